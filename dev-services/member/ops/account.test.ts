/*
 * Tests the account operations through injected form posts: SMS codes, password reset,
 * registration, the organisation tree and WeChat binding. Most flows run in the same order:
 * request a code, read it from the state dump because the reply never holds it, then send it back
 * with the form. One app serves all tests and is reset before each. Results are often proved by a
 * later sign-in or binding check, not by the reply alone.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const REGISTER = '/mobileRegisterAction.do';
const WECHAT = '/mobileWeChatRegisterAction.do';
/**
 * No seed member may hold this number, or the successful registrations below would be refused as
 * already registered.
 */
const NEW_MOBILE = '13955550001';

const app: FastifyInstance = buildServer({ www: '/nonexistent' });
after(() => app.close());
// The reset must also clear the limit of one code a minute: many tests request a code for the same
// number within seconds of each other.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * Refusals also come with HTTP 200. The outcome stands in the body's result, so callers compare
 * that, and any other status fails here with the body as the message.
 */
async function post(url: string, fields: Record<string, string>): Promise<any> {
  const res = await app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': FORM } });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}
const state = async () => (await app.inject({ url: '/__dev/state', headers: CONTROL_HEADERS })).json();
/** The code the "SMS" carried: only the state dump holds it. */
const smsCode = async (mobile: string): Promise<string> => (await state()).slices.smsCodes[mobile]?.code;
/**
 * The fields name either a memberMobile or a memberCd; with an account code the server looks up
 * the bound number itself.
 */
const sendCode = (fields: Record<string, string>) => post(REGISTER, { method: 'doSendIdentifyingCode', ...fields });
const login = (usercode: string, passwd: string) => post('/customerLoginExtAction.do', { method: 'doLogin', usercode, passwd });

/**
 * A valid form except for identifyingCode, which each caller must add because it differs from test
 * to test. Overrides are spread last and win. The password holds Chinese, a blank and a "!", so a
 * fault in form decoding would show up at the later sign-in.
 */
const registration = (over: Record<string, string> = {}) => ({
  method: 'doRegist',
  memberNm: '周岚',
  memberCd: 'zhoulan88',
  memberMobile: NEW_MOBILE,
  password: '密码 abc!',
  invitationCode: 'LQ2026',
  recommenderCode: '',
  is_active: '1',
  ...over,
});

describe('SMS codes', () => {
  test('a code goes to the console and the state dump, never into the reply; one a minute per number', async () => {
    const first = await sendCode({ memberMobile: NEW_MOBILE });
    assert.deepEqual(first, { result: { info: 'success' } });
    const code = await smsCode(NEW_MOBILE);
    assert.match(code, /^\d{6}$/);
    assert.ok(!JSON.stringify(first).includes(code));
    assert.deepEqual(await sendCode({ memberMobile: NEW_MOBILE }), { result: { info: '发送过于频繁，请稍后再试' } });
    // The earlier code has to survive a refused request, or a member who asks twice would hold an
    // SMS that no longer works.
    assert.equal(await smsCode(NEW_MOBILE), code, 'the refused request sent no new code');
  });

  for (const [name, fields, info] of [
    ['a malformed number', { memberMobile: '12345' }, '手机号码格式不正确'],
    ['an unknown account', { memberCd: 'nobody99' }, '账号不存在'],
  ] as const) {
    test(`refused: ${name}`, async () => {
      assert.deepEqual(await sendCode(fields), { result: { info } });
    });
  }

  test('by account code: the bound number comes back masked', async () => {
    // The mask keeps the first three and the last four digits, so 13812345678 becomes 138****5678.
    // The code itself is filed under the full number, as the next line shows.
    assert.deepEqual(await sendCode({ memberCd: 'lumiqa01' }), { result: { info: 'success', phone: '138****5678' } });
    assert.ok(await smsCode('13812345678'));
  });
});

describe('password reset', () => {
  const change = (code: string, password: string, memberCd = 'lumiqa01') => post(REGISTER, { method: 'doChgPasswd', memberCd, identifyingCode: code, password });

  test('with the right code the new password signs in and the old one no longer does; the code is spent', async () => {
    await sendCode({ memberCd: 'lumiqa01' });
    const code = await smsCode('13812345678');
    assert.deepEqual(await change(code, '新密码 2027'), { result: 'success' });
    assert.equal((await login('lumiqa01', '新密码 2027')).result, 'success');
    assert.notEqual((await login('lumiqa01', 'Lumiqa2026')).result, 'success');
    // A spent code gets the same answer as a wrong one.
    assert.deepEqual(await change(code, 'again123'), { result: '验证码错误或已过期' });
  });

  test('refusals: a wrong code, a short or empty password, an unknown account', async () => {
    await sendCode({ memberCd: 'lumiqa01' });
    const code = await smsCode('13812345678');
    // The code is random, so a fixed wrong guess could happen to be right. Taking 111111 when the
    // code is 000000 rules that out.
    assert.deepEqual(await change(code === '000000' ? '111111' : '000000', 'Another1'), { result: '验证码错误或已过期' });
    assert.deepEqual(await change(code, '12345'), { result: '密码不少于6位' });
    assert.deepEqual(await change(code, ''), { result: '请输入新密码' });
    assert.deepEqual(await change(code, 'Another1', 'nobody99'), { result: '账号不存在' });
    // One wrong code and three refusals for other reasons came before this, and the right code
    // must still work.
    assert.deepEqual(await change(code, 'Another1'), { result: 'success' }, 'the refusals did not spend the code');
  });

  test('five wrong codes and the code is gone', async () => {
    await sendCode({ memberCd: 'lumiqa01' });
    const code = await smsCode('13812345678');
    const wrong = code === '000000' ? '111111' : '000000';
    // The replies to the wrong attempts are not checked; what counts is that the right code is
    // refused after the fifth.
    for (let i = 0; i < 5; i++) await change(wrong, 'Another1');
    assert.deepEqual(await change(code, 'Another1'), { result: '验证码错误或已过期' });
  });
});

describe('registration', () => {
  test('creates the member with the invitation code\'s organisation; the new account signs in', async () => {
    await sendCode({ memberMobile: NEW_MOBILE });
    const reply = await post(REGISTER, registration({ identifyingCode: await smsCode(NEW_MOBILE) }));
    assert.deepEqual(reply, { result: 'success' });
    const signedIn = await login('zhoulan88', '密码 abc!');
    assert.equal(signedIn.result, 'success');
    assert.equal(signedIn.member.memberNm, '周岚');
    // The form names no organisation, so levels 1 to 3 come from the invitation code LQ2026. The
    // member's own orgId equals level 3, 5423.
    assert.deepEqual(
      [signedIn.member.orgIdLevel1, signedIn.member.orgIdLevel2, signedIn.member.orgIdLevel3, signedIn.member.orgId],
      ['5420', '5421', '5423', '5423'],
    );
    // The sign-in above proves that the password was accepted. JSON.stringify leaves Chinese
    // characters as they are, so plain text anywhere in the dump would be found.
    assert.ok(!JSON.stringify(await state()).includes('密码 abc!'), 'no password in the state dump');
  });

  // Each row overrides the valid form in the fields named and gives the exact refusal. "__proto__"
  // guards the invitation code look-up: on a plain object that key finds the inherited prototype
  // and would pass for a known code. In the row with another province's city, 5432 belongs under
  // 5431, not under 5421, so the ids exist but do not form one path.
  const refusals: [string, Record<string, string>, string][] = [
    ['no account', { memberCd: '' }, '请输入登录账号'],
    ['an account with a blank', { memberCd: 'zhou lan88' }, '账号只允许数字和字母'],
    ['an account with Chinese', { memberCd: '周岚zhoulan' }, '账号只允许数字和字母'],
    ['a 7-character account', { memberCd: 'zhoula8' }, '账号不少于8位'],
    ['a 200-character account', { memberCd: 'a'.repeat(200) }, '账号不能超过32位'],
    ['a taken account', { memberCd: 'lumiqa01' }, '该账号已被注册'],
    ['a taken number', { memberMobile: '13812345678' }, '该手机号已注册'],
    ['a short password', { password: '12345' }, '密码不少于6位'],
    ['an unknown invitation code', { invitationCode: 'NOPE' }, '邀请码不存在'],
    ['an inherited name as invitation code', { invitationCode: '__proto__' }, '邀请码不存在'],
    ['"kvr" without the organisation details', { invitationCode: 'kvr' }, '请选择所在省市'],
    [
      '"kvr" with division codes instead of organisations',
      { invitationCode: 'kvr', orgIdLevel1: '5420', orgIdLevel2: '110000', orgIdLevel3: '110100', orgId: '110100', memberCompany: 'A', workType: 'B' },
      '请选择所在省市',
    ],
    [
      '"kvr" with a city of another province',
      { invitationCode: 'kvr', orgIdLevel1: '5420', orgIdLevel2: '5421', orgIdLevel3: '5432', orgId: '5432', memberCompany: 'A', workType: 'B' },
      '请选择所在省市',
    ],
    [
      '"kvr" without unit',
      { invitationCode: 'kvr', orgIdLevel1: '5420', orgIdLevel2: '5421', orgIdLevel3: '5423', orgId: '5423', memberCompany: '', workType: 'B' },
      '请完善单位信息',
    ],
  ];
  for (const [name, over, result] of refusals) {
    test(`refused: ${name}; the SMS code is not spent`, async () => {
      // The code is requested for the number the case will register, which differs from NEW_MOBILE
      // in the taken-number row. With a valid code in the form, the refusal can only come from the
      // overridden field.
      await sendCode({ memberMobile: over['memberMobile'] ?? NEW_MOBILE });
      const code = await smsCode(over['memberMobile'] ?? NEW_MOBILE);
      assert.deepEqual(await post(REGISTER, registration({ identifyingCode: code, ...over })), { result });
      // An unchanged code lets the user correct the form and send it again without waiting for
      // another SMS.
      assert.equal(await smsCode(over['memberMobile'] ?? NEW_MOBILE), code);
    });
  }

  test('refused: a wrong SMS code', async () => {
    await sendCode({ memberMobile: NEW_MOBILE });
    const code = await smsCode(NEW_MOBILE);
    assert.deepEqual(await post(REGISTER, registration({ identifyingCode: code === '000000' ? '111111' : '000000' })), { result: '验证码错误或已过期' });
  });

  test('"kvr" with a place of the organisation tree: levels 1 to 3, unit and position kept', async () => {
    await sendCode({ memberMobile: NEW_MOBILE });
    // This path runs 5420, 5431, 5432, each under the one before, and orgId repeats the last
    // level.
    const fields = { invitationCode: 'kvr', orgIdLevel1: '5420', orgIdLevel2: '5431', orgIdLevel3: '5432', orgId: '5432', memberCompany: '浦东卫生', workType: '护士' };
    assert.deepEqual(await post(REGISTER, registration({ identifyingCode: await smsCode(NEW_MOBILE), ...fields })), { result: 'success' });
    const { member } = await login('zhoulan88', '密码 abc!');
    assert.deepEqual([member.orgIdLevel1, member.orgIdLevel2, member.orgIdLevel3, member.orgId], ['5420', '5431', '5432', '5432']);
    const s = await state();
    // The unit is looked up in the registrations slice under the new member's id.
    assert.equal(s.slices.registrations[member.memberId].memberCompany, '浦东卫生');
  });
});

describe('organisation tree', () => {
  test('a visitor gets a bare list of three linked columns for "5420"', async () => {
    const res = await app.inject({ url: '/authOrganizationTreeAction.do?method=doQueryByOrgId&orgId=5420' });
    assert.equal(res.statusCode, 200);
    const tree = res.json();
    assert.ok(Array.isArray(tree));
    assert.equal(tree.length, 3);
    // Starts at the second column, since the first has none before it. Each option's parentVal
    // must be a value of the preceding column, or the row could never be reached by choosing from
    // left to right.
    for (let i = 1; i < tree.length; i++) {
      const parents = new Set(tree[i - 1].options.map((o: { value: string }) => o.value));
      for (const o of tree[i].options) assert.ok(parents.has(o.parentVal), `${o.text} stands under a row of the column before`);
    }
    // An unknown organisation gives an empty list, still bare, with no error object around it.
    assert.deepEqual((await app.inject({ url: '/authOrganizationTreeAction.do?method=doQueryByOrgId&orgId=9' })).json(), []);
  });
});

describe('WeChat phone binding', () => {
  // The look-up also confirms the number, and both the bind and the WeChat registration depend on
  // that confirmation.
  const query = (mobile: string, code: string, invitationCode = 'LQ2026') => post(WECHAT, { method: 'doQuery', memberMobile: mobile, identifyingCode: code, invitationCode });
  const bind = (openId = 'oNew-1') => post(WECHAT, { method: 'doBind', openId, memberId: 'M1001', orgId: '5423', memberCd: 'lumiqa01', platform: '10' });
  const bindCheck = async (openId: string) => (await app.inject({ url: `${WECHAT}?method=doCheckWeChatIsBind&openId=${openId}&platform=10` })).json();

  test('a member\'s number confirmed by SMS: the look-up names the member, the bind signs in and the start-up finds the binding', async () => {
    // The member's details are all correct here; only the confirmed number is lacking.
    assert.deepEqual(await bind(), { result: '请先验证手机号' }, 'no bind without a confirmed number');
    await sendCode({ memberMobile: '13812345678' });
    const found = await query('13812345678', await smsCode('13812345678'));
    // Code "1" means the number belongs to a member. Despite its name, memberList is a single
    // object, and its fields are the ones the bind sends back.
    assert.deepEqual(found, { result: { code: '1', memberList: { memberId: 'M1001', memberNm: '林晓', orgId: '5423', memberCd: 'lumiqa01' } } });
    const bound = await bind();
    assert.equal(bound.result, 'success');
    assert.equal(bound.member.memberId, 'M1001');
    assert.ok(bound.token);
    assert.equal((await bindCheck('oNew-1')).member.memberId, 'M1001');
    // The first bind used up the confirmation, so a second open id cannot be bound on the strength
    // of the same SMS.
    assert.deepEqual(await bind('oNew-2'), { result: '请先验证手机号' }, 'one confirmation, one bind');
  });

  test('refusals of the look-up come as code "99" with the text', async () => {
    // No code has been sent since the reset, and the answer is the same as for a wrong one.
    assert.deepEqual(await query('13812345678', '123456'), { result: { code: '99', info: '验证码错误或已过期' } });
    await sendCode({ memberMobile: NEW_MOBILE });
    assert.deepEqual(await query(NEW_MOBILE, await smsCode(NEW_MOBILE), 'NOPE'), { result: { code: '99', info: '邀请码不存在' } });
  });

  test('a bind must name the member as the look-up gave it', async () => {
    await sendCode({ memberMobile: '13812345678' });
    await query('13812345678', await smsCode('13812345678'));
    // The memberId is right but the memberCd is not the one the look-up returned, which is enough
    // for a refusal.
    assert.deepEqual(await post(WECHAT, { method: 'doBind', openId: 'o1', memberId: 'M1001', memberCd: 'other', platform: '10' }), { result: '会员信息不符' });
    assert.deepEqual(await post(WECHAT, { method: 'doBind', openId: '', memberId: 'M1001', memberCd: 'lumiqa01', platform: '10' }), {
      result: '缺少微信授权，请在微信中重新打开',
    });
  });

  test('a new number: code "0", then the WeChat registration binds the open id and answers a token', async () => {
    // Unlike the plain registration, "kvr" is accepted here without unit or place. The new member
    // then stands at the top organisation, with 5420 as both level 1 and orgId.
    const wxRegist = (over: Record<string, string> = {}) =>
      post(WECHAT, { method: 'doRegist', memberMobile: NEW_MOBILE, memberNm: '周岚', memberCd: 'zhoulan88', invitationCode: 'kvr', password: 'abc 123', openId: 'oNew-9', platform: '10', ...over });
    assert.deepEqual(await wxRegist(), { result: '请先验证手机号' });
    await sendCode({ memberMobile: NEW_MOBILE });
    const code = await smsCode(NEW_MOBILE);
    assert.deepEqual(await query(NEW_MOBILE, code, 'kvr'), { result: { code: '0' } });
    // A repeated look-up must not fail, although the first one already used this code.
    assert.deepEqual(await query(NEW_MOBILE, code, 'kvr'), { result: { code: '0' } }, 'the same code works again while the number stays confirmed');
    const made = await wxRegist();
    assert.equal(made.result, 'success');
    assert.ok(made.token);
    const checked = await bindCheck('oNew-9');
    assert.equal(checked.member.memberCd, 'zhoulan88');
    assert.deepEqual([checked.member.orgIdLevel1, checked.member.orgId], ['5420', '5420']);
    assert.equal((await login('zhoulan88', 'abc 123')).result, 'success');
    // A different account code does not help: an open id that already has an account cannot
    // register another.
    assert.deepEqual(await wxRegist({ memberCd: 'another88' }), { result: '该微信已绑定账号' });
  });
});
