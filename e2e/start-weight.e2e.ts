import { gzipSync } from 'node:zlib';
import { expect, test } from './fixtures';

/**
 * Components that only pages further in draw. None may be defined once a returning visitor's
 * tab bar stands: each would be loaded, parsed and registered at every start, for nothing.
 */
const PAGE_ONLY = [
  'ion-infinite-scroll',
  'ion-refresher',
  'ion-datetime',
  'ion-picker',
  'ion-picker-column',
  'ion-select',
  'ion-select-option',
  'ion-select-popover',
  'ion-select-modal',
  'ion-checkbox',
  'ion-radio',
  'ion-radio-group',
  'ion-textarea',
  'ion-range',
  'ion-toggle',
  'ion-segment',
  'ion-segment-button',
  'ion-item-sliding',
  'ion-accordion',
  'ion-searchbar',
  'ion-progress-bar',
];

/** Overlays no start draws: their code comes with the first one opened. */
const NEVER_AT_START = ['ion-modal', 'ion-popover', 'ion-action-sheet'];

/** A returning visitor sees no alert or toast either; the loading overlay does show, during the start's requests. */
const NOT_FOR_RETURNING = [...NEVER_AT_START, 'ion-alert', 'ion-toast'];

test('a returning visitor\'s start loads no page-only component and no overlay it does not show', async ({ page, openApp, services }) => {
  await services.set('adBanners', 0);
  await openApp({ store: { _agree: true } });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const defined = await page.evaluate((tags) => tags.filter((t) => customElements.get(t) !== undefined), [...PAGE_ONLY, ...NOT_FOR_RETURNING]);
  expect(defined).toEqual([]);
});

test('a new user\'s start brings the consent alert and nothing of the modal, popover or action sheet', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('ion-alert.consent-alert')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const defined = await page.evaluate((tags) => tags.filter((t) => customElements.get(t) !== undefined), [...PAGE_ONLY, ...NEVER_AT_START]);
  expect(defined).toEqual([]);
});

/** Script a returning visitor downloads before the first tap, gzip as a compressing server sends it. */
const START_SCRIPT_BUDGET = 250 * 1024;
/**
 * Files of it: a browser asks one host for six at a time, so on a slow network every six more are one
 * more round trip. The start is one merged script with the tab root and the home tab in it; a few small
 * files come on first use (the loading overlay, the notification routing).
 */
const START_SCRIPT_FILES = 12;

test('a returning visitor\'s script before the first tap stays within its budget', async ({ page, openApp, services }) => {
  await services.set('adBanners', 0);
  // The moment the tab bar enters the page, on the page's clock: scripts asked for later (the
  // home tab's lower blocks, fetched once the start is idle) are not what the first tap waits for.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('ion-tab-bar')) return;
      (window as any).__tabBarAt = performance.timeOrigin + performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  const scripts: { startTime: number; body: Promise<Buffer> }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'script' || !r.url().startsWith(services.url)) return;
    // A body that is not read before the test ends must not fail it.
    scripts.push({ startTime: r.request().timing().startTime, body: r.body().catch(() => Buffer.alloc(0)) });
  });
  await openApp({ store: { _agree: true } });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const tabBarAt: number = await page.evaluate(() => (window as any).__tabBarAt);
  const before = scripts.filter((s) => s.startTime <= tabBarAt);
  const gzip = (await Promise.all(before.map((s) => s.body))).reduce((sum, b) => sum + gzipSync(b).length, 0);
  expect(gzip, `${before.length} scripts, ${(gzip / 1024).toFixed(1)} kB gzip`).toBeLessThanOrEqual(START_SCRIPT_BUDGET);
  expect(before.length, 'script files before the tab bar').toBeLessThanOrEqual(START_SCRIPT_FILES);
});

test('a returning visitor\'s first frame draws the tab bar\'s and the header\'s icons, and the start brings no icon component', async ({ page, openApp, services }) => {
  await services.set('adBanners', 0);
  await page.addInitScript(() => {
    // Whether the start defined the icon component, read as the tab root enters the page; the
    // home tab's idle blocks bring it later.
    const entered = new MutationObserver(() => {
      if (!document.querySelector('ion-tab-bar')) return;
      (window as any).__definedAtStart = customElements.get('ion-icon') !== undefined;
      entered.disconnect();
    });
    entered.observe(document, { childList: true, subtree: true });
    // The icons as the first frame that shows the tab bar draws them.
    const frame = window.requestAnimationFrame.bind(window);
    const check = () => {
      const bar = document.querySelector('ion-tab-bar');
      if (!bar?.checkVisibility({ opacityProperty: true })) return frame(check);
      const drawn = (selector: string) =>
        Array.from(document.querySelectorAll(selector)).filter((icon) => icon.shadowRoot?.querySelector('svg') || icon.querySelector(':scope > svg')).length;
      (window as any).__firstFrame = { tabs: drawn('ion-tab-bar ion-icon'), header: drawn('page-home-new ion-header ion-icon') };
    };
    frame(check);
  });
  await openApp({ store: { _agree: true } });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const first = await page.waitForFunction(() => (window as any).__firstFrame).then((h) => h.jsonValue());
  expect(first).toEqual({ tabs: 5, header: 2 });
  expect(await page.evaluate(() => (window as any).__definedAtStart)).toBe(false);
});

test('a returning visitor\'s start leaves the browser\'s own on-properties in place', async ({ page, openApp, services }) => {
  await services.set('adBanners', 0);
  await openApp({ store: { _agree: true } });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // zone.js would put its own accessor in place of each, on every prototype, at every start.
  const replaced = await page.evaluate(() =>
    (
      [
        [HTMLElement.prototype, 'onclick'],
        [Document.prototype, 'onvisibilitychange'],
        [XMLHttpRequest.prototype, 'onload'],
        [window, 'onmessage'],
      ] as [object, string][]
    )
      .filter(([target, name]) => {
        let owner: object | null = target;
        while (owner && !Object.getOwnPropertyDescriptor(owner, name)) owner = Object.getPrototypeOf(owner);
        const set = owner && Object.getOwnPropertyDescriptor(owner, name)?.set;
        return !set || !String(set).includes('[native code]');
      })
      .map(([, name]) => name),
  );
  expect(replaced).toEqual([]);
});
