/*
 * Drives the start-up of MyApp from its constructor to the first screen, in the phone app and in
 * the WeChat browser. The setup function registers mocks for the device, the API, navigation and
 * alerts, while storage, user data and the push service are the real ones, so the tests read
 * results back from localStorage. A test first stores keys or sets the address, then calls setup,
 * then start, because the component begins its work as soon as it is constructed. What happened is
 * judged by the mocks' calls, by the stored keys and by a shared list that records the sequence of
 * events.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiProvider } from '../providers/api/api';
import { WX_APPID } from '../providers/constants/deploy';
import { PushService } from '../providers/jpush/push-service';
import { NativeProvider } from '../providers/native/native';
import { overlayModules } from '../providers/native/overlays';
import { StorageProvider } from '../providers/storage/storage';
import { Credentials } from '../providers/userdata/credentials';
import { UserdataProvider } from '../providers/userdata/userdata';
import { VersionProvider } from '../providers/version/version';
import { WxProvider } from '../providers/wx/wx';
import { NavService } from '../service/nav.service';
import { CONSENT_MESSAGE, MyApp, hideFlagOf } from './app.component';

// The web form of the key-value store keeps each key in localStorage under this prefix.
const put = (key: string, value: unknown) => localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
/**
 * A missing key gives undefined and a stored null gives null, so a test can tell "nothing was
 * written" from "null was written".
 */
const stored = (key: string): unknown => {
  const raw = localStorage.getItem('CapacitorStorage.' + key);
  return raw === null ? undefined : JSON.parse(raw);
};

/**
 * Has a first organisation level and no second one; the bound WeChat test relies on that gap to
 * see the second level stored as the empty text.
 */
const MEMBER = { memberId: 'M1001', memberNm: '林晓', memberCd: 'lumiqa01', orgIdLevel1: '5420' };
const AD_ROW = { img: 'https://cdn.lumiqa.cn/ad/1.png', relationType: '', relation: '', bannerUrl: 'https://act.lumiqa.cn/spring.html' };
/**
 * Passes the bind check because its result is a non-empty text. With an empty or non-text result
 * the component opens the binding page and ignores the token and member.
 */
const BOUND = { result: 'success', token: 'wx-token-1', member: MEMBER };

/**
 * Everything is optional. With no options the component runs as the phone app opened in a plain
 * browser: not WeChat, not mobile, not Android. The observables replace single API replies, and
 * exit replaces the ending of the app.
 */
interface Options {
  wx?: boolean;
  mobile?: boolean;
  android?: boolean;
  hide?: Observable<any>;
  ad?: Observable<any>;
  exchange?: Observable<any>;
  bind?: Observable<any>;
  exit?: () => Promise<void>;
}

/**
 * Builds the mocks and the injector but does not construct the component, so a test can still add
 * spies or change a mock before calling start.
 */
