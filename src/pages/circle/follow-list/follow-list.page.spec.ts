/*
 * Tests the follow list in two parts: the button rule alone, as a table of rows and viewers, and
 * then the page with its requests answered by hand. open() builds the page, enters the view and
 * renders it, and leaves the result in the shared `t`. The tests then answer the recorded calls in
 * the order they need and read the rows, toasts, gate and navigation.
 */
import { flush, openCirclePage } from '../circle-pages.testing';
import { FollowListPage, followButton } from './follow-list.page';

const row = (memberId: string, subStatus: any = 1) => ({ memberId, nickName: '', memberNm: memberId, memberSex: '1', isOfficial: '00', darenType: '00', sign: '', subStatus });
/**
 * Ids run on from `from`: rows(5, 14) gives M14 to M18.
 */
const rows = (n: number, from = 1) => ({ code: 0, data: Array.from({ length: n }, (_, i) => row(`M${from + i}`)) });

describe('follow-list button', () => {
  // The second and the last case use the same row without a subStatus. The visitor still gets the
  // follow button, because an empty viewer id is settled before subStatus is read; the signed-in
  // viewer gets none.
  it.each([
    ['a visitor, on every row', '', row('M2', 1), { label: '+\u00a0关注', isActive: 1 }],
    ['a visitor, whatever the row says', '', { ...row('M2'), subStatus: undefined }, { label: '+\u00a0关注', isActive: 1 }],
    ['the viewer\'s own row', 'M1001', row('M1001', 0), null],
    ['subStatus 0', 'M1001', row('M2', 0), { label: '+\u00a0关注', isActive: 1 }],
    ['subStatus "0"', 'M1001', row('M2', '0'), { label: '+\u00a0关注', isActive: 1 }],
    ['subStatus 1', 'M1001', row('M2', 1), { label: '取消关注', isActive: 0 }],
    ['subStatus 2', 'M1001', row('M2', 2), null],
    ['no subStatus', 'M1001', { ...row('M2'), subStatus: undefined }, null],
  ])('%s', (_case, opId, r, expected) => {
    expect(followButton(r, opId)).toEqual(expected);
  });
});

describe('FollowListPage', () => {
  let t: ReturnType<typeof openCirclePage<FollowListPage>>;

  async function open(params: Record<string, unknown>, signedIn = true) {
    t = openCirclePage(FollowListPage, { params, signedIn });
    t.page.ionViewWillEnter();
    await flush();
    t.render();
  }
  const ids = () => t.all('[data-follow-row]').map((r) => r.dataset['id']);

  it.each([
    ['his own followed members', { titleName: '我关注的', openType: 'woguanzhude' }, true, 'momentUser/subscriptionsList', { memberId: 'M1001', opId: 'M1001' }],
    ['another member\'s followers', { titleName: '关注TA的', drId: 'M2001', openType: 'guanzhuwode' }, true, 'momentUser/fansList', { memberId: 'M2001', opId: 'M1001' }],
    ['followers for any other openType, by a visitor', { titleName: 'TA关注的', drId: 'M2001', openType: 'x' }, false, 'momentUser/fansList', { memberId: 'M2001', opId: null }],
  ])('%s', async (_case, params, signedIn, path, who) => {
    await open(params, signedIn);
    // Comparing the whole list of calls also proves that entering the view sends one request and
    // no more.
    expect(t.calls.map((c) => [c.path, c.body])).toEqual([[path, { ...who, isRead: '', pageSize: 15, currentPage: 1 }]]);
    expect(t.text('ion-title')).toBe(params.titleName);
  });

  it('15 then 5: the further page adds the new members once and ends the scroll; a repeat in a page shows once', async () => {
    await open({ titleName: '我关注的', openType: 'woguanzhude' });
    // Sixteen rows with M1 in twice, so 15 members are left to show.
    t.answer(t.calls[0], { code: 0, data: [...rows(15).data.slice(0, 14), row('M1'), row('M15')] });
    expect(ids()).toHaveLength(15);
    void t.page.subList.more();
    await flush();
    expect(t.calls[1].body.currentPage).toBe(2);
    // M14 and M15 are already listed, so only M16 to M18 are added: 15 + 3 = 18. Five rows are
    // fewer than the 15 asked, which ends the scroll.
    t.answer(t.calls[1], rows(5, 14));
    expect(ids()).toHaveLength(18);
    expect(t.page.subList.ended()).toBe(true);
  });

  it('a follow sends isActive from the button; taken, page 1 again; refused, the toast and the list stays', async () => {
    await open({ titleName: '关注我的', openType: 'guanzhuwode' });
    t.answer(t.calls[0], { code: 0, data: [row('M2', 0), row('M3', 1), row('M1001', 1)] });
    expect(t.all('[data-follow-row]').map((r) => r.querySelector('[data-row-follow]')?.textContent ?? null)).toEqual(['+\u00a0关注', '取消关注', null]);
    // Index 1 is the button of M3, whom the viewer follows, so the tap is an unfollow and sends
    // isActive 0.
    t.all('[data-row-follow]')[1].click();
    const follow = t.last('subscription/follow');
    expect(follow.body).toMatchObject({ isActive: 0, memberId: 'M1001', subMemberId: 'M3', orgId: '5423' });
    t.answer(follow, { code: 5 });
    await flush();
    expect(t.toasts).toEqual(['取消关注失败']);
    // Still the one request from entering the view: a refused change does not ask the list again.
    expect(t.find('momentUser/fansList')).toHaveLength(1);
    t.all('[data-row-follow]')[0].click();
    t.answer(t.last('subscription/follow'), { code: 0 });
    await flush();
    expect(t.last('subscription/follow').body.isActive).toBe(1);
    expect(t.find('momentUser/fansList').map((c) => c.body.currentPage)).toEqual([1, 1]);
  });

  it('a visitor\'s tap opens the gate; a row opens the member page', async () => {
    await open({ titleName: 'TA关注的', drId: 'M2001', openType: 'woguanzhude' }, false);
    t.answer(t.calls[0], { code: 0, data: [row('M2', 1)] });
    t.q('[data-row-follow]').click();
    expect(t.gate.open).toHaveBeenCalledTimes(1);
    // The gate takes the place of the request; nothing is sent for a visitor.
    expect(t.find('subscription/follow')).toEqual([]);
    t.q('[data-row-who]').click();
    expect(t.nav.push).toHaveBeenCalledWith('HealthyPersonPage', { drId: 'M2' });
  });
});
