/*
 * Builds the development server in memory and checks its replies, mostly through injected
 * requests; the hang test is the one that opens a real port. Suites that call the server get their
 * own instance from `serve`, and the tests of a suite share its tokens, switches, failure rules
 * and log. Suites whose tests change that state therefore begin each test, or the test itself,
 * with a POST to the reset route. A small area of echo operations is added to the default ones, so
 * that dispatch, sign-in and path matching can be read straight from the reply. The pages come
 * from a temporary folder that stands for a build and is removed at the end.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, DEFAULT_AREAS } from './server.ts';
import { ok, type Area } from './core/index.ts';
import { mergeParams, parseForm } from './core/params.ts';
import { CONTROL_HEADER, CONTROL_HEADERS } from './core/control.ts';
import { LONG_ADDRESS, LONG_WORD } from './core/long-texts.ts';

/** The seeded tokens, as the state dump lists them right after a reset. */
const SEEDED_TOKENS = (JSON.parse(readFileSync(new URL('./core/seed/tokens.json', import.meta.url), 'utf8')) as { token: string }[]).map(
  (t) => [t.token, false],
);

/**
 * A seeded token that signs in member M1001. It goes into the authorization header bare: the auth
 * suite expects the same text behind a "Bearer " prefix to be refused as unknown.
 */
const DEMO = 'demo-token-lumiqa01';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

// Echo operations so the machinery is tested apart from any feature.
const echoArea: Area = {
  // The three kinds of operation are registered with different paths: a member operation keeps its
  // path as written, an application operation is called under /api and a control operation under
  // /__dev.
  register(core) {
    // With optional auth the handler also runs for visitors, so `member` may be absent and the
    // reply then carries null. The tests use that null to tell a visitor from a signed-in member.
    core.memberOp('/testEchoAction.do', 'doEcho', ({ params, member }) => ({ params, memberId: member?.memberId ?? null }), {
      auth: 'optional',
    });
    // Same path as doEcho: the `method` field picks between the two. Auth is required here, so the
    // handler can read `member` without a check.
    core.memberOp('/testEchoAction.do', 'doUpdate', ({ params, member }) => ({ params, memberId: member.memberId }), {
      auth: 'required',
    });
    // No auth option is given, and the auth suite expects 401 without a token, so sign-in is what
    // an application operation gets by default. The two below must opt out with 'none'.
    core.bootOp('POST', '/test/echo', ({ params, member }) => ok({ params, memberId: member.memberId }));
    // This general path has to stay ahead of the /latest/ one. A test asks for /latest/M1 and
    // expects this handler to answer because it was registered first; swapping the two lines
    // breaks it.
    core.bootOp('GET', '/test/item/:id/:who', ({ params }) => ok(params), { auth: 'none' });
    core.bootOp('GET', '/test/item/latest/:who', ({ params }) => ok({ latest: params['who'] }), { auth: 'none' });
    // A `refuse` field in the body selects the failing answer, so one operation covers both the
    // 200 and the 400 path of feature controls.
    core.controlOp('POST', '/test-echo', ({ body }) => (body['refuse'] ? { ok: false, desc: 'refused' } : { ok: true, body }));
  },
};

/**
 * Made while the module loads, because the suites below call `serve` as they are declared and pass
 * this folder on at once.
 */
const www = mkdtempSync(join(tmpdir(), 'lumiqa-www-'));
// The title is what the static file tests search for to recognise the fallback page, so the text
// must stay in step with them.
writeFileSync(join(www, 'index.html'), '<!doctype html><title>App shell</title>');
mkdirSync(join(www, 'assets'));
writeFileSync(join(www, 'assets', 'app.js'), 'console.log("app");');
// Registered outside any suite, so the folder goes after the last test and not while a suite still
// serves from it. `force` keeps a folder that is already gone from failing the run.
after(() => rmSync(www, { recursive: true, force: true }));

/**
 * Call it inside a suite or a test: the `after` hook belongs to whichever is running and closes
 * the server there. Without that, open servers could keep the test process alive.
 */
function serve(opts: { www?: string } = {}): FastifyInstance {
  const app = buildServer({ www: opts.www ?? www, areas: [...DEFAULT_AREAS, echoArea] });
  after(() => app.close());
  return app;
}

/**
 * The caller's headers are spread last, so a test can add a token or replace the content type.
 */
const form = (url: string, payload: string, headers: Record<string, string> = {}): InjectOptions => ({
  method: 'POST',
  url,
  payload,
  headers: { 'content-type': FORM, ...headers },
});

/**
 * An absent payload becomes an empty object, which is sent as JSON. Control posts in this file
 * thus carry a JSON body as well as the control headers, the combination the server asks for.
 */
const control = (app: FastifyInstance, url: string, payload?: object) =>
  app.inject({ method: 'POST', url, payload: payload ?? {}, headers: CONTROL_HEADERS });
/** A control route read: the header, no body. */
const dev = { [CONTROL_HEADER]: '1' };

describe('form decoding', () => {
  // Name, raw text and expected fields. A key that occurs once gives a string and a repeated one
  // an array, so ids=3&ids=7&ids=9 becomes ['3', '7', '9'] while x=1 stays '1'. Handlers have to
  // expect both shapes.
  const cases: [string, string, Record<string, string | string[]>][] = [
    ['%20 is a space', 'a=x%20y', { a: 'x y' }],
    ['+ is a space', 'a=+x+y', { a: ' x y' }],
    ['an encoded + stays a plus', 'a=1%2B1', { a: '1+1' }],
    ['a repeated key keeps every value in order', 'ids=3&ids=7&ids=9', { ids: ['3', '7', '9'] }],
    ['a bare key is present without value', 'flag&x=1', { flag: '', x: '1' }],
    ['UTF-8 escapes', 'name=%E6%9E%97%E6%99%93', { name: '林晓' }],
    ['only the first = splits', 'a=b=c', { a: 'b=c' }],
    ['a broken escape is kept as text', 'a=%zz', { a: '%zz' }],
    ['empty pieces are skipped', '&a=1&&', { a: '1' }],
    ['nothing', '', {}],
  ];
  for (const [name, text, expected] of cases) {
    test(name, () => assert.deepEqual({ ...parseForm(text) }, expected));
  }

  // Plain assignment to `__proto__` runs the inherited setter, which ignores a string, so the
  // field would vanish without an error. Hence two checks: the prototype is untouched and the
  // value is stored.
  test('"__proto__" is an ordinary field', () => {
    const params = parseForm('__proto__=x');
    assert.equal(Object.getPrototypeOf(params), Object.prototype);
    // The descriptor is read because it exists only for an own property; ordinary access could
    // also reach the inherited accessor.
    assert.equal(Object.getOwnPropertyDescriptor(params, '__proto__')?.value, 'x');
  });

  test('query values come before body values of the same key', () => {
    // The key k is in both parts, so its values join in the order q, b1, b2. The key a is in one
    // part only and remains a plain string.
    assert.deepEqual(mergeParams(parseForm('k=q&a=1'), parseForm('k=b1&k=b2')), { k: ['q', 'b1', 'b2'], a: '1' });
  });
});

