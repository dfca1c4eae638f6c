/*
 * Reads messages as a signed-in member and follows how the unread marks react on the card, on the
 * tab of its list and on the mail icon of the home screen. openMessages starts each test, and the
 * other locators look inside the message page it opened. The expectations lean on the seeded data:
 * the first page holds ten entries per list, two notices are unread and so is the reminder for
 * GO20260301001. For reminders the read is also checked through the recorded doReadMind request.
 */
import type { Page } from '@playwright/test';
import { expect, openAsMember, test, type AppFixtures, type Services } from './fixtures';

/**
 * Searching starts at the page element because Ionic leaves the screens below in the DOM; the home
 * screen's `my-message` icon has a dot of its own.
 */
const messages = (page: Page) => page.locator('page-my-message');
const notices = (page: Page) => messages(page).locator('[data-notice]');
const reminders = (page: Page) => messages(page).locator('[data-reminder]');
/**
 * List '0' holds the notices and '1' the reminders. The dot is tested by its presence, so a count
 * of 0 means the list has nothing unread.
 */
const listDot = (page: Page, list: '0' | '1') => messages(page).locator(`[data-list="${list}"] [data-list-unread]`);
const back = (page: Page, host: string) => page.locator(`${host} ion-back-button`).click();

/** The tab root, then the mail icon of the home screen's header. */
async function openMessages(page: Page, openApp: AppFixtures['openApp'], services: Services): Promise<void> {
  await openAsMember({ page, openApp, services });
  await page.locator('my-message button').first().click();
  await expect(messages(page).locator('ion-title')).toHaveText('我的消息');
  await expect(notices(page)).toHaveCount(10);
}

const scroll = (page: Page) => messages(page).locator('ion-infinite-scroll');

async function scrollToEnd(page: Page): Promise<void> {
  await messages(page).locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
}

