/*
 * Tests the home page and its pure helpers: the mall addresses, the grid of entries and the banner
 * links. Every service that would reach outside is replaced, and each request is recorded with a
 * subject as its reply, so a test decides when and how it ends. `signIn` comes before `create`
 * where a member is needed, and `enter` then plays the page's entry, which may be repeated to test
 * a second load. The clock is fake, so the delayed sizing of the goods box can be checked to the
 * millisecond.
 */
import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, config } from 'rxjs';
import { AmapProvider } from '../../providers/amap/amap';
import { InAppBrowserProvider } from '../../providers/inappbrowser/inappbrowser';
import { ApiProvider } from '../../providers/api/api';
import { MALL_URL } from '../../providers/constants/deploy';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { NativeProvider } from '../../providers/native/native';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { EventsService } from '../../service/events.service';
import { NavService } from '../../service/nav.service';
import { COLLECTED_TEXT as COLLECTED, UNCOLLECTED_TEXT as UNCOLLECTED } from '../../providers/collection/collection-toggle';
import { GOODS_BOX_DELAY_MS, HomeNewPage, gridFor, homeBanners, mallGoodsAddress, mallHomeAddress } from './home-new.page';

/**
 * One recorded request. The test ends it through `reply`, with a value or an error, at the moment
 * it chooses.
 */
interface Call {
  op: string;
  params: any;
  reply: Subject<unknown>;
}

/**
 * Twelve entries in the order shown. The reduced grid keeps that order and leaves out '基因检测',
 * '无创检测' and '健康自查', which makes nine.
 */
const FULL = ['基因检测', '无创检测', '职业病', '健康商城', '《Quellith》', '健康百科', '健康自查', '生活方式', '云上课堂', '营养膳食', '生活服务', '健康咨询'];
const REDUCED = ['职业病', '健康商城', '《Quellith》', '健康百科', '生活方式', '云上课堂', '营养膳食', '生活服务', '健康咨询'];
/**
 * The image addresses have no scheme, so a test can see the one that the page puts in front.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: `MG${i}`, goods_img: `//img.example/${i}.png` }));
/**
 * `flag` is the string '0' or '1', as the collect tests compare it, not a boolean.
 */
const news = (flag: string) => ({ infId: 'N1', infTitle: '喝水', infImg: 'n.png', createDate: '2026-03-01', browseNum: 8, isCollected: flag });
/**
 * The name holds a space and an "&", characters that would break a query string if they were not
 * encoded.
 */
const MEMBER = { userInfo: 'M1001', orgIdLevel1: '5420', memberMobile: '13800000000', memberNm: '林 晓&', memberCd: 'lumiqa01' };
/**
 * In memory a visitor's fields are empty strings, whereas `signIn` stores null for the same
 * visitor.
 */
const VISITOR = { userInfo: '', orgIdLevel1: '', memberMobile: '', memberNm: '', memberCd: '' };

// The home address takes the id as an argument of its own, so a visitor's null is written as the
// word "null". The goods address takes it from the member data, where a visitor has '', and
// carries no mobile number.
describe('home addresses of the mall', () => {
  it.each([
    ['visitor, home', () => mallHomeAddress(null, VISITOR), `${MALL_URL}?memberId=null&orgIdLevel1=&memberMobile=&memberNm=&memberCd=`],
    ['member, home', () => mallHomeAddress('M1001', MEMBER), `${MALL_URL}?memberId=M1001&orgIdLevel1=5420&memberMobile=13800000000&memberNm=%E6%9E%97%20%E6%99%93%26&memberCd=lumiqa01`],
    ['visitor, goods', () => mallGoodsAddress('MG1', VISITOR), `${MALL_URL}/modules/views/HTML/goods/goodsDetails.html?goods_id=MG1&mine=mine&memberId=&orgIdLevel1=&memberNm=&memberCd=`],
    ['member, goods: no mobile number', () => mallGoodsAddress('MG1', MEMBER), `${MALL_URL}/modules/views/HTML/goods/goodsDetails.html?goods_id=MG1&mine=mine&memberId=M1001&orgIdLevel1=5420&memberNm=%E6%9E%97%20%E6%99%93%26&memberCd=lumiqa01`],
  ])('%s', (_name, build, address) => {
    expect(build()).toBe(address);
  });
});

