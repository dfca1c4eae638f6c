import {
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

/** An attempt with no answer by then ends as "no answer" (status 0), so no screen waits forever. */
export const REQUEST_TIMEOUT = 20_000;

/** The overlay closes this long after the last attempt ends, so a follow-up request keeps it open. */
export const LOADING_HIDE_DELAY = 200;

/** The token goes only to the configured services and the app's own origin. */
export function mayCarryToken(url: string, origin: string, bases: readonly string[] = SERVICE_BASES): boolean {
  let target: URL;
  try {
    target = new URL(url, origin);
  } catch {
    return false;
  }
  if (target.origin === new URL(origin).origin) return true;
  return bases.some((base) => {
    if (!/^https?:\/\//i.test(base)) return false;
    const b = new URL(base);
    return target.origin === b.origin && (target.pathname === b.pathname || target.pathname.startsWith(b.pathname.replace(/\/$/, '') + '/'));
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

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
    const headers = mayCarryToken(req.url, origin)
      ? req.headers.set('Authorization', this.userData.token)
      : req.headers.delete('Authorization');
    // Read the body as text so that an empty or non-JSON reply can be told apart.
    const copy = req.clone({ headers, responseType: 'text' });
    this.showLoading();
    return next.handle(copy).pipe(
      timeout({ each: REQUEST_TIMEOUT }),
      map((event) => (event instanceof HttpResponse ? this.judge(event, req.url) : event)),
      catchError((error: unknown) => throwError(() => this.fail(error, req.url))),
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

  private fail(error: unknown, url: string): RequestFailure {
    const failure: RequestFailure =
      error instanceof Refused
        ? error.failure
        : { url, status: error instanceof HttpErrorResponse ? error.status : 0, msg: '请求失败' };
    if (failure.status === 401) {
      this.userData.clear();
    } else if (failure.status !== undefined && ALERTS[failure.status]) {
      this.native.alert(ALERTS[failure.status]);
    }
    return failure;
  }

  showLoading(): void {
    this.count++;
    if (this.userData.showLoading) this.native.showLoading();
  }

  hideLoading(): void {
    setTimeout(() => {
      this.count = Math.max(0, this.count - 1);
      if (this.count === 0 && this.userData.showLoading) this.native.hideLoading();
    }, LOADING_HIDE_DELAY);
  }
}
