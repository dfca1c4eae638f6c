/*
 * Opens one community page in the test bed with its providers replaced, and returns handles for
 * driving it. Each request the page makes is recorded with its own Subject, so nothing is answered
 * until the test calls answer or fail on that record. Both of these redraw afterwards, which lets
 * a test check the DOM straight away. Navigation and the login gate are spies, and toasts are
 * collected as texts.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';
import { ApiProvider } from '../../providers/api/api';
import { CircleProvider } from '../../providers/circle/circle';
import { PhotoProvider } from '../../providers/img-gallery/img-gallery';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService, type Params } from '../../service/nav.service';

/** One request a page sent: the community path (or the fixed operation's), its record and the reply to give. */
export interface Call {
  path: string;
  /**
   * For operations with a fixed path this is the first argument the page passed; for the others it
   * is the second.
   */
  body: any;
  /**
   * A Subject does not replay, so a value sent before the page has subscribed is lost.
   */
  reply: Subject<unknown>;
}

export const ORG = { orgId: '5423', orgIdLevel1: '5420', orgIdLevel2: '', orgIdLevel3: '', orgIdLevel4: '', orgIdLevel5: '', orgIdLevel6: '', orgIdLevel7: '', orgIdLevel8: '' };

/**
 * Resolves on a timer, so promise chains already under way, such as storage reads, have run by
 * then.
 */
export const flush = () => new Promise<void>((r) => setTimeout(r));

// The app registers its back arrow at start-up.
addIcons({ 'qo-arrow1': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>" });

/**
 * A community page against a stand-in service whose every reply the test hands out;
 * the member M1001 is signed in unless `signedIn` is false.
 */
export function openCirclePage<T>(component: Type<T>, o: { params?: Params; signedIn?: boolean; alertRole?: string } = {}) {
  const signedIn = o.signedIn ?? true;
  const params = o.params ?? {};
  const calls: Call[] = [];
  const toasts: string[] = [];
  // Builds one service method. With a fixed path the page passes only the body, as in
  // httpCircleSearch(body); without one it passes the path first and then the body.
  const ask =
    (fixed?: string) =>
    (pathOrBody: any, body?: any): Observable<unknown> => {
      const reply = new Subject<unknown>();
      calls.push(fixed ? { path: fixed, body: pathOrBody, reply } : { path: pathOrBody, body, reply });
      return reply;
    };
  const nav = {
    // Offers the parameters both as a whole and by key, from the same object.
    params: () => ({ data: params, get: (k: string) => params[k] }),
    push: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
  };
  const gate = { open: vi.fn(() => Promise.resolve()) };
  // A visitor has the empty text as member id, not undefined.
  const member = signedIn ? 'M1001' : '';

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: ApiProvider,
        useValue: {
          httpsCircleHome: ask(),
          httpsGetCircle: ask(),
          httpCircleGetSearchHistory: ask(),
          httpUserDeleteSearchHistory: ask(),
          httpCircleSearch: ask('search/do'),
          httpDeleteSearchHistory: ask('search/delete/one'),
          httpcircleEditSign: ask('momentUser/changeSign'),
          httpdeleteCircle: ask('batch/delete'),
          httpCreateDynamic: ask('reply/create'),
        },
      },
      { provide: StorageProvider, useValue: { get: (k: string) => Promise.resolve(signedIn ? ({ _userInfo: 'M1001', _orgId: '5423', _orgIdLevel1: '5420' } as Record<string, string>)[k] ?? null : null) } },
      { provide: UserdataProvider, useValue: { isLogin: () => signedIn, userInfo: member, ...(signedIn ? ORG : Object.fromEntries(Object.keys(ORG).map((k) => [k, '']))) } },
      { provide: LoginGateProvider, useValue: gate },
      { provide: NavService, useValue: nav },
      { provide: PhotoProvider, useValue: { photoViews: vi.fn() } },
      {
        provide: AlertController,
        useValue: {
          // The alert closes at once with the chosen role, 'confirm' unless the test names
          // another, so no button has to be tapped.
          create: () =>
            Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role: o.alertRole ?? 'confirm' }) }),
        },
      },
    ],
  });
  // Has to come after the module is configured, because injecting fixes the providers, and before
  // the component is created, so that a toast raised during construction is caught too.
  vi.spyOn(TestBed.inject(CircleProvider), 'toast').mockImplementation((m: string) => void toasts.push(m));
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  const page = fixture.componentInstance as any;
  const el: HTMLElement = fixture.nativeElement;
  page.ngOnInit?.();
  fixture.detectChanges();

  const find = (path: string) => calls.filter((c) => c.path === path);
  const render = () => fixture.detectChanges();
  return {
    fixture,
    page,
    el,
    calls,
    toasts,
    nav,
    gate,
    find,
    // Gives undefined when the path was never asked, so a test then fails where it uses the call.
    last: (path: string) => find(path).at(-1)!,
    render,
    /** The reply, then the end of the request. */
    answer: (c: Call, value: unknown) => {
      // The order matters: the page must see the value and the completion before the redraw, or
      // the DOM would show the state from before the reply.
      c.reply.next(value);
      c.reply.complete();
      render();
    },
    /** A request that got no reply (the HTTP layer has said why). */
    fail: (c: Call) => {
      // An error ends the Subject, so the same call cannot be answered afterwards.
      c.reply.error(new Error('请求失败'));
      render();
    },
    q: <E extends HTMLElement = HTMLElement>(sel: string) => el.querySelector<E>(sel)!,
    all: (sel: string) => [...el.querySelectorAll<HTMLElement>(sel)],
    // Runs of white space are folded to one blank, so template line breaks do not matter; null
    // means no such element.
    text: (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
  };
}
