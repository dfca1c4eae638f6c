/*
 * Walks a visitor through the forgotten-password page against the worker's local services.
 * `openReset` takes the app from the settled home tab by way of the login page to the reset page,
 * and `smsCode` reads the sent code from the services' state, since no real message arrives. The
 * first test follows the whole road to a sign-in with the new password. The second checks that a
 * refused account or code leaves the page usable.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, homeTabSettled, settled, test, type Services } from './fixtures';

const tab = (page: Page, index: number) => page.locator(`ion-tab-button[data-tab="${index}"]`);
const DEMO_MOBILE = '13812345678';

/**
 * The callback assigns `code` while polling, so the value returned is the one that matched. Until
 * a code is stored for this number it yields '', which fails the six-digit pattern and keeps the
 * poll going.
 */
async function smsCode(services: Services, mobile: string): Promise<string> {
  let code = '';
  await expect.poll(async () => (code = (await services.state()).slices.smsCodes?.[mobile]?.code ?? '')).toMatch(/^\d{6}$/);
  return code;
}

async function openReset(page: Page): Promise<void> {
  await homeTabSettled(page);
  await page.locator('[data-visitor-layer] button[aria-label="个人中心"]').click();
  await page.locator('page-login').getByText('忘记密码?').click();
  await expect(page.locator('page-forget-password').getByText('密码找回')).toBeVisible();
}

test.describe('forgotten password', () => {
  test.beforeEach(async ({ services }) => services.set('adBanners', 0));

  test('the code goes to the bound number; the new password, blanks and Chinese included, signs in', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true } });
    await openReset(page);
    const reset = page.locator('page-forget-password');
    await reset.getByPlaceholder('请输入账号').fill(DEMO.usercode);
    await reset.locator('[data-action="code"]').click();
    await expect(reset.locator('[data-bound-phone]')).toHaveText('已经给您绑定的手机：138****5678 发送验证码');
    await expect(reset.locator('[data-action="code"]')).toHaveText(/\(\d+\)/);
    // Tapped again while the countdown shows in the button: the count of one below proves that
    // this tap sent no second message.
    await reset.locator('[data-action="code"]').click();
    expect((await services.requests('/mobileRegisterAction.do', 'doSendIdentifyingCode')).length).toBe(1);

    await settled(page);
    await reset.getByPlaceholder('手机验证码').fill(await smsCode(services, DEMO_MOBILE));
    await reset.getByPlaceholder('请输入新密码').fill('新密码 2027!');
    await reset.getByPlaceholder('再次输入新密码').fill('新密码 2027!');
    await reset.locator('[data-action="save"]').click();
    await expect(page.getByText('密码修改成功！')).toBeVisible();

    // A second later the login page opens above, with `origin`.
    const login = page.locator('page-login').last();
    // The login page that led to the reset is still in the document. `login` is looked up at each
    // use, so without waiting for the second page `last()` could fill the old one.
    await expect(page.locator('page-login')).toHaveCount(2);
    await settled(page);
    await login.getByPlaceholder('请输入账号').fill(DEMO.usercode);
    await login.getByPlaceholder('请输入密码').fill('新密码 2027!');
    await login.locator('[data-action="login"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
    await expect(page.locator('[data-visitor-layer]')).toHaveCount(0);
    // The whole local storage is searched as one string, so the password must not be kept under
    // any key.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('新密码');
  });

  test('a wrong code: the server\'s text, the fields stay; an unknown account gets no code', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true } });
    await openReset(page);
    const reset = page.locator('page-forget-password');
    await reset.getByPlaceholder('请输入账号').fill('nobody99');
    await reset.locator('[data-action="code"]').click();
    await expect(page.getByText('账号不存在')).toBeVisible();
    await expect(reset.locator('[data-bound-phone]')).toHaveCount(0);
    await settled(page);

    await reset.getByPlaceholder('请输入账号').fill(DEMO.usercode);
    await reset.locator('[data-action="code"]').click();
    await expect(reset.locator('[data-bound-phone]')).toBeVisible();
    await settled(page);
    const right = await smsCode(services, DEMO_MOBILE);
    // Always six digits and never the right code: if '000000' happens to be the one sent, '111111'
    // is typed instead.
    await reset.getByPlaceholder('手机验证码').fill(right === '000000' ? '111111' : '000000');
    await reset.getByPlaceholder('请输入新密码').fill('abcdef');
    await reset.getByPlaceholder('再次输入新密码').fill('abcdef');
    await reset.locator('[data-action="save"]').click();
    await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    await expect(reset.getByPlaceholder('请输入新密码')).toHaveValue('abcdef');
    await expect(reset.getByPlaceholder('请输入账号')).toHaveValue(DEMO.usercode);
  });
});
