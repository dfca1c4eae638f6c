/*
 * Drives the search page through its fields, its methods and clicks, and answers the recorded
 * calls by hand. `open` uses up the first showing, which asks the history for a signed-in member,
 * so a later `ionViewWillEnter` counts as coming back. Searches and history requests can be
 * checked right after the action that sends them; the search after a follow needs a flush, because
 * it waits for a promise. A search changes the tabs, the cards and the panel only when its reply
 * is given.
 */
import { flush, openCirclePage } from '../circle-pages.testing';
import { SearchPage, tabLabels } from './search.page';

/**
 * The author M2001 is not the signed-in member M1001, so by default a card belongs to someone
 * else.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({ id, momentMemberId: 'M2001', memberNm: '陈立', isOfficial: '00', content: id, imgUrls: '', subStatus: 0, likeStatus: 0, likeCount: 1, ...extra });
const user = (memberId: string, extra: Record<string, unknown> = {}) => ({ memberId, nickName: '', memberNm: memberId, memberSex: '1', sign: '', subStatus: 0, ...extra });
/**
 * Without `users` the member list is empty, and an accepted reply then gives the label "达人(0)".
 */
const found = (posts: unknown[], users: unknown[] = []) => ({ code: 0, data: { momentList: posts, userList: users } });

describe('SearchPage', () => {
  let t: ReturnType<typeof openCirclePage<SearchPage>>;

  function open(signedIn = true) {
    t = openCirclePage(SearchPage, { signedIn });
    t.page.ionViewWillEnter();
    t.render();
  }
  // Sets only the text of the box; no search is sent until a test calls `searchFoo` or comes back
  // to the page.
  const type = (text: string) => {
    t.page.searchText = text;
    t.render();
  };
  const tabs = () => t.all('[data-tab]').map((b) => b.textContent!.trim());
  const cards = () => t.all('[data-post-card]').map((c) => c.dataset['id']);
  const searches = () => t.find('search/do');

  it('tab labels: bare before a search, then with the counts', () => {
    expect(tabLabels()).toEqual(['动态', '达人']);
    expect(tabLabels({ posts: 3, members: 0 })).toEqual(['动态(3)', '达人(0)']);
  });

  it('the first showing asks the history and searches nothing; a tap on an entry searches its words', async () => {
    open();
    // The whole list of calls is compared, so a search sent on the first showing would fail here
    // as well.
    expect(t.calls.map((c) => [c.path, c.body])).toEqual([['search/list/M1001', {}]]);
    t.answer(t.calls[0], { code: 0, data: [{ id: 'H1', keywords: '核桃' }, { id: 'H2', keywords: '减脂' }] });
    expect(t.all('[data-history-words]').map((b) => b.textContent!.trim())).toEqual(['核桃', '减脂']);
    t.q('[data-history-words]').click();
    expect(t.page.searchText).toBe('核桃');
    expect(searches()[0].body).toEqual({ orgId: '5423', orgIdLevel1: '5420', content: '核桃', pageSize: 100, subMemberId: 'M1001' });
    t.answer(searches()[0], found([post('A'), post('B'), post('C')]));
    expect(tabs()).toEqual(['动态(3)', '达人(0)']);
    expect(cards()).toEqual(['A', 'B', 'C']);
    // The panel is hidden rather than removed: the page holds the history component through a
    // static `ViewChild` and calls it again on later focuses.
    expect(t.q('search-history').hidden).toBe(true);
    t.q('[data-tab="1"]').click();
    t.render();
    expect(t.q('[data-found-members] no-data')).toBeTruthy();
  });

  // `searchFoo` returns before it raises its counter, so an empty text also leaves a pending
  // search valid.
  it('an empty text: the toast, and nothing is sent', () => {
    open();
    t.q('[data-search-go]').click();
    expect(t.toasts).toEqual(['搜索条件不能为空！']);
    expect(searches()).toEqual([]);
  });

  // `order` holds indexes into `searches()`. With [1, 0] the newer reply comes first and the older
  // must not overwrite it; with [0, 1] the older one is dropped even though nothing newer has
  // arrived yet, since its number 1 no longer equals the counter 2.
  it.each([
    ['the earlier one arriving late is dropped', [1, 0]],
    ['in the order sent', [0, 1]],
  ])('only the reply to the search sent last is shown: %s', (_case, order) => {
    open();
    type('跑步');
    t.page.searchFoo(1); // typed
    t.page.searchFoo(1); // run again after a follow
    // The earlier reply also carries a member, so applying it would show in the label as "达人(1)"
    // and not only in the cards.
    const replies = [found([post('EARLIER')], [user('M9')]), found([post('LATER')])];
    for (const i of order) t.answer(searches()[i], replies[i]);
    expect(cards()).toEqual(['LATER']);
    expect(tabs()).toEqual(['动态(1)', '达人(0)']);
  });

  it('a refused search empties the posts only; members, labels and panel stay', () => {
    open();
    type('跑步');
    t.page.searchFoo(1);
    t.answer(searches()[0], found([post('A')], [user('M2')]));
    t.page.searchFoo(1);
    // A refusal sets only the post list, so the label goes on saying "动态(1)" above an empty tab.
    t.answer(searches()[1], { code: 5 });
    expect(cards()).toEqual([]);
    expect(t.q('[data-found-posts] no-data')).toBeTruthy();
    expect(tabs()).toEqual(['动态(1)', '达人(1)']);
    t.page.searchFoo(1);
    // A failed request changes nothing at all, unlike a refused one, which empties the posts.
    t.fail(searches()[2]);
    expect(tabs()).toEqual(['动态(1)', '达人(1)']);
  });

  it('a member row\'s follow runs the search again; the own row has no button', async () => {
    open();
    type('健');
    t.page.searchFoo(1);
    // M1001 is the signed-in member, so the second row is the own one.
    t.answer(searches()[0], found([], [user('M4017'), user('M1001')]));
    t.q('[data-tab="1"]').click();
    t.render();
    expect(t.all('[data-member-row]').map((r) => !!r.querySelector('[data-member-follow]'))).toEqual([true, false]);
    t.q('[data-member-follow]').click();
    const follow = t.last('subscription/follow');
    expect(follow.body).toMatchObject({ isActive: 1, memberId: 'M1001', subMemberId: 'M4017' });
    t.answer(follow, { code: 0 });
    // `circleSub` searches again in the `then` of the follow, which runs only after this wait.
    await flush();
    expect(searches()).toHaveLength(2);
    // The second search is still unanswered, so the new label comes from the row object that was
    // handed to `follow`, not from fresh results.
    expect(t.text('[data-member-follow]')).toBe('取消关注');
  });

  it('a visitor: empty identity in the search, no history, "清除" does nothing, follows open the gate', async () => {
    open(false);
    expect(t.calls).toEqual([]);
    t.q('[data-history-clear]').click();
    expect(t.calls).toEqual([]);
    type('健');
    t.page.searchFoo(1);
    // A visitor's identity fields are sent as empty strings, not left out of the body.
    expect(searches()[0].body).toEqual({ orgId: '', orgIdLevel1: '', content: '健', pageSize: 100, subMemberId: '' });
    t.answer(searches()[0], found([post('A')], [user('M4017')]));
    (t.q('[data-post-card] [data-follow]') as HTMLElement).click();
    t.q('[data-tab="1"]').click();
    t.render();
    t.q('[data-member-follow]').click();
    // One opening for the card's follow button and one for the member row's; neither sends a
    // follow request.
    expect(t.gate.open).toHaveBeenCalledTimes(2);
    expect(t.find('subscription/follow')).toEqual([]);
  });

  it('every focus shows the history and asks it again, a loading overlay standing or not', () => {
    open();
    type('跑步');
    t.page.searchFoo(1);
    t.answer(searches()[0], found([post('A')]));
    const box = t.q<HTMLInputElement>('[data-search-box]');
    // A blur and a focus while an overlay stands are the member's own: the overlay moves no focus.
    const loading = document.createElement('ion-loading');
    document.body.appendChild(loading);
    // The blur names the overlay as the element that takes the focus, and the focus after it must
    // still count as the member's own.
    box.dispatchEvent(new FocusEvent('blur', { relatedTarget: loading }));
    loading.remove();
    box.dispatchEvent(new FocusEvent('focus'));
    t.render();
    // One request from the first showing and one from the focus; the search in between asks no
    // history.
    expect(t.find('search/list/M1001')).toHaveLength(2);
    expect(t.q('search-history').hidden).toBe(false);
    // The tabs leave the page while the panel is up, although the results are still held.
    expect(t.el.querySelector('[data-tab]')).toBeNull();
    // The clear mark empties the box and leaves the panel.
    t.q('[data-search-clear]').click();
    t.render();
    expect(t.page.searchText).toBe('');
    expect(t.q('search-history').hidden).toBe(false);
  });

  it('coming back with a text searches again; without one, nothing', () => {
    open();
    // Already the second showing, as `open` made the first; with no text in the box it sends
    // nothing.
    t.page.ionViewWillEnter();
    expect(searches()).toEqual([]);
    type('跑步');
    t.page.ionViewWillEnter();
    expect(searches()).toHaveLength(1);
    expect(t.find('search/list/M1001')).toHaveLength(1);
  });

  describe('the history panel', () => {
    // Leaves the first history request answered with two entries, so each test below starts from a
    // filled panel, and a second list request can only come from its own action.
    beforeEach(() => {
      open();
      t.answer(t.calls[0], { code: 0, data: [{ id: 'H1', keywords: '核桃' }, { id: 'H2', keywords: '减脂' }] });
    });

    it('deleting one: one request for a double tap, the toast, the list again', () => {
      const remove = t.q('[data-history-remove]');
      remove.click();
      // The second tap comes before the deletion is answered, and must not send another request.
      remove.click();
      expect(t.find('search/delete/one').map((c) => c.body)).toEqual([{ id: 'H1', memberId: 'M1001' }]);
      t.answer(t.last('search/delete/one'), { code: 0 });
      expect(t.toasts).toEqual(['删除成功']);
      // The entry goes only with this new list; the page does not take it out of the old one
      // itself.
      t.answer(t.last('search/list/M1001'), { code: 0, data: [{ id: 'H2', keywords: '减脂' }] });
      expect(t.all('[data-history-words]').map((b) => b.textContent!.trim())).toEqual(['减脂']);
    });

    it.each([
      ['refused', (c: any) => t.answer(c, { code: 7 })],
      ['failed', (c: any) => t.fail(c)],
    ])('a deletion %s shows nothing and keeps the entries', (_case, settle) => {
      t.q('[data-history-clear]').click();
      expect(t.last('search/delete/user/M1001').body).toEqual({});
      settle(t.last('search/delete/user/M1001'));
      expect(t.toasts).toEqual([]);
      // The one request is that of the first showing: a deletion that did not succeed does not
      // load the list again.
      expect(t.find('search/list/M1001')).toHaveLength(1);
      expect(t.all('[data-history-entry]')).toHaveLength(2);
    });

    it('"清除": the toast and the list again', () => {
      t.q('[data-history-clear]').click();
      t.answer(t.last('search/delete/user/M1001'), { code: 0 });
      expect(t.toasts).toEqual(['清除成功']);
      t.answer(t.last('search/list/M1001'), { code: 0, data: [] });
      expect(t.all('[data-history-entry]')).toHaveLength(0);
    });
  });
});
