import { f_check_empty } from '../../../providers/check/check';

export const NO_MATCH = '填写的用户信息错误，查不到相关信息';
/** The list's own wording, with an enumeration comma. */
export const NO_MATCH_ON_RELOAD = '填写的用户信息错误、查不到相关信息';

export interface OrderState {
  readonly label: string;
  /** "填写申请单" shows. */
  readonly fillable: boolean;
  /** The stamp marks the form as used. */
  readonly stamped: boolean;
}

const STATES: Readonly<Record<string, OrderState>> = {
  '0000': { label: '未使用', fillable: true, stamped: false },
  '0001': { label: '已使用', fillable: false, stamped: true },
  '0002': { label: '审核通过', fillable: false, stamped: true },
  '0003': { label: '审核驳回', fillable: true, stamped: false },
};

const NO_STATE: OrderState = { label: '', fillable: false, stamped: false };

export const orderState = (code: unknown): OrderState => {
  const key = code === null || code === undefined ? '' : String(code);
  return Object.hasOwn(STATES, key) ? STATES[key] : NO_STATE;
};

/** The rows of a lookup reply; anything else counts as none. */
export function rowsOf(reply: unknown): Record<string, any>[] {
  const rows = (reply as { rows?: unknown } | null | undefined)?.rows;
  return Array.isArray(rows) ? rows.filter((r) => r !== null && typeof r === 'object') : [];
}

export type LookupFields = { memberCd: string; memberNm: string; orderCd: string };

/**
 * The lookup's request record, fields in the order the service expects; values go as
 * typed (spaces pass). Only the selected search's fields are sent.
 */
export function lookupRecord(tab: 1 | 2, f: LookupFields): { record: Record<string, string | number> } | { missing: string } {
  const record: Record<string, string | number> = { method: 'selectProvisionalOrder' };
  if (tab === 1) {
    if (f_check_empty(f.memberCd)) return { missing: '请填写会员编号' };
    if (f_check_empty(f.memberNm)) return { missing: '请填写会员姓名' };
    record['memberCd'] = f.memberCd;
    record['memberNm'] = f.memberNm;
  } else {
    if (f_check_empty(f.orderCd)) return { missing: '请填写订单编号' };
    record['orderCd'] = f.orderCd;
  }
  record['rows'] = 100;
  record['page'] = 1;
  return { record };
}
