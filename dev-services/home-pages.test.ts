/*
 * Exercises the services for search, topic sections, bookings and skill training over in-process
 * requests, without opening a port. The tests share one server, and a reset before each keeps a
 * booking or a switch from reaching the next. The helpers return parsed JSON; `post` adds the
 * status, which the refusal test needs.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from './server.ts';
import { CONTROL_HEADERS } from './core/control.ts';

/**
 * Must be a seeded token of member M1001, because the booking test expects that id in createBy.
 */
const DEMO = 'demo-token-lumiqa01';
const app = buildServer();
after(() => app.close());
// The returned promise makes the runner wait, so the reset is finished before the test body
// starts.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * Null sends no authorization header. Undefined would not do, since it brings the default token
 * back.
 */
const memberGet = async (path: string, query: Record<string, string>, token: string | null = DEMO) => {
  const res = await app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query)}`, headers: token ? { authorization: token } : {} });
  return res.json();
};
/**
 * Sends no token, so the operations called through here must be open to visitors. The charset
 * suffix is accepted because the server tests only the start of the content type.
 */
const memberPost = async (path: string, form: Record<string, string>) => {
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload: new URLSearchParams(form).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
  });
  return res.json();
};
const post = async (path: string, payload: object, token: string | null = DEMO) => {
  const res = await app.inject({ method: 'POST', url: `/api${path}`, payload, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};

describe('home search', () => {
  const search = (lectureTitle: string, token: string | null = DEMO) =>
    memberGet('/mobileHealthLectureAction.do', { method: 'doFuzzyQueryApp', orgId: '', lectureTitle, memberId: '' }, token);

  test('one text finds rows of four kinds, one without a comment count; a visitor searches too', async () => {
    const { lectureList } = await search('健康', null);
    // The strict comparison also pins the types: '2' must arrive as text and the other three as
    // numbers.
    assert.deepEqual(
      lectureList.map((r: any) => r.type),
      [1, '2', 3, 4],
    );
    assert.ok(lectureList.some((r: any) => !('commentNum' in r)));
    assert.deepEqual((await search('没有这样的词')).lectureList, []);
  });

  test('the demo member starts with a history of five', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/nm/search/list/M1001', headers: { authorization: DEMO } });
    assert.equal(res.json().data.length, 5);
  });
});

describe('topic sections', () => {
  test('section "3" holds nine sub-categories, section "2" none', async () => {
    const three = await memberGet('/homeTagCatgAction.do', { method: 'doQueryApp', catgSupId: '3' }, null);
    assert.equal(three.rows.length, 9);
    assert.deepEqual((await memberGet('/homeTagCatgAction.do', { method: 'doQueryApp', catgSupId: '2' }, null)).rows, []);
  });

  test('contents of a sub-category, and one content with its goods of every kind', async () => {
    const list = await memberPost('/homeTagContentAction.do', { method: 'doQueryApp', firstCatgId: '3', secondCatgId: '301' });
    assert.deepEqual(
      list.rows.map((r: any) => r.contentId),
      ['C301', 'C302'],
    );
    assert.equal(list.rows[0].createDt.length, 21);
    const { homeTagContent } = await memberPost('/homeTagContentAction.do', { method: 'doDetailApp', contentId: 'C301' });
    assert.match(homeTagContent.content, /onerror/);
    const urls = homeTagContent.goodsMapList.map((g: any) => g.url);
    // The host is left open, so the check does not depend on the address the server is called
    // under.
    assert.match(urls[0], /^http:\/\/[^/]+\/mall\/pages\//);
    assert.match(urls[1], /^https:\/\/shop\.example\.com\//);
    // The third item has an empty url and the fourth no url at all. Comparing the whole remainder
    // also pins the number of goods at four.
    assert.deepEqual(urls.slice(2), ['', undefined]);
    assert.deepEqual(await memberPost('/homeTagContentAction.do', { method: 'doDetailApp', contentId: 'nope' }), {});
  });
});

describe('bookings of experts and stores', () => {
  // A booking that passes every check, so each refusal below can be put down to the one thing it
  // changes.
  const booking = {
    name: '张三',
    sex: 0,
    age: '05',
    mobile: '13912345678',
    appointmentType: '10',
    appointmentName: '市医院',
    appointmentDepartment: '内科',
    specialistName: '李医生',
    appointmentDt: '2030-01-02',
    remark: '',
    updateBy: 'M1001',
    orgId: '5423',
    orgIdLevel1: '5420',
  };
  const add = (body: object, token: string | null = DEMO) => post('/reserveInformation/addReserveInformation', body, token);
  // The page size of 100 leaves room for the seeded rows and the new one; with a full page the
  // count could not grow by one.
  const mine = async () =>
    (
      await post('/reserveInformation/findListReserveInformationVoByPage', {
        appointmentType: '',
        auditStatus: '00',
        createBy: 'M1001',
        pageSize: 100,
        currentPage: 1,
      })
    ).body.data;

  test('stores of "5420", none for another organisation', async () => {
    assert.ok((await post('/experienceStoreInformation/findAllExperienceStoreInformation', { orgIdLevel1: '5420' })).body.data.length > 0);
    assert.deepEqual((await post('/experienceStoreInformation/findAllExperienceStoreInformation', { orgIdLevel1: '9999' })).body.data, []);
  });

  test('a booking lands in the member\'s own list, pending, made by the token\'s member', async () => {
    const before = (await mine()).length;
    assert.equal((await add(booking)).body.code, 0);
    const after = await mine();
    assert.equal(after.length, before + 1);
    const made = after.find((b: any) => b.name === '张三');
    // The payload never names createBy, so M1001 can only come from the server's side. A sex of 0
    // must survive as a number, although it is falsy.
    assert.deepEqual([made.createBy, made.auditStatus, made.appointmentDt, made.sex], ['M1001', '00', '2030-01-02', 0]);
  });

  test('refusals: no token, another member, a bad field, the switch', async () => {
    assert.equal((await add(booking, null)).status, 401);
    assert.equal((await add({ ...booking, updateBy: 'M1002' })).body.code, 7);
    // The last entry shows that the date format depends on the type: "2030-01-02" is accepted for
    // '10' but refused for '20', while a date with a time is refused for '10'.
    for (const wrong of [{ name: '张 三' }, { age: '101' }, { mobile: '12345678901' }, { appointmentDt: '2030-01-02T00:00:00Z' }, { appointmentType: '20', appointmentDt: '2030-01-02' }]) {
      assert.equal((await add({ ...booking, ...wrong })).body.code, 5, JSON.stringify(wrong));
    }
    // Comes after the other refusals, because from here on even the valid booking is refused, with
    // code 3 and this value as its text.
    await app.inject({ method: 'POST', url: '/__dev/set', payload: { key: 'reserveRefused', value: '该时段已约满' }, headers: CONTROL_HEADERS });
    assert.deepEqual([(await add(booking)).body.code, (await add(booking)).body.desc], [3, '该时段已约满']);
  });
});

describe('skill training', () => {
  const page = (currentPage: number, trainingTitle = '', orgId = '5420') =>
    post('/skillTraining/findListSkillTrainingVoByPage', { trainingTitle, orgId, currentPage, pageSize: 10 }, null);

  test('23 entries of "5420" come in pages of 10, 10, 3, then none', async () => {
    const sizes = [];
    // With 10 to a page, page 3 holds entries 21 to 23. Page 4 starts past the end and must give
    // an empty list, not an error.
    for (const n of [1, 2, 3, 4]) sizes.push((await page(n)).body.data.length);
    assert.deepEqual(sizes, [10, 10, 3, 0]);
  });

  test('the keyword narrows the title; one entry by id', async () => {
    const { data } = (await page(1, '急救')).body;
    // The length is checked as well, because `every` is true for an empty list.
    assert.ok(data.length > 0 && data.every((s: any) => s.trainingTitle.includes('急救')));
    const one = (await post('/skillTraining/findSkillTrainingVoByid', { id: 'S01' }, null)).body;
    assert.equal(one.data.id, 'S01');
    assert.match(one.data.trainingContent, /onerror/);
  });
});