describe('member service dispatch', () => {
  const app = serve();
  // The tests of a suite share one server, so each starts from freshly seeded state whatever the
  // test before it did.
  beforeEach(() => control(app, '/__dev/reset'));

  test('method from the query of a GET', async () => {
    const res = await app.inject({ url: '/testEchoAction.do?method=doEcho&a=x%20y' });
    assert.equal(res.statusCode, 200);
    // `method` is not taken out after it has chosen the operation; handlers find it among their
    // params.
    assert.deepEqual(res.json().params, { method: 'doEcho', a: 'x y' });
  });

  test('method from a form body, with repeated and bare keys', async () => {
    const res = await app.inject(form('/testEchoAction.do', 'method=doEcho&ids=3&ids=7&flag&note=a+b%20c'));
    assert.deepEqual(res.json().params, { method: 'doEcho', ids: ['3', '7'], flag: '', note: 'a b c' });
  });

  test('method in the query of a POST whose body holds the fields', async () => {
    const res = await app.inject(form('/testEchoAction.do?method=doUpdate', 'memberNm=%E6%9E%97', { authorization: DEMO }));
    assert.equal(res.statusCode, 200);
    // Fields from both places are merged: `method` comes from the address, memberNm from the body,
    // decoded from UTF-8 escapes. The member id comes from the token.
    assert.deepEqual(res.json(), { params: { method: 'doUpdate', memberNm: '林' }, memberId: 'M1001' });
  });

  test('a JSON body is not read as member fields', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/testEchoAction.do?method=doEcho',
      payload: { a: '1' },
    });
    // The payload object goes out as JSON, so a is missing from the params. Member operations take
    // their fields from the query and from form bodies.
    assert.deepEqual(res.json().params, { method: 'doEcho' });
  });

  for (const [name, url] of [
    ['unknown method', '/testEchoAction.do?method=doNothing'],
    ['no method', '/testEchoAction.do'],
    ['unknown path', '/noSuchAction.do?method=doEcho'],
    ['unknown application path, even for a page request', '/api/no/such'],
    ['unknown mall path', '/mall/no/such'],
  ]) {
    test(`404 JSON: ${name}`, async () => {
      // The accept header asks for a page, which for an address such as /tabs/home brings the app
      // shell with status 200. Service paths must answer a JSON 404 instead, or a mistyped call
      // would look like a success.
      const res = await app.inject({ url, headers: { accept: 'text/html,*/*' } });
      assert.equal(res.statusCode, 404);
      assert.match(res.headers['content-type'] as string, /application\/json/);
      assert.equal(res.json().code, 404);
    });
  }
});

describe('ids in application paths', () => {
  const app = serve();

  test('":name" segments come in params, decoded, over the query', async () => {
    const res = await app.inject({ url: '/api/test/item/a%2Fb%20c/M1001?id=other&x=1' });
    // The path is split before it is decoded, so the %2F stays inside one segment and gives 'a/b
    // c'. The id from the path wins over id=other, while x, which the path does not name, comes
    // through from the query.
    assert.deepEqual(res.json().data, { id: 'a/b c', who: 'M1001', x: '1' });
  });

  test('the first registered path that fits answers', async () => {
    // "latest" lands in `id`: the general path was registered before the specific one, and the
    // order of registration decides, not how exact a path is.
    assert.deepEqual((await app.inject({ url: '/api/test/item/latest/M1' })).json().data, { id: 'latest', who: 'M1' });
  });

  // Against the registered /test/item/:id/:who these have an empty id, one segment too few and one
  // too many. A named segment needs at least one character, and the number of segments must match.
  for (const url of ['/api/test/item//M1001', '/api/test/item/A1', '/api/test/item/A1/M1/x']) {
    test(`404 for ${url}`, async () => {
      assert.equal((await app.inject({ url })).statusCode, 404);
    });
  }
});

