/*
 * Checks the typed account and password, sends them, and hands a successful reply to the sign-in
 * service before opening a fresh tab root. The disBtn signal guards that path: it is set on the
 * tap and released by a failed check, a reply or an error. Leaving without signing in and the
 * links to other account pages go through the same navigation helper.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiProvider } from '../../providers/api/api';
import { NativeProvider } from '../../providers/native/native';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';
import { AccountNotice, refusal } from './account-notice';
import { AccountField } from './fields/account-field.component';
import { type PasswordShow, PasswordField } from './fields/password-field.component';
import { firstFailure } from './form-check';
import { LOGIN_CHECKS } from './login.checks';
import { LoginNav } from './login-nav';
import { privacyBrowser } from './privacy';
import { type LoginReply, SignIn, isSuccess } from './sign-in';

/** The password sign-in of the phone app, and the target of the login gate. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, AccountField, PasswordField],
  providers: [LoginNav],
})
export class LoginPage {
  private readonly api = inject(ApiProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly native = inject(NativeProvider);
  private readonly signIn = inject(SignIn);
  private readonly notice = inject(AccountNotice);
  /**
   * Comes from this component's own providers, so its optional modal and outlet are looked up from
   * where this page sits.
   */
  private readonly loginNav = inject(LoginNav);
  private readonly params = inject(NavService).params();

  loginName = '';
  loginPassword = '';
  readonly passwordShow = signal<PasswordShow>('password');
  /** The sign-in button is locked from the tap to the end of the checks or the reply. */
  readonly disBtn = signal(false);
  /** Set by the opener; a modal's parameters are also written onto the page. */
  origin: unknown = this.params.get('origin');

  goLogin(): void {
    if (this.disBtn()) return;
    this.disBtn.set(true);
    // Copied once, so the credentials handed to the sign-in service are the ones that were sent,
    // even if the fields are edited while the request is open.
    const usercode = this.loginName;
    const passwd = this.loginPassword;
    const failure = firstFailure(LOGIN_CHECKS, { loginName: usercode, loginPassword: passwd });
    if (failure) {
      this.disBtn.set(false);
      this.notice.top(failure);
      return;
    }
    this.api.httpLogin({ method: 'doLogin', usercode, passwd }).subscribe({
      next: (res: LoginReply) => {
        // Released before the reply is judged, so a refused member can try again at once.
        this.disBtn.set(false);
        if (!isSuccess(res)) {
          this.notice.top(refusal(res?.result, '登录失败，请稍后再试'));
          return;
        }
        this.notice.top('登录成功！');
        this.signIn.apply(res, { usercode, passwd });
        void this.loginNav.toTabs();
      },
      // No message here: the interceptor has already alerted the member.
      error: () => this.disBtn.set(false),
    });
  }

  /** "体验": leave without signing in. */
  dismiss(): void {
    // Must be tested first: a signed-in member returns to the page below, even when an origin is
    // set.
    if (this.userData.isLogin()) void this.loginNav.close();
    else if (this.hasOrigin() || this.native.isWx()) void this.loginNav.toTabs();
    else void this.loginNav.close();
  }

  forgetPassword(): void {
    void this.loginNav.open('ForgetPasswordPage');
  }

  goAccountSelect(): void {
    void this.loginNav.open('AccountSelectPage');
  }

  goRegister(): void {
    void this.loginNav.open('RegisterPage');
  }

  onPrivacyAgreement(): void {
    void this.loginNav.open('BrowserPage', privacyBrowser());
  }

  private hasOrigin(): boolean {
    // Compared value by value instead of by truthiness, so 0 or false would still count as an
    // origin.
    return this.origin !== undefined && this.origin !== null && this.origin !== '';
  }
}
