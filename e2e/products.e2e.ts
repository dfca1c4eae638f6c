/*
 * Browser tests of the shop pages: goods detail with its comments, buying through the in-app mall
 * window, and the catalogue with its lists for goods and gene tests. A test starts as a visitor or
 * as a signed-in member, moves to an address with goTo, then acts through page locators and checks
 * what is drawn. Paging is proved from the other side too: the requests the services recorded are
 * turned into lists of page numbers and compared in order. That record grows through a test, so
 * expected lists hold the earlier requests as well. Waits for `settled` stand between steps, so
 * that a tap or a fill does not meet a page still busy.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, openAsMember, openAsVisitor, settled, test, type AppFixtures, type Services } from './fixtures';
import { goTo } from './wheels';

/**
 * Pages left below on the stack stay in the document, so a selector can match more than one copy;
 * `.last()` takes the newest. A locator is looked up again at each use, so one kept in a constant
 * follows later redraws.
 */
const detail = (page: Page) => page.locator('page-product-detail').last();
const catalogue = (page: Page) => page.locator('page-product').last();
const goodsList = (page: Page) => page.locator('page-product-list').last();
const projects = (page: Page) => page.locator('page-gen-detective').last();
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const mallWindow = (page: Page) => page.locator('.in-app-browser');
const mallFrame = (page: Page) => page.frameLocator('.in-app-browser iframe');
/**
 * Parameters come from the body when it has text, else from the part of the path after "?". With
 * neither, the result is an empty set and `get` gives null.
 */
const query = (e: { path: string; body?: string }) => new URLSearchParams(e.body || e.path.split('?')[1]);

/**
 * Page numbers of the comment requests in the order they were made, as strings. Visitors and
 * members ask at different addresses: the default is the visitor's, and a member's test has to
 * pass its own or it would compare an empty list.
 */
const commentPages = async (services: Services, path = '/mobileGoodsCommentAction.do') =>
  (await services.requests(path, 'selectGoodsCommentByGoodsId')).map((e) => query(e).get('page'));
/**
 * One triple per request: category, page, search text. A parameter that was not sent shows as
 * null.
 */
const goodsPages = async (services: Services, path = '/goodsAction.do') =>
  (await services.requests(path, 'selectGoodsByCatgId')).map((e) => [query(e).get('goodsCatgId'), query(e).get('page'), query(e).get('goodsNm')]);

/** Scrolls to the end until the next page has been asked for, as a member scrolls again. */
async function scrollUntil(page: Page, host: Locator, asked: () => Promise<unknown>, expected: unknown): Promise<void> {
  // `expected` must be the whole state after the scroll, such as ['1', '2'] and not just ['2'],
  // because `asked` reads everything recorded so far. It must also be the very next state: once a
  // further page has been asked for, the comparison can no longer become true.
  await settled(page);
  // One scroll may come too early to trigger loading, so scroll and check are repeated together.
  // The short inner timeout gives a request 2.5 seconds to appear before the next scroll; without
  // it a lost scroll would use up the full default wait.
  await expect(async () => {
    await host.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect.poll(asked, { timeout: 2500 }).toEqual(expected);
  }).toPass();
}

/** A pushed page over the tab root (the personal centre's history stands in for the push), replaced by `path`. */
async function openOnStack(f: AppFixtures, path: string): Promise<void> {
  await openAsMember(f, 4);
  await f.page.locator('page-my [data-entry="自查历史"]').click();
  // The history must be drawn and quiet before the address changes, otherwise the next navigation
  // could start while this push is still under way.
  await expect(f.page.locator('page-check-history [data-month-label]').first()).toBeVisible();
  await settled(f.page);
  await goTo(f.page, path);
}

/**
 * Fills in the login modal that is already opening and taps the button, without waiting for the
 * outcome. The caller has to wait for whatever the login leads to.
 */
async function signIn(page: Page): Promise<void> {
  const login = page.locator('ion-modal page-login');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入账号').fill(DEMO.usercode);
  await login.getByPlaceholder('请输入密码').fill(DEMO.passwd);
  await login.locator('[data-action="login"]').click();
}

