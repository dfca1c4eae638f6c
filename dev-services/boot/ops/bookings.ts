/*
 * Serves a member's bookings from a state slice filled from a seed file, as a filtered page or one
 * at a time by id. Both operations require sign-in, only read the slice, and match `createBy`
 * against the signed-in member.
 */
import { defineSlice, fail, ok, readSeed, type Core } from '../../core/index.ts';

/** A booking of an expert ("10") or an experience store ("20"); `auditStatus` "00" pending, "10" approved, "20" rejected. */
export interface ReserveInformation {
  id: string;
  /** The member who booked. */
  createBy: string;
  orgId: string;
  orgIdLevel1: string;
  createDt: string;
  name: string;
  sex: number;
  age: number;
  mobile: string;
  appointmentType: string;
  appointmentName: string;
  appointmentDepartment: string;
  specialistName: string;
  appointmentDt: string;
  remark: string;
  auditStatus: string;
  auditReason: string;
}

export const bookings = defineSlice('bookings', () => readSeed<ReserveInformation[]>(import.meta.url, '../seed/bookings.json'));

/**
 * Anything but a string or number becomes "", which the list treats as no restriction.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Out-of-range values take the fallback and are not clamped: a page size of 500 gives 10, not 100.
 * Text is cut to its leading integer, so "2.5" gives 2, but the number 2.5 gives the fallback.
 */
function positive(v: unknown, fallback: number, max = Infinity): number {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback;
}

export function register(core: Core): void {
  // POST /api/reserveInformation/findListReserveInformationVoByPage
  //   { appointmentType, auditStatus, createBy, orgId, orgIdLevel1, pageSize, currentPage }  ("" = no restriction)
  core.bootOp(
    'POST',
    '/reserveInformation/findListReserveInformationVoByPage',
    ({ params, member, state }) => {
      // Only the signed-in member's own bookings, whatever id the body names.
      const createBy = text(params['createBy']);
      if (createBy !== '' && createBy !== member.memberId) return fail('会员信息不符', 1);
      const type = text(params['appointmentType']);
      const audit = text(params['auditStatus']);
      const size = positive(params['pageSize'], 10, 100);
      const page = positive(params['currentPage'], 1);
      // `filter` returns a new array, so sorting leaves the stored order alone. Dates compare as
      // text, newest first.
      const all = bookings
        .get(state)
        .filter((b) => b.createBy === member.memberId && (!type || b.appointmentType === type) && (!audit || b.auditStatus === audit))
        .sort((a, b) => (a.createDt < b.createDt ? 1 : a.createDt > b.createDt ? -1 : 0));
      // Page 2 of size 10 takes rows 10 to 19; a page past the end is empty, and the total still
      // counts every match.
      return ok(all.slice((page - 1) * size, page * size), all.length);
    },
    { auth: 'required' },
  );

  // POST /api/reserveInformation/findReserveInformationVoByid  { id }
  core.bootOp(
    'POST',
    '/reserveInformation/findReserveInformationVoByid',
    ({ params, member, state }) => {
      // Testing the owner within the lookup makes another member's booking look nonexistent.
      const found = bookings.get(state).find((b) => b.id === text(params['id']) && b.createBy === member.memberId);
      return found ? ok(found) : fail('预约不存在', 1);
    },
    { auth: 'required' },
  );
}
