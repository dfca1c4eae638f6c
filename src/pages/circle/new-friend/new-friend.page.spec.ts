/*
 * Tests the list of new followers: what is asked, when the read mark follows, and how a second
 * visit merges with the rows on show. Each test answers the captured requests one at a time, so it
 * can tell the state before a reply from the state after it.
 */
import { flush, openCirclePage } from '../circle-pages.testing';
import { NewFriendPage } from './new-friend.page';

const fan = (memberId: string) => ({ memberId, memberNm: memberId, nickName: '', memberSex: '1', isOfficial: '00', darenType: '00', createDt: '' });
const fans = (...ids: string[]) => ({ code: 0, data: ids.map(fan) });
/**
 * The second argument is the first number: many(15, 16) gives F16 to F30.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `F${from + i}`);

describe('NewFriendPage', () => {
  let t: ReturnType<typeof openCirclePage<NewFriendPage>>;

  async function open(signedIn = true) {
    t = openCirclePage(NewFriendPage, { signedIn });
    await appear();
  }
  // Kept apart from open() so that a test can play a return to the same page instance, with its
  // rows still loaded.
  async function appear() {
    t.page.ionViewWillEnter();
    await flush();
    t.render();
  }
  const lists = () => t.find('momentUser/fansList');
  const marks = () => t.find('subscription/user/read');
  const ids = () => t.all('[data-fan-row]').map((r) => r.dataset['id']);

  it('asks the new followers; the read mark goes after each list reply the service took', async () => {
    await open();
    expect(lists()[0].body).toEqual({ memberId: 'M1001', isRead: '00', pageSize: 15, currentPage: 1 });
    // The request alone must not mark anything as seen.
    expect(marks()).toEqual([]);
    // B comes twice within one reply and is listed once.
    t.answer(lists()[0], fans('A', 'B', 'B', 'C'));
    await flush();
    expect(ids()).toEqual(['A', 'B', 'C']);
    expect(marks().map((c) => c.body)).toEqual([{ memberId: 'M1001' }]);
  });

  it.each([
    ['refused', (c: any) => t.answer(c, { code: 9 })],
    ['failed', (c: any) => t.fail(c)],
  ])('a return whose reply is %s keeps the rows and sends no read mark', async (_case, settle) => {
    await open();
    t.answer(lists()[0], fans('A', 'B'));
    await flush();
    await appear();
    settle(lists()[1]);
    await flush();
    expect(ids()).toEqual(['A', 'B']);
    // The one mark belongs to the first load; the refused or failed return adds none.
    expect(marks()).toHaveLength(1);
  });

  it('a return asks the page last reached again and merges it: rows keep their place, new ones go last', async () => {
    await open();
    t.answer(lists()[0], fans(...many(15)));
    void t.page.fansList.more();
    await flush();
    t.answer(lists()[1], fans(...many(15, 16)));
    await flush();
    await appear();
    // The return asks page 2 again, not page 1 and not page 3.
    expect(lists().map((c) => c.body.currentPage)).toEqual([1, 2, 2]);
    t.answer(lists()[2], fans('F3', 'NEW', 'F20'));
    // F3 and F20 are known and stay where they are; NEW goes after F30. The reply has just 3 rows,
    // yet the list does not count as ended, because it answered a return and not a further page.
    expect(ids()).toEqual([...many(30), 'NEW']);
    expect(t.page.fansList.ended()).toBe(false);
  });

  it('a short further page ends the scroll for good; a return still merges', async () => {
    await open();
    t.answer(lists()[0], fans('A'));
    void t.page.fansList.more();
    await flush();
    // An empty further page counts as a short one.
    t.answer(lists()[1], fans());
    expect(t.page.fansList.ended()).toBe(true);
    await appear();
    t.answer(lists()[2], fans('B'));
    expect(ids()).toEqual(['A', 'B']);
    expect(t.page.fansList.ended()).toBe(true);
  });

  it('a visitor (the sign-in ended) names no member', async () => {
    await open(false);
    expect(lists()[0].body.memberId).toBe('');
    t.answer(lists()[0], fans());
    await flush();
    // The read mark still goes out, with an empty member id like the list request.
    expect(marks()[0].body).toEqual({ memberId: '' });
  });
});
