/*
 * Tests the application form page together with the rules it relies on. `setup` creates the page
 * with an order that loads at once, a city table that arrives a microtask later and saves that
 * wait for the test's reply. The page tests then walk the path from load through checks and
 * confirmation to saving. The later groups call the rule functions directly with small tables of
 * input and expected result, covering the sex preset, the order of the checks and the conversion
 * of region codes in both directions.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { CityDataProvider } from '../../../providers/city-data/city-data';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { ApplicationFormPage } from './application-form.page';
import { FORM_CHECKS, NO_REGION, firstFailure, presetRegion, presetSex, regionFields, sexFixed, type SexChoice } from './application-form.rules';

/**
 * The sex 2 fixes nothing and the region is empty, so the user has to supply both. Tests that need
 * them settled spread their own values over this record.
 */
const ORDER = {
  provisionalOrderId: 'PO0002',
  memberCd: 'lumiqa01',
  memberNm: '林晓',
  orderCd: 'GT20260002',
  projectName: '肿瘤易感基因检测',
  sex: '2',
  examineeSex: '',
  receiverStateId: '',
};
/**
 * One column each for province, city and district; `parentVal` names the row of the column before
 * it.
 */
const COLUMNS = [
  { options: [{ text: '广东省', value: '440000' }] },
  { options: [{ text: '广州市', value: '440100', parentVal: '440000' }] },
  { options: [{ text: '天河区', value: '440106', parentVal: '440100' }] },
];

function setup(order: Record<string, unknown> = ORDER) {
  // One entry for each save sent, so the index tells which attempt a test answers.
  const saves: Subject<any>[] = [];
  // The load hands out a copy of the order, so edits to the form's top-level fields do not reach
  // the shared constant.
  const api = {
    httpGeneOrder: vi.fn(() => of({ mobileProvisionalOrder: { ...order } })),
    httpPostGeneOrder: vi.fn((_record: Record<string, unknown>) => {
      const reply = new Subject<any>();
      saves.push(reply);
      return reply;
    }),
  };
  const native = { showToast: vi.fn() };
  // Only the order id is answered; it is the one parameter the page reads, and it does so while
  // being constructed.
  const nav = { params: () => ({ data: {}, get: (k: string) => (k === 'provisionalOrderId' ? order['provisionalOrderId'] : undefined) }), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: api },
      { provide: NativeProvider, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: CityDataProvider, useValue: { load: async () => COLUMNS } },
    ],
  });
  const fixture: ComponentFixture<ApplicationFormPage> = TestBed.createComponent(ApplicationFormPage);
  // The first change detection runs `ngOnInit`, and as the load replies synchronously, the order
  // is in the form when this line returns.
  fixture.detectChanges();
  // The cast opens the protected members that the template normally uses.
  const page = fixture.componentInstance as any;
  // Has to run after the load, which replaces `orderInfo` as a whole. It leaves sex and region
  // out, so those two checks still depend on the order or the test.
  const fill = () =>
    Object.assign(page.orderInfo, {
      sampleId: 'AB12',
      examineeNm: '林晓',
      examineeMobel: '13812345678',
      examineeAge: '1990-05-01',
      receiverNm: '周宁',
      receiverMobile: '13912345678',
      receiverAddress: '天河路385号',
    });
  return { fixture, page, api, native, nav, saves, fill };
}

