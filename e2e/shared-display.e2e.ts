/*
 * Checks the unread dot on the home tab's mail icon for a member with unread messages, a member
 * with none, and a visitor. The tests seed the store, open the app and look for the data-unread
 * mark. Where no dot is expected, the recorded doCountUnread requests are compared too, after
 * homeTabSettled, since a dot still to come would look the same as no dot.
 */
import { DEMO, expect, homeTabSettled, test } from './fixtures';

// A second seeded member who has read everything.
const QUIET = { token: 'demo-token-lumiqa02', memberId: 'M1002' };

test.describe('the mail icon', () => {
  test.beforeEach(({ services }) => services.set('adBanners', 0));

  test('shows a dot while the member has unread messages', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true, _token: DEMO.token, _userInfo: DEMO.memberId } });
    await expect(page.locator('page-home-new my-message [data-unread]')).toBeVisible();
  });

  test('shows no dot when the count is 0', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true, _token: QUIET.token, _userInfo: QUIET.memberId } });
    await expect(page.locator('page-home-new my-message')).toBeVisible();
    // The count has been answered and shown.
    await homeTabSettled(page);
    // One recorded request shows that the missing dot follows from an asked count.
    expect(await services.requests('/mobileInformationAction.do', 'doCountUnread')).toHaveLength(1);
    await expect(page.locator('page-home-new my-message [data-unread]')).toHaveCount(0);
  });

  test('a visitor asks nothing and sees no dot', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true } });
    await expect(page.locator('page-home-new my-message')).toBeVisible();
    await homeTabSettled(page);
    await expect(page.locator('page-home-new my-message [data-unread]')).toHaveCount(0);
    expect(await services.requests('/mobileInformationAction.do', 'doCountUnread')).toEqual([]);
  });
});
