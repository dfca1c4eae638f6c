import { Injectable, inject } from '@angular/core';
import { WX_SDK_URL } from '../constants/deploy';
import { NativeProvider } from '../native/native';
import { ScriptOnce } from '../script/script-once';

/** What the SDK hands to `fail` and `cancel`. */
export interface WxFailure {
  errMsg: string;
}

export interface WxCallbacks<T> {
  success?: (res: T) => void;
  fail?: (res: WxFailure) => void;
  cancel?: (res: WxFailure) => void;
}

export interface WxConfig {
  debug: boolean;
  appId: string;
  timestamp: string;
  nonceStr: string;
  signature: string;
  jsApiList: string[];
}

export interface WxShareTimeline {
  title: string;
  link: string;
  imgUrl: string;
  success?: () => void;
}

export interface WxShareAppMessage extends WxShareTimeline {
  desc: string;
  type: string;
  dataUrl: string;
}

export interface WxChooseImageOptions {
  count?: number;
  sizeType?: string[];
  sourceType?: string[];
}

/** The part of the WeChat JS-SDK (the `wx` global) that the app uses. */
export interface WxSdk {
  config(config: WxConfig): void;
  ready(callback: () => void): void;
  error(callback: (res: WxFailure) => void): void;
  onMenuShareTimeline(options: WxShareTimeline): void;
  onMenuShareAppMessage(options: WxShareAppMessage): void;
  chooseImage(options: WxChooseImageOptions & WxCallbacks<{ localIds: string[] }>): void;
  getLocalImgData(options: { localId: string } & WxCallbacks<{ localData: string }>): void;
  scanQRCode(options: { needResult: 0 | 1; scanType: string[] } & WxCallbacks<{ resultStr: string }>): void;
}

/**
 * Loads the SDK script once, on first use and only inside the WeChat browser:
 * other editions never fetch WeChat's code.
 */
@Injectable({ providedIn: 'root' })
export class WxSdkLoader {
  private readonly native = inject(NativeProvider);
  private script?: ScriptOnce<WxSdk>;

  load(): Promise<WxSdk> {
    if (!this.native.isWx()) return Promise.reject(new Error('The WeChat SDK runs only inside the WeChat browser'));
    this.script ??= new ScriptOnce(WX_SDK_URL, () => sdkOnPage(), 'WeChat SDK', 'wx');
    return this.script.load();
  }
}

/** The functions the app calls: an element named "wx" (which a browser also puts on window) has none of them. */
const SDK_FUNCTIONS = ['config', 'ready', 'error', 'onMenuShareTimeline', 'onMenuShareAppMessage', 'chooseImage', 'getLocalImgData', 'scanQRCode'] as const;

/** The `wx` global when it is the SDK's, or undefined. */
export function sdkOnPage(): WxSdk | undefined {
  const wx: unknown = (window as { wx?: unknown }).wx;
  if (wx === null || typeof wx !== 'object' || wx instanceof Element) return undefined;
  return SDK_FUNCTIONS.every((name) => typeof (wx as Record<string, unknown>)[name] === 'function') ? (wx as WxSdk) : undefined;
}
