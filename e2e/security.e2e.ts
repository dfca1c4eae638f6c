/*
 * Checks three things about the built app: that its content security policy is present and
 * enforced, that a framed page cannot reach the app's storage or address, and that a failed
 * request ends in a single alert. The policy is parsed from www/index.html on disk, while the
 * browser tests drive the running app and shape its replies through the services fixture. Data and
 * failures are put in place before the start or tap that meets them. The failure tests then
 * compare what the page shows with the requests the service logged, so a hidden repeat is caught
 * as well.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AMAP_URL, SERVICE_BASES, VIDEO_PLAYER_URL, WX_SDK_URL } from '../src/providers/constants/deploy';
import { DEMO, MEMBER_STORE, expect, openAsMember, policyViolations, storageKey, test } from './fixtures';

/**
 * The callback runs in the browser and cannot see this module, so the full key is worked out here
 * and passed in as an argument. The result is the raw string, or null for a missing key; callers
 * parse the JSON themselves.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key));

/** The policy as the built page carries it, directive by directive. */
function policyOf(html: string): Map<string, string[]> {
  // The pattern expects http-equiv before content and double quotes around both. A page without
  // such a tag yields an empty string and so an empty map, and the toEqual checks then fail on
  // undefined.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
  // "img-src 'self' data:" becomes the key img-src with ["'self'", 'data:']. A trailing semicolon
  // leaves a part with an empty name, which the filter drops.
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

test.describe('the content security policy', () => {
  // This runs while the tests are being collected, so the app has to be built first: without
  // www/index.html the whole file fails to load, not one test.
  const policy = policyOf(readFileSync(join(__dirname, '..', 'www', 'index.html'), 'utf8'));

  test('stands in the built page, before any script, with its directives', () => {
    const html = readFileSync(join(__dirname, '..', 'www', 'index.html'), 'utf8');
    // A policy in a meta tag governs only what the parser meets after it, so a script placed
    // earlier would escape it. A missing policy gives -1 and passes here; the directive checks
    // below catch that case.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // No inline script or handler: the critical-CSS inlining would have written one.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/i);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // These lists are compared whole and in order, so adding a source to the policy, or just
    // reordering it, has to be matched here.
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
    expect(policy.get('frame-src')).toEqual(['http:', 'https:']);
    // Lecture videos and news readings come from the services' hosts, and may be data or blob addresses.
    expect(policy.get('media-src')).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
  });

  test('lets in the outside scripts and the service bases of the production build', () => {
    // Only the origin counts: scheme, host and any non-default port, without path or query. The
    // policy has to list it in exactly that form, since toContain compares whole array entries.
    for (const script of [WX_SDK_URL, AMAP_URL, VIDEO_PLAYER_URL]) expect(policy.get('script-src')).toContain(new URL(script).origin);
    for (const base of SERVICE_BASES) expect(policy.get('connect-src')).toContain(new URL(base).origin);
  });

  test('refuses an inline script, an inline handler, a foreign script and a plug-in, and the browser says so', async ({ browser, services }) => {
    // A page of its own: these violations are wanted here, and every other test fails on one.
    const page = await browser.newPage();
    // Listening starts before the navigation, so violations during the page load are counted too.
    const violations = policyViolations(page);
    await page.goto(services.url + '/');
    await expect(page.locator('ion-app')).toBeAttached();
    // The inline script and the handler would each leave a mark in body.dataset if they ran. The
    // image address is allowed by img-src but is no picture, so its error event fires and would
    // call the handler. The foreign script and the plug-in leave no mark and show up only as
    // violations.
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'document.body.dataset.inline = "ran"';
      document.head.appendChild(inline);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'document.body.dataset.handler = "ran"');
      handler.src = 'data:,broken';
      document.body.appendChild(handler);
      const foreign = document.createElement('script');
      foreign.src = 'https://evil.example/x.js';
      document.head.appendChild(foreign);
      const plugin = document.createElement('object');
      plugin.data = '/frame-test.html';
      document.body.appendChild(plugin);
    });
    // Reports arrive after evaluate has returned, hence the poll. Four attempts were made, and a
    // browser may report more than one violation for an attempt, so four is a lower bound.
    await expect.poll(() => violations.length).toBeGreaterThanOrEqual(4);
    for (const directive of ['script-src', 'object-src']) expect(violations.join('\n')).toContain(directive);
    expect(await page.evaluate(() => ({ ...document.body.dataset }))).toEqual({});
    await page.close();
  });

  // The page fixture fails a test on any violation; these roads only have to be walked.
  test('a visitor walks the consent, the advertisement, the tab root, the login gate and its privacy agreement', async ({ page, openApp }) => {
    await openApp();
    await page.locator('ion-alert.consent-alert').getByRole('button', { name: '同意协议' }).click();
    await expect(page.locator('page-ad img.ad-picture')).toBeVisible();
    await page.locator('page-ad .ad-skip').click();
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/);
    await page.locator('[data-visitor-layer] button[aria-label="个人中心"]').click();
    await page.locator('ion-modal page-login').getByText('查看隐私协议').click();
    await expect(page.locator('ion-modal page-browser').frameLocator('iframe').getByText('隐私协议').first()).toBeVisible();
  });

  test('a member walks the personal centre and the mall window', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services }, 4);
    await expect(page.locator('page-my [data-name]')).toHaveText('林晓');
    await page.locator('page-my [data-entry="订单管理"]').click();
    await expect(page.frameLocator('.in-app-browser iframe').locator('[data-order]')).toHaveCount(3);
  });
});

