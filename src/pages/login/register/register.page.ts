/*
 * Holds the registration form and takes it from the tap of "注册" to a signed-in member.
 * `onRegister` runs the checks on the page itself, then follows one of three roads: the WeChat
 * request, the organisation form for the default invitation code, or the phone-app request. The
 * WeChat and phone-app roads go on to a sign-in unless the WeChat reply already brings the member.
 * `sending` locks the form throughout, and `registered` remembers an account whose sign-in is
 * still owed, so a further tap does not create it again.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiProvider } from '../../../providers/api/api';
import type { ParamRecord } from '../../../providers/http/encoding';
import { NativeProvider } from '../../../providers/native/native';
import { StorageProvider } from '../../../providers/storage/storage';
import { NavService } from '../../../service/nav.service';
import { AccountNotice, loginRefusal, refusal } from '../account-notice';
import { Countdown } from '../countdown';
import { AccountField } from '../fields/account-field.component';
import { type PasswordShow, PasswordField } from '../fields/password-field.component';
import { PhoneCodeField } from '../fields/phone-code-field.component';
import { SmsCodeField } from '../fields/sms-code-field.component';
import { LoginNav } from '../login-nav';
import { privacyBrowser } from '../privacy';
import { type LoginReply, SignIn, isSuccess } from '../sign-in';
import { SmsCode } from '../sms-code';
import { DEFAULT_INVITATION, type RegisterForm, SMS_CHECKS, registerFailure } from './register.checks';

/** Creates an account; inside the WeChat browser the number comes confirmed from the phone binding. */
@Component({
  selector: 'page-register',
  templateUrl: 'register.page.html',
  styleUrl: 'register.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, AccountField, PhoneCodeField, SmsCodeField, PasswordField],
  providers: [LoginNav],
})
export class RegisterPage implements RegisterForm {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageProvider);
  private readonly signIn = inject(SignIn);
  private readonly notice = inject(AccountNotice);
  private readonly loginNav = inject(LoginNav);
  private readonly smsCode = inject(SmsCode);
  /**
   * Field initialisers run from top to bottom: `nav` has to stand above this line, and both this
   * and `wx` above `invitedCode`, which reads them.
   */
  private readonly params = this.nav.params();

  /** The form is chosen once: the WeChat form hides the phone, the SMS code and the invitation code. */
  readonly wx = inject(NativeProvider).isWx();

  // Untouched fields stay undefined and travel as fields without a value.
  userCode?: string;
  userName?: string;
  phoneNum?: string;
  checkCode?: string;
  passwordNum?: string;
  newPassword?: string;
  recommenderCode?: string;
  invitedCode?: string = this.wx ? this.params.get('invitedCode') : undefined;
  cucumber = false;

  readonly countdown = new Countdown();
  readonly passwordShow = signal<PasswordShow>('password');
  /** From the tap of "注册" to its outcome (the organisation form included): one registration at a time. */
  readonly sending = signal(false);
  /** Created but not yet signed in: "注册" then only retries the sign-in. */
  private registered?: { usercode: string; passwd: string };

  constructor() {
    // Leaving the page with the count-down still running would otherwise keep it going for a page
    // that is gone.
    inject(DestroyRef).onDestroy(() => this.countdown.stop());
  }

  registerCancel(): void {
    void this.loginNav.toTabs();
  }

  onPrivacyAgreement(): void {
    void this.loginNav.open('BrowserPage', privacyBrowser());
  }

  /**
   * The page is itself the form that SMS_CHECKS test. It hands over its own `countdown`, so the
   * label follows the outcome of the request.
   */
  getVeCode(): void {
    this.smsCode.send(this, SMS_CHECKS, this.countdown, { sent: '获取成功!', refused: '请输入正确手机号!' });
  }

  onRegister(): void {
    if (this.sending()) return;
    // Both values must still match the created account. If either has been edited, the tap counts
    // as a new registration and goes through the checks.
    if (this.registered && this.registered.usercode === this.userCode && this.registered.passwd === this.passwordNum) {
      this.sending.set(true);
      this.login(this.registered.usercode, this.registered.passwd);
      return;
    }
    // Besides testing, this call may write "kvr" into `invitedCode`, so it has to run before the
    // request is built and before the default code is compared below.
    const failure = registerFailure(this, this.wx);
    if (failure) {
      this.notice.middle(failure);
      return;
    }
    // Set only after the checks, so a failed check leaves the form free. A successful sign-in does
    // not clear it, so no second registration can start while the tabs open.
    this.sending.set(true);
    if (this.wx) {
      void this.registerInWeChat();
      return;
    }
    // The fields travel in this order, and the spec pins it. The object is also a snapshot: later
    // edits on the page do not reach it.
    const request: ParamRecord = {
      method: 'doRegist',
      memberNm: this.userName,
      memberCd: this.userCode,
      memberMobile: this.phoneNum,
      identifyingCode: this.checkCode,
      password: this.passwordNum,
      invitationCode: this.invitedCode,
      recommenderCode: this.recommenderCode,
      is_active: '1',
    };
    // Matches a typed "kvr" as well as an empty field, which the check step has filled by now.
    if (this.invitedCode === DEFAULT_INVITATION) {
      void this.askOrganisation(request);
      return;
    }
    this.api.httpWxVeriticationCode(request).subscribe({
      next: (res) => {
        if (!isSuccess(res)) {
          this.sending.set(false);
          this.notice.middle(refusal(res?.result, '注册失败'));
          return;
        }
        this.notice.middle('注册成功！');
        // Read back from the request, because that is the account which was created, whatever the
        // fields hold by now.
        this.created(String(request['memberCd']), String(request['password']));
      },
      // Only releases the lock and adds no message: the spec allows one alert or message per
      // failure in all.
      error: () => this.unlock(),
    });
  }

  /** The default code belongs to an organisation that asks for its details; that form sends the request. */
  private async askOrganisation(request: ParamRecord): Promise<void> {
    // If the form cannot be opened, the rejection becomes undefined and the lock is released;
    // otherwise the page would stay locked with nothing on screen to close.
    const modal = await this.nav.modal('RegisterModalPage', { param: request }).catch(() => undefined);
    if (!modal) {
      this.sending.set(false);
      return;
    }
    await modal.onDidDismiss();
    this.sending.set(false);
  }

  /**
   * The number comes from the navigation parameters and not from `phoneNum`, which this form
   * hides. Without parameters it is sent as a field without a value.
   */
  private async registerInWeChat(): Promise<void> {
    // A failed read is treated as no open id: null goes into the request and the registration
    // continues.
    const openId = await this.storage.get('_openId').catch(() => null);
    // Both are non-empty once the checks have passed. Copying them here makes the request, the
    // remembered account and the follow-up sign-in use the same pair.
    const usercode = this.userCode!;
    const passwd = this.passwordNum!;
    this.api
      .httpApi({
        method: 'doRegist',
        memberMobile: this.params.get('phoneNum'),
        memberNm: this.userName,
        memberCd: usercode,
        invitationCode: this.invitedCode,
        password: passwd,
        openId,
        platform: '10',
        recommenderCode: this.recommenderCode,
      })
      .subscribe({
        next: (res: LoginReply) => {
          if (!isSuccess(res)) {
            this.sending.set(false);
            this.notice.middle(refusal(res?.result, '注册失败'));
            return;
          }
          if (res.member) {
            this.signIn.apply(res, { usercode, passwd });
            void this.loginNav.toTabs();
          } else {
            // The reply holds only a token: the sign-in gives the member record.
            this.created(usercode, passwd);
          }
        },
        error: () => this.unlock(),
      });
  }

  private created(usercode: string, passwd: string): void {
    // Stored before the sign-in starts, so that a refused or failed sign-in finds the pair in
    // place for the next tap.
    this.registered = { usercode, passwd };
    this.login(usercode, passwd);
  }

  /**
   * Serves the first sign-in and the retry alike. A refusal or an error only clears the lock and
   * leaves `registered` alone, so "注册" can retry as often as needed.
   */
  private login(usercode: string, passwd: string): void {
    this.api.httpLogin({ method: 'doLogin', usercode, passwd }).subscribe({
      next: (res: LoginReply) => {
        if (!isSuccess(res)) {
          this.sending.set(false);
          this.notice.middle(loginRefusal(res?.result));
          return;
        }
        this.signIn.apply(res, { usercode, passwd });
        void this.loginNav.toTabs();
      },
      error: () => this.unlock(),
    });
  }

  private unlock(): void {
    this.sending.set(false);
  }
}
