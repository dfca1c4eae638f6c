/*
 * Drives HttpProvider through Angular's testing backend, with the real InterfaceProvider in the
 * chain and plain stubs for the native layer and the user data. A case builds its injector with
 * setup, subscribes through watch, then answers, fails or times out the pending request by hand
 * and compares what the caller received. Timers and the clock are faked before each case, so
 * timestamps and time limits move only when a case moves them. After each case the backend is
 * checked for requests still open, which catches a resend that a case did not expect.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import {
  BOOT_SERVICE_API_URL,
  CLASSROOM_SERVICE_API_URL,
  CLIENT_TYPE,
  MALL_SERVICE_API_URL,
  SERVICE_API_URL,
} from '../constants/deploy';
import { InterfaceProvider } from '../interface/interface';
import { NativeProvider } from '../native/native';
import { UserdataProvider } from '../userdata/userdata';
import { makeTimestamp } from './encoding';
import { HttpProvider, OpKind } from './http';

/**
 * Spelled out again because http.ts keeps its own constants private; changing a content type there
 * means changing it here too.
 */
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const JSON_TYPE = 'application/json';

/**
 * Filled by setup and read by afterEach, which cannot reach the local variables of a case.
 */
let ctrlInUse: HttpTestingController | undefined;

/**
 * Call this after the system time is set: HttpProvider is created by the inject below and takes
 * its timestamp at that moment.
 */
function setup(token = '') {
  const native = { alert: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), loadingAnswered: vi.fn() };
  const userData = {
    token,
    showLoading: true,
    clear: vi.fn(() => {
      // The stub really empties the token, so an attempt made after a clear can be seen to go out
      // without it.
      userData.token = '';
    }),
  };
  // Interceptors listed under HTTP_INTERCEPTORS run only because withInterceptorsFromDi is given.
  // The testing backend has to come after provideHttpClient, since it replaces the backend
  // registered there.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useExisting: InterfaceProvider, multi: true },
      { provide: NativeProvider, useValue: native },
      { provide: UserdataProvider, useValue: userData },
    ],
  });
  ctrlInUse = TestBed.inject(HttpTestingController);
  return { http: TestBed.inject(HttpProvider), ctrl: ctrlInUse, native, userData };
}

/** Subscribes and records what the caller would see. */
function watch<T>(reply: Observable<T>) {
  // Lists rather than a last value, so that a reply delivered twice, or an error that follows a
  // value, shows up in the comparison.
  const seen = { values: [] as T[], errors: [] as unknown[] };
  reply.subscribe({ next: (v) => seen.values.push(v), error: (e) => seen.errors.push(e) });
  return seen;
}

/**
 * Table rows hold functions because the provider does not exist until the case itself runs setup.
 */
type Call = (http: HttpProvider) => Observable<unknown>;

