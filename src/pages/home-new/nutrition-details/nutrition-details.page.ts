/*
 * Loads one topic content by the id in the navigation parameters and keeps it in a signal for the
 * template. Each entering of the page sends the request again, and a reply to an older request is
 * dropped. The loading overlay is raised on construction and taken down by the current reply, by
 * an error or by the destruction of the page. A tap on a goods entry passes the login check first,
 * then gets its address built and opens it in the mall window.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { RichTextComponent } from '../../../components/rich-text/rich-text.component';
import { ApiProvider } from '../../../providers/api/api';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { MallProvider, type ParcelOrigin } from '../../../providers/mall/mall';
import { topicContentMarkers } from '../../../providers/mall/topic-markers';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { type TopicGoods, goodsAddress } from './goods-address';
import { LatestLoad } from '../../../providers/paging/latest-load';

/** One topic content in detail. */
export interface TopicContentDetail {
  /**
   * The fields are optional because the server's object is stored as it came, checked only for
   * being an object.
   */
  contentId?: string;
  contentTitle?: string;
  contentImg?: string;
  createDt?: string;
  content?: string;
  goodsMapList?: TopicGoods[];
}

/** A topic content: its picture, title, time, body and related mall goods. */
@Component({
  selector: 'page-nutrition-details',
  templateUrl: 'nutrition-details.page.html',
  styleUrl: 'nutrition-details.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent, RichTextComponent],
})
export class NutritionDetailsPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly mall = inject(MallProvider);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly detailLoad = new LatestLoad();
  /**
   * Field initialisers run from top to bottom, so this must stay below the injected nav.
   */
  private readonly params = this.nav.params();

  protected readonly detail = signal<TopicContentDetail | null>(null);
  /** Where this page's parcel-tracking view was reached from. */
  private readonly parcel: ParcelOrigin = { origin: '' };
  /**
   * Number of the latest request, compared by each reply with the number it was sent under.
   */
  private asked = 0;

  constructor() {
    // Raised once per page instance. When the page is entered again, the content is reloaded
    // without the overlay.
    this.native.showLoading();
  }

  /**
   * Ionic calls this on each entering, also when a page kept in the stack comes back into view,
   * where ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    this.getDetails();
  }

  ngOnDestroy(): void {
    // Covers leaving before the reply has come; the overlay would otherwise outlive the page.
    this.native.hideLoading();
  }

  protected goods(): TopicGoods[] {
    const list = this.detail()?.goodsMapList;
    // Gives an empty list before the detail has arrived and when the server's value is not an
    // array, so a caller can always iterate.
    return Array.isArray(list) ? list : [];
  }

  private getDetails(): void {
    const asked = ++this.asked;
    this.detailLoad.run(this.api.httpHomeTagContentAction({ method: 'doDetailApp', contentId: this.params.get('contentId') }), {
      next: (res) => {
        // After two entries the counter is 2, so a late reply to request 1 stops here, touching
        // neither the detail nor the overlay.
        if (asked !== this.asked) return;
        const found = res?.homeTagContent;
        // A reply without a usable object leaves the detail shown so far in place.
        if (found && typeof found === 'object') this.detail.set(found);
        this.native.hideLoading();
      },
      error: () => this.native.hideLoading(),
    });
  }

  /** A visitor meets the login gate; a member's entry without an address opens nothing. */
  protected gotoGoods(entry: TopicGoods): void {
    if (!this.userData.isLogin()) {
      void this.gate.open({ origin: 'homePage' });
      return;
    }
    // The identity is read at the tap, after the login check, so it belongs to the member logged
    // in at that moment.
    const address = goodsAddress(entry.url, {
      memberId: this.userData.userInfo,
      orgIdLevel1: this.userData.orgIdLevel1,
      memberNm: this.userData.memberNm,
      memberCd: this.userData.memberCd,
    });
    // goodsAddress gives undefined for a missing address and for a scheme other than http or
    // https.
    if (!address) return;
    this.mall.openBrowserWithUrl(address, { markers: topicContentMarkers(() => this.nav.popToRoot()), parcel: this.parcel });
  }
}
