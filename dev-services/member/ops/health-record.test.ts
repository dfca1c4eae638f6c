/*
 * Exercises the health record operations, the member look-up and the region lists through injected
 * requests to one shared server. Small helpers wrap the reads, saves and deletes, and most
 * expected values come from the same seed file the records start from. Saves change the server's
 * state, so a reset runs before each test, while the steps inside a test build on each other.
 * Refusals of a signed-in member are told by the text in `result`, not by a status code.
 */
import { after, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { InjectOptions } from 'fastify';
import { readSeed } from '../../core/index.ts';
import { buildServer } from '../../server.ts';
import { CONTROL_HEADERS } from '../../core/control.ts';

const DEMO = 'demo-token-lumiqa01';
const SECOND = 'demo-token-lumiqa02';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const PATH = '/mobileHealthRecordAction.do';

const app = buildServer({ www: '/nonexistent' });
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: CONTROL_HEADERS }));

/**
 * Expected records are taken from here, so an edit to the seed moves them along. Ids such as F100
 * or F104 are written out in the tests and must keep their places in the tree.
 */
const seed = readSeed<any>(import.meta.url, '../seed/health-record.json');

const get = async (path: string, fields: Record<string, string>, token: string | null = DEMO) => {
  const res = await app.inject({ url: `${path}?${new URLSearchParams(fields)}`, headers: token ? { authorization: token } : {} } as InjectOptions);
  return { status: res.statusCode, body: res.json() };
};
/**
 * Returns the parsed body alone, since the tests that save look at `result` and not at the status.
 */
const post = async (fields: Record<string, string>, token: string = DEMO) => {
  const res = await app.inject({
    method: 'POST',
    url: PATH,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': FORM, authorization: token },
  });
  return res.json();
};
/**
 * The answer is keyed by the index that was asked for, so callers read `.family` or `.healthinfo`
 * from it.
 */
const detail = async (index: string, token = DEMO) => (await get(PATH, { method: 'doDetail', index }, token)).body;
const family = async (token = DEMO) => (await detail('family', token)).family;
/**
 * `info` travels as JSON text inside one form field. `isNeedCheck` is text too: "true" asks for
 * the role check on a scanned member, "false" saves without it, and the basic and health saves
 * send it empty.
 */
const save = (index: string, info: object, isNeedCheck: string, token = DEMO) =>
  post({ method: 'doSave', index, info: JSON.stringify(info), isNeedCheck }, token);
/**
 * Deleting is a GET here and uses the demo member's token. A test for another member has to build
 * its own request.
 */
const remove = async (index: string, id: string) => (await get(PATH, { method: 'doDelete', index, id })).body;

describe('health record: reads', () => {
  test('every operation needs a member', async () => {
    for (const method of ['doDetail', 'doDelete', 'getParamList']) {
      assert.equal((await get(PATH, { method, index: 'family' }, null)).status, 401, method);
    }
  });

  test('each member reads their own records; a kind without a record answers without it', async () => {
    assert.deepEqual((await detail('personalinfo')).personalinfo, seed.personalinfo.M1001);
    assert.deepEqual((await detail('personalinfo', SECOND)).personalinfo, seed.personalinfo.M1002);
    assert.deepEqual((await detail('healthinfo')).healthinfo, seed.healthinfo.M1001);
    // A member without a record gets an object without the key. That differs from an empty record,
    // which answers `{ healthinfo: {} }` after an empty save.
    assert.deepEqual(await detail('healthinfo', SECOND), {});
    assert.deepEqual(await family(), seed.family.M1001);
    assert.deepEqual(await detail('family', SECOND), {});
  });

  test('the disease list; an unknown or inherited list name is empty', async () => {
    const list = async (paramTypeId: string) => (await get(PATH, { method: 'getParamList', paramTypeId })).body.result;
    assert.deepEqual(await list('occupational_diseases'), seed.params.occupational_diseases);
    assert.equal(seed.params.occupational_diseases.length, 8);
    // 'constructor' and '__proto__' can be reached on any plain object through its prototype, so a
    // bare look-up by name would find something there instead of nothing.
    for (const name of ['nope', 'constructor', '__proto__']) assert.deepEqual(await list(name), [], name);
  });

  test('an unknown or inherited index is refused with a text', async () => {
    // Only the type of the answer is checked, so the wording of the refusal may change freely.
    for (const index of ['nope', 'constructor']) {
      assert.equal(typeof (await detail(index)).result, 'string', index);
      assert.equal(typeof (await save(index, {}, 'true')).result, 'string', index);
    }
  });
});

