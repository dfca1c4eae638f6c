/*
 * Exercises the report list, the order pages behind its rows and the report itself, in a browser
 * against services whose replies can be set, made to fail and counted. Each test calls
 * `openReport`, which leaves a signed-in member on a list of ten rows with no loading overlay.
 * From there a test taps rows found by order id, or searches and scrolls, and compares the screen
 * with the requests the services recorded. Row counts, order ids and texts are fixed by the served
 * demo data, so a change there has to be carried over here.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openAsMember, test, type AppFixtures, type Services } from './fixtures';
import { chooseDate } from './wheels';

/**
 * A locator is looked up afresh at each use, so these helpers stay valid when the list is redrawn
 * or the page reloads.
 */
const report = (page: Page) => page.locator('page-report');
const rows = (page: Page) => report(page).locator('[data-order]');
const row = (page: Page, orderId: string) => report(page).locator(`[data-order][data-order-id="${orderId}"]`);
/**
 * Returns the assertion's promise, so a caller that does not await it waits for nothing. It is
 * used before taps the overlay could block and before checks that something is absent.
 */
const noLoading = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** The report tab of the demo member, its first page in. */
async function openReport(fx: AppFixtures): Promise<void> {
  await openAsMember(fx, 1);
  await expect(rows(fx.page)).toHaveCount(10);
  await noLoading(fx.page);
}

/**
 * Several pages can be in the DOM at once, each with its own `ion-content`, hence the host name.
 * The jump takes no time but the next page of rows does, so wait for the new row count before
 * scrolling again.
 */
async function scrollToEnd(page: Page, host: string): Promise<void> {
  await page.locator(`${host} ion-content`).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
}

/**
 * Parses what follows the "?", so a path ending in "?page=2" gives '2' for `page`. Without a "?"
 * the result is empty and `get` returns null.
 */
const query = (e: { path: string }) => new URLSearchParams(e.path.split('?')[1]);
/**
 * Covers the whole test so far, including the request made by `openReport`. A count of 1 after
 * some action therefore means that the action asked nothing.
 */
const reportPages = async (services: Services) => (await services.requests('/geneStructResultAction.do', 'doQueryApp')).map(query);

