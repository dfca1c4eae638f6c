import { Injectable, inject } from '@angular/core';
import { MALL_URL } from '../constants/deploy';
import { InAppBrowserProvider, type InAppBrowserWindow } from '../inappbrowser/inappbrowser';
import { LoginGateProvider } from '../login-gate/login-gate';
import { StorageProvider } from '../storage/storage';
import { type ParcelView, ParcelViewOpener } from './parcel-view';

/** Query fields of a mall address, in the order they are written. */
export type MallQuery = readonly (readonly [key: string, value: unknown])[];

/** The domain label of the public parcel-tracking site that the mall's order pages link to. */
export const PARCEL_SITE_LABEL = 'kuaidi100';

export const ORDER_LIST_PATH = '/modules/views/HTML/order/orderList.html';
export const ORDER_ADDRESS_PATH = '/modules/views/HTML/order/orderAddress.html';
export const ORDER_TRACKING_PATH = '/modules/views/HTML/order/order_tracking.html';

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * `MALL_URL` + path + "?" + the fields. Every value is percent-encoded, so a name
 * holding "&" or "#" stays one value; an absent value is written empty.
 * `leadingAmp` gives the "?&memberId=" form that some mall pages are linked with.
 */
export function mallAddress(path: string, query: MallQuery, options: { leadingAmp?: boolean } = {}): string {
  const fields = query.map(([key, value]) => `${key}=${encodeURIComponent(asText(value))}`).join('&');
  return `${MALL_URL}${path}?${options.leadingAmp ? '&' : ''}${fields}`;
}