describe('health record: writes', () => {
  test('a basic save keeps the avatar and renames the member', async () => {
    // Stores a picture first, so that the next save, which carries none, can show that it is kept.
    await post({ method: 'doSave', index: 'personalinfo', memberId: 'M1001', info: JSON.stringify({ userImg: '/me.jpg' }) });
    assert.deepEqual(await save('personalinfo', { memberNm: '林晓晓', stateId: '100' }, ''), { result: 'success' });
    const info = (await detail('personalinfo')).personalinfo;
    // `memberHeight` was in neither save, so its "165" comes from the seed: a save merges its
    // fields into the record and does not replace the whole.
    assert.deepEqual([info.memberNm, info.stateId, info.userImg, info.memberHeight], ['林晓晓', '100', '/me.jpg', '165']);
    // The name is read back through another operation, because a rename has to reach the member
    // center and not just the health record.
    const center = (await get('/mobileMemberCenterAction.do', { method: 'doDetail' })).body.memberCenter;
    assert.equal(center.memberNm, '林晓晓');
  });

  test('a health save replaces what it carries; more than three diseases are refused', async () => {
    const list = [{ code: 'ZY02', name: '职业性皮肤病' }];
    assert.deepEqual(await save('healthinfo', { gns: '1', occupational: 'ZY02', occupationalList: list }, ''), { result: 'success' });
    const info = (await detail('healthinfo')).healthinfo;
    // `gxy` was not sent and keeps its "1", while the disease fields hold exactly what was sent.
    assert.deepEqual([info.gns, info.gxy, info.occupational, info.occupationalList], ['1', '1', 'ZY02', list]);
    // Four is the smallest count over the limit of three.
    const four = seed.params.occupational_diseases.slice(0, 4);
    assert.notEqual((await save('healthinfo', { occupationalList: four }, '')).result, 'success');
    // The second member starts without a record, so even an empty save creates one.
    assert.equal((await save('healthinfo', {}, '', SECOND)).result, 'success');
    assert.deepEqual(await detail('healthinfo', SECOND), { healthinfo: {} });
  });
});

