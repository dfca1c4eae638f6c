/*
 * Drives the booking page through its rendered elements, with the server, storage, navigation,
 * native and WeChat services replaced by stubs. `open` builds the page afresh for each test.
 * Bookings and uploads are then recorded as calls that stay unanswered until the test replies,
 * which lets a case hold a request in flight, answer out of order or fail it. Results are read
 * from the sent parameters, the recorded toasts and the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { StorageProvider } from '../../../providers/storage/storage';
import { WxProvider } from '../../../providers/wx/wx';
import { NavService } from '../../../service/nav.service';
import { MakeExpertPage } from './make-expert.page';

/**
 * One request the page has sent: its parameters, and the subject through which the test replies.
 */
interface Call {
  params: Record<string, any>;
  reply: Subject<unknown>;
}

const ITEM = { orderId: 'GO1', geneStructId: 'GS1', projectName: '叶酸基因检测', orderDt: '2026-03-01' };
const EXPERT = { personId: 'P2', personNm: '王医生', personLevel: '主任医师', personAvatar: '', remark: '' };
const BOOKED = '您已成功预约了“王医生”专家进行检测解读，我们将在三个小时内为您进行线下解读服务，请注意接听来电，谢谢！';

describe('MakeExpertPage', () => {
  let bookings: Call[];
  let uploads: Call[];
  let toasts: Record<string, unknown>[];
  let native: { isMobile: () => boolean; isAndroid: () => boolean; isWx: () => boolean; alert: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  let wx: { chooseImage1: ReturnType<typeof vi.fn>; localIdsToBase64: ReturnType<typeof vi.fn> };
  let nav: { pop: ReturnType<typeof vi.fn>; params: () => unknown };
  let fixture: ComponentFixture<MakeExpertPage>;
  let page: MakeExpertPage;
  let el: HTMLElement;
  // Not reset by `open`, so picture ids stay unique across the tests too.
  let nextId = 0;

  const render = () => fixture.detectChanges();
  // Waits for the pending asynchronous work, then renders what it changed.
  const settle = async () => {
    await fixture.whenStable();
    render();
  };
  // Emits one value and completes, as a finished HTTP request does, then renders the outcome.
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
    render();
  };

  // Starts the page inside WeChat with a stored phone unless the options say otherwise. Must be
  // awaited before the page is touched, since it also replaces the call lists and stubs.
  async function open(options: { member?: unknown; wechat?: boolean; item?: Record<string, unknown> } = {}) {
    bookings = [];
    uploads = [];
    toasts = [];
    // Makes a stub that files its calls in the given list. Each call gets its own subject, so two
    // uploads can be answered separately and in either order.
    const ask = (list: Call[]) => (params: Record<string, any>) => {
      const reply = new Subject<unknown>();
      list.push({ params, reply });
      return reply;
    };
    // With `isMobile` and `isAndroid` both false, the `wechat` option alone tells the page where
    // it runs.
    native = { isMobile: () => false, isAndroid: () => false, isWx: () => options.wechat ?? true, alert: vi.fn(), showToast: vi.fn() };
    wx = {
      // The chooser hands back as many pictures as it was offered.
      chooseImage1: vi.fn((o: { count: number }) => of(Array.from({ length: o.count }, () => `wx://${++nextId}`))),
      localIdsToBase64: vi.fn((ids: string[]) => of(ids.map((localId) => ({ localId, base64: 'data:image/jpg;base64,AAAA' })))),
    };
    const params = { exporter: EXPERT, item: options.item ?? ITEM };
    nav = { pop: vi.fn(() => Promise.resolve(true)), params: () => ({ data: params, get: (k: string) => (params as Record<string, unknown>)[k] }) };
    // Tests for the key rather than the value, so an explicit `member: null` reaches the page
    // instead of being replaced by the default.
    const member = 'member' in options ? options.member : { memberMobile: '13812345678' };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { httpSelectExpert: vi.fn(ask(bookings)), httpUploadImg: vi.fn(ask(uploads)) } },
        { provide: NavService, useValue: nav },
        { provide: NativeProvider, useValue: native },
        { provide: WxProvider, useValue: wx },
        { provide: StorageProvider, useValue: { get: (k: string) => Promise.resolve(k === 'member' ? member : null) } },
        { provide: ToastController, useValue: { create: (o: Record<string, unknown>) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(MakeExpertPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
    // Storage answers through a promise, so the account phone is there only after this wait.
    await settle();
  }

  const tapAdd = async () => {
    (el.querySelector('[data-add]') as HTMLElement).click();
    await settle();
  };
  /** Uploads `n` pictures, each answered with its own address. */
  const addAnswered = async (n: number) => {
    for (let i = 0; i < n; i++) {
      // Overrides the chooser for one tap. The default stub would fill every free place, six on an
      // empty list, instead of adding a single picture.
      wx.chooseImage1.mockImplementationOnce(() => of([`wx://${++nextId}`]));
      await tapAdd();
      // The address takes its number from the uploads so far, giving /pic/1, /pic/2 and so on.
      answer(uploads.at(-1)!, { result: `/pic/${uploads.length}` });
    }
  };
  const type = (sel: string, value: string) => {
    const input = el.querySelector(sel) as HTMLInputElement | HTMLTextAreaElement;
    input.value = value;
    // Setting `value` from script fires no event, so the page would not notice the text without
    // this.
    input.dispatchEvent(new Event('input'));
    render();
  };
  const submit = () => {
    (el.querySelector('[data-submit]') as HTMLElement).click();
    render();
  };
  const pictures = () => [...el.querySelectorAll('[data-picture] img')].map((i) => i.getAttribute('src'));

  // Keeps fake timers from leaking into the next test, whose `open` waits on real asynchronous
  // work.
  afterEach(() => vi.useRealTimers());

  it('shows the account phone masked, choice "0" selected', async () => {
    await open();
    expect(el.querySelector('[data-masked]')!.textContent).toBe('138****5678');
    expect(el.querySelector('[data-choice="0"]')!.getAttribute('aria-checked')).toBe('true');
  });

  describe('the phone choices to a screen reader', () => {
    const checked = () => ['0', '1'].map((c) => el.querySelector(`[role="radio"][data-choice="${c}"]`)!.getAttribute('aria-checked'));
    // The event does not bubble, so the key handler has to sit on the radio element itself.
    const key = (choice: string, key: string) => el.querySelector(`[data-choice="${choice}"]`)!.dispatchEvent(new KeyboardEvent('keydown', { key }));
    const focusField = () => el.querySelector('[data-typed-phone]')!.dispatchEvent(new Event('focus'));

    it.each<[string, () => void, string[]]>([
      ['at the start', () => undefined, ['true', 'false']],
      ['the field focused', focusField, ['false', 'true']],
      ['Enter on the second', () => key('1', 'Enter'), ['false', 'true']],
      ['Space on the second', () => key('1', ' '), ['false', 'true']],
      ['the field focused, then Space on the first', () => (focusField(), key('0', ' ')), ['true', 'false']],
    ])('%s', async (_case, act, states) => {
      await open();
      act();
      render();
      expect(checked()).toEqual(states);
    });

    it('the typed number is a field of its own, not inside a radio', async () => {
      await open();
      expect(el.querySelector('[data-typed-phone]')!.closest('[role="radio"]')).toBeNull();
    });
  });

  describe('the phone', () => {
    it.each<[string, string, boolean]>([
      ['second digit 2', '12345678901', false],
      ['ten digits', '1390000111', false],
      ['a good number', '13900001111', true],
    ])('choice "1" with %s', async (_case, typed, sent) => {
      await open();
      type('[data-typed-phone]', typed);
      // Focusing the field is what selects choice "1"; typing here sends only an input event.
      (el.querySelector('[data-typed-phone]') as HTMLElement).dispatchEvent(new Event('focus'));
      submit();
      if (sent) {
        expect(bookings.map((b) => b.params['orderMobile'])).toEqual([typed]);
      } else {
        expect(bookings).toEqual([]);
        expect(native.showToast).toHaveBeenCalledWith('请输入正确手机号码!', 2000);
      }
    });

    it('choice "0" sends the account phone whatever the field holds', async () => {
      await open();
      type('[data-typed-phone]', '123');
      // The typed 123 would be refused under choice "1", so a booking that goes out shows the
      // field was ignored.
      (el.querySelector('[data-choice="0"]') as HTMLElement).click();
      submit();
      expect(bookings[0].params['orderMobile']).toBe('13812345678');
    });

    // No member, a member without the field and an empty phone all come to the same refusal.
    it.each([[null], [{}], [{ memberMobile: '' }]])('choice "0" without a stored phone (%j): the toast, nothing sent', async (member) => {
      await open({ member });
      submit();
      expect(bookings).toEqual([]);
      expect(native.showToast).toHaveBeenCalledWith('请输入正确手机号码!', 2000);
    });
  });

  describe('pictures', () => {
    it('4 answered and 2 pending: the limit toast, and no seventh', async () => {
      await open();
      await addAnswered(4);
      await tapAdd();
      // Four of six places are taken, so two are offered; the default chooser fills both, making 4
      // + 2 = 6 uploads.
      expect(wx.chooseImage1).toHaveBeenLastCalledWith({ count: 2 });
      expect(uploads).toHaveLength(6);
      // Taps on the tile are never dropped: each at the limit says so.
      await tapAdd();
      await tapAdd();
      expect(toasts.filter((t) => t['message'] === '图片最多上传6张！')).toEqual([
        { message: '图片最多上传6张！', duration: 2000, position: 'top' },
        { message: '图片最多上传6张！', duration: 2000, position: 'top' },
      ]);
      // Four taps in `addAnswered` and one after it; the two taps at the limit never reach the
      // chooser.
      expect(wx.chooseImage1).toHaveBeenCalledTimes(5);
      // Answers come in late and out of order.
      answer(uploads[5], { result: '/pic/6' });
      answer(uploads[4], { result: '/pic/5' });
      // Pictures stand in the order their answers arrive, so /pic/6 comes before /pic/5.
      expect(pictures()).toEqual(['/pic/1', '/pic/2', '/pic/3', '/pic/4', '/pic/6', '/pic/5']);
    });

    it('deleting the third of five sends the other four as memberImg1 to memberImg4', async () => {
      await open();
      await addAnswered(5);
      // Index 2 is the third picture, /pic/3.
      (el.querySelectorAll('[data-remove]')[2] as HTMLElement).click();
      render();
      expect(pictures()).toEqual(['/pic/1', '/pic/2', '/pic/4', '/pic/5']);
      submit();
      const sent = bookings[0].params;
      // Fields are numbered by position at sending time, so a deletion leaves no gap.
      expect(Object.keys(sent).filter((k) => k.startsWith('memberImg'))).toEqual(['memberImg1', 'memberImg2', 'memberImg3', 'memberImg4']);
      expect([sent['memberImg1'], sent['memberImg2'], sent['memberImg3'], sent['memberImg4']]).toEqual(['/pic/1', '/pic/2', '/pic/4', '/pic/5']);
    });

    it('an upload answered "0" leaves the list as it was', async () => {
      await open();
      await addAnswered(1);
      wx.chooseImage1.mockImplementationOnce(() => of(['wx://x']));
      await tapAdd();
      // A result of "0" reports a failed upload; it must not be taken for an address.
      answer(uploads[1], { result: '0' });
      expect(pictures()).toEqual(['/pic/1']);
      expect(toasts).toContainEqual({ message: '图片上传失败，请重试', duration: 2000, position: 'top' });
    });

    it('a booking sent while pictures are on their way sends the answered ones only', async () => {
      await open();
      await addAnswered(1);
      wx.chooseImage1.mockImplementationOnce(() => of(['wx://y']));
      await tapAdd();
      submit();
      expect(bookings[0].params).toMatchObject({ memberImg1: '/pic/1' });
      expect(bookings[0].params).not.toHaveProperty('memberImg2');
    });

    it('outside WeChat and the phone: "请在微信公众号中使用"', async () => {
      await open({ wechat: false });
      await tapAdd();
      expect(native.alert).toHaveBeenCalledWith('请在微信公众号中使用');
      expect(wx.chooseImage1).not.toHaveBeenCalled();
    });

    it('closing the screen drops the answers still to come', async () => {
      await open();
      wx.chooseImage1.mockImplementationOnce(() => of(['wx://z']));
      await tapAdd();
      // Holds on to the list, reached by bracket access because it is not public, so it can be
      // read after the page is gone.
      const list = page['pictures'];
      fixture.destroy();
      // Replies directly instead of through `answer`, which would render the destroyed fixture.
      uploads[0].reply.next({ result: '/late' });
      expect(list.addresses()).toEqual([]);
    });
  });

  describe('the booking', () => {
    it('success: the toast at the top for 3000 ms, then back once, and no more taps', async () => {
      await open();
      type('[data-message]', '请帮我看看');
      // Installed after `open`, which needs real timers to settle, but before the submit, so the
      // return delay runs on the fake clock.
      vi.useFakeTimers();
      submit();
      expect(bookings[0].params).toEqual({
        method: 'doSaveOrderReadingSuggestApp',
        geneOrderId: 'GO1',
        orderMobile: '13812345678',
        memberMsg: '请帮我看看',
        geneStructId: 'GS1',
        expertId: 'P2',
        reportName: '叶酸基因检测',
      });
      answer(bookings[0], { info: 'success' });
      // Runs the promise callbacks that create the toast without moving the clock, so the full
      // 3000 ms are still ahead.
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual([{ message: BOOKED, duration: 3000, position: 'top' }]);
      expect((el.querySelector('[data-submit]') as HTMLIonButtonElement).disabled).toBe(true);
      submit();
      // The direct call bypasses the disabled button, so the method itself must refuse a second
      // booking.
      page.submit();
      expect(bookings).toHaveLength(1);
      vi.advanceTimersByTime(2999);
      expect(nav.pop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it('leaving within the 3000 ms cancels the return', async () => {
      await open();
      vi.useFakeTimers();
      submit();
      answer(bookings[0], { info: 'success' });
      // Nothing in this setup fires Ionic's leave hook, so it is called by hand before the
      // destroy.
      page.ionViewWillLeave();
      fixture.destroy();
      vi.advanceTimersByTime(5000);
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it('a double tap while the booking is on the wire sends one', async () => {
      await open();
      submit();
      submit();
      // Two clicks and a direct call while the first request is unanswered still make one booking.
      page.submit();
      expect(bookings).toHaveLength(1);
    });

    it('a refusal shows "已经预约专家，请不要重复提交！" and keeps everything for another try', async () => {
      await open();
      type('[data-message]', '留言');
      submit();
      answer(bookings[0], { info: '已预约' });
      await settle();
      expect(toasts).toEqual([{ message: '已经预约专家，请不要重复提交！', duration: 3000, position: 'top' }]);
      expect((el.querySelector('[data-message]') as HTMLTextAreaElement).value).toBe('留言');
      submit();
      // A refusal, unlike a success, unlocks the submit, so the second tap sends again.
      expect(bookings).toHaveLength(2);
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it('a failed request shows no toast, keeps the choice and text, and can be sent again', async () => {
      await open();
      type('[data-typed-phone]', '13900001111');
      // Typing alone does not switch the choice, and this test never focuses the field, so the
      // choice is set directly.
      page['choose']('1');
      type('[data-message]', '留言');
      submit();
      bookings[0].reply.error({ msg: '请求失败' });
      await settle();
      expect(toasts).toEqual([]);
      submit();
      // Both attempts carry the same phone and message, so the failure cleared neither.
      expect(bookings.map((b) => [b.params['orderMobile'], b.params['memberMsg']])).toEqual([
        ['13900001111', '留言'],
        ['13900001111', '留言'],
      ]);
    });
  });
});
