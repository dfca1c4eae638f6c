/*
 * Drives the expert interpretation operations of one in-process server over injected HTTP
 * requests, and checks one refusal of the picture upload. The helpers build requests from shared
 * parameter sets, and the tests read stored requests back through the list and detail operations
 * to see what a write left behind. Writes change state inside the server, so the reset before each
 * test is what lets several tests book the same order or evaluate RS3003. Expected values come
 * partly from the seed file itself, which is read separately from the server.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readSeed } from '../../core/index.ts';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const OTHER = 'demo-token-lumiqa02';
const PATH = '/geneStructResultAction.do';
const app = buildServer();
after(() => app.close());
// Without this reset a booking or evaluation from one test would make the next one fail, since
// both are accepted only once.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

const seed = readSeed<{ orders: any[]; suggestions: any[]; experts: any[] }>(import.meta.url, '../seed/gene-orders.json');

/**
 * GET carries the parameters in the URL and POST the same encoded string as a form body. A null
 * token sends no authorization header, while an omitted one means DEMO.
 */
async function gene(query: Record<string, string>, token: string | null = DEMO, method: 'GET' | 'POST' = 'GET') {
  const body = new URLSearchParams(query).toString();
  const res = await app.inject({
    method,
    url: method === 'GET' ? `${PATH}?${body}` : PATH,
    headers: { ...(token ? { authorization: token } : {}), ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    payload: method === 'POST' ? body : undefined,
  });
  // Business refusals still answer 200 with an `info` or an empty object, so the body is undefined
  // only for other statuses such as 401.
  return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : undefined };
}

/**
 * A valid booking: the order belongs to DEMO, has no request in the seed, and E03 is offered for
 * its project. Only two of the six pictures are given, so the handler fills the rest with empty
 * strings.
 */
const BOOKING = {
  method: 'doSaveOrderReadingSuggestApp',
  geneOrderId: 'GO20260101010',
  orderMobile: '13812345678',
  memberMsg: '请帮我看看',
  geneStructId: 'GS20260101010',
  expertId: 'E03',
  reportName: '营养代谢基因检测',
  memberImg1: '/a.jpg',
  memberImg2: '/b.jpg',
};

/**
 * The handler decides by `suggestId`, the stored status and `satisfaction`; the `status` sent here
 * is not read. `extra` is spread last so that a case can override one field.
 */
const evaluation = (extra: Record<string, string> = {}) => ({
  method: 'doSaveReportExpertEvaluateApp',
  suggestId: 'RS3003',
  geneOrderId: 'GO20260201008',
  geneStructId: 'GS20260201008',
  expertId: 'E03',
  satisfaction: '20',
  status: '10',
  ...extra,
});

/**
 * Without an `orderId` the handler takes its expert and date branch, where empty strings filter
 * nothing, so the bare call lists all of the member's requests.
 */
const mine = async (query: Record<string, string> = {}) =>
  (await gene({ method: 'doReadSuggestApp', expertId: '', suryevorAtStart: '', suryevorAtEnd: '', ...query })).body.orderReadingSuggestList as any[];

