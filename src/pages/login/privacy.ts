import { PRIVACY_AGREEMENT_URL } from '../../providers/constants/deploy';

/**
 * The in-app browser's parameter for the privacy agreement (login and registration).
 * The browser page frames absolute addresses only; the local build's setting is a
 * path on the app's own server.
 */
export const privacyBrowser = () => ({
  browser: { title: '查看隐私协议', url: new URL(PRIVACY_AGREEMENT_URL, document.baseURI).href },
});
