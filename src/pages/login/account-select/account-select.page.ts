/*
 * Lists the remembered accounts and signs in with the password stored for the tapped code.
 * `goLogin` marks the code as busy, looks up the password and sends the login. Success applies the
 * reply and opens the tabs. A refusal or a missing password shows a message and closes the page,
 * while a failed request just frees the rows for another tap.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ApiProvider } from '../../../providers/api/api';
import { type RememberedAccount, UserdataProvider } from '../../../providers/userdata/userdata';
import { AccountNotice, refusal } from '../account-notice';
import { LoginNav } from '../login-nav';
import { type LoginReply, SignIn, isSuccess } from '../sign-in';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/**
 * Used when the server gives no text of its own, and when no password is held for the code.
 */
export const REFUSED = '账号密码错误，请重新登录！';

/** The accounts remembered on this phone; a tap signs in without typing. */
@Component({
  selector: 'page-account-select',
  templateUrl: 'account-select.page.html',
  styleUrl: 'account-select.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonContent, IonIcon],
  providers: [LoginNav],
})
export class AccountSelectPage {
  private readonly api = inject(ApiProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly signIn = inject(SignIn);
  private readonly notice = inject(AccountNotice);
  private readonly loginNav = inject(LoginNav);

  /** Taken once, when the remembered list has been read. */
  readonly accounts = signal<readonly RememberedAccount[]>([]);
  /** The code whose sign-in is in flight: one at a time. */
  readonly busy = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ chevronForward });
    // The spread gives the signal its own array, separate from the one in `userData`.
    void this.userData.accountsLoaded().then(() => this.accounts.set([...this.userData.accounts]));
  }

  longinCancel(): void {
    void this.loginNav.close();
  }

  async goLogin(usercode: string): Promise<void> {
    if (this.busy() !== undefined) return;
    // Set before the first await, so a second tap during the password lookup is ignored too.
    this.busy.set(usercode);
    const passwd = await this.userData.getAccountPasswd(usercode);
    if (passwd === undefined) {
      // Nothing held for this code (the credential store was reset): type it on the login page.
      this.refused(undefined);
      return;
    }
    this.api.httpLogin({ method: 'doLogin', usercode, passwd }).subscribe({
      next: (res: LoginReply) => {
        // A request can succeed and still carry a refusal, so the reply itself has to be checked.
        if (!isSuccess(res)) {
          this.refused(res?.result);
          return;
        }
        // Applied before the tabs open, so they start with the member signed in. `busy` stays set
        // on this path, which ignores taps while the page is being left.
        this.signIn.apply(res);
        this.notice.top('登录成功！');
        void this.loginNav.toTabs();
      },
      error: () => this.busy.set(undefined),
    });
  }

  private refused(text: unknown): void {
    this.busy.set(undefined);
    // An empty `result`, for example, gives `REFUSED`, while "账号或密码错误" is shown as it came.
    this.notice.top(refusal(text, REFUSED));
    void this.loginNav.close();
  }
}
