/*
 * Taps through the tab root as a visitor and as a member, then checks that returning to the
 * personal centre reloads it once. Two tabs answer a visitor with the login modal and leave the
 * selection alone; the others switch. Taps go to screen positions through tapTab, so a layer over
 * the tab bar takes part as it would for a finger. The reload test counts logged requests instead.
 */
import { DEMO, expect, homeTabSettled, openAsMember, openAsVisitor, settled, test } from './fixtures';
import type { Page } from '@playwright/test';

const tab = (page: Page, index: number) => page.locator(`ion-tab-button[data-tab="${index}"]`);

/**
 * A finger on the tab's place on screen: whatever lies on top there gets the tap.
 * A member taps once the screen has settled; so does this.
 */
async function tapTab(page: Page, index: number): Promise<void> {
  // The box is measured after settling: one read during a transition could be out of date by the
  // time of the tap.
  await settled(page);
  const box = (await tab(page, index).boundingBox())!;
  // Taps the middle of the box: at x 80 with width 80, that is 120. Unlike a locator's click, this
  // does not wait for a covering element to go away.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Counts the requests logged so far, so the expected numbers below are running totals: 1, then 2,
 * then 3.
 */
const memberCentreDetails = async (services: { requests(path: string, method?: string): Promise<unknown[]> }) =>
  (await services.requests('/mobileMemberCenterAction.do', 'doDetail')).length;

test.describe('tab root', () => {
  test('five tabs in their order, home selected', async ({ openApp, page, services }) => {
    await openAsVisitor({ page, openApp, services });
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Solvenar', '报告', '首页', '健康圈', '个人中心']);
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
  });

  for (const [index, title] of [
    [4, '个人中心'],
    [1, '报告'],
  ] as const) {
    test(`a visitor tapping "${title}" gets the login page as a modal and the tab stays`, async ({ openApp, page, services }) => {
      await openAsVisitor({ page, openApp, services });
      await tapTab(page, index);
      const modal = page.locator('ion-modal');
      await expect(modal.locator('page-login')).toBeVisible();
      // Checked after the modal is up, when the tap has had its effect; earlier, an unchanged
      // selection would prove nothing.
      await expect(tab(page, 2)).toHaveClass(/tab-selected/);
      await expect(tab(page, index)).not.toHaveClass(/tab-selected/);
      await expect(page).toHaveURL(/\/tabs\/(\d+\/)?home-new/);
    });
  }

  test('a visitor tapping "健康圈" and "Solvenar" switches tabs as a member would', async ({ openApp, page, services }) => {
    await openAsVisitor({ page, openApp, services });
    await tapTab(page, 3);
    await expect(tab(page, 3)).toHaveClass(/tab-selected/);
    await expect(page).toHaveURL(/\/tabs\/(\d+\/)?circle/);
    await tapTab(page, 0);
    await expect(tab(page, 0)).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a member taps straight through to the personal centre', async ({ openApp, page, services }) => {
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true, _token: DEMO.token, _userInfo: DEMO.memberId } });
    await homeTabSettled(page);
    // A member must have no visitor layer on the page, as the tap below goes to whatever lies on
    // top.
    await expect(page.locator('[data-visitor-layer]')).toHaveCount(0);
    await tapTab(page, 4);
    await expect(tab(page, 4)).toHaveClass(/tab-selected/);
    await expect(page).toHaveURL(/\/tabs\/(\d+\/)?my/);
    await expect(page.locator('ion-modal page-login')).toHaveCount(0);
  });
});

test.describe('coming back to a tab', () => {
  test('back from "设置" to the personal centre reloads its summary, once', async ({ openApp, page, services }) => {
    await openAsMember({ page, openApp, services }, 4);
    await expect(page.locator('page-my [data-name]')).toHaveText('林晓');
    expect(await memberCentreDetails(services)).toBe(1);

    await page.locator('page-my [data-entry="设置"]').click();
    await expect(page.locator('page-set-up ion-title')).toHaveText('设置');
    await settled(page);
    // Leaving for the settings page must not reload the summary; the total stays at 1.
    expect(await memberCentreDetails(services)).toBe(1);

    await page.locator('page-set-up ion-back-button').click();
    await expect(page.locator('page-set-up')).toHaveCount(0);
    await expect(tab(page, 4)).toHaveClass(/tab-selected/);
    await expect.poll(() => memberCentreDetails(services)).toBe(2);
    // The poll ends as soon as it sees 2. Settling and counting again catches a second reload that
    // arrives late.
    await settled(page);
    expect(await memberCentreDetails(services)).toBe(2);

    // A tab switch is the tab outlet's own: one more, not two.
    await tab(page, 2).click();
    await tab(page, 4).click();
    await expect.poll(() => memberCentreDetails(services)).toBe(3);
    await settled(page);
    expect(await memberCentreDetails(services)).toBe(3);
  });
});
