/*
 * Checks that HTML arriving in replies stays inside its box on the page, and that addresses from
 * replies open in a frame cut off from the app's origin. A test plants the same difficult body,
 * through rewritten replies or by posting it to the services, and this must happen before the app
 * loads the text. It then opens the page showing it, measures the layout and taps the links. Those
 * taps rely on a mark set on the app's window, which a full page load would wipe out. The closing
 * test looks outwards from inside a framed advertisement.
 */
import type { Locator, Page } from '@playwright/test';
import { WECHAT_UA, expect, homeTabSettled, openAsMember, openAsVisitor, settled, test, type Services } from './fixtures';
import { goTo } from './wheels';

/**
 * A served body that tries every way out of its box: links of each kind, an open
 * dialog, negative margins, a wide table, a fixed width and a long word.
 * No "http://" in it: the consultation thread would take it for a picture.
 */
const HOSTILE = [
  '<p data-first>正文开头</p>',
  '<p><a data-link="web" href="https://www.lumiqa.cn/rich/a">网页链接</a></p>',
  '<p><a data-link="relative" href="/privacy_agreement.html">相对链接</a></p>',
  '<p><a data-link="app" href="/tabs/my">应用页面</a></p>',
  '<p><a data-link="scheme-relative" href="//evil.example/x" target="_top">协议相对</a></p>',
  '<p><a data-link="backslash" href="/\\evil.example/x">反斜杠</a></p>',
  '<p><a data-link="download" href="https://www.lumiqa.cn/rich/f.apk" download="f.apk">下载</a></p>',
  '<svg width="160" height="24"><a data-link="svg" xlink:href="https://www.lumiqa.cn/rich/svg"><text x="0" y="18">SVG链接</text></a></svg>',
  '<dialog open><p>盖在页面上 去购买</p></dialog>',
  '<p style="margin-top:-600px;margin-left:-300px;color:red">负边距文字</p>',
  '<table style="width:2000px"><tr><td>宽表格</td><td>很宽的一格</td></tr></table>',
  '<div style="width:1500px;min-width:1500px">固定宽度</div>',
  '<p data-long>超长单词AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA</p>',
  '<img src="x" onerror="document.title=\'hacked\'"><script>document.title="hacked"</script>',
].join('');

/** Every string field named `key` in the replies of this path is the hostile body instead. */
async function serveHostile(page: Page, path: string, key: string): Promise<void> {
  // Walks arrays and objects to any depth and replaces only strings under `key`. With key
  // 'content', {list: [{id: 1, content: 'a'}]} keeps its list and id and gets a new content. A
  // number or null under that key stays as it is, and null needs its own test because its `typeof`
  // is 'object'.
  const swap = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(swap);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === key && typeof v === 'string' ? HOSTILE : swap(v)]));
  };
  // Only the path is compared, not the query, so every request to that endpoint is caught whatever
  // it asks for.
  await page.route(
    (url) => url.pathname.includes(path),
    async (route) => {
      // The real reply is fetched first, so its status and all other fields stay true to what the
      // services sent. One that is not JSON is passed on with its text unchanged.
      const response = await route.fetch();
      const text = await response.text();
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        return route.fulfill({ response, body: text });
      }
      await route.fulfill({ response, body: JSON.stringify(swap(reply)), headers: { ...response.headers(), 'content-type': 'application/json' } });
    },
  );
}

/** Marks the running app, so that a reload or a navigation away would show. */
const markApp = (page: Page) => page.evaluate(() => ((window as unknown as { __stayed: number }).__stayed = 1));
/**
 * Needs `markApp` beforehand. A full load gives the page a new window object, where the mark reads
 * undefined instead of 1. The path is compared without its query.
 */
async function appStayed(page: Page, services: Services, at: string): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __stayed?: number }).__stayed)).toBe(1);
  expect(page.url().startsWith(services.url)).toBe(true);
  expect(new URL(page.url()).pathname).toBe(at);
}

