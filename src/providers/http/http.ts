import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, retry } from 'rxjs';
import {
  BOOT_SERVICE_API_URL,
  CLASSROOM_SERVICE_API_URL,
  CLIENT_TYPE,
  MALL_SERVICE_API_URL,
  SERVICE_API_URL,
} from '../constants/deploy';
import { ParamRecord, hasFields, makeTimestamp, toBodyString, toJsonBody, toQueryString } from './encoding';

/**
 * Whether an operation only reads. A failed read is sent once more; a write is
 * sent once, so a lost reply can never book, post or settle twice.
 */
export type OpKind = 'read' | 'write';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const JSON_TYPE = 'application/json';

@Injectable({ providedIn: 'root' })
export class HttpProvider {
  private readonly http = inject(HttpClient);

  /** The retry count for reads. */
  readonly retry = 1;
  readonly timestamp = makeTimestamp(Date.now());
  readonly httpOptions = { headers: this.headers(FORM_TYPE) };

  private headers(contentType: string): HttpHeaders {
    return new HttpHeaders({
      'Content-Type': contentType,
      'X-Requested-With': 'XMLHttpRequest',
      Authorization: '',
      clientType: CLIENT_TYPE,
      timestamp: this.timestamp,
    });
  }

  private send<T>(request: Observable<T>, kind: OpKind): Observable<T> {
    return kind === 'read' ? request.pipe(retry(this.retry)) : request;
  }

  private formGet<T>(address: string, kind: OpKind): Observable<T> {
    return this.send(this.http.get<T>(address, this.httpOptions), kind);
  }

  private jsonPost<T>(address: string, paramObj: ParamRecord | null, kind: OpKind): Observable<T> {
    const body = toJsonBody(paramObj);
    return this.send(this.http.post<T>(address, body, { headers: this.headers(JSON_TYPE) }), kind);
  }

  get<T = any>(url: string, paramObj: ParamRecord = {}, kind: OpKind = 'read'): Observable<T> {
    return this.formGet(SERVICE_API_URL + url + toQueryString(paramObj), kind);
  }

  post<T = any>(url: string, paramObj: ParamRecord = {}, kind: OpKind = 'write'): Observable<T> {
    return this.send(this.http.post<T>(SERVICE_API_URL + url, toBodyString(paramObj), this.httpOptions), kind);
  }

  getJson<T = any>(url: string, paramObj: ParamRecord = {}): Observable<T> {
    return this.formGet(url + toQueryString(paramObj), 'read');
  }

  bget<T = any>(url: string, paramObj: ParamRecord | null = {}, kind: OpKind = 'read'): Observable<T> {
    return this.formGet(BOOT_SERVICE_API_URL + url + (hasFields(paramObj) ? toQueryString(paramObj) : ''), kind);
  }

  bpost<T = any>(url: string, paramObj: ParamRecord | null = {}, kind: OpKind = 'write'): Observable<T> {
    return this.jsonPost(BOOT_SERVICE_API_URL + url, paramObj, kind);
  }

  bdel<T = any>(url: string, paramObj: ParamRecord = {}, kind: OpKind = 'write'): Observable<T> {
    return this.send(this.http.delete<T>(BOOT_SERVICE_API_URL + url + toQueryString(paramObj), this.httpOptions), kind);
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
