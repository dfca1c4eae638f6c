/*
 * Drives the classroom list, the article page and the member's collection in a browser, then
 * compares what the screen shows with the requests the services fixture has recorded. Module-level
 * helpers find each page's own elements, wait out the loading overlay and open the app as far as
 * the list or one article, so a test starts from a settled screen. Each test arranges services or
 * clock first, acts through taps and scrolls, and reads the recorded requests only after a visible
 * result or a poll shows they have gone out. Order matters: a tap made while the overlay is up
 * would land on the overlay instead of the page.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openAsMember, test, type AppFixtures, type Services } from './fixtures';
import { fakeOrientation } from './orientation-fake';
import { fakeWechat } from './wechat-fake';
import { goTo } from './wheels';

const home = (page: Page) => page.locator('page-cloud-classroom-page');
/**
 * Scoped to the list page, because pages underneath stay in the DOM and could hold rows of their
 * own.
 */
const rows = (page: Page) => home(page).locator('[data-article]');
const detail = (page: Page) => page.locator('page-article-detail-page');
/**
 * Waits until no loading overlay is left in the DOM. It passes at once if none has appeared yet,
 * so call it after something that proves the load has happened, such as a row count.
 */
const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
/**
 * A duration of 0 jumps without animation. It resolves when the scroll is done, not when the next
 * page has loaded, so callers go on to wait for a row count or for the loader to switch off.
 */
const scrollToEnd = (page: Page, host: string) => page.locator(`${host} ion-content`).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
/**
 * The infinite scroll being disabled is the sign that the list has reached its end. It is polled
 * because the property changes only after the last reply has been handled.
 */
const loaderOff = (page: Page, host: string) =>
  expect.poll(() => page.locator(`${host} ion-infinite-scroll`).evaluate((s: HTMLIonInfiniteScrollElement) => s.disabled)).toBe(true);
/**
 * Parsed bodies in the order the requests were recorded. A request with an empty body would make
 * JSON.parse throw, so this suits only paths that are sent JSON.
 */
const bodies = async (services: Services, path: string) => (await services.requests(path)).map((e) => JSON.parse(e.body));

/**
 * Leaves the test on the list with exactly the first page loaded: ten rows and no overlay. The
 * overlay is waited out twice, once for the start of the app and once for the list's own request.
 */
async function openClassroom(f: AppFixtures): Promise<void> {
  await openAsMember(f);
  await noOverlay(f.page);
  await goTo(f.page, '/cloud-classroom-page');
  await expect(rows(f.page)).toHaveCount(10);
  await noOverlay(f.page);
}

/**
 * Opens an article by tapping its row, so the id must be among the first ten; nothing here
 * scrolls. The visible title shows that the article's data has arrived, not just its page.
 */
async function openArticle(f: AppFixtures, id: string): Promise<void> {
  await openClassroom(f);
  await rows(f.page).and(f.page.locator(`[data-article="${id}"]`)).click();
  await expect(detail(f.page).locator('[data-title]')).toBeVisible();
  await noOverlay(f.page);
}

// Init scripts run before the page's own scripts, but only on navigations made after they are
// added. They go in here because the test bodies are what open the app.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(fakeOrientation);
  await page.addInitScript(fakeWechat);
});

