/*
 * Measures rendered pages in the browser: floating buttons must cover no control, long unbroken
 * texts must not widen a screen, and a segment and a tag must keep their place and answer taps.
 * The helpers return widths, boxes or covered controls, and the tests hold them against a screen
 * 390 pixels wide. Pages slide in and scroll, so the tests bring a page to rest before they trust
 * a position.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openAsMember, settled, test } from './fixtures';
import { goTo } from './wheels';

/** How far the shown page reaches sideways: its document and the scroll box of each shown content. */
const reach = (page: Page) =>
  page.evaluate(() => {
    // Ionic keeps earlier pages in the document, so hidden ones are left out. The scroll box sits
    // in the shadow root of `ion-content`; one that cannot be found counts as 0.
    const boxes = [...document.querySelectorAll('ion-content')]
      .filter((c) => c.closest('.ion-page:not(.ion-page-hidden)') && (c as HTMLElement).offsetParent !== null)
      .map((c) => c.shadowRoot?.querySelector('.inner-scroll')?.scrollWidth ?? 0);
    // The wider of document and boxes wins: a document of 390 with a scroll box of 412 gives 412
    // and breaks the limit. The document's width alone would miss that.
    return Math.max(document.documentElement.scrollWidth, ...boxes);
  });

/**
 * `boundingBox` gives null for an element that is not visible. The `!` only quiets the compiler,
 * so callers must wait for the element first.
 */
const boxOf = async (l: Locator) => (await l.boundingBox())!;
/**
 * Edges that merely touch do not count: a box from 0 to 10 beside one that starts at 10 fails `10
 * < 10` and is no overlap.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** What a tap at the centre of `l` lands on is `l` or inside it. */
const answersAtCentre = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Takes viewport coordinates, as the rectangle gives them, and returns the topmost element
    // there. A centre outside the viewport gives null and so false.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });

test.describe('the home tab\'s round buttons', () => {
  test('float at the right edge over no entry, post, goods tile, news row or link, wherever the page is scrolled', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    const home = page.locator('page-home-new');
    // The news rows arrive with their data; waiting for them lets the page reach its full length
    // before anything is measured.
    await expect(home.locator('[data-news-row]')).toHaveCount(3);
    const round = [home.locator('[data-report]'), home.locator('[data-ask]')];
    // The two round buttons are excluded, since each would otherwise be reported as covering
    // itself.
    const others = home.locator('ion-content button:not([data-report]):not([data-ask]), ion-content a');
    for (const at of ['top', 'bottom'] as const) {
      // A duration of 0 jumps without animation, so the boxes read next are not caught in motion.
      if (at === 'bottom') await home.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      const boxes = await Promise.all(round.map(boxOf));
      expect(boxes[0].y).toBeLessThan(boxes[1].y);
      // Distance from the button's right side to the screen's edge: x 330 with width 50 leaves 390
      // - 380 = 10, within the 12 allowed.
      for (const b of boxes) expect(390 - (b.x + b.width)).toBeLessThanOrEqual(12);
      const covered: string[] = [];
      for (const other of await others.all()) {
        const box = await other.boundingBox();
        // Collects the texts of everything covered instead of stopping at the first, so a failure
        // names them all.
        if (box && boxes.some((b) => overlaps(b, box))) covered.push((await other.textContent()) ?? '?');
      }
      expect(covered, `covered with the page at its ${at}`).toEqual([]);
      // On the first screen they answer their own taps.
      if (at === 'top') for (const r of round) expect(await answersAtCentre(r)).toBe(true);
    }
  });
});

/** The controls that lie under `float` anywhere in its box, its own lane being free of them. */
const underneath = (float: Locator) =>
  float.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // One control is usually hit at several points of the grid; the set keeps it once.
    const found = new Set<string>();
    // Probes a grid of 5 by 5 points, one pixel inside the edges. A button 50 wide at x 300 is
    // probed at 301, 313, 325, 337 and 349. `elementsFromPoint` lists the whole stack at each
    // point, so controls beneath the button are seen too.
    for (let i = 0; i <= 4; i++)
      for (let j = 0; j <= 4; j++)
        for (const hit of document.elementsFromPoint(r.x + 1 + ((r.width - 2) * i) / 4, r.y + 1 + ((r.height - 2) * j) / 4)) {
          // The hit is often an icon or a text inside a control; `closest` climbs to the control
          // itself.
          const control = hit.closest('button, a, input, textarea, ion-segment-button, ion-tab-button, [role="button"]');
          if (control && control !== el && !el.contains(control)) found.add(control.outerHTML.slice(0, 80));
        }
    return [...found];
  });

const scrollTo = (page: Page, host: string, where: 'top' | 'middle' | 'bottom') =>
  page.locator(`${host} ion-content`).first().evaluate(async (c: HTMLIonContentElement, at) => {
    const box = await c.getScrollElement();
    // With a scroll height of 2000 and 800 visible, the middle is 600. For the bottom 2000 is
    // passed, and the browser stops at 1200, the furthest it can scroll.
    const y = at === 'top' ? 0 : at === 'bottom' ? box.scrollHeight : (box.scrollHeight - box.clientHeight) / 2;
    await c.scrollToPoint(0, y, 0);
  }, where);

