/*
 * Drives the community pages behind the circle tab from end to end: search, my circle, a member's
 * page, the follow list, and the lists of comments, likes and followers. The tests walk in by taps
 * and then compare two things, what the page shows and what the service logged on a given path.
 * The entry helpers are stacked: openEntry goes through openMine, which goes through openCircle,
 * so the log already holds requests from the pages passed on the way. Because of that, checks on a
 * shared path filter the bodies by member. Calls to settled separate a load from the next tap or
 * scroll.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, openAsMember, openAsVisitor, scrollUntilShown, settled, test, type AppFixtures, type Services } from './fixtures';

const circle = (page: Page) => page.locator('page-circle');
const search = (page: Page) => page.locator('page-search');
const mine = (page: Page) => page.locator('page-mine');
const member = (page: Page) => page.locator('page-healthy-person');
const follows = (page: Page) => page.locator('page-follow-list');
const loginGate = (page: Page) => page.locator('ion-modal page-login');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** The JSON bodies the service received on one path, in order. */
async function bodies(services: Services, path: string): Promise<any[]> {
  // A request without a body is logged with an empty string here, which JSON.parse would refuse;
  // the fallback turns it into null, so a caller reading fields must expect a body on that path.
  return (await services.requests(path)).map((e) => JSON.parse(e.body || 'null'));
}

/** Where in the request log each path was first and last asked. */
async function positions(services: Services, path: string): Promise<number[]> {
  // Returns the index of every matching entry in the whole log, not a count within the path, so
  // the numbers of two paths can be compared to tell which was asked first. Query strings are cut
  // off before comparing. A path that was never asked gives an empty array.
  return (await services.log()).flatMap((e, i) => (e.path.split('?')[0] === path ? [i] : []));
}

async function scrollToEnd(scope: Locator): Promise<void> {
  // A duration of 0 jumps without animation, and evaluate waits for the promise that
  // scrollToBottom returns. The scope must hold exactly one ion-content, or Playwright's strict
  // mode rejects the locator.
  await scope.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
}

/**
 * Leaves the page given as scope. Waiting for a count of zero, not just for it to be hidden, makes
 * sure that the page has left the stack before the one below is used.
 */
async function back(page: Page, scope: Locator): Promise<void> {
  await scope.locator('ion-back-button, [data-back]').first().click();
  await expect(scope).toHaveCount(0);
  await settled(page);
}

/** The circle tab as the demo member, settled. */
async function openCircle(f: AppFixtures): Promise<void> {
  await openAsMember(f, 3);
  // The total is read from the attribute because only the cards near the screen exist as elements;
  // counting the cards would not give 30.
  await expect(circle(f.page).locator('[data-square] windowed-rows')).toHaveAttribute('data-rows', '30');
  await expect(circle(f.page).locator('[data-square] [data-post-card]').first()).toBeVisible();
  await settled(f.page);
}

/** My circle, from the circle tab, with its profile shown. */
async function openMine(f: AppFixtures): Promise<void> {
  await openCircle(f);
  await circle(f.page).locator('[data-mine]').click();
  await expect(mine(f.page).locator('[data-profile-name]')).toHaveText('晓晓');
  await settled(f.page);
}

/**
 * Opens one entry of my circle and returns a locator for the page it leads to. The entry is the
 * data-entry value, the host is the element name of the opened page. Callers search inside the
 * returned scope, since my circle stays in the stack below and has rows and cards of its own.
 */
async function openEntry(f: AppFixtures, entry: string, host: string): Promise<Locator> {
  await openMine(f);
  await mine(f.page).locator(`[data-entry="${entry}"]`).click();
  const scope = f.page.locator(host);
  await expect(scope.locator('ion-content')).toBeVisible();
  await settled(f.page);
  return scope;
}

