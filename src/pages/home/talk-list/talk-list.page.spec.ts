/*
 * Drives the lecture list page with fake timers and stubbed API, navigation, login and toast
 * providers. Each stubbed API method records its call and returns a `Subject`, so a test decides
 * when, in which order and with what a request is answered. `open` brings the page to its usual
 * starting state, after which the tests click, publish events or call page methods and compare the
 * recorded requests, toasts and navigations. Paging, collection and events are not stubbed, so
 * their work together with the page is tested too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { OverlayControllers } from '../../../providers/native/overlays';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { EventsService } from '../../../service/events.service';
import { NavService } from '../../../service/nav.service';
import { TalkListPage } from './talk-list.page';

/**
 * One recorded API request. `reply` stays pending until the test answers it or makes it fail.
 */
interface Call {
  op: string;
  params: any;
  reply: Subject<unknown>;
}

/**
 * The order matters: the tests expect LT01, as the first entry, to be selected when the page is
 * shown.
 */
const CATES = [
  { id: 'LT01', text: '慢病管理' },
  { id: 'LT02', text: '营养膳食' },
  { id: 'LT03', text: '心理健康' },
];
/**
 * `lectures(11, 3)` gives L11, L12 and L13. The rows carry neither a comment count nor a collected
 * mark, and the card tests depend on that.
 */
const lectures = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ lectureId: `L${from + i}`, lectureTitle: `讲座${from + i}`, lectureImg: '/media/cover-1.svg', browseNum: '9' }));