/** Nothing of the text is drawn outside its box, the page does not pan sideways, and wide content scrolls inside. */
async function keptInItsBox(page: Page, text: Locator, title: Locator): Promise<void> {
  await expect(text.locator('[data-first]')).toBeVisible();
  await expect(page.locator('dialog')).toHaveCount(0);
  // The body's script and its image error handler both set this title, so it tells whether either
  // of them ran.
  expect(await page.title()).not.toBe('hacked');
  await expect(title).toBeVisible();
  const seen = await text.evaluate((box, titleBox) => {
    const r = box.getBoundingClientRect();
    const strays: string[] = [];
    // Probes the screen on a grid of 24 pixels: 2, 26, 50 and so on in both directions. Points
    // inside the box are skipped; at the others, the topmost element must not belong to the text.
    // The paragraph with the large negative margins would show up here if it were drawn over the
    // page.
    for (let x = 2; x < innerWidth; x += 24) {
      for (let y = 2; y < innerHeight; y += 24) {
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && box.contains(hit)) strays.push(`${x},${y}`);
      }
    }
    // The title's centre is probed separately, since no grid point need fall on it.
    const t = titleBox!.getBoundingClientRect();
    const onTitle = document.elementFromPoint(t.left + t.width / 2, t.top + t.height / 2);
    // `ion-content` scrolls an element in its shadow root, so sideways panning there would not
    // widen the document. Both widths are compared for that reason.
    const content = box.closest('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    const long = box.querySelector('[data-long]')!.getBoundingClientRect();
    return {
      strays,
      titleCovered: !!onTitle && box.contains(onTitle),
      pagePans: document.documentElement.scrollWidth > innerWidth || (!!content && content.scrollWidth > content.clientWidth),
      scrollsInside: box.scrollWidth > box.clientWidth,
      longWordWraps: long.width <= r.width + 1,
    };
  }, await title.elementHandle());
  // `scrollsInside` must be true, so simply cutting off the wide table and the 1500 pixel block
  // would not pass. The long word has to wrap within the box width, with one pixel allowed for
  // fractional sizes.
  expect(seen).toEqual({ strays: [], titleCovered: false, pagePans: false, scrollsInside: true, longWordWraps: true });
}

/** A tap on the link opens the in-app browser page over the text at `url`, framed without the app's origin; back returns to the text. */
async function linkOpensBrowserPage(page: Page, services: Services, text: Locator, link: string, url: string): Promise<void> {
  const at = new URL(page.url()).pathname;
  await markApp(page);
  await text.locator(`[data-link="${link}"]`).click();
  const browser = page.locator('page-browser');
  await expect(browser.locator('iframe')).toHaveAttribute('src', url);
  // Split into a list so that whole tokens are compared. A frame with no sandbox attribute gives
  // null here and the test fails.
  const sandbox = (await browser.locator('iframe').getAttribute('sandbox'))!.split(/\s+/);
  // This token would let the framed page keep its real origin, which for the relative link is the
  // app's own. The next one would let it replace the app's window.
  expect(sandbox).not.toContain('allow-same-origin');
  expect(sandbox).not.toContain('allow-top-navigation');
  await expect(browser.locator('ion-title')).toHaveText('');
  expect(await page.evaluate(() => (window as unknown as { __stayed?: number }).__stayed)).toBe(1);
  await browser.locator('page-back').click();
  await expect(page.locator('page-browser')).toHaveCount(0);
  await expect(text.locator('[data-first]')).toBeVisible();
  await appStayed(page, services, at);
}

/** A tap on each of these links opens nothing and leaves the app where it is. */
async function linksOpenNothing(page: Page, services: Services, text: Locator, links: readonly string[]): Promise<void> {
  // Taken before the first tap as the path to compare with. One mark serves the whole loop,
  // because every round checks that it is still there.
  const at = new URL(page.url()).pathname;
  await markApp(page);
  for (const link of links) {
    await text.locator(`[data-link="${link}"]`).click();
    await expect(page.locator('page-browser')).toHaveCount(0);
    await appStayed(page, services, at);
  }
}

