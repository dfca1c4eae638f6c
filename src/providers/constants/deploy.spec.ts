/*
 * Checks the deployment table, the row choices of the production and local builds, and the way
 * `deployment` turns those choices into service bases. The table is tested row by row first, then
 * both builds run through the same checks, then each has its own rules. The last group feeds
 * `deployment` a made-up selection, so its results do not hang on the rows a real build picks.
 * Nothing is mocked: the real table and environment files are read, so editing either can fail a
 * test here.
 */
import { environment as production } from '../../environments/environment';
import { environment as local } from '../../environments/environment.local';
import { BuildSettings, DEPLOY_LIST_DATA, SERVICE_BASES, deployment, selectRow } from './deploy';

const BUILDS: [string, BuildSettings][] = [
  ['production', production],
  ['local', local],
];
const WECHAT_EDITIONS = ['10', '20', '30'];

describe('deployment table', () => {
  it.each(DEPLOY_LIST_DATA.map((row, i) => [i, row] as const))('row %i: an http(s) base without a trailing "/", a known client type', (_i, row) => {
    // `new URL` throws on an empty or relative base, so the table itself holds absolute addresses
    // only; values such as "/api" can come in only through a build's `rowOverrides`.
    const base = new URL(row.SERVICE_API_URL);
    expect(['http:', 'https:']).toContain(base.protocol);
    // A path appended after a query or fragment would become part of it instead of the path.
    expect(base.search + base.hash).toBe('');
    expect(row.SERVICE_API_URL.endsWith('/')).toBe(false);
    expect(['00', ...WECHAT_EDITIONS]).toContain(row.CLIENT_TYPE);
    // A WeChat web edition is reached at an address of its own.
    if (WECHAT_EDITIONS.includes(row.CLIENT_TYPE)) expect(new URL(row.LOCAL_HOSR).protocol).toBe('https:');
    // Both fields default to '' in the table, and `new URL('')` would throw, so blanks are dropped
    // first. The parse is the real check here.
    for (const address of [row.LOCAL_HOSR, row.SHARE_LINK].filter(Boolean)) expect(new URL(address).href).toBeTruthy();
  });
});

describe.each(BUILDS)('the %s build', (_name, settings) => {
  it('selects rows that exist', () => {
    // `selectRow` spreads a missing row without an error, so a wrong index would only show later
    // as undefined bases.
    for (const index of Object.values(settings.selectors)) expect(DEPLOY_LIST_DATA[index]).toBeDefined();
    for (const index of Object.keys(settings.rowOverrides)) expect(DEPLOY_LIST_DATA[Number(index)]).toBeDefined();
  });

  it('is the phone app (client type "00") with a share-link base', () => {
    const d = deployment(settings);
    expect(d.CLIENT_TYPE).toBe('00');
    expect(d.SHARE_LINK).not.toBe('');
  });

  it('keeps the settings of the map, the video player and WeChat debugging for the screens that use them', () => {
    expect(settings.AMAP_URL).not.toBe('');
    expect(settings.AMAP_KEY).not.toBe('');
    expect(settings.VIDEO_PLAYER_URL).not.toBe('');
    expect(typeof settings.WECHAT_DEBUG).toBe('boolean');
  });
});

describe('the production build', () => {
  const d = deployment(production);

  it('sends the token and every page over https only', () => {
    for (const base of [d.SERVICE_API_URL, d.BOOT_SERVICE_API_URL, d.MALL_SERVICE_API_URL, d.CLASSROOM_SERVICE_API_URL]) expect(new URL(base).protocol).toBe('https:');
    for (const address of [production.MALL_URL, production.PRIVACY_AGREEMENT_URL, production.WX_SDK_URL, production.AMAP_URL, production.VIDEO_PLAYER_URL, production.SHARE_LOGO_URL]) {
      expect(new URL(address).protocol).toBe('https:');
    }
  });

  it('does not run the WeChat binding page outside WeChat', () => {
    expect(production.WECHAT_DEBUG).toBe(false);
  });

  it('the mall pages live on the mall server', () => {
    // `host` includes the port, so the same name on another port fails too.
    expect(new URL(production.MALL_URL).host).toBe(new URL(d.MALL_SERVICE_API_URL).host);
  });
});

describe('the local build', () => {
  it('plays every service on the app\'s own origin, as dev-services serves them', () => {
    const d = deployment(local);
    // The empty member base leaves request paths relative to the page's own origin.
    expect([d.SERVICE_API_URL, d.BOOT_SERVICE_API_URL, d.CLASSROOM_SERVICE_API_URL, d.MALL_SERVICE_API_URL]).toEqual(['', '/api', '/api', '/mall']);
    expect(local.MALL_URL).toBe('/mall/pages');
    for (const address of [local.PRIVACY_AGREEMENT_URL, local.WX_SDK_URL, local.AMAP_URL, local.VIDEO_PLAYER_URL, local.SHARE_LOGO_URL]) expect(address.startsWith('/')).toBe(true);
  });
});

describe('deployment', () => {
  // Four different rows, so a value taken from the wrong one shows.
  const settings: BuildSettings = { ...production, selectors: { member: 1, boot: 7, mall: 16, classroom: 17 }, rowOverrides: {} };
  const d = deployment(settings);

  it('takes each base from its own service\'s row', () => {
    expect(d.SERVICE_API_URL).toBe(DEPLOY_LIST_DATA[1].SERVICE_API_URL);
    expect(d.BOOT_SERVICE_API_URL).toBe(DEPLOY_LIST_DATA[7].SERVICE_API_URL);
    expect(d.MALL_SERVICE_API_URL).toBe(DEPLOY_LIST_DATA[16].SERVICE_API_URL);
    expect(d.CLASSROOM_SERVICE_API_URL).toBe(DEPLOY_LIST_DATA[17].SERVICE_API_URL);
  });

  it('the WeChat id and the client type from the member row, the share-link base from the classroom row', () => {
    // Row 1 has client type "10" while rows 7, 16 and 17 have "00", so the literal proves the
    // member row was used.
    expect([d.WX_APPID, d.CLIENT_TYPE, d.LOCAL_HOSR]).toEqual([DEPLOY_LIST_DATA[1].WX_APPID, '10', DEPLOY_LIST_DATA[1].LOCAL_HOSR]);
    expect(d.WX_APPID).not.toBe('');
    expect(d.SHARE_LINK).toBe(DEPLOY_LIST_DATA[17].SHARE_LINK);
    // Row 7's share link is '' and row 17's is filled, so the check above cannot pass by comparing
    // two blanks.
    expect(DEPLOY_LIST_DATA[7].SHARE_LINK).not.toBe(d.SHARE_LINK);
  });

  it('a build\'s correction of a row changes what it selects, not the table', () => {
    const corrected = deployment({ ...settings, rowOverrides: { 7: { SERVICE_API_URL: '/api' } } });
    expect(corrected.BOOT_SERVICE_API_URL).toBe('/api');
    // `settings` has no overrides, so this reads row 7 as the table holds it: the correction was
    // spread into a new object.
    expect(selectRow(settings, 7)).toEqual(DEPLOY_LIST_DATA[7]);
  });

  it('the token check knows the four bases of this build', () => {
    const built = deployment(production);
    // Sorting makes the order irrelevant but keeps duplicates. `SERVICE_BASES` is copied first
    // because `sort` works in place and the list is shared.
    expect([...SERVICE_BASES].sort()).toEqual([built.SERVICE_API_URL, built.BOOT_SERVICE_API_URL, built.MALL_SERVICE_API_URL, built.CLASSROOM_SERVICE_API_URL].sort());
  });
});
