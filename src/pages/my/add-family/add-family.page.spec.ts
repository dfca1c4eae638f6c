/*
 * Checks the list functions of `family-list`, then the page that puts one person into one place of
 * the family tree. The page runs in TestBed with fake providers: each API call is recorded in
 * `calls` with its own Subject, so a request stays in flight until a test answers it, while the
 * alert and toast fakes record what was shown. `open` renders the page and answers its first load;
 * `save` and `scanWith` drive the longer flows. `beforeEach` rebuilds the shared state, and
 * `member` has to be set before `open`, because the page reads it during construction.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { FakeAlerts, FakeToasts } from '../../../providers/health-record/health-record.testing';
import { NativeProvider } from '../../../providers/native/native';
import { WxProvider } from '../../../providers/wx/wx';
import { NavService } from '../../../service/nav.service';
import { AddFamilyPage, LEAVE_DELAY } from './add-family.page';
import { familyRows, placeLabel, saveRecord } from './family-list';

/**
 * One recorded request. Pushing a value or an error into `reply` is what lets a test decide when
 * and how the request ends.
 */
interface Call {
  op: string;
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * The codes matter to the expectations below: "16" is the spouse's relation, "1" has the badge
 * "母亲", and "20" has no badge at all.
 */
const MATE = { familyId: 'F100', familyName: '陈默', familyImg: '/m.svg', familyRelationShip: '16' };
const MOTHER = { familyId: 'F102', familyName: '王秀英', familyImg: '', familyRelationShip: '1' };
const OTHER = { familyId: 'F106', familyName: '张强', familyImg: '', familyRelationShip: '20' };
const FAMILY = { mate: MATE, families: [MOTHER, OTHER] };
/**
 * Carries neither `familyId` nor `familyRelationShip`, so saving this person has no former place
 * to report.
 */
const FOUND = { familyName: '周宁', familyImg: '', familyMemberCd: 'lumiqa02' };

describe('the family list', () => {
  // An empty or absent place stands for the spouse. The spouse's relation code "16" is not itself
  // a place code, so it gets no label.
  it.each([
    ['', '配偶'],
    [undefined, '配偶'],
    ['1', '母亲'],
    ['10', '母亲(配偶)'],
    ['15', '外婆(配偶)'],
    ['16', ''],
  ])('the place %j is labelled %j', (member, label) => {
    expect(placeLabel(member)).toBe(label);
  });

  // Missing or malformed parts give fewer rows instead of an error: a string in `families` still
  // leaves the spouse's row.
  it.each([
    ['the spouse first, then the relatives in order', FAMILY, [['配偶', '陈默'], ['母亲', '王秀英'], ['', '张强']]],
    ['no named spouse, no spouse row', { mate: { familyName: '', familyImg: '' }, families: [MOTHER] }, [['母亲', '王秀英']]],
    ['no families', { mate: MATE }, [['配偶', '陈默']]],
    ['no family', undefined, []],
    ['families that is not a list', { mate: MATE, families: 'x' }, [['配偶', '陈默']]],
  ])('%s', (_, family, rows) => {
    expect(familyRows(family).map((r) => [r.relat, r.record.familyName])).toEqual(rows);
  });

  // In the third case the record has lost its own relation, yet the old place is still "16": it
  // follows from the row's "配偶" label. The scanned rows have neither source, so they expect no old
  // place.
  it.each([
    ['the spouse\'s place, a relative\'s row', '', { record: MOTHER, relat: '母亲' }, { familyRelationShip: '16', familyRelationShipOld: '1' }],
    ['the spouse\'s place, the spouse\'s row', '', { record: MATE, relat: '配偶' }, { familyRelationShip: '16', familyRelationShipOld: '16' }],
    ['the spouse\'s row for another place', '3', { record: { ...MATE, familyRelationShip: undefined }, relat: '配偶' }, { familyRelationShip: '3', familyRelationShipOld: '16' }],
    ['a relative to another place', '4', { record: MOTHER, relat: '母亲' }, { familyRelationShip: '4', familyRelationShipOld: '1' }],
    ['a scanned row', '4', { record: FOUND, relat: '' }, { familyRelationShip: '4' }],
    ['a scanned row for the spouse\'s place', '', { record: FOUND, relat: '' }, { familyRelationShip: '16' }],
  ])('saving %s', (_, member, row, expected) => {
    const info = saveRecord(row, member);
    const { familyRelationShip, familyRelationShipOld, ...rest } = info;
    expect({ familyRelationShip, ...(familyRelationShipOld === undefined ? {} : { familyRelationShipOld }) }).toEqual(expected);
    // `toEqual` treats a key holding undefined as absent, so the presence of the key is checked on
    // its own.
    expect('familyRelationShipOld' in info).toBe('familyRelationShipOld' in expected);
    // Everything else as the record came.
    const { familyRelationShip: _a, familyRelationShipOld: _b, ...came } = row.record as Record<string, unknown>;
    // Guards against a save that drops or alters unrelated fields of the record.
    expect(rest).toEqual(came);
  });
});

describe('AddFamilyPage', () => {
  let calls: Call[];
  let alerts: FakeAlerts;
  let toasts: FakeToasts['shown'];
  let native: { isMobile: ReturnType<typeof vi.fn>; isWx: ReturnType<typeof vi.fn>; scan: ReturnType<typeof vi.fn>; alert: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  let wx: { getScanQRCode: ReturnType<typeof vi.fn> };
  let nav: { pop: ReturnType<typeof vi.fn>; params: () => any };
  let member: unknown;
  let fixture: ComponentFixture<AddFamilyPage>;
  let page: AddFamilyPage;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  // Calls come back in the order they were made, so `at(-1)` is the newest. The `method` filter is
  // needed because loading and deleting both go through `HealthTree`.
  const sent = (op: string, method?: string) => calls.filter((c) => c.op === op && (method === undefined || c.params['method'] === method));
  // Emits once and completes, as an HTTP request does, then renders the result. Failures are
  // produced by calling `reply.error` directly.
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
    render();
  };
  // Lets pending promise steps run, then waits for one timer turn. It relies on the real
  // `setTimeout`: under fake timers it would never finish.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r));
  };
  const listed = () => page.rows.map((r) => r.record.familyName);

  // The default is cloned for each call, so a page that changed a record could not affect another
  // test.
  function open(family: unknown = structuredClone(FAMILY)) {
    fixture = TestBed.createComponent(AddFamilyPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
    // Called by hand because the component is created without an Ionic outlet to fire the
    // lifecycle hook. This call starts the load answered next.
    page.ionViewWillEnter();
    answer(sent('HealthTree', 'doDetail').at(-1)!, { family });
  }

  /** The save icon and "保存"; answers the first save with `reply`. */
  async function save(reply?: unknown) {
    // The promise is kept, not awaited: it cannot settle until the question is answered, so
    // awaiting it here would block the tap. The flush gives the alert time to open.
    const saving = page.HealthTreeSave();
    await flush();
    alerts.tap('保存');
    await saving;
    const call = sent('HealthTreeSave').at(-1);
    // No call exists when the page refused to send, so the helper also serves the test with
    // nothing chosen. Without `reply` the request is left in flight for the test to answer.
    if (call && reply !== undefined) answer(call, reply);
    await flush();
    return call;
  }

  function scanWith(text: string) {
    native.isWx.mockReturnValue(true);
    // `of` emits during subscription, so the lookup is already recorded when `addMember` returns.
    wx.getScanQRCode.mockReturnValue(of(text));
    page.addMember();
    const call = sent('TheMa').at(-1)!;
    answer(call, { memberFamily: { ...FOUND } });
    return call;
  }

  beforeEach(() => {
    calls = [];
    alerts = new FakeAlerts();
    const toastCtrl = new FakeToasts();
    toasts = toastCtrl.shown;
    member = '1';
    // Both platform checks start out false, so a test that scans has to switch one on first.
    native = { isMobile: vi.fn(() => false), isWx: vi.fn(() => false), scan: vi.fn(), alert: vi.fn(), showToast: vi.fn() };
    wx = { getScanQRCode: vi.fn() };
    // `params` reads `member` when it is called, so a test can still change the place after this
    // setup and before `open`.
    nav = { pop: vi.fn(() => Promise.resolve(true)), params: () => ({ data: { member }, get: (k: string) => (k === 'member' ? member : undefined) }) };
    const op = (name: string) =>
      vi.fn((params: Record<string, any>): Observable<unknown> => {
        const reply = new Subject<unknown>();
        // Recorded before the Subject is returned, so a request is visible to `sent` even if it is
        // never answered.
        calls.push({ op: name, params, reply });
        return reply;
      });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { HealthTree: op('HealthTree'), HealthTreeSave: op('HealthTreeSave'), TheMa: op('TheMa') } },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toastCtrl },
        { provide: NativeProvider, useValue: native },
        { provide: WxProvider, useValue: wx },
        { provide: NavService, useValue: nav },
      ],
    });
  });

  it.each([
    ['1', '添加-母亲'],
    ['', '添加-配偶'],
    ['12', '添加-爷爷(配偶)'],
  ])('opened for %j the title is %s', (m, title) => {
    // Must come before `open`: the page works out its label once, while it is constructed.
    member = m;
    open();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe(title);
  });

  it('lists the family with its badges', () => {
    open();
    const rows = [...el.querySelectorAll('[data-row]')].map((r) => [r.querySelector('[data-relat]')!.textContent, r.querySelector('[data-name]')!.textContent!.trim()]);
    expect(rows).toEqual([['配偶', '陈默'], ['母亲', '王秀英'], ['', '张强']]);
  });

  describe('saving', () => {
    it('asks first, then saves the chosen row into the place with the check', async () => {
      open();
      // `choose` is protected; bracket access lets the test call it without a TypeScript error.
      page['choose'](page.rows[0]);
      await save({ result: 'success' });
      const [call] = sent('HealthTreeSave');
      expect(call.params).toMatchObject({ method: 'doSave', index: 'family', isNeedCheck: 'true' });
      // The spouse's row goes into place "1", so the new relation is "1" and "16" is reported as
      // the place left.
      expect(JSON.parse(call.params['info'])).toEqual({ ...MATE, familyRelationShip: '1', familyRelationShipOld: '16' });
    });

    it('for the spouse\'s place: index "mate" and "16", whichever row', async () => {
      member = '';
      open();
      page['choose'](page.rows[1]);
      await save({ result: 'success' });
      // The index follows the place the page was opened for, not the chosen row: the mother's row
      // is sent as "mate" here.
      expect(sent('HealthTreeSave')[0].params['index']).toBe('mate');
      expect(JSON.parse(sent('HealthTreeSave')[0].params['info'])).toMatchObject({ familyId: 'F102', familyRelationShip: '16', familyRelationShipOld: '1' });
    });

    it('"success": the toast at the top for 1000 ms, then back to the tree 1000 ms after it came up', async () => {
      open();
      page['choose'](page.rows[1]);
      // Saved without a reply while timers are still real, because the helper's flush depends on
      // them. The reply comes after the switch, so the leave timer is a fake one.
      await save();
      vi.useFakeTimers();
      try {
        answer(sent('HealthTreeSave')[0], { result: 'success' });
        // Moves no time forward but lets the toast's promise settle, which is what starts the
        // leave timer.
        await vi.advanceTimersByTimeAsync(0);
        expect(toasts).toEqual([{ message: '保存成功！', duration: 1000, position: 'top' }]);
        // Stops at 999 ms, where the page must still be open; the one further millisecond reaches
        // 1000 and pops it.
        await vi.advanceTimersByTimeAsync(LEAVE_DELAY - 1);
        expect(nav.pop).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(nav.pop).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when an expectation fails, since later tests flush with real timers.
        vi.useRealTimers();
      }
    });

    it('with nothing chosen: the question, then "请选择一名成员进行保存！" and nothing sent', async () => {
      open();
      await save();
      // The question opens even though nothing is chosen: the choice is checked after the member
      // agrees.
      expect(alerts.opened.map((a) => a.opts.header)).toEqual(['是否保存']);
      expect(sent('HealthTreeSave')).toEqual([]);
      expect(toasts).toEqual([{ message: '请选择一名成员进行保存！', duration: 1000, position: 'top' }]);
    });

    it('the role already held: the second question, "确定" sends the same record without the check', async () => {
      open();
      scanWith('lumiqa02');
      // The scanned person was put in front, so row 0 is the one found by the scan and not the
      // spouse.
      page['choose'](page.rows[0]);
      await save({ result: '该会员已经被赋予家庭角色' });
      expect(alerts.last).toMatchObject({ header: '该会员已经被赋予家庭角色', message: '确定保存吗？' });
      expect(alerts.last.buttons.map((b: any) => b.text)).toEqual(['取消', '确定']);
      alerts.tap('确定');
      await flush();
      const [first, second] = sent('HealthTreeSave');
      // The second request reuses the same `info` text, and the check flag alone changes.
      expect(second.params).toMatchObject({ index: 'family', isNeedCheck: 'false', info: first.params['info'] });
      expect(JSON.parse(second.params['info'])).toEqual({ ...FOUND, familyRelationShip: '1' });
      // With the check already off, the same result is shown as a toast instead of asking again,
      // so the questions cannot repeat endlessly.
      answer(second, { result: '该会员已经被赋予家庭角色' });
      await flush();
      expect(toasts.at(-1)).toEqual({ message: '该会员已经被赋予家庭角色', duration: 1000, position: 'top' });
      expect(sent('HealthTreeSave')).toHaveLength(2);
    });

    it('the role already held: "取消" sends nothing more and keeps the choice', async () => {
      open();
      page['choose'](page.rows[1]);
      await save({ result: '该会员已经被赋予家庭角色' });
      alerts.tap('取消');
      await flush();
      expect(sent('HealthTreeSave')).toHaveLength(1);
      // Declining does not rebuild the list, so the very same row object stays chosen and can be
      // saved again.
      expect(page.selectRadio).toBe(page.rows[1]);
      expect(page.busy).toBe(false);
    });

    it('any other result shows as a toast; a failure keeps the list and the choice', async () => {
      open();
      page['choose'](page.rows[1]);
      await save({ result: '不能添加自己为家庭成员' });
      expect(toasts).toEqual([{ message: '不能添加自己为家庭成员', duration: 1000, position: 'top' }]);
      // This second save also proves that the first refusal released `busy`; otherwise no new
      // question would open.
      await save();
      sent('HealthTreeSave')[1].reply.error({ msg: '请求失败' });
      expect([listed(), page.selectRadio?.record.familyName, page.busy]).toEqual([['陈默', '王秀英', '张强'], '王秀英', false]);
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it('while a save is on its way the icon and "删除" do nothing', async () => {
      open();
      page['choose'](page.rows[1]);
      const saving = page.HealthTreeSave();
      // Can be awaited directly: `busy` was set before the question opened, so this call and the
      // removal return at once.
      await page.HealthTreeSave();
      await page.removeItem(page.rows[2]);
      await flush();
      expect(alerts.opened).toHaveLength(1);
      alerts.tap('保存');
      await saving;
      // The request is now in flight and unanswered, so `busy` still holds after the question has
      // closed.
      await page.HealthTreeSave();
      expect(alerts.opened).toHaveLength(1);
      expect(sent('HealthTreeSave')).toHaveLength(1);
    });

    it('the row saved is the one chosen at the tap; a rebuild during the question clears it', async () => {
      // The reload replaces every row, the chosen one with them, which is the point here: Angular's
      // dev-mode notice about re-creating the whole list is expected.
      const notice = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      open();
      page['choose'](page.rows[1]);
      const saving = page.HealthTreeSave();
      await flush();
      // Reloads while the question is open. The new rows are different objects even for the same
      // people, so the row remembered at the tap is no longer in the list and the save is refused.
      page.ionViewWillEnter();
      answer(sent('HealthTree', 'doDetail').at(-1)!, { family: structuredClone(FAMILY) });
      alerts.tap('保存');
      await saving;
      expect(sent('HealthTreeSave')).toEqual([]);
      expect(toasts.at(-1)!.message).toBe('请选择一名成员进行保存！');
      notice.mockRestore();
    });
  });

  describe('the choice', () => {
    it('a scanned person put in front keeps the choice on the same person', () => {
      open();
      page['choose'](page.rows[1]);
      scanWith('lumiqa02');
      expect(listed()).toEqual(['周宁', '陈默', '王秀英', '张强']);
      // `toBe` compares identity. The chosen row moved from index 1 to 2, so a choice kept by
      // index would now point at the spouse.
      expect(page.selectRadio).toBe(page.rows[2]);
    });

    it('a reload clears the choice and drops unsaved scanned persons', () => {
      open();
      scanWith('lumiqa02');
      page['choose'](page.rows[0]);
      page.ionViewWillEnter();
      answer(sent('HealthTree', 'doDetail').at(-1)!, { family: structuredClone(FAMILY) });
      // A scanned person exists in the page's list alone until saved, so the server's family
      // replaces it.
      expect(listed()).toEqual(['陈默', '王秀英', '张强']);
      expect(page.selectRadio).toBeNull();
    });
  });

  describe('scanning', () => {
    it('on the phone: the scanner\'s text is looked up exactly as read', () => {
      open();
      native.isMobile.mockReturnValue(true);
      // The surrounding spaces are deliberate: they show that the text is not trimmed before the
      // lookup.
      native.scan.mockReturnValue(of(' lumiqa02 '));
      page.addMember();
      expect(sent('TheMa').map((c) => c.params)).toEqual([{ method: 'doDetailByMemberCd', memberCd: ' lumiqa02 ' }]);
      expect(wx.getScanQRCode).not.toHaveBeenCalled();
    });

    // Covers both ways a scan can end without a result, an empty text and an error. Neither may
    // lead to a lookup or an alert from the page.
    it.each([
      ['a cancel on the phone', true, false, () => of('')],
      ['a failure on the phone', true, false, () => throwError(() => false)],
      ['a cancel in WeChat', false, true, () => throwError(() => new Error('scanQRCode:cancel'))],
      ['an empty result in WeChat', false, true, () => of('')],
    ])('%s changes nothing and shows nothing', (_, mobile, inWx, answerWith) => {
      open();
      native.isMobile.mockReturnValue(mobile);
      native.isWx.mockReturnValue(inWx);
      // Both scanners get the same behaviour; the two platform flags decide which one is used.
      native.scan.mockImplementation(answerWith);
      wx.getScanQRCode.mockImplementation(answerWith);
      page.addMember();
      expect(sent('TheMa')).toEqual([]);
      expect(native.alert).not.toHaveBeenCalled();
      expect(listed()).toEqual(['陈默', '王秀英', '张强']);
    });

    it('outside the app and WeChat only the alert shows', () => {
      open();
      // Neither flag was switched on, so the page takes its last branch.
      page.addMember();
      expect(native.alert).toHaveBeenCalledExactlyOnceWith('请在微信公众号中使用');
      expect(native.scan).not.toHaveBeenCalled();
      expect(wx.getScanQRCode).not.toHaveBeenCalled();
    });

    it('each scan adds a row, the same person too; a reply without the person adds none', () => {
      open();
      const first = scanWith('lumiqa02');
      scanWith('lumiqa02');
      expect(first.params['memberCd']).toBe('lumiqa02');
      // Repeated scans are not merged: the same number fills the first two rows, both without a
      // badge.
      expect(page.rows.slice(0, 2).map((r) => [r.relat, r.record.familyMemberCd])).toEqual([['', 'lumiqa02'], ['', 'lumiqa02']]);
      wx.getScanQRCode.mockReturnValue(of('nobody'));
      page.addMember();
      answer(sent('TheMa').at(-1)!, {});
      // Three family rows plus two scanned ones; the empty reply to the third lookup adds nothing.
      expect(page.rows).toHaveLength(5);
    });
  });

  describe('removing', () => {
    // Follows the same pattern as `save`: start, let the question open, tap, then answer the
    // request. The reply is required, so `busy` is released by the end.
    async function remove(index: number, reply: unknown) {
      const removing = page.removeItem(page.rows[index]);
      await flush();
      alerts.tap('删除');
      await removing;
      const call = sent('HealthTree', 'doDelete').at(-1)!;
      answer(call, reply);
      return call;
    }

    // Row 0 has the "配偶" badge and is deleted as "mate"; the other row goes as "family".
    it.each([
      [0, { method: 'doDelete', index: 'mate', id: 'F100' }],
      [1, { method: 'doDelete', index: 'family', id: 'F102' }],
    ])('row %i sends %j; "success" reloads the list and says so', async (index, params) => {
      open();
      const call = await remove(index, { result: 'success' });
      expect(call.params).toEqual(params);
      expect(alerts.opened[0].opts.header).toBe('是否删除');
      expect(native.showToast).toHaveBeenCalledExactlyOnceWith('删除成功！');
      // One load comes from `open` and the second from the reload after the deletion.
      expect(sent('HealthTree', 'doDetail')).toHaveLength(2);
    });

    it('a refusal shows its text and keeps the list', async () => {
      open();
      page['choose'](page.rows[2]);
      await remove(2, { result: '该成员已关联体检报告，不能删除' });
      expect(native.showToast).toHaveBeenCalledExactlyOnceWith('该成员已关联体检报告，不能删除');
      // Still the single load from `open`: a refusal does not reload, which is why the choice
      // survives too.
      expect(sent('HealthTree', 'doDetail')).toHaveLength(1);
      expect(page.selectRadio).toBe(page.rows[2]);
    });

    it('"取消" sends nothing', async () => {
      open();
      const removing = page.removeItem(page.rows[1]);
      await flush();
      alerts.tap('取消');
      await removing;
      expect(sent('HealthTree', 'doDelete')).toEqual([]);
      // Cancelling has to release `busy`, or later saves and removals would be ignored.
      expect(page.busy).toBe(false);
    });
  });
});