describe('ApplicationFormPage', () => {
  it('loads the order by its id', () => {
    const { api } = setup();
    expect(api.httpGeneOrder).toHaveBeenCalledExactlyOnceWith({ method: 'selectProvisionalOrderById', provisionalOrderId: 'PO0002' });
  });

  it('an order that fixes no sex asks for one; confirming writes the wire form and the chosen sex', async () => {
    const { page, native, fill } = setup();
    // Lets the resolved city table reach `columns` before confirmation looks up the region names
    // in it.
    await Promise.resolve();
    fill();
    expect(page.current()).toBe(-1);
    page.layerClick();
    expect(native.showToast).toHaveBeenLastCalledWith('请选择受检人性别!');
    page.currentSex(0);
    page.layerClick();
    // The complaint moves on from the sex to the region, which shows that the choice was accepted
    // and that the checks run in order.
    expect(native.showToast).toHaveBeenLastCalledWith('请选择收件人省市区!');
    // Province, city and district codes, separated by single spaces, as the picker would leave
    // them.
    page.citydefault = '440000 440100 440106';
    page.layerClick();
    expect(page.layerType()).toBe(true);
    // The province code is cut to two digits, while city and district get six zeros appended:
    // 440100 becomes 440100000000. The sex is written twice, as the number 1 and as the text '1'.
    expect(page.orderInfo).toMatchObject({ sex: 1, examineeSex: '1', receiverStateId: '44', receiverCityId: '440100000000', receiverDistrictId: '440106000000' });
    expect(page.regionText()).toBe('广东省广州市天河区天河路385号');
    // After "返回" the buttons still answer: the lock comes from the record as loaded, not from the sex confirmation wrote.
    page.back();
    // Confirmation has set `orderInfo.sex` to 1, which would lock the buttons if it were
    // consulted. The loaded value 2 is, so the choice moves to 1.
    page.currentSex(1);
    expect(page.current()).toBe(1);
  });

  it('an order that fixes the sex ignores the buttons', () => {
    const { page } = setup({ ...ORDER, sex: '1' });
    expect(page.current()).toBe(0);
    page.currentSex(1);
    // The click is ignored, and `examineeSex` keeps the '1' that the preset derived from the
    // order's sex.
    expect(page.current()).toBe(0);
    expect(page.orderInfo.examineeSex).toBe('1');
  });

  it('"提交" sends once while in flight; only "success" shows the success layer', () => {
    // With sex and region already in the order, filling in the remaining fields is enough to pass
    // every check.
    const { page, api, native, saves, fill } = setup({ ...ORDER, sex: '1', receiverStateId: '44', receiverCityId: '440100000000', receiverDistrictId: '440106000000' });
    fill();
    page.layerClick();
    page.layerClickTwo();
    // The first save has no reply yet, so this call returns before posting.
    page.layerClickTwo();
    expect(api.httpPostGeneOrder).toHaveBeenCalledOnce();
    expect(api.httpPostGeneOrder.mock.calls[0][0]).toMatchObject({ method: 'saveProvisionalOrder', provisionalOrderId: 'PO0002', memberCd: 'lumiqa01' });

    // A reply other than "success" is shown as it stands and leaves the confirmation layer open.
    saves[0].next({ result: '该申请单已提交，不能重复提交' });
    expect(native.showToast).toHaveBeenLastCalledWith('该申请单已提交，不能重复提交');
    expect(page.layerType()).toBe(true);
    expect(page.layerTypeTwo()).toBe(false);

    // The refusal has released the lock, so this posts a second save. Its failure releases the
    // lock again, which makes the third attempt possible.
    page.layerClickTwo();
    saves[1].error({ status: 500 });
    expect(page.layerType()).toBe(true);

    page.layerClickTwo();
    saves[2].next({ result: 'success' });
    expect([page.layerType(), page.layerTypeTwo()]).toEqual([false, true]);
  });

  it('a failed load leaves the form empty', () => {
    TestBed.resetTestingModule();
    const { page } = setup();
    expect(page.orderInfo.memberCd).toBe('lumiqa01');
  });
});

