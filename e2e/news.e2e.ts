/*
 * Drives the news list and the news page in a browser and checks both what is drawn and what the
 * app asked of the service. Each test opens the app as a member or a visitor through openList or
 * openItem, which return once the page has settled. The tests then act through the small locator
 * helpers and, where the traffic matters, read the recorded requests back. openItem builds on
 * openList because it reaches the news page by tapping a row, and where time counts the fake clock
 * is installed before either runs.
 */
import type { Page } from '@playwright/test';
import { expect, openAsMember, openAsVisitor, settled, test, type AppFixtures, type Services } from './fixtures';
import { goTo } from './wheels';

const list = (page: Page) => page.locator('page-news-list');
const rows = (page: Page) => list(page).locator('[data-item]');
const row = (page: Page, id: string) => list(page).locator(`[data-item="${id}"]`);
const detail = (page: Page) => page.locator('page-news-detail');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The duration of 0 makes the scroll a jump, so no animation is left running when the promise
 * resolves.
 */
const scrollToEnd = (page: Page) => page.locator('page-news-list ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
/**
 * A path without "?" gives an empty set, so get() answers null instead of throwing.
 */
const query = (path: string) => new URLSearchParams(path.split('?')[1] ?? '');
/**
 * Joins the query and the form body of each request into one plain object, so a test can compare
 * the whole set of parameters and an extra one fails it. With "?method=doSave" and the body
 * "healthId=N0104" the result is { method: 'doSave', healthId: 'N0104' }. A name found in both
 * keeps the body's value, as the later entry wins.
 */
const asked = async (services: Services, path: string, method: string) =>
  (await services.requests(path, method)).map((e) => Object.fromEntries(new URLSearchParams((e.path.split('?')[1] ?? '') + '&' + (e.body ?? ''))));

/**
 * Waits for a first row before settling, so a caller can count rows or read requests at once. A
 * path that leads to an empty list would time out here.
 */
async function openList(f: AppFixtures, path = '/news-list', member = true): Promise<void> {
  if (member) await openAsMember(f);
  else await openAsVisitor(f);
  await goTo(f.page, path);
  await expect(rows(f.page).first()).toBeVisible();
  await settled(f.page);
}

/**
 * Goes through the list, so the requests recorded afterwards include the list's own as well as the
 * item's.
 */
async function openItem(f: AppFixtures, id: string, member = true): Promise<void> {
  await openList(f, '/news-list', member);
  await row(f.page, id).locator('[data-title]').click();
  await expect(detail(f.page).locator('[data-title]')).toBeVisible();
  await settled(f.page);
}

test.describe('news list', () => {
  test('by category: the bar, audio marks, paging to "已加载所有！", another category; back from an item shows the first again', async ({ page, openApp, services }) => {
    await openList({ page, openApp, services });
    await expect(list(page).locator('[data-cate]')).toHaveText(['健康资讯', '饮食营养', '母婴育儿', '慢病防治', '职业健康']);
    await expect(list(page).locator('[data-cate="IC01"]')).toHaveClass(/selected/);
    await expect(rows(page)).toHaveCount(10);
    // An address shows the mark, the empty text none, a missing field the mark.
    for (const [id, marked] of [['N3001', 1], ['NEWS501', 0], ['N0103', 1]] as const) await expect(row(page, id).locator('[data-audio-mark]')).toHaveCount(marked);

    // The category holds 23 items in pages of 10: the first scroll takes the list from 10 to 20,
    // the second adds the last 3.
    for (const n of [20, 23]) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(n);
      await settled(page);
    }
    // Nothing is left to add here, so this scroll brings the toast in place of rows.
    await scrollToEnd(page);
    await expect(toast(page, '已加载所有！')).toHaveCount(1);
    await settled(page);

    await list(page).locator('[data-cate="IC02"]').click();
    await expect(rows(page)).toHaveCount(10);
    await settled(page);
    await rows(page).first().locator('[data-title]').click();
    await expect(detail(page)).toHaveCount(1);
    await settled(page);
    await detail(page).locator('page-back ion-back-button').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(list(page).locator('[data-cate="IC01"]')).toHaveClass(/selected/);
    await expect(row(page, 'N3001')).toBeVisible();
    // Pairs of category and page, in the order sent. The last pair shows that coming back asks for
    // the first category again from page 1, and the single page 4 is the scroll past the end: the
    // short third page alone did not stop the paging.
    const sent = (await services.requests('/healthInformationAction.do', 'doQueryApp')).map((e) => [query(e.path).get('catgId'), query(e.path).get('page')]);
    expect(sent.at(-1)).toEqual(['IC01', '1']);
    expect(sent.filter(([, p]) => p === '4')).toEqual([['IC01', '4']]);
  });

  test('"noCatg": no bar, no categories asked, the given category only', async ({ page, openApp, services }) => {
    await openList({ page, openApp, services }, '/news-list?type=noCatg&infCatgId=IC05');
    await expect(list(page).locator('category-strip')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    expect(await services.requests('/healthInformationCatgAction.do')).toHaveLength(0);
    // The home tab under the list asks its three items without a category: only the list's pages count.
    const pages = (await services.requests('/healthInformationAction.do', 'doQueryApp')).filter((e) => query(e.path).get('rows') === '10');
    const catgs = pages.map((e) => query(e.path).get('catgId'));
    // Comparing sets ignores how many pages were asked, yet still fails if none was, or if one
    // went out without the category.
    expect(new Set(catgs)).toEqual(new Set(['IC05']));
  });

  test('a visitor reads on the visitor path; the collect mark opens the login page and sends nothing', async ({ page, openApp, services }) => {
    await openList({ page, openApp, services }, '/news-list', false);
    // The two checks belong together: the first proves that the list was really asked for, so the
    // zero on the member path means something.
    expect(await services.requests('/mobileHealthInformationAction.do', 'doQueryApp')).not.toHaveLength(0);
    expect(await services.requests('/healthInformationAction.do', 'doQueryApp')).toHaveLength(0);
    await row(page, 'N0104').locator('[data-collect]').click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    expect(await services.requests('/memberCollectionAction.do')).toHaveLength(0);
  });

  test('a member collects an item and sees "收藏成功！"', async ({ page, openApp, services }) => {
    await openList({ page, openApp, services });
    await row(page, 'N0104').locator('[data-collect]').click();
    await expect(row(page, 'N0104').locator('[data-collect]')).toHaveAttribute('data-collected', '1');
    await expect(toast(page, '收藏成功！')).toHaveCount(1);
    // The list has one entry, so a second save sent by the same tap would fail here too.
    expect(await asked(services, '/memberCollectionAction.do', 'doSave')).toEqual([{ method: 'doSave', collectionType: '00', healthId: 'N0104', isActive: '1' }]);
  });
});

test.describe('news page', () => {
  test('the 2-second audio reading loads; the body shows without its scripts; the reward with reason 20 at 15 s', async ({ page, openApp, services }) => {
    // Must come before the app opens, so that the timer behind the reward is set on the fake clock
    // and runFor can reach it.
    await page.clock.install();
    await openItem({ page, openApp, services }, 'N3001');
    const audio = detail(page).locator('audio[data-audio]');
    await expect(audio).toHaveAttribute('controls', '');
    // A readyState above 0 means the metadata is in. Before that the duration is NaN and the next
    // check would fail.
    await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.readyState)).toBeGreaterThan(0);
    expect(await audio.evaluate((a: HTMLAudioElement) => Math.round(a.duration))).toBe(2);
    await expect(detail(page).locator('[data-content] script')).toHaveCount(0);
    await expect(detail(page).locator('[data-content] img[onerror]')).toHaveCount(0);
    // Counting nodes is not enough, since a handler could have run before its element was removed.
    // The flag on window covers that case.
    expect(await page.evaluate(() => (window as unknown as { __contentRan?: boolean }).__contentRan)).toBeUndefined();

    // Fires the timers due within 15 s without waiting that long.
    await page.clock.runFor(15_000);
    await expect(toast(page, '阅读百科，获取5积分')).toHaveCount(1);
    expect(await asked(services, '/healthLectureAction.do', 'doGetPointReward')).toEqual([{ method: 'doGetPointReward', lectureId: 'N3001', integralResumeReason: '20' }]);
  });

  test.describe('audio player by item', () => {
    // Registers one test per item; the number is both the expected count of players and the choice
    // of title.
    for (const [id, shown] of [['NEWS501', 0], ['N0104', 1]] as const) {
      test(`${id}: ${shown ? 'a player' : 'no player'}`, async ({ page, openApp, services }) => {
        await openItem({ page, openApp, services }, id);
        await expect(detail(page).locator('audio[data-audio]')).toHaveCount(shown);
      });
    }
  });

  test('a visitor reads on the visitor path and starts no reward; "发送" opens the login page', async ({ page, openApp, services }) => {
    await page.clock.install();
    await openItem({ page, openApp, services }, 'N0104', false);
    expect(await services.requests('/mobileHealthInformationAction.do', 'doDetailApp')).toHaveLength(1);
    // Runs 5 s past the moment at which a member's reward is asked for, so the zero below covers
    // that moment.
    await page.clock.runFor(20_000);
    // With text in the field, an empty comment cannot be the reason why nothing is sent.
    await detail(page).locator('[data-comment-input]').fill('你好');
    await detail(page).locator('[data-send]').click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    expect(await services.requests('/healthLectureAction.do', 'doGetPointReward')).toHaveLength(0);
    expect(await services.requests('/healthInformationCommentAction.do', 'doSaveApp')).toHaveLength(0);
  });
});
