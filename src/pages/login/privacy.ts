import { PRIVACY_AGREEMENT_URL } from '../../providers/constants/deploy';

/** The in-app browser's parameter for the privacy agreement (login and registration). */
export const privacyBrowser = () => ({ browser: { title: '查看隐私协议', url: PRIVACY_AGREEMENT_URL } });