test.describe('served rich text', () => {
  test('product description: every kind of link opens the in-app browser page or nothing, and the text stays in its box', async ({ page, openApp, services }) => {
    await serveHostile(page, 'GoodsAction.do', 'goodsDescription');
    await openAsVisitor({ page, openApp, services });
    await goTo(page, '/product-detail?type=product&goodsId=G1001');
    const detail = page.locator('page-product-detail');
    const text = detail.locator('[data-description]');
    await keptInItsBox(page, text, detail.locator('[data-name]'));
    await settled(page);

    // The first of these leads to one of the app's own routes. The other two look like local paths
    // but name another host: browsers read a backslash in a web address as a slash, so both begin
    // with a double slash.
    await linksOpenNothing(page, services, text, ['app', 'scheme-relative', 'backslash']);
    // The relative link has to arrive in the frame as a full address, completed with the origin of
    // the services.
    await linkOpensBrowserPage(page, services, text, 'relative', `${services.url}/privacy_agreement.html`);
    await linkOpensBrowserPage(page, services, text, 'web', 'https://www.lumiqa.cn/rich/a');
    await linkOpensBrowserPage(page, services, text, 'download', 'https://www.lumiqa.cn/rich/f.apk');
    await linkOpensBrowserPage(page, services, text, 'svg', 'https://www.lumiqa.cn/rich/svg');
  });

  test('nutrition article', async ({ page, openApp, services }) => {
    await serveHostile(page, 'homeTagContentAction.do', 'content');
    await openAsVisitor({ page, openApp, services });
    await goTo(page, '/nutrition-details?contentId=C301');
    const detail = page.locator('page-nutrition-details');
    const text = detail.locator('[data-detail-body]');
    await keptInItsBox(page, text, detail.locator('ion-header ion-title'));
    await settled(page);
    await linkOpensBrowserPage(page, services, text, 'relative', `${services.url}/privacy_agreement.html`);
    await linksOpenNothing(page, services, text, ['app']);
  });

  test('classroom article', async ({ page, openApp, services }) => {
    await serveHostile(page, '/article/findVoByid/', 'content');
    await openAsMember({ page, openApp, services });
    await goTo(page, '/cloud-classroom-page');
    await page.locator('page-cloud-classroom-page [data-article="A101"]').first().click();
    const detail = page.locator('page-article-detail-page');
    const text = detail.locator('rich-text[data-content]');
    await keptInItsBox(page, text, detail.locator('[data-title]'));
    await settled(page);
    await linkOpensBrowserPage(page, services, text, 'svg', 'https://www.lumiqa.cn/rich/svg');
  });

  test('the doctor\'s reply in the consultation thread', async ({ page, openApp, services }) => {
    // Sent by the test process and not by the page, before the app is opened, so the thread
    // already contains the reply when it loads.
    const res = await fetch(`${services.url}/__dev/consultation-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-lumiqa-dev': '1' },
      body: JSON.stringify({ questionnaireId: 'Q01', remark: HOSTILE }),
    });
    expect(res.ok).toBe(true);
    await openAsMember({ page, openApp, services });
    await goTo(page, '/health-home');
    await page.locator('page-health-home [data-advisory]').click();
    await page.locator('page-health-advisory [data-id="Q01"]').click();
    const thread = page.locator('page-health-advisory-detail');
    await thread.locator('[data-tab="reply"]').click();
    // The thread can hold several texts; the one with the planted first paragraph is the one to
    // measure.
    const text = thread.locator('rich-text[data-text]').filter({ has: page.locator('[data-first]') });
    await keptInItsBox(page, text, thread.locator('ion-header ion-title'));
    await settled(page);
    await linkOpensBrowserPage(page, services, text, 'web', 'https://www.lumiqa.cn/rich/a');
    await linksOpenNothing(page, services, text, ['scheme-relative']);
  });

  test.describe('in the WeChat edition', () => {
    test.use({ userAgent: WECHAT_UA });

    test('news article', async ({ page, openApp, services }) => {
      await serveHostile(page, 'InformationAction.do', 'infContent');
      await services.set('adBanners', 0);
      // The WeChat edition signs the bound member in by the stored WeChat id.
      await openApp({ store: { _openId: 'oLumiqaBound0001' } });
      await homeTabSettled(page);
      await goTo(page, '/news-list');
      await page.locator('page-news-list [data-item="N3001"] [data-title]').click();
      const detail = page.locator('page-news-detail');
      const text = detail.locator('[data-content]');
      await keptInItsBox(page, text, detail.locator('[data-title]'));
      await settled(page);
      await linkOpensBrowserPage(page, services, text, 'relative', `${services.url}/privacy_agreement.html`);
      await linksOpenNothing(page, services, text, ['app', 'backslash']);
    });
  });
});

test.describe('addresses from replies in the in-app window', () => {
  const adPicture = (page: Page) => page.locator('page-ad img.ad-picture');
  // Takes the first frame directly under the main one and gives undefined if there is none, so the
  // frame's content must be awaited before this is called.
  const framed = (page: Page) => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;

  test('an advertisement on the app\'s own origin is framed without it: the page reaches neither the token nor the app', async ({ page, openApp, services }) => {
    // The advertisement is served from the app's own origin. Framed without a sandbox it would
    // share the app's storage, so a refusal below can be put down to the sandbox and not to a
    // different host.
    await services.set('adBanners', [{ img: '/ad/launch.svg', relationType: '', relation: '', bannerUrl: `${services.url}/ad/launch.html` }]);
    await openApp({ store: { _agree: true, _token: 'demo-token-lumiqa01', _userInfo: 'M1001' } });
    await expect(adPicture(page)).toBeVisible();
    await settled(page);
    await adPicture(page).click();
    const frame = page.locator('.in-app-browser iframe');
    await expect(frame).toHaveAttribute('src', new RegExp(`^${services.url}/ad/launch\\.html\\?`));
    expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-same-origin');
    // Shows that the framed page really loaded; otherwise the probe below could run in an empty
    // frame.
    await expect(page.frameLocator('.in-app-browser iframe').locator('#greeting')).toBeVisible();
    // Runs inside the frame. 'refused' stands for an access that threw; a readable but missing
    // token would come back as 'null' and fail the comparison.
    const reach = await framed(page).evaluate(() => {
      const tried = (f: () => unknown) => {
        try {
          return String(f());
        } catch {
          return 'refused';
        }
      };
      return { token: tried(() => localStorage.getItem('CapacitorStorage._token')), app: tried(() => parent.document.title) };
    });
    expect(reach).toEqual({ token: 'refused', app: 'refused' });
  });
});
