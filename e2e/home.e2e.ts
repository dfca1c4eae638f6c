/*
 * Exercises the home tab from every side it changes with: visitor or member, the answers of the
 * services, the map script and the platform. Most tests open the app through `openAsVisitor` or
 * `openAsMember`, wait for the blocks to be drawn, act, and compare the screen with the recorded
 * requests. Service answers, failures and init scripts must be set before the app opens, because
 * the home tab loads its blocks on entry. The mall runs in an iframe within an in-app window, and
 * several tests follow a link in that frame to see how the app reacts to the address it leads to.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, homeTabSettled, openAsMember, openAsVisitor, settled, test, type LogEntry } from './fixtures';

/**
 * Used by the iOS block alone, where the app handles a parcel link in its own way. The rest of the
 * tests run with the default browser identity.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const home = (page: Page) => page.locator('page-home-new');
const mallWindow = (page: Page) => page.locator('.in-app-browser');
/**
 * Reaches into the document inside the frame. Checks on the frame's address use a plain locator on
 * the iframe element instead, because `src` belongs to the outer page.
 */
const mallFrame = (page: Page) => page.frameLocator('.in-app-browser iframe');
/**
 * The login gate is the login page inside a modal. The same page can also be pushed as a normal
 * page, so a bare `page-login` locator would not tell the two apart.
 */
const login = (page: Page) => page.locator('ion-modal page-login');
/**
 * A request without a body parses to an empty object instead of making `JSON.parse` throw.
 */
const bodyOf = (e: LogEntry) => JSON.parse(e.body || '{}');

/**
 * Compared as an array, so the number of entries and their order are checked, not just their
 * presence.
 */
const ALL_ENTRIES = ['基因检测', '无创检测', '职业病', '健康商城', '《Quellith》', '健康百科', '健康自查', '生活方式', '云上课堂', '营养膳食', '生活服务', '健康咨询'];

/** The home tab's community, goods and news blocks are drawn. */
async function blocksShown(page: Page): Promise<void> {
  // These counts retry until they hold, which makes the helper a gate before taps on blocks that
  // load later. It suits only the default data: with the community block hidden or fewer than four
  // goods it would time out.
  await expect(home(page).locator('post-card')).toHaveCount(2);
  await expect(home(page).locator('[data-goods-tile]')).toHaveCount(4);
  await expect(home(page).locator('[data-news-row]')).toHaveCount(3);
}

