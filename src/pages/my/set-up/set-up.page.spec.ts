/*
 * Runs the settings page in TestBed with its services replaced by mocks, and reads the results
 * from the rendered rows, the recorded alerts and toasts, and the calls the mocks received.
 * `beforeEach` builds new mocks and registers them, but the page itself is made only when a test
 * calls `create()`, so a test first adjusts a mock or a reply and then creates the page. Replies
 * come from `replies`, and stored values live in the `store` map. The WeChat tests follow the
 * binding from the app check through the code exchange to the bind request, and stop it at each
 * point where it can end early.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, throwError } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { WX_APPID } from '../../../providers/constants/deploy';
import { NativeProvider } from '../../../providers/native/native';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { SetUpPage, offersBinding } from './set-up.page';
import { WechatApp, WechatAppError, WechatLoader } from '../../../providers/wechat-app/wechat-app';

/**
 * A zero timer fires only after the promise callbacks already queued have run, so awaiting this
 * lets a chain of resolved promises move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// Ionic's slot handling in jsdom hides the text of its elements from textContent.
const textOf = (node: Element | null | undefined) => node?.innerHTML.replace(/<[^>]*>/g, '').trim();
/**
 * The record kept under `member` in the store; the bind request is expected to carry its
 * `memberId`, `orgId` and `memberCd`, but not the name.
 */
const MEMBER = { memberId: 'M1001', orgId: '5423', memberCd: 'lumiqa01', memberNm: '林晓' };

describe('offersBinding', () => {
  // The comparison is strict, so an absent `wx` is undefined, not the empty text, and no binding
  // is offered.
  it.each([
    ['the empty text', { wx: '' }, true],
    ['an open id', { wx: 'oWx1' }, false],
    ['absent', {}, false],
  ])('wx %s', (_name, setup, offered) => {
    expect(offersBinding(setup)).toBe(offered);
  });
});

