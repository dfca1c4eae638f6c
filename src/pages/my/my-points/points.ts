/** One ledger row of the application service. */
export interface IntegralResume {
  integralResumeReason?: string;
  updateDt?: string;
  point?: string | number;
  memberPoint?: string | number;
}

export type PointsKind = 'earned' | 'used';

/** The selector's choices; the values are the ones the selector holds. */
export const POINT_CHOICES = [
  { text: '获取', value: '0', kind: 'earned' },
  { text: '使用', value: '1', kind: 'used' },
] as const;

/** The ledger is asked one kind at a time. */
export const LEDGER_TYPES: Readonly<Record<PointsKind, string>> = { earned: '10', used: '20' };

/** Points carry no sign: the list they stand in gives it. */
export const POINT_SIGNS: Readonly<Record<PointsKind, string>> = { earned: '+', used: '-' };

export const pointsText = (kind: PointsKind, point: unknown): string =>
  POINT_SIGNS[kind] + (point === undefined || point === null ? '' : String(point));

/** A reply without a list is an empty list. */
export function ledgerRows(reply: unknown): IntegralResume[] {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data.filter((r) => r !== null && typeof r === 'object') : [];
}

/** The balance rides on the earned rows; none earned yet is 0. */
export function balanceOf(earned: readonly IntegralResume[]): string | number {
  if (!earned.length) return 0;
  const value = earned[0].memberPoint;
  return value === undefined || value === null ? '' : value;
}