test.describe('goods detail', () => {
  // The 23 comments come ten to a page, so the count goes 10, 20, 23. The short third page does
  // not end the list: a fourth request is expected, and with it come the closing toast and the
  // disabled scroll.
  test('comments page to the end; markup in a comment shows as text', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await goTo(page, '/product-detail?type=product&goodsId=G1001');
    await expect(detail(page).locator('[data-name]')).toHaveText('多维片 成人款');
    await expect(detail(page).locator('[data-comment-count]')).toHaveText('全部评论（23）');
    await expect(detail(page).locator('[data-comment]')).toHaveCount(10);
    // The tags are expected as literal characters. Had the comment been parsed as markup, the text
    // would be the two characters inside the bold tag alone.
    await expect(detail(page).locator('[data-text]').nth(1)).toHaveText('<b>很好</b><img src=x onerror=alert(1)>');
    await expect(detail(page).locator('[data-description] script')).toHaveCount(0);

    await detail(page).locator('[data-segment="1"]').click();
    await expect(detail(page).locator('[data-detail]')).toHaveCount(0);
    // Page 1 was asked for when the goods opened, so the first scroll here adds '2' to a list that
    // already holds '1'.
    await scrollUntil(page, detail(page), () => commentPages(services), ['1', '2']);
    await expect(detail(page).locator('[data-comment]')).toHaveCount(20);
    await scrollUntil(page, detail(page), () => commentPages(services), ['1', '2', '3']);
    await expect(detail(page).locator('[data-comment]')).toHaveCount(23);
    await scrollUntil(page, detail(page), () => commentPages(services), ['1', '2', '3', '4']);
    await expect(toast(page, '已加载所有！')).toBeVisible();
    // `disabled` is read as a property of the element and polled, since it may be set slightly
    // after the toast appears.
    await expect.poll(() => detail(page).locator('ion-infinite-scroll').evaluate((s: HTMLIonInfiniteScrollElement) => s.disabled)).toBe(true);
  });

  test('a description link opens the in-app browser page, also after a segment switch', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await goTo(page, '/product-detail?type=product&goodsId=G1001');
    // Going to the comments takes the detail block out of the document and coming back draws it
    // anew, so the links below are tapped after that redraw.
    await detail(page).locator('[data-segment="1"]').click();
    await detail(page).locator('[data-segment="0"]').click();
    await settled(page);
    // A link of the app's own pages and a script link open nothing.
    await detail(page).locator('[data-description] a', { hasText: '站内页面' }).click();
    await detail(page).locator('[data-description] a', { hasText: '脚本链接' }).click();
    await expect(page.locator('page-browser')).toHaveCount(0);
    await detail(page).locator('[data-description] a', { hasText: '查看成分说明' }).click();
    // This locator accepts a single match, so a second browser page opened late by one of the two
    // earlier taps would fail here as well.
    await expect(page.locator('page-browser iframe')).toHaveAttribute('src', 'https://www.lumiqa.cn/goods/G1001');
  });

  test('a member\'s post: the toast and page 1 again; a refused post keeps its text', async ({ page, openApp, services }) => {
    await openOnStack({ page, openApp, services }, '/product-detail?type=product&goodsId=G1001');
    const input = detail(page).locator('[data-comment-input]');
    await expect(detail(page).locator('[data-comment]')).toHaveCount(10);
    await detail(page).locator('[data-segment="1"]').click();
    const pages = () => commentPages(services, '/goodsCommentAction.do');
    await scrollUntil(page, detail(page), pages, ['1', '2']);
    await expect(detail(page).locator('[data-comment]')).toHaveCount(20);

    await settled(page);
    await input.fill('加微信买广告');
    await detail(page).locator('[data-send]').click();
    await expect(toast(page, '评论包含敏感词')).toBeVisible();
    await expect(input).toHaveValue('加微信买广告');
    // Read once, without polling: the refusal is already on screen, and it must not have made the
    // list load again.
    expect(await pages()).toEqual(['1', '2']);

    await expect(toast(page, '评论包含敏感词')).toHaveCount(0);
    await settled(page);
    await input.fill('很好用');
    await detail(page).locator('[data-send]').click();
    await expect(toast(page, '评论成功,请等待审核完成！')).toBeVisible();
    await expect(input).toHaveValue('');
    // An accepted post starts the list over: page 1 is asked for a second time after '1', '2', and
    // the 20 comments shown fall back to the first 10.
    await expect.poll(pages).toEqual(['1', '2', '1']);
    await expect(detail(page).locator('[data-comment]')).toHaveCount(10);
    // Both texts are in the record, so the refused one was sent as well; the refusal is not a
    // check made before sending.
    const posts = (await services.requests('/goodsCommentAction.do', 'doNewComment')).map((e) => query(e).get('comments'));
    expect(posts).toEqual(['加微信买广告', '很好用']);
  });

  test('a visitor\'s "发送" opens the login modal and keeps the text', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await goTo(page, '/product-detail?type=product&goodsId=G1001');
    await settled(page);
    await detail(page).locator('[data-comment-input]').fill('想问问');
    await detail(page).locator('[data-send]').click();
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    await expect(detail(page).locator('[data-comment-input]')).toHaveValue('想问问');
    // Checked after the modal is up and the text is found kept, so the tap has had its effect by
    // the time the requests are counted.
    expect(await services.requests('/goodsCommentAction.do')).toHaveLength(0);
  });
});

