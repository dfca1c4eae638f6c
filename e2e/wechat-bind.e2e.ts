/*
 * Binds a WeChat open id to a phone number, starting from a stored open id that belongs to nobody.
 * All tests go through the binding page: phone number, SMS code read from the service's state,
 * invitation code, commit. A member's number then leads to choosing the account, a new number to
 * the registration, and a wrong code leaves the form standing. The results are checked in the
 * browser's store and in the service's own list of bindings.
 */
import type { Page } from '@playwright/test';
import { WECHAT_UA, expect, settled, storageKey, test, type Services } from './fixtures';

const tab = (page: Page, index: number) => page.locator(`ion-tab-button[data-tab="${index}"]`);
/** An open id that the WeChat start-up finds bound to nobody. */
const OPEN_ID = 'oLumiqaNew0001';

/**
 * Polls the service's state until it holds a six-digit code for this number. A missing entry
 * becomes '', which fails the pattern and keeps the poll going. The callback assigns as it reads,
 * so the value returned is the one that matched.
 */
async function smsCode(services: Services, mobile: string): Promise<string> {
  let code = '';
  await expect.poll(async () => (code = (await services.state()).slices.smsCodes?.[mobile]?.code ?? '')).toMatch(/^\d{6}$/);
  return code;
}

/**
 * Takes the binding page from the empty form to the commit and stops there, as the next page
 * depends on the number. The code has to be requested before smsCode is called, which otherwise
 * polls for one that was not sent.
 */
async function confirmPhone(page: Page, services: Services, mobile: string, invitation: string): Promise<void> {
  const bind = page.locator('page-wechat-back');
  await expect(bind.getByText('Hi~')).toBeVisible();
  await settled(page);
  await bind.getByPlaceholder('请输入手机号').fill(mobile);
  await bind.locator('[data-action="code"]').click();
  // A number in brackets in the label, such as (59), is the sign that the request for a code was
  // taken.
  await expect(bind.locator('[data-action="code"]')).toHaveText(/\(\d+\)/);
  await settled(page);
  await bind.getByPlaceholder('请输入验证码').fill(await smsCode(services, mobile));
  await bind.getByPlaceholder('请输入邀请码').fill(invitation);
  await bind.locator('[data-action="commit"]').click();
}

