/*
 * Shows the member's settings and runs the actions behind them. The settings are requested on
 * every entry, and a usable reply sets both `memberSetup` and `wechatConnect`, the flag that says
 * whether WeChat binding is still on offer. Binding runs in strict order: check that the app is
 * installed, get a code, exchange it for an open id, store that id, then bind it to the stored
 * member; each step needs the one before, and a failure to get any of these values ends the run.
 * `binding` is held for that whole run.
 */
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { QO_ARROW3 } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import { WX_APPID } from '../../../providers/constants/deploy';
import { NativeProvider } from '../../../providers/native/native';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { WechatApp, WechatAppError } from '../../../providers/wechat-app/wechat-app';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { LatestLoad } from '../../../providers/paging/latest-load';

export interface MemberSetup {
  memberMobile?: string;
  wx?: string;
}

/** Only the empty text means "not bound"; an absent `wx` counts as bound. */
export const offersBinding = (setup: MemberSetup): boolean => setup.wx === '';

/**
 * Makes request and display text out of loosely typed values: 5423 becomes "5423", while null,
 * undefined and objects become the empty text, which callers test as "nothing there".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Settings: the bound mobile number, the WeChat binding, the password, the account cache, the version. */
@Component({
  selector: 'page-set-up',
  templateUrl: 'set-up.page.html',
  styleUrl: 'set-up.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput, IonNote],
})
export class SetUpPage {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly toastCtrl = inject(ToastController);
  private readonly wechat = inject(WechatApp);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly settingsLoad = new LatestLoad();

  protected memberSetup: MemberSetup = {};
  /**
   * True means binding is still offered. It starts true, follows `wx` in each usable reply and
   * turns false after a successful bind without reloading the settings.
   */
  protected wechatConnect = true;
  /**
   * Read once when the page is created; false inside WeChat.
   */
  protected readonly clearData = !this.native.isWx();
  protected currentVersion = '';
  /** A binding in progress: a second tap starts nothing. */
  private binding = false;

  constructor() {
    addIcons({ 'qo-arrow3': QO_ARROW3 });
    if (this.native.isMobile()) {
      this.native.getVersionNumber().subscribe({ next: (v) => (this.currentVersion = text(v)), error: () => undefined });
    }
  }

  ionViewWillEnter(): void {
    this.setUp();
  }

  setUp(): void {
    this.settingsLoad.run(this.api.setUp({ method: 'doQuery' }), {
      next: (res) => {
        const setup = res?.memberSetup;
        // Returning here keeps what is already shown, so a reply without settings does not blank
        // the page.
        if (!setup || typeof setup !== 'object') return;
        this.memberSetup = setup;
        this.wechatConnect = offersBinding(setup);
      },
      error: () => undefined,
    });
  }

  protected goUpdatePassword(): void {
    void this.nav.push('UpdatePasswordPage');
  }

  async goGetWechat(): Promise<void> {
    if (this.binding) return;
    // Set before the first await, so two taps in the same tick cannot both pass the check above.
    // The `finally` releases it on every way out, including the early returns.
    this.binding = true;
    try {
      let installed: boolean;
      try {
        installed = await this.wechat.isInstalled();
      } catch (e) {
        window.alert('Failed: ' + (e instanceof WechatAppError ? e.reason : String(e)));
        return;
      }
      if (!installed) {
        window.alert('请下载微信客户端');
        return;
      }
      // Awaited so that `binding` stays set until the exchange and the bind have ended, not just
      // until they have started.
      await this.weChatAuth();
    } finally {
      this.binding = false;
    }
  }

  private async weChatAuth(): Promise<void> {
    let code: string;
    try {
      code = await this.wechat.auth('snsapi_userinfo', '_' + Date.now());
    } catch (e) {
      window.alert(e instanceof WechatAppError ? 'Failed: ' + e.reason : e instanceof Error ? e.message : String(e));
      return;
    }
    const res = await this.reply(this.api.httpApi({ method: 'doAuthorization', code, appID: WX_APPID }));
    const openId = text(res?.result?.openid);
    if (!openId) return;
    // A failed write is ignored: the bind below uses the local `openId`, not the stored one.
    await this.storage.set('openId', openId).catch(() => undefined);
    // A failed read counts as no member, and without the member's ids there is nothing to bind to.
    const member = await this.storage.get<Record<string, unknown>>('member').catch(() => null);
    if (!member || typeof member !== 'object') return;
    const bind = await this.reply(
      this.api.httpApi({
        method: 'doBind',
        openId,
        memberId: text(member['memberId']),
        orgId: text(member['orgId']),
        memberCd: text(member['memberCd']),
        platform: '00',
      }),
    );
    // Undefined means that no reply came, so no toast is added. A reply with any result other than
    // "success" goes on to the toast below.
    if (bind === undefined) return;
    if (bind?.result === 'success') {
      this.native.showToast('绑定成功!');
      this.wechatConnect = false;
    } else {
      // A missing, empty or non-text result, apart from a number, falls back to the general
      // failure text.
      this.native.showToast(text(bind?.result) || '绑定失败');
    }
  }

  /** The reply, or undefined when the request failed (the interceptor has said so). */
  private reply(source: ReturnType<ApiProvider['httpApi']>): Promise<any> {
    // The first of the three callbacks settles the promise and later ones have no effect.
    // `complete` covers a request that ends without a value; otherwise the await would never
    // finish and `binding` would stay set.
    return new Promise((resolve) => source.subscribe({ next: resolve, error: () => resolve(undefined), complete: () => resolve(undefined) }));
  }

  async clearAccounts(): Promise<void> {
    // The toast waits for the clearing, so a rejection here means that success is not announced.
    await this.userData.clearAccounts();
    const toast = await this.toastCtrl.create({ message: '缓存清除成功！', duration: 1000, position: 'bottom' });
    await toast.present();
  }
}
