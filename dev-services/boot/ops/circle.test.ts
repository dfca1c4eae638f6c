/*
 * Exercises the community feed, likes, follows, comments, topics, experts and counters by
 * injecting requests into one in-process server, so no port is opened. Requests to the community
 * operations run through one helper that adds the `/api` prefix and an optional token, and answers
 * with the HTTP status and the parsed body. Seeded ids and counts are the fixed ground of the
 * assertions. Since the tests like, post, comment and delete on that shared server, its state is
 * reset before each of them; without that, a test would see what the one before it left.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { readSeed } from '../../core/index.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

/**
 * This token acts as member M1001, and OTHER as M1002. Operations that take a member id in the
 * body are tested by pairing one token with the other member's id.
 */
const DEMO = 'demo-token-lumiqa01';
const OTHER = 'demo-token-lumiqa02';
/**
 * Spread into the bodies of likes, follows, posts and comments. The member sits at level 3, so
 * orgId repeats orgIdLevel3, and the deeper levels go out as empty strings.
 */
const ORG = { orgId: '5423', orgIdLevel1: '5420', orgIdLevel2: '5421', orgIdLevel3: '5423', orgIdLevel4: '', orgIdLevel5: '', orgIdLevel6: '', orgIdLevel7: '', orgIdLevel8: '' };
/**
 * The same seed is read here so that the closed topic and the busiest topic are looked up rather
 * than hard-coded. The type names just the fields used below.
 */
const seed = readSeed<{ topics: { id: string; closed: boolean; orgIdLevel1: string }[]; series: { count: number; topicId: string }[] }>(
  import.meta.url,
  '../seed/circle.json',
);

const app = buildServer();
after(() => app.close());
// The promise is returned, so the runner waits for the reset before starting the test. The control
// headers go with it as with the other `/__dev` request in this file.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * A null token sends no authorization header, which makes the caller a visitor. Null has to be
 * passed explicitly: leaving the argument out, or passing undefined, falls back to the demo
 * member. Replies are parsed as JSON whatever their status, 401 included.
 */