test.describe('messages and reminders', () => {
  test('opening a notice shows it in full and takes its dot away', async ({ page, openApp, services }) => {
    await openMessages(page, openApp, services);
    const first = notices(page).first();
    await expect(first.locator('.card-title')).toHaveText('春季体检套餐上线');
    await expect(first.locator('[data-unread]')).toHaveCount(1);
    await expect(listDot(page, '0')).toHaveCount(1);

    await first.locator('.card').click();
    const detail = page.locator('page-message-detail');
    await expect(detail.locator('ion-title')).toHaveText('消息详情');
    await expect(detail.locator('[data-title]')).toHaveText('春季体检套餐上线');
    await expect(detail.locator('[data-date]')).toHaveText('2026-03-12 09:30:00');
    await back(page, 'page-message-detail');

    await expect(notices(page).first().locator('[data-unread]')).toHaveCount(0);
    // The birthday greeting is still unread.
    await expect(listDot(page, '0')).toHaveCount(1);
    const birthday = notices(page).nth(1);
    await expect(birthday.locator('.card-title')).toHaveText('生日提醒');
    await birthday.locator('.card').click();
    await expect(detail.locator('[data-title]')).toHaveText('生日提醒');
    await expect(detail.locator('[data-text]')).toContainText('生日快乐');
    await back(page, 'page-message-detail');
    // Two notices were unread. Reading the first left the dot of the list in place, reading the
    // second takes it away.
    await expect(listDot(page, '0')).toHaveCount(0);
    await expect(notices(page).locator('[data-unread]')).toHaveCount(0);
  });

  test('markup in a notice shows as its characters', async ({ page, openApp, services }) => {
    await openMessages(page, openApp, services);
    const row = notices(page).filter({ hasText: '关于标签' });
    await expect(row.locator('.card-title')).toHaveText('关于标签 <b>加粗</b> 的说明');
    await row.locator('.card').click();
    // Text is compared literally: rendered as HTML, the `<i>` tags would vanish from it and
    // `&amp;` would shrink to `&`.
    await expect(page.locator('page-message-detail [data-text]')).toHaveText('文本中的 <i>尖括号</i> 与 &amp; 符号应原样显示。');
  });

  test('a "gene_report_3" reminder is read and opens the report with the short order record', async ({ page, openApp, services }) => {
    await openMessages(page, openApp, services);
    await messages(page).locator('[data-list="1"]').click();
    await expect(reminders(page)).toHaveCount(10);
    await expect(listDot(page, '1')).toHaveCount(1);
    const report = reminders(page).filter({ hasText: 'GO20260301001' });
    await expect(report.locator('[data-unread]')).toHaveCount(1);
    await report.locator('.card').click();

    const out = page.locator('page-gene-out');
    await expect(out.locator('[data-project]')).toHaveText('肿瘤易感基因检测');
    // The recorded path carries the query string; the part after `?` is parsed to get the order
    // number the report was asked with.
    const asked = (await services.requests('/geneStructResultAction.do', 'doDetailApp')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('orderId'));
    expect(asked).toEqual(['GO20260301001']);
    await expect.poll(async () => (await services.requests('/mobileInformationAction.do', 'doReadMind')).length).toBe(1);

    // The short record: back returns to the list that opened the report.
    await out.locator('[data-back]').click();
    // The list shown stays; it comes back from page 1 with the reminder read.
    await expect(reminders(page).filter({ hasText: 'GO20260301001' }).locator('[data-unread]')).toHaveCount(0);
    // The lists keep separate dots: the reminder is read, while the two unread notices still mark
    // list '0'.
    await expect(listDot(page, '1')).toHaveCount(0);
    await expect(listDot(page, '0')).toHaveCount(1);
  });

  test('a reminder whose code the list does not route is read and opens nothing', async ({ page, openApp, services }) => {
    await openMessages(page, openApp, services);
    await messages(page).locator('[data-list="1"]').click();
    await expect(reminders(page)).toHaveCount(10);
    await reminders(page).filter({ hasText: '医生已回复' }).locator('.card').click();
    await expect.poll(async () => (await services.requests('/mobileInformationAction.do', 'doReadMind')).length).toBe(1);
    // The read request has arrived by now, so the tap was handled; the address shows that no other
    // page was pushed.
    await expect(page).toHaveURL(/\/my-message/);
    await expect(messages(page).locator('ion-title')).toBeVisible();
  });

  test('reading the last unread message clears the mail icon of the screen below', async ({ page, openApp, services }) => {
    await openMessages(page, openApp, services);
    for (const title of ['春季体检套餐上线', '生日提醒']) {
      await notices(page).filter({ hasText: title }).first().locator('.card').click();
      await expect(page.locator('page-message-detail [data-title]')).toHaveText(title);
      await back(page, 'page-message-detail');
    }
    await expect(listDot(page, '0')).toHaveCount(0);
    await messages(page).locator('[data-list="1"]').click();
    await reminders(page).filter({ hasText: 'GO20260301001' }).locator('.card').click();
    await expect(page.locator('page-gene-out [data-project]')).toHaveText('肿瘤易感基因检测');
    // Counts that name an `infType` do not satisfy this; the poll waits for one asked without it.
    await expect.poll(async () => (await services.requests('/mobileInformationAction.do', 'doCountUnread')).some((e) => !e.path.includes('infType') && e.path.includes('doCountUnread'))).toBe(true);
    await page.locator('page-gene-out [data-back]').click();
    await back(page, 'page-my-message');
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('my-message [data-unread]')).toHaveCount(0);
  });

  test('notices page to their end, and a failed page is asked again', async ({ page, openApp, services }) => {
    await openMessages(page, openApp, services);
    await services.fail({ path: '/mobileInformationAction.do', method: 'doQuery', mode: 'status', status: 500, count: 2 });
    await scrollToEnd(page);
    await expect(page.locator('ion-alert')).toContainText('请求失败，服务器出错，请稍后再试');
    await page.locator('ion-alert button').first().click();
    await expect(notices(page)).toHaveCount(10);
    await expect(scroll(page)).toHaveJSProperty('disabled', false);

    // The view already sits at the bottom, where another jump to the end would move nothing and
    // fire no scroll event; going up first makes the next one count.
    await messages(page).locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await scrollToEnd(page);
    await expect(notices(page)).toHaveCount(13);
    // Page 2 of 2: the scroll is off, and the list ends without a word.
    await expect(scroll(page)).toHaveJSProperty('disabled', true);
    await expect(messages(page).getByText('已加载所有！')).toHaveCount(0);
    // With the scroller off this must not send a request, which the page list below confirms.
    await scrollToEnd(page);
    const pages = (await services.requests('/mobileInformationAction.do', 'doQuery')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('page'));
    // Page 1 comes from opening the list. Page 2 appears three times: two requests failed by
    // `count: 2`, then the one that brought rows 11 to 13. A page number that moved on after a
    // failure would skip those rows.
    expect(pages).toEqual(['1', '2', '2', '2']);
  });
});
