/*
 * Tests the product list's page reader on its own, then the whole page through its rendered DOM.
 * The stubs record each request in `calls`, and a test answers it by hand with `answer`, which
 * lets it choose the order of replies, fail one or leave one open. Time is faked, so paging and
 * refresh move only when a test advances the clock by `GOODS_DELAY`. `open` starts the page with
 * given parameters, and `openCategory` builds on it to reach category mode with a first page
 * loaded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { AlertService } from '../../../providers/util/alert.service';
import { GOODS_DELAY, ProductListPage, goodsReader } from './product-list.page';
import { type Call, configureGoodsPage } from '../product/product-pages.testing';

/**
 * Reply builders: `goods('1', '2')` gives a goods list of two, and `goods()` a present but empty
 * list, which the reader treats differently from a reply with no list.
 */
const goods = (...ids: string[]) => ({ mobileGoodsList: ids.map((id) => ({ goodsId: id, goodsNm: `商品${id}`, goodsImgSrc: '', browseNum: 1 })) });
const cats = (...ids: string[]) => ({ mobileGoodsCatgList: ids.map((id) => ({ goodsCatgId: id, goodsCatgNm: `类${id}` })) });

// The reader counts pages from 1, whereas the requests checked further down start at page 0.
describe('goodsReader', () => {
  // Only an empty page after the first ends the list: empty at page 1 gives `last: false`, empty
  // at page 2 gives `last: true`. A missing list passes as empty only with `bare` on the first
  // page.
  it.each([
    ['a category\'s first page', { catg: 'C1', bare: false }, goods('1'), 1, { ids: ['1'], last: false }],
    ['an empty first page does not end the list', { catg: 'C1', bare: false }, goods(), 1, { ids: [], last: false }],
    ['an empty later page ends it', { catg: '', bare: false }, goods(), 2, { ids: [], last: true }],
    ['the cross-category first page without a list is empty', { catg: '', bare: true }, {}, 1, { ids: [], last: false }],
  ])('%s', (_case, query, reply, page, expected) => {
    // The reader may return null, so the `!` makes a wrongly rejected reply fail this test on the
    // next line.
    const got = goodsReader(query)(reply, page)!;
    expect({ ids: got.rows.map((r) => r.goodsId), last: got.last }).toEqual(expected);
  });

  // Null differs from an empty page: it carries neither rows nor an end mark, so a malformed reply
  // cannot close the list.
  it.each([
    ['a category\'s first page', { catg: 'C1', bare: false }, 1],
    ['a later page', { catg: '', bare: false }, 2],
  ])('without the list, %s changes nothing', (_case, query, page) => expect(goodsReader(query)({ result: 'x' }, page)).toBeNull());
});

