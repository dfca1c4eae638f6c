/*
 * These tests check the gene logistics page: parcel tracking, the sample quality box, the step bar
 * and reloading. The shared helper openOrderPage opens the page with a row, and ionViewWillEnter
 * then starts the detail request. Calling detail delivers the reply, so a test can compare the
 * page before and after it.
 */
import { openOrderPage } from '../order-page.testing';
import { GeneLogisticsPage } from './gene-logistics.page';

/**
 * The row handed over on opening. It has no courier or parcel number; those come with the detail.
 */
const ROW = { orderId: 'GO2', geOrderStatus: '5', sampleStatus: '1' };
const DETAIL = { orderId: 'GO2', projectName: '心脑血管', orderDt: '2026-03-08', geOrderStatus: '5', sampleStatus: '1', logisticsCom: 'shunfeng', logisticsComNm: '顺丰速运', logisticsOrderCd: 'SF14' };

describe('GeneLogisticsPage', () => {
  it('"查看物流" before any detail tracks an empty parcel; after it, the sample parcel', () => {
    const t = openOrderPage(GeneLogisticsPage, { item: ROW });
    t.page.ionViewWillEnter();
    (t.el.querySelector('[data-track]') as HTMLButtonElement).click();
    t.detail(DETAIL);
    (t.el.querySelector('[data-track]') as HTMLButtonElement).click();
    const urls = t.nav.push.mock.calls.map((c: any[]) => c[1].browser.url as string);
    // With no detail yet, both parameters are present but empty. The $ makes sure nothing follows
    // postid.
    expect(urls[0]).toMatch(/[?&]type=&postid=$/);
    expect(urls[1]).toMatch(/[?&]type=shunfeng&postid=SF14$/);
  });

  // The status may arrive as text or as a number: "2" and 2 both show the box, while "1" and "3"
  // do not.
  it.each<[unknown, boolean]>([
    ['1', false],
    ['2', true],
    [2, true],
    ['3', false],
  ])('sampleStatus %j: the sample box %s', (sampleStatus, shown) => {
    const t = openOrderPage(GeneLogisticsPage, { item: ROW });
    t.page.ionViewWillEnter();
    t.detail({ ...DETAIL, sampleStatus, sampleStatusNm: '样本质量不合格', lowQuality: '溶血' });
    const box = t.el.querySelector('[data-box="sample"]');
    expect(!!box).toBe(shown);
    if (box) expect([box.querySelector('[data-sample-state]')!.textContent, box.querySelector('[data-low-quality]')!.textContent]).toEqual(['样本质量不合格', '溶血']);
  });

  it('record "5": 待出报告 and 已出报告 open; the bar follows the detail, the taps the record', () => {
    const t = openOrderPage(GeneLogisticsPage, { item: ROW });
    t.page.ionViewWillEnter();
    expect(t.steps()).toEqual([1, 2, 3]);
    t.detail({ ...DETAIL, geOrderStatus: '7' });
    expect(t.steps()).toEqual([1, 2, 3, 4]);
    // The bar now reaches step 4 because the detail says "7", but the taps still go by the row's
    // "5". Three taps lead to two pushes, so one of them opens nothing.
    for (const no of [2, 3, 4]) t.tapStep(no);
    expect(t.nav.push.mock.calls.map((c: any[]) => c[0])).toEqual(['GenePendingPage', 'GeneOutPage']);
  });

  it('reloads on every return', () => {
    const t = openOrderPage(GeneLogisticsPage, { item: ROW });
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    // Two entries give two requests, even though the first one was never answered.
    expect(t.of('doDetailApp')).toHaveLength(2);
  });
});