test.describe('the report tab', () => {
  test('rows, words and badges; paging to page 3', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await expect(report(page).locator('ion-title')).toHaveText('检测报告');
    await expect(report(page).locator('page-back')).toHaveCount(0);
    await expect(report(page).locator('banner-carousel .slide')).toHaveCount(3);

    // Reads the state text and badge picture of one row. `getAttribute` waits for its element, so
    // on a row without a badge it would hold the test up until a timeout; such rows go through
    // `badgeless`, which passes as soon as the count is zero.
    const line = async (orderId: string) => [
      (await row(page, orderId).locator('[data-state]').textContent())?.trim(),
      await row(page, orderId).locator('[data-badge]').getAttribute('src').catch(() => null),
    ];
    const badgeless = async (orderId: string) => expect(row(page, orderId).locator('[data-badge]')).toHaveCount(0);
    await expect(row(page, 'GO20260301001').locator('[data-project]')).toHaveText('肿瘤易感基因检测');
    await expect(row(page, 'GO20260301001')).toContainText('受检人:林晓');
    expect(await line('GO20260301001')).toEqual(['已出报告', 'assets/icon/report02.png']);
    expect(await line('GO20260201004')).toEqual(['邮寄报告', 'assets/icon/report01.png']);
    // An empty state text does not remove the row or its badge.
    expect(await line('GO20260201006')).toEqual(['', 'assets/icon/report03.png']);
    await expect(row(page, 'GO20260201005').locator('[data-state]')).toHaveText('已确认');
    await badgeless('GO20260201005');
    await expect(row(page, 'GO20260301002').locator('[data-state]')).toHaveText('邮寄样本');
    await expect(row(page, 'GO20260301003').locator('[data-state]')).toHaveText('待出报告');
    await badgeless('GO20260301003');

    await scrollToEnd(page, 'page-report');
    // One order of page 2 has no state and is not drawn.
    await expect(rows(page)).toHaveCount(19);
    // Two pages of ten would make 20 rows; leaving this order out gives the 19 counted above. Page
    // 3 then adds three, which makes 22.
    await expect(row(page, 'GO20260101014')).toHaveCount(0);
    await scrollToEnd(page, 'page-report');
    await expect(rows(page)).toHaveCount(22);
    await noLoading(page);
    expect((await reportPages(services)).map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    // A property read does not retry by itself, hence the poll. Once disabled, the infinite scroll
    // asks for no page 4.
    await expect.poll(() => report(page).locator('ion-infinite-scroll').evaluate((e: HTMLIonInfiniteScrollElement) => e.disabled)).toBe(true);
  });

  test('a date search pages with its dates; the wrong order asks nothing', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await report(page).locator('[data-dates]').click();
    const start = report(page).locator('date-field[data-start]');
    const end = report(page).locator('date-field[data-end]');
    await expect(start).toHaveText('开始时间');

    await chooseDate(page, start, '2026年', '三月', '8日');
    await chooseDate(page, end, '2026年', '三月', '1日');
    await expect(start).toHaveText('2026-03-08');
    await report(page).locator('[data-query]').click();
    await expect(page.locator('ion-toast')).toContainText('结束时间不能小于开始时间，请重新选择！');
    // Reading the count after the toast matters, because by then the app has dealt with the tap.
    // The single request is the one from opening the tab.
    expect(await reportPages(services)).toHaveLength(1);

    await chooseDate(page, start, '2025年', '十一月', '1日');
    await chooseDate(page, end, '2026年', '三月', '8日');
    await report(page).locator('[data-query]').click();
    // The old list also has ten rows, so the count below could pass before the search is answered.
    // The disappearance of this row, which lies outside the chosen dates, proves that the new list
    // is in.
    await expect(row(page, 'GO20260301001')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
    // The fields are back to their placeholders, yet the page 2 request checked below still
    // carries both dates. Paging therefore has to use the dates of the last search, not what the
    // fields show.
    await expect(start).toHaveText('开始时间');
    await noLoading(page);
    await scrollToEnd(page, 'page-report');
    await expect(rows(page)).toHaveCount(19);
    // The skipped first entry is the unfiltered request from opening the tab; the other two are
    // page 1 and page 2 of the search.
    const [, first, second] = await reportPages(services);
    for (const q of [first, second]) {
      expect([q.get('projectName'), q.get('suryevorAtStart'), q.get('suryevorAtEnd')]).toEqual(['', '2025-11-01', '2026-03-08']);
    }
    expect([first.get('page'), second.get('page')]).toEqual(['1', '2']);
  });

  test('a search by name', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await report(page).locator('[data-search-text]').fill('心脑血管');
    expect(await reportPages(services)).toHaveLength(1);
    await report(page).locator('[data-search]').click();
    await expect(rows(page)).toHaveCount(3);
    // `allTextContents` reads at once without waiting, so the count of three above is what ensures
    // that the rows belong to the search.
    for (const name of await rows(page).locator('[data-project]').allTextContents()) expect(name).toContain('心脑血管');
  });

  test('banners: none shows no area; one is a single slide whose tap routes it', async ({ page, openApp, services }) => {
    await services.set('reportBanners', 0);
    await openReport({ page, openApp, services });
    await expect(report(page).locator('banner-carousel')).toHaveCount(0);
    await services.set('reportBanners', 1);
    // The page already has its banners, so the new setting shows only after a reload, and the tab
    // has to be chosen again.
    await page.reload();
    await page.locator('ion-tab-button[data-tab="1"]').click();
    await expect(report(page).locator('banner-carousel .slide')).toHaveCount(1);
    await report(page).locator('banner-carousel .slide').click();
    await expect(page).toHaveURL(/\/product-detail\/\d+\?type=check&goodsId=P3001/);
  });

  test('a failed first page: one alert, the list as it was', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    // Set after `openReport`, so that the opening request succeeds and there are ten rows for the
    // failed search to leave in place.
    await services.fail({ path: '/geneStructResultAction.do', method: 'doQueryApp', mode: 'status', status: 500, count: 2 });
    await report(page).locator('[data-search-text]').fill('肿瘤');
    await report(page).locator('[data-search]').click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('请求失败，服务器出错，请稍后再试');
    await page.locator('ion-alert button').click();
    await expect(rows(page)).toHaveCount(10);
  });
});

