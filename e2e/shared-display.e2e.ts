import { DEMO, expect, test } from './fixtures';

// A second seeded member who has read everything.
const QUIET = { token: 'demo-token-lumiqa02', memberId: 'M1002' };

test.describe('the mail icon', () => {
  test('shows a dot while the member has unread messages, and none at 0', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true, _token: DEMO.token, _userInfo: DEMO.memberId }, path: '/faq?type=1' });
    await expect(page.locator('page-faq my-message [data-unread]')).toBeVisible();
  });

  test('no dot when the count is 0', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true, _token: QUIET.token, _userInfo: QUIET.memberId }, path: '/faq?type=1' });
    await expect(page.locator('page-faq my-message')).toBeVisible();
    await expect.poll(async () => (await services.requests('/mobileInformationAction.do', 'doCountUnread')).length).toBeGreaterThan(0);
    await expect(page.locator('page-faq my-message [data-unread]')).toHaveCount(0);
  });
});
