/*
 * Drives ReportPage against a stubbed API in which each request is recorded and stays open until
 * the test answers it, so replies can come late, out of order or as errors. Fake timers replace
 * the wait behind a pull or an infinite scroll. A typical case creates the page, enters it,
 * answers the newest gene request and then compares either the recorded request parameters or the
 * rows drawn in the DOM. The events service is the real one, shared by the page and the tests, so
 * searches can be started by publishing on it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { NativeProvider } from '../../providers/native/native';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { EventsService } from '../../service/events.service';
import { NavService } from '../../service/nav.service';
import { PACE_MS, ReportPage, WRONG_ORDER } from './report.page';

/**
 * One recorded request. Its subject is what the page subscribed to, so emitting on it plays the
 * server's reply.
 */
interface Call {
  op: string;
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * Emits once and completes, as an HTTP request does. Subjects deliver synchronously, so the page
 * has handled the value when this returns; the DOM still needs a render.
 */
const answer = (c: Call, value: unknown) => {
  c.reply.next(value);
  c.reply.complete();
};
/**
 * The overrides are spread last and so win over the defaults. The project name is built from the
 * id: order('S') is drawn as 项目S, which is what the assertions look for.
 */
const order = (id: string, more: Record<string, string> = {}) => ({
  orderId: id,
  projectName: `项目${id}`,
  examineeNm: '林晓',
  orderDt: '2026-03-01',
  sampleStatus: '',
  geOrderStatus: '5',
  confirmStatus: '00',
  statusNm: '未解读',
  ...more,
});
/**
 * The reply shape readGenePage expects. The total counts pages, not rows, so the default describes
 * a list of three pages.
 */
const genePage = (rows: unknown[], total: unknown = 3) => ({ geneOrderStructList: { rows, total } });
/**
 * Ten rows fill a page exactly, matching the row count the page requests.
 */
const ten = (prefix: string) => Array.from({ length: 10 }, (_, i) => order(`${prefix}${i}`));

describe('ReportPage', () => {
  let calls: Call[];
  let nav: { push: ReturnType<typeof vi.fn> };
  let toasts: { create: ReturnType<typeof vi.fn> };
  let userData: { token: string; counts: number; isLogin(): boolean };
  let hideFlag: unknown;
  let events: EventsService;
  let fixture: ComponentFixture<ReportPage>;
  // Typed any because the tests reach protected members such as gene, which the class type would
  // refuse.
  let page: any;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  // The calls stay in the order they were made, so index 0 is the first request of that kind and
  // at(-1) the newest.
  const of = (op: string) => calls.filter((c) => c.op === op);
  const reports = () => of('httpReport');
  const lastReport = () => reports().at(-1)!;
  const pageParams = () => reports().map((c) => c.params);
  // Reads the rendered text, so a reply shows up here only after render has run.
  const projects = () => [...el.querySelectorAll('[data-order] [data-project]')].map((p) => p.textContent);

  // Without an argument the entry's requests stay open. A given reply goes to the newest gene
  // request only; the other list and the unread count remain unanswered. A visitor's entry sends
  // no gene request, so it must be called without a reply.
  function enter(reply?: unknown) {
    page.ionViewWillEnter();
    if (reply !== undefined) answer(lastReport(), reply);
    render();
  }

  // Plays the scroll event with just the part used here, then moves the clock past the pacing
  // delay. It does not answer the page request: the test does that afterwards through lastReport.
  async function scroll() {
    const complete = vi.fn();
    page.doInfinite({ target: { complete } });
    await vi.advanceTimersByTimeAsync(PACE_MS);
    return complete;
  }

  // The first render runs ngOnInit, which starts reading the stored hide flag; whenStable lets
  // that promise settle and the second render draws its result. Calling it again in one test
  // replaces fixture, page and el with those of a new instance.
  async function create() {
    fixture = TestBed.createComponent(ReportPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
    await fixture.whenStable();
    render();
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    calls = [];
    hideFlag = '0';
    // Builds one stub per endpoint. Each call gets its own subject, so two open requests to the
    // same endpoint can be answered separately and in either order.
    const ask = (op: string) =>
      vi.fn((params: Record<string, any>): Observable<unknown> => {
        const reply = new Subject<unknown>();
        calls.push({ op, params, reply });
        return reply;
      });
    nav = { push: vi.fn(() => Promise.resolve(true)) };
    toasts = { create: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })) };
    // isLogin reads the token at call time, so a test turns the member into a visitor by emptying
    // it before entering.
    userData = { token: 'demo-token-lumiqa01', counts: 0, isLogin: () => userData.token !== '' };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: { httpReport: ask('httpReport'), httpUoninvaList: ask('httpUoninvaList'), httpReportBanner: ask('httpReportBanner'), TheMessage: ask('TheMessage') },
        },
        { provide: NavService, useValue: nav },
        { provide: NativeProvider, useValue: { openUrlByBrowser: vi.fn() } },
        { provide: UserdataProvider, useValue: userData },
        { provide: StorageProvider, useValue: { get: vi.fn(() => Promise.resolve(hideFlag)) } },
        { provide: ToastController, useValue: toasts },
        { provide: ActivatedRoute, useValue: { snapshot: { parent: { data: { page: 'TabsPage' } } } } },
      ],
    });
    // Taken before any page exists, which allows a test to subscribe ahead of what the constructor
    // publishes.
    events = TestBed.inject(EventsService);
  });

  afterEach(() => vi.useRealTimers());

  describe('construction and entry', () => {
    it('asks the banners once and says the lecture search is empty', async () => {
      const heard = vi.fn();
      // The subscription has to precede create, because the constructor publishes during
      // construction and a later listener would miss it.
      events.subscribe('event:passPLRValue', heard);
      await create();
      expect(of('httpReportBanner').map((c) => c.params)).toEqual([{ method: 'selectMobileBanner', position: '20' }]);
      expect(heard).toHaveBeenCalledExactlyOnceWith('');
      enter(genePage([]));
      enter(genePage([]));
      expect(of('httpReportBanner')).toHaveLength(1);
      expect(el.querySelector('page-back')).toBeNull();
    });

    it('loads the first plain page of both lists and the unread count on every entry', async () => {
      await create();
      enter();
      expect(pageParams()).toEqual([{ method: 'doQueryApp', page: 1, rows: '10' }]);
      expect(of('httpUoninvaList').map((c) => c.params)).toEqual([{ method: 'doQuery', page: 1, rows: '10' }]);
      answer(of('TheMessage')[0], { count: 3 });
      expect(userData.counts).toBe(3);
    });

    it('asks nothing for a visitor', async () => {
      userData.token = '';
      await create();
      enter();
      expect(reports()).toHaveLength(0);
      expect(of('TheMessage')).toHaveLength(0);
    });

    // The flag is read once per instance, so a second create is needed to see the effect of '2'.
    it('shows only 正在建设中 with the hide flag 1, nothing with another', async () => {
      hideFlag = '1';
      await create();
      expect(el.querySelector('[data-building]')?.textContent).toBe('正在建设中');
      expect(el.querySelector('ion-header')).toBeNull();
      hideFlag = '2';
      await create();
      expect(el.querySelector('[data-building]')).toBeNull();
      expect(el.querySelector('ion-header')).toBeNull();
    });
  });

  describe('rows', () => {
    beforeEach(() => create());

    // Row B has no state line and must vanish from the list, while C carries its status as a
    // number instead of text and must still be recognised.
    it('draws the state line, leaves out rows without a state, and opens the state page with the row itself', () => {
      const rows = [
        order('A', { geOrderStatus: '7', confirmStatus: '00', statusNm: '已解读' }),
        order('B', { geOrderStatus: '', sampleStatus: '3' }),
        order('C', { geOrderStatus: 6 as unknown as string, sampleStatus: '2' }),
      ];
      enter(genePage(rows));
      const drawn = [...el.querySelectorAll('[data-order]')];
      expect(drawn.map((r) => r.getAttribute('data-order-id'))).toEqual(['A', 'C']);
      expect(drawn.map((r) => r.querySelector('[data-state]')!.textContent!.trim())).toEqual(['邮寄报告', '待出报告']);
      expect(drawn.map((r) => r.querySelector('[data-badge]')?.getAttribute('src') ?? null)).toEqual(['assets/icon/report01.png', null]);
      (drawn[1] as HTMLElement).click();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('GenePendingPage', { item: rows[2] });
      // The call assertion above compares by content; toBe also demands the very same object, so a
      // copied row would fail here.
      expect(nav.push.mock.calls[0][1].item).toBe(rows[2]);
    });

    // The same kind of reply has two outcomes, by page: {} for page 2 keeps the ten rows, while a
    // listless reply for page 1 leaves none.
    it('a first page without the list empties it; a later one changes nothing', async () => {
      enter(genePage(ten('a')));
      void (await scroll());
      answer(lastReport(), {});
      render();
      expect(projects()).toHaveLength(10);
      enter({ result: 'x' });
      expect(projects()).toEqual([]);
    });

    // The second entry asks for page 1 again and fails; the ten rows of the first entry must
    // survive it.
    it('a failed page changes no list', () => {
      enter(genePage(ten('a')));
      page.ionViewWillEnter();
      lastReport().reply.error(new Error('500'));
      render();
      expect(projects()).toHaveLength(10);
    });
  });

  describe('paging keeps its query', () => {
    beforeEach(() => create());

    it('page 2 of a date search carries its dates, though the pickers were emptied', async () => {
      enter(genePage(ten('a')));
      page.gene.start = '2026-01-01';
      page.gene.end = '2026-02-28';
      page.search('0');
      expect(page.gene.start).toBe('');
      expect(page.gene.end).toBe('');
      answer(lastReport(), genePage(ten('s')));
      await scroll();
      // The entry's plain request is skipped by the slice. What remains must differ in the page
      // number alone.
      expect(pageParams().slice(1)).toEqual([
        { method: 'doQueryApp', projectName: '', suryevorAtStart: '2026-01-01', suryevorAtEnd: '2026-02-28', page: 1, rows: '10' },
        { method: 'doQueryApp', projectName: '', suryevorAtStart: '2026-01-01', suryevorAtEnd: '2026-02-28', page: 2, rows: '10' },
      ]);
    });

    // Pulling abandons the search for 肿瘤: both the refresh and the scroll after it go out without
    // projectName. The slice skips the entry and the search.
    it('a pull pages the plain list, and keeps the text in the box', async () => {
      enter(genePage(ten('a')));
      page.gene.text = '肿瘤';
      page.search('0');
      answer(lastReport(), genePage(ten('s')));
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      await vi.advanceTimersByTimeAsync(PACE_MS);
      expect(complete).toHaveBeenCalled();
      answer(lastReport(), genePage(ten('p')));
      await scroll();
      expect(pageParams().slice(2)).toEqual([
        { method: 'doQueryApp', page: 1, rows: '10' },
        { method: 'doQueryApp', page: 2, rows: '10' },
      ]);
      expect(page.gene.text).toBe('肿瘤');
    });

    // Both requests are open at once and the older one is answered last. If its reply were
    // accepted, 项目P would replace the search result.
    it('drops the reply of a query that a later one replaced', () => {
      enter();
      events.publish('event:passValue', { textValue: '心脑' });
      const [plain, search] = reports();
      answer(search, genePage([order('S')]));
      answer(plain, genePage([order('P')]));
      render();
      expect(projects()).toEqual(['项目S']);
    });

    // A total of 1 does not end the list by itself after page 1; the empty page 2 does. The second
    // scroll then sends nothing, so the pages asked stay at 1 and 2 until an entry starts over.
    it('with total 1 the first scroll asks page 2 once, and an entry makes loading possible again', async () => {
      enter(genePage(ten('a'), 1));
      expect(page.gene.list.ended()).toBe(false);
      await scroll();
      answer(lastReport(), genePage([], 1));
      expect(page.gene.list.ended()).toBe(true);
      await scroll();
      expect(reports().map((c) => c.params['page'])).toEqual([1, 2]);
      enter(genePage(ten('a'), 1));
      expect(page.gene.list.ended()).toBe(false);
    });

    // Twenty rows of the first search are held when the second starts. Neither those rows nor the
    // page number may carry over.
    it('searching twice after paging shows page 1 of the second search', async () => {
      enter(genePage(ten('a')));
      page.gene.text = '甲';
      page.search('0');
      answer(lastReport(), genePage(ten('x')));
      await scroll();
      answer(lastReport(), genePage(ten('y')));
      page.gene.text = '乙';
      page.search('0');
      answer(lastReport(), genePage([order('Z')]));
      render();
      expect(projects()).toEqual(['项目Z']);
      expect(lastReport().params).toMatchObject({ projectName: '乙', page: 1 });
    });
  });

  describe('search', () => {
    beforeEach(() => create());

    // Only a reversed pair is refused; equal dates and a missing start or end pass. The entry
    // accounts for one request, so an accepted search makes two.
    it.each<[string, string, boolean]>([
      ['2026-03-02', '2026-03-01', false],
      ['2026-03-01', '2026-03-01', true],
      ['2026-03-01', '', true],
      ['', '2026-03-01', true],
    ])('from %j to %j searches: %s', (start, end, sent) => {
      enter(genePage([]));
      page.gene.start = start;
      page.gene.end = end;
      page.search('0');
      expect(reports()).toHaveLength(sent ? 2 : 1);
      if (!sent) {
        expect(toasts.create).toHaveBeenCalledExactlyOnceWith({ message: WRONG_ORDER, duration: 1000, position: 'top' });
        // A refused search leaves the pickers filled, so the member can correct one date instead
        // of choosing both again.
        expect([page.gene.start, page.gene.end]).toEqual([start, end]);
      }
    });

    // Guards against subscribing on each entry: five subscriptions would turn one publication into
    // five searches. Only search requests carry projectName, which is how they are told from the
    // entries' plain ones.
    it('five entries, then one publication: one search request', () => {
      for (let i = 0; i < 5; i++) enter(genePage([]));
      events.publish('event:passValue', { textValue: '肿瘤' });
      const searches = reports().filter((c) => 'projectName' in c.params);
      expect(searches.map((c) => c.params['projectName'])).toEqual(['肿瘤']);
    });

    // An empty string still starts a search, sent with an empty projectName, and does not fall
    // back to the plain request.
    it('the empty payload searches with no text; leaving empties the box', () => {
      enter(genePage([]));
      page.gene.text = '旧';
      events.publish('event:passValue', '');
      expect(lastReport().params).toMatchObject({ projectName: '', page: 1 });
      page.gene.text = '旧';
      page.ionViewDidLeave();
      expect(page.gene.text).toBe('');
    });

    // The one request counted is the entry's own; a subscription left behind would add a second.
    it('hears nothing once destroyed', () => {
      enter(genePage([]));
      fixture.destroy();
      events.publish('event:passValue', { textValue: 'x' });
      expect(reports()).toHaveLength(1);
    });
  });
});
