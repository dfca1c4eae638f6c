/*
 * Exercises the services for banners, the weather tip, top posts and mall goods, and how switches
 * change their answers. The tests share one server and start from a reset, so switch values and
 * follows last for one test only. Requests go out as the demo member unless a test passes null,
 * which makes the caller a visitor.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './server.ts';
import { CONTROL_HEADERS } from './core/control.ts';

const DEMO = 'demo-token-lumiqa01';
/**
 * Points at a folder expected not to exist, so the results do not depend on whether the app has
 * been built.
 */
const app = buildServer({ www: '/nonexistent' });
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * Await this before the request that should see the value; the next reset clears it.
 */
const set = (key: string, value: unknown) => app.inject({ method: 'POST', url: '/__dev/set', payload: { key, value }, headers: CONTROL_HEADERS });
const auth = (token: string | null) => (token ? { authorization: token } : {});
const get = async (url: string, token: string | null = DEMO) => {
  const res = await app.inject({ url, headers: auth(token) });
  return { status: res.statusCode, body: res.json() };
};
const post = async (url: string, payload: object, token: string | null = DEMO) => {
  const res = await app.inject({ method: 'POST', url, payload, headers: { ...auth(token), 'content-type': 'application/json' } });
  return { status: res.statusCode, body: res.json() };
};
/**
 * The ids follow the token, and `body` is spread last so a test can override one of them: {
 * memberId: 'M1002' } keeps the demo token but names somebody else.
 */
const top = (body: object, token: string | null = DEMO) =>
  post('/api/nm/moment/home/top', { memberId: token ? 'M1001' : '', orgIdLevel1: token ? '5420' : '', pageSize: 2, currentPage: 1, ...body }, token);

describe('home banners', () => {
  for (const [rows, count] of [[undefined, 3], [1, 1], [0, 0]] as const) {
    test(`"00" with bannerRows ${rows}: ${count} rows, the same for visitors`, async () => {
      // Compared with undefined because 0 is a real setting. A plain truth test would skip it, and
      // the third case would see the default 3 rows.
      if (rows !== undefined) await set('bannerRows', { '00': rows });
      const member = await get('/bannerAction.do?method=selectMobileBanner&position=00');
      // Visitors use another path than members, yet both must give the same rows.
      const visitor = await get('/mobileBannerAction.do?method=selectMobileBanner&position=00', null);
      assert.equal(member.body.mobileBannerList.length, count);
      assert.deepEqual(visitor.body.mobileBannerList, member.body.mobileBannerList);
    });
  }

  test('the seed holds a "50" row without a scheme and a "20" row with an empty relation', async () => {
    const { mobileBannerList: rows } = (await get('/bannerAction.do?method=selectMobileBanner&position=00')).body;
    // The test for an empty relation is needed, since empty text has no scheme either and would
    // match by accident.
    assert.ok(rows.some((r: any) => r.relationType === '50' && r.relation !== '' && !/^https?:/.test(r.relation)));
    assert.ok(rows.some((r: any) => r.relationType === '20' && r.relation === ''));
  });
});

describe('weather tip', () => {
  test('a tip for 晴, no rows for other weather', async () => {
    const sunny = await get(`/weatherMessageAction.do?method=doQueryApp&weatherNm=${encodeURIComponent('晴')}&temperature=26`);
    assert.equal(sunny.body.rows.length, 1);
    assert.ok(sunny.body.rows[0].message);
    const snow = await get(`/weatherMessageAction.do?method=doQueryApp&weatherNm=${encodeURIComponent('小雪')}&temperature=-2`);
    assert.deepEqual(snow.body.rows, []);
  });

  test('members only', async () => {
    // The token is checked before the handler runs, so the missing temperature plays no part in
    // the 401.
    assert.equal((await get('/weatherMessageAction.do?method=doQueryApp&weatherNm=x', null)).status, 401);
  });
});

