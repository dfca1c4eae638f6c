import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BannerCarouselComponent } from '../../components/banner-carousel/banner-carousel.component';
import type { BannerRecord } from '../../components/banner-carousel/banner-route';
import { PageBackComponent } from '../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../directives/throttle-click.directive';
import { ApiProvider } from '../../providers/api/api';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';
import { CHECK_CARDS } from './check-cards';
import { addCheckIcons } from './check-icons';

/** The self-check page's position among the banner lists. */
export const CHECK_BANNER_POSITION = '10';

/** The entry to the twelve questionnaires: a banner strip for members, the cards, the history. */
@Component({
  selector: 'page-check',
  templateUrl: 'check.page.html',
  styleUrl: 'check.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, PageBackComponent, BannerCarouselComponent, ThrottleClickDirective],
})
export class CheckPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly loginGate = inject(LoginGateProvider);

  protected readonly cards = CHECK_CARDS;
  protected readonly banners = signal<readonly BannerRecord[]>([]);

  constructor() {
    addCheckIcons();
    this.getCheckBanner();
  }

  /** Members only, once; a visitor's page has no strip. */
  protected getCheckBanner(): void {
    if (!this.userData.isLogin()) return;
    this.api.httpHomeBanner({ method: 'selectMobileBanner', position: CHECK_BANNER_POSITION }).subscribe({
      next: (res) => {
        const list = res?.mobileBannerList;
        if (Array.isArray(list)) this.banners.set(list.filter((b) => b !== null && typeof b === 'object'));
      },
      // The interceptor has shown it; the strip stays hidden.
      error: () => undefined,
    });
  }

  /** The number goes as the card's text; a visitor meets the login gate, and nothing resumes after it. */
  protected goSelfCheck(type: string): void {
    if (this.userData.isLogin()) void this.nav.push('CheckDetailPage', { type });
    else void this.loginGate.open();
  }

  protected goCheckHistory(): void {
    void this.nav.push('CheckHistoryPage', { type: 'myPage' });
  }
}
