/*
 * Opens the pending page through a harness that answers the detail request on demand and records
 * navigation in spies. Each case answers the detail, then looks at the text, the steps or the
 * navigation calls.
 */
import { openOrderPage } from '../order-page.testing';
import { GenePendingPage } from './gene-pending.page';

describe('GenePendingPage', () => {
  it('loads once, at creation', () => {
    const t = openOrderPage(GenePendingPage, { item: { orderId: 'GO3', geOrderStatus: '6' } });
    expect(t.of('doDetailApp').map((c) => c.params)).toEqual([{ method: 'doDetailApp', orderId: 'GO3' }]);
    t.detail({ orderId: 'GO3', projectName: '儿童天赋', orderDt: '2026-03-06', geOrderStatus: '6' });
    expect(t.el.textContent).toContain('样本已送检');
  });

  it('record "6": 邮寄样本 opens the logistics page with the same record, 已出报告 nothing', () => {
    const item = { orderId: 'GO3', geOrderStatus: '6', sampleStatus: '2' };
    const t = openOrderPage(GenePendingPage, { item });
    t.detail({ orderId: 'GO3', geOrderStatus: '6' });
    t.tapStep(3);
    t.tapStep(1);
    // Exactly once across both taps, so one of them navigates nowhere. The record handed on still
    // carries `sampleStatus`, which the detail's answer lacks.
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('GeneLogisticsPage', { item });
    expect(t.el.querySelector('[data-step="2"] button')).toBeNull();
  });

  it('reached from a mailing page with the full record, back shows the list', async () => {
    const t = openOrderPage(GenePendingPage, { item: { orderId: 'GO4', geOrderStatus: '7' } });
    t.detail({ orderId: 'GO4', geOrderStatus: '7' });
    expect(t.steps()).toEqual([1, 2, 3, 4]);
    (t.el.querySelector('[data-back]') as HTMLElement).click();
    // Gives promise callbacks queued by the click a turn before the navigation spies are read.
    await Promise.resolve();
    expect(t.nav.popToRoot).toHaveBeenCalled();
    expect(t.nav.selectTab).toHaveBeenCalledWith(1);
  });
});
