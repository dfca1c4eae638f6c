/*
 * Walks a member through the report page, its date picker and the first order, saving a screenshot
 * at each stop. The errors and warnings gathered on the way are printed at the end and do not fail
 * the run.
 */
import { expect, openAsMember, test } from './fixtures';

test('explore', async ({ page, openApp, services }) => {
  const errors: string[] = [];
  // Attached before the app opens, so that errors during start-up are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text()); });
  await openAsMember({ page, openApp, services }, 1);
  const report = page.locator('page-report');
  await expect(report.locator('[data-order]').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i11-art/report.png' });
  await report.locator('[data-dates]').click();
  await report.locator('[data-start] button').click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/i11-art/date.png' });
  await page.locator('[data-action="date-confirm"]').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i11-art/date2.png' });
  await report.locator('[data-order]').first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/i11-art/out.png', fullPage: true });
  console.log(errors.join('\n'));
});
