/*
 * Checks the list of liked posts by clicking on rendered cards and reading the requests that go
 * out. The test answers each captured request by hand, so nothing is listed until it does. After
 * an accepted like or follow it flushes before it looks for the reload.
 */
import { flush, openCirclePage } from '../circle-pages.testing';
import { IPraisePage } from './i-praise.page';

/**
 * By default the post belongs to M2001, not to the signed-in M1001, so its card has a follow
 * button. The extra fields come last and override the defaults.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({ id, momentMemberId: 'M2001', memberNm: '陈立', nickName: '陈医生', isOfficial: '10', darenType: '10', content: id, imgUrls: '', likeStatus: 1, likeCount: 3, subStatus: 0, ...extra });
const page = (...posts: unknown[]) => ({ code: 0, data: posts });

describe('IPraisePage', () => {
  let t: ReturnType<typeof openCirclePage<IPraisePage>>;

  // Returns with the first list request sent but still unanswered.
  async function open(signedIn = true) {
    t = openCirclePage(IPraisePage, { signedIn });
    t.page.ionViewWillEnter();
    await flush();
    t.render();
  }
  const lists = () => t.find('moment/myLikeList');
  const cards = () => t.all('[data-post-card]');

  it('asks the posts he liked; the cards show the badge, "官方账号", a filled like, no follow on his own posts', async () => {
    await open();
    expect(lists()[0].body).toEqual({ memberId: 'M1001', pageSize: 15, currentPage: 1 });
    t.answer(lists()[0], page(post('A'), post('B', { momentMemberId: 'M1001', likeStatus: 0 })));
    expect(t.text('[data-count-line]')).toBe('我赞过2');
    const [a, b] = cards();
    expect(a.querySelector('[data-badge]')).not.toBeNull();
    expect(a.querySelector('[data-official]')).not.toBeNull();
    expect(a.querySelector('[data-follow]')).not.toBeNull();
    expect(b.querySelector('[data-follow]')).toBeNull();
    // Post B came with likeStatus 0 and is still drawn as pressed: on this page the like does not
    // depend on that field.
    expect(b.querySelector('[data-like]')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('taking a like back sends isActive 0 and loads page 1 again', async () => {
    await open();
    t.answer(lists()[0], page(post('A', { likeStatus: 0 }), post('B')));
    cards()[0].querySelector<HTMLElement>('[data-like]')!.click();
    const like = t.last('like/follow/moment');
    // The post also came with likeStatus 0, yet the tap sends isActive 0, a like taken back.
    expect(like.body).toMatchObject({ isActive: 0, memberId: 'M1001', momentReplyId: 'A' });
    t.answer(like, { code: 0 });
    await flush();
    // Two requests, both for page 1: the reload starts over instead of going on to page 2.
    expect(lists().map((c) => c.body.currentPage)).toEqual([1, 1]);
    t.answer(lists()[1], page(post('B')));
    expect(cards().map((c) => c.dataset['id'])).toEqual(['B']);
  });

  it('a follow the service took loads page 1 again; a refused like keeps the card', async () => {
    await open();
    t.answer(lists()[0], page(post('A')));
    cards()[0].querySelector<HTMLElement>('[data-follow]')!.click();
    t.answer(t.last('subscription/follow'), { code: 0 });
    await flush();
    expect(lists()).toHaveLength(2);
    t.answer(lists()[1], page(post('A', { subStatus: 1 })));
    cards()[0].querySelector<HTMLElement>('[data-like]')!.click();
    t.answer(t.last('like/follow/moment'), { code: 9 });
    await flush();
    expect(t.toasts).toEqual(['取消点赞失败']);
    // Still the two requests from before the like, so the refusal caused no reload.
    expect(lists()).toHaveLength(2);
  });

  it('a like after the sign-in ended opens the login gate', async () => {
    await open(false);
    t.answer(lists()[0], page(post('A')));
    cards()[0].querySelector<HTMLElement>('[data-like]')!.click();
    expect(t.gate.open).toHaveBeenCalledTimes(1);
    // The gate opens in place of the request; the like is not sent along with it.
    expect(t.find('like/follow/moment')).toEqual([]);
  });
});
