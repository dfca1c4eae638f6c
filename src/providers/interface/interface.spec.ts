import { HTTP_INTERCEPTORS, HttpClient, HttpContext, HttpHeaders, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, retry } from 'rxjs';
import { SERVICE_API_URL } from '../constants/deploy';
import { NativeProvider } from '../native/native';
import { UserdataProvider } from '../userdata/userdata';
import { InterfaceProvider, REQUEST_FAILED, REQUEST_ROAD, REQUEST_TIMEOUTS, isUnanswered, mayCarryToken, normalPath, requestRoad } from './interface';

const SERVER_ERROR = '请求失败，服务器出错，请稍后再试';
const FORBIDDEN = '请求失败，您没有相应访问权限';
const NOT_FOUND = '请求失败，未找到请求地址';
const URL_A = SERVICE_API_URL + '/a.do?method=doQuery';
const URL_B = SERVICE_API_URL + '/b.do?method=doQuery';

let ctrlInUse: HttpTestingController | undefined;

function setup(token = '') {
  const native = { alert: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), loadingAnswered: vi.fn() };
  const userData = { token, showLoading: true, clear: vi.fn() };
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
  return {
    client: TestBed.inject(HttpClient),
    ctrl: ctrlInUse,
    interceptor: TestBed.inject(InterfaceProvider),
    native,
    userData,
  };
}

function watch<T>(reply: Observable<T>) {
  const seen = { values: [] as T[], errors: [] as any[] };
  reply.subscribe({ next: (v) => seen.values.push(v), error: (e) => seen.errors.push(e) });
  return seen;
}

