/*
 * Drives failures through the screens and checks what the user is told: a refused report, an
 * unusable avatar file, and a home tab whose requests all fail. Service faults are queued with
 * services.fail before the action that meets them. The tests then read the toast or alert, the
 * state left on the page and the request log.
 */
import type { Page } from '@playwright/test';
import { expect, openAsMember, settled, test } from './fixtures';

const faq = (page: Page) => page.locator('page-faq');
const my = (page: Page) => page.locator('page-my');

test.describe('refusals are told', () => {
  test('a report the service refuses shows its reason, is not listed and keeps its text for another try', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services }, 4);
    await page.locator('page-my .report-label').click();
    await expect(faq(page).locator('ion-title')).toHaveText('举报');
    await settled(page);
    const input = faq(page).locator('ion-footer input');
    const reports = faq(page).locator('[data-report]');

    // The rule carries no count, and the test relies on it answering one request: the second
    // commit below has to go through.
    await services.fail({ path: '/questionAction.do', method: 'doNewQuestion', mode: 'reply', body: { result: '举报内容包含敏感词' } });
    await input.fill('加微信领红包');
    await faq(page).locator('[data-commit]').click();
    await expect(page.locator('ion-toast')).toContainText('举报内容包含敏感词');
    await expect(input).toHaveValue('加微信领红包');
    await expect(reports).toHaveCount(0);

    await expect(faq(page).locator('[data-commit]')).toBeEnabled();
    // The retry commits without filling again, so it also proves that the text kept in the field
    // can still be sent.
    await faq(page).locator('[data-commit]').click();
    await expect(reports).toHaveCount(1);
    await expect(input).toHaveValue('');
  });

  // Both files carry a picture's name and MIME type, so neither gives them away; the bytes have
  // to.
  for (const [name, file] of [
    ['a text file named as a picture', { name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') }],
    ['an empty file', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }],
  ] as const) {
    test(`the avatar from ${name}: nothing is sent and the member hears "图片上传失败，请重试"`, async ({ page, openApp, services }) => {
      await openAsMember({ page, openApp, services }, 4);
      const avatar = my(page).locator('[data-avatar]');
      await expect(my(page).locator('[data-name]')).toHaveText('林晓');
      const before = await avatar.getAttribute('src');
      // The wait starts before the click and is awaited after it, so a chooser that opens at once
      // is not missed.
      const chooser = page.waitForEvent('filechooser');
      await my(page).getByRole('button', { name: '更换头像' }).click();
      await (await chooser).setFiles({ ...file });
      await expect(page.locator('ion-toast')).toContainText('图片上传失败，请重试');
      await settled(page);
      expect(await services.requests('/mobileImageUploadAction.do')).toEqual([]);
      await expect(avatar).toHaveAttribute('src', before!);
    });
  }
});

test.describe('the home tab', () => {
  test('every block failing: the one alert, and no ERROR line in the console', async ({ page, openApp, services }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      // The browser logs each 500 answer as a console error of its own. Those lines do not begin
      // with ERROR and are let through.
      if (m.type() === 'error' && m.text().startsWith('ERROR')) errors.push(m.text());
    });
    // Each fails twice: the request layer sends a failed read once more.
    for (const [path, method] of [
      ['/bannerAction.do', 'selectMobileBanner'],
      ['/healthInformationAction.do', 'doQueryApp'],
      ['/mobileInformationAction.do', 'doCountUnread'],
      ['/mall/home/get_home_recommend7.ajax', undefined],
      ['/api/nm/moment/home/top', undefined],
    ] as const) {
      await services.fail({ path, ...(method ? { method } : {}), mode: 'status', status: 500, count: 2 });
    }
    await openAsMember({ page, openApp, services });
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('请求失败');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
    await settled(page);
    // Five rules with a count of 2 make ten failures. An empty list means all ten were used, so a
    // block that had sent no request would show up here.
    expect((await services.state()).failRules).toEqual([]);
    expect(errors).toEqual([]);
  });
});
