/*
 * Checks the index goods and live room answers through a real server instance, using injected
 * requests instead of a network port. One app serves all the tests, and a reset before each one
 * puts its state back. Requests carry a fixed host because the answered addresses are built from
 * it, and the row counts are changed through the `/__dev/set` route.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const app = buildServer();
after(() => app.close());
// Without this reset a switch set by one test, such as `indexGoodsRows` at 0, would still hold in
// the next one.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * Passing `null` sends no `authorization` header, which makes the caller a visitor. The body is
 * parsed only for status 200, so a refused request has `body` undefined.
 */
const get = async (url: string, token: string | null = DEMO) => {
  const res = await app.inject({ url, headers: { host: 'app.test', ...(token ? { authorization: token } : {}) } });
  return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : undefined };
};
const set = (key: string, value: unknown) => app.inject({ method: 'POST', url: '/__dev/set', payload: { key, value }, headers: CONTROL_HEADERS });

describe('index goods', () => {
  test('both paths answer the same rows; the signed-in one needs a member', async () => {
    const member = await get('/goodsAction.do?method=selectMobileGoodsIndex');
    const visitor = await get('/mobileGoodsAction.do?method=selectMobileGoodsIndex', null);
    assert.equal(member.body.mobileGoodsList.length, 9);
    assert.deepEqual(visitor.body, member.body);
    assert.equal((await get('/goodsAction.do?method=selectMobileGoodsIndex', null)).status, 401);
    for (const g of member.body.mobileGoodsList) {
      // Compares the whole key set, so an additional field in a row fails as well as a missing
      // one.
      assert.deepEqual(Object.keys(g).sort(), ['goodsId', 'goodsImgSrc', 'goodsKeyNm', 'goodsShortNm']);
      assert.match(g.goodsImgSrc, /^http:\/\/app\.test\/older-home\//);
    }
  });

  // At 0 the list is still present but empty, so reading `.length` works.
  for (const [value, rows] of [[6, 6], [7, 7], [9, 9], [0, 0]] as const) {
    test(`switched to ${value}: ${rows} rows`, async () => {
      await set('indexGoodsRows', value);
      assert.equal((await get('/mobileGoodsAction.do?method=selectMobileGoodsIndex', null)).body.mobileGoodsList.length, rows);
    });
  }
});

describe('live rooms', () => {
  test('one address with the scheme in capitals, one without, on this server', async () => {
    const { body } = await get('/liveRoomAction.do?method=selectMobileLiveRoom');
    assert.deepEqual(body.mobileLiveRoomList, [{ roomUrl: 'HTTP://app.test/older-home/live.html?room=1' }, { roomUrl: 'app.test/older-home/live.html?room=2' }]);
    assert.deepEqual((await get('/mobileLiveRoomAction.do?method=selectMobileLiveRoom', null)).body, body);
    assert.equal((await get('/liveRoomAction.do?method=selectMobileLiveRoom', null)).status, 401);
  });

  test('a single row, no rows, or no list at all', async () => {
    const rooms = async () => (await get('/mobileLiveRoomAction.do?method=selectMobileLiveRoom', null)).body;
    await set('liveRoomRows', 1);
    assert.equal((await rooms()).mobileLiveRoomList.length, 1);
    await set('liveRoomRows', 0);
    assert.deepEqual((await rooms()).mobileLiveRoomList, []);
    // `null` differs from 0: the property itself disappears and the body is `{}`, where 0 leaves
    // an empty list.
    await set('liveRoomRows', null);
    assert.deepEqual(await rooms(), {});
  });
});