test.describe('classroom home', () => {
  test('a visitor reads the list with an empty member id and gets the gate from a row', async ({ page, openApp, services }) => {
    await services.set('adBanners', 0);
    // The store holds no member, so the app runs as a visitor, which the zero points and the empty
    // memberId below confirm.
    await openApp({ store: { _agree: true } });
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    await noOverlay(page);
    await goTo(page, '/cloud-classroom-page');
    await expect(rows(page)).toHaveCount(10);
    await expect(home(page).locator('[data-points]')).toHaveText('积分：0分');
    const [first] = await bodies(services, '/api/article/findListVoByPageForApp');
    // An exact match on the whole body: memberId has to be present and empty, since toEqual on
    // parsed JSON would fail if the field were left out.
    expect(first).toEqual({ pageSize: 10, currentPage: 1, title: '', isActive: '1', typeId: 'T1', memberId: '' });
    await noOverlay(page);
    await rows(page).first().click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
  });

  // The first category holds 23 articles, loaded as 10, 10 and 3; the short third page ends the
  // paging. The second holds exactly 10, and a full page cannot tell that nothing follows, so page
  // 2 is requested, comes back empty and only then switches the loader off.
  test('a member pages to the end, and the exactly-10 category offers one empty page', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openClassroom(f);
    await expect(home(page).locator('[data-points]')).toHaveText('积分：120分');
    // Read articles are greyed.
    await expect(rows(page).and(page.locator('[data-article="A104"]')).locator('.row')).toHaveClass(/read/);
    await scrollToEnd(page, 'page-cloud-classroom-page');
    await expect(rows(page)).toHaveCount(20);
    await scrollToEnd(page, 'page-cloud-classroom-page');
    await expect(rows(page)).toHaveCount(23);
    await loaderOff(page, 'page-cloud-classroom-page');

    await noOverlay(page);
    await home(page).locator('kx-tab-switch [role="tab"]', { hasText: '慢病管理' }).click();
    await expect(rows(page)).toHaveCount(10);
    await scrollToEnd(page, 'page-cloud-classroom-page');
    await loaderOff(page, 'page-cloud-classroom-page');
    await expect(rows(page)).toHaveCount(10);
    // Read after the loader is off, so the empty second page of T2 is already recorded, and before
    // the third category is tapped, so exactly five requests are expected. The order also shows
    // that changing category starts again at page 1.
    const sent = (await bodies(services, '/api/article/findListVoByPageForApp')).map((b) => [b.typeId, b.currentPage, b.memberId]);
    expect(sent).toEqual([
      ['T1', 1, DEMO.memberId],
      ['T1', 2, DEMO.memberId],
      ['T1', 3, DEMO.memberId],
      ['T2', 1, DEMO.memberId],
      ['T2', 2, DEMO.memberId],
    ]);

    await noOverlay(page);
    await home(page).locator('kx-tab-switch [role="tab"]', { hasText: '营养膳食' }).click();
    // An empty category is an ordinary result: no rows, and no toast about it.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a refused list shows the service’s words at the top', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openClassroom(f);
    // Set up after the first page has loaded, so the refusal meets the request for page 2. The ten
    // rows already shown must outlive it.
    await services.fail({ path: '/api/article/findListVoByPageForApp', mode: 'reply', body: { code: 3, desc: '文章服务维护中' } });
    await scrollToEnd(page, 'page-cloud-classroom-page');
    await expect(page.locator('ion-toast')).toContainText('文章服务维护中');
    await expect(rows(page)).toHaveCount(10);
  });
});

