/*
 * Drives the message page through its DOM and its Ionic hooks, then checks the reminder routing
 * table by itself. The fake service logs each request with an open `Subject`, so a test decides
 * when, in what order and whether a reply arrives. Most page tests begin with `appear`, which
 * enters the page and answers its four requests; later steps fetch a logged call by method and
 * parameters and answer or fail it. Nothing reaches the DOM until `render` runs, so it has to come
 * between a reply and any check on what is displayed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { MyMessagePage, SCROLL_DELAY } from './my-message.page';
import { REMIND_ROUTES, remindTarget } from './remind-routes';

/**
 * One logged request: what was asked, and the handle through which the test replies to it.
 */
interface Call {
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/** Every request waits until the test answers it. */
class FakeApi {
  readonly calls: Call[] = [];
  private ask(params: Record<string, any>): Observable<unknown> {
    const reply = new Subject<unknown>();
    // The call is logged before the page can subscribe, so a test finds it as soon as the page's
    // method returns.
    this.calls.push({ params, reply });
    return reply;
  }
  /**
   * Both service methods feed the same log, so calls are told apart by the `method` parameter and
   * not by which function was used.
   */
  httpMeeage = vi.fn((p: Record<string, any>) => this.ask(p));
  TheMessageDe = vi.fn((p: Record<string, any>) => this.ask(p));

  find(method: string, extra: Record<string, unknown> = {}): Call[] {
    // An `extra` value of `undefined` matches calls that lack the key. `{ infType: undefined }`
    // therefore selects the shared count, sent without `infType`, and passes over the two counts
    // sent with 'information' or 'remind'.
    return this.calls.filter((c) => c.params['method'] === method && Object.entries(extra).every(([k, v]) => c.params[k] === v));
  }
  last(method: string, extra: Record<string, unknown> = {}): Call {
    // The newest match is the one wanted: after a second appearance the log still holds the first
    // one's calls with equal parameters, and those subjects have already completed. Throwing here
    // names the request that was expected, instead of failing later on `undefined`.
    const found = this.find(method, extra);
    if (!found.length) throw new Error(`no ${method} ${JSON.stringify(extra)} asked`);
    return found[found.length - 1];
  }
}

/**
 * A `Subject` does not replay, so the reply reaches only a subscriber that is already there.
 * Completing it ends the call as a finished HTTP request would, and a second answer to the same
 * call would have no effect.
 */
const answer = (c: Call, value: unknown) => {
  c.reply.next(value);
  c.reply.complete();
};
/**
 * An error also ends the subject, so a failed call cannot be answered afterwards; a retry shows up
 * as a new entry in the log.
 */
const failCall = (c: Call) => c.reply.error({ msg: '请求失败' });

/**
 * Rows are read by default, and `extra` is spread last so that it can override any field. The day
 * is padded: 1 gives 2026-03-01 and 11 gives 2026-03-11.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) => ({ infId: `N${id}`, infTitle: `通知${id}`, infContent: `内容${id}`, issueDt: `2026-03-${String(id).padStart(2, '0')} 09:00:00`, isRead: '1', ...extra });
/**
 * Here the day is a fixed 0 followed by the id, so only ids 1 to 9 give a well-formed date.
 */
const reminder = (id: number, extra: Record<string, unknown> = {}) => ({ informationId: `R${id}`, informationType: 'gene_report_3', businessId: `GO${id}`, remark: `提醒${id}`, createDate: `2026-03-0${id} 10:00:00`, isRead: '1', ...extra });

describe('MyMessagePage', () => {
  let api: FakeApi;
  let nav: { push: ReturnType<typeof vi.fn> };
  let native: { openUrlByBrowser: ReturnType<typeof vi.fn> };
  let userData: { counts: number };
  let fixture: ComponentFixture<MyMessagePage>;
  // Typed `any` because the tests call protected members such as `doInfinite` and `doRefresh`
  // directly.
  let page: any;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
  const scrollOn = () => !(el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;
  // One flag for each list button in DOM order, notices first and reminders second; `[true,
  // false]` means only the notices have a dot.
  const listDots = () => [...el.querySelectorAll('[data-list]')].map((b) => !!b.querySelector('[data-list-unread]'));

  /** Answers the four requests of an appearance. */
  function appear(notices: unknown, reminders: unknown, counts: [unknown, unknown] = [{ count: 0 }, { count: 0 }]) {
    // This issues all four requests synchronously, so each can be looked up in the log straight
    // away. On a repeated appearance `last` skips the older, answered calls.
    page.ionViewWillEnter();
    answer(api.last('doQuery', { page: 1 }), notices);
    answer(api.last('doQueryForRemind', { page: 1 }), reminders);
    answer(api.last('doCountUnread', { infType: 'information' }), counts[0]);
    answer(api.last('doCountUnread', { infType: 'remind' }), counts[1]);
    render();
  }

  beforeEach(() => {
    api = new FakeApi();
    nav = { push: vi.fn(() => Promise.resolve(true)) };
    native = { openUrlByBrowser: vi.fn() };
    userData = { counts: 5 };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: NavService, useValue: nav },
        { provide: NativeProvider, useValue: native },
        { provide: UserdataProvider, useValue: userData },
      ],
    });
    fixture = TestBed.createComponent(MyMessagePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // Creating and rendering the component sends no request. Loading hangs on `ionViewWillEnter`,
    // which Ionic's outlet would call and which the tests call themselves.
    render();
  });