test.describe('a hostile framed page', () => {
  // Callers wait until #report has text, because JSON.parse throws on an empty string.
  const report = async (frame: ReturnType<Page['frameLocator']>) => JSON.parse((await frame.locator('#report').textContent())!);

  test('in the browser page: no storage, markup or sandbox of the app, no top navigation, on load or on a tap', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services });
    const address = page.url();
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router act on it. A plain navigation would reload the app. URLSearchParams escapes the
    // title and the nested address.
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, '/browser?' + new URLSearchParams({ title: '领奖', url: `${services.url}/frame-attack.html` }));
    // Taps inside the frame land where its page drew them only once the page has slid into place.
    await expect(page.locator('page-browser')).not.toHaveCSS('pointer-events', 'none');
    await expect.poll(async () => (await page.locator('page-browser ion-content').boundingBox())?.x).toBe(0);
    const frame = page.frameLocator('page-browser iframe');
    await expect(frame.locator('#report')).not.toBeEmpty();
    expect(await report(frame)).toEqual({
      parentStorage: 'blocked',
      parentDocument: 'blocked',
      ownStorage: 'blocked',
      cookie: 'blocked',
      unsandbox: 'blocked',
      // Whether the browser throws or only refuses, the app's address below tells.
      topNavigation: expect.any(String),
    });

    await frame.getByRole('button', { name: '领取奖励' }).click();
    // The changed label proves that the tap reached the frame's own script. Without this wait a
    // tap that missed would let the address checks below pass for nothing.
    await expect(frame.getByRole('button', { name: '已领取' })).toBeVisible();
    await frame.getByRole('link', { name: '查看详情' }).click();
    await expect(page.locator('page-browser ion-title')).toHaveText('领奖');
    expect(page.url()).not.toContain('owned');
    expect(new URL(page.url()).pathname).toBe('/browser');
    expect(page.url()).not.toBe(address);
    // The list lacks allow-same-origin, which gives the frame an opaque origin and so cuts it off
    // from storage and the parent document. It also lacks allow-top-navigation, which keeps the
    // frame from moving the app. Adding either would undo the results above.
    await expect(page.locator('page-browser iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-pointer-lock allow-popups allow-forms allow-modals');
    expect(JSON.parse((await stored(page, '_token'))!)).toBe(DEMO.token);
  });

  test('as the start-up advertisement in the in-app window: the app stays where it is, on load and on a tap', async ({ page, openApp, services }) => {
    // Set before the app opens, since the advertisement is part of the start-up.
    await services.set('adBanners', [{ img: '/ad/launch.svg', relationType: '', relation: '', bannerUrl: `${services.url}/frame-attack.html` }]);
    await openApp({ store: MEMBER_STORE });
    await page.locator('page-ad img.ad-picture').click();
    const window = page.locator('.in-app-browser');
    await expect(window).toBeVisible();
    const frame = page.frameLocator('.in-app-browser iframe');
    await expect(frame.locator('#report')).not.toBeEmpty();
    await frame.getByRole('button', { name: '领取奖励' }).click();
    await expect(frame.getByRole('button', { name: '已领取' })).toBeVisible();
    await frame.getByRole('link', { name: '查看详情' }).click();
    // The count-down goes on underneath and hands over to the tab root, in the app's own view.
    await expect(page.locator('ion-tab-button[data-tab="2"]')).toHaveClass(/tab-selected/, { timeout: 12_000 });
    expect(page.url()).not.toContain('owned');
    // The window outlives the change to the tab root beneath it and goes away when its own close
    // button is tapped.
    await expect(window).toBeVisible();
    await window.getByRole('button', { name: '关闭' }).click();
    await expect(window).toHaveCount(0);
  });
});