describe('HttpProvider', () => {
  // Has to run before setup, or the provider's timestamp and the interceptor's timers would use
  // the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Throws when a request was neither expected nor answered, so a surplus attempt fails the case
    // that caused it.
    ctrlInUse?.verify();
    ctrlInUse = undefined;
    vi.useRealTimers();
  });

  describe('addresses, bodies and headers', () => {
    const M = SERVICE_API_URL;
    const B = BOOT_SERVICE_API_URL;
    const C = CLASSROOM_SERVICE_API_URL;
    const S = MALL_SERVICE_API_URL;
    // [case, call, method, address, body, content type]
    const table: [string, Call, string, string, string | null, string][] = [
      ['get: the unread count', (h) => h.get('/mobileInformationAction.do', { method: 'doCountUnread' }), 'GET', M + '/mobileInformationAction.do?method=doCountUnread', null, FORM],
      ['get with an empty record ends in "?"', (h) => h.get('/a.do', {}), 'GET', M + '/a.do?', null, FORM],
      ['get without a record ends in "?"', (h) => h.get('/a.do'), 'GET', M + '/a.do?', null, FORM],
      ['post: a form body without "?"', (h) => h.post('/a.do', { method: 'doSave', q: '健 康', ids: [1, 2] }), 'POST', M + '/a.do', 'method=doSave&q=%E5%81%A5%20%E5%BA%B7&ids=1&ids=2', FORM],
      ['post with an empty record: empty body', (h) => h.post('/a.do', {}), 'POST', M + '/a.do', '', FORM],
      ['getJson: the path unchanged', (h) => h.getJson('assets/jsons/check.json'), 'GET', 'assets/jsons/check.json?', null, FORM],
      ['bget with fields', (h) => h.bget('/x', { id: 3, k: 'a b' }), 'GET', B + '/x?id=3&k=a%20b', null, FORM],
      ['bget with an empty record: bare path', (h) => h.bget('/x', {}), 'GET', B + '/x', null, FORM],
      ['bget with null: bare path', (h) => h.bget('/x', null), 'GET', B + '/x', null, FORM],
      ['bpost: JSON without unset fields', (h) => h.bpost('/x', { b: 1, gone: undefined, a: null }), 'POST', B + '/x', '{"b":1,"a":null}', JSON_TYPE],
      ['bpost of null: no body', (h) => h.bpost('/x', null), 'POST', B + '/x', null, JSON_TYPE],
      ['bdel with an empty record ends in "?"', (h) => h.bdel('/x/9'), 'DELETE', B + '/x/9?', null, FORM],
      ['mpost: JSON to the mall', (h) => h.mpost('/home/get.ajax', { page: 1 }), 'POST', S + '/home/get.ajax', '{"page":1}', JSON_TYPE],
      ['classpost: JSON to the classroom', (h) => h.classpost('/c', { ids: [1] }), 'POST', C + '/c', '{"ids":[1]}', JSON_TYPE],
      ['classget with fields', (h) => h.classget('/c', { k: 1 }), 'GET', C + '/c?k=1', null, FORM],
      ['classget with an empty record: bare path', (h) => h.classget('/c', {}), 'GET', C + '/c', null, FORM],
      ['classget with null: bare path', (h) => h.classget('/c', null), 'GET', C + '/c', null, FORM],
    ];

    it.each(table)('%s', (_case, call, method, address, body, type) => {
      const { http, ctrl } = setup();
      const seen = watch(call(http));
      // The match is on the whole address with its query, so this line also checks escaping, field
      // order and the trailing "?". For bget, { id: 3, k: 'a b' } has to arrive as
      // "?id=3&k=a%20b".
      const req = ctrl.expectOne(address);
      expect(req.request.method).toBe(method);
      // Bodies are already strings when they reach HttpClient, so toBe compares the exact text. An
      // empty form gives '' while a null JSON record gives null, and the two must not be mixed up.
      expect(req.request.body).toBe(body);
      const h = req.request.headers;
      expect(h.get('Content-Type')).toBe(type);
      expect(h.get('X-Requested-With')).toBe('XMLHttpRequest');
      expect(h.get('clientType')).toBe(CLIENT_TYPE);
      expect(h.get('timestamp')).toBe(http.timestamp);
      // The header is present even though the token is empty here.
      expect(h.has('Authorization')).toBe(true);
      // The testing backend passes a string on unchanged, so receiving an object below shows that
      // the reply text is parsed on its way to the caller.
      req.flush('{"result":"success"}');
      expect(seen.values).toEqual([{ result: 'success' }]);
    });
  });

  it('nothing is sent before the caller subscribes', () => {
    const { http, ctrl } = setup();
    http.get('/a.do', { method: 'x' });
    http.bpost('/x', {});
    // The predicate accepts any request, so this fails if either call had sent something without a
    // subscriber.
    ctrl.expectNone(() => true);
  });

  describe('timestamp', () => {
    it('is taken once per run: two requests a minute apart carry the same value', () => {
      // Months count from 0, so 4 is May. The 700 ms show that the fraction is cut off, not
      // rounded: the stamp is 357552030, where rounding would give 357552031.
      vi.setSystemTime(Date.UTC(2026, 4, 1, 8, 0, 30, 700));
      const { http, ctrl } = setup();
      expect(http.timestamp).toBe(makeTimestamp(Date.UTC(2026, 4, 1, 8, 0, 30, 700)));
      expect(http.timestamp).toBe(String(Math.floor(Date.UTC(2026, 4, 1, 8, 0, 30) / 1000 - 1420070400)));

      watch(http.get('/a.do', { n: 1 }));
      const first = ctrl.expectOne(SERVICE_API_URL + '/a.do?n=1');
      const firstStamp = first.request.headers.get('timestamp');
      first.flush('{}');
      // Moves the faked Date as well, so a stamp taken per request would be 60 higher on the
      // second one.
      vi.advanceTimersByTime(60_000);
      watch(http.bpost('/b', {}));
      const second = ctrl.expectOne(BOOT_SERVICE_API_URL + '/b');
      expect(second.request.headers.get('timestamp')).toBe(firstStamp);
      expect(firstStamp).toBe(http.timestamp);
      second.flush('{}');
    });

    it('is larger after a restart', () => {
      vi.setSystemTime(Date.UTC(2026, 4, 1));
      const before = setup().http.timestamp;
      // Drops the injector and the HttpProvider in it, so the next setup constructs a new one, as
      // a restart of the app does. The clock is then five minutes on, hence the difference of 300
      // seconds.
      TestBed.resetTestingModule();
      vi.setSystemTime(Date.UTC(2026, 4, 1, 0, 5));
      const after = setup().http.timestamp;
      expect(Number(after) - Number(before)).toBe(300);
    });
  });

  describe('resending', () => {
    const fail500 = (req: TestRequest) => req.flush('oops', { status: 500, statusText: 'Server Error' });

    it('a read that fails twice reaches the server twice and then errors once', () => {
      const { http, ctrl, native } = setup();
      const seen = watch(http.get('/a.do', { method: 'doQuery' }, 'read'));
      const address = SERVICE_API_URL + '/a.do?method=doQuery';
      // The retry has no delay: failing the first attempt resubscribes at once, so the second
      // request is already open on the next line without any timer being moved.
      fail500(ctrl.expectOne(address));
      fail500(ctrl.expectOne(address));
      ctrl.expectNone(address);
      expect(seen.values).toEqual([]);
      // HttpProvider maps no errors itself; this object with url, status and msg takes the place
      // of Angular's HttpErrorResponse further down the chain.
      expect(seen.errors).toEqual([{ url: address, status: 500, msg: '请求失败' }]);
      // The interceptor asks for an alert on each attempt; the facade shows only one.
      expect(native.alert).toHaveBeenCalledTimes(2);
    });

    it('a read that fails once delivers the second reply, once', () => {
      const { http, ctrl } = setup();
      const seen = watch(http.bget('/list', { page: 1 }));
      const address = BOOT_SERVICE_API_URL + '/list?page=1';
      // A ProgressEvent stands for a lost connection, where no HTTP status was received. The
      // caller sees nothing of it because the second attempt succeeds.
      ctrl.expectOne(address).error(new ProgressEvent('error'));
      ctrl.expectOne(address).flush('{"rows":[1]}');
      expect(seen.values).toEqual([{ rows: [1] }]);
      expect(seen.errors).toEqual([]);
    });

    it('a refused reply (code -1) also counts as a failure of a read', () => {
      const { http, ctrl } = setup();
      const seen = watch(http.get('/a.do', { method: 'doQuery' }));
      const address = SERVICE_API_URL + '/a.do?method=doQuery';
      // The HTTP status is 200 here; the refusal is in the body. It has to become an error below
      // the retry, otherwise the caller would get { code: -1 } as a value and no second attempt
      // would follow.
      ctrl.expectOne(address).flush('{"code":-1}');
      ctrl.expectOne(address).flush('{"code":0,"rows":[]}');
      expect(seen.values).toEqual([{ code: 0, rows: [] }]);
    });

    it('the second attempt carries the token held at that moment', () => {
      const { http, ctrl, userData } = setup('tok-1');
      watch(http.get('/a.do', { method: 'doQuery' }));
      const address = SERVICE_API_URL + '/a.do?method=doQuery';
      const first = ctrl.expectOne(address);
      expect(first.request.headers.get('Authorization')).toBe('tok-1');
      // The 401 clears the token before the retry resubscribes. Resubscribing runs the interceptor
      // again, so the header is filled from the user data anew, and '' replaces 'tok-1'.
      first.flush('', { status: 401, statusText: 'Unauthorized' });
      expect(userData.clear).toHaveBeenCalledTimes(1);
      const second = ctrl.expectOne(address);
      expect(second.request.headers.get('Authorization')).toBe('');
      second.flush('{}');
    });

    // The third row shows that the declared kind decides, not the HTTP method: a GET passed as
    // 'write' loses its second attempt.
    it.each<[string, Call, string]>([
      ['post', (h) => h.post('/a.do', { method: 'doSave' }, 'write'), SERVICE_API_URL + '/a.do'],
      ['bpost', (h) => h.bpost('/x', { a: 1 }, 'write'), BOOT_SERVICE_API_URL + '/x'],
      ['get declared a write', (h) => h.get('/a.do', { method: 'doCheck' }, 'write'), SERVICE_API_URL + '/a.do?method=doCheck'],
    ])('a write that fails reaches the server once: %s', (_case, call, address) => {
      const { http, ctrl } = setup();
      const seen = watch(call(http));
      fail500(ctrl.expectOne(address));
      ctrl.expectNone(address);
      expect(seen.errors).toHaveLength(1);
    });

    it('a write whose reply is refused is not sent again', () => {
      const { http, ctrl } = setup();
      const seen = watch(http.classpost('/save', { a: 1 }));
      ctrl.expectOne(CLASSROOM_SERVICE_API_URL + '/save').flush('{"code":-1}');
      ctrl.expectNone(CLASSROOM_SERVICE_API_URL + '/save');
      // Status 200 is kept in the error because the exchange itself succeeded and only the body
      // refused it.
      expect(seen.errors).toEqual([{ url: CLASSROOM_SERVICE_API_URL + '/save', status: 200, msg: '请求失败' }]);
    });

    describe('a request that never answers', () => {
      // [case, call, address, time per attempt, attempts]
      it.each<[string, Call, string, number, number]>([
        ['a read: 15 s, sent twice', (h) => h.get('/a.do', { method: 'doQuery' }), SERVICE_API_URL + '/a.do?method=doQuery', 15_000, 2],
        ['a write: 45 s, sent once', (h) => h.post('/a.do', { method: 'doSave' }), SERVICE_API_URL + '/a.do', 45_000, 1],
        ['an upload: 45 s, sent once', (h) => h.post('/uploadAction.do', { method: 'doUpload', fileContent: 'data:image/jpg;base64,AAAA' }), SERVICE_API_URL + '/uploadAction.do', 45_000, 1],
        ['a JSON write: 45 s, sent once', (h) => h.bpost('/x', { a: 1 }), BOOT_SERVICE_API_URL + '/x', 45_000, 1],
        ['a delete: 45 s, sent once', (h) => h.bdel('/x', { id: 1 }), BOOT_SERVICE_API_URL + '/x?id=1', 45_000, 1],
      ])('%s, then one alert', (_case, call, address, limit, attempts) => {
        const { http, ctrl, native } = setup();
        const seen = watch(call(http));
        // Each attempt is checked on both sides of its limit: at 14,999 ms a read is still
        // pending, at 15,000 ms it is cancelled. The second read then gets a full 15 s of its own,
        // so the caller waits 30 s in all. The alert count stays 0 after the first attempt and
        // becomes 1 after the last.
        for (let attempt = 1; attempt <= attempts; attempt++) {
          const pending = ctrl.expectOne(address);
          vi.advanceTimersByTime(limit - 1);
          expect(pending.cancelled).toBe(false);
          vi.advanceTimersByTime(1);
          expect(pending.cancelled).toBe(true);
          expect(native.alert).toHaveBeenCalledTimes(attempt === attempts ? 1 : 0);
        }
        ctrl.expectNone(address);
        // Status 0 because no response arrived before the limit.
        expect(seen.errors).toEqual([{ url: address, status: 0, msg: '请求失败' }]);
        expect(native.alert).toHaveBeenCalledExactlyOnceWith('请求失败，请稍后再试');
      });

      it('two subscriptions to one reply are two requests, each with its own attempts', () => {
        const { http, ctrl, native } = setup();
        const reply = http.get('/a.do', { method: 'doQuery' });
        const address = SERVICE_API_URL + '/a.do?method=doQuery';
        watch(reply);
        ctrl.expectOne(address).error(new ProgressEvent('error'));
        ctrl.expectOne(address).error(new ProgressEvent('error'));
        // The second subscription must start with a new record of attempts. If it shared the first
        // one's, its first failure would already count as the last and raise an alert; the count
        // of 1 checked below rules that out, and only its second failure brings it to 2.
        watch(reply);
        ctrl.expectOne(address).error(new ProgressEvent('error'));
        expect(native.alert).toHaveBeenCalledTimes(1);
        ctrl.expectOne(address).error(new ProgressEvent('error'));
        expect(native.alert).toHaveBeenCalledTimes(2);
      });
    });

    // Without a declared kind: reads are the GETs, every POST and DELETE is sent once.
    it.each<[string, Call, string, OpKind]>([
      ['get', (h) => h.get('/a.do', {}), SERVICE_API_URL + '/a.do?', 'read'],
      ['getJson', (h) => h.getJson('assets/x.json'), 'assets/x.json?', 'read'],
      ['bget', (h) => h.bget('/x'), BOOT_SERVICE_API_URL + '/x', 'read'],
      ['classget', (h) => h.classget('/c'), CLASSROOM_SERVICE_API_URL + '/c', 'read'],
      ['post', (h) => h.post('/a.do', {}), SERVICE_API_URL + '/a.do', 'write'],
      ['bpost', (h) => h.bpost('/x', {}), BOOT_SERVICE_API_URL + '/x', 'write'],
      ['bdel', (h) => h.bdel('/x'), BOOT_SERVICE_API_URL + '/x?', 'write'],
      ['mpost', (h) => h.mpost('/m', {}), MALL_SERVICE_API_URL + '/m', 'write'],
      ['classpost', (h) => h.classpost('/c', {}), CLASSROOM_SERVICE_API_URL + '/c', 'write'],
    ])('default kind of %s', (_case, call, address, kind) => {
      const { http, ctrl } = setup();
      watch(call(http));
      fail500(ctrl.expectOne(address));
      // A read has one more request open after the first failure, and it must fail too before
      // expectNone can hold. A write goes straight to that check, so a wrong default fails the
      // case in either direction.
      if (kind === 'read') fail500(ctrl.expectOne(address));
      ctrl.expectNone(address);
    });
  });
});
