/*
 * Exercises the notice and reminder operations over injected HTTP requests, as one demo member
 * unless a test passes another token. The tests share a single server whose state is reset before
 * each of them, so a message read in one test is unread again in the next. Most checks compare
 * lists and unread counts taken before and after a request, which makes the order of the awaits
 * matter.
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
 * Passing null sends no authorization header at all; leaving the token out signs in as the demo
 * member.
 */
const get = async (query: string, token: string | null = DEMO) => {
  const res = await app.inject({ url: `/mobileInformationAction.do?${query}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Without a type the field is omitted, and the answer counts notices and reminders together.
 */
const count = async (infType?: string) => (await get(`method=doCountUnread${infType ? `&infType=${infType}` : ''}`)).body.count as number;

/**
 * The full set of reminder types expected in the seed data; a type added or dropped there must
 * change here too.
 */
const CODES = [
  'gene_report_1', 'gene_report_2', 'gene_report_3', 'gene_report_4', 'gene_report', 'drugs_remind', 'information_live_room',
  'healthInformationType', 'healthLectureType', 'questionnaireReply', 'bookingConfirmation', 'birthday',
];

describe('notices and reminders', () => {
  test('every list needs a member', async () => {
    for (const method of ['doQuery', 'doQueryForRemind', 'doDetail', 'doReadMind']) {
      assert.equal((await get(`method=${method}&page=1&rows=10`, null)).status, 401, method);
    }
  });

  // Both lists keep the same paging contract and differ in the name of their id field.
  for (const [method, id] of [['doQuery', 'infId'], ['doQueryForRemind', 'informationId']] as const) {
    test(`${method}: two pages, newest first, each row once, the page count in total`, async () => {
      const one = (await get(`method=${method}&page=1&rows=10`)).body;
      const two = (await get(`method=${method}&page=2&rows=10`)).body;
      const three = (await get(`method=${method}&page=3&rows=10`)).body;
      assert.equal(one.rows.length, 10);
      assert.ok(two.rows.length > 0 && two.rows.length <= 10);
      assert.deepEqual(three.rows, []);
      // `total` is the number of pages and `records` the number of rows: 13 rows at 10 a page
      // would give 2 and 13.
      assert.equal(one.total, 2);
      assert.equal(one.records, one.rows.length + two.rows.length);
      const ids = [...one.rows, ...two.rows].map((r: Record<string, string>) => r[id]);
      assert.equal(new Set(ids).size, ids.length);
      // The two lists name their date differently, so whichever field is present is taken.
      const dates = [...one.rows, ...two.rows].map((r: Record<string, string>) => r['issueDt'] ?? r['createDate']);
      // Dates are compared as text, so they need a format whose text order is also time order.
      assert.deepEqual(dates, [...dates].sort().reverse());
      // The seed must hold both read and unread rows in each list, or this fails.
      const states = new Set([...one.rows, ...two.rows].map((r: { isRead: string }) => r.isRead));
      assert.deepEqual([...states].sort(), ['0', '1']);
    });
  }

  test('notices hold birthday messages with their greeting and date, and no other member’s notice', async () => {
    const rows = [...(await get('method=doQuery&page=1&rows=100')).body.rows];
    const birthdays = rows.filter((r) => r.descp);
    assert.ok(birthdays.length >= 1);
    for (const b of birthdays) assert.ok(b.createDt);
    assert.ok(!rows.some((r) => r.infId === 'N9001'));
  });

  test('reminders cover every business code', async () => {
    const rows = (await get('method=doQueryForRemind&page=1&rows=100')).body.rows;
    // Duplicates are dropped and both sides sorted, so several reminders may share a code and
    // their order is free.
    assert.deepEqual([...new Set(rows.map((r: { informationType: string }) => r.informationType))].sort(), [...CODES].sort());
    for (const r of rows) assert.ok(r.businessId, r.informationId);
  });

  test('opening an unread notice lowers the notice count and the whole count, once', async () => {
    const unread = (await get('method=doQuery&page=1&rows=100')).body.rows.find((r: { isRead: string }) => r.isRead === '0');
    // Counted before the notice is opened, as the baseline for the differences below.
    const [info, remind, all] = [await count('information'), await count('remind'), await count()];
    assert.equal(all, info + remind);
    assert.equal((await get(`method=doDetail&infId=${unread.infId}`)).body.result, 'success');
    assert.deepEqual([await count('information'), await count('remind'), await count()], [info - 1, remind, all - 1]);
    // A second opening of the same notice must not lower the count again.
    await get(`method=doDetail&infId=${unread.infId}`);
    assert.equal(await count(), all - 1);
    const again = (await get('method=doQuery&page=1&rows=100')).body.rows.find((r: { infId: string }) => r.infId === unread.infId);
    assert.equal(again.isRead, '1');
  });

  test('reading a reminder lowers the reminder count and leaves the notices unread', async () => {
    const unread = (await get('method=doQueryForRemind&page=1&rows=100')).body.rows.find((r: { isRead: string }) => r.isRead === '0');
    const [info, remind] = [await count('information'), await count('remind')];
    assert.equal((await get(`method=doReadMind&informationId=${unread.informationId}`)).body.result, 'success');
    assert.deepEqual([await count('information'), await count('remind')], [info, remind - 1]);
  });

  test('ids of the other kind, of another member or unknown change nothing', async () => {
    const before = await count();
    // In turn: a reminder id sent to the notice call, a notice id sent to the reminder call,
    // another member's notice, and no id. All get the same answer, so a caller cannot tell a
    // foreign notice from a nonexistent one.
    for (const q of ['method=doDetail&infId=R4013', 'method=doReadMind&informationId=N3013', 'method=doDetail&infId=N9001', 'method=doDetail']) {
      assert.equal((await get(q)).body.result, '消息不存在', q);
    }
    assert.equal(await count(), before);
  });

  test('paging fields that cannot be read give page 1 of 10', async () => {
    // A non-numeric page falls back to 1 and a negative row count to 10; the first row's id
    // confirms the page.
    const body = (await get('method=doQuery&page=x&rows=-3')).body;
    assert.equal(body.rows.length, 10);
    assert.equal(body.rows[0].infId, (await get('method=doQuery&page=1&rows=10')).body.rows[0].infId);
  });
});