describe('home top posts', () => {
  test('by default two posts by one author, for the token\'s member', async () => {
    const { body } = await top({});
    assert.equal(body.code, 0);
    assert.equal(body.data.length, 2);
    // One distinct author for two posts; the follow test below relies on this default.
    assert.equal(new Set(body.data.map((p: any) => p.momentMemberId)).size, 1);
    assert.equal(body.total, 2);
  });

  test('a visitor reads the empty organisation with empty fields', async () => {
    const { body } = await top({}, null);
    assert.equal(body.code, 0);
    assert.equal(body.data.length, 2);
    assert.ok(body.data.every((p: any) => p.likeStatus === 0 && p.subStatus === 0));
  });

  test('a body naming another member is refused, signed in or not', async () => {
    assert.notEqual((await top({ memberId: 'M1002' })).body.code, 0);
    // Here no token backs the id, so even the demo member's own id must be refused.
    assert.notEqual((await top({ memberId: 'M1001' }, null)).body.code, 0);
  });

  test('the switches pick the posts and refuse', async () => {
    await set('homeTopPosts', ['P004', 'P002']);
    const { body } = await top({});
    // The posts come back in the order the switch lists them, P004 before P002.
    assert.deepEqual(body.data.map((p: any) => [p.id, p.isOfficial, p.momentMemberId]), [['P004', '10', 'M2000'], ['P002', '00', 'M1001']]);
    await set('homeTopCode', 5);
    const refused = (await top({})).body;
    assert.equal(refused.code, 5);
  });

  test('a follow from the home tab shows on both posts of the author', async () => {
    const [first] = (await top({})).body.data;
    const org = { orgId: '5423', orgIdLevel1: '5420', orgIdLevel2: '5421', orgIdLevel3: '5423', orgIdLevel4: '', orgIdLevel5: '', orgIdLevel6: '', orgIdLevel7: '', orgIdLevel8: '' };
    assert.equal((await post('/api/nm/subscription/follow', { isActive: 1, memberId: 'M1001', subMemberId: first.momentMemberId, ...org })).body.code, 0);
    // One follow turns subStatus to 1 on both rows, because it belongs to the author and not to a
    // single post.
    assert.deepEqual((await top({})).body.data.map((p: any) => p.subStatus), [1, 1]);
    // The token belongs to M1001, so a like in the name of M1002 must be refused.
    assert.notEqual((await post('/api/nm/like/follow/moment', { isActive: 1, memberId: 'M1002', momentReplyId: first.id, ...org })).body.code, 0);
  });
});

describe('mall recommendations', () => {
  const recommend = () => post('/mall/home/get_home_recommend7.ajax', {}, null);

  for (const [value, count] of [[undefined, 9], [3, 3]] as const) {
    test(`${count} goods, pictures without their scheme`, async () => {
      if (value !== undefined) await set('homeGoods', value);
      const { body } = await recommend();
      assert.equal(body.success, true);
      assert.equal(body.data.goods_list.length, count);
      assert.ok(body.data.goods_list.every((g: any) => g.goods_id && g.goods_img.startsWith('//')));
    });
  }

  test('success false', async () => {
    // The same switch takes a count or false; false makes the service report failure and leave
    // `data` out.
    await set('homeGoods', false);
    const { body } = await recommend();
    assert.equal(body.success, false);
    assert.equal(body.data, undefined);
  });

  test('the goods pictures and the marked pages are served', async () => {
    const { body } = await recommend();
    // The picture address starts with "//", so a scheme is added to make it parse. Only its path
    // is requested, which leaves the host out of the test.
    const picture = new URL('http:' + body.data.goods_list[0].goods_img);
    assert.equal((await app.inject({ url: picture.pathname })).statusCode, 200);
    // The last address carries a query, which must not disturb the file lookup.
    for (const path of ['/mall/pages/index.html', '/mall/pages/modules/views/HTML/marked/cartLink.html', '/mall/pages/modules/views/HTML/order/orderSkip.html?orderDetailId=GO20260301001']) {
      assert.equal((await app.inject({ url: path })).statusCode, 200, path);
    }
  });
});