function setup(o: Options = {}) {
  // One list shared by several mocks, so that the sequence across services can be compared, such
  // as the root page being set before the WeChat SDK is initialised.
  const order: string[] = [];
  const native = {
    isWx: () => !!o.wx,
    isMobile: () => !!o.mobile,
    isAndroid: () => !!o.android,
    splashScreenHide: vi.fn(() => void order.push('splash')),
    statusBarStyle: vi.fn(() => void order.push('statusBar')),
    ready: vi.fn(async () => undefined),
    assertNetwork: vi.fn(() => void order.push('network')),
    openUrlByBrowser: vi.fn(),
    // Calls the function straight away and hands back its result, so navigation and browser
    // opening wrapped in run happen within the same step.
    run: <T>(fn: () => T) => fn(),
  };
  // The default replies lead to a plain outcome: hide flag "0", a code exchange without an open
  // id, a bind check that is not bound, and one advertisement row.
  const api = {
    httpHidePage: vi.fn(() => o.hide ?? of({ code: 0, data: '0' })),
    httpApi: vi.fn((_p: unknown) => o.exchange ?? of({ result: {} })),
    httpdoLoginWX: vi.fn((_p: unknown) => o.bind ?? of({ result: '' })),
    httpMy: vi.fn((_p: unknown) => of({})),
    httpmobileBannerAction: vi.fn((_p: unknown) => o.ad ?? of({ mobileBannerList: [AD_ROW] })),
  };
  const nav = { setRoot: vi.fn(async (name: string) => void order.push(`root ${name}`)), push: vi.fn(async () => true) };
  const alerts: any[] = [];
  // The comma expression stores the options before it returns the alert, so alerts holds what was
  // created, while the "alert" entry in order appears only when present is called.
  const alertCtrl = { create: vi.fn(async (options: any) => (alerts.push(options), { present: async () => void order.push('alert') })) };
  const wx = { init: vi.fn(() => void order.push('wx.init')) };
  const version = { checkVersion: vi.fn(() => void order.push('version')) };
  const routerEvents = new Subject<unknown>();
  // Placed on the prototype because the instance does not exist yet and starts working in its
  // constructor. The cast is needed as endApp is protected. Without the spy, leaving on a phone
  // would reach the Capacitor plug-in.
  const exit = vi.spyOn(MyApp.prototype as any, 'endApp').mockImplementation(o.exit ?? (async () => undefined));
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: NativeProvider, useValue: native },
      { provide: ApiProvider, useValue: api },
      { provide: NavService, useValue: nav },
      { provide: AlertController, useValue: alertCtrl },
      { provide: WxProvider, useValue: wx },
      { provide: VersionProvider, useValue: version },
      { provide: Router, useValue: { events: routerEvents } },
      { provide: Credentials, useValue: { set: async () => undefined, get: async () => undefined, remove: async () => undefined } },
    ],
  });
  // Taken from the same injector the component uses later, so spies set on push and values read
  // from userData concern the very instances the start-up works with.
  const push = TestBed.inject(PushService);
  const storage = TestBed.inject(StorageProvider);
  const userData = TestBed.inject(UserdataProvider);
  /** Lets every pending storage operation and reply handler run. */
  const settle = async () => {
    // One round is not enough: a reply handler may start another storage read or a lazy import,
    // whose continuation needs a further turn. Each round waits for a storage read and then for a
    // timer, which lets the queued promise callbacks run.
    for (let i = 0; i < 5; i++) {
      await storage.get('__settle');
      await new Promise((r) => setTimeout(r));
    }
  };
  const start = async () => {
    // The component's fields call inject, which throws outside an injection context. It is
    // constructed as a plain object, so no template is rendered and the router outlet is not
    // attached.
    const app = TestBed.runInInjectionContext(() => new MyApp());
    // This promise covers the start-up up to init only; the consent alert, push and the lazily
    // loaded services go on after it, hence the settle that follows.
    await app.started;
    await settle();
    return app;
  };
  /** Taps a button of the alert shown. */
  const tap = async (text: string) => {
    // Runs the handler of the latest alert directly. The alert is not dismissed, and a text that
    // matches no button makes the test fail with a TypeError.
    alerts[alerts.length - 1].buttons.find((b: any) => b.text === text).handler();
    await settle();
  };
  // The component tests the third argument, the address after redirects, for the "/tabs" prefix.
  // The subject does not replay, so this has to be called after start, when the component has
  // subscribed.
  const tabRootShown = () => routerEvents.next(new NavigationEnd(1, '/tabs/home-new', '/tabs/home-new'));
  return { order, native, api, nav, alerts, wx, version, push, userData, exit, start, settle, tap, tabRootShown };
}

