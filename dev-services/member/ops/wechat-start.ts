import { defineSlice, issueToken, one, publicMember, readSeed, type Core } from '../../core/index.ts';

interface WechatSeed {
  /** WeChat authorisation code → the open id it stands for. */
  codes: Record<string, string>;
  /** Open id → member id, for the open ids bound to a member. */
  bindings: Record<string, string>;
}

/** Binding operations in other files write `bindings` here. */
export const wechat = defineSlice('wechat', () => readSeed<WechatSeed>(import.meta.url, '../seed/wechat.json'));

export function register(core: Core): void {
  // POST /mobileWeChatRegisterAction.do  method=doAuthorization&code=…&appID=…  (form body)
  core.memberOp(
    '/mobileWeChatRegisterAction.do',
    'doAuthorization',
    ({ params, state }) => {
      const code = one(params['code']) ?? '';
      const { codes } = wechat.get(state);
      return Object.hasOwn(codes, code) ? { result: { info: 'success', openid: codes[code] } } : { result: {} };
    },
    { auth: 'none' },
  );

  // GET /mobileWeChatRegisterAction.do?method=doCheckWeChatIsBind&openId=…&platform=10
  core.memberOp(
    '/mobileWeChatRegisterAction.do',
    'doCheckWeChatIsBind',
    ({ params, state }) => {
      const openId = one(params['openId']) ?? '';
      const { bindings } = wechat.get(state);
      const member = Object.hasOwn(bindings, openId) ? state.members.find((m) => m.memberId === bindings[openId]) : undefined;
      if (!member) return { result: '' };
      return { result: 'success', token: issueToken(state, member.memberId), member: publicMember(member) };
    },
    { auth: 'none' },
  );
}
