/*
 * Drives the circle tab and the pages opened from it for reading and writing posts: the post page,
 * the composer and the topic page. What the screen shows is compared with the bodies and queries
 * the service logged. Most tests enter through openCircle, as member or visitor, and openPost
 * continues from there. Several lists share one feed path, so requests are told apart by type or
 * topicId in the body. Cards far from the screen are not in the page, so totals come from an
 * attribute and distant cards are scrolled to before use.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, MEMBER_STORE, WECHAT_UA, expect, openAsMember, openAsVisitor, scrollUntilShown, settled, storageKey, test, type AppFixtures, type Services } from './fixtures';

const circle = (page: Page) => page.locator('page-circle');
/**
 * Good for the first card only; counting these gives the cards near the screen, not the posts
 * loaded.
 */
const square = (page: Page) => circle(page).locator('[data-square] [data-post-card]');
/** How many posts the square holds: only those near the screen are in the page. */
const squareRows = (page: Page) => circle(page).locator('[data-square] windowed-rows');
/**
 * Takes a scope because pages stay in the stack under the one on top, and the same post can have a
 * card on more than one of them.
 */
const card = (scope: Locator, id: string) => scope.locator(`[data-post-card][data-id="${id}"]`);
const loginGate = (page: Page) => page.locator('ion-modal page-login');

/**
 * Shared by the square, which sends type '0', and by the topic page, which sends its topicId.
 */
const FEED = '/api/nm/moment/common/list';

/** The JSON bodies the service received on one path, in order. */
async function bodies(services: Services, path: string): Promise<any[]> {
  // An empty body becomes null instead of making JSON.parse throw.
  return (await services.requests(path)).map((e) => JSON.parse(e.body || 'null'));
}

/** Queries of the GETs the service received on one path. */
async function queries(services: Services, path: string): Promise<URLSearchParams[]> {
  // A parameter that was not sent reads as null and one sent without a value as an empty string,
  // so the '' expected for memberIds below proves that the parameter was present.
  return (await services.requests(path)).map((e) => new URLSearchParams(e.path.split('?')[1] ?? ''));
}

/** The circle tab, as the demo member or as a visitor, with its first square page shown. */
async function openCircle(f: AppFixtures, member: boolean): Promise<void> {
  const { page } = f;
  if (member) {
    await openAsMember(f, 3);
  } else {
    // A visitor gets in through the button on the visitor layer, not by starting on the tab as the
    // member does.
    await openAsVisitor(f);
    await page.locator('[data-visitor-layer] button[aria-label="健康圈"]').click();
  }
  await expect(squareRows(page)).toHaveAttribute('data-rows', '30');
  await expect(square(page).first()).toBeVisible();
  await settled(page);
}

