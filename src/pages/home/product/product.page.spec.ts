/*
 * Drives the catalogue page through its rendered elements while the test plays the server. Every
 * request is recorded in `calls` in the order sent and stays open until `answer` replies to it,
 * which lets a test check the screen in between or reply out of order. The page sends its
 * first-level request while being created, so `calls[0]` is that one and `calls[1]` is normally
 * the second level that its reply triggers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { AlertService } from '../../../providers/util/alert.service';
import { ProductPage } from './product.page';
import { type Call, configureGoodsPage } from './product-pages.testing';

const goodsCats = (...ids: string[]) => ({ mobileGoodsCatgList: ids.map((id) => ({ goodsCatgId: id, goodsCatgNm: `名${id}`, goodsCatgImg: `https://img.lumiqa.cn/${id}.png` })) });
/**
 * Carries both image fields because the gene catalogue reads `imgSrcList` at the first level and
 * `imgSrc` at the second, so one builder serves both.
 */
const geneCats = (...ids: string[]) => ({ mobileGeneCateList: ids.map((id) => ({ catgId: id, catgName: `名${id}`, imgSrcList: `https://img.lumiqa.cn/l${id}.png`, imgSrc: `https://img.lumiqa.cn/${id}.png` })) });

describe('ProductPage', () => {
  let calls: Call[];
  let nav: { params: () => unknown; push: ReturnType<typeof vi.fn> };
  let alerts: { showToast: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ProductPage>;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  // Emits, completes and renders in one step, so that assertions straight after it see the updated
  // elements.
  const answer = (call: Call, reply: unknown) => {
    call.reply.next(reply);
    call.reply.complete();
    render();
  };
  const open = (params: Record<string, unknown>) => {
    // The bed must be configured before the component is created. The recorder looks up `calls` at
    // each request, so a test may assign a new array and keep recording.
    configureGoodsPage((c) => calls.push(c), nav, params, [
      { provide: AlertService, useValue: alerts },
      { provide: UserdataProvider, useValue: { isLogin: () => false, counts: 0 } },
    ]);
    fixture = TestBed.createComponent(ProductPage);
    el = fixture.nativeElement;
    // Called by hand, since no Ionic outlet is present to fire the entry hook.
    fixture.componentInstance.ionViewWillEnter();
    render();
  };
  const open_ = () => [...el.querySelectorAll('[data-first].open')].map((b) => b.getAttribute('data-key'));
  const cells = () => [...el.querySelectorAll('[data-second]')].map((b) => b.getAttribute('data-key'));
  // The input event has to come before Enter, because the search reads the text that the input
  // handler stored.
  const typeSearch = (text: string) => {
    const input = el.querySelector('[data-search]') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    render();
  };

  beforeEach(() => {
    calls = [];
    nav = { params: () => ({}), push: vi.fn(() => Promise.resolve(true)) };
    alerts = { showToast: vi.fn() };
  });

  it.each([
    ['goods', { type: 'product' }, '请输入药品关键词', 'httpHomeGoodsCate', goodsCats('C1', 'C2'), { method: 'selectGoodsCatgTwo', goodsCatgId: 'C1' }, 'C1', 'ProductListPage'],
    ['gene tests', { type: 'check' }, '请输入基因关键词', 'httpHomeGeneCate', geneCats('G1', 'G2', 'G3'), { method: 'selectGeneCatgTwo', catgSuperId: 'G1' }, 'G1', 'GenDetectivePage'],
    ['gene tests from a category', { type: 'check', cateId: 'G3' }, '请输入基因关键词', 'httpHomeGeneCate', geneCats('G1', 'G2', 'G3'), { method: 'selectGeneCatgTwo', catgSuperId: 'G3' }, 'G3', 'GenDetectivePage'],
  ])('%s: the first level, then the open block\'s cells; a cell opens the list with the typed text', (_case, params, placeholder, op, first, secondParams, openKey, listPage) => {
    open(params);
    expect((el.querySelector('[data-search]') as HTMLInputElement).placeholder).toBe(placeholder);
    expect(calls.map((c) => c.op)).toEqual([op]);
    answer(calls[0], first);
    // The first reply opens the first block whatever category was asked for. In the third case
    // that is G1 although the cells of G3 are requested, and G3 opens only after the second reply.
    expect(open_()).toEqual([calls[0].params['method'] === 'selectGoodsCatgOne' ? 'C1' : 'G1']);
    expect(calls[1].params).toEqual(secondParams);
    answer(calls[1], op === 'httpHomeGoodsCate' ? goodsCats('S1', 'S2') : geneCats('S1', 'S2'));
    expect(open_()).toEqual([openKey]);
    expect(cells()).toEqual(['S1', 'S2']);
    const input = el.querySelector('[data-search]') as HTMLInputElement;
    // Typed after both levels are loaded, which shows that the text is read at the moment of the
    // tap.
    input.value = '肿瘤';
    input.dispatchEvent(new Event('input'));
    (el.querySelector('[data-second]') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith(listPage, { cateId: 'S1', searchText: '肿瘤' });
  });

  // The page asks for the cells of G9 all the same. No first-level row has that key, so the reply
  // sets the open key to an empty string and G1 closes.
  it('a category that names no block leaves all closed once its cells are in', () => {
    open({ type: 'check', cateId: 'G9' });
    answer(calls[0], geneCats('G1', 'G2'));
    expect(open_()).toEqual(['G1']);
    answer(calls[1], geneCats('S1'));
    expect(open_()).toEqual([]);
  });

  it.each([
    ['in order', [1, 2]],
    ['out of order', [2, 1]],
  ])('two taps answered %s: the latest tap\'s block opens with its cells', (_case, order) => {
    open({ type: 'product' });
    answer(calls[0], goodsCats('C1', 'C2', 'C3'));
    answer(calls[1], goodsCats('A1'));
    const block = (key: string) => el.querySelector(`[data-first][data-key="${key}"] .first`) as HTMLElement;
    block('C2').click();
    block('C3').click();
    // Neither tap is answered yet, so the old block and its cells must still be on screen.
    expect(open_()).toEqual(['C1']);
    expect(cells()).toEqual(['A1']);
    const replies: Record<number, unknown> = { 1: goodsCats('B1'), 2: goodsCats('C31', 'C32') };
    // With n = 1 this is `calls[2]`, the request for C2, and with n = 2 it is `calls[3]`, for C3.
    // The second tap unsubscribed from C2, so B1 must not appear in either order.
    for (const n of order) answer(calls[1 + n], replies[n]);
    expect(open_()).toEqual(['C3']);
    expect(cells()).toEqual(['C31', 'C32']);
  });

  it('a reply without rows leaves the page empty; a second level without a list, the open block without cells', () => {
    open({ type: 'product' });
    answer(calls[0], {});
    expect(el.querySelectorAll('[data-first]')).toHaveLength(0);
    expect(calls).toHaveLength(1);
    // A test bed that has created a component cannot be configured again without a reset. Emptying
    // `calls` makes the indexes start from 0 for the second half.
    TestBed.resetTestingModule();
    calls = [];
    open({ type: 'product' });
    answer(calls[0], goodsCats('C1'));
    answer(calls[1], { result: 'x' });
    expect(open_()).toEqual(['C1']);
    expect(cells()).toEqual([]);
  });

  it.each([
    ['goods', 'product', 'httpHomeGoodsCate', 'ProductListPage'],
    ['gene tests', 'check', 'httpHomeGeneCate', 'GenDetectivePage'],
  ])('%s search: an empty field reloads the own mode\'s first level with the toast; a text opens the list', (_case, type, op, listPage) => {
    open({ type });
    typeSearch('  ');
    // The opening request is never answered, so no second-level call comes between the two
    // first-level ones.
    expect(calls.map((c) => c.op)).toEqual([op, op]);
    // The ending fits the first-level method of both catalogues and rules out a second-level
    // request.
    expect(calls[1].params['method']).toMatch(/CatgOne$/);
    expect(alerts.showToast).toHaveBeenCalledWith('搜索条件不能为空！', 1000);
    typeSearch('维生素');
    expect(nav.push).toHaveBeenCalledWith(listPage, { cateId: '', searchText: '维生素' });
  });

  it('another type loads nothing', () => {
    // A type outside the mode table has no mode, so loading stops before any request.
    open({ type: 'other' });
    expect(calls).toHaveLength(0);
  });
});
