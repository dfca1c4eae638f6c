import { Injectable, NgZone, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, forkJoin, map, of } from 'rxjs';
import { ApiProvider } from '../api/api';
import { WX_APPID } from '../constants/deploy';
import { JPEG_PREFIX } from '../native/native';
import { type WxCallbacks, type WxChooseImageOptions, type WxSdk, WxSdkLoader } from './wx-sdk';

export interface WxSignature {
  timestamp: string;
  nonceStr: string;
  /** 40 lower-case hex digits. */
  signature: string;
}

export interface WxPicture {
  localId: string;
  base64: string;
}

/** The interfaces the page asks the SDK for, in this order. */
export const WX_JS_API_LIST: readonly string[] = [
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
  'chooseImage',
  'previewImage',
  'uploadImage',
  'downloadImage',
  'scanQRCode',
  'getLocalImgData',
];

export const WX_SHARE_TITLE = 'Tarnix用药查询';

/** A picture choice, read or scan that did not give an answer: cancelled by the member, or refused by the SDK. */
export class WxSdkError extends Error {
  readonly cancelled: boolean;
  constructor(
    readonly api: string,
    readonly errMsg: string,
    cancelled = false,
  ) {
    super(`${api}: ${errMsg}`);
    this.cancelled = cancelled || /:cancel/.test(errMsg);
  }
}

/** SHA-1 of the text's UTF-8 bytes, as lower-case hex. */
export async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

type SdkCall = 'chooseImage' | 'getLocalImgData' | 'scanQRCode';

/** The WeChat web SDK facade: configuration and share texts, pictures, scanning. WeChat edition only. */
@Injectable({ providedIn: 'root' })
export class WxProvider {
  private readonly api = inject(ApiProvider);
  private readonly loader = inject(WxSdkLoader);
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);

  /** Configures the WeChat web SDK for this page (inside the WeChat browser only). */
  init(): void {
    // The script loads while the ticket is asked for.
    const sdk = this.loader.load();
    sdk.catch((e) => console.error('WeChat SDK', e));
    this.api.httpdoLoginWX({ method: 'doAuthorizationTicket', appID: WX_APPID }).subscribe({
      next: (res) => void this.configure(sdk, String(res?.result ?? '')),
      // The interceptor has told the member; the SDK just stays unconfigured.
      error: () => undefined,
    });
  }

  private async configure(sdk: Promise<WxSdk>, ticket: string): Promise<void> {
    const pageAddress = () => location.href.split('#')[0];
    let wx: WxSdk;
    let signed: WxSignature;
    try {
      wx = await sdk;
      // WeChat checks the signature against the address at config time: while the
      // router moved on during the digest, sign again (a few times at most).
      let signedFor: string;
      let tries = 0;
      do {
        signedFor = pageAddress();
        signed = await this.sign(ticket, signedFor);
      } while (pageAddress() !== signedFor && ++tries < 5);
    } catch (e) {
      console.error('WeChat SDK configuration', e);
      return;
    }
    wx.config({ debug: false, appId: WX_APPID, ...signed, jsApiList: [...WX_JS_API_LIST] });
    wx.ready(() => {
      // The address at the moment the SDK is ready, fragment and all.
      const link = location.href;
      wx.onMenuShareTimeline({ title: WX_SHARE_TITLE, link, imgUrl: '', success: () => undefined });
      wx.onMenuShareAppMessage({ title: WX_SHARE_TITLE, desc: WX_SHARE_TITLE, link, imgUrl: '', type: '', dataUrl: '', success: () => undefined });
    });
  }

  /** Local ids of the chosen pictures, in the order chosen; errors when the member cancels. */
  chooseImage1(options: WxChooseImageOptions): Observable<string[]> {
    const settings = { count: options.count, sizeType: ['original'], sourceType: ['album', 'camera'], ...options };
    return this.call<{ localIds: string[] }>('chooseImage', settings).pipe(map((res) => res.localIds ?? []));
  }

  /** One record per id, in the order of the ids; the reads run side by side. */
  localIdsToBase64(localIds: readonly string[]): Observable<WxPicture[]> {
    return localIds.length ? forkJoin(localIds.map((id) => this.localIdToBase64(id))) : of([]);
  }

  localIdToBase64(localId: string): Observable<WxPicture> {
    return this.call<{ localData: string }>('getLocalImgData', { localId }).pipe(
      // iOS hands over a data address already; Android only the base64 text.
      map((res) => ({ localId, base64: this.isIos() ? res.localData : JPEG_PREFIX + res.localData })),
    );
  }

  getScanQRCode(): Observable<string> {
    return this.call<{ resultStr: string }>('scanQRCode', { needResult: 1, scanType: ['qrCode', 'barCode'] }).pipe(
      map((res) => res.resultStr),
    );
  }

  async sign(ticket: string, url: string): Promise<WxSignature> {
    const nonceStr = this.createNonceStr();
    const timestamp = this.createTimestamp();
    const signature = await sha1Hex(this.raw({ jsapi_ticket: ticket, nonceStr, timestamp, url }));
    return { timestamp, nonceStr, signature };
  }

  /** WeChat's string to sign: names in ASCII order and lower case, values as they are. */
  raw(args: Readonly<Record<string, string>>): string {
    return Object.keys(args)
      .sort()
      .map((key) => `${key.toLowerCase()}=${args[key]}`)
      .join('&');
  }

  /** 1 to 15 characters of [0-9a-z]. */
  createNonceStr(): string {
    let nonce = '';
    // Math.random() may give exactly 0, which has no digits after "0.".
    while (!nonce) nonce = Math.random().toString(36).slice(2, 17);
    return nonce;
  }

  createTimestamp(): string {
    return String(Math.floor(Date.now() / 1000));
  }

  /** The web view's own platform: true in the WeChat browser of an iPhone too. */
  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** One SDK call as an Observable: its answer, or an error when it was cancelled or failed. */
  private call<T>(api: SdkCall, options: object): Observable<T> {
    return new Observable<T>((subscriber) => {
      let live = true;
      // SDK answers come through WeChat's bridge, outside Angular's zone.
      const settle = (fn: () => void) => {
        if (live) this.zone.run(fn);
      };
      this.loader.load().then(
        (wx) => {
          if (!live) return;
          const callbacks: WxCallbacks<T> = {
            success: (res) =>
              settle(() => {
                subscriber.next(res);
                subscriber.complete();
              }),
            fail: (res) => settle(() => subscriber.error(new WxSdkError(api, res?.errMsg ?? `${api}:fail`))),
            cancel: (res) => settle(() => subscriber.error(new WxSdkError(api, res?.errMsg ?? `${api}:cancel`, true))),
          };
          (wx[api] as (o: object) => void)({ ...options, ...callbacks });
        },
        (e) => settle(() => subscriber.error(e)),
      );
      return () => (live = false);
    });
  }
}
