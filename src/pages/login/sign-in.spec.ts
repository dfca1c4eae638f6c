/*
 * Checks what `SignIn.apply` leaves behind in storage, the user store, the push identity and the
 * credential store, and how the member-centre reply changes it afterwards. `apply` returns before
 * its storage writes are done, so the cases await `h.settle()` before they read. It also starts a
 * `doDetail` request; a case either answers it to test the refresh or leaves it open.
 */
import { TestBed } from '@angular/core/testing';
import { DEMO_MEMBER, answer, expectOp, loginReply, setupAccountTest } from './account.testing';
import { ORG_CHAIN, SignIn } from './sign-in';

/**
 * Chosen to differ from DEMO_MEMBER where leftovers would show: `point` is the number 0, `userImg`
 * is empty and the levels below `orgIdLevel2` are absent.
 */
const OTHER = {
  memberId: 'M2002',
  memberNm: '周岚',
  memberMobile: '13900001111',
  memberCd: 'zhoulan88',
  point: 0,
  userImg: '',
  orgId: '6001',
  orgIdLevel1: '6000',
  orgIdLevel2: '6001',
};

describe('SignIn', () => {
  it('writes the whole member: store fields, the "member" record, push tag and alias', async () => {
    const h = setupAccountTest();
    TestBed.inject(SignIn).apply(loginReply());
    await h.settle();
    const user = h.userData();
    expect(user.token).toBe('tok-1');
    expect(user.isLogin()).toBe(true);
    expect(h.stored('member')).toEqual(DEMO_MEMBER);
    expect(h.stored('memberNm')).toBe('林晓');
    expect(h.stored('_userInfo')).toBe('M1001');
    // The user store keeps its values under the key with a leading "_", so `orgId` is looked up as
    // "_orgId".
    for (const key of ORG_CHAIN) expect(h.stored(`_${key}`)).toBe(DEMO_MEMBER[key]);
    expect([h.stored('_memberMobile'), h.stored('_memberCd'), h.stored('_point'), h.stored('_userImg')]).toEqual([
      '13812345678',
      'lumiqa01',
      '120',
      '/img/a.png',
    ]);
    expect(h.push).toEqual([
      ['setTags', 'M1001'],
      ['setAlias', 'M1001'],
    ]);
    expectOp(h.http, '/mobileMemberCenterAction.do', 'doDetail');
  });

  it('leaves nothing of the member signed in before, even fields the new reply lacks', async () => {
    const h = setupAccountTest();
    const signIn = TestBed.inject(SignIn);
    signIn.apply(loginReply());
    signIn.apply({ result: 'success', token: 'tok-2', member: OTHER });
    await h.settle();
    expect(h.stored('member')).toEqual(OTHER);
    expect(h.stored('_userInfo')).toBe('M2002');
    // OTHER has no `orgIdLevel3`; it is written as "" so that the first member's value cannot
    // survive.
    expect(h.stored('_orgIdLevel3')).toBe('');
    expect(h.stored('_memberMobile')).toBe('13900001111');
    expect(h.stored('memberMobile')).toBe('13900001111');
    // Only undefined and null become "", so a balance of 0 stays 0; a plain truth test would have
    // lost it.
    expect(h.stored('_point')).toBe(0);
    expect(h.userData().point).toBe(0);
  });

  it('remembers the account only when asked to: the code in "_accounts", the password in the credential store', async () => {
    const h = setupAccountTest();
    const signIn = TestBed.inject(SignIn);
    signIn.apply(loginReply());
    await h.settle();
    expect(h.stored('_accounts')).toBeUndefined();
    signIn.apply(loginReply(), { usercode: 'lumiqa01', passwd: 'Lumiqa2026' });
    await h.settle();
    expect(h.stored('_accounts')).toEqual([{ usercode: 'lumiqa01' }]);
    // Searches everything in localStorage, so the password would be found under whatever key it
    // had been written.
    expect(JSON.stringify(localStorage)).not.toContain('Lumiqa2026');
    expect(h.credentials.get('lumiqa01')).toBe('Lumiqa2026');
  });

  it('the member-centre reply replaces name, number, member number and avatar; a field it lacks stays', async () => {
    const h = setupAccountTest();
    TestBed.inject(SignIn).apply(loginReply());
    // `userImg` is left out on purpose: the avatar from the sign-in must still be there
    // afterwards, while the three fields sent are replaced.
    answer(expectOp(h.http, '/mobileMemberCenterAction.do', 'doDetail'), {
      memberCenter: { memberNm: '林晓晓', memberMobile: '13800000000', memberCd: 'LQ-1001' },
    });
    await h.settle();
    expect([h.stored('memberNm'), h.stored('memberMobile')]).toEqual(['林晓晓', '13800000000']);
    expect([h.stored('_memberNm'), h.stored('_memberMobile'), h.stored('_memberCd'), h.stored('_userImg')]).toEqual([
      '林晓晓',
      '13800000000',
      'LQ-1001',
      '/img/a.png',
    ]);
  });

  it('a member-centre reply that lands after another sign-in is dropped', async () => {
    const h = setupAccountTest();
    const signIn = TestBed.inject(SignIn);
    signIn.apply(loginReply());
    const first = expectOp(h.http, '/mobileMemberCenterAction.do', 'doDetail');
    signIn.apply({ result: 'success', token: 'tok-2', member: OTHER });
    // The request was made under "tok-1" and the store now holds "tok-2". The tokens differ, so
    // the late reply is ignored and "周岚" stays.
    answer(first, { memberCenter: { memberNm: '林晓', memberMobile: '13812345678' } });
    await h.settle();
    expect(h.stored('_memberNm')).toBe('周岚');
  });

  it('a failed or empty member-centre reply keeps what the sign-in wrote', async () => {
    const h = setupAccountTest();
    TestBed.inject(SignIn).apply(loginReply());
    // Without `memberCenter` the handler returns before it writes anything, and no message is
    // shown, since the sign-in itself has succeeded.
    answer(expectOp(h.http, '/mobileMemberCenterAction.do', 'doDetail'), { result: 'x' });
    await h.settle();
    expect(h.stored('_memberNm')).toBe('林晓');
    expect(h.shown).toEqual([]);
  });
});