describe('auth', () => {
  const app = serve();
  beforeEach(() => control(app, '/__dev/reset'));

  // Each entry builds a request from a token, so one test body covers both kinds of operation.
  // With no token the header is left out altogether, which is a different case from an empty
  // header.
  const required: [string, (token?: string) => InjectOptions][] = [
    ['member op', (token) => form('/testEchoAction.do?method=doUpdate', 'a=1', token ? { authorization: token } : {})],
    [
      'application op',
      (token) => ({ method: 'POST', url: '/api/test/echo', payload: { a: 1 }, headers: token ? { authorization: token } : {} }),
    ],
  ];
  for (const [kind, call] of required) {
    test(`${kind}: 401 without a valid token, the member with one`, async () => {
      // `missing` means no header at all; `unknown` means a value that is not on the token list.
      // The third value has a valid token inside it but counts as unknown, since the header is
      // compared whole.
      for (const [token, reason] of [
        [undefined, 'missing'],
        ['no-such-token', 'unknown'],
        [`Bearer ${DEMO}`, 'unknown'],
      ] as const) {
        const res = await app.inject(call(token));
        assert.equal(res.statusCode, 401, `token ${token}`);
        assert.equal(res.json().reason, reason);
      }
      const res = await app.inject(call(DEMO));
      assert.equal(res.statusCode, 200);
      // Matched as text because the replies differ in shape: the member operation has memberId at
      // the top level, the application operation has it under `data`.
      assert.match(res.body, /"memberId":"M1001"/);

      // Done after the successful call, so the same token is seen valid first and expired next. An
      // expired token stays on the list, which is why the reason is 'expired' and not 'unknown'.
      // The reset before the next test brings it back.
      await control(app, '/__dev/expire-token', { token: DEMO });
      const expired = await app.inject(call(DEMO));
      assert.equal(expired.statusCode, 401);
      assert.equal(expired.json().reason, 'expired');
    });
  }

  test('the member comes from the token, never from the body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/test/echo',
      payload: { memberId: 'M9999' },
      headers: { authorization: DEMO },
    });
    // The echo handler reports the id of the signed-in member; the M9999 in the body is just
    // another param to it.
    assert.equal(res.json().data.memberId, 'M1001');
  });

  test('optional op: visitors, with or without a bad token, reach the handler', async () => {
    // A bad token is not an error where auth is optional: the caller is treated as a visitor, the
    // same as with no header.
    for (const headers of [{}, { authorization: 'no-such-token' }]) {
      const res = await app.inject({ url: '/testEchoAction.do?method=doEcho', headers });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().memberId, null);
    }
  });

  test('an unknown token for expire-token is a 404', async () => {
    assert.equal((await control(app, '/__dev/expire-token', { token: 'nope' })).statusCode, 404);
  });
});

describe('doCountUnread', () => {
  const app = serve();

  // Without infType both kinds are counted, 2 information and 1 remind giving 3. The numbers come
  // from the seed, so a change to the seeded notices has to be followed here.
  for (const [infType, count] of [
    [undefined, 3],
    ['information', 2],
    ['remind', 1],
  ] as const) {
    test(`member, infType ${infType ?? 'absent'}: ${count}`, async () => {
      const q = infType ? `&infType=${infType}` : '';
      const res = await app.inject({ url: `/mobileInformationAction.do?method=doCountUnread${q}`, headers: { authorization: DEMO } });
      assert.deepEqual(res.json(), { count });
    });
  }

  test('visitor: 0', async () => {
    const res = await app.inject({ url: '/mobileInformationAction.do?method=doCountUnread' });
    // A visitor gets a plain zero rather than a 401, so the caller can ask for the count before
    // anyone has signed in.
    assert.deepEqual(res.json(), { count: 0 });
  });
});

describe('doLogin', () => {
  const app = serve();
  beforeEach(() => control(app, '/__dev/reset'));

  // The wrong password differs from the right one in the case of a single letter. The last two
  // cases separate an absent field from one that is present without a value.
  for (const [name, body] of [
    ['wrong password', 'usercode=lumiqa01&passwd=lumiqa2026'],
    ['unknown account', 'usercode=nobody&passwd=Lumiqa2026'],
    ['no password', 'usercode=lumiqa01'],
    ['bare password key', 'usercode=lumiqa01&passwd'],
  ]) {
    test(`refused: ${name}`, async () => {
      const res = await app.inject(form('/customerLoginExtAction.do', `method=doLogin&${body}`));
      // The text is the same in all four cases, so the reply does not tell whether the account or
      // the password was wrong.
      assert.deepEqual(res.json(), { result: '账号或密码错误' });
    });
  }

  test('form POST: success, and the new token signs the member in', async () => {
    const res = await app.inject(form('/customerLoginExtAction.do', 'method=doLogin&usercode=lumiqa01&passwd=Lumiqa2026'));
    const body = res.json();
    assert.equal(body.result, 'success');
    // At least 32 hex digits, which is 16 bytes or more.
    assert.match(body.token, /^[0-9a-f]{32,}$/);
    assert.deepEqual(
      { memberMobile: body.memberMobile, memberCd: body.memberCd },
      { memberMobile: '13812345678', memberCd: 'lumiqa01' },
    );
    // Strict deepEqual compares the whole record, so an extra field in the member, a password hash
    // for example, fails the test just as a missing one does. The unused organisation levels are
    // empty strings, not absent.
    assert.deepEqual(body.member, {
      memberId: 'M1001', memberNm: '林晓', memberMobile: '13812345678', memberCd: 'lumiqa01', point: '120', userImg: '',
      orgId: '5423', orgIdLevel1: '5420', orgIdLevel2: '5421', orgIdLevel3: '5423',
      orgIdLevel4: '', orgIdLevel5: '', orgIdLevel6: '', orgIdLevel7: '', orgIdLevel8: '',
    });
    // Shows that the token is stored and not merely returned. This `after` is a local reply and
    // hides the imported hook inside this test.
    const after = await app.inject(form('/testEchoAction.do?method=doUpdate', '', { authorization: body.token }));
    assert.equal(after.json().memberId, 'M1001');
  });

  // Only the form POST the app sends: a password in an address ends up in logs and histories.
  const refusals: [string, InjectOptions][] = [
    ['a GET with the fields in the query', { url: '/customerLoginExtAction.do?method=doLogin&usercode=lumiqa01&passwd=Lumiqa2026' }],
    ['a POST with the password in the query', form('/customerLoginExtAction.do?passwd=Lumiqa2026', 'method=doLogin&usercode=lumiqa01')],
    ['a POST with the account in the query', form('/customerLoginExtAction.do?method=doLogin&usercode=lumiqa01', 'passwd=Lumiqa2026')],
    [
      'a JSON POST',
      { method: 'POST', url: '/customerLoginExtAction.do?method=doLogin', payload: { usercode: 'lumiqa01', passwd: 'Lumiqa2026' }, headers: { 'content-type': 'application/json' } },
    ],
  ];
  for (const [name, request] of refusals) {
    test(`refused: ${name}, with no token and no password in the log`, async () => {
      const res = await app.inject(request);
      assert.equal(res.statusCode, 405);
      assert.equal(res.json().token, undefined);
      // The refused request is itself logged, address and body included, so the log is searched as
      // one text for the password. The entry is passed as the message to show where it was found.
      const logged = JSON.stringify((await app.inject({ url: '/__dev/log', headers: dev })).json());
      assert.equal(logged.includes('Lumiqa2026'), false, logged);
    });
  }

  test('a sign-in does not stop the server while the password is checked', async () => {
    // What one synchronous check would block for, on this machine and at this moment.
    const started = performance.now();
    // Timed on the spot, so the limit below follows the speed and load of the machine instead of a
    // fixed number.
    scryptSync('Lumiqa2026', randomBytes(16), 64);
    const oneCheck = performance.now() - started;

    let last = performance.now();
    let longestGap = 0;
    // A timer due every millisecond can fire only when the event loop is free, so the longest gap
    // between two ticks is the longest time the server held the loop.
    const ticker = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 1);
    // Four sign-ins are started together, to have several checks running while the timer ticks.
    const replies = await Promise.all(
      Array.from({ length: 4 }, () => app.inject(form('/customerLoginExtAction.do', 'method=doLogin&usercode=lumiqa01&passwd=Lumiqa2026'))),
    );
    clearInterval(ticker);
    for (const res of replies) assert.equal(res.json().result, 'success');
    // If one check takes 50 ms, the limit is 30 ms. A synchronous check would hold the loop for
    // about the full 50 ms and fail, while one done off the main thread leaves short gaps.
    assert.ok(longestGap < oneCheck * 0.6, `the event loop stood still for ${longestGap.toFixed(1)} ms (one check: ${oneCheck.toFixed(1)} ms)`);
  });
});

