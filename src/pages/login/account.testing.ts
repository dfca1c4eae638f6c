import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JpushProvider } from '../../providers/jpush/jpush';
import { InterfaceProvider } from '../../providers/interface/interface';
import { NativeProvider } from '../../providers/native/native';
import { StorageProvider } from '../../providers/storage/storage';
import { Credentials } from '../../providers/userdata/credentials';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService, type Params } from '../../service/nav.service';
import { LoginNav } from './login-nav';
import type { LoginReply, MemberRecord } from './sign-in';

// Test support for the account pages: a fake device, toasts, navigation and credential
// store around the real user-data store, HTTP layer and interceptor.

export interface AccountHarness {
  http: HttpTestingController;
  /** Every toast shown, in order (top and middle alike). */
  shown: string[];
  /** The interceptor alert shown (one at a time: later ones wait behind it and are dropped). */
  alerts: string[];
  /** Calls of the page's navigation: ['open', name, params], ['close'], ['toTabs'], ['modal', name, params]. */
  nav: unknown[][];
  /** Push identity requests: ['setTags', id], ['setAlias', id]. */
  push: unknown[][];
  credentials: Map<string, string>;
  storage: StorageProvider;
  userData: () => UserdataProvider;
  /** Lets storage operations, promise callbacks and short timers run. */
  settle: () => Promise<void>;
  /** Reads a key as the app stored it. */
  stored: (key: string) => unknown;
  /** Renders the page given as `page` in the options. */
  create: <T>(page: Type<T>) => ComponentFixture<T>;
}

export interface HarnessOptions {
  wx?: boolean;
  /** The page's navigation parameters. */
  params?: Params;
  /** Passwords already in the credential store, by account code. */
  passwords?: Record<string, string>;
  /** Keys of the key-value store before anything starts. */
  store?: Record<string, unknown>;
  /** More providers, e.g. a small division table. */
  providers?: unknown[];
  /** The page under test, whose navigation is replaced by the recorder. */
  page?: Type<unknown>;
  /** Resolves `nav.modal` with this element (RegisterPage opens the organisation form). */
  modal?: { onDidDismiss: () => Promise<unknown> };
}

export function setupAccountTest(options: HarnessOptions = {}): AccountHarness {
  localStorage.clear();
  for (const [key, value] of Object.entries(options.store ?? {})) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  const shown: string[] = [];
  const alerts: string[] = [];
  const nav: unknown[][] = [];
  const push: unknown[][] = [];
  const credentials = new Map(Object.entries(options.passwords ?? {}));
  const params = options.params ?? {};

  const native = {
    isWx: () => !!options.wx,
    isMobile: () => false,
    isIos: () => false,
    isAndroid: () => false,
    showToast: (message: string) => void shown.push(message),
    // One alert at a time, as on the device; none is closed during a unit test.
    alert: (title: string) => void (alerts.length === 0 && alerts.push(title)),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    loadingAnswered: () => undefined,
  };
  const toastCtrl = { create: async (o: { message: string }) => ({ present: async () => void shown.push(o.message) }) };
  const navService = {
    params: () => ({ data: params, get: (k: string) => params[k] }),
    modal: async (name: string, p: Params) => {
      nav.push(['modal', name, p]);
      return options.modal ?? { onDidDismiss: () => new Promise(() => undefined) };
    },
    push: async () => true,
    setRoot: async () => true,
    pop: async () => true,
  };
  const loginNav = {
    inModal: false,
    open: async (name: string, p?: Params) => void nav.push(['open', name, p]),
    close: async () => void nav.push(['close']),
    toTabs: async () => void nav.push(['toTabs']),
  };
  const jpush = {
    setTags: (id: string) => void push.push(['setTags', id]),
    setAlias: (id: string) => void push.push(['setAlias', id]),
  };

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useExisting: InterfaceProvider, multi: true },
      { provide: NativeProvider, useValue: native },
      { provide: ToastController, useValue: toastCtrl },
      { provide: NavService, useValue: navService },
      { provide: JpushProvider, useValue: jpush },
      {
        provide: Credentials,
        useValue: {
          set: async (code: string, passwd: string) => void credentials.set(code, passwd),
          get: async (code: string) => credentials.get(code),
          remove: async (code: string) => void credentials.delete(code),
        },
      },
      ...((options.providers ?? []) as never[]),
    ],
  });

  if (options.page) TestBed.overrideComponent(options.page, { set: { providers: [{ provide: LoginNav, useValue: loginNav }] } });

  const storage = TestBed.inject(StorageProvider);
  return {
    http: TestBed.inject(HttpTestingController),
    shown,
    alerts,
    nav,
    push,
    credentials,
    storage,
    userData: () => TestBed.inject(UserdataProvider),
    settle: async () => {
      for (let i = 0; i < 4; i++) {
        await storage.get('__settle');
        await new Promise((resolve) => setTimeout(resolve));
      }
    },
    stored: (key) => {
      const raw = localStorage.getItem(`CapacitorStorage.${key}`);
      return raw === null ? undefined : JSON.parse(raw);
    },
    create: (page) => {
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      return fixture;
    },
  };
}

/** The fields of a request as sent: the form body, or the query of a GET. */
export function fields(req: TestRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(sent(req.request)));
}

const sent = (r: { body: unknown; urlWithParams: string }): string =>
  typeof r.body === 'string' ? r.body : (r.urlWithParams.split('?')[1] ?? '');

/** The one pending request for `path` with this `method` value. */
export function expectOp(http: HttpTestingController, path: string, method: string): TestRequest {
  return http.expectOne((r) => r.url.split('?')[0].endsWith(path) && new URLSearchParams(sent(r)).get('method') === method, `${path} ${method}`);
}

/** Answers as the member service does: a JSON text (the interceptor reads text). */
export const answer = (req: TestRequest, body: unknown) => req.flush(JSON.stringify(body));

/** The ways a request can fail, and the one alert the interceptor shows for each (the page adds nothing). */
export const FAILURES: readonly (readonly [name: string, fail: (req: TestRequest) => void, alert: string])[] = [
  ['HTTP 500', (req) => req.flush('{"code":500}', { status: 500, statusText: 'Server Error' }), '请求失败，服务器出错，请稍后再试'],
  ['code -1', (req) => req.flush('{"code":-1,"desc":"服务器错误"}'), '请求失败，服务器出错，请稍后再试'],
  ['an empty reply', (req) => req.flush(''), '请求失败，请稍后再试'],
  ['no network', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' }), '请求失败，请稍后再试'],
];

export const DEMO_MEMBER = {
  memberId: 'M1001',
  memberNm: '林晓',
  memberMobile: '13812345678',
  memberCd: 'lumiqa01',
  point: '120',
  userImg: '/img/a.png',
  orgId: '5423',
  orgIdLevel1: '5420',
  orgIdLevel2: '5421',
  orgIdLevel3: '5423',
  orgIdLevel4: '',
  orgIdLevel5: '',
  orgIdLevel6: '',
  orgIdLevel7: '',
  orgIdLevel8: '',
};

export const loginReply = (member: MemberRecord = DEMO_MEMBER, token = 'tok-1'): LoginReply => ({
  result: 'success',
  token,
  member,
  memberMobile: member.memberMobile,
  memberCd: member.memberCd,
});
