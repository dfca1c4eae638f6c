/*
 * Checks the consumption records over HTTP as the demo member, and the day count by calling
 * `daysTogether` directly with a fixed clock. The HTTP tests compare replies with one another or
 * with properties of their rows, so they lean little on exact seed values. State is reset before
 * each test.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { daysTogether } from './consumption.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const app = buildServer();
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

const get = async (query: string, token: string | null = DEMO) => {
  const res = await app.inject({ url: `/mobileConsumerRecordAction.do?${query}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};

describe('consumption records', () => {
  test('need a member', async () => {
    for (const method of ['doDetail', 'doDetailForPay', 'doDetailForRefund']) {
      assert.equal((await get(`method=${method}`, null)).status, 401, method);
    }
  });

  test('the band: days since joining and the number of sales orders', async () => {
    const { consumerRecord } = (await get('method=doDetail')).body;
    assert.ok(Number.isInteger(consumerRecord.memberCreateDate) && consumerRecord.memberCreateDate > 0);
    // The count covers all the member's sales, so the list is asked for with 100 rows to get them
    // on one page. With 10 rows the two numbers would differ.
    assert.equal(consumerRecord.orderSum, (await get('method=doDetailForPay&page=1&rows=100')).body.rows.length);
  });

  test('sales come in two pages with every status code, one unknown among them', async () => {
    const one = (await get('method=doDetailForPay&page=1&rows=10')).body;
    const two = (await get('method=doDetailForPay&page=2&rows=10')).body;
    // `total` counts pages, not orders: 10 rows come on the first page and the total is 2.
    assert.equal(one.total, 2);
    assert.equal(one.rows.length, 10);
    const codes = new Set([...one.rows, ...two.rows].map((o: { orderStatus: string }) => o.orderStatus));
    for (const c of ['0000', '0001', '0002', '0003', '0004', '0005', '0006']) assert.ok(codes.has(c), c);
    // At least one seeded order must carry a code outside 0000 to 0006, so that a client also
    // meets a status it does not know.
    assert.ok([...codes].some((c) => !/^000[0-6]$/.test(c)));
    assert.ok(![...one.rows, ...two.rows].some((o: { orderCd: string }) => o.orderCd === 'XS20260301999'));
  });

  test('returns hold every status code, and each order counts its goods', async () => {
    const { rows } = (await get('method=doDetailForRefund&page=1&rows=10')).body;
    const codes = new Set(rows.map((o: { orderStatus: string }) => o.orderStatus));
    for (const c of ['0000', '0001', '0002', '0003', '0004', '0005', '0006']) assert.ok(codes.has(c), c);
    for (const o of rows) {
      assert.equal(o.orderGoodsSum, o.goods.reduce((n: number, g: { goodsNumSum: number }) => n + g.goodsNumSum, 0));
      // The owner's id serves only to pick the orders and is removed before they are sent.
      assert.equal(o.memberId, undefined);
    }
  });

  test('days together', () => {
    // Without a zone this is local time, as is the join date's midnight, so the result is the same
    // in any time zone. From 10 March 00:00 to 12 March 10:00 is 2 days and 10 hours, which gives
    // 2.
    const now = Date.parse('2026-03-12T10:00:00');
    assert.equal(daysTogether('2026-03-10', now), 2);
    // A join date still to come would give a negative count and is held at 0.
    assert.equal(daysTogether('2027-01-01', now), 0);
    assert.equal(daysTogether(undefined, now), 0);
    assert.equal(daysTogether('not a date', now), 0);
  });
});