describe('expert interpretation', () => {
  test('every operation needs a member', async () => {
    for (const method of ['doExpertApp', 'doSaveOrderReadingSuggestApp', 'doReadSuggestDetailApp', 'doSaveReportExpertEvaluateApp']) {
      assert.equal((await gene({ method }, null)).status, 401, method);
    }
  });

  test('experts: all without an order, those offered for it with one, none for another member\'s order', async () => {
    // The handler tests whether the `orderId` key is present, not whether it has a value; an empty
    // `orderId` would count as an unknown order and give no experts.
    const all = (await gene({ method: 'doExpertApp' })).body.personList;
    assert.deepEqual(all.map((e: any) => e.personId), seed.experts.map((e) => e.personId));
    // The missing `projects` key matters: it serves the matching on the server and is stripped
    // from the answer.
    assert.deepEqual(Object.keys(all[0]).sort(), ['personAvatar', 'personId', 'personLevel', 'personNm', 'remark']);
    const offered = (await gene({ method: 'doExpertApp', orderId: 'GO20260101010' })).body.personList.map((e: any) => e.personId);
    assert.ok(offered.length > 0 && offered.length < all.length, String(offered));
    assert.deepEqual((await gene({ method: 'doExpertApp', orderId: 'GO20260305101' })).body.personList, []);
  });

  // Experts are matched by exact equality between the order's project name and an entry of
  // `projects`, so lengthening only one side would empty the list.
  test('with long texts an order still finds its experts, and each request keeps its state', async () => {
    const states = (await mine()).map((s) => s.statusNm);
    // Guards the later comparison, which would also hold if both lists were empty.
    assert.ok(states.includes('已解读'), String(states));
    await app.inject({ method: 'POST', url: '/__dev/long-texts', payload: {}, headers: CONTROL_HEADERS });
    assert.ok((await gene({ method: 'doExpertApp', orderId: 'GO20260101010' })).body.personList.length > 0);
    assert.deepEqual((await mine()).map((s) => s.statusNm), states);
  });

  test('the seed has experts with and without a picture and a remark that tries markup tricks', () => {
    assert.ok(seed.experts.some((e) => e.personAvatar === '') && seed.experts.some((e) => e.personAvatar !== ''));
    // The remarks are joined, so the three markers may sit in different experts. The expert list
    // returns remarks with their markup, whereas a booking stores them with the tags removed.
    const remark = seed.experts.map((e) => e.remark).join('');
    for (const trick of ['<script>', 'onerror=', 'href="javascript:']) assert.ok(remark.includes(trick), trick);
  });

  test('a booking is stored as "00" and answered with a top-level info; a second one of the order is refused', async () => {
    assert.deepEqual((await gene(BOOKING)).body, { info: 'success' });
    const [stored] = await mine({ expertId: 'E03' }).then((l) => l.filter((s) => s.geneOrderId === 'GO20260101010'));
    assert.equal(stored.status, '00');
    assert.equal(stored.statusNm, '未解读');
    // `memberImg3` was not sent; the handler writes all six picture fields, so a reader finds an
    // empty string and not a missing key.
    assert.deepEqual([stored.memberImg1, stored.memberImg2, stored.memberImg3], ['/a.jpg', '/b.jpg', '']);
    assert.equal(stored.memberMsg, '请帮我看看');
    assert.equal(stored.reportName, '营养代谢基因检测');
    assert.equal(stored.memberId, undefined);
    // The duplicate check compares order and member but not the expert, so naming E01 cannot open
    // a second request.
    const again = (await gene({ ...BOOKING, expertId: 'E01' })).body;
    assert.equal(Object.keys(again).join(), 'info');
    assert.notEqual(again.info, 'success');
  });

  test('a booking of another member\'s order, of an expert not offered for it, or with a bad phone is refused', async () => {
    // Each change breaks one condition. The phone fails because its second digit is 2, while the
    // pattern wants 1, then 3 to 9, then nine more digits.
    for (const change of [{ geneOrderId: 'GO20260305101' }, { expertId: 'E04' }, { expertId: 'E99' }, { orderMobile: '12812345678' }]) {
      const { body } = await gene({ ...BOOKING, ...change });
      assert.notEqual(body.info, 'success', JSON.stringify(change));
    }
    // Checks run before the push, so a refused booking leaves no row.
    assert.equal((await mine()).filter((s) => s.geneOrderId === 'GO20260101010').length, 0);
  });

  test('the member\'s requests by order, by expert and by booking day, both ends included', async () => {
    const byOrder = (await gene({ method: 'doReadSuggestApp', orderId: 'GO20260201008' })).body.orderReadingSuggestList;
    // With an `orderId` the expert and date filters are skipped. The seed may hold two requests
    // for one order although a booking would refuse the second.
    assert.deepEqual(byOrder.map((s: any) => s.id), ['RS3003', 'RS3004']);
    const all = await mine();
    // The handler filters without sorting, so the seed's order is the expected order.
    assert.deepEqual(all.map((s) => s.id), seed.suggestions.filter((s) => s.memberId === 'M1001').map((s) => s.id));
    assert.ok((await mine({ expertId: 'E01' })).every((s) => s.expertId === 'E01'));
    // Only the first ten characters of `reservationDate` are compared. A time such as "2026-02-20
    // 09:00:00" would otherwise sort after "2026-02-20" and drop out of the last day.
    const days = await mine({ suryevorAtStart: '2026-02-11', suryevorAtEnd: '2026-02-20' });
    assert.deepEqual(days.map((s) => s.id), ['RS3002', 'RS3003', 'RS3004']);
    // Dates the wrong way round find nothing; the service's answer decides.
    assert.deepEqual(await mine({ suryevorAtStart: '2026-03-01', suryevorAtEnd: '2026-02-01' }), []);
    assert.deepEqual((await gene({ method: 'doReadSuggestApp', expertId: '' }, OTHER)).body.orderReadingSuggestList.map((s: any) => s.id), ['RS3101']);
  });

  test('the seed reaches every state and picture case', () => {
    const own = seed.suggestions.filter((s) => s.memberId === 'M1001');
    for (const status of ['00', '10', '20', '30']) assert.ok(own.some((s) => s.status === status), status);
    // Gives the numbers of the filled slots: pictures in `memberImg2` and `memberImg5` alone yield
    // [2, 5], which joins to "2,5".
    const filled = (s: any) => [1, 2, 3, 4, 5, 6].filter((n) => s[`memberImg${n}`] !== '');
    assert.ok(own.some((s) => filled(s).join() === '2,5'), 'only 2 and 5');
    assert.ok(own.some((s) => filled(s).length === 0), 'none');
    assert.ok(own.some((s) => filled(s).length === 6), 'all six');
  });

  test('one request in full, for its owner only', async () => {
    const { orderReadingSuggest } = (await gene({ method: 'doReadSuggestDetailApp', id: 'RS3001' })).body;
    assert.equal(orderReadingSuggest.id, 'RS3001');
    assert.equal(orderReadingSuggest.memberId, undefined);
    assert.ok('expertSuggest' in orderReadingSuggest && 'memberImg6' in orderReadingSuggest);
    // A request of someone else answers like an unknown id, with status 200 and an empty object.
    assert.deepEqual((await gene({ method: 'doReadSuggestDetailApp', id: 'RS3001' }, OTHER)).body, {});
  });

  describe('evaluation', () => {
    test('takes an answered request from "10" to "20" with the rating, its label and the date', async () => {
      assert.deepEqual((await gene(evaluation({ evaluateDesc: '很及时' }), DEMO, 'POST')).body, { info: 'success' });
      const { orderReadingSuggest: s } = (await gene({ method: 'doReadSuggestDetailApp', id: 'RS3003' })).body;
      // Rating and status are separate code tables: "20" means 已评价 as a status but 不满意 as a
      // satisfaction.
      assert.deepEqual([s.status, s.statusNm, s.satisfaction, s.satisfactionNm, s.evaluateDesc], ['20', '已评价', '20', '不满意', '很及时']);
      assert.match(s.evaluateDate, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Only once.
      assert.deepEqual((await gene(evaluation(), DEMO, 'POST')).body, { info: 'fail' });
    });

    test('without a text the text stays empty', async () => {
      const { evaluateDesc: _none, ...bare } = evaluation() as Record<string, string>;
      await gene(bare, DEMO, 'POST');
      assert.equal((await gene({ method: 'doReadSuggestDetailApp', id: 'RS3003' })).body.orderReadingSuggest.evaluateDesc, '');
    });

    test('anything else answers "fail" and changes nothing', async () => {
      // Each case fails one part of a single condition that is tested before the first assignment.
      // The last three aim at RS3003, whose status is read back afterwards.
      const cases: [Record<string, string>, string | null, 'GET' | 'POST'][] = [
        [evaluation({ suggestId: 'RS3004' }), DEMO, 'POST'], // not answered yet
        [evaluation({ suggestId: 'RS3002' }), DEMO, 'POST'], // already evaluated
        [evaluation({ satisfaction: '30' }), DEMO, 'POST'],
        [evaluation(), OTHER, 'POST'],
        [evaluation(), DEMO, 'GET'],
      ];
      for (const [query, token, verb] of cases) assert.deepEqual((await gene(query, token, verb)).body, { info: 'fail' }, JSON.stringify([query, verb]));
      assert.equal((await gene({ method: 'doReadSuggestDetailApp', id: 'RS3003' })).body.orderReadingSuggest.status, '10');
    });
  });

  test('a result item whose loci interleave by rank across two genes, with "up", "down" and "↑"', async () => {
    const { geneOrderStruct: d } = (await gene({ method: 'doDetailApp', orderId: 'GO20260301001', code: 'I101' })).body;
    assert.ok(d.updateDt && d.readStyle === '00' && 'lectureId' in d);
    // The texts hold raw line feeds, which JSON.parse rejects inside strings, so they become
    // escapes first. This works only because the record has no line feed between its keys.
    const doc = JSON.parse(d.jsonStr.replace(/\n/g, '\\n'));
    const item = doc.classify[0].item.find((i: any) => i.code === 'I101');
    // Flattening gene by gene gives the ranks 1, 4, 2, 3, so a view ordered by rank has to cross
    // from one gene to the other and back.
    const loci = item.gene.flatMap((g: any) => g.snv.map((l: any) => [g.name, l.rank, l.influnce]));
    assert.deepEqual(loci, [
      ['MTHFR', 1, 'up'],
      ['MTHFR', 4, '↑'],
      ['MTRR', 2, 'down'],
      ['MTRR', 3, 'up'],
    ]);
    // Three different values let a reader that swaps two of the risks be noticed.
    assert.equal(new Set([item.relative_risk, item.person_risk, item.population_risk]).size, 3);
  });
});

describe('picture upload', () => {
  test('data that is not a picture answers "0"', async () => {
    // The data URL prefix and `contentType` both declare an image while the bytes are plain text.
    // URLSearchParams also escapes the base64 signs that a form body would misread.
    const res = await app.inject({
      method: 'POST',
      url: '/mobileImageUploadAction.do',
      headers: { authorization: DEMO, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ method: 'doUpload', fileContent: 'data:image/jpg;base64,' + Buffer.from('not a picture').toString('base64'), fileName: 'img', contentType: 'image/jpeg' }).toString(),
    });
    assert.deepEqual(res.json(), { result: '0' });
  });
});