test.describe('the home tab, visitor', () => {
  test('the full grid, the weather of the stand-in, the greeting, and no member request', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await expect(home(page).locator('[data-entry]')).toHaveText(ALL_ENTRIES);
    await blocksShown(page);
    await expect(home(page).locator('[data-city]')).toHaveText('上海市');
    await expect(home(page).locator('[data-temperature]')).toHaveText('26°');
    await expect(home(page).locator('[data-range]')).toHaveText('晴 19° - 28°');
    await expect(home(page).locator('[data-weather-icon]')).toHaveCount(1);
    await expect(home(page).locator('[data-tip]')).toHaveText('Tips：保持好心情，快乐一整天，健康永相伴～');
    // Both posts show the follow button, so a visitor sees neither author as followed.
    await expect(home(page).locator('[data-follow]')).toHaveText(['+ 关注', '+ 关注']);
    await expect(home(page).locator('[data-unread]')).toHaveCount(0);
    await settled(page);
    // Read after `settled`, because an empty log proves nothing while the entry's requests may
    // still be on their way. The visitor's tip above is a fixed text, so no weather message has to
    // be asked for.
    expect(await services.requests('/mobileInformationAction.do', 'doCountUnread')).toHaveLength(0);
    expect(await services.requests('/weatherMessageAction.do')).toHaveLength(0);
    const banners = await services.requests('/mobileBannerAction.do', 'selectMobileBanner');
    // Other banner positions may be asked for as well; only position 00 is held to a single
    // request.
    expect(banners.filter((e) => e.path.includes('position=00'))).toHaveLength(1);
  });

  test('the grid draws its pictures from one file, each entry from a view that the file holds', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    // The `src` property gives the resolved absolute address including the part after "#". The
    // half before it names the file and the half after it the view, and both are checked
    // separately below.
    const sources = await home(page)
      .locator('[data-entry] img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(sources).toHaveLength(ALL_ENTRIES.length);
    // Decoded off the main thread: the tab bar's first frame does not wait for the pictures.
    await expect(home(page).locator('[data-entry] img:not([decoding="async"])')).toHaveCount(0);
    const files = [...new Set(sources.map((s) => s.split('#')[0]))];
    expect(files).toHaveLength(1);
    const reply = await page.request.get(files[0]);
    expect(reply.ok()).toBe(true);
    const picture = await reply.text();
    const views = sources.map((s) => s.split('#')[1]);
    // No two entries may share a view, otherwise two tiles would show the same picture.
    expect(new Set(views).size).toBe(views.length);
    // An unknown view id would not raise an error in the browser, so each one is looked up in the
    // file's text. The pattern accepts only digits and spaces in `viewBox`, so a negative or
    // fractional value fails.
    for (const view of views) expect(picture).toMatch(new RegExp(`<view id="${view}" viewBox="[\\d ]+"`));
  });

  // One test is generated per pair, the first item naming the test and the second finding the
  // control. Like and follow are scoped to the post cards.
  for (const [name, selector] of [
    ['举报', '[data-report]'],
    ['提问', '[data-ask]'],
    ['collect', '[data-collect]'],
    ['like', 'post-card [data-like]'],
    ['follow', 'post-card [data-follow]'],
  ] as const) {
    test(`"${name}" opens the login gate and sends nothing`, async ({ page, openApp, services }) => {
      await openAsVisitor({ page, openApp, services });
      await blocksShown(page);
      await home(page).locator(selector).first().click();
      await expect(login(page)).toBeVisible();
      await settled(page);
      // Gathers the calls that collecting, liking and following would make. All three are read for
      // every control, so a tap that triggers the wrong action is caught too.
      const writes = [
        ...(await services.requests('/memberCollectionAction.do')),
        ...(await services.requests('/api/nm/like/follow/moment')),
        ...(await services.requests('/api/nm/subscription/follow')),
      ];
      expect(writes).toEqual([]);
      // The question and report form must not open behind the gate; for a member "举报" leads
      // straight to it.
      await expect(page.locator('page-faq')).toHaveCount(0);
    });
  }

  test('the mail icon pushes the login page, not the gate', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await home(page).locator('[data-mail]').click();
    await expect(page.locator('page-login')).toBeVisible();
    // Without this check a login page in a modal would pass as well, since the locator above
    // matches both forms.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"健康商城" opens the mall home with the visitor\'s empty identity', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await home(page).locator('[data-entry="健康商城"]').click();
    // For a visitor the mall home gets the literal text "null" as the member id and empty values
    // for the rest. The goods page in the next test gets an empty member id instead, so the two
    // addresses cannot share one pattern.
    await expect(page.locator('.in-app-browser iframe')).toHaveAttribute('src', /\/mall\/pages\?memberId=null&orgIdLevel1=&memberMobile=&memberNm=&memberCd=$/);
    await expect(mallFrame(page).locator('#who')).toHaveText('游客');
  });

  test('a goods tile opens its goods page with an empty member id', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await blocksShown(page);
    await home(page).locator('[data-goods-tile]').first().click();
    await expect(page.locator('.in-app-browser iframe')).toHaveAttribute(
      'src',
      /\/mall\/pages\/modules\/views\/HTML\/goods\/goodsDetails\.html\?goods_id=MG101&mine=mine&memberId=&orgIdLevel1=&memberNm=&memberCd=$/,
    );
  });

  test('a "cartLink" page: the window closes, the gate opens; after the sign-in the mall home reopens with the member', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await home(page).locator('[data-entry="健康商城"]').click();
    // Following this link closes the mall for a visitor, while a member stays on the page, as the
    // member block checks. The two tests belong together when this rule changes.
    await mallFrame(page).locator('#cart').click();
    await expect(mallWindow(page)).toHaveCount(0);
    await expect(login(page)).toBeVisible();
    await login(page).getByPlaceholder('请输入账号').fill(DEMO.usercode);
    await login(page).getByPlaceholder('请输入密码').fill(DEMO.passwd);
    await login(page).locator('[data-action="login"]').click();
    // The mall home comes back by itself after the sign-in, without another tap on the entry. The
    // address now carries the member's id, organisation and an eleven-digit mobile number where
    // the visitor's had "null" and empty values.
    await expect(page.locator('.in-app-browser iframe')).toHaveAttribute('src', /\/mall\/pages\?memberId=M1001&orgIdLevel1=5420&memberMobile=\d{11}&memberNm=%E6%9E%97%E6%99%93&memberCd=lumiqa01$/);
    await expect(mallFrame(page).locator('#who')).toHaveText(/会员 M1001/);
  });
});

