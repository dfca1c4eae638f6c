/*
 * Checks the headers on the app's own requests, as the local services logged them, for a start
 * with a stored token and for one without. Both tests wait for a known start-up request before
 * reading the log.
 */
import { DEMO, expect, test } from './fixtures';

test.describe('the server road', () => {
  test('the app opens on the tab root and every request carries the common headers', async ({ openApp, services, page }) => {
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true, _token: DEMO.token } });
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);

    await expect.poll(async () => (await services.requests('/api/application/getSrcHiddenStatus')).length).toBeGreaterThan(0);
    // The fixtures' control calls lack the app's headers and would fail the loop.
    const log = (await services.log()).filter((e) => !e.path.startsWith('/__dev'));
    for (const entry of log) {
      expect(entry.headers['authorization'], entry.path).toBe(DEMO.token);
      expect(entry.headers['clienttype'], entry.path).toBe('00');
      expect(entry.headers['x-requested-with'], entry.path).toBe('XMLHttpRequest');
    }
    const stamps = new Set(log.map((e) => e.headers['timestamp']));
    // A stamp worked out anew per request would give a second value as soon as the clock moved on.
    expect(stamps.size).toBe(1);
    const [stamp] = stamps;
    // With -2 digits the two may differ by less than 50 seconds.
    expect(Number(stamp)).toBeCloseTo(Date.now() / 1000 - 1420070400, -2);
  });

  test('a visitor sends an empty token', async ({ openApp, services, page }) => {
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true } });
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect.poll(async () => (await services.requests('/api/application/getSrcHiddenStatus')).length).toBeGreaterThan(0);
    const [entry] = await services.requests('/api/application/getSrcHiddenStatus');
    expect(entry.headers['authorization']).toBe('');
  });
});
