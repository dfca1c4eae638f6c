/*
 * Runs the gene-test form and non-invasive order endpoints against a server built in the same
 * process, with requests sent through `inject` so that no port is opened. The tests share one app,
 * and its state is reset before each of them, so a form saved in one test is open again in the
 * next. The assertions lean on seeded data, such as PO0001 (not yet filled in) and PO0006
 * (rejected), so a change to the seed has to be matched here.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const app = buildServer();
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * The query goes into the address as given, so callers percent-encode names themselves. A body is
 * parsed for a 200 and is otherwise undefined. Leaving the token out means the demo member; null
 * sends no authorization header at all.
 */
const get = async (path: string, query: string, token: string | null = DEMO) => {
  const res = await app.inject({ url: `${path}?${query}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : undefined };
};
const orders = (query: string, token?: string | null) => get('/mobileProvisionalOrderAction.do', query, token);
/**
 * Success and refusal are both told by `result` in the body, so the status is not handed back.
 */
const save = async (fields: Record<string, string>) => {
  const res = await app.inject({
    method: 'POST',
    url: '/mobileProvisionalOrderAction.do',
    headers: { authorization: DEMO, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams({ method: 'saveProvisionalOrder', ...fields }).toString(),
  });
  return res.json();
};

describe('gene-test application forms', () => {
  test('need a member', async () => {
    for (const method of ['selectProvisionalOrder', 'selectProvisionalOrderById', 'saveProvisionalOrder']) {
      assert.equal((await orders(`method=${method}`, null)).status, 401, method);
    }
  });

  test('a lookup by number and name matches exactly, one page of at most 100', async () => {
    // 101 forms match but a page carries 100, so `records` has to count the matches and not the
    // rows sent.
    const all = (await orders('method=selectProvisionalOrder&memberCd=lumiqa01&memberNm=%E6%9E%97%E6%99%93&rows=100&page=1')).body;
    assert.equal(all.rows.length, 100);
    assert.equal(all.records, 101);
    const states = new Set(all.rows.map((o: { orderStatus: string }) => o.orderStatus));
    for (const s of ['0000', '0001', '0002', '0003']) assert.ok(states.has(s), s);
    // A state outside the four known ones must be on the page too; the seed has 0008 and 0009 for
    // that.
    assert.ok([...states].some((s) => !['0000', '0001', '0002', '0003'].includes(s as string)));
    // Another member's forms are found by that member's own number and name.
    assert.equal((await orders('method=selectProvisionalOrder&memberCd=lumiqa02&memberNm=%E5%91%A8%E5%AE%81&rows=100&page=1')).body.rows.length, 1);
    // Each query cuts short a value that exists: the name, the member number, then the order
    // number. A prefix search would find forms here and fail the test.
    for (const q of ['memberCd=lumiqa01&memberNm=%E6%9E%97', 'memberCd=lumiqa0&memberNm=%E6%9E%97%E6%99%93', 'orderCd=GT202600']) {
      assert.deepEqual((await orders(`method=selectProvisionalOrder&${q}&rows=100&page=1`)).body.rows, [], q);
    }
    assert.equal((await orders('method=selectProvisionalOrder&orderCd=GT20260006&rows=100&page=1')).body.rows[0].provisionalOrderId, 'PO0006');
  });

  test('a save takes only what the form edits, from a form still open, and marks it used', async () => {
    // `orderStatus` and `memberCd` are sent on purpose: neither is editable, so the status must
    // come out as 0001, not 0002, and the owner must stay lumiqa01.
    assert.deepEqual(await save({ provisionalOrderId: 'PO0001', sampleId: 'AB12', orderStatus: '0002', memberCd: 'x', receiverState: '广东省' }), { result: 'success' });
    const saved = (await orders('method=selectProvisionalOrderById&provisionalOrderId=PO0001')).body.mobileProvisionalOrder;
    assert.equal(saved.orderStatus, '0001');
    assert.equal(saved.sampleId, 'AB12');
    assert.equal(saved.receiverState, '广东省');
    assert.equal(saved.memberCd, 'lumiqa01');
    // Used now, so a second save is refused with a text to show.
    const again = await save({ provisionalOrderId: 'PO0001', sampleId: 'CD34' });
    assert.notEqual(again.result, 'success');
    assert.equal((await orders('method=selectProvisionalOrderById&provisionalOrderId=PO0001')).body.mobileProvisionalOrder.sampleId, 'AB12');
    // PO0006 is seeded in state 0003, which counts as open just like 0000.
    assert.equal((await save({ provisionalOrderId: 'PO0006', sampleId: 'R1' })).result, 'success', 'a rejected form may be filled in again');
  });
});

describe('non-invasive order details', () => {
  const detail = (orderId: string, token?: string | null) => get('/mobileNoninvasiveOrderAction.do', `method=doDetail&orderId=${orderId}`, token);

  test('come in both formats, to the owner only', async () => {
    assert.equal((await detail('NI20260301001')).body.result, '');
    assert.equal((await detail('NI20260301001')).body.resultNew.tnb, '0');
    assert.equal(typeof (await detail('NI20260201002')).body.result, 'object');
    // For this order the demo member gets an empty answer in both formats, not an error status.
    assert.deepEqual((await detail('NI20260301101')).body, { result: '', resultNew: null });
    assert.equal((await detail('NI20260301001', null)).status, 401);
  });

  test('report files are served', async () => {
    // The attachment path has no leading slash, so one is added for the request.
    const file = (await detail('NI20251101006')).body.result.sysAttachmentUrls[0];
    const res = await app.inject({ url: `/${file}` });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /^%PDF/);
  });
});
