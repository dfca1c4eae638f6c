/*
 * Checks how the app sets up the WeChat SDK inside WeChat, and that outside it the SDK is not
 * requested at all. The first test reads `window.__wxStandIn`, which holds a status, the
 * configuration, the shares and the addresses noted under call names. It waits for 'ready',
 * recomputes the signature from that record and a ticket it fetches itself, then waits for both
 * share menus.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { WECHAT_UA, expect, test } from './fixtures';

interface StandIn {
  status: string;
  config: { debug: boolean; appId: string; timestamp: string; nonceStr: string; signature: string; jsApiList: string[] } | null;
  shares: Record<string, Record<string, unknown>>;
  locationAt: Record<string, string>;
}

/**
 * Each call returns a fresh copy, so what the page records later does not show in an earlier
 * result. Null stands for a page without the record yet, which lets a poll simply try again.
 */
const standIn = (page: Page) => page.evaluate(() => (window as unknown as { __wxStandIn?: StandIn }).__wxStandIn ?? null);

test.describe('the WeChat edition', () => {
  test.use({ userAgent: WECHAT_UA });

  test('configures the SDK with a ticket from the member service and a valid signature', async ({ openApp, page, services }) => {
    await openApp({ store: { _agree: true }, path: '/?from=share#/somewhere' });
    await expect.poll(async () => (await standIn(page))?.status, { timeout: 15_000 }).toBe('ready');
    const wx = (await standIn(page))!;
    const config = wx.config!;

    const [ticketRequest] = await services.requests('/mobileWeChatRegisterAction.do', 'doAuthorizationTicket');
    expect(ticketRequest.method).toBe('GET');
    const sent = new URLSearchParams(ticketRequest.path.split('?')[1]);
    expect(config.appId).toBe(sent.get('appID'));

    // The ticket as the member service hands it out, asked for independently.
    const ticket = (await (await fetch(`${services.url}/mobileWeChatRegisterAction.do?method=doAuthorizationTicket`)).json()).result;
    // The hash part is no part of the signed address: '/?from=share#/somewhere' is signed as
    // '/?from=share', after the origin.
    const signedUrl = wx.locationAt['config'].split('#')[0];
    // SHA-1 covers the exact text, so the order of the four fields, their lower-case names and the
    // unencoded address all count.
    const expected = createHash('sha1')
      .update(`jsapi_ticket=${ticket}&noncestr=${config.nonceStr}&timestamp=${config.timestamp}&url=${signedUrl}`, 'utf8')
      .digest('hex');
    expect(config.signature).toBe(expected);
    expect(config.debug).toBe(false);
    expect(config.nonceStr).toMatch(/^[0-9a-z]{1,15}$/);
    // The timestamp is in seconds, Date.now() in milliseconds; a difference under two minutes
    // either way passes.
    expect(Math.abs(Number(config.timestamp) - Date.now() / 1000)).toBeLessThan(120);
    expect(config.jsApiList).toEqual([
      'onMenuShareTimeline',
      'onMenuShareAppMessage',
      'chooseImage',
      'previewImage',
      'uploadImage',
      'downloadImage',
      'scanQRCode',
      'getLocalImgData',
    ]);

    // Once ready, both share menus carry the default texts and the whole page address.
    await expect.poll(async () => Object.keys((await standIn(page))!.shares).sort()).toEqual(['onMenuShareAppMessage', 'onMenuShareTimeline']);
    const { shares, locationAt } = (await standIn(page))!;
    expect(shares['onMenuShareTimeline']).toEqual({ title: 'Tarnix用药查询', link: locationAt['onMenuShareTimeline'], imgUrl: '' });
    expect(shares['onMenuShareAppMessage']).toEqual({
      title: 'Tarnix用药查询',
      desc: 'Tarnix用药查询',
      link: locationAt['onMenuShareAppMessage'],
      imgUrl: '',
      type: '',
      dataUrl: '',
    });
  });
});

test.describe('outside WeChat', () => {
  test('the app never fetches the WeChat SDK', async ({ openApp, page, services }) => {
    const sdkRequests: string[] = [];
    // Listening starts before the app opens, or the scripts of its first load would be missed.
    page.on('request', (r) => {
      if (r.url().includes('wx-sdk')) sdkRequests.push(r.url());
    });
    await services.set('adBanners', 0);
    await openApp({ store: { _agree: true } });
    await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => typeof (window as unknown as { wx?: unknown }).wx)).toBe('undefined');
    expect(sdkRequests).toEqual([]);
    expect(await services.requests('/mobileWeChatRegisterAction.do', 'doAuthorizationTicket')).toEqual([]);
  });
});