describe('ProductListPage', () => {
  let calls: Call[];
  let nav: { params: () => unknown; push: ReturnType<typeof vi.fn> };
  let alerts: { showToast: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ProductListPage>;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  // Emits, completes and renders, so DOM checks can follow directly. A failing reply goes through
  // `reply.error` instead, and the test then does its own waiting.
  const answer = (call: Call, reply: unknown) => {
    call.reply.next(reply);
    call.reply.complete();
    render();
  };
  // Filters by the `method` parameter, which tells requests apart; `lastOf` picks the newest, the
  // one that a test normally answers.
  const of = (method: string) => calls.filter((c) => c.params['method'] === method);
  const lastOf = (method: string) => of(method).at(-1)!;
  const pages = () => of('selectGoodsByCatgId').map((c) => c.params);
  // Read from the DOM, not from the component, so it shows only what has been rendered.
  const ids = () => [...el.querySelectorAll('[data-goods]')].map((g) => g.getAttribute('data-id'));
  // The input event has to come before Enter, so that the page knows the text by the time the key
  // submits it.
  const search = (text: string) => {
    const input = el.querySelector('[data-search]') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    render();
  };
  // Runs the delay out but leaves the page request unanswered; the test replies itself. The
  // returned spy tells whether the scroll spinner was closed.
  const more = async () => {
    const complete = vi.fn();
    (fixture.componentInstance as any).doInfinite({ target: { complete } });
    await vi.advanceTimersByTimeAsync(GOODS_DELAY);
    return complete;
  };

  // Reads `nav` and `alerts` as `beforeEach` left them, so a test that wants other stubs must
  // change them before calling this.
  function open(params: Record<string, unknown>) {
    configureGoodsPage((c) => calls.push(c), nav, params, [
      { provide: AlertService, useValue: alerts },
      { provide: UserdataProvider, useValue: { isLogin: () => false, counts: 0 } },
    ]);
    fixture = TestBed.createComponent(ProductListPage);
    el = fixture.nativeElement;
    // TestBed does not fire Ionic's lifecycle hooks, so entering the view is done by hand.
    fixture.componentInstance.ionViewWillEnter();
    render();
  }

  beforeEach(() => {
    // Installed before any page is created, so that the timers a page starts are already the fake
    // ones.
    vi.useFakeTimers();
    calls = [];
    nav = { params: () => ({}), push: vi.fn(() => Promise.resolve(true)) };
    alerts = { showToast: vi.fn() };
  });
  afterEach(() => vi.useRealTimers());

  /** Category mode, opened on C11 with its first category C111 and its first page in. */
  function openCategory(searchText = '') {
    open({ cateId: 'C11', searchText });
    // The category request has to be first: its answer names C111, and only then can the top good
    // and the goods of C111 be answered below.
    expect(calls[0].params).toEqual({ method: 'selectGoodsCatgThree', goodsCatgId: 'C11' });
    answer(calls[0], cats('C111', 'C112'));
    answer(lastOf('selectGoodsByGoodsTop'), { mobileGoods: { goodsId: 'T1', goodsNm: '置顶' } });
    answer(lastOf('selectGoodsByCatgId'), goods('1', '2'));
  }

  describe('modes', () => {
    // The first page carries no `goodsCatgId`; `toEqual` would also accept the key with an
    // undefined value.
    it('opened with no parameters: all goods, no bar, no top good; the first page goes without a category', () => {
      open({});
      expect(calls.map((c) => c.params)).toEqual([{ method: 'selectGoodsByCatgId', page: 0, row: '10', goodsNm: '' }]);
      answer(calls[0], goods('1', '2', '3'));
      expect(ids()).toEqual(['1', '2', '3']);
      expect(el.querySelector('[data-bar]')).toBeNull();
      expect(el.querySelector('[data-top]')).toBeNull();
    });

    // The search text goes into the goods request alone. The top good is asked by category only,
    // and the first category, C111, is selected without a click.
    it('a category with a search text: the first category\'s goods by that text, its top good unfiltered', () => {
      openCategory('维');
      expect(lastOf('selectGoodsByGoodsTop').params).toEqual({ method: 'selectGoodsByGoodsTop', goodsCatgId: 'C111' });
      expect(pages()).toEqual([{ method: 'selectGoodsByCatgId', page: 0, row: '10', goodsNm: '维', goodsCatgId: 'C111' }]);
      expect(el.querySelector('[data-top]')).not.toBeNull();
      expect(el.querySelectorAll('[data-cate]')).toHaveLength(2);
      expect(el.querySelector('[data-cate].selected')!.getAttribute('data-key')).toBe('C111');
    });

    // With no third level there is no category to list, so endless loading is absent too. The
    // search leaves category mode, hence a request without `goodsCatgId`.
    it('a second level without third levels shows only the empty picture; a search then shows its matches', () => {
      open({ cateId: 'C21' });
      answer(calls[0], cats());
      expect(el.querySelector('no-data')).not.toBeNull();
      expect(el.querySelector('ion-infinite-scroll')).toBeNull();
      search('血压');
      expect(lastOf('selectGoodsByCatgId').params).toEqual({ method: 'selectGoodsByCatgId', page: 0, row: '10', goodsNm: '血压' });
      answer(lastOf('selectGoodsByCatgId'), goods('9'));
      expect(el.querySelector('no-data')).toBeNull();
      expect(ids()).toEqual(['9']);
    });

    // The reply `{}` lacks `mobileGoods`, which stands for a category that has no top good.
    it('a category without a top good shows no top block', () => {
      open({ cateId: 'C22' });
      answer(calls[0], cats('C221'));
      answer(lastOf('selectGoodsByGoodsTop'), {});
      expect(el.querySelector('[data-top]')).toBeNull();
    });

    it.each([
      ['category mode: the toast and the first category again', { cateId: 'C11' }, true],
      ['cross-category mode: all goods, no toast', {}, false],
    ])('an empty search in %s', (_case, params, category) => {
      if (category) openCategory();
      else open(params);
      // The recorder in `open` pushes to whatever array `calls` holds at that moment, so a fresh
      // array catches just the requests made by the search.
      calls = [];
      search('');
      if (category) {
        expect(alerts.showToast).toHaveBeenCalledWith('搜索条件不能为空！', 1000);
        expect(calls.map((c) => c.params['method'])).toEqual(['selectGoodsCatgThree']);
      } else {
        expect(alerts.showToast).not.toHaveBeenCalled();
        expect(calls.map((c) => c.params)).toEqual([{ method: 'selectGoodsByCatgId', page: 0, row: '10', goodsNm: '' }]);
      }
    });

    // Searching drops the category for good: page 1 after it sends an empty `goodsCatgId`, not
    // C111.
    it('a search in category mode lists all categories, hides the bar and the top good, and pages on cross-category', async () => {
      openCategory();
      search('维');
      expect(el.querySelector('[data-bar]')).toBeNull();
      expect(el.querySelector('[data-top]')).toBeNull();
      answer(lastOf('selectGoodsByCatgId'), goods('5'));
      await more();
      expect(lastOf('selectGoodsByCatgId').params).toEqual({ method: 'selectGoodsByCatgId', page: 1, row: '10', goodsNm: '维', goodsCatgId: '' });
    });
  });

  describe('paging', () => {
    // Traced by page: 0 brings good 1, 1 fails, 1 is asked again and brings good 2, 2 is empty and
    // ends the list. A failure therefore must not advance the page number.
    it('an empty page ends it once with the toast; a failed page is asked again and the spinner still ends', async () => {
      open({});
      answer(calls[0], goods('1'));
      let done = await more();
      lastOf('selectGoodsByCatgId').reply.error(new Error('500'));
      // Moves no time; it only lets pending promise callbacks run, so that the spinner's
      // completion can be seen.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toHaveBeenCalled();
      await more();
      answer(lastOf('selectGoodsByCatgId'), goods('2'));
      done = await more();
      answer(lastOf('selectGoodsByCatgId'), goods());
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toHaveBeenCalled();
      expect(alerts.showToast).toHaveBeenCalledWith('已加载所有！', 1000);
      expect(pages().map((p) => p['page'])).toEqual([0, 1, 1, 2]);
      expect(ids()).toEqual(['1', '2']);
      // The end mark reaches the scroll element only with another render.
      render();
      expect((el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled).toBe(true);
    });

    // Each restart must reset the page counter. The return from the detail page loads the
    // categories anew, so that case answers them before any goods request exists.
    it.each([
      ['a new search', () => search('新')],
      ['a new category', () => (el.querySelectorAll('[data-cate]')[1] as HTMLElement).click()],
      ['a return from the detail page', () => (fixture.componentInstance.ionViewWillLeave(), fixture.componentInstance.ionViewWillEnter(), answer(lastOf('selectGoodsCatgThree'), cats('C111', 'C112')))],
    ])('after three pages, %s asks page 0, then 1', async (_case, restart) => {
      openCategory();
      for (const id of ['3', '4']) {
        await more();
        answer(lastOf('selectGoodsByCatgId'), goods(id));
      }
      // Three pages (0, 1, 2) have been asked by now; slicing from this count leaves the requests
      // made after the restart.
      const before = pages().length;
      restart();
      answer(lastOf('selectGoodsByCatgId'), goods('a'));
      await more();
      expect(pages().slice(before).map((p) => p['page'])).toEqual([0, 1]);
    });

    it('a refresh asks page 0 of the list on screen after the delay, closes at once and keeps the top good', async () => {
      openCategory();
      const complete = vi.fn();
      const tops = of('selectGoodsByGoodsTop').length;
      (fixture.componentInstance as any).doRefresh({ target: { complete } });
      // Nothing is sent before the delay has run: the single request is still the one from
      // `openCategory`.
      expect(pages()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(GOODS_DELAY);
      // The goods request has no answer yet, so the refresher closes without waiting for the
      // reply.
      expect(complete).toHaveBeenCalled();
      expect(lastOf('selectGoodsByCatgId').params).toEqual({ method: 'selectGoodsByCatgId', page: 0, row: '10', goodsNm: '', goodsCatgId: 'C111' });
      expect(of('selectGoodsByGoodsTop')).toHaveLength(tops);
    });

    it('only the latest list\'s answer shows', () => {
      openCategory();
      (el.querySelectorAll('[data-cate]')[1] as HTMLElement).click();
      search('x');
      // Requests sit in the order they were sent: the category click first, the search second.
      // They are answered in reverse, and the late category reply must not replace the search
      // result.
      const [category, searched] = of('selectGoodsByCatgId').slice(-2);
      answer(searched, goods('s'));
      answer(category, goods('late'));
      expect(ids()).toEqual(['s']);
    });
  });

  // T1 is the top good and '1' the first listed good from `openCategory`. Both open with type
  // 'product', the parameter by which the detail page picks its row.
  it('a goods and the top good open the detail page', () => {
    openCategory();
    vi.advanceTimersByTime(1000);
    (el.querySelector('[data-top]') as HTMLElement).click();
    (el.querySelector('[data-goods]') as HTMLElement).click();
    expect(nav.push.mock.calls).toEqual([
      ['ProductDetailPage', { type: 'product', goodsId: 'T1' }],
      ['ProductDetailPage', { type: 'product', goodsId: '1' }],
    ]);
  });
});
