import { f_check_empty } from '../../../providers/check/check';
import type { FieldCheck } from '../form-check';

/** The picker's value before any choice; it counts as no choice even when picked by hand. */
export const NO_CHOICE = '17 267 1768';
/** The organisation of the default invitation code, the root of its tree. */
export const DEFAULT_ORG = '5420';

export interface OrgForm {
  citydefault: string;
  memberCompany: string;
  workType: string;
}

export const ORG_CHECKS: readonly FieldCheck<OrgForm>[] = [
  { fails: (f) => f.citydefault === NO_CHOICE, message: '请选择所在省市!' },
  { fails: (f) => f_check_empty(f.memberCompany), message: '请输入公司名称!' },
  { fails: (f) => f_check_empty(f.workType), message: '请输入职务!' },
];

/** The organisation fields added after the registration's own: levels 1 to 3, and the third as the member's node. */
export function orgFields(form: OrgForm): Record<string, string | undefined> {
  const [level2, level3] = form.citydefault.split(' ');
  return {
    orgIdLevel1: DEFAULT_ORG,
    orgIdLevel2: level2,
    orgIdLevel3: level3,
    orgId: level3,
    memberCompany: form.memberCompany,
    workType: form.workType,
  };
}

/** The organisation tree as the member service answers it: a list of columns with `options`. */
export function isTree(reply: unknown): boolean {
  return Array.isArray(reply) && reply.length > 0 && reply.every((c) => !!c && Array.isArray(c.options));
}
