/*
 * Sets up a consultation page for a test, with real Ionic and the app's providers replaced by
 * fakes. Each fake API method records its call and returns a subject that stays silent until the
 * test looks the call up by path and answers or fails it; the page is then drawn again.
 * Navigation, login gate and device calls are mostly spies, so a test can check what the page
 * asked of them. The providers must be in place before the component is created, since it injects
 * them while being built.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { Observable, Subject, of } from 'rxjs';
import { vi } from 'vitest';
import { ApiProvider } from '../../../providers/api/api';
import { PhotoProvider } from '../../../providers/img-gallery/img-gallery';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { WxProvider } from '../../../providers/wx/wx';
import { NavService, type Params } from '../../../service/nav.service';

/** One request of a page: its operation, path, record, and the reply the test gives it. */
export interface Call {
  /**
   * The name of the API method. `path` is set only for methods that take one first, and lookups
   * fall back to `op` for the others.
   */
  op: string;
  path?: string;
  params: any;
  /**
   * A subject instead of a ready value, so a test can leave requests open and answer them in any
   * order.
   */
  reply: Subject<unknown>;
}

/**
 * One value and then the end, as an HTTP request behaves. A completed subject ignores whatever is
 * sent to it later.
 */
export const answer = (c: Call, value: unknown) => {
  c.reply.next(value);
  c.reply.complete();
};

// The app registers its back arrow at start-up.
addIcons({ 'qo-arrow1': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>" });

/**
 * The two organisations differ, so an expected record shows which of them a page sent.
 */
export const MEMBER = { userInfo: 'M1001', orgId: '5423', orgIdLevel1: '5420' };
/**
 * The fields are empty texts, not missing; the empty userInfo is what makes isLogin() false below.
 */
export const VISITOR = { userInfo: '', orgId: '', orgIdLevel1: '' };

export interface OpenOptions {
  /** The signed-in member's fields, or those of a visitor. */
  member?: { userInfo: string; orgId: string; orgIdLevel1: string };
  /**
   * Left out, it counts as true: a page finds itself in the WeChat browser unless a test says
   * otherwise.
   */
  wechat?: boolean;
  /** Whether a page lies under the one opened. */
  canGoBack?: boolean;
}

/**
 * One consultation page opened with `params`. Every request waits until the test
 * answers it; the WeChat chooser hands back one picture per tap.
 */
export function openPage<T>(component: Type<T>, params: Params = {}, options: OpenOptions = {}) {
  const calls: Call[] = [];
  // Makes one fake API method. With `withPath`, a call ('/a', { x: 1 }) is recorded with path '/a'
  // and params { x: 1 }; without it the first argument is the params. A path given alone leaves
  // params undefined.
  const ask =
    (op: string, withPath = false) =>
    (...args: any[]): Observable<unknown> => {
      const reply = new Subject<unknown>();
      // Recorded when the method is called, not when the result is subscribed to, so `calls` keeps
      // the order in which the page called.
      calls.push(withPath ? { op, path: args[0], params: args[1], reply } : { op, params: args[0], reply });
      return reply;
    };
  const member = options.member ?? MEMBER;
  const userData = { ...member, isLogin: () => member.userInfo !== '' };
  const nav = {
    // Pages may read their parameters while being constructed, so these are fixed before the
    // component exists.
    params: () => ({ data: params, get: (k: string) => params[k] }),
    push: vi.fn((_name: string, _params?: Params) => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn((_name: string, _params?: Params) => Promise.resolve(true)),
  };
  const gate = { open: vi.fn(() => Promise.resolve()) };
  const native = {
    // Neither the phone app nor Android, so of these checks only isWx can be true.
    isMobile: () => false,
    isAndroid: () => false,
    isWx: () => options.wechat ?? true,
    alert: vi.fn(),
    showToast: vi.fn((_text: string, _ms?: number) => undefined),
  };
  let picture = 0;
  const wx = {
    chooseImage1: vi.fn((o: { count: number }) => of(Array.from({ length: o.count }, () => `wx://${++picture}`))),
    localIdsToBase64: vi.fn((ids: string[]) => of(ids.map((localId) => ({ localId, base64: 'data:image/jpg;base64,AAAA' })))),
  };
  const photos = { photoViews: vi.fn() };
  // By default a page lies beneath, so leaving means going back; false leads to the tab root.
  const outlet = { canGoBack: () => options.canGoBack ?? true };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: ApiProvider,
        useValue: {
          httpPostDeptList: ask('httpPostDeptList', true),
          httpDelItem: ask('httpDelItem', true),
          httpHealthRed: ask('httpHealthRed'),
          httpUploadImg: ask('httpUploadImg'),
        },
      },
      { provide: NavService, useValue: nav },
      { provide: UserdataProvider, useValue: userData },
      { provide: LoginGateProvider, useValue: gate },
      { provide: NativeProvider, useValue: native },
      { provide: WxProvider, useValue: wx },
      { provide: PhotoProvider, useValue: photos },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: ToastController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
    ],
  });
  // The constructor runs here, so requests it makes are already in `calls` when openPage returns.
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  const el: HTMLElement = fixture.nativeElement;
  // The first draw runs Angular's own hooks but not Ionic's; a test calls ionViewWillEnter or
  // ionViewDidEnter itself.
  fixture.detectChanges();
  const render = () => fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance as any,
    el,
    calls,
    nav,
    gate,
    native,
    wx,
    photos,
    render,
    /** The requests to one path (or operation, for the uploads and the unread flag). */
    to: (path: string) => calls.filter((c) => (c.path ?? c.op) === path),
    /** Answers the last request to `path` and draws. */
    reply: (path: string, value: unknown) => {
      // The latest matching call, answered or not. With two open requests to one path, the earlier
      // one stays open.
      const last = calls.filter((c) => (c.path ?? c.op) === path).at(-1);
      if (!last) throw new Error(`no request to ${path}`);
      answer(last, value);
      render();
    },
    /** Fails the last request to `path`; status 0 is one that got no answer. */
    fail: (path: string, status = 500) => {
      // The error carries nothing but the status. It ends the subject, so the same request cannot
      // be answered afterwards.
      calls.filter((c) => (c.path ?? c.op) === path).at(-1)!.reply.error({ status });
      render();
    },
    click: (selector: string) => {
      const target = el.querySelector(selector) as HTMLElement | null;
      // Stops with the selector in the message when nothing was drawn there.
      if (!target) throw new Error(`nothing at ${selector}`);
      target.click();
      render();
    },
    type: (selector: string, value: string) => {
      const input = el.querySelector(selector) as HTMLInputElement | HTMLTextAreaElement;
      input.value = value;
      // Setting `value` from code fires no event in the DOM, so without this the page would not
      // notice the text.
      input.dispatchEvent(new Event('input'));
      render();
    },
    // Trimmed texts in document order; an empty array when nothing matches.
    texts: (selector: string) => [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').trim()),
    toasts: () => native.showToast.mock.calls.map((c) => c[0]),
    settle: async () => {
      // For work that hangs on promises: waits until Angular is idle, then draws what it left
      // behind.
      await fixture.whenStable();
      render();
    },
  };
}
