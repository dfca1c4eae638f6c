/*
 * Builds the app's requests to its several service addresses and marks each one as a read or a
 * write. The public methods put together address and body at call time, then hand a request
 * function to send, which creates the per-subscription context and adds the retry for reads.
 * Nothing goes out until the caller subscribes. Time limits, the token, reply parsing and alerts
 * are left to the interceptor, which learns the kind and the number of attempts from the context.
 */
import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, retry } from 'rxjs';
import {
  BOOT_SERVICE_API_URL,
  CLASSROOM_SERVICE_API_URL,
  CLIENT_TYPE,
  MALL_SERVICE_API_URL,
  SERVICE_API_URL,
} from '../constants/deploy';
import { type OpKind, REQUEST_ROAD, requestRoad } from '../interface/interface';
import { ParamRecord, hasFields, makeTimestamp, toBodyString, toJsonBody, toQueryString } from './encoding';

export type { OpKind } from '../interface/interface';

type Options = { headers: HttpHeaders; context: HttpContext };

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const JSON_TYPE = 'application/json';

@Injectable({ providedIn: 'root' })
export class HttpProvider {
  private readonly http = inject(HttpClient);

  /** The retry count for reads. */
  readonly retry = 1;
  /**
   * Must stay above httpOptions: fields are initialised in order, and headers() reads this value.
   * Taken once, it is the same on every request until the provider is created again.
   */
  readonly timestamp = makeTimestamp(Date.now());
  readonly httpOptions = { headers: this.headers(FORM_TYPE) };

  /**
   * Authorization is only a placeholder; the token held at sending time is filled in later in the
   * chain.
   */
  private headers(contentType: string): HttpHeaders {
    return new HttpHeaders({
      'Content-Type': contentType,
      'X-Requested-With': 'XMLHttpRequest',
      Authorization: '',
      clientType: CLIENT_TYPE,
      timestamp: this.timestamp,
    });
  }

  /**
   * Each subscription is one request with its own record of attempts: the
   * interceptor reads from it which attempt is the last and how long to wait.
   */
  private send<T>(kind: OpKind, request: (options: Options) => Observable<T>, headers = this.httpOptions.headers): Observable<T> {
    return defer(() => {
      // A read gets 1 + 1 = 2 attempts, a write 1, so that a write whose reply was lost is not
      // carried out twice.
      const attempts = kind === 'read' ? 1 + this.retry : 1;
      const context = new HttpContext().set(REQUEST_ROAD, requestRoad(kind, attempts));
      const sent = request({ headers, context });
      // Retry resubscribes to sent, not to the defer around it, so both attempts share one
      // context. Moving it outside would give the second attempt a new record.
      return kind === 'read' ? sent.pipe(retry(this.retry)) : sent;
    });
  }

  private formGet<T>(address: string, kind: OpKind): Observable<T> {
    return this.send(kind, (o) => this.http.get<T>(address, o));
  }

  private jsonPost<T>(address: string, paramObj: ParamRecord | null, kind: OpKind): Observable<T> {
    // Serialised at the call, so changes to the record before subscribing have no effect.
    const body = toJsonBody(paramObj);
    return this.send(kind, (o) => this.http.post<T>(address, body, o), this.headers(JSON_TYPE));
  }

  get<T = any>(url: string, paramObj: ParamRecord = {}, kind: OpKind = 'read'): Observable<T> {
    return this.formGet(SERVICE_API_URL + url + toQueryString(paramObj), kind);
  }

  post<T = any>(url: string, paramObj: ParamRecord = {}, kind: OpKind = 'write'): Observable<T> {
    const body = toBodyString(paramObj);
    return this.send(kind, (o) => this.http.post<T>(SERVICE_API_URL + url, body, o));
  }

  /**
   * The address gets no service prefix, which suits files shipped with the app.
   */
  getJson<T = any>(url: string, paramObj: ParamRecord = {}): Observable<T> {
    return this.formGet(url + toQueryString(paramObj), 'read');
  }

  bget<T = any>(url: string, paramObj: ParamRecord | null = {}, kind: OpKind = 'read'): Observable<T> {
    // Unlike get, no "?" is added for null or an empty record.
    return this.formGet(BOOT_SERVICE_API_URL + url + (hasFields(paramObj) ? toQueryString(paramObj) : ''), kind);
  }

  bpost<T = any>(url: string, paramObj: ParamRecord | null = {}, kind: OpKind = 'write'): Observable<T> {
    return this.jsonPost(BOOT_SERVICE_API_URL + url, paramObj, kind);
  }

  bdel<T = any>(url: string, paramObj: ParamRecord = {}, kind: OpKind = 'write'): Observable<T> {
    const address = BOOT_SERVICE_API_URL + url + toQueryString(paramObj);
    return this.send(kind, (o) => this.http.delete<T>(address, o));
  }

  mpost<T = any>(url: string, paramObj: ParamRecord | null = {}, kind: OpKind = 'write'): Observable<T> {
    return this.jsonPost(MALL_SERVICE_API_URL + url, paramObj, kind);
  }

  classpost<T = any>(url: string, paramObj: ParamRecord | null = {}, kind: OpKind = 'write'): Observable<T> {
    return this.jsonPost(CLASSROOM_SERVICE_API_URL + url, paramObj, kind);
  }

  classget<T = any>(url: string, paramObj: ParamRecord | null = {}, kind: OpKind = 'read'): Observable<T> {
    return this.formGet(CLASSROOM_SERVICE_API_URL + url + (hasFields(paramObj) ? toQueryString(paramObj) : ''), kind);
  }
}