async function closeGate(page: Page): Promise<void> {
  // Calls the modal's own dismiss, so no close button is needed. The wait after it keeps a gate
  // that is still closing from passing for the next one.
  await page.locator('ion-modal').evaluate((m: HTMLIonModalElement) => m.dismiss());
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function scrollToEnd(page: Page): Promise<void> {
  await circle(page).locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
}

test.describe('circle tab', () => {
  test('a visitor reads the square; "关注", the avatar and the pen open the login gate', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openCircle(f, false);
    // The square's and the followed list's first pages go out together, in either order.
    const first = (await bodies(services, FEED)).find((b) => b.type === '0');
    // A visitor is sent as empty strings, not as null or missing fields. toMatchObject leaves the
    // remaining fields of the body unchecked.
    expect(first).toMatchObject({ memberId: '', subMemberId: '', descType: '0', type: '0', orgIdLevel1: '', pageSize: 30, currentPage: 1 });
    await expect(circle(page).locator('[data-dot]')).toHaveCount(0);
    // The dot depends on the counters of this request, which needs a member; for a visitor it is
    // not even asked.
    expect(await services.requests('/api/nm/momentUser/overview/')).toHaveLength(0);
    await expect(circle(page).locator('[data-expert]')).toHaveCount(5);
    await expect(circle(page).locator('[data-hot-topic]')).toHaveCount(5);

    for (const target of ['[data-segment="1"]', '[data-mine]', '[data-trend]']) {
      await circle(page).locator(target).click();
      await expect(loginGate(page)).toBeVisible();
      await closeGate(page);
      // The followed segment must not become active behind the gate: once it is closed, the square
      // is still selected and still filled.
      await expect(circle(page).locator('[data-segment="0"]')).toHaveClass(/active/);
      await expect(square(page).first()).toBeVisible();
    }
    expect(await services.requests('/api/nm/subscription/follow')).toHaveLength(0);
  });

  test('the member: the dot, "换一批" with five ids, loading more and the end line', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openCircle(f, true);
    // The counters of the demo member are not all zero, so the dot is there; the next test sets
    // them to zero.
    await expect(circle(page).locator('[data-dot]')).toHaveCount(1);
    const [feed] = await bodies(services, FEED);
    expect(feed).toMatchObject({ subMemberId: DEMO.memberId, orgIdLevel1: MEMBER_STORE._orgIdLevel1, pageSize: 30 });

    await expect(circle(page).locator('[data-expert]')).toHaveCount(5);
    await circle(page).locator('[data-more-experts]').click();
    await expect(circle(page).locator('[data-expert]')).toHaveCount(3);
    const asked = await queries(services, '/api/nm/momentUser/rand/5');
    // The second request lists the five experts on screen, ids joined with a comma after the last
    // one too, and gets three others. After that the list is empty again and five come back.
    expect(asked.map((q) => q.get('memberIds'))).toEqual(['', 'M2001,M2002,M2003,M2004,M2005,']);
    await circle(page).locator('[data-more-experts]').click();
    await expect(circle(page).locator('[data-expert]')).toHaveCount(5);
    expect((await queries(services, '/api/nm/momentUser/rand/5')).at(-1)!.get('memberIds')).toBe('');

    await scrollToEnd(page);
    // 30 from the first page and 30 from the second.
    await expect(squareRows(page)).toHaveAttribute('data-rows', '60');
    // The followed list uses the same path, so only bodies of type '0' count as pages of the
    // square.
    expect((await bodies(services, FEED)).filter((b) => b.type === '0').map((b) => b.currentPage)).toEqual([1, 2]);
    await expect(circle(page).locator('[data-end-line]')).toHaveText('上拉加载更多');
  });

  test('counters all "0" hide the dot', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    // Must be in place before the tab opens, as the counters are asked on the way in. They are
    // strings, and in JavaScript '0' is truthy, so a bare truthiness test on them would show the
    // dot.
    await services.fail({ path: `/api/nm/momentUser/overview/${DEMO.memberId}`, mode: 'reply', body: { code: 0, data: { likeMe: '0', newSubscription: '0', replyMe: '0' } } });
    await openCircle(f, true);
    // Without waiting for the request, the absence of the dot would prove nothing: it is also
    // absent before the counters are asked.
    await expect.poll(async () => (await services.requests(`/api/nm/momentUser/overview/${DEMO.memberId}`)).length).toBe(1);
    await expect(circle(page).locator('[data-dot]')).toHaveCount(0);
  });

  test('following an author turns every card of his; deleting an own post takes its card away', async ({ page, openApp, services }) => {
    const f = { page, openApp, services };
    await openCircle(f, true);
    const feed = circle(page).locator('[data-square]');
    const content = circle(page).locator('ion-content');
    // Scrolls to the card and returns its button. Call it anew for every use: after a scroll to
    // another card the earlier one may have left the page, and its locator would find nothing.
    const followOf = async (id: string) => {
      await scrollUntilShown(content, card(feed, id));
      return card(feed, id).locator('[data-follow]');
    };
    // P006 and P009 have the same author, M2014; the follow is tapped on one and must turn both.
    for (const id of ['P006', 'P009']) await expect(await followOf(id)).toHaveText('+ 关注');
    await (await followOf('P006')).click();
    for (const id of ['P006', 'P009']) await expect(await followOf(id)).toHaveText('取消关注');
    const [follow] = await bodies(services, '/api/nm/subscription/follow');
    // Compared as a whole: the unused organisation levels are sent as empty strings and may not be
    // left out.
    expect(follow).toEqual({
      isActive: 1,
      memberId: DEMO.memberId,
      subMemberId: 'M2014',
      orgId: '5423',
      orgIdLevel1: '5420',
      orgIdLevel2: '',
      orgIdLevel3: '',
      orgIdLevel4: '',
      orgIdLevel5: '',
      orgIdLevel6: '',
      orgIdLevel7: '',
      orgIdLevel8: '',
    });

    // The member's own posts have "删除" and no follow button.
    const own = card(feed, 'P002');
    // Scrolled to first, because a card outside the page would also have no follow button and the
    // check below would pass for the wrong reason.
    await scrollUntilShown(content, own);
    await expect(own.locator('[data-follow]')).toHaveCount(0);
    await own.locator('[data-remove]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('确认删除此条动态');
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(own).toHaveCount(0);
    expect(await bodies(services, '/api/manager/moments/batch/delete')).toEqual([{ ids: ['P002'], updateBy: DEMO.memberId }]);
  });

  test('with the hide flag "1" only "正在建设中"', async ({ page, openApp, services }) => {
    await services.set('hideFlag', '1');
    // No tab is named here, so the circle tab is not shown before the flag has been stored.
    await openAsMember({ page, openApp, services });
    // The tab reads the flag once, when it is first shown: after the start-up has stored it.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), storageKey('isHidePage'))).toBe('"1"');
    await page.locator('ion-tab-button[data-tab="3"]').click();
    await expect(circle(page).locator('[data-building]')).toHaveText('正在建设中');
    // The notice replaces the whole page, header included.
    await expect(circle(page).locator('ion-header')).toHaveCount(0);
  });
});