test.describe('article page', () => {
  test('a member reads 90 s and leaves: one reading report, then the study report with "2"', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    // The clock has to be in place before the app starts its timers; otherwise runFor would not
    // move them.
    await page.clock.install();
    await openArticle(f, 'A103');
    // The clock also runs on its own between steps, so the first step stays clear of the 61st second.
    await page.clock.runFor(55_000);
    expect(await services.requests('/api/article/read')).toHaveLength(0);
    // 55 s and 35 s make the 90 s of reading. The read report is absent at 55 s and there once at
    // 90 s, so it falls due between the two.
    await page.clock.runFor(35_000);
    await expect.poll(async () => (await services.requests('/api/article/read')).length).toBe(1);
    expect(await bodies(services, '/api/article/read')).toEqual([{ enumType: '0', articleId: 'A103', memberId: DEMO.memberId }]);
    await noOverlay(page);
    await detail(page).locator('page-back ion-back-button').click();
    await expect(detail(page)).toHaveCount(0);
    // Leaving the page is what sends the study report, so it is polled for after the page has
    // gone.
    await expect.poll(async () => bodies(services, '/api/article/study')).toEqual([{ enumType: '0', articleId: 'A103', time: '2', memberId: DEMO.memberId }]);
    // The recorded request shows what was sent; the state shows what the service kept of it. The
    // last check makes sure that leaving did not send a second read report.
    const state = await services.state();
    expect(state.slices.classroomStudies.map((s: { time: string }) => s.time)).toEqual(['2']);
    expect(await services.requests('/api/article/read')).toHaveLength(1);
  });

  test('rich text shows without its scripts, event attributes or script links', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openArticle(f, 'A101');
    const body = detail(page).locator('[data-content]');
    // Comes first so that the content is rendered; the zero counts below would also pass on an
    // empty body.
    await expect(body).toContainText('按时服药');
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('img[onerror]')).toHaveCount(0);
    // getAttribute gives null when the href has been removed altogether. The fallback to '' lets
    // that pass as well as a href rewritten to something harmless.
    expect((await body.locator('a').getAttribute('href')) ?? '').not.toMatch(/javascript:/i);
    // Looks for any global whose name starts with __article. An empty list means nothing in the
    // content ran and left one behind.
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__article')))).toEqual([]);
  });

  test('a video’s own full screen; the back key leaves it, a second press leaves the page', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openArticle(f, 'A102');
    const player = detail(page).locator('video-player');
    await expect(player.locator('[data-total]')).toHaveText('00:03');
    await player.locator('[data-full-screen]').click();
    await expect(player.locator('.player')).toHaveClass(/full/);
    await expect(player.locator('[data-exit-full]')).toHaveText('退出全屏');
    await expect(detail(page).locator('ion-header')).toBeHidden();
    expect(await page.evaluate(() => screen.orientation.type)).toBe('landscape-primary');
    // Full screen here is the player's own class plus a hidden header, not the browser's
    // Fullscreen API, so the document must report no fullscreen element.
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

    // A backbutton event on the document plays the part of the device's back key. The first one
    // only ends full screen and must leave the article page open.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(player.locator('.player')).not.toHaveClass(/full/);
    await expect(detail(page).locator('ion-header')).toBeVisible();
    // The locks in the order they were asked for: landscape on entering, portrait on leaving. A
    // missing second entry would mean the page stayed locked sideways.
    expect(await page.evaluate(() => (window as unknown as { __locks: string[] }).__locks)).toEqual(['landscape-primary', 'portrait-primary']);
    await expect(detail(page)).toHaveCount(1);

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(detail(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(10);
  });

  test('a comment is published and shows first; an empty bar sends nothing', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openArticle(f, 'A103');
    await expect(detail(page).locator('kx-header-show-more')).toContainText('热门评论(0)');
    // A tap with the bar still empty. It leaves no trace on screen; the single entry in the create
    // requests at the end is what proves it sent nothing.
    await detail(page).locator('[data-publish]').click();
    await detail(page).locator('[data-message]').fill('很有帮助');
    await detail(page).locator('[data-publish]').click();
    await expect(page.locator('ion-toast')).toContainText('发表评论成功');
    await expect(detail(page).locator('[data-comment]')).toHaveCount(1);
    await expect(detail(page).locator('[data-comment] [data-name]')).toHaveText('林晓');
    await expect(detail(page).locator('kx-header-show-more')).toContainText('热门评论(1)');
    await expect(detail(page).locator('[data-message]')).toHaveValue('');
    const sent = await bodies(services, '/api/articleComment/create');
    expect(sent).toEqual([
      { articleId: 'A103', content: '很有帮助', enumType: '0', memberId: DEMO.memberId, createBy: DEMO.memberId, memberName: '林晓', orgId: '5423', memberImg: '' },
    ]);
  });

  test('a refused comment keeps its text', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openArticle(f, 'A103');
    await detail(page).locator('[data-message]').fill('看广告领奖');
    // No failure is arranged: the service refuses this text by its own rule, so the test covers
    // the real path of a rejected comment.
    await detail(page).locator('[data-publish]').click();
    await expect(page.locator('ion-toast')).toContainText('敏感词');
    await expect(detail(page).locator('[data-message]')).toHaveValue('看广告领奖');
  });

  test('collecting a video article sends "30" once and turns the mark', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openArticle(f, 'A105');
    // A slow reply: the second tap of a double tap sends nothing more.
    await services.fail({ path: '/api/memberCollection/create', mode: 'slow', delay: 1500 });
    await detail(page).locator('[data-collect="0"]').dblclick();
    await expect(page.locator('ion-toast')).toContainText('文章收藏成功');
    await expect(detail(page).locator('[data-collect="1"]')).toBeVisible();
    expect(await bodies(services, '/api/memberCollection/create')).toEqual([{ healthId: 'A105', collectionType: '30', memberId: DEMO.memberId, orgId: '5423' }]);
    // Within this test the name hides the row helper of the module. One stored record for A105
    // confirms that the double tap did not collect it twice.
    const rows = (await services.state()).slices.classroomCollections.filter((c: { healthId: string }) => c.healthId === 'A105');
    expect(rows).toHaveLength(1);
  });

  test('a friend share that succeeds is reported and closes the sheet; one that fails says why', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openArticle(f, 'A103');
    await detail(page).locator('[data-share]').click();
    await detail(page).locator('[data-share-to="friend"]').click();
    await expect(page.locator('ion-toast')).toContainText('已分享');
    await expect(detail(page).locator('[data-share-sheet]')).toHaveCount(0);
    expect(await bodies(services, '/api/share/share')).toEqual([{ businessId: 'A103', businessTable: '文章', memberId: DEMO.memberId }]);
    // The share calls are kept on the page's window, so the arguments handed to WeChat are read
    // back from there rather than from the service.
    const [shared] = await page.evaluate(() => (window as unknown as { __shares: any[] }).__shares);
    expect(shared.scene).toBe(0);
    expect(shared).toMatchObject({ type: 'link', title: '睡眠不足的七个信号', description: '点击可查看更多', thumbUrl: '/media/cover-3.svg' });
    expect(shared.link).toBe('/share?type=article&articleId=A103');

    // From here on a share fails with this message. It is set after the first share, so one test
    // covers both outcomes.
    await page.evaluate(() => ((window as unknown as { __shareFails: string }).__shareFails = '用户取消'));
    const told: string[] = [];
    // The web view's plain alert: taken and closed as it shows, or the tap would wait for it.
    page.on('dialog', (d) => {
      told.push(d.message());
      void d.accept();
    });
    await noOverlay(page);
    await detail(page).locator('[data-share]').click();
    await detail(page).locator('[data-share-to="friend"]').click();
    await expect.poll(() => told).toEqual(['Failed: 用户取消']);
    await expect(detail(page).locator('[data-share-sheet]')).toBeVisible();
    // Still the one report from the first share: a failed share is not reported, and its sheet
    // stays open for another try.
    expect(await services.requests('/api/share/share')).toHaveLength(1);
  });
});

