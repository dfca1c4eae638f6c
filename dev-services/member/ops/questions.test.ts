/*
 * Checks the question list and the sending of a new question through a server built in the same
 * process and reset before each test. The counts and orders asserted rest on the seed: three
 * questions for the demo member and one for the second. Two tokens are used so that each test can
 * see whether one member's questions leak into the other's list.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';
import { EMPTY_QUESTION } from './questions.ts';

const DEMO = 'demo-token-lumiqa01';
const OTHER = 'demo-token-lumiqa02';
const app = buildServer();
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

const get = async (url: string, token: string | null = DEMO) => {
  const res = await app.inject({ url, headers: { host: 'app.test', ...(token ? { authorization: token } : {}) } });
  return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : undefined };
};
/**
 * Undefined `comments` leaves the field out of the form altogether, which differs from sending it
 * empty. `extra` is appended as it stands, so it must bring its own `&` and encoding.
 */
const ask = async (comments: string | undefined, token: string | null = DEMO, extra = '') => {
  const res = await app.inject({
    method: 'POST',
    url: '/questionAction.do',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: `method=doNewQuestion${comments === undefined ? '' : `&comments=${encodeURIComponent(comments)}`}${extra}`,
  });
  return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : undefined };
};
const list = async (token = DEMO) => (await get('/questionAction.do?method=selectAllQuestion', token)).body.questionList as Record<string, string>[];

describe('questions', () => {
  test('need a member, and list only the token\'s member\'s, answered and not', async () => {
    assert.equal((await get('/questionAction.do?method=selectAllQuestion', null)).status, 401);
    assert.equal((await ask('你好', null)).status, 401);
    const mine = await list();
    assert.deepEqual(
      mine.map((q) => q['replyStatus']),
      ['已回复', '已回复', '未回复'],
    );
    // The owner's id is needed for filtering but must not appear in the answer.
    assert.ok(mine.every((q) => !('memberId' in q)));
    assert.deepEqual(
      (await list(OTHER)).map((q) => q['comments']),
      ['怎样绑定微信？'],
    );
  });

  test('a new question is stored unanswered and listed at once, last, for its member only', async () => {
    // The extra `memberId` tries to name another owner; the question must still go to the token's
    // member, so the other member's list stays at one.
    assert.deepEqual((await ask('【举报】这条内容有误', DEMO, '&memberId=M1002')).body, { result: 'success' });
    const last = (await list()).at(-1)!;
    assert.equal(last['comments'], '【举报】这条内容有误');
    assert.equal(last['replyStatus'], '未回复');
    assert.equal(last['replyComments'], '');
    assert.match(last['createDt'], /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal((await list(OTHER)).length, 1);
  });

  // Three ways of saying nothing: the field missing, empty, or blank once trimmed.
  for (const [label, text] of [['no text', undefined], ['an empty text', ''], ['a text of spaces', '   ']] as const) {
    test(`${label} is refused with a text and stored nowhere`, async () => {
      assert.deepEqual((await ask(text)).body, { result: EMPTY_QUESTION });
      // Still the three seeded questions, so the refusal came before anything was stored.
      assert.equal((await list()).length, 3);
    });
  }
});
