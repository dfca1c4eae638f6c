/*
 * Takes a visitor from the home screen through the login modal and checks the result on the page,
 * in localStorage and in the requests the services recorded. Every test opens the app with
 * `_agree` already stored, then goes through openLoginGate; the ones that submit credentials
 * continue with signIn. expectSignedIn is the shared end state, and its visitor layer check is
 * what tells a member from someone who dismissed the gate, since both land on the home tab.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, homeTabSettled, storageKey, test } from './fixtures';

const tab = (page: Page, index: number) => page.locator(`ion-tab-button[data-tab="${index}"]`);

/** A visitor's tap on "个人中心": the login gate. */
async function openLoginGate(page: Page): Promise<void> {
  await homeTabSettled(page);
  await page.locator('[data-visitor-layer] button[aria-label="个人中心"]').click();
  await expect(page.locator('ion-modal page-login')).toBeVisible();
}

async function signIn(page: Page, usercode: string, passwd: string): Promise<void> {
  const login = page.locator('page-login').last();
  await login.getByPlaceholder('请输入账号').fill(usercode);
  await login.getByPlaceholder('请输入密码').fill(passwd);
  await login.locator('[data-action="login"]').click();
}

/** Signed in: a fresh tab root with the home tab selected, no modal left, no visitor layer. */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The numeric segment is optional: `/tabs/home-new` and `/tabs/3/home-new` both pass.
  await expect(page).toHaveURL(/\/tabs\/(\d+\/)?home-new/);
  await expect(tab(page, 2)).toHaveClass(/tab-selected/);
  await expect(page.locator('[data-visitor-layer]')).toHaveCount(0);
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the finished key is
 * passed in as an argument. Returns the raw JSON text, or null for a key that was not written;
 * callers parse it themselves.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key));

test.describe('password login', () => {
  test.beforeEach(async ({ services }) => services.set('adBanners', 0));

  test('a visitor signs in through the login gate; the account is remembered, its password is not in storage', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true } });
    await openLoginGate(page);
    await signIn(page, DEMO.usercode, DEMO.passwd);
    await expect(page.getByText('登录成功！')).toBeVisible();
    await expectSignedIn(page);

    // The whole array is compared, so a second entry or a password property next to `usercode`
    // would fail here.
    expect(JSON.parse((await stored(page, '_accounts'))!)).toEqual([{ usercode: DEMO.usercode }]);
    expect(JSON.parse((await stored(page, '_userInfo'))!)).toBe(DEMO.memberId);
    expect(JSON.parse((await stored(page, '_orgIdLevel3'))!)).toBe('5423');
    expect(JSON.parse((await stored(page, 'member'))!)).toMatchObject({ memberId: DEMO.memberId, memberCd: DEMO.usercode });
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(DEMO.passwd);

    const [login] = await services.requests('/customerLoginExtAction.do', 'doLogin');
    expect(login.method).toBe('POST');
    // Recorded paths include the query string, so this equality also says that nothing is passed
    // in the address; the credentials belong in the body.
    expect(login.path).toBe('/customerLoginExtAction.do');
    expect(login.body).toContain('usercode=lumiqa01');
    // The member centre is refreshed with the new token.
    await expect.poll(async () => (await services.requests('/mobileMemberCenterAction.do', 'doDetail')).length).toBe(1);
    const [detail] = await services.requests('/mobileMemberCenterAction.do', 'doDetail');
    // The header is the stored token as it is, with nothing in front. Storage holds it as JSON,
    // hence the parse before comparing.
    expect(detail.headers['authorization']).toBe(JSON.parse((await stored(page, '_token'))!));
  });

  test('a second start offers the remembered account and signs in with one tap', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true } });
    await openLoginGate(page);
    await signIn(page, DEMO.usercode, DEMO.passwd);
    await expectSignedIn(page);

    // The next start, signed out: the token is gone, the remembered account stays.
    await page.evaluate((k) => localStorage.removeItem(k), storageKey('_token'));
    // The reload drops what the running page held in memory, so the app has to start from what
    // storage still has.
    await page.reload();
    await openLoginGate(page);
    await page.locator('page-login').getByText('切换账号').click();
    const select = page.locator('page-account-select');
    await expect(select.getByText('选择一个账号登录')).toBeVisible();
    await expect(select.locator('[data-account]')).toHaveText([DEMO.usercode]);
    await select.locator(`[data-account="${DEMO.usercode}"]`).click();
    await expectSignedIn(page);
    expect(JSON.parse((await stored(page, '_userInfo'))!)).toBe(DEMO.memberId);
    // One request from the form and one from the tap on the account: choosing an account really
    // logs in again at the service.
    expect((await services.requests('/customerLoginExtAction.do', 'doLogin')).length).toBe(2);
  });

  test('a wrong password: the server\'s text, the fields stay, nothing is remembered', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true } });
    await openLoginGate(page);
    await signIn(page, DEMO.usercode, 'wrong-one');
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    const login = page.locator('page-login');
    await expect(login.getByPlaceholder('请输入账号')).toHaveValue(DEMO.usercode);
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('wrong-one');
    await expect(login.locator('[data-action="login"]')).not.toHaveAttribute('disabled', /.*/);
    expect(await stored(page, '_accounts')).toBeNull();
  });

  for (const [name, rule, alert] of [
    ['HTTP 500', { mode: 'status', status: 500 }, '请求失败，服务器出错，请稍后再试'],
    ['code -1', { mode: 'code-1' }, '请求失败，服务器出错，请稍后再试'],
    ['an empty reply', { mode: 'empty' }, '请求失败，请稍后再试'],
    ['HTTP 502', { mode: 'status', status: 502 }, '请求失败，请稍后再试'],
  ] as const) {
    test(`the server failing with ${name}: one alert, no message of the page's own, then the same form signs in`, async ({ openApp, page, services }) => {
      await openApp({ store: { _agree: true } });
      await openLoginGate(page);
      // Set after the gate is open, right before the submit. No count is given, and the second tap
      // below has to succeed, so the rule must be used up by the first login request.
      await services.fail({ path: '/customerLoginExtAction.do', ...rule });
      await signIn(page, DEMO.usercode, DEMO.passwd);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(page.locator('ion-alert .alert-title')).toHaveText(alert);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
      // Nothing is typed again: signing in now works only if the form kept both values through the
      // failure.
      await page.locator('page-login [data-action="login"]').click();
      await expectSignedIn(page);
    });
  }

  test('"体验" on the login gate leaves a visitor on a fresh tab root', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true } });
    await openLoginGate(page);
    await page.locator('page-login [data-action="dismiss"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
    await expect(page.locator('[data-visitor-layer]')).toHaveCount(1);
  });
});

test.describe('the privacy agreement from the login gate', () => {
  test.beforeEach(async ({ services }) => services.set('adBanners', 0));

  test('opens in the app and its back arrow returns to the login form', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true } });
    await openLoginGate(page);
    await page.locator('page-login').getByPlaceholder('请输入账号').fill('lumiqa01');
    await page.locator('page-login').getByText('查看隐私协议').click();
    const browser = page.locator('ion-modal page-browser');
    await expect(browser.locator('[data-title]')).toHaveText('查看隐私协议');
    await expect(browser.frameLocator('iframe').getByText('隐私协议').first()).toBeVisible();
    await browser.locator('[data-modal-back]').click();
    await expect(page.locator('ion-modal page-browser')).toHaveCount(0);
    // The agreement opened in a modal above the form, so the account typed before must still be
    // there afterwards.
    await expect(page.locator('page-login').getByPlaceholder('请输入账号')).toHaveValue('lumiqa01');
  });
});
