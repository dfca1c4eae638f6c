/*
 * Drives the mailing page through its rendered buttons and checks the requests, toasts and
 * navigation that follow. A test opens the page with a list row or the short form, calls
 * ionViewWillEnter to send the detail request, and answers it with t.detail before touching what
 * depends on the detail. The back test on a full record skips entry and reply, since back depends
 * on the opened record alone. Requests are looked up by method name through t.of, so counting them
 * shows whether a tap or a return sent anything.
 */
import { answer, openOrderPage } from '../order-page.testing';
import { GeneMailingPage } from './gene-mailing.page';

/**
 * Without a backHistory key this counts as a full record, so its steps can open pages. lectureId
 * is present but empty, which keeps the detail's L9 from being filled in.
 */
const ROW = { orderId: 'GO4', projectName: '营养代谢', orderDt: '2026-02-26', geOrderStatus: '7', confirmStatus: '00', statusNm: '已解读', geneStructId: 'GS4', lectureId: '' };
/**
 * projectName differs from the row's, so a match proves the text came from the detail.
 * confirmStatus '00' is the one value submitReport accepts, and readStyle '10' brings up the video
 * entry.
 */
const DETAIL = {
  orderId: 'GO4',
  projectName: '营养代谢基因检测',
  orderDt: '2026-02-26',
  geOrderStatus: '7',
  confirmStatus: '00',
  readStyle: '10',
  lectureId: 'L9',
  geneStructId: 'GS4',
  logisticsComReport: 'zhongtong',
  logisticsComNmReport: '中通快递',
  logisticsOrderCdReport: 'ZT781',
};