test.describe('floating round buttons keep a lane of their own', () => {
  const PAGES: readonly [string, string, string][] = [
    ['/news-detail?newsId=N3001', 'page-news-detail', '[data-report]'],
    ['/product-detail?type=product&goodsId=G1001', 'page-product-detail', '[data-report]'],
    ['/article-detail-page?articleId=A101', 'page-article-detail-page', '[data-report]'],
    ['/talk-list', 'page-talk-list', '[data-report]'],
    ['/talk-detail?talkId=L2001', 'page-talk-detail', '[data-report]'],
    ['/trend', 'page-trend', '[data-float-report]'],
    ['/home', 'page-home', '[data-faq]'],
  ];
  test('no control lies under one, at the top, the middle or the end of the page', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    // Each stop pairs a way to open a page with its host and button. The ways are functions, so
    // each runs only at its turn, and the second stop needs the circle tab that the first has
    // opened.
    const road: [() => Promise<void>, string, string][] = [
      [() => page.locator('ion-tab-button[data-tab="3"]').click(), 'page-circle', '[data-float-report]'],
      [() => page.locator('page-circle post-card [data-content]').first().click(), 'page-dynamic-details', '[data-float-report]'],
      ...PAGES.map(([path, host, float]) => [() => goTo(page, path), host, float] as [() => Promise<void>, string, string]),
    ];
    for (const [open, host, float] of road) {
      await open();
      const button = page.locator(`${host} ${float}`);
      await expect(button).toBeVisible();
      await settled(page);
      // The page it came over lies under it until the slide has ended.
      await expect(page.locator(`ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden):not(${host}):not(:has(${host}))`)).toHaveCount(0);
      for (const at of ['top', 'middle', 'bottom'] as const) {
        await scrollTo(page, host, at);
        expect(await underneath(button), `${host}, scrolled to the ${at}`).toEqual([]);
      }
    }
  });
});

test.describe('member and server text without breaks', () => {
  test('names, posts, comments and titles break inside their boxes: no screen pans sideways, the name stays clear of the follow button', async ({ page, openApp, services }) => {
    // Has to come before the app opens, so that the first data loaded already holds the long
    // texts.
    await services.longTexts();
    await openAsMember({ page, openApp, services });
    expect(await reach(page), 'home tab').toBeLessThanOrEqual(390);

    await page.locator('ion-tab-button[data-tab="3"]').click();
    const circle = page.locator('page-circle');
    await expect(circle.locator('post-card').first()).toBeVisible();
    await settled(page);
    expect(await reach(page), 'circle tab').toBeLessThanOrEqual(390);

    await circle.locator('post-card [data-content]').first().click();
    const post = page.locator('page-dynamic-details');
    await expect(post.locator('[data-top-comment]').first()).toBeVisible();
    await settled(page);
    expect(await reach(page), 'post page').toBeLessThanOrEqual(390);
    const author = post.locator('post-card').first();
    const name = await boxOf(author.locator('[data-name]'));
    const follow = author.locator('[data-follow]');
    // The follow button may be absent from a post, and then there is nothing to stay clear of.
    // Otherwise the name has to end where the button begins or earlier.
    if (await follow.count()) expect(name.x + name.width).toBeLessThanOrEqual((await boxOf(follow)).x);
    expect(name.height, 'the name keeps to one line').toBeLessThan(30);

    for (const [path, shown] of [
      ['/article-detail-page?articleId=A101', 'page-article-detail-page'],
      ['/news-detail?newsId=N3001', 'page-news-detail'],
      ['/my-message', 'page-my-message'],
      ['/follow-list', 'page-follow-list'],
    ] as const) {
      await goTo(page, path);
      await expect(page.locator(shown)).toBeVisible();
      await settled(page);
      expect(await reach(page), path).toBeLessThanOrEqual(390);
    }

    await goTo(page, '/tabs/my');
    await expect(page.locator('page-my')).toBeVisible();
    await settled(page);
    expect(await reach(page), 'personal centre').toBeLessThanOrEqual(390);
    // The sign-in state beside the name stays on one line.
    const signed = page.locator('page-my').locator('[data-sign], [data-signed]').first();
    expect((await boxOf(signed)).height).toBeLessThan(30);
  });
});

test.describe('screens that drew past their boxes', () => {
  test('the analysis segment keeps to the page, the points explanation answers its taps', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    await page.locator('ion-tab-button[data-tab="1"]').click();
    await page.locator('page-report [data-order-id="GO20260301001"]').click();
    await page.locator('page-gene-out [data-label]').first().click();
    const analysis = page.locator('page-gene-out-analysis');
    await expect(analysis.locator('[data-segment="1"]')).toBeVisible();
    await settled(page);
    expect(await reach(page)).toBeLessThanOrEqual(390);
    // Polled: on a busy machine the slide-in's last frame can still hold the page a fraction off.
    await expect
      .poll(async () => {
        // Rounding absorbs fractions of a pixel. The bar must run from 16 to 374, the same margin
        // on both sides.
        const bar = await boxOf(analysis.locator('ion-segment'));
        return [Math.round(bar.x), Math.round(bar.x + bar.width)];
      })
      .toEqual([16, 390 - 16]);
    await analysis.locator('[data-segment="1"]').click();
    // Measured again, because the other segment brings different content that could widen the
    // page.
    expect(await reach(page)).toBeLessThanOrEqual(390);

    await goTo(page, '/study-mission-page');
    const tag = page.locator('page-study-mission-page [data-explain]');
    await expect(page.locator('page-study-mission-page [data-point]')).not.toBeEmpty();
    await settled(page);
    // Its lower part, where the label's layer used to lie over it, as well as its centre.
    // Once the page stands in place: while it slides in, the page under it still takes taps.
    await expect.poll(() => answersAtCentre(tag)).toBe(true);
    const box = await boxOf(tag);
    // Clicks at bare coordinates, so whatever lies on top there gets the tap. For a tag 40 high at
    // y 100 that is y 134, well below the centre checked before.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.85);
    await expect(page.locator('page-score-explain-page')).toBeVisible();
  });
});