test.describe('the order pages', () => {
  // Scoped to one page element, because a chain of steps can leave several pages in the DOM, each
  // with its own step buttons.
  const stepTap = (host: Locator, no: number) => host.locator(`[data-step="${no}"] button`).click();

  test('each state opens its page; tracking shows the parcel; a chain of steps goes back to the list in one go', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });

    await row(page, 'GO20260301002').click();
    const logistics = page.locator('page-gene-logistics');
    await expect(logistics.locator('[data-project]')).toHaveText('心脑血管疾病风险基因检测');
    await expect(logistics.locator('[data-courier]')).toHaveText('顺丰速运');
    await expect(logistics.locator('[data-box="sample"]')).toHaveCount(0);
    await expect(logistics.locator('[data-step]')).toHaveCount(3);
    await logistics.locator('[data-track]').click();
    const browser = page.locator('page-browser');
    await expect(browser.locator('[data-title]')).toHaveText('查看物流');
    const frame = browser.frameLocator('iframe');
    await expect(frame.locator('#type')).toHaveText('shunfeng');
    await expect(frame.locator('#postid')).toHaveText('SF1403928376541');
    await browser.locator('ion-back-button').click();
    // Back over it: the detail loads again.
    await expect.poll(async () => (await services.requests('/geneStructResultAction.do', 'doDetailApp')).length).toBe(2);
    await logistics.locator('[data-back]').click();
    await expect(rows(page).first()).toBeVisible();

    await scrollToEnd(page, 'page-report');
    // The order tapped next is not on the first page, so page 2 must be in before its row can be
    // found.
    await expect(rows(page)).toHaveCount(19);
    await row(page, 'GO20260101013').click();
    await expect(logistics.locator('[data-sample-state]')).toHaveText('样本质量不合格');
    await expect(logistics.locator('[data-low-quality]')).toHaveText('血样溶血，请联系客服重新采样。');
    await logistics.locator('[data-back]').click();

    await row(page, 'GO20260201004').click();
    const mailing = page.locator('page-gene-mailing');
    await expect(mailing.locator('[data-waybill]')).toHaveText('ZT78120034561');
    // A mailed order: every earlier page shows the four steps, and every reached one opens.
    await stepTap(mailing, 1);
    await expect(page.locator('page-gene-logistics [data-step]')).toHaveCount(4);
    await stepTap(page.locator('page-gene-logistics'), 3);
    const out = page.locator('page-gene-out');
    await expect(out.locator('[data-group]')).toHaveCount(1);
    await expect(out.locator('[data-step]')).toHaveCount(4);
    await stepTap(out, 2);
    await expect(page.locator('page-gene-pending')).toContainText('样本已送检');
    // By now the chain is mailing, logistics, report, pending. One tap on back has to drop all
    // four and land on the list, and the last check of this test wants them gone from the DOM, not
    // just hidden.
    await page.locator('page-gene-pending [data-back]').click();
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('ion-tab-button[data-tab="1"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-gene-out, page-gene-logistics, page-gene-mailing, page-gene-pending')).toHaveCount(0);
  });

  test('"报告确认" tapped twice sends once, then greys', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await row(page, 'GO20260201004').click();
    const confirm = page.locator('page-gene-mailing [data-confirm]');
    await expect(confirm).toBeEnabled();
    await noLoading(page);
    // The second click follows at once, when the first request may still be unanswered, so the
    // greyed state alone cannot be what stops it.
    await confirm.dblclick();
    await expect(page.locator('ion-toast')).toContainText('保存成功');
    await expect(confirm).toHaveClass(/done/);
    // The grey button is marked disabled for assistive tools; a tap on it still reaches it.
    await confirm.click({ force: true });
    await noLoading(page);
    // Three taps were made, two in the double click and one forced on the grey button, and they
    // must add up to one request.
    expect(await services.requests('/geneStructResultAction.do', 'doConfirm')).toHaveLength(1);
  });

  test('a failed confirmation: one alert, the button usable again', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await row(page, 'GO20260301001').click();
    const confirm = page.locator('page-gene-out [data-confirm]');
    await expect(confirm).toBeEnabled();
    await noLoading(page);
    // No count is given, and the tap after the alert succeeds, so this failure does not outlast
    // the first attempt.
    await services.fail({ path: '/geneStructResultAction.do', method: 'doConfirm', mode: 'code-1' });
    await confirm.click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert button').click();
    await expect(confirm).toBeEnabled();
    await expect(confirm).not.toHaveClass(/done/);
    await confirm.click();
    await expect(page.locator('ion-toast')).toContainText('保存成功');
    await expect(confirm).toHaveClass(/done/);
  });

  test('the video entry: a lecture, or the no-video toast', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await row(page, 'GO20260201005').click();
    await page.locator('page-gene-mailing [data-entry="video"]').click();
    await expect(page.locator('ion-toast')).toContainText('该检测暂无视频!');
    await page.locator('page-gene-mailing [data-back]').click();
    await row(page, 'GO20260201004').click();
    await page.locator('page-gene-mailing [data-entry="video"]').click();
    await expect(page).toHaveURL(/\/talk-detail\/\d+\?talkId=L2002/);
  });
});

