/*
 * Exercises the page that takes both questions and reports, reached from the older home page for
 * the one and from the personal centre for the other. The tests follow a text from the input
 * through the request to the list, and check what the input holds while sending, after success and
 * after failure. Slow and failing replies are arranged through the services fixture just before
 * the send they are meant for. Request bodies are compared as well as the screen, since a report
 * is sent in a different form from the one shown.
 */
import type { Page } from '@playwright/test';
import { MEMBER_STORE, expect, homeTabSettled, openAsMember, settled, test } from './fixtures';
import { goTo } from './wheels';

const faq = (page: Page) => page.locator('page-faq');
const input = (page: Page) => faq(page).locator('ion-footer input');
/**
 * Decodes the form-encoded bodies, so the texts compare as typed, in the order the requests are
 * listed. A body without the field would give null.
 */
const sentTexts = async (services: { requests(path: string, method?: string): Promise<{ body: string }[]> }) =>
  (await services.requests('/questionAction.do', 'doNewQuestion')).map((e) => new URLSearchParams(e.body).get('comments'));

test.describe('questions and reports', () => {
  test('"提问" of the older home page: a question is sent, the input empties with the reply and the list shows it last', async ({ page, openApp, services }) => {
    await services.set('adBanners', 0);
    await openApp({ store: { ...MEMBER_STORE, healthConfirm: true } });
    await homeTabSettled(page);
    // The older home page takes the place of a page pushed over the tab root.
    await page.locator('page-home-new my-message button').click();
    await expect(page.locator('page-my-message')).toBeVisible();
    await settled(page);
    await goTo(page, '/home');
    await expect(page.locator('page-home [data-faq]')).toBeVisible();
    await settled(page);
    await page.locator('page-home [data-faq]').click();

    await expect(faq(page).locator('ion-title')).toHaveText('提问');
    await expect(faq(page).locator('[data-notice]')).toContainText('您的提问会在8:00-16:30的时间内得到解答。');
    const questions = faq(page).locator('[data-question]');
    await expect(questions).toHaveCount(3);
    // Markup in a question has to appear as plain characters: the tags are part of the visible
    // text, and the next check confirms that no b element was made from them.
    await expect(questions.nth(1)).toContainText('<b>体检报告</b>可以上传几张图片？');
    await expect(questions.nth(1).locator('b')).toHaveCount(0);
    await expect(questions.nth(2).locator('[data-answer]')).toHaveCount(0);
    await settled(page);

    // The delay keeps the request open long enough for the disabled button and the kept text to be
    // observed; with a quick reply both states could pass unseen.
    await services.fail({ path: '/questionAction.do', method: 'doNewQuestion', mode: 'slow', delay: 1500 });
    await input(page).fill('积分什么时候到账？');
    await faq(page).locator('[data-commit]').click();
    // Kept while the question is on its way.
    await expect(faq(page).locator('[data-commit]')).toBeDisabled();
    await expect(input(page)).toHaveValue('积分什么时候到账？');
    // This check retries until the reply has arrived, so the list is counted only after the send
    // is complete.
    await expect(input(page)).toHaveValue('');
    await expect(questions).toHaveCount(4);
    await expect(questions.last().locator('[data-text]')).toHaveText('积分什么时候到账？');
    await expect(questions.last().locator('[data-asked]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await sentTexts(services)).toEqual(['积分什么时候到账？']);

    // The close mark hides the notice.
    await faq(page).locator('[data-notice-close]').click();
    await expect(faq(page).locator('[data-notice]')).toHaveCount(0);
  });

  test('"举报" of the personal centre: a report goes with its mark and shows under "举报"; a failed one keeps its text', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services }, 4);
    await page.locator('page-my .report-label').click();
    await expect(faq(page).locator('ion-title')).toHaveText('举报');
    await expect(faq(page).locator('[data-notice]')).toContainText('您的举报会在8:00-16:30的时间内得到解答。');
    await expect(input(page)).toHaveAttribute('placeholder', '请在此写下您的问题');
    await settled(page);
    // Read once without retrying, so it has to follow settled: a list request made on opening
    // would have had time to show up. Reports start from an empty list.
    expect(await services.requests('/questionAction.do', 'selectAllQuestion')).toEqual([]);
    await expect(faq(page).locator('[data-report], [data-question]')).toHaveCount(0);

    await input(page).fill('这篇文章内容不实');
    await faq(page).locator('[data-commit]').click();
    const reports = faq(page).locator('[data-report]');
    await expect(reports).toHaveCount(1);
    await expect(reports.first().locator('[data-text]')).toHaveText('这篇文章内容不实');
    await expect(reports.first().locator('.label')).toHaveText('举报');
    await expect(input(page)).toHaveValue('');
    // The mark 【举报】 belongs to the text that is sent and stored, while the list shows the text
    // without it and puts 举报 in a label of its own.
    expect(await sentTexts(services)).toEqual(['【举报】这篇文章内容不实']);
    const stored = (await services.state()).slices.questions.filter((q: { memberId: string }) => q.memberId === 'M1001');
    expect(stored.at(-1).comments).toBe('【举报】这篇文章内容不实');

    // The request layer sends it once more before it gives up.
    await settled(page);
    // Two failures cover the first attempt and its repeat. With a count of 1 the repeat would
    // succeed and no alert would appear.
    await services.fail({ path: '/questionAction.do', method: 'doNewQuestion', mode: 'status', status: 500, count: 2 });
    await input(page).fill('广告');
    await faq(page).locator('[data-commit]').click();
    const alert = page.locator('ion-alert', { hasText: '请求失败，服务器出错，请稍后再试' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    // Still the one report from before: the failed text is not added to the list, and it stays in
    // the input to be sent again.
    await expect(reports).toHaveCount(1);
    await expect(input(page)).toHaveValue('广告');
  });

  test('the input takes 32 characters at most', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services }, 4);
    await page.locator('page-my .report-label').click();
    await expect(faq(page).locator('ion-title')).toHaveText('举报');
    await settled(page);
    // Types 40 characters one by one, as a user would; the first 32 remain, which is three full
    // rounds of ten followed by 一二.
    await input(page).pressSequentially('一二三四五六七八九十'.repeat(4));
    await expect(input(page)).toHaveValue('一二三四五六七八九十'.repeat(4).slice(0, 32));
  });
});
