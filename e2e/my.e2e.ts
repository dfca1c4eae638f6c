/*
 * Covers the personal centre and what is reached from it: avatar, daily sign-in, settings,
 * password change, sign-out and the mall pages. openMy opens the tab as a signed-in member and
 * returns once the name is shown, so the summary has loaded when a test goes on. Service values
 * and init scripts that must shape that first load are put in place before openMy; failures aimed
 * at a later step come after it. Mall pages run in an iframe inside `.in-app-browser`, where an
 * iPhone user agent changes how the parcel site opens.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO, expect, openAsMember, settled, storageKey, test, type AppFixtures, type Services } from './fixtures';
import { fakeWechat } from './wechat-fake';

/**
 * The user agent is the one setting that separates the iOS tests at the end from the other mall
 * tests; the app picks its parcel handling by it.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const my = (page: Page) => page.locator('page-my');

async function openMy(page: Page, openApp: AppFixtures['openApp'], services: Services): Promise<void> {
  await openAsMember({ page, openApp, services }, 4);
  await expect(my(page).locator('[data-name]')).toHaveText('林晓');
}

test.describe('the personal centre', () => {
  test('shows the member centre, and the QR code of the member number drawn in the page', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    const centre = my(page);
    await expect(centre.locator('[data-points]')).toHaveText('120');
    await expect(centre.locator('[data-mobile]')).toHaveText('13812345678');
    await expect(centre.locator('[data-recommend]')).toHaveText('LQ7K2M');
    await expect(centre.locator('[data-account]')).toHaveText('lumiqa01');
    await expect(centre.locator('[data-signed]')).toHaveText('已签到');
    await expect(centre.locator('[data-sign]')).toHaveCount(0);

    await centre.getByRole('button', { name: '我的二维码' }).click();
    const qr = my(page).locator('[data-qr]');
    await expect(qr).toHaveAttribute('src', /^data:image\/svg\+xml/);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // the SVG was decoded.
    expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.locator('[data-qr-layer]').click();
    await expect(page.locator('[data-qr-layer]')).toHaveCount(0);
  });

  test('daily sign-in: "签到" gives the points toast and turns into "已签到"', async ({ page, openApp, services }) => {
    // Has to be set before the page opens, because the first summary decides whether the button is
    // offered.
    await services.set('signedOrNot', '10');
    await openMy(page, openApp, services);
    const sign = my(page).locator('[data-sign]');
    await expect(sign).toHaveText('签到');
    await sign.click();
    await expect(page.locator('ion-toast')).toContainText('签到成功，积分+5');
    await expect(my(page).locator('[data-signed]')).toHaveText('已签到');
    // 120 points as seeded plus the 5 from the toast.
    await expect(my(page).locator('[data-points]')).toHaveText('125');
    const [signIn] = await services.requests('/mobileRegisterAction.do', 'doSignInApp');
    expect(new URLSearchParams(signIn.body).get('memberId')).toBe(DEMO.memberId);
  });

  test('the avatar changes through the album road of the web build and stays after a reload of the summary', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    // The wait is registered before the tap and awaited after it; started later, it could miss the
    // chooser the tap opens.
    const chooser = page.waitForEvent('filechooser');
    await my(page).getByRole('button', { name: '更换头像' }).click();
    // The uploaded picture is the same file the default avatar uses, so the change shows in the
    // `src` address and not in the pixels.
    await (await chooser).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(__dirname, '..', 'src/assets/imgs/touxiang.png')),
    });
    const avatar = my(page).locator('[data-avatar]');
    await expect(avatar).toHaveAttribute('src', /^\/mobileImageUploadAction\.do\?method=doShow&id=/);
    // Yields false while the image loads and its width afterwards. A broken image stays at 0 and
    // lets the poll time out.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // Read after the pattern above has matched, so this is the uploaded address and not the
    // default one; the saved record and the reloaded summary are compared with it.
    const address = await avatar.getAttribute('src');

    await expect.poll(async () => (await services.requests('/mobileHealthRecordAction.do', 'doSave')).length).toBe(1);
    const [save] = await services.requests('/mobileHealthRecordAction.do', 'doSave');
    const fields = new URLSearchParams(save.body);
    // The image address travels as a JSON string inside a form field; an extra key in it would
    // fail the comparison.
    expect([fields.get('index'), fields.get('memberId'), fields.get('info')]).toEqual(['personalinfo', DEMO.memberId, JSON.stringify({ userImg: address })]);

    // Away and back: the reloaded summary brings the stored avatar.
    await page.locator('ion-tab-button[data-tab="2"]').click();
    await page.locator('ion-tab-button[data-tab="4"]').click();
    // The switch back has to ask for the summary again. Without this wait the next check could
    // pass on the avatar still in the DOM.
    await expect.poll(async () => (await services.requests('/mobileMemberCenterAction.do', 'doDetail')).length).toBeGreaterThan(1);
    await expect(avatar).toHaveAttribute('src', address!);
  });

  test('an upload the service refuses keeps the avatar and tells the member', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    // The member service's answer when it stored nothing.
    await page.route('**/mobileImageUploadAction.do', (route) => route.fulfill({ json: { result: '0' } }));
    const chooser = page.waitForEvent('filechooser');
    await my(page).getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(join(__dirname, '..', 'src/assets/imgs/touxiang.png')) });
    await expect(page.locator('ion-toast')).toContainText('头像上传失败，请重试');
    await expect(my(page).locator('[data-avatar]')).toHaveAttribute('src', './assets/imgs/touxiang.png');
    // Saving the record depends on the upload: after a refusal no address may reach the member's
    // record.
    expect(await services.requests('/mobileHealthRecordAction.do', 'doSave')).toHaveLength(0);
  });

  test('binding WeChat in the settings: the WeChat app’s code goes to the member service, whose refusal is shown', async ({ page, openApp, services }) => {
    // Init scripts run before the page's own scripts at every load, so this one and the one below
    // have to be added before openMy opens the app.
    await page.addInitScript(fakeWechat);
    // The member record a password sign-in stores, which the bind request is made of.
    const member = { memberId: DEMO.memberId, orgId: '5423', memberCd: DEMO.usercode, memberNm: '林晓' };
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [storageKey('member'), JSON.stringify(member)]);
    await openMy(page, openApp, services);
    await my(page).locator('[data-entry="设置"]').click();
    const settings = page.locator('page-set-up');
    await expect(settings.locator('[data-row="wechat"] ion-note')).toHaveText('去绑定');
    await settings.locator('[data-row="wechat"]').click();
    // The local member service binds only a number confirmed by SMS a moment ago.
    await expect(page.locator('ion-toast')).toContainText('请先验证手机号');
    await expect(settings.locator('[data-row="wechat"] ion-note')).toHaveText('去绑定');
    // With no request recorded the fallback gives empty parameters, so `get` returns null and the
    // comparison reports it instead of the helper throwing.
    const body = async (method: string) => new URLSearchParams((await services.requests('/mobileWeChatRegisterAction.do', method))[0]?.body ?? '');
    expect((await body('doAuthorization')).get('code')).toBe('wx-code-new');
    const bind = await body('doBind');
    // `memberId` and `memberCd` are those of the record placed in storage at the start. The
    // request goes out in full even though the service then refuses it.
    expect([bind.get('openId'), bind.get('memberId'), bind.get('memberCd'), bind.get('platform')]).toEqual(['oLumiqaNew0001', 'M1001', 'lumiqa01', '00']);
  });

  test('settings and the password change: afterwards the login form refuses the old password and takes the new one', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    await my(page).locator('[data-entry="设置"]').click();
    const settings = page.locator('page-set-up');
    await expect(settings.locator('ion-title')).toHaveText('设置');
    await expect(settings.locator('[data-row="wechat"] ion-note')).toHaveText('去绑定');
    await expect(settings.locator('[data-mobile] input')).toHaveValue('13812345678');
    await settings.locator('[data-row="password"]').click();

    const form = page.locator('page-update-password');
    await expect(form.locator('ion-title')).toHaveText('设置登录密码');
    // `newPasswdo` and `newPasswdt` take the new password twice; the form compares the two.
    const field = (name: string) => form.locator(`[data-field="${name}"] input`);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('ion-toast')).toContainText('原密码不能为空！');

    await field('oldPasswd').fill('wrong-one');
    await field('newPasswdo').fill('Next2026');
    await field('newPasswdt').fill('Next2027');
    await form.getByRole('button', { name: '保存' }).click();
    // An earlier toast can still be in the DOM, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('两次输入的新密码不正确！');
    // 'Next2026' against 'Next2027' is stopped in the form: no save request leaves the page,
    // although the old password is wrong too.
    expect(await services.requests('/mobileMemberCenterAction.do', 'doSave')).toHaveLength(0);

    await field('newPasswdt').fill('Next2026');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('原密码不正确');
    await expect(field('oldPasswd')).toHaveValue('wrong-one');
    // The loading overlay gives the focus back as it goes: type once it has gone.
    await settled(page);

    // The eye shows what was typed.
    await expect(field('oldPasswd')).toHaveAttribute('type', 'password');
    // The password fields share this button label; the first one belongs to `oldPasswd`, as the
    // switched input type shows.
    await form.getByRole('button', { name: '显示密码' }).first().click();
    await expect(field('oldPasswd')).toHaveAttribute('type', 'text');

    // Forty characters typed: the fields hold 32, as the login field does.
    const typed = 'Lq2026ab'.repeat(5);
    // Eight characters five times make 40; the first 32 are four full repetitions.
    const held = typed.slice(0, 32);
    await field('oldPasswd').fill(DEMO.passwd);
    for (const name of ['newPasswdo', 'newPasswdt']) {
      await field(name).fill('');
      // Typed key by key because a length limit applies to keyboard input, while `fill` would set
      // all 40 characters at once.
      await field(name).pressSequentially(typed);
      await expect(field(name)).toHaveValue(held);
    }
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('密码修改成功！');
    await expect(page.locator('page-set-up ion-title')).toBeVisible();
    await expect(page.locator('page-update-password')).toHaveCount(0);

    // Signed out, the member signs in through the login form: the old password is refused,
    // the new one, typed the same way, signs in.
    await page.locator('page-set-up ion-back-button').click();
    await expect(my(page).locator('[data-name]')).toHaveText('林晓');
    await my(page).getByRole('button', { name: '退出登录' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '退出登录' }).click();
    const login = page.locator('page-login').last();
    await expect(login.locator('[data-action="login"]')).toBeVisible();
    await settled(page);
    await login.getByPlaceholder('请输入账号').fill(DEMO.usercode);
    // The old password is tried first: its refusal shows that the change reached the service and
    // not just the form.
    await login.getByPlaceholder('请输入密码').fill(DEMO.passwd);
    await login.locator('[data-action="login"]').click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await settled(page);
    await login.getByPlaceholder('请输入密码').fill('');
    // The same 40 characters again. The login field has to cut them to the same 32, or it would
    // send a password other than the one saved.
    await login.getByPlaceholder('请输入密码').pressSequentially(typed);
    await login.locator('[data-action="login"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('[data-visitor-layer]')).toHaveCount(0);
  });

  test('"清除缓存" forgets the remembered accounts', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    await my(page).locator('[data-entry="设置"]').click();
    await page.locator('page-set-up [data-row="cache"]').click();
    await expect(page.locator('ion-toast')).toContainText('缓存清除成功！');
    // Null means that the key itself is gone; an empty list left behind would not pass.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), storageKey('_accounts'))).toBeNull();
  });

  test('signing out ends as a visitor on the home tab with the login page; accounts and consent are kept', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    await my(page).getByRole('button', { name: '退出登录' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('是否退出登录');
    await alert.getByRole('button', { name: '退出登录' }).click();

    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    // A one-time copy without retries, so it is taken after the login page and the home tab have
    // appeared.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored[storageKey('_token')]).toBeUndefined();
    expect(stored[storageKey('_userInfo')]).toBeUndefined();
    expect(stored[storageKey('_memberNm')]).toBeUndefined();
    expect(JSON.parse(stored[storageKey('_accounts')])).toEqual([{ usercode: DEMO.usercode }]);
    expect(JSON.parse(stored[storageKey('_agree')])).toBe(true);
    // Attached is enough here: the login page is open over the layer.
    await expect(page.locator('[data-visitor-layer]')).toBeAttached();
  });

  test('signing out still ends as a visitor when the member service is down', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    // Set after the page has loaded, so opening it is not affected. Ten failures per path leave
    // room for repeated requests.
    for (const path of ['/mobileMemberCenterAction.do', '/mobileInformationAction.do']) await services.fail({ path, mode: 'status', status: 500, count: 10 });
    await my(page).getByRole('button', { name: '退出登录' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '退出登录' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // Removing the token must not depend on an answer from the service.
    expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('_token'))).toBeNull();
  });

  test('with the hide flag "1" the report and self-check entries are missing', async ({ page, openApp, services }) => {
    await services.set('hideFlag', '1');
    await openMy(page, openApp, services);
    // An array compares number and order as well: ten entries, without '检测报告' and '自查历史'.
    await expect(my(page).locator('[data-entry]')).toHaveText(['健康档案', '资料收藏', '我的预约', '学习任务', '我要答题', '订单管理', '收货地址', '我的积分', '设置', '客服']);
  });
});

