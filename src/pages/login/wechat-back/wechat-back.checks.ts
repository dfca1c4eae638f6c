import { f_check_empty, f_check_mobile } from '../../../providers/check/check';
import type { FieldCheck } from '../form-check';

export interface BindForm {
  phoneNum?: string;
  identifityCode?: string;
  invitedCode?: string;
}

/** Before an SMS code is asked for. */
export const BIND_SMS_CHECKS: readonly FieldCheck<BindForm>[] = [
  { fails: (f) => f_check_empty(f.phoneNum), message: '请输入手机号码!' },
  { fails: (f) => !f_check_mobile(f.phoneNum), message: '请输入正确手机号码!' },
];

/** Before the number is looked up; in this order. */
export const BIND_CHECKS: readonly FieldCheck<BindForm>[] = [
  ...BIND_SMS_CHECKS,
  { fails: (f) => f_check_empty(f.identifityCode), message: '请输入验证码!' },
  { fails: (f) => f_check_empty(f.invitedCode), message: '请输入邀请码!' },
];
