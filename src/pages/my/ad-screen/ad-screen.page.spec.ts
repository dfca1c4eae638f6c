/*
 * Tests the screening form in two layers. The first calls the pure functions for typing filters,
 * ordered checks, history flags and saved fields with plain records. The second creates the page
 * with fake API, alert and toast providers, where every API call is recorded with a Subject that
 * the case answers when it chooses. That makes it possible to edit before the record arrives or to
 * tap again while a save is pending. `calls`, `alerts`, `toasts` and `middle` are rebuilt before
 * each page case.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, type Observable } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { FakeAlerts, FakeToasts } from '../../../providers/health-record/health-record.testing';
import { NativeProvider } from '../../../providers/native/native';
import { type AdRecord, type FilterName, cohabitantsDisabled, filtered, firstFailure, historyFlags, historyItems, historyOf, saveFields } from './ad-form';
import { AdScreenPage } from './ad-screen.page';

/** The texts a field holds after each key of `keys`. */
function typing(filter: FilterName, keys: string): string[] {
  // Each result feeds the next key, as in a real field. After an emptied field typing starts
  // afresh: "100." gives "", so the following "0" leaves "0".
  const shown: string[] = [];
  let text = '';
  for (const key of keys) shown.push((text = filtered(filter, text + key)));
  return shown;
}

/**
 * Builds `scd1` to `scd11`, one value for each scale row; a single missing one would fail the last
 * check.
 */
const SCORES = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`scd${i + 1}`, '10']));

/** A record that passes every check. */
const COMPLETE: AdRecord = {
  age: '36',
  memberHeight: '165',
  memberWeight: '55',
  adMemberEducated: '16',
  workType: '教师',
  liveStatus1: '1',
  memberMobile: '13812345678',
  memberPhone: '0571-88886666',
  ...SCORES,
};

