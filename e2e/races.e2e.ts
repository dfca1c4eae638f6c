import type { Page } from '@playwright/test';
import { expect, openAsMember, settled, test, type AppFixtures, type Services } from './fixtures';

const api = (path: string) => `/api${path}`;
const REPLIES = api('/reply/getReplyList');
const UNREAD = api('/question/checkUnread');

const list = (page: Page) => page.locator('page-health-advisory');
const row = (page: Page, id: string) => list(page).locator(`[data-id="${id}"]`);
const thread = (page: Page) => page.locator('page-health-advisory-detail');

/** My consultations, from the consultation hub, settled. */
async function openConsultations({ page, openApp, services }: AppFixtures): Promise<void> {
  await openAsMember({ page, openApp, services });
  await page.evaluate(() => {
    history.pushState({}, '', '/health-home');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.locator('page-health-home [data-doctor]')).toHaveCount(2);
  await page.locator('page-health-home [data-advisory]').click();
  await expect(list(page).locator('[data-consultation]')).toHaveCount(3);
  await settled(page);
}

/** Waits until the service has received `count` requests for `path`. */
const received = (services: Services, path: string, count: number) =>
  expect.poll(async () => (await services.requests(path)).length).toBe(count);

test.describe('the newest reply wins', () => {
  test('consultation thread: the reload after the first of two sends answers last, and the thread keeps both', async ({ page, openApp, services }) => {
    await openConsultations({ page, openApp, services });
    await row(page, 'Q01').click();
    await thread(page).locator('[data-tab="reply"]').click();
    const entries = thread(page).locator('[data-reply]');
    await expect(entries).toHaveCount(7);
    await settled(page);

    // The reload after the first send is worked out at once (one new reply) and answered late.
    await services.fail({ path: REPLIES, mode: 'slow', delay: 1500 });
    const input = page.locator('[data-composer] [data-input]');
    await input.click();
    await page.keyboard.type('first');
    await page.keyboard.press('Enter');
    await received(services, REPLIES, 2);
    await expect(input).toHaveValue('');
    // The loading overlay stands, but the keys still reach the field: the second send goes out.
    await page.keyboard.type('second');
    await page.keyboard.press('Enter');
    await expect(entries).toHaveCount(9);
    await settled(page);
    expect(await services.requests(REPLIES)).toHaveLength(3);
    await expect(entries.nth(7).locator('[data-text]')).toHaveText('first');
    await expect(entries.nth(8).locator('[data-text]')).toHaveText('second');
  });

  test('consultation hub: the unread dot asked for on an earlier appearance and answered late does not replace the newer one', async ({ page, openApp, services }) => {
    const hub = page.locator('page-health-home');
    const backKey = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await openConsultations({ page, openApp, services });
    // Every consultation read: no dot.
    await row(page, 'Q01').click();
    await expect(thread(page).locator('[data-summary]')).toBeVisible();
    await backKey();
    await expect(thread(page)).toHaveCount(0);
    await backKey();
    await expect(list(page)).toHaveCount(0);
    await expect(hub.locator('[data-unread]')).toHaveCount(0);
    await settled(page);

    // The hub appears again: its dot is asked for, worked out at once (nothing unread) and answered late.
    await page.locator('page-health-home [data-advisory]').click();
    await expect(list(page).locator('[data-consultation]')).toHaveCount(3);
    await settled(page);
    await services.fail({ path: UNREAD, mode: 'slow', delay: 2500 });
    const asked = (await services.requests(UNREAD)).length;
    await backKey();
    await received(services, UNREAD, asked + 1);
    // Meanwhile the doctor replies; its notification opens my consultations, and the back key returns to the hub.
    await services.consultationReply('Q02', '伤口保持干燥');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('lumiqa:push', { detail: { event: 'openNotification', payload: { businessType: 'questionnaireReply', id: 'Q02' } } })),
    );
    await expect(list(page).locator('[data-consultation]')).toHaveCount(3);
    await backKey();
    await expect(list(page)).toHaveCount(0);
    await expect(hub.locator('[data-unread]')).toBeVisible();
    await settled(page);
    expect(await services.requests(UNREAD)).toHaveLength(asked + 2);
    await expect(hub.locator('[data-unread]')).toBeVisible();
  });
});
