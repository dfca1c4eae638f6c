/*
 * Tests the sales and return lists against a fake API whose requests stay open until a test
 * answers them. Requests are recorded in calls with their parameters and a Subject, so a test
 * decides when and in which order the replies arrive. Fake timers replace the pauses before a
 * refresh or a scroll page: a test runs out the pause, answers the newest request, renders, and
 * then reads the screen. The last block checks the label tables directly, without the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { Observable, Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { ConsumRecordPage, REFRESH_DELAY, SCROLL_DELAY } from './consum-record.page';
import { labelled, orderState } from './order-states';

/**
 * A recorded request: what the page asked for, and the subject through which the test replies.
 */
interface Call {
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * Emits one value and then completes, as an HTTP reply does. A subject can be answered once; after
 * completion further values are ignored.
 */
const answer = (c: Call, value: unknown) => {
  c.reply.next(value);
  c.reply.complete();
};
/**
 * Only the code and the status vary. The goods line is fixed so that the unit, count and total
 * texts can be compared with known values.
 */
const order = (cd: string, orderStatus: string) => ({
  orderCd: cd,
  orderStatus,
  orderDt: '2026-03-01 10:00:00',
  orderGoodsSum: 3,
  goods: [{ goodsImgSrc: '', goodsNm: '鱼油', goodsUnitNm: '盒', goodsNumSum: 3 }],
});

// The app registers its back arrow at start-up.
addIcons({ 'qo-arrow1': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>" });

describe('ConsumRecordPage', () => {
  // Requests in the order they were asked; the first is the band's, sent by the page's
  // constructor.
  let calls: Call[];
  let nav: { pop: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ConsumRecordPage>;
  // Typed any so that the tests can call protected members such as changeState, doRefresh and
  // doInfinite.
  let page: any;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  // Without a page number this finds all the requests of the method, whatever page they asked for.
  const of = (method: string, pageNo?: number) => calls.filter((c) => c.params['method'] === method && (pageNo === undefined || c.params['page'] === pageNo));
  // The newest match is the one to answer, because page 1 is asked again on each appearance, tab
  // change and refresh. If there was no such request, the caller fails on undefined.
  const last = (method: string, pageNo?: number) => of(method, pageNo).at(-1)!;
  const states = () => [...el.querySelectorAll('[data-order] [data-state]')].map((s) => s.textContent);
  // Reads the property of the rendered element, so after a reply it is up to date only once
  // render() has run.
  const scrollOn = () => !(el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;
  const codes = () => [...el.querySelectorAll('[data-order] .order-cd')].map((s) => s.textContent);

  // Brings the page to the state most tests start from: both first pages asked for, answered and
  // rendered, with the sales tab open.
  function appear(pay: unknown, refund: unknown) {
    page.ionViewWillEnter();
    answer(last('doDetailForPay', 1), pay);
    answer(last('doDetailForRefund', 1), refund);
    render();
  }

  // Starts a scroll with a bare event and runs out the pause. The next page's request is then open
  // for the caller to answer; the returned spy tells whether the loading indicator was ended.
  async function scroll() {
    const complete = vi.fn();
    page.doInfinite({ target: { complete } });
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    return complete;
  }

  beforeEach(() => {
    // Must come before the page is created, so that timers the page starts are under the test's
    // control.
    vi.useFakeTimers();
    calls = [];
    nav = { pop: vi.fn(() => Promise.resolve(true)) };
    const ask = (params: Record<string, any>): Observable<unknown> => {
      const reply = new Subject<unknown>();
      calls.push({ params, reply });
      return reply;
    };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: ApiProvider, useValue: { httpRecord: vi.fn(ask) } }, { provide: NavService, useValue: nav }],
    });
    fixture = TestBed.createComponent(ConsumRecordPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // The constructor has already sent the band's request by now, but the lists have asked for
    // nothing: they wait for ionViewWillEnter.
    render();
  });

  // Restores the real clock so that tests elsewhere are not left with frozen timers.
  afterEach(() => vi.useRealTimers());

  it('the band shows its captions until the figures come', () => {
    expect(calls.map((c) => c.params)).toEqual([{ method: 'doDetail' }]);
    const figure = (k: string) => el.querySelector(`[data-figure="${k}"]`)!.textContent;
    expect([figure('memberCreateDate'), figure('orderSum')]).toEqual(['', '']);
    expect(el.textContent).toContain('我们已经携手走过（天）');
    answer(calls[0], { consumerRecord: { memberCreateDate: 652, orderSum: 12 } });
    render();
    expect([figure('memberCreateDate'), figure('orderSum')]).toEqual(['652', '12']);
  });

  it('on appearing asks page 1 of both lists and labels each by its own table', () => {
    page.ionViewWillEnter();
    // slice(1) skips the band's request, which went out on creation.
    expect(calls.slice(1).map((c) => c.params)).toEqual([
      { method: 'doDetailForPay', page: 1, rows: 10 },
      { method: 'doDetailForRefund', page: 1, rows: 10 },
    ]);
    // The returns are answered first while the sales tab is open; their labels must not turn up
    // among the sales orders.
    answer(last('doDetailForRefund', 1), { rows: [order('TH1', '0004'), order('TH2', '0006')], total: 1 });
    answer(last('doDetailForPay', 1), { rows: [order('XS1', '0004'), order('XS2', '0006'), order('XS3', '0099')], total: 1 });
    render();
    // The same code reads differently per list: 0004 is 发货中 for a sale but 已驳回 for a return. 0099
    // is in neither table, so its label is empty.
    expect(states()).toEqual(['发货中', '已驳回', '']);
    expect(el.querySelector('.goods img')!.getAttribute('alt')).toBe('无法显示');
    expect(el.querySelector('.goods-unit')!.textContent).toBe('单位：盒');
    expect(el.querySelector('.goods-num')!.textContent).toBe('x3');
    expect(el.querySelector('.order-foot')!.textContent).toContain('共3件商品');
    (el.querySelector('[data-list="1"]') as HTMLElement).click();
    // Tapping the tab restarted the list, so this answers a second page 1 request, not the one
    // answered above.
    answer(last('doDetailForRefund', 1), { rows: [order('TH1', '0004'), order('TH2', '0006')], total: 1 });
    render();
    expect(states()).toEqual(['已驳回', '']);
  });

  it('with no orders each list shows the empty picture', () => {
    appear({ rows: [], total: 0 }, { rows: [], total: 0 });
    expect(el.querySelector('no-data')).not.toBeNull();
    page.changeState('1');
    render();
    expect(el.querySelector('no-data')).not.toBeNull();
  });

  it('scrolls sales to page 3, back and forth to returns shows page 1 once, and the next scroll asks page 2', async () => {
    const ten = (p: number) => Array.from({ length: 10 }, (_, i) => order(`XS${p}-${i}`, '0001'));
    // total counts pages, not orders: with 4 pages, the 30 orders of pages 1 to 3 leave the list
    // unfinished.
    appear({ rows: ten(1), total: 4 }, { rows: [], total: 0 });
    await scroll();
    answer(last('doDetailForPay', 2), { rows: ten(2), total: 4 });
    const done = await scroll();
    answer(last('doDetailForPay', 3), { rows: ten(3), total: 4 });
    // Advancing by nothing lets waiting promise callbacks run, so that complete has been called
    // before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
    render();
    expect(codes()).toHaveLength(30);
    page.changeState('1');
    answer(last('doDetailForRefund', 1), { rows: [], total: 0 });
    page.changeState('0');
    // Coming back restarts the sales list, so the 30 orders shown before are replaced by these
    // ten.
    answer(last('doDetailForPay', 1), { rows: ten(1), total: 4 });
    render();
    // The set size shows ten different orders and the length below shows that none is repeated.
    expect(new Set(codes()).size).toBe(10);
    expect(codes()).toHaveLength(10);
    await scroll();
    // The restart also reset the page counter: the next page is 2, not 4.
    expect(last('doDetailForPay').params['page']).toBe(2);
  });

  it('a first page holding every order leaves the scroll on; page 2 brings none and, at the page count, turns it off', async () => {
    // Page 1 already equals the page count of 1, yet the scroll stays on, since only a page
    // brought by scrolling is held against the count. Page 2 then passes it and turns the scroll
    // off.
    appear({ rows: [order('XS1', '0001'), order('XS2', '0001')], total: 1 }, { rows: [order('TH1', '0001')], total: 1 });
    expect(scrollOn()).toBe(true);
    await scroll();
    answer(last('doDetailForPay', 2), { rows: [], total: 1 });
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(codes()).toEqual(['XS1', 'XS2']);
    expect(scrollOn()).toBe(false);
    expect(el.textContent).not.toContain('已加载所有！');
    // The other list keeps its own end: it has not been scrolled.
    page.changeState('1');
    answer(last('doDetailForRefund', 1), { rows: [order('TH1', '0001')], total: 1 });
    render();
    expect(scrollOn()).toBe(true);
    await scroll();
    expect(last('doDetailForRefund').params['page']).toBe(2);
  });

  it('a later page that reaches the page count ends the list with its rows', async () => {
    appear({ rows: [order('XS1', '0001')], total: 2 }, { rows: [], total: 0 });
    await scroll();
    // Page 2 equals the page count of 2, so the list ends here, but the rows that came with it are
    // still added.
    answer(last('doDetailForPay', 2), { rows: [order('XS2', '0001')], total: 2 });
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(codes()).toEqual(['XS1', 'XS2']);
    expect(scrollOn()).toBe(false);
  });

  it('a refresh after paging reloads page 1 after the pause, and turns the scroll on again', async () => {
    appear({ rows: [order('XS1', '0001')], total: 2 }, { rows: [], total: 0 });
    await scroll();
    answer(last('doDetailForPay', 2), { rows: [order('XS2', '0001')], total: 2 });
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(scrollOn()).toBe(false);
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY);
    // The refresh indicator ends with the pause: page 1 has not been answered yet at this point.
    expect(complete).toHaveBeenCalledOnce();
    answer(last('doDetailForPay', 1), { rows: [order('XS1', '0001')], total: 2 });
    render();
    expect(codes()).toEqual(['XS1']);
    // The end reached on page 2 is forgotten by the restart, so page 2 can be asked for again.
    expect(scrollOn()).toBe(true);
    await scroll();
    expect(last('doDetailForPay').params['page']).toBe(2);
  });

  it('a failed scroll page ends the loading and leaves the list', async () => {
    appear({ rows: [order('XS1', '0001')], total: 2 }, { rows: [], total: 0 });
    const complete = await scroll();
    // An error instead of a value: the indicator must still be ended, or it would keep spinning,
    // and the rows of page 1 must stay.
    last('doDetailForPay', 2).reply.error({ msg: '请求失败' });
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(complete).toHaveBeenCalledOnce();
    expect(codes()).toEqual(['XS1']);
  });

  it('the back arrow leaves the page', () => {
    (el.querySelector('[data-back]') as HTMLElement).click();
    expect(nav.pop).toHaveBeenCalledOnce();
  });
});

// Codes must be strings found in the table itself. '4' lacks the padding, 4 is a number, and
// 'constructor' exists on plain objects only by inheritance, which Object.hasOwn does not count;
// all three give an empty label.
describe('order status labels', () => {
  it.each([
    ['0000', '已作废', '已关闭'],
    ['0001', '已创建', '已创建'],
    ['0002', '已确认', '已确认'],
    ['0003', '已审核', '已审核'],
    ['0004', '发货中', '已驳回'],
    ['0005', '已发货', '已完成'],
    ['0006', '已驳回', ''],
    ['0007', '', ''],
    ['4', '', ''],
    ['', '', ''],
    [undefined, '', ''],
    [4, '', ''],
    ['constructor', '', ''],
  ])('%j: sales %j, returns %j', (code, pay, refund) => {
    expect(orderState('pay', code)).toBe(pay);
    expect(orderState('refund', code)).toBe(refund);
  });

  it('labels a copy of the order and gives missing goods an empty list', () => {
    const order = { orderCd: 'XS1', orderStatus: '0004' };
    expect(labelled('refund')(order)).toEqual({ orderCd: 'XS1', orderStatus: '0004', goods: [], state: '已驳回' });
    // The order passed in must be left as it was, without goods or state added to it.
    expect(order).toEqual({ orderCd: 'XS1', orderStatus: '0004' });
    expect(labelled('pay')(null as never)).toEqual({ goods: [], state: '' });
  });
});