describe('family tree', () => {
  const ids = (rows: { familyId: string }[]) => rows.map((r) => r.familyId);

  test('removing: a relative, the spouse; a refused one and ids outside the tree answer a text', async () => {
    // The index says which part of the tree the id is looked for in: relatives go by 'family', the
    // spouse by 'mate'.
    assert.deepEqual(await remove('family', 'F104'), { result: 'success' });
    assert.deepEqual(await remove('mate', 'F100'), { result: 'success' });
    const after = await family();
    // The key itself must be gone; a `mate` left at null would fail here.
    assert.equal('mate' in after, false);
    assert.deepEqual(ids(after.families), ['F101', 'F102', 'F103', 'F105', 'F106']);

    // The seed's `undeletable` map holds the refusal text for this relative, and that text is
    // answered as it stands.
    assert.equal((await remove('family', 'F101')).result, seed.undeletable.F101);
    // F100 is the spouse and F101 a relative, so each is asked for under the wrong index. The
    // other two ids are unknown and empty.
    for (const [index, id] of [['family', 'F100'], ['family', 'F999'], ['mate', 'F101'], ['family', '']]) {
      const { result } = await remove(index, id);
      assert.ok(result && result !== 'success', `${index} ${id}`);
    }
    assert.deepEqual(ids((await family()).families), ['F101', 'F102', 'F103', 'F105', 'F106']);
  });

  test('another member cannot reach the demo tree', async () => {
    // Both ids exist in the demo member's tree, so a refusal here is about whose tree it is and
    // not about a missing id.
    for (const [index, id] of [['family', 'F102'], ['mate', 'F100']]) {
      const res = await app.inject({ url: `${PATH}?method=doDelete&index=${index}&id=${id}`, headers: { authorization: SECOND } });
      assert.notEqual(res.json().result, 'success');
    }
    assert.notEqual((await save('family', { familyId: 'F102', familyRelationShip: '4' }, 'true', SECOND)).result, 'success');
    assert.deepEqual(await family(), seed.family.M1001);
  });

  test('moving a listed relative: the place changes, the record goes last, other fields are the service\'s', async () => {
    // The new name in this request must be ignored: for a relative already listed only the place
    // is taken, and the stored name stays.
    const res = await save('family', { familyId: 'F102', familyName: '改名', familyRelationShip: '4', familyRelationShipOld: '1' }, 'true');
    assert.deepEqual(res, { result: 'success' });
    // The moved record is taken out and added again at the end, so the last entry is the one to
    // look at.
    const moved = (await family()).families.at(-1);
    assert.deepEqual([moved.familyId, moved.familyName, moved.familyRelationShip, moved.familyRelationShipOld], ['F102', '王秀英', '4', '1']);
  });

  test('the spouse to another place, and a relative to the spouse\'s place', async () => {
    // "16" is the spouse's code. With a code from 1 to 15 the record leaves `mate` and joins
    // `families`.
    assert.deepEqual(await save('family', { familyId: 'F100', familyRelationShip: '5', familyRelationShipOld: '16' }, 'true'), { result: 'success' });
    let tree = await family();
    assert.equal('mate' in tree, false);
    assert.deepEqual([tree.families.at(-1).familyId, tree.families.at(-1).familyRelationShip], ['F100', '5']);

    // The step before emptied the spouse's place, so F103 moves in without displacing anyone and
    // leaves the list.
    assert.deepEqual(await save('mate', { familyId: 'F103', familyRelationShip: '16', familyRelationShipOld: '1' }, 'true'), { result: 'success' });
    tree = await family();
    assert.equal(tree.mate.familyId, 'F103');
    assert.equal(ids(tree.families).includes('F103'), false);

    // The spouse before stays listed, with the spouse's code, outside the tree's places.
    assert.deepEqual(await save('mate', { familyId: 'F101', familyRelationShip: '16' }, 'true'), { result: 'success' });
    tree = await family();
    assert.equal(tree.mate.familyId, 'F101');
    assert.deepEqual(tree.families.find((r: any) => r.familyId === 'F103').familyRelationShip, '16');
  });

  test('a scanned member: the role check, the confirmed save, and only what the card shows', async () => {
    // The second member already holds a role in the seeded data, which is what the check finds.
    const info = { familyName: '周宁', familyImg: '', familyMemberCd: 'lumiqa02', familyRelationShip: '4' };
    assert.deepEqual(await save('family', info, 'true'), { result: '该会员已经被赋予家庭角色' });
    // The refused save must not have added a row, or the confirmed one below would hide it.
    assert.equal((await family()).families.length, seed.family.M1001.families.length);
    assert.deepEqual(await save('family', info, 'false'), { result: 'success' });
    const added = (await family()).families.at(-1);
    // The exact set of keys matters: the server adds `familyId`, and nothing else about the
    // scanned member gets into this tree.
    assert.deepEqual(Object.keys(added).sort(), ['familyId', 'familyImg', 'familyMemberCd', 'familyName', 'familyRelationShip']);
    assert.deepEqual([added.familyName, added.familyMemberCd, added.familyRelationShip], ['周宁', 'lumiqa02', '4']);

    // The same member again is moved, not listed twice.
    assert.deepEqual(await save('family', { ...info, familyRelationShip: '5' }, 'false'), { result: 'success' });
    const rows = (await family()).families.filter((r: any) => r.familyMemberCd === 'lumiqa02');
    // The row keeps the `familyId` it was first given, and only its code goes from "4" to "5".
    assert.deepEqual(rows.map((r: any) => [r.familyId, r.familyRelationShip]), [[added.familyId, '5']]);
  });

  test('a member without a role is saved at once, and then holds one', async () => {
    const info = { familyName: '林晓', familyMemberCd: 'lumiqa01', familyRelationShip: '16' };
    // The check is on and still lets this through, because nobody has given the demo member a role
    // yet. The second member had no family record either, so this save starts one.
    assert.deepEqual(await save('mate', info, 'true', SECOND), { result: 'success' });
    assert.deepEqual((await family(SECOND)).mate.familyMemberCd, 'lumiqa01');
    assert.deepEqual(await save('family', { familyMemberCd: 'lumiqa02', familyRelationShip: '2' }, 'true'), { result: '该会员已经被赋予家庭角色' });
  });

  // The last entry is the exact refusal text, or undefined where any text other than "success"
  // will do. Codes 1 to 15 belong to relatives and "16" to the spouse, so F104 is refused under
  // each index with the other's code.
  for (const [name, index, info, result] of [
    ['the member themself', 'family', { familyMemberCd: 'lumiqa01', familyRelationShip: '2' }, '不能添加自己为家庭成员'],
    ['an unknown member number', 'family', { familyMemberCd: 'nobody', familyRelationShip: '2' }, undefined],
    ['a code outside 1 to 15', 'family', { familyId: 'F104', familyRelationShip: '16' }, undefined],
    ['the spouse without "16"', 'mate', { familyId: 'F104', familyRelationShip: '3' }, undefined],
    ['nobody named', 'family', { familyRelationShip: '3' }, undefined],
  ] as const) {
    test(`refused: ${name}`, async () => {
      // The role check is switched off, so these refusals hold even for a confirmed save.
      const res = await save(index, info, 'false');
      if (result) assert.deepEqual(res, { result });
      else assert.ok(res.result && res.result !== 'success');
      assert.deepEqual(await family(), seed.family.M1001);
    });
  }
});