test.describe('my collection', () => {
  const collection = (page: Page) => page.locator('page-my-collection');
  const items = (page: Page) => collection(page).locator('[data-row]');

  // Counts how often the list was started afresh. Further pages do not count, so a test may scroll
  // or not without changing the number.
  const firstPages = async (services: Services) =>
    (await bodies(services, '/api/memberCollection/findListVoByPage')).filter((b) => b.currentPage === 1).length;

  // Reaches the collection through its entry on the member's own page, and leaves ten rows, the
  // first page, with no overlay.
  async function openCollection(f: AppFixtures): Promise<void> {
    await openAsMember(f, 4);
    await noOverlay(f.page);
    await f.page.locator('page-my [data-entry="资料收藏"]').click();
    await expect(collection(f.page).locator('ion-title')).toHaveText('我的收藏');
    await expect(items(f.page)).toHaveCount(10);
    await noOverlay(f.page);
  }

  test('two tabs, paging, a pull that refreshes, and rows of each kind', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openCollection(f);
    await scrollToEnd(page, 'page-my-collection');
    // The eleventh row comes from page 2. The kinds below add up to it: 2 of "10" and 9 of "30".
    await expect(items(page)).toHaveCount(11);
    await expect(collection(page).locator('[data-kind="10"]')).toHaveCount(2);
    await expect(collection(page).locator('[data-kind="30"]')).toHaveCount(9);

    // The pull's own gesture is the platform's; its event is what the page answers.
    await collection(page)
      .locator('ion-refresher')
      .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: {}, bubbles: true })));
    // The refresh clears the list before it loads, so the rows go from 11 to 0 and then to the ten
    // of page 1.
    await expect(items(page)).toHaveCount(0);
    await expect(items(page)).toHaveCount(10);

    await noOverlay(page);
    await collection(page).locator('kx-common-tab-switch [role="tab"]', { hasText: '图文文章' }).click();
    await expect(items(page)).toHaveCount(4);
    const kinds = (await bodies(services, '/api/memberCollection/findListVoByPage')).map((b) => [b.collectionType, b.currentPage]);
    // In order: the opening, the scroll, the refresh back at page 1, and the second tab with its
    // own pair of types.
    expect(kinds).toEqual([
      ['10,30', 1],
      ['10,30', 2],
      ['10,30', 1],
      ['00,20', 1],
    ]);

    // A collected article the service no longer serves says so and stays.
    await noOverlay(page);
    await collection(page).locator('[data-row="A999"]').click();
    await expect(page.locator('ion-toast')).toContainText('文章不存在或已下线');
    await expect(collection(page)).toBeVisible();

    await noOverlay(page);
    await collection(page).locator('[data-row="N3001"]').click();
    await expect(page.locator('page-news-detail')).toBeVisible();
    // These requests carry their parameters in the query string, so the id is parsed from the path
    // and not from the body.
    await expect.poll(async () => (await services.requests('/healthInformationAction.do', 'doDetailApp')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('infId'))).toEqual(['N3001']);
    await noOverlay(page);
    await page.locator('page-news-detail page-back ion-back-button').click();
    await expect(page.locator('page-news-detail')).toHaveCount(0);
    await noOverlay(page);

    await collection(page).locator('[data-row="A101"]').click();
    await expect(detail(page).locator('[data-title]')).toHaveText('高血压的日常管理');
  });

  test('a lecture row opens the lecture page; an article removed there is gone on return', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openCollection(f);
    await collection(page).locator('[data-row="L2001"]').click();
    await expect(page.locator('page-talk-detail')).toBeVisible();
    await expect.poll(async () => (await services.requests('/healthLectureAction.do', 'doDetailApp')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('lectureId'))).toEqual(['L2001']);
    await noOverlay(page);
    await page.locator('page-talk-detail page-back ion-back-button').click();
    await expect(page.locator('page-talk-detail')).toHaveCount(0);
    // Back on the list, it starts afresh (reaching the lecture row may have brought page 2 before).
    await expect.poll(() => firstPages(services)).toBe(2);
    await expect(collection(page).locator('[data-row="A108"]')).toBeVisible();
    await noOverlay(page);

    await collection(page).locator('[data-row="A108"]').click();
    await expect(detail(page).locator('[data-collect="1"]')).toBeVisible();
    await noOverlay(page);
    await detail(page).locator('[data-collect="1"]').click();
    await expect(detail(page).locator('[data-collect="0"]')).toBeVisible();
    // The overlay of that request takes taps until it has closed.
    await noOverlay(page);
    await detail(page).locator('page-back ion-back-button').click();
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(() => firstPages(services)).toBe(3);
    // Waiting for a row of the new list first matters: the absence of A108 would also hold while
    // the list is briefly empty.
    await expect(collection(page).locator('[data-row="A111"]')).toBeVisible();
    await expect(collection(page).locator('[data-row="A108"]')).toHaveCount(0);
  });
});
