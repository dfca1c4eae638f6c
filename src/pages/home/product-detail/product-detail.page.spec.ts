/*
 * Exercises the product detail page in its three variants, goods, gene project and non-invasive
 * project, from the first request to comments, paging and links. API calls land in `calls` with an
 * open reply, and the tests settle them in the order under study. Collaborators are fresh mocks
 * for each test, while the module is configured only inside `open`, since the navigation
 * parameters differ by case. Tests about posting and paging use fake timers, because loading
 * further comments waits for `COMMENT_DELAY`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { MallProvider } from '../../../providers/mall/mall';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { AlertService } from '../../../providers/util/alert.service';
import { COMMENT_DELAY, ProductDetailPage } from './product-detail.page';
import { type Call, configureGoodsPage } from '../product/product-pages.testing';
import { sourceBase } from '../../../shared/browser/rich-text-links.directive';

const GOODS = { goodsImgSrc: 'https://img.lumiqa.cn/g.png', goodsNm: '多维片', browseNum: 12, goodsDescription: '<p>说明</p>', buyUrl: 'MG1' };
const PROJECT = { id: 'GP1', projectId: 'JY-1', projectImg: 'https://img.lumiqa.cn/p.png', projectNm: '肿瘤基因', browseNum: 3, description: '<p>项目</p>', buyUrl: 'MG2' };
const NON = { projectId: 'WC001', projectImg: 'https://img.lumiqa.cn/n.png', projectNm: '无创', browseNum: 8, description: '<p>无创</p>' };
/**
 * Builds a comment reply with `n` rows. `records` is the total reported by the server and is
 * independent of the rows sent, so `page(3)` still reports 23.
 */
const page = (n: number, records = 23) => ({ rows: Array.from({ length: n }, (_, i) => ({ memberId: `M${i}`, comments: `c${i}`, createDt: '2026-03-01', userImg: '' })), records });

