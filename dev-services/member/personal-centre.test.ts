/*
 * Checks the member centre, sign-in, settings, password change, picture upload and personal
 * information as one connected service. Requests are injected into a shared server, and its state
 * is reset before each test. The get and post helpers only build a request, which the caller then
 * injects. Many tests change something through one operation and read it back through another,
 * such as a saved picture address that has to appear in the member centre.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { readSeed } from '../core/index.ts';
import { buildServer } from '../server.ts';
import { CONTROL_HEADERS } from '../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
// A 1×1 JPEG is not needed: the service only looks at the first bytes.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

const app: FastifyInstance = buildServer({ www: '/nonexistent' });
after(() => app.close());
beforeEach(() => control('/__dev/reset'));

/**
 * Control requests carry their own headers and no member token. They reset the state, or set a
 * switch that overrides what the operations answer.
 */
function control(url: string, payload: object = {}) {
  return app.inject({ method: 'POST', url, payload, headers: CONTROL_HEADERS });
}
const get = (url: string, token: string | null = DEMO): InjectOptions => ({ url, headers: token ? { authorization: token } : {} });
/**
 * URLSearchParams encodes the fields, which the picture uploads need: a raw "+" in base64 text
 * would be read as a space in a form body.
 */
const post = (url: string, fields: Record<string, string>, token: string | null = DEMO): InjectOptions => ({
  method: 'POST',
  url,
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': FORM, ...(token ? { authorization: token } : {}) },
});
const center = async () => (await app.inject(get('/mobileMemberCenterAction.do?method=doDetail'))).json().memberCenter;
/**
 * The token is the demo member's whatever memberId is passed, so another id makes the two
 * disagree.
 */
const signIn = (memberId = 'M1001') => app.inject(post('/mobileRegisterAction.do', { method: 'doSignInApp', memberId }));

describe('member centre', () => {
  // Comparing the whole object means that a field added to the answer fails here as well as one
  // that is missing.
  test('the demo member: every field, signed in today', async () => {
    assert.deepEqual(await center(), {
      memberNm: '林晓',
      memberMobile: '13812345678',
      memberCd: 'lumiqa01',
      memberPoint: '120',
      recommendCode: 'LQ7K2M',
      customService: '400-820-6688',
      userImg: '',
      occupational: '',
      signedOrNot: '00',
    });
  });

  test('the second member has not signed in today and earns the points', async () => {
    // A function and not a stored value, because the centre has to be read again after the
    // sign-in.
    const second = async () => (await app.inject(get('/mobileMemberCenterAction.do?method=doDetail', 'demo-token-lumiqa02'))).json().memberCenter;
    assert.equal((await second()).signedOrNot, '10');
    const res = await app.inject(post('/mobileRegisterAction.do', { method: 'doSignInApp', memberId: 'M1002' }, 'demo-token-lumiqa02'));
    assert.match(res.json().point, /积分\+5/);
    assert.deepEqual([(await second()).signedOrNot, (await second()).memberPoint], ['00', '5']);
    assert.equal((await center()).signedOrNot, '00', 'the demo member is untouched');
  });

  test('needs a member', async () => {
    assert.equal((await app.inject(get('/mobileMemberCenterAction.do?method=doDetail', null))).statusCode, 401);
  });

  test('signing in: refused while "00"; after the switch sets "10", points once, then "00" again', async () => {
    assert.deepEqual((await signIn()).json(), { result: '今天已经签到过了' });
    // The demo member starts the day as signed in, so the switch is what makes a first sign-in
    // possible.
    await control('/__dev/set', { key: 'signedOrNot', value: '10' });
    assert.equal((await center()).signedOrNot, '10');

    const first = (await signIn()).json();
    assert.equal(first.result, 'success');
    assert.match(first.point, /积分\+5/);
    const after = await center();
    // If the switch still held after the sign-in, the centre would go on answering "10" and the
    // points could be earned again.
    assert.equal(after.signedOrNot, '00', 'the switch applies once, the sign-in wins');
    // The seeded 120 points plus 5 for one sign-in.
    assert.equal(after.memberPoint, '125');
    assert.equal((await signIn()).json().point, undefined);
  });

  test('any switch value is answered as given; null leaves the field out', async () => {
    await control('/__dev/set', { key: 'signedOrNot', value: '99' });
    assert.equal((await center()).signedOrNot, '99');
    await control('/__dev/set', { key: 'signedOrNot', value: null });
    // Asks whether the key exists at all, since a field sent as null would be a different answer.
    assert.equal('signedOrNot' in (await center()), false);
  });

  test('signing in for another member id is refused without points', async () => {
    await control('/__dev/set', { key: 'signedOrNot', value: '10' });
    const res = (await signIn('M9999')).json();
    assert.equal(res.point, undefined);
    // Still "10": the refused attempt neither signed the demo member in nor used up the switch.
    assert.equal((await center()).signedOrNot, '10');
  });
});

