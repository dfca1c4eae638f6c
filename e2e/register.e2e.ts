/*
 * Drives the sign-up form in a browser and checks the result on both sides: what the browser
 * stored and what the services recorded. A test walks to the form, fills it, submits it and ends
 * in the same signed-in check. The SMS code ties the two sides together: the page requests it, the
 * test reads it from the services' state and types it back. The invitation field picks the path,
 * since a filled one registers directly while an empty one brings up the organisation form first.
 */
import type { Page } from '@playwright/test';
import { expect, homeTabSettled, settled, storageKey, test, type Services } from './fixtures';

const tab = (page: Page, index: number) => page.locator(`ion-tab-button[data-tab="${index}"]`);
const MOBILE = '13955550001';

/** The SMS code the stand-in "sent": it is only in the state dump, never in a reply. */
async function smsCode(services: Services, mobile: string): Promise<string> {
  let code = '';
  // The assignment inside the callback keeps the last value read, so when the pattern matches,
  // `code` is the very string that matched. A missing slice or number gives '', which fails the
  // pattern and keeps the poll going instead of throwing.
  await expect.poll(async () => (code = (await services.state()).slices.smsCodes?.[mobile]?.code ?? '')).toMatch(/^\d{6}$/);
  return code;
}

async function openRegistration(page: Page): Promise<void> {
  await homeTabSettled(page);
  await page.locator('[data-visitor-layer] button[aria-label="个人中心"]').click();
  await page.locator('page-login').getByText('去注册').click();
  await expect(page.locator('page-register').getByText('填写注册基本信息')).toBeVisible();
}

async function fillAccount(page: Page, services: Services, invitation: string): Promise<void> {
  const form = page.locator('page-register');
  await form.getByPlaceholder('账号不少于8位数字或字母').fill('zhoulan88');
  await form.getByPlaceholder('请输入姓名').fill('周岚');
  await form.getByPlaceholder('请输入手机号').fill(MOBILE);
  await form.locator('[data-action="code"]').click();
  await expect(page.getByText('获取成功!')).toBeVisible();
  await expect(form.locator('[data-action="code"]')).toHaveText(/\(\d+\)/);
  await settled(page);
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(services, MOBILE));
  await form.getByPlaceholder('密码不少于6位数字或字母').fill('周岚 pass!');
  await form.getByPlaceholder('请输入确认密码').fill('周岚 pass!');
  await form.getByPlaceholder('请输入邀请码（选填）').fill(invitation);
  await form.getByLabel('同意隐私协议').check();
}

/**
 * The screen checks retry but the two storage reads below do not, so the screen checks must come
 * first. The account list has to hold exactly one entry, while the member record may carry further
 * fields.
 */
async function expectSignedInAs(page: Page, memberCd: string): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(tab(page, 2)).toHaveClass(/tab-selected/);
  await expect(page.locator('[data-visitor-layer]')).toHaveCount(0);
  const accounts = await page.evaluate((k) => localStorage.getItem(k), storageKey('_accounts'));
  expect(JSON.parse(accounts!)).toEqual([{ usercode: memberCd }]);
  const member = await page.evaluate(() => localStorage.getItem('CapacitorStorage.member'));
  expect(JSON.parse(member!)).toMatchObject({ memberCd });
}

test.describe('registration', () => {
  test.beforeEach(async ({ services }) => services.set('adBanners', 0));

  test('with an SMS code and an invitation code: the new member is signed in', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true } });
    await openRegistration(page);
    await fillAccount(page, services, 'LQ2026');
    await page.locator('page-register [data-action="register"]').click();
    await expect(page.getByText('注册成功！')).toBeVisible();
    await expectSignedInAs(page, 'zhoulan88');
    const created = (await services.state()).members.find((m: { memberCd: string }) => m.memberCd === 'zhoulan88');
    expect(created).toMatchObject({ memberNm: '周岚', memberMobile: MOBILE, orgIdLevel3: '5423' });
    expect((await services.requests('/mobileRegisterAction.do', 'doRegist')).length).toBe(1);
  });

  test('the default invitation code asks for the organisation details, then signs in', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true } });
    await openRegistration(page);
    await fillAccount(page, services, '');
    await page.locator('page-register [data-action="register"]').click();
    const org = page.locator('page-register-modal');
    await expect(org.getByText('请完善您的信息')).toBeVisible();
    await settled(page);
    // The field was left empty, so the app itself put this code in. The zero count after it shows
    // that registration waits until the organisation form is confirmed.
    await expect(page.locator('page-register').getByPlaceholder('请输入邀请码（选填）')).toHaveValue('kvr');
    expect((await services.requests('/mobileRegisterAction.do', 'doRegist')).length).toBe(0);

    await org.locator('[data-action="confirm"]').click();
    await expect(page.getByText('请选择所在省市!')).toBeVisible();
    await org.locator('[data-action="open-picker"]').click();
    // The wheels are not moved, so the picker's initial choice is taken. Its three levels come
    // back below as 5420, 5421 and 5423, with `orgId` repeating the third.
    await page.locator('[data-action="picker-done"]').click();
    await expect(org.locator('[data-action="open-picker"]')).toHaveText('北京 朝阳区 朝阳健康服务中心');
    await org.getByPlaceholder('请输入单位名称').fill('朝阳卫生');
    await org.getByPlaceholder('请输入职务').fill('医生');
    await org.locator('[data-action="confirm"]').click();
    await expectSignedInAs(page, 'zhoulan88');
    const created = (await services.state()).members.find((m: { memberCd: string }) => m.memberCd === 'zhoulan88');
    expect([created.orgIdLevel1, created.orgIdLevel2, created.orgIdLevel3, created.orgId]).toEqual(['5420', '5421', '5423', '5423']);
  });

  test('a refused registration keeps every field; closing the organisation form brings the filled form back', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true } });
    await openRegistration(page);
    await fillAccount(page, services, '');
    const form = page.locator('page-register');
    await form.getByPlaceholder('请输入验证码').fill('000000');
    await form.locator('[data-action="register"]').click();
    const org = page.locator('page-register-modal');
    await org.locator('[data-action="close"]').click();
    await expect(org).toHaveCount(0);
    await settled(page);
    // Replacing the filled-in default code makes the next tap skip the organisation form and send
    // the registration, so the wrong SMS code is now refused.
    await form.getByPlaceholder('请输入邀请码（选填）').fill('LQ2026');
    await form.locator('[data-action="register"]').click();
    await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    await expect(form.getByPlaceholder('账号不少于8位数字或字母')).toHaveValue('zhoulan88');
    await expect(form.getByPlaceholder('请输入确认密码')).toHaveValue('周岚 pass!');
    await settled(page);
    // No new code is requested here: the one for this number is still in the state after the
    // refusal, and it is accepted.
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(services, MOBILE));
    await form.locator('[data-action="register"]').click();
    await expectSignedInAs(page, 'zhoulan88');
  });
});
