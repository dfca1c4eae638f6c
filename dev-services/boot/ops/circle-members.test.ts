/*
 * Drives the community endpoints of the member pages through one in-process server, with requests
 * injected and not sent over a network. The seeded data is put back before each test, so a test
 * may write signs, follows, read marks or search history without upsetting the next, and the exact
 * counts below are those of the seed. Small helpers build the request bodies; the tests then check
 * both the HTTP status and the `code` inside the body, since a refusal such as 7 arrives as a body
 * code while a missing login is status 401.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { CONTROL_HEADERS } from '../../core/control.ts';
import { buildServer } from '../../server.ts';

const DEMO = 'demo-token-lumiqa01';
/**
 * Has to be the login of M1002: the like list of M1002 answers 7 to DEMO and 0 to this token.
 */
const OTHER = 'demo-token-lumiqa02';
/**
 * The member DEMO logs in as. The two must stay paired, because endpoints that compare the id in
 * the request with the token would otherwise answer 7.
 */
const ME = 'M1001';

const app = buildServer();
after(() => app.close());
// The promise is returned so that the runner waits for the reset; without that a test could start
// on the data left by the one before.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * A `token` of null sends no authorization header and so plays a visitor. Leaving it out, or
 * passing undefined, picks the default and logs in as DEMO. Every answer is parsed as JSON,
 * including the 401 ones.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: object, token: string | null = DEMO) {
  const res = await app.inject({ method, url: `/api${path}`, payload, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
}
const post = (path: string, payload: object, token: string | null = DEMO) => call('POST', path, payload, token);
const get = (path: string, token: string | null = DEMO) => call('GET', path, undefined, token);

/** Every row of a community list, page by page. */
async function whole(path: string, body: object, size = 15, token: string | null = DEMO) {
  const rows: any[] = [];
  // No end is given here: the loop stops at the first page shorter than `size`. 16 rows take pages
  // of 15 and 1; exactly 15 rows take a full page and then an empty one.
  for (let page = 1; ; page++) {
    // The paging fields come after the spread, so they win over any that `body` carries.
    const { data } = (await post(path, { ...body, pageSize: size, currentPage: page }, token)).body;
    rows.push(...data);
    if (data.length < size) return rows;
  }
}

/**
 * Empty `topicId` and `content` switch those filters off and type '0' does not limit the authors
 * to followed ones, so the count is of the member's active posts in organisation 5420.
 */
const ownPosts = (memberId: string) =>
  whole('/nm/moment/common/list', { memberId, subMemberId: ME, descType: 0, type: '0', orgId: '5423', orgIdLevel1: '5420', topicId: '', content: '' });
/**
 * Gives back the whole body, so that callers can check `code` as well. `subMemberId` is sent
 * along, but the handler takes the viewer from the token.
 */
const profile = async (id: string, token: string | null = DEMO) => (await get(`/nm/momentUser/base/${id}?subMemberId=${token ? ME : ''}`, token)).body;
const fans = (isRead: string, memberId = ME) => post('/nm/momentUser/fansList', { memberId, opId: ME, isRead, pageSize: 15, currentPage: 1 });
/**
 * Type '0' asks for comments made on the member, '1' for those he wrote; an empty `isRead` takes
 * both new and seen.
 */
const myReplies = (type: string, isRead = '', page = 1) => post('/nm/reply/myList', { memberId: ME, type, isRead, pageSize: 15, currentPage: page });
const myLikes = (isRead: string, page = 1) => post('/nm/like/myList', { memberId: ME, isRead, pageSize: 30, currentPage: page });
const overview = async () => (await get(`/nm/momentUser/overview/${ME}`)).body.data;

describe('profiles and posts of the member pages', () => {
  test('the demo member has 16 posts, another member exactly 15, one none', async () => {
    // The three members cover the edges of paging by 15: one row over a page, exactly a page, and
    // nothing.
    assert.equal((await ownPosts(ME)).length, 16);
    assert.equal((await ownPosts('M4017')).length, 15);
    assert.equal((await ownPosts('M4018')).length, 0);
  });

  test('profiles with and without nickname, sex and age; an expert; counts from the data', async () => {
    const me = await profile(ME);
    assert.equal(me.code, 0);
    assert.deepEqual([me.data.nickName, me.data.memberSex, me.data.age, me.data.darenType], ['晓晓', '0', '32', '00']);
    // 9 counts distinct followers, while the follower list has 10 rows, because one pair is held
    // twice and the profile removes duplicates.
    assert.deepEqual([me.data.subCount, me.data.subedCount], [20, 9]);
    // Only a lower bound. 52 is also the number of likes in his like list, 40 new and 12 seen.
    assert.ok(me.data.likeCount > 52);
    const bare = (await profile('M4018')).data;
    assert.deepEqual([bare.nickName, bare.memberSex, bare.age, bare.memberNm], ['', '', '', '钱多多']);
    assert.equal((await profile('M2001')).data.darenType, '10');
    // An unknown member is reported by code 1 in the body.
    assert.equal((await profile('nobody')).code, 1);
  });

  test('subStatus is the token member\'s; a visitor follows nobody', async () => {
    assert.equal((await profile('M2001')).data.subStatus, 1);
    // Same profile as the line before, so only the missing token can turn the 1 into 0.
    assert.equal((await profile('M2001', null)).data.subStatus, 0);
    assert.equal((await profile('M2014')).data.subStatus, 0);
  });

  test('changeSign: saved, 5 when empty or blank, 7 for another member, 401 for a visitor', async () => {
    // `body` is spread last, so each case below replaces just the field it is about.
    const sign = (body: object, token: string | null = DEMO) => post('/nm/momentUser/changeSign', { memberId: ME, sign: '新签名', ...body }, token);
    assert.equal((await sign({})).body.code, 0);
    assert.equal((await profile(ME)).data.sign, '新签名');
    assert.equal((await sign({ sign: '' })).body.code, 5);
    assert.equal((await sign({ sign: '   ' })).body.code, 5);
    assert.equal((await sign({ memberId: 'M1002' })).body.code, 7);
    assert.equal((await sign({}, null)).status, 401);
    // Reads the sign again after the four refused calls, to show that none of them wrote anything.
    assert.equal((await profile(ME)).data.sign, '新签名');
  });
});

describe('follow lists', () => {
  test('the demo member follows 20: 15 and 5, newest first, all followed', async () => {
    const page = (n: number) => post('/nm/momentUser/subscriptionsList', { memberId: ME, opId: ME, isRead: '', pageSize: 15, currentPage: n });
    // The pages can be asked for in parallel because the calls only read. Page 3 lies past the end
    // and must give an empty list, not an error.
    const [one, two, three] = await Promise.all([page(1), page(2), page(3)]);
    assert.deepEqual([one.body.data.length, two.body.data.length, three.body.data.length], [15, 5, 0]);
    assert.equal(one.body.data[0].memberId, 'M4001');
    assert.ok([...one.body.data, ...two.body.data].every((r: any) => r.subStatus === 1));
  });

  test('his followers: some followed back, one listed twice', async () => {
    const { data } = (await fans('')).body;
    assert.equal(data.length, 10);
    const ids = data.map((r: any) => r.memberId);
    // 10 rows but 9 ids: the list shows the follow pairs as held and does not merge a repeated
    // one.
    assert.equal(new Set(ids).size, 9);
    // Ids are made unique and sorted, so the check does not depend on list order or on the
    // repeated row.
    assert.deepEqual(
      [...new Set(data.filter((r: any) => r.subStatus === 1).map((r: any) => r.memberId))].sort(),
      ['M2012', 'M2013', 'M4001', 'M4002'],
    );
    assert.ok(data.some((r: any) => r.subStatus === 0));
  });

  test('another member\'s lists can be read by a visitor, who follows nobody', async () => {
    const { body } = await post('/nm/momentUser/fansList', { memberId: 'M2001', opId: null, isRead: '', pageSize: 15, currentPage: 1 }, null);
    assert.equal(body.code, 0);
    // The other side of the follow seen in the profile test, where M2001 has `subStatus` 1 for ME.
    assert.ok(body.data.some((r: any) => r.memberId === ME));
    assert.ok(body.data.every((r: any) => r.subStatus === 0));
  });

  test('new followers: three, one of them twice; the read mark empties them and the counter', async () => {
    const { data } = (await fans('00')).body;
    assert.deepEqual(data.map((r: any) => r.memberId), ['M2011', 'M2016', 'M2017', 'M2017']);
    // The counter speaks of members, the list of rows: M2017 fills two of the four rows but counts
    // once.
    assert.equal((await overview()).newSubscription, 3);
    assert.equal((await post('/nm/subscription/user/read', { memberId: 'M1002' })).body.code, 7);
    assert.equal((await post('/nm/subscription/user/read', { memberId: ME })).body.code, 0);
    assert.deepEqual((await fans('00')).body.data, []);
    // The 4 rows just marked join the 6 seen before.
    assert.equal((await fans('10')).body.data.length, 10);
    // A cleared counter is the string '0', whereas the seeded one above is the number 3; strict
    // equality tells them apart.
    assert.equal((await overview()).newSubscription, '0');
  });

  test('a follow made now is a new follower of its member', async () => {
    // Sent to complete the request; the follow handler reads none of these fields.
    const ORG = { orgId: '5423', orgIdLevel1: '5420', orgIdLevel2: '', orgIdLevel3: '', orgIdLevel4: '', orgIdLevel5: '', orgIdLevel6: '', orgIdLevel7: '', orgIdLevel8: '' };
    assert.equal((await post('/nm/subscription/follow', { isActive: 1, memberId: ME, subMemberId: 'M4018', ...ORG })).body.code, 0);
    // The pair was made a moment ago and has no seeded read mark, so a pair without one has to
    // count as new.
    const { data } = (await fans('00', 'M4018')).body;
    assert.deepEqual(data.map((r: any) => r.memberId), [ME]);
  });
});

describe('comments and likes on the member, and his own', () => {
  test('17 comments on him, 4 new, with and without topics, direct and in threads', async () => {
    const all = await whole('/nm/reply/myList', { memberId: ME, type: '0', isRead: '' });
    assert.equal(all.length, 17);
    // `total` is the size of the whole filtered list, not of the page, which holds 15 at most.
    assert.equal((await myReplies('0')).body.total, 17);
    assert.ok(all.every((r) => r.memberId !== ME && r.toMemberId === ME));
    assert.ok(all.some((r) => r.topicTitle === '') && all.some((r) => r.topicTitle !== ''));
    // '-1' as parent marks a comment made directly on the post; any other value is the id of the
    // top comment whose thread it belongs to.
    assert.ok(all.some((r) => r.parentId === '-1') && all.some((r) => r.parentId !== '-1'));
    const fresh = (await myReplies('0', '00')).body;
    assert.equal(fresh.total, 4);
    assert.ok(fresh.data.every((r: any) => r.isRead === '00'));
  });

  test('the read mark of comments turns them seen', async () => {
    assert.equal((await post('/nm/reply/user/read', { memberId: ME })).body.code, 0);
    assert.equal((await myReplies('0', '00')).body.total, 0);
    assert.ok((await myReplies('0')).body.data.every((r: any) => r.isRead === '10'));
  });

  test('his own comments over two pages, named after the member they answer', async () => {
    const [one, two] = [(await myReplies('1', '', 1)).body, (await myReplies('1', '', 2)).body];
    assert.deepEqual([one.data.length, two.data.length, one.total], [15, 5, 20]);
    assert.ok([...one.data, ...two.data].every((r: any) => r.memberId === ME));
    // Looked up across both pages, so the check does not depend on where the comment sorts.
    const answer = [...one.data, ...two.data].find((r: any) => r.replyId === 'X007');
    assert.deepEqual([answer.toNIckName, answer.toMemberNm, answer.memberSex], ['静静', '陈静', '0']);
  });

  test('40 new likes and 12 seen, one new on a post no longer shown; the read mark moves them all', async () => {
    const fresh = (await myLikes('00')).body;
    // The first page is full at 30 and the second holds the other 10, while `total` is 40
    // throughout.
    assert.deepEqual([fresh.total, fresh.data.length, (await myLikes('00', 2)).body.data.length], [40, 30, 10]);
    const seen = (await myLikes('10')).body;
    assert.deepEqual([seen.total, seen.data.length], [12, 12]);
    // A like stays in the list after its post is taken down, and `momentIsActive` '0' tells the
    // page so.
    const gone = [...fresh.data, ...(await myLikes('00', 2)).body.data].filter((r: any) => r.momentIsActive === '0');
    assert.deepEqual(gone.map((r: any) => r.momentId), ['D000']);
    assert.equal((await post('/nm/like/user/read', { memberId: ME })).body.code, 0);
    assert.equal((await myLikes('00')).body.total, 0);
    // 40 new and 12 seen make 52: marking moves likes between the two filters and loses none.
    assert.equal((await myLikes('10')).body.total, 52);
    assert.equal((await overview()).likeMe, '0');
  });

  test('17 posts he likes, each marked liked; 7 for another member\'s list', async () => {
    const rows = await whole('/nm/moment/myLikeList', { memberId: ME });
    assert.equal(rows.length, 17);
    assert.ok(rows.every((r) => r.likeStatus === 1));
    // This call and the next send the same body; only the token differs, which shows that
    // ownership is judged by the token.
    assert.equal((await post('/nm/moment/myLikeList', { memberId: 'M1002', pageSize: 15, currentPage: 1 })).body.code, 7);
    assert.equal((await post('/nm/moment/myLikeList', { memberId: 'M1002', pageSize: 15, currentPage: 1 }, OTHER)).body.code, 0);
  });

  // One body serves all four paths, so it carries list fields that the read marks have no use for.
  // The refusal for a wrong id is a body code, that for a visitor an HTTP status.
  for (const path of ['/nm/reply/myList', '/nm/like/myList', '/nm/reply/user/read', '/nm/like/user/read']) {
    test(`${path}: another member's id answers 7, a visitor 401`, async () => {
      assert.equal((await post(path, { memberId: 'M1002', type: '0', isRead: '', pageSize: 15, currentPage: 1 })).body.code, 7);
      assert.equal((await post(path, { memberId: ME }, null)).status, 401);
    });
  }
});

describe('search and its history', () => {
  // A visitor has no organisation, so he sends empty ids and searches all of them.
  const search = (content: string, token: string | null = DEMO) =>
    post('/nm/search/do', { orgId: token ? '5423' : '', orgIdLevel1: token ? '5420' : '', content, pageSize: 100, subMemberId: token ? ME : '' }, token);
  // Compares the words only, since the entry ids change with each search.
  const history = async () => (await get(`/nm/search/list/${ME}`)).body.data.map((h: any) => h.keywords);

  test('a word that finds 3 posts and no member; another that finds a member and his posts', async () => {
    const nuts = (await search('核桃')).body.data;
    assert.deepEqual([nuts.momentList.length, nuts.userList.length], [3, 0]);
    assert.ok(nuts.momentList.every((p: any) => p.content.includes('核桃') && Array.isArray(p.replyList)));
    const walk = (await search('健走')).body.data;
    // The pair shows both that the member is found and that DEMO does not follow him.
    assert.deepEqual(walk.userList.map((u: any) => [u.memberId, u.subStatus]), [['M4017', 0]]);
    assert.equal(walk.momentList.length, 15);
  });

  test('the history: the member\'s searches, latest first, once each; a visitor\'s search is kept nowhere', async () => {
    assert.deepEqual(await history(), ['核桃', '减脂', '跑步', '高血压', '健康']);
    // This word is already third in the history, so it must move to the front and leave five
    // entries, not six.
    await search('跑步');
    await search('健走', null);
    assert.deepEqual(await history(), ['跑步', '核桃', '减脂', '高血压', '健康']);
    assert.equal((await get(`/nm/search/list/M1002`)).body.code, 7);
    assert.equal((await get(`/nm/search/list/${ME}`, null)).status, 401);
  });

  test('delete one, then all; another member\'s id answers 7', async () => {
    // The latest entry, 核桃. Its id is needed because single deletion goes by id, not by word.
    const [first] = (await get(`/nm/search/list/${ME}`)).body.data;
    // Refused on the member id, so the entry is still there for the next call to delete.
    assert.equal((await post('/nm/search/delete/one', { id: first.id, memberId: 'M1002' })).body.code, 7);
    assert.equal((await post('/nm/search/delete/one', { id: first.id, memberId: ME })).body.code, 0);
    assert.deepEqual(await history(), ['减脂', '跑步', '高血压', '健康']);
    assert.equal((await post('/nm/search/delete/user/M1002', {})).body.code, 7);
    assert.equal((await post(`/nm/search/delete/user/${ME}`, {})).body.code, 0);
    // A cleared history reads as an empty list, not as an error.
    assert.deepEqual(await history(), []);
  });
});
