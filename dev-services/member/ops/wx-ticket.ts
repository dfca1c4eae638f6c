import { type Core } from '../../core/index.ts';

/** The JS-SDK ticket this stand-in hands out; a test signs with it to check the app's signature. */
export const WX_TICKET = 'kgt8ON7yVITDhtdwci0qeXNNQ3KzpcY2lh1FgO9M-lumiqa-stand-in';

export function register(core: Core): void {
  // GET /mobileWeChatRegisterAction.do  method=doAuthorizationTicket  appID=...
  // The real service fetches the ticket from WeChat with the secret it keeps; the app never sees the secret.
  core.memberOp(
    '/mobileWeChatRegisterAction.do',
    'doAuthorizationTicket',
    () => ({ result: WX_TICKET }),
    { auth: 'none' },
  );
}
