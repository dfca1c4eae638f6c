/*
 * Exercises the classroom routes from outside, by injecting requests into one server built for the
 * whole run. Shared helpers send the body or path with a member's token or none, and the tests
 * compare the answers with the seed files or with fixed ids and counts from them. Where an answer
 * alone can't prove what was stored, the test reads the state slices through the control route.
 * Tests write to the same server and then count rows exactly, so they depend on the reset before
 * each one.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../server.ts';
import { CONTROL_HEADERS } from '../core/control.ts';
import { readSeed } from '../core/index.ts';
import type { Article, ArticleComment, CollectionRow } from './store.ts';

const DEMO = 'demo-token-lumiqa01';
const OTHER = 'demo-token-lumiqa02';
const app = buildServer();
// The server is shared by all tests, so it is closed once, after the last of them.
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

const seed = readSeed<{ articles: Article[] }>(import.meta.url, './seed/articles.json');
const seededComments = readSeed<ArticleComment[]>(import.meta.url, './seed/comments.json');
const seededCollections = readSeed<CollectionRow[]>(import.meta.url, './seed/collections.json');

/**
 * Leaving `token` out means the demo member; a visitor has to be asked for with null, which sends
 * no authorization header at all. Passing undefined would bring the default back.
 */
const post = async (path: string, payload: object, token: string | null = DEMO) => {
  const res = await app.inject({ method: 'POST', url: `/api${path}`, payload, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};
const get = async (path: string, token: string | null = DEMO) => {
  const res = await app.inject({ method: 'GET', url: `/api${path}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};
/**
 * The state answer is keyed by slice name, so the tests below depend on names such as
 * `classroomReads` and `classroomStudies`.
 */
const slices = async () => (await app.inject({ method: 'GET', url: '/__dev/state', headers: CONTROL_HEADERS })).json().slices;
/**
 * `body` is spread last and overrides any default. The default `memberId` fits only the demo
 * token; a call with the other token gets '' unless it names its own member, as the visitor test
 * does with 'M1002'.
 */
const list = (body: object, token: string | null = DEMO) =>
  post('/article/findListVoByPageForApp', { pageSize: 10, currentPage: 1, title: '', isActive: '1', typeId: 'T1', memberId: token === DEMO ? 'M1001' : '', ...body }, token);

describe('categories and article lists', () => {
  test('four categories, for visitors too', async () => {
    const { status, body } = await post('/articleType/findListVoByPage', { pageSize: 20, currentPage: 1 }, null);
    assert.equal(status, 200);
    assert.deepEqual(body.data.map((c: { name: string }) => c.name), ['健康常识', '慢病管理', '营养膳食', '运动康复']);
  });

  test('23 articles over three pages, newest first, both forms, read marks of the member', async () => {
    const pages = [];
    for (const currentPage of [1, 2, 3]) pages.push((await list({ currentPage })).body);
    // 23 rows at 10 a page leave 3 for the last page, while `total` stays 23 on each page.
    assert.deepEqual(pages.map((p) => p.data.length), [10, 10, 3]);
    assert.ok(pages.every((p) => p.code === 0 && p.total === 23));
    const rows = pages.flatMap((p) => p.data);
    // The rows are copied before sorting because `sort` works in place and would otherwise compare
    // the array with itself. The sort is stable, so rows with equal dates don't upset the
    // comparison.
    assert.deepEqual([...rows].sort((a, b) => b.createDt.localeCompare(a.createDt)), rows);
    assert.ok(rows.some((r) => r.enumType === '1') && rows.some((r) => r.enumType === '0'));
    assert.ok(rows.some((r) => r.isRead === '1') && rows.some((r) => r.isRead === '0'));
    // The article text and the clip belong to the detail answer; a list row that carried them
    // would fail here.
    assert.ok(rows.every((r) => r.content === undefined && r.video === undefined && typeof r.commentCount === 'number'));
    assert.equal(rows.find((r) => r.id === 'A101').commentCount, 25);
    assert.ok(!rows.some((r) => r.id === 'A199'), 'an inactive article is never listed');
  });

  test('a visitor gets no read marks; another member his own', async () => {
    // A page size of 30 asks for more than the 23 articles there are, so one request is meant to
    // cover the whole category.
    assert.ok((await list({ pageSize: 30 }, null)).body.data.every((r: { isRead: string }) => r.isRead === '0'));
    const his = (await list({ pageSize: 30, memberId: 'M1002' }, OTHER)).body.data;
    assert.ok(his.every((r: { isRead: string }) => r.isRead === '0'));
  });

  test('exactly 10, none, a title filter, and a category that does not exist', async () => {
    const ten = (await list({ typeId: 'T2' })).body;
    assert.deepEqual([ten.data.length, ten.total], [10, 10]);
    assert.deepEqual((await list({ typeId: 'T2', currentPage: 2 })).body.data, []);
    // 'T3' is a known category without articles and gives a successful empty list, whereas the
    // unknown 'T9' below must give an error code.
    assert.deepEqual((await list({ typeId: 'T3' })).body, { code: 0, data: [], total: 0 });
    const found = (await list({ title: '饮' })).body.data;
    assert.ok(found.length > 0 && found.every((r: { title: string }) => r.title.includes('饮')));
    assert.notEqual((await list({ typeId: 'T9' })).body.code, 0);
  });

  test('a body naming another member is refused', async () => {
    assert.equal((await list({ memberId: 'M1002' })).body.code, 1);
    // Without a token even an existing member's id is refused: a visitor may not name anyone.
    assert.equal((await list({ memberId: 'M1001' }, null)).body.code, 1);
  });
});

describe('article detail', () => {
  test('the detail fields, with the member’s marks', async () => {
    const { body } = await get('/article/findVoByid/A104/M1001');
    assert.equal(body.code, 0);
    // The full key list is compared, so a field newly added to the article record fails here until
    // the handler drops it or this list names it. 'A104' has no `video` key, unlike 'A102' in the
    // next test.
    assert.deepEqual(Object.keys(body.data).sort(), ['content', 'createDt', 'enumType', 'headImg', 'isCollect', 'isRead', 'title']);
    assert.deepEqual([body.data.isRead, body.data.isCollect], ['1', '1']);
  });

  test('a video detail carries its clip; a visitor’s path ends in "/"', async () => {
    const { body } = await get('/article/findVoByid/A102/', null);
    assert.deepEqual([body.data.enumType, body.data.video, body.data.isRead], ['1', '/media/classroom-clip.webm', '0']);
  });

  test('rich text is answered as stored, hostile parts included', async () => {
    const { content } = (await get('/article/findVoByid/A101/M1001')).body.data;
    // The server passes the markup through unchanged, so cleaning it is left to whoever displays
    // it. The third argument names the missing part when the check fails.
    for (const part of ['<script>', 'onerror=', 'javascript:']) assert.ok(content.includes(part), part);
  });

  test('a detail missing fields, a gone article, another member in the path', async () => {
    const sparse = (await get('/article/findVoByid/A401/M1001')).body.data;
    assert.equal(sparse.title, '拉伸的基本动作');
    assert.equal(sparse.content, undefined);
    assert.equal((await get('/article/findVoByid/A999/M1001')).body.code, 4);
    // 'A101' exists, so code 1 can only come from the member in the path; a missing article gives
    // 4.
    assert.equal((await get('/article/findVoByid/A101/M1002')).body.code, 1);
  });
});

describe('reading and study reports', () => {
  test('a read mark is kept once and shows in lists and state', async () => {
    // The same report is sent twice and both must succeed; the count of 1 below then shows that
    // the repeat added no row.
    for (let i = 0; i < 2; i++) assert.equal((await post('/article/read', { enumType: '0', articleId: 'A103', memberId: 'M1001' })).body.code, 0);
    assert.equal((await get('/article/findVoByid/A103/M1001')).body.data.isRead, '1');
    const marks = (await slices()).classroomReads.filter((r: { articleId: string }) => r.articleId === 'A103');
    assert.equal(marks.length, 1);
  });

  test('study reports keep the minutes as sent; bad minutes are refused', async () => {
    assert.equal((await post('/article/study', { enumType: '0', articleId: 'A103', time: '2', memberId: 'M1001' })).body.code, 0);
    // The number 2 is refused although the text '2' was accepted just above: the type counts as
    // well as the value. These bodies carry no `memberId` and still reach the minutes check, since
    // the code is 2 and not 1.
    for (const time of [2, '0', '', '1.5']) {
      assert.equal((await post('/article/study', { enumType: '0', articleId: 'A103', time })).body.code, 2, String(time));
    }
    // Comparing the whole slice also shows that none of the four refused reports was stored.
    assert.deepEqual(
      (await slices()).classroomStudies.map((s: { memberId: string; articleId: string; time: string }) => [s.memberId, s.articleId, s.time]),
      [['M1001', 'A103', '2']],
    );
  });

  test('writes need a member', async () => {
    for (const path of ['/article/read', '/article/study', '/articleComment/create', '/memberCollection/create', '/memberCollection/unCollection', '/memberCollection/findListVoByPage', '/share/share']) {
      // The refusal is the HTTP status 401, not a `code` in a body with status 200, and it must
      // come even though the shared body lacks fields some of these routes use.
      assert.equal((await post(path, { articleId: 'A101' }, null)).status, 401, path);
    }
  });
});

describe('comments', () => {
  // The null token makes every read through this helper a visitor's, so the tests also show that
  // comments can be read without logging in.
  const page = (articleId: string, currentPage = 1) => post('/articleComment/findListVoByPage', { pageSize: 10, currentPage, articleId, enumType: '0' }, null);

  test('0, exactly 10 and 25 comments', async () => {
    const counts = (id: string) => seededComments.filter((c) => c.articleId === id).length;
    // The seed is checked first, so that an edited seed file fails here and isn't mistaken for a
    // paging error further down.
    assert.deepEqual([counts('A103'), counts('A102'), counts('A101')], [0, 10, 25]);
    assert.deepEqual((await page('A103')).body, { code: 0, data: [], total: 0 });
    assert.deepEqual([(await page('A102')).body.data.length, (await page('A102', 2)).body.data.length], [10, 0]);
    const third = (await page('A101', 3)).body;
    // 25 comments less two full pages of 10 leave 5.
    assert.deepEqual([third.data.length, third.total], [5, 25]);
    assert.deepEqual(Object.keys(third.data[0]).sort(), ['content', 'memberImg', 'memberName', 'updateDt']);
    assert.ok(third.data.some((c: { memberImg: string }) => c.memberImg === ''));
  });

  test('a new comment comes first, written by the token’s member whatever the body says', async () => {
    // The name and picture in this body are false on purpose; the stored comment must show those
    // of the token's member instead. The spaces around the text check that it is kept untrimmed.
    const body = { articleId: 'A103', content: '  有用 ', enumType: '0', memberId: 'M1001', createBy: 'M1001', memberName: '冒名', orgId: '1', memberImg: 'x.png' };
    assert.equal((await post('/articleComment/create', body)).body.code, 0);
    const [first] = (await page('A103')).body.data;
    assert.deepEqual([first.content, first.memberName, first.memberImg], ['  有用 ', '林晓', '']);
  });

  test('refusals: empty text, the refused word, another member', async () => {
    assert.equal((await post('/articleComment/create', { articleId: 'A101', content: '' })).body.code, 5);
    const refused = (await post('/articleComment/create', { articleId: 'A101', content: '看广告领奖' })).body;
    assert.equal(refused.code, 3);
    assert.ok(refused.desc);
    assert.equal((await post('/articleComment/create', { articleId: 'A101', content: 'x', memberId: 'M1002' })).body.code, 1);
    // The total is still the seeded 25, so none of the three refused comments was stored.
    assert.equal((await page('A101')).body.total, 25);
  });
});

describe('collection', () => {
  // `collectionType` takes a comma-separated pair, one pair for each tab: '10,30' for one and
  // '00,20' for the other.
  const rows = async (collectionType: string, currentPage = 1) =>
    (await post('/memberCollection/findListVoByPage', { pageSize: 10, currentPage, collectionType, memberId: 'M1001' })).body;

  test('two tabs, newest first, with rows of all four kinds and one whose article is gone', async () => {
    const video = await rows('10,30');
    const more = await rows('10,30', 2);
    // 11 rows in this tab split into 10 and 1, so a second page is needed before the kinds are
    // gathered below.
    assert.deepEqual([video.data.length, more.data.length, video.total], [10, 1, 11]);
    const text = await rows('00,20');
    assert.equal(text.total, 4);
    const kinds = new Set([...video.data, ...more.data, ...text.data].map((r) => r.collectionType));
    assert.deepEqual([...kinds].sort(), ['00', '10', '20', '30']);
    const gone = seededCollections.filter((c) => c.memberId === 'M1001' && ['A998', 'A999'].includes(c.healthId));
    assert.equal(gone.length, 2);
    assert.equal((await get('/article/findVoByid/A999/M1001')).body.code, 4);
    assert.ok(text.data.every((r: { healthId: string }) => r.healthId !== 'A103'), 'another member’s row');
  });

  test('every seeded news and lecture row opens an item the member service holds, under the same title', async () => {
    // Each entry holds the path, the name of the id parameter, the field of the answer that wraps
    // the item and the title field inside it. `as const` keeps them as fixed tuples, so the
    // destructuring below is typed exactly.
    const detail = { '00': ['/healthInformationAction.do', 'infId', 'healthInformation', 'infTitle'], '10': ['/healthLectureAction.do', 'lectureId', 'healthLecture', 'lectureTitle'] } as const;
    // Only kinds that have an entry in `detail` stay, which drops the article rows '20' and '30'.
    // The type predicate tells the compiler so, and `detail[c.collectionType]` needs it.
    const rows = seededCollections.filter((c): c is CollectionRow & { collectionType: keyof typeof detail } => c.collectionType in detail);
    // Makes sure the loop below meets both kinds; with no rows it would pass without checking
    // anything.
    assert.deepEqual([...new Set(rows.map((c) => c.collectionType))].sort(), ['00', '10']);
    for (const c of rows) {
      const [path, key, field, title] = detail[c.collectionType];
      // These paths lie outside `/api`, so the `get` helper, which adds that prefix, can't be
      // used.
      const res = await app.inject({ url: `${path}?method=doDetailApp&${key}=${c.healthId}`, headers: { authorization: DEMO } });
      // With `?.` an absent item gives undefined, and the check fails with the row's id as its
      // message instead of throwing a TypeError.
      assert.equal(res.json()[field]?.[title], c.title, c.healthId);
    }
  });

  test('an article row shows the article as it is now', async () => {
    const row = (await rows('00,20')).data.find((r: { healthId: string }) => r.healthId === 'A101');
    const article = seed.articles.find((a) => a.id === 'A101')!;
    assert.deepEqual([row.title, row.enumType, row.headImg], [article.title, article.enumType, article.headImg]);
  });

  test('collect and remove; two collects make two rows, one removal takes both', async () => {
    const body = { healthId: 'A105', collectionType: '30', memberId: 'M1001', orgId: '5423' };
    assert.equal((await post('/memberCollection/create', body)).body.code, 0);
    // Unlike read marks, collecting isn't reduced to one row: the second identical request
    // succeeds and adds another, which the two leading 'A105' rows confirm.
    assert.equal((await post('/memberCollection/create', body)).body.code, 0);
    assert.equal((await get('/article/findVoByid/A105/M1001')).body.data.isCollect, '1');
    const first = (await rows('10,30')).data;
    assert.deepEqual(first.slice(0, 2).map((r: { healthId: string }) => r.healthId), ['A105', 'A105']);
    assert.equal((await post('/memberCollection/unCollection', body)).body.code, 0);
    assert.equal((await get('/article/findVoByid/A105/M1001')).body.data.isCollect, '0');
    // Code 3 on a second removal shows that the first one left no row behind.
    assert.equal((await post('/memberCollection/unCollection', body)).body.code, 3);
  });

  test('bad requests are refused', async () => {
    // 'A999' is an article that can't be found, '40' an unknown kind and '99' an unknown tab. Only
    // a code other than 0 is required, so the exact codes may change without breaking this test.
    assert.notEqual((await post('/memberCollection/create', { healthId: 'A999', collectionType: '20' })).body.code, 0);
    assert.notEqual((await post('/memberCollection/create', { healthId: 'A101', collectionType: '40' })).body.code, 0);
    assert.notEqual((await rows('99')).code, 0);
  });
});

describe('share reports', () => {
  test('kept with the member; an unknown table is refused', async () => {
    assert.equal((await post('/share/share', { businessId: 'A101', businessTable: '文章', memberId: 'M1001' })).body.code, 0);
    assert.equal((await post('/share/share', { businessId: 'A101', businessTable: '帖子' })).body.code, 2);
    // One row in the slice means the refused table left nothing behind.
    assert.deepEqual(
      (await slices()).classroomShares.map((s: { memberId: string; businessId: string; businessTable: string }) => [s.memberId, s.businessId, s.businessTable]),
      [['M1001', 'A101', '文章']],
    );
  });
});

describe('media', () => {
  test('the clip is served as WebM, in ranges for seeking', async () => {
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, and a partial answer has
    // status 206 instead of 200.
    const res = await app.inject({ url: '/media/classroom-clip.webm', headers: { range: 'bytes=0-99' } });
    assert.equal(res.statusCode, 206);
    assert.match(res.headers['content-type'] as string, /^video\/webm/);
    assert.equal(res.rawPayload.length, 100);
    // The EBML magic.
    assert.equal(res.rawPayload.subarray(0, 4).toString('hex'), '1a45dfa3');
  });
});