test.describe('community search', () => {
  async function openSearch(f: AppFixtures): Promise<void> {
    await openCircle(f);
    await circle(f.page).locator('[data-search]').click();
    // The five entries show that the history has loaded; the tests below start from exactly this
    // list.
    await expect(search(f.page).locator('[data-history-entry]')).toHaveCount(5);
    await settled(f.page);
  }

  test('an empty text, then a history entry searched again: "动态(3)" and "达人(0)"', async ({ page, openApp, services }) => {
    await openSearch({ page, openApp, services });
    const s = search(page);
    await s.locator('[data-search-go]').click();
    await expect(toast(page, '搜索条件不能为空！')).toBeVisible();
    // The toast is awaited first, so the refusal has already happened when the log is read; an
    // empty search must not reach the service.
    expect(await services.requests('/api/nm/search/do')).toHaveLength(0);

    // Tapping the words of an entry is enough to search: no typing and no tap on the search button
    // follows.
    await s.locator('[data-history-words]', { hasText: '核桃' }).click();
    await expect(s.locator('[data-tab="0"]')).toHaveText('动态(3)');
    await expect(s.locator('[data-tab="1"]')).toHaveText('达人(0)');
    await expect(s.locator('[data-search-box]')).toHaveValue('核桃');
    await expect(s.locator('[data-found-posts] [data-post-card]')).toHaveCount(3);
    // Comparing the whole array also proves that the tap led to one search only and that the
    // refused empty one left no trace. One answer fills both tabs, 3 posts and 0 members, without
    // a second request.
    expect(await bodies(services, '/api/nm/search/do')).toEqual([{ orgId: '5423', orgIdLevel1: '5420', content: '核桃', pageSize: 100, subMemberId: DEMO.memberId }]);
    await s.locator('[data-tab="1"]').click();
    await expect(s.locator('[data-found-members] no-data')).toBeVisible();

    // Focus brings the history back; Enter with the same text brings the results.
    await s.locator('[data-search-box]').focus();
    await expect(s.locator('search-history')).toBeVisible();
    // History and results take turns on this page: while the history is up, the result tabs are
    // not in the page at all.
    await expect(s.locator('[data-tab="0"]')).toHaveCount(0);
    await settled(page);
    await s.locator('[data-search-box]').press('Enter');
    await expect(s.locator('[data-tab="1"]')).toHaveText('达人(0)');
  });

  test('a follow from the members tab runs the search again, and the author\'s cards follow it', async ({ page, openApp, services }) => {
    await openSearch({ page, openApp, services });
    const s = search(page);
    await s.locator('[data-search-box]').fill('健走');
    // The focus asks for the history again; its loading mark holds the focus until it goes.
    await settled(page);
    await s.locator('[data-search-box]').press('Enter');
    await expect(s.locator('[data-tab="1"]')).toHaveText('达人(1)');
    await settled(page);
    await s.locator('[data-tab="1"]').click();
    // Found by member id, so the same locator still points at the right row after the repeated
    // search has replaced the list.
    const row = s.locator('[data-member-row][data-id="M4017"]');
    await expect(row.locator('[data-member-follow]')).toHaveText('+ 关注');
    await row.locator('[data-member-follow]').click();
    await expect(row.locator('[data-member-follow]')).toHaveText('取消关注');
    // The first search comes from Enter, the second from the follow. It is polled because the
    // button's new label alone does not show that the second request has gone out.
    await expect.poll(async () => (await services.requests('/api/nm/search/do')).length).toBe(2);
    // An isActive of 1 follows and 0 unfollows; the follow list test below sends the 0.
    expect((await bodies(services, '/api/nm/subscription/follow')).map((b) => [b.isActive, b.subMemberId])).toEqual([[1, 'M4017']]);
    await settled(page);
    await s.locator('[data-tab="0"]').click();
    // These cards were never tapped: one follow on the members tab has to show on all 15 posts
    // found.
    await expect(s.locator('[data-found-posts] [data-follow]', { hasText: '取消关注' })).toHaveCount(15);
  });

  test('deleting one entry, then the whole history', async ({ page, openApp, services }) => {
    await openSearch({ page, openApp, services });
    const s = search(page);
    await s.locator('[data-history-entry]', { hasText: '减脂' }).locator('[data-history-remove]').click();
    await expect(toast(page, '删除成功')).toBeVisible();
    // Given an array, toHaveText checks number, order and text together: the removed entry is gone
    // and the other four keep their places.
    await expect(s.locator('[data-history-words]')).toHaveText(['核桃', '跑步', '高血压', '健康']);
    await settled(page);
    await s.locator('[data-history-clear]').click();
    await expect(toast(page, '清除成功')).toBeVisible();
    await expect(s.locator('[data-history-entry]')).toHaveCount(0);
    expect(await services.requests(`/api/nm/search/delete/user/${DEMO.memberId}`)).toHaveLength(1);
  });
});

