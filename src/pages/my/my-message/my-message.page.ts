/*
 * Shows two paged lists, notices and reminders, with an unread dot for each and a counter shared
 * through `UserdataProvider`. Entering the page restarts both lists and asks for both counts; the
 * four requests are independent of each other. `tabIndex` selects the list that taps, pulls and
 * scrolls act on, through `current`. Opening a row navigates away and refreshes the shared
 * counter, after the push for a notice and after a successful read request for a reminder. Delays
 * and list loads are stopped when the page is destroyed.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { mailOutline, notificationsOutline } from 'ionicons/icons';
import { NoDataComponent } from '../../../components/no-data/no-data.component';
import { WindowedRowsComponent } from '../../../components/windowed-rows/windowed-rows.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { PagedList, memberPage } from '../../../providers/paging/paged-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { isUnread, noticeView } from '../message-detail/notice-view';
import { remindTarget } from './remind-routes';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/** A notice row of the member service (`doQuery`). */
export interface InformationRecord {
  infId?: string;
  infTitle?: string;
  infContent?: string;
  issueDt?: string;
  /**
   * Text, not a boolean: '0' is unread and '1' is read. Both are truthy in a plain condition, so
   * go through `isUnread`.
   */
  isRead?: string;
  /**
   * Birthday messages take their text from here and their date from `createDt`; other notices use
   * `infContent` and `issueDt`.
   */
  descp?: string;
  createDt?: string;
}

/** A status reminder row (`doQueryForRemind`). */
export interface RemindRecord {
  informationId?: string;
  informationType?: string;
  /**
   * What it holds depends on `informationType`: an order id for some codes, a web address without
   * its scheme for `information_live_room`.
   */
  businessId?: string;
  remark?: string;
  createDate?: string;
  isRead?: string;
}

type ListIndex = '0' | '1';
/**
 * These words go to the service as `infType`, so they cannot be renamed freely.
 */
type CountType = 'information' | 'remind';

export const PAGE_SIZE = 10;
export const REFRESH_DELAY = 500;
export const SCROLL_DELAY = 1000;

/** A count as the member service sends it: a number or its text; anything else is no count. */
function asCount(value: unknown): number | undefined {
  // Blank text is ruled out first because `Number('')` is 0 and would pass for a real count. So
  // '3' gives 3, while '' and 'x' both end as NaN.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The interceptor has shown the failure; nothing changes here. */
const failed = () => undefined;

/** The message centre: notices and status reminders, each with its own unread dot. */
@Component({
  selector: 'page-my-message',
  templateUrl: 'my-message.page.html',
  styleUrl: 'my-message.page.scss',
  imports: [PageBackComponent, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NoDataComponent,
    ThrottleClickDirective,
    WindowedRowsComponent,
  ],
})
export class MyMessagePage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly userData = inject(UserdataProvider);

  protected readonly tabIndex = signal<ListIndex>('0');
  /**
   * The dot of the notice list; `isShows` is the one for reminders.
   */
  protected readonly isShow = signal(false);
  protected readonly isShows = signal(false);

  protected readonly information = new PagedList<InformationRecord>(
    (page) => this.api.httpMeeage({ method: 'doQuery', page, rows: PAGE_SIZE }),
    memberPage(),
  );
  protected readonly statusMsg = new PagedList<RemindRecord>(
    (page) => this.api.httpMeeage({ method: 'doQueryForRemind', page, rows: PAGE_SIZE }),
    memberPage(),
  );

  /**
   * One pacer serves pulls and scrolls of both lists, so a single `stop` is enough on leaving.
   */
  private readonly pacer = new ScrollPacer();

  /** What each row shows, worked out once per page that came in. */
  protected readonly notices = computed(() => this.information.rows().map((row) => ({ row, view: noticeView(row), unread: isUnread(row) })));
  protected readonly reminders = computed(() => this.statusMsg.rows().map((row) => ({ row, unread: isUnread(row) })));

  constructor() {
    addIcons({ mailOutline, notificationsOutline });
  }

  /**
   * Read anew on each use, so it follows `tabIndex`. Callers may rely only on what both list types
   * offer.
   */
  protected get current(): PagedList<InformationRecord> | PagedList<RemindRecord> {
    return this.tabIndex() === '0' ? this.information : this.statusMsg;
  }

  /** Every return to the page shows both lists from their first page again. */
  ionViewWillEnter(): void {
    this.httpMeeage();
    this.httpStatuMsg();
    this.getNoReadMessage('information');
    this.getNoReadMessage('remind');
  }

  ngOnDestroy(): void {
    // Without these calls a delayed load or a late reply could still act for a page that is gone.
    this.pacer.stop();
    this.information.cancel();
    this.statusMsg.cancel();
  }

  protected httpMeeage(): void {
    void this.information.restart();
  }

  protected httpStatuMsg(): void {
    void this.statusMsg.restart();
  }

  /** A failed count, or a reply without one, leaves the dot as it was. */
  protected getNoReadMessage(type: CountType): void {
    this.api.httpMeeage({ method: 'doCountUnread', infType: type }).subscribe({
      next: (res) => {
        const count = asCount(res?.count);
        // Leaves before the signal is set: "no count" keeps the dot, whereas a count of 0 goes on
        // and clears it.
        if (count === undefined) return;
        (type === 'information' ? this.isShow : this.isShows).set(count > 0);
      },
      error: failed,
    });
  }

  /** The shared counter behind every mail icon. */
  private countAll(): void {
    // Leaving out `infType` is what separates this request from the two per-list counts.
    this.api.httpMeeage({ method: 'doCountUnread' }).subscribe({
      next: (res) => {
        const count = asCount(res?.count);
        if (count !== undefined) this.userData.counts = count;
      },
      error: failed,
    });
  }

  /** Tapping the list already shown reloads it too. */
  protected getValue(index: ListIndex): void {
    // Must come before the restart, because `current` reads this signal; the other way round, the
    // list being left would reload.
    this.tabIndex.set(index);
    void this.current.restart();
  }

  protected goMessageDetail(row: InformationRecord): void {
    void this.nav.push('MessageDetailPage', { infId: row }).then(() => this.countAll());
  }

  protected goStateDetail(row: RemindRecord): void {
    // Runs alongside the navigation below. The row itself is not changed, so its unread mark stays
    // until the list is loaded again, for example on return to the page.
    this.api.TheMessageDe({ method: 'doReadMind', informationId: row.informationId }).subscribe({
      next: () => {
        // Asked only once the read has succeeded; an earlier count could still include this
        // reminder.
        this.getNoReadMessage('remind');
        this.countAll();
      },
      error: failed,
    });
    const target = remindTarget(row.informationType, row.businessId);
    // A code without a route ends here, though its read request has already gone out.
    if (!target) return;
    // A target has either a `url` or a page with parameters, and this test tells the two apart.
    if ('url' in target) this.native.openUrlByBrowser(target.url);
    else void this.nav.push(target.page, target.params);
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    // The pacer gets a function and not the list, so `current` is looked up when the pacer calls
    // it rather than fixed at the moment of the pull.
    this.pacer.refresh(() => this.current, event, REFRESH_DELAY);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.pacer.more(() => this.current, event, SCROLL_DELAY);
  }
}