test.describe('entries', () => {
  // Label, path segment and, where the entry passes one, the expected query.
  const PUSHED: [label: string, segment: string, query?: Record<string, string>][] = [
    ['健康档案', 'health-record'],
    ['自查历史', 'check-history', { type: 'myPage' }],
    ['资料收藏', 'my-collection'],
    ['我的预约', 'my-subscribe'],
    ['学习任务', 'study-mission-page'],
    ['我要答题', 'my-question-page'],
    ['我的积分', 'my-points'],
    ['设置', 'set-up'],
  ];

  for (const [label, segment, query] of PUSHED) {
    test(`"${label}" opens ${segment}`, async ({ page, openApp, services }) => {
      await openMy(page, openApp, services);
      await my(page).locator(`[data-entry="${label}"]`).click();
      // The segment must end at `/`, `?` or the end of the address: `/set-up` and `/set-up?x=1`
      // match, `/set-up-more` does not.
      await expect(page).toHaveURL(new RegExp(`/${segment}(?:[/?]|$)`));
      const url = new URL(page.url());
      for (const [k, v] of Object.entries(query ?? {})) expect(url.searchParams.get(k)).toBe(v);
    });
  }

  test('"检测报告" selects the report tab', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    await my(page).locator('[data-entry="检测报告"]').click();
    // This entry switches tabs instead of pushing a page, which keeps it out of the table above.
    await expect(page.locator('ion-tab-button[data-tab="1"]')).toHaveClass(/tab-selected/);
  });

  test('"举报" opens the report form', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    await my(page).getByRole('button', { name: '举报' }).click();
    await expect(page).toHaveURL(/\/faq(?:[/?]|$)/);
    expect(new URL(page.url()).searchParams.get('type')).toBe('1');
  });

  test('"客服" dials the service number', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    // The web build hands "tel:" to the browser, which asks for it like an address.
    const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
    await my(page).locator('[data-entry="客服"]').click();
    expect((await dialled).url()).toBe('tel:400-820-6688');
    await expect(my(page)).toBeVisible();
  });
});

