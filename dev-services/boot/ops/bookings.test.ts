/*
 * Sends injected HTTP requests for the booking list, the single booking and the points ledger to
 * one server shared by the whole run. The hook before each test posts to the reset route, so
 * expectations rest on seed data and not on test order. Requests pass through one helper that
 * signs in with the demo token by default. A missing sign-in shows in the HTTP status, while a
 * refusal by an operation shows in the body's `code`.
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
 * Null or an empty token sends no authorization header at all; leaving the argument out signs in
 * as the demo member.
 */
const post = async (path: string, payload: object, token: string | null = DEMO) => {
  const res = await app.inject({ method: 'POST', url: `/api${path}`, payload, headers: token ? { authorization: token } : {} });
  return { status: res.statusCode, body: res.json() };
};
const LIST = '/reserveInformation/findListReserveInformationVoByPage';
/**
 * `body` is spread last, so a test overrides just the fields it names.
 */
const list = (body: object) =>
  post(LIST, { appointmentType: '', auditStatus: '', createBy: 'M1001', orgId: '5423', orgIdLevel1: '5420', pageSize: 10, currentPage: 1, ...body });

describe('bookings', () => {
  test('need a member', async () => {
    assert.equal((await post(LIST, {}, null)).status, 401);
    assert.equal((await post('/reserveInformation/findReserveInformationVoByid', { id: 'B2001' }, null)).status, 401);
  });

  test('experts fill two pages; the record count comes in total', async () => {
    const one = (await list({ appointmentType: '10' })).body;
    const two = (await list({ appointmentType: '10', currentPage: 2 })).body;
    const three = (await list({ appointmentType: '10', currentPage: 3 })).body;
    assert.equal(one.code, 0);
    assert.equal(one.data.length, 10);
    // A partly filled second page proves the seed holds between 11 and 19 expert bookings.
    assert.ok(two.data.length > 0 && two.data.length < 10);
    assert.deepEqual(three.data, []);
    assert.equal(one.total, one.data.length + two.data.length);
    for (const b of [...one.data, ...two.data]) assert.equal(b.appointmentType, '10');
  });

  test('both kinds come in all three review states, and the filter narrows by state', async () => {
    for (const type of ['10', '20']) {
      for (const audit of ['00', '10', '20']) {
        // 100 is the largest page size the handler accepts; 101 would fall back to 10 rows.
        const { data } = (await list({ appointmentType: type, auditStatus: audit, pageSize: 100 })).body;
        // Without this check an empty list would pass the loop below unnoticed.
        assert.ok(data.length > 0, `${type}/${audit}`);
        for (const b of data) assert.deepEqual([b.appointmentType, b.auditStatus], [type, audit]);
      }
    }
  });

  test('only the member’s own bookings; another member id is refused', async () => {
    const all = (await list({ pageSize: 100 })).body.data;
    assert.ok(all.every((b: { createBy: string }) => b.createBy === 'M1001'));
    assert.notEqual((await list({ createBy: 'M2002' })).body.code, 0);
    // A refused lookup gives the same code whether the id is unknown or belongs to someone else.
    assert.notEqual((await post('/reserveInformation/findReserveInformationVoByid', { id: 'B2999' })).body.code, 0);
  });

  test('one booking by id', async () => {
    const { body } = await post('/reserveInformation/findReserveInformationVoByid', { id: 'B2001' });
    assert.equal(body.code, 0);
    assert.equal(body.data.id, 'B2001');
    assert.equal((await post('/reserveInformation/findReserveInformationVoByid', { id: 'nope' })).body.code, 1);
  });
});

describe('points ledger', () => {
  const ledger = (body: object, token: string | null = DEMO) => post('/integralResume/findIntegralResumeMemberId', body, token);

  test('earned and used rows, each carrying the member’s balance', async () => {
    for (const type of ['10', '20']) {
      const { body } = await ledger({ memberId: 'M1001', type });
      assert.equal(body.code, 0);
      assert.ok(body.data.length > 0, type);
      for (const r of body.data) {
        // The balance is text, and strict comparison would fail on the number 120.
        assert.equal(r.memberPoint, '120');
        // Points are positive for both kinds, so the sign does not tell used from earned.
        assert.ok(r.integralResumeReason && r.updateDt && r.point > 0);
      }
    }
  });

  test('another member, an unknown kind or no token', async () => {
    // Unlike the booking list, the ledger is checked here for empty data, not for a refusal code.
    assert.deepEqual((await ledger({ memberId: 'M2002', type: '10' })).body.data, []);
    assert.deepEqual((await ledger({ memberId: 'M1001', type: '30' })).body.data, []);
    assert.equal((await ledger({ memberId: 'M1001', type: '10' }, '')).status, 401);
  });
});
