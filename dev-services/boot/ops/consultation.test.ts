/*
 * Exercises the health consultation slice through requests injected into one in-process server,
 * and its markup stripper directly. Small readers fetch the patients, consultations, unread flag
 * and thread of whichever member the token stands for, so a test can act and then look at what was
 * stored. Many request bodies name a different member, doctor or organisation than the token or
 * the stored rows do, which shows which side the server goes by. Each test starts from the seeded
 * state through a reset, as the ids and counts in the assertions require.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../../server.ts';
import { plainText } from './consultation.ts';

/**
 * Stands for M1001, who owns the seeded patients and consultations. OTHER stands for M1002, who
 * starts with none and plays the outsider.
 */
const DEMO = 'demo-token-lumiqa01';
const OTHER = 'demo-token-lumiqa02';
const app = buildServer();
after(() => app.close());

/**
 * The control routes sit outside `/api` and carry their own header instead of a member token. The
 * raw response is returned because refusals there are read from the status code.
 */
const control = (url: string, payload: object = {}) => app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', 'x-lumiqa-dev': '1' } });
beforeEach(() => control('/__dev/reset'));

/**
 * A null token means a visitor and leaves the header out; an omitted one means the demo member.
 */
async function call(method: 'POST' | 'DELETE', path: string, payload?: object, token: string | null = DEMO) {
  const headers: Record<string, string> = token ? { authorization: token } : {};
  const res = await app.inject({ method, url: `/api${path}`, payload, headers });
  return { status: res.statusCode, body: res.json() };
}
const post = (path: string, payload: object = {}, token: string | null = DEMO) => call('POST', path, payload, token);
const del = (path: string, token: string | null = DEMO) => call('DELETE', path, undefined, token);

/**
 * This reader and the next two send M1001 in the body whatever the token, so with OTHER the body
 * and the token disagree and the token must win.
 */
const patients = async (token = DEMO) => (await post('/patient/getPatientList', { memberId: 'M1001' }, token)).body.data;
const consultations = async (token = DEMO) => (await post('/question/getQuestionnaireList', { orgId: '5420', memberId: 'M1001' }, token)).body.data;
const unread = async (token: string | null = DEMO) => (await post('/question/checkUnread', { orgId: '5420', memberId: 'M1001' }, token)).body.data;
/**
 * Returns the whole body, unlike the readers above, because a refused thread is recognised by its
 * code.
 */
const thread = async (id: string, token = DEMO) => (await post('/reply/getReplyList', { questionnaireId: id }, token)).body;

/**
 * Passes every check of validPatient, so a test that spoils one field knows which check refused
 * it. It claims M1001 even when sent with the other token.
 */
const PATIENT = { patientName: '王芳', patientSex: 2, patientAge: '1990-01-02', patientMobile: '13700001111', memberId: 'M1001', orgId: '5423', memberCd: 'M1001' };
/**
 * The memberId and orgId at the end are not the demo member's, and a stored row must not take them
 * over. There is no question7 key, while unused optional answers are sent as empty strings; the
 * two cases are stored differently.
 */
const QUESTIONNAIRE = {
  patientId: 'PT01',
  patientName: '张伟',
  personId: 'PS03',
  personNm: '陈刚',
  departmentId: 'D01',
  departmentName: '内科',
  question8: '咳嗽三天',
  remark: '要不要吃药',
  question4: 0,
  q4ImageUrl: '',
  question6: 0,
  q6Surgery: '',
  q6ChronicDiseases: '',
  q6OccupationalDisease: '',
  question3: 0,
  q3ClinicHospital: '',
  q3ClinicDept: '',
  question5: 0,
  q5Drug: '',
  q5ImageUrl: '',
  memberId: 'M1002',
  orgId: '9999',
};