/**
 * Parses the stored JSON: "M1001" comes back without its quotes, and a missing key as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), storageKey(key));

test.describe('WeChat phone binding', () => {
  test.use({ userAgent: WECHAT_UA });

  test('a member\'s number: bind the open id and sign in, with no push identity; the next start finds the binding', async ({ openApp, page, services }) => {
    // The web build's push layer writes every identity request to the console.
    const pushCalls: string[] = [];
    // Attached before openApp, so that calls made during the start are caught too. The pattern
    // takes lines such as "push setTags" and "push deleteAlias".
    page.on('console', (m) => {
      if (/^push (set|delete)(Tags|Alias)/.test(m.text())) pushCalls.push(m.text());
    });
    await openApp({ store: { _openId: OPEN_ID } });
    await confirmPhone(page, services, '13812345678', 'LQ2026');
    const bind = page.locator('page-wechat-back');
    await expect(bind.getByText('请选择绑定的原用户:')).toBeVisible();
    // Once an account is found, the commit button has to be gone: the choice below takes its
    // place.
    await expect(bind.locator('[data-action="commit"]')).toHaveCount(0);
    await bind.locator('.found-name').filter({ hasText: '林晓' }).waitFor();
    await bind.locator('[data-action="choose"]').click();
    await expect(page.getByText('登陆成功!')).toBeVisible();
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
    await expect(page.locator('[data-visitor-layer]')).toHaveCount(0);
    expect(await stored(page, '_userInfo')).toBe('M1001');
    expect(await stored(page, 'member')).toMatchObject({ memberId: 'M1001', orgIdLevel1: '5420' });
    expect(await stored(page, '_orgIdLevel3')).toBe('5423');
    const [request] = await services.requests('/mobileWeChatRegisterAction.do', 'doBind');
    // A plain substring is enough, as an open id of letters and digits looks the same after form
    // encoding.
    expect(request.body).toContain(`openId=${OPEN_ID}`);
    expect(request.body).toContain('platform=10');
    // The store shows what the browser believes; this shows that the service has recorded the
    // binding as well.
    expect((await services.state()).slices.wechat.bindings[OPEN_ID]).toBe('M1001');
    // The WeChat edition has no push service.
    expect(pushCalls).toEqual([]);

    // Without the token the next start cannot simply go on with the old session. The open id
    // remains in the store, so the sign-in after the reload has to come from the binding.
    await page.evaluate((k) => localStorage.removeItem(k), storageKey('_token'));
    await page.reload();
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
    await expect(page.locator('[data-visitor-layer]')).toHaveCount(0);
    await expect(page.locator('page-wechat-back')).toHaveCount(0);
  });

  test('a new number goes on to the registration, which signs the new member in', async ({ openApp, page, services }) => {
    await openApp({ store: { _openId: OPEN_ID } });
    await confirmPhone(page, services, '13955550002', 'LQ2026');
    const form = page.locator('page-register');
    await expect(form.getByText('填写注册基本信息')).toBeVisible();
    // The number was confirmed on the page before, so the registration does not ask again. The
    // memberMobile checked at the end shows that it was carried over.
    await expect(form.getByPlaceholder('请输入手机号')).toHaveCount(0);
    await settled(page);
    await form.getByPlaceholder('账号不少于8位数字或字母').fill('wxmember01');
    await form.getByPlaceholder('请输入姓名').fill('陈默');
    await form.getByPlaceholder('密码不少于6位数字或字母').fill('chen mo 1');
    await form.getByPlaceholder('请输入确认密码').fill('chen mo 1');
    await form.getByLabel('同意隐私协议').check();
    await form.locator('[data-action="register"]').click();
    await expect(tab(page, 2)).toHaveClass(/tab-selected/);
    await expect(page.locator('[data-visitor-layer]')).toHaveCount(0);
    expect(await stored(page, 'member')).toMatchObject({ memberCd: 'wxmember01', memberMobile: '13955550002' });
    // The new member's id is not known beforehand, so the record is looked up by the account name
    // typed above and its id compared with the binding.
    const created = (await services.state()).members.find((m: { memberCd: string }) => m.memberCd === 'wxmember01');
    expect((await services.state()).slices.wechat.bindings[OPEN_ID]).toBe(created.memberId);
  });

  test('a wrong SMS code: the server\'s text, the form stays as typed', async ({ openApp, page, services }) => {
    await openApp({ store: { _openId: OPEN_ID } });
    const bind = page.locator('page-wechat-back');
    await expect(bind.getByText('Hi~')).toBeVisible();
    await settled(page);
    await bind.getByPlaceholder('请输入手机号').fill('13812345678');
    await bind.locator('[data-action="code"]').click();
    await expect(bind.locator('[data-action="code"]')).toHaveText(/\(\d+\)/);
    await settled(page);
    const right = await smsCode(services, '13812345678');
    // Picks a code that is sure to be wrong: 482913 leads to 000000 being typed, and if the right
    // one happens to be 000000, 111111 is typed.
    await bind.getByPlaceholder('请输入验证码').fill(right === '000000' ? '111111' : '000000');
    await bind.getByPlaceholder('请输入邀请码').fill('LQ2026');
    await bind.locator('[data-action="commit"]').click();
    await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    // The number must still be there and the commit button within reach, so that another code can
    // be tried without starting over.
    await expect(bind.getByPlaceholder('请输入手机号')).toHaveValue('13812345678');
    await expect(bind.locator('[data-action="commit"]')).toBeVisible();
  });
});
