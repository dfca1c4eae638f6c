/*
 * Runs the lecture, news, collection and gene category operations in-process against one shared
 * server, through injected requests. The collections live in that server's state, so a reset goes
 * out before each test and no test depends on the saves of an earlier one. Within a test the order
 * counts: flags are read, a save or a switch goes in, and the lists are read again to see its
 * effect. Lectures and news share one set of tests, driven by a table of paths, parameter names
 * and collection codes.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const SECOND = 'demo-token-lumiqa02';
const app = buildServer();
after(() => app.close());
// The promise is returned, so the runner waits for the reset to finish before the test body
// starts.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

type Row = Record<string, string>;

/**
 * A null token sends no authorization header, which makes the caller a visitor. Passing undefined
 * would not do that, because the default parameter would put the demo token back.
 */
const get = async (path: string, query: string, token: string | null = DEMO) => {
  const res = await app.inject({ url: `${path}?${query}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};
/**
 * The body goes out form-encoded. `fields` is spread after `method`, so a field of that name would
 * replace "doSave".
 */
const save = async (fields: Record<string, string>, token: string | null = DEMO) => {
  const res = await app.inject({
    method: 'POST',
    url: '/memberCollectionAction.do',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: new URLSearchParams({ method: 'doSave', ...fields }).toString(),
  });
  return { status: res.statusCode, body: res.json() };
};
/**
 * The value travels as JSON, so a number and its text stay different: the gene test relies on this
 * to send both 4 and '6'.
 */
const setSwitch = (key: string, value: unknown) =>
  app.inject({ method: 'POST', url: '/__dev/set', payload: { key, value }, headers: CONTROL_HEADERS });

/**
 * `catg` is the query parameter that filters by category, not a row field: news rows carry
 * `infCatgId`. `type` is the code `doSave` expects for that kind, and `id` names the row field
 * whose value goes there as `healthId`.
 */
const LISTS = [
  { kind: 'lectures', member: '/healthLectureAction.do', visitor: '/mobileHealthLectureAction.do', catg: 'lectureType', id: 'lectureId', type: '10' },
  { kind: 'news', member: '/healthInformationAction.do', visitor: '/mobileHealthInformationAction.do', catg: 'catgId', id: 'infId', type: '00' },
] as const;
const rowsOf = async (path: string, query: string, token: string | null = DEMO) => (await get(path, `method=doQueryApp&${query}`, token)).body.rows as Row[];

describe('lecture and news lists', () => {
  for (const l of LISTS) {
    // The three categories are picked for their sizes: 23 rows, exactly 10, and none.
    const [full, ten, none] = l.kind === 'lectures' ? ['LT01', 'LT02', 'LT03'] : ['IC01', 'IC02', 'IC03'];
    test(`${l.kind}: page sizes by category, empty past the end, each row once, newest first`, async () => {
      // With ten rows a page, 23 split into 10, 10 and 3, and page 4 is empty. The category of
      // exactly ten checks the boundary: its first page is full and the second must already be
      // empty.
      const cases: [string, number, number][] = [
        [full, 1, 10], [full, 2, 10], [full, 3, 3], [full, 4, 0],
        [ten, 1, 10], [ten, 2, 0],
        [none, 1, 0],
      ];
      for (const [catg, page, size] of cases) {
        const rows = await rowsOf(l.member, `page=${page}&rows=10&${l.catg}=${catg}`);
        assert.equal(rows.length, size, `${catg} page ${page}`);
      }
      // Promise.all keeps the order of the pages whichever answer comes first, and the date check
      // below needs that order.
      const all = (await Promise.all([1, 2, 3].map((p) => rowsOf(l.member, `page=${p}&rows=10&${l.catg}=${full}`)))).flat();
      // The pages hold 10 + 10 + 3 = 23 rows, so 23 distinct ids mean no row appears on two pages.
      assert.equal(new Set(all.map((r) => r[l.id])).size, 23);
      const dates = all.map((r) => r['createDt'] ?? r['createDate']);
      // The dates are compared as text, so the seed must write them in a form whose text order is
      // also time order. The copy keeps `sort` from reordering `dates` itself.
      assert.deepEqual(dates, [...dates].sort().reverse());
    });

    test(`${l.kind}: page "0" of three without a category is the newest three of all`, async () => {
      const home = await rowsOf(l.member, 'page=0&rows=3');
      const first = await rowsOf(l.member, 'page=1&rows=3');
      assert.equal(home.length, 3);
      assert.deepEqual(home, first);
    });

    test(`${l.kind}: a visitor reads the anonymous path with nothing collected, and is refused the member path`, async () => {
      const rows = await rowsOf(l.visitor, `page=1&rows=10&${l.catg}=${full}`, null);
      assert.equal(rows.length, 10);
      assert.ok(rows.every((r) => r['isCollected'] === '0'));
      assert.equal((await get(l.member, 'method=doQueryApp&page=1&rows=10', null)).status, 401);
    });

    test(`${l.kind}: isCollected is the token's member's own, and follows doSave`, async () => {
      // Maps each item id to its flag. 100 is the largest page size the list accepts; 101 would
      // fall back to 10 rows and leave items out.
      const flags = async (token: string) =>
        Object.fromEntries((await rowsOf(l.member, 'page=1&rows=100', token)).map((r) => [r[l.id], r['isCollected']]));
      const before = await flags(DEMO);
      const other = await flags(SECOND);
      assert.ok(Object.values(before).includes('1'), 'the demo member has collected some');
      assert.notDeepEqual(before, other, 'each member sees his own');
      // The item must be uncollected for both members, so that a later "1" for one and "0" for the
      // other can come only from the save below.
      const target = Object.keys(before).find((k) => before[k] === '0' && other[k] === '0')!;

      assert.deepEqual((await save({ collectionType: l.type, healthId: target, isActive: '1', memberId: 'M1002' })).body, { result: 'success' });
      assert.equal((await flags(DEMO))[target], '1');
      assert.equal((await flags(SECOND))[target], '0', 'a memberId in the body names nobody');
      // Collecting twice keeps one collection: one removal clears it.
      await save({ collectionType: l.type, healthId: target, isActive: '1' });
      await save({ collectionType: l.type, healthId: target, isActive: '0' });
      assert.equal((await flags(DEMO))[target], '0');
      // The visitor path still says nothing is collected.
      await save({ collectionType: l.type, healthId: target, isActive: '1' });
      const visitor = await rowsOf(l.visitor, 'page=1&rows=100', null);
      assert.equal(visitor.find((r) => r[l.id] === target)?.['isCollected'], '0');
    });
  }

  test('the lecture title filter and the news title filter narrow within the category', async () => {
    // The second case shows that both filters must match: the title exists under LT01 but not
    // under LT02. Empty filters let all 38 lectures through. The last case leaves out `catgId`, so
    // the category is read from `infCatgId`.
    const cases: [string, string, number][] = [
      ['/healthLectureAction.do', 'lectureType=LT01&lectureTitle=高血压', 4],
      ['/healthLectureAction.do', 'lectureType=LT02&lectureTitle=高血压', 0],
      ['/healthLectureAction.do', 'lectureType=&lectureTitle=', 38],
      ['/healthInformationAction.do', 'catgId=IC02&infTitle=', 10],
      ['/healthInformationAction.do', 'catgId=&infTitle=（1）', 4],
      ['/healthInformationAction.do', 'infCatgId=IC05', 3],
    ];
    for (const [path, query, count] of cases) {
      // encodeURI escapes the Chinese text but leaves "&" and "=" alone, so the query keeps its
      // separate parameters.
      const rows = await rowsOf(path, `page=1&rows=100&${encodeURI(query)}`);
      assert.equal(rows.length, count, query);
    }
  });

  test('news rows carry audio set, empty or missing, and the audio is served', async () => {
    const rows = await rowsOf('/healthInformationAction.do', 'page=1&rows=100');
    const withAudio = rows.filter((r) => r['audioUrl']);
    assert.ok(withAudio.length > 0);
    assert.ok(rows.some((r) => r['audioUrl'] === ''));
    assert.ok(rows.some((r) => !Object.hasOwn(r, 'audioUrl')));
    assert.ok(rows.some((r) => !Object.hasOwn(r, 'commentNum')));
    // The URL constructor throws on an address without an origin, so this line also requires the
    // row to carry a whole address.
    const audio = await app.inject({ url: new URL(withAudio[0]['audioUrl']).pathname });
    assert.equal(audio.statusCode, 200);
    assert.equal(audio.rawPayload.subarray(0, 4).toString(), 'RIFF');
    // A 44-byte header, then 2 seconds of 8000 samples at 2 bytes each: 44 + 32000 = 32044 bytes.
    assert.equal(audio.rawPayload.length, 44 + 2 * 8000 * 2);
  });
});

describe('collection saves', () => {
  test('refusals: visitor, bad fields, unknown items, and the refuse switch', async () => {
    // A valid save of an item the demo member has not collected. Each case below changes one
    // field, so the refusal is due to that field.
    const good = { collectionType: '10', healthId: 'L0102', isActive: '1' };
    assert.equal((await save(good, null)).status, 401);
    const refused: [Record<string, string>, string][] = [
      [{ ...good, collectionType: '20' }, '收藏参数有误'],
      [{ ...good, healthId: 'L9999' }, '收藏参数有误'],
      [{ ...good, collectionType: '00' }, '收藏参数有误'], // a lecture id is no news item
      [{ ...good, isActive: '' }, '收藏参数有误'],
    ];
    for (const [fields, result] of refused) assert.deepEqual((await save(fields)).body, { result }, JSON.stringify(fields));

    // The switch is read only after the fields pass their checks, so it takes the valid request to
    // reach it.
    await setSwitch('collectionResult', '收藏失败');
    assert.deepEqual((await save(good)).body, { result: '收藏失败' });
    const rows = await rowsOf('/healthLectureAction.do', 'page=1&rows=100&lectureType=LT01');
    assert.equal(rows.find((r) => r['lectureId'] === 'L0102')?.['isCollected'], '0', 'a refused save stores nothing');
  });

  test('a reset restores the seeded collections', async () => {
    // The seed has this item collected, so the removal is a real change for the reset to undo.
    await save({ collectionType: '00', healthId: 'N3001', isActive: '0' });
    await app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS });
    const rows = await rowsOf('/healthInformationAction.do', 'page=1&rows=100');
    assert.equal(rows.find((r) => r['infId'] === 'N3001')?.['isCollected'], '1');
  });
});

describe('gene categories', () => {
  const list = async (path: string, query: string, token: string | null = DEMO) => (await get(path, query, token)).body.mobileGeneCateList as Row[];

  test('six first-level categories on both paths, each with three to five below it', async () => {
    for (const [path, token] of [['/geneCateAction.do', DEMO], ['/mobileGeneCateAction.do', null]] as const) {
      const first = await list(path, 'method=selectGeneCatgOne', token);
      assert.equal(first.length, 6, path);
      for (const c of first) {
        // Empty text fails here as well as a missing field.
        assert.ok(c['catgId'] && c['catgName'] && c['remark'] && c['imgSrc'] && c['imgSrcList'], c['catgId']);
        const second = await list(path, `method=selectGeneCatgTwo&catgSuperId=${c['catgId']}`, token);
        assert.ok(second.length >= 3 && second.length <= 5, c['catgId']);
        assert.ok(second.every((s) => s['catgSuperId'] === c['catgId'] && s['imgSrc'] && s['catgName']));
      }
    }
    assert.deepEqual(await list('/geneCateAction.do', 'method=selectGeneCatgTwo&catgSuperId=nope'), []);
    assert.equal((await get('/geneCateAction.do', 'method=selectGeneCatgOne', null)).status, 401);
  });

  test('the count switch answers fewer first-level categories, at most the six', async () => {
    for (const [value, count] of [[4, 4], [5, 5], ['6', 6], [9, 6], [0, 0]] as const) {
      await setSwitch('geneCategoryCount', value);
      assert.equal((await list('/geneCateAction.do', 'method=selectGeneCatgOne')).length, count, String(value));
    }
    // The loop ended with the count at 0, so it has to go back to 6 before index 5 can hold a
    // category.
    await setSwitch('geneCategoryCount', 6);
    const sixth = (await list('/geneCateAction.do', 'method=selectGeneCatgOne'))[5];
    assert.ok((await list('/geneCateAction.do', `method=selectGeneCatgTwo&catgSuperId=${sixth['catgId']}`)).length >= 3);
  });
});
