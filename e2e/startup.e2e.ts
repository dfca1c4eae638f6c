/*
 * Follows the app from launch to its first page in two editions. In the phone app consent comes
 * first, then the advertisement, then the tab root, and an opened notification waits for that
 * root. Under the WeChat user agent both of those steps are absent, and a stored open id or a code
 * in the address decides between the tab root and the binding page. Tests seed the store through
 * openApp, steer the answers through services, then read the page, the stored keys and the request
 * log.
 */
import { DEMO, WECHAT_UA, expect, homeTabSettled, settled, storageKey, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Gives the raw stored text, not the parsed value: a missing key is null, true is 'true', and a
 * string keeps its JSON quotes. That is why expectations below use JSON.stringify.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storageKey(key));

/**
 * Tab numbers count from 0, so 2 is the third of the five tabs.
 */
const homeTab = (page: Page) => page.locator('ion-tab-button[data-tab="2"]');
const consent = (page: Page) => page.locator('ion-alert.consent-alert');
const adPicture = (page: Page) => page.locator('page-ad img.ad-picture');
const adLabel = (page: Page) => page.locator('page-ad .ad-skip');

/** What the web build's push layer hands over as an opened notification. */
const openNotification = (page: Page, payload: Record<string, unknown>) =>
  page.evaluate((p) => window.dispatchEvent(new CustomEvent('lumiqa:push', { detail: { event: 'openNotification', payload: p } })), payload);