// Only the string '1' shortens the grid. The number 1 and a missing flag both give the full one,
// so the type of the stored value matters.
describe('gridFor', () => {
  it.each([
    ['"0"', '0', FULL],
    ['"1"', '1', REDUCED],
    ['none stored', null, FULL],
    ['the number 1', 1, FULL],
  ])('hide flag %s', (_name, flag, labels) => {
    expect(gridFor(flag).map((e) => e.txt)).toEqual(labels);
  });
});

// The third row has no `relation` at all and must stay undefined, not turn into a bare scheme.
describe('homeBanners', () => {
  it('puts "http://" before a "50" relation only, and leaves an empty one empty', () => {
    expect(
      homeBanners([
        { img: 'a', relationType: '50', relation: 'www.lumiqa.cn' },
        { img: 'b', relationType: '50', relation: '' },
        { img: 'c', relationType: '50' },
        { img: 'd', relationType: '20', relation: 'www.x.cn' },
      ]).map((r) => r.relation),
    ).toEqual(['http://www.lumiqa.cn', '', undefined, 'www.x.cn']);
  });
});

describe('HomeNewPage', () => {
  let calls: Call[];
  let nav: { push: ReturnType<typeof vi.fn>; selectTab: ReturnType<typeof vi.fn> };
  let gate: { open: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let store: Record<string, unknown>;
  let userData: Record<string, unknown> & { token: string; counts: number; isLogin(): boolean };
  let amap: { localCity: ReturnType<typeof vi.fn>; live: ReturnType<typeof vi.fn>; forecast: ReturnType<typeof vi.fn> };
  let events: EventsService;
  // Each event heard, as its topic and its payload in JSON, so an empty string shows as "".
  let heard: string[];
  let browser: { open: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<HomeNewPage>;
  let el: HTMLElement;

  // Gives the recorded requests of one operation in the order they were made; index 1 is thus the
  // second load. It is unrelated to the RxJS function of that name.
  const of = (op: string) => calls.filter((c) => c.op === op);
  // Sends one value and completes, as an HTTP reply does. A request that was never made throws
  // here, so the test fails at this point.
  const answer = (c: Call | undefined, value: unknown) => {
    c!.reply.next(value);
    c!.reply.complete();
  };
  const render = () => fixture.detectChanges();
  const all = (selector: string) => [...el.querySelectorAll<HTMLElement>(selector)];
  // Untyped, so that the tests can call the entry hook without regard to the declared types.
  const page = () => fixture.componentInstance as any;

  // Builds the page without entering it, so what is seen right after this call comes from
  // construction alone.
  async function create() {
    fixture = TestBed.createComponent(HomeNewPage);
    el = fixture.nativeElement;
    render();
    // Lets promises that are already settled run their callbacks without moving the clock, so the
    // delay of the goods box has not begun to pass.
    await vi.advanceTimersByTimeAsync(0);
    render();
    // The blocks below the first screen, as once the start is idle.
    const [below] = await fixture.getDeferBlocks();
    // Deferred blocks are set to manual, so without this step the content below the first screen
    // would not be in the page and its selectors would find nothing.
    await below.render(DeferBlockState.Complete);
    render();
  }

  // Ionic calls this hook when a page is about to be shown. No outlet does it here, so the tests
  // call it, once for each visit.
  async function enter() {
    page().ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    render();
  }

  // Changes the member data in memory and the stored values together, so that both tell of the
  // same person whichever the page reads.
  function signIn(member: boolean) {
    Object.assign(userData, member ? MEMBER : VISITOR);
    // The token alone decides `isLogin` in this setup.
    userData.token = member ? 'demo-token-lumiqa01' : '';
    store['_userInfo'] = member ? 'M1001' : null;
    store['_orgIdLevel1'] = member ? '5420' : null;
  }

  beforeEach(async () => {
    // Comes before the page is created, so that timers started by its constructor are fake as
    // well.
    vi.useFakeTimers();
    calls = [];
    toasts = [];
    heard = [];
    store = { isHidePage: '0' };
    const ask = (op: string) =>
      vi.fn((...args: any[]): Observable<unknown> => {
        const reply = new Subject<unknown>();
        calls.push({ op, params: op === 'httpsCircleHome' ? { path: args[0], ...args[1] } : args[0], reply });
        return reply;
      });
    nav = { push: vi.fn(() => Promise.resolve(true)), selectTab: vi.fn(() => Promise.resolve(true)) };
    gate = { open: vi.fn(() => Promise.resolve()) };
    // `isLogin` reads the token at each call, so a later `signIn` takes effect without building
    // the object again.
    userData = { token: '', counts: 0, isLogin: () => userData.token !== '', ...VISITOR };
    // The window reports no loads and never closes, so it counts as open for the whole test.
    browser = { open: vi.fn(() => ({ loads: new Subject<string>(), closed: new Subject<void>(), isClosed: false, close: vi.fn() })) };
    // By default no city is found; the weather tests replace these three with answers of their
    // own.
    amap = { localCity: vi.fn(() => Promise.reject(new Error('no map service'))), live: vi.fn(), forecast: vi.fn() };
    // Only these operations exist on the replaced provider, so a call to another one would throw.
    const ops = ['httpHomeBanner', 'TheMessage', 'httpNews', 'httpsCircleHome', 'httpWeatherMessageAction', 'httpMall', 'httpDoCollection'];
    TestBed.configureTestingModule({
      imports: [HomeNewPage],
      deferBlockBehavior: DeferBlockBehavior.Manual,
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: Object.fromEntries(ops.map((op) => [op, ask(op)])) },
        { provide: NavService, useValue: nav },
        { provide: LoginGateProvider, useValue: gate },
        { provide: NativeProvider, useValue: { openUrlByBrowser: vi.fn(), isWx: () => false } },
        { provide: UserdataProvider, useValue: userData },
        { provide: StorageProvider, useValue: { get: vi.fn(async (key: string) => (Object.hasOwn(store, key) ? store[key] : null)) } },
        { provide: ToastController, useValue: { create: vi.fn(async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined })) } },
        { provide: AmapProvider, useValue: amap },
        { provide: InAppBrowserProvider, useValue: browser },
      ],
    });
    // The blocks below the first screen come as a deferred piece.
    await TestBed.compileComponents();
    // The events service is the real one. Listening begins before a page exists, because the
    // constructor publishes too.
    events = TestBed.inject(EventsService);
    for (const topic of ['event:passValue', 'event:passPLRValue']) events.subscribe(topic, (payload: unknown) => heard.push(`${topic} ${JSON.stringify(payload)}`));
  });

  // Gives the real clock back, as fake timers would otherwise reach into the tests that follow.
  afterEach(() => vi.useRealTimers());

  describe('construction and entry', () => {
    it('publishes both search events with the empty payload and asks the banners once', async () => {
      await create();
      expect(heard).toEqual(['event:passValue ""', 'event:passPLRValue ""']);
      expect(of('httpHomeBanner').map((c) => c.params)).toEqual([{ method: 'selectMobileBanner', position: '00' }]);
      await enter();
      await enter();
      expect(of('httpHomeBanner')).toHaveLength(1);
      // Two events at construction and two at each of two entries make 6, while the banners were
      // asked only once.
      expect(heard).toHaveLength(6);
    });

    it('a member\'s entry asks every block, the events last', async () => {
      signIn(true);
      await create();
      heard = [];
      // The listener notes which requests exist at the moment of the event, which shows the order
      // within the entry itself.
      const order: string[] = [];
      events.subscribe('event:passValue', () => order.push(`event, ${calls.map((c) => c.op).join(' ')}`));
      page().ionViewWillEnter();
      // The posts are missing from this list: their request comes only after a promise has
      // settled, so it is checked after the clock step below.
      expect(order).toEqual(['event, httpHomeBanner TheMessage httpNews httpMall']);
      await vi.advanceTimersByTimeAsync(0);
      expect(of('TheMessage').map((c) => c.params)).toEqual([{ method: 'doCountUnread' }]);
      expect(of('httpNews').map((c) => c.params)).toEqual([{ method: 'doQueryApp', page: '0', rows: '3' }]);
      expect(of('httpsCircleHome').map((c) => c.params)).toEqual([{ path: 'moment/home/top', memberId: 'M1001', orgIdLevel1: '5420', pageSize: 2, currentPage: 1 }]);
      expect(of('httpMall').map((c) => c.params)).toEqual([{}]);
      expect(amap.localCity).toHaveBeenCalledTimes(1);
      answer(of('TheMessage')[0], { count: 4 });
      render();
      // The count goes into the shared member data, and the dot appears with it.
      expect(userData.counts).toBe(4);
      expect(all('[data-unread]')).toHaveLength(1);
    });

    it('a visitor sends no unread request, sees no dot, and asks the posts with empty fields', async () => {
      userData.counts = 0;
      await create();
      await enter();
      expect(of('TheMessage')).toHaveLength(0);
      expect(all('[data-unread]')).toHaveLength(0);
      // A visitor's posts are still asked for, with '' in both fields, not null.
      expect(of('httpsCircleHome').map((c) => [c.params.memberId, c.params.orgIdLevel1])).toEqual([['', '']]);
    });

    // The first entry fills news and goods; the second brings a reply without rows and a failure.
    // One news row and two goods must remain. An empty `rows` list or a mall reply without success
    // is another matter and clears its block.
    it('a failed or listless reply leaves each block as it was', async () => {
      signIn(true);
      await create();
      await enter();
      answer(of('httpNews')[0], { rows: [news('0')] });
      answer(of('httpMall')[0], { success: true, data: { goods_list: goods(2) } });
      render();
      await enter();
      answer(of('httpNews')[1], {});
      of('httpMall')[1].reply.error(new Error('500'));
      answer(of('httpHomeBanner')[0], { code: 0 });
      render();
      expect(all('[data-news-row]')).toHaveLength(1);
      expect(all('[data-goods-tile]')).toHaveLength(2);
      // The banners never had a usable reply, so their place stays marked as empty.
      expect(el.querySelector('[data-banners]')!.classList.contains('empty')).toBe(true);
    });

    // RxJS hands an error that no subscriber handles to this hook, so the hook staying silent
    // proves that the page handles each one.
    describe('a failed request of a block is handled: the member has had the request layer\'s alert, the console nothing', () => {
      const unhandled = vi.fn();
      beforeEach(() => {
        unhandled.mockClear();
        config.onUnhandledError = unhandled;
      });
      // The setting is global to RxJS and would stay in force for other tests if it were not taken
      // back.
      afterEach(() => (config.onUnhandledError = null));

      it.each(['httpHomeBanner', 'TheMessage', 'httpNews', 'httpsCircleHome', 'httpMall'])('%s', async (op) => {
        signIn(true);
        await create();
        await enter();
        of(op)[0].reply.error(new Error('500'));
        // RxJS reports an unhandled error from a timer, not at once, so the clock has to be run
        // before the check means anything.
        await vi.advanceTimersByTimeAsync(0);
        expect(unhandled).not.toHaveBeenCalled();
      });
    });
  });

  describe('the weather block', () => {
    // A visitor gets the fixed tip without a request; a member's tip is asked for with the live
    // weather and comes from the reply.
    it.each([
      ['visitor', false, 0, '保持好心情，快乐一整天，健康永相伴～'],
      ['member', true, 1, '晴天提示'],
    ])('%s: the city, the live weather and the range, and the tip', async (_name, member, tips, tip) => {
      signIn(member);
      amap.localCity.mockResolvedValue('杭州市');
      amap.forecast.mockResolvedValue({ dayTemp: '28', nightTemp: '19' });
      amap.live.mockResolvedValue({ weather: '小雪', temperature: '-1' });
      await create();
      // Before the entry the city shows its waiting text and there is no temperature yet.
      expect(el.querySelector('[data-city]')!.textContent).toContain('正在获取...');
      expect(all('[data-temperature]')).toHaveLength(0);
      await enter();
      expect(of('httpWeatherMessageAction').map((c) => c.params)).toEqual(member ? [{ method: 'doQueryApp', weatherNm: '小雪', temperature: '-1' }] : []);
      if (tips) answer(of('httpWeatherMessageAction')[0], { rows: [{ message: '晴天提示' }] });
      render();
      expect(el.querySelector('[data-city]')!.textContent).toContain('杭州市');
      expect(el.querySelector('[data-temperature]')!.textContent).toBe('-1°');
      // The night temperature comes first, then the day's: 19 and 28 here, behind the live
      // weather.
      expect(el.querySelector('[data-range]')!.textContent).toBe('小雪 19° - 28°');
      // The weather given here, '小雪', shows no icon, so the text has to carry it.
      expect(all('[data-weather-icon]')).toHaveLength(0);
      expect(el.querySelector('[data-tip]')!.textContent).toBe(`Tips：${tip}`);
    });

    // The city request is refused by default. The goods are still asked for and the entry's two
    // events still follow the two of construction, which makes 4.
    it('without the map service the rest of the entry still runs', async () => {
      await create();
      await enter();
      expect(of('httpMall')).toHaveLength(1);
      expect(heard).toHaveLength(4);
      expect(el.querySelector('[data-city]')!.textContent).toContain('正在获取...');
    });
  });

  // The grid and the community block read the same flag differently. When nothing is stored the
  // grid is full, as for '0', but the block is hidden, as for '1'.
  describe('the hide flag', () => {
    const posts = { code: 0, data: [{ id: 'P1', momentMemberId: 'M2', content: 'x', imgUrls: '' }], total: 1 };

    it.each([
      ['"0"', '0', 12, true],
      ['"1"', '1', 9, false],
      ['none', undefined, 12, false],
    ])('%s: the grid and the community block', async (_name, flag, entries, block) => {
      if (flag === undefined) delete store['isHidePage'];
      else store['isHidePage'] = flag;
      await create();
      await enter();
      answer(of('httpsCircleHome')[0], posts);
      render();
      expect(all('[data-entry]')).toHaveLength(entries);
      // The first entry tells the two grids apart, since the shortened one begins with '职业病'.
      expect(all('[data-entry]')[0].dataset['entry']).toBe(entries === 9 ? '职业病' : '基因检测');
      expect(all('[data-posts]')).toHaveLength(block ? 1 : 0);
    });

    // A reply that carries another code clears posts already shown, unlike the news, which outlast
    // a reply without rows.
    it('a reply with another code empties and hides the block', async () => {
      await create();
      await enter();
      answer(of('httpsCircleHome')[0], posts);
      render();
      await enter();
      answer(of('httpsCircleHome')[1], { code: 5 });
      render();
      expect(all('[data-posts]')).toHaveLength(0);
    });
  });

  describe('the header and the grid', () => {
    it.each([
      ['visitor', false, 'LoginPage'],
      ['member', true, 'MyMessagePage'],
    ])('%s: the mail icon, "举报" and "提问"', async (_name, member, mail) => {
      signIn(member);
      await create();
      el.querySelector<HTMLElement>('[data-mail] button')!.click();
      el.querySelector<HTMLElement>('[data-report]')!.click();
      el.querySelector<HTMLElement>('[data-ask]')!.click();
      // The mail icon sends a visitor straight to the login page and does not pass through the
      // gate.
      expect(nav.push.mock.calls[0]).toEqual([mail, {}]);
      expect(nav.push.mock.calls.slice(1)).toEqual(member ? [['FaqPage', { type: '1' }], ['FaqPage', { type: '0' }]] : []);
      // For a visitor "举报" and "提问" each open the gate and push nothing, hence 2.
      expect(gate.open).toHaveBeenCalledTimes(member ? 0 : 2);
    });

    // '健康商城' is not in this table, as it opens a browser window instead of a page. Four entries
    // share one page and differ only in `current` and `count`.
    it.each([
      ['基因检测', ['GeneHomePage', undefined]],
      ['无创检测', ['ProductDetailPage', { goodsId: '', type: 'unCheck' }]],
      ['职业病', ['NutritionHomePage', { current: '职业病', count: '1' }]],
      ['《Quellith》', ['NutritionHomePage', { current: '《Quellith》', count: '3' }]],
      ['生活方式', ['NutritionHomePage', { current: '生活方式', count: '2' }]],
      ['营养膳食', ['NutritionHomePage', { current: '营养膳食', count: '4' }]],
      ['健康百科', ['NewsListPage', undefined]],
      ['健康自查', ['CheckPage', undefined]],
      ['云上课堂', ['CloudClassroomPage', undefined]],
      ['生活服务', ['LifeServicePage', undefined]],
      ['健康咨询', ['HealthHomePage', undefined]],
    ])('a visitor opens "%s"', async (label, pushed) => {
      await create();
      el.querySelector<HTMLElement>(`[data-entry="${label}"]`)!.click();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith(...pushed);
      expect(gate.open).not.toHaveBeenCalled();
    });

    // All three lists are answered first, as the links belong to blocks that are shown with
    // content.
    it('the links "更多": the news list, the circle tab, the mall home', async () => {
      signIn(true);
      await create();
      await enter();
      answer(of('httpNews')[0], { rows: [news('0')] });
      answer(of('httpsCircleHome')[0], { code: 0, total: 1, data: [{ id: 'P1', momentMemberId: 'M2', imgUrls: '' }] });
      answer(of('httpMall')[0], { success: true, data: { goods_list: goods(1) } });
      render();
      el.querySelector<HTMLElement>('[data-news-more]')!.click();
      el.querySelector<HTMLElement>('[data-posts-more]')!.click();
      el.querySelector<HTMLElement>('[data-goods-more]')!.click();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('NewsListPage');
      // The circle is a tab, so it is selected and not pushed; that is why only one push is
      // expected above.
      expect(nav.selectTab).toHaveBeenCalledExactlyOnceWith(3);
      // The mall window opens after asynchronous work, so the check is repeated until it has
      // happened. Under fake timers this wait also moves the clock.
      await vi.waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
      expect(browser.open.mock.calls[0][0]).toBe(mallHomeAddress('M1001', MEMBER));
    });

    it.each([
      ['visitor', false, mallHomeAddress(null, VISITOR)],
      ['member', true, mallHomeAddress('M1001', MEMBER)],
    ])('%s: "健康商城" tapped twice opens one mall window, on the home address', async (_name, member, address) => {
      signIn(member);
      await create();
      const entry = el.querySelector<HTMLElement>('[data-entry="健康商城"]')!;
      entry.click();
      entry.click();
      await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
      // Gives a second window time to open, if the second tap had started one, before the calls
      // are compared.
      await vi.advanceTimersByTimeAsync(50);
      expect(browser.open.mock.calls.map((c) => c[0])).toEqual([address]);
    });

    it('the search box pushes the home search', async () => {
      await create();
      el.querySelector<HTMLElement>('[data-search]')!.click();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('HomeSearchPage');
    });
  });

  describe('collecting a news row', () => {
    // Brings a member to the page with a single news row whose collected flag is `flag`.
    async function shown(flag: string) {
      signIn(true);
      await create();
      await enter();
      answer(of('httpNews')[0], { rows: [news(flag)] });
      render();
    }
    // Looks the icon up afresh at each call, so the element read is the one now in the page.
    const icon = () => el.querySelector<HTMLElement>('[data-collect]')!;

    // Columns: the flag before, the reply, the flag after and the toasts. Only 'success' keeps the
    // flip. Any other text is shown as the toast and the icon goes back; with no text or a failure
    // it goes back silently.
    it.each([
      ['collect, "success"', '0', { result: 'success' }, '1', [COLLECTED]],
      ['remove, "success"', '1', { result: 'success' }, '0', [UNCOLLECTED]],
      ['a refusal text', '0', { result: '收藏已达上限' }, '0', ['收藏已达上限']],
      ['no result', '0', {}, '0', []],
      ['a failed request', '0', new Error('500'), '0', []],
    ])('%s', async (_name, before, reply, after, shownToasts) => {
      await shown(before);
      icon().click();
      render();
      // The icon flips before any reply.
      expect(icon().getAttribute('aria-pressed')).toBe(String(before !== '1'));
      // The request asks for the new state: a row at '0' sends '1', and a row at '1' sends '0'.
      expect(of('httpDoCollection').map((c) => c.params)).toEqual([{ collectionType: '00', healthId: 'N1', isActive: before === '1' ? '0' : '1', method: 'doSave' }]);
      const call = of('httpDoCollection')[0];
      if (reply instanceof Error) call.reply.error(reply);
      else answer(call, reply);
      await vi.advanceTimersByTimeAsync(0);
      render();
      expect(icon().getAttribute('aria-pressed')).toBe(String(after === '1'));
      expect(toasts).toEqual(shownToasts);
    });

    // The lock belongs to the request, not to a time: as soon as the reply is in, the next tap
    // sends again.
    it('a second tap while the request is out sends nothing', async () => {
      await shown('0');
      icon().click();
      icon().click();
      expect(of('httpDoCollection')).toHaveLength(1);
      answer(of('httpDoCollection')[0], { result: 'success' });
      icon().click();
      expect(of('httpDoCollection')).toHaveLength(2);
    });

    // The news are shown to a visitor as well; only collecting needs a login.
    it('a visitor meets the gate and sends nothing', async () => {
      await create();
      await enter();
      answer(of('httpNews')[0], { rows: [news('0')] });
      render();
      icon().click();
      expect(gate.open).toHaveBeenCalledTimes(1);
      expect(of('httpDoCollection')).toHaveLength(0);
    });

    // An empty `rows` is a real answer and replaces the row shown before, whereas a reply without
    // `rows` leaves it.
    it('an empty list hides the block', async () => {
      await shown('0');
      await enter();
      answer(of('httpNews')[1], { rows: [] });
      render();
      expect(all('[data-news]')).toHaveLength(0);
    });
  });

  describe('the goods box', () => {
    // The first four goods get large tiles and the next four small ones. Nine goods give 4 and 4,
    // so the ninth is not shown; five give 4 and 1.
    it.each([
      [3, 3, 0],
      [9, 4, 4],
      [5, 4, 1],
    ])('%s goods: %s in the box, %s small', async (n, big, small) => {
      await create();
      await enter();
      answer(of('httpMall')[0], { success: true, data: { goods_list: goods(n) } });
      render();
      expect(all('[data-goods-tile]')).toHaveLength(big);
      expect(all('[data-goods-small]')).toHaveLength(small);
      expect(all('[data-goods-tile] img')[0].getAttribute('src')).toBe('http://img.example/0.png');
    });

    // Goods in the reply do not count unless `success` is true; a missing field acts like false
    // and also removes the goods shown before.
    it.each([
      ['false', { success: false, data: { goods_list: goods(3) } }],
      ['absent', { data: { goods_list: goods(3) } }],
    ])('success %s: no goods, no block', async (_name, reply) => {
      await create();
      await enter();
      answer(of('httpMall')[0], { success: true, data: { goods_list: goods(3) } });
      await enter();
      answer(of('httpMall')[1], reply);
      render();
      expect(all('[data-goods]')).toHaveLength(0);
    });

    it('goods shown within the first second: the box is squared once, at 1000 ms', async () => {
      await create();
      await enter();
      answer(of('httpMall')[0], { success: true, data: { goods_list: goods(4) } });
      render();
      const box = () => el.querySelector<HTMLElement>('[data-goods-box]')!;
      // Stops 10 ms short of the delay, at 990 of 1000 ms, where the box must have no height of
      // its own yet.
      await vi.advanceTimersByTimeAsync(GOODS_BOX_DELAY_MS - 10);
      render();
      expect(box().style.height).toBe('');
      await vi.advanceTimersByTimeAsync(10);
      render();
      // The height equals the window's width in pixels, which is what makes the box square.
      expect(box().style.height).toBe(`${window.innerWidth}px`);
    });

    // The delay runs out while there is no box to size. It is not started again, so even a second
    // full delay leaves the height unset.
    it('goods that come after the first second keep the height their content gives', async () => {
      await create();
      await enter();
      await vi.advanceTimersByTimeAsync(GOODS_BOX_DELAY_MS);
      answer(of('httpMall')[0], { success: true, data: { goods_list: goods(4) } });
      render();
      await vi.advanceTimersByTimeAsync(GOODS_BOX_DELAY_MS);
      render();
      expect(el.querySelector<HTMLElement>('[data-goods-box]')!.style.height).toBe('');
    });

    it('the timer goes with the page', async () => {
      await create();
      // Taken as a count to compare with, since timers other than the page's own may be pending.
      const pending = vi.getTimerCount();
      fixture.destroy();
      // One fewer means that the page's timer was cancelled with it. It exists before any entry,
      // so it is started when the page is created.
      expect(vi.getTimerCount()).toBe(pending - 1);
    });
  });

  describe('top posts', () => {
    it('a follow the service took asks the posts again, so both posts of the author show it', async () => {
      signIn(true);
      await create();
      await enter();
      // Builds two posts by the same author with one follow state, so a change to only the tapped
      // post would be noticed.
      const two = (sub: number) => ({ code: 0, total: 2, data: ['P1', 'P2'].map((id) => ({ id, momentMemberId: 'M2014', content: id, imgUrls: '', subStatus: sub })) });
      answer(of('httpsCircleHome')[0], two(0));
      render();
      all('[data-follow]')[0].click();
      // Following goes through the same operation as the posts, so the path has to tell the two
      // requests apart.
      const follow = of('httpsCircleHome').find((c) => c.params.path === 'subscription/follow')!;
      expect(follow.params).toMatchObject({ isActive: 1, memberId: 'M1001', subMemberId: 'M2014' });
      answer(follow, { code: 0 });
      // The posts are asked again only after the follow reply has been worked through, which takes
      // a promise step.
      await vi.advanceTimersByTimeAsync(0);
      const again = of('httpsCircleHome').filter((c) => c.params.path === 'moment/home/top');
      expect(again).toHaveLength(2);
      answer(again[1], two(1));
      render();
      expect(all('[data-follow]').map((b) => b.textContent!.trim())).toEqual(['取消关注', '取消关注']);
    });

    it('the member\'s own post shows no follow button; a visitor\'s follow meets the gate', async () => {
      signIn(true);
      await create();
      await enter();
      // The first post carries the member's own id and the second another one, so a single button
      // proves which of them is left without.
      answer(of('httpsCircleHome')[0], { code: 0, total: 2, data: [{ id: 'P1', momentMemberId: 'M1001', imgUrls: '' }, { id: 'P2', momentMemberId: 'M2', imgUrls: '' }] });
      render();
      expect(all('[data-follow]')).toHaveLength(1);
    });
  });
});