async function call(method: 'GET' | 'POST', path: string, payload?: object, token: string | null = DEMO) {
  const res = await app.inject({ method, url: `/api${path}`, payload, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
}
const post = (path: string, payload: object, token: string | null = DEMO) => call('POST', path, payload, token);
const get = (path: string, token: string | null = DEMO) => call('GET', path, undefined, token);

/**
 * A visitor's request differs in two fields besides the header: subMemberId and orgIdLevel1 are
 * empty. Fields in body come last and so replace the defaults.
 */
const feed = (body: object = {}, token: string | null = DEMO) =>
  post(
    '/nm/moment/common/list',
    { memberId: '', subMemberId: token ? 'M1001' : '', descType: '0', type: '0', orgIdLevel1: token ? '5420' : '', topicId: '', content: '', pageSize: 30, currentPage: 1, ...body },
    token,
  );

/** Every post of the feed, page by page. */
async function wholeFeed(body: object = {}, token: string | null = DEMO) {
  // Reads until a page holds fewer than 30 rows, matching the default pageSize of feed. 65 posts
  // take pages of 30, 30 and 5; exactly 60 would take a third, empty page. A body with a pageSize
  // under 30 would stop after the first page. The loop's page number is spread after body, so a
  // caller cannot override it.
  const rows: any[] = [];
  for (let page = 1; ; page++) {
    const { data } = (await feed({ ...body, currentPage: page }, token)).body;
    rows.push(...data);
    if (data.length < 30) return rows;
  }
}

/**
 * Splitting an empty string gives one empty part, so without the check a post with no picture
 * would count as having one.
 */
const pictures = (row: { imgUrls: string }) => (row.imgUrls === '' ? 0 : row.imgUrls.split(',').length);

describe('community feeds', () => {
  test('the demo member\'s organisation holds over 60 posts with 0, 1, 3 and 9 pictures, newest first', async () => {
    const rows = await wholeFeed();
    assert.ok(rows.length > 60);
    assert.ok(rows.every((r) => r.orgId !== '6421'), 'no post of another organisation');
    // The comparison is exact in both directions: a post with 2 pictures fails it, and so does a
    // seed with no post of 9.
    assert.deepEqual([...new Set(rows.map(pictures))].sort((a, b) => a - b), [0, 1, 3, 9]);
    const times = rows.map((r) => r.createDt);
    // Sorting happens on a copy because sort works in place; sorting times itself would compare
    // the array with itself. The values are compared as text, and posts with equal times pass in
    // either order.
    assert.deepEqual(times, [...times].sort().reverse());
    // Each predicate must match at least one post, so the seed keeps offering the variants a
    // client has to draw. On failure, the source text of the predicate is the message.
    for (const kind of [(r: any) => r.topicId === '', (r: any) => r.topicId !== '', (r: any) => r.replyList.length > 0, (r: any) => r.replyList.length === 0, (r: any) => r.darenType === '10', (r: any) => r.isOfficial === '10', (r: any) => r.memberSex === '0', (r: any) => r.memberSex === '1', (r: any) => r.momentMemberId === 'M1001']) {
      assert.ok(rows.some(kind), String(kind));
    }
    // Several posts by one author on the first page, none of them followed.
    const first = rows.slice(0, 30).filter((r) => r.momentMemberId === 'M2014');
    // Just the first 30 rows are examined, so the posts by M2014 must be recent enough to land on
    // page one. They must start unfollowed, since the follow tests below use that author.
    assert.ok(first.length >= 2 && first.every((r) => r.subStatus === 0));
  });

  test('a visitor with no organisation reads every organisation, with nothing liked or followed', async () => {
    const rows = await wholeFeed({}, null);
    // 6421 is the organisation that the member's feed above must not contain.
    assert.ok(rows.some((r) => r.orgId === '6421'));
    assert.ok(rows.every((r) => r.likeStatus === 0 && r.subStatus === 0));
    // With no member there is nobody to follow anyone, so the following feed is an empty list
    // rather than an error.
    assert.deepEqual((await feed({ type: '1' }, null)).body.data, []);
  });

  test('the following feed holds the authors the member follows; the marks are the token member\'s', async () => {
    const rows = await wholeFeed({ type: '1' });
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.subStatus === 1));
    // The author ids are reduced to a sorted set, so the number of posts per author may change but
    // the four followed authors may not.
    assert.deepEqual([...new Set(rows.map((r) => r.momentMemberId))].sort(), ['M2000', 'M2001', 'M2012', 'M2013']);
    // subMemberId naming someone else changes nothing.
    const asOther = (await feed({ subMemberId: 'M1002' })).body.data;
    // Both requests carry the demo token and differ in subMemberId alone, so equal pages show that
    // the marks are worked out from the token.
    assert.deepEqual(asOther, (await feed()).body.data);
  });

  test('the topic with the most posts holds over 100; descType 1 orders by likes', async () => {
    const big = seed.series[0];
    // Checked first, because the full page of 100 below depends on the seed having more posts than
    // that.
    assert.ok(big.count > 100);
    // Here pageSize replaces the usual 30, and descType goes out as a number where the default is
    // the text "0".
    const { data } = (await feed({ topicId: big.topicId, pageSize: 100, descType: 1 })).body;
    assert.equal(data.length, 100);
    const counts = data.map((r: any) => r.likeCount);
    // Just the counts are compared, so posts with equal likes may come in any order.
    assert.deepEqual(counts, [...counts].sort((a, b) => b - a));
  });

  test('one post by id, as the member sees it; an unknown id is refused', async () => {
    const { body } = await get('/nm/moment/detail/P004?memberId=M1001');
    assert.equal(body.code, 0);
    assert.equal(body.data.id, 'P004');
    assert.equal(body.data.likeStatus, 1);
    assert.equal(body.data.subStatus, 1);
    // The same post without a token: the like seen above belongs to the caller, not to the post.
    assert.equal((await get('/nm/moment/detail/P004', null)).body.data.likeStatus, 0);
    assert.notEqual((await get('/nm/moment/detail/nope')).body.code, 0);
  });
});

