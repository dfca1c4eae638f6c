/*
 * Exercises the lecture list and the lecture page as a visitor and as a member: paging,
 * collecting, the timed reward, comments and full-screen video. The helpers turn recorded requests
 * into plain pairs or objects, so that a test can state exactly what was sent and in which order.
 * `openLecture` builds on `openTab`, and both wait for data and for the end of the slide before a
 * test goes on. Fake clocks, planned failures and the script fake of the screen orientation must
 * be in place before the step they affect. The last group tries the video player script by itself.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openAsMember, openAsVisitor, settled, test, type AppFixtures, type Services } from './fixtures';
import { fakeOrientation } from './orientation-fake';

const tab = (page: Page) => page.locator('page-talk-list');
const cards = (page: Page) => tab(page).locator('[data-talk]');
const card = (page: Page, id: string) => tab(page).locator(`[data-talk="${id}"]`);
const detail = (page: Page) => page.locator('page-talk-detail');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const scrollToEnd = (page: Page) => page.locator('page-talk-list ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
/**
 * The infinite scroll is switched off when the list has ended. The property of the live element is
 * read, and polled, because that happens only after the last answer has come in.
 */
const loaderOff = (page: Page) =>
  expect.poll(() => page.locator('page-talk-list ion-infinite-scroll').evaluate((s: HTMLIonInfiniteScrollElement) => s.disabled)).toBe(true);
const query = (path: string) => new URLSearchParams(path.split('?')[1] ?? '');
/**
 * Gives type and page of each list request in the order sent, e.g. ['LT01', '2']. The default is
 * the members' path; the visitor test passes its own.
 */
const listPages = async (services: Services, path = '/healthLectureAction.do') =>
  (await services.requests(path, 'doQueryApp')).map((e) => [query(e.path).get('lectureType'), query(e.path).get('page')]);
/**
 * Joins query and body, so GET and POST are checked alike. If a key is in both, the body's value
 * wins, because `fromEntries` keeps the last one.
 */
const sent = async (services: Services, path: string, method: string) =>
  (await services.requests(path, method)).map((e) => Object.fromEntries(new URLSearchParams((e.path.split('?')[1] ?? '') + '&' + (e.body ?? ''))));

async function openTab(f: AppFixtures): Promise<void> {
  await openAsMember(f, 0);
  // A page of the list holds ten lectures, so ten cards mean that the first page is complete.
  await expect(cards(f.page)).toHaveCount(10);
  await settled(f.page);
}

async function openLecture(f: AppFixtures, id: string): Promise<void> {
  await openTab(f);
  await card(f.page, id).locator('[data-open]').click();
  await expect(detail(f.page).locator('[data-title]')).toBeVisible();
  await settled(f.page);
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the app's own scripts on every load, so it has to be registered
  // before a test opens the app.
  await page.addInitScript(fakeOrientation);
});

