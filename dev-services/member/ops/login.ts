import { checkPassword, issueToken, one, publicMember, type Core } from '../../core/index.ts';

const WRONG = { result: '账号或密码错误' };

export function register(core: Core): void {
  // Fields come from the posted form or, for a GET, from the query: params holds both.
  core.memberOp(
    '/customerLoginExtAction.do',
    'doLogin',
    ({ params, state }) => {
      const usercode = one(params['usercode']);
      const passwd = one(params['passwd']);
      const member = state.members.find((m) => m.memberCd === usercode);
      if (!member || passwd === undefined || !checkPassword(member, passwd)) return WRONG;
      return {
        result: 'success',
        token: issueToken(state, member.memberId),
        member: publicMember(member),
        memberMobile: member.memberMobile,
        memberCd: member.memberCd,
      };
    },
    { auth: 'none' },
  );
}
