/*
 * Checks the pure rules behind the order list and the order pages, with no component involved. A
 * row's codes first pick a state, and from it come the page, word and badge. The steps bar mixes
 * two sources: the detail's code sets its length and the opened record's code sets which steps
 * open, so the tables vary the two separately. The last group covers how a record is completed
 * from its detail.
 */
import { completedItem, reachedSteps, stateLine, statePage, stepBar, type GeneOrderItem, type OrderPageName } from './gene-order';

/**
 * B1 goes with 已解读, B2 with 未解读 and B3 with 已评价; other texts have no badge.
 */
const B1 = 'assets/icon/report01.png';
const B2 = 'assets/icon/report02.png';
const B3 = 'assets/icon/report03.png';

// Order codes are tried before the sample stage: sample '2' with order '6' is pending, while order
// '3' matches no order rule and falls through to the sample. For a mailed order, confirm '10' wins
// whatever the order code, but 邮寄报告 needs both '7' and '00', so '8' with '00' has an empty word.
describe('the state of a list row', () => {
  // sampleStatus, geOrderStatus, confirmStatus, statusNm -> page, word, badge
  it.each<[string, string, string, string, string | undefined, string | undefined, string | undefined]>([
    ['2', '6', '00', '已解读', 'GenePendingPage', '待出报告', undefined],
    ['1', '5', '00', '未解读', 'GeneOutPage', '已出报告', B2],
    ['', '5', '', '已评价', 'GeneOutPage', '已出报告', B3],
    ['', '5', '', '', 'GeneOutPage', '已出报告', undefined],
    ['', '5', '', '解读中', 'GeneOutPage', '已出报告', undefined],
    ['', '8', '00', '已解读', 'GeneMailingPage', '', B1],
    ['', '8', '10', '已解读', 'GeneMailingPage', '已确认', B1],
    ['', '7', '10', '', 'GeneMailingPage', '已确认', undefined],
    ['', '7', '00', '未解读', 'GeneMailingPage', '邮寄报告', B2],
    ['', '7', '', '未解读', 'GeneMailingPage', '', B2],
    ['1', '', '', '已解读', 'GeneLogisticsPage', '邮寄样本', undefined],
    ['2', '3', '', '', 'GeneLogisticsPage', '邮寄样本', undefined],
  ])('sample %j order %j confirm %j %j -> %s %j', (sampleStatus, geOrderStatus, confirmStatus, statusNm, page, word, badge) => {
    const row = { sampleStatus, geOrderStatus, confirmStatus, statusNm };
    expect(statePage(row)).toBe(page);
    // toEqual treats a badge of undefined like a missing one, so the rows without a badge need no
    // separate check.
    expect(stateLine(row)).toEqual({ page, word, badge });
  });

  // State codes must match as whole text, so '7a' gives no state here even though reachedSteps
  // reads it as 7.
  it.each<[string, GeneOrderItem]>([
    ['no sample stage and no code', { sampleStatus: '3', geOrderStatus: '' }],
    ['nothing at all', {}],
    ['an unknown code', { sampleStatus: '0', geOrderStatus: '4' }],
    ['a code with more after it', { sampleStatus: '', geOrderStatus: '7a' }],
  ])('%s: nothing shown, nothing opens', (_label, row) => {
    expect(statePage(row)).toBeUndefined();
    expect(stateLine(row)).toBeUndefined();
  });

  it('reads codes sent as numbers as their text', () => {
    const row = { sampleStatus: 2, geOrderStatus: 7, confirmStatus: 10, statusNm: '已解读' } as unknown as GeneOrderItem;
    expect(stateLine(row)).toEqual({ page: 'GeneMailingPage', word: '已确认', badge: B1 });
    expect(statePage({ sampleStatus: 1 } as unknown as GeneOrderItem)).toBe('GeneLogisticsPage');
  });
});

