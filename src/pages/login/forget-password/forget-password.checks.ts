import { f_check_empty } from '../../../providers/check/check';
import { type FieldCheck, charCount } from '../form-check';

export interface ResetForm {
  checkCode?: string;
  passwordNum?: string;
  newPassword?: string;
}

/** In this order; the length is tested on the confirmation. */
export const RESET_CHECKS: readonly FieldCheck<ResetForm>[] = [
  { fails: (f) => f_check_empty(f.checkCode), message: '验证码不能为空！' },
  { fails: (f) => f_check_empty(f.passwordNum), message: '请输入新密码！' },
  { fails: (f) => f_check_empty(f.newPassword), message: '请确认新密码！' },
  { fails: (f) => charCount(f.newPassword) < 6, message: '请输入至少6个字符' },
  { fails: (f) => f.passwordNum !== f.newPassword, message: '两次输入密码不相同，请重新输入！' },
];

/** The first three and, from the eighth on, the rest: 13812345678 shows as 138****5678; a masked number stays as it is. */
export function maskPhone(phone: unknown): string {
  const text = phone == null ? '' : String(phone);
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}
