/*
 * Answers two booking routes: the list of an organisation's stores, and the creation of a booking.
 * A new booking passes three gates in a fixed order, the refusal switch, the member check and the
 * field check, and only then becomes a full record in the shared `bookings` slice. Apart from
 * `sex`, the request values go through `text` both when they are checked and when they are stored,
 * so the stored form is the one that was checked.
 */
import { defineSwitch, fail, ok, type Core } from '../../core/index.ts';
import { bookings, type ReserveInformation } from './bookings.ts';

/** Experience stores by top organisation. */
const STORES: Record<string, { id: string; experienceName: string; orgIdLevel1: string }[]> = {
  '5420': [
    { id: 'E01', experienceName: '滨江体验店', orgIdLevel1: '5420' },
    { id: 'E02', experienceName: '西湖体验店', orgIdLevel1: '5420' },
  ],
  '6420': [{ id: 'E11', experienceName: '北区体验店', orgIdLevel1: '6420' }],
};

/** A text: new bookings are refused with it as `desc`, e.g. `{ key: 'reserveRefused', value: '该时段已约满' }`. */
export const reserveRefused = defineSwitch<unknown>('reserveRefused', undefined);

/**
 * Numbers become their decimal text, and whatever is neither string nor number becomes '', so a
 * missing field fails the required checks below instead of throwing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const NAME = /^[A-Za-z0-9\u4e00-\u9fa5]{2,16}$/;
const AGE = /^(\d{1,2}|100)$/;
const MOBILE = /^1[3-9]\d{9}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/** The first field a booking gets wrong, or undefined. */
function invalid(p: Record<string, unknown>): string | undefined {
  const type = text(p['appointmentType']);
  if (!NAME.test(text(p['name']))) return 'name';
  // The comparison is strict: the text '0' is refused and only the numbers 0 and 1 pass, which the
  // `as number` cast in the handler relies on.
  if (p['sex'] !== 0 && p['sex'] !== 1) return 'sex';
  if (!AGE.test(text(p['age']))) return 'age';
  if (!MOBILE.test(text(p['mobile']))) return 'mobile';
  if (type !== '10' && type !== '20') return 'appointmentType';
  if (text(p['appointmentName']) === '') return 'appointmentName';
  if (text(p['appointmentDepartment']) === '') return 'appointmentDepartment';
  if (type === '10' && text(p['specialistName']) === '') return 'specialistName';
  // Type '10' takes a bare day such as '2026-03-05', type '20' a day with minutes such as
  // '2026-03-05 09:30', seconds optional. The type was checked above, so the else branch can only
  // mean '20'.
  if (!(type === '10' ? DAY : MINUTE).test(text(p['appointmentDt']))) return 'appointmentDt';
  return undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');
const now = () => {
  const d = new Date();
  // `getMonth` counts from 0, hence the + 1; the parts are in the server's local time.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

export function register(core: Core): void {
  // POST /api/experienceStoreInformation/findAllExperienceStoreInformation  { orgIdLevel1 }
  core.bootOp('POST', '/experienceStoreInformation/findAllExperienceStoreInformation', ({ params }) => ok(STORES[text(params['orgIdLevel1'])] ?? []), {
    auth: 'required',
  });

  // POST /api/reserveInformation/addReserveInformation  one ReserveInformation without id, createBy and the review fields.
  // The booking is the token member's: `createBy` comes from the token, an `updateBy` naming another member is refused.
  core.bootOp(
    'POST',
    '/reserveInformation/addReserveInformation',
    ({ params, member, state }) => {
      const refusal = reserveRefused.get(state);
      if (typeof refusal === 'string' && refusal !== '') return fail(refusal, 3);
      // A body without `updateBy` gives '' here and is refused as well.
      if (text(params['updateBy']) !== member.memberId) return fail('无权操作', 7);
      const wrong = invalid(params);
      if (wrong) return fail(`参数错误：${wrong}`, 5);
      // Fetched before the record is built because its length gives the id: with 4 bookings held,
      // the new one is `B3004`.
      const held = bookings.get(state);
      const booking: ReserveInformation = {
        id: `B${3000 + held.length}`,
        createBy: member.memberId,
        orgId: text(params['orgId']),
        orgIdLevel1: text(params['orgIdLevel1']),
        createDt: now(),
        name: text(params['name']),
        sex: params['sex'] as number,
        age: Number(text(params['age'])),
        mobile: text(params['mobile']),
        appointmentType: text(params['appointmentType']),
        appointmentName: text(params['appointmentName']),
        appointmentDepartment: text(params['appointmentDepartment']),
        specialistName: text(params['specialistName']),
        appointmentDt: text(params['appointmentDt']),
        remark: text(params['remark']),
        auditStatus: '00',
        auditReason: '',
      };
      held.push(booking);
      return ok(null);
    },
    { auth: 'required' },
  );
}
