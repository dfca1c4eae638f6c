import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, finalize, map, throwError, timeout } from 'rxjs';
import { SERVICE_BASES } from '../constants/deploy';
import { WEB_SCHEMES, appAddress, parseAddress, samePlace } from '../../shared/address/address';
import { NativeProvider } from '../native/native';
import { UserdataProvider } from '../userdata/userdata';

/** What a failed attempt hands on; no screen reads it. */
export interface RequestFailure {
  url?: string;
  status?: number;
  msg: '请求失败';
}

export const ALERTS: Readonly<Record<number, string>> = {
  200: '请求失败，服务器出错，请稍后再试',
  403: '请求失败，您没有相应访问权限',
  404: '请求失败，未找到请求地址',
  500: '请求失败，服务器出错，请稍后再试',
};

/**
 * Whether an operation only reads. A failed read is sent once more; a write is
 * sent once, so a lost reply can never book, post or settle twice.
 */
export type OpKind = 'read' | 'write';

/**
 * How long an attempt may wait for its answer before it ends as "no answer"
 * (status 0). A write is sent once and the server may still be storing it (an
 * upload above all), so it waits long, but it gives up well before servers and
 * proxies cut a silent connection (commonly at 60 s): the browser sends a request
 * once more, on its own, when the connection it went on is closed without an
 * answer, and the copy would be applied. Once the app has given up there is
 * nothing left for it to send again.
 */
export const REQUEST_TIMEOUTS: Readonly<Record<OpKind, number>> = { read: 15_000, write: 45_000 };

/**
 * A request that ended without an answer (no connection, or its time limit passed):
 * a write may then have been applied or not, so a screen reads the state it changes again.
 */
export function isUnanswered(failure: unknown): boolean {
  return failure !== null && typeof failure === 'object' && (failure as RequestFailure).status === 0;
}

/** Said once when a request has failed for good and nothing above has said why. */
export const REQUEST_FAILED = '请求失败，请稍后再试';

/**
 * What the HTTP layer tells the interceptor about one request: its kind and how
 * many attempts it gets, so that the last failure can be told from one that is resent.
 * Shared by the attempts of one request and changed as they go.
 */
export interface RequestRoad {
  readonly kind: OpKind;
  readonly attempts: number;
  tried: number;
  alerted: boolean;
}

export const REQUEST_ROAD = new HttpContextToken<RequestRoad | null>(() => null);

export function requestRoad(kind: OpKind, attempts: number): RequestRoad {
  return { kind, attempts, tried: 0, alerted: false };
}

/** The overlay closes this long after the last attempt ends, so a follow-up request keeps it open. */
export const LOADING_HIDE_DELAY = 200;

/**
 * The path as a server would read it: encoded dots and slashes decoded (however
 * often they were encoded), backslashes as slashes, dot segments resolved.
 */
export function normalPath(pathname: string): string {
  let path = pathname;
  for (let round = 0; round < 5; round++) {
    const next = path.replace(/%25/gi, '%').replace(/%2e/gi, '.').replace(/%2f|%5c/gi, '/').replace(/\\/g, '/');
    if (next === path) break;
    path = next;
  }
  return new URL('http://n' + (path.startsWith('/') ? path : '/' + path)).pathname;
}

/**
 * The token goes only to the app's own place and to the configured services:
 * same scheme, host and port (an origin comparison would let every opaque
 * "null" origin through, the iOS app's included), no user info, and for a
 * service a path inside its base once normalised.
 * `app` is the app's own address (its origin or whole address).
 */
export function mayCarryToken(url: string, app: string, bases: readonly string[] = SERVICE_BASES): boolean {
  const home = parseAddress(app);
  if (!home) return false;
  const target = parseAddress(url, home.href);
  if (!target || target.username || target.password) return false;
  if (!WEB_SCHEMES.has(target.protocol) && target.protocol !== home.protocol) return false;
  if (samePlace(target, home)) return true;
  if (!WEB_SCHEMES.has(target.protocol)) return false;
  const path = normalPath(target.pathname);
  return bases.some((raw) => {
    const base = parseAddress(raw, home.href);
    if (!base || !WEB_SCHEMES.has(base.protocol) || !samePlace(target, base)) return false;
    const prefix = base.pathname.replace(/\/+$/, '');
    return prefix === '' || path === prefix || path.startsWith(prefix + '/');
  });
}

class Refused extends Error {
  constructor(readonly failure: RequestFailure) {
    super(failure.msg);
  }
}

@Injectable({ providedIn: 'root' })
export class InterfaceProvider implements HttpInterceptor {
  private readonly userData = inject(UserdataProvider);
  private readonly native = inject(NativeProvider);
  count = 0;
  /** Requests not answered yet; `count` also holds those whose overlay is still to be hidden. */
  private unanswered = 0;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const headers = mayCarryToken(req.url, appAddress())
      ? req.headers.set('Authorization', this.userData.token)
      : req.headers.delete('Authorization');
    // Read the body as text so that an empty or non-JSON reply can be told apart.
    const copy = req.clone({ headers, responseType: 'text' });
    // A request from outside the HTTP layer: one attempt, a GET counted as a read.
    const road = req.context.get(REQUEST_ROAD) ?? requestRoad(req.method === 'GET' ? 'read' : 'write', 1);
    road.tried++;
    this.showLoading();
    return next.handle(copy).pipe(
      timeout({ each: REQUEST_TIMEOUTS[road.kind] }),
      map((event) => (event instanceof HttpResponse ? this.judge(event, req.url) : event)),
      catchError((error: unknown) => throwError(() => this.fail(error, req.url, road))),
      finalize(() => this.hideLoading()),
    );
  }

  private judge(response: HttpResponse<unknown>, url: string): HttpResponse<unknown> {
    const text = typeof response.body === 'string' ? response.body : '';
    if (response.status !== 200) throw new Refused({ url, status: response.status, msg: '请求失败' });
    if (text === '') throw new Refused({ msg: '请求失败' });
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Refused({ url, status: 200, msg: '请求失败' });
    }
    if (body !== null && typeof body === 'object' && (body as { code?: unknown }).code === -1) {
      throw new Refused({ url, status: 200, msg: '请求失败' });
    }
    return response.clone({ body });
  }

  private fail(error: unknown, url: string, road: RequestRoad): RequestFailure {
    const failure: RequestFailure =
      error instanceof Refused
        ? error.failure
        : { url, status: error instanceof HttpErrorResponse ? error.status : 0, msg: '请求失败' };
    const alert = failure.status === undefined ? undefined : ALERTS[failure.status];
    if (failure.status === 401) {
      this.userData.clear();
    } else if (alert) {
      road.alerted = true;
      this.native.alert(alert);
    } else if (road.tried >= road.attempts && !road.alerted) {
      // Failed for good (no answer, an empty body, a status without an alert of its own).
      this.native.alert(REQUEST_FAILED);
    }
    return failure;
  }

  showLoading(): void {
    this.count++;
    this.unanswered++;
    if (this.userData.showLoading) this.native.showLoading();
  }

  hideLoading(): void {
    this.unanswered = Math.max(0, this.unanswered - 1);
    if (this.unanswered === 0 && this.userData.showLoading) this.native.loadingAnswered();
    setTimeout(() => {
      this.count = Math.max(0, this.count - 1);
      if (this.count === 0 && this.userData.showLoading) this.native.hideLoading();
    }, LOADING_HIDE_DELAY);
  }
}