describe('settings', () => {
  const setup = async () => (await app.inject(get('/mobileMemberCenterAction.do?method=doQuery'))).json().memberSetup;
  const change = (oldPasswd: string, newPasswd: string) =>
    app.inject(post('/mobileMemberCenterAction.do', { method: 'doSave', index: 'password', oldPasswd, newPasswd }));
  // Sent without a token, so the outcome rests on the password alone.
  const login = (passwd: string) => app.inject(post('/customerLoginExtAction.do', { method: 'doLogin', usercode: 'lumiqa01', passwd }, null));

  test('mobile number and an unbound WeChat account', async () => {
    assert.deepEqual(await setup(), { memberMobile: '13812345678', wx: '' });
  });

  test('the second member has a bound WeChat account', async () => {
    const res = await app.inject(get('/mobileMemberCenterAction.do?method=doQuery', 'demo-token-lumiqa02'));
    assert.deepEqual(res.json().memberSetup, { memberMobile: '13900001111', wx: 'oWx-lumiqa02' });
  });

  // Registers one test per value, so that the reset runs between them. With null the wx key has to
  // be missing, which the strict comparison tells apart from an empty text.
  for (const [value, expected] of [
    ['oWx-bound', { memberMobile: '13812345678', wx: 'oWx-bound' }],
    [null, { memberMobile: '13812345678' }],
  ] as const) {
    test(`the setupWx switch ${JSON.stringify(value)}`, async () => {
      await control('/__dev/set', { key: 'setupWx', value });
      assert.deepEqual(await setup(), expected);
    });
  }

  test('password change: the old password is checked, then only the new one signs in, the token stays', async () => {
    // Each row is the old password, the new one and the expected message. An empty field gets its
    // own message, separate from that of a wrong password.
    for (const [oldPasswd, newPasswd, result] of [
      ['wrong', 'Next2026', '原密码不正确'],
      ['', 'Next2026', '原密码不能为空'],
      ['Lumiqa2026', '', '新密码不能为空'],
    ]) {
      assert.deepEqual((await change(oldPasswd, newPasswd)).json(), { result }, `${oldPasswd}/${newPasswd}`);
    }
    // The seeded password still works, so none of the refused attempts changed it.
    assert.equal((await login('Lumiqa2026')).json().result, 'success');

    assert.deepEqual((await change('Lumiqa2026', 'Next2026')).json(), { result: 'success' });
    // The old password must stop working; a change that merely added the new one would fail here.
    assert.notEqual((await login('Lumiqa2026')).json().result, 'success');
    assert.equal((await login('Next2026')).json().result, 'success');
    // The request uses the token from before the change, which has to go on working.
    assert.equal((await app.inject(get('/mobileMemberCenterAction.do?method=doQuery'))).statusCode, 200);
  });

  test('an unknown save index changes nothing', async () => {
    const res = await app.inject(post('/mobileMemberCenterAction.do', { method: 'doSave', index: 'other', oldPasswd: 'Lumiqa2026', newPasswd: 'x' }));
    // Leaves the wording of the message open; what counts is that it is not "success" and that the
    // old password still signs in.
    assert.notEqual(res.json().result, 'success');
    assert.equal((await login('Lumiqa2026')).json().result, 'success');
  });
});