test.describe('mall windows', () => {
  const mallWindow = (page: Page) => page.locator('.in-app-browser');
  // A frame locator is resolved anew at each action, so it keeps working when the iframe loads
  // another page.
  const mallFrame = (page: Page) => page.frameLocator('.in-app-browser iframe');

  test('"订单管理": the order list with the member in the address; "返回" closes the window', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    await my(page).locator('[data-entry="订单管理"]').click();
    const frame = page.locator('.in-app-browser iframe');
    // `memberNm` is 林晓 as percent-encoded UTF-8, three bytes per character; the closing `$` makes
    // it the last parameter.
    await expect(frame).toHaveAttribute('src', /\/mall\/pages\/modules\/views\/HTML\/order\/orderList\.html\?token=&orderType=-1&memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%E6%99%93$/);
    await expect(mallFrame(page).locator('[data-order]')).toHaveCount(3);
    await expect(mallFrame(page).locator('#who')).toHaveText('林晓，您好');

    // Android and the web: the parcel site loads in the same window.
    await mallFrame(page).locator('[data-order="MO20260301001"]').getByText('查看物流').click();
    await expect(mallFrame(page).locator('h1')).toHaveText('快递查询');
    // Still one window: the parcel site replaced the order list inside it.
    await expect(mallWindow(page)).toHaveCount(1);

    // The same link does two things: from the parcel site it leads back to the orders, from the
    // orders it closes the window.
    await mallFrame(page).getByText('‹ 返回').click();
    await expect(mallFrame(page).locator('h1')).toHaveText('我的订单');
    await mallFrame(page).getByText('‹ 返回').click();
    await expect(mallWindow(page)).toHaveCount(0);
    await expect(my(page)).toBeVisible();
  });

  test('"收货地址": the address page, a new address saved, "返回" closes the window', async ({ page, openApp, services }) => {
    await openMy(page, openApp, services);
    await my(page).locator('[data-entry="收货地址"]').click();
    await expect(page.locator('.in-app-browser iframe')).toHaveAttribute('src', /orderAddress\.html\?&memberId=M1001&orgIdLevel1=5420&/);
    const frame = mallFrame(page);
    await expect(frame.locator('[data-address]')).toHaveCount(2);
    await frame.getByRole('button', { name: '新增收货地址' }).click();
    await frame.locator('input[name="name"]').fill('王五');
    await frame.locator('input[name="mobile"]').fill('123');
    await frame.getByRole('button', { name: '保存' }).click();
    await expect(frame.locator('#error')).toHaveText('请填写正确的手机号');
    // The refused save leaves the form open: the number is replaced in place and the address
    // finished.
    await frame.locator('input[name="mobile"]').fill('13900002222');
    await frame.locator('input[name="region"]').fill('北京市 东城区');
    await frame.locator('input[name="detail"]').fill('长安街 1 号');
    await frame.getByRole('button', { name: '保存' }).click();
    await expect(frame.locator('[data-address]')).toHaveCount(3);
    await frame.getByText('‹ 返回').click();
    await expect(mallWindow(page)).toHaveCount(0);
  });

  test.describe('on iOS', () => {
    // Holds for this group alone and is fixed when the browser context is created, before the test
    // body runs.
    test.use({ userAgent: IPHONE_UA });

    test('the parcel site moves into its own view; closing it brings the order tracking page "from the list"', async ({ page, openApp, services }) => {
      await openMy(page, openApp, services);
      await my(page).locator('[data-entry="订单管理"]').click();
      await mallFrame(page).locator('[data-order="MO20260301001"]').getByText('查看物流').click();

      const view = mallWindow(page);
      await expect(view.locator('.in-app-browser-title')).toHaveText('查看物流');
      // One window: the parcel view took the place of the order list instead of lying over it.
      await expect(view).toHaveCount(1);
      await expect(mallFrame(page).locator('h1')).toHaveText('快递查询');
      await view.getByRole('button', { name: '关闭' }).click();

      // Closing does not go back to the list address: the tracking page is opened with the number
      // of the tapped order and the place it was tapped from.
      await expect(page.locator('.in-app-browser iframe')).toHaveAttribute('src', /\/order_tracking\.html\?order_id=MO20260301001&origin=list$/);
      await expect(mallFrame(page).locator('h1')).toHaveText('物流跟踪');
      await expect(mallFrame(page).getByText('快件已到达【上海浦东转运中心】')).toBeVisible();
    });

    test('reached from an order\'s detail page, the tracking page comes back without "origin"', async ({ page, openApp, services }) => {
      await openMy(page, openApp, services);
      await my(page).locator('[data-entry="订单管理"]').click();
      await mallFrame(page).locator('[data-order="MO20260301001"]').getByText('订单详情').click();
      await mallFrame(page).getByText('查看物流').click();
      await expect(mallWindow(page).locator('.in-app-browser-title')).toHaveText('查看物流');
      await mallWindow(page).getByRole('button', { name: '关闭' }).click();
      // `$` right after the number is the actual check: a trailing `&origin=list` would fail it.
      await expect(page.locator('.in-app-browser iframe')).toHaveAttribute('src', /\/order_tracking\.html\?order_id=MO20260301001$/);
    });
  });
});
