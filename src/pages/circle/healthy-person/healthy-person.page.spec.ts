/*
 * Tests a member's page through its requests and what it renders: the profile, the follow button,
 * the posts in two orders and the links to the follow lists. open() enters the view and leaves the
 * result in the shared `t`; the helpers below it look up the recorded calls by path. Tests hold
 * answers back or give them out of order to show which state is on screen in between.
 */
import { TestBed } from '@angular/core/testing';
import { flush, openCirclePage } from '../circle-pages.testing';
import { HealthyPersonPage } from './healthy-person.page';

const post = (id: string) => ({ id, momentMemberId: 'M2014', memberNm: '刘洋', nickName: '洋洋', content: id, imgUrls: '', likeStatus: 0, likeCount: 1, subStatus: 0 });
const posts = (...ids: string[]) => ({ code: 0, data: ids.map(post) });

describe('HealthyPersonPage', () => {
  let t: ReturnType<typeof openCirclePage<HealthyPersonPage>>;

  async function open(o: { signedIn?: boolean; drId?: string } = {}) {
    // The default id contains a slash on purpose: it must be encoded as %2F in the profile path
    // but stay as it is in request bodies.
    t = openCirclePage(HealthyPersonPage, { signedIn: o.signedIn, params: { drId: o.drId ?? 'M/2014' } });
    t.page.ionViewWillEnter();
    await flush();
    t.render();
  }
  const profileCalls = () => t.find('momentUser/base/M%2F2014');
  const lists = () => t.find('moment/common/list');
  const button = () => t.el.querySelector<HTMLElement>('[data-follow-member]');

  it('asks the profile by the encoded id and the posts for the viewer; a visitor as "" and null', async () => {
    await open();
    expect(profileCalls()[0].body).toEqual({ subMemberId: 'M1001' });
    // descType 1 shows that the page starts with the most liked posts.
    expect(lists()[0].body).toEqual({ memberId: 'M/2014', subMemberId: 'M1001', descType: 1, type: '0', orgId: '5423', orgIdLevel1: '5420', topicId: '', content: '', pageSize: 15, currentPage: 1 });
    TestBedReset();
    await open({ signedIn: false });
    expect(profileCalls()[0].body).toEqual({ subMemberId: '' });
    expect(lists()[0].body).toMatchObject({ subMemberId: null, orgId: '', orgIdLevel1: '' });
  });

  it('an empty id asks nothing', async () => {
    await open({ drId: '' });
    expect(t.calls).toEqual([]);
  });

  it('a follow flips the button at once, then the profile comes again with the count', async () => {
    await open();
    // The profile has not been answered yet, so the page cannot know whose it is and shows no
    // button.
    expect(button()).toBeNull();
    t.answer(profileCalls()[0], { code: 0, data: { memberId: 'M/2014', nickName: '洋洋', subStatus: 0, subedCount: 4, darenType: '00' } });
    expect(button()!.textContent!.trim()).toBe('+\u00a0关注');
    expect(t.el.querySelector('[data-label]')).toBeNull();
    button()!.click();
    const follow = t.last('subscription/follow');
    expect(follow.body).toMatchObject({ isActive: 1, memberId: 'M1001', subMemberId: 'M/2014', orgIdLevel8: '' });
    t.answer(follow, { code: 0 });
    await flush();
    t.render();
    // The second profile request is still open here, so the new label comes from the local flip
    // and not from the service.
    expect(button()!.textContent!.trim()).toBe('取消关注');
    expect(profileCalls()).toHaveLength(2);
    t.answer(profileCalls()[1], { code: 0, data: { memberId: 'M/2014', nickName: '洋洋', subStatus: 1, subedCount: 5 } });
    // The flip leaves the count alone; 5 comes from the second profile answer.
    expect(t.text('[data-counter="subed"] b')).toBe('5');
  });

  it('an unfollow that fails: "取消关注失败", the button stays', async () => {
    await open();
    t.answer(profileCalls()[0], { code: 0, data: { memberId: 'M/2014', subStatus: 1 } });
    button()!.click();
    t.answer(t.last('subscription/follow'), { code: 3 });
    await flush();
    t.render();
    expect(t.toasts).toEqual(['取消关注失败']);
    expect(button()!.textContent!.trim()).toBe('取消关注');
    // Only the request from entering the view: a refused unfollow does not ask the profile again.
    expect(profileCalls()).toHaveLength(1);
  });

  it('his own page has no follow button; a visitor\'s tap opens the gate', async () => {
    // M1001 is the signed-in viewer, so the profile's id equals his own.
    await open({ drId: 'M1001' });
    t.answer(t.last('momentUser/base/M1001'), { code: 0, data: { memberId: 'M1001' } });
    expect(button()).toBeNull();
    TestBedReset();
    await open({ signedIn: false });
    t.answer(profileCalls()[0], { code: 0, data: { memberId: 'M/2014', darenType: '10' } });
    expect(t.text('[data-label]')).toBe('Corvane健康达人');
    button()!.click();
    expect(t.gate.open).toHaveBeenCalledTimes(1);
    expect(t.find('subscription/follow')).toEqual([]);
  });

  it('the order switch asks page 1 in the new order and drops the old order\'s replies', async () => {
    await open();
    // A full page of 15, so the list has reason to ask for a further one.
    t.answer(lists()[0], posts(...Array.from({ length: 15 }, (_, i) => `A${i}`)));
    expect(t.q('[data-post-count]').textContent).toBe('TA的动态\u00a0(15条)');
    t.page.posts.more();
    await flush();
    // Kept unanswered until after the switch, so that page 2 of the old order arrives while page 1
    // of the new order is awaited.
    const further = lists().at(-1)!;
    t.q('[data-order="0"]').click();
    await flush();
    t.answer(further, posts('LATE'));
    t.answer(lists().at(-1)!, posts('N1'));
    expect(lists().at(-1)!.body).toMatchObject({ descType: 0, currentPage: 1 });
    // LATE is dropped and the 15 old posts are gone, leaving the one post of the new order.
    expect(t.all('[data-post-card]').map((c) => c.dataset['id'])).toEqual(['N1']);
    // The cards here carry no follow button of their own; the page has one for the member.
    expect(t.el.querySelector('[data-post-card] [data-follow]')).toBeNull();
  });

  it('the counters open the two follow lists of this member', async () => {
    await open();
    t.q('[data-counter="sub"]').click();
    t.q('[data-counter="subed"]').click();
    expect(t.nav.push.mock.calls).toEqual([
      ['FollowListPage', { titleName: 'TA关注的', drId: 'M/2014', openType: 'woguanzhude' }],
      ['FollowListPage', { titleName: '关注TA的', drId: 'M/2014', openType: 'guanzhuwode' }],
    ]);
  });
});

/** A second page in one test starts from a fresh module. */
function TestBedReset() {
  TestBed.resetTestingModule();
}
