/*
 * Tests the list of comments the viewer has written: the request, how a row is drawn, where its
 * taps lead, and what a return to the page does to rows already loaded. The view is entered once
 * before each test, so a first request is always waiting as lists()[0], and calling appear() again
 * plays the return.
 */
import { flush, openCirclePage } from '../circle-pages.testing';
import { ICommentedPage } from './i-commented.page';

const reply = (replyId: string, extra: Record<string, unknown> = {}) => ({
  replyId,
  toMemberId: 'M2012',
  toNIckName: '娜娜',
  toMemberNm: '李娜',
  isOfficial: '00',
  memberSex: '0',
  content: replyId,
  momentId: 'P7',
  topicTitle: '减脂日记',
  momentContent: '减脂第30天',
  ...extra,
});
const page = (total: number, ...ids: string[]) => ({ code: 0, data: ids.map((id) => reply(id)), total });
/**
 * many(5, 16) gives R16 to R20.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `R${from + i}`);

describe('ICommentedPage', () => {
  let t: ReturnType<typeof openCirclePage<ICommentedPage>>;

  async function appear() {
    t.page.ionViewWillEnter();
    await flush();
    t.render();
  }
  beforeEach(async () => {
    t = openCirclePage(ICommentedPage);
    await appear();
  });
  const lists = () => t.find('reply/myList');
  const ids = () => t.all('[data-reply-row]').map((r) => r.dataset['id']);

  it('asks his comments; shows the count, the addressee and the post', () => {
    expect(lists()[0].body).toEqual({ memberId: 'M1001', type: '1', isRead: '', pageSize: 15, currentPage: 1 });
    // B has no nickname, so the member name stands in, and its isOfficial "10" decides the style
    // although memberSex is the same as A's.
    t.answer(lists()[0], { code: 0, data: [reply('A'), reply('B', { toNIckName: '', isOfficial: '10' })], total: 2 });
    expect(t.text('[data-count-line]')).toBe('我评论过2');
    expect(t.all('[data-reply-row] [data-name]').map((n) => [n.textContent, n.dataset['style']])).toEqual([
      ['娜娜', 'female'],
      ['李娜', 'official'],
    ]);
    expect(t.text('[data-post-line]')).toBe('#减脂日记# 减脂第30天');
    t.q('[data-row-to]').click();
    t.q('[data-post-line]').click();
    expect(t.nav.push.mock.calls).toEqual([
      ['HealthyPersonPage', { drId: 'M2012' }],
      ['DynamicDetailsPage', { dynamicId: 'P7' }],
    ]);
    // Opening the list and tapping its rows marks nothing as read.
    expect(t.find('reply/user/read')).toEqual([]);
  });

  it('after page 2, a return asks page 2 again: the count takes the new total, only new rows are added', async () => {
    t.answer(lists()[0], page(20, ...many(15)));
    void t.page.replyList.more();
    await flush();
    t.answer(lists()[1], page(20, ...many(5, 16)));
    await appear();
    // The return repeats page 2, the last one loaded, and does not go back to page 1.
    expect(lists().map((c) => c.body.currentPage)).toEqual([1, 2, 2]);
    // R17 to R20 are known, so only R21 and NEW are added. The count line shows the service's
    // total of 21, not the 22 rows on screen.
    t.answer(lists()[2], page(21, 'R17', 'R18', 'R19', 'R20', 'R21', 'NEW'));
    expect(t.text('[data-count-line]')).toBe('我评论过21');
    expect(ids()).toEqual([...many(20), 'R21', 'NEW']);
  });

  it.each([
    ['refused', (c: any) => t.answer(c, { code: 5 })],
    ['failed', (c: any) => t.fail(c)],
  ])('a return whose reply is %s keeps the rows and the count', async (_case, settle) => {
    t.answer(lists()[0], page(2, 'A', 'B'));
    // The second entry sends lists()[1], which is then refused or failed.
    await appear();
    settle(lists()[1]);
    expect(ids()).toEqual(['A', 'B']);
    expect(t.text('[data-count-line]')).toBe('我评论过2');
  });
});