describe('who may call', () => {
  test('visitors read departments and doctors and have nothing unread', async () => {
    // An empty orgId falls back to DEFAULT_ORG, so a visitor sees the departments of "5420".
    assert.equal((await post('/dept/getDeptList', { orgId: '', departmentName: '' }, null)).body.data.length, 9);
    assert.equal((await post('/person/getPersonList/D01', undefined, null)).body.data.length, 2);
    assert.deepEqual((await post('/question/checkUnread', { orgId: '', memberId: '' }, null)).body, { code: 0, data: false });
  });

  // These are the eight operations registered with auth "required"; a new one needs its own row
  // here.
  for (const [method, path] of [
    ['POST', '/patient/getPatientList'],
    ['POST', '/patient/insert'],
    ['DELETE', '/patient/delete/PT01'],
    ['POST', '/question/insert'],
    ['POST', '/question/getQuestionnaireList'],
    ['POST', '/question/updateIsUnread'],
    ['POST', '/reply/getReplyList'],
    ['POST', '/reply/insert'],
  ] as const) {
    test(`${method} ${path} needs a member`, async () => {
      // The body is empty, so a 401 rather than code 1 shows that the token is checked before the
      // fields.
      assert.equal((await call(method, path, method === 'POST' ? {} : undefined, null)).status, 401);
    });
  }
});