describe('ProductDetailPage', () => {
  let calls: Call[];
  let member: boolean;
  let nav: { params: () => unknown; push: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  let native: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  let alerts: { showToast: ReturnType<typeof vi.fn> };
  let gate: { open: ReturnType<typeof vi.fn> };
  let mall: { openBrowserWithUrl: ReturnType<typeof vi.fn>; signInMarkers: () => [] };
  let fixture: ComponentFixture<ProductDetailPage>;
  let el: HTMLElement;

  const asked = (op: string) => calls.filter((c) => c.op === op);
  const last = (op: string) => asked(op).at(-1)!;
  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;
  const render = () => fixture.detectChanges();
  const answer = (call: Call, reply: unknown) => {
    call.reply.next(reply);
    call.reply.complete();
    render();
  };

  // Configures the module and creates the page, entering the view before the first render. A test
  // that opens twice has to reset the testing module in between, as it can't be configured again
  // once a component exists. `calls` and the mocks carry on across both openings.
  function open(params: Record<string, unknown>) {
    configureGoodsPage((c) => calls.push(c), nav, params, [
      { provide: NativeProvider, useValue: native },
      { provide: AlertService, useValue: alerts },
      { provide: LoginGateProvider, useValue: gate },
      { provide: MallProvider, useValue: mall },
      { provide: UserdataProvider, useValue: { isLogin: () => member, counts: 0, userInfo: member ? 'M1001' : '', orgIdLevel1: '', memberNm: '', memberCd: '', memberMobile: '' } },
    ]);
    fixture = TestBed.createComponent(ProductDetailPage);
    el = fixture.nativeElement;
    fixture.componentInstance.ionViewWillEnter();
    render();
  }

  beforeEach(() => {
    calls = [];
    member = true;
    nav = { params: () => ({}), push: vi.fn(() => Promise.resolve(true)), popToRoot: vi.fn() };
    native = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() };
    alerts = { showToast: vi.fn() };
    gate = { open: vi.fn(() => Promise.resolve()) };
    mall = { openBrowserWithUrl: vi.fn(), signInMarkers: () => [] };
  });
  // Restoring here lets a test switch to fake timers at any point without affecting the next one.
  afterEach(() => vi.useRealTimers());

  describe('what the type decides', () => {
    // Columns: type, parameters, tab label, input placeholder, detail request, its reply, comment
    // request, whether comments are asked at once, and the name shown. Goods comments are keyed by
    // the `goodsId` already in the parameters, so they need not wait. A project opened with "GP1"
    // lists its comments under "JY-1", which is known only from the detail reply. The non-invasive
    // variant takes the first of the two listed projects, "WC001".
    it.each([
      ['product', { type: 'product', goodsId: 'G1' }, '商品', '评论产品', ['httpHomeGoods', { method: 'selectGoodsByGoodsId', goodsId: 'G1' }], { mobileGoods: GOODS }, ['httpProductComment', { method: 'selectGoodsCommentByGoodsId', goodsId: 'G1', page: 1, rows: '10' }], true, '多维片'],
      ['check', { type: 'check', goodsId: 'GP1' }, '项目', '评论项目', ['httpHomeGeneProject', { method: 'selectGeneProjectById', id: 'GP1' }], { mobileGeneProject: PROJECT }, ['httpGeneComment', { method: 'selectGeneCommentByGeneId', projectId: 'JY-1', page: 1, rows: '10' }], false, '肿瘤基因'],
      ['unCheck', { type: 'unCheck', goodsId: '' }, '项目', '评论无创', ['httpNonCheck', { method: 'selectMobileNoninvasiveProject' }], { mobileNoninvasiveProjectList: [NON, { ...NON, projectId: 'WC002', projectNm: '第二' }] }, ['httpNonGeneComment', { method: 'selectAllNoninvasiveCommentByProjectId', projectId: 'WC001', page: 1, rows: '10' }], false, '无创'],
    ] as const)('%s', (_type, params, tab, placeholder, [detailOp, detailParams], reply, [listOp, listParams], listAtOnce, name) => {
      open({ ...params });
      expect(native.showLoading).toHaveBeenCalled();
      expect(q('[data-segment="0"]')!.textContent!.trim()).toBe(tab);
      expect(q('[data-comment-input]')!.getAttribute('placeholder')).toBe(placeholder);
      expect(asked(detailOp).map((c) => c.params)).toEqual([detailParams]);
      // Checked before the detail is answered, which is the only moment when the two orders can be
      // told apart.
      expect(asked(listOp)).toHaveLength(listAtOnce ? 1 : 0);
      expect(q('[data-detail]')).toBeNull();
      answer(last(detailOp), reply);
      expect(q('[data-name]')!.textContent).toBe(name);
      expect(native.hideLoading).toHaveBeenCalled();
      // Comparing the whole list also proves that the goods variant does not ask for its comments
      // a second time once the detail arrives.
      expect(asked(listOp).map((c) => c.params)).toEqual([listParams]);
      // The brackets stay empty until the comment reply brings a total, so no false zero appears
      // meanwhile.
      expect(q('[data-comment-count]')!.textContent).toBe('全部评论（）');
      answer(last(listOp), page(2, 2));
      expect(q('[data-comment-count]')!.textContent).toBe('全部评论（2）');
    });

    // Goods show the control even with an empty mall id. For a project only the empty text hides
    // it, a missing field does not, and the non-invasive project has none.
    it.each([
      ['goods with a mall id', 'product', { mobileGoods: GOODS }, true],
      ['goods without one still shows it', 'product', { mobileGoods: { ...GOODS, buyUrl: '' } }, true],
      ['a project with buyUrl ""', 'check', { mobileGeneProject: { ...PROJECT, buyUrl: '' } }, false],
      ['a project without buyUrl', 'check', { mobileGeneProject: { ...PROJECT, buyUrl: undefined } }, true],
      ['a project with one', 'check', { mobileGeneProject: PROJECT }, true],
      ['the non-invasive project', 'unCheck', { mobileNoninvasiveProjectList: [NON] }, false],
    ])('buy control: %s', (_case, type, reply, shown) => {
      open({ type, goodsId: 'X' });
      // The detail request has to be the first one made, because for goods a comment request is
      // open as well.
      answer(calls[0], reply);
      expect(q('[data-buy]') !== null).toBe(shown);
    });

    it('a project\'s code shows under its name; "去购买" opens the goods page, an empty mall id opens nothing', () => {
      open({ type: 'check', goodsId: 'GP1' });
      answer(calls[0], { mobileGeneProject: PROJECT });
      expect(q('[data-code]')!.textContent).toBe('JY-1');
      q('[data-buy]')!.click();
      expect(mall.openBrowserWithUrl).toHaveBeenCalledTimes(1);
      expect(mall.openBrowserWithUrl.mock.calls[0][0]).toContain('goods_id=MG2&mine=mine&memberId=M1001');
      // The module is reset so that `open` can configure it for the second variant.
      TestBed.resetTestingModule();
      open({ type: 'product', goodsId: 'G1' });
      // Looked up by operation, because `calls` still begins with the requests of the project
      // opened before.
      answer(calls.find((c) => c.op === 'httpHomeGoods')!, { mobileGoods: { ...GOODS, buyUrl: '' } });
      vi.useFakeTimers();
      q('[data-buy]')!.click();
      // Still one call: the mock is shared by both openings, so the count from the project's tap
      // stands and the goods tap added nothing.
      expect(mall.openBrowserWithUrl).toHaveBeenCalledTimes(1);
    });

    // In the last case the list is a string. Its first element would be the character "x", which
    // exists but is no record, so a check for presence alone would not be enough.
    it.each([
      ['no record', { result: 'x' }],
      ['an empty non-invasive list', { mobileNoninvasiveProjectList: [] }],
      ['a record that is not an object', { mobileNoninvasiveProjectList: 'x' }],
    ])('a reply with %s keeps the content hidden and lowers the overlay', (_case, reply) => {
      open({ type: 'unCheck', goodsId: '' });
      answer(calls[0], reply);
      expect(q('[data-comments]')).toBeNull();
      expect(native.hideLoading).toHaveBeenCalled();
      // Without a record there is no project id, and so no comment request either.
      expect(asked('httpNonGeneComment')).toHaveLength(0);
    });
  });

  describe('posting a comment', () => {
    // Setting `value` from code fires no event, so the input event is dispatched by hand to bring
    // the text into the page.
    const type = (text: string) => {
      const input = q('[data-comment-input]') as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      render();
    };
    const send = () => {
      q('[data-send]')!.click();
      render();
    };
    const input = () => (q('[data-comment-input]') as HTMLInputElement).value;

    // The timers are faked before the page opens, so whatever it schedules runs on the controlled
    // clock. Each test then starts with the goods shown and the first ten comments loaded.
    beforeEach(() => {
      vi.useFakeTimers();
      open({ type: 'product', goodsId: 'G1' });
      answer(last('httpHomeGoods'), { mobileGoods: GOODS });
      answer(last('httpProductComment'), page(10));
    });

    // A reply without `result` counts as accepted just like "success"; any other text is a refusal
    // and is itself shown as the toast.
    it.each([
      ['no result', {}, true],
      ['"success"', { result: 'success' }, true],
      ['a refusal', { result: '评论包含敏感词' }, false],
    ])('a reply with %s', (_case, reply, accepted) => {
      type('很好用');
      send();
      expect(last('httpMakeComment').params).toEqual({ method: 'doNewComment', goodsId: 'G1', comments: '很好用' });
      answer(last('httpMakeComment'), reply);
      if (accepted) {
        expect(input()).toBe('');
        expect(native.showToast).toHaveBeenCalledWith('评论成功,请等待审核完成！', 1000);
        // The first 1 is the listing from the setup, the second the reload after the accepted
        // post. A refusal leaves it at one request.
        expect(asked('httpProductComment').map((c) => c.params['page'])).toEqual([1, 1]);
      } else {
        expect(input()).toBe('很好用');
        expect(native.showToast).toHaveBeenCalledWith('评论包含敏感词', 1000);
        expect(asked('httpProductComment')).toHaveLength(1);
      }
    });

    // No time is advanced between the failure and the second tap, so the block on sending must end
    // with the error itself and not with a timer.
    it('a failed post keeps the text and shows nothing; a tap right after sends it again', () => {
      type('很好用');
      send();
      last('httpMakeComment').reply.error(new Error('500'));
      render();
      expect(input()).toBe('很好用');
      expect(native.showToast).not.toHaveBeenCalled();
      send();
      expect(asked('httpMakeComment')).toHaveLength(2);
    });

    it('"发送" sends nothing while a post is on its way, nor for an empty input', () => {
      send();
      expect(asked('httpMakeComment')).toHaveLength(0);
      type('很好用');
      send();
      // The second tap falls while the first post is unanswered and is dropped. Once the reply is
      // in, a new text goes out without any waiting.
      send();
      expect(asked('httpMakeComment')).toHaveLength(1);
      answer(last('httpMakeComment'), { result: 'success' });
      type('再来一条');
      send();
      expect(asked('httpMakeComment')).toHaveLength(2);
    });

    it('after three pages a post lists page 1 again', () => {
      // Calls the scroll handler with a minimal event and lets the delay pass; only then is the
      // page request there to be answered.
      const more = () => {
        (fixture.componentInstance as any).doInfinite({ target: { complete: vi.fn() } });
        vi.advanceTimersByTime(COMMENT_DELAY);
      };
      more();
      answer(last('httpProductComment'), page(10));
      more();
      answer(last('httpProductComment'), page(3));
      type('好');
      send();
      answer(last('httpMakeComment'), { result: 'success' });
      answer(last('httpProductComment'), page(10));
      // The three pages hold 10, 10 and 3 rows. After the post, page 1 replaces them all, so 10
      // comments remain and not 33.
      expect(asked('httpProductComment').map((c) => c.params['page'])).toEqual([1, 2, 3, 1]);
      expect(el.querySelectorAll('[data-comment]')).toHaveLength(10);
    });
  });

  // One test plays both roles. The visitor's part ends with the check that nothing was pushed, so
  // the push expected at the end can come only from the member's tap.
  it('a visitor\'s "发送" and "举报" open the gate and keep the text; a member\'s "举报" opens the report form', () => {
    member = false;
    vi.useFakeTimers();
    open({ type: 'product', goodsId: 'G1' });
    const input = q('[data-comment-input]') as HTMLInputElement;
    input.value = '想买';
    input.dispatchEvent(new Event('input'));
    q('[data-send]')!.click();
    vi.advanceTimersByTime(1000);
    q('[data-report]')!.click();
    // Two taps, two gate openings with the same origin; the comparison also fails if either tap
    // opened the gate twice.
    expect(gate.open.mock.calls).toEqual([[{ origin: 'homePage' }], [{ origin: 'homePage' }]]);
    expect(asked('httpMakeComment')).toHaveLength(0);
    expect(input.value).toBe('想买');
    expect(nav.push).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    member = true;
    open({ type: 'product', goodsId: 'G1' });
    vi.advanceTimersByTime(1000);
    q('[data-report]')!.click();
    expect(nav.push).toHaveBeenCalledWith('FaqPage', { type: '1' });
  });

  describe('paging the comments', () => {
    // Returns the `complete` mock, so a test can check that the scroll spinner was released.
    const more = () => {
      const complete = vi.fn();
      (fixture.componentInstance as any).doInfinite({ target: { complete } });
      vi.advanceTimersByTime(COMMENT_DELAY);
      return complete;
    };
    // Calls the handler with the segment's value, "0" for the description and "1" for the
    // comments, then renders the switch.
    const segment = (v: '0' | '1') => {
      (fixture.componentInstance as any).segmentChanged(v);
      render();
    };
    // Reads the element's `disabled` property, the switch by which the page turns further loading
    // on and off.
    const scrollOn = () => !(el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;

    beforeEach(() => {
      vi.useFakeTimers();
      open({ type: 'product', goodsId: 'G1' });
      answer(last('httpHomeGoods'), { mobileGoods: GOODS });
      answer(last('httpProductComment'), page(10));
    });

    it('on the comments segment only; an empty page ends it with the toast, and segment switches ask nothing more', async () => {
      expect(scrollOn()).toBe(false);
      segment('1');
      expect(q('[data-detail]')).toBeNull();
      expect(scrollOn()).toBe(true);
      more();
      answer(last('httpProductComment'), page(3));
      // Ten from the setup plus three. A short page does not end the paging; only the empty one
      // that follows does.
      expect(el.querySelectorAll('[data-comment]')).toHaveLength(13);
      const done = more();
      answer(last('httpProductComment'), page(0));
      // The toast and the release of the spinner may hang on promises as well as timers, so both
      // kinds are run to the end before checking.
      await vi.runAllTimersAsync();
      expect(alerts.showToast).toHaveBeenCalledWith('已加载所有！', 1000);
      expect(done).toHaveBeenCalled();
      render();
      expect(scrollOn()).toBe(false);
      segment('0');
      segment('1');
      expect(scrollOn()).toBe(false);
      // Switching segments twice added no request, and the end reached earlier survives the
      // switch.
      expect(asked('httpProductComment').map((c) => c.params['page'])).toEqual([1, 2, 3]);
      expect(q('[data-comment-count]')!.textContent).toBe('全部评论（23）');
    });

    // The page number advances only with a usable reply. The error and the reply without rows each
    // leave it at 2, so page 2 is asked three times and the ten loaded comments stay.
    it('a failed page changes nothing, ends the spinner and is asked again', async () => {
      segment('1');
      const done = more();
      last('httpProductComment').reply.error(new Error('500'));
      await vi.runAllTimersAsync();
      expect(done).toHaveBeenCalled();
      more();
      answer(last('httpProductComment'), { result: 'no list' });
      more();
      expect(asked('httpProductComment').map((c) => c.params['page'])).toEqual([1, 2, 2, 2]);
      expect(el.querySelectorAll('[data-comment]')).toHaveLength(10);
    });

    // The empty second page has ended the paging, which makes the refresh prove that it lifts that
    // state too.
    it('a refresh asks page 1 after the delay, and paging starts over', async () => {
      segment('1');
      more();
      answer(last('httpProductComment'), page(0));
      const complete = vi.fn();
      (fixture.componentInstance as any).doRefresh({ target: { complete } });
      // Still the two requests from before: the refresh asks for nothing until the delay has
      // passed.
      expect(asked('httpProductComment')).toHaveLength(2);
      vi.advanceTimersByTime(COMMENT_DELAY);
      // The refresher is released at the end of the delay, before the reply to page 1 has arrived.
      expect(complete).toHaveBeenCalled();
      answer(last('httpProductComment'), page(10));
      expect(scrollOn()).toBe(true);
      more();
      // The next page after a refresh is 2, so the counter was reset along with the list.
      expect(last('httpProductComment').params['page']).toBe(2);
    });
  });

  describe('description links', () => {
    // The last column is the address expected in the browser page, or null where a tap must open
    // nothing. The relative link resolves against the service base and not against the app's own
    // origin, while an absolute address on that origin is refused as one of the app's screens.
    it.each([
      ['http', 'http://www.lumiqa.cn/a', 'http://www.lumiqa.cn/a'],
      ['https', 'https://www.lumiqa.cn/b?x=1', 'https://www.lumiqa.cn/b?x=1'],
      ['one of the app\'s own screens', `${location.origin}/tabs/1/report`, null],
      ['relative: read against the service that sent it', '/goods/a.html', new URL('/goods/a.html', sourceBase('member')).href],
      ['javascript:', 'javascript:alert(1)', null],
      ['mailto:', 'mailto:a@lumiqa.cn', null],
    ])('%s, also after a segment switch', (_case, href, opened) => {
      open({ type: 'product', goodsId: 'G1' });
      answer(calls[0], { mobileGoods: { ...GOODS, goodsDescription: `<p><a href="${href}">链接</a></p>` } });
      const tap = () => {
        const link = q('[data-description] a');
        // The click has to bubble, so a listener placed on a surrounding element gets it, and be
        // cancelable, so the link's default navigation can be stopped.
        link?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      };
      tap();
      // Leaving the first segment removes the description from the DOM and returning builds it
      // anew, so the second tap meets a fresh link that must behave the same.
      (fixture.componentInstance as any).segmentChanged('1');
      render();
      (fixture.componentInstance as any).segmentChanged('0');
      render();
      tap();
      const expected = opened ? [['BrowserPage', { browser: { title: '', url: opened } }]] : [];
      // The expected list is doubled because the link is tapped once before and once after the
      // switch; for the null rows it stays empty.
      expect(nav.push.mock.calls).toEqual([...expected, ...expected]);
    });
  });
});
