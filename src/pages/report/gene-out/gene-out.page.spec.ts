/*
 * Opens the result page through the shared `openOrderPage` helper and follows it from the first
 * two requests to the report's groups, guide, entries and confirmation. The report travels as text
 * in the detail's `jsonStr`, so most cases vary that field and look at what is shown. Tests answer
 * the recorded requests themselves and rerender after a tap before they read the DOM again.
 */
import { SERVICE_API_URL } from '../../../providers/constants/deploy';
import { answer, openOrderPage } from '../order-page.testing';
import { GeneOutPage } from './gene-out.page';

const item = (code: string, color = 'red') => ({ code, name: `项${code}`, color, list: [{ name: '健康指导' }], gene: [] });
/**
 * Put together by hand because the guide holds a raw line feed inside its string. `JSON.stringify`
 * would escape it, and a plain `JSON.parse` rejects it, so this text checks that the page copes
 * with such a report. The last group has no `item` at all.
 */
const DOC =
  '{"classify":[{"name":"消化","result":"一项偏高","item":[' +
  JSON.stringify(item('I1')) +
  ',' +
  JSON.stringify(item('I2', 'green')) +
  ']},{"name":"呼吸","result":"正常","item":[' +
  JSON.stringify(item('I3')) +
  ']},{"name":"说明","result":"无项目"}],"guide":"第一行\n  第二行"}';
/**
 * The project name is shorter than the one in `DETAIL`, which lets a test tell the opener's record
 * from the loaded detail.
 */
const ROW = { orderId: 'GO1', projectName: '肿瘤', orderDt: '2026-03-10', geOrderStatus: '5', confirmStatus: '00', lectureId: 'L1' };
const DETAIL = { orderId: 'GO1', projectName: '肿瘤易感基因检测', orderDt: '2026-03-10', geOrderStatus: '5', confirmStatus: '00', readStyle: '00', jsonStr: DOC };

