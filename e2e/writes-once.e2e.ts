import type { Page } from '@playwright/test';
import { expect, openAsMember, settled, test, type AppFixtures, type Services } from './fixtures';

const FOLLOW = '/api/nm/subscription/follow';
/** How long the app waits for a write's answer. */
const WRITE_LIMIT = 45_000;

const search = (page: Page) => page.locator('page-search');
const memberRow = (page: Page) => search(page).locator('[data-member-row][data-id="M4017"]');
const followButton = (page: Page) => memberRow(page).locator('[data-member-follow]');
const noAnswer = (page: Page) => page.locator('ion-alert', { hasText: '请求失败，请稍后再试' });

/** The search's members tab for "健走", its one member not followed. */
async function openMember(f: AppFixtures): Promise<void> {
  await openAsMember(f, 3);
  await f.page.locator('page-circle [data-search]').click();
  await expect(search(f.page).locator('[data-history-entry]')).toHaveCount(5);
  await settled(f.page);
  await search(f.page).locator('[data-search-box]').fill('健走');
  await search(f.page).locator('[data-search-box]').press('Enter');
  await expect(search(f.page).locator('[data-tab="1"]')).toHaveText('达人(1)');
  await settled(f.page);
  await search(f.page).locator('[data-tab="1"]').click();
  await expect(followButton(f.page)).toHaveText('+ 关注');
}

const follows = async (services: Services) => (await services.requests(FOLLOW)).length;

test.describe('a write with no answer is sent once', () => {
  test.describe.configure({ mode: 'parallel' });

  // Servers and proxies commonly cut a silent connection at 60 s (the app once waited as long), some later.
  for (const cutAfter of [60_000, 75_000]) {
    test(`the socket cut after ${cutAfter / 1000} s: the server got the follow once, and the button shows what it holds`, async ({ page, openApp, services }) => {
      test.setTimeout(cutAfter + 40_000);
      await openMember({ page, openApp, services });
      await services.fail({ path: FOLLOW, mode: 'hang', cutAfter });
      await followButton(page).click();
      await expect(noAnswer(page)).toBeVisible({ timeout: WRITE_LIMIT + 10_000 });
      await page.locator('ion-alert button', { hasText: '确定' }).click();
      // Once the far side has cut it, nothing is left that the browser could send again.
      await expect.poll(async () => (await services.state()).hanging, { timeout: cutAfter + 10_000 }).toBe(0);
      await settled(page);
      expect(await follows(services)).toBe(1);
      await expect(followButton(page)).toHaveText('+ 关注');
    });
  }

  test('a follow the server took but never answered: the row reads the follow again and shows it', async ({ page, openApp, services }) => {
    await page.clock.install();
    await openMember({ page, openApp, services });
    const searches = (await services.requests('/api/nm/search/do')).length;
    // Applied on arrival, its answer held back past the app's limit.
    await services.fail({ path: FOLLOW, mode: 'slow', delay: 30_000 });
    await followButton(page).click();
    await expect.poll(() => follows(services)).toBe(1);
    await page.clock.runFor(WRITE_LIMIT);
    await expect(noAnswer(page)).toBeVisible();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expect(followButton(page)).toHaveText('取消关注');
    expect(await services.requests('/api/nm/search/do')).toHaveLength(searches + 1);
    expect(await follows(services)).toBe(1);
  });
});
