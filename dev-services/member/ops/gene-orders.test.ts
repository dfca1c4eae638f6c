/*
 * Checks the member's gene-test orders, the non-invasive orders and the report-tab banners through
 * requests injected into one shared server. Much of it pins the seed: page sizes, dates and the
 * variety of states are asserted as exact values, so a change to the seeded orders can break tests
 * without any change in the handlers. List rows carry few fields, so tests that need the report
 * itself fetch the detail of each order. Confirmations and switches alter server state, which is
 * reset before each test.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const OTHER = 'demo-token-lumiqa02';
const app = buildServer();
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * The query arrives ready encoded, so callers escape Chinese text themselves. The body is parsed
 * only on status 200.
 */
const get = async (path: string, query: string, token: string | null = DEMO) => {
  const res = await app.inject({ url: `${path}?${query}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : undefined };
};
/**
 * An undefined token passes through and picks up the DEMO default in `get`; only null makes the
 * request anonymous.
 */
const gene = (query: string, token?: string | null) => get('/geneStructResultAction.do', query, token);

/**
 * Asks for 100 rows so that DEMO's 23 orders fit on one page.
 */
async function allOrders(token = DEMO): Promise<any[]> {
  const { body } = await gene('method=doQueryApp&page=1&rows=100', token);
  return body.geneOrderStructList.rows;
}

describe('gene-test orders', () => {
  test('need a member', async () => {
    for (const method of ['doQueryApp', 'doDetailApp', 'doConfirm', 'doReadSuggestApp']) {
      assert.equal((await gene(`method=${method}`, null)).status, 401, method);
    }
  });

  test('ten to a page, total the page count, newest first', async () => {
    // The requests only read, so they can run at once; Promise.all keeps the page order.
    const pages = await Promise.all([1, 2, 3].map((p) => gene(`method=doQueryApp&page=${p}&rows=10`)));
    const lists = pages.map((p) => p.body.geneOrderStructList);
    // `total` counts pages and not rows: 23 orders at 10 a page make 3.
    assert.deepEqual(
      lists.map((l) => l.total),
      [3, 3, 3],
    );
    assert.deepEqual(
      lists.map((l) => l.rows.length),
      [10, 10, 3],
    );
    const dates = lists.flatMap((l) => l.rows.map((r: any) => r.orderDt));
    // Dates in "yyyy-MM-dd" form sort correctly as text, so a sorted and reversed copy is the
    // newest-first order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // A page past the end answers normally with no rows.
    assert.equal((await gene('method=doQueryApp&page=4&rows=10')).body.geneOrderStructList.rows.length, 0);
  });

  test('rows carry the list fields only', async () => {
    const [row] = await allOrders();
    // The handler copies a fixed list of ten fields and skips absent ones, so this also shows that
    // the first row has all ten. Owner, `readStyle` and `jsonStr` stay out.
    assert.deepEqual(Object.keys(row).sort(), ['confirmStatus', 'examineeNm', 'geOrderStatus', 'geneStructId', 'lectureId', 'orderDt', 'orderId', 'projectName', 'sampleStatus', 'statusNm']);
  });

  test('each member sees only their own orders', async () => {
    const mine = new Set((await allOrders()).map((r) => r.orderId));
    const theirs = (await allOrders(OTHER)).map((r) => r.orderId);
    // With no foreign orders the loop below would check nothing.
    assert.ok(theirs.length > 0);
    for (const id of theirs) {
      assert.ok(!mine.has(id), id);
      assert.deepEqual((await gene(`method=doDetailApp&orderId=${id}`)).body, {});
      // A foreign order gets the same text as an unknown one, because the lookup matches order id
      // and owner together.
      assert.deepEqual((await gene(`method=doConfirm&geneOrderId=${id}`)).body, { result: { info: '订单不存在' } });
    }
  });

  test('the seed reaches every state, badge and interpretation kind', async () => {
    const rows = await allOrders();
    // The label names the missing variant when no row fits.
    const has = (f: (r: any) => boolean, label: string) => assert.ok(rows.some(f), label);
    // Four order states times two confirmation states, so eight combinations must be present.
    for (const status of ['5', '6', '7', '8']) for (const confirm of ['00', '10']) has((r) => r.geOrderStatus === status && r.confirmStatus === confirm, `${status}/${confirm}`);
    for (const sample of ['1', '2']) has((r) => r.sampleStatus === sample && r.geOrderStatus === '', `sample ${sample}`);
    has((r) => r.sampleStatus === '3' && r.geOrderStatus === '', 'a row that shows nothing');
    for (const nm of ['未解读', '已解读', '已评价', '']) has((r) => r.statusNm === nm, `statusNm ${nm}`);
    has((r) => !['未解读', '已解读', '已评价', ''].includes(r.statusNm), 'another statusNm');
    has((r) => r.lectureId === '', 'no lecture');
    has((r) => r.lectureId !== '', 'a lecture');
    // `readStyle`, `jsonStr` and the attachment name are in the detail only, hence one request per
    // row.
    const details = await Promise.all(rows.map(async (r) => (await gene(`method=doDetailApp&orderId=${r.orderId}`)).body.geneOrderStruct));
    for (const style of ['00', '10']) assert.ok(details.some((d) => d.readStyle === style), style);
    assert.ok(details.some((d) => !['00', '10'].includes(d.readStyle)), 'another readStyle');
    // Absent and empty are different cases: here the key is missing altogether, while the next
    // check wants an empty string beside a file name.
    assert.ok(details.some((d) => !('jsonStr' in d)), 'absent jsonStr');
    assert.ok(details.some((d) => d.jsonStr === '' && d.sysAttachmentFileName), 'an old report file');
    assert.ok(details.some((d) => typeof d.jsonStr === 'string' && d.jsonStr.includes('\t')), 'a tab');
    // A line feed between keys is legal JSON whitespace, unlike one inside a text. Escaping every
    // line feed would break such a record, so a reader has to tell the two apart.
    assert.ok(details.some((d) => typeof d.jsonStr === 'string' && /,\n"/.test(d.jsonStr)), 'a line feed between keys');
    assert.ok(details.every((d) => d.memberId === undefined));
    // Raw line feeds inside its texts; one line apart from them, so it reads once they are escaped.
    const full = details.find((d) => d.orderId === 'GO20260301001');
    assert.ok(full.jsonStr.includes('\n'));
    const doc = JSON.parse(full.jsonStr.replace(/\n/g, '\\n'));
    assert.equal(doc.classify.length, 3);
    // One of the three groups lacks its `item` key, so a reader cannot count on the list being
    // there.
    assert.ok(doc.classify.some((g: any) => !('item' in g)));
    assert.ok(doc.guide.includes('\n') && doc.desc.includes('\n'));
  });

  test('filters on the name and on the dates, both ends included', async () => {
    const byName = (await gene(`method=doQueryApp&page=1&rows=100&projectName=${encodeURIComponent('心脑血管')}`)).body.geneOrderStructList.rows;
    assert.ok(byName.length > 0 && byName.every((r: any) => r.projectName.includes('心脑血管')));
    // The empty `projectName` filters nothing. Orders dated exactly 2026-02-10 and 2026-02-26
    // exist, which is what proves both ends are included.
    const q = 'method=doQueryApp&page=1&rows=100&projectName=&suryevorAtStart=2026-02-10&suryevorAtEnd=2026-02-26';
    const byDates = (await gene(q)).body.geneOrderStructList.rows.map((r: any) => r.orderDt);
    assert.deepEqual(byDates, ['2026-02-26', '2026-02-22', '2026-02-18', '2026-02-14', '2026-02-10']);
    // An empty end date leaves the range open upward.
    const from = (await gene('method=doQueryApp&page=1&rows=100&suryevorAtStart=2026-03-01&suryevorAtEnd=')).body.geneOrderStructList.rows;
    assert.deepEqual(
      from.map((r: any) => r.orderDt),
      ['2026-03-10', '2026-03-08', '2026-03-06'],
    );
  });

  test('a confirmation takes once; a second answers 已确认', async () => {
    const id = 'GO20260201004';
    assert.deepEqual((await gene(`method=doConfirm&geneOrderId=${id}`)).body, { result: { info: 'success' } });
    // The detail reads the same stored order that the confirmation changed, so "10" shows that the
    // change was kept.
    assert.equal((await gene(`method=doDetailApp&orderId=${id}`)).body.geneOrderStruct.confirmStatus, '10');
    assert.deepEqual((await gene(`method=doConfirm&geneOrderId=${id}`)).body, { result: { info: '已确认' } });
  });

  test('interpretation requests of an order', async () => {
    const list = (await gene('method=doReadSuggestApp&orderId=GO20260301001')).body.orderReadingSuggestList;
    assert.equal(list.length, 1);
    assert.equal(list[0].geneOrderId, 'GO20260301001');
    assert.equal(list[0].memberId, undefined);
    // An order without requests gives an empty list, and so does another member's order in the
    // next check; neither is an error.
    assert.deepEqual((await gene('method=doReadSuggestApp&orderId=GO20260101009')).body.orderReadingSuggestList, []);
    assert.deepEqual((await gene('method=doReadSuggestApp&orderId=GO20260301001', OTHER)).body.orderReadingSuggestList, []);
  });

  test('the old report file is served', async () => {
    const { body } = await gene('method=doDetailApp&orderId=GO20260101009');
    // The stored name has no leading slash, so it is added to form the path.
    const res = await app.inject({ url: '/' + body.geneOrderStruct.sysAttachmentFileName });
    assert.equal(res.statusCode, 200);
    assert.ok(res.body.startsWith('%PDF'));
  });
});

describe('non-invasive orders', () => {
  // Here the page object is the whole answer, so `rows` and `total` are read at the top level and
  // not under a list key.
  const list = (query: string, token?: string | null) => get('/mobileNoninvasiveOrderAction.do', `method=doQuery&${query}`, token);

  test("the member's own, every state, filtered by name and dates", async () => {
    const { rows, total } = (await list('page=1&rows=10')).body;
    assert.equal(total, 1);
    // Sorted because rows arrive by date, not by state. Three rows fit on one page, hence the
    // `total` of 1.
    assert.deepEqual(rows.map((r: any) => r.noOrderStatus).sort(), ['0', '1', '2']);
    assert.ok(rows.every((r: any) => r.memberId === undefined && r.examineeNm === '林晓'));
    assert.equal((await list(`page=1&rows=10&projectNm=${encodeURIComponent('升级版')}`)).body.rows.length, 1);
    assert.equal((await list('page=1&rows=10&suryevorAtStart=2026-02-01&suryevorAtEnd=2026-02-28')).body.rows.length, 1);
    // Sign-in is optional on this path: an anonymous call gets an empty page with status 200,
    // where the gene-test orders answer 401.
    assert.deepEqual((await list('page=1&rows=10', null)).body.rows, []);
  });
});

describe('report-tab banners', () => {
  const banners = async (path: string, token: string | null) =>
    (await get(path, 'method=selectMobileBanner&position=20', token)).body.mobileBannerList as any[];

  test('the same rows on the members’ and the anonymous path', async () => {
    const signed = await banners('/bannerAction.do', DEMO);
    assert.equal(signed.length, 3);
    assert.deepEqual(await banners('/mobileBannerAction.do', null), signed);
    // Pictures must be absolute addresses with a host, not bare paths.
    assert.ok(signed.every((r) => /^http:\/\/[^/]+\/banner\//.test(r.img)));
    assert.equal((await get('/bannerAction.do', 'method=selectMobileBanner&position=20', null)).status, 401);
  });

  test('the switch answers 0, 1 or 3 rows', async () => {
    for (const [value, count] of [[0, 0], [1, 1], [3, 3]] as const) {
      // Each round overwrites the previous value, since the reset runs only between tests.
      await app.inject({ method: 'POST', url: '/__dev/set', payload: { key: 'reportBanners', value }, headers: CONTROL_HEADERS });
      assert.equal((await banners('/bannerAction.do', DEMO)).length, count, String(value));
    }
  });
});