test.describe('a request that fails for good', () => {
  test('the daily sign-in with an empty reply: the one alert "请求失败，请稍后再试", no word of the page\'s own', async ({ page, openApp, services }) => {
    await services.set('signedOrNot', '10');
    await openAsMember({ page, openApp, services }, 4);
    const sign = page.locator('page-my [data-sign]');
    await expect(sign).toHaveText('签到');
    // The failure is set once the page has loaded and names one method, so the reads that fill the
    // page are not touched.
    await services.fail({ path: '/mobileRegisterAction.do', method: 'doSignInApp', mode: 'empty' });
    await sign.click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('请求失败，请稍后再试');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Sent once: a write is never sent again.
    expect(await services.requests('/mobileRegisterAction.do', 'doSignInApp')).toHaveLength(1);
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    // The button has to come back after the alert, or the member could not try again.
    await expect(sign).toBeEnabled();
  });

  test('the password change with a status outside the alert table: one alert, the fields as typed', async ({ page, openApp, services }) => {
    await openAsMember({ page, openApp, services }, 4);
    await page.locator('page-my [data-entry="设置"]').click();
    await page.locator('page-set-up [data-row="password"]').click();
    const form = page.locator('page-update-password');
    const field = (name: string) => form.locator(`[data-field="${name}"] input`);
    await field('oldPasswd').fill(DEMO.passwd);
    await field('newPasswdo').fill('Next2026');
    await field('newPasswdt').fill('Next2026');
    // Status 502 gets the general wording here, whereas the self-check tests expect a 500 to say
    // "请求失败，服务器出错，请稍后再试".
    await services.fail({ path: '/mobileMemberCenterAction.do', method: 'doSave', mode: 'status', status: 502 });
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('请求失败，请稍后再试');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(field('newPasswdo')).toHaveValue('Next2026');
    expect(await services.requests('/mobileMemberCenterAction.do', 'doSave')).toHaveLength(1);
  });

  test('a read that never answers: the overlay lifts after two attempts of 15 s, and one alert says so', async ({ page, openApp, services }) => {
    // The hang alone takes 30 s, and the alert is given up to 60 s, so Playwright's default test
    // limit of 30 s would cut this off.
    test.setTimeout(90_000);
    await openAsMember({ page, openApp, services });
    // Opening the app may already have read the details, so the final check counts from this
    // number instead of from zero.
    const before = (await services.requests('/mobileMemberCenterAction.do', 'doDetail')).length;
    await services.fail({ path: '/mobileMemberCenterAction.do', method: 'doDetail', mode: 'hang', count: 2 });
    const asked = Date.now();
    await page.locator('ion-tab-button[data-tab="4"]').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('请求失败，请稍后再试', { timeout: 60_000 });
    // Two attempts of 15 s each, not 20 s each.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(30_000);
    // The clock starts before the tap, so two waits of 15 s give at least 30 s. Two waits of 20 s
    // would give 40 s and break the 38 s bound, which leaves 8 s for the page change and the
    // alert.
    expect(Date.now() - asked).toBeLessThan(38_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(await services.requests('/mobileMemberCenterAction.do', 'doDetail')).toHaveLength(before + 2);
  });
});
