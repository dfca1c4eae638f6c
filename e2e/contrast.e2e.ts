/*
 * Checks that text stays readable on the app's main screens in two ways: colour contrast at normal
 * size, and contrast plus sideways overflow with the root font size at 130 %. One table drives
 * both groups of tests: each entry knows how to reach its screen from a fresh start and which
 * element proves that its data is drawn. A test opens the screen, waits until it is still and only
 * then measures, because a reading taken during a transition would mix two states. A last test
 * measures font sizes before and after the enlargement.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, homeTabSettled, openAsMember, openAsVisitor, settled, test, type AppFixtures } from './fixtures';
import { goTo } from './wheels';

/** A screen as a member reaches it, and the element that shows once it is drawn with its data. */
interface Screen {
  name: string;
  open: (f: AppFixtures) => Promise<void>;
  shown: (page: Page) => Locator;
}

/**
 * Returns a function, so the table can fix the tab index at load time while the app opens only
 * once a test hands in its fixtures.
 */
const tab = (index: number) => (f: AppFixtures) => openAsMember(f, index);
/**
 * The member's app has to be running before goTo can move it to the path, so the order of the two
 * awaits matters.
 */
const address = (path: string) => async (f: AppFixtures) => {
  await openAsMember(f);
  await goTo(f.page, path);
};

/**
 * The name serves as test title in both groups and as the key that LARGE selects by, so it has to
 * be unique: Playwright rejects two tests with the same title in one group.
 */
const SCREENS: Screen[] = [
  { name: 'home tab', open: tab(2), shown: (p) => p.locator('page-home-new ion-content') },
  { name: 'lectures tab', open: tab(0), shown: (p) => p.locator('page-talk-list ion-title') },
  { name: 'report list', open: tab(1), shown: (p) => p.locator('page-report [data-order]').first() },
  { name: 'community square', open: tab(3), shown: (p) => p.locator('page-circle [data-square] [data-post-card]').first() },
  { name: 'personal centre', open: tab(4), shown: (p) => p.locator('page-my [data-name]') },
  {
    name: 'gene result',
    open: async (f) => {
      await openAsMember(f, 1);
      await f.page.locator('page-report [data-order-id="GO20260301001"]').click();
    },
    shown: (p) => p.locator('page-gene-out [data-label]').first(),
  },
  { name: 'classroom', open: address('/cloud-classroom-page'), shown: (p) => p.locator('page-cloud-classroom-page [data-article]').first() },
  {
    name: 'article',
    open: async (f) => {
      // Builds the opener and runs it at once, so the article starts from the same state as the
      // classroom entry.
      await address('/cloud-classroom-page')(f);
      await f.page.locator('page-cloud-classroom-page [data-article]').first().click();
    },
    shown: (p) => p.locator('page-article-detail-page [data-title]'),
  },
  {
    name: 'post page',
    open: async (f) => {
      await openAsMember(f, 3);
      await f.page.locator('page-circle [data-square] [data-post-card][data-id="P004"] [data-content]').click();
    },
    shown: (p) => p.locator('page-dynamic-details [data-top-comment]').first(),
  },
  { name: 'consultation hub', open: address('/health-home'), shown: (p) => p.locator('page-health-home [data-doctor]').first() },
  {
    name: 'records hub',
    open: async (f) => {
      await openAsMember(f, 4);
      await f.page.locator('page-my [data-entry="健康档案"]').click();
    },
    shown: (p) => p.locator('page-health-record ion-title'),
  },
  { name: 'self-check', open: address('/check'), shown: (p) => p.locator('page-check ion-title') },
  { name: 'product detail', open: address('/product-detail?type=product&goodsId=G1001'), shown: (p) => p.locator('page-product-detail [data-name]') },
  {
    name: 'login',
    // Login is reached as a visitor, whose press on the personal centre button brings the page up
    // inside a modal; the locator below therefore looks within ion-modal.
    open: async (f) => {
      await openAsVisitor(f);
      await f.page.locator('[data-visitor-layer] button[aria-label="个人中心"]').click();
    },
    shown: (p) => p.locator('ion-modal page-login'),
  },
  { name: 'settings', open: address('/set-up'), shown: (p) => p.locator('page-set-up ion-title') },
  { name: 'FAQ', open: address('/faq?type=0'), shown: (p) => p.locator('page-faq ion-title') },
];

