/*
 * Drives BasicInforPage through a record load, region picks, dialogs and saves, with fakes in
 * place of its API, alerts, toasts and storage. Creating the page sends the province query, and a
 * test then loads a record by calling the enter hook by hand. API calls are logged in one shared
 * list and stay unanswered until a test replies, so replies can come late, out of order or as
 * errors. A save must be driven in steps, because the page waits for the confirm dialog before it
 * sends anything.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, type Observable } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { FakeAlerts, FakeToasts } from '../../../providers/health-record/health-record.testing';
import { NativeProvider } from '../../../providers/native/native';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { BasicInforPage } from './basic-infor.page';

/**
 * One logged request. Its Subject stays open until the test emits on it, which is what lets a test
 * choose the order of replies.
 */
interface Call {
  op: string;
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * A full record whose BMI label is stale on purpose: 52 kg at 165 cm gives 52 / 1.65² ≈ 19.1,
 * expected as "正常", while the record says "超重". userImg and createDt are not among the fields a
 * save sends.
 */
const DEMO = {
  memberNm: '林晓',
  memberSex: '0',
  memberBirthday: '1988-06-15',
  memberMobile: '13812345678',
  memberPhone: '0571-88886666',
  memberIdCard: '330106198806150023',
  memberAddress: '灵隐路18号',
  stateId: '330000',
  cityId: '330100',
  districtId: '330106',
  townId: '330106002',
  memberHeight: '165',
  memberWeight: '52',
  bloodPressure: '118/76',
  memberBmi: '超重',
  userImg: '/me.jpg',
  createDt: '2020-01-01',
};
/**
 * Empty ids make the load ask for no lower list, so any later city request comes from a pick.
 */
const EMPTY_IDS = { ...DEMO, stateId: '', cityId: '', districtId: '', townId: '' };
const rows = (...ids: string[]) => ids.map((areaId) => ({ areaId, areaNm: `名${areaId}` }));

describe('BasicInforPage', () => {
  let calls: Call[];
  let alerts: FakeAlerts;
  let toasts: FakeToasts['shown'];
  let native: { showToast: ReturnType<typeof vi.fn> };
  let storage: { set: ReturnType<typeof vi.fn> };
  let userData: { memberNm: unknown; memberMobile: unknown };
  let fixture: ComponentFixture<BasicInforPage>;
  let page: BasicInforPage;

  const render = () => fixture.detectChanges();
  // Without a method, every logged call of that operation matches, oldest first.
  const sent = (op: string, method?: string) => calls.filter((c) => c.op === op && (method === undefined || c.params['method'] === method));
  const areaCalls = () => sent('httpArea').map((c) => [c.params['method'], c.params['areaId']]);
  // Emits, completes and renders, so assertions see the page after its reply callback has run.
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
    render();
  };
  // Takes the newest request for that parent. The province query carries no areaId, so leaving the
  // argument out matches it.
  const area = (method: string, areaId?: string) => sent('httpArea', method).filter((c) => c.params['areaId'] === areaId).at(-1)!;
  const names = (i: number) => page.regionLists[i].map((r) => r.areaId);
  // A zero timeout runs after pending promise callbacks, which gives the page's awaited dialog
  // steps time to finish.
  const flush = () => new Promise((r) => setTimeout(r));

  // The clone keeps edits made through page.personalinfo from leaking into DEMO and so into later
  // tests.
  function load(record: unknown) {
    page.ionViewWillEnter();
    answer(sent('HealthRecord').at(-1)!, { personalinfo: structuredClone(record) });
  }

  // Runs a whole save and returns the payload as sent. The first flush lets the confirm dialog
  // open before it is tapped; awaiting goReturn then guarantees that the request is logged before
  // it is looked up.
  async function save(result: unknown = { result: 'success' }) {
    const saving = page.goReturn();
    await flush();
    alerts.tap('保存');
    await saving;
    const call = sent('HealthRecords').at(-1)!;
    answer(call, result);
    await flush();
    return JSON.parse(call.params['info']);
  }

  beforeEach(() => {
    calls = [];
    alerts = new FakeAlerts();
    const toastCtrl = new FakeToasts();
    toasts = toastCtrl.shown;
    native = { showToast: vi.fn() };
    storage = { set: vi.fn(() => Promise.resolve()) };
    userData = { memberNm: '旧名', memberMobile: '13000000000' };
    // Each fake API method logs its call and hands back a fresh Subject, so two requests for the
    // same operation can be answered separately.
    const op = (name: string) =>
      vi.fn((params: Record<string, any>): Observable<unknown> => {
        const reply = new Subject<unknown>();
        calls.push({ op: name, params, reply });
        return reply;
      });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { HealthRecord: op('HealthRecord'), HealthRecords: op('HealthRecords'), httpArea: op('httpArea') } },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toastCtrl },
        { provide: NativeProvider, useValue: native },
        { provide: StorageProvider, useValue: storage },
        { provide: UserdataProvider, useValue: userData },
      ],
    });
    // The constructor sends the province query here, so the call log already holds one entry when
    // a test starts.
    fixture = TestBed.createComponent(BasicInforPage);
    page = fixture.componentInstance;
    render();
  });

  describe('regions', () => {
    it('asks for the provinces once when created, and the record\'s lower lists side by side', () => {
      expect(areaCalls()).toEqual([['doQueryStateForMobile', undefined]]);
      answer(area('doQueryStateForMobile'), rows('330000', '320000'));
      load(DEMO);
      // Each lower query carries the record's own id from one level up, so all three go out
      // without waiting for one another's replies.
      expect(areaCalls()).toEqual([
        ['doQueryStateForMobile', undefined],
        ['doQueryCityForMobile', '330000'],
        ['doQueryDistrictForMobile', '330100'],
        ['doQueryTownForMobile', '330106'],
      ]);
      // Answered in any order, each list lands at its own level.
      answer(area('doQueryTownForMobile', '330106'), rows('330106001', '330106002'));
      answer(area('doQueryCityForMobile', '330000'), rows('330100', '330200'));
      answer(area('doQueryDistrictForMobile', '330100'), rows('330102', '330106'));
      expect([names(0), names(1), names(2), names(3)]).toEqual([['330000', '320000'], ['330100', '330200'], ['330102', '330106'], ['330106001', '330106002']]);
      expect(page.regions).toEqual(['330000', '330100', '330106', '330106002']);
    });

    // A reply counts only while its parent is still chosen one level up. After the pick, the old
    // city reply compares 330000 with 320000, and the old district and town replies compare their
    // parents with "100", so all three are dropped.
    it('a new province: the levels below start over, and a late city reply for the old one is dropped', () => {
      load(DEMO);
      page['pick'](0, '320000');
      expect(page.regions).toEqual(['320000', '100', '100', '100']);
      expect([names(1), names(2), names(3)]).toEqual([[], [], []]);
      answer(area('doQueryCityForMobile', '330000'), rows('330100', '330200'));
      answer(area('doQueryDistrictForMobile', '330100'), rows('330102'));
      answer(area('doQueryTownForMobile', '330106'), rows('330106001'));
      expect([names(1), names(2), names(3)]).toEqual([[], [], []]);
      answer(area('doQueryCityForMobile', '320000'), rows('320100', '320500'));
      expect(names(1)).toEqual(['320100', '320500']);
    });

    // Both requests stay subscribed; the comparison on arrival, not the order of arrival, decides
    // which list is kept.
    it('an earlier pick answered after a later one is dropped too', () => {
      load(EMPTY_IDS);
      page['pick'](0, '330000');
      page['pick'](0, '320000');
      answer(area('doQueryCityForMobile', '320000'), rows('320100'));
      answer(area('doQueryCityForMobile', '330000'), rows('330100'));
      expect(names(1)).toEqual(['320100']);
    });

    // Picking "100" still resets the levels below, but the page returns before querying, as there
    // is no parent to ask for.
    it.each([
      [0, ['100', '100', '100', '100']],
      [1, ['330000', '100', '100', '100']],
      [2, ['330000', '330100', '100', '100']],
    ])('"请选择" at level %i asks for nothing and clears below', (level, regions) => {
      load(DEMO);
      const before = calls.length;
      page['pick'](level, '100');
      expect(calls.length).toBe(before);
      expect(page.regions).toEqual(regions);
    });

    // Town is the last level, so the pick only stores the value and starts no cascade.
    it('a town pick asks for nothing', () => {
      load(DEMO);
      const before = calls.length;
      page['pick'](3, '330106001');
      expect(calls.length).toBe(before);
      expect(page.regions[3]).toBe('330106001');
    });

    // The empty ids count as present fields, so the save includes them, but with the page's region
    // value "100" in place of the empty string.
    it('a record with empty ids asks for no lower list, and an unchanged save sends four "100"', async () => {
      load(EMPTY_IDS);
      expect(areaCalls()).toEqual([['doQueryStateForMobile', undefined]]);
      const info = await save();
      expect([info.stateId, info.cityId, info.districtId, info.townId]).toEqual(['100', '100', '100', '100']);
    });

    it.each([
      ['a text', 'oops'],
      ['an object', { areaId: '1' }],
      ['rows without an id', [{ areaNm: '无' }, null, 3]],
    ])('a region reply that is %s counts as empty', (_, reply) => {
      answer(area('doQueryStateForMobile'), reply);
      expect(names(0)).toEqual([]);
    });
  });

  describe('saving', () => {
    it('sends the fields in order, without userImg and without fields the record lacks', async () => {
      const { memberPhone: _p, bloodPressure: _b, ...partial } = DEMO;
      load(partial);
      const info = await save();
      // String keys keep their insertion order through JSON, so this checks the sending order as
      // well as which fields are left out.
      expect(Object.keys(info)).toEqual([
        'memberMobile', 'memberBirthday', 'memberSex', 'memberNm', 'memberIdCard', 'memberAddress',
        'memberHeight', 'memberWeight', 'memberBmi', 'stateId', 'cityId', 'districtId', 'townId',
      ]);
      expect(info).toMatchObject({ memberNm: '林晓', memberBmi: '正常', stateId: '330000', townId: '330106002' });
      expect(sent('HealthRecords')[0].params).toMatchObject({ method: 'doSave', index: 'personalinfo' });
    });

    it('a field typed that the record lacked is sent, and a new province with its old city stays out', async () => {
      const { memberPhone: _p, ...partial } = DEMO;
      load(partial);
      page.personalinfo.memberPhone = '0571-1234567';
      page['pick'](0, '320000');
      const info = await save();
      expect(info.memberPhone).toBe('0571-1234567');
      // The city goes out as "100" rather than 330100, because the pick reset it and region values
      // are read from page.regions, not from the loaded record.
      expect([info.stateId, info.cityId]).toEqual(['320000', '100']);
    });

    it('"success" writes the four copies and shows the toast; the page stays', async () => {
      load(DEMO);
      page.personalinfo.memberNm = '林晓晓';
      await save();
      expect(storage.set.mock.calls).toEqual([
        ['memberNm', '林晓晓'],
        ['memberMobile', '13812345678'],
      ]);
      expect([userData.memberNm, userData.memberMobile]).toEqual(['林晓晓', '13812345678']);
      expect(toasts).toEqual([{ message: '保存成功！', duration: 3000, position: 'top' }]);
    });

    it.each([
      ['another result', { result: '保存失败' }],
      ['no result', {}],
    ])('%s writes no copies, shows nothing and keeps the form', async (_, reply) => {
      load(DEMO);
      page.personalinfo.memberNm = '林晓晓';
      await save(reply);
      expect(storage.set).not.toHaveBeenCalled();
      expect(userData.memberNm).toBe('旧名');
      expect(toasts).toEqual([]);
      expect(page.personalinfo.memberNm).toBe('林晓晓');
    });

    // The error callback must clear the saving flag; otherwise the second save would stop at the
    // guard and never open its dialog.
    it('a failed save keeps every field and the next tap saves again', async () => {
      load(DEMO);
      page.personalinfo.memberHeight = '170';
      const saving = page.goReturn();
      await flush();
      alerts.tap('保存');
      await saving;
      sent('HealthRecords')[0].reply.error({ msg: '请求失败' });
      expect(page.personalinfo.memberHeight).toBe('170');
      await save();
      expect(sent('HealthRecords')).toHaveLength(2);
    });

    // The flag is set before the question is asked, so it blocks taps both while the dialog is
    // open and while the request is pending. Only the reply releases it.
    it('while a save is on its way the save icon does nothing', async () => {
      load(DEMO);
      const saving = page.goReturn();
      await flush();
      await page.goReturn();
      expect(alerts.opened).toHaveLength(1);
      alerts.tap('保存');
      await saving;
      await page.goReturn();
      expect(alerts.opened).toHaveLength(1);
      answer(sent('HealthRecords')[0], { result: 'success' });
      // Not awaited, since this call would wait on a dialog that the test leaves unanswered.
      void page.goReturn();
      await flush();
      expect(alerts.opened).toHaveLength(2);
    });

    // Declining must also release the flag, or the icon would stay dead.
    it('"取消" sends nothing', async () => {
      load(DEMO);
      const saving = page.goReturn();
      await flush();
      alerts.tap('取消');
      await saving;
      expect(sent('HealthRecords')).toEqual([]);
      expect(page.saving).toBe(false);
    });

    // The number is tested before the flag is set and before the question, so a bad one opens no
    // dialog. The last case has ten digits.
    it.each([
      ['before the record came', undefined],
      ['with an empty stored number', { ...DEMO, memberMobile: '' }],
      ['with a stored number that is not one', { ...DEMO, memberMobile: '1381234567' }],
    ])('stops at the mobile test %s', async (_, record) => {
      if (record) load(record);
      await page.goReturn();
      expect(native.showToast).toHaveBeenCalledExactlyOnceWith('请输入正确手机号码!');
      expect(alerts.opened).toEqual([]);
    });
  });

  describe('dialogs and fields', () => {
    it.each([
      ['a valid ID', '110101199003070015', '110101199003070015', null],
      ['an empty input clears the ID', '', '', null],
      ['an ID that fails the test', '1234', DEMO.memberIdCard, '身份证信息错误'],
    ])('the ID dialog: %s', async (_, input, kept, toast) => {
      load(DEMO);
      await page.creatAlert(1);
      const { opts } = alerts.opened[0];
      expect(opts.header).toBe('请输入身份证号码!');
      expect(opts.inputs).toEqual([{ name: 'persionId', type: 'text', placeholder: '请输入身份证号码', value: DEMO.memberIdCard }]);
      // The handler reads the text under the input's name, so this key has to match the one in
      // opts.inputs.
      alerts.tap('确定', { persionId: input });
      await flush();
      expect(page.personalinfo.memberIdCard).toBe(kept);
      expect(toasts).toEqual(toast ? [{ message: toast, duration: 3000, position: 'top' }] : []);
    });

    it('the address dialog takes any text, empty included', async () => {
      load(DEMO);
      await page.creatAlert(2);
      expect(alerts.opened[0].opts.header).toBe('请输入地址信息!');
      expect(alerts.opened[0].opts.inputs[0]).toMatchObject({ name: 'address', placeholder: '请输入地址信息', value: '灵隐路18号' });
      alerts.tap('确定', { address: '' });
      expect(page.personalinfo.memberAddress).toBe('');
    });

    // 69.1 / 1.70² ≈ 23.9 is expected as "超重". Assigning a weight recalculates nothing by itself,
    // hence the explicit changeBmi call; an empty weight gives an empty class.
    it('the loaded class is replaced by the one worked out, and again after a change', () => {
      load({ ...DEMO, memberHeight: '170', memberWeight: '69.1', memberBmi: '正常' });
      expect(page.personalinfo.memberBmi).toBe('超重');
      page.personalinfo.memberWeight = '';
      page.changeBmi();
      expect(page.personalinfo.memberBmi).toBe('');
    });

    // The form falls back to an empty object, and the recalculation on load then adds the empty
    // BMI class as its only key.
    it('a reply without the record leaves an empty form', () => {
      page.ionViewWillEnter();
      answer(sent('HealthRecord')[0], {});
      expect(page.personalinfo).toEqual({ memberBmi: '' });
      expect(page.regions).toEqual(['100', '100', '100', '100']);
    });
  });
});