describe('switches', () => {
  const app = serve();
  beforeEach(() => control(app, '/__dev/reset'));
  const hidden = async () => (await app.inject({ url: '/api/application/getSrcHiddenStatus' })).json();

  test('hideFlag is "0" until set, then answered as set', async () => {
    assert.deepEqual(await hidden(), { code: 0, data: '0' });
    // Text and number are both tried because the switch keeps the type it was given: strict
    // deepEqual would fail if 1 came back as '1'.
    for (const value of ['1', 1]) {
      assert.equal((await control(app, '/__dev/set', { key: 'hideFlag', value })).statusCode, 200);
      assert.deepEqual(await hidden(), { code: 0, data: value });
    }
  });

  test('an unknown switch or a missing value is refused', async () => {
    // A misspelled key is refused instead of creating a new switch, so a typing error in a test
    // shows up at once.
    assert.equal((await control(app, '/__dev/set', { key: 'hideFlg', value: '1' })).statusCode, 400);
    assert.equal((await control(app, '/__dev/set', { key: 'hideFlag' })).statusCode, 400);
  });
});

describe('failure rules', () => {
  const app = serve();
  beforeEach(() => control(app, '/__dev/reset'));
  const countUrl = '/mobileInformationAction.do?method=doCountUnread';

  // Each entry pairs a rule with a check of the reply it must cause. Only the first changes the
  // status; the others answer 200 and put the trouble in the body, so a caller that looks at the
  // status alone would miss them.
  const modes: [string, object, (res: Awaited<ReturnType<FastifyInstance['inject']>>) => void][] = [
    ['status 500', { mode: 'status', status: 500 }, (res) => {
      assert.equal(res.statusCode, 500);
      assert.equal(res.json().code, 500);
    }],
    ['code-1', { mode: 'code-1' }, (res) => {
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { code: -1, desc: '服务器错误' });
    }],
    ['non-json', { mode: 'non-json' }, (res) => {
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.equal(res.body, '<html>oops</html>');
    }],
    ['empty', { mode: 'empty' }, (res) => {
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, '');
    }],
    ['reply', { mode: 'reply', body: { code: 3, desc: 'X' } }, (res) => {
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { code: 3, desc: 'X' });
    }],
  ];
  for (const [name, rule, check] of modes) {
    test(`${name}: the next call fails that way, the one after is normal`, async () => {
      // No count is given, so the rule is used once: the first call gets the failure and the
      // second the usual visitor count of 0.
      await control(app, '/__dev/fail', { path: '/mobileInformationAction.do', ...rule });
      check(await app.inject({ url: countUrl }));
      assert.deepEqual((await app.inject({ url: countUrl })).json(), { count: 0 });
    });
  }

  test('count: exactly that many failures, all of them logged', async () => {
    // With a count of 2, three calls give -1, -1 and 0. The rule names the bare path and still
    // fits the calls that carry a query.
    await control(app, '/__dev/fail', { path: '/api/application/getSrcHiddenStatus', mode: 'code-1', count: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await app.inject({ url: '/api/application/getSrcHiddenStatus?x=1' })).json().code);
    assert.deepEqual(codes, [-1, -1, 0]);
    // Three entries, not four: failed calls are logged like normal ones, while the control call
    // that set the rule is left out.
    assert.equal((await app.inject({ url: '/__dev/log', headers: dev })).json().length, 3);
  });

  test('method narrows the rule to one member operation, from the query or the body', async () => {
    await control(app, '/__dev/fail', { path: '/testEchoAction.do', mode: 'code-1', method: 'doUpdate', count: 2 });
    // This call has another method, so it passes and does not use up the count. Both failures are
    // still there for the two doUpdate calls that follow. A normal echo has no `code`, hence
    // undefined.
    assert.equal((await app.inject({ url: '/testEchoAction.do?method=doEcho' })).json().code, undefined);
    const viaBody = await app.inject(form('/testEchoAction.do', 'method=doUpdate', { authorization: DEMO }));
    assert.equal(viaBody.json().code, -1);
    const viaQuery = await app.inject(form('/testEchoAction.do?method=doUpdate', 'a=1', { authorization: DEMO }));
    assert.equal(viaQuery.json().code, -1);
  });

  test('slow: the operation answers as usual, after the delay', async () => {
    await control(app, '/__dev/fail', { path: '/mobileInformationAction.do', mode: 'slow', delay: 300 });
    const started = Date.now();
    const res = await app.inject({ url: countUrl });
    // The rule asks for 300 ms; the check allows 290 so that timer rounding does not fail the
    // test.
    assert.ok(Date.now() - started >= 290, 'answered before the delay');
    assert.deepEqual(res.json(), { count: 0 });
    const next = Date.now();
    await app.inject({ url: countUrl });
    assert.ok(Date.now() - next < 290, 'the rule was used once');
  });

  test('fails before auth: a 401 rule hits even a signed-in call', async () => {
    // The call below carries a valid token, so its 401 can come from the rule alone. This lets a
    // test play an expired session without touching the tokens.
    await control(app, '/__dev/fail', { path: '/api/test/echo', mode: 'status', status: 401 });
    const res = await app.inject({ method: 'POST', url: '/api/test/echo', payload: {}, headers: { authorization: DEMO } });
    assert.equal(res.statusCode, 401);
  });

  // Each rule breaks one requirement and keeps the rest in order. The delay of 30_001 is one
  // millisecond past the half-minute limit, and the last path belongs to an application operation,
  // which has no `method` field to narrow by.
  for (const [name, rule] of [
    ['status without a status', { path: '/x', mode: 'status' }],
    ['unknown mode', { path: '/x', mode: 'later' }],
    ['reply without a body', { path: '/x', mode: 'reply' }],
    ['slow without a delay', { path: '/x', mode: 'slow' }],
    ['slow for more than half a minute', { path: '/x', mode: 'slow', delay: 30_001 }],
    ['path with a query', { path: '/x?a=1', mode: 'empty' }],
    ['zero count', { path: '/x', mode: 'empty', count: 0 }],
    ['method on a path that has none', { path: '/api/application/getSrcHiddenStatus', mode: 'empty', method: 'doX' }],
  ] as const) {
    test(`a bad rule is refused: ${name}`, async () => {
      assert.equal((await control(app, '/__dev/fail', rule)).statusCode, 400);
    });
  }

  test('hang: no answer, and closing the server still ends it', async () => {
    // A server of its own, because this test closes it midway and the suite's shared one is still
    // needed. It listens on a real port since an injected request that gets no answer would leave
    // its promise pending. Port 0 lets the system pick a free one.
    const real = serve();
    await real.listen({ port: 0, host: '127.0.0.1' });
    const { port } = real.server.address() as { port: number };
    await control(real, '/__dev/fail', { path: '/api/application/getSrcHiddenStatus', mode: 'hang' });

    let answered = false;
    // Resolves for a reply and for an error alike, so the end of the connection can be awaited
    // later without an unhandled rejection. `resume` drains a reply, as 'end' would not fire
    // otherwise.
    const ended = new Promise<string>((resolve) => {
      const req = request({ host: '127.0.0.1', port, path: '/api/application/getSrcHiddenStatus' }, (res) => {
        answered = true;
        res.resume();
        res.on('end', () => resolve('answered'));
      });
      req.on('error', (err) => resolve(err.message));
      req.end();
    });
    // Gives the server time to answer if it were going to; the flag must still be false
    // afterwards.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(answered, false);

    const started = Date.now();
    await real.close();
    // Closing has to cut the open connection. If it waited for the pending request, a suite that
    // uses this mode would not finish.
    assert.ok(Date.now() - started < 2000, 'close waited for the hanging request');
    // The client sees the cut as a socket error; the text depends on how the connection ends, so
    // either form is accepted.
    assert.match(await ended, /socket hang up|ECONNRESET/);
  });
});

