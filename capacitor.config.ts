/// <reference types="@capacitor-community/media" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/keyboard" />
/// <reference types="capacitor-plugin-jpush" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells, read by the Capacitor command-line tool (`npm run cap:sync`). The firm's keys are
 * build settings from the environment of the release build; the placeholders keep a sync working
 * without them and are never valid keys. A sync copies them only into the shells' generated config
 * files, which git ignores.
 */
const setting = (name: string, placeholder: string): string => process.env[name] || placeholder;

const config: CapacitorConfig = {
  appId: 'cn.lumiqa.app',
  appName: 'Lumiqa',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    JPush: {
      appKey: setting('JPUSH_APP_KEY', 'JPUSH_APP_KEY_PLACEHOLDER'),
      channel: setting('JPUSH_CHANNEL', 'lumiqa'),
      // APNs production environment; a development build sets JPUSH_PRODUCTION=false.
      isProduction: process.env['JPUSH_PRODUCTION'] !== 'false',
    },
    CapacitorWechat: {
      appId: setting('WECHAT_APP_ID', 'WECHAT_APP_ID_PLACEHOLDER'),
      universalLink: setting('WECHAT_UNIVERSAL_LINK', 'https://app.lumiqa.cn/wechat/'),
    },
  },
};

export default config;
