/*
 * Walks the self-check from its cards through questionnaire, result and history, and checks both
 * what the member sees and what was sent to the service. The helpers at the top find the topmost
 * page of each kind, wait out loading overlays and repeat taps or scrolls that may be swallowed.
 * Requests are read back from the service log, which builds up over a test, so expected lists
 * cover everything asked since its start. Many checks concern the page stack: a retest piles new
 * pages on old ones, and leaving may clear them all at once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openAsMember, test, type AppFixtures, type Services } from './fixtures';
import { goTo } from './wheels';

const checkPage = (page: Page) => page.locator('page-check');
/**
 * Pages lower in the stack stay in the DOM, so after a retest there are two of a kind. The newest
 * stands last, and without last() a strict locator would fail on the pair.
 */
const detail = (page: Page) => page.locator('page-check-detail').last();
const result = (page: Page) => page.locator('page-check-result').last();
const historyPage = (page: Page) => page.locator('page-check-history').last();
/**
 * hasText matches part of the text, so a title passed here must not also occur inside another
 * card's title.
 */
const card = (page: Page, title: string) => checkPage(page).locator('[data-card]').filter({ has: page.locator('.title', { hasText: title }) });

/**
 * An address of the app, opened inside the running app (a reload would start it over).
 * The router takes it as a replacement of the page on top of the stack.
 */
/** The self-check page pushed over the tab root, as the home grid does (the history stands in for the push). */
async function openCheckAsMember(fx: AppFixtures): Promise<void> {
  await openAsMember(fx, 4);
  await fx.page.locator('page-my [data-entry="自查历史"]').click();
  await expect(historyPage(fx.page).locator('ion-title')).toHaveText('评估历史');
  // Its first page is in before it makes way, so no two loading overlays cross.
  await expect(historyPage(fx.page).locator('[data-month-label]').first()).toHaveText('本月');
  // An overlay can remain in the DOM with the class overlay-hidden, so only those without it count
  // as loading.
  await expect(fx.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await goTo(fx.page, '/check');
  await expect(checkPage(fx.page).locator('ion-title')).toHaveText('健康自查');
}

/** What a member does before a tap: the page is idle, nothing is loading. */
async function settled(page: Page, control: Locator): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(control).toBeEnabled();
}

/** "提交" passes one tap a second: a member whose tap was swallowed taps again until the page answers. */
async function submitUntil(page: Page, commit: Locator, answered: Locator): Promise<void> {
  await settled(page, commit);
  // Each round taps for at most 1 s and then waits 1.5 s for the answer, which is longer than the
  // one-second gate, so the next tap is not swallowed for the same reason. The visibility check
  // skips the tap when the button has already gone. A slow answer could still lead to a second
  // submission, so callers check how many were sent.
  await expect(async () => {
    if (await commit.isVisible()) await commit.click({ timeout: 1000 });
    await expect(answered).toBeVisible({ timeout: 1500 });
  }).toPass();
}

async function commitLog(services: Services): Promise<URLSearchParams[]> {
  // The log also holds submissions that were made to fail: the test with status 500 counts two,
  // the failed one and the one sent after it.
  return (await services.requests('/healthExamResultAction.do', 'doCheckResult')).map((e) => new URLSearchParams(e.body));
}

/**
 * The page number is in the query string, not in the body, and comes back as text, so expected
 * lists read '0', '1'.
 */
const historyCalls = async (services: Services) =>
  (await services.requests('/healthExamResultAction.do', 'doLookHistoricalResult')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('page'));

const scrollToEnd = (host: Locator) => host.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));

/** Scrolls to the loader until the next history page has been asked for, as a member would scroll again. */
async function scrollForPage(page: Page, services: Services, host: Locator, asked: string[]): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // The list passed in is the complete one since the test began, for example ['0', '1', '0', '1']
  // after a refresh and another scroll. A scroll that triggers nothing is repeated after 2 s,
  // while an unexpected extra request can never match and fails the test.
  await expect(async () => {
    await scrollToEnd(host);
    await expect.poll(() => historyCalls(services), { timeout: 2000 }).toEqual(asked);
  }).toPass();
}

