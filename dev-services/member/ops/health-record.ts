import { defineSlice, one, type Core, type MemberRecord, type State } from '../../core/index.ts';

/** Personal information per member id; `userImg` also lives on the member record. */
export const personalInfos = defineSlice('personalinfo', () => ({}) as Record<string, Record<string, unknown>>);

type Save = (info: Record<string, unknown>, member: MemberRecord, state: State) => { result: string };

/** `doSave` by `index`; the other record kinds join this table. */
const SAVES: Record<string, Save> = {
  personalinfo: (info, member, state) => {
    const all = personalInfos.get(state);
    // Fields not sent are kept, so the avatar save (userImg alone) loses nothing.
    all[member.memberId] = { ...all[member.memberId], ...info };
    if (typeof info['userImg'] === 'string') member.userImg = info['userImg'];
    return { result: 'success' };
  },
};

function parseInfo(text: string | undefined): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text ?? '');
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export function register(core: Core): void {
  // POST /mobileHealthRecordAction.do  method=doSave&index=personalinfo&info={"userImg":"…"}&memberId=…
  core.memberOp(
    '/mobileHealthRecordAction.do',
    'doSave',
    ({ params, member, state }) => {
      const save = SAVES[one(params['index']) ?? ''];
      if (!save) return { result: '不支持的保存类型' };
      const memberId = one(params['memberId']);
      if (memberId !== undefined && memberId !== member.memberId) return { result: '会员信息不符' };
      const info = parseInfo(one(params['info']));
      if (!info) return { result: '资料格式不正确' };
      return save(info, member, state);
    },
    { auth: 'required' },
  );
}