test.describe('my circle', () => {
  test('the marks; the signature saved with "编辑成功"', async ({ page, openApp, services }) => {
    await openMine({ page, openApp, services });
    const m = mine(page);
    // Builds the locator of the small counter beside an entry. An entry with nothing to announce
    // has no such element, so absence is checked by a count of 0.
    const mark = (entry: string) => m.locator(`[data-entry="${entry}"] [data-mark]`);
    await expect(mark('NewFriendPage')).toHaveText('+3');
    await expect(mark('PraiseMePage')).toHaveText('+12');
    // The marks are not counted from the lists behind them: this entry has none although its page
    // reports 4 new comments, and the +12 above stands beside 40 new likes on that page.
    await expect(mark('CommentMyPage')).toHaveCount(0);
    await expect(m.locator('[data-age]')).toHaveText('32');
    await expect(m.locator('[data-label]')).toHaveText('普通会员');

    await m.locator('[data-edit-sign]').click();
    const input = m.locator('[data-sign-input]');
    // The field opens with the current signature, so it has to be emptied before the empty case
    // can be tried.
    await expect(input).toHaveValue('慢慢来，比较快');
    await input.fill('');
    await m.locator('[data-sign-ok]').click();
    await expect(toast(page, '签名不能为空')).toBeVisible();
    // The refusal leaves the layer open, which is why the same field can be filled again without
    // another tap on edit.
    await input.fill('每天进步一点点');
    await m.locator('[data-sign-ok]').click();
    await expect(toast(page, '编辑成功')).toBeVisible();
    await expect(m.locator('[data-sign-layer]')).toHaveCount(0);
    await expect(m.locator('[data-sign]')).toHaveText('签名：每天进步一点点');
    // One body in total: the empty attempt was stopped in the page and never sent.
    expect(await bodies(services, '/api/nm/momentUser/changeSign')).toEqual([{ memberId: DEMO.memberId, sign: '每天进步一点点' }]);
  });

  test('the order switch with paging', async ({ page, openApp, services }) => {
    await openMine({ page, openApp, services });
    const m = mine(page);
    await m.locator('[data-switch="1"]').click();
    const cards = m.locator('[data-my-posts] [data-post-card]');
    await expect(cards).toHaveCount(15);
    // The line reads 15 although a 16th post arrives with page 2, so it must not be taken for the
    // member's total.
    await expect(m.locator('[data-post-count]')).toHaveText('我发布过15条');
    await settled(page);
    await scrollToEnd(m);
    await expect(cards).toHaveCount(16);
    await settled(page);
    // Changing the order drops the pages loaded so far and starts again at page 1, so the count
    // falls from 16 back to 15 before the next scroll.
    await m.locator('[data-order="0"]').click();
    await expect(cards.first()).toHaveAttribute('data-id', 'P001');
    await expect(cards).toHaveCount(15);
    await settled(page);
    await scrollToEnd(m);
    await expect(cards).toHaveCount(16);
    // The square asks the same path when the circle tab opens; the member id picks out the
    // requests made for this list.
    const asked = (await bodies(services, '/api/nm/moment/common/list')).filter((b) => b.memberId === DEMO.memberId);
    // Two pages in the first order (descType 1), then two in the other (descType 0). A page number
    // carried over the switch would show up here as a pair such as [0, 3].
    expect(asked.map((b) => [b.descType, b.currentPage])).toEqual([
      [1, 1],
      [1, 2],
      [0, 1],
      [0, 2],
    ]);
    expect(asked[0]).toMatchObject({ subMemberId: DEMO.memberId, type: '0', orgId: '5423', orgIdLevel1: '5420', topicId: '', content: '', pageSize: 15 });
  });

  test('deleting the third of five cards', async ({ page, openApp, services }) => {
    await openMine({ page, openApp, services });
    const m = mine(page);
    await m.locator('[data-switch="1"]').click();
    const cards = m.locator('[data-my-posts] [data-post-card]');
    // The ordinary first page has to be in before the reply below is set up, otherwise it would
    // use up one of the prepared answers.
    await expect(cards).toHaveCount(15);
    await settled(page);
    // Five of the member's own posts answer the next list (and a further page, should one be asked).
    const five = await fetch(`${services.url}/api/nm/moment/common/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: DEMO.token },
      body: JSON.stringify({ memberId: DEMO.memberId, subMemberId: DEMO.memberId, descType: 0, type: '0', orgId: '5423', orgIdLevel1: '5420', topicId: '', content: '', pageSize: 5, currentPage: 1 }),
    }).then((r) => r.json());
    // Set only after the direct fetch, because that fetch asks the same path and needs the
    // service's real answer. From here on the list gets five posts whatever page size it asks for.
    await services.fail({ path: '/api/nm/moment/common/list', mode: 'reply', body: five, count: 2 });
    await m.locator('[data-order="0"]').click();
    await expect(cards).toHaveCount(5);
    await settled(page);
    // Remembered before the deletion, since afterwards position 2 belongs to the next card.
    const third = await cards.nth(2).getAttribute('data-id');
    await cards.nth(2).locator('[data-remove]').click();
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    // The first alert must be gone before the button is tapped again; it would cover the card and
    // could be mistaken for the second alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(cards).toHaveCount(5);
    await cards.nth(2).locator('[data-remove]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('确认删除此条动态');
    await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
    await expect(cards).toHaveCount(4);
    // The line follows the deletion without a reload: 5 cards less 1 gives 4.
    await expect(m.locator('[data-post-count]')).toHaveText('我发布过4条');
    await expect(m.locator(`[data-post-card][data-id="${third}"]`)).toHaveCount(0);
    // A single body with a single id, so cancelling the first alert sent nothing.
    expect(await bodies(services, '/api/manager/moments/batch/delete')).toEqual([{ ids: [third], updateBy: DEMO.memberId }]);
  });
});

test.describe('member page', () => {
  test('a follow turns into "取消关注", then the reloaded "被关注"', async ({ page, openApp, services }) => {
    await openCircle({ page, openApp, services });
    const author = circle(page).locator('[data-square] [data-post-card][data-id="P006"] [data-avatar]');
    // The square keeps only nearby cards in the page, so the author's avatar may not exist until
    // the list has been scrolled to it.
    await scrollUntilShown(circle(page).locator('ion-content'), author);
    await author.click();
    const p = member(page);
    await expect(p.locator('[data-profile-name]')).toHaveText('洋洋');
    await expect(p.locator('[data-member-posts] [data-post-card]').first()).toBeVisible();
    await settled(page);
    // textContent reads once and does not wait for a value, so the page must have settled first; a
    // number taken too early would spoil the comparison with before + 1.
    const before = Number(await p.locator('[data-counter="subed"] b').textContent());
    await p.locator('[data-follow-member]').click();
    await expect(p.locator('[data-follow-member]')).toHaveText('取消关注');
    await expect(p.locator('[data-counter="subed"] b')).toHaveText(String(before + 1));
    expect((await bodies(services, '/api/nm/subscription/follow')).map((b) => [b.isActive, b.memberId, b.subMemberId])).toEqual([[1, DEMO.memberId, 'M2014']]);
    // The profile is asked once on opening and once more after the follow.
    expect((await services.requests('/api/nm/momentUser/base/M2014')).length).toBe(2);
    // Following is done from the profile here; the post cards on this page carry no follow button.
    await expect(p.locator('[data-post-card] [data-follow]')).toHaveCount(0);
  });

  test('a visitor sees "+ 关注", which opens the login gate and sends nothing', async ({ page, openApp, services }) => {
    await openAsVisitor({ page, openApp, services });
    await page.locator('[data-visitor-layer] button[aria-label="健康圈"]').click();
    await expect(circle(page).locator('[data-expert]')).toHaveCount(5);
    await settled(page);
    await circle(page).locator('[data-expert]').first().click();
    const p = member(page);
    await expect(p.locator('[data-label]')).toHaveText('Corvane健康达人');
    await settled(page);
    // The square uses this path too, so the id of the first expert, M2001, selects the request of
    // the member page. Without such a request posts would be undefined and the next line would
    // throw.
    const [posts] = await bodies(services, '/api/nm/moment/common/list').then((all) => all.filter((b) => b.memberId === 'M2001'));
    // For a visitor this page sends null, whereas the square sends an empty string in the same
    // field.
    expect(posts.subMemberId).toBeNull();
    await p.locator('[data-follow-member]').click();
    await expect(loginGate(page)).toBeVisible();
    // Checked once the gate is up, when the tap has had its effect; a follow may not leave the
    // page before login.
    expect(await services.requests('/api/nm/subscription/follow')).toHaveLength(0);
  });
});

test('a follow list pages 15 and 5; an unfollow reloads page 1 only, and scrolling brings page 2 again', async ({ page, openApp, services }) => {
  await openMine({ page, openApp, services });
  await mine(page).locator('[data-counter="sub"]').click();
  const f = follows(page);
  await expect(f.locator('ion-title')).toHaveText('我关注的');
  const rows = f.locator('[data-follow-row]');
  // The member follows 20 people, listed as 15 on page 1 and 5 on page 2.
  await expect(rows).toHaveCount(15);
  await settled(page);
  await scrollToEnd(f);
  await expect(rows).toHaveCount(20);
  await expect(rows.locator('[data-row-follow]', { hasText: '取消关注' })).toHaveCount(20);
  // Returns to the first row and away from the end of the list, so that the reload after the
  // unfollow is not followed at once by a request for page 2.
  await f.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
  await settled(page);
  const gone = await rows.first().getAttribute('data-id');
  await rows.first().locator('[data-row-follow]').click();
  await expect(f.locator(`[data-follow-row][data-id="${gone}"]`)).toHaveCount(0);
  // Of the 19 left, page 1 holds 15; the other 4 come back only with the scroll below.
  await expect(rows).toHaveCount(15);
  await settled(page);
  await scrollToEnd(f);
  await expect(rows).toHaveCount(19);
  const asked = await bodies(services, '/api/nm/momentUser/subscriptionsList');
  // The second pair is the reload and the scroll after it. Keeping the old page number would have
  // given a 3 in place of the last 2.
  expect(asked.map((b) => b.currentPage)).toEqual([1, 2, 1, 2]);
  expect(asked[0]).toEqual({ memberId: DEMO.memberId, opId: DEMO.memberId, isRead: '', pageSize: 15, currentPage: 1 });
  expect((await bodies(services, '/api/nm/subscription/follow')).map((b) => [b.isActive, b.subMemberId])).toEqual([[0, gone]]);
});

test('comments on me: the read mark after the list, and an answer sent', async ({ page, openApp, services }) => {
  const c = await openEntry({ page, openApp, services }, 'CommentMyPage', 'page-comment-my');
  await expect(c.locator('[data-count-line] p')).toHaveText('共17条评论(4条新评论)');
  await expect(c.locator('[data-reply-row]')).toHaveCount(15);
  await expect(c.locator('[data-reply-row] [data-unread]')).toHaveCount(4);
  const [list] = await positions(services, '/api/nm/reply/myList');
  const marks = await positions(services, '/api/nm/reply/user/read');
  expect(marks).toHaveLength(1);
  // The order matters because the mark changes what the service regards as new: sent before the
  // list, it could make the 4 unread rows arrive as read.
  expect(marks[0]).toBeGreaterThan(list);
  expect(await bodies(services, '/api/nm/reply/user/read')).toEqual([{ memberId: DEMO.memberId }]);

  // An answer in the thread of the member's own comment hangs under that comment.
  await c.locator('[data-reply-row][data-id="X005"] [data-answer]').click();
  // The label names the person being answered, which need not be the author of the thread's first
  // comment.
  await expect(c.locator('[data-reply-to]')).toHaveText('回复陈立');
  await c.locator('[data-reply-send]').click();
  await expect(toast(page, '评论内容不能为空')).toBeVisible();
  await c.locator('[data-reply-input]').fill('谢谢提醒');
  await c.locator('[data-reply-send]').click();
  await expect(toast(page, '评论成功')).toBeVisible();
  // The box closes after a successful answer, so the next one opens with its own target.
  await expect(c.locator('[data-reply-box]')).toHaveCount(0);
  // A direct comment: its own id.
  await c.locator('[data-reply-row][data-id="X001"] [data-answer]').click();
  await c.locator('[data-reply-input]').fill('谢谢欢迎');
  await c.locator('[data-reply-send]').click();
  await expect(c.locator('[data-reply-box]')).toHaveCount(0);
  // The parentId is the first comment of the thread, not always the row tapped: answering X005
  // sends X004, while X001 stands directly under its post and sends its own id. The field is
  // spelled memberid in this body, so reading b.memberId would give undefined.
  const sent = await bodies(services, '/api/nm/reply/create');
  expect(sent.map((b) => [b.momentId, b.memberid, b.tomemberId, b.parentId, b.content])).toEqual([
    ['P003', DEMO.memberId, 'M2001', 'X004', '谢谢提醒'],
    ['P002', DEMO.memberId, 'M2013', 'X001', '谢谢欢迎'],
  ]);
  // Two answers later the line is unchanged, as the member's own answers do not count as comments
  // received.
  await expect(c.locator('[data-count-line] p')).toHaveText('共17条评论(4条新评论)');
});

test('likes on me: all 40 new likes listed, then one read mark', async ({ page, openApp, services }) => {
  const l = await openEntry({ page, openApp, services }, 'PraiseMePage', 'page-praise-me');
  await expect(l.locator('[data-count-line] p')).toHaveText('共52个赞(40个新赞)');
  await expect(l.locator('[data-like-row][data-unread="true"]')).toHaveCount(40);
  await expect(l.locator('[data-like-row][data-unread="false"]')).toHaveCount(12);
  // Waits for the read mark before the log is examined, because it goes out only after the last
  // page of new likes.
  await expect.poll(async () => (await services.requests('/api/nm/like/user/read')).length).toBe(1);
  const asked = await bodies(services, '/api/nm/like/myList');
  // New likes (isRead 00) and seen ones (10) are separate lists, both started at page 1. The 40
  // new ones do not fit on one page and need a second; the 12 seen ones do. Together they make the
  // 52 of the count line.
  expect(asked.map((b) => [b.isRead, b.currentPage])).toEqual([
    ['00', 1],
    ['10', 1],
    ['00', 2],
  ]);
  const [mark] = await positions(services, '/api/nm/like/user/read');
  // Even the last list request must precede the mark; marking between two pages of new likes could
  // empty the page still to come.
  expect(Math.max(...(await positions(services, '/api/nm/like/myList')))).toBeLessThan(mark);
  // The new like of a post no longer shown has no post line.
  await expect(l.locator('[data-like-row][data-moment="D000"] [data-post-line]')).toHaveCount(0);
  // The row itself stays and still shows its +1, although it has no post to point to.
  await expect(l.locator('[data-like-row][data-moment="D000"] [data-plus-one]')).toHaveText('+1');
});

test('new followers: read after the list; a return asks the page last reached again and keeps the rows; my circle then shows no mark', async ({ page, openApp, services }) => {
  const n = await openEntry({ page, openApp, services }, 'NewFriendPage', 'page-new-friend');
  const rows = n.locator('[data-fan-row]');
  // Three new followers, one of them listed twice by the service.
  await expect(rows).toHaveCount(3);
  await expect.poll(async () => (await services.requests('/api/nm/subscription/user/read')).length).toBe(1);
  // Compares the earliest entry of both paths, since the list is asked again later in this test
  // and only the first round decides the order.
  expect(Math.min(...(await positions(services, '/api/nm/subscription/user/read')))).toBeGreaterThan(Math.min(...(await positions(services, '/api/nm/momentUser/fansList'))));
  await settled(page);
  await rows.first().locator('[data-row-who]').click();
  await expect(member(page).locator('[data-profile-name]')).toHaveText('伟哥爱跑步');
  await settled(page);
  await back(page, member(page));
  // Seen now, so the service lists none of them as new: the rows stay where they were.
  await expect.poll(async () => (await bodies(services, '/api/nm/momentUser/fansList')).map((b) => b.currentPage)).toEqual([1, 1]);
  // Lets the second answer, which has no new followers in it, be worked in first; otherwise the 3
  // rows might be counted before it could remove them.
  await settled(page);
  await expect(rows).toHaveCount(3);
  const [first] = await bodies(services, '/api/nm/momentUser/fansList');
  expect(first).toEqual({ memberId: DEMO.memberId, isRead: '00', pageSize: 15, currentPage: 1 });

  // On the way back my circle has to show fresh counters: the entry just read loses its mark,
  // while the one for likes, not opened, keeps its +12.
  await back(page, n);
  await expect(mine(page).locator('[data-entry="NewFriendPage"] [data-mark]')).toHaveCount(0);
  await expect(mine(page).locator('[data-entry="PraiseMePage"] [data-mark]')).toHaveText('+12');
});

test('posts I liked: taking a like back reloads the first page without that post', async ({ page, openApp, services }) => {
  const l = await openEntry({ page, openApp, services }, 'IPraisePage', 'page-i-praise');
  const cards = l.locator('[data-post-card]');
  await expect(cards).toHaveCount(15);
  await expect(l.locator('[data-count-line]')).toHaveText('我赞过15');
  await scrollToEnd(l);
  // 15 from page 1 and 2 from page 2.
  await expect(cards).toHaveCount(17);
  await settled(page);
  const third = await cards.nth(2).getAttribute('data-id');
  await cards.nth(2).locator('[data-like]').click();
  await expect(l.locator(`[data-post-card][data-id="${third}"]`)).toHaveCount(0);
  // With 16 likes left, the reloaded first page is full again at 15, and the last post waits for
  // another scroll.
  await expect(cards).toHaveCount(15);
  // Taking a like back is the same request with isActive 0; the post's id travels as
  // momentReplyId.
  expect((await bodies(services, '/api/nm/like/follow/moment')).map((b) => [b.isActive, b.momentReplyId])).toEqual([[0, third]]);
  expect((await bodies(services, '/api/nm/moment/myLikeList')).map((b) => b.currentPage)).toEqual([1, 2, 1]);
});

test('comments I wrote: two pages; a return asks the page reached again and keeps the rows', async ({ page, openApp, services }) => {
  const c = await openEntry({ page, openApp, services }, 'ICommentedPage', 'page-i-commented');
  const rows = c.locator('[data-reply-row]');
  // Here the line gives the full number, 20, while only 15 rows are loaded.
  await expect(c.locator('[data-count-line]')).toHaveText('我评论过20');
  await expect(rows).toHaveCount(15);
  await settled(page);
  await scrollToEnd(c);
  await expect(rows).toHaveCount(20);
  await settled(page);
  await rows.first().locator('[data-row-to]').click();
  await expect(member(page).locator('[data-profile-name]')).toHaveText('娜娜');
  await settled(page);
  await back(page, member(page));
  // The return asks page 2 again, the last one reached, and not page 1. The type '1' goes with all
  // three requests.
  await expect.poll(async () => (await bodies(services, '/api/nm/reply/myList')).map((b) => [b.type, b.currentPage])).toEqual([
    ['1', 1],
    ['1', 2],
    ['1', 2],
  ]);
  // The five rows of page 2 arrived twice but are not appended twice, which would make 25.
  await expect(rows).toHaveCount(20);
  // The comments received share the list path with this page but also send a read mark; the
  // member's own comments must not.
  expect(await services.requests('/api/nm/reply/user/read')).toHaveLength(0);
});
