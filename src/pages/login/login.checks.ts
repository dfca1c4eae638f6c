import { f_check_empty, f_check_numberletter } from '../../providers/check/check';
import type { FieldCheck } from './form-check';

export interface LoginForm {
  loginName: string;
  loginPassword: string;
}

/**
 * In this order. Only the account code must be letters and digits; the password
 * only needs to be there, so that any password that registration, the reset or
 * the change accepted can also sign in.
 */
export const LOGIN_CHECKS: readonly FieldCheck<LoginForm>[] = [
  { fails: (f) => f_check_empty(f.loginName), message: '账号不能为空！' },
  { fails: (f) => f_check_empty(f.loginPassword), message: '密码不能为空！' },
  { fails: (f) => !f_check_numberletter(f.loginName), message: '账号或密码格式错误，请重新输入！' },
];