describe('MyApp start-up', () => {
  beforeEach(() => {
    localStorage.clear();
    // Removes a query left by an earlier WeChat test; a leftover code would otherwise be exchanged
    // in a test that expects none.
    history.replaceState(null, '', '/');
  });
  // The start-up loads its edition's services lazily: a test that ends first would have them
  // asked of an injector already torn down. The same imports settle no earlier than the start's.
  afterEach(async () => {
    await Promise.all([
      import('../pages/login/sign-in'),
      import('../providers/wx/wx'),
      import('../providers/version/version'),
      import('../providers/jpush/push-service'),
      import('./push-routing'),
    ]);
    // A timer turn after the imports lets the callbacks chained to them ask the injector for their
    // services while it still exists.
    await new Promise((resolve) => setTimeout(resolve));
    // Also undoes the spies on MyApp.prototype and overlayModules, which are shared by all tests
    // and would otherwise carry over into the next one.
    vi.restoreAllMocks();
  });

  it('prepares the device once the platform is ready, network check included', async () => {
    const { order, native, start } = setup();
    await start();
    // Only the first three entries are compared, since the consent alert adds its own later. The
    // network check comes third because it waits for the promise of native.ready.
    expect(order.slice(0, 3)).toEqual(['splash', 'statusBar', 'network']);
    expect(native.ready).toHaveBeenCalled();
  });

  describe('hide flag', () => {
    // Only the number 1 and the text "1" hide. For example 2 and "true" are both truthy yet store
    // "0", so a check for truthiness would fail here.
    it.each([
      [1, '1'],
      ['1', '1'],
      ['0', '0'],
      [0, '0'],
      [undefined, '0'],
      [null, '0'],
      ['true', '0'],
      [2, '0'],
    ])('data %j stores %s', async (data, flag) => {
      expect(hideFlagOf(data)).toBe(flag);
      const { start } = setup({ hide: of({ code: 0, data }) });
      await start();
      expect(stored('isHidePage')).toBe(flag);
    });

    it('"0" is written at once, before the reply', async () => {
      put('isHidePage', '1');
      // A subject that never emits keeps the request open, so the "0" found can only come from the
      // write made before the reply.
      const { start } = setup({ hide: new Subject() });
      await start();
      expect(stored('isHidePage')).toBe('0');
    });

    it('a failed request keeps "0"', async () => {
      // The earlier "1" is what gives the test its meaning: it shows that the flag of the last run
      // is overwritten even when the request fails.
      put('isHidePage', '1');
      const { start } = setup({ hide: throwError(() => ({ msg: '请求失败' })) });
      await start();
      expect(stored('isHidePage')).toBe('0');
    });
  });

  // Columns: case name, stored value, expected token, expected login state. A value that is not
  // text, such as 42, loads as the empty text, which counts as not logged in.
  it.each([
    ['a token', 'demo-token', 'demo-token', true],
    ['the empty text', '', '', false],
    ['nothing', undefined, '', false],
    ['a number', 42, '', false],
  ])('a stored token of %s loads as %j', async (_, value, token, member) => {
    if (value !== undefined) put('_token', value);
    const { userData, start } = setup();
    await start();
    expect(userData.token).toBe(token);
    expect(userData.isLogin()).toBe(member);
  });

  describe('phone app', () => {
    it('first start: the consent alert, then "同意协议" stores "_agree" and opens the advertisement', async () => {
      const { alerts, nav, tap, start } = setup();
      await start();
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({ message: CONSENT_MESSAGE, backdropDismiss: false });
      expect(alerts[0].header).toBeUndefined();
      expect(alerts[0].buttons.map((b: any) => b.text)).toEqual(['退出', '同意协议']);
      // Checked before the tap: while the consent is open, no root page may be set.
      expect(nav.setRoot).not.toHaveBeenCalled();

      await tap('同意协议');
      expect(stored('_agree')).toBe(true);
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('AdPage', { banner: AD_ROW });
    });

    it('a second start opens the advertisement without asking', async () => {
      put('_agree', true);
      const { alerts, nav, start } = setup();
      await start();
      expect(alerts).toHaveLength(0);
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('AdPage', { banner: AD_ROW });
    });

    // All three cases must end in a single setRoot call. The failed request matters most, as
    // without its error handler the member would stay on an empty screen.
    it.each([
      ['no row', of({ mobileBannerList: [] })],
      ['a reply without the list', of({})],
      ['a failed request', throwError(() => ({ status: 500 }))],
    ])('with %s the tab root opens at once, without the advertisement page', async (_case, ad) => {
      put('_agree', true);
      const { nav, api, start } = setup({ ad });
      await start();
      expect(api.httpmobileBannerAction).toHaveBeenCalledExactlyOnceWith({ method: 'selectMobileBanner', position: '30' });
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    });

    it('a new user: the consent alert\'s code is fetched before the first request', async () => {
      const { order, api, start } = setup();
      // The real loader is taken before the spy replaces it; calling overlayModules.alert inside
      // the mock would call the mock again without end.
      const alert = overlayModules.alert;
      vi.spyOn(overlayModules, 'alert').mockImplementation(() => (order.push('fetch alert'), alert()));
      api.httpHidePage.mockImplementation(() => (order.push('first request'), of({ code: 0, data: '0' })));
      await start();
      // The hide flag request is the first one the start-up sends, so everything before its entry
      // happened ahead of any request.
      expect(order.slice(0, order.indexOf('first request'))).toContain('fetch alert');
    });

    it('a consent alert whose code could not be fetched (offline) is shown once the connection is back', async () => {
      // Rejects for both callers, the early fetch and the consent itself. The first swallows the
      // failure; the second answers it by waiting for the "online" event.
      const offline = vi.spyOn(overlayModules, 'alert').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
      const { alerts, settle, start } = setup();
      await start();
      expect(alerts).toHaveLength(0);
      // Has to come before the event, because the listener runs once and asks for the alert's code
      // again at that moment.
      offline.mockRestore();
      window.dispatchEvent(new Event('online'));
      await settle();
      expect(alerts).toHaveLength(1);
      expect(alerts[0].message).toBe(CONSENT_MESSAGE);
    });

    // Consent is judged by truthiness, so a stored value that is falsy counts the same as no
    // value.
    it.each([false, '', null])('a stored consent of %j asks again', async (value) => {
      put('_agree', value);
      const { alerts, start } = setup();
      await start();
      expect(alerts).toHaveLength(1);
    });

    it('"退出" in a browser: the notice that the app was left, nothing stored, no root', async () => {
      const { nav, exit, tap, start } = setup();
      const app = await start();
      await tap('退出');
      expect((app as any).left()).toBe(true);
      expect(exit).not.toHaveBeenCalled();
      expect(stored('_agree')).toBeUndefined();
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    it('"退出" on a phone ends the app; the next start asks again', async () => {
      const first = setup({ mobile: true, android: true });
      const app = await first.start();
      await first.tap('退出');
      expect(first.exit).toHaveBeenCalledOnce();
      expect((app as any).left()).toBe(false);
      // A test module that has already injected something cannot be configured again, so it is
      // reset. localStorage is kept, which makes the second setup a real next start on the same
      // device.
      TestBed.resetTestingModule();
      const second = setup({ mobile: true, android: true });
      await second.start();
      expect(second.alerts).toHaveLength(1);
    });

    it('"退出" where the phone cannot end the app shows the notice', async () => {
      // The rejection takes the path of a system that does not let an app end itself, and the
      // component falls back to the notice used in browsers.
      const { tap, start } = setup({ mobile: true, exit: () => Promise.reject(new Error('not implemented')) });
      const app = await start();
      await tap('退出');
      expect((app as any).left()).toBe(true);
    });

    it.each([
      ['an installed app', true, 1],
      ['a browser', false, 0],
    ])('%s: the version check is started while the consent is open', async (_where, mobile, checks) => {
      const { version, alerts, start } = setup({ mobile });
      await start();
      expect(alerts).toHaveLength(1);
      expect(version.checkVersion).toHaveBeenCalledTimes(checks);
    });

    it('starts the push service while the consent is open; no WeChat SDK', async () => {
      const { push, wx, alerts, start } = setup();
      // Both spies still call the real methods. They have to be set before start, since the push
      // service is initialised during it.
      const init = vi.spyOn(push, 'init');
      const debug = vi.spyOn(push, 'setDebugMode');
      await start();
      expect(alerts).toHaveLength(1);
      expect(init).toHaveBeenCalledOnce();
      expect(debug).toHaveBeenCalledExactlyOnceWith(false);
      expect(wx.init).not.toHaveBeenCalled();
    });

    it('a notification opened before the tab root shows opens its page once it does', async () => {
      put('_agree', true);
      const { push, nav, tabRootShown, settle, start } = setup();
      await start();
      push.badge = 2;
      push.deliver('openNotification', { businessType: 'gene_report_3', id: 'A1', aps: { alert: 'x' } });
      await settle();
      // The badge is cleared when the notification is opened, although its page still waits for
      // the tab root.
      expect(push.badge).toBe(0);
      expect(nav.push).not.toHaveBeenCalled();
      tabRootShown();
      await settle();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('GeneOutPage', { item: { orderId: 'A1', backHistory: 'msg' } });
      // The tab root has been shown by now, and the promise for it stays resolved, so this second
      // notification opens its page without another navigation event.
      push.deliver('openNotification', { businessType: 'drugs_remind', id: 88 });
      await settle();
      expect(nav.push).toHaveBeenLastCalledWith('ProductDetailPage', { type: 'product', goodsId: 88 });
    });

    it('reads Android notifications from their extras', async () => {
      put('_agree', true);
      const { push, nav, tabRootShown, settle, start } = setup({ mobile: true, android: true });
      await start();
      tabRootShown();
      // The business type and id sit under extras here, not at the top level as in the previous
      // test; android: true in setup selects this form.
      push.deliver('openNotification', { alert: 'x', extras: { businessType: 'healthLectureType', id: 'T9' } });
      await settle();
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('TalkDetailPage', { talkId: 'T9' });
    });

    it('a web-address notification opens the system browser at once', async () => {
      const { push, native, nav, settle, start } = setup();
      await start();
      push.deliver('openNotification', { businessType: 'information_live_room', id: 'live.lumiqa.cn/7' });
      await settle();
      expect(native.openUrlByBrowser).toHaveBeenCalledExactlyOnceWith('http://live.lumiqa.cn/7');
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  describe('WeChat browser', () => {
    it('a stored bound open id: one bind check, member written, tab root, then the SDK', async () => {
      put('_openId', 'oBound');
      const { api, nav, wx, order, alerts, version, userData, start } = setup({ wx: true, bind: of(BOUND) });
      await start();
      expect(api.httpApi).not.toHaveBeenCalled();
      expect(api.httpdoLoginWX).toHaveBeenCalledExactlyOnceWith({ method: 'doCheckWeChatIsBind', openId: 'oBound', platform: '10' });
      // The sign-in code loads on demand.
      await vi.waitFor(() => expect(order).toContain('wx.init'));
      expect(stored('_token')).toBe('wx-token-1');
      expect(userData.isLogin()).toBe(true);
      expect(stored('_userInfo')).toBe('M1001');
      expect(stored('member')).toEqual(MEMBER);
      // Written as every sign-in road writes them: the organisation chain and the profile too.
      expect(stored('_orgIdLevel1')).toBe('5420');
      expect(stored('_orgIdLevel2')).toBe('');
      expect(stored('_memberNm')).toBe('林晓');
      expect(stored('_memberCd')).toBe('lumiqa01');
      // The SDK entry comes last because init is called after setRoot and has to load its service
      // first.
      expect(order.slice(-2)).toEqual(['root TabsPage', 'wx.init']);
      expect(nav.setRoot).toHaveBeenCalledOnce();
      expect(alerts).toHaveLength(0);
      expect(version.checkVersion).not.toHaveBeenCalled();
      expect(wx.init).toHaveBeenCalledOnce();
    });

    // Guards the difference between empty and missing: an empty text is still sent to the bind
    // check, whereas a missing key would lead on to the code in the address.
    it('a stored empty open id is checked as it is', async () => {
      put('_openId', '');
      const { api, nav, start } = setup({ wx: true });
      await start();
      expect(api.httpdoLoginWX).toHaveBeenCalledExactlyOnceWith({ method: 'doCheckWeChatIsBind', openId: '', platform: '10' });
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('WechatBackPage');
    });

    // The last address holds a code parameter with no value between two others; it must count as
    // no code and not pick up the neighbouring text.
    it.each(['/', '/?code=', '/?state=1&code=&x=2'])('no stored open id and no code in %s: the binding page, no request', async (address) => {
      history.replaceState(null, '', address);
      const { api, nav, wx, start } = setup({ wx: true });
      await start();
      expect(api.httpApi).not.toHaveBeenCalled();
      expect(api.httpdoLoginWX).not.toHaveBeenCalled();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('WechatBackPage');
      expect(wx.init).toHaveBeenCalledOnce();
    });

    it('a code is exchanged; an open id that is not bound is stored and opens the binding page', async () => {
      // The parameter name is matched whatever its case and the value is decoded, so "CODE=c%2D1"
      // is sent as "c-1".
      history.replaceState(null, '', '/?CODE=c%2D1&state=x');
      const { api, nav, start } = setup({ wx: true, exchange: of({ result: { info: 'success', openid: 'oNew' } }), bind: of({ result: '' }) });
      await start();
      expect(api.httpApi).toHaveBeenCalledExactlyOnceWith({ method: 'doAuthorization', code: 'c-1', appID: WX_APPID });
      expect(stored('_openId')).toBe('oNew');
      expect(api.httpdoLoginWX).toHaveBeenCalledExactlyOnceWith({ method: 'doCheckWeChatIsBind', openId: 'oNew', platform: '10' });
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('WechatBackPage');
      // The empty text was written when the token was loaded at the start; the road to the binding
      // page writes no token of its own.
      expect(stored('_token')).toBe('');
    });

    it('a code exchanged for a bound open id opens the tab root', async () => {
      history.replaceState(null, '', '/?code=c1');
      // The reply has no info field, unlike the one in the previous test: the open id alone
      // decides whether the bind check follows.
      const { nav, start } = setup({ wx: true, exchange: of({ result: { openid: 'oBound' } }), bind: of(BOUND) });
      await start();
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    });

    // The first three rows pair a failed exchange with a bound reply on purpose: if the bind check
    // ran all the same, it would sign the member in and the test would fail.
    it.each([
      ['the exchange fails', throwError(() => ({ msg: '请求失败' })), of(BOUND)],
      ['the exchange gives no open id', of({ result: {} }), of(BOUND)],
      ['the exchange gives an empty open id', of({ result: { openid: '' } }), of(BOUND)],
      ['the bind check fails', of({ result: { openid: 'oBound' } }), throwError(() => ({ msg: '请求失败' }))],
      ['the bind check answers no text', of({ result: { openid: 'oBound' } }), of({ result: { info: 'x' } })],
    ])('%s: the binding page, then the SDK, nothing signed in', async (_, exchange, bind) => {
      history.replaceState(null, '', '/?code=c1');
      const { nav, wx, userData, start } = setup({ wx: true, exchange, bind });
      await start();
      // Exactly one call matters, as each call to wechatRoot also runs init; a second one would
      // initialise the SDK twice.
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('WechatBackPage');
      expect(wx.init).toHaveBeenCalledOnce();
      expect(userData.isLogin()).toBe(false);
    });
  });
});