/** Drawn and still: the screen's data is in, and no page or overlay is sliding in any more. */
async function drawn(page: Page, screen: Screen): Promise<void> {
  await expect(screen.shown(page)).toBeVisible();
  await settled(page);
  // A fade blends colours while it runs, which would falsify the contrast reading. Finished and
  // paused animations pass; an endless one would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Every text whose contrast is below 4.5:1 (3:1 for large text), in words a reader can act on. */
async function lowContrast(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Gives one line per failing element, its selector followed by axe's messages. Comparing this
  // list with an empty one makes a failed test print the offending texts instead of a bare count.
  return violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any.map((c) => c.message).join('; ')}`));
}

/** The system's text size set to 130 %, as a phone's accessibility setting sets the root size. */
const LARGE_TEXT = () => {
  // Playwright runs this in the browser before the page's own scripts, so it cannot use variables
  // of this module. Waiting for DOMContentLoaded ensures that the root element exists.
  document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '130%'));
};

/** How far the screen reaches sideways beyond the phone's width: the document and every scrolling content. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    // An ion-content scrolls inside its shadow root, so its excess width does not show on the
    // document. Pages that are not displayed have no offsetParent and are left out; a content
    // without an inner scroller counts as 0.
    const widths = [...document.querySelectorAll('ion-content')]
      .filter((c) => (c as HTMLElement).offsetParent !== null)
      .map((c) => (c.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null)?.scrollWidth ?? 0);
    // The widest one decides: with a 390 px window and a content 402 px wide the result is 12, and
    // anything above 0 is overflow.
    return Math.max(document.documentElement.scrollWidth, ...widths) - window.innerWidth;
  });

test.describe('text contrast on the key screens', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, openApp, services }) => {
      const f = { page, openApp, services };
      await screen.open(f);
      await drawn(f.page, screen);
      expect(await lowContrast(f.page)).toEqual([]);
    });
  }
});

test.describe('text at 130 % of the system size', () => {
  // The screens with the densest rows and the fixed bars, where grown text would break out first.
  const LARGE = ['home tab', 'report list', 'community square', 'personal centre', 'gene result', 'article', 'consultation hub', 'product detail', 'login', 'settings'];

  // Names are matched exactly, so renaming an entry in SCREENS without changing LARGE drops its
  // large-text test without an error.
  for (const screen of SCREENS.filter((s) => LARGE.includes(s.name))) {
    test(screen.name, async ({ page, openApp, services }) => {
      const f = { page, openApp, services };
      // Has to come before the screen opens, since an init script acts only on documents loaded
      // after it is added.
      await f.page.addInitScript(LARGE_TEXT);
      await screen.open(f);
      await drawn(f.page, screen);
      expect(await overflow(f.page), 'sideways overflow').toBeLessThanOrEqual(0);
      expect(await lowContrast(f.page)).toEqual([]);
    });
  }

  test('page text follows the root size, Ionic\'s parts too', async ({ page, openApp, services }) => {
    // Text and how much it grows; Ionic caps a toolbar title at 120 %, so that it keeps to its bar.
    const growth: Record<string, number> = {
      'page-my [data-name]': 1.3,
      'page-my [data-entry="健康档案"]': 1.3,
      'ion-tab-button[data-tab="4"] ion-label': 1.3,
      'page-my ion-title': 1.2,
    };
    const texts = Object.keys(growth);
    // Starts from the home tab and goes to the personal centre, so both measurements take the same
    // path. The visible name shows that the page is there before querySelector relies on it.
    const sizes = async () => {
      await homeTabSettled(page);
      await page.locator('ion-tab-button[data-tab="4"]').click();
      await expect(page.locator('page-my [data-name]')).toBeVisible();
      return page.evaluate((list) => list.map((s) => parseFloat(getComputedStyle(document.querySelector(s)!).fontSize)), texts);
    };
    await openAsMember({ page, openApp, services });
    const normal = await sizes();
    // Added only after the normal sizes are read; the reload then brings it into effect.
    await page.addInitScript(LARGE_TEXT);
    await page.reload();
    const large = await sizes();
    // One decimal absorbs fractions of a pixel: 16 px growing to 20.8 px gives 1.3, and 20 px
    // growing to 24 px gives 1.2.
    const grown = Object.fromEntries(texts.map((s, i) => [s, Math.round((large[i] / normal[i]) * 10) / 10]));
    expect(grown).toEqual(growth);
  });
});