describe('likes and follows', () => {
  // Both helpers start from a request that is valid for the demo member, so a test names just the
  // field it wants to change.
  const like = (body: object, token = DEMO) => post('/nm/like/follow/moment', { isActive: 1, memberId: 'M1001', momentReplyId: 'P006', ...ORG, ...body }, token);
  const follow = (body: object, token = DEMO) => post('/nm/subscription/follow', { isActive: 1, memberId: 'M1001', subMemberId: 'M2014', ...ORG, ...body }, token);
  const detail = async (id: string) => (await get(`/nm/moment/detail/${id}`)).body.data;

  test('a like counts once and is taken back', async () => {
    // Read from the server rather than fixed, so the test holds whatever number of likes P006 is
    // seeded with.
    const before = (await detail('P006')).likeCount;
    assert.equal((await like({})).body.code, 0);
    // Repeating the like still answers 0 but must not add to the count. With 4 likes before, the
    // count is 5 after both calls and 4 again after the single withdrawal.
    assert.equal((await like({})).body.code, 0);
    assert.deepEqual([(await detail('P006')).likeStatus, (await detail('P006')).likeCount], [1, before + 1]);
    assert.equal((await like({ isActive: 0 })).body.code, 0);
    assert.deepEqual([(await detail('P006')).likeStatus, (await detail('P006')).likeCount], [0, before]);
  });

  test('a follow turns every post of the author; taken back, none', async () => {
    assert.equal((await follow({})).body.code, 0);
    // The follow names an author, not a post, so the whole feed is read again to find that
    // author's posts on later pages too.
    const rows = (await wholeFeed()).filter((r) => r.momentMemberId === 'M2014');
    assert.ok(rows.length >= 2 && rows.every((r) => r.subStatus === 1));
    assert.equal((await follow({ isActive: 0 })).body.code, 0);
    assert.equal((await detail('P006')).subStatus, 0);
  });

  // Tests are registered in the loop, one per operation, so both are held to the same refusals.
  for (const [name, send] of [
    ['like', like],
    ['follow', follow],
  ] as const) {
    test(`a ${name} naming another member is refused with 7`, async () => {
      assert.deepEqual((await send({ memberId: 'M1002' })).body, { code: 7, desc: '无权操作', data: null });
      // The cast gets null past the helper's string parameter. Undefined would not do, since it
      // would bring back the demo token and the call would succeed.
      assert.equal((await send({}, null as unknown as string)).status, 401);
    });
  }

  test('following oneself is refused', async () => {
    assert.notEqual((await follow({ subMemberId: 'M1001' })).body.code, 0);
  });
});

describe('posting and deleting', () => {
  // The defaults leave topicId out, which makes a post without a topic; tests add it where they
  // need one.
  const create = (body: object, token = DEMO) =>
    post('/nm/moment/create', { memberId: 'M1001', content: '新的动态', imgUrls: '', ...ORG, isTop: '00', updateBy: 'M1001', ...body }, token);

  test('a new post comes first in the feed, with its topic and pictures', async () => {
    const { body } = await create({ topicId: 'T02', imgUrls: '/a.jpg,/b.jpg' });
    assert.equal(body.code, 0);
    // The feed is newest first, so the post just made must be row 0 of page one.
    const [first] = (await feed()).body.data;
    // The title was never sent: the server finds it from T02. The id must be the one the create
    // answered.
    assert.deepEqual([first.id, first.content, first.topicId, first.topicTitle, first.imgUrls, first.momentMemberId], [body.data.id, '新的动态', 'T02', '健康早餐', '/a.jpg,/b.jpg', 'M1001']);
    const plain = (await create({ content: '没有话题' })).body;
    assert.equal(plain.code, 0);
    assert.equal((await feed()).body.data[0].topicId, '');
  });

  test('empty content 5, a closed topic 6, another member 7', async () => {
    const closed = seed.topics.find((t) => t.closed)!;
    assert.equal((await create({ content: '' })).body.code, 5);
    // Blank text counts as empty, so spaces alone get the same code 5.
    assert.equal((await create({ content: '   ' })).body.code, 5);
    assert.equal((await create({ topicId: closed.id })).body.code, 6);
    assert.equal((await create({ memberId: 'M1002' })).body.code, 7);
    // The body names the member twice, as memberId and as updateBy, and either one being someone
    // else is enough for a refusal.
    assert.equal((await create({ updateBy: 'M1002' })).body.code, 7);
  });

  test('the member deletes his own post; not another\'s, nor as someone else', async () => {
    const del = (body: object) => post('/manager/moments/batch/delete', { ids: ['P002'], updateBy: 'M1001', ...body });
    // The two refusals come before the valid delete. The second aims at P002 itself, which must
    // still be there for the third call to succeed.
    assert.equal((await del({ ids: ['P004'] })).body.code, 7);
    assert.equal((await del({ updateBy: 'M1002' })).body.code, 7);
    assert.equal((await del({})).body.code, 0);
    assert.ok(!(await wholeFeed()).some((r) => r.id === 'P002'));
    // A deleted post has to go from the detail as well as from the feed.
    assert.notEqual((await get('/nm/moment/detail/P002')).body.code, 0);
  });
});

