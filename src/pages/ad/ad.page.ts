import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { filter, take } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { InAppBrowserProvider, type InAppBrowserWindow } from '../../providers/inappbrowser/inappbrowser';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';
import type { BannerRecord } from '../../components/banner-carousel/banner-route';
import { firstAdRow } from './ad-row';
import { appendQuery } from '../../providers/mall/mall';

export const AD_SECONDS = 5;

/** The start-up advertisement: one picture, a five-second count-down, then the tab root. */
@Component({
  selector: 'page-ad',
  templateUrl: 'ad.page.html',
  styleUrl: 'ad.page.scss',
  imports: [IonContent],
})
export class AdPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly browser = inject(InAppBrowserProvider);

  protected readonly shown = signal(false);
  protected readonly banner = signal<BannerRecord>({ img: '' });
  protected readonly times = signal(AD_SECONDS);

  private timer?: ReturnType<typeof setInterval>;
  private handedOver = false;
  /** The advertised page's window while it is being opened or is open: one at a time. */
  private adWindow?: InAppBrowserWindow | 'opening';

  /** The start-up hands over the row it has already asked for. */
  private readonly handed: BannerRecord | undefined = this.nav.params().get('banner');

  ionViewWillEnter(): void {
    if (this.handed) this.show(this.handed);
    else this.getMobileBanner();
  }

  getMobileBanner(): void {
    this.api.httpmobileBannerAction({ method: 'selectMobileBanner', position: '30' }).subscribe({
      next: (res) => {
        const first = firstAdRow(res);
        if (first) this.show(first);
        else this.handOver();
      },
      // The interceptor has told the member; the app goes on as it would without an advertisement.
      error: () => this.handOver(),
    });
  }

  private show(banner: BannerRecord): void {
    this.banner.set(banner);
    this.shown.set(true);
    this.startCountdown();
  }

  private startCountdown(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.times() > 0) this.times.update((t) => t - 1);
    else this.handOver();
  }

  /** The label's tap. */
  goHome(): void {
    this.handOver();
  }

  /** The picture's tap: the advertised page in the in-app window; the count-down goes on. */
  async goAdDetail(): Promise<void> {
    const bannerUrl = this.banner().bannerUrl;
    if (!bannerUrl || (this.adWindow && (this.adWindow === 'opening' || !this.adWindow.isClosed))) return;
    this.adWindow = 'opening';
    const memberId = await this.storage.get('_userInfo').catch(() => null);
    const url = appendQuery(bannerUrl, [
      ['memberId', memberId],
      ['orgIdLevel1', this.userData.orgIdLevel1],
      ['memberMobile', this.userData.memberMobile],
      ['memberNm', this.userData.memberNm],
    ]);
    const win = this.browser.open(url, { toolbar: false });
    this.adWindow = win ?? undefined;
    // The advertised page says it is done by going to an address with "active" in it.
    win?.loads.pipe(filter((address) => address.includes('active')), take(1)).subscribe(() => win.close());
  }

  private handOver(): void {
    this.stopTimer();
    if (this.handedOver) return;
    this.handedOver = true;
    void this.nav.setRoot('TabsPage');
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }
}
