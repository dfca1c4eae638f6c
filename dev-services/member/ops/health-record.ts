import { defineSlice, one, readSeed, type Core, type FormParams, type MemberRecord, type State } from '../../core/index.ts';

type Row = Record<string, unknown>;

/** One member's family tree: the spouse and the other relatives, in the order they were written. */
export interface FamilyTree {
  mate: Row | null;
  families: Row[];
}

interface HealthRecordSeed {
  personalinfo: Record<string, Row>;
  healthinfo: Record<string, Row>;
  params: Record<string, Row[]>;
  family: Record<string, FamilyTree>;
  /** Relatives whose removal is refused, with the text the service answers. */
  undeletable: Record<string, string>;
  /** Member numbers that already hold a role in some family. */
  roleHolders: string[];
  nextFamilyId: number;
}

const seed = () => readSeed<HealthRecordSeed>(import.meta.url, '../seed/health-record.json');

/** Personal information per member id; `userImg` also lives on the member record. */
export const personalInfos = defineSlice('personalinfo', () => seed().personalinfo);
export const healthInfos = defineSlice('healthinfo', () => seed().healthinfo);
export const familyTrees = defineSlice('family', () => {
  const { family, undeletable, roleHolders, nextFamilyId } = seed();
  return { trees: family, undeletable, roleHolders, nextFamilyId };
});
const paramLists = defineSlice('healthRecordParams', () => seed().params);

/** Relationship codes of the relatives other than the spouse. */
const FAMILY_CODES = new Set(Array.from({ length: 15 }, (_, i) => String(i + 1)));
export const MATE_CODE = '16';
export const ROLE_HELD = '该会员已经被赋予家庭角色';

/** What a look-up by member number reveals of another member: nothing beyond name, picture and number. */
export function familyCard(state: State, member: MemberRecord): Row {
  const info = personalInfos.get(state)[member.memberId];
  const name = typeof info?.['memberNm'] === 'string' && info['memberNm'] ? info['memberNm'] : member.memberNm;
  return { familyName: name, familyImg: member.userImg, familyMemberCd: member.memberCd };
}

function treeOf(state: State, member: MemberRecord): FamilyTree {
  const all = familyTrees.get(state).trees;
  if (!Object.hasOwn(all, member.memberId)) all[member.memberId] = { mate: null, families: [] };
  return all[member.memberId];
}

export type Detail = (member: MemberRecord, state: State, params: FormParams) => Row;
export type Save = (info: Row, member: MemberRecord, state: State, params: FormParams) => { result: string };
export type Delete = (id: string, member: MemberRecord, state: State) => { result: string };

/** `doDetail` by `index`; a kind the member has no record of answers without it. */
const DETAILS: Record<string, Detail> = {
  personalinfo: (member, state) => {
    const record = personalInfos.get(state)[member.memberId];
    return record ? { personalinfo: record } : {};
  },
  healthinfo: (member, state) => {
    const record = healthInfos.get(state)[member.memberId];
    return record ? { healthinfo: record } : {};
  },
  family: (member, state) => {
    const all = familyTrees.get(state).trees;
    if (!Object.hasOwn(all, member.memberId)) return {};
    const { mate, families } = all[member.memberId];
    return { family: mate ? { mate, families } : { families } };
  },
};

/** `doSave` by `index`; the other record kinds join this table. */
const SAVES: Record<string, Save> = {
  personalinfo: (info, member, state) => {
    const all = personalInfos.get(state);
    // Fields not sent are kept, so the avatar save (userImg alone) loses nothing.
    all[member.memberId] = { ...all[member.memberId], ...info };
    if (typeof info['userImg'] === 'string') member.userImg = info['userImg'];
    if (typeof info['memberNm'] === 'string' && info['memberNm'].trim()) member.memberNm = info['memberNm'];
    return { result: 'success' };
  },
  healthinfo: (info, member, state) => {
    const list = info['occupationalList'];
    if (list !== undefined && (!Array.isArray(list) || list.length > 3)) return { result: '职业病最多选择3项' };
    const all = healthInfos.get(state);
    all[member.memberId] = { ...all[member.memberId], ...info };
    return { result: 'success' };
  },
  family: (info, member, state, params) => placeRelative(info, member, state, params, 'family'),
  mate: (info, member, state, params) => placeRelative(info, member, state, params, 'mate'),
};

const DELETES: Record<string, Delete> = {
  family: (id, member, state) => {
    const slice = familyTrees.get(state);
    const tree = treeOf(state, member);
    const at = tree.families.findIndex((r) => r['familyId'] === id);
    if (at < 0) return { result: '家庭成员不存在' };
    const refused = slice.undeletable[id];
    if (refused) return { result: refused };
    tree.families.splice(at, 1);
    return { result: 'success' };
  },
  mate: (id, member, state) => {
    const tree = treeOf(state, member);
    if (!tree.mate || tree.mate['familyId'] !== id) return { result: '家庭成员不存在' };
    tree.mate = null;
    return { result: 'success' };
  },
};

