import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { EventsService } from './events.service';
import { type TabsHost, tabSegment } from './nav.service';

/** Below the overlays (100) and the menu (99), so an open alert or modal closes first; above the default pop (0). */
export const BACK_BUTTON_PRIORITY = 50;
export const EXIT_WINDOW_MS = 2000;

/** Ends the app; rejects where the system does not let an app end itself (iOS, a browser). */
export const EXIT_APP = new InjectionToken<() => Promise<void>>('EXIT_APP', {
  providedIn: 'root',
  factory: () => () => App.exitApp(),
});

/** The phone's back key for the whole app, once a full-screen video page has installed it. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly navCtrl = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly toastCtrl = inject(ToastController);
  private readonly exitApp = inject(EXIT_APP);

  backButtonPressed = false;
  private forwarding = false;
  private disarm?: ReturnType<typeof setTimeout>;

  registerBackButtonAction(tabRef?: TabsHost): void {
    this.forwardNativeKey();
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBack(tabRef));
  }

  private async onBack(tabRef?: TabsHost): Promise<void> {
    // Full-screen video: the page leaves full screen instead of navigating.
    if (screenOrientation() === 'landscape-primary') {
      this.events.publish('landscape', '0');
      return;
    }
    if (await this.navCtrl.pop()) return;
    if (!tabRef || tabRef.getSelected() === tabSegment(0)) {
      this.showExit();
      return;
    }
    void tabRef.select(tabSegment(0));
  }

  showExit(): void {
    clearTimeout(this.disarm);
    if (this.backButtonPressed) {
      this.backButtonPressed = false;
      void this.exitApp().catch(() => undefined);
      return;
    }
    void this.toastCtrl.create({ message: '再按一次退出应用', duration: EXIT_WINDOW_MS, position: 'top' }).then((t) => t.present());
    this.backButtonPressed = true;
    this.disarm = setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
  }

  /** The phone hands the key to the page only while someone listens for it. */
  private forwardNativeKey(): void {
    if (this.forwarding || !Capacitor.isNativePlatform()) return;
    this.forwarding = true;
    void App.addListener('backButton', () => undefined);
  }
}

function screenOrientation(): string {
  return typeof screen !== 'undefined' ? (screen.orientation?.type ?? '') : '';
}
