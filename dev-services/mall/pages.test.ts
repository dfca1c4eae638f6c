/*
 * Exercises the mall's pages, order operations and address operations by injecting requests into
 * one app, so no port is opened. The state is reset before each test, which lets one test save or
 * delete addresses while the next still finds the seed rows. The browser scripts run in a vm
 * context with a hand-built window and location, so their links and posted messages can be checked
 * without a browser.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { CONTROL_HEADERS } from '../core/control.ts';

const app: FastifyInstance = buildServer({ www: '/nonexistent' });
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

const getData = async (url: string) => (await app.inject({ url })).json();
const postJson = async (url: string, payload: object) =>
  (await app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })).json();

describe('mall pages', () => {
  for (const path of [
    '/mall/pages/modules/views/HTML/order/orderList.html',
    '/mall/pages/modules/views/HTML/order/orderAddress.html',
    '/mall/pages/modules/views/HTML/order/order_tracking.html',
    '/mall/pages/modules/views/HTML/order/order_detail.html',
    '/mall/pages/kuaidi100/index.html',
    '/mall/pages/active.html',
  ]) {
    test(`served: ${path}`, async () => {
      const res = await app.inject({ url: `${path}?memberId=M1001` });
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /text\/html/);
    });
  }
});

describe('the framed sites on hosts of their own', () => {
  const PARCEL_PAGE = '/mall/pages/kuaidi100/index.html?nu=SF1&order_id=MO20260301001';

  for (const [name, host, policy] of [
    ['the parcel host: the app on this machine, same port, may frame it', 'kuaidi100.localhost:4100', "frame-ancestors 'self' http://127.0.0.1:4100 http://localhost:4100"],
    ['the parcel host without a port', 'kuaidi100.localhost', "frame-ancestors 'self' http://127.0.0.1 http://localhost"],
    ['the parcel host in capitals', 'KUAIDI100.localhost:4100', "frame-ancestors 'self' http://127.0.0.1:4100 http://localhost:4100"],
    ['the mall\'s host', 'mall.localhost:4100', "frame-ancestors 'self' http://127.0.0.1:4100 http://localhost:4100"],
    ['the advertiser\'s host', 'ad.localhost:4100', "frame-ancestors 'self' http://127.0.0.1:4100 http://localhost:4100"],
    ['the app\'s own host', '127.0.0.1:4100', "frame-ancestors 'self'"],
    ['a host only starting like it', 'kuaidi100.localhost.example:4100', "frame-ancestors 'self'"],
    ['a host that cannot be read', 'a b', "frame-ancestors 'self'"],
  ] as const) {
    test(name, async () => {
      const res = await app.inject({ url: PARCEL_PAGE, headers: { host } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-security-policy'], policy);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  test('its page answers the order on that host too', async () => {
    const res = await app.inject({ url: '/mall/order/detail?order_id=MO20260301001', headers: { host: 'kuaidi100.localhost:4100' } });
    assert.equal(res.json().data.tracking.length, 3);
  });

  /** Runs a script of the stand-in's pages as a page at `href` would, with `parent` as the framing window. */
  function pageScript(file: URL, href: string, framed: boolean) {
    const posted: [unknown, string][] = [];
    const win: Record<string, unknown> = {};
    // A page that is not framed has itself as parent, as in a browser. The JSON round trip
    // rebuilds the data in this realm: objects made inside the vm context have other prototypes,
    // which the strict deepEqual would count as a difference.
    const parent = framed ? { postMessage: (data: unknown, target: string) => posted.push([JSON.parse(JSON.stringify(data)), target]) } : win;
    Object.assign(win, { parent });
    // A URL object supplies the pathname, search and href that the scripts read; ancestorOrigins
    // is not part of URL and has to be added.
    const location = Object.assign(new URL(href), { ancestorOrigins: framed ? ['http://127.0.0.1:4100'] : [] });
    // The context has no document or fetch. mall.js names them only inside functions that these
    // tests do not call, so it still loads.
    runInNewContext(readFileSync(file, 'utf8'), { window: win, location, URL, URLSearchParams });
    return { mall: win['mall'] as { parcelLink: (order: object, fromList: boolean) => string }, posted };
  }
  const mallScript = (href: string, framed: boolean) => pageScript(new URL('./pages/modules/mall.js', import.meta.url), href, framed);
  const tellAddress = (href: string, framed: boolean) => pageScript(new URL('../public/__stand-in/tell-address.js', import.meta.url), href, framed);

  const ORDER = { waybill: 'SF1402318845766', courier: '顺丰速运', order_id: 'MO20260301001' };

  // The link keeps the scheme and port of the page it stands on and swaps the host, so a page on
  // port 8200 links to port 8200. The page's own query is dropped, and the courier's Chinese name
  // must arrive percent-encoded.
  for (const [name, page, fromList, expected] of [
    ['from the order list, with "origin"', 'http://127.0.0.1:4100/mall/pages/modules/views/HTML/order/orderList.html?memberId=M1001', true,
      'http://kuaidi100.localhost:4100/mall/pages/kuaidi100/index.html?nu=SF1402318845766&com=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&order_id=MO20260301001&origin=list'],
    ['from an order\'s detail, without', 'http://localhost:8200/mall/pages/modules/views/HTML/order/order_detail.html?order_id=MO20260301001', false,
      'http://kuaidi100.localhost:8200/mall/pages/kuaidi100/index.html?nu=SF1402318845766&com=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&order_id=MO20260301001'],
  ] as const) {
    test(`the order pages link the parcel site on its host, same port: ${name}`, () => {
      assert.equal(mallScript(page, false).mall.parcelLink(ORDER, fromList), expected);
    });
  }

  test('a framed page tells its parent its own address; a page on its own tells no one', () => {
    const href = 'http://kuaidi100.localhost:4100/mall/pages/kuaidi100/index.html?nu=SF1';
    assert.deepEqual(tellAddress(href, true).posted, [[{ event: 'frameAddress', url: href }, 'http://127.0.0.1:4100']]);
    assert.deepEqual(tellAddress(href, false).posted, []);
  });
});

