/*
 * These specs mount the home page over fakes and check what it requests, shows and opens. `open`
 * creates the page and, unless told otherwise, lets it appear once. API calls are recorded by
 * operation in `calls`, each with a Subject that stays silent until `answer` or the test itself
 * speaks for the server. Navigation, the login gate, alerts and toasts are recorded too, while
 * storage and events come from the injector without a fake. Work that passes through promises has
 * to be awaited with `settle` or `vi.waitFor` before it is checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { NativeProvider } from '../../providers/native/native';
import { OverlayControllers } from '../../providers/native/overlays';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { EventsService } from '../../service/events.service';
import { NavService } from '../../service/nav.service';
import { BAR_CHECK_DELAY_MS, HEALTH_CONFIRM, HomePage, OPTION_DELAY_MS } from './home.page';

type Op = 'httpHomeBanner' | 'TheMessage' | 'httpHomeGoods' | 'httpHomeLives' | 'httpHomeGeneCate' | 'httpNews' | 'httpTalkList' | 'httpDoCollection';
/**
 * The fake API is built from this list, and the type above does not force it to be complete. A new
 * operation has to be added in both places, or the page would call a method that the fake lacks.
 */
const OPS: Op[] = ['httpHomeBanner', 'TheMessage', 'httpHomeGoods', 'httpHomeLives', 'httpHomeGeneCate', 'httpNews', 'httpTalkList', 'httpDoCollection'];

/**
 * The two rows differ where the page branches: N1 is not collected and has an empty audio address,
 * while N2 is collected and has one.
 */
const NEWS_ROWS = [
  { infId: 'N1', infTitle: '春季养生', infImg: 'n1.png', infTag: '养生', createDate: '2026-03-01', browseNum: '12', isCollected: '0', audioUrl: '' },
  { infId: 'N2', infTitle: '睡眠与健康', infImg: 'n2.png', infTag: '睡眠', createDate: '2026-03-02', browseNum: '30', isCollected: '1', audioUrl: '/a.wav' },
];
/**
 * Starts out not collected, so a first tap collects it and a second takes that back.
 */
const TALK_ROWS = [{ lectureId: 'L1', lectureTitle: '高血压讲座', lectureImg: 'l1.png', browseNum: '8', isCollected: '0' }];
// Fresh rows each time: collecting flips the rows it is given.
const news = () => structuredClone(NEWS_ROWS);
const talks = () => structuredClone(TALK_ROWS);
const goodsRows = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: `G${i + 1}`, goodsShortNm: `商品${i + 1}`, goodsKeyNm: `关键词${i + 1}`, goodsImgSrc: `g${i + 1}.png` }));
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ catgId: `GC0${i + 1}`, catgName: `类别${i + 1}`, remark: '说明', imgSrc: `c${i + 1}.png` }));