describe('AD screening form', () => {
  describe('input filters', () => {
    // The last column holds the field's text after each key. For "151" the texts "1" and "15"
    // match, but "151" is above 150 and leaves "".
    it.each<[FilterName, string, string[]]>([
      ['years', '105', ['1', '10', '105']],
      ['years', '151', ['1', '15', '']],
      ['years', '05', ['0', '']],
      ['years', '150', ['1', '15', '150']],
      ['size', '999', ['9', '99', '999']],
      ['size', '0', ['']],
      ['size', '1000', ['1', '10', '100', '']],
      // Key by key, "100.0" passes through "100." and is emptied there.
      ['score', '100.0', ['1', '10', '100', '', '0']],
      ['score', '7.25', ['7', '7.', '7.2', '7.25']],
    ])('%s: typing %s leaves %j', (filter, keys, shown) => {
      expect(typing(filter, keys)).toEqual(shown);
    });

    // Here the text arrives in one piece, as with a paste. "100.0" is kept this way although
    // typing cannot reach it, since "100." alone does not match.
    it.each<[string, boolean]>([
      ['0', true],
      ['0.5', true],
      ['7.', true],
      ['99.99', true],
      ['100', true],
      ['100.0', true],
      ['100.00', true],
      ['05', false],
      ['101', false],
      ['100.', false],
      ['99.999', false],
      ['100.5', false],
      ['abc', false],
    ])('a scale field given %j as a whole keeps it: %s', (text, kept) => {
      expect(filtered('score', text)).toBe(kept ? text : '');
    });

    it.each<FilterName>(['years', 'size', 'score'])('%s: a pasted "abc" empties the field', (filter) => {
      expect(filtered(filter, 'abc')).toBe('');
    });

    it('a field without a filter keeps anything', () => {
      expect(filtered(undefined, '0571 abc')).toBe('0571 abc');
    });
  });

  describe('the ten checks, in order', () => {
    // The defaults satisfy the cohabitant and history checks, so a case that passes only a record
    // tests the record alone.
    const form = (record: AdRecord, cohabitants = ['0'], history = ['1']) => ({ record, cohabitants, history });

    // Each row gives the record, the cohabitants, the history and the expected message. The empty
    // form fails many checks and must report the age, the first of them. The last row shows that
    // the mobile may be a number and that the landline is accepted with other text around it.
    it.each<[string, AdRecord, string[], string[], string | undefined]>([
      ['an empty form', {}, [], [], '请输入年龄!'],
      ['no height', { ...COMPLETE, memberHeight: '' }, ['0'], ['1'], '请输入身高!'],
      ['a null weight', { ...COMPLETE, memberWeight: null }, ['0'], ['1'], '请输入体重!'],
      ['no schooling', { ...COMPLETE, adMemberEducated: undefined }, ['0'], ['1'], '请输入受教育程度!'],
      ['no occupation', { ...COMPLETE, workType: '' }, ['0'], ['1'], '请输入职业!'],
      ['no cohabitant', COMPLETE, [], ['1'], '请选择一起居住的有哪些人!'],
      ['no cohabitant, nothing answered on living', { ...COMPLETE, liveStatus1: undefined }, [], ['1'], '请选择一起居住的有哪些人!'],
      ['a mobile of 1 then 2', { ...COMPLETE, memberMobile: '12812345678' }, ['0'], ['1'], '请输入正确手机号码!'],
      ['a ten-digit mobile', { ...COMPLETE, memberMobile: '1381234567' }, ['0'], ['1'], '请输入正确手机号码!'],
      ['no mobile', { ...COMPLETE, memberMobile: undefined }, ['0'], ['1'], '请输入正确手机号码!'],
      ['a landline without its hyphen', { ...COMPLETE, memberPhone: '057188886666' }, ['0'], ['1'], '请输入正确家庭电话!'],
      ['no landline', { ...COMPLETE, memberPhone: '' }, ['0'], ['1'], '请输入正确家庭电话!'],
      ['no history', COMPLETE, ['0'], [], '请选择既往史!'],
      ['one score missing', { ...COMPLETE, scd11: '' }, ['0'], ['1'], '请输入评分!'],
      ['everything', COMPLETE, ['0'], ['1'], undefined],
      ['a mobile as a number, text around the landline', { ...COMPLETE, memberMobile: 13812345678, memberPhone: '家 0571-8888666 转' }, ['0'], ['1'], undefined],
    ])('%s → %s', (_case, record, cohabitants, history, message) => {
      expect(firstFailure(form(record, cohabitants, history))).toBe(message);
    });

    // Only undefined, null and "" count as missing, so a zero passes; a plain truthiness test
    // would reject the number 0.
    it.each<[string, unknown]>([
      ['a served 0 score', 0],
      ['a typed "0" score', '0'],
    ])('%s is a value', (_case, score) => {
      expect(firstFailure(form({ ...COMPLETE, scd3: score }))).toBeUndefined();
    });

    it.each<[string, unknown]>([
      ['served 0 years of schooling', 0],
      ['a served 0 age', 0],
    ])('%s need not be typed again', (_case, value) => {
      expect(firstFailure(form({ ...COMPLETE, adMemberEducated: value, age: value }))).toBeUndefined();
    });

    // The service may send the code as text or as a number, so both forms of 0 must mean living
    // alone: the cohabitant check is skipped and the select is disabled.
    it.each<[unknown, boolean]>([
      ['0', true],
      [0, true],
      ['1', false],
      [1, false],
    ])('living status %j: no cohabitant asked (%s), the select off (%s)', (liveStatus1, alone) => {
      const record = { ...COMPLETE, liveStatus1 };
      expect(firstFailure(form(record, []))).toBe(alone ? undefined : '请选择一起居住的有哪些人!');
      expect(cohabitantsDisabled(record)).toBe(alone);
    });

    // A cleared answer and one never given differ: "" disables the select, undefined leaves it on.
    it.each<[unknown, boolean]>([
      ['', true],
      [undefined, false],
    ])('the cohabitant select with living status %j is off: %s', (liveStatus1, off) => {
      expect(cohabitantsDisabled({ liveStatus1 })).toBe(off);
    });
  });

  describe('history flags', () => {
    const items = historyItems();

    // The table is written out because the field names follow no single pattern: `xnxg`, `gxy` and
    // `gxz` stand at codes 0, 1 and 4, where the numbering would give `medicalHistory1`, 2 and 5.
    it('the eleven codes set their own flag', () => {
      expect(items.map((i) => [i.code, i.field])).toEqual([
        ['0', 'xnxg'],
        ['1', 'gxy'],
        ['2', 'medicalHistory3'],
        ['3', 'medicalHistory4'],
        ['4', 'gxz'],
        ['5', 'medicalHistory6'],
        ['6', 'medicalHistory7'],
        ['7', 'medicalHistory8'],
        ['8', 'medicalHistory9'],
        ['9', 'medicalHistory10'],
        ['10', 'medicalHistory11'],
      ]);
    });

    // One code must set exactly one of the eleven flags to "1", and that flag, as a number or as
    // text, must lead back to the same code.
    it.each(items.map((i) => [i.code, i.field]))('code %s ↔ %s, both ways', (code, field) => {
      const flags = historyFlags([code]);
      expect(Object.entries(flags).filter(([, v]) => v === '1')).toEqual([[field, '1']]);
      expect(Object.keys(flags)).toHaveLength(11);
      expect(historyOf({ [field]: 1 })).toEqual([code]);
      expect(historyOf({ [field]: '1' })).toEqual([code]);
      expect(historyOf({ [field]: '0' })).toEqual([]);
      // Deselected, it goes back to "0".
      expect(historyFlags(items.map((i) => i.code).filter((c) => c !== code))[field]).toBe('0');
    });

    // These three names are missing from the history list, so they are ignored on reading and left
    // out on saving.
    it('the flags the form does not show are neither read nor sent', () => {
      expect(historyOf({ medicalHistory1: '1', medicalHistory2: 1, medicalHistory5: '1' })).toEqual([]);
      expect(saveFields({ medicalHistory1: '1', medicalHistory2: 1, medicalHistory5: '1' })).toEqual({});
    });
  });

  describe('the fields a save sends', () => {
    it('only those the record holds, each as text, with id and memberId; nothing else of the record', () => {
      // Mixes the cases of the conversion: numbers become text, the served 0 becomes "0", null
      // becomes "", and `memberNm`, `orgId` and `point` are dropped because they are no form
      // fields.
      const record: AdRecord = { id: 'AD1', memberId: 'M1', memberNm: '林晓', orgId: '5423', point: '120', liveStatus1: 1, scd3: 0, xnxg: 1, memberMobile2: null, age: '36' };
      expect(saveFields(record)).toEqual({ id: 'AD1', memberId: 'M1', liveStatus1: '1', scd3: '0', xnxg: '1', memberMobile2: '', age: '36' });
    });

    // Only living alone turns an absent `liveStatus2` into ""; otherwise an absent field is left
    // out of the request. Cohabitants already held are sent in either case.
    it.each<[string, AdRecord, Record<string, string>]>([
      ['alone without cohabitants: ""', { liveStatus1: '0' }, { liveStatus1: '0', liveStatus2: '' }],
      ['alone with cohabitants held', { liveStatus1: 0, liveStatus2: '0,1' }, { liveStatus1: '0', liveStatus2: '0,1' }],
      ['not alone, none held: not sent', { liveStatus1: '1' }, { liveStatus1: '1' }],
    ])('cohabitants %s', (_case, record, sent) => {
      expect(saveFields(record)).toEqual(sent);
    });
  });
});

