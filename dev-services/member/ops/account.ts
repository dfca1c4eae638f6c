import { randomInt } from 'node:crypto';
import {
  defineSlice,
  issueToken,
  one,
  publicMember,
  readSeed,
  type Core,
  type FormParams,
  type MemberRecord,
  type State,
} from '../../core/index.ts';
import { hashPassword } from '../../core/state.ts';
import { wechat } from './wechat-start.ts';

// Registration, SMS codes, the password reset, the organisation tree and the WeChat
// phone binding. SMS codes are never answered to the app: they are printed on the
// console and kept in the "smsCodes" slice, which tests read through GET /__dev/state.

export const CODE_TTL_MS = 5 * 60_000;
/** A number gets one code a minute. */
export const RESEND_GAP_MS = 60_000;
export const MAX_TRIES = 5;
/** A number confirmed by the WeChat look-up may be bound or registered this long afterwards. */
export const VERIFIED_TTL_MS = 10 * 60_000;

const MOBILE = /^1[3-9]\d{9}$/;
const ACCOUNT = /^[A-Za-z0-9]+$/;

interface SmsCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
}

interface Invitation {
  orgIdLevel1: string;
  orgIdLevel2?: string;
  orgIdLevel3?: string;
  orgId: string;
  /** The member gives province and city, unit and position (the default code "kvr"). */
  details?: boolean;
}

interface TreeColumn {
  options: { text: string; value: string; parentVal?: string }[];
}

/** What a registration carried beyond the member record. */
interface Registration {
  invitationCode: string;
  recommenderCode: string;
  memberCompany: string;
  workType: string;
  platform: string;
}

/** Last code sent per mobile number. */
export const smsCodes = defineSlice('smsCodes', () => ({}) as Record<string, SmsCode>);
/** Numbers confirmed by the WeChat look-up, with the code that confirmed them. */
export const verifiedPhones = defineSlice('wechatVerifiedPhones', () => ({}) as Record<string, { code: string; expiresAt: number }>);
export const registrations = defineSlice('registrations', () => ({}) as Record<string, Registration>);
const invitations = defineSlice('invitations', () => readSeed<Record<string, Invitation>>(import.meta.url, '../seed/invitations.json'));
const orgTree = defineSlice('orgTree', () => readSeed<TreeColumn[]>(import.meta.url, '../seed/org-tree.json'));

/** The WeChat start-up's bind check reads the same bindings. */
const bindings = (state: State): Record<string, string> => wechat.get(state).bindings;

function isBound(state: State, openId: string): boolean {
  const memberId = own(bindings(state), openId);
  return memberId !== undefined && state.members.some((m) => m.memberId === memberId);
}

const text = (params: FormParams, key: string): string => one(params[key]) ?? '';
/** Own entries only: a key such as "__proto__" or "constructor" from a request names nothing. */
const own = <T>(record: Record<string, T>, key: string): T | undefined => (Object.hasOwn(record, key) ? record[key] : undefined);
const put = <T>(record: Record<string, T>, key: string, value: T): void =>
  void Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
const mask = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

function sendCode(state: State, mobile: string): boolean {
  const all = smsCodes.get(state);
  const now = Date.now();
  const last = all[mobile];
  if (last && now - last.sentAt < RESEND_GAP_MS) return false;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  all[mobile] = { code, sentAt: now, expiresAt: now + CODE_TTL_MS, tries: 0 };
  console.log(`[sms] code for ${mobile}: ${code}`);
  return true;
}

/** Spends the code when it matches; a wrong code counts against it, and after MAX_TRIES it is gone. */
function useCode(state: State, mobile: string, code: string): boolean {
  const all = smsCodes.get(state);
  const held = all[mobile];
  if (!held || held.expiresAt <= Date.now()) return false;
  if (held.code !== code) {
    held.tries += 1;
    if (held.tries >= MAX_TRIES) delete all[mobile];
    return false;
  }
  delete all[mobile];
  return true;
}

function isVerified(state: State, mobile: string): boolean {
  const held = verifiedPhones.get(state)[mobile];
  return !!held && held.expiresAt > Date.now();
}

/** The account fields every registration checks; the first problem, or undefined. */
function accountProblem(state: State, f: { memberCd: string; memberNm: string; password: string; memberMobile: string }): string | undefined {
  if (!f.memberCd) return '请输入登录账号';
  if (!ACCOUNT.test(f.memberCd)) return '账号只允许数字和字母';
  if (f.memberCd.length < 8) return '账号不少于8位';
  if (f.memberCd.length > 32) return '账号不能超过32位';
  if (!f.memberNm.trim()) return '请输入用户姓名';
  if (!f.password) return '请输入密码';
  if ([...f.password].length < 6) return '密码不少于6位';
  if (!MOBILE.test(f.memberMobile)) return '手机号码格式不正确';
  if (state.members.some((m) => m.memberCd === f.memberCd)) return '该账号已被注册';
  if (state.members.some((m) => m.memberMobile === f.memberMobile)) return '该手机号已注册';
  return undefined;
}