describe('HomePage', () => {
  // Requests are kept per operation in the order sent, so length counts them and at(-1) is the one
  // from the latest appearance.
  let calls: Record<Op, { params: Record<string, unknown>; reply: Subject<unknown> }[]>;
  // `isLogin` reads this variable at each call, so a test can sign the user in after the page
  // exists.
  let member: boolean;
  // The page writes the unread count into this same object, which is how a test sees the shared
  // counter change.
  let userData: { isLogin: () => boolean; counts: number };
  let nav: Record<'push' | 'modal' | 'popToRoot' | 'selectTab', ReturnType<typeof vi.fn>>;
  let gate: { open: ReturnType<typeof vi.fn> };
  let native: { openUrlByBrowser: ReturnType<typeof vi.fn> };
  let alerts: { header: string; message: string; buttons: { text: string; handler: () => void }[] }[];
  // Closes the alert created last. Until a test calls it, that alert counts as still open, since
  // its `onDidDismiss` promise stays pending.
  let dismissAlert: () => void;
  let toasts: { message: string; duration: number; position: string }[];
  let published: [string, unknown][];
  let storage: StorageProvider;
  let fixture: ComponentFixture<HomePage>;
  let el: HTMLElement;

  // With `enter` false the page is created without its first appearance, so the loads tied to
  // entering do not start.
  function open({ signedIn = true, enter = true } = {}) {
    member = signedIn;
    calls = Object.fromEntries(OPS.map((op) => [op, []])) as unknown as typeof calls;
    const api = Object.fromEntries(
      OPS.map((op) => [
        op,
        vi.fn((params: Record<string, unknown>) => {
          // The Subject neither emits nor completes by itself, so a request stays pending for as
          // long as the test wants.
          const reply = new Subject<unknown>();
          calls[op].push({ params, reply });
          return reply;
        }),
      ]),
    );
    userData = { isLogin: () => member, counts: 0 };
    nav = { push: vi.fn(async () => true), modal: vi.fn(async () => undefined), popToRoot: vi.fn(async () => true), selectTab: vi.fn(async () => true) };
    // The gate is only recorded. Its promise resolves at once and signs nobody in, so `member`
    // keeps its value after a gated tap.
    gate = { open: vi.fn(async () => undefined) };
    native = { openUrlByBrowser: vi.fn() };
    alerts = [];
    toasts = [];
    const alertCtrl = {
      // The options object is kept as it was passed, handlers included. The fake presses no
      // button: a test runs a handler and then dismisses the alert itself.
      create: async (o: (typeof alerts)[number]) => {
        alerts.push(o);
        let closed!: () => void;
        // A promise runs its executor at once, so `closed` is already assigned when the next line
        // copies it.
        const dismissed = new Promise<void>((resolve) => (closed = resolve));
        dismissAlert = closed;
        return { present: async () => undefined, onDidDismiss: () => dismissed };
      },
    };
    // The comma expression records the options and then yields the toast object; the number
    // returned by push is dropped.
    const toastCtrl = { create: async (o: (typeof toasts)[number]) => (toasts.push(o), { present: async () => undefined }) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: UserdataProvider, useValue: userData },
        { provide: NavService, useValue: nav },
        { provide: LoginGateProvider, useValue: gate },
        { provide: NativeProvider, useValue: native },
        { provide: OverlayControllers, useValue: { alert: async () => alertCtrl, toast: async () => toastCtrl } },
      ],
    });
    // The page and the test share this instance, so a test can read back what the page has stored.
    storage = TestBed.inject(StorageProvider);
    published = [];
    // The listener is in place before the component is created, so an event published during
    // construction is recorded as well.
    TestBed.inject(EventsService).subscribe('event:passValue', (v: unknown) => published.push(['event:passValue', v]));
    fixture = TestBed.createComponent(HomePage);
    el = fixture.nativeElement;
    fixture.detectChanges();
    if (enter) appear();
  }

  // Stands in for Ionic, which calls the hook when a page is shown. Calling it again plays a
  // return to the page on the same instance.
  function appear() {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }
  // The latest request is answered unless an index is given. If the operation was not asked for at
  // all, the lookup throws and the test fails there.
  const answer = (op: Op, reply: unknown, i = -1) => {
    calls[op].at(i)!.reply.next(reply);
    fixture.detectChanges();
  };
  // Clicks the first match, so a news selector hits row N1. A selector that finds nothing throws,
  // which makes each tap a check that the element is shown.
  const tap = (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // A timer callback runs after the promise callbacks already queued, so chains of resolved fakes
  // are finished by then. It needs real timers; under fake ones the wait would not end by itself.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Browser storage outlives a TestBed, so a value written by one test would otherwise still be
  // there in the next.
  beforeEach(() => localStorage.clear());

  describe('creation and each appearance', () => {
    // The page has appeared twice by the last line, yet there is one banner request: it belongs to
    // creation, not to appearing.
    it('publishes the empty search event and asks the banners of "00" once, for visitors too', () => {
      open({ signedIn: false });
      expect(published).toEqual([['event:passValue', '']]);
      appear();
      expect(calls.httpHomeBanner.map((c) => c.params)).toEqual([{ method: 'selectMobileBanner', position: '00' }]);
    });

    // Two appearances give two requests for each operation, though no reply has been sent. A load
    // that waited for another would be missing from the count.
    it('each appearance starts every other load at once, and empties the search text', () => {
      open();
      fixture.componentInstance.searchText = '鱼油';
      appear();
      expect(fixture.componentInstance.searchText).toBe('');
      for (const op of ['TheMessage', 'httpHomeGoods', 'httpHomeLives', 'httpHomeGeneCate', 'httpNews', 'httpTalkList'] as Op[]) expect(calls[op]).toHaveLength(2);
      expect(calls.httpHomeGoods[0].params).toEqual({ method: 'selectMobileGoodsIndex' });
      expect(calls.httpHomeLives[0].params).toEqual({ method: 'selectMobileLiveRoom' });
      expect(calls.httpHomeGeneCate[0].params).toEqual({ method: 'selectGeneCatgOne' });
      // The page number and the row count travel as texts, so '0' and '3' are expected and not
      // numbers.
      expect(calls.httpNews[0].params).toEqual({ method: 'doQueryApp', page: '0', rows: '3' });
      expect(calls.httpTalkList[0].params).toEqual({ method: 'doQueryApp', page: '0', rows: '3' });
      expect(calls.TheMessage[0].params).toEqual({ method: 'doCountUnread' });
    });

    it('a visitor: "注册" shows, no unread-count request, no dot', () => {
      open({ signedIn: false });
      expect(el.querySelector('[data-register]')?.textContent).toBe('注册');
      expect(el.querySelector('[data-faq]')?.textContent).toBe('提问');
      expect(calls.TheMessage).toHaveLength(0);
      expect(el.querySelector('[data-unread]')).toBeNull();
    });

    // The count comes once as the text "3" and once as the number 0. `toBe` compares strictly, so
    // the shared counter must hold a number in both cases.
    it('a member: no "注册"; the unread count lights the dot and goes into the shared counter', () => {
      open();
      expect(el.querySelector('[data-register]')).toBeNull();
      answer('TheMessage', { count: '3' });
      expect(el.querySelector('[data-unread]')).not.toBeNull();
      expect(userData.counts).toBe(3);
      // The zero has to come through a new request: `answer` replies to the latest one, which this
      // appearance makes.
      appear();
      answer('TheMessage', { count: 0 });
      expect(el.querySelector('[data-unread]')).toBeNull();
      expect(userData.counts).toBe(0);
    });
  });

  describe('the sections', () => {
    // Seven rows fill three boxes, one large and two beside it, and leave 7 - 3 = 4 cells. Six
    // rows are below the minimum and fill nothing.
    it.each<[number, number, number]>([
      [6, 0, 0],
      [7, 3, 4],
      [9, 3, 6],
    ])('index goods of %i rows: %i boxes and %i cells', (rows, boxes, cells) => {
      open();
      answer('httpHomeGoods', { mobileGoodsList: goodsRows(rows) });
      expect(el.querySelectorAll('[data-goods-box]')).toHaveLength(boxes);
      expect(el.querySelectorAll('[data-goods-cell]')).toHaveLength(cells);
    });

    // Three appearances bring seven rows, then six, then an error. The four cells of the first
    // reply must outlast both later ones.
    it('a later reply of too few goods, or a failure, leaves the section as it was', () => {
      open();
      answer('httpHomeGoods', { mobileGoodsList: goodsRows(7) });
      appear();
      answer('httpHomeGoods', { mobileGoodsList: goodsRows(6) });
      appear();
      calls.httpHomeGoods.at(-1)!.reply.error(new Error('500'));
      fixture.detectChanges();
      expect(el.querySelectorAll('[data-goods-cell]')).toHaveLength(4);
    });

    // Only the cards depend on the rows. The heading and its link are expected with five
    // categories too, when no card is drawn.
    it.each<[number, number]>([
      [5, 0],
      [6, 6],
    ])('%i gene categories give %i cards; the title and "更多" stand either way', (rows, cards) => {
      open();
      answer('httpHomeGeneCate', { mobileGeneCateList: categories(rows) });
      expect(el.querySelectorAll('[data-card]')).toHaveLength(cards);
      expect(el.querySelector('[data-health] h2')!.textContent).toBe('查健康');
      expect(el.querySelector('[data-health] [data-more]')).not.toBeNull();
    });

    // The two second replies differ on purpose: {} carries no list and leaves the news alone,
    // while an empty list is a list and clears the lectures.
    it('news and lectures: any rows replace the list; a reply without rows leaves it', () => {
      open();
      answer('httpNews', { rows: news() });
      answer('httpTalkList', { rows: talks() });
      appear();
      answer('httpNews', {});
      answer('httpTalkList', { rows: [] });
      expect(Array.from(el.querySelectorAll('[data-news-row] [data-title]')).map((t) => t.textContent)).toEqual(['春季养生', '睡眠与健康']);
      expect(el.querySelectorAll('[data-talk-row]')).toHaveLength(0);
    });

    // N1 has an empty audio address and N2 has "/a.wav", hence false and then true.
    it('a news picture has the video badge unless its audio address is empty', () => {
      open();
      answer('httpNews', { rows: news() });
      expect(Array.from(el.querySelectorAll('[data-news-row]')).map((r) => r.querySelector('[data-video]') !== null)).toEqual([false, true]);
    });

    // The number picks the picture, 0 for the left and 1 for the right, and null means that the
    // browser must not be opened. The script address has to end like a missing one, with no call.
    it.each<[string, unknown, number, string | null]>([
      ['the left picture, scheme in capitals', { mobileLiveRoomList: [{ roomUrl: 'HTTP://live.lumiqa.cn/1' }, { roomUrl: 'live.lumiqa.cn/2' }] }, 0, 'HTTP://live.lumiqa.cn/1'],
      ['the right picture, no scheme', { mobileLiveRoomList: [{ roomUrl: 'HTTP://live.lumiqa.cn/1' }, { roomUrl: 'live.lumiqa.cn/2' }] }, 1, 'http://live.lumiqa.cn/2'],
      ['the right picture of a single row', { mobileLiveRoomList: [{ roomUrl: 'live.lumiqa.cn/1' }] }, 1, null],
      ['a reply without the list', {}, 0, null],
      ['a script address', { mobileLiveRoomList: [{ roomUrl: 'javascript:alert(1)' }] }, 0, null],
    ])('live rooms: %s', (_case, reply, picture, opened) => {
      open();
      answer('httpHomeLives', reply);
      tap(`[data-live="${picture}"]`);
      // Comparing the whole call list checks the number of calls along with the address.
      expect(native.openUrlByBrowser.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    });
  });

  describe('banners and the top bar', () => {
    // A list, even an empty one, replaces the slides; a reply without a list leaves both earlier
    // slides standing.
    it.each<[string, unknown[], unknown, number]>([
      ['a list replaces the strip', [{ mobileBannerList: [{ img: 'a.png', relationType: '30', relation: 'L1' }] }], undefined, 1],
      ['an empty list removes it', [{ mobileBannerList: [{ img: 'a.png' }] }, { mobileBannerList: [] }], undefined, 0],
      ['a reply without the list leaves it', [{ mobileBannerList: [{ img: 'a.png' }, { img: 'b.png' }] }, { result: 'x' }], undefined, 2],
    ])('%s', (_case, replies, _unused, slides) => {
      open();
      // Banners are requested once, so a later reply is played by emitting again on that first
      // request's Subject.
      for (const reply of replies) calls.httpHomeBanner[0].reply.next(reply);
      fixture.detectChanges();
      expect(el.querySelectorAll('banner-carousel .slide')).toHaveLength(slides);
    });

    // The type "30" with the relation "L1" must lead to the lecture page, with the relation passed
    // on as `talkId`.
    it('a banner tap routes by the app\'s table', () => {
      open();
      answer('httpHomeBanner', { mobileBannerList: [{ img: 'a.png', relationType: '30', relation: 'L1' }] });
      tap('banner-carousel .slide');
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('TalkDetailPage', { talkId: 'L1' });
    });

    // With one banner, 255 is not yet past it and 300 is. With none there is nothing to scroll
    // past, so even 3000 leaves the bar as it was.
    it.each<[string, number, number, boolean]>([
      ['banners, scrolled past them', 1, 300, true],
      ['banners, not past them', 1, 255, false],
      ['no banner, however far', 0, 3000, false],
    ])('80 ms after a scroll ends: %s', async (_case, banners, scrollTop, solid) => {
      // Fake timers go in before the page is created, so that the timers it starts are under the
      // test's control.
      vi.useFakeTimers();
      try {
        open();
        answer('httpHomeBanner', { mobileBannerList: Array.from({ length: banners }, () => ({ img: 'a.png' })) });
        // The scroll position is handed in through a promise, so the bar check reads the value
        // from the table and no real scrolling is needed.
        vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue({ scrollTop } as HTMLElement);
        el.querySelector('ion-content')!.dispatchEvent(new CustomEvent('ionScrollEnd'));
        // Stops one millisecond short to show that the bar has not changed yet; the last
        // millisecond then brings the check. The async form also lets promise callbacks run, which
        // the awaited scroll element needs.
        await vi.advanceTimersByTimeAsync(BAR_CHECK_DELAY_MS - 1);
        fixture.detectChanges();
        expect(el.querySelector('[data-top-bar]')!.classList.contains('solid')).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        fixture.detectChanges();
        expect(el.querySelector('[data-top-bar]')!.classList.contains('solid')).toBe(solid);
      } finally {
        // In a finally block because a failed expectation would otherwise leave fake timers and
        // the patched prototype to the tests that follow.
        vi.useRealTimers();
        vi.restoreAllMocks();
      }
    });
  });

  describe('the search', () => {
    // The choice must do three things after the delay: close the list, change the label and change
    // the field's placeholder.
    it('the type list opens under the type; a choice takes effect 30 ms later and closes it', () => {
      vi.useFakeTimers();
      try {
        open();
        tap('[data-search-type]');
        expect(Array.from(el.querySelectorAll('[data-option]')).map((o) => o.textContent)).toEqual(['产品', '基因检测', '报告']);
        tap('[data-option="基因检测"]');
        vi.advanceTimersByTime(OPTION_DELAY_MS);
        fixture.detectChanges();
        expect(el.querySelector('[data-options]')).toBeNull();
        expect(el.querySelector('[data-search-type]')!.textContent!.trim()).toBe('基因检测');
        expect(el.querySelector<HTMLInputElement>('[data-search-text]')!.placeholder).toBe('基因检测');
      } finally {
        vi.useRealTimers();
      }
    });

    it('"基因检测" opens the gene detective with the text, from the icon or the Enter key', () => {
      open();
      // Bracket access reaches a member that TypeScript would refuse with a dot if it is not
      // public. The choice is set directly, which skips the option list and its delay.
      fixture.componentInstance['searchType'].set('基因检测');
      fixture.componentInstance.searchText = '肿瘤';
      // The form's submit event is what pressing Enter in the field leads to, so it is fired
      // directly in place of a key press.
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('GenDetectivePage', { searchText: '肿瘤', cateId: '' });
    });

    // The toast controller is reached through promises, so the toast is recorded some steps after
    // the tap; checking before `settle` would find none.
    it('an empty text shows the toast and opens nothing', async () => {
      open();
      tap('[data-search]');
      await settle();
      expect(toasts).toEqual([{ message: '搜索条件不能为空！', duration: 1000, position: 'top' }]);
      expect(nav.push).not.toHaveBeenCalled();
    });

    // The mocks and the event listener write into one array, which makes the order across them
    // testable. The text is published after the tab has been selected.
    it('"报告" for a member: back to the tab root, tab 1, then the event with the text', async () => {
      open();
      const order: string[] = [];
      nav.popToRoot.mockImplementation(async () => (order.push('popToRoot'), true));
      nav.selectTab.mockImplementation(async (i: number) => (order.push(`selectTab ${i}`), true));
      TestBed.inject(EventsService).subscribe('event:passValue', (v: unknown) => order.push(`event ${JSON.stringify(v)}`));
      fixture.componentInstance['searchType'].set('报告');
      fixture.componentInstance.searchText = '心脑';
      fixture.componentInstance.homeSearch();
      // The second call comes while the first is still waiting for its navigation. The expected
      // list holds one run of three steps, so this call must add nothing.
      fixture.componentInstance.homeSearch();
      await settle();
      expect(order).toEqual(['popToRoot', 'selectTab 1', 'event {"textValue":"心脑"}']);
    });

    // The text is left empty on purpose: a visitor has to get the gate here and not the empty-text
    // toast.
    it('"报告" for a visitor meets the gate, even with an empty text', () => {
      open({ signedIn: false });
      fixture.componentInstance['searchType'].set('报告');
      tap('[data-search]');
      expect(gate.open).toHaveBeenCalledOnce();
      expect(nav.selectTab).not.toHaveBeenCalled();
    });
  });

  describe('entries and links', () => {
    // Pages opened without params are expected with an explicit undefined as second argument. The
    // gate check shows that a member goes straight through.
    it.each<[string, string, unknown[]]>([
      ['基因检测', '[data-entry="基因检测"]', ['ProductPage', { type: 'check' }]],
      ['无创检测', '[data-entry="无创检测"]', ['ProductDetailPage', { goodsId: '', type: 'unCheck' }]],
      ['产品分类', '[data-entry="产品分类"]', ['ProductPage', { type: 'product' }]],
      ['我的自查', '[data-entry="我的自查"]', ['CheckHistoryPage', undefined]],
      ['消费记录', '[data-entry="消费记录"]', ['ConsumRecordPage', undefined]],
      ['提问', '[data-faq]', ['FaqPage', undefined]],
      ['查健康 更多', '[data-health] [data-more]', ['ProductPage', { type: 'check' }]],
      ['健康产品 更多', '[data-goods] [data-more]', ['ProductListPage', undefined]],
      ['健康资讯 更多', '[data-news] [data-more]', ['NewsListPage', undefined]],
      ['健康讲座 更多', '[data-talks] [data-more]', ['TalkListPage', undefined]],
      ['the mail icon', '[data-mail]', ['MyMessagePage', undefined]],
    ])('%s, for a member', (_case, selector, pushed) => {
      open();
      tap(selector);
      expect(nav.push).toHaveBeenCalledExactlyOnceWith(...pushed);
      expect(gate.open).not.toHaveBeenCalled();
    });

    it('the entries show their pictures in fixed boxes', () => {
      open();
      const entries = Array.from(el.querySelectorAll('[data-entry]'));
      // The order of the list is checked too, since the entries are compared as one array in DOM
      // order.
      expect(entries.map((e) => [e.textContent!.trim(), e.querySelector('img')!.getAttribute('src')])).toEqual([
        ['基因检测', './assets/icon/home03.png'],
        ['无创检测', './assets/icon/home05.png'],
        ['产品分类', './assets/icon/home01.png'],
        ['检测报告', './assets/icon/home02.png'],
        ['我的自查', './assets/icon/home04.png'],
        ['消费记录', './assets/icon/home06.png'],
      ]);
      // Covers each image on the page at this point, not just the entries: all need a width
      // attribute and lazy loading.
      for (const img of Array.from(el.querySelectorAll('img'))) expect([img.getAttribute('width') !== null, img.getAttribute('loading')]).toEqual([true, 'lazy']);
    });

    // Unlike the report search, this entry sends no text along. The one event recorded is the
    // empty one from the page's start.
    it('"检测报告" for a member: back to the tab root, then tab 1', async () => {
      open();
      tap('[data-entry="检测报告"]');
      await settle();
      expect(nav.popToRoot).toHaveBeenCalledOnce();
      expect(nav.selectTab).toHaveBeenCalledExactlyOnceWith(1);
      expect(published).toEqual([['event:passValue', '']]);
    });

    // The gate must replace the navigation, so neither a page push nor a tab change may happen
    // beside it.
    it.each(['[data-entry="检测报告"]', '[data-entry="我的自查"]', '[data-entry="消费记录"]', '[data-faq]'])('%s meets the gate for a visitor', (selector) => {
      open({ signedIn: false });
      tap(selector);
      expect(gate.open).toHaveBeenCalledOnce();
      expect(nav.push).not.toHaveBeenCalled();
      expect(nav.selectTab).not.toHaveBeenCalled();
    });

    // The two ways differ on purpose: the login page is pushed on the stack, while registration
    // goes through `modal`.
    it('a visitor\'s mail icon pushes the login page, not the gate; "注册" opens registration as a modal', () => {
      open({ signedIn: false });
      tap('[data-mail]');
      tap('[data-register]');
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('LoginPage', undefined);
      expect(nav.modal).toHaveBeenCalledExactlyOnceWith('RegisterPage');
      expect(gate.open).not.toHaveBeenCalled();
    });

    // The four sections are filled first, since a click needs rendered rows. `push` then returns
    // the arguments of the newest navigation.
    it('cards, goods, news and lectures open their pages by their ids', () => {
      open();
      answer('httpHomeGeneCate', { mobileGeneCateList: categories(6) });
      answer('httpHomeGoods', { mobileGoodsList: goodsRows(7) });
      answer('httpNews', { rows: news() });
      answer('httpTalkList', { rows: talks() });
      const push = (selector: string, i = 0) => {
        (el.querySelectorAll(selector)[i] as HTMLElement).click();
        return nav.push.mock.calls.at(-1);
      };
      expect(push('[data-card]', 2)).toEqual(['ProductPage', { type: 'check', cateId: 'GC03' }]);
      expect(push('[data-goods-box]', 0)).toEqual(['ProductDetailPage', { goodsId: 'G1', type: 'product' }]);
      // Box 2 is the second of the two side boxes, so it opens G3. The cells start at G4, which
      // makes cell 3 the seventh row, G7.
      expect(push('[data-goods-box]', 2)).toEqual(['ProductDetailPage', { goodsId: 'G3', type: 'product' }]);
      expect(push('[data-goods-cell]', 3)).toEqual(['ProductDetailPage', { goodsId: 'G7', type: 'product' }]);
      // With two news rows, index 3 still has to land on N2, so a row has more than one element
      // that opens it.
      expect(push('[data-news-row] [data-open]', 3)).toEqual(['NewsDetailPage', { newsId: 'N2' }]);
      expect(push('[data-talk-row] [data-open]', 0)).toEqual(['TalkDetailPage', { talkId: 'L1' }]);
    });

    // The first push is left pending, so the second tap arrives while a page is still opening. It
    // hits a different entry, which shows that the block covers the entries together and not one
    // button.
    it('a double tap opens one page', () => {
      open();
      nav.push.mockReturnValue(new Promise(() => undefined));
      tap('[data-entry="基因检测"]');
      tap('[data-entry="产品分类"]');
      expect(nav.push).toHaveBeenCalledOnce();
    });
  });

  describe('collecting', () => {
    // Reads the icon's name from the first row of the section: "star" when collected,
    // "star-outline" when not.
    const icon = (row: string) => (el.querySelector(`${row} [data-collect] ion-icon`) as HTMLIonIconElement).name;

    // Each case gives the reply, the icon expected afterwards and the toast, where null stands for
    // no toast. Only the exact text "success" keeps the change.
    it.each<[string, (reply: Subject<unknown>) => void, string, string | null]>([
      ['"success" keeps the flip', (r) => r.next({ result: 'success' }), 'star', '收藏成功！'],
      ['another text puts it back and shows the text', (r) => r.next({ result: '收藏失败' }), 'star-outline', '收藏失败'],
      ['no result puts it back silently', (r) => r.next({}), 'star-outline', null],
      ['a failure puts it back silently', (r) => r.error(new Error('500')), 'star-outline', null],
    ])('%s', async (_case, settleReply, after, toast) => {
      open();
      answer('httpNews', { rows: news() });
      tap('[data-news-row] [data-collect]');
      // The star has already turned while the request is unanswered, so the reply can only confirm
      // it or put it back.
      expect(icon('[data-news-row]')).toBe('star');
      expect(calls.httpDoCollection.map((c) => c.params)).toEqual([{ method: 'doSave', collectionType: '00', healthId: 'N1', isActive: '1' }]);
      settleReply(calls.httpDoCollection[0].reply);
      await settle();
      fixture.detectChanges();
      expect(icon('[data-news-row]')).toBe(after);
      expect(toasts).toEqual(toast === null ? [] : [{ message: toast, duration: 1000, position: 'top' }]);
    });

    // `isActive` carries the state wanted after the tap: "1" for the uncollected lecture, then
    // "0". Each reply is settled before the next step, so the second tap starts from a finished
    // first one.
    it('a lecture collects as "10"; two taps send "1" then "0"', async () => {
      open();
      answer('httpTalkList', { rows: talks() });
      tap('[data-talk-row] [data-collect]');
      calls.httpDoCollection[0].reply.next({ result: 'success' });
      await settle();
      tap('[data-talk-row] [data-collect]');
      calls.httpDoCollection[1].reply.next({ result: 'success' });
      await settle();
      expect(calls.httpDoCollection.map((c) => [c.params['collectionType'], c.params['healthId'], c.params['isActive']])).toEqual([
        ['10', 'L1', '1'],
        ['10', 'L1', '0'],
      ]);
      expect(toasts.map((t) => t.message)).toEqual(['收藏成功！', '取消收藏成功！']);
    });

    // The rows are loaded for a visitor as well, so there is a star to tap; it has to stay as it
    // is because the gate comes before the flip.
    it('a visitor meets the gate; nothing flips or goes out', () => {
      open({ signedIn: false });
      answer('httpNews', { rows: news() });
      tap('[data-news-row] [data-collect]');
      expect(gate.open).toHaveBeenCalledOnce();
      expect(icon('[data-news-row]')).toBe('star-outline');
      expect(calls.httpDoCollection).toHaveLength(0);
    });
  });

  describe('the health-record prompt', () => {
    const prompt = () => alerts.at(-1)!;
    // Plays a button press in the order of a real alert: the handler runs, then the alert is
    // dismissed. The wait lets the page finish storing the answer and navigating.
    const choose = async (text: string) => {
      prompt()
        .buttons.find((b) => b.text === text)!
        .handler();
      dismissAlert();
      await settle();
    };

    // A stored false does not stop the question, so the second appearance makes a second alert.
    it('"暂不设置" stores false, and the prompt comes back on the next appearance', async () => {
      open();
      // The prompt appears after asynchronous steps, so the test polls for it and does not count
      // on a fixed number of turns.
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect([prompt().header, prompt().message, prompt().buttons.map((b) => b.text)]).toEqual(['完善个人信息', '完善个人信息，可获得积分哦～', ['暂不设置', '去设置']]);
      await choose('暂不设置');
      expect(await storage.get(HEALTH_CONFIRM)).toBe(false);
      expect(nav.push).not.toHaveBeenCalled();
      appear();
      await vi.waitFor(() => expect(alerts).toHaveLength(2));
    });

    // A stored true stops the prompt: after the second appearance the count is still one.
    it('"去设置" stores true and opens the hub; no member is asked again on this phone', async () => {
      open();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      await choose('去设置');
      expect(await storage.get(HEALTH_CONFIRM)).toBe(true);
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('HealthRecordPage');
      appear();
      await settle();
      // One more storage read gives the page's own check time to finish, so that an alert it
      // raised late would be counted.
      await storage.get(HEALTH_CONFIRM);
      expect(alerts).toHaveLength(1);
    });

    // The user signs in while the page exists, and two appearances follow each other at once. The
    // first alert is not dismissed, so the second appearance must not add another.
    it('a visitor is never asked; one prompt at a time', async () => {
      open({ signedIn: false });
      await settle();
      expect(alerts).toHaveLength(0);
      member = true;
      appear();
      appear();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      await settle();
      expect(alerts).toHaveLength(1);
    });
  });
});