describe('control routes', () => {
  const app = serve();
  beforeEach(() => control(app, '/__dev/reset'));

  const routes: [string, string, object?][] = [
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/fail', { path: '/x', mode: 'empty' }],
    ['GET', '/__dev/log'],
    ['DELETE', '/__dev/log'],
    ['GET', '/__dev/state'],
    ['POST', '/__dev/expire-token', { token: DEMO }],
    ['POST', '/__dev/set', { key: 'hideFlag', value: '1' }],
    ['POST', '/__dev/long-texts'],
  ];
  for (const [method, url, payload] of routes) {
    test(`${method} ${url}: 403 for a caller on another machine`, async () => {
      // The right control headers are sent, so the 403 can only be due to the remote address. The
      // cast merely satisfies the type of `method`.
      const res = await app.inject({ method: method as 'GET', url, payload, remoteAddress: '192.168.1.23', headers: CONTROL_HEADERS });
      assert.equal(res.statusCode, 403);
    });
  }

  test('long texts: names and texts end unbroken until the reset; ids, addresses and dates stay', async () => {
    const state = async () => (await app.inject({ url: '/__dev/state', headers: dev })).json();
    const seeded = await state();
    assert.equal((await control(app, '/__dev/long-texts')).statusCode, 200);
    const long = await state();
    assert.ok(long.members[0].memberNm.endsWith(LONG_WORD));
    // Splitting a text at n occurrences gives n + 1 pieces, so the length less one is the number
    // of times the address occurs.
    const posts = JSON.stringify(long.slices).split(LONG_ADDRESS).length - 1;
    assert.ok(posts > 100, `texts with the long address: ${posts}`);
    // Same ids in the same order: lengthening must not touch the values that link records
    // together.
    assert.deepEqual(long.members.map((m: { memberId: string }) => m.memberId), seeded.members.map((m: { memberId: string }) => m.memberId));
    // Looks for a run of 3000 letters a within a date, id or picture field; null means that none
    // of these was lengthened.
    assert.equal(JSON.stringify(long.slices).match(/"(createDt|memberId|userImg)":"[^"]*a{3000}/), null);
    await control(app, '/__dev/reset');
    const again = await state();
    assert.deepEqual(again.members, seeded.members);
    assert.ok(!JSON.stringify(again).includes(LONG_WORD));
  });

  test('a feature control answers its own body, refuses with 400, and is local only', async () => {
    // What the handler returns is the whole reply, with no envelope around it. In the refusal
    // below, `ok: false` is what turns the status into 400.
    assert.deepEqual((await control(app, '/__dev/test-echo', { a: 1 })).json(), { ok: true, body: { a: 1 } });
    const refused = await control(app, '/__dev/test-echo', { refuse: true });
    assert.deepEqual([refused.statusCode, refused.json()], [400, { ok: false, desc: 'refused' }]);
    // The path is registered for POST, so a local GET with the right header finds nothing and gets
    // 404, not 403.
    assert.equal((await app.inject({ method: 'GET', url: '/__dev/test-echo', headers: dev })).statusCode, 404);
    assert.equal((await app.inject({ method: 'POST', url: '/__dev/test-echo', payload: {}, remoteAddress: '192.168.1.23' })).statusCode, 403);
  });

  // What a page of another origin can send without a preflight: no own header, a form or text body.
  const crossOrigin: [string, InjectOptions][] = [
    ['a POST without the header', { method: 'POST', url: '/__dev/reset', payload: {}, headers: { 'content-type': 'application/json' } }],
    ['a form POST', { method: 'POST', url: '/__dev/reset', payload: 'a=1', headers: { 'content-type': FORM, origin: 'http://evil.localhost:9999' } }],
    ['a text POST with the header', { method: 'POST', url: '/__dev/expire-token', payload: '{"token":"demo-token-lumiqa01"}', headers: { ...dev, 'content-type': 'text/plain' } }],
    ['a form POST with the header', { method: 'POST', url: '/__dev/set', payload: 'key=hideFlag&value=1', headers: { ...dev, 'content-type': FORM } }],
    ['a GET without the header', { url: '/__dev/log' }],
    ['a DELETE without the header', { method: 'DELETE', url: '/__dev/log' }],
  ];
  for (const [name, request] of crossOrigin) {
    test(`refused: ${name}; nothing changes`, async () => {
      // Puts one entry in the log first. If the refused request were carried out after all, a
      // reset or a DELETE would empty the log and the length check at the end would see 0 instead
      // of 1.
      await app.inject({ url: '/api/application/getSrcHiddenStatus' });
      const res = await app.inject(request);
      assert.equal(res.statusCode, 403);
      assert.equal(res.headers['access-control-allow-origin'], undefined);
      const state = (await app.inject({ url: '/__dev/state', headers: dev })).json();
      assert.equal(state.switches.hideFlag, '0');
      // Compares tokens together with their expired flags, which catches both a token that was
      // expired and one that was added or lost.
      assert.deepEqual(state.tokens.map((t: { token: string; expired: boolean }) => [t.token, t.expired]), SEEDED_TOKENS);
      assert.equal((await app.inject({ url: '/__dev/log', headers: dev })).json().length, 1);
    });
  }

  test('a preflight gets no CORS answer, so the browser never sends the request', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/__dev/reset',
      headers: { origin: 'http://evil.localhost:9999', 'access-control-request-method': 'POST', 'access-control-request-headers': `content-type,${CONTROL_HEADER}` },
    });
    assert.equal(res.statusCode, 403);
    // Goes through the header names by prefix, so any access-control header fails the test, not
    // just the origin one.
    for (const name of Object.keys(res.headers)) assert.equal(name.startsWith('access-control-'), false, name);
  });

  test('refused calls change nothing', async () => {
    await app.inject({ method: 'POST', url: '/__dev/expire-token', payload: { token: DEMO }, remoteAddress: '10.0.0.8', headers: CONTROL_HEADERS });
    const res = await app.inject({ url: '/mobileInformationAction.do?method=doCountUnread', headers: { authorization: DEMO } });
    // The count of 3 is the member's own; a visitor would get 0. So the token is still valid and
    // the remote request did not expire it.
    assert.deepEqual(res.json(), { count: 3 });
  });

  test('a forwarded-for header does not make a remote caller local', async () => {
    const res = await app.inject({
      url: '/__dev/state',
      remoteAddress: '10.0.0.8',
      headers: { ...dev, 'x-forwarded-for': '127.0.0.1' },
    });
    // The decision rests on the address of the connection. The forwarded header is text chosen by
    // the caller and must not count, even when it names the loopback address.
    assert.equal(res.statusCode, 403);
  });

  test('IPv6 loopback is local', async () => {
    assert.equal((await app.inject({ url: '/__dev/state', remoteAddress: '::1', headers: dev })).statusCode, 200);
  });

  test('state holds no password, hash or salt', async () => {
    const res = await app.inject({ url: '/__dev/state', headers: dev });
    const text = res.body;
    // The search is case-sensitive: the capitalised Hash and Salt catch the ends of camel-case
    // field names.
    for (const secret of ['Lumiqa2026', 'password', 'Hash', 'Salt']) assert.equal(text.includes(secret), false, secret);
    const state = res.json();
    // The checks from here on show that members, tokens and notices are really in the reply, so
    // the search above did not pass on an empty state.
    assert.equal(state.members[0].memberCd, 'lumiqa01');
    assert.deepEqual(
      state.tokens.map((t: { token: string; expired: boolean }) => [t.token, t.expired]),
      SEEDED_TOKENS,
    );
    assert.ok(state.slices.notices.length > 0);
  });
});