test.describe('the home tab, member', () => {
  test('a member stays on a "cartLink" page', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await home(page).locator('[data-entry="健康商城"]').click();
    await expect(page.locator('.in-app-browser iframe')).toHaveAttribute('src', /memberId=M1001&orgIdLevel1=5420&/);
    await mallFrame(page).locator('#cart').click();
    // The page inside the frame is checked first, so the link has been followed by the time the
    // window is counted.
    await expect(mallFrame(page).locator('[data-marked-page]')).toHaveText('cartLink');
    await expect(mallWindow(page)).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"orderSkip" pushes the report-out page of that order, whose back arrow selects the report tab', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await home(page).locator('[data-entry="健康商城"]').click();
    await mallFrame(page).locator('#report').click();
    await expect(mallWindow(page)).toHaveCount(0);
    await expect(page.locator('page-gene-out')).toBeVisible();
    await settled(page);
    const details = await services.requests('/geneStructResultAction.do', 'doDetailApp');
    // `toContain` leaves room for other detail requests; what matters is that the order chosen in
    // the mall reached the report page.
    expect(details.map((e) => new URLSearchParams(e.path.split('?')[1]).get('orderId'))).toContain('GO20260301001');
    await page.locator('page-gene-out [data-back]').click();
    // The arrow does not return to the home tab the user came from but selects tab 1, the report
    // tab.
    await expect(page.locator('ion-tab-button[data-tab="1"]')).toHaveClass(/tab-selected/);
  });

  test('the member\'s tip for the live weather, the unread dot, and "举报" opens the report form', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await expect(home(page).locator('[data-tip]')).toHaveText(/^Tips：今天阳光明媚/);
    await expect(home(page).locator('[data-unread]')).toHaveCount(1);
    const tips = await services.requests('/weatherMessageAction.do', 'doQueryApp');
    expect(tips).toHaveLength(1);
    // The tip depends on the live weather: its text, here 晴, is sent with the request. A visitor's
    // entry makes no such request.
    expect(new URLSearchParams(tips[0].path.split('?')[1]).get('weatherNm')).toBe('晴');
    await home(page).locator('[data-report]').click();
    await expect(page.locator('page-faq')).toBeVisible();
  });

  test('back from a pushed page: news, unread, posts, weather and goods are asked again', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await blocksShown(page);
    // One snapshot of how often each block has asked its service. Comparing the whole object at
    // once also catches a block that asks twice.
    const count = async () => ({
      news: (await services.requests('/healthInformationAction.do', 'doQueryApp')).length,
      unread: (await services.requests('/mobileInformationAction.do', 'doCountUnread')).length,
      posts: (await services.requests('/api/nm/moment/home/top')).length,
      tip: (await services.requests('/weatherMessageAction.do', 'doQueryApp')).length,
      goods: (await services.requests('/mall/home/get_home_recommend7.ajax')).length,
      banners: (await services.requests('/bannerAction.do', 'selectMobileBanner')).length,
    });
    // Polled because the blocks ask at their own pace, and the weather tip has to wait for the
    // weather itself.
    await expect.poll(count).toEqual({ news: 1, unread: 1, posts: 1, tip: 1, goods: 1, banners: 1 });
    await home(page).locator('[data-news-title]').first().click();
    await expect(page.locator('page-news-detail')).toBeVisible();
    await settled(page);
    // The pushed page may ask things of its own: count from here.
    const before = await count();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // Every count rises by exactly one on return except the banners, which stay at the single
    // request of the first entry.
    await expect
      .poll(count)
      .toEqual({ news: before.news + 1, unread: before.unread + 1, posts: before.posts + 1, tip: before.tip + 1, goods: before.goods + 1, banners: 1 });
  });

  test('the report tab entered, then home shown: one search request on the report list', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services }, 1);
    // A baseline, since entering the report tab may already have asked for the list. Showing home,
    // tab 2, must then add exactly one request.
    const before = (await services.requests('/geneStructResultAction.do', 'doQueryApp')).length;
    await page.locator('ion-tab-button[data-tab="2"]').click();
    await homeTabSettled(page);
    await expect.poll(async () => (await services.requests('/geneStructResultAction.do', 'doQueryApp')).length).toBe(before + 1);
  });

  test('a double tap on the like mark sends one POST; the mark and count change once', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    const like = home(page).locator('post-card').first().locator('[data-like]');
    // The starting count is read from the screen, so the test does not depend on the number in the
    // data.
    const count = Number(await like.locator('[data-like-count]').textContent());
    await like.dblclick();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like.locator('[data-like-count]')).toHaveText(String(count + 1));
    await settled(page);
    const likes = await services.requests('/api/nm/like/follow/moment');
    // If both taps counted, the second would take the like back and the log would hold two
    // entries. A single entry with `isActive` 1, together with a count raised by one, shows that
    // the second tap was ignored.
    expect(likes.map(bodyOf).map((b) => [b.isActive, b.memberId])).toEqual([[1, 'M1001']]);
  });

  test('a follow updates both posts of the author', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    const follows = home(page).locator('post-card [data-follow]');
    await expect(follows).toHaveText(['+ 关注', '+ 关注']);
    await follows.first().click();
    // Only the first button was tapped. Both posts are by M2014, so the follow has to reach each
    // card of that author, with one request in all.
    await expect(follows).toHaveText(['取消关注', '取消关注']);
    expect((await services.requests('/api/nm/subscription/follow')).map(bodyOf).map((b) => [b.isActive, b.subMemberId])).toEqual([[1, 'M2014']]);
  });

  test('collecting a news row: the icon, the toast and the request', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    const icon = home(page).locator('[data-news-row] [data-collect]').first();
    // The row may or may not be collected already. The starting state is read first, and the
    // expected mark and toast are derived from it, so either state works.
    const before = await icon.getAttribute('aria-pressed');
    await icon.click();
    await expect(icon).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
    await expect(page.locator('ion-toast')).toHaveText(before === 'true' ? '取消收藏成功！' : '收藏成功！');
    const saves = await services.requests('/memberCollectionAction.do', 'doSave');
    expect(saves).toHaveLength(1);
  });

  test('a refused collection undoes the flip and shows the text', async ({ page, openApp, services }) => {
    await services.set('collectionResult', '收藏失败，请稍后再试');
    await openAsMember({ page, openApp, services });
    const icon = home(page).locator('[data-news-row] [data-collect]').first();
    const before = await icon.getAttribute('aria-pressed');
    await icon.click();
    await expect(page.locator('ion-toast')).toHaveText('收藏失败，请稍后再试');
    // Checked after the toast, when the refusal has been handled. Straight after the tap the mark
    // may still show the flipped state.
    await expect(icon).toHaveAttribute('aria-pressed', before!);
  });
});