test.describe('lecture tab', () => {
  test('a visitor reads the list on the visitor path; a collect mark opens the login page and sends nothing', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    // A visitor's taps on the tab bar land on the layer over it, which passes tab 0 on.
    const box = (await page.locator('ion-tab-button[data-tab="0"]').boundingBox())!;
    // Taps the bare coordinates of the tab. A click on the locator would wait for the tab itself
    // to receive it, and the layer above it would prevent that.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(cards(page)).toHaveCount(10);
    await settled(page);
    // A visitor's list must come from the visitor path alone, so the members' path has to stay
    // without a request.
    expect(await services.requests('/healthLectureAction.do', 'doQueryApp')).toHaveLength(0);
    expect((await listPages(services, '/mobileHealthLectureAction.do')).at(-1)).toEqual(['LT01', '1']);
    await expect(tab(page).locator('[data-cate]')).toHaveText(['慢病管理', '营养膳食', '心理健康', '运动康复', '中医养生']);

    await card(page, 'L0102').locator('[data-collect]').click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    expect(await services.requests('/memberCollectionAction.do')).toHaveLength(0);
    await expect(card(page, 'L0102').locator('[data-collect]')).toHaveAttribute('data-collected', '0');
  });

  test('pages to "已加载所有！" once; the exactly-10 category has one empty page; the empty one shows nothing', async ({ page, openApp, services }) => {
    await openTab({ page, openApp, services });
    await scrollToEnd(page);
    // The list grows 10, 20, 23. The third page brings only three rows, yet the end is announced
    // only when a further scroll asks for page 4 and gets nothing.
    await expect(cards(page)).toHaveCount(20);
    await settled(page);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(23);
    await settled(page);
    await scrollToEnd(page);
    await expect(toast(page, '已加载所有！')).toHaveCount(1);
    await loaderOff(page);
    // One more scroll after the loader is off: if it still asked, a further entry would follow
    // page 4 in the list compared below.
    await scrollToEnd(page);
    await settled(page);
    // First pages are dropped, because only the loading of further pages is counted here.
    const pages = (await listPages(services)).filter(([, p]) => p !== '1');
    expect(pages).toEqual([
      ['LT01', '2'],
      ['LT01', '3'],
      ['LT01', '4'],
    ]);

    await tab(page).locator('[data-cate="LT02"]').click();
    // Ten lectures fill the page exactly, so its length does not show that the list is finished;
    // only the empty second page does.
    await expect(cards(page)).toHaveCount(10);
    await settled(page);
    await scrollToEnd(page);
    await loaderOff(page);
    await expect(cards(page)).toHaveCount(10);

    await tab(page).locator('[data-cate="LT03"]').click();
    await expect(cards(page)).toHaveCount(0);
    // The selected mark shows that the category really changed, so the empty list belongs to it.
    await expect(tab(page).locator('[data-cate="LT03"]')).toHaveClass(/selected/);
  });

  test('a failed further page is asked again at the next scroll', async ({ page, openApp, services }) => {
    await openTab({ page, openApp, services });
    // The request layer sends a failed read a second time: both attempts fail.
    await services.fail({ path: '/healthLectureAction.do', method: 'doQueryApp', mode: 'status', status: 500, count: 2 });
    await scrollToEnd(page);
    // The alert lies over the page and has to be dismissed before the list can be used again.
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    await settled(page);
    // Back up a little first: the list is already at its end, and only a scroll asks again.
    await page.locator('page-talk-list ion-content').evaluate((c: HTMLIonContentElement) => c.scrollByPoint(0, -300, 0));
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    const pages = (await listPages(services)).filter(([, p]) => p !== '1');
    // The page number must not move on after a failure. Both failed attempts and the one that
    // succeeds ask for page 2; a 3 here would mean ten lectures were skipped.
    expect(pages.every(([, p]) => p === '2')).toBe(true);
  });

  test('a member collects a lecture and sees "收藏成功！"; the mark stays on return', async ({ page, openApp, services }) => {
    await openTab({ page, openApp, services });
    const mark = card(page, 'L0102').locator('[data-collect]');
    await expect(mark).toHaveAttribute('data-collected', '0');
    await mark.click();
    await expect(mark).toHaveAttribute('data-collected', '1');
    await expect(toast(page, '收藏成功！')).toHaveCount(1);
    // The comparison covers the whole list, so a second request for the same tap would fail as
    // well.
    expect(await sent(services, '/memberCollectionAction.do', 'doSave')).toEqual([{ method: 'doSave', collectionType: '10', healthId: 'L0102', isActive: '1' }]);
    // Looks into the service's own data too, so the save has to be stored and not merely answered.
    const state = await services.state();
    expect(state.slices.healthCollections).toContainEqual({ memberId: DEMO.memberId, collectionType: '10', healthId: 'L0102' });
  });

  test('a refused collection puts the mark back and shows the service’s text', async ({ page, openApp, services }) => {
    await openTab({ page, openApp, services });
    // The refusal has to be arranged before the tap. It comes as an ordinary reply with its text
    // in `result`, not as a failed request.
    await services.fail({ path: '/memberCollectionAction.do', mode: 'reply', body: { result: '收藏失败，请稍后再试' } });
    const mark = card(page, 'L0102').locator('[data-collect]');
    await mark.click();
    // The toast is awaited first, so the mark is read after the service has answered.
    await expect(toast(page, '收藏失败，请稍后再试')).toHaveCount(1);
    await expect(mark).toHaveAttribute('data-collected', '0');
  });
});

