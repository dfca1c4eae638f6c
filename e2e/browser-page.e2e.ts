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
  // Taps reach the page only once its entering transition is over.
  await expect(page.locator('page-browser')).not.toHaveCSS('pointer-events', 'none');
}

const frameOf = (page: Page) => page.frameLocator('page-browser iframe');

test.describe('the in-app browser page', () => {
  test('frames a page that asks to load again and then to close, landing on the reports tab', async ({ page, services, openApp }) => {
    await openBrowserPage(page, services, openApp, { title: '框架测试', url: '/frame-test.html' });
    await expect(page.locator('page-browser ion-title')).toHaveText('框架测试');
    await expect(page.locator('page-browser iframe')).toHaveAttribute('src', `${services.url}/frame-test.html`);
    const stamp = frameOf(page).locator('#stamp');
    await expect(stamp).not.toBeEmpty();
    const first = await stamp.textContent();

    await frameOf(page).getByRole('button', { name: '刷新' }).click();
    await expect(stamp).not.toHaveText(first!);
    await expect(page.locator('page-browser [role=progressbar]')).toHaveCount(0);

    await frameOf(page).getByRole('button', { name: '关闭' }).click();
    await expect(page).toHaveURL(/\/tabs\/(\d+\/)?[^/?#]+$/);
    await expect(page.locator('ion-tab-button[data-tab="1"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-browser')).toHaveCount(0);
  });

  test('ignores the same request from another origin and from outside the frame', async ({ page, services, openApp }) => {
    await openBrowserPage(page, services, openApp, { title: '框架测试', url: '/frame-test.html' });
    const stamp = frameOf(page).locator('#stamp');
    await expect(stamp).not.toBeEmpty();

    // The framed page moves itself to the same server under another name: another origin.
    const other = services.url.replace('127.0.0.1', 'localhost');
    const framed = () => page.frames().find((f) => f.parentFrame() === page.mainFrame())!;
    const goTo = async (to: string) => {
      const before = await stamp.textContent();
      await framed().evaluate((address) => void (location.href = address), to);
      await expect(stamp).not.toHaveText(before!);
      expect(new URL(framed().url()).origin).toBe(new URL(to).origin);
    };
    await goTo(`${other}/frame-test.html`);
    await frameOf(page).getByRole('button', { name: '关闭' }).click();
    await frameOf(page).getByRole('button', { name: '刷新' }).click();
    // The right origin from the wrong window: the app's own.
    await page.evaluate(() => window.postMessage({ msgType: 'close' }, '*'));

    // Back on the framed address's origin the page is still listening: nothing above was taken.
    await goTo(`${services.url}/frame-test.html`);
    await expect(page).toHaveURL(/\/browser\?/);
    await expect(page.locator('page-browser ion-title')).toHaveText('框架测试');
    await frameOf(page).getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('ion-tab-button[data-tab="1"]')).toHaveClass(/tab-selected/);
  });

  test('frames nothing for a javascript: address and says so', async ({ page, services, openApp }) => {
    await openBrowserPage(page, services, openApp, { title: '链接', url: 'javascript:parent.document.body.dataset.owned="1"' });
    await expect(page.locator('page-browser [data-refused]')).toHaveText('此地址无法在应用内打开');
    await expect(page.locator('page-browser iframe')).toHaveCount(0);
    expect(await page.evaluate(() => document.body.dataset['owned'])).toBeUndefined();
  });
});