describe('TalkListPage', () => {
  let calls: Call[];
  let fixture: ComponentFixture<TalkListPage>;
  let page: any;
  let el: HTMLElement;
  let member: boolean;
  let toasts: string[];
  let pushed: [string, unknown][];
  let events: EventsService;
  // Shared by all tests of the suite, so `beforeEach` has to clear its recorded calls.
  const gate = { open: vi.fn(async () => undefined) };

  // Takes the operation name first and returns the function that stands in for the API method.
  // Nothing is emitted here, so a request stays open until `answer` or `reply.error`.
  const ask = (op: string) => (params: any): Observable<unknown> => {
    const reply = new Subject<unknown>();
    calls.push({ op, params, reply });
    return reply;
  };
  const of = (op: string) => calls.filter((c) => c.op === op);
  // Gives the newest request of that kind. If there is none, reading its `params` throws and the
  // test fails.
  const last = (op: string) => of(op).at(-1)!;
  const render = () => fixture.detectChanges();
  // Completes after one value, as an HTTP request does, and renders so that the DOM can be checked
  // straight away.
  const answer = (c: Call, v: unknown) => {
    c.reply.next(v);
    c.reply.complete();
    render();
  };
  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;
  // The lecture ids in the order of the DOM, so a comparison covers the order of the rows as well
  // as their number.
  const shown = () => Array.from(el.querySelectorAll('[data-talk]')).map((e) => e.getAttribute('data-talk'));
  // The comma expression records the message when the toast is created and then returns an object
  // that can be presented.
  const toastCtrl = { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) };
  const event = () => ({ target: { complete: vi.fn() } });
  // Advancing by 0 ms runs what is already due and lets pending promises settle, such as the
  // creation of a toast, without reaching the page's 500 and 1000 ms delays.
  const flush = async () => {
    await vi.advanceTimersByTimeAsync(0);
    render();
  };

  /** Created and shown, with the categories and the first page in. */
  async function open(rows = lectures(1, 10)): Promise<void> {
    fixture = TestBed.createComponent(TalkListPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
    page.ionViewWillEnter();
    // The constructor and `ionViewWillEnter` each ask for the categories, which makes two requests
    // to answer.
    answer(of('cate')[0], CATES);
    answer(of('cate')[1], CATES);
    // Answers all list requests made so far with the same rows, however many the two category
    // replies have caused.
    for (const c of of('list')) answer(c, { rows });
    await flush();
  }

  beforeEach(() => {
    // Installed before the component exists, so the timers it starts are under the test's control.
    vi.useFakeTimers();
    calls = [];
    toasts = [];
    pushed = [];
    member = true;
    gate.open.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: { httpTalkCate: ask('cate'), httpTalkList: ask('list'), httpDoCollection: ask('collect'), TheMessage: ask('unread') },
        },
        { provide: NavService, useValue: { params: () => ({ data: {}, get: () => undefined }), push: async (n: string, p: unknown) => (pushed.push([n, p]), true) } },
        { provide: UserdataProvider, useValue: { isLogin: () => member } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: ToastController, useValue: toastCtrl },
        { provide: OverlayControllers, useValue: { toast: async () => toastCtrl } },
      ],
    });
    // The instance the page receives too, so events published here reach its handler.
    events = TestBed.inject(EventsService);
  });

  afterEach(() => {
    // The optional call covers a test that failed before it created a fixture. A fixture that the
    // test has already destroyed is not destroyed twice.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('when created tells the report tab to drop its search, and lists the first category without a filter', async () => {
    // Subscribed before `open`, because the page publishes this event in its constructor.
    const heard: unknown[] = [];
    events.subscribe('event:passValue', (v: unknown) => heard.push(v));
    await open();
    expect(heard).toEqual(['']);
    // `rows` is the string "10" while `page` is a number; `toEqual` tells the two apart.
    expect(last('list').params).toEqual({ method: 'doQueryApp', page: 1, rows: '10', lectureType: 'LT01', lectureTitle: '' });
    expect(shown()).toHaveLength(10);
    expect(q('[data-cate="LT01"]')!.classList).toContain('selected');
  });

  it('one search handler however often the tab shows; it filters by title, an empty payload clears; gone on destroy', async () => {
    await open();
    // With the call inside `open` the page has now been entered three times; the single new
    // request below shows that one handler is registered.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const other = vi.fn();
    // A foreign listener on the same event. It hears all three publishes, the last one after the
    // page is destroyed, so the page removes its own handler and no other.
    events.subscribe('event:passPLRValue', other);
    const before = of('list').length;
    events.publish('event:passPLRValue', { textValue: '高血压' });
    expect(of('list').length).toBe(before + 1);
    expect(last('list').params.lectureTitle).toBe('高血压');
    events.publish('event:passPLRValue', '');
    expect(last('list').params.lectureTitle).toBe('');
    fixture.destroy();
    const after = of('list').length;
    events.publish('event:passPLRValue', { textValue: 'x' });
    expect(of('list').length).toBe(after);
    expect(other).toHaveBeenCalledTimes(3);
  });

  it('showing again returns to the first category, without a filter', async () => {
    await open();
    q('[data-cate="LT03"]')!.click();
    events.publish('event:passPLRValue', { textValue: '睡眠' });
    // The request goes out synchronously with the event, so it can be checked while the LT03
    // request before it is still unanswered.
    expect(last('list').params).toMatchObject({ lectureType: 'LT03', lectureTitle: '睡眠' });
    page.ionViewWillEnter();
    // The list is asked for again when this category reply arrives, not on entry itself.
    answer(last('cate'), CATES);
    expect(last('list').params).toMatchObject({ lectureType: 'LT01', lectureTitle: '' });
  });

  it('an empty or shapeless category reply changes nothing and asks no lectures', () => {
    fixture = TestBed.createComponent(TalkListPage);
    el = fixture.nativeElement;
    render();
    // The two category requests get different unusable replies: an empty array here, and below an
    // object that wraps the array.
    answer(of('cate')[0], []);
    fixture.componentInstance.ionViewWillEnter();
    answer(of('cate')[1], { rows: CATES });
    expect(of('list')).toHaveLength(0);
    expect(el.querySelectorAll('[data-cate]')).toHaveLength(0);
  });

  describe('paging', () => {
    it('asks the next page 1000 ms after the scroll; the first empty page says "已加载所有！" once and ends paging', async () => {
      await open();
      page.doInfinite(event());
      // 999 ms must not be enough and one more must be, which pins the delay to exactly 1000 ms.
      vi.advanceTimersByTime(999);
      expect(of('list').filter((c) => c.params.page === 2)).toHaveLength(0);
      vi.advanceTimersByTime(1);
      // This reply says `total: 1`, yet page 3 is still asked for, and the empty page below says
      // `total: 9`, yet paging ends. The rows decide, not the totals.
      answer(last('list'), { rows: lectures(11, 3), total: 1, records: 13 });
      await flush();
      expect(shown()).toHaveLength(13);
      page.doInfinite(event());
      vi.advanceTimersByTime(1000);
      expect(last('list').params.page).toBe(3);
      answer(last('list'), { rows: [], total: 9 });
      await flush();
      expect(toasts).toEqual(['已加载所有！']);
      // Counted before a third scroll, which must neither send a request nor repeat the toast.
      const asked = of('list').length;
      page.doInfinite(event());
      vi.advanceTimersByTime(1000);
      await flush();
      expect(of('list').length).toBe(asked);
      expect(toasts).toEqual(['已加载所有！']);
    });

    it.each([
      ['a failure', (c: Call) => c.reply.error(new Error('500'))],
      ['a reply without rows', (c: Call) => answer(c, { records: 3 })],
    ])('after %s the next scroll asks the same page again', async (_case, settle) => {
      await open();
      page.doInfinite(event());
      vi.advanceTimersByTime(1000);
      settle(last('list'));
      await flush();
      page.doInfinite(event());
      vi.advanceTimersByTime(1000);
      // The second request is for page 2 again, so an unusable reply does not advance the page
      // number, and the ten rows already shown are kept.
      expect(last('list').params.page).toBe(2);
      expect(shown()).toHaveLength(10);
    });

    it('a page still on its way is dropped by a category tap', async () => {
      await open();
      page.doInfinite(event());
      vi.advanceTimersByTime(1000);
      // Held before the tap, because afterwards `last('list')` is the request for LT02.
      const late = last('list');
      q('[data-cate="LT02"]')!.click();
      answer(last('list'), { rows: lectures(50, 2) });
      // Answered after the newer request: L11 to L15 would be added to the list or replace it if
      // the old request still counted.
      answer(late, { rows: lectures(11, 5) });
      await flush();
      expect(shown()).toEqual(['L50', 'L51']);
    });

    it('a refresh asks page 1 again after 500 ms and closes the pull at once', async () => {
      await open();
      const pull = event();
      page.doRefresh(pull);
      vi.advanceTimersByTime(500);
      // The list request is still unanswered at this point, so the pull closes without waiting for
      // the reply.
      expect(pull.target.complete).toHaveBeenCalled();
      expect(last('list').params).toMatchObject({ page: 1, lectureType: 'LT01' });
    });
  });

  describe('cards', () => {
    it('a row without a comment count shows 0; the picture opens the lecture', async () => {
      await open(lectures(1, 1));
      expect(q('[data-comment-num]')!.textContent!.trim()).toBe('评论 0');
      (q('[data-open]') as HTMLElement).click();
      expect(pushed).toEqual([['TalkDetailPage', { talkId: 'L1' }]]);
    });

    it('a visitor’s collect tap opens the login gate with no parameters and sends nothing', async () => {
      member = false;
      await open(lectures(1, 1));
      q('[data-collect]')!.click();
      // The empty object is checked exactly, because the report button below opens the same gate
      // with an origin.
      expect(gate.open).toHaveBeenCalledExactlyOnceWith({});
      expect(of('collect')).toHaveLength(0);
    });

    it('a member’s tap on an unmarked row flips it at once and sends "1"', async () => {
      await open(lectures(1, 1));
      q('[data-collect]')!.click();
      render();
      // Checked before the reply is given: the mark flips while the request is still pending.
      expect(q('[data-collect]')!.getAttribute('data-collected')).toBe('1');
      expect(last('collect').params).toEqual({ method: 'doSave', collectionType: '10', healthId: 'L1', isActive: '1' });
      answer(last('collect'), { result: 'success' });
      await flush();
      expect(toasts).toEqual(['收藏成功！']);
    });

    it('"举报" opens the report form for a member, the gate with origin for a visitor', async () => {
      await open();
      q('[data-report]')!.click();
      member = false;
      q('[data-report]')!.click();
      // Checked after both taps, so the single entry also shows that the visitor's tap pushed no
      // page.
      expect(pushed).toEqual([['FaqPage', { type: '1' }]]);
      expect(gate.open).toHaveBeenCalledExactlyOnceWith({ origin: 'homePage' });
    });
  });
});
