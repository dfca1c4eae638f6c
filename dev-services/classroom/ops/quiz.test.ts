/*
 * Exercises the quiz, record and score operations by injecting requests into one server built for
 * the whole file. The state is reset before each test, so the seeded figures hold at its start and
 * a test may settle runs freely. Most tests draw or fetch a set, build verdicts for its questions,
 * settle them and read the resulting figures back through other operations. Steps inside a test
 * depend on their order, since a settled run changes later points, counts and marks.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const OTHER = 'demo-token-lumiqa02';
const app = buildServer();
after(() => app.close());
// This goes straight to inject because call puts /api before each path, and the reset lies outside
// it.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * Both the raw text and the parsed body are returned, because parsing loses the written order of
 * keys made of digits. A null token sends no authorization header; leaving the token out means the
 * demo member.
 */
const call = async (method: 'GET' | 'POST', path: string, payload?: object, token: string | null = DEMO) => {
  const res = await app.inject({ method, url: `/api${path}`, payload, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, raw: res.body, body: res.json() };
};
const post = (path: string, payload: object, token: string | null = DEMO) => call('POST', path, payload, token);
const get = (path: string, token: string | null = DEMO) => call('GET', path, undefined, token);
/**
 * Any token other than DEMO maps to M1002, so a third member would need a change here.
 */
const memberOf = (token: string) => (token === DEMO ? 'M1001' : 'M1002');

/** Verdicts for every question of a set: `right` names the ids answered right. */
const verdicts = (questions: { id: string }[], right: (id: string, i: number) => boolean) =>
  questions.map((q, i) => ({ questionId: q.id, isCorrect: right(q.id, i) ? '1' : '0' }));

async function generate(enumType: string, token = DEMO) {
  return (await post('/set/generator', { enumType, memberId: memberOf(token), memberName: '' }, token)).body;
}

/**
 * The body is spread last, so a test can replace memberId and send a request in another member's
 * name.
 */
function settle(body: object, token = DEMO) {
  return post('/ansQuestion/create', { memberId: memberOf(token), memberName: '林晓', ...body }, token);
}

describe('generated sets', () => {
  test('a daily set: five questions, one without a right option, one with two; each call a new id', async () => {
    const first = await generate('2');
    const second = await generate('2');
    assert.equal(first.code, 0);
    assert.notEqual(first.data.id, second.data.id);
    // Counts the options marked "1" in each question, giving one number per question.
    const rights = first.data.questionVos.map((q: { questionOptionVos: { isCorrect: string }[] }) => q.questionOptionVos.filter((o) => o.isCorrect === '1').length);
    assert.equal(rights.length, 5);
    assert.ok(rights.includes(0) && rights.includes(2));
  });

  test('a challenge: six questions, a new id each game; other kinds and other members are refused', async () => {
    const a = await generate('3');
    const b = await generate('3');
    assert.equal(a.data.questionVos.length, 6);
    assert.notEqual(a.data.id, b.data.id);
    assert.equal((await post('/set/generator', { enumType: '0', memberId: 'M1001' })).body.code, 2);
    // The member check runs before the kind is looked at, hence code 1 although "2" is a valid
    // kind.
    assert.equal((await post('/set/generator', { enumType: '2', memberId: 'M1002' })).body.code, 1);
    // Without a token the request fails with an HTTP status, not with a code in the body.
    assert.equal((await post('/set/generator', { enumType: '2', memberId: '' }, null)).status, 401);
  });
});

describe('fixed sets', () => {
  test('the special list: every limit and marker kind, one page of up to 100000', async () => {
    const { body } = await post('/set/findListVoByMemberIdPage', { pageSize: 100000, currentPage: 1, memberId: 'M1001' });
    assert.deepEqual(body.data.map((s: { isAns: string }) => s.isAns), ['0', '1', '2', '0']);
    const limits = [];
    // The list rows carry only id, name and isAns, so each set is fetched by its id to see its
    // limit.
    for (const s of body.data) limits.push((await get(`/set/findVoByid/${s.id}`)).body.data.limitTime);
    // The last set has no limitTime at all, which differs from the 0 of the second.
    assert.deepEqual(limits, [5, 0, 90, undefined]);
    // Seeded marks count for M1001 alone; anyone else sees "0" until they have settled the set.
    const other = await post('/set/findListVoByMemberIdPage', { pageSize: 100000, currentPage: 1, memberId: 'M1002' }, OTHER);
    assert.ok(other.body.data.every((s: { isAns: string }) => s.isAns === '0'));
  });

  test('a set by id carries its questions with their marks; an unknown id is refused', async () => {
    const { body } = await get('/set/findVoByid/SP01');
    assert.equal(body.data.name, '高血压防治专项');
    assert.ok(body.data.questionVos.every((q: { questionOptionVos: unknown[] }) => q.questionOptionVos.length > 0));
    assert.equal((await get('/set/findVoByid/NOPE')).body.code, 4);
  });

  test('the weekly groups are written in the service’s order, one of them empty', async () => {
    const { raw, body } = await post('/set/findListVo10Month', { memberId: 'M1001' });
    const at = ['"第二组"', '"10"', '"2"', '"01"'].map((k) => raw.indexOf(`${k}:`));
    // indexOf gives -1 for a missing key, so p > 0 proves each label is present before its place
    // is compared with the one before.
    assert.ok(at.every((p, i) => p > 0 && (i === 0 || p > at[i - 1])), raw);
    // Once parsed, whole-number keys come first in rising order, then the rest as written. "01"
    // has a leading zero, so it counts as text and stays behind "第二组".
    assert.deepEqual(Object.keys(body.data), ['2', '10', '第二组', '01']);
    assert.deepEqual(body.data['2'], []);
  });
});

describe('settlement', () => {
  test('counts the verdicts it is sent, keeps the run and raises the figures', async () => {
    const set = (await generate('2')).data;
    const before = (await get('/userScore/findVoByUserId/M1001')).body.data;
    const { body } = await settle({ ansQuestionDetVos: verdicts(set.questionVos, (_id, i) => i < 4), enumType: '2', setId: set.id, setName: '每日答题', useTime: '00:01:05' });
    // Four right of five; the daily rule had 2 of its 5 points today, so 3 are granted.
    assert.deepEqual(body, { code: 0, data: { correct: '80%', score: 3, wrong: 1, useTime: '00:01:05' } });
    const after = (await get('/userScore/findVoByUserId/M1001')).body.data;
    // One grant raises all three totals by the same 3 points.
    assert.deepEqual([after.questionScore - before.questionScore, after.studyScore - before.studyScore, after.score - before.score], [3, 3, 3]);
    // The count is the seeded number of answered runs plus the one just settled: 12 + 1.
    assert.equal((await get('/ansQuestion/ansCount/M1001')).body.data, 13);
    // The answer is not narrowed by the ruleType sent, so rule 200 can be found although only 150
    // is asked for.
    const rules = (await post('/integralResume/findIntegralResumeMemberIdCond', { memberId: 'M1001', type: '10', ruleType: '150' })).body.data;
    // The 2 points already earned today and the 3 granted now reach the cap of 5.
    assert.equal(rules.find((r: { ruleType: string }) => r.ruleType === '200').getScore, 5);
    // A drawn set is settled once.
    const again = await settle({ ansQuestionDetVos: verdicts(set.questionVos, () => true), enumType: '2', setId: set.id, setName: '每日答题', useTime: '00:01:05' });
    assert.equal(again.body.code, 5);
  });

  test('a challenge: the number 3, no time; its best count follows', async () => {
    const game = (await generate('3')).data;
    assert.equal((await get('/ansQuestion/ansCorrectCount/M1001')).body.data, 4);
    const sent = { ansQuestionDetVos: verdicts(game.questionVos, () => true), setId: game.id, setName: '挑战答题' };
    // The text "3" is refused before a run is stored, so the same game can still be settled by the
    // next call.
    assert.equal((await settle({ ...sent, enumType: '3' })).body.code, 2);
    const { body } = await settle({ ...sent, enumType: 3 });
    assert.equal(body.code, 0);
    assert.deepEqual([body.data.correct, body.data.wrong, 'useTime' in body.data], ['100%', 0, false]);
    // The best count is the larger of the seeded 4 and the 6 right answers of this run.
    assert.equal((await get('/ansQuestion/ansCorrectCount/M1001')).body.data, 6);
  });

  test('verdicts that do not cover the set, or mark otherwise than "0"/"1", are refused', async () => {
    const set = (await get('/set/findVoByid/WK01')).body.data;
    const base = { enumType: '1', setId: 'WK01', setName: '每周答题', useTime: '00:00:30' };
    const full = verdicts(set.questionVos, () => true);
    // In turn: one verdict short, one question twice, a mark sent as a number, and no array at
    // all.
    for (const ansQuestionDetVos of [full.slice(1), [...full, full[0]], full.map((v, i) => (i === 0 ? { ...v, isCorrect: 1 } : v)), 'x']) {
      assert.equal((await settle({ ...base, ansQuestionDetVos })).body.code, 3);
    }
    // Code 2 stands for a bad time as well as a wrong kind. The verdicts are complete here, so the
    // numeric useTime is what gets refused.
    assert.equal((await settle({ ...base, ansQuestionDetVos: full, useTime: 30 })).body.code, 2);
    assert.equal((await settle({ ...base, ansQuestionDetVos: full, enumType: '0' })).body.code, 2);
    assert.equal((await settle({ ...base, ansQuestionDetVos: full, setId: 'NOPE' })).body.code, 4);
    assert.equal((await settle({ ...base, ansQuestionDetVos: full, memberId: 'M1002' })).body.code, 1);
  });

  test('a fixed set may be answered again; a special set earns its point once', async () => {
    const set = (await get('/set/findVoByid/SP04')).body.data;
    const run = { ansQuestionDetVos: verdicts(set.questionVos, () => true), enumType: '0', setId: 'SP04', setName: '专项答题', useTime: '00:02:00' };
    assert.equal((await settle(run)).body.data.score, 1);
    // The second run is stored too, but an earlier run with a right answer leaves nothing to earn.
    assert.equal((await settle(run)).body.data.score, 0);
    const list = (await post('/set/findListVoByMemberIdPage', { pageSize: 100000, currentPage: 1, memberId: 'M1001' })).body.data;
    assert.equal(list.find((s: { id: string }) => s.id === 'SP04').isAns, '1');
  });

  test('another member’s drawn set is not his to settle', async () => {
    const set = (await generate('2', OTHER)).data;
    const { body } = await settle({ ansQuestionDetVos: verdicts(set.questionVos, () => true), enumType: '2', setId: set.id, setName: '每日答题', useTime: '00:00:10' });
    // A drawn set is looked up by id and owner together, so another member's set gives the same
    // code as an unknown id.
    assert.equal(body.code, 4);
  });
});

describe('records', () => {
  test('grouped under digit and text keys in the service’s order; a new run shows first, under "今天"', async () => {
    const seeded = await post('/ansQuestion/findListVo30', { memberId: 'M1001' });
    assert.deepEqual(Object.keys(seeded.body.data), ['3', '12', '本周', '02']);
    // The raw text has "本周" before "3", while the parsed keys above start with "3"; only the text
    // shows the order sent.
    assert.ok(seeded.raw.indexOf('"本周"') < seeded.raw.indexOf('"3"'));
    const set = (await get('/set/findVoByid/SP01')).body.data;
    await settle({ ansQuestionDetVos: verdicts(set.questionVos, (_id, i) => i === 0), enumType: '0', setId: 'SP01', setName: '专项答题', useTime: '00:05:00' });
    const { raw, body } = await post('/ansQuestion/findListVo30', { memberId: 'M1001' });
    assert.ok(raw.indexOf('"今天"') < raw.indexOf('"本周"'));
    // updateDt comes from the clock, so it is blanked before comparing. One right answer of three
    // earns the special set's single point.
    assert.deepEqual(body.data['今天'].map((r: object) => ({ ...r, updateDt: '' })), [{ setName: '专项答题', correctNum: 1, total: 3, updateDt: '', score: 1 }]);
    assert.deepEqual(Object.keys((await post('/ansQuestion/findListVo30', { memberId: 'M1002' }, OTHER)).body.data), []);
  });
});

describe('scores, rules and rank', () => {
  test('three different totals; a path naming another member is refused', async () => {
    // The three values differ, so a mix-up between the totals would show.
    assert.deepEqual((await get('/userScore/findVoByUserId/M1001')).body.data, { score: 268, studyScore: 135, questionScore: 42 });
    assert.equal((await get('/userScore/findVoByUserId/M1002')).body.code, 1);
    assert.equal((await get('/ansQuestion/ansCount/M1002')).body.code, 1);
  });

  test('all twelve rules, shuffled, plus one the app does not know and one without a cap', async () => {
    const { body } = await post('/integralResume/findIntegralResumeMemberIdCond', { memberId: 'M1001', type: '10', ruleType: '150,160,170,180,190,200,210,220,230,240,250,260' });
    const types = body.data.map((r: { ruleType: string }) => r.ruleType);
    assert.deepEqual([...types].sort(), ['150', '160', '170', '180', '190', '200', '210', '220', '230', '240', '250', '260', '270']);
    // Both comparisons sort a copy, because sort works in place and would destroy the order
    // checked here.
    assert.notDeepEqual(types, [...types].sort());
    // A maxScore of 0 does not mean unlimited: grant then takes the rule's own score as the cap.
    assert.ok(body.data.some((r: { maxScore: number }) => r.maxScore === 0));
    assert.equal(body.data.reduce((s: number, r: { getScore: number }) => s + r.getScore, 0), 9);
  });

  test('a rank of 12 rows whatever the page size, 57 taking part', async () => {
    const { body } = await post('/userScore/findListVoByPage', { pageSize: 10, currentPage: 1 });
    // total comes from the seed and not from the number of rows, so 57 can stand beside 12.
    assert.deepEqual([body.data.length, body.total], [12, 57]);
  });
});