/** Adds fields to an address's query, before any fragment, each value encoded. */
export function appendQuery(url: string, fields: MallQuery): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(asText(v))}`).join('&');
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + joiner + query + fragment;
}

const originOf = (address: string): string | null => {
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    return new URL(address, base).origin;
  } catch {
    return null;
  }
};

/**
 * Whether an address is on the mall's own origin (`MALL_URL` resolved against the app):
 * only the mall's pages may ask for the login gate or open an order.
 */
export function isMallAddress(address: string, mallUrl: string = MALL_URL): boolean {
  if (!/^https?:\/\//i.test(address)) return false;
  const mall = originOf(mallUrl);
  return mall !== null && mall !== 'null' && originOf(address) === mall;
}

/**
 * The value of the first `name` parameter of the address's query (after the first
 * "?", up to a second "?"), percent-decoded; undefined when there is none.
 */
export function getUrlParam(url: string, name: string): string | undefined {
  const start = url.indexOf('?');
  if (start < 0) return undefined;
  const end = url.indexOf('?', start + 1);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if ((eq < 0 ? part : part.slice(0, eq)) !== name) continue;
    const raw = eq < 0 ? '' : part.slice(eq + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return undefined;
}

/** Whether the address's host holds the parcel-site label; a mall page that only mentions it in its path or query does not. */
export function isParcelSiteAddress(address: string): boolean {
  try {
    return new URL(address).hostname.includes(PARCEL_SITE_LABEL);
  } catch {
    return false;
  }
}

/** The iOS web view's user agent: "(iPhone; CPU iPhone OS 17_0 like Mac OS X)" and the like. */
const IOS_UA = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

export function isIosUserAgent(ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return IOS_UA.test(ua);
}

/** A marker word of the loaded addresses and what it does; letter case counts. */
export interface MallMarker {
  marker: string;
  /** Matches only addresses on the mall's own origin. */
  mallOnly?: boolean;
  act: (address: string, window: InAppBrowserWindow, options?: MallWindowOptions) => void;
}

/** The marker words with which a mall page asks a visitor to sign in. */
export const SIGN_IN_MARKER_WORDS = ['cartLink', 'mineLink', 'shopcartback1', 'orderSubmit1', 'collectThu'] as const;

/** The first marker of the table that the address holds, in order; undefined when none. */
export function matchMarker(markers: readonly MallMarker[], address: string): MallMarker | undefined {
  return markers.find((m) => address.includes(m.marker) && (!m.mallOnly || isMallAddress(address)));
}

/** "active": the mall page asks to be closed. */
export const CLOSE_ON_ACTIVE: MallMarker = { marker: 'active', act: (_address, window) => window.close() };

/** Where the parcel-tracking view was reached from: "list" (the order list) or "detail". */
export interface ParcelOrigin {
  origin: '' | 'list' | 'detail';
}

export interface MallWindowOptions {
  /** Tested in order after the parcel-site switch; only the first that matches acts. */
  markers?: readonly MallMarker[];
  /** Given: on iOS a parcel-tracking address moves into its own view, and the origin is kept here. */
  parcel?: ParcelOrigin;
}

/** The mall's web pages in the in-app browser window, followed by the words in the addresses they load. */
@Injectable({ providedIn: 'root' })
export class MallProvider {
  private readonly browser = inject(InAppBrowserProvider);
  private readonly parcelViews = inject(ParcelViewOpener);
  private readonly gate = inject(LoginGateProvider);
  private readonly storage = inject(StorageProvider);
  private handingOver = false;

  /** Opens the mall window without a toolbar and watches every address it loads. */
  openBrowserWithUrl(url: string, options: MallWindowOptions = {}): InAppBrowserWindow | null {
    const window = this.browser.open(url, { toolbar: false });
    if (!window) return null;
    window.loads.subscribe((address) => this.watch(address, window, options));
    return window;
  }

  private watch(address: string, window: InAppBrowserWindow, options: MallWindowOptions): void {
    if (window.isClosed) return;
    const parcel = options.parcel;
    if (parcel && isParcelSiteAddress(address) && isIosUserAgent()) {
      parcel.origin = address.includes('origin') ? 'list' : 'detail';
      window.close();
      this.openUrl(address, options);
      return;
    }
    if (options.markers) matchMarker(options.markers, address)?.act(address, window, options);
  }

  /** The member id stored under "_userInfo", or null for a visitor. */
  async storedMemberId(): Promise<string | null> {
    const id = await this.storage.get<unknown>('_userInfo').catch(() => null);
    return id === null || id === undefined || id === '' ? null : String(id);
  }

  /**
   * The sign-in markers, each acting on mall addresses only: while no member id is stored,
   * the window closes and the login gate opens; when the gate closes with a member stored,
   * the window opens anew on `reopen(memberId)`, watched as before. A member's pages load on.
   * It lives here, not in a page, because the sign-in replaces the tab root under the gate.
   */
  signInMarkers(reopen: (memberId: string) => string | Promise<string>): MallMarker[] {
    return SIGN_IN_MARKER_WORDS.map((marker) => ({
      marker,
      mallOnly: true,
      act: (_address, window, options = {}) => void this.handOver(window, reopen, options),
    }));
  }

  private async handOver(window: InAppBrowserWindow, reopen: (memberId: string) => string | Promise<string>, options: MallWindowOptions): Promise<void> {
    // Pages keep loading while the store is read: the second marked load must not open a second gate.
    if (this.handingOver) return;
    this.handingOver = true;
    try {
      if ((await this.storedMemberId()) !== null) return;
      window.close();
      await this.gate.open({ origin: 'homePage' });
      const memberId = await this.storedMemberId();
      if (memberId !== null) this.openBrowserWithUrl(await reopen(memberId), options);
    } finally {
      this.handingOver = false;
    }
  }

  /**
   * The parcel-tracking view. Its close button ("closePressed") brings back the mall's own
   * tracking page of the order; a view that goes any other way (the back key) brings nothing.
   */
  openUrl(url: string, options: MallWindowOptions): ParcelView | null {
    const orderId = getUrlParam(url, 'order_id') ?? '';
    const view = this.parcelViews.open(url);
    if (!view) return null;
    view.closePressed.subscribe(() => {
      const query: [string, string][] = [['order_id', orderId]];
      if (options.parcel?.origin === 'list') query.push(['origin', 'list']);
      this.openBrowserWithUrl(mallAddress(ORDER_TRACKING_PATH, query), options);
    });
    return view;
  }
}