describe('departments and doctors', () => {
  test('9 for "5420" (also for an empty orgId), 8 for "5500", none for an unknown organisation', async () => {
    const count = async (orgId: string) => (await post('/dept/getDeptList', { orgId, departmentName: '' })).body.data.length;
    // An empty orgId gives the default organisation's nine, but an unknown one gives an empty
    // list: the fallback is for a missing value, not for a failed lookup.
    assert.deepEqual([await count('5420'), await count(''), await count('5500'), await count('7777')], [9, 9, 8, 0]);
  });

  test('the ninth department has no doctor; its id needs percent-encoding in the path', async () => {
    const depts = (await post('/dept/getDeptList', { orgId: '5420', departmentName: '' })).body.data;
    const last = depts[8].departmentId;
    // Guards the seed: an id without a space or slash would make the next request pass even if
    // nobody encoded it.
    assert.match(last, /[ /]/);
    // An unencoded slash would split the id into two path segments, and the route with its single
    // parameter would not match.
    const res = await post(`/person/getPersonList/${encodeURIComponent(last)}`);
    assert.deepEqual(res.body, { code: 0, data: [] });
  });

  test('one doctor’s profile holds a script, an onerror attribute and a javascript: link', async () => {
    const doctors = (await post('/person/getPersonList/D01')).body.data;
    // The doctor list returns remark as it is stored, so a client receives this markup and has to
    // deal with it when showing the profile.
    const risky = doctors.find((d: { remark: string }) => d.remark.includes('<script>'));
    assert.ok(risky);
    assert.match(risky.remark, /onerror=/);
    assert.match(risky.remark, /href="javascript:/);
  });
});

describe('patients', () => {
  test('the demo member has two, sex as the text "1" and the number 2; lumiqa02 has none', async () => {
    const rows = await patients();
    // The seed holds both forms and the list passes them on unchanged, so a client must accept
    // text and number alike.
    assert.deepEqual(rows.map((p: { patientSex: unknown }) => p.patientSex), ['1', 2]);
    assert.deepEqual(await patients(OTHER), []);
  });

  test('the list is the token’s member’s, whatever memberId the body names', async () => {
    assert.deepEqual(await patients(OTHER), []);
    // The body names M1002, who has no patients, yet the demo member's two come back.
    assert.equal((await post('/patient/getPatientList', { memberId: 'M1002' })).body.data.length, 2);
  });

  test('a create is stored under the token’s member and listed', async () => {
    assert.equal((await post('/patient/insert', PATIENT, OTHER)).body.code, 0);
    const [made] = await patients(OTHER);
    assert.equal(made.patientName, '王芳');
    // PATIENT claims M1001, but the row belongs to the token's member, and the demo member's list
    // stays at two.
    assert.equal(made.memberId, 'M1002');
    assert.equal((await patients()).length, 2);
  });

  test('a create with bad fields answers code 1 and stores nothing', async () => {
    // In turn: one character where two are the minimum, a space in the name, a sex other than 1 or
    // 2, a missing birth date, and a mobile number whose second digit is below 3.
    for (const bad of [{ patientName: '王' }, { patientName: '王 芳' }, { patientSex: 3 }, { patientAge: '' }, { patientMobile: '12700001111' }]) {
      assert.equal((await post('/patient/insert', { ...PATIENT, ...bad }, OTHER)).body.code, 1, JSON.stringify(bad));
    }
    assert.deepEqual(await patients(OTHER), []);
  });

  test('a delete of one’s own patient answers 0; of another member’s, 1 and nothing changes', async () => {
    // The refusal is the same as for an id that does not exist, because the lookup matches id and
    // owner together.
    assert.equal((await del('/patient/delete/PT01', OTHER)).body.code, 1);
    assert.equal((await patients()).length, 2);
    assert.equal((await del('/patient/delete/PT01')).body.code, 0);
    assert.deepEqual((await patients()).map((p: { patientId: string }) => p.patientId), ['PT02']);
    // Deleting again finds no row, so a repeated request answers 1 rather than 0.
    assert.equal((await del('/patient/delete/PT01')).body.code, 1);
  });
});

describe('consultations', () => {
  test('three seeded: one unread with replies, one read without, one with every optional answer empty', async () => {
    const rows = await consultations();
    // Also fixes the order, newest first, which the tests below rely on when they take the first
    // row.
    assert.deepEqual(
      rows.map((c: Record<string, unknown>) => [c['questionnaireId'], c['isUnread']]),
      [['Q01', '1'], ['Q02', '0'], ['Q03', '0']],
    );
    assert.equal((await thread('Q01')).data.length > 5, true);
    assert.deepEqual((await thread('Q02')).data, []);
    const q3 = rows[2];
    for (const field of ['q7Allergy', 'q3ClinicHospital', 'q5Drug', 'q4ImageUrl']) assert.equal(q3[field], '', field);
    // An optional answer can be an empty string or be absent altogether, and Q03 has both kinds.
    assert.equal('q6ChronicDiseases' in q3, false);
    assert.equal(await unread(), true);
  });

  test('a new one is stored under the token’s member, listed at once, unread "0" and no latest reply', async () => {
    assert.equal((await post('/question/insert', QUESTIONNAIRE)).body.code, 0);
    // The new row comes first by its createDt. Should two rows share the same second, the one
    // stored later goes first.
    const [made] = await consultations();
    assert.equal(made.memberId, 'M1001');
    assert.equal(made.orgId, '5423');
    // None of these five were in the request. The avatar is that of doctor PS03, and sex and age
    // are copied from patient PT01, with the sex turned into text.
    assert.deepEqual([made.isUnread, made.latestReply, made.personAvatar, made.patientSex, made.patientAge], ['0', '', '/consultation/doctor-3.svg', '1', '1980-05-12']);
    assert.deepEqual([made.question8, made.q5Drug, made.departmentName], ['咳嗽三天', '', '内科']);
    // A field that was not sent gets no key in the stored row, while q5Drug, sent empty, is kept
    // as an empty string.
    assert.equal('question7' in made, false);
    assert.match(made.createDt, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.deepEqual(await consultations(OTHER), []);
  });

  test('a consultation for another member’s patient is refused', async () => {
    // PT01 belongs to M1001, so the patient lookup fails for the other member before anything is
    // stored.
    assert.equal((await post('/question/insert', QUESTIONNAIRE, OTHER)).body.code, 1);
    assert.deepEqual(await consultations(OTHER), []);
  });

  test('mark-read: the owner’s clears the dot; another member’s answers 1 and changes nothing', async () => {
    assert.equal((await post('/question/updateIsUnread', { questionnaireId: 'Q01', isUnread: '0' }, OTHER)).body.code, 1);
    // Read with the demo token after the refused attempt, to show that Q01 kept its flag.
    assert.equal(await unread(), true);
    assert.equal((await post('/question/updateIsUnread', { questionnaireId: 'Q01', isUnread: '0' })).body.code, 0);
    // Q01 is the one unread consultation in the seed, so clearing it turns the member's overall
    // flag to false.
    assert.equal(await unread(), false);
    assert.equal((await consultations())[0].isUnread, '0');
  });

  test('the unread flag is the token’s member’s', async () => {
    assert.equal(await unread(OTHER), false);
  });
});

describe('threads', () => {
  test('replies in the order written: the doctor, the member without picture, another writer, pictures, markup', async () => {
    const rows = (await thread('Q01')).data;
    assert.deepEqual(rows[0].replierId, rows[0].personId);
    assert.deepEqual([rows[1].replySource, rows[1].replierImg], ['2', '']);
    assert.notEqual(rows[2].replierId, rows[2].personId);
    // The seed writes this address with a leading "{origin}", which the server replaces with the
    // host of the request; the port is optional in the pattern because that host may carry one.
    // The address in the next row is absolute and passes through untouched.
    assert.match(rows[3].remark, /^http:\/\/localhost(:\d+)?\/consultation\/.+\.png$/);
    assert.match(rows[4].remark, /^https:\/\/.+\.jpg$/);
    assert.ok(rows.some((r: { remark: string }) => r.remark.includes('<script>')));
  });

  test('another member’s thread answers code 1 with empty data', async () => {
    // The refusal carries an empty list in data, so a client that loops over the replies does not
    // fail on null.
    assert.deepEqual(await thread('Q01', OTHER), { code: 1, desc: '咨询不存在', data: [] });
  });

  test('a reply takes its writer from the token and its doctor and member from the consultation', async () => {
    // The body claims another doctor, another member, a doctor as writer and the doctor's side as
    // source. The stored reply has none of this: writer M1001, source "2", and PS03 as doctor from
    // Q02 itself.
    const sent = { firstReply: false, questionnaireId: 'Q02', personId: 'PS01', memberId: 'M1002', replierId: 'PS03', replySource: '1', orgId: '5423', remark: '谢谢 <b>医生</b>' };
    assert.equal((await post('/reply/insert', sent)).body.code, 0);
    const [reply] = (await thread('Q02')).data;
    assert.deepEqual(
      [reply.replierId, reply.replySource, reply.personId, reply.replierName, reply.remark],
      ['M1001', '2', 'PS03', '林晓', '谢谢 <b>医生</b>'],
    );
    // The thread keeps the tags in remark, while the list shows the text without them.
    assert.equal((await consultations()).find((c: { questionnaireId: string }) => c.questionnaireId === 'Q02').latestReply, '谢谢 医生');
  });

  test('a reply to another member’s consultation answers 1 and adds nothing', async () => {
    const before = (await thread('Q01')).data.length;
    assert.equal((await post('/reply/insert', { questionnaireId: 'Q01', remark: '你好' }, OTHER)).body.code, 1);
    // Counted again with the owner's token, since the other member cannot read this thread at all.
    assert.equal((await thread('Q01')).data.length, before);
  });

  test('an empty reply is refused', async () => {
    assert.equal((await post('/reply/insert', { questionnaireId: 'Q02', remark: '' })).body.code, 1);
  });
});

describe('POST /__dev/consultation-reply', () => {
  test('adds the doctor’s reply, marks the consultation unread and sets its latest reply', async () => {
    // Q02 starts read and without replies, so the new reply, the flag and the preview can all be
    // put down to this call.
    const res = await control('/__dev/consultation-reply', { questionnaireId: 'Q02', remark: '请<b>多喝水</b>' });
    assert.equal(res.statusCode, 200);
    const [reply] = (await thread('Q02')).data;
    // The writer and the doctor are the same person here, both taken from the consultation, and
    // the name is looked up among the seeded doctors.
    assert.deepEqual([reply.replySource, reply.replierId, reply.personId, reply.replierName], ['1', 'PS03', 'PS03', '陈刚']);
    const q2 = (await consultations()).find((c: { questionnaireId: string }) => c.questionnaireId === 'Q02');
    assert.deepEqual([q2.isUnread, q2.latestReply], ['1', '请多喝水']);
  });

  test('an unknown consultation or an empty remark is refused', async () => {
    // The remark is valid, so the unknown id alone causes the refusal. In the next call it is the
    // other way round: the id exists and the missing remark is read as empty.
    assert.equal((await control('/__dev/consultation-reply', { questionnaireId: 'nope', remark: 'x' })).statusCode, 400);
    assert.equal((await control('/__dev/consultation-reply', { questionnaireId: 'Q02' })).statusCode, 400);
  });
});

test('plainText drops markup and scripts', () => {
  // Script blocks are removed with their content before the remaining tags are. In the reverse
  // order the script tags would vanish and "alert(1)" would stay behind as text.
  assert.equal(plainText('<p><b>饭后</b>服药</p><script>alert(1)</script><img src=x onerror=y>'), '饭后服药');
});