describe('GeneMailingPage', () => {
  const confirmButton = (el: HTMLElement) => el.querySelector('[data-confirm]') as HTMLButtonElement | null;

  it('shows nothing of the order before the detail, then the report parcel', () => {
    const t = openOrderPage(GeneMailingPage, { item: ROW });
    t.page.ionViewWillEnter();
    t.render();
    expect(t.of('doDetailApp').map((c) => c.params)).toEqual([{ method: 'doDetailApp', orderId: 'GO4' }]);
    expect(confirmButton(t.el)).toBeNull();
    expect(t.el.querySelector('[data-entry]')).toBeNull();
    // ORDER_PAGES sets alwaysFour for this page, so the bar has four steps even while the detail's
    // code is still empty.
    expect(t.steps()).toEqual([1, 2, 3, 4]);
    t.detail(DETAIL);
    expect(t.el.querySelector('[data-project]')!.textContent).toBe('营养代谢基因检测');
    expect(t.el.querySelector('[data-courier]')!.textContent).toBe('中通快递');
    expect(t.el.querySelector('[data-waybill]')!.textContent).toBe('ZT781');
  });

  it('tracks the report parcel, and reloads on every return', () => {
    const t = openOrderPage(GeneMailingPage, { item: ROW });
    t.page.ionViewWillEnter();
    t.detail(DETAIL);
    (t.el.querySelector('[data-track]') as HTMLButtonElement).click();
    // trackingAddress joins with ? or &, depending on whether the base address already has a
    // query, so the pattern accepts either.
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('BrowserPage', {
      browser: { title: '查看物流', url: expect.stringMatching(/[?&]type=zhongtong&postid=ZT781$/) },
    });
    t.page.ionViewWillEnter();
    expect(t.of('doDetailApp')).toHaveLength(2);
  });

  describe('报告确认', () => {
    it('a double tap sends one confirmation; success toasts, reloads and greys the button', () => {
      const t = openOrderPage(GeneMailingPage, { item: ROW });
      t.page.ionViewWillEnter();
      t.detail(DETAIL);
      confirmButton(t.el)!.click();
      t.render();
      // The first tap set confirming and the render disabled the button, so this tap must add no
      // request.
      confirmButton(t.el)!.click();
      expect(t.of('doConfirm').map((c) => c.params)).toEqual([{ method: 'doConfirm', geneOrderId: 'GO4' }]);
      expect(confirmButton(t.el)!.disabled).toBe(true);
      answer(t.of('doConfirm')[0], { result: { info: 'success' } });
      expect(t.toasts.create).toHaveBeenCalledExactlyOnceWith({ message: '保存成功', duration: 1000, position: 'top' });
      // The second detail request comes from confirmed(), which reloads so that the new
      // confirmStatus reaches the button.
      expect(t.of('doDetailApp')).toHaveLength(2);
      t.detail({ ...DETAIL, confirmStatus: '10' });
      expect(confirmButton(t.el)!.classList).toContain('done');
      // With '10' submitReport would stop at its '00' check, so the count stays at one.
      confirmButton(t.el)!.click();
      expect(t.of('doConfirm')).toHaveLength(1);
    });

    // The cases end the request through next, error and complete in turn. A request that completes
    // without a value reaches only the complete handler; if that did not clear confirming, the
    // button would stay disabled.
    it.each<[string, (c: any) => void]>([
      ['another answer', (c) => answer(c, { result: { info: '已确认' } })],
      ['a failure', (c) => c.reply.error(new Error('500'))],
      ['no answer at all', (c) => c.reply.complete()],
    ])('%s: nothing shown, the button usable again', (_label, settle) => {
      const t = openOrderPage(GeneMailingPage, { item: ROW });
      t.page.ionViewWillEnter();
      t.detail(DETAIL);
      confirmButton(t.el)!.click();
      settle(t.of('doConfirm')[0]);
      t.render();
      expect(t.toasts.create).not.toHaveBeenCalled();
      expect(t.of('doDetailApp')).toHaveLength(1);
      expect(confirmButton(t.el)!.disabled).toBe(false);
      confirmButton(t.el)!.click();
      expect(t.of('doConfirm')).toHaveLength(2);
    });

    // The number 10 must behave like the text '10', as codes compare by their text.
    it.each<[unknown, boolean]>([
      ['', false],
      [undefined, false],
      ['20', false],
      [10, true],
    ])('confirmStatus %j: a button %s', (confirmStatus, shown) => {
      const t = openOrderPage(GeneMailingPage, { item: ROW });
      t.page.ionViewWillEnter();
      t.detail({ ...DETAIL, confirmStatus });
      expect(!!confirmButton(t.el)).toBe(shown);
    });
  });

  describe('interpretation entry', () => {
    // completedItem tests for the key, not for a value: the row's lectureId '' stays although the
    // detail offers L9, and onTalkDetail stops at the empty id.
    it('video with an empty lecture id on a full record: the no-video toast, nothing opens', () => {
      const t = openOrderPage(GeneMailingPage, { item: ROW });
      t.page.ionViewWillEnter();
      t.detail(DETAIL);
      (t.el.querySelector('[data-entry="video"]') as HTMLButtonElement).click();
      expect(t.toastTexts()).toEqual(['该检测暂无视频!']);
      expect(t.nav.push).not.toHaveBeenCalled();
    });

    // This record has no lectureId key at all, so L9 is taken from the detail.
    it('video under the short form: the detail’s lecture', () => {
      const t = openOrderPage(GeneMailingPage, { item: { orderId: 'GO4', backHistory: 'msg' } });
      t.page.ionViewWillEnter();
      t.detail(DETAIL);
      (t.el.querySelector('[data-entry="video"]') as HTMLButtonElement).click();
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('TalkDetailPage', { talkId: 'L9' });
    });

    it('expert: a copy completed from the detail', () => {
      const short = { orderId: 'GO4', backHistory: 'msg' };
      const t = openOrderPage(GeneMailingPage, { item: short });
      t.page.ionViewWillEnter();
      t.detail({ ...DETAIL, readStyle: '00' });
      (t.el.querySelector('[data-entry="expert"]') as HTMLButtonElement).click();
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('SelectExpertPage', {
        item: { orderId: 'GO4', backHistory: 'msg', lectureId: 'L9', orderDt: '2026-02-26', geneStructId: 'GS4', projectName: '营养代谢基因检测' },
      });
      // The record the page was opened with must stay unchanged, because the presence or absence
      // of its keys decides later fills and the short form.
      expect(short).toEqual({ orderId: 'GO4', backHistory: 'msg' });
    });

    it('another kind: no entry', () => {
      const t = openOrderPage(GeneMailingPage, { item: ROW });
      t.page.ionViewWillEnter();
      t.detail({ ...DETAIL, readStyle: '20' });
      expect(t.el.querySelector('[data-entry]')).toBeNull();
    });
  });

  describe('steps and back', () => {
    it('steps 1 to 3 open their pages with the same record; the own step takes no tap', () => {
      const t = openOrderPage(GeneMailingPage, { item: ROW });
      t.page.ionViewWillEnter();
      t.detail(DETAIL);
      for (const no of [1, 2, 3]) t.tapStep(no);
      expect(t.el.querySelector('[data-step="4"] button')).toBeNull();
      expect(t.nav.push.mock.calls.map((c: any[]) => c[0])).toEqual(['GeneLogisticsPage', 'GenePendingPage', 'GeneOutPage']);
      // Compared by identity: setBag hands on the very object the page was opened with, not a
      // completed copy.
      expect(t.nav.push.mock.calls.every((c: any[]) => c[1].item === ROW)).toBe(true);
    });

    it('a full record goes back to the root and selects the report tab', async () => {
      const t = openOrderPage(GeneMailingPage, { item: ROW });
      (t.el.querySelector('[data-back]') as HTMLElement).click();
      // selectTab runs in the then of popToRoot, so one microtask has to pass before it can be
      // checked.
      await Promise.resolve();
      expect(t.nav.popToRoot).toHaveBeenCalledTimes(1);
      expect(t.nav.selectTab).toHaveBeenCalledExactlyOnceWith(1);
      expect(t.nav.pop).not.toHaveBeenCalled();
    });

    // backHistory makes the page inert, so no step is reached, and setBack takes its pop branch
    // instead of popToRoot.
    it('the short form: steps inert, back pops to the opener', () => {
      const t = openOrderPage(GeneMailingPage, { item: { orderId: 'GO4', backHistory: 'msg' } });
      t.page.ionViewWillEnter();
      t.detail(DETAIL);
      for (const no of [1, 2, 3]) t.tapStep(no);
      expect(t.nav.push).not.toHaveBeenCalled();
      (t.el.querySelector('[data-back]') as HTMLElement).click();
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
      expect(t.nav.popToRoot).not.toHaveBeenCalled();
    });

    // detailOf yields undefined here and the handler returns before setting geneResult or calling
    // tookDetail, so the values of the first reply remain.
    it('a detail reply without the record leaves the page as it was', () => {
      const t = openOrderPage(GeneMailingPage, { item: ROW });
      t.page.ionViewWillEnter();
      t.detail(DETAIL);
      t.page.ionViewWillEnter();
      t.detail(undefined);
      expect(t.el.querySelector('[data-courier]')!.textContent).toBe('中通快递');
    });
  });
});