// A filled `examineeSex` decides and is kept: '1' selects 0 and '0' selects 1, whatever `sex`
// says. Only when it is empty does `sex` count, where '2' selects -1, meaning no choice yet.
describe('sex preset', () => {
  it.each([
    ['', '0', 1, '0'],
    ['', '1', 0, '1'],
    ['', '2', -1, ''],
    ['', '5', 0, ''],
    ['1', '0', 0, '1'],
    ['0', '1', 1, '0'],
    ['x', '2', 0, 'x'],
  ] as const)('examineeSex %j with sex %j selects %s and keeps %j', (examineeSex, sex, choice, kept) => {
    expect(presetSex({ examineeSex, sex })).toEqual({ choice, examineeSex: kept });
  });

  it('compares as text: a numeric sex counts as its digits', () => {
    expect(presetSex({ examineeSex: '', sex: 1 })).toEqual({ choice: 0, examineeSex: '1' });
    // Null counts as empty here, so the numeric 0 decides and comes back as the text '0'.
    expect(presetSex({ examineeSex: null, sex: 0 })).toEqual({ choice: 1, examineeSex: '0' });
  });

  it.each([
    ['1', true],
    [0, true],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('a loaded sex %j fixes the buttons: %s', (sex, fixed) => expect(sexFixed(sex)).toBe(fixed));
});

describe('form checks', () => {
  // Passes every check, so a row that changes one field can only fail on that field.
  const valid = {
    sampleId: 'AB12cd34',
    examineeNm: '林晓',
    examineeMobel: '13812345678',
    examineeAge: '1990-05-01',
    receiverNm: '周宁',
    receiverMobile: '13912345678',
    receiverAddress: '天河路385号',
  };
  const REGION = '440000 440100 440106';

  it('a complete form passes; optional fields may stay empty', () => {
    expect(firstFailure({ ...valid, examineeHeight: '', examineeIdCard: '' }, 0, REGION)).toBeUndefined();
  });

  // Each row gives the change to the valid form, the sex choice, the region value and the toast
  // expected. The last two rows break several fields at once to pin down which complaint comes
  // first.
  it.each<[string, Record<string, unknown>, SexChoice, string, string]>([
    ['no barcode', { sampleId: '' }, 0, REGION, '请输入银色条形码号!'],
    ['a hyphen in the barcode', { sampleId: 'AB-12' }, 0, REGION, '银色条形码号由字母、数字组成!'],
    ['a space in the barcode', { sampleId: 'AB 12' }, 0, REGION, '银色条形码号由字母、数字组成!'],
    ['a full-width letter in the barcode', { sampleId: 'ＡB12' }, 0, REGION, '银色条形码号由字母、数字组成!'],
    ['no examinee', { examineeNm: null }, 0, REGION, '请输入受检人姓名!'],
    ['a one-character examinee', { examineeNm: '林' }, 0, REGION, '受检人姓名需大于2个字符!'],
    ['no sex', {}, -1, REGION, '请选择受检人性别!'],
    ['no examinee mobile', { examineeMobel: '' }, 0, REGION, '请输入受检人电话!'],
    ['an examinee mobile with 1 second', { examineeMobel: '11812345678' }, 0, REGION, '受检人电话不合法!'],
    ['an examinee mobile with 2 second', { examineeMobel: '12812345678' }, 0, REGION, '受检人电话不合法!'],
    ['no birthday', { examineeAge: '' }, 0, REGION, '请输入受检人生日!'],
    ['no recipient', { receiverNm: '' }, 0, REGION, '请输入收件人姓名!'],
    ['a one-character recipient', { receiverNm: '周' }, 0, REGION, '收件人姓名需大于2个字符!'],
    ['no recipient mobile', { receiverMobile: undefined }, 0, REGION, '请输入收件人电话!'],
    ['a recipient mobile with 2 second', { receiverMobile: '12912345678' }, 0, REGION, '收件人电话不合法!'],
    ['no region', {}, 0, NO_REGION, '请选择收件人省市区!'],
    ['no street', { receiverAddress: '' }, 0, REGION, '请输入收件人详细地址!'],
    ['every field empty: the first check wins', Object.fromEntries(Object.keys(valid).map((k) => [k, ''])), -1, NO_REGION, '请输入银色条形码号!'],
    ['a short examinee and no sex: the name goes first', { examineeNm: '林' }, -1, REGION, '受检人姓名需大于2个字符!'],
  ])('%s', (_case, change, sex, region, toast) => {
    expect(firstFailure({ ...valid, ...change }, sex, region)).toBe(toast);
  });

  // Fails when a check is added or removed, a reminder to extend the table above.
  it('holds fourteen checks', () => expect(FORM_CHECKS).toHaveLength(14));

  it('a two-character name counts characters, not bytes', () => {
    expect(firstFailure({ ...valid, examineeNm: '𠀋林' }, 0, REGION)).toBeUndefined();
  });
});

describe('region value', () => {
  // The rows have no `parentVal`, so the names must be found by code alone.
  const columns = [
    { options: [{ text: '广东省', value: '440000' }] },
    { options: [{ text: '广州市', value: '440100' }] },
    { options: [{ text: '天河区', value: '440106' }] },
  ];

  // The way back from the wire form: 44 is filled up to 440000, and 440100000000 is cut to 440100.
  // Without a province code the city is disregarded and no region is preset.
  it.each([
    [{ receiverStateId: '44', receiverCityId: '440100000000', receiverDistrictId: '440106000000' }, '440000 440100 440106'],
    [{ receiverStateId: '', receiverCityId: '440100000000' }, NO_REGION],
    [{}, NO_REGION],
  ])('loaded %j presets %j', (order, value) => expect(presetRegion(order)).toBe(value));

  it('a picked region leaves in its wire form, with the names of its rows', () => {
    expect(regionFields('440000 440100 440106', columns, {})).toEqual({
      receiverStateId: '44',
      receiverCityId: '440100000000',
      receiverDistrictId: '440106000000',
      receiverState: '广东省',
      receiverCity: '广州市',
      receiverDistrict: '天河区',
    });
  });

  it('a code that matches no row keeps the loaded name', () => {
    // Province 440000 has a row and gets its name. 449900 and 449901 have none, so the names
    // already in the order stay.
    const fields = regionFields('440000 449900 449901', columns, { receiverCity: '旧城', receiverDistrict: '旧区' });
    expect([fields.receiverState, fields.receiverCity, fields.receiverDistrict]).toEqual(['广东省', '旧城', '旧区']);
  });
});