describe('request log', () => {
  const app = serve();
  beforeEach(() => control(app, '/__dev/reset'));
  const log = async () => (await app.inject({ url: '/__dev/log', headers: dev })).json();

  test('keeps the raw path, lower-cased headers and the body as sent, passwords masked', async () => {
    const body = 'method=doLogin&usercode=lumiqa01&passwd=Lumiqa2026&nick=%E6%9E%97+x&flag';
    await app.inject(form('/customerLoginExtAction.do?from=%E9%A6%96', body, { Authorization: DEMO, 'X-Trace': 'a1' }));
    // Sent without a token, so the operation refuses it, yet it must appear in the log. The odd
    // spacing in the body shows later that the text was kept as it arrived and not parsed and
    // written out again.
    await app.inject({ method: 'POST', url: '/api/test/echo', payload: '{ "a" : 1 }', headers: { 'content-type': 'application/json' } });
    const [login, echo] = await log();
    assert.equal(login.method, 'POST');
    assert.equal(login.path, '/customerLoginExtAction.do?from=%E9%A6%96');
    // Only the password value is replaced. The escapes, the plus sign and the bare key stay
    // undecoded, so a test can check exactly what the app put on the wire.
    assert.equal(login.body, body.replace('passwd=Lumiqa2026', 'passwd=***'));
    assert.equal(login.headers['content-type'], FORM);
    assert.equal(login.headers.authorization, DEMO);
    assert.equal(login.headers['x-trace'], 'a1');
    assert.ok(!Number.isNaN(Date.parse(login.time)));
    assert.equal(echo.body, '{ "a" : 1 }');
  });

  test('static files, the fallback page and control routes stay out; unknown paths go in', async () => {
    for (const url of ['/privacy_agreement.html', '/assets/app.js', '/mall/pages/', '/__dev/state']) await app.inject({ url, headers: dev });
    await app.inject({ url: '/tabs/home', headers: { accept: 'text/html' } });
    await app.inject({ url: '/assets/missing.js' });
    // Of the six requests just one entry remains. A missing file is logged because nothing served
    // it, which makes a wrong address easy to find.
    assert.deepEqual((await log()).map((e: { path: string }) => e.path), ['/assets/missing.js']);
  });

  test('a body that is not valid JSON is still logged, and answered 400', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/test/echo', payload: '{oops', headers: { 'content-type': 'application/json' } });
    assert.equal(res.statusCode, 400);
    // The body must be recorded even though parsing fails, otherwise the calls hardest to explain
    // would leave no trace.
    assert.equal((await log())[0].body, '{oops');
  });

  test('a malformed escape in a form field name answers 400, writes no stack and stays in the log', async () => {
    const printed: unknown[] = [];
    const original = console.error;
    // Collects what would be printed so the test can show that a malformed request prints nothing.
    // `finally` puts the original back, or a failed assertion would silence the tests that follow.
    console.error = (...args: unknown[]) => void printed.push(args);
    try {
      // The broken escape is in the key in all four. In a value it is kept as text instead, as the
      // next test shows.
      for (const body of ['%E0%A4%A=1', 'method=doLogin&pass%wd=x', '%=1', 'a%zz=1']) {
        const res = await app.inject(form('/testEchoAction.do?method=doEcho', body));
        assert.equal(res.statusCode, 400, body);
        // Four spaces and "at" are how the lines of a stack trace begin.
        assert.equal(res.body.includes('    at '), false, res.body);
      }
    } finally {
      console.error = original;
    }
    assert.deepEqual(printed, []);
    assert.equal((await log()).length, 4);
  });

  test('a malformed escape in a value is kept as text, as before', async () => {
    const res = await app.inject(form('/testEchoAction.do?method=doEcho', 'a=%zz&b=100%'));
    assert.deepEqual(res.json().params, { method: 'doEcho', a: '%zz', b: '100%' });
  });

  test('every password field is masked, whatever its name, in the body and in the address', async () => {
    // Besides different spellings and capitals, the last name is written with an escape: %77 is w,
    // so it decodes to passwd. Masking must judge the decoded name, not the raw text.
    const fields = ['passwd', 'password', 'oldPasswd', 'newPasswd', 'newPasswdo', 'newPasswdt', 'loginPassword', 'PASSWORD', 'pwd', 'confirmPwd', 'pass%77d'];
    const body = fields.map((name, i) => `${name}=secret${i}`).join('&');
    await app.inject(form(`/testEchoAction.do?method=doEcho&userPassword=secretQ&pwd=secretR`, `${body}&nick=x`));
    await app.inject({
      method: 'POST',
      url: '/api/test/echo',
      payload: { user: 'a', newPassword: 'secretJ', nested: { oldPwd: 'secretK', list: [{ passwd: 'secretL' }] } },
      headers: { 'content-type': 'application/json', authorization: DEMO },
    });
    const [formEntry, jsonEntry] = await log();
    // Each planted value begins with "secret", so one search covers both entries, with their
    // addresses, form fields and nested JSON.
    assert.equal(JSON.stringify([formEntry, jsonEntry]).includes('secret'), false, JSON.stringify([formEntry, jsonEntry]));
    assert.equal(formEntry.path, '/testEchoAction.do?method=doEcho&userPassword=***&pwd=***');
    // The names stay as sent, the escaped one included; only what follows the equals sign becomes
    // three stars. The harmless last field is unchanged.
    assert.equal(formEntry.body, `${fields.map((name) => `${name}=***`).join('&')}&nick=x`);
    assert.deepEqual(JSON.parse(jsonEntry.body), { user: 'a', newPassword: '***', nested: { oldPwd: '***', list: [{ passwd: '***' }] } });
  });

  test('keeps the last 500 requests and at most 64 kB of each body', async () => {
    // Twenty more than the log holds, numbered so that the survivors can be told apart. The oldest
    // go first: n=0 to n=19 are dropped, leaving n=20 to n=519.
    for (let i = 0; i < 520; i++) await app.inject({ url: `/api/application/getSrcHiddenStatus?n=${i}` });
    const kept = await log();
    assert.equal(kept.length, 500);
    assert.equal(kept[0].path, '/api/application/getSrcHiddenStatus?n=20');
    assert.equal(kept.at(-1).path, '/api/application/getSrcHiddenStatus?n=519');

    const picture = 'fileContent=' + 'A'.repeat(300 * 1024);
    await app.inject(form('/testEchoAction.do?method=doEcho', picture));
    const entry = (await log()).at(-1);
    // The body is 12 + 307200 = 307212 bytes, of which the first 65536 are kept. `bodyBytes` still
    // gives the full 307212, so a reader of the log can tell that the text was cut. It is plain
    // ASCII, so bytes and characters agree.
    assert.equal(Buffer.byteLength(entry.body), 64 * 1024);
    assert.ok(picture.startsWith(entry.body));
    assert.equal(entry.bodyBytes, Buffer.byteLength(picture));
  });

  test('DELETE clears it', async () => {
    await app.inject({ url: '/api/application/getSrcHiddenStatus' });
    await app.inject({ method: 'DELETE', url: '/__dev/log', headers: dev });
    // The DELETE does not log itself, so the list is really empty afterwards.
    assert.deepEqual(await log(), []);
  });
});

