import { checkPassword, defineSlice, defineSwitch, one, readSeed, type Core } from '../../core/index.ts';
import { hashPassword } from '../../core/state.ts';

/** `wx`: the bound WeChat open id, "" while none is bound. */
export const setups = defineSlice('memberSetup', () => readSeed<Record<string, { wx: string }>>(import.meta.url, '../seed/settings.json'));

/**
 * Overrides the `wx` that the settings answer for every member: a text such as
 * "oWx-bound" shows a bound account, "" an unbound one, null leaves `wx` out.
 */
export const setupWx = defineSwitch<unknown>('setupWx', undefined);

type Save = (fields: { oldPasswd?: string; newPasswd?: string }, member: Parameters<typeof checkPassword>[0]) => Promise<{ result: string }>;

/** `doSave` by `index`. */
const SAVES: Record<string, Save> = {
  password: async ({ oldPasswd, newPasswd }, member) => {
    if (!oldPasswd) return { result: '原密码不能为空' };
    if (!newPasswd) return { result: '新密码不能为空' };
    if (!(await checkPassword(member, oldPasswd))) return { result: '原密码不正确' };
    // The token stays valid: the member is still signed in after the change.
    Object.assign(member, await hashPassword(newPasswd));
    return { result: 'success' };
  },
};

export function register(core: Core): void {
  // GET /mobileMemberCenterAction.do?method=doQuery
  core.memberOp(
    '/mobileMemberCenterAction.do',
    'doQuery',
    ({ member, state }) => {
      const memberSetup: Record<string, unknown> = { memberMobile: member.memberMobile };
      const wx = Object.hasOwn(state.switches, setupWx.key) ? setupWx.get(state) : (setups.get(state)[member.memberId]?.wx ?? '');
      if (wx !== null) memberSetup['wx'] = wx;
      return { memberSetup };
    },
    { auth: 'required' },
  );

  // POST /mobileMemberCenterAction.do  method=doSave&index=password&oldPasswd=…&newPasswd=…
  core.memberOp(
    '/mobileMemberCenterAction.do',
    'doSave',
    ({ params, member }) => {
      const save = SAVES[one(params['index']) ?? ''];
      if (!save) return { result: '不支持的保存类型' };
      return save({ oldPasswd: one(params['oldPasswd']), newPasswd: one(params['newPasswd']) }, member);
    },
    { auth: 'required' },
  );
}
