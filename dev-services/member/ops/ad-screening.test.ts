/*
 * Checks the two operations on the AD screening record, doDetail and doUpdate, by injecting
 * requests into one server built for the whole file. A reset goes out before each test, so a test
 * may write and the next still expects the seed's values. Most tests save through `update` and
 * then read back through `load`, which shows what was stored and not just what was answered.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readSeed } from '../../core/index.ts';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const SECOND = 'demo-token-lumiqa02';
const PATH = '/adScreeningActionApp.do';

const app = buildServer({ www: '/nonexistent' });
after(() => app.close());
// The arrow returns the promise, so the runner waits for the reset to finish before it starts the
// test.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

const seed = readSeed<any>(import.meta.url, '../seed/ad-screening.json');

/**
 * Leaving the token out means the demo member, while null is kept as it is and sends no
 * authorization header at all.
 */
const load = async (token: string | null = DEMO) => {
  const res = await app.inject({ url: `${PATH}?method=doDetail`, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};
/**
 * The fields travel as a form body, so the server receives text for each of them: '0' arrives, not
 * 0.
 */
const update = async (fields: Record<string, string>, token = DEMO) => {
  const res = await app.inject({
    method: 'POST',
    url: `${PATH}?method=doUpdate`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', authorization: token },
  });
  return { status: res.statusCode, body: res.json() };
};

describe('AD screening', () => {
  test('needs a member', async () => {
    assert.equal((await load(null)).status, 401);
  });

  test('the demo member reads a record of numbers and texts; lumiqa02 has none', async () => {
    const { informationDetail } = (await load()).body;
    assert.deepEqual(informationDetail, seed.records.M1001);
    assert.equal(informationDetail.liveStatus1, 1);
    assert.equal(informationDetail.scd3, 0);
    // One flag is the number 1 and the other the text '1'. The strict comparison tells them apart,
    // so converting values on reading would fail here.
    assert.deepEqual([informationDetail.xnxg, informationDetail.medicalHistory11], [1, '1']);
    assert.deepEqual((await load(SECOND)).body, {});
  });

  test('the form\'s fields are stored as text; account fields are the service\'s', async () => {
    // The ids match the caller's, so the save goes through. `memberNm` and `point` are not in
    // AD_FIELDS and are dropped silently, without refusing the rest.
    const sent = { id: 'AD1001', memberId: 'M1001', age: '37', scd3: '0', liveStatus1: '0', memberNm: '改名', point: '9999' };
    assert.deepEqual((await update(sent)).body, { result: 'success' });
    const { informationDetail } = (await load()).body;
    assert.deepEqual([informationDetail.age, informationDetail.scd3, informationDetail.liveStatus1], ['37', '0', '0']);
    assert.deepEqual([informationDetail.memberNm, informationDetail.point], ['林晓', '120']);
    // What was not sent stays as it was.
    assert.equal(informationDetail.memberWeight, 55);
  });

  test('another member\'s id or member id is refused', async () => {
    // One wrong id is enough: the third case has the right record id and still fails on the member
    // id.
    const refused: Record<string, string>[] = [{ id: 'AD9999' }, { memberId: 'M1002' }, { id: 'AD1001', memberId: 'M1002' }];
    for (const fields of refused) {
      assert.deepEqual((await update({ ...fields, age: '1' })).body, { result: '会员信息不符' }, JSON.stringify(fields));
    }
    // This member has no record, so the sent id is compared with an empty text and cannot match.
    assert.deepEqual((await update({ id: 'AD1001', age: '1' }, SECOND)).body, { result: '会员信息不符' });
    // Still the seed's number 36, not the text '1', so the refused saves wrote nothing.
    assert.equal((await load()).body.informationDetail.age, 36);
  });

  test('a member without a record gets one with the first save', async () => {
    assert.deepEqual((await update({ age: '50', workType: '工程师' }, SECOND)).body, { result: 'success' });
    const { informationDetail } = (await load(SECOND)).body;
    // No id was sent, so the id check is skipped and the new record takes the slice's next number.
    // Only the submitted fields join the two ids.
    assert.deepEqual(informationDetail, { id: 'AD1003', memberId: 'M1002', age: '50', workType: '工程师' });
  });
});