/**
 * One recorded API call. Its reply stays open until the case emits, completes or fails it.
 */
interface Call {
  op: string;
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * The entries after the spread override `COMPLETE`, giving numbers where it has text, such as age
 * 36 and `scd3` 0. The three flags set here belong to the history codes 0, 4 and 7.
 */
const SERVED: AdRecord = {
  id: 'AD1001',
  memberId: 'M1001',
  memberNm: '林晓',
  memberCd: 'lumiqa01',
  point: '120',
  ...COMPLETE,
  age: 36,
  liveStatus1: 1,
  liveStatus2: '0,1',
  xnxg: 1,
  gxz: '1',
  medicalHistory8: 1,
  scd3: 0,
};

describe('AdScreenPage', () => {
  let calls: Call[];
  let alerts: FakeAlerts;
  // Toasts created through the `ToastController`; `middle` gets the messages passed to the native
  // provider's `showToast`. The check messages go to `middle`, the save confirmation to `toasts`.
  let toasts: FakeToasts['shown'];
  let middle: string[];
  let fixture: ComponentFixture<AdScreenPage>;
  let page: AdScreenPage;

  const sent = (op: string) => calls.filter((c) => c.op === op);
  // Emits and completes like a finished HTTP request, then renders, so the fields can be read
  // straight afterwards.
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
    fixture.detectChanges();
  };
  // A zero timeout runs after the promise callbacks already queued, which gives the page time to
  // open its alert or toast.
  const flush = () => new Promise((r) => setTimeout(r));
  // Value and disabled state are read as properties of the element, hence the widened type.
  const field = (name: string) => fixture.nativeElement.querySelector(`[data-field="${name}"]`) as HTMLElement & { value: unknown; disabled: boolean };

  /** The save icon, then "保存" in the question. */
  async function save(): Promise<Call | undefined> {
    // Not awaited yet: the promise stays pending while the question is open, so waiting here would
    // block before "保存" can be tapped.
    const saving = page.saveModify();
    await flush();
    // When a check stops the save no question opens, and there is nothing to tap.
    if (alerts.opened.length) alerts.tap('保存');
    await saving;
    // Gives the latest update recorded so far, or undefined if none was ever sent. After an
    // earlier save in the same case it could be that earlier call.
    return sent('AdUpdate').at(-1);
  }

  beforeEach(() => {
    calls = [];
    middle = [];
    alerts = new FakeAlerts();
    const toastCtrl = new FakeToasts();
    toasts = toastCtrl.shown;
    // Makes a fake API method that records its name and parameters and returns a fresh Subject, so
    // two calls of the same method can be answered separately.
    const op = (name: string) =>
      vi.fn((params: Record<string, any>): Observable<unknown> => {
        const reply = new Subject<unknown>();
        calls.push({ op: name, params, reply });
        return reply;
      });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { adScreeningActionApp: op('adScreeningActionApp'), AdUpdate: op('AdUpdate') } },
        { provide: NativeProvider, useValue: { showToast: (m: string) => middle.push(m) } },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toastCtrl },
      ],
    });
    fixture = TestBed.createComponent(AdScreenPage);
    page = fixture.componentInstance;
    // After this first rendering the `doDetail` call is waiting in `calls`; each case answers it
    // or acts before it is answered.
    fixture.detectChanges();
  });

  it('loads once, with "doDetail" alone; the record and both chosen lists as served', () => {
    expect(sent('adScreeningActionApp').map((c) => c.params)).toEqual([{ method: 'doDetail' }]);
    // The clone keeps edits made by the page out of the shared `SERVED` record, which later cases
    // use again.
    answer(sent('adScreeningActionApp')[0], { informationDetail: structuredClone(SERVED) });
    expect(page.cohabitants).toEqual(['0', '1']);
    // Flags served as 1, "1" and 1 yield the codes 0, 4 and 7 in list order.
    expect(page.history).toEqual(['0', '4', '7']);
    expect(field('age').value).toBe('36');
    expect(field('liveStatus1').value).toBe('1');
    expect(field('scd3').value).toBe('0');
    expect(field('liveStatus2').disabled).toBe(false);
  });

  it.each<[unknown, boolean]>([
    ['00', true],
    ['10', false],
    [undefined, false],
  ])('activated %j: the first mobile number stays editable, shown beside as text: %s', (activated, beside) => {
    // Only "00" adds the text beside the field; the input itself is editable in all three cases.
    answer(sent('adScreeningActionApp')[0], { informationDetail: { ...structuredClone(SERVED), activated } });
    expect(field('memberMobile').hasAttribute('readonly')).toBe(false);
    const text = fixture.nativeElement.querySelector('[data-mobile-text]');
    expect(text?.textContent.trim()).toBe(beside ? '13812345678' : undefined);
  });

  it('what was typed and picked while the record was on its way stays; the rest is the record\'s', () => {
    const mobile2 = field('memberMobile2');
    // The value is set on the element and repeated in the event detail, imitating an Ionic input
    // after a key press.
    mobile2.value = '13900';
    mobile2.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '13900' } }));
    page.liveStatus1Changed('2');
    // The reply comes after two edits. Edited fields win one by one, while untouched ones such as
    // the age and the cohabitants are taken from the record.
    answer(sent('adScreeningActionApp')[0], { informationDetail: structuredClone(SERVED) });
    expect(page.adInfo['memberMobile2']).toBe('13900');
    expect(field('memberMobile2').value).toBe('13900');
    expect(page.adInfo['liveStatus1']).toBe('2');
    expect(field('age').value).toBe('36');
    expect(page.cohabitants).toEqual(['0', '1']);
  });

  it('a reply without a record: an empty form whose save stops at check 1', async () => {
    // The reply has no `informationDetail`, so the page must end up with an empty record and empty
    // lists instead of failing.
    answer(sent('adScreeningActionApp')[0], { result: 'none' });
    expect(page.adInfo).toEqual({});
    expect(page.cohabitants).toEqual([]);
    expect(page.history).toEqual([]);
    expect(await save()).toBeUndefined();
    expect(middle).toEqual(['请输入年龄!']);
    expect(alerts.opened).toHaveLength(0);
  });

  it('a filtered field empties itself and its value on the change', () => {
    answer(sent('adScreeningActionApp')[0], { informationDetail: structuredClone(SERVED) });
    const age = field('age');
    age.value = '151';
    age.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '151' } }));
    expect(page.adInfo['age']).toBe('');
    // The element must be emptied as well as the record; otherwise the screen would show 151 while
    // the form holds "".
    expect(age.value).toBe('');
    age.value = '15';
    age.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '15' } }));
    expect(page.adInfo['age']).toBe('15');
  });

  it('living alone turns the cohabitant select off and keeps its choices; the save sends them', async () => {
    answer(sent('adScreeningActionApp')[0], { informationDetail: structuredClone(SERVED) });
    // Disabling the select does not clear the list: "0,1" stays in the record and is sent although
    // the member now lives alone.
    page.liveStatus1Changed('0');
    fixture.detectChanges();
    expect(field('liveStatus2').disabled).toBe(true);
    const call = (await save())!;
    expect(call.params).toMatchObject({ liveStatus1: '0', liveStatus2: '0,1', scd3: '0', id: 'AD1001', memberId: 'M1001' });
    expect(call.params).not.toHaveProperty('memberNm');
    expect(call.params).not.toHaveProperty('method');
  });

  it('chosen lists write back: history flags for all eleven, cohabitants joined without spaces', async () => {
    answer(sent('adScreeningActionApp')[0], { informationDetail: structuredClone(SERVED) });
    // Replaces the served codes 0, 4 and 7, so their flags have to go out as "0" and not just be
    // left as they were.
    page.medicalHistoryChanged(['2', '10']);
    page.liveStatus2Changed(['3', '5']);
    const params = (await save())!.params;
    expect(params['liveStatus2']).toBe('3,5');
    expect(Object.fromEntries(historyItems().map((i) => [i.field, params[i.field]]))).toEqual(historyFlags(['2', '10']));
  });

  it('"保存成功！" at the top for 3000 ms; any other result shows nothing and the edits stay', async () => {
    answer(sent('adScreeningActionApp')[0], { informationDetail: structuredClone(SERVED) });
    // Any result other than "success" gives no toast but must free the save, as the second one in
    // this case depends on it.
    answer((await save())!, { result: '会员信息不符' });
    await flush();
    expect(toasts).toEqual([]);
    // Still the number 36: a value that was not edited keeps its served type and becomes text only
    // in the request.
    expect(page.adInfo['age']).toBe(36);
    answer((await save())!, { result: 'success' });
    await flush();
    expect(toasts).toEqual([{ message: '保存成功！', duration: 3000, position: 'top' }]);
  });

  it('one save at a time: taps while the question is open or the save is on its way send nothing', async () => {
    answer(sent('adScreeningActionApp')[0], { informationDetail: structuredClone(SERVED) });
    // Left pending to hold the question open. The next tap must then return without a second
    // alert, and the tap after "保存" must return because the request is unanswered.
    const first = page.saveModify();
    await flush();
    await page.saveModify();
    expect(alerts.opened).toHaveLength(1);
    alerts.tap('保存');
    await first;
    await page.saveModify();
    expect(sent('AdUpdate')).toHaveLength(1);
    // A failed request releases the lock just as a reply does, so the following save sends the
    // second update.
    sent('AdUpdate')[0].reply.error({ status: 500 });
    await save();
    expect(sent('AdUpdate')).toHaveLength(2);
  });

  it('"取消" sends nothing and lets the next tap ask again', async () => {
    answer(sent('adScreeningActionApp')[0], { informationDetail: structuredClone(SERVED) });
    const saving = page.saveModify();
    await flush();
    // Cancelling settles the pending save without a request and releases the lock, which the
    // second save then proves.
    alerts.tap('取消');
    await saving;
    expect(sent('AdUpdate')).toHaveLength(0);
    await save();
    expect(sent('AdUpdate')).toHaveLength(1);
  });
});
