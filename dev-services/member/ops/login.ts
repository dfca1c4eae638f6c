/*
 * Signs a member in by number and password: the request's form is checked first, then the
 * credentials, and only then is a token issued and returned with the public member data.
 */
import { checkPassword, issueToken, one, publicMember, type Core } from '../../core/index.ts';

/**
 * One answer covers an unknown number, a missing password and a wrong one, so the reply does not
 * tell which failed.
 */
const WRONG = { result: '账号或密码错误' };

/** The sign-in takes the form POST the app sends: a password in an address would sit in logs and histories. */
const FORM = /^application\/x-www-form-urlencoded\s*(;|$)/i;
/**
 * Matches a whole field name, at the start or after "&": "method=doLogin&passwd=x" matches,
 * "oldpasswd=x" does not.
 */
const IN_ADDRESS = /(^|&)(usercode|passwd)=/;

export function register(core: Core): void {
  core.memberOp(
    '/customerLoginExtAction.do',
    'doLogin',
    async ({ params, state, req, reply }) => {
      const query = (req.raw.url ?? '').split('?')[1] ?? '';
      if (req.method !== 'POST' || !FORM.test(req.headers['content-type'] ?? '') || IN_ADDRESS.test(query)) {
        return reply.code(405).header('allow', 'POST').send({ code: 405, desc: '登录须以表单 POST 提交，账号和密码不得写在地址中' });
      }
      const usercode = one(params['usercode']);
      const passwd = one(params['passwd']);
      const member = state.members.find((m) => m.memberCd === usercode);
      if (!member || passwd === undefined || !(await checkPassword(member, passwd))) return WRONG;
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