const details = (page: Page) => page.locator('page-dynamic-details');

/** The post page of `id`, opened from the circle tab's card. */
async function openPost(f: AppFixtures, id: string): Promise<void> {
  await openCircle(f, true);
  const target = card(circle(f.page).locator('[data-square]'), id);
  await scrollUntilShown(circle(f.page).locator('ion-content'), target);
  // The tap goes to the text, since the avatar and the buttons of a card have actions of their
  // own.
  await target.locator('[data-content]').click();
  await expect(details(f.page).locator('ion-title')).toHaveText('动态详情');
  // The post must have at least one comment; for a post without any, this wait would run out.
  await expect(details(f.page).locator('[data-top-comment]').first()).toBeVisible();
  await settled(f.page);
}

test.describe('post page', () => {
  test('a comment, then a reply to a reply listed in its thread', async ({ page, openApp, services }) => {
    await openPost({ page, openApp, services }, 'P004');
    const box = details(page).locator('[data-comment-box]');
    await box.fill('我也要多喝水');
    await details(page).locator('[data-send]').click();
    // An earlier toast can still be in the page, so the newest is taken.
    await expect(page.locator('ion-toast').last()).toHaveText('评论成功');
    await expect(details(page).locator('[data-top-comment]').first().locator('[data-comment-text]')).toContainText('我也要多喝水');
    await expect(box).toHaveValue('');

    // 李娜's reply in the thread of her own comment R001.
    const thread = details(page).locator('[data-top-comment][data-id="R001"]');
    await thread.locator('[data-reply]', { hasText: '谢谢陈医生' }).click();
    // From here until sending, the box answers this person; once sent, the label goes away, which
    // is checked below.
    await expect(details(page).locator('[data-reply-label]')).toHaveText('回复 娜娜：');
    await box.fill('一起加油');
    await details(page).locator('[data-send]').click();
    await expect(thread.locator('[data-reply]').last()).toContainText('一起加油');
    await expect(thread.locator('[data-reply]').last()).toContainText('晓晓 回复 娜娜');
    await expect(details(page).locator('[data-reply-label]')).toHaveCount(0);
    const sent = await bodies(services, '/api/nm/reply/create');
    // A comment on the post itself has parentId '-1'. A reply to a reply carries the thread's
    // first comment, R001, as parent, and names the person answered in tomemberId.
    expect(sent.map((b) => [b.memberid, b.tomemberId, b.parentId, b.content])).toEqual([
      [DEMO.memberId, 'M2000', '-1', '我也要多喝水'],
      [DEMO.memberId, 'M2012', 'R001', '一起加油'],
    ]);
  });

  test('a refused comment keeps its text', async ({ page, openApp, services }) => {
    await openPost({ page, openApp, services }, 'P004');
    // Refuses the next comment only: the second send below gets through with the same text.
    await services.fail({ path: '/api/nm/reply/create', mode: 'reply', body: { code: 9, desc: '拒绝' } });
    const box = details(page).locator('[data-comment-box]');
    await box.fill('这条会被拒绝');
    await details(page).locator('[data-send]').click();
    // The box must be read after the refusal has come back; before that it would hold the text in
    // any case.
    await expect.poll(async () => (await services.requests('/api/nm/reply/create')).length).toBe(1);
    await settled(page);
    await expect(box).toHaveValue('这条会被拒绝');
    await details(page).locator('[data-send]').click();
    await expect(page.locator('ion-toast').last()).toHaveText('评论成功');
    await expect(box).toHaveValue('');
  });
});