test.describe('the report', () => {
  test('groups open and close, the guide keeps its lines, and the requests entry shows', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await row(page, 'GO20260301001').click();
    const out = page.locator('page-gene-out');
    const groups = out.locator('[data-group]');
    await expect(groups).toHaveCount(3);
    await expect(out.locator('[data-label]')).toHaveText(['胃癌', '结直肠癌', '肝癌', '肺癌']);
    await expect(out.locator('[data-unscramble]')).toBeVisible();
    // `innerText` follows the rendered layout, unlike `textContent`, so it shows whether the line
    // breaks and the four leading spaces of the third line survive on screen.
    const guide = await out.locator('[data-guide]').evaluate((e: HTMLElement) => e.innerText);
    expect(guide.split('\n')).toEqual(['一、本报告仅对本次送检样本负责。', '二、检测结果中的“风险较高”不等于已经患病，', '    请结合生活方式与家族史综合判断。', '三、如有疑问，请预约专家解读。']);

    // Gives the `data-open` values in page order as strings, such as 'true', 'false', 'true'. It
    // reads at once, hence the polls around it.
    const open = () => groups.evaluateAll((gs) => gs.map((g) => g.getAttribute('data-open')));
    await groups.nth(1).locator('[data-group-arrow]').click();
    await expect.poll(open).toEqual(['true', 'false', 'true']);
    // With one group closed, the overall arrow opens them all instead of flipping each one. Only
    // when all are open does it close them, as the next tap shows.
    await out.locator('[data-results-arrow]').click();
    await expect.poll(open).toEqual(['true', 'true', 'true']);
    await out.locator('[data-results-arrow]').click();
    await expect.poll(open).toEqual(['false', 'false', 'false']);
    await expect(out.locator('[data-label]')).toHaveCount(0);
  });

  test('a text broken between its keys: the headings, empty, and no message', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await row(page, 'GO20260201008').click();
    const out = page.locator('page-gene-out');
    await expect(out.locator('[data-project]')).toHaveText('心脑血管疾病风险基因检测');
    // Checks for absence pass at once on a page that is still loading, so the project name and the
    // end of loading are awaited first.
    await noLoading(page);
    await expect(out.locator('[data-results]')).toContainText('综合结果');
    await expect(out.locator('[data-guide-box]')).toContainText('阅读指南');
    await expect(out.locator('[data-group], [data-guide], [data-old-report]')).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });

  test('an order of the old system opens its report file in a new window', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await scrollToEnd(page, 'page-report');
    await expect(rows(page)).toHaveCount(19);
    await row(page, 'GO20260101009').click();
    const out = page.locator('page-gene-out');
    const file = out.locator('[data-old-report]');
    await expect(file).toHaveText('酒精代谢基因检测');
    await expect(out.locator('[data-results], [data-guide-box], [data-unscramble]')).toHaveCount(0);
    // Listening starts before the click and is awaited after it. Started later, it could miss the
    // new window; awaited here, it would block the click that opens it.
    const opened = page.context().waitForEvent('page');
    await file.click();
    const window = await opened;
    await window.waitForLoadState();
    expect(new URL(window.url()).pathname).toBe('/upload/report/GO20260101009.pdf');
  });

  test('from a "gene_report_3" reminder: steps inert, back to the messages', async ({ page, openApp, services }) => {
    await openReport({ page, openApp, services });
    await report(page).locator('my-message button').click();
    const messages = page.locator('page-my-message');
    await messages.locator('[data-list="1"]').click();
    await messages.locator('[data-reminder]').filter({ hasText: 'GO20260301001' }).locator('.card').click();
    const out = page.locator('page-gene-out');
    await expect(out.locator('[data-project]')).toHaveText('肿瘤易感基因检测');
    await out.locator('[data-step="1"] button').click();
    await out.locator('[data-step="2"] button').click();
    await expect(page.locator('page-gene-logistics, page-gene-pending')).toHaveCount(0);
    // Back follows the way in: this report was opened from a reminder, so it returns to the
    // messages and not to the report list.
    await out.locator('[data-back]').click();
    await expect(messages.locator('ion-title')).toHaveText('我的消息');
    await expect(out).toHaveCount(0);
  });
});