describe('reset', () => {
  const app = serve();

  test('re-seeds state and clears the log and the failure rules', async () => {
    await control(app, '/__dev/reset');
    // Taken right after a reset, as the measure for the second one.
    const seededNotices = (await app.inject({ url: '/__dev/state', headers: dev })).json().slices.notices.length;
    // This and the next three calls each disturb a different part of the state: an added token and
    // a log entry, an expired token, a switch and a failure rule.
    await app.inject(form('/customerLoginExtAction.do', 'method=doLogin&usercode=lumiqa01&passwd=Lumiqa2026'));
    await control(app, '/__dev/expire-token', { token: DEMO });
    await control(app, '/__dev/set', { key: 'hideFlag', value: '1' });
    await control(app, '/__dev/fail', { path: '/x', mode: 'empty' });

    await control(app, '/__dev/reset');
    const state = (await app.inject({ url: '/__dev/state', headers: dev })).json();
    assert.equal(state.slices.notices.length, seededNotices);
    // Covers two changes at once: the token from the sign-in is gone and the expired one is valid
    // again.
    assert.deepEqual(state.tokens.map((t: { token: string; expired: boolean }) => [t.token, t.expired]), SEEDED_TOKENS);
    assert.equal(state.switches.hideFlag, '0');
    assert.deepEqual(state.failRules, []);
    assert.deepEqual((await app.inject({ url: '/__dev/log', headers: dev })).json(), []);
  });

  test('handler changes to seeded data do not survive a reset', async () => {
    // Read from the suite's own server, which holds the same seed; the changes below happen on a
    // second one.
    const before = (await app.inject({ url: '/__dev/state', headers: dev })).json().members[0].point;
    // Handlers get the live records; a change here stands for any op that edits the member.
    const probe: Area = {
      register(core) {
        core.memberOp('/testProbeAction.do', 'doSpend', ({ member }) => {
          member.point = '0';
          return { ok: true };
        }, { auth: 'required' });
      },
    };
    // Areas are handed over when a server is built, so the extra operation needs a new instance.
    const app2 = buildServer({ www, areas: [...DEFAULT_AREAS, probe] });
    after(() => app2.close());
    await app2.inject({ url: '/testProbeAction.do?method=doSpend', headers: { authorization: DEMO } });
    // Confirms that the edit reached the stored record; without this the comparison after the
    // reset would prove nothing.
    assert.equal((await app2.inject({ url: '/__dev/state', headers: dev })).json().members[0].point, '0');
    await control(app2, '/__dev/reset');
    // Fails if a reset hands out the same objects again. The seed has to be copied or read anew
    // each time, since handlers change the records in place.
    assert.equal((await app2.inject({ url: '/__dev/state', headers: dev })).json().members[0].point, before);
  });
});