test.describe('phone-app start', () => {
  test('first start: consent, then the advertisement from the member service, then the home tab', async ({ openApp, services, page }) => {
    await openApp();
    await expect(consent(page)).toBeVisible();
    await expect(consent(page)).toContainText('根据现行法规要求，使用Lumiqa服务，需同意隐私协议，我们将严格保护您的信息安全');
    await expect(consent(page).locator('button')).toHaveText(['退出', '同意协议']);
    // Nothing stands behind the alert until the start-up decides.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // Showing the alert must not store the answer already, or a reload would pass for consent.
    expect(await stored(page, '_agree')).toBeNull();

    await settled(page);
    await consent(page).getByRole('button', { name: '同意协议' }).click();
    await expect(consent(page)).toHaveCount(0);
    expect(await stored(page, '_agree')).toBe('true');

    await expect(adPicture(page)).toBeVisible();
    expect(await adPicture(page).getAttribute('src')).toMatch(/\/ad\/launch\.svg$/);
    // Reading 5 and then 4 proves that the count-down runs. This check has to come soon after the
    // picture shows, while the first label still stands.
    await expect(adLabel(page)).toHaveText('跳过5S');
    await expect(adLabel(page)).toHaveText('跳过4S');
    const [banner] = await services.requests('/mobileBannerAction.do', 'selectMobileBanner');
    // The logged path includes the query, so the part after "?" is what gets parsed for the
    // position.
    expect(new URLSearchParams(banner.path.split('?')[1]).get('position')).toBe('30');

    // The advertisement is left to run out here. 12 seconds cover a count-down from 5 with time to
    // spare for a slow machine.
    await expect(homeTab(page)).toHaveClass(/tab-selected/, { timeout: 12_000 });
    // The number between the two segments is optional: /tabs/home-new and /tabs/3/home-new both
    // match.
    await expect(page).toHaveURL(/\/tabs\/(\d+\/)?home-new/);
    await expect(adPicture(page)).toHaveCount(0);
  });

  test('a second start skips the consent; "跳过" goes straight to the home tab', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true } });
    await expect(adLabel(page)).toBeVisible();
    await expect(consent(page)).toHaveCount(0);
    await settled(page);
    await adLabel(page).click();
    await expect(homeTab(page)).toHaveClass(/tab-selected/);
  });

  test('consent asked again after a reload until it is given', async ({ openApp, page }) => {
    await openApp();
    await expect(consent(page)).toBeVisible();
    // A reload keeps localStorage. Consent comes back here because nothing was stored, and stays
    // away after the second reload because _agree was.
    await page.reload();
    await expect(consent(page)).toBeVisible();
    await settled(page);
    await consent(page).getByRole('button', { name: '同意协议' }).click();
    await expect(adLabel(page)).toBeVisible();
    await page.reload();
    await expect(adLabel(page)).toBeVisible();
    await expect(consent(page)).toHaveCount(0);
  });

  test('"退出" in a browser leaves a notice, stores nothing, and the next start asks again', async ({ openApp, page }) => {
    await openApp();
    await expect(consent(page)).toBeVisible();
    await settled(page);
    await consent(page).getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('已退出Lumiqa')).toBeVisible();
    await expect(consent(page)).toHaveCount(0);
    expect(await stored(page, '_agree')).toBeNull();
    await page.reload();
    await expect(consent(page)).toBeVisible();
  });

  test('no advertisement: the home tab at once', async ({ openApp, services, page }) => {
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true } });
    await expect(homeTab(page)).toHaveClass(/tab-selected/);
    await expect(adPicture(page)).toHaveCount(0);
  });

  test('a failed advertisement request still leads to the home tab', async ({ openApp, services, page }) => {
    // A read is sent once more on failure: both attempts fail.
    await services.fail({ path: '/mobileBannerAction.do', mode: 'status', status: 500, count: 2 });
    await openApp({ store: { _agree: true } });
    // The alert is not dismissed before the next check: the home tab has to be selected while the
    // message still stands.
    await expect(page.locator('ion-alert')).toContainText('请求失败，服务器出错，请稍后再试');
    await expect(homeTab(page)).toHaveClass(/tab-selected/);
    // The home tab asks its own banners ("00") once it shows: only the advertisement's count here.
    const ads = (await services.requests('/mobileBannerAction.do')).filter((e) => e.path.includes('position=30'));
    // Two entries are the first attempt and its one repeat. A third would mean that the start
    // asked again by itself.
    expect(ads).toHaveLength(2);
  });

  test('the advertised page opens with the member fields and closes itself on an "active" address', async ({ openApp, page }) => {
    // The last three keys are seeded because the advertised page's address has to carry them,
    // together with the member id.
    await openApp({ store: { _agree: true, _token: DEMO.token, _userInfo: DEMO.memberId, _orgIdLevel1: '5420', _memberMobile: '13812345678', _memberNm: '林晓' } });
    await expect(adPicture(page)).toBeVisible();
    await settled(page);
    await adPicture(page).click();
    const window = page.locator('.in-app-browser');
    await expect(window).toBeVisible();
    const src = new URL((await window.locator('iframe').getAttribute('src'))!);
    expect(src.pathname).toBe('/ad/launch.html');
    // Spreading the parameters into pairs compares names, values and order at once, so an
    // additional parameter fails the test as well.
    expect([...src.searchParams]).toEqual([
      ['memberId', DEMO.memberId],
      ['orgIdLevel1', '5420'],
      ['memberMobile', '13812345678'],
      ['memberNm', '林晓'],
    ]);
    const frame = page.frameLocator('.in-app-browser iframe');
    await expect(frame.locator('#greeting')).toHaveText('林晓，欢迎参加本期活动。');
    // Following this link leads the frame to the address on which the window has to close without
    // a tap on "关闭".
    await frame.getByRole('link', { name: '参加活动' }).click();
    await expect(window).toHaveCount(0);
    // The count-down went on meanwhile.
    await expect(homeTab(page)).toHaveClass(/tab-selected/, { timeout: 12_000 });
  });

  test('the advertisement window can be closed with "关闭"; the tab root follows underneath', async ({ openApp, page }) => {
    await openApp({ store: { _agree: true } });
    await expect(adPicture(page)).toBeVisible();
    await settled(page);
    await adPicture(page).click();
    const window = page.locator('.in-app-browser');
    await expect(window).toBeVisible();
    // The open window does not hold the count-down back: the tab root arrives underneath, and the
    // next check makes sure that the change of page did not take the window with it.
    await expect(homeTab(page)).toHaveClass(/tab-selected/, { timeout: 12_000 });
    await expect(window).toBeVisible();
    await window.getByRole('button', { name: '关闭' }).click();
    await expect(window).toHaveCount(0);
    await expect(homeTab(page)).toBeVisible();
  });

  test.describe('an opened notification', () => {
    // Without an advertisement the tab root comes at once. The last test of this group sets a
    // banner of its own over this value.
    test.beforeEach(async ({ services }) => services.set('adBanners', 0));

    test('opens its page over the tab root with its parameters; back returns to the tab', async ({ openApp, page, services }) => {
      await openApp({ store: { _agree: true } });
      await homeTabSettled(page);
      // The businessType picks the page and the id travels along as its parameter; the aps part is
      // there as a real notification would have it.
      await openNotification(page, { aps: { alert: '您的报告已出' }, businessType: 'gene_report_3', id: 'A1' });
      await expect(page).toHaveURL(/\/gene-out[/?]/);
      await expect(page.locator('page-gene-out ion-title')).toHaveText('基因检测');
      // The report loads the order of the notification's id.
      const asked = async () => (await services.requests('/geneStructResultAction.do', 'doDetailApp')).map((e) => new URLSearchParams(e.path.split('?')[1]).get('orderId'));
      // Polled, because the address can change before the page's request has reached the log.
      await expect.poll(asked).toContain('A1');

      // The id is a number here, while the address holds text: 88 has to arrive as '88'.
      await openNotification(page, { businessType: 'drugs_remind', id: 88 });
      await expect(page).toHaveURL(/\/product-detail[/?]/);
      const address = new URL(page.url());
      expect(address.searchParams.get('type')).toBe('product');
      expect(address.searchParams.get('goodsId')).toBe('88');

      // The second notification opened on top of the first one's page, so two steps back are
      // needed to reach the tab root.
      await page.goBack();
      await page.goBack();
      await expect(homeTab(page)).toBeVisible();
    });

    test('with an unknown code opens nothing', async ({ openApp, page }) => {
      // Collects uncaught exceptions of the page, so that an unknown code that throws is told
      // apart from one that is passed over.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openApp({ store: { _agree: true } });
      await homeTabSettled(page);
      // This code is a known one, gene_report_3, without its ending. Matching by prefix would open
      // a page here.
      await openNotification(page, { businessType: 'gene_report', id: 'A1' });
      await openNotification(page, { businessType: 'birthday' });
      // Notifications are handled in turn: once a known one has opened its page, the two
      // before it have had their turn. One step back is the tab root: they opened nothing.
      await openNotification(page, { businessType: 'drugs_remind', id: 88 });
      await expect(page.locator('page-product-detail')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/(\d+\/)?home-new/);
      await expect(page.locator('page-product-detail')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('opened during the advertisement waits for the tab root', async ({ openApp, services, page }) => {
      // Replaces the empty banner setting of beforeEach, since this test needs an advertisement to
      // stand while the notification arrives.
      await services.set('adBanners', [{ img: '/ad/launch.svg', relationType: '', relation: '', bannerUrl: '/ad/launch.html' }]);
      await openApp({ store: { _agree: true } });
      await expect(adLabel(page)).toBeVisible();
      await settled(page);
      // Sent while the advertisement is still up, so there is no tab root yet to open the page
      // over. Skipping afterwards brings the root, and the held notification has to follow without
      // being sent again.
      await openNotification(page, { businessType: 'healthInformationType', id: 'N5' });
      await adLabel(page).click();
      // An optional path segment may stand before the query, and newsId may come after other
      // parameters.
      await expect(page).toHaveURL(/\/news-detail(\/[^?]*)?\?.*newsId=N5/);
    });
  });
});

test.describe('WeChat edition', () => {
  // The user agent alone switches these tests to the WeChat edition; it holds for the whole group.
  test.use({ userAgent: WECHAT_UA });

  test('a stored bound open id: one bind check, then the tab root', async ({ openApp, services, page }) => {
    // The store has no _agree, so the missing consent alert below is due to the edition and not to
    // an earlier answer.
    await openApp({ store: { _openId: 'oLumiqaBound0001' } });
    await expect(homeTab(page)).toHaveClass(/tab-selected/);
    await expect(consent(page)).toHaveCount(0);
    // With an open id in the store there is no code to exchange: one bind check and no
    // doAuthorization.
    expect(await services.requests('/mobileWeChatRegisterAction.do', 'doCheckWeChatIsBind')).toHaveLength(1);
    expect(await services.requests('/mobileWeChatRegisterAction.do', 'doAuthorization')).toHaveLength(0);
    // No advertisement in WeChat; the home tab's own banners ("00") are not its business.
    expect((await services.requests('/mobileBannerAction.do')).filter((e) => !e.path.includes('position=00'))).toHaveLength(0);
    // Polled, so the member id may be written after the tab is selected. The two reads below do
    // not poll and lean on this wait.
    await expect.poll(() => stored(page, '_userInfo')).toBe(JSON.stringify(DEMO.memberId));
    expect(JSON.parse((await stored(page, '_token'))!)).not.toBe('');
    expect(JSON.parse((await stored(page, 'member'))!)).toMatchObject({ memberId: DEMO.memberId, memberCd: DEMO.usercode });
  });

  test('a code of an unbound open id: the open id is kept and the binding page opens', async ({ openApp, services, page }) => {
    await openApp({ path: '/?code=wx-code-new&state=STATE' });
    await expect(page.locator('page-wechat-back')).toBeVisible();
    await expect(page).toHaveURL(/\/wechat-back$/);
    const [exchange] = await services.requests('/mobileWeChatRegisterAction.do', 'doAuthorization');
    // The code is sent in the request body, whereas the bind check further down carries the open
    // id in its query; hence the two ways of reading them.
    expect(new URLSearchParams(exchange.body).get('code')).toBe('wx-code-new');
    // Compared with its JSON quotes, as the raw text in the store has them.
    expect(await stored(page, '_openId')).toBe(JSON.stringify('oLumiqaNew0001'));
    const [check] = await services.requests('/mobileWeChatRegisterAction.do', 'doCheckWeChatIsBind');
    expect(new URLSearchParams(check.path.split('?')[1]).get('openId')).toBe('oLumiqaNew0001');
  });

  test('an unknown code: the binding page, no bind check', async ({ openApp, services, page }) => {
    await openApp({ path: '/?code=not-a-code' });
    await expect(page.locator('page-wechat-back')).toBeVisible();
    await expect(page).toHaveURL(/\/wechat-back$/);
    expect(await services.requests('/mobileWeChatRegisterAction.do', 'doCheckWeChatIsBind')).toHaveLength(0);
    // A code that yields no open id must leave none behind, or the next start would run a bind
    // check on it.
    expect(await stored(page, '_openId')).toBeNull();
  });
});
