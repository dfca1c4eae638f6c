/*
 * Shows the page against recorded service calls that each test answers or fails by hand, so the
 * order in which replies arrive is part of the test. `open` returns with the unread and the read
 * query both pending. After an answer the tests flush before they look again, because a further
 * unread page or the read mark may go out as its result. Most cases come down to one question: did
 * both parts arrive completely, so that the read mark may be sent?
 */
import { flush, openCirclePage } from '../circle-pages.testing';
import { PraiseMePage } from './praise-me.page';

/**
 * `n` goes into the member id and the post id, so rows stay distinct; `extra` is spread last and
 * overrides any default. `likes(10, 31)` gives M31 to M40, which continues `likes(30)` without
 * overlap.
 */
const like = (n: number, extra: Record<string, unknown> = {}) => ({ memberId: `M${n}`, memberNm: `M${n}`, nickName: '', momentId: `P${n}`, momentIsActive: '1', topicTitle: '', momentContent: '帖子', likeTime: '', ...extra });
const likes = (n: number, from = 1) => Array.from({ length: n }, (_, i) => like(from + i));

describe('PraiseMePage', () => {
  let t: ReturnType<typeof openCirclePage<PraiseMePage>>;

  async function open() {
    t = openCirclePage(PraiseMePage);
    t.page.ionViewWillEnter();
    await flush();
    t.render();
  }
  // The index into the result is the order of sending: `asked('00')[0]` is page 1 of the unread
  // part, `asked('00')[1]` its page 2.
  const asked = (isRead: string) => t.find('like/myList').filter((c) => c.body.isRead === isRead);
  const marks = () => t.find('like/user/read');
  const rows = (unread: boolean) => t.all(`[data-like-row][data-unread="${unread}"]`);

  it('sends the unread query, then at once the read one', async () => {
    await open();
    expect(t.find('like/myList').map((c) => c.body)).toEqual([
      { memberId: 'M1001', isRead: '00', pageSize: 30, currentPage: 1 },
      { memberId: 'M1001', isRead: '10', pageSize: 30, currentPage: 1 },
    ]);
  });

  it('40 unread: page 2 is asked, every unread like listed, then one read mark', async () => {
    await open();
    t.answer(asked('10')[0], { code: 0, data: likes(12, 100), total: 12 });
    // The read part is already in, so only the unread part can hold the mark back here: 30 rows
    // are fewer than the total of 40, and page 2 is asked instead.
    t.answer(asked('00')[0], { code: 0, data: likes(30), total: 40 });
    await flush();
    expect(marks()).toEqual([]);
    expect(asked('00').map((c) => c.body.currentPage)).toEqual([1, 2]);
    // 30 + 10 rows reach the total of 40, so the gathering ends and the mark goes out once.
    t.answer(asked('00')[1], { code: 0, data: likes(10, 31), total: 40 });
    await flush();
    expect(rows(true)).toHaveLength(40);
    expect(rows(false)).toHaveLength(12);
    expect(t.text('[data-count-line] p')).toBe('共52个赞(40个新赞)');
    expect(marks().map((c) => c.body)).toEqual([{ memberId: 'M1001' }]);
  });

  // Each case leaves `gatherUnread` on page 2 without running `complete`, so the unread part never
  // counts as done.
  it.each([
    ['a failed page 2', (c: any) => t.fail(c)],
    ['a refused page 2', (c: any) => t.answer(c, { code: 9 })],
    ['an empty page 2', (c: any) => t.answer(c, { code: 0, data: [], total: 40 })],
  ])('%s sends no read mark; the rows that came stay', async (_case, settle) => {
    await open();
    t.answer(asked('00')[0], { code: 0, data: likes(30), total: 40 });
    t.answer(asked('10')[0], { code: 0, data: [], total: 0 });
    await flush();
    settle(asked('00')[1]);
    await flush();
    expect(marks()).toEqual([]);
    expect(rows(true)).toHaveLength(30);
    // Still two requests: page 2 is not tried again.
    expect(asked('00')).toHaveLength(2);
  });

  it('at most 10 unread pages: when they do not hold them all, no read mark', async () => {
    await open();
    t.answer(asked('10')[0], { code: 0, data: [], total: 0 });
    // A service that counts far more than its pages hold.
    t.answer(asked('00')[0], { code: 0, data: likes(1), total: 400 });
    // The flush comes first so that the next page has been sent and `at(-1)` is that page, not the
    // one already answered. After page 10 there are 10 rows against a total of 400, and the page
    // limit stops the gathering.
    for (let page = 2; page <= 10; page++) {
      await flush();
      t.answer(asked('00').at(-1)!, { code: 0, data: likes(1, page), total: 400 });
    }
    await flush();
    expect(asked('00').map((c) => c.body.currentPage)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows(true)).toHaveLength(10);
    expect(marks()).toEqual([]);
  });

  it.each([
    ['the read query refused', { code: 9 }],
    ['the read query failed', null],
  ])('%s: that part empties, no read mark', async (_case, reply) => {
    await open();
    // 2 rows of 2 complete the unread part at once, which leaves the read part as the only reason
    // for no mark.
    t.answer(asked('00')[0], { code: 0, data: likes(2), total: 2 });
    if (reply) t.answer(asked('10')[0], reply);
    else t.fail(asked('10')[0]);
    await flush();
    expect(rows(true)).toHaveLength(2);
    expect(rows(false)).toHaveLength(0);
    expect(marks()).toEqual([]);
  });

  it('an unread like of a post no longer shown has no post line; read, it has', async () => {
    await open();
    // Both likes carry `momentIsActive` "0", so that flag alone does not remove the post line; the
    // part in which the like is listed matters too.
    t.answer(asked('00')[0], { code: 0, data: [like(1, { momentIsActive: '0' })], total: 1 });
    t.answer(asked('10')[0], { code: 0, data: [like(2, { momentIsActive: '0', topicTitle: '早餐' })], total: 1 });
    await flush();
    expect(rows(true)[0].querySelector('[data-post-line]')).toBeNull();
    expect(rows(true)[0].querySelector('[data-plus-one]')!.textContent!.trim()).toBe('+1');
    expect(rows(false)[0].querySelector('[data-post-line]')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('#早餐# 帖子');
    // `querySelector` looks only below the row, so the row's own `data-unread` attribute does not
    // match.
    expect(rows(false)[0].querySelector('[data-unread]')).toBeNull();
    rows(false)[0].querySelector<HTMLElement>('[data-row-upper]')!.click();
    rows(false)[0].querySelector<HTMLElement>('[data-post-line]')!.click();
    expect(t.nav.push.mock.calls).toEqual([
      ['HealthyPersonPage', { drId: 'M2' }],
      ['DynamicDetailsPage', { dynamicId: 'P2' }],
    ]);
  });

  it('the replies of an earlier appearance are dropped', async () => {
    await open();
    const [oldUnread, oldRead] = [asked('00')[0], asked('10')[0]];
    t.page.ionViewWillEnter();
    await flush();
    // If this reply were accepted, 30 of 40 would make the page ask for page 2. The two unread
    // requests counted below are therefore just one for each appearance.
    t.answer(oldUnread, { code: 0, data: likes(30), total: 40 });
    t.answer(oldRead, { code: 0, data: likes(3, 50), total: 3 });
    await flush();
    expect(rows(true)).toHaveLength(0);
    expect(asked('00')).toHaveLength(2);
    expect(marks()).toEqual([]);
  });
});
