import { defineSlice, one, readSeed, type Core, type FormParams } from '../../core/index.ts';

type Row = Record<string, unknown>;

interface AdScreeningSeed {
  /** Per member id; the service sends numbers and texts as it holds them. */
  records: Record<string, Row>;
  nextId: number;
}

const seed = () => readSeed<AdScreeningSeed>(import.meta.url, '../seed/ad-screening.json');

export const adScreenings = defineSlice('adScreening', () => seed());

/** What the screening form may change; the account fields beside them in the record stay the service's. */
export const AD_FIELDS: readonly string[] = [
  'memberSex',
  'age',
  'memberBirthday',
  'memberHeight',
  'memberWeight',
  'adMemberEducated',
  'workType',
  'workCategory',
  'maritalStatus',
  'liveStatus1',
  'liveStatus2',
  'liveStatus3',
  'liveStatus4',
  'memberMobile',
  'memberMobile2',
  'memberPhone',
  'xnxg',
  'gxy',
  'gxz',
  ...[3, 4, 6, 7, 8, 9, 10, 11].map((n) => `medicalHistory${n}`),
  ...Array.from({ length: 11 }, (_, i) => `scd${i + 1}`),
];

const MISMATCH = '会员信息不符';

function field(params: FormParams, key: string): string | undefined {
  return Object.hasOwn(params, key) ? one(params[key]) : undefined;
}

export function register(core: Core): void {
  // GET /adScreeningActionApp.do?method=doDetail  The member's record, known by the token; none for a member without one.
  core.memberOp(
    '/adScreeningActionApp.do',
    'doDetail',
    ({ member, state }) => {
      const records = adScreenings.get(state).records;
      return Object.hasOwn(records, member.memberId) ? { informationDetail: records[member.memberId] } : {};
    },
    { auth: 'required' },
  );

  // POST /adScreeningActionApp.do?method=doUpdate  id=AD1001&memberId=M1001&age=36&…  (form body)
  // The form's fields are stored as text; a record or member id not the caller's is refused.
  core.memberOp(
    '/adScreeningActionApp.do',
    'doUpdate',
    ({ params, member, state }) => {
      const slice = adScreenings.get(state);
      const had = Object.hasOwn(slice.records, member.memberId) ? slice.records[member.memberId] : undefined;
      const id = field(params, 'id');
      const memberId = field(params, 'memberId');
      if (memberId !== undefined && memberId !== member.memberId) return { result: MISMATCH };
      if (id !== undefined && id !== (had?.['id'] ?? '')) return { result: MISMATCH };
      const record: Row = had ?? { id: `AD${slice.nextId++}`, memberId: member.memberId };
      for (const key of AD_FIELDS) {
        const value = field(params, key);
        if (value !== undefined) record[key] = value;
      }
      slice.records[member.memberId] = record;
      return { result: 'success' };
    },
    { auth: 'required' },
  );
}
