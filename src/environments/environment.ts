import type { BuildSettings } from '../providers/constants/deploy';

// Production build: the firm's servers.
export const environment: BuildSettings = {
  selectors: { member: 9, boot: 10, mall: 13, classroom: 10 },
  rowOverrides: {},
  MALL_URL: 'https://mall.lumiqa.cn',
  PRIVACY_AGREEMENT_URL: 'https://app.lumiqa.cn/privacy_agreement.html',
  AMAP_KEY: '3f9c1a7e5b2d4c8e9a0b1c2d3e4f5a6b',
  WX_SDK_URL: 'https://res.wx.qq.com/open/js/jweixin-1.2.0.js',
  AMAP_URL: 'https://webapi.amap.com/maps?v=1.4.15',
  VIDEO_PLAYER_URL: 'https://g.alicdn.com/de/prismplayer/2.8.2/aliplayer-min.js',
  PARCEL_TRACKING_URL: 'https://m.kuaidi100.com/index_all.html',
  WECHAT_DEBUG: false,
  SERVICE_HOTLINE: '400-820-1618',
  SERVICE_ACCOUNT_NAME: 'Dessaly健康服务',
  SERVICE_ACCOUNT_QR: 'https://static.lumiqa.cn/imgs/dessaly-service-qr.png',
  SHARE_LOGO_URL: 'https://static.lumiqa.cn/imgs/lumiqa-logo.png',
};