describe('progress steps', () => {
  // Codes are not a rising scale: 6 reaches fewer steps than 5. parseInt takes leading digits, so
  // '7a' counts as 7, and '' or 'x' gives NaN, which fails each comparison and reaches nothing.
  it.each<[string, number[]]>([
    ['8', [1, 2, 3, 4]],
    ['7', [1, 2, 3, 4]],
    ['7a', [1, 2, 3, 4]],
    ['12', [1, 2, 3, 4]],
    ['6', [1, 2]],
    ['5', [1, 2, 3]],
    ['4', []],
    ['', []],
    ['x', []],
  ])('record code %j reaches %j', (status, steps) => {
    expect(reachedSteps(status)).toEqual(steps);
  });

  // The records built here have no backHistory key, so stepBar does not treat them as the short
  // form.
  const shown = (page: OrderPageName, record: string, detail: string) => stepBar(page, { geOrderStatus: record }, detail).map((s) => s.no);
  const opening = (page: OrderPageName, record: string, detail: string) =>
    stepBar(page, { geOrderStatus: record }, detail)
      .filter((s) => s.opens)
      .map((s) => s.no);

  // page, record code, detail code -> steps shown, steps whose tap opens a page
  it.each<[OrderPageName, string, string, number[], number[]]>([
    ['GeneLogisticsPage', '5', '5', [1, 2, 3], [2, 3]],
    ['GeneLogisticsPage', '5', '7', [1, 2, 3, 4], [2, 3]],
    ['GeneLogisticsPage', '7', '7', [1, 2, 3, 4], [2, 3, 4]],
    ['GeneLogisticsPage', '7a', '5', [1, 2, 3], [2, 3]],
    ['GeneLogisticsPage', '', '7', [1, 2, 3, 4], []],
    ['GenePendingPage', '6', '5', [1, 2, 3], [1]],
    ['GenePendingPage', '6', '7', [1, 2, 3, 4], [1]],
    ['GenePendingPage', '8', '7', [1, 2, 3, 4], [1, 3, 4]],
    ['GenePendingPage', '5', '5', [1, 2, 3], [1, 3]],
    ['GeneOutPage', '5', '5', [1, 2, 3], [1, 2]],
    ['GeneOutPage', '5', '7', [1, 2, 3, 4], [1, 2]],
    ['GeneOutPage', '7', '7', [1, 2, 3, 4], [1, 2, 4]],
    ['GeneOutPage', '6', '5', [1, 2, 3], [1, 2]],
    ['GeneOutPage', '', '5', [1, 2, 3], []],
    ['GeneMailingPage', '7', '5', [1, 2, 3, 4], [1, 2, 3]],
    ['GeneMailingPage', '8', '7', [1, 2, 3, 4], [1, 2, 3]],
    ['GeneMailingPage', '6', '7', [1, 2, 3, 4], [1, 2]],
    ['GeneMailingPage', '5', '5', [1, 2, 3, 4], [1, 2, 3]],
    ['GeneMailingPage', '', '7', [1, 2, 3, 4], []],
    ['GeneMailingPage', '7a', '7', [1, 2, 3, 4], [1, 2, 3]],
  ])('%s, record %j, detail %j', (page, record, detail, steps, opens) => {
    expect(shown(page, record, detail)).toEqual(steps);
    // Pending with record '8' and detail '7' shows four steps; the record reaches 1 to 4, and
    // dropping the page's own step 2 leaves [1, 3, 4]. Logistics with '7a' and '5' also reaches
    // four, but the bar is cut to three, so only 2 and 3 open.
    expect(opening(page, record, detail)).toEqual(opens);
  });

  it('ticks the steps up to the page own, and dims the rest on the logistics page and the three-step pending bar', () => {
    // Packs a step into one string: ✓ for done, ~ for dim, * for the page's own step.
    const marks = (page: OrderPageName, detail: string) =>
      stepBar(page, { geOrderStatus: '8' }, detail).map((s) => `${s.no}${s.done ? '✓' : ''}${s.dim ? '~' : ''}${s.own ? '*' : ''}`);
    expect(marks('GeneLogisticsPage', '8')).toEqual(['1✓*', '2~', '3~', '4~']);
    // Detail '5' gives a three-step bar, which dims step 3; the '8' below gives four steps and so
    // no dimming.
    expect(marks('GenePendingPage', '5')).toEqual(['1✓', '2✓*', '3~']);
    expect(marks('GenePendingPage', '8')).toEqual(['1✓', '2✓*', '3', '4']);
    expect(marks('GeneOutPage', '8')).toEqual(['1✓', '2✓', '3✓*', '4']);
    expect(marks('GeneMailingPage', '')).toEqual(['1✓', '2✓', '3✓', '4✓*']);
  });

  // The key's presence decides, so an empty backHistory counts too. Without it, code '8' would
  // open steps 1 to 3 on the mailing page.
  it('opens nothing for the short form, whatever its code', () => {
    const bar = stepBar('GeneMailingPage', { orderId: 'A', backHistory: 'msg', geOrderStatus: '8' }, '8');
    expect(bar.filter((s) => s.opens)).toEqual([]);
    expect(stepBar('GeneOutPage', { orderId: 'A', backHistory: '' }, '7').some((s) => s.opens)).toBe(false);
  });

  it('reads a detail code sent as a number', () => {
    expect(stepBar('GeneOutPage', { geOrderStatus: '5' }, 7).length).toBe(4);
  });
});

describe('completedItem', () => {
  // readStyle is not among the fields that get filled, so it must not turn up in a completed
  // record.
  const detail = { orderId: 'A', lectureId: 'L1', orderDt: '2026-03-01', geneStructId: 'S1', projectName: '肿瘤风险', readStyle: '00' };

  it('fills what the short form lacks and keeps orderId and backHistory', () => {
    const short = { orderId: 'A', backHistory: 'msg' };
    expect(completedItem(short, detail)).toEqual({ orderId: 'A', backHistory: 'msg', lectureId: 'L1', orderDt: '2026-03-01', geneStructId: 'S1', projectName: '肿瘤风险' });
    expect(short).toEqual({ orderId: 'A', backHistory: 'msg' });
  });

  it('leaves an empty text of a full record as it is', () => {
    const full = { orderId: 'A', lectureId: '', orderDt: '2026-02-02', geneStructId: 'S9', projectName: '心脑血管', geOrderStatus: '5' };
    expect(completedItem(full, detail)).toEqual(full);
    // A new object comes back even when nothing was filled in, so changing the result cannot alter
    // the record.
    expect(completedItem(full, detail)).not.toBe(full);
  });
});