describe('avatar: upload and personal information', () => {
  const upload = (fileContent: string) =>
    app.inject(post('/mobileImageUploadAction.do', { method: 'doUpload', fileContent, fileName: 'img1', contentType: 'image/jpeg' }));

  test('a JPEG data address is stored and served back to a plain <img> request', async () => {
    // The data address says image/jpg although the upload names image/jpeg; the picture has to be
    // accepted and later served as image/jpeg.
    const { result } = (await upload('data:image/jpg;base64,' + JPEG.toString('base64'))).json();
    assert.match(result, /^\/mobileImageUploadAction\.do\?method=doShow&id=[0-9a-f]{24}\.jpg$/);
    // No authorization header here, because a browser's <img> request cannot add one.
    const res = await app.inject({ url: result });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/jpeg');
    // Compares the raw bytes, so any change made by decoding or storing would show.
    assert.deepEqual(res.rawPayload, JPEG);
  });

  // Three ways to fail: no content at all, characters outside the base64 alphabet, and valid
  // base64 whose first bytes are not those of a picture.
  for (const [name, content] of [
    ['empty', ''],
    ['not base64', 'data:image/jpg;base64,@@@'],
    ['not a picture', 'data:image/jpg;base64,' + Buffer.from('hello world').toString('base64')],
  ]) {
    test(`refused with "0": ${name}`, async () => {
      assert.deepEqual((await upload(content)).json(), { result: '0' });
    });
  }

  test('an unknown picture id is a 404', async () => {
    assert.equal((await app.inject({ url: '/mobileImageUploadAction.do?method=doShow&id=nope.jpg' })).statusCode, 404);
  });

  test('saving userImg alone updates the member centre and keeps the other personal fields', async () => {
    const save = (info: object) =>
      app.inject(post('/mobileHealthRecordAction.do', { method: 'doSave', index: 'personalinfo', memberId: 'M1001', info: JSON.stringify(info) }));
    assert.deepEqual((await save({ height: '170' })).json(), { result: 'success' });
    // Sends userImg without height, so the final comparison shows whether a save merges into the
    // record or replaces it.
    assert.deepEqual((await save({ userImg: '/pic.jpg' })).json(), { result: 'success' });
    assert.equal((await center()).userImg, '/pic.jpg');
    const state = (await app.inject({ url: '/__dev/state', headers: CONTROL_HEADERS })).json();
    // Reads the expected fields from the seed itself, so the test still holds when other personal
    // fields are added there.
    const { M1001 } = readSeed<Record<string, object>>(import.meta.url, './seed/health-record.json').personalinfo as Record<string, object>;
    assert.deepEqual(state.slices.personalinfo.M1001, { ...M1001, height: '170', userImg: '/pic.jpg' });
  });

  // The first case is valid JSON for a different member, the second does not parse, and the third
  // parses to a list where an object is needed.
  test('a save for another member or with a broken info is refused', async () => {
    for (const fields of [
      { memberId: 'M9999', info: '{"userImg":"/x.jpg"}' },
      { memberId: 'M1001', info: 'not json' },
      { memberId: 'M1001', info: '["/x.jpg"]' },
    ]) {
      const res = await app.inject(post('/mobileHealthRecordAction.do', { method: 'doSave', index: 'personalinfo', ...fields }));
      assert.notEqual(res.json().result, 'success', JSON.stringify(fields));
    }
    // Two of the refused saves name a picture address, so an empty userImg shows that nothing was
    // written to the demo member.
    assert.equal((await center()).userImg, '');
  });
});