describe('security headers', () => {
  const app = serve();
  beforeEach(() => control(app, '/__dev/reset'));
  const html = { accept: 'text/html' };

  // One request for each way a reply can arise, the 404 and the control route among them, so that
  // headers added in just one of those places would be noticed.
  const served: [string, InjectOptions][] = [
    ['the app', { url: '/', headers: html }],
    ['a page address of the app', { url: '/tabs/home', headers: html }],
    ['a file of the app', { url: '/assets/app.js' }],
    ['a public page', { url: '/privacy_agreement.html' }],
    ['a mall page', { url: '/mall/pages/' }],
    ['a service reply', { url: '/api/application/getSrcHiddenStatus' }],
    ['an error', { url: '/assets/missing.js' }],
    ['a control route', { url: '/__dev/state', headers: dev }],
  ];
  for (const [name, request] of served) {
    test(name, async () => {
      const res = await app.inject(request);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      // Only pages of the same origin may put these replies in a frame.
      assert.equal(res.headers['content-security-policy'], "frame-ancestors 'self'");
    });
  }
});

describe('static files', () => {
  const app = serve();
  const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

  // Name, request, status, then optional patterns for content type and body. In the last case the
  // slashes are escaped because a plain ../ would be resolved away before the server saw it. A
  // missing mall page gets an HTML 404, whereas a page address of the app falls back to the shell
  // with 200.
  const cases: [string, InjectOptions, number, RegExp?, RegExp?][] = [
    ['app root', { url: '/', headers: html }, 200, /text\/html/, /App shell/],
    ['app file', { url: '/assets/app.js' }, 200, /javascript/, /console\.log/],
    ['page address falls back to the app', { url: '/tabs/home?x=1', headers: html }, 200, /text\/html/, /App shell/],
    ['missing file for a script', { url: '/assets/missing.js' }, 404, /json/],
    ['POST never falls back', { method: 'POST', url: '/tabs/home', headers: html, payload: '' }, 404, /json/],
    ['privacy page', { url: '/privacy_agreement.html' }, 200, /text\/html/, /<title>隐私协议<\/title>[\s\S]*Lumiqa/],
    ['stand-in script', { url: '/__stand-in/wx-sdk.js' }, 200, /javascript/, /__standInLoaded/],
    ['mall index page', { url: '/mall/pages/' }, 200, /text\/html/, /商城/],
    ['missing mall page', { url: '/mall/pages/nope.html', headers: html }, 404, /text\/html/],
    ['no way out of the folder', { url: '/..%2f..%2fpackage.json' }, 404, /json/],
  ];
  for (const [name, opts, status, type, body] of cases) {
    test(name, async () => {
      const res = await app.inject(opts);
      assert.equal(res.statusCode, status);
      if (type) assert.match(res.headers['content-type'] as string, type);
      if (body) assert.match(res.body, body);
    });
  }

  test('without a build, page requests get the build hint', async () => {
    // A folder that does not exist stands for an app that has not been built yet; the server must
    // start all the same.
    const bare = serve({ www: join(www, 'no-such-folder') });
    for (const opts of [{ url: '/' }, { url: '/tabs/home', headers: html }]) {
      const res = await bare.inject(opts);
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /not built/);
    }
    // The public pages do not come from the build, so they are served even without one.
    assert.equal((await bare.inject({ url: '/privacy_agreement.html' })).statusCode, 200);
  });
});

describe('ops loading', () => {
  test('two files claiming one operation stop the start', async () => {
    const twice: Area = {
      register(core) {
        // The default areas already answer this path with this method, so registering it here
        // makes the clash.
        core.bootOp('GET', '/application/getSrcHiddenStatus', () => ok(null), { auth: 'none' });
      },
    };
    const app = buildServer({ www, areas: [...DEFAULT_AREAS, twice] });
    // The error is expected from `ready`, not from `buildServer`, which has to return normally
    // above. The async wrapper turns a direct throw into a rejection too, so either form is
    // caught.
    await assert.rejects(async () => app.ready(), /registered twice/);
    await app.close();
  });

});
