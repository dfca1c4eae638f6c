import { defineSlice, defineSwitch, one, readSeed, type Core, type MemberRecord, type State } from '../../core/index.ts';

/** What the member centre keeps beside the member record. */
export interface CenterRecord {
  /** "10" not signed in today, "00" signed in today. */
  signedOrNot: string;
  recommendCode: string;
  customService: string;
  /** Occupational-disease codes of the health information, joined by ",". */
  occupational: string;
  /** Points one daily sign-in earns. */
  signInPoints: number;
}

const DEFAULT_CENTER: CenterRecord = { signedOrNot: '10', recommendCode: '', customService: '400-820-6688', occupational: '', signInPoints: 5 };

export const centers = defineSlice('memberCenter', () => readSeed<Record<string, CenterRecord>>(import.meta.url, '../seed/member-center.json'));

/**
 * Sets the sign-in state that the member centre reports next, e.g. "10" so that a
 * test can sign in once more; any other value (or null, which leaves the field
 * out) is answered as given. A sign-in afterwards still flips it to "00".
 */
export const signedOrNot = defineSwitch<unknown>('signedOrNot', undefined);

/** The switch value last written into each member's record, so one setting applies once. */
const applied = defineSlice('memberCenterSwitchApplied', () => ({ value: undefined as unknown, set: false }));

export function centerOf(state: State, member: MemberRecord): CenterRecord {
  const all = centers.get(state);
  if (!Object.hasOwn(all, member.memberId)) all[member.memberId] = { ...DEFAULT_CENTER };
  const record = all[member.memberId];
  const mark = applied.get(state);
  if (Object.hasOwn(state.switches, signedOrNot.key) && (!mark.set || mark.value !== signedOrNot.get(state))) {
    mark.value = signedOrNot.get(state);
    mark.set = true;
    for (const r of Object.values(all)) r.signedOrNot = mark.value as string;
  }
  return record;
}

function memberCenter(state: State, member: MemberRecord): Record<string, unknown> {
  const c = centerOf(state, member);
  const out: Record<string, unknown> = {
    memberNm: member.memberNm,
    memberMobile: member.memberMobile,
    memberCd: member.memberCd,
    memberPoint: member.point,
    recommendCode: c.recommendCode,
    customService: c.customService,
    userImg: member.userImg,
    occupational: c.occupational,
  };
  if (c.signedOrNot !== null && c.signedOrNot !== undefined) out['signedOrNot'] = c.signedOrNot;
  return out;
}

export function register(core: Core): void {
  // GET /mobileMemberCenterAction.do?method=doDetail
  core.memberOp('/mobileMemberCenterAction.do', 'doDetail', ({ member, state }) => ({ memberCenter: memberCenter(state, member) }), {
    auth: 'required',
  });

  // POST /mobileRegisterAction.do  method=doSignInApp&memberId=…  (form body)
  core.memberOp(
    '/mobileRegisterAction.do',
    'doSignInApp',
    ({ params, member, state }) => {
      // Only the signed-in member may sign in, and once a day.
      if (one(params['memberId']) !== member.memberId) return { result: '会员信息不符' };
      const c = centerOf(state, member);
      if (c.signedOrNot === '00') return { result: '今天已经签到过了' };
      c.signedOrNot = '00';
      member.point = String((Number(member.point) || 0) + c.signInPoints);
      return { result: 'success', point: `签到成功，积分+${c.signInPoints}` };
    },
    { auth: 'required' },
  );
}
