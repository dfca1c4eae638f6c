/** A booking of an expert or an experience store, as the bookings list reads it. */
export interface ReserveInformation {
  id?: string | number;
  name?: string;
  sex?: string | number;
  age?: string | number;
  mobile?: string;
  appointmentType?: string;
  appointmentName?: string;
  appointmentDepartment?: string;
  specialistName?: string;
  appointmentDt?: string;
  remark?: string;
  auditStatus?: string;
  auditReason?: string;
}

export interface KindOption {
  readonly text: string;
  readonly appointmentType: string;
}

export interface FilterOption {
  readonly text: string;
  readonly auditStatus: string;
  /** Colour style of the filter label once the option is chosen. */
  readonly color: 'first' | 'second' | 'third';
}

export const EXPERT = '10';
export const STORE = '20';

/** Kinds, by index; the empty value asks for every kind. */
export const NAV_LIST: readonly KindOption[] = [
  { text: '全部', appointmentType: '' },
  { text: '专家预约', appointmentType: EXPERT },
  { text: '体验店预约', appointmentType: STORE },
];

export const SELECT_LIST: readonly FilterOption[] = [
  { text: '全部', auditStatus: '', color: 'first' },
  { text: '待审核', auditStatus: '00', color: 'first' },
  { text: '审核通过', auditStatus: '10', color: 'second' },
  { text: '审核驳回', auditStatus: '20', color: 'third' },
];

export const FILTER_LABEL = '筛选';

/** Corner badge by kind. */
export const KIND_BADGES: Readonly<Record<string, { readonly text: string; readonly cls: string }>> = {
  [EXPERT]: { text: '专家', cls: 'expert' },
  [STORE]: { text: '体验店', cls: 'store' },
};

/** Review stamp by `auditStatus`; other values show none. */
export const AUDIT_STAMPS: Readonly<Record<string, { readonly text: string; readonly cls: string }>> = {
  '00': { text: '待审核', cls: 'pending' },
  '10': { text: '审核通过', cls: 'approved' },
  '20': { text: '审核驳回', cls: 'rejected' },
};

export const lookup = <T>(table: Readonly<Record<string, T>>, code: unknown): T | undefined =>
  typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : undefined;

export const isExpert = (b: ReserveInformation | null | undefined): boolean => b?.appointmentType === EXPERT;

/** 1 is male; 0, nothing or anything else shows female. */
export const sexLabel = (sex: unknown): string => (sex === 1 || sex === '1' ? '男' : '女');

/** Experts are booked by the day, stores to the minute: the time is cut to match. */
export function cutAppointmentDt<T extends ReserveInformation>(row: T): T {
  if (row === null || typeof row !== 'object') return row;
  const dt = row.appointmentDt;
  if (dt === undefined || dt === null || dt === '') return row;
  return { ...row, appointmentDt: String(dt).slice(0, row.appointmentType === EXPERT ? 10 : 16) };
}