test.describe('buying in the mall window', () => {
  test('a visitor: the goods page, its cart link, the login modal, then the mall home with the member\'s fields', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await goTo(page, '/product-detail?type=product&goodsId=G1001');
    await settled(page);
    await detail(page).locator('[data-buy]').click();
    await expect(mallWindow(page)).toHaveCount(1);
    const frame = mallFrame(page);
    // The id holds "&" and "#", which would end a query value if they were not encoded. Seeing it
    // whole shows that it reached the mall page uncut. This wait also has to come before the field
    // names are read, because allTextContents does not wait.
    await expect(frame.locator('#goods-id')).toHaveText('MG1001&gift#top');
    const fields = await frame.locator('dt').allTextContents();
    expect(fields).toEqual(['goods_id', 'mine', 'memberId', 'orgIdLevel1', 'memberNm', 'memberCd']);
    // A visitor's address carries the member fields too, with the id left empty.
    await expect(frame.locator('[data-field="memberId"]')).toHaveText('');

    // For a visitor the cart link closes the window and brings up the login; after signing in, a
    // window opens again without another tap on the buy button.
    await frame.locator('[data-marker="cartLink"]').click();
    await expect(mallWindow(page)).toHaveCount(0);
    await signIn(page);
    await expect(mallWindow(page)).toHaveCount(1);
    // The pattern is open at the front, so any host fits, and closed by "$", so nothing may follow
    // the name. The name is two characters of three UTF-8 bytes each, hence six escapes.
    await expect(page.locator('.in-app-browser iframe')).toHaveAttribute(
      'src',
      /\/mall\/pages\?memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%E6%99%93$/,
    );
  });

  test('a member\'s "active" closes the window and goes back to the root', async ({ page, openApp, services }) => {
    await openOnStack({ page, openApp, services }, '/product-detail?type=product&goodsId=G1003');
    await expect(detail(page).locator('[data-name]')).toHaveText('多维片 男士款');
    await settled(page);
    await detail(page).locator('[data-buy]').click();
    const frame = mallFrame(page);
    await expect(frame.locator('[data-field="memberCd"]')).toHaveText(DEMO.usercode);
    // A member's cart loads on in the window.
    await frame.locator('[data-marker="cartLink"]').click();
    // The marker shows that the frame has loaded the cart, so the window count after it is taken
    // when a closing would already have shown.
    await expect(frame.locator('[data-field="go"]')).toHaveText('cartLink');
    await expect(mallWindow(page)).toHaveCount(1);
    await frame.locator('[data-marker="active"]').click();
    await expect(mallWindow(page)).toHaveCount(0);
    // Going back one page would leave the history standing; both pages must be gone for the app to
    // be at the tab root.
    await expect(page.locator('page-product-detail, page-check-history')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('goods the mall does not sell open nothing', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await goTo(page, '/product-detail?type=product&goodsId=G1002');
    await settled(page);
    await detail(page).locator('[data-buy]').click();
    await expect(detail(page).locator('[data-name]')).toHaveText('多维片 女士款');
    await expect(mallWindow(page)).toHaveCount(0);
  });
});

test.describe('catalogue and lists', () => {
  test('goods: a category, its list paged to the end, the searches, a goods\'s detail', async ({ page, openApp, services }) => {
    await openOnStack({ page, openApp, services }, '/product?type=product');
    // The second levels shown belong to the open first level, and one is open from the start
    // without a tap. Opening C2 swaps them and closes C1, so C1 has to be opened again before C11
    // can be tapped.
    await expect(catalogue(page).locator('[data-first]')).toHaveCount(2);
    await expect(catalogue(page).locator('[data-second]')).toHaveText(['维生素', '蛋白粉']);
    await catalogue(page).locator('[data-first][data-key="C2"] button.first').click();
    await expect(catalogue(page).locator('[data-second]')).toHaveText(['血压计', '血糖仪']);
    await expect(catalogue(page).locator('[data-first].open')).toHaveAttribute('data-key', 'C2');
    await catalogue(page).locator('[data-first][data-key="C1"] button.first').click();
    await catalogue(page).locator('[data-second][data-key="C11"]').click();

    const list = goodsList(page);
    await expect(list.locator('[data-cate]')).toHaveText(['复合维生素', '维生素C']);
    await expect(list.locator('[data-top]')).toContainText('多维片 成人款');
    await expect(list.locator('[data-goods]')).toHaveCount(10);
    // Goods pages count from 0, unlike comment pages. The list opens with page 0 (10 goods), page
    // 1 adds 2 to make 12, and page 2 brings the closing toast. The scrolls wait for the number of
    // requests; the page numbers themselves are checked afterwards.
    await scrollUntil(page, list, async () => (await goodsPages(services)).length, 2);
    await expect(list.locator('[data-goods]')).toHaveCount(12);
    await scrollUntil(page, list, async () => (await goodsPages(services)).length, 3);
    await expect(toast(page, '已加载所有！')).toBeVisible();
    expect((await services.requests('/goodsAction.do', 'selectGoodsByCatgId')).map((e) => query(e).get('page'))).toEqual(['0', '1', '2']);

    // Back at the top first: the empty search starts the category's list again, and at the list's
    // end the further pages would go on loading, their loading mark taking the focus from the box.
    await list.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await settled(page);
    await list.locator('[data-search]').press('Enter');
    await expect(toast(page, '搜索条件不能为空！')).toBeVisible();
    await expect(list.locator('[data-goods]')).toHaveCount(10);
    await settled(page);
    await list.locator('[data-search]').fill('维生素C');
    await list.locator('[data-search]').press('Enter');
    // Search results stand without the category bar and the top item, which belong to the category
    // view.
    await expect(list.locator('[data-bar]')).toHaveCount(0);
    await expect(list.locator('[data-top]')).toHaveCount(0);
    await expect(list.locator('[data-name]')).toHaveText(['维生素C咀嚼片', '维生素C泡腾片']);
    await settled(page);
    await list.locator('[data-goods][data-id="G1014"]').click();
    await expect(detail(page).locator('[data-name]')).toHaveText('维生素C泡腾片');
  });

  test('goods: a second level without third levels shows the empty picture', async ({ page, openApp, services }) => {
    await openOnStack({ page, openApp, services }, '/product?type=product');
    await catalogue(page).locator('[data-first][data-key="C2"] button.first').click();
    await catalogue(page).locator('[data-second][data-key="C21"]').click();
    await expect(goodsList(page).locator('no-data')).toBeVisible();
    await expect(goodsList(page).locator('[data-goods]')).toHaveCount(0);
  });

  test('gene tests: the catalogue from a category, a second level\'s projects, a search, a project\'s detail with its comments', async ({ page, openApp, services }) => {
    // The category in the address decides which first level is open on arrival, here GC03.
    await openOnStack({ page, openApp, services }, '/product?type=check&cateId=GC03');
    await expect(catalogue(page).locator('[data-first]')).toHaveCount(6);
    await expect(catalogue(page).locator('[data-first].open')).toHaveAttribute('data-key', 'GC03');
    await expect(catalogue(page).locator('[data-second]')).toHaveCount(5);
    await catalogue(page).locator('[data-first][data-key="GC01"] button.first').click();
    await expect(catalogue(page).locator('[data-first].open')).toHaveAttribute('data-key', 'GC01');
    await catalogue(page).locator('[data-second][data-key="GC0101"]').click();
    await expect(projects(page).locator('[data-name]')).toHaveText(['肿瘤易感基因检测', '遗传性乳腺癌基因检测']);
    await settled(page);
    await projects(page).locator('[data-search]').fill('没有');
    await projects(page).locator('[data-search]').press('Enter');
    await expect(projects(page).locator('no-data')).toBeVisible();
    await settled(page);
    // An empty box brings the full list back: the two projects return after the search that found
    // none.
    await projects(page).locator('[data-search]').fill('');
    await projects(page).locator('[data-search]').press('Enter');
    await expect(projects(page).locator('[data-project]')).toHaveCount(2);
    await settled(page);
    await projects(page).locator('[data-project][data-id="GP2001"]').click();
    await expect(detail(page).locator('[data-code]')).toHaveText('JY-2001');
    await expect(detail(page).locator('[data-comment]')).toHaveCount(4);
    await expect(detail(page).locator('[data-buy]')).toBeVisible();
    // The tapped row has the id GP2001, but the comments are asked for by the project's code,
    // JY-2001, and just once.
    const asked = (await services.requests('/commentAction.do', 'selectGeneCommentByGeneId')).map((e) => query(e).get('projectId'));
    expect(asked).toEqual(['JY-2001']);
  });
});
