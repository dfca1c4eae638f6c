/*
 * Shows a band of figures above two tabs, sales orders and return orders, each backed by its own
 * PagedList. The band is asked for once, on creation, while both lists restart whenever the page
 * is about to appear. The tab index decides which list a refresh or a scroll acts on, and both
 * gestures go through one pacer that adds the pause. Destroying the page stops the pacer and
 * cancels both lists.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NoDataComponent } from '../../../components/no-data/no-data.component';
import { ApiProvider } from '../../../providers/api/api';
import { PagedList, memberPage } from '../../../providers/paging/paged-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { NavService } from '../../../service/nav.service';
import { labelled, type ConsumerOrder } from './order-states';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/** The band above the lists. */
export interface ConsumerRecord {
  memberCreateDate?: string | number;
  orderSum?: string | number;
}

/**
 * '0' is the sales list and '1' the returns list.
 */
type ListIndex = '0' | '1';

export const PAGE_SIZE = 10;
/**
 * Both pauses are in milliseconds.
 */
export const REFRESH_DELAY = 1000;
export const SCROLL_DELAY = 1000;

/** The member's sales and return orders, each list paged on its own. */
@Component({
  selector: 'page-consum-record',
  templateUrl: 'consum-record.page.html',
  styleUrl: 'consum-record.page.scss',
  imports: [PageBackComponent, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NoDataComponent,
  ],
})
export class ConsumRecordPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);

  protected readonly consumerRecord = signal<ConsumerRecord>({});
  protected readonly tabIndex = signal<ListIndex>('0');

  /**
   * Page 2, for example, is asked for as page: 2, rows: 10. The rows are labelled from the sales
   * table, so 0004 becomes 发货中 here and 已驳回 in the list below.
   */
  protected readonly payOrderList = new PagedList<ConsumerOrder>(
    (page) => this.api.httpRecord({ method: 'doDetailForPay', page, rows: PAGE_SIZE }),
    memberPage(labelled('pay')),
  );
  protected readonly refundOrderList = new PagedList<ConsumerOrder>(
    (page) => this.api.httpRecord({ method: 'doDetailForRefund', page, rows: PAGE_SIZE }),
    memberPage(labelled('refund')),
  );

  private readonly pacer = new ScrollPacer();

  constructor() {
    this.httpRecord();
  }

  protected get current(): PagedList<ConsumerOrder> {
    return this.tabIndex() === '0' ? this.payOrderList : this.refundOrderList;
  }

  /**
   * Ionic keeps a page alive beneath those pushed on top of it, so the constructor does not run
   * again on return; this hook does, and brings both lists up to date.
   */
  ionViewWillEnter(): void {
    this.buyRecord();
    this.backRecord();
  }

  ngOnDestroy(): void {
    this.pacer.stop();
    this.payOrderList.cancel();
    this.refundOrderList.cancel();
  }

  protected httpRecord(): void {
    this.api.httpRecord({ method: 'doDetail' }).subscribe({
      next: (res) => {
        const record = res?.consumerRecord;
        // A missing record, a string or an array is ignored, so the band keeps the figures it had,
        // at first none.
        if (record && typeof record === 'object' && !Array.isArray(record)) this.consumerRecord.set(record);
      },
      // The interceptor has shown it; the band keeps its captions.
      error: () => undefined,
    });
  }

  protected buyRecord(): void {
    void this.payOrderList.restart();
  }

  protected backRecord(): void {
    void this.refundOrderList.restart();
  }

  protected changeState(index: ListIndex): void {
    // The index must be set first, because current reads it to pick the list to restart.
    this.tabIndex.set(index);
    void this.current.restart();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    // Passes a function rather than a list, so the list is that of the tab open when the pacer
    // calls it, even if the member has changed tabs since the gesture.
    this.pacer.refresh(() => this.current, event, REFRESH_DELAY);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.pacer.more(() => this.current, event, SCROLL_DELAY);
  }

  protected goBack(): void {
    void this.nav.pop();
  }
}
