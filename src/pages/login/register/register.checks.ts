import { f_check_empty, f_check_mobile, f_check_numberletter } from '../../../providers/check/check';
import { type FieldCheck, charCount, firstFailure } from '../form-check';

/** The invitation code that an empty field stands for; it asks for the organisation details. */
export const DEFAULT_INVITATION = 'kvr';

export interface RegisterForm {
  userCode?: string;
  userName?: string;
  phoneNum?: string;
  checkCode?: string;
  passwordNum?: string;
  newPassword?: string;
  recommenderCode?: string;
  invitedCode?: string;
  cucumber: boolean;
}

/** Account, name and password, in this order; no other test is made on the password. */
export const ACCOUNT_CHECKS: readonly FieldCheck<RegisterForm>[] = [
  { fails: (f) => f_check_empty(f.userCode), message: '请输入登录账号!' },
  { fails: (f) => !f_check_numberletter(f.userCode), message: '账号只允许数字和字母!' },
  { fails: (f) => charCount(f.userCode) < 8, message: '账号不少于8位!' },
  { fails: (f) => f_check_empty(f.userName), message: '请输入用户姓名!' },
  { fails: (f) => f_check_empty(f.passwordNum), message: '请输入密码!' },
  { fails: (f) => f_check_empty(f.newPassword), message: '请再次输入密码!' },
  { fails: (f) => f.passwordNum !== f.newPassword, message: '两次输入密码不一致!' },
  { fails: (f) => charCount(f.passwordNum) < 6, message: '密码不少于6位!' },
];

export const CONSENT_CHECKS: readonly FieldCheck<RegisterForm>[] = [{ fails: (f) => !f.cucumber, message: '请阅读并同意隐私协议!' }];

/** Only the phone-app form has the mobile number and the SMS code. */
export const PHONE_CHECKS: readonly FieldCheck<RegisterForm>[] = [
  { fails: (f) => !f_check_mobile(f.phoneNum), message: '请输入正确手机号码!' },
  { fails: (f) => f_check_empty(f.checkCode), message: '请输入验证码!' },
];

/**
 * Runs the checks in their order. Once the account, name and password pass, an
 * empty invitation code becomes "kvr" (the field shows it), before the consent is tested.
 */
export function registerFailure(form: RegisterForm, wx: boolean): string | undefined {
  const account = firstFailure(ACCOUNT_CHECKS, form);
  if (account) return account;
  if (f_check_empty(form.invitedCode)) form.invitedCode = DEFAULT_INVITATION;
  return firstFailure(wx ? CONSENT_CHECKS : [...CONSENT_CHECKS, ...PHONE_CHECKS], form);
}

/** Before an SMS code is asked for. */
export const SMS_CHECKS: readonly FieldCheck<RegisterForm>[] = [
  { fails: (f) => f_check_empty(f.phoneNum), message: '手机号码不能为空!' },
  { fails: (f) => !f_check_mobile(f.phoneNum), message: '请输入正确手机号码!' },
];