describe('look-up by member number', () => {
  const lookUp = async (memberCd: string) => (await get('/mobileMemberCenterAction.do', { method: 'doDetailByMemberCd', memberCd })).body;

  test('finds the second member with name, picture and number only', async () => {
    // The comparison is exact, so any further detail of the member in the answer would fail the
    // test. The empty picture is still sent as a field.
    assert.deepEqual(await lookUp('lumiqa02'), { memberFamily: { familyName: '周宁', familyImg: '', familyMemberCd: 'lumiqa02' } });
  });

  test('an unknown or empty number finds nobody', async () => {
    assert.deepEqual(await lookUp('nobody'), {});
    assert.deepEqual(await lookUp(''), {});
  });
});

describe('regions', () => {
  // The regions are read without a token. With no `areaId` given the parameter is left out
  // altogether, which is how the missing parent is tested. The body is the array itself.
  const query = async (method: string, areaId?: string) =>
    (await get('/areaAction.do', areaId === undefined ? { method } : { method, areaId }, null)).body as { areaId: string; areaNm: string }[];

  test('three provinces, two cities each, two districts per city, two towns per district, ids as text', async () => {
    // The walk goes down by parent id: 3 provinces, 6 cities, 12 districts and 24 towns.
    const states = await query('doQueryStateForMobile');
    assert.equal(states.length, 3);
    for (const s of states) {
      // Key order counts in this comparison: exactly these two keys, `areaId` first.
      assert.deepEqual(Object.keys(s), ['areaId', 'areaNm']);
      assert.equal(typeof s.areaId, 'string');
      const cities = await query('doQueryCityForMobile', s.areaId);
      assert.equal(cities.length, 2, s.areaNm);
      for (const c of cities) {
        const districts = await query('doQueryDistrictForMobile', c.areaId);
        assert.equal(districts.length, 2, c.areaNm);
        for (const d of districts) assert.equal((await query('doQueryTownForMobile', d.areaId)).length, 2, d.areaNm);
      }
    }
  });

  test('"100", an unknown parent, a missing one or the wrong level give an empty list', async () => {
    // "100" is also the `stateId` the basic save test stores, so a member can hold a province
    // value that has no cities below it.
    assert.deepEqual(await query('doQueryCityForMobile', '100'), []);
    assert.deepEqual(await query('doQueryCityForMobile', '999999'), []);
    assert.deepEqual(await query('doQueryCityForMobile'), []);
    assert.deepEqual(await query('doQueryDistrictForMobile', '330000'), []);
  });

  test('the demo member\'s stored ids name rows of the table', async () => {
    const p = seed.personalinfo.M1001;
    // Each id is searched only among the children of the one before it, so a stored city from
    // another province would not be found.
    const names = [
      (await query('doQueryStateForMobile')).find((r) => r.areaId === p.stateId)?.areaNm,
      (await query('doQueryCityForMobile', p.stateId)).find((r) => r.areaId === p.cityId)?.areaNm,
      (await query('doQueryDistrictForMobile', p.cityId)).find((r) => r.areaId === p.districtId)?.areaNm,
      (await query('doQueryTownForMobile', p.districtId)).find((r) => r.areaId === p.townId)?.areaNm,
    ];
    // An id that is not found leaves undefined in the list, which shows up as null in the failure
    // message.
    assert.ok(names.every(Boolean), JSON.stringify(names));
  });
});
