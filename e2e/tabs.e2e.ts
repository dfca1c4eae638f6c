import { DEMO, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const tab = (page: Page, index: number) => page.locator(`ion-tab-button[data-tab="${index}"]`);

/** A finger on the tab's place on screen: whatever lies on top there gets the tap. */
async function tapTab(page: Page, index: number): Promise<void> {
  const box = (await tab(page, index).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('tab root', () => {
  test.beforeEach(async ({ services }) => services.set('adBanners', 0));

  test('five tabs in their order, home selected', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true } });
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Solvenar', '报告', '首页', '健康圈', '个人中心']);
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
  });

  for (const [index, title] of [
    [4, '个人中心'],
    [1, '报告'],
  ] as const) {
    test(`a visitor tapping "${title}" gets the login page as a modal and the tab stays`, async ({ openApp, page }) => {
      await openApp({ store: { _agree: true } });
      await expect(tab(page, 2)).toHaveClass(/tab-selected/);
      await tapTab(page, index);
      const modal = page.locator('ion-modal');
      await expect(modal.locator('page-login')).toBeVisible();
      await expect(tab(page, 2)).toHaveClass(/tab-selected/);
      await expect(tab(page, index)).not.toHaveClass(/tab-selected/);
      await expect(page).toHaveURL(/\/tabs\/(\d+\/)?home-new/);
    });
  }

  test('a visitor tapping "健康圈" and "Solvenar" switches tabs as a member would', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true } });
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
    await tapTab(page, 3);
    await expect(tab(page, 3)).toHaveClass(/tab-selected/);
    await expect(page).toHaveURL(/\/tabs\/(\d+\/)?circle/);
    await tapTab(page, 0);
    await expect(tab(page, 0)).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a member taps straight through to the personal centre', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true, _token: DEMO.token, _userInfo: DEMO.memberId } });
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
    await expect(page.locator('[data-visitor-layer]')).toHaveCount(0);
    // The loading overlay of the start's requests takes taps until it closes, as it should.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tapTab(page, 4);
    await expect(tab(page, 4)).toHaveClass(/tab-selected/);
    await expect(page).toHaveURL(/\/tabs\/(\d+\/)?my/);
    await expect(page.locator('ion-modal page-login')).toHaveCount(0);
  });
});
