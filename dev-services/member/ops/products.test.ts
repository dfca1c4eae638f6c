/*
 * Exercises the goods, category, project and comment operations end to end against the seed data,
 * by injecting requests into one shared app. State is reset before each test, so the exact ids and
 * counts asserted here are those of the seed and must change along with it. `get` acts as a
 * visitor unless given a token, while `post` acts as the demo member unless given `null`.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const app = buildServer({ www: '/nonexistent' });
after(() => app.close());
// Accepted comments stay in the app's state, so the reset keeps one test's posts out of the next.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * The body is parsed whatever the status, so this helper suits only routes that answer JSON; the
 * mall page test below calls `inject` itself.
 */
const get = async (path: string, query: Record<string, string>, token: string | null = null) => {
  const res = await app.inject({ url: `${path}?${new URLSearchParams(query)}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Sends a urlencoded form, with `method` as one of its fields instead of in the address.
 */
const post = async (path: string, form: Record<string, string>, token: string | null = DEMO) => {
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload: new URLSearchParams(form).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...(token ? { authorization: token } : {}) },
  });
  return { status: res.statusCode, body: res.json() };
};

describe('goods', () => {
  test('by id on both paths; an unknown id answers no record', async () => {
    // Pairs the signed-in path with a token and the `/mobile…` path with none, expecting the same
    // record from both.
    for (const [path, token] of [['/goodsAction.do', DEMO], ['/mobileGoodsAction.do', null]] as const) {
      const { body } = await get(path, { method: 'selectGoodsByGoodsId', goodsId: 'G1001' }, token);
      assert.equal(body.mobileGoods.goodsNm, '多维片 成人款');
      // The seed's address starts with "/", so this passes only if the scheme and host were put in
      // front.
      assert.match(body.mobileGoods.goodsImgSrc, /^http:\/\/[^/]+\/products\//);
    }
    // An unknown id is an empty object with no `mobileGoods` key, not an error status.
    assert.deepEqual((await get('/mobileGoodsAction.do', { method: 'selectGoodsByGoodsId', goodsId: 'G9' })).body, {});
  });

  test('the top good of a category, and none for the category without one', async () => {
    const top = await get('/mobileGoodsAction.do', { method: 'selectGoodsByGoodsTop', goodsCatgId: 'C111' });
    assert.equal(top.body.mobileGoods.goodsId, 'G1001');
    assert.equal((await get('/mobileGoodsAction.do', { method: 'selectGoodsByGoodsTop', goodsCatgId: 'C221' })).body.mobileGoods, undefined);
  });

  test('pages from 0 of `row` goods, by category or across all, filtered by name', async () => {
    // `q` is spread last, so a test can replace the default `row` and `goodsNm`. Only ids are
    // returned, which keeps the order of the goods visible to the assertions.
    const page = async (q: Record<string, string>) =>
      (await get('/mobileGoodsAction.do', { method: 'selectGoodsByCatgId', row: '10', goodsNm: '', ...q })).body.mobileGoodsList.map((g: { goodsId: string }) => g.goodsId);
    assert.equal((await page({ goodsCatgId: 'C111', page: '0' })).length, 10);
    // C111 holds 12 goods: page 0 takes ten of them and page 1 the last two.
    assert.deepEqual(await page({ goodsCatgId: 'C111', page: '1' }), ['G1011', 'G1012']);
    assert.deepEqual(await page({ goodsCatgId: 'C111', page: '2' }), []);
    // The first call leaves `goodsCatgId` out and the others send it empty; both must mean every
    // category. The pages hold 10, 10 and 5 goods, 25 in all.
    const all = [...(await page({ page: '0' })), ...(await page({ goodsCatgId: '', page: '1' })), ...(await page({ goodsCatgId: '', page: '2' }))];
    assert.equal(all.length, 25);
    assert.deepEqual(await page({ page: '3' }), []);
    // The name filter works without a category and is applied before paging, so both matches land
    // on page 0.
    assert.deepEqual(await page({ page: '0', goodsNm: '维生素C' }), ['G1013', 'G1014']);
  });
});

describe('goods categories', () => {
  const names = async (q: Record<string, string>) =>
    (await get('/mobileGoodsCatgAction.do', q)).body.mobileGoodsCatgList.map((c: { goodsCatgId: string }) => c.goodsCatgId);
  test('three levels; a second level without children answers an empty list', async () => {
    assert.deepEqual(await names({ method: 'selectGoodsCatgOne' }), ['C1', 'C2']);
    assert.deepEqual(await names({ method: 'selectGoodsCatgTwo', goodsCatgId: 'C1' }), ['C11', 'C12']);
    assert.deepEqual(await names({ method: 'selectGoodsCatgThree', goodsCatgId: 'C11' }), ['C111', 'C112']);
    assert.deepEqual(await names({ method: 'selectGoodsCatgThree', goodsCatgId: 'C21' }), []);
    // Without a parent id the answer must be empty. First-level categories have "" as their
    // parent, so treating a missing id as "" would wrongly list C1 and C2.
    assert.deepEqual(await names({ method: 'selectGoodsCatgThree' }), []);
  });
});

describe('gene projects and the non-invasive projects', () => {
  test('by id an object; a list by category, a bare or empty name filtering nothing', async () => {
    const one = await get('/mobileGeneProjectAction.do', { method: 'selectGeneProjectById', id: 'P3001' });
    // An empty `buyUrl` must reach the client as "", not be dropped.
    assert.equal(one.body.mobileGeneProject.buyUrl, '');
    // The query is written by hand because `URLSearchParams` always puts "=" after a name, so
    // `get` couldn't send the bare `projectNm` of the first case.
    const list = async (query: string) =>
      (await app.inject({ url: `/mobileGeneProjectAction.do?method=selectAllGeneProject&${query}` })).json().mobileGeneProject.map((p: { id: string }) => p.id);
    assert.deepEqual(await list('catgId2=GC0101&projectNm'), ['GP2001', 'P3001']);
    assert.deepEqual(await list('catgId2=GC0101&projectNm='), ['GP2001', 'P3001']);
    assert.deepEqual(await list(`catgId2=&projectNm=${encodeURIComponent('乳腺')}`), ['P3001']);
    // With both filters empty, all seven projects come back.
    assert.equal((await list('catgId2=&projectNm=')).length, 7);
  });

  test('two non-invasive projects', async () => {
    const { body } = await get('/noninvasiveProjectAction.do', { method: 'selectMobileNoninvasiveProject' }, DEMO);
    assert.deepEqual(body.mobileNoninvasiveProjectList.map((p: { projectId: string }) => p.projectId), ['WC001', 'WC002']);
  });
});

describe('comments', () => {
  test('23 on G1001 in three pages of 10; none on another goods', async () => {
    // Pages count from 1 here, unlike the goods list above, which starts at 0.
    const page = async (n: string) => (await get('/mobileGoodsCommentAction.do', { method: 'selectGoodsCommentByGoodsId', goodsId: 'G1001', page: n, rows: '10' })).body;
    // 23 comments at 10 a page make pages of 10, 10 and 3; page 4 lies past the end and is empty.
    const [one, three, four] = [await page('1'), await page('3'), await page('4')];
    assert.equal(one.rows.length, 10);
    assert.equal(one.records, 23);
    assert.equal(one.total, 3);
    assert.equal(three.rows.length, 3);
    assert.deepEqual(four.rows, []);
    // The first page must hold comments both with and without a picture, so the two cases of
    // `userImg` are covered.
    assert.ok(one.rows.some((c: { userImg: string }) => c.userImg === '') && one.rows.some((c: { userImg: string }) => c.userImg !== ''));
    const none = await get('/goodsCommentAction.do', { method: 'selectGoodsCommentByGoodsId', goodsId: 'G1002', page: '1', rows: '10' }, DEMO);
    // No comments still gives the full page form, with `total` 0 because ceil(0 / 10) is 0.
    assert.deepEqual(none.body, { rows: [], records: 0, total: 0 });
  });

  test('gene comments by the project code, non-invasive ones by theirs', async () => {
    // The key is the project code 'JY-2001', not an `id` such as 'GP2001' that the project lookup
    // takes.
    const gene = await get('/mobileGeneCommentAction.do', { method: 'selectGeneCommentByGeneId', projectId: 'JY-2001', page: '1', rows: '10' });
    assert.equal(gene.body.records, 4);
    const non = await get('/noCommentAction.do', { method: 'selectAllNoninvasiveCommentByProjectId', projectId: 'WC001', page: '1', rows: '10' }, DEMO);
    assert.equal(non.body.records, 3);
  });

  test('posts need a member, are held for review and never listed; a banned word is refused', async () => {
    // Each case holds the path, form, token, expected status and expected body; an `undefined`
    // body means that only the status is checked.
    const cases: [string, Record<string, string>, string | null, number, unknown][] = [
      ['/goodsCommentAction.do', { method: 'doNewComment', goodsId: 'G1001', comments: '很好用' }, DEMO, 200, { result: 'success' }],
      ['/commentAction.do', { method: 'doNewComment', projectId: 'JY-2001', comments: '报告很详细' }, DEMO, 200, { result: 'success' }],
      ['/noCommentAction.do', { method: 'doNewNoninvasiveComment', projectId: 'WC001', comments: '方便' }, DEMO, 200, { result: 'success' }],
      ['/goodsCommentAction.do', { method: 'doNewComment', goodsId: 'G1001', comments: '加微信买广告' }, DEMO, 200, { result: '评论包含敏感词' }],
      ['/goodsCommentAction.do', { method: 'doNewComment', goodsId: 'G1001', comments: '很好用' }, null, 401, undefined],
    ];
    for (const [path, form, token, status, body] of cases) {
      const res = await post(path, form, token);
      assert.equal(res.status, status, `${path} ${form['comments']}`);
      if (body !== undefined) assert.deepEqual(res.body, body);
    }
    const listed = await get('/mobileGoodsCommentAction.do', { method: 'selectGoodsCommentByGoodsId', goodsId: 'G1001', page: '1', rows: '10' });
    // One comment on G1001 was accepted above, yet the count is still the seed's 23.
    assert.equal(listed.body.records, 23);
    const held = (await app.inject({ url: '/__dev/state', headers: CONTROL_HEADERS })).json();
    // Searches the whole state dump as text, so the refused comment would be found in whichever
    // slice it had been kept.
    assert.equal(JSON.stringify(held).includes('加微信买广告'), false);
  });
});

describe('the mall goods page', () => {
  test('is served', async () => {
    const res = await app.inject({ url: '/mall/pages/modules/views/HTML/goods/goodsDetails.html?goods_id=MG1001&mine=mine' });
    assert.equal(res.statusCode, 200);
    // Looks for a piece of the page's own content, since the status alone wouldn't show which page
    // was served.
    assert.match(res.body, /cartLink/);
  });
});