describe('comments', () => {
  // Threads are read without a token, so visitors may see them. The whole body is returned because
  // one test also needs total.
  const thread = async (id: string, size = 100) => (await post('/nm/reply/getHasChildListByPage', { momentId: id, pageSize: size, currentPage: 1 }, null)).body;
  // The parent "-1" marks a top-level comment; a reply sends the id of the top comment instead.
  // The spellings memberid and tomemberId are the keys this request uses.
  const comment = (body: object) =>
    post('/nm/reply/create', { momentId: 'P004', memberid: 'M1001', tomemberId: 'M2000', content: '说得好', parentId: '-1', remark: '备注', ...ORG, ...body });

  test('top comments with their threads; a reply to a reply names whom it answers', async () => {
    const { data } = await thread('P004');
    const top = data.find((t: any) => t.id === 'R001');
    // Threads are one level deep: both replies carry R001 as parent, though the second answers the
    // first. Who is being answered shows in memberNmtTo alone.
    assert.deepEqual(
      top.child.map((c: any) => [c.memberNm, c.parentId, c.memberNmtTo]),
      [
        ['陈立', 'R001', '李娜'],
        ['李娜', 'R001', '陈立'],
      ],
    );
    assert.ok(data.some((t: any) => t.child.length === 0));
  });

  test('a post with 120 top comments gives 100 on a page of 100', async () => {
    const body = await thread('P020');
    assert.equal(body.data.length, 100);
    // The total counts the top comments beyond the page, so a client can tell that 20 are left.
    assert.equal(body.total, 120);
  });

  test('a comment and a reply in a thread are stored and counted', async () => {
    const count = async () => (await get('/nm/moment/detail/P004')).body.data.replyCount;
    const before = await count();
    assert.equal((await comment({})).body.code, 0);
    assert.equal((await comment({ parentId: 'R001', tomemberId: 'M2001', content: '回复陈医生' })).body.code, 0);
    // The top comment and the reply inside a thread both raise replyCount, hence 2.
    assert.equal(await count(), before + 2);
    const top = (await thread('P004')).data.find((t: any) => t.id === 'R001');
    // Spreading the actual row into the expected one limits the check to the four named fields,
    // while a failure still prints the whole row. The new reply is last in its thread, and both
    // names come from the server, since the request carried ids.
    assert.deepEqual(top.child.at(-1), { ...top.child.at(-1), memberNm: '林晓', content: '回复陈医生', memberNmtTo: '陈立', parentId: 'R001' });
  });

  test('empty or blank content 5, another member 7, a parent outside the post refused', async () => {
    assert.equal((await comment({ content: '' })).body.code, 5);
    assert.equal((await comment({ content: '  ' })).body.code, 5);
    assert.equal((await comment({ memberid: 'M1002' })).body.code, 7);
    // R009 is not a comment of P004, so a reply cannot be hung under it from there.
    assert.notEqual((await comment({ parentId: 'R009' })).body.code, 0);
  });
});