describe('orders', () => {
  // -1 lists every status. M1001 has three orders: one on its way, one done and none awaiting
  // dispatch.
  for (const [type, count] of [['-1', 3], ['2', 1], ['3', 1], ['1', 0]] as const) {
    test(`orderType ${type}: ${count}`, async () => {
      const { data } = await getData(`/mall/order/list?memberId=M1001&orderType=${type}`);
      assert.equal(data.length, count);
    });
  }

  test('another member sees none of these orders', async () => {
    assert.deepEqual((await getData('/mall/order/list?memberId=M2002&orderType=-1')).data, []);
  });

  test('detail with tracking; an unknown order is refused', async () => {
    const { data } = await getData('/mall/order/detail?order_id=MO20260301001');
    assert.equal(data.tracking.length, 3);
    assert.notEqual((await getData('/mall/order/detail?order_id=nope')).code, 0);
  });
});

describe('addresses', () => {
  const list = async () => (await getData('/mall/address/list?memberId=M1001')).data;

  test('default first; a new default replaces the old one', async () => {
    assert.equal((await list())[0].id, 'A1');
    // Saving A2 as the default first clears the flag on all of the member's rows, then writes the
    // form into the existing row. The list sorts the default to the front, hence A2 before A1.
    const saved = await postJson('/mall/address/save', { memberId: 'M1001', id: 'A2', name: '林晓', mobile: '13812345678', region: '浙江省 杭州市', detail: '文三路 199 号', isDefault: true });
    assert.equal(saved.code, 0);
    const rows = await list();
    assert.deepEqual(rows.map((a: { id: string; isDefault: boolean }) => [a.id, a.isDefault]), [['A2', true], ['A1', false]]);
  });

  test('form checks in order', async () => {
    const base = { memberId: 'M1001', name: '王五', mobile: '13900001111', region: '北京市', detail: '长安街 1 号' };
    // Text is trimmed before the checks, so a single blank counts as no name. In the second row
    // both name and mobile are bad, and the earlier check answers.
    for (const [change, desc] of [
      [{ name: ' ' }, '请填写收货人（20字以内）'],
      [{ name: '', mobile: '123' }, '请填写收货人（20字以内）'],
      [{ mobile: '123' }, '请填写正确的手机号'],
      [{ region: '' }, '请填写所在地区'],
      [{ detail: '' }, '请填写详细地址（80字以内）'],
    ] as const) {
      assert.equal((await postJson('/mall/address/save', { ...base, ...change })).desc, desc, JSON.stringify(change));
    }
    // A refused form returns before anything is stored, so the two seed rows remain. The valid
    // form carries no id and becomes a third row.
    assert.equal((await list()).length, 2);
    assert.equal((await postJson('/mall/address/save', base)).code, 0);
    assert.equal((await list()).length, 3);
  });

  test('no member, no save; deleting the default makes the next one default', async () => {
    assert.notEqual((await postJson('/mall/address/save', { memberId: 'null', name: 'a', mobile: '13900001111', region: 'b', detail: 'c' })).code, 0);
    assert.equal((await postJson('/mall/address/delete', { memberId: 'M1001', id: 'A1' })).code, 0);
    assert.deepEqual((await list()).map((a: { id: string; isDefault: boolean }) => [a.id, a.isDefault]), [['A2', true]]);
    // Both id and memberId must match, so another member's request cannot remove A2.
    assert.notEqual((await postJson('/mall/address/delete', { memberId: 'M2002', id: 'A2' })).code, 0);
  });
});
