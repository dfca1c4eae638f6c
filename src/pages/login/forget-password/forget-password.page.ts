import { Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { f_check_empty } from '../../../providers/check/check';
import { AccountNotice, refusal } from '../account-notice';
import { Countdown } from '../countdown';
import { AccountField } from '../fields/account-field.component';
import { CodeButton } from '../fields/code-button.component';
import { type PasswordShow, PasswordField } from '../fields/password-field.component';
import { SmsCodeField } from '../fields/sms-code-field.component';
import { firstFailure } from '../form-check';
import { LoginNav } from '../login-nav';
import { isSuccess } from '../sign-in';
import { RESET_CHECKS, maskPhone } from './forget-password.checks';

/** The login page opens this long after "密码修改成功！". */
export const LOGIN_DELAY = 1000;

/** Sets a new password with an SMS code sent to the account's bound number. */
@Component({
  selector: 'page-forget-password',
  templateUrl: 'forget-password.page.html',
  styleUrl: 'forget-password.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, AccountField, CodeButton, SmsCodeField, PasswordField],
  providers: [LoginNav],
})
export class ForgetPasswordPage {
  private readonly api = inject(ApiProvider);
  private readonly notice = inject(AccountNotice);
  private readonly loginNav = inject(LoginNav);

  userName?: string;
  checkCode?: string;
  passwordNum?: string;
  newPassword?: string;

  readonly countdown = new Countdown();
  readonly phoneShow = signal(false);
  readonly phoneNum = signal<string | undefined>(undefined);
  readonly passwordShow = signal<PasswordShow>('password');
  /** A code request in flight: a second tap sends nothing. */
  readonly asking = signal(false);
  /** The change in flight, or done and waiting for the login page to open: locked. */
  readonly saving = signal(false);

  private loginTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.countdown.stop();
      clearTimeout(this.loginTimer);
    });
  }

  dismiss(): void {
    void this.loginNav.close();
  }

  getVeCode(): void {
    if (f_check_empty(this.userName)) {
      this.notice.top('账号不能为空！');
      return;
    }
    // A code is asked for only once per count-down.
    if (this.countdown.running || this.asking()) return;
    this.asking.set(true);
    this.api
      .httpWxVeriticationCode({ memberCd: this.userName, method: 'doSendIdentifyingCode' })
      .pipe(finalize(() => this.asking.set(false)))
      .subscribe({
        next: (res) => {
          const result = res?.result;
          if (result?.info !== 'success') {
            this.notice.top(refusal(result?.info, '账号不正确！'));
            return;
          }
          this.countdown.start();
          this.phoneNum.set(maskPhone(result.phone));
          this.phoneShow.set(true);
        },
        // The interceptor has told the member.
        error: () => undefined,
      });
  }

  updatePassword(): void {
    if (this.saving()) return;
    const failure = firstFailure(RESET_CHECKS, this);
    if (failure) {
      this.notice.top(failure);
      return;
    }
    this.saving.set(true);
    let changed = false;
    this.api
      .httpWxVeriticationCode({ method: 'doChgPasswd', memberCd: this.userName, identifyingCode: this.checkCode, password: this.passwordNum })
      // A request that ends without a change (refused, failed, or no reply at all) unlocks the form.
      .pipe(
        finalize(() => {
          if (!changed) this.saving.set(false);
        }),
      )
      .subscribe({
        next: (res) => {
          if (!isSuccess(res)) {
            this.notice.top(refusal(res?.result, '验证码错误！'));
            return;
          }
          changed = true;
          this.notice.top('密码修改成功！');
          // Locked until the login page stands above this one, so a tap meanwhile changes
          // nothing twice; a member who comes back here finds the form working.
          this.loginTimer = setTimeout(() => {
            void this.loginNav.open('LoginPage', { origin: 'ForgetPasswordPage' }).finally(() => this.saving.set(false));
          }, LOGIN_DELAY);
        },
        // The interceptor has told the member.
        error: () => undefined,
      });
  }
}
