import type { Page } from '@playwright/test';
import { type Services, expect, homeTabSettled, test } from './fixtures';

/**
 * The start-up replaces whatever address the app was opened at (advertisement,
 * then the tab root), so the page is reached afterwards, as a navigation inside the app.
 */
async function openBrowserPage(page: Page, services: Services, openApp: (o?: { store?: Record<string, unknown> }) => Promise<Page>, params: Record<string, string>) {
  await services.set('adBanners', 0);
  await openApp({ store: { _agree: true } });
  await homeTabSettled(page);
  const path = '/browser?' + new URLSearchParams(params).toString();
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page.locator('page-browser')).toBeVisible();
  // Taps reach the page only once its entering transition is over, and land inside the frame
  // where its page drew them only once the page has slid into place.
  await expect(page.locator('page-browser')).not.toHaveCSS('pointer-events', 'none');
  await expect.poll(async () => (await page.locator('page-browser ion-content').boundingBox())?.x).toBe(0);
}

const frameOf = (page: Page) => page.frameLocator('page-browser iframe');
/** The framed page itself (Playwright's handle, for what a script of that page would do). */
const framed = (page: Page) => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
const tab = (page: Page, index: number) => page.locator(`ion-tab-button[data-tab="${index}"]`);

test.describe('the in-app browser page', () => {
  test('frames a page that asks to load again and then to close: the reports tab comes over it as a step back', async ({ page, services, openApp }) => {
    const url = `${services.url}/frame-test.html`;
    await openBrowserPage(page, services, openApp, { title: '框架测试', url });
    await expect(page.locator('page-browser ion-title')).toHaveText('框架测试');
    await expect(page.locator('page-browser iframe')).toHaveAttribute('src', url);
    const stamp = frameOf(page).locator('#stamp');
    await expect(stamp).not.toBeEmpty();
    const first = await stamp.textContent();

    await frameOf(page).getByRole('button', { name: '刷新' }).click();
    await expect(stamp).not.toHaveText(first!);
    await expect(page.locator('page-browser [role=progressbar]')).toHaveCount(0);

    await frameOf(page).getByRole('button', { name: '关闭' }).click();
    await expect(page).toHaveURL(/\/tabs\/\d+\/report$/);
    await expect(tab(page, 1)).toHaveClass(/tab-selected/);
    // Pushed, not a new root: the browser page stays below it in the stack, out of sight.
    await expect(page.locator('page-browser')).toHaveCount(1);
    await expect(page.locator('page-browser')).toBeHidden();
  });

  test('takes the request from the framed page\'s own window only', async ({ page, services, openApp }) => {
    await openBrowserPage(page, services, openApp, { title: '框架测试', url: `${services.url}/frame-test.html` });
    await expect(frameOf(page).locator('#stamp')).not.toBeEmpty();

    // A frame inside the framed page, and the app's own window, ask the same.
    await framed(page).evaluate(() => {
      const inner = document.createElement('iframe');
      inner.id = 'inner';
      inner.srcdoc = '<script>top.postMessage({ msgType: "close" }, "*"); document.title = "asked";</script>';
      document.body.appendChild(inner);
    });
    await expect.poll(() => framed(page).childFrames()[0]?.title()).toBe('asked');
    await page.evaluate(() => window.postMessage({ msgType: 'close' }, '*'));

    // Nothing above was taken: the page is still there, and still listening.
    await expect(page).toHaveURL(/\/browser\?/);
    await expect(page.locator('page-browser ion-title')).toHaveText('框架测试');
    await frameOf(page).getByRole('button', { name: '关闭' }).click();
    await expect(tab(page, 1)).toHaveClass(/tab-selected/);
  });

  test('frames nothing for a javascript: address, nor for a path on the app\'s own origin, and says so', async ({ page, services, openApp }) => {
    for (const url of ['javascript:parent.document.body.dataset.owned="1"', '/frame-test.html']) {
      await openBrowserPage(page, services, openApp, { title: '链接', url });
      await expect(page.locator('page-browser [data-refused]')).toHaveText('此地址无法在应用内打开');
      await expect(page.locator('page-browser iframe')).toHaveCount(0);
      expect(await page.evaluate(() => document.body.dataset['owned'])).toBeUndefined();
    }
  });
});

test.describe('the privacy agreement opened as a modal over the login gate', () => {
  test.beforeEach(async ({ services }) => services.set('adBanners', 0));

  test('"close" from the framed page closes that modal only: the login form and the tab under it stay', async ({ page, openApp }) => {
    await openApp({ store: { _agree: true } });
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
    const address = page.url();
    await page.locator('[data-visitor-layer] button[aria-label="个人中心"]').click();
    const login = page.locator('ion-modal page-login');
    await expect(login).toBeVisible();
    await login.getByPlaceholder('请输入账号').fill('lumiqa01');
    await login.getByText('查看隐私协议').click();
    const browser = page.locator('ion-modal page-browser');
    await expect(browser.frameLocator('iframe').getByText('隐私协议').first()).toBeVisible();

    await framed(page).evaluate(() => window.parent.postMessage({ msgType: 'close' }, '*'));
    await expect(browser).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue('lumiqa01');
    expect(page.url()).toBe(address);
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
  });
});
