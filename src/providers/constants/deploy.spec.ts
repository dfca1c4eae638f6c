import { environment } from '../../environments/environment';
import { environment as local } from '../../environments/environment.local';
import {
  ANDROID_APK_UPDATA,
  BOOT_SERVICE_API_URL,
  BuildSettings,
  CLASSROOM_SERVICE_API_URL,
  CLIENT_TYPE,
  DEPLOY_LIST_DATA,
  MALL_SERVICE_API_URL,
  MALL_URL,
  SERVICE_API_URL,
  SERVICE_BASES,
  SHARE_LINK,
  WX_APPID,
  selectRow,
} from './deploy';

const pathOf = (base: string) => new URL(base).pathname.replace(/^\/$/, '');

describe('deployment table', () => {
  // [row, base path, client type, has WeChat id, has own page address, has share base]
  const rows: [number, string, string, boolean, boolean, boolean][] = [
    [0, '/bighealthapi', '20', true, true, false],
    [1, '/api', '10', true, true, false],
    [2, '/bighealthapi', '30', false, true, false],
    [3, '', '00', true, false, false],
    [4, '', '00', true, false, false],
    [5, '', '00', false, false, true],
    [6, '/api', '00', false, false, true],
    [7, '/api', '00', false, false, false],
    [8, '', '00', false, false, false],
    [9, '', '00', false, false, false],
    [10, '/api', '00', false, false, true],
    [11, '/api', '00', false, false, false],
    [12, '/api', '00', false, false, true],
    [13, '', '00', false, false, true],
    [14, '', '00', false, false, false],
    [15, '/api', '00', false, false, false],
    [16, '', '00', false, false, false],
    [17, '', '00', false, false, true],
    [18, '', '00', false, false, true],
    [19, '', '00', false, false, true],
  ];

  it('holds 20 rows', () => {
    expect(DEPLOY_LIST_DATA).toHaveLength(20);
  });

  it.each(rows)('row %i', (index, path, clientType, wx, own, share) => {
    const row = DEPLOY_LIST_DATA[index];
    expect(row.SERVICE_API_URL).toMatch(/^https?:\/\/[^/]+/);
    expect(row.SERVICE_API_URL.endsWith('/')).toBe(false);
    expect(pathOf(row.SERVICE_API_URL)).toBe(path);
    expect(row.CLIENT_TYPE).toBe(clientType);
    expect(row.WX_APPID !== '').toBe(wx);
    expect(row.LOCAL_HOSR !== '').toBe(own);
    expect(row.SHARE_LINK !== '').toBe(share);
  });

  it.each<[number, number]>([
    [2, 0], // the second partner edition shares the first one's server
    [5, 6],
  ])('rows %i and %i are on the same host', (a, b) => {
    expect(new URL(DEPLOY_LIST_DATA[a].SERVICE_API_URL).host).toBe(new URL(DEPLOY_LIST_DATA[b].SERVICE_API_URL).host);
  });

  it.each<[number, string]>([
    [5, '8088'],
    [6, '8088'],
    [7, '6002'],
    [12, '8088'],
    [18, '8080'],
  ])('row %i uses port %s', (index, port) => {
    expect(new URL(DEPLOY_LIST_DATA[index].SERVICE_API_URL).port).toBe(port);
  });
});

describe('selected deployment of this build (selectors 9, 10, 13, 10)', () => {
  it('uses those selectors', () => {
    expect(environment.selectors).toEqual({ member: 9, boot: 10, mall: 13, classroom: 10 });
  });

  it('takes every value from its row', () => {
    expect(SERVICE_API_URL).toBe(DEPLOY_LIST_DATA[9].SERVICE_API_URL);
    expect(BOOT_SERVICE_API_URL).toBe(DEPLOY_LIST_DATA[10].SERVICE_API_URL);
    expect(MALL_SERVICE_API_URL).toBe(DEPLOY_LIST_DATA[13].SERVICE_API_URL);
    expect(CLASSROOM_SERVICE_API_URL).toBe(DEPLOY_LIST_DATA[10].SERVICE_API_URL);
    expect(SHARE_LINK).toBe(DEPLOY_LIST_DATA[10].SHARE_LINK);
  });

  it('is the app: client type "00", no WeChat id, one base for application and classroom', () => {
    expect(CLIENT_TYPE).toBe('00');
    expect(WX_APPID).toBe('');
    expect(CLASSROOM_SERVICE_API_URL).toBe(BOOT_SERVICE_API_URL);
    expect(SHARE_LINK).not.toBe('');
  });

  it('the mall pages live on the mall host and the update package on the host of row 4', () => {
    expect(new URL(MALL_URL).host).toBe(new URL(DEPLOY_LIST_DATA[13].SERVICE_API_URL).host);
    expect(new URL(ANDROID_APK_UPDATA).host).toBe(new URL(DEPLOY_LIST_DATA[4].SERVICE_API_URL).host);
  });

  it('lists the four bases for the token check', () => {
    expect(SERVICE_BASES).toEqual([SERVICE_API_URL, BOOT_SERVICE_API_URL, MALL_SERVICE_API_URL, CLASSROOM_SERVICE_API_URL]);
  });
});

describe('selectRow', () => {
  it('pointing the member selector at row 1 gives client type "10" and that row\'s WeChat id', () => {
    const settings: BuildSettings = { ...environment, selectors: { ...environment.selectors, member: 1 } };
    const member = selectRow(settings, settings.selectors.member);
    expect(member.CLIENT_TYPE).toBe('10');
    expect(member.WX_APPID).toBe(DEPLOY_LIST_DATA[1].WX_APPID);
    expect(member.WX_APPID).not.toBe('');
    // Nothing else moves.
    expect(selectRow(settings, settings.selectors.boot)).toEqual(DEPLOY_LIST_DATA[10]);
    expect(selectRow(settings, settings.selectors.classroom)).toEqual(DEPLOY_LIST_DATA[10]);
  });

  it('applies a build\'s corrections of a row without changing the table', () => {
    const settings: BuildSettings = { ...environment, rowOverrides: { 9: { SERVICE_API_URL: '' } } };
    expect(selectRow(settings, 9)).toEqual({ ...DEPLOY_LIST_DATA[9], SERVICE_API_URL: '' });
    expect(DEPLOY_LIST_DATA[9].SERVICE_API_URL).not.toBe('');
  });

  it('the local build puts every service on the app\'s own origin', () => {
    const at = (i: number) => selectRow(local, i);
    expect(at(local.selectors.member).SERVICE_API_URL).toBe('');
    expect(at(local.selectors.boot).SERVICE_API_URL).toBe('/api');
    expect(at(local.selectors.classroom).SERVICE_API_URL).toBe('/api');
    expect(at(local.selectors.mall).SERVICE_API_URL).toBe('/mall');
    expect(at(local.selectors.member).CLIENT_TYPE).toBe('00');
    expect(local.MALL_URL).toBe('/mall/pages');
  });
});