describe('GeneOutPage', () => {
  // Wraps the shared helper with queries for this page. `groups` gives one boolean per rendered
  // group, in page order, so its length also tells how many there are.
  function open(params: Record<string, unknown> = { item: ROW }) {
    const t = openOrderPage(GeneOutPage, params);
    const groups = () => [...t.el.querySelectorAll('[data-group]')].map((g) => g.getAttribute('data-open') === 'true');
    const has = (sel: string) => !!t.el.querySelector(sel);
    const tap = (sel: string, i = 0) => (t.el.querySelectorAll(sel)[i] as HTMLElement).click();
    // Answers the newest request for suggestions, which matters once a test has made the page ask
    // again.
    const suggestions = (list: unknown) => answer(t.of('doReadSuggestApp').at(-1)!, { orderReadingSuggestList: list });
    return { ...t, groups, has, tap, suggestions, rerender: () => t.render() };
  }

  it('loads the detail and the request flag once, together', () => {
    const t = open();
    // Both requests are out before either is answered, so neither waits for the other.
    expect(t.calls.map((c) => c.params)).toEqual([
      { method: 'doDetailApp', orderId: 'GO1' },
      { method: 'doReadSuggestApp', orderId: 'GO1' },
    ]);
    // The two headings stand before the detail arrives, while groups need its report.
    expect(t.has('[data-results]') && t.has('[data-guide-box]')).toBe(true);
    expect(t.has('[data-group]')).toBe(false);
  });

  it('shows every group open, the labels, and the guide as it stands', () => {
    const t = open();
    t.detail(DETAIL);
    // The third value belongs to 说明, which counts as an open group although it has no items.
    expect(t.groups()).toEqual([true, true, true]);
    expect([...t.el.querySelectorAll('[data-label]')].map((l) => l.textContent)).toEqual(['项I1', '项I2', '项I3']);
    expect((t.el.querySelector('[data-label]') as HTMLElement).style.backgroundColor).toBe('var(--ion-color-danger)');
    expect(t.el.querySelector('[data-guide]')!.textContent).toBe('第一行\n  第二行');
  });

  it('the arrow of 综合结果 opens all once one is closed, then closes all', () => {
    const t = open();
    t.detail(DETAIL);
    // Closes the second group alone, so the page is in a mixed state when the common arrow is
    // tapped.
    t.tap('[data-group-arrow]', 1);
    t.rerender();
    expect(t.groups()).toEqual([true, false, true]);
    // With true, false, true the tap opens everything; the next tap finds all three open and
    // closes them.
    t.tap('[data-results-arrow]');
    t.rerender();
    expect(t.groups()).toEqual([true, true, true]);
    t.tap('[data-results-arrow]');
    t.rerender();
    expect(t.groups()).toEqual([false, false, false]);
    expect(t.el.querySelector('[data-results-arrow]')!.getAttribute('data-open')).toBe('false');
  });

  it('with no groups the arrow turns closed and stays closed', () => {
    const t = open();
    t.detail({ ...DETAIL, jsonStr: '{"classify":[]}' });
    // The second pass is the telling one: with nothing to open, another tap must not turn the
    // arrow back.
    for (let i = 0; i < 2; i++) {
      t.tap('[data-results-arrow]');
      t.rerender();
      expect(t.el.querySelector('[data-results-arrow]')!.getAttribute('data-open')).toBe('false');
    }
  });

  // The first text is valid JSON, yet the page does not take it: a line feed is accepted inside a
  // string, as in `DOC`, but not between keys. The other two are not texts of an object.
  it.each<[string, unknown]>([
    ['a line feed between keys', '{"classify":[],\n"guide":"g"}'],
    ['an array', '[1]'],
    ['a number', 5],
  ])('%s keeps what was shown, with no message', (_label, jsonStr) => {
    const t = open();
    t.detail(DETAIL);
    // Closing one group marks the present state. A report read anew would open all three, so
    // false, true, true afterwards proves that the groups were kept.
    t.tap('[data-group-arrow]', 0);
    t.rerender();
    // Asks for the detail again, so that the unreadable reply arrives on a page which already
    // shows a report.
    t.page.onGeneOut();
    t.detail({ ...DETAIL, jsonStr });
    expect(t.groups()).toEqual([false, true, true]);
    expect(t.toasts.create).not.toHaveBeenCalled();
  });

  it('an unreadable first text: the headings with nothing under them', () => {
    const t = open();
    t.detail({ ...DETAIL, jsonStr: '{"classify":[],\n"guide":"g"}' });
    expect(t.has('[data-results]') && t.has('[data-guide-box]')).toBe(true);
    // A text that cannot be read is not treated like an empty one: the old report row stays away
    // as well.
    expect(t.has('[data-group]') || t.has('[data-guide]') || t.has('[data-old-report]')).toBe(false);
  });

  describe('the old report', () => {
    it.each<[string, Record<string, unknown>]>([
      ['empty', { jsonStr: '' }],
      ['absent', {}],
    ])('%s jsonStr: the old report row only, whatever the requests', (_label, text) => {
      const t = open();
      // Takes the key out altogether, so the absent case really lacks `jsonStr` and the empty case
      // puts it back as ''.
      const { jsonStr: _drop, ...rest } = DETAIL;
      t.detail({ ...rest, ...text, sysAttachmentFileName: 'upload/report/GO1.pdf' });
      // There is a request for the order, which would otherwise bring up the 检测解读建议 entry; the old
      // report still shows its row alone.
      t.suggestions([{ id: 'RS1' }]);
      t.rerender();
      expect(t.el.querySelector('[data-old-report]')!.textContent).toContain('肿瘤易感基因检测');
      expect(t.has('[data-results]') || t.has('[data-unscramble]') || t.has('[data-guide-box]')).toBe(false);
      t.tap('[data-old-report]');
      // The file name is relative to the service address. Resolving against `document.baseURI`
      // gives a full address even where the service address is itself relative.
      expect(t.native.openUrlByBrowser).toHaveBeenCalledExactlyOnceWith(new URL(`${SERVICE_API_URL}/upload/report/GO1.pdf`, document.baseURI).href);
    });

    // An empty name opens nothing. A name with two leading slashes would name another host if
    // resolved by itself, so the test compares the host of the opened address with that of the
    // service.
    it.each(['', '//elsewhere.example/x.pdf'])('file name %j stays on the member service', (name) => {
      const t = open();
      t.detail({ ...DETAIL, jsonStr: '', sysAttachmentFileName: name });
      t.tap('[data-old-report]');
      if (!name) expect(t.native.openUrlByBrowser).not.toHaveBeenCalled();
      else expect(new URL(t.native.openUrlByBrowser.mock.calls[0][0]).host).toBe(new URL(SERVICE_API_URL, document.baseURI).host);
    });
  });

  describe('entries', () => {
    it('检测解读建议 only while the order has a request; it opens with the detail’s date under the short form', () => {
      // The short form carries no `orderDt`, so the date expected in the navigation can only come
      // from the detail.
      const t = open({ item: { orderId: 'GO1', backHistory: 'msg' } });
      t.detail(DETAIL);
      t.suggestions([]);
      t.rerender();
      expect(t.has('[data-unscramble]')).toBe(false);
      // The empty list has already been answered; asking again gives `suggestions` a new request
      // to settle.
      t.page.getSuggestions();
      t.suggestions([{ id: 'RS1' }]);
      t.rerender();
      t.tap('[data-unscramble]');
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('GeneOutUnscramblePage', { orderId: 'GO1', orderDt: '2026-03-10' });
    });

    it('a label opens its analysis with the item whole and the record', () => {
      const t = open();
      t.detail(DETAIL);
      // The index counts labels across the groups, so 1 is I2, the second item of 消化.
      t.tap('[data-label]', 1);
      // The record passed on is `ROW` as the opener gave it, not the detail, while the item is the
      // full object read from the report text.
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('GeneOutAnalysisPage', { code: 'I2', orderId: 'GO1', item: item('I2', 'green'), exportItme: ROW });
    });

    it('a successful confirmation reloads the detail and the flag, all groups open again', () => {
      const t = open();
      t.detail(DETAIL);
      // Closes a group first, so that its reopening after the confirmation can be seen.
      t.tap('[data-group-arrow]', 0);
      t.rerender();
      t.tap('[data-confirm]');
      answer(t.of('doConfirm')[0], { result: { info: 'success' } });
      // Counts include the first load: one request of each method on opening and one after the
      // confirmation.
      expect(t.of('doDetailApp')).toHaveLength(2);
      expect(t.of('doReadSuggestApp')).toHaveLength(2);
      t.detail({ ...DETAIL, confirmStatus: '10' });
      expect(t.groups()).toEqual([true, true, true]);
      expect(t.el.querySelector('[data-confirm]')!.classList).toContain('done');
    });
  });

  describe('the mall form', () => {
    it('loads the order id alone; steps inert; back leaves for the report tab', async () => {
      // This form hands over an `orderDetailId` and no item, yet the request must carry it as
      // `orderId`.
      const t = open({ orderDetailId: 'GO1' });
      expect(t.of('doDetailApp')[0].params).toEqual({ method: 'doDetailApp', orderId: 'GO1' });
      t.detail({ ...DETAIL, geOrderStatus: '7' });
      expect(t.steps()).toEqual([1, 2, 3, 4]);
      for (const no of [1, 2, 4]) t.tapStep(no);
      expect(t.nav.push).not.toHaveBeenCalled();
      t.tap('[data-back]');
      // Gives promise callbacks a turn, so navigation that follows a resolved promise has happened
      // before the checks.
      await Promise.resolve();
      expect(t.nav.popToRoot).toHaveBeenCalled();
      expect(t.nav.selectTab).toHaveBeenCalledWith(1);
      // Leaving by the ordinary `pop` would return to the page that opened this one, so it must
      // not be called here.
      expect(t.nav.pop).not.toHaveBeenCalled();
    });
  });
});
