/*
 * Lists the member's bookings page by page, narrowed by a kind tab and an audit-state filter, and
 * shows one booking in an overlay. Both choices live in plain fields that the list's request
 * function reads when it is called, so a handler stores the new choice first and restarts the list
 * after. Scrolling hands the list to a pacer along with a delay and a callback for the end toast.
 * The overlay keeps its request in one subscription, so opening another row, closing the layer or
 * leaving the page drops the reply still awaited.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { closeCircleOutline, funnelOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { PagedList, bootPage } from '../../../providers/paging/paged-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import {
  AUDIT_STAMPS,
  FILTER_LABEL,
  KIND_BADGES,
  NAV_LIST,
  SELECT_LIST,
  cutAppointmentDt,
  isExpert,
  lookup,
  sexLabel,
  type FilterOption,
  type ReserveInformation,
} from './booking-tables';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

export const PAGE_SIZE = 10;
export const SCROLL_DELAY = 1000;
export const END_TEXT = '已加载所有！';

/** The member's bookings of experts and experience stores, by kind and review state. */
@Component({
  selector: 'page-my-subscribe',
  templateUrl: 'my-subscribe.page.html',
  styleUrl: 'my-subscribe.page.scss',
  imports: [PageBackComponent, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ThrottleClickDirective,
  ],
})
export class MySubscribePage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly toastCtrl = inject(ToastController);

  protected readonly navList = NAV_LIST;
  protected readonly selectList = SELECT_LIST;
  /** Two ideographic spaces between the hospital and the expert; a template would collapse them. */
  protected readonly gap = '\u3000\u3000';

  /**
   * Index into NAV_LIST. It is separate from appointmentType, which starts empty, so the first
   * load sends no kind whatever entry 0 holds.
   */
  protected readonly navCurrent = signal(0);
  protected readonly selectVal = signal(FILTER_LABEL);
  protected readonly fontColor = signal<FilterOption['color']>('first');
  protected readonly optionType = signal(false);
  protected readonly layerType = signal(false);
  protected readonly subscribeInfo = signal<ReserveInformation | null>(null);

  /**
   * Sent with every page request. A change here does nothing to rows already loaded, which is why
   * each handler that sets one also restarts the list.
   */
  private appointmentType = '';
  private auditStatus = '';
  private infoRequest?: Subscription;
  private readonly pacer = new ScrollPacer();

  /**
   * The request is built inside the function, so each call takes the current filter, member and
   * organisation; values captured once at construction would go stale after a tab or filter
   * change.
   */
  protected readonly subscribeList = new PagedList<ReserveInformation>(
    (currentPage) =>
      this.api.httpSubstribe({
        appointmentType: this.appointmentType,
        auditStatus: this.auditStatus,
        createBy: this.userData.userInfo,
        orgId: this.userData.orgId,
        orgIdLevel1: this.userData.orgIdLevel1,
        pageSize: PAGE_SIZE,
        currentPage,
      }),
    bootPage(cutAppointmentDt),
  );

  protected readonly sexText = sexLabel;
  protected readonly expert = isExpert;
  protected readonly badge = (b: ReserveInformation) => lookup(KIND_BADGES, b.appointmentType);
  /**
   * Accepts null because subscribeInfo holds null until a row has been opened.
   */
  protected readonly stamp = (b: ReserveInformation | null) => lookup(AUDIT_STAMPS, b?.auditStatus);

  constructor() {
    addIcons({ funnelOutline, closeCircleOutline });
  }

  ngOnInit(): void {
    this.getSubstribeList();
  }

  /**
   * Ends all three sources of late work: the scroll pacer, the list request and the overlay
   * request.
   */
  ngOnDestroy(): void {
    this.pacer.stop();
    this.subscribeList.cancel();
    this.infoRequest?.unsubscribe();
  }

  protected getSubstribeList(): void {
    void this.subscribeList.restart();
  }

  /**
   * An index outside NAV_LIST gives an empty kind instead of throwing. The chosen audit state is
   * kept, so the two filters combine.
   */
  protected navChange(index: number): void {
    this.navCurrent.set(index);
    this.appointmentType = NAV_LIST[index]?.appointmentType ?? '';
    this.getSubstribeList();
  }

  /**
   * Opens or closes the option panel only; the list is not requested until an option is picked.
   */
  protected selectChange(): void {
    this.optionType.update((open) => !open);
  }

  /** The chosen kind stays; the list starts again from page 1. */
  protected selectOption(option: FilterOption): void {
    this.selectVal.set(option.text);
    this.fontColor.set(option.color);
    this.auditStatus = option.auditStatus;
    this.optionType.set(false);
    this.getSubstribeList();
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.pacer.more(() => this.subscribeList, event, SCROLL_DELAY, () => this.showEnd());
  }

  private showEnd(): void {
    void this.toastCtrl.create({ message: END_TEXT, duration: 1000, position: 'top' }).then((t) => t.present());
  }

  /** Shows the row at once and the full booking when it comes; a late reply for another booking is dropped. */
  protected goinformation(row: ReserveInformation): void {
    this.infoRequest?.unsubscribe();
    this.subscribeInfo.set(row);
    this.layerType.set(true);
    this.infoRequest = this.api.httpSubstribeInfo({ id: row.id }).subscribe({
      next: (res) => {
        const data = res?.data;
        // Success may come as the number 0 or the text "0". Any other code, or data that is
        // missing, an array or not an object, leaves the tapped row on display.
        if ((res?.code === 0 || res?.code === '0') && data && typeof data === 'object' && !Array.isArray(data)) {
          // Cut in the same way as the list rows, so the appointment time keeps its form when the
          // full record replaces the row.
          this.subscribeInfo.set(cutAppointmentDt(data as ReserveInformation));
        }
      },
      // The interceptor has shown it; the overlay keeps what it shows.
      error: () => undefined,
    });
  }

  /**
   * subscribeInfo keeps its last booking while the layer is hidden; the next opened row overwrites
   * it before the layer shows again.
   */
  protected cancel(): void {
    this.infoRequest?.unsubscribe();
    this.layerType.set(false);
  }
}
