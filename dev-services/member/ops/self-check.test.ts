/*
 * Drives the self-check operations and the banner lists through injected requests to one server
 * that all the tests share. The reset before each test puts the seeded state back, so rows added
 * by one test do not reach the next. Answer sets are built from the app's questionnaire file,
 * posted with commit and then looked for in the history that historyPage and allGroups read. The
 * placing of seed rows is checked directly on placeRow with a fixed time, while the paging tests
 * run against the real clock.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { buildServer } from '../../server.ts';
import { GROUPS_PER_PAGE, ROWS_PER_GROUP, WRONG_ANSWERS, placeRow } from './self-check.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const OTHER = 'demo-token-lumiqa02';
const app = buildServer();
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/** The app's own questionnaire file: what the stand-in must accept. */
const FILE = JSON.parse(readFileSync(new URL('../../../src/assets/jsons/self-check.json', import.meta.url), 'utf8')) as any[];

/**
 * Both fields are percent-encoded because questionList is free text that may hold "=" or "&",
 * which a form body would take as its own separators. A null token leaves the authorization header
 * out altogether, which is how the 401 cases are made.
 */
const commit = async (examType: string, questionList: string, token: string | null = DEMO) => {
  const res = await app.inject({
    method: 'POST',
    url: '/healthExamResultAction.do?method=doCheckResult',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: `examType=${encodeURIComponent(examType)}&questionList=${encodeURIComponent(questionList)}`,
  });
  return { status: res.statusCode, body: res.json() };
};
const historyPage = async (page: number | string, token: string | null = DEMO) => {
  const res = await app.inject({ url: `/healthExamResultAction.do?method=doLookHistoricalResult&page=${page}`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Collects pages in order until one comes back empty. The empty page has to turn up within the
 * first 20 requests, so a history that ignored the page number ends in the error below instead of
 * an endless loop.
 */
const allGroups = async (token = DEMO) => {
  const groups: any[] = [];
  for (let p = 0; p < 20; p++) {
    const { healthExamResultListult: list } = (await historyPage(p, token)).body;
    if (list.length === 0) return groups;
    groups.push(...list);
  }
  throw new Error('the history never ends');
};

/** Every question answered by its last choice, every item ticked: the highest values. */
function answersOf(q: any, pick: 'first' | 'last'): Record<string, number> {
  const out: Record<string, number> = {};
  // Some questionnaires split their questions into sections. Flattening them first lets the item
  // numbers run on from one section to the next, because the service wants item_1 to item_n
  // without a gap.
  const questions = q.multipleTitle ? q.multipleTitle.flatMap((s: any) => s.conditionList) : q.conditionList;
  questions.forEach((item: any, i: number) => {
    // The choice goes by position, not by size: an unticked item may be worth more than a ticked
    // one, and the points of the options need not rise.
    out[`item_${i + 1}`] = q.optionType === 0 ? (pick === 'first' ? item.unChecked : item.checked) : (pick === 'first' ? item.options[0] : item.options.at(-1)).point;
  });
  return out;
}

const sum = (set: Record<string, number>) => Object.values(set).reduce((n, v) => n + v, 0);

describe('self-check judging', () => {
  test('needs a member', async () => {
    assert.equal((await commit('0', '{}', null)).status, 401);
    assert.equal((await historyPage(0, null)).status, 401);
  });

  test('accepts every questionnaire of the app file at both ends of its values, and adds a history row with the offset', async () => {
    for (const q of FILE) {
      for (const pick of ['first', 'last'] as const) {
        const set = answersOf(q, pick);
        const { body } = await commit(String(q.examType), JSON.stringify(set));
        assert.equal(body.num, sum(set), `${q.examType} ${pick}`);
        // Exactly one ";" with text on both sides: the conclusion stands before it, the
        // suggestions after it.
        assert.match(body.result, /^[^;]+;[^;]+$/, `${q.examType} ${pick}`);
        // Submissions of this loop can fall within the same second, so finding the newest on top
        // relies on the history putting the later stored of two equal times first.
        const [newest] = (await historyPage(0)).body.healthExamResultListult[0].value;
        // The demo member's offset is 60, so questionnaire 7 is stored as 67, while the result
        // stays the plain sum.
        assert.deepEqual([newest.examType, newest.result, newest.resultDesc], [q.examType + 60, sum(set), body.result]);
      }
    }
  });

  // Blank means the first choice of all 18 items. Nine of them are worth 1 in that state and the
  // others 0, so the sum is 9 and not 0.
  test('questionnaire 7 left blank scores its nine reversed items', async () => {
    const q = FILE.find((x) => x.examType === 7);
    assert.equal((await commit('7', JSON.stringify(answersOf(q, 'first')))).body.num, 9);
  });

  test('anything but exactly the keys and values of that questionnaire is wrong', async () => {
    const gut = answersOf(FILE.find((x) => x.examType === 0), 'first');
    // Takes item_20 out and keeps the other 19 answers, one short of the 20 that questionnaire 0
    // wants.
    const { item_20: _dropped, ...missing } = gut;
    // Label, examType and questionList of each refused submission. The 20 answers of gut fail for
    // questionnaire 2 because it has 13 items; "60" is a well-formed number but names no
    // questionnaire.
    const cases: [string, string, string][] = [
      ['a key missing', '0', JSON.stringify(missing)],
      ['an extra key', '0', JSON.stringify({ ...gut, item_21: 0 })],
      ['a value outside the item', '0', JSON.stringify({ ...gut, item_3: 2 })],
      ['a value as text', '0', JSON.stringify({ ...gut, item_3: '1' })],
      ['another questionnaire\'s count', '2', JSON.stringify(gut)],
      ['an unknown questionnaire', '12', JSON.stringify(gut)],
      ['a number with the offset', '60', JSON.stringify(gut)],
      ['no number', '', JSON.stringify(gut)],
      ['an empty set', '0', '{}'],
      ['not JSON', '0', 'item_1=0'],
      ['a list', '0', '[0,0]'],
    ];
    const before = (await allGroups()).flatMap((g) => g.value).length;
    for (const [label, examType, list] of cases) {
      // Comparing the whole body also proves that no num comes along with the refusal.
      assert.deepEqual((await commit(examType, list)).body, { result: WRONG_ANSWERS }, label);
    }
    assert.equal((await allGroups()).flatMap((g) => g.value).length, before, 'nothing was added');
  });
});

describe('self-check history', () => {
  // Shifts the clock by eight hours and reads the UTC fields, which gives China's month whatever
  // time zone the machine has. At 17:00 UTC on 31 January it is already February there.
  const thisMonth = () => {
    const d = new Date(Date.now() + 8 * 3600 * 1000);
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
  };

  test('pages from 0, three month blocks a page, newest first, until an empty page', async () => {
    const pages = [];
    for (let p = 0; p < 4; p++) pages.push((await historyPage(p)).body.healthExamResultListult);
    // Holds only while the demo member's seed rows fill exactly nine blocks, so adding or removing
    // seed rows can break it.
    assert.deepEqual(pages.map((p) => p.length), [GROUPS_PER_PAGE, GROUPS_PER_PAGE, GROUPS_PER_PAGE, 0]);
    assert.equal(pages[0][0].key, thisMonth());
    const rows = pages.flat().flatMap((g: any) => g.value);
    const dates = rows.map((r: any) => r.createDt);
    // The dates have a fixed width from year down to second, so sorting them as text sorts them by
    // time.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(pages.flat().every((g: any) => g.value.length <= ROWS_PER_GROUP && g.value.every((r: any) => r.createDt.startsWith(g.key))));
    assert.ok(rows.every((r: any) => r.memberId === undefined));
    // The month of the page's last block goes on at the top of the next page.
    assert.equal(pages[0].at(-1).key, pages[1][0].key);
    assert.deepEqual((await historyPage('x')).body, (await historyPage(0)).body);
  });

  test('the seed reaches every branch of the result page', async () => {
    const rows = (await allGroups()).flatMap((g) => g.value);
    const desc = rows.map((r: any) => r.resultDesc as string);
    assert.ok(desc.some((d) => !d.includes(';')), 'a text without ";"');
    assert.ok(desc.some((d) => d.endsWith(';')), 'a text ending in ";"');
    assert.ok(desc.some((d) => d.includes('；') && !d.includes(';')), 'a full-width "；"');
    assert.ok(rows.some((r: any) => r.examType < 60), 'a number below the offset');
    assert.ok(rows.filter((r: any) => r.createDt.startsWith(thisMonth())).length >= 2, 'rows of this month');
    // Takes one from the year and keeps the month: "2026-03" becomes "2025-03", the month that a
    // seed row with monthsAgo 12 lands in.
    const lastYear = `${Number(thisMonth().slice(0, 4)) - 1}-${thisMonth().slice(5)}`;
    assert.ok(rows.some((r: any) => r.createDt.startsWith(lastYear)), 'the same month a year ago');
  });

  test("one member never sees another's rows", async () => {
    const count = async (token: string) => (await allGroups(token)).flatMap((g) => g.value).length;
    const [mine, theirs] = [await count(DEMO), await count(OTHER)];
    // The two counts must differ, or a list served to the wrong member could pass unnoticed.
    assert.ok(theirs > 0 && theirs < mine);
    await commit('0', JSON.stringify(answersOf(FILE.find((x) => x.examType === 0), 'first')), OTHER);
    assert.deepEqual([await count(DEMO), await count(OTHER)], [mine, theirs + 1]);
  });

  test('seed rows are placed against the clock', () => {
    const now = Date.parse('2026-03-01T16:30:00Z'); // 00:30 on 2 March in China
    const base = { memberId: 'M', examType: 0, examName: '', result: 0, resultDesc: '' };
    assert.equal(placeRow({ ...base, monthsAgo: 0, hoursAgo: 5 }, now).createDt, '2026-03-01 19:30:00');
    // Going back 48 hours would give 00:30 on 28 February, so the row is held at the first moment
    // of March.
    assert.equal(placeRow({ ...base, monthsAgo: 0, hoursAgo: 48 }, now).createDt, '2026-03-01 00:00:00');
    // February 2026 has 28 days, so day 31 is cut to the 28th.
    assert.equal(placeRow({ ...base, monthsAgo: 1, day: 31, time: '08:00:00' }, now).createDt, '2026-02-28 08:00:00');
    assert.equal(placeRow({ ...base, monthsAgo: 12, day: 10, time: '09:00:00' }, now).createDt, '2025-03-10 09:00:00');
    // Fifteen months before March 2026 crosses two year ends and arrives in December 2024.
    assert.equal(placeRow({ ...base, monthsAgo: 15, day: 28, time: '22:00:00' }, now).createDt, '2024-12-28 22:00:00');
  });
});

describe('banner lists', () => {
  const banners = async (path: string, position: string, token: string | null = DEMO) => {
    const res = await app.inject({ url: `${path}?method=selectMobileBanner&position=${position}`, headers: token ? { authorization: token } : {} });
    return { status: res.statusCode, body: res.json() };
  };
  const set = (key: string, value: unknown) => app.inject({ method: 'POST', url: '/__dev/set', payload: { key, value }, headers: CONTROL_HEADERS });

  test("the members' path needs a member and answers the same lists", async () => {
    assert.equal((await banners('/bannerAction.do', '10', null)).status, 401);
    assert.deepEqual((await banners('/bannerAction.do', '10')).body, (await banners('/mobileBannerAction.do', '10')).body);
  });

  test('the self-check strip holds every routing code, an empty relation, a web address without its scheme, and a code outside the table', async () => {
    const rows = (await banners('/bannerAction.do', '10')).body.mobileBannerList;
    const codes = rows.map((r: any) => r.relationType);
    for (const c of ['00', '10', '20', '30', '40', '50', '60']) assert.ok(codes.includes(c), c);
    assert.ok(rows.some((r: any) => r.relationType === '20' && r.relation === ''));
    // Looks for a non-empty address that does not begin with letters and a colon, such as one
    // starting at the host name.
    assert.ok(rows.some((r: any) => r.relationType === '50' && r.relation !== '' && !/^[a-z]+:/i.test(r.relation)));
    assert.ok(rows.every((r: any) => /^http:\/\/[^/]+\/banner\//.test(r.img)));
  });

  test('a switch cuts a position to its first rows', async () => {
    await set('bannerRows', { '10': 1 });
    const one = (await banners('/bannerAction.do', '10')).body.mobileBannerList;
    assert.deepEqual(one.map((r: any) => r.relationType), ['10']);
    // Zero has to be taken as a real limit that empties the list, not as a switch that is unset.
    await set('bannerRows', { '10': 0 });
    assert.deepEqual((await banners('/bannerAction.do', '10')).body.mobileBannerList, []);
    assert.equal((await banners('/mobileBannerAction.do', '30')).body.mobileBannerList.length, 1, 'other positions untouched');
  });
});