/** The organisation chain a registration gets, or the problem with it. */
function organisation(state: State, params: FormParams, allowDetails: boolean): Partial<MemberRecord> | string {
  const invitation = own(invitations.get(state), text(params, 'invitationCode'));
  if (!invitation) return '邀请码不存在';
  if (!invitation.details || !allowDetails) {
    return {
      orgIdLevel1: invitation.orgIdLevel1,
      orgIdLevel2: invitation.orgIdLevel2 ?? '',
      orgIdLevel3: invitation.orgIdLevel3 ?? '',
      orgId: invitation.orgId,
    };
  }
  const [first, second] = orgTree.get(state);
  const level2 = text(params, 'orgIdLevel2');
  const level3 = text(params, 'orgIdLevel3');
  const knownPlace =
    text(params, 'orgIdLevel1') === invitation.orgIdLevel1 &&
    first.options.some((o) => o.value === level2) &&
    second.options.some((o) => o.value === level3 && o.parentVal === level2) &&
    text(params, 'orgId') === level3;
  if (!knownPlace) return '请选择所在省市';
  if (!text(params, 'memberCompany').trim() || !text(params, 'workType').trim()) return '请完善单位信息';
  return { orgIdLevel1: invitation.orgIdLevel1, orgIdLevel2: level2, orgIdLevel3: level3, orgId: level3 };
}

function nextMemberId(state: State): string {
  const top = Math.max(1000, ...state.members.map((m) => Number(m.memberId.replace(/\D/g, '')) || 0));
  return `M${top + 1}`;
}

function createMember(
  state: State,
  f: { memberCd: string; memberNm: string; memberMobile: string; password: string },
  org: Partial<MemberRecord>,
  extra: Registration,
  hashed: Pick<MemberRecord, 'passwordSalt' | 'passwordHash'>,
): MemberRecord {
  const member: MemberRecord = {
    memberId: nextMemberId(state),
    memberNm: f.memberNm,
    memberMobile: f.memberMobile,
    memberCd: f.memberCd,
    point: '0',
    userImg: '',
    orgId: '',
    orgIdLevel1: '',
    orgIdLevel2: '',
    orgIdLevel3: '',
    orgIdLevel4: '',
    orgIdLevel5: '',
    orgIdLevel6: '',
    orgIdLevel7: '',
    orgIdLevel8: '',
    ...org,
    ...hashed,
  };
  state.members.push(member);
  registrations.get(state)[member.memberId] = extra;
  return member;
}

const accountFields = (params: FormParams) => ({
  memberCd: text(params, 'memberCd'),
  memberNm: text(params, 'memberNm'),
  memberMobile: text(params, 'memberMobile'),
  password: text(params, 'password'),
});

