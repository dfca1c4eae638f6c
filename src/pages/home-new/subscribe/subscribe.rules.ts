import { f_check_age, f_check_empty, f_check_mobile } from '../../../providers/check/check';

export type AppointmentType = '10' | '20';

/** The booking form: what the member fills in, and who books. */
export interface SubscribeForm {
  name: string;
  /** 1 "男", 0 "女". */
  sex: 0 | 1;
  age: string;
  mobile: string;
  appointmentType: AppointmentType;
  appointmentName: string;
  appointmentDepartment: string;
  specialistName: string;
  /** The picker's own text: "yyyy-MM-dd" for experts, "yyyy-MM-dd HH:mm" for stores, local time. */
  appointmentDt: string;
  remark: string;
  updateBy: string;
  orgId: string;
  orgIdLevel1: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date of a moment, "yyyy-MM-dd". */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local minute of a moment, "yyyy-MM-dd HH:mm". */
export function localMinute(d: Date): string {
  return `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The time the booking carries: the day for an expert, the minute and ":00" for a store. */
export function bookingTime(form: Pick<SubscribeForm, 'appointmentType' | 'appointmentDt'>): string {
  return form.appointmentType === '10' ? form.appointmentDt.slice(0, 10) : `${form.appointmentDt.slice(0, 16)}:00`;
}

const NAME_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5]*$/;
const isExpert = (f: SubscribeForm) => f.appointmentType === '10';

export interface BookingCheck {
  fails: (form: SubscribeForm, now: Date) => boolean;
  message: (form: SubscribeForm) => string;
  /** The name field is emptied as well. */
  clearsName?: boolean;
}

const says = (text: string) => () => text;

/** The tests of a submit, in order; the first that fails ends it. */
export const BOOKING_CHECKS: readonly BookingCheck[] = [
  { fails: (f) => f_check_empty(f.name), message: says('请输入姓名!') },
  // Characters, not UTF-16 units: a character beyond the basic plane counts once.
  { fails: (f) => [...f.name].length < 2, message: says('姓名需大于2个字符!') },
  { fails: (f) => !NAME_CHARS.test(f.name), message: says('请不要输入非法字符!'), clearsName: true },
  { fails: (f) => f_check_empty(f.age), message: says('请输入年龄!') },
  { fails: (f) => !f_check_age(f.age), message: says('请输入正确的年龄!') },
  { fails: (f) => f_check_empty(f.mobile), message: says('请输入电话!') },
  { fails: (f) => !f_check_mobile(f.mobile), message: says('电话不合法!') },
  { fails: (f) => f_check_empty(f.appointmentName), message: (f) => (isExpert(f) ? '请输入医院名称!' : '请选择体验店!') },
  { fails: (f) => f_check_empty(f.appointmentDepartment), message: (f) => (isExpert(f) ? '请输入科室名称!' : '请输入体验服务!') },
  { fails: (f) => isExpert(f) && f_check_empty(f.specialistName), message: says('请输入专家名称!') },
  { fails: (f) => f_check_empty(f.appointmentDt), message: says('请选择预约时间!') },
  {
    fails: (f, now) => (isExpert(f) ? f.appointmentDt.slice(0, 10) <= localDay(now) : f.appointmentDt.slice(0, 16) <= localMinute(now)),
    message: says('预约时间应大于当前时间!'),
  },
];

/** The first test the form fails, or undefined when it may be sent. */
export function firstFailure(form: SubscribeForm, now: Date): BookingCheck | undefined {
  return BOOKING_CHECKS.find((check) => check.fails(form, now));
}
