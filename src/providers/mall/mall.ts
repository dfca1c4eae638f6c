import { Injectable, inject } from '@angular/core';
import { MALL_URL } from '../constants/deploy';
import { InAppBrowserProvider, type InAppBrowserWindow } from '../inappbrowser/inappbrowser';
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

/** The iOS web view's user agent: "(iPhone; CPU iPhone OS 17_0 like Mac OS X)" and the like. */
const IOS_UA = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

export function isIosUserAgent(ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return IOS_UA.test(ua);
}

/** A marker word of the loaded addresses and what it does; letter case counts. */
export interface MallMarker {
  marker: string;
  act: (address: string, window: InAppBrowserWindow) => void;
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
    if (parcel && address.includes(PARCEL_SITE_LABEL) && isIosUserAgent()) {
      parcel.origin = address.includes('origin') ? 'list' : 'detail';
      window.close();
      this.openUrl(address, options);
      return;
    }
    options.markers?.find((m) => address.includes(m.marker))?.act(address, window);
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