describe('InterfaceProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    ctrlInUse?.verify();
    ctrlInUse = undefined;
    vi.useRealTimers();
  });

  describe('outcome of an attempt', () => {
    // [case, answer, value passed to the caller]
    const successes: [string, (r: TestRequest) => void, unknown][] = [
      ['code 0', (r) => r.flush('{"code":0,"rows":[]}'), { code: 0, rows: [] }],
      ['code 5', (r) => r.flush('{"code":5}'), { code: 5 }],
      ['code 6', (r) => r.flush('{"code":6}'), { code: 6 }],
      ['no code', (r) => r.flush('{"result":"success"}'), { result: 'success' }],
      ['code "-1" as text', (r) => r.flush('{"code":"-1"}'), { code: '-1' }],
      ['a JSON list', (r) => r.flush('[{"id":1}]'), [{ id: 1 }]],
      ['a plain JSON number', (r) => r.flush('42'), 42],
      ['a plain JSON text', (r) => r.flush('"ok"'), 'ok'],
    ];

    it.each(successes)('200 with %s is a success, passed on unchanged', (_case, answer, value) => {
      const { client, ctrl, native, userData } = setup();
      const seen = watch(client.get(URL_A));
      answer(ctrl.expectOne(URL_A));
      expect(seen.values).toEqual([value]);
      expect(seen.errors).toEqual([]);
      expect(native.alert).not.toHaveBeenCalled();
      expect(userData.clear).not.toHaveBeenCalled();
    });

    // [case, answer, failure record, alert or null, signs out]; one attempt, so each failure is for good.
    const failures: [string, (r: TestRequest) => void, object, string | null, boolean][] = [
      ['200 with code -1', (r) => r.flush('{"code":-1,"msg":"x"}'), { url: URL_A, status: 200, msg: '请求失败' }, SERVER_ERROR, false],
      ['200 with a body that is not JSON', (r) => r.flush('<html>oops</html>'), { url: URL_A, status: 200, msg: '请求失败' }, SERVER_ERROR, false],
      ['201', (r) => r.flush('{"a":1}', { status: 201, statusText: 'Created' }), { url: URL_A, status: 201, msg: '请求失败' }, REQUEST_FAILED, false],
      ['204', (r) => r.flush(null, { status: 204, statusText: 'No Content' }), { url: URL_A, status: 204, msg: '请求失败' }, REQUEST_FAILED, false],
      ['299', (r) => r.flush('{}', { status: 299, statusText: 'Odd' }), { url: URL_A, status: 299, msg: '请求失败' }, REQUEST_FAILED, false],
      ['400', (r) => r.flush('bad', { status: 400, statusText: 'Bad Request' }), { url: URL_A, status: 400, msg: '请求失败' }, REQUEST_FAILED, false],
      ['401', (r) => r.flush('', { status: 401, statusText: 'Unauthorized' }), { url: URL_A, status: 401, msg: '请求失败' }, null, true],
      ['403', (r) => r.flush('', { status: 403, statusText: 'Forbidden' }), { url: URL_A, status: 403, msg: '请求失败' }, FORBIDDEN, false],
      ['404', (r) => r.flush('', { status: 404, statusText: 'Not Found' }), { url: URL_A, status: 404, msg: '请求失败' }, NOT_FOUND, false],
      ['500', (r) => r.flush('', { status: 500, statusText: 'Server Error' }), { url: URL_A, status: 500, msg: '请求失败' }, SERVER_ERROR, false],
      ['502', (r) => r.flush('', { status: 502, statusText: 'Bad Gateway' }), { url: URL_A, status: 502, msg: '请求失败' }, REQUEST_FAILED, false],
      ['503', (r) => r.flush('', { status: 503, statusText: 'Unavailable' }), { url: URL_A, status: 503, msg: '请求失败' }, REQUEST_FAILED, false],
      ['no answer (status 0)', (r) => r.error(new ProgressEvent('error')), { url: URL_A, status: 0, msg: '请求失败' }, REQUEST_FAILED, false],
    ];

    it.each(failures)('%s is a failure', (_case, answer, record, alert, signsOut) => {
      const { client, ctrl, native, userData } = setup('tok');
      const seen = watch(client.get(URL_A));
      answer(ctrl.expectOne(URL_A));
      expect(seen.values).toEqual([]);
      expect(seen.errors).toHaveLength(1);
      expect(seen.errors[0]).toStrictEqual(record);
      if (alert) {
        expect(native.alert).toHaveBeenCalledTimes(1);
        expect(native.alert).toHaveBeenCalledWith(alert);
      } else {
        expect(native.alert).not.toHaveBeenCalled();
      }
      expect(userData.clear).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    });

    it.each<[string, string, 'read' | 'write', number]>([
      ['a read', 'GET', 'read', 15_000],
      ['a write', 'POST', 'write', 45_000],
      ['an upload', 'POST', 'write', 45_000],
    ])('no answer to %s within its time limit ends as no answer: status 0, one alert, the overlay closes', (_case, method, kind, limit) => {
      const { client, ctrl, native, interceptor } = setup();
      expect(REQUEST_TIMEOUTS[kind]).toBe(limit);
      const context = new HttpContext().set(REQUEST_ROAD, requestRoad(kind, 1));
      const seen = watch(client.request(method, URL_A, { body: method === 'POST' ? 'fileContent=x' : null, context }));
      const pending = ctrl.expectOne(URL_A);
      vi.advanceTimersByTime(limit - 1);
      expect(seen.errors).toEqual([]);
      expect(native.hideLoading).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(seen.errors).toEqual([{ url: URL_A, status: 0, msg: '请求失败' }]);
      expect(pending.cancelled).toBe(true);
      expect(native.alert.mock.calls).toEqual([[REQUEST_FAILED]]);
      vi.advanceTimersByTime(200);
      expect(interceptor.count).toBe(0);
      expect(native.hideLoading).toHaveBeenCalledTimes(1);
    });

    it('200 without a body is a failure with no url and no status, and the one alert of a request failed for good', () => {
      const { client, ctrl, native } = setup();
      const seen = watch(client.get(URL_A));
      ctrl.expectOne(URL_A).flush('');
      expect(seen.errors).toHaveLength(1);
      expect(seen.errors[0]).toStrictEqual({ msg: '请求失败' });
      expect(native.alert.mock.calls).toEqual([[REQUEST_FAILED]]);
    });

    describe('a read with two attempts', () => {
      /** As the HTTP layer sends a read: one record of attempts, resent once. */
      function read(client: HttpClient) {
        const context = new HttpContext().set(REQUEST_ROAD, requestRoad('read', 2));
        return watch(client.get(URL_A, { context }).pipe(retry(1)));
      }
      const noAnswer = (r: TestRequest) => r.error(new ProgressEvent('error'));
      const empty = (r: TestRequest) => r.flush('');
      const notFound = (r: TestRequest) => r.flush('', { status: 404, statusText: 'Not Found' });
      const expired = (r: TestRequest) => r.flush('', { status: 401, statusText: 'Unauthorized' });

      // [case, first answer, second answer, alerts asked for]
      it.each<[string, (r: TestRequest) => void, (r: TestRequest) => void, string[]]>([
        ['no answer twice: said once, after the second', noAnswer, noAnswer, [REQUEST_FAILED]],
        ['an empty body twice', empty, empty, [REQUEST_FAILED]],
        ['404 then no answer: the 404 alert only', notFound, noAnswer, [NOT_FOUND]],
        ['no answer then 404: the 404 alert only', noAnswer, notFound, [NOT_FOUND]],
        ['401 twice: signed out, nothing said', expired, expired, []],
        ['401 then no answer: the failure for good is said', expired, noAnswer, [REQUEST_FAILED]],
      ])('%s', (_case, first, second, alerts) => {
        const { client, ctrl, native } = setup('tok');
        const seen = read(client);
        first(ctrl.expectOne(URL_A));
        expect(native.alert.mock.calls.flat()).not.toContain(REQUEST_FAILED);
        second(ctrl.expectOne(URL_A));
        expect(seen.errors).toHaveLength(1);
        expect(native.alert.mock.calls.flat()).toEqual(alerts);
      });

      it('a read answered on its second attempt says nothing', () => {
        const { client, ctrl, native } = setup();
        const seen = read(client);
        noAnswer(ctrl.expectOne(URL_A));
        ctrl.expectOne(URL_A).flush('{"rows":[]}');
        expect(seen.values).toEqual([{ rows: [] }]);
        expect(native.alert).not.toHaveBeenCalled();
      });
    });

    it('only a failure without an answer leaves open whether a write was applied', () => {
      const { client, ctrl } = setup();
      const failures: unknown[] = [];
      const send = (url: string) => client.post(url, 'a=1', { context: new HttpContext().set(REQUEST_ROAD, requestRoad('write', 1)) }).subscribe({ error: (e) => failures.push(e) });
      send(URL_A);
      send(URL_B);
      ctrl.expectOne(URL_A).error(new ProgressEvent('error'));
      ctrl.expectOne(URL_B).flush('', { status: 500, statusText: 'Server Error' });
      send(URL_A);
      ctrl.expectOne(URL_A).flush('');
      send(URL_B);
      ctrl.expectOne(URL_B);
      vi.advanceTimersByTime(REQUEST_TIMEOUTS.write);
      expect(failures.map(isUnanswered)).toEqual([true, false, false, true]);
      expect([null, undefined, 'x', {}].map(isUnanswered)).toEqual([false, false, false, false]);
    });

    it('a cancelled request says nothing', () => {
      const { client, ctrl, native } = setup();
      const sub = client.get(URL_A).subscribe();
      ctrl.expectOne(URL_A);
      sub.unsubscribe();
      vi.advanceTimersByTime(60_000);
      expect(native.alert).not.toHaveBeenCalled();
    });

    it('each failing request of a burst asks the facade for its alert', () => {
      // The facade shows the first and drops the rest while it is open; its own tests cover that.
      const { client, ctrl, native } = setup();
      watch(client.get(URL_A));
      watch(client.get(URL_B));
      ctrl.expectOne(URL_A).flush('', { status: 404, statusText: 'Not Found' });
      ctrl.expectOne(URL_B).flush('', { status: 404, statusText: 'Not Found' });
      expect(native.alert.mock.calls).toEqual([[NOT_FOUND], [NOT_FOUND]]);
    });
  });

  describe('token header', () => {
    it.each<[string, string, string, string | null]>([
      ['a visitor: present and empty', '', URL_A, ''],
      ['a member: the token alone', 'demo-token-lumiqa01', URL_A, 'demo-token-lumiqa01'],
      ['a file of the app itself', 'tok', 'assets/jsons/check.json', 'tok'],
      ['a path on the app origin', 'tok', '/api/x', 'tok'],
      ['another host: no header at all', 'tok', 'https://evil.example.com/steal', null],
      ['a host that only starts like a service', 'tok', SERVICE_API_URL + '.evil.example.com/a.do', null],
    ])('%s', (_case, token, url, header) => {
      const { client, ctrl } = setup(token);
      // The layer always sets an empty Authorization; the interceptor fills or drops it.
      watch(client.get(url, { headers: new HttpHeaders({ Authorization: '', clientType: '00', timestamp: '7' }) }));
      const req = ctrl.expectOne(url);
      if (header === null) {
        expect(req.request.headers.has('Authorization')).toBe(false);
      } else {
        expect(req.request.headers.get('Authorization')).toBe(header);
      }
      expect(req.request.headers.get('clientType')).toBe('00');
      expect(req.request.headers.get('timestamp')).toBe('7');
      req.flush('{}');
    });

    it('reads the token at the time of each attempt', () => {
      const { client, ctrl, userData } = setup('');
      watch(client.get(URL_A));
      userData.token = 'later';
      watch(client.get(URL_B));
      expect(ctrl.expectOne(URL_A).request.headers.get('Authorization')).toBe('');
      expect(ctrl.expectOne(URL_B).request.headers.get('Authorization')).toBe('later');
    });

    const bases = ['https://member.lumiqa.cn', 'https://boot.lumiqa.cn/api', '', '/mall'];
    const WEB = 'http://localhost:3000';
    const IOS = 'capacitor://localhost';
    const ANDROID = 'https://localhost';
    // [address, the app's own address, gets the token]
    const table: [string, string, boolean][] = [
      // The services and the app's own files.
      ['https://member.lumiqa.cn/a.do', WEB, true],
      ['https://member.lumiqa.cn', WEB, true],
      ['https://member.lumiqa.cn:443/a.do', WEB, true],
      ['HTTPS://MEMBER.LUMIQA.CN/a.do', WEB, true],
      ['https://boot.lumiqa.cn/api/x', WEB, true],
      ['https://boot.lumiqa.cn/api?x=1', WEB, true],
      ['https://boot.lumiqa.cn/api/a/../b', WEB, true],
      ['/api/x', WEB, true],
      ['assets/x.json', WEB, true],
      ['http://localhost:3000/mall/x', WEB, true],
      ['/api/x', IOS, true],
      ['assets/jsons/check.json', IOS, true],
      ['capacitor://localhost/assets/x.json', IOS, true],
      ['https://member.lumiqa.cn/a.do', IOS, true],
      ['https://localhost/assets/x.json', ANDROID, true],
      // Paths outside a base.
      ['https://boot.lumiqa.cn/apix', WEB, false],
      ['https://boot.lumiqa.cn/other', WEB, false],
      ['https://boot.lumiqa.cn/api/../secret', WEB, false],
      ['https://boot.lumiqa.cn/api/..%2fsecret', WEB, false],
      ['https://boot.lumiqa.cn/api/..%2Fsecret', WEB, false],
      ['https://boot.lumiqa.cn/api/%2e%2e/secret', WEB, false],
      ['https://boot.lumiqa.cn/api/%2e%2e%2fsecret', WEB, false],
      ['https://boot.lumiqa.cn/api/..%252fsecret', WEB, false],
      ['https://boot.lumiqa.cn/api/..%5csecret', WEB, false],
      ['https://boot.lumiqa.cn/api\\..\\secret', WEB, false],
      ['https://boot.lumiqa.cn/api/x/..%2f..%2fsecret', WEB, false],
      // Downgrade and other ports.
      ['http://member.lumiqa.cn/a.do', WEB, false],
      ['https://member.lumiqa.cn:8443/a.do', WEB, false],
      ['https://member.lumiqa.cn:80/a.do', WEB, false],
      ['ws://member.lumiqa.cn/a.do', WEB, false],
      ['wss://member.lumiqa.cn/a.do', WEB, false],
      ['http://localhost:3001/api/x', WEB, false],
      ['https://localhost:3000/api/x', WEB, false],
      // Look-alike hosts and user info.
      ['https://member.lumiqa.cn.evil.cn/a.do', WEB, false],
      ['https://evilmember.lumiqa.cn/a.do', WEB, false],
      ['https://member-lumiqa.cn/a.do', WEB, false],
      ['https://member.lumiqa.cn@evil.cn/a.do', WEB, false],
      ['https://member.lumiqa.cn:443@evil.cn/a.do', WEB, false],
      ['https://user:pw@member.lumiqa.cn/a.do', WEB, false],
      ['https://evil.cn#@member.lumiqa.cn/a.do', WEB, false],
      ['https://evil.cn\\@member.lumiqa.cn/a.do', WEB, false],
      ['https://evil.cn/?to=https://member.lumiqa.cn', WEB, false],
      ['https://evil.cn/https://member.lumiqa.cn/a.do', WEB, false],
      // Backslashes and scheme-relative addresses.
      ['//evil.cn/a.do', WEB, false],
      ['/\\evil.cn/a.do', WEB, false],
      ['\\\\evil.cn/a.do', WEB, false],
      ['https:\\\\evil.cn/a.do', WEB, false],
      ['//evil.cn/a.do', IOS, false],
      // Schemes that are neither http(s) nor the app's own: opaque "null" origins.
      ['https://evil.cn/x', IOS, false],
      ['capacitor://evil.cn/x', IOS, false],
      ['blob:https://evil.cn/1b2c', IOS, false],
      ['data:text/plain,x', IOS, false],
      ['file:///etc/hosts', IOS, false],
      ['javascript:alert(1)', IOS, false],
      ['about:blank', IOS, false],
      ['blob:http://localhost:3000/1b2c', WEB, false],
      ['data:text/plain,x', WEB, false],
      ['file:///etc/hosts', WEB, false],
      ['capacitor://localhost/x', WEB, false],
      ['http://[::1', WEB, false],
    ];
    it.each(table)('mayCarryToken(%s) from %s → %s', (url, origin, expected) => {
      expect(mayCarryToken(url, origin, bases)).toBe(expected);
    });

    it.each<[string, string]>([
      ['/api/x', '/api/x'],
      ['/api/../x', '/x'],
      ['/api/..%2fx', '/x'],
      ['/api/%2E%2E%2Fx', '/x'],
      ['/api/..%252f..%252fx', '/x'],
      ['/api/..%5Cx', '/x'],
      ['/a%20b', '/a%20b'],
    ])('normalPath(%s) reads as %s', (path, normal) => {
      expect(normalPath(path)).toBe(normal);
    });
  });

  describe('loading overlay', () => {
    it('two requests together: one overlay, closed 200 ms after the second ends', () => {
      const { client, ctrl, native, interceptor } = setup();
      watch(client.get(URL_A));
      watch(client.get(URL_B));
      expect(interceptor.count).toBe(2);
      expect(native.showLoading).toHaveBeenCalled();
      ctrl.expectOne(URL_A).flush('{}');
      vi.advanceTimersByTime(100);
      // An overlay not drawn yet is told when nothing it is for is left unanswered, not before.
      expect(native.loadingAnswered).not.toHaveBeenCalled();
      ctrl.expectOne(URL_B).flush('{}');
      expect(native.loadingAnswered).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(100); // 200 ms after the first ended
      expect(native.hideLoading).not.toHaveBeenCalled();
      expect(interceptor.count).toBe(1);
      vi.advanceTimersByTime(99);
      expect(native.hideLoading).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(native.hideLoading).toHaveBeenCalledTimes(1);
      expect(interceptor.count).toBe(0);
    });

    it('a reply handler that starts a new request at once keeps it open', () => {
      const { client, ctrl, native, interceptor } = setup();
      client.get(URL_A).subscribe(() => watch(client.get(URL_B)));
      ctrl.expectOne(URL_A).flush('{}');
      vi.advanceTimersByTime(1000);
      expect(native.hideLoading).not.toHaveBeenCalled();
      expect(interceptor.count).toBe(1);
      ctrl.expectOne(URL_B).flush('{}');
      vi.advanceTimersByTime(200);
      expect(native.hideLoading).toHaveBeenCalledTimes(1);
      expect(interceptor.count).toBe(0);
    });

    it('ten requests in a row, each well after the last: opens and closes for each, count back at 0', () => {
      const { client, ctrl, native, interceptor } = setup();
      for (let i = 0; i < 10; i++) {
        watch(client.get(URL_A));
        expect(native.showLoading).toHaveBeenCalledTimes(i + 1);
        ctrl.expectOne(URL_A).flush('{}');
        vi.advanceTimersByTime(250);
        expect(native.hideLoading).toHaveBeenCalledTimes(i + 1);
      }
      expect(interceptor.count).toBe(0);
    });

    it.each<[string, (r: TestRequest) => void]>([
      ['an HTTP error', (r) => r.flush('', { status: 500, statusText: 'x' })],
      ['no network', (r) => r.error(new ProgressEvent('error'))],
      ['a refused reply', (r) => r.flush('{"code":-1}')],
      ['an empty reply', (r) => r.flush('')],
    ])('a failure also closes it: %s', (_case, answer) => {
      const { client, ctrl, native, interceptor } = setup();
      watch(client.get(URL_A));
      answer(ctrl.expectOne(URL_A));
      vi.advanceTimersByTime(200);
      expect(native.hideLoading).toHaveBeenCalledTimes(1);
      expect(interceptor.count).toBe(0);
    });

    it('a cancelled request counts down too', () => {
      const { client, ctrl, native, interceptor } = setup();
      const sub = client.get(URL_A).subscribe();
      const req = ctrl.expectOne(URL_A);
      sub.unsubscribe();
      expect(req.cancelled).toBe(true);
      vi.advanceTimersByTime(200);
      expect(native.hideLoading).toHaveBeenCalledTimes(1);
      expect(interceptor.count).toBe(0);
    });

    it('shows and hides nothing while showLoading is off, but still counts', () => {
      const { client, ctrl, native, interceptor, userData } = setup();
      userData.showLoading = false;
      watch(client.get(URL_A));
      expect(interceptor.count).toBe(1);
      ctrl.expectOne(URL_A).flush('{}');
      vi.advanceTimersByTime(200);
      expect(native.showLoading).not.toHaveBeenCalled();
      expect(native.hideLoading).not.toHaveBeenCalled();
      expect(interceptor.count).toBe(0);
    });
  });
});
