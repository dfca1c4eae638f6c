/*
 * Signs a WeChat user in by phone number. The form is checked and the number looked up; the
 * reply's code leads to the registration page, to a choice of the member found, or to a message.
 * Choosing that member binds the stored open id to it, applies the login reply and opens the tabs.
 * The look-up and the bind share one busy flag, so neither starts while the other is in flight,
 * whereas the SMS request is held back by the count-down alone.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { StorageProvider } from '../../../providers/storage/storage';
import { AccountNotice, refusal } from '../account-notice';
import { Countdown } from '../countdown';
import { PhoneCodeField } from '../fields/phone-code-field.component';
import { SmsCodeField } from '../fields/sms-code-field.component';
import { firstFailure } from '../form-check';
import { LoginNav } from '../login-nav';
import { type LoginReply, SignIn, isSuccess } from '../sign-in';
import { SmsCode } from '../sms-code';
import { BIND_CHECKS, BIND_SMS_CHECKS, type BindForm } from './wechat-back.checks';

/** The member that already holds the number, as the look-up answers it. */
export interface FoundMember {
  memberId?: string;
  memberNm?: string;
  orgId?: string;
  memberCd?: string;
}

/** What the look-up's `result.code` leads to. */
export const QUERY_OUTCOMES = { '0': 'register', '1': 'choose', '99': 'refused' } as const;

/** The WeChat edition's sign-in: confirm the phone by SMS, then bind the open id or register. */
@Component({
  selector: 'page-wechat-back',
  templateUrl: 'wechat-back.page.html',
  styleUrl: 'wechat-back.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonContent, PhoneCodeField, SmsCodeField],
  providers: [LoginNav],
})
export class WechatBackPage implements BindForm {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly storage = inject(StorageProvider);
  private readonly signIn = inject(SignIn);
  private readonly notice = inject(AccountNotice);
  private readonly loginNav = inject(LoginNav);
  private readonly smsCode = inject(SmsCode);

  phoneNum?: string;
  identifityCode?: string;
  invitedCode?: string;

  /**
   * Started by the SMS sending, which also stops it when the request fails; the page itself stops
   * it on destruction.
   */
  readonly countdown = new Countdown();
  readonly existPhone = signal(false);
  /**
   * Set once a member is found; nothing in this class sets it back.
   */
  readonly hiddenButton = signal(false);
  /**
   * Undefined until a look-up finds a member; `accountSelected` ignores an undefined record.
   */
  readonly memberList = signal<FoundMember | undefined>(undefined);
  /** A look-up or a bind in flight: one at a time. */
  readonly busy = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.countdown.stop());
  }

  /** "体验": on as a visitor. */
  goTabs(): void {
    void this.loginNav.toTabs();
  }

  /**
   * The page itself is the form, as it implements `BindForm`. No `sent` text is given, so a
   * successful request shows nothing.
   */
  getVeCode(): void {
    this.smsCode.send(this, BIND_SMS_CHECKS, this.countdown, { refused: '发送失败,请稍后再试!' });
  }

  commitPhone(): void {
    if (this.busy()) return;
    const failure = firstFailure(BIND_CHECKS, this);
    if (failure) {
      this.notice.middle(failure);
      return;
    }
    this.busy.set(true);
    // Copied before the request, so the registration gets the values that were looked up even if
    // the fields are edited before the reply comes.
    const phoneNum = this.phoneNum;
    const invitedCode = this.invitedCode;
    this.api.httpApi({ method: 'doQuery', memberMobile: phoneNum, identifyingCode: this.identifityCode, invitationCode: invitedCode }).subscribe({
      next: (res) => {
        // Released before the code is examined, so every outcome, including an unknown code,
        // leaves the button usable.
        this.busy.set(false);
        const result = res?.result;
        // `String` lets a numeric 1 match the key "1". A missing code becomes "undefined", which
        // is no key, and falls to the last branch.
        const outcome = QUERY_OUTCOMES[String(result?.code) as keyof typeof QUERY_OUTCOMES];
        if (outcome === 'register') {
          void this.loginNav.open('RegisterPage', { phoneNum, invitedCode });
        } else if (outcome === 'choose') {
          this.memberList.set(result.memberList);
          this.existPhone.set(true);
          this.hiddenButton.set(true);
        } else {
          // The fallback is empty on purpose of the test below it: a reply without a usable text
          // shows no message.
          const text = refusal(result?.info, '');
          if (text) this.notice.middle(text);
        }
      },
      error: () => this.busy.set(false),
    });
  }

  async accountSelected(record: FoundMember | undefined): Promise<void> {
    if (this.busy() || !record) return;
    // Set before the storage read is awaited; otherwise a second tap during the read would send a
    // second bind.
    this.busy.set(true);
    // A failed read becomes null, so the bind is still sent and the server decides; without the
    // catch the flag would stay set.
    const openId = await this.storage.get('_openId').catch(() => null);
    this.api
      .httpApi({
        method: 'doBind',
        openId,
        memberId: record.memberId,
        orgId: record.orgId,
        memberCd: record.memberCd,
        platform: this.native.isWx() ? '10' : '00',
      })
      .subscribe({
        next: (res: LoginReply) => {
          if (!isSuccess(res)) {
            this.busy.set(false);
            this.notice.middle(refusal(res?.result, '绑定失败'));
            return;
          }
          // The busy flag stays set on success, so this page instance cannot bind a second time
          // while the tabs open.
          this.signIn.apply(res);
          this.notice.middle('登陆成功!');
          void this.loginNav.toTabs();
        },
        error: () => this.busy.set(false),
      });
  }
}
