import { Component, Injector, ViewChild, type Type, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { App } from '@capacitor/app';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom } from 'rxjs';
import { ApiProvider } from '../providers/api/api';
import { WX_APPID } from '../providers/constants/deploy';
import { NativeProvider } from '../providers/native/native';
import { OverlayControllers } from '../providers/native/overlays';
import { StorageProvider } from '../providers/storage/storage';
import { UserdataProvider } from '../providers/userdata/userdata';
import { NavService } from '../service/nav.service';
import { firstAdRow } from '../pages/ad/ad-row';
import type { PushTarget } from './push-routing';

export const CONSENT_MESSAGE = '根据现行法规要求，使用Lumiqa服务，需同意隐私协议，我们将严格保护您的信息安全';

/** The hide flag asks to hide the marked content when it is "1" or 1. */
export const hideFlagOf = (data: unknown): '1' | '0' => (data === '1' || data === 1 ? '1' : '0');

@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-router-outlet></ion-router-outlet>
      @if (left()) {
        <div class="app-left" role="status">
          <p>已退出Lumiqa</p>
          <p class="app-left-hint">关闭此页面即可；重新打开页面可再次使用。</p>
        </div>
      }
    </ion-app>
  `,
  styles: `
    .app-left {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: var(--ion-background-color);
      color: var(--ion-text-color);
      font-size: 1.0625rem;
      text-align: center;
      padding: 24px;
    }
    .app-left-hint {
      color: var(--ion-text-color-step-350);
      font-size: 0.875rem;
    }
  `,
  imports: [IonApp, IonRouterOutlet],
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly native = inject(NativeProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(OverlayControllers);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  @ViewChild(IonRouterOutlet, { static: true }) set outletRef(outlet: IonRouterOutlet) {
    this.nav.attachOutlet(outlet);
  }

  /** Shown where the browser cannot end the app after "退出". */
  protected readonly left = signal(false);

  /**
   * A notification opened at start (consent, advertisement) waits for the tab root,
   * which would otherwise replace the page it opened.
   */
  private readonly tabRootShown = firstValueFrom(
    this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd && e.urlAfterRedirects.startsWith('/tabs'))),
  );

  /** The stored consent, read at the start of the phone app's start-up. */
  private consent?: Promise<unknown>;

  /** Resolves when the start-up has run up to `init()` (for tests and diagnostics). */
  readonly started: Promise<void>;

  constructor() {
    this.started = this.start();
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    if (!this.native.isWx()) this.consent = this.prefetchFor(this.storage.get('_agree').catch(() => null));
    this.native.splashScreenHide();
    this.native.statusBarStyle();
    void this.native.ready().then(() => this.native.assertNetwork());
    this.prepareKeyboard();
    // The token is loaded first so that the start-up's requests already carry it.
    await this.loadToken();
    this.hidePage();
    if (this.native.isWx()) await this.wechatStart();
    else this.init();
  }

  private prepareKeyboard(): void {
    if (!this.native.isMobile()) return;
    // The accessory bar (previous, next, done) stays; the web view does not scroll to a focused input.
    // Loaded here: the web edition never needs the plug-in.
    void import('@capacitor/keyboard')
      .then(({ Keyboard }) => Promise.all([Keyboard.setAccessoryBarVisible({ isVisible: true }), Keyboard.setScroll({ isDisabled: true })]))
      .catch(() => undefined);
  }

  private async loadToken(): Promise<void> {
    const token = await this.storage.get('_token').catch(() => null);
    this.userData.token = typeof token === 'string' ? token : '';
  }

  hidePage(): void {
    void this.storage.set('isHidePage', '0');
    this.api.httpHidePage().subscribe({
      next: (res) => void this.storage.set('isHidePage', hideFlagOf(res?.data)),
      // A failed request keeps the "0" written above.
      error: () => undefined,
    });
  }

  // --- WeChat browser ---------------------------------------------------

  private async wechatStart(): Promise<void> {
    const openId = await this.storage.get('_openId').catch(() => null);
    // An empty stored open id counts as stored.
    if (openId !== null && openId !== undefined) {
      this.bindCheck(String(openId));
      return;
    }
    const code = this.userData.getQueryString('code');
    if (!code) {
      this.wechatRoot('WechatBackPage');
      return;
    }
    this.api.httpApi({ method: 'doAuthorization', code, appID: WX_APPID }).subscribe({
      next: (res) => {
        const openid = res?.result?.openid;
        if (typeof openid !== 'string' || openid === '') {
          this.wechatRoot('WechatBackPage');
          return;
        }
        this.userData.openId = openid;
        this.bindCheck(openid);
      },
      // No open id: the binding page is the way on, as without a code.
      error: () => this.wechatRoot('WechatBackPage'),
    });
  }

  private bindCheck(openId: string): void {
    this.api.httpdoLoginWX({ method: 'doCheckWeChatIsBind', openId, platform: '10' }).subscribe({
      next: (res) => {
        if (typeof res?.result !== 'string' || res.result === '') {
          this.wechatRoot('WechatBackPage');
          return;
        }
        // The same member data as every other sign-in road, so nothing of an earlier member survives.
        void this.service(() => import('../pages/login/sign-in').then((m) => m.SignIn)).then((signIn) => {
          if (signIn) {
            signIn.apply(res);
          } else {
            this.userData.token = typeof res.token === 'string' ? res.token : '';
            this.userData.userInfo = res.member?.memberId ?? '';
            void this.storage.set('member', res.member ?? null);
          }
          this.wechatRoot('TabsPage');
        });
      },
      error: () => this.wechatRoot('WechatBackPage'),
    });
  }

  private wechatRoot(name: 'TabsPage' | 'WechatBackPage'): void {
    void this.nav.setRoot(name);
    this.init();
  }

  // --- both editions ----------------------------------------------------

  init(): void {
    if (this.native.isWx()) {
      void this.service(() => import('../providers/wx/wx').then((m) => m.WxProvider)).then((wx) => wx?.init());
      return;
    }
    void (this.consent ?? this.storage.get('_agree').catch(() => null)).then((agreed) => (agreed ? this.afterConsent() : this.showConfirm()));
    // Only an installed app has a version to compare: a browser does not fetch the check's code.
    if (this.native.isMobile()) void this.service(() => import('../providers/version/version').then((m) => m.VersionProvider)).then((v) => v?.checkVersion());
    void this.startPush();
  }

  /**
   * As soon as the stored consent is read, and before the token and the first requests, a new
   * user's consent alert code is fetched. The tab root and the home tab come with the app itself.
   */
  private prefetchFor(consent: Promise<unknown>): Promise<unknown> {
    void consent.then((agreed) => {
      if (!agreed) void this.overlays.alert().catch(() => undefined);
    });
    return consent;
  }

  /** The advertisement page opens only for a row; without one the tab root is the first screen. */
  private afterConsent(): void {
    this.api.httpmobileBannerAction({ method: 'selectMobileBanner', position: '30' }).subscribe({
      next: (res) => {
        const banner = firstAdRow(res);
        void (banner ? this.nav.setRoot('AdPage', { banner }) : this.nav.setRoot('TabsPage'));
      },
      // The interceptor has told the member; the app goes on as it would without an advertisement.
      error: () => void this.nav.setRoot('TabsPage'),
    });
  }

  /** Edition-specific services load after the start, keeping them out of the first download. */
  private service<T>(load: () => Promise<Type<T>>): Promise<T | undefined> {
    return load()
      .then((type) => this.injector.get(type))
      .catch((e) => {
        console.error('start-up', e);
        return undefined;
      });
  }

  private async startPush(): Promise<void> {
    const [push, routing] = await Promise.all([
      this.service(() => import('../providers/jpush/push-service').then((m) => m.PushService)),
      import('./push-routing').catch(() => undefined),
    ]);
    if (!push || !routing) return;
    void push.init();
    push.setDebugMode(false);
    routing.installPushListeners({ push, android: this.native.isAndroid(), open: (target) => this.openPushTarget(target) });
  }

  private openPushTarget(target: PushTarget): void {
    if ('url' in target) {
      this.native.run(() => this.native.openUrlByBrowser(target.url));
      return;
    }
    void this.tabRootShown.then(() => this.native.run(() => void this.nav.push(target.page, target.params)));
  }

  async showConfirm(): Promise<void> {
    const alerts = await this.overlays.alert().catch(() => undefined);
    if (!alerts) {
      // The alert's code could not be fetched (offline): without the consent nothing can show,
      // so it is asked again as soon as the connection is back.
      window.addEventListener('online', () => void this.showConfirm(), { once: true });
      return;
    }
    const alert = await alerts.create({
      message: CONSENT_MESSAGE,
      backdropDismiss: false,
      cssClass: 'consent-alert',
      buttons: [
        { text: '退出', handler: () => this.leave() },
        {
          text: '同意协议',
          handler: () => {
            this.userData.isAgree = true;
            this.afterConsent();
          },
        },
      ],
    });
    await alert.present();
  }

  private leave(): void {
    if (!this.native.isMobile()) {
      this.left.set(true);
      return;
    }
    // Where the system does not let an app end itself (iOS), the member sees the same notice.
    void this.endApp().catch(() => this.left.set(true));
  }

  /** Rejects where the system does not let an app end itself. */
  protected endApp(): Promise<void> {
    return App.exitApp();
  }
}
