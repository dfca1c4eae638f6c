import { environment } from '../../environments/environment';

export interface DeployRow {
  /** Base address of one server, without a trailing "/". */
  SERVICE_API_URL: string;
  WX_APPID: string;
  /** The WeChat web edition's own page address; kept for the deployments, read by nothing. */
  LOCAL_HOSR: string;
  CLIENT_TYPE: string;
  SHARE_LINK: string;
}

export interface BuildSettings {
  /** Row index per service. */
  selectors: { member: number; boot: number; mall: number; classroom: number };
  /** Per-build corrections of single rows (the local build points its rows at its own origin). */
  rowOverrides: Record<number, Partial<DeployRow>>;
  MALL_URL: string;
  /**
   * Local build: the host that plays the mall beside the app (same scheme and port), so that
   * the mall's pages keep an origin of their own in the in-app window and the app's stays closed to them.
   */
  MALL_STAND_IN_HOST?: string;
  PRIVACY_AGREEMENT_URL: string;
  AMAP_KEY: string;
  WX_SDK_URL: string;
  AMAP_URL: string;
  VIDEO_PLAYER_URL: string;
  /** The parcel-tracking site's query page for all couriers; `type` and `postid` are added to it. */
  PARCEL_TRACKING_URL: string;
  /** Lets the WeChat binding page run outside the WeChat browser. */
  WECHAT_DEBUG: boolean;
  /** The firm's customer-service hotline, its WeChat service account and that account's QR picture. */
  SERVICE_HOTLINE: string;
  SERVICE_ACCOUNT_NAME: string;
  SERVICE_ACCOUNT_QR: string;
  /** The app's logo, the thumbnail of a quiz shared to WeChat (the plug-in fetches it). */
  SHARE_LOGO_URL: string;
}

const row = (
  SERVICE_API_URL: string,
  CLIENT_TYPE = '00',
  WX_APPID = '',
  LOCAL_HOSR = '',
  SHARE_LINK = '',
): DeployRow => ({ SERVICE_API_URL, WX_APPID, LOCAL_HOSR, CLIENT_TYPE, SHARE_LINK });

const APP_WX_ID = 'wx5a1c9e0d3b7f2468';
const SHARE = 'https://share.lumiqa.cn/classroom';

export const DEPLOY_LIST_DATA: readonly DeployRow[] = [
  /* 0 */ row('https://wx.partner-a.cn/bighealthapi', '20', 'wx2b8d6f4a1c3e5079', 'https://wx.partner-a.cn/lumiqa'),
  /* 1 */ row('https://wx.lumiqa.cn/api', '10', 'wx7e3a9c1f5d2b8046', 'https://wx.lumiqa.cn/app'),
  /* 2 */ row('https://wx.partner-a.cn/bighealthapi', '30', '', 'https://wx.partner-b.cn/lumiqa'),
  /* 3 */ row('http://test.lumiqa.cn', '00', APP_WX_ID),
  /* 4 */ row('https://app.lumiqa.cn', '00', APP_WX_ID),
  /* 5 */ row('http://dev.lumiqa.cn:8088', '00', '', '', SHARE),
  /* 6 */ row('http://dev.lumiqa.cn:8088/api', '00', '', '', SHARE),
  /* 7 */ row('http://10.10.1.20:6002/api'),
  /* 8 */ row('http://dev.lumiqa.lan'),
  /* 9 */ row('https://member.lumiqa.cn'),
  /* 10 */ row('https://boot.lumiqa.cn/api', '00', '', '', SHARE),
  /* 11 */ row('http://boot.lumiqa.lan/api'),
  /* 12 */ row('http://dev.lumiqa.cn:8088/api', '00', '', '', SHARE),
  /* 13 */ row('https://mall.lumiqa.cn', '00', '', '', SHARE),
  /* 14 */ row('https://uat.lumiqa.cn'),
  /* 15 */ row('https://uat.lumiqa.cn/api'),
  /* 16 */ row('https://uat-mall.lumiqa.cn'),
  /* 17 */ row('https://test.devfirm.cn', '00', '', '', SHARE),
  /* 18 */ row('http://192.168.1.18:8080', '00', '', '', SHARE),
  /* 19 */ row('http://dev-env.lumiqa.lan', '00', '', '', SHARE),
];