/**
 * Puts one person into one place of the member's tree. Only the identity (`familyId` of a listed
 * relative, `familyMemberCd` of a scanned member) and the relationship code are read from `info`:
 * the rest of a relative's record is the service's, not the phone's.
 */
function placeRelative(info: Row, member: MemberRecord, state: State, params: FormParams, index: 'family' | 'mate'): { result: string } {
  const code = text(info['familyRelationShip']);
  if (index === 'mate' ? code !== MATE_CODE : !FAMILY_CODES.has(code)) return { result: '家庭关系不正确' };
  const slice = familyTrees.get(state);
  const tree = treeOf(state, member);

  let record: Row | undefined;
  const familyId = text(info['familyId']);
  const memberCd = text(info['familyMemberCd']);
  if (familyId) {
    record = tree.mate?.['familyId'] === familyId ? tree.mate : tree.families.find((r) => r['familyId'] === familyId);
    if (!record) return { result: '家庭成员不存在' };
  } else if (memberCd) {
    if (memberCd === member.memberCd) return { result: '不能添加自己为家庭成员' };
    const found = state.members.find((m) => m.memberCd === memberCd);
    if (!found) return { result: '未找到该会员' };
    if (one(params['isNeedCheck']) !== 'false' && slice.roleHolders.includes(memberCd)) return { result: ROLE_HELD };
    // A member already in the tree is moved, not listed twice.
    record =
      (tree.mate?.['familyMemberCd'] === memberCd ? tree.mate : undefined) ??
      tree.families.find((r) => r['familyMemberCd'] === memberCd) ??
      { familyId: `F${slice.nextFamilyId++}`, ...familyCard(state, found) };
    if (!slice.roleHolders.includes(memberCd)) slice.roleHolders.push(memberCd);
  } else {
    return { result: '请选择家庭成员' };
  }

  const old = text(info['familyRelationShipOld']);
  const wasMate = tree.mate === record;
  const placed: Row = { ...record, familyRelationShip: code };
  if (old) placed['familyRelationShipOld'] = old;
  tree.families = tree.families.filter((r) => r !== record);
  if (index === 'mate') {
    // The spouse before stays listed, outside the tree's places.
    if (tree.mate && !wasMate) tree.families.push({ ...tree.mate, familyRelationShip: MATE_CODE });
    tree.mate = placed;
  } else {
    if (wasMate) tree.mate = null;
    // Last in the list, so that the tree shows this person in the place.
    tree.families.push(placed);
  }
  return { result: 'success' };
}

/** A record kind of this action that lives in a file of its own (the exam reports). */
export function addRecordKind(index: string, kind: { detail?: Detail; save?: Save; remove?: Delete }): void {
  if (kind.detail) DETAILS[index] = kind.detail;
  if (kind.save) SAVES[index] = kind.save;
  if (kind.remove) DELETES[index] = kind.remove;
}

/** A table's own entry only: "constructor" or "__proto__" must not reach Object's. */
function entry<T>(table: Record<string, T>, key: string | string[] | undefined): T | undefined {
  const name = one(key) ?? '';
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function parseInfo(text: string | undefined): Row | null {
  try {
    const value = JSON.parse(text ?? '');
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export function register(core: Core): void {
  // GET /mobileHealthRecordAction.do?method=doDetail&index=personalinfo|healthinfo|family
  core.memberOp(
    '/mobileHealthRecordAction.do',
    'doDetail',
    ({ params, member, state }) => {
      const detail = entry(DETAILS, params['index']);
      return detail ? detail(member, state, params) : { result: '不支持的查询类型' };
    },
    { auth: 'required' },
  );

  // POST /mobileHealthRecordAction.do  method=doSave&index=personalinfo&info={"userImg":"…"}&memberId=…
  core.memberOp(
    '/mobileHealthRecordAction.do',
    'doSave',
    ({ params, member, state }) => {
      const save = entry(SAVES, params['index']);
      if (!save) return { result: '不支持的保存类型' };
      const memberId = one(params['memberId']);
      if (memberId !== undefined && memberId !== member.memberId) return { result: '会员信息不符' };
      const info = parseInfo(one(params['info']));
      if (!info) return { result: '资料格式不正确' };
      return save(info, member, state, params);
    },
    { auth: 'required' },
  );

  // GET /mobileHealthRecordAction.do?method=doDelete&index=family|mate&id=F101
  core.memberOp(
    '/mobileHealthRecordAction.do',
    'doDelete',
    ({ params, member, state }) => {
      const remove = entry(DELETES, params['index']);
      if (!remove) return { result: '不支持的删除类型' };
      return remove(one(params['id']) ?? '', member, state);
    },
    { auth: 'required' },
  );

  // GET /mobileHealthRecordAction.do?method=getParamList&paramTypeId=occupational_diseases
  core.memberOp(
    '/mobileHealthRecordAction.do',
    'getParamList',
    ({ params, state }) => ({ result: entry(paramLists.get(state), params['paramTypeId']) ?? [] }),
    { auth: 'required' },
  );
}