test.describe('the home tab, switched services', () => {
  test('hide flag "1": nine entries from "职业病", no community block', async ({ page, openApp, services }) => {
    await services.set('hideFlag', '1');
    await openAsMember({ page, openApp, services });
    // Leaving out just the two entries before "职业病" in `ALL_ENTRIES` would give ten, not nine, so
    // the count and the first entry are separate checks.
    await expect(home(page).locator('[data-entry]')).toHaveCount(9);
    await expect(home(page).locator('[data-entry]').first()).toHaveText('职业病');
    await expect(home(page).locator('[data-goods-tile]')).toHaveCount(4);
    await expect(home(page).locator('[data-posts]')).toHaveCount(0);
    await expect(home(page).locator('[data-entry="动态圈"]')).toHaveCount(0);
  });

  // Rows, expected slides and whether the banner area is marked empty. A single row must stay a
  // single slide, with no copies added for looping.
  for (const [rows, slides, transparent] of [
    [0, 0, true],
    [1, 1, false],
    [3, 3, false],
  ] as const) {
    test(`${rows} banner rows`, async ({ page, openApp, services }) => {
      await services.set('bannerRows', { '00': rows });
      await openAsVisitor({ page, openApp, services });
      await expect(home(page).locator('[data-banners] .slide')).toHaveCount(slides);
      // The second pattern uses a negative lookahead: it matches any class list that does not
      // contain "empty" anywhere.
      await expect(home(page).locator('[data-banners]')).toHaveClass(transparent ? /empty/ : /^(?!.*empty)/);
    });
  }

  test('three goods fill three places; none shows small', async ({ page, openApp, services }) => {
    await services.set('homeGoods', 3);
    await openAsVisitor({ page, openApp, services });
    await expect(home(page).locator('[data-goods-tile]')).toHaveCount(3);
    // With 3 goods the large places are not even full, so the small row must not appear.
    await expect(home(page).locator('[data-goods-small]')).toHaveCount(0);
  });

  test('nine goods show eight', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    // The first four goods take the large tiles and the next four the small ones, so of nine goods
    // 4 + 4 are shown and the ninth is left out.
    await expect(home(page).locator('[data-goods-tile]')).toHaveCount(4);
    await expect(home(page).locator('[data-goods-small]')).toHaveCount(4);
  });

  test('a failing block: one alert, the other blocks fill', async ({ page, openApp, services }) => {
    // Two blocks fail in different ways, one with a status of 500 and one with an answer that is
    // not JSON. Both must end in the same single alert and not stack two.
    await services.fail({ path: '/mall/home/get_home_recommend7.ajax', mode: 'status', status: 500, count: 2 });
    await services.fail({ path: '/api/nm/moment/home/top', mode: 'non-json', count: 2 });
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true } });
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('请求失败');
    await expect(home(page).locator('[data-news-row]')).toHaveCount(3);
    // The failed goods block is missing altogether instead of standing there empty, while the news
    // and the weather are filled as usual.
    await expect(home(page).locator('[data-goods]')).toHaveCount(0);
    await expect(home(page).locator('[data-city]')).toHaveText('上海市');
  });

  test('city not found: the toast, and no weather is asked', async ({ page, openApp, services }) => {
    // An init script runs before the page's own scripts, so the value is in place when the map
    // code looks for it.
    await page.addInitScript(() => ((window as any).__amapStandIn = { city: null }));
    await openAsVisitor({ page, openApp, services });
    await expect(page.locator('ion-toast')).toHaveText('定位失败...');
    await expect(home(page).locator('[data-city]')).toHaveText('正在获取...');
    // The recorded calls start with the method name. The city lookup must be the only one: with no
    // city there is nothing to ask the weather for, and the city field keeps its initial text.
    expect(await page.evaluate(() => (window as any).__amapStandIn.calls.map((c: string[]) => c[0]))).toEqual(['getLocalCity']);
  });

  test('a weather text without an icon, and a member without a tip row: the fallback', async ({ page, openApp, services }) => {
    await page.addInitScript(() => ((window as any).__amapStandIn = { live: { weather: '小雪', temperature: '-2' } }));
    await openAsMember({ page, openApp, services });
    await expect(home(page).locator('[data-temperature]')).toHaveText('-2°');
    await expect(home(page).locator('[data-weather-icon]')).toHaveCount(0);
    // With no tip for 小雪 the member gets a general text, which differs from the fixed one a
    // visitor sees. The missing icon likewise leaves a gap and not a broken picture.
    await expect(home(page).locator('[data-tip]')).toHaveText('Tips：您当前免疫力较低，请注意及时使添加衣物哦～');
  });

  test('no map script: the block keeps its values and the rest of the entry goes on', async ({ page, openApp, services }) => {
    await services.fail({ path: '/__stand-in/amap.js', mode: 'status', status: 404, count: 5 });
    await openAsVisitor({ page, openApp, services });
    // Goods are checked first, as proof that the entry went on without the map. The city then
    // still shows the text it began with.
    await expect(home(page).locator('[data-goods-tile]')).toHaveCount(4);
    await expect(home(page).locator('[data-city]')).toHaveText('正在获取...');
  });
});