export function selectRow(settings: BuildSettings, index: number): DeployRow {
  return { ...DEPLOY_LIST_DATA[index], ...settings.rowOverrides[index] };
}

/** What a build's settings select: one base per service; the member-service row also names the WeChat id and the client type, the classroom row the share-link base. */
export function deployment(settings: BuildSettings) {
  const member = selectRow(settings, settings.selectors.member);
  const classroom = selectRow(settings, settings.selectors.classroom);
  return {
    SERVICE_API_URL: member.SERVICE_API_URL,
    WX_APPID: member.WX_APPID,
    LOCAL_HOSR: member.LOCAL_HOSR,
    CLIENT_TYPE: member.CLIENT_TYPE,
    BOOT_SERVICE_API_URL: selectRow(settings, settings.selectors.boot).SERVICE_API_URL,
    MALL_SERVICE_API_URL: selectRow(settings, settings.selectors.mall).SERVICE_API_URL,
    CLASSROOM_SERVICE_API_URL: classroom.SERVICE_API_URL,
    SHARE_LINK: classroom.SHARE_LINK,
  };
}

const DEPLOYED = deployment(environment);

export const SERVICE_API_URL = DEPLOYED.SERVICE_API_URL;
export const WX_APPID = DEPLOYED.WX_APPID;
export const LOCAL_HOSR = DEPLOYED.LOCAL_HOSR;
export const CLIENT_TYPE = DEPLOYED.CLIENT_TYPE;
export const BOOT_SERVICE_API_URL = DEPLOYED.BOOT_SERVICE_API_URL;
export const MALL_SERVICE_API_URL = DEPLOYED.MALL_SERVICE_API_URL;
export const CLASSROOM_SERVICE_API_URL = DEPLOYED.CLASSROOM_SERVICE_API_URL;
export const SHARE_LINK = DEPLOYED.SHARE_LINK;

/**
 * A page the in-app browser frames, as a whole address: it frames only absolute
 * http(s) ones, and the local build names these pages by their path on its own server.
 */
const framedPage = (address: string) => (typeof document === 'undefined' ? address : new URL(address, document.baseURI).href);

/** `address` made whole, on `host` in place of the app's own host when one is given. */
const standInPage = (address: string, host?: string) => {
  if (!host || typeof document === 'undefined') return address;
  const url = new URL(address, document.baseURI);
  url.hostname = host;
  return url.href.replace(/\/$/, '');
};

export const MALL_URL = standInPage(environment.MALL_URL, environment.MALL_STAND_IN_HOST);
export const PRIVACY_AGREEMENT_URL = framedPage(environment.PRIVACY_AGREEMENT_URL);
export const IOS_APP_UPDATA = 'https://apps.apple.com/cn/app/lumiqa/id1480000000';
export const ANDROID_APP_UPDATA = 'https://app.mi.com/details?id=cn.lumiqa.app';
export const ANDROID_APK_UPDATA = 'https://app.lumiqa.cn/download/lumiqa.apk';
export const AMAP_KEY = environment.AMAP_KEY;
export const WX_SDK_URL = environment.WX_SDK_URL;
export const AMAP_URL = environment.AMAP_URL;
export const VIDEO_PLAYER_URL = environment.VIDEO_PLAYER_URL;
export const PARCEL_TRACKING_URL = framedPage(environment.PARCEL_TRACKING_URL);
export const WECHAT_DEBUG = environment.WECHAT_DEBUG;
export const SERVICE_HOTLINE = environment.SERVICE_HOTLINE;
export const SERVICE_ACCOUNT_NAME = environment.SERVICE_ACCOUNT_NAME;
export const SERVICE_ACCOUNT_QR = environment.SERVICE_ACCOUNT_QR;
export const SHARE_LOGO_URL = environment.SHARE_LOGO_URL;

/** The four service bases, for the interceptor's decision where the token may go. */
export const SERVICE_BASES: readonly string[] = [
  SERVICE_API_URL,
  BOOT_SERVICE_API_URL,
  MALL_SERVICE_API_URL,
  CLASSROOM_SERVICE_API_URL,
];