describe('SetUpPage', () => {
  let fixture: ComponentFixture<SetUpPage>;
  let page: SetUpPage;
  let el: HTMLElement;
  // Functions rather than fixed values: the mocks look them up on each call, so a test can swap a
  // reply even between two requests.
  let replies: { setUp: () => Observable<any>; doAuthorization: () => Observable<any>; doBind: () => Observable<any> };
  let api: { setUp: ReturnType<typeof vi.fn>; httpApi: ReturnType<typeof vi.fn> };
  let store: Map<string, unknown>;
  let storage: { get: (k: string) => Promise<unknown>; set: ReturnType<typeof vi.fn> };
  let native: { isWx: ReturnType<typeof vi.fn>; isMobile: ReturnType<typeof vi.fn>; getVersionNumber: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let userData: { clearAccounts: ReturnType<typeof vi.fn> };
  let wechat: { isInstalled: ReturnType<typeof vi.fn>; auth: ReturnType<typeof vi.fn> };
  let toasts: { message: string; duration: number; position: string }[];
  let alerts: string[];

  // No Ionic outlet drives the page here, so the enter hook is called by hand. The mocked settings
  // reply arrives synchronously, which means the first render already shows it. The constructor
  // and field initialisers run inside `createComponent`, so `isWx` and `isMobile` must be arranged
  // before this call.
  function create(): void {
    fixture = TestBed.createComponent(SetUpPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    page.ionViewWillEnter();
    fixture.detectChanges();
  }
  // For work started by a click, whose promise the test cannot await: four timer rounds carry the
  // chained awaits to their end, then the view is rendered again.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) await flush();
    fixture.detectChanges();
  }
  // Pairs each section's name with the labels of its rows, in page order, so one comparison covers
  // which sections exist, what they hold and how they are arranged.
  const sections = () =>
    Array.from(el.querySelectorAll('[data-section]')).map((s) => [
      s.getAttribute('data-section'),
      Array.from(s.querySelectorAll('ion-item')).map((item) => textOf(item.querySelector('ion-label'))),
    ]);
  const wechatRow = () => textOf(el.querySelector('[data-row="wechat"] ion-note'));

  beforeEach(() => {
    replies = {
      setUp: () => of({ memberSetup: { memberMobile: '13812345678', wx: '' } }),
      doAuthorization: () => of({ result: { openid: 'oWx-123' } }),
      doBind: () => of({ result: 'success' }),
    };
    // Both binding requests go through `httpApi` and are told apart by `method`, so the calls of
    // this one mock also record their order.
    api = {
      setUp: vi.fn(() => replies.setUp()),
      httpApi: vi.fn((p: { method: 'doAuthorization' | 'doBind' }) => replies[p.method]()),
    };
    store = new Map<string, unknown>([['member', MEMBER]]);
    // A missing key reads as null, and `set` writes through to `store`, so a test can check either
    // the call or the value left behind.
    storage = { get: (k) => Promise.resolve(store.has(k) ? store.get(k) : null), set: vi.fn((k: string, v: unknown) => (store.set(k, v), Promise.resolve())) };
    native = {
      isWx: vi.fn(() => false),
      isMobile: vi.fn(() => false),
      getVersionNumber: vi.fn(() => of('2.4.1')),
      showToast: vi.fn(),
    };
    nav = { push: vi.fn(() => Promise.resolve(true)) };
    userData = { clearAccounts: vi.fn(() => Promise.resolve()) };
    wechat = { isInstalled: vi.fn(() => Promise.resolve(true)), auth: vi.fn(() => Promise.resolve('code-1')) };
    toasts = [];
    alerts = [];
    // The page reports WeChat problems with the browser's own alert; recording the text keeps
    // jsdom from running its own `alert` and lets tests compare the exact wording.
    vi.spyOn(window, 'alert').mockImplementation((m?: string) => void alerts.push(String(m)));
    // This only registers the providers. The injector is built at the first `createComponent`,
    // which leaves room for a test to override some of them before `create()`.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: StorageProvider, useValue: storage },
        { provide: NativeProvider, useValue: native },
        { provide: NavService, useValue: nav },
        { provide: UserdataProvider, useValue: userData },
        { provide: WechatApp, useValue: wechat },
        { provide: ToastController, useValue: { create: async (o: any) => (toasts.push(o), { present: async () => undefined }) } },
      ],
    });
  });

  describe('rows', () => {
    // With `isMobile` false the constructor skips the version request, so the last row is still
    // there but its label is empty.
    it('outside WeChat: every section; the version is empty off the phone and not asked for', () => {
      create();
      expect(el.querySelector('ion-title')?.textContent).toBe('设置');
      expect(sections()).toEqual([
        ['账号绑定', ['手机号', '微信']],
        ['账号安全', ['登录密码']],
        ['账号缓存', ['清除缓存']],
        ['版本信息', ['']],
      ]);
      expect((el.querySelector('[data-mobile]') as HTMLIonInputElement).value).toBe('13812345678');
      expect(native.getVersionNumber).not.toHaveBeenCalled();
    });

    it('inside WeChat: the mobile number and the password only', () => {
      // Has to come before `create()`: the page reads `isWx` once, while its fields are
      // initialised, and a later change would not alter the sections.
      native.isWx.mockReturnValue(true);
      create();
      expect(sections()).toEqual([
        ['账号绑定', ['手机号']],
        ['账号安全', ['登录密码']],
      ]);
    });

    it('on the phone: the app version', () => {
      // The version is requested in the constructor and `of('2.4.1')` answers at once, so it is in
      // the first render without any waiting.
      native.isMobile.mockReturnValue(true);
      create();
      expect(textOf(el.querySelector('[data-version]'))).toBe('2.4.1');
    });

    it('every row but the mobile number carries the arrow', () => {
      create();
      const items = Array.from(el.querySelectorAll('ion-item')) as HTMLIonItemElement[];
      // Null stands for a row without the arrow. The mobile number is the first of the five rows,
      // so only the first entry is null.
      expect(items.map((i) => (i.detail ? i.detailIcon : null))).toEqual([null, 'qo-arrow3', 'qo-arrow3', 'qo-arrow3', 'qo-arrow3']);
    });
  });

  describe('loading', () => {
    it.each([
      ['the empty text', { wx: '' }, '去绑定'],
      ['an open id', { wx: 'oWx-1' }, '已绑定'],
      ['absent', {}, '已绑定'],
    ])('wx %s: %s', (_name, setup, label) => {
      // The spread adds `wx` only when the case has one, so the "absent" case really lacks the key
      // instead of carrying undefined.
      replies.setUp = () => of({ memberSetup: { memberMobile: '1', ...setup } });
      create();
      expect(wechatRow()).toBe(label);
    });

    it('asks again each time the page is about to show; a reply without memberSetup changes nothing', () => {
      create();
      // The first reply set `wx` to the empty text and the mobile number. This one has no
      // `memberSetup`, so the page returns before touching either, and both expectations below
      // still see the first reply's values.
      replies.setUp = () => of({});
      page.ionViewWillEnter();
      fixture.detectChanges();
      // One request comes from `create()`, the other from the second entry above.
      expect(api.setUp).toHaveBeenCalledTimes(2);
      expect(api.setUp).toHaveBeenCalledWith({ method: 'doQuery' });
      expect(wechatRow()).toBe('去绑定');
      expect((el.querySelector('[data-mobile]') as HTMLIonInputElement).value).toBe('13812345678');
    });

    it('a failed request leaves the page as it was', () => {
      replies.setUp = () => throwError(() => new Error('500'));
      create();
      // No reply ever arrived, so the row shows the initial state, in which binding is offered.
      expect(wechatRow()).toBe('去绑定');
    });
  });

  it('"登录密码" pushes the password change', () => {
    create();
    (el.querySelector('[data-row="password"]') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('UpdatePasswordPage');
  });

  it('"清除缓存" forgets the remembered accounts, then the bottom toast', async () => {
    create();
    (el.querySelector('[data-row="cache"]') as HTMLElement).click();
    // The click handler first awaits the clearing, then the creation of the toast; without
    // settling, the toast list would still be empty.
    await settle();
    expect(userData.clearAccounts).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([{ message: '缓存清除成功！', duration: 1000, position: 'bottom' }]);
  });

  describe('WeChat binding', () => {
    // The first argument of each `httpApi` call, in sending order.
    const bindCalls = () => api.httpApi.mock.calls.map(([p]) => p);

    it('authorises, exchanges the code on the member service, stores the open id and binds the stored member', async () => {
      // The authorisation state is an underscore followed by the current time, so a fixed clock
      // makes it exactly `_1700000000000`.
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
      create();
      (el.querySelector('[data-row="wechat"]') as HTMLElement).click();
      await settle();
      expect(wechat.auth).toHaveBeenCalledExactlyOnceWith('snsapi_userinfo', '_1700000000000');
      // The exchange must come first because the bind needs its result: the open id `oWx-123` from
      // the first reply is what the second request sends, next to the ids of the stored member.
      expect(bindCalls()).toEqual([
        { method: 'doAuthorization', code: 'code-1', appID: WX_APPID },
        { method: 'doBind', openId: 'oWx-123', memberId: 'M1001', orgId: '5423', memberCd: 'lumiqa01', platform: '00' },
      ]);
      expect(storage.set).toHaveBeenCalledExactlyOnceWith('openId', 'oWx-123');
      expect(native.showToast).toHaveBeenCalledExactlyOnceWith('绑定成功!');
      expect(wechatRow()).toBe('已绑定');
    });

    it('a refused bind shows the service text and keeps "去绑定"; the open id is stored anyway', async () => {
      replies.doBind = () => of({ result: '该微信已绑定其他账号' });
      create();
      await page.goGetWechat();
      fixture.detectChanges();
      expect(native.showToast).toHaveBeenCalledExactlyOnceWith('该微信已绑定其他账号');
      // The id is written before the bind is sent, so a refusal does not undo it.
      expect(store.get('openId')).toBe('oWx-123');
      expect(wechatRow()).toBe('去绑定');
    });

    // Each case gives a name, a change to the mocks and the expected alert. A `WechatAppError`
    // shows its reason behind "Failed: ", while an ordinary error thrown by the authorisation
    // shows its bare message.
    it.each<[string, () => void, string[]]>([
      ['the WeChat app missing', () => wechat.isInstalled.mockResolvedValue(false), ['请下载微信客户端']],
      ['the question failing', () => wechat.isInstalled.mockRejectedValue(new WechatAppError('no plugin')), ['Failed: no plugin']],
      ['the authorisation refused', () => wechat.auth.mockRejectedValue(new WechatAppError('用户拒绝')), ['Failed: 用户拒绝']],
      ['an error while starting it', () => wechat.auth.mockRejectedValue(new Error('boom')), ['boom']],
    ])('%s: the plain alert, nothing sent', async (_name, arrange, shown) => {
      arrange();
      create();
      // Called directly instead of by a click, so the returned promise can be awaited to the end
      // of the binding and no settling is needed.
      await page.goGetWechat();
      expect(alerts).toEqual(shown);
      expect(api.httpApi).not.toHaveBeenCalled();
    });

    // All three shapes become the empty text when the open id is read, and the binding returns
    // before anything is stored or bound.
    it.each([
      ['no openid', { result: {} }],
      ['an empty openid', { result: { openid: '' } }],
      ['no result', {}],
    ])('an exchange reply with %s ends the binding', async (_name, reply) => {
      replies.doAuthorization = () => of(reply);
      create();
      await page.goGetWechat();
      expect(bindCalls().map((p) => p.method)).toEqual(['doAuthorization']);
      expect(storage.set).not.toHaveBeenCalled();
    });

    it('without a stored member record the bind is not sent', async () => {
      // The member is read only after the open id has been stored. The exchange therefore still
      // happens and its id is kept, while the bind, which needs the member's ids, is left out.
      store.delete('member');
      create();
      await page.goGetWechat();
      expect(bindCalls().map((p) => p.method)).toEqual(['doAuthorization']);
      expect(store.get('openId')).toBe('oWx-123');
      expect(store.has('_openId')).toBe(false);
    });

    // These cases put the real `WechatApp` between the page and a mocked plug-in. They check that
    // the plug-in's answers come through as a code or as an error with a reason: the denial is
    // expected with the "Failed: " prefix, which the page adds only for a `WechatAppError`.
    it.each<[string, Record<string, unknown>, () => unknown, string[]]>([
      ['grants a code', { installed: true }, async () => ({ code: 'wx-code-9', state: '_1700000000000' }), []],
      ['is not installed', { installed: false }, async () => ({ code: 'never' }), ['请下载微信客户端']],
      ['refuses the authorisation', { installed: true }, () => Promise.reject(Object.assign(new Error('User denied authorization.'), { code: 'ERR_AUTH_DENIED' })), ['Failed: User denied authorization.']],
    ])('through the WeChat app plug-in: WeChat %s', async (_name, installed, auth, shown) => {
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
      const plugin = { isInstalled: vi.fn(async () => installed), auth: vi.fn(auth), share: vi.fn() };
      // Replaces the mock from `beforeEach` and must run before `create()` builds the injector.
      // The factory runs in an injection context, so the class can obtain the overridden loader.
      TestBed.overrideProvider(WechatApp, { useFactory: () => new WechatApp() });
      TestBed.overrideProvider(WechatLoader, { useValue: { available: () => true, load: async () => ({ plugin }) } });
      create();
      (el.querySelector('[data-row="wechat"]') as HTMLElement).click();
      await settle();
      expect(alerts).toEqual(shown);
      // The cases with an alert end before any request, so the binding expectations further down
      // apply only to the granted code.
      if (shown.length) {
        expect(api.httpApi).not.toHaveBeenCalled();
        return;
      }
      expect(plugin.auth).toHaveBeenCalledExactlyOnceWith({ scope: 'snsapi_userinfo', state: '_1700000000000' });
      expect(bindCalls()[0]).toEqual({ method: 'doAuthorization', code: 'wx-code-9', appID: WX_APPID });
      // A partial match is enough here; the complete bind request is compared in the first binding
      // test.
      expect(bindCalls()[1]).toMatchObject({ method: 'doBind', openId: 'oWx-123', memberId: 'M1001' });
      expect(wechatRow()).toBe('已绑定');
    });

    it('a second tap during a binding starts nothing', async () => {
      create();
      // The first call sets its busy flag before it reaches an await, so the second, made in the
      // same tick, already finds it set and returns without asking whether WeChat is installed.
      const first = page.goGetWechat();
      const second = page.goGetWechat();
      await Promise.all([first, second]);
      expect(wechat.isInstalled).toHaveBeenCalledTimes(1);
    });
  });
});