describe('topics, experts and counters', () => {
  const topics = (page: number, org = '5420') => post('/nm/topic/getListByPage', { title: '', content: '', orgIdLevel1: org, pageSize: 15, currentPage: page }, null);

  test('18 topics in the organisation, one of them closed: 15 and 3', async () => {
    const mine = seed.topics.filter((t) => t.orgIdLevel1 === '5420');
    assert.equal(mine.length, 18);
    assert.equal(mine.filter((t) => t.closed).length, 1);
    // The pages of 15 and 3 add up to all 18, so the closed topic is listed with the others. A
    // page past the end is an empty list, not an error.
    assert.equal((await topics(1)).body.data.length, 15);
    assert.equal((await topics(2)).body.data.length, 3);
    assert.equal((await topics(3)).body.data.length, 0);
  });

  test('a topic by id with its counts', async () => {
    const { body } = await get('/nm/topic/detail/T02', null);
    assert.equal(body.code, 0);
    assert.equal(body.data.title, '健康早餐');
    // Lower bounds, so the seed may grow, but T02 needs a post that the server counts as today's.
    assert.ok(body.data.momentCount >= 1 && body.data.momentCountToday >= 1);
    assert.notEqual((await get('/nm/topic/detail/none', null)).body.code, 0);
  });

  test('experts: five, then the other three; four in the other organisation', async () => {
    // The ids in memberIds are those to leave out, which is how a client asks for further experts.
    // They are percent-encoded because they contain commas.
    const rand = async (org: string, ids: string) =>
      (await get(`/nm/momentUser/rand/5?orgIdLevel1=${org}&memberIds=${encodeURIComponent(ids)}`, null)).body.data.map((e: any) => e.memberId);
    const five = await rand('5420', '');
    assert.equal(five.length, 5);
    // Each id is followed by a comma, the last one too. With eight experts, leaving out the first
    // five gives three although five were asked for.
    const rest = await rand('5420', five.map((id: string) => id + ',').join(''));
    assert.equal(rest.length, 3);
    assert.ok(rest.every((id: string) => !five.includes(id)));
    assert.equal((await rand('6420', '')).length, 4);
  });

  test('counters: the member\'s own only; a visitor must sign in', async () => {
    const { body } = await get('/nm/momentUser/overview/M1001');
    assert.equal(body.code, 0);
    // Converting to text accepts a counter sent as a number or as a string.
    assert.ok(['likeMe', 'newSubscription', 'replyMe'].some((k) => String(body.data[k]) !== '0'));
    assert.equal((await get('/nm/momentUser/overview/M1002')).body.code, 7);
    const other = (await get('/nm/momentUser/overview/M1002', OTHER)).body.data;
    // The other member starts with zeros and may read them with his own token, so the 7 above is
    // about who asks, not about the id.
    assert.deepEqual(['likeMe', 'newSubscription', 'replyMe'].map((k) => String(other[k])), ['0', '0', '0']);
    assert.equal((await get('/nm/momentUser/overview/M1001', null)).status, 401);
  });
});

describe('failure modes reply and slow', () => {
  // Returns the raw response, because the last test needs its status code. The path in a rule is
  // the full one with `/api`, unlike the paths given to the helpers.
  const fail = (rule: object) => app.inject({ method: 'POST', url: '/__dev/fail', payload: rule, headers: CONTROL_HEADERS });

  test('"reply" answers the given body once, then the operation answers again', async () => {
    await fail({ path: '/api/nm/moment/common/list', mode: 'reply', body: { code: 5, desc: '拒绝' } });
    // The given body comes back exactly, with no data field added. The rule is used up by this one
    // call, so the next feed answers normally.
    assert.deepEqual((await feed()).body, { code: 5, desc: '拒绝' });
    assert.equal((await feed()).body.code, 0);
  });

  test('"slow" runs the operation after the delay', async () => {
    await fail({ path: '/api/nm/like/follow/moment', mode: 'slow', delay: 150 });
    const start = Date.now();
    const { body } = await post('/nm/like/follow/moment', { isActive: 1, memberId: 'M1001', momentReplyId: 'P006', ...ORG });
    // Ten milliseconds under the delay of 150, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - start >= 140);
    assert.equal(body.code, 0);
  });

  test('each mode checks what it needs', async () => {
    // A reply needs a body and a slow rule needs a delay; 0 and 60 000 are both outside the
    // accepted range.
    for (const rule of [{ mode: 'reply' }, { mode: 'slow' }, { mode: 'slow', delay: 0 }, { mode: 'slow', delay: 60_000 }]) {
      assert.equal((await fail({ path: '/api/x', ...rule })).statusCode, 400, JSON.stringify(rule));
    }
  });
});