  // Runs after a failing test as well, so fake timers cannot leak into the tests that rely on real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('on appearing asks page 1 of both lists, ten rows, and both dots', () => {
    page.ionViewWillEnter();
    // The order of the calls is checked too: both lists first, then both counts.
    expect(api.calls.map((c) => c.params)).toEqual([
      { method: 'doQuery', page: 1, rows: 10 },
      { method: 'doQueryForRemind', page: 1, rows: 10 },
      { method: 'doCountUnread', infType: 'information' },
      { method: 'doCountUnread', infType: 'remind' },
    ]);
    render();
    // The empty picture also stands while the first reply is awaited.
    expect(el.querySelector('no-data')).not.toBeNull();
  });

  it('shows notices, birthday messages in their own form, and the unread marks', () => {
    // The second row carries both dates and both texts, which shows that a birthday message takes
    // `createDt` and `descp` over `issueDt` and `infContent`. The dots come from the counts 2 and
    // 0, while the row marks come from each row's `isRead`.
    appear({ rows: [notice(1, { isRead: '0' }), notice(2, { infTitle: '生日祝福', descp: '生日快乐', createDt: '2026-03-11 08:00:00' })], total: 1 }, { rows: [], total: 0 }, [{ count: 2 }, { count: 0 }]);
    expect(texts('[data-notice] .row-date')).toEqual(['2026-03-01 09:00:00', '2026-03-11 08:00:00']);
    expect(texts('[data-notice] .card-title')).toEqual(['通知1', '生日提醒']);
    expect(texts('[data-notice] .card-text')).toEqual(['内容1', '生日快乐']);
    expect([...el.querySelectorAll('[data-notice]')].map((r) => !!r.querySelector('[data-unread]'))).toEqual([true, false]);
    expect(listDots()).toEqual([true, false]);
    expect(el.querySelector('no-data')).toBeNull();
  });

  it.each([
    ['a count as text', { count: '3' }, true],
    ['a zero count', { count: 0 }, false],
  ])('a dot follows %s', (_case, reply, shown) => {
    // Both counts get the same reply, so the two dots have to agree.
    appear({ rows: [] }, { rows: [] }, [reply, reply]);
    expect(listDots()).toEqual([shown, shown]);
  });

  it.each([
    ['fails', (c: Call) => failCall(c)],
    ['has no count', (c: Call) => answer(c, { result: 'x' })],
    ['is not JSON-shaped', (c: Call) => answer(c, 'oops')],
  ])('a count that %s leaves the dots as they were', (_case, go) => {
    // Both dots are lit first; starting from dark ones, a wrong reset to "no dot" would go
    // unnoticed.
    appear({ rows: [] }, { rows: [] }, [{ count: 1 }, { count: 1 }]);
    page.ionViewWillEnter();
    go(api.last('doCountUnread', { infType: 'information' }));
    go(api.last('doCountUnread', { infType: 'remind' }));
    render();
    expect(listDots()).toEqual([true, true]);
  });

  it('a reply without rows leaves its list as it was', () => {
    appear({ rows: [notice(1)], total: 1 }, { rows: [reminder(1)], total: 1 });
    page.ionViewWillEnter();
    // Only the notice request is answered, with a total but no `rows`. The row from the first
    // appearance has to survive, so an incomplete reply must not be taken for an empty list.
    answer(api.last('doQuery', { page: 1 }), { total: 1 });
    render();
    expect(texts('[data-notice] .card-title')).toEqual(['通知1']);
  });

  it('selecting a list, also the one shown, reloads its first page only', () => {
    appear({ rows: [notice(1)], total: 1 }, { rows: [reminder(1)], total: 1 });
    // Remembering the log length lets the check see only what the tap caused, not the four calls
    // of the appearance.
    const before = api.calls.length;
    (el.querySelector('[data-list="1"]') as HTMLElement).click();
    expect(api.calls.slice(before).map((c) => c.params)).toEqual([{ method: 'doQueryForRemind', page: 1, rows: 10 }]);
    answer(api.last('doQueryForRemind', { page: 1 }), { rows: [reminder(2)], total: 1 });
    render();
    expect(texts('[data-reminder] .card-text')).toEqual(['提醒2']);
    (el.querySelector('[data-list="1"]') as HTMLElement).click();
    // Three requests in all: one from the appearance, one from the first tap and one from tapping
    // the list that is already shown.
    expect(api.find('doQueryForRemind', { page: 1 })).toHaveLength(3);
  });

  it('scrolls to the next page after the pause, completes the scroll on arrival, and stops on the last page', async () => {
    vi.useFakeTimers();
    appear({ rows: [notice(1)], total: 2 }, { rows: [], total: 0 });
    const complete = vi.fn();
    // The event is a bare object because only `target.complete` is needed from it.
    page.doInfinite({ target: { complete } });
    // Nothing may be asked before the pause has run; the request appears once `SCROLL_DELAY` has
    // passed.
    expect(api.find('doQuery', { page: 2 })).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    answer(api.last('doQuery', { page: 2 }), { rows: [notice(2)], total: 2 });
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, and `complete` is
    // called from one of those.
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(complete).toHaveBeenCalledOnce();
    expect(texts('[data-notice] .card-title')).toEqual(['通知1', '通知2']);
    // `total` is 2 here while the first page held one row, and page 2 is the last one: in these
    // replies `total` counts pages, not rows.
    expect(scrollOn()).toBe(false);
    // The list ends without a word: no "已加载所有！" here.
    expect(el.textContent).not.toContain('已加载所有！');
  });

  it('a first page holding every row leaves the scroll on; page 2 appends nothing and turns it off', async () => {
    vi.useFakeTimers();
    appear({ rows: [notice(1), notice(2)], total: 1 }, { rows: [], total: 0 });
    // With `total` 1 the first page is already the last, yet the scroll stays on. It takes the
    // empty page 2 to switch it off.
    expect(scrollOn()).toBe(true);
    page.doInfinite({ target: { complete: vi.fn() } });
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    answer(api.last('doQuery', { page: 2 }), { rows: [], total: 1 });
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(texts('[data-notice] .card-title')).toEqual(['通知1', '通知2']);
    expect(scrollOn()).toBe(false);
    // A selection turns it on again.
    (el.querySelector('[data-list="0"]') as HTMLElement).click();
    answer(api.last('doQuery', { page: 1 }), { rows: [notice(1), notice(2)], total: 1 });
    render();
    expect(scrollOn()).toBe(true);
  });

  it('a failed scroll page ends the loading and is asked again', async () => {
    vi.useFakeTimers();
    appear({ rows: [notice(1)], total: 3 }, { rows: [], total: 0 });
    const complete = vi.fn();
    page.doInfinite({ target: { complete } });
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    // `total` is 3, so pages remain after the failure. The failed page must not count as loaded:
    // the next scroll asks for page 2 again, not page 3.
    failCall(api.last('doQuery', { page: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    // The scroll has to complete on failure as well, or its loading indicator would keep spinning.
    expect(complete).toHaveBeenCalledOnce();
    page.doInfinite({ target: { complete } });
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    expect(api.find('doQuery', { page: 2 })).toHaveLength(2);
  });

  it('returning to the page shows each list from page 1 again, and a late page of the old list is dropped', async () => {
    vi.useFakeTimers();
    appear({ rows: [notice(1)], total: 2 }, { rows: [], total: 0 });
    page.doInfinite({ target: { complete: vi.fn() } });
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    // The handle is taken before the second appearance, so the test can answer this old page 2
    // after the list has been restarted. If its row were still accepted, 通知2 would be appended to
    // the fresh first page.
    const late = api.last('doQuery', { page: 2 });
    appear({ rows: [notice(1)], total: 2 }, { rows: [], total: 0 });
    answer(late, { rows: [notice(2)], total: 2 });
    render();
    expect(texts('[data-notice] .card-title')).toEqual(['通知1']);
  });

  it('pull-to-refresh reloads the list shown after the pause and closes the refresher', async () => {
    vi.useFakeTimers();
    appear({ rows: [notice(1)], total: 1 }, { rows: [], total: 0 });
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // 499 ms is one short of the 500 ms refresh pause, so the only page 1 request so far is the
    // one from the appearance; one more millisecond brings the second.
    await vi.advanceTimersByTimeAsync(499);
    expect(api.find('doQuery', { page: 1 })).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.find('doQuery', { page: 1 })).toHaveLength(2);
    // The second request is still unanswered at this point, so the refresher closes without
    // waiting for the rows.
    expect(complete).toHaveBeenCalledOnce();
  });

  it('opening a notice pushes the detail with the whole row, then refreshes the shared count, 0 included', async () => {
    const row = notice(1, { isRead: '0' });
    appear({ rows: [row], total: 1 }, { rows: [], total: 0 });
    (el.querySelector('[data-notice] .card') as HTMLElement).click();
    // The parameter is named `infId` but carries the whole row, whose own `infId` is N1.
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('MessageDetailPage', { infId: expect.objectContaining({ infId: 'N1' }) });
    // The count is requested in a `then` after the push. The mocked push has already resolved, so
    // giving up one microtask turn is enough for that request to be logged.
    await Promise.resolve();
    answer(api.last('doCountUnread', { infType: undefined }), { count: 0 });
    // The counter started at 5. Ending at 0 shows that a zero is stored and not mistaken for a
    // missing count.
    expect(userData.counts).toBe(0);
  });

  describe('opening a reminder', () => {
    const openReminder = (row: Record<string, unknown>) => {
      // Both dots start lit, so a test can tell a dot that was refreshed from one that was left
      // alone.
      appear({ rows: [], total: 0 }, { rows: [row], total: 1 }, [{ count: 1 }, { count: 1 }]);
      (el.querySelector('[data-list="1"]') as HTMLElement).click();
      // Tapping the reminder list reloads it, so the same row has to be served a second time
      // before it can be clicked.
      answer(api.last('doQueryForRemind', { page: 1 }), { rows: [row], total: 1 });
      render();
      (el.querySelector('[data-reminder] .card') as HTMLElement).click();
    };

    it('marks it read, opens its page at once, then refreshes its dot and the shared count', () => {
      openReminder(reminder(1, { isRead: '0', businessId: 'A1' }));
      expect(api.last('doReadMind').params).toEqual({ method: 'doReadMind', informationId: 'R1' });
      // Checked before the read request is answered, which shows that opening the page does not
      // wait for it.
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('GeneOutPage', { item: { orderId: 'A1', backHistory: 'msg' } });
      answer(api.last('doReadMind'), { result: 'success' });
      answer(api.last('doCountUnread', { infType: 'remind' }), { count: 0 });
      answer(api.last('doCountUnread', { infType: undefined }), { count: 2 });
      render();
      // Only the reminder dot is asked for again: it drops with the count 0, while the notice dot
      // keeps its earlier state.
      expect(listDots()).toEqual([true, false]);
      expect(userData.counts).toBe(2);
    });

    it('a web address opens in the system browser', () => {
      openReminder(reminder(1, { informationType: 'information_live_room', businessId: 'live.lumiqa.cn/room/9' }));
      expect(native.openUrlByBrowser).toHaveBeenCalledExactlyOnceWith('http://live.lumiqa.cn/room/9');
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('an unknown code opens nothing but is still marked read', () => {
      openReminder(reminder(1, { informationType: 'questionnaireReply' }));
      // Marking as read does not depend on the code having a route.
      expect(api.find('doReadMind')).toHaveLength(1);
      expect(nav.push).not.toHaveBeenCalled();
      expect(native.openUrlByBrowser).not.toHaveBeenCalled();
    });

    it('a failed read opens the page all the same and leaves the dot and the count', () => {
      openReminder(reminder(1, { isRead: '0' }));
      failCall(api.last('doReadMind'));
      render();
      expect(nav.push).toHaveBeenCalledOnce();
      // Both count requests hang on a successful read, so after a failure none is sent and the
      // shared counter keeps its initial 5.
      expect(api.find('doCountUnread', { infType: undefined })).toHaveLength(0);
      expect(listDots()).toEqual([true, true]);
      expect(userData.counts).toBe(5);
    });

    it('a quick second tap is dropped', () => {
      openReminder(reminder(1));
      // This click follows the first with no time between, so both the read request and the
      // navigation must happen just once.
      (el.querySelector('[data-reminder] .card') as HTMLElement).click();
      expect(api.find('doReadMind')).toHaveLength(1);
      expect(nav.push).toHaveBeenCalledOnce();
    });
  });
});

/**
 * The parameters expected for the order pages: the business id sits in `item.orderId`, next to a
 * fixed `backHistory` of 'msg'. The plain `gene_report` code differs and passes `item.id`.
 */
const order = (id: string) => ({ item: { orderId: id, backHistory: 'msg' } });

// Besides unknown and non-string codes, the misses include `constructor`, `__proto__` and
// `toString`. Plain objects inherit these names, so a bare property lookup would find something
// for them; they must open nothing. Case counts too: `GENE_REPORT_3` is a miss.
describe('reminder routing', () => {
  it.each([
    ['gene_report_1', 'GO1', { page: 'GeneLogisticsPage', params: order('GO1') }],
    ['gene_report', 'RS9', { page: 'ReportDetailPage', params: { item: { id: 'RS9' } } }],
    ['gene_report_2', 'GO2', { page: 'GenePendingPage', params: order('GO2') }],
    ['gene_report_3', 'A1', { page: 'GeneOutPage', params: order('A1') }],
    ['gene_report_4', 'GO4', { page: 'GeneMailingPage', params: order('GO4') }],
    ['drugs_remind', '88', { page: 'ProductDetailPage', params: { type: 'product', goodsId: '88' } }],
    ['information_live_room', 'live.lumiqa.cn/room/1', { url: 'http://live.lumiqa.cn/room/1' }],
    ['information_live_room', 'https://x.cn', { url: 'http://https://x.cn' }],
    ['healthInformationType', 'NEWS5', { page: 'NewsDetailPage', params: { newsId: 'NEWS5' } }],
    ['healthLectureType', 'LEC7', { page: 'TalkDetailPage', params: { talkId: 'LEC7' } }],
  ])('%s %s', (code, id, target) => {
    expect(remindTarget(code, id)).toEqual(target);
  });

  // Codes only push notifications use, and anything else, open nothing.
  it.each([['questionnaireReply'], ['bookingConfirmation'], ['birthday'], ['GENE_REPORT_3'], [''], [undefined], [null], [3], ['constructor'], ['__proto__'], ['toString']])(
    '%j opens nothing',
    (code) => expect(remindTarget(code, 'X')).toBeUndefined(),
  );

  // Both sides are sorted, so the order in the table is free, but adding or removing a code fails
  // this test until the list here is changed with it.
  it('knows exactly the nine codes of the reminder list', () => {
    expect(Object.keys(REMIND_ROUTES).sort()).toEqual(
      ['drugs_remind', 'gene_report', 'gene_report_1', 'gene_report_2', 'gene_report_3', 'gene_report_4', 'healthInformationType', 'healthLectureType', 'information_live_room'].sort(),
    );
  });

  it('gives each opened order its own record, and the same address every time', () => {
    const a = remindTarget('gene_report_3', 'A1') as { params: Record<string, unknown> };
    const b = remindTarget('gene_report_3', 'A1') as { params: Record<string, unknown> };
    // `toBe` compares identity: two calls with the same id must not share one `item`, or a change
    // made to it by one opened page would show up in the next.
    expect(a.params['item']).not.toBe(b.params['item']);
    expect(remindTarget('information_live_room', 'h/p')).toEqual(remindTarget('information_live_room', 'h/p'));
  });
});