const trend = (page: Page) => page.locator('page-trend');

test.describe('composing in the WeChat edition', () => {
  // Applies to this group only; the composer test after it runs without this user agent and gets
  // an alert instead of the picture picker.
  test.use({ userAgent: WECHAT_UA });

  test('two pictures, a topic from the picker, the create body and the new post on return', async ({ page, openApp, services }) => {
    await openApp({ store: { _agree: true, _openId: 'oLumiqaBound0001' } });
    await expect.poll(() => page.evaluate(() => (window as any).__wxStandIn?.status)).toBe('ready');
    // Start-up ends on tab 2, so tapping the circle tab earlier could be undone by it. The longer
    // timeout covers the whole start-up.
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/, { timeout: 15_000 });
    await settled(page);
    await page.locator('ion-tab-button[data-tab="3"]').click();
    await expect(squareRows(page)).toHaveAttribute('data-rows', '30');
    await settled(page);
    await circle(page).locator('[data-trend]').click();
    await expect(trend(page).locator('ion-title')).toHaveText('发动态');

    await page.evaluate(() => ((window as any).__wxStandIn.nextImages = [{}, {}]));
    await trend(page).locator('[data-add-picture]').click();
    await expect(trend(page).locator('[data-picture-cell]')).toHaveCount(2);
    // Publishing waits until no cell is uploading, as the create body needs the address of both
    // pictures.
    await expect(trend(page).locator('[data-uploading-cell]')).toHaveCount(0);
    const calls = await page.evaluate(() => (window as any).__wxStandIn.calls.filter((c: any) => c.api === 'chooseImage'));
    // With no picture chosen yet, the picker is allowed up to nine.
    expect(calls.map((c: any) => c.options.count)).toEqual([9]);

    await trend(page).locator('[data-topic-row]').click();
    const picker = page.locator('page-topic-list');
    await expect(picker.locator('[data-topic-row]')).toHaveCount(15);
    await picker.locator('[data-topic-row][data-id="T02"]').click();
    await expect(trend(page).locator('[data-topic-text]')).toHaveText('#健康早餐#');

    await trend(page).locator('[data-content-box]').fill('两张图的早餐分享');
    await trend(page).locator('[data-publish]').click();
    await expect(page.locator('ion-toast').last()).toHaveText('发布成功');
    const [created] = await bodies(services, '/api/nm/moment/create');
    expect(created).toMatchObject({ memberId: DEMO.memberId, content: '两张图的早餐分享', topicId: 'T02', isTop: '00', updateBy: DEMO.memberId });
    // The addresses travel in one comma-separated string, so two pictures give two parts.
    expect(created.imgUrls.split(',')).toHaveLength(2);
    const uploads = await services.requests('/mobileImageUploadAction.do', 'doUpload');
    // Both uploads use the same file name; the pictures cannot be told apart by it.
    expect(uploads.map((u) => new URLSearchParams(u.body).get('fileName'))).toEqual(['img_1', 'img_1']);

    // The composer closes by itself after publishing, and the new post heads the square without a
    // manual refresh.
    await expect(trend(page)).toHaveCount(0);
    const first = square(page).first();
    await expect(first.locator('[data-content]')).toHaveText('两张图的早餐分享');
    await expect(first.locator('[data-topic]')).toHaveText('#健康早餐#');
    await expect(first.locator('[data-picture]')).toHaveCount(2);
  });
});