test.describe('the home tab on iOS', () => {
  // The user agent belongs to the browser context, so it is set for the whole group and not
  // changed inside a test.
  test.use({ userAgent: IPHONE_UA });

  test('a parcel link moves into its own view; its close button reopens the tracking page', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await home(page).locator('[data-entry="健康商城"]').click();
    await mallFrame(page).locator('#parcel-list').click();
    // A locator is resolved anew at each use, so this one finds the mall window first and, after
    // the parcel link, the view that takes its place.
    const view = mallWindow(page);
    await expect(view.locator('.in-app-browser-title')).toHaveText('查看物流');
    // The port is left open because it can differ between runs. The host is a subdomain of
    // localhost, so the parcel page has a different origin from the app.
    await expect(page.locator('.in-app-browser iframe')).toHaveAttribute('src', /^http:\/\/kuaidi100\.localhost:\d+\/mall\/pages\/kuaidi100\/index\.html\?nu=SF1402318845766&/);
    await expect(mallFrame(page).locator('h1')).toHaveText('快递查询');
    await view.getByRole('button', { name: '关闭' }).click();
    // Closing the parcel view does not drop the user back in the app: the mall returns at the
    // tracking page of the same order, with the order's id and `origin=list` in its address.
    await expect(page.locator('.in-app-browser iframe')).toHaveAttribute('src', /\/order_tracking\.html\?order_id=MO20260301001&origin=list$/);
    await expect(mallFrame(page).locator('h1')).toHaveText('物流跟踪');
  });
});
