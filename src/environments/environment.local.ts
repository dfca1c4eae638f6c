import type { BuildSettings } from '../providers/constants/deploy';

// Local build: every service, the mall pages and the outside scripts are played
// by dev-services on the app's own origin.
export const environment: BuildSettings = {
  selectors: { member: 5, boot: 6, mall: 13, classroom: 6 },
  rowOverrides: {
    5: { SERVICE_API_URL: '', SHARE_LINK: '/share' },
    6: { SERVICE_API_URL: '/api', SHARE_LINK: '/share' },
    13: { SERVICE_API_URL: '/mall' },
  },
  MALL_URL: '/mall/pages',
  MALL_STAND_IN_HOST: 'mall.localhost',
  PRIVACY_AGREEMENT_URL: '/privacy_agreement.html',
  AMAP_KEY: '3f9c1a7e5b2d4c8e9a0b1c2d3e4f5a6b',
  WX_SDK_URL: '/__stand-in/wx-sdk.js',
  AMAP_URL: '/__stand-in/amap.js',
  VIDEO_PLAYER_URL: '/__stand-in/player.js',
  PARCEL_TRACKING_URL: '/__stand-in/parcel-tracking.html',
  WECHAT_DEBUG: true,
  SERVICE_HOTLINE: '400-000-0000',
  SERVICE_ACCOUNT_NAME: 'Dessaly健康服务',
  SERVICE_ACCOUNT_QR: '/assets/imgs/gene/service-qr.svg',
  SHARE_LOGO_URL: '/assets/icon/logo.png',
};
