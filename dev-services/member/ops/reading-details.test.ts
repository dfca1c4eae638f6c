/*
 * Exercises categories, details, comments and reading rewards for lectures and news. The two kinds
 * answer alike under different paths and field names, so a table of those names drives one set of
 * tests for both, and rewards are tested apart because they share a single path. The server runs
 * in the same process and its state is reset before each test, so comments and rewards from one
 * test do not count in the next.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const SECOND = 'demo-token-lumiqa02';
const app = buildServer();
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * The body is parsed whatever the status, so a 401 has to carry JSON as well. Numbers are turned
 * into strings and encoded by `URLSearchParams`, so callers can pass Chinese text as it is.
 */
const get = async (path: string, fields: Record<string, string | number>, token: string | null = DEMO) => {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({ url: `${path}?${query}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};

/**
 * In `categories` and `detail` the first path needs a member and the second is open to visitors.
 * The ids point at seeded items: `collected` is in the demo member's collection, `plain` has no
 * comments, `sparse` answers just a title and `many` has `manyCount` comments. `rich` names the
 * field that holds the markup.
 */
const KINDS = [
  {
    kind: 'lecture',
    categories: ['/healthLectureTypeAction.do', '/mobileHealthLectureTypeAction.do'],
    detail: ['/healthLectureAction.do', '/mobileHealthLectureAction.do'],
    record: 'healthLecture',
    comments: '/healthLectureCommentAction.do',
    key: 'lectureId',
    collected: 'L2001',
    plain: 'L0105',
    sparse: 'L0104',
    many: 'L2001',
    manyCount: 1200,
    rich: 'remark',
  },
  {
    kind: 'news',
    categories: ['/healthInformationCatgAction.do', '/mobileHealthInformationCatgAction.do'],
    detail: ['/healthInformationAction.do', '/mobileHealthInformationAction.do'],
    record: 'healthInformation',
    comments: '/healthInformationCommentAction.do',
    key: 'infId',
    collected: 'N3001',
    plain: 'N0104',
    sparse: 'N0103',
    many: 'N3001',
    manyCount: 30,
    rich: 'infContent',
  },
] as const;

for (const k of KINDS) {
  describe(`${k.kind} details, comments`, () => {
    test('categories: a plain list of five, for members and visitors', async () => {
      for (const [path, token] of [[k.categories[0], DEMO], [k.categories[1], null]] as const) {
        const { status, body } = await get(path, { method: 'doQueryApp' }, token);
        assert.equal(status, 200);
        assert.ok(Array.isArray(body));
        assert.equal(body.length, 5);
        assert.ok(body.every((c: { id: string; text: string }) => c.id && c.text));
      }
      // The member path turns a visitor away, though the visitor path gives out the same list.
      assert.equal((await get(k.categories[0], { method: 'doQueryApp' }, null)).status, 401);
    });

    test('the detail: collected for its member only, markup that must not run, absolute addresses', async () => {
      const mine = (await get(k.detail[0], { method: 'doDetailApp', [k.key]: k.collected })).body[k.record];
      assert.equal(mine.isCollected, '1');
      // The markup has to arrive unfiltered, so that a page showing it can be tried against
      // scripts, event handlers and script links.
      assert.match(mine[k.rich], /<script>/);
      assert.match(mine[k.rich], /onerror=/);
      assert.match(mine[k.rich], /javascript:/);
      // Same item, other member: the flag follows the token, not the item.
      const theirs = (await get(k.detail[0], { method: 'doDetailApp', [k.key]: k.collected }, SECOND)).body[k.record];
      assert.equal(theirs.isCollected, '0');
      const visitor = await get(k.detail[1], { method: 'doDetailApp', [k.key]: k.collected }, null);
      assert.equal(visitor.body[k.record].isCollected, '0');
      assert.equal((await get(k.detail[0], { method: 'doDetailApp', [k.key]: k.collected }, null)).status, 401);
    });

    test('a sparse detail answers only its title; an unknown one no record', async () => {
      const sparse = (await get(k.detail[0], { method: 'doDetailApp', [k.key]: k.sparse })).body[k.record];
      // The exact key list is compared, so a field that came back empty instead of missing would
      // fail.
      assert.deepEqual(Object.keys(sparse), [k.kind === 'lecture' ? 'lectureTitle' : 'infTitle']);
      assert.deepEqual((await get(k.detail[0], { method: 'doDetailApp', [k.key]: 'X404' })).body, {});
    });

    test('comments: one page of up to 1000, by updateDt either way, `records` the whole count, visitors too', async () => {
      const asc = (await get(k.comments, { method: 'doQueryApp', [k.key]: k.many, rows: 1000, page: 1, sidx: 'updateDt', sord: 'asc' }, null)).body;
      assert.equal(asc.records, k.manyCount);
      // 1200 lecture comments go past the page limit and give 1000 rows; the 30 news comments all
      // fit, giving 30.
      assert.equal(asc.rows.length, Math.min(1000, k.manyCount));
      const times = asc.rows.map((r: { updateDt: string }) => r.updateDt);
      // Sorting the times as text is a fair check, because the zero-padded format puts them in
      // time order.
      assert.deepEqual(times, [...times].sort());
      const desc = (await get(k.comments, { method: 'doQueryApp', [k.key]: k.many, rows: 5, page: 1, sidx: 'updateDt', sord: 'desc' })).body;
      // Strictly later, which works because the generated comments are a minute apart.
      assert.ok(desc.rows[0].updateDt > desc.rows[4].updateDt);
      // An item without comments answers an empty page and a count of 0, not an error.
      const none = (await get(k.comments, { method: 'doQueryApp', [k.key]: k.plain, rows: 1000, page: 1 })).body;
      assert.deepEqual([none.rows, none.records], [[], 0]);
    });

    test('saves: success lists the comment under the member name; a refused word, blanks and visitors do not', async () => {
      // Saving is a GET too, with the comment in the query.
      const save = (comments: string, token: string | null = DEMO) =>
        get(k.comments, { method: 'doSaveApp', actionType: 'add', comments, [k.key]: k.plain }, token);
      // Text sent, token, status expected and reply expected. The refusals for a word or a blank
      // text are still a 200, with the reason in `info`; the visitor is stopped with a 401, whose
      // body is not compared.
      const cases: [string, string | null, number, unknown][] = [
        ['  好讲座  ', DEMO, 200, { result: { info: 'success' } }],
        ['请看广告', DEMO, 200, { result: { info: '评论含有违规内容' } }],
        ['   ', DEMO, 200, { result: { info: '评论内容不能为空' } }],
        ['访客', null, 401, undefined],
      ];
      for (const [text, token, status, reply] of cases) {
        const res = await save(text, token);
        assert.equal(res.status, status, text);
        if (reply) assert.deepEqual(res.body, reply, text);
      }
      const { rows, records } = (await get(k.comments, { method: 'doQueryApp', [k.key]: k.plain, rows: 1000, page: 1, sidx: 'updateDt', sord: 'asc' })).body;
      // One of the four attempts was stored, so the others left nothing behind.
      assert.equal(records, 1);
      // The spaces around the text survive: trimming is used to detect a blank comment, not to
      // change what is saved.
      assert.equal(rows[0].comments, '  好讲座  ');
      assert.ok(rows[0].memberNm);
    });
  });
}

describe('reading rewards', () => {
  const reward = (lectureId: string, reason: number, token: string | null = DEMO) =>
    get('/healthLectureAction.do', { method: 'doGetPointReward', lectureId, integralResumeReason: reason }, token);

  test('5 points once per member, item and day, "" after; news by reason 20', async () => {
    // The order matters, since each call sees the grants made before it: the second L2001 call is
    // refused because of the first, while the other member still gets 5. N3001 with reason 30 is
    // looked for among the lectures and so earns nothing.
    const cases: [string, number, string | null, unknown][] = [
      ['L2001', 30, DEMO, 5],
      ['L2001', 30, DEMO, ''],
      ['L2001', 30, SECOND, 5],
      ['N3001', 20, DEMO, 5],
      ['N3001', 20, DEMO, ''],
      ['N3001', 30, DEMO, ''],
      ['X404', 30, DEMO, ''],
    ];
    for (const [id, reason, token, project] of cases) assert.equal((await reward(id, reason, token)).body.project, project, `${id} ${reason} ${token}`);
    assert.equal((await reward('L0105', 30, null)).status, 401);
  });

  test('a reset grants again', async () => {
    // This first grant would block the later one if the reset did not clear the stored rewards.
    await reward('L2001', 30);
    await app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS });
    assert.equal((await reward('L2001', 30)).body.project, 5);
  });
});