/** Root of the stack: the tab bar is all that is left. */
async function atRoot(page: Page): Promise<void> {
  // All four kinds of page have to be gone, including those hidden under the top one; a visible
  // tab bar alone would not prove that.
  await expect(page.locator('page-check, page-check-detail, page-check-result, page-check-history')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

test.describe('self-check', () => {
  test('a visitor sees the twelve cards without a strip; "测试" asks for a sign-in; the history icon opens the history', async ({ page, openApp, services }) => {
    await services.set('adBanners', 0);
    // With the consent already stored and no advertisement set, the test can go straight to the
    // tab bar.
    await openApp({ store: { _agree: true } });
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await goTo(page, '/check');
    await expect(checkPage(page).locator('[data-card]')).toHaveCount(12);
    await expect(checkPage(page).locator('banner-carousel')).toHaveCount(0);
    // The attribute is read as written, because the src property would return the address resolved
    // against the page.
    const images = await checkPage(page).locator('[data-card] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    expect(images[0]).toBe('./assets/imgs/selfcheck01.png');
    // The comparison is case-sensitive, and the two names really differ: selfcheck01 but
    // selfCheck12.
    expect(images[11]).toBe('./assets/imgs/selfCheck12.png');

    await checkPage(page).locator('[data-history]').click();
    await expect(historyPage(page).locator('ion-title')).toHaveText('评估历史');
    await historyPage(page).locator('[data-back]').click();
    await expect(page.locator('page-check-history')).toHaveCount(0);

    await card(page, '血管年龄自评量表').locator('[data-test]').click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    await expect(page.locator('page-check-detail')).toHaveCount(0);
    // The strip is not merely hidden for this visitor: its banners were never asked for.
    const banners = (await services.log()).filter((e) => e.path.includes('selectMobileBanner') && e.path.includes('position=10'));
    expect(banners).toEqual([]);
  });

  test('a member submits "人体免疫力自评" blank, sees the score in 分, tests again, and "退出" goes back to the root', async ({ page, openApp, services }) => {
    await openCheckAsMember({ page, openApp, services });
    await card(page, '人体免疫力自评').locator('[data-test]').click();
    await expect(detail(page).locator('ion-title')).toHaveText('人体免疫力');
    await expect(detail(page).locator('[data-count]')).toHaveText('下述中符合您的选项请在前面打勾(0/18):');
    const commit = detail(page).locator('[data-commit]');
    await settled(page, commit);
    // This questionnaire may be sent with nothing ticked, unlike the one with 64 questions below,
    // which insists on every answer.
    await commit.click();

    await expect(result(page).locator('ion-title')).toHaveText('人体免疫力');
    await expect(result(page).locator('[data-summary]')).toHaveText('您的得分：9 分。根据自测结果显示，免疫力有所下降');
    await expect(result(page).locator('[data-suggestion]')).toHaveText(['调整饮食和作息', '适当增加运动', '必要时咨询医生']);
    const sent = await commitLog(services);
    expect(sent).toHaveLength(1);
    expect([...sent[0].keys()]).toEqual(['examType', 'questionList']);
    expect(sent[0].get('examType')).toBe('7');
    // Compared as text, so the order of the items and the numeric type of the answers count too.
    // With nothing ticked, items 2, 4, 5, 10, 12, 14, 15, 17 and 18 still send 1, which adds up to
    // the 9 points shown above.
    expect(sent[0].get('questionList')).toBe(
      '{"item_1":0,"item_2":1,"item_3":0,"item_4":1,"item_5":1,"item_6":0,"item_7":0,"item_8":0,"item_9":0,"item_10":1,"item_11":0,"item_12":1,"item_13":0,"item_14":1,"item_15":1,"item_16":0,"item_17":1,"item_18":1}',
    );

    await result(page).locator('[data-again]').click();
    // The retest opens a fresh questionnaire on top and leaves the first in the stack, so its
    // counter starts at 0 again.
    await expect(page.locator('page-check-detail')).toHaveCount(2);
    await expect(detail(page).locator('ion-title')).toHaveText('人体免疫力');
    await expect(detail(page).locator('[data-count]')).toContainText('(0/18)');
    await detail(page).locator('[data-item]').first().click();
    await expect(detail(page).locator('[data-count]')).toContainText('(1/18)');

    await detail(page).locator('[data-back]').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('您确定要退出本次测试吗？');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    // Cancelling has to leave the tick in place.
    await expect(detail(page).locator('[data-count]')).toContainText('(1/18)');
    await detail(page).locator('[data-back]').click();
    await page.locator('ion-alert').getByRole('button', { name: '退出' }).click();
    // Leaving does not go back one page: the older questionnaire and its result are cleared as
    // well.
    await atRoot(page);
  });

  test('"多元智能自评量表" asks for every question, then sends 64 answers', async ({ page, openApp, services }) => {
    await openCheckAsMember({ page, openApp, services });
    await card(page, '多元智能自评量表').locator('[data-test]').click();
    await expect(detail(page).locator('ion-title')).toHaveText('多元智能自评量表');
    const questions = detail(page).locator('[data-question]');
    await expect(questions).toHaveCount(64);
    await expect(detail(page).locator('.section-title')).toHaveCount(8);

    // Answers questions 1 to 63, going through the first three options in turn, and leaves the
    // last one open so that the submission is refused.
    for (let i = 0; i < 63; i++) await questions.nth(i).locator('[data-option]').nth(i % 3).click();
    const commit = detail(page).locator('[data-commit]');
    await settled(page, commit);
    await commit.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('题目未答完');
    await expect(alert).toContainText('请将题目选择完全！');
    await alert.getByRole('button', { name: '确定' }).click();
    // The refusal happens in the app, before anything is sent.
    expect(await commitLog(services)).toHaveLength(0);

    await questions.nth(63).locator('[data-option]').first().click();
    await expect(questions.nth(63).locator('[data-option]').first()).toHaveAttribute('aria-checked', 'true');
    await submitUntil(page, commit, result(page).locator('[data-summary]'));
    await expect(result(page).locator('[data-summary]')).toContainText('分。');
    const [sent, again] = await commitLog(services);
    expect(again).toBeUndefined();
    expect(sent.get('examType')).toBe('1');
    const answers = JSON.parse(sent.get('questionList')!);
    expect(Object.keys(answers)).toHaveLength(64);
    // The options used here count down from 2: the first sends 2, the second 1, the third 0.
    // Questions 1, 2 and 3 took them in that order, and question 64 took the first.
    expect([answers.item_1, answers.item_2, answers.item_3, answers.item_64]).toEqual([2, 1, 0, 2]);
  });

  test('a failed submission shows the alert, keeps the answers, and sends again', async ({ page, openApp, services }) => {
    await openCheckAsMember({ page, openApp, services });
    await card(page, '牙病风险自评量表').locator('[data-test]').click();
    await detail(page).locator('[data-item]').nth(5).click();
    // No count is given, and the failure covers a single request: the submission after it goes
    // through.
    await services.fail({ path: '/healthExamResultAction.do', method: 'doCheckResult', mode: 'status', status: 500 });
    const commit = detail(page).locator('[data-commit]');
    await settled(page, commit);
    await commit.click();
    await expect(page.locator('ion-alert')).toContainText('请求失败，服务器出错，请稍后再试');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('page-check-result')).toHaveCount(0);
    await expect(detail(page).locator('[data-count]')).toContainText('(1/12)');
    await submitUntil(page, commit, result(page).locator('[data-summary]'));
    await expect(result(page).locator('[data-summary]')).toHaveText(/^您的得分：5 分。/);
    const sent = await commitLog(services);
    expect(sent).toHaveLength(2);
    // The sixth item has index 5 and sends the value 5. Finding it in the second request shows
    // that the tick survived the failure.
    expect(JSON.parse(sent[1].get('questionList')!).item_6).toBe(5);
  });

  test('the history from the personal centre: months, paging, a refresh, a result, a retest and the way back', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services }, 4);
    await page.locator('page-my [data-entry="自查历史"]').click();
    const list = historyPage(page);
    await expect(list.locator('ion-title')).toHaveText('评估历史');
    const labels = list.locator('[data-month-label]');
    await expect(labels).toHaveCount(3);
    await expect(labels.first()).toHaveText('本月');

    await scrollForPage(page, services, list, ['0', '1']);
    // Waiting for the count comes first, because allTextContents reads the labels at once, without
    // waiting for the new page.
    await expect(labels).toHaveCount(6);
    // The month at the foot of page 0 goes on at the top of page 1, under the same label.
    const shown = await labels.allTextContents();
    expect(shown[3]).toBe(shown[2]);

    // A pull starts at the top of the list.
    await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    // The event is sent directly in place of a pull gesture.
    await list.locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect.poll(() => historyCalls(services)).toEqual(['0', '1', '0']);
    // Falling back from six labels to three shows that the refresh replaces the list instead of
    // adding to it, and paging starts over from 0.
    await expect(labels).toHaveCount(3);
    await scrollForPage(page, services, list, ['0', '1', '0', '1']);
    await expect(labels).toHaveCount(6);

    const immunity = list.locator('[data-row]').filter({ hasText: '人体免疫力' }).first();
    await immunity.click();
    await expect(result(page).locator('ion-title')).toHaveText('人体免疫力');
    // A stored result shows the bare number, "4。", while a fresh one reads "9 分。". The blank
    // retest below gives 9, so the two cannot be confused.
    await expect(result(page).locator('[data-summary]')).toHaveText('您的得分：4。根据自测结果显示，免疫力良好');
    await result(page).locator('[data-again]').click();
    await expect(detail(page).locator('ion-title')).toHaveText('人体免疫力');
    const commit = detail(page).locator('[data-commit]');
    await settled(page, commit);
    await commit.click();
    await expect(page.locator('page-check-result')).toHaveCount(2);
    await expect(result(page).locator('[data-summary]')).toHaveText(/^您的得分：9 分。/);
    expect((await commitLog(services)).map((p) => p.get('examType'))).toEqual(['7']);

    await result(page).locator('[data-back]').click();
    // From a fresh result the back arrow skips the questionnaire, the older result and the
    // history. The next test shows the other case, where a result opened from the history leads to
    // a new history page.
    await atRoot(page);
    await expect(page.locator('page-my')).toBeVisible();
  });

  test('from a history result the back arrow opens a new history, whose back arrow returns to the root', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services }, 4);
    await page.locator('page-my [data-entry="自查历史"]').click();
    const rows = historyPage(page).locator('[data-row]');
    await expect(rows.first()).toBeVisible();
    // A row stored without the organisation offset still retests its own questionnaire.
    await rows.filter({ hasText: '更年期自我自评量表' }).click();
    await expect(result(page).locator('[data-summary]')).toHaveText('您的得分：14。根据自测结果显示，中度更年期症状');
    await result(page).locator('[data-back]').click();
    // The old history stays underneath, and the new one loads its own list. Its back arrow must
    // then clear both instead of uncovering the old one.
    await expect(page.locator('page-check-history')).toHaveCount(2);
    await expect(historyPage(page).locator('[data-month-label]').first()).toHaveText('本月');
    await historyPage(page).locator('[data-back]').click();
    await atRoot(page);
  });

  test('a code-"10" banner opens the goods page', async ({ page, openApp, services }) => {
    await services.set('bannerRows', { '10': 1 });
    await openCheckAsMember({ page, openApp, services });
    const slides = checkPage(page).locator('banner-carousel .slide');
    await expect(slides).toHaveCount(1);
    await slides.click();
    const product = page.locator('page-product-detail');
    // The number in the path may vary, so only its shape is checked, together with the type and
    // the goods id.
    await expect(page).toHaveURL(/\/product-detail\/\d+\?type=product&goodsId=G1001/);
    await expect(product.locator('[data-name]')).toHaveText('多维片 成人款');
    const asked = (await services.requests('/bannerAction.do', 'selectMobileBanner')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('position'));
    // The home tab below asks its own ("00") once; the self-check page asks "10" once.
    expect(asked.filter((p) => p !== '00')).toEqual(['10']);
    expect(asked.filter((p) => p === '00')).toHaveLength(1);
  });
});