test('composing in the plain web build: "请在微信公众号中使用"', async ({ page, openApp, services }) => {
  // Opened as the member, because a visitor's tap on the pen ends at the login gate and never
  // reaches the composer.
  await openCircle({ page, openApp, services }, true);
  await circle(page).locator('[data-trend]').click();
  await trend(page).locator('[data-add-picture]').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('请在微信公众号中使用');
  expect(await services.requests('/mobileImageUploadAction.do', 'doUpload')).toHaveLength(0);
});

const topicPage = (page: Page) => page.locator('page-topic-details');

test.describe('topic page', () => {
  test('two orders, and a follow that reloads the list', async ({ page, openApp, services }) => {
    await openCircle({ page, openApp, services }, true);
    await circle(page).locator('[data-hot-topic]', { hasText: '#每日打卡#' }).click();
    await expect(topicPage(page).locator('[data-topic-name]')).toHaveText('#每日打卡#');
    const cards = topicPage(page).locator('[data-post-card]');
    await expect(topicPage(page).locator('windowed-rows')).toHaveAttribute('data-rows', '100');
    await settled(page);

    await topicPage(page).locator('[data-order="1"]').click();
    // The button's number is not the value sent: the page starts with descType 1, and tapping
    // order 1 asks for descType 0. In my circle, descType 0 belongs to order 0.
    await expect.poll(async () => (await bodies(services, FEED)).filter((b) => b.topicId === 'T01').map((b) => b.descType)).toEqual([1, 0]);
    await settled(page);

    // Holds the id of the first post, not of its author; it is used below to leave that post out
    // of the search for another by the same name.
    const author = await cards.first().getAttribute('data-id');
    const followed = cards.first().locator('[data-name]');
    const name = await followed.textContent();
    const byAuthor = { has: page.locator('[data-name]', { hasText: name! }) };
    // Another card of the same author, further down the list.
    const another = topicPage(page).locator(`[data-post-card]:not([data-id="${author}"])`, byAuthor);
    await cards.first().locator('[data-follow]').click();
    // Two requests for the two orders and a third for the reload that the follow causes.
    await expect.poll(async () => (await bodies(services, FEED)).filter((b) => b.topicId === 'T01').length).toBe(3);
    await expect(cards.first().locator('[data-follow]')).toHaveText('取消关注');
    await scrollUntilShown(topicPage(page).locator('ion-content'), another);
    // The locator can match several cards of this author; the first one stands for them.
    await expect(another.first().locator('[data-follow]')).toHaveText('取消关注');
    // A missing id would be null and exclude no card, so the tapped card could have passed as the
    // other one.
    expect(author).toBeTruthy();
  });
});