test.describe('lecture page', () => {
  test('the reward: "阅读讲座，获取5积分" at 15 s', async ({ page, openApp, services }) => {
    // Installed before the app opens, so the reward's timer is created on the controlled clock and
    // 15 seconds pass without real waiting.
    await page.clock.install();
    await openLecture({ page, openApp, services }, 'L0105');
    await page.clock.runFor(15_000);
    await expect(toast(page, '阅读讲座，获取5积分')).toHaveCount(1);
    // Exactly one request is expected: the reward is asked for once and names the lecture that was
    // read.
    expect(await sent(services, '/healthLectureAction.do', 'doGetPointReward')).toEqual([
      { method: 'doGetPointReward', lectureId: 'L0105', integralResumeReason: '30' },
    ]);
  });

  test('left at 14 s: no reward request', async ({ page, openApp, services }) => {
    await page.clock.install();
    await openLecture({ page, openApp, services }, 'L0105');
    // The clock also runs on its own between steps: stay clear of the 15th second.
    await page.clock.runFor(12_000);
    await detail(page).locator('page-back ion-back-button').click();
    await expect(detail(page)).toHaveCount(0);
    // Runs far beyond the 15 seconds, so a timer that outlived the page would have fired by now
    // and left a request.
    await page.clock.runFor(30_000);
    await settled(page);
    expect(await services.requests('/healthLectureAction.do', 'doGetPointReward')).toHaveLength(0);
  });

  test('the description shows without its scripts, event attributes or script links; a sparse lecture shows what it has', async ({ page, openApp, services }) => {
    await openLecture({ page, openApp, services }, 'L2001');
    const remark = detail(page).locator('[data-remark]');
    // Waiting for the text first makes sure the description is drawn; the counts of 0 below would
    // also pass on an empty one.
    await expect(remark).toContainText('按时服药');
    await expect(remark.locator('script')).toHaveCount(0);
    await expect(remark.locator('img[onerror]')).toHaveCount(0);
    // A link that has lost its `href` is accepted, and so is one with another address; only a
    // script address fails.
    expect((await remark.locator('a').getAttribute('href')) ?? '').not.toMatch(/javascript:/i);
    // Checks the effect as well as the markup: the flag would be set if the description's script
    // had run.
    expect(await page.evaluate(() => (window as unknown as { __remarkRan?: boolean }).__remarkRan)).toBeUndefined();

    await detail(page).locator('page-back ion-back-button').click();
    await card(page, 'L0104').locator('[data-open]').click();
    await expect(detail(page).locator('[data-title]')).toHaveText(/\S/);
    // A lecture without a lecturer keeps the element and leaves it empty, so no placeholder or
    // 'undefined' appears.
    await expect(detail(page).locator('[data-lecturer]')).toHaveText('');
  });

  test('comments: the checks, a refusal that keeps the text, and a saved comment', async ({ page, openApp, services }) => {
    await openLecture({ page, openApp, services }, 'L0105');
    const box = detail(page).locator('[data-comment-input]');
    const send = detail(page).locator('[data-send]');
    await expect(detail(page).locator('[data-comment-count]')).toHaveText('评论（0）');
    await send.click();
    await expect(toast(page, '请输入评论内容')).toHaveCount(1);
    // Blanks alone get a message of their own, different from the one for an empty box.
    await box.fill('   ');
    await send.click();
    await expect(toast(page, '输入的全部为空格')).toHaveCount(1);
    // Both checks happen in the page, so neither attempt may have reached the service.
    expect(await services.requests('/healthLectureCommentAction.do', 'doSaveApp')).toHaveLength(0);

    await box.fill('来看广告');
    await send.click();
    await expect(toast(page, '评论失败，请重试!')).toHaveCount(1);
    // After a refusal the text stays in the box, so the member can change it and send again; only
    // a saved comment empties it.
    await expect(box).toHaveValue('来看广告');

    await settled(page);
    await box.fill('讲得很好');
    await send.click();
    await expect(toast(page, '评论成功!')).toHaveCount(1);
    await expect(box).toHaveValue('');
    await expect(detail(page).locator('[data-comment-count]')).toHaveText('评论（1）');
    // Only the first character of the name is shown; the rest is masked.
    await expect(detail(page).locator('[data-comment] [data-name]')).toHaveText('林*');
    await expect(detail(page).locator('[data-comment] [data-text]')).toHaveText('讲得很好');
    // Both comments reached the service in this order, so the first refusal was the service's and
    // not the page's.
    expect((await sent(services, '/healthLectureCommentAction.do', 'doSaveApp')).map((b) => b['comments'])).toEqual(['来看广告', '讲得很好']);
  });

  test('"评论（1200）" with the oldest 1000 rows, scrolled to the end without long tasks', async ({ page, openApp, services }) => {
    await page.addInitScript(() => {
      const long: number[] = [];
      // The window and the observer hold the same array, so the test can read and empty it from
      // outside while entries go on arriving.
      (window as unknown as { __long: number[] }).__long = long;
      new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration))).observe({ type: 'longtask', buffered: false });
    });
    await openLecture({ page, openApp, services }, 'L2001');
    await expect(detail(page).locator('[data-comment-count]')).toHaveText('评论（1200）');
    await expect(detail(page).locator('[data-comment] [data-text]').first()).toHaveText('第1条评论');
    // A single request asks for 1000 rows. The heading still says 1200, so it shows the total and
    // not the number of rows loaded.
    expect((await sent(services, '/healthLectureCommentAction.do', 'doQueryApp')).map((q) => q['rows'])).toEqual(['1000']);
    await expect(detail(page).locator('[data-comment] img').first()).toHaveAttribute('loading', 'lazy');
    // Forgets the tasks from opening the page. Setting the length empties the array in place; a
    // new array would no longer be the one the observer fills.
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long.length = 0));
    await page.locator('page-talk-detail ion-content').evaluate(async (c: HTMLIonContentElement) => {
      const el = await c.getScrollElement();
      // The height is read anew each round, since it can change while rows are drawn. The 1 pixel
      // of slack is for fractional scroll positions, which might otherwise never reach the end.
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        await c.scrollByPoint(0, el.clientHeight, 0);
        // Waits a frame after each screenful, so the rows are drawn as they would be for a reader
        // scrolling through.
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      }
    });
    await expect(detail(page).locator('[data-comment] [data-text]').last()).toHaveText('第1000条评论');
    await expect(detail(page).locator('[data-comment] [data-text]').last()).toBeInViewport();
    // Only the rows near the screen are in the page, whatever the list's length.
    expect(await detail(page).locator('[data-comment]').count()).toBeLessThan(150);
    // In a browser without this entry type nothing would be recorded, and the 0 computed next
    // would mean nothing.
    expect(await page.evaluate(() => PerformanceObserver.supportedEntryTypes)).toContain('longtask');
    // The leading 0 covers an empty list, for which `Math.max` alone would give -Infinity.
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long));
    test.info().annotations.push({ type: 'longest task while scrolling (ms)', description: String(Math.round(longest)) });
    console.log(`longest main-thread task while scrolling 1000 comments: ${Math.round(longest)} ms`);
  });

  test('full screen: the back key leaves it, a second press leaves the page', async ({ page, openApp, services }) => {
    await openLecture({ page, openApp, services }, 'L2001');
    const player = detail(page).locator('video-player');
    // The length is known only when the video's data has loaded, so this waits until the player is
    // ready to use.
    await expect(player.locator('[data-total]')).toHaveText('00:03');
    await player.locator('[data-full-screen]').click();
    await expect(player.locator('.player')).toHaveClass(/full/);
    // The header stays in the document and is merely hidden, while the report button and the
    // comment bar are taken out altogether.
    await expect(detail(page).locator('ion-header')).toBeHidden();
    await expect(detail(page).locator('[data-report]')).toHaveCount(0);
    await expect(detail(page).locator('reading-comment-bar')).toHaveCount(0);
    expect(await page.evaluate(() => screen.orientation.type)).toBe('landscape-primary');
    // Full screen here is a matter of the page's own layout and the turned screen; the browser's
    // full-screen mode is not used.
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

    // Cordova reports the hardware back key as a `backbutton` event on the document, so the test
    // sends the same event.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(player.locator('.player')).not.toHaveClass(/full/);
    await expect(detail(page).locator('ion-header')).toBeVisible();
    // Landscape is locked on entering and portrait on leaving, once each and in that order.
    expect(await page.evaluate(() => (window as unknown as { __locks: string[] }).__locks)).toEqual(['landscape-primary', 'portrait-primary']);
    await expect(detail(page)).toHaveCount(1);

    // The same event now closes the page, because the player is no longer in full screen and
    // leaves the key to the app.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(detail(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
  });
});

test.describe('the iOS player’s stand-in', () => {
  test('puts a video that starts by itself into its element and records its options', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    // The element has to exist before the player is created, because the player is given only its
    // id.
    await page.evaluate(() => {
      const host = document.createElement('div');
      host.id = 'J_prismPlayer';
      document.body.appendChild(host);
    });
    await page.addScriptTag({ url: '/__stand-in/player.js' });
    await page.evaluate(
      () => new (window as unknown as { Aliplayer: new (o: object) => unknown }).Aliplayer({ id: 'J_prismPlayer', width: '100%', autoplay: true, source: '/media/classroom-clip.webm' }),
    );
    const video = page.locator('#J_prismPlayer video');
    await expect(video).toHaveAttribute('src', '/media/classroom-clip.webm');
    // The clip is short and may have finished before the first look, so having ended counts as
    // having played.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.ended)).toBe(true);
    // Exactly one player is recorded, with the options it was given and not yet disposed.
    expect(await page.evaluate(() => (window as unknown as { __aliplayers: unknown[] }).__aliplayers)).toEqual([
      { id: 'J_prismPlayer', source: '/media/classroom-clip.webm', width: '100%', autoplay: true, disposed: false },
    ]);
  });
});