export function register(core: Core): void {
  // POST /mobileRegisterAction.do  method=doSendIdentifyingCode&memberMobile=…  (or memberCd=… for a reset)
  core.memberOp(
    '/mobileRegisterAction.do',
    'doSendIdentifyingCode',
    ({ params, state }) => {
      const memberCd = text(params, 'memberCd');
      let mobile = text(params, 'memberMobile');
      if (memberCd) {
        const member = state.members.find((m) => m.memberCd === memberCd);
        if (!member) return { result: { info: '账号不存在' } };
        mobile = member.memberMobile;
      } else if (!MOBILE.test(mobile)) {
        return { result: { info: '手机号码格式不正确' } };
      }
      if (!sendCode(state, mobile)) return { result: { info: '发送过于频繁，请稍后再试' } };
      // The bound number goes back masked: whoever types an account code learns no full number.
      return memberCd ? { result: { info: 'success', phone: mask(mobile) } } : { result: { info: 'success' } };
    },
    { auth: 'none' },
  );

  // POST /mobileRegisterAction.do  method=doRegist  (the phone app's registration)
  core.memberOp(
    '/mobileRegisterAction.do',
    'doRegist',
    async ({ params, state }) => {
      const f = accountFields(params);
      // Hashed first: from the checks to the new record nothing may come between.
      const hashed = await hashPassword(f.password);
      const problem = accountProblem(state, f);
      if (problem) return { result: problem };
      const org = organisation(state, params, true);
      if (typeof org === 'string') return { result: org };
      // The code is checked last, so a refusal for another field does not spend it.
      if (!useCode(state, f.memberMobile, text(params, 'identifyingCode'))) return { result: '验证码错误或已过期' };
      createMember(state, f, org, {
        invitationCode: text(params, 'invitationCode'),
        recommenderCode: text(params, 'recommenderCode'),
        memberCompany: text(params, 'memberCompany'),
        workType: text(params, 'workType'),
        platform: '00',
      }, hashed);
      return { result: 'success' };
    },
    { auth: 'none' },
  );

  // POST /mobileRegisterAction.do  method=doChgPasswd&memberCd=…&identifyingCode=…&password=…
  core.memberOp(
    '/mobileRegisterAction.do',
    'doChgPasswd',
    async ({ params, state }) => {
      const member = state.members.find((m) => m.memberCd === text(params, 'memberCd'));
      if (!member) return { result: '账号不存在' };
      const password = text(params, 'password');
      if (!password) return { result: '请输入新密码' };
      if ([...password].length < 6) return { result: '密码不少于6位' };
      if (!useCode(state, member.memberMobile, text(params, 'identifyingCode'))) return { result: '验证码错误或已过期' };
      Object.assign(member, await hashPassword(password));
      return { result: 'success' };
    },
    { auth: 'none' },
  );

  // GET /authOrganizationTreeAction.do?method=doQueryByOrgId&orgId=5420  → a bare list of picker columns
  core.memberOp(
    '/authOrganizationTreeAction.do',
    'doQueryByOrgId',
    ({ params, state }) => (text(params, 'orgId') === '5420' ? orgTree.get(state) : []),
    // Asked during registration, before anyone is signed in.
    { auth: 'none' },
  );

  // POST /mobileWeChatRegisterAction.do  method=doQuery&memberMobile=…&identifyingCode=…&invitationCode=…
  core.memberOp(
    '/mobileWeChatRegisterAction.do',
    'doQuery',
    ({ params, state }) => {
      const mobile = text(params, 'memberMobile');
      const code = text(params, 'identifyingCode');
      if (!MOBILE.test(mobile)) return { result: { code: '99', info: '手机号码格式不正确' } };
      const confirmed = verifiedPhones.get(state)[mobile];
      const again = !!confirmed && confirmed.expiresAt > Date.now() && confirmed.code === code;
      if (!again && !useCode(state, mobile, code)) return { result: { code: '99', info: '验证码错误或已过期' } };
      verifiedPhones.get(state)[mobile] = { code, expiresAt: Date.now() + VERIFIED_TTL_MS };
      const member = state.members.find((m) => m.memberMobile === mobile);
      if (member) {
        const { memberId, memberNm, orgId, memberCd } = member;
        return { result: { code: '1', memberList: { memberId, memberNm, orgId, memberCd } } };
      }
      if (!own(invitations.get(state), text(params, 'invitationCode'))) return { result: { code: '99', info: '邀请码不存在' } };
      return { result: { code: '0' } };
    },
    { auth: 'none' },
  );

  // POST /mobileWeChatRegisterAction.do  method=doBind&openId=…&memberId=…&orgId=…&memberCd=…&platform=10
  core.memberOp(
    '/mobileWeChatRegisterAction.do',
    'doBind',
    ({ params, state }) => {
      const openId = text(params, 'openId');
      if (!openId) return { result: '缺少微信授权，请在微信中重新打开' };
      const member = state.members.find((m) => m.memberId === text(params, 'memberId'));
      if (!member || member.memberCd !== text(params, 'memberCd')) return { result: '会员信息不符' };
      // Only the holder of the number, confirmed by SMS a moment ago, may bind it.
      if (!isVerified(state, member.memberMobile)) return { result: '请先验证手机号' };
      delete verifiedPhones.get(state)[member.memberMobile];
      put(bindings(state), openId, member.memberId);
      return { result: 'success', token: issueToken(state, member.memberId), member: publicMember(member) };
    },
    { auth: 'none' },
  );

  // POST /mobileWeChatRegisterAction.do  method=doRegist  (the WeChat edition: number confirmed, open id bound)
  core.memberOp(
    '/mobileWeChatRegisterAction.do',
    'doRegist',
    async ({ params, state }) => {
      const f = accountFields(params);
      const hashed = await hashPassword(f.password);
      const openId = text(params, 'openId');
      if (!openId) return { result: '缺少微信授权，请在微信中重新打开' };
      if (isBound(state, openId)) return { result: '该微信已绑定账号' };
      const problem = accountProblem(state, f);
      if (problem) return { result: problem };
      if (!isVerified(state, f.memberMobile)) return { result: '请先验证手机号' };
      const org = organisation(state, params, false);
      if (typeof org === 'string') return { result: org };
      delete verifiedPhones.get(state)[f.memberMobile];
      const member = createMember(state, f, org, {
        invitationCode: text(params, 'invitationCode'),
        recommenderCode: text(params, 'recommenderCode'),
        memberCompany: '',
        workType: '',
        platform: text(params, 'platform'),
      }, hashed);
      put(bindings(state), openId, member.memberId);
      return { result: 'success', token: issueToken(state, member.memberId) };
    },
    { auth: 'none' },
  );
}
