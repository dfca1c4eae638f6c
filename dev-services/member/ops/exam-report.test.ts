/*
 * Checks listing, saving and deleting exam reports through requests injected into one server. The
 * helpers `page`, `save` and `remove` each wrap one method of the same path, and the tests chain
 * them: a change is made, then the list is read again to see its effect. The expected ids and the
 * refusal text come partly from the seed file and partly from literals, so a change to the seed
 * can break both. State is reset before each test, which keeps the generated ids predictable.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readSeed } from '../../core/index.ts';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const SECOND = 'demo-token-lumiqa02';
const PATH = '/mobileHealthRecordAction.do';

const app = buildServer({ www: '/nonexistent' });
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

const seed = readSeed<any>(import.meta.url, '../seed/exam-report.json');

const get = async (fields: Record<string, string>, token: string | null = DEMO) => {
  const res = await app.inject({ url: `${PATH}?${new URLSearchParams(fields)}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};
const page = async (n: number, token = DEMO) => (await get({ method: 'doDetail', index: 'examreport', page: String(n), rows: '10' }, token)).body;
const ids = (reply: any) => reply.data.rows.map((r: any) => r.id);
/**
 * The report travels as JSON text inside one form field, `info`, so numbers and missing keys reach
 * the server as they are. That lets the refusal test send a picture that is not text.
 */
const save = async (info: unknown, token = DEMO) => {
  const res = await app.inject({
    method: 'POST',
    url: PATH,
    payload: new URLSearchParams({ method: 'doSave', index: 'examreport', info: JSON.stringify(info) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', authorization: token },
  });
  return res.json();
};
const remove = async (id: string, token = DEMO) => (await get({ method: 'doDelete', index: 'examreport', id }, token)).body;

describe('exam reports', () => {
  test('every operation needs a member', async () => {
    for (const method of ['doDetail', 'doDelete']) assert.equal((await get({ method, index: 'examreport' }, null)).status, 401, method);
  });

  test('23 reports in pages of 10, newest first; the page after the last is empty', async () => {
    // These are reads only, so asking for the pages at the same time cannot change what any of
    // them holds.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)));
    assert.deepEqual(pages.map((p) => p.data.rows.length), [10, 10, 3, 0]);
    const all = pages.flatMap(ids);
    // The seed lists its reports newest first already, so the pages joined together must give
    // exactly its order.
    assert.deepEqual(all, seed.reports.M1001.map((r: any) => r.id));
    const dates = pages.flatMap((p) => p.data.rows.map((r: any) => r.createDt));
    // The dates sort correctly as text. A copy is sorted, since `sort` works in place and would
    // otherwise change the list it is compared with.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.deepEqual(await page(1, SECOND), { data: { rows: [] }, resultpdf: [] });
  });

  test('each page carries the PDFs of its own reports and the one that names no report', async () => {
    const pdfs = async (n: number) => (await page(n)).resultpdf.map((p: any) => p.reportId);
    // ER2999 comes back on all three pages because it belongs to no listed report, while the other
    // PDFs appear only on the page that holds their report.
    assert.deepEqual(await pdfs(1), ['ER3023', 'ER3020', 'ER2999']);
    assert.deepEqual(await pdfs(2), ['ER3011', 'ER2999']);
    assert.deepEqual(await pdfs(3), ['ER2999']);
  });

  test('one report holds pictures in img_1, img_3 and img_7 only', async () => {
    const gaps = (await page(1)).data.rows.find((r: any) => r.id === 'ER3022');
    // Seeded reports may have gaps between pictures, though a save with a gap is refused, so
    // readers must not stop at the first missing number.
    assert.deepEqual(Object.keys(gaps).filter((k) => k.startsWith('img_')), ['img_1', 'img_3', 'img_7']);
  });

  test('a save puts the report first, with an id and a time of its own', async () => {
    assert.deepEqual(await save({ reportName: 'A', img_1: '/p/1', img_2: '/p/2' }), { result: 'success' });
    // The id and time are set by the server and checked apart; what remains must equal the sent
    // fields exactly.
    const { id, createDt, ...rest } = (await page(1)).data.rows[0];
    assert.equal(id, 'ER3024');
    assert.match(createDt, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.deepEqual(rest, { reportName: 'A', img_1: '/p/1', img_2: '/p/2' });
    // Blanks are a name; another member does not see it.
    assert.deepEqual(await save({ reportName: '  ', img_1: '/p/3' }, SECOND), { result: 'success' });
    // Ids come from one counter shared by the members: the first save took ER3024, so the second
    // member's takes ER3025.
    assert.deepEqual(ids(await page(1, SECOND)), ['ER3025']);
  });

  test('a report with more than 15 pictures, gaps, no name or no picture is refused', async () => {
    // Builds n pictures numbered from 1 without gaps: many(2) gives img_1 and img_2.
    const many = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`img_${i + 1}`, `/p/${i}`]));
    // Each entry breaks the rules in its own way, among them one picture too many, a gap, a start
    // other than img_1, an empty or numeric picture, and an empty or absent name.
    const refused = [
      { reportName: 'A', ...many(16) },
      { reportName: 'A', img_1: '/p/1', img_3: '/p/3' },
      { reportName: 'A', img_2: '/p/2' },
      { reportName: 'A', img_16: '/p/16' },
      { reportName: 'A', img_1: '' },
      { reportName: 'A', img_1: 7 },
      { reportName: '', img_1: '/p/1' },
      { img_1: '/p/1' },
      { reportName: 'A' },
    ];
    for (const info of refused) {
      const { result } = await save(info);
      // Only a text other than "success" is required, so the wording of a refusal may change
      // freely.
      assert.notEqual(result, 'success', JSON.stringify(info));
      assert.equal(typeof result, 'string');
    }
    // Fifteen pictures is the highest number accepted.
    assert.deepEqual(await save({ reportName: 'A', ...many(15) }), { result: 'success' });
    // The seed's 23 reports and this one make 24, so page 3 holds 4. A refused report stored by
    // mistake would raise that number.
    assert.equal((await page(3)).data.rows.length, 4);
  });

  test('a member deletes their own reports only; one is refused with a text', async () => {
    assert.deepEqual(await remove('ER3023'), { result: 'success' });
    assert.equal(ids(await page(1))[0], 'ER3022');
    assert.deepEqual(await remove('ER3023'), { result: '体检报告不存在' });
    // Another member's report gets the same answer as one already deleted.
    assert.deepEqual(await remove('ER3022', SECOND), { result: '体检报告不存在' });
    // Some of the member's own reports cannot be deleted; the seed's `undeletable` map holds the
    // text for each, and the report stays in the list.
    assert.deepEqual(await remove('ER3021'), { result: seed.undeletable.ER3021 });
    assert.ok(ids(await page(1)).includes('ER3021'));
  });
});
