/*
 * Shows two paged order lists, gene tests and non-invasive tests, behind one switchable view. A
 * search row's text and dates are copied into a query, and the list started with that query uses
 * it for each page it fetches. Entering the page, pulling and scrolling feed the same lists: entry
 * and pull go back to the plain query, a scroll continues the current one. Text published on the
 * search event ends in the same search method as the page's own controls. The subscription to that
 * event begins at the first logged-in entry and lasts until the page is destroyed.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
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
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForwardOutline, searchOutline } from 'ionicons/icons';
import { BannerCarouselComponent } from '../../components/banner-carousel/banner-carousel.component';
import type { BannerRecord } from '../../components/banner-carousel/banner-route';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { MyMessageComponent } from '../../components/my-message/my-message.component';
import { NoDataComponent } from '../../components/no-data/no-data.component';
import { PageBackComponent } from '../../components/page-back/page-back.component';
import { ApiProvider } from '../../providers/api/api';
import { PagedList } from '../../providers/paging/paged-list';
import { QueryList } from '../../providers/paging/query-list';
import { ScrollPacer } from '../../providers/paging/scroll-pacer';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { EventsService } from '../../service/events.service';
import { NavService } from '../../service/nav.service';
import { code } from './gene-order';
import {
  NONINVA_PAGES,
  NONINVA_WORDS,
  PLAIN,
  datesInOrder,
  geneParams,
  noninvaParams,
  readGenePage,
  readNoninvaPage,
  type GeneRow,
  type ListQuery,
  type NoninvaRow,
} from './report-lists';

export const SEARCH_EVENT = 'event:passValue';
/**
 * Milliseconds handed to the pacer for both the pull and the infinite scroll.
 */
export const PACE_MS = 500;
export const WRONG_ORDER = '结束时间不能小于开始时间，请重新选择！';

/**
 * '0' is the gene list and '1' the non-invasive one.
 */
type View = '0' | '1';

/** What one view holds: its search row and its list. */
interface ListView<T> {
  /**
   * The text and dates are drafts: editing them changes no running list until search copies them
   * into a query.
   */
  text: string;
  start: string;
  end: string;
  readonly list: QueryList<ListQuery, T>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Accepts a finite number or its text: 3 and '3' both give 3. Blank text is ruled out first
 * because Number(' ') would be 0 and would pass for a real count; anything else unreadable gives
 * undefined.
 */
const asCount = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/** Tab 1: the member's gene-test orders, searched by name and dates, each opening the page of its state. */
@Component({
  selector: 'page-report',
  templateUrl: 'report.page.html',
  styleUrl: 'report.page.scss',
  imports: [
    FormsModule,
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
    PageBackComponent,
    MyMessageComponent,
    NoDataComponent,
    BannerCarouselComponent,
    DateFieldComponent,
  ],
})
export class ReportPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly toastCtrl = inject(ToastController);

  /** As a tab's root there is nothing to go back to; pushed (from the gene-test hub) there is. */
  protected readonly isTabRoot = inject(ActivatedRoute, { optional: true })?.snapshot?.parent?.data['page'] === 'TabsPage';

  /**
   * Stays '0' until the stored flag arrives, and for good if reading it fails.
   */
  protected readonly hidePage = signal<unknown>('0');
  protected readonly view = signal<View>('0');
  protected readonly dateShown = signal(false);
  protected readonly banners = signal<BannerRecord[]>([]);

  /**
   * The outer function makes a new paged list per query and the inner one closes over that query,
   * so page 2 is asked with the same text and dates as page 1 even after the search row has
   * changed.
   */
  protected readonly gene: ListView<GeneRow> = {
    text: '',
    start: '',
    end: '',
    list: new QueryList((q: ListQuery) => new PagedList((page) => this.api.httpReport(geneParams(q, page)), readGenePage)),
  };
  protected readonly noninva: ListView<NoninvaRow> = {
    text: '',
    start: '',
    end: '',
    list: new QueryList((q: ListQuery) => new PagedList((page) => this.api.httpUoninvaList(noninvaParams(q, page)), readNoninvaPage)),
  };

  /**
   * A status outside the table gives an empty string, so nothing undefined reaches the template.
   */
  protected readonly noninvaWord = (status: unknown) => NONINVA_WORDS[code(status)] ?? '';

  private readonly pacer = new ScrollPacer();
  /**
   * True once the search event is subscribed. Entry happens many times per instance, and this
   * keeps it at one subscription.
   */
  private receiving = false;
  /** Runs whether or not the tab is showing. */
  private readonly onSearchEvent = (payload?: unknown) => {
    // A record supplies its textValue; any other payload, such as '', empties the text. The search
    // then runs on the gene list whichever view is showing, and takes along the dates in its
    // pickers.
    this.gene.text = isRecord(payload) ? code(payload['textValue']) : '';
    this.search('0');
  };

  /**
   * Banners are requested here and not on entry, so they load once per instance.
   */
  constructor() {
    addIcons({ searchOutline, calendarOutline, chevronForwardOutline });
    this.getBanner();
    this.events.publish('event:passPLRValue', '');
  }

  ngOnInit(): void {
    this.storage.get('isHidePage').then(
      (flag) => this.hidePage.set(flag),
      () => undefined,
    );
  }

  ionViewWillEnter(): void {
    // Set ahead of the login check, so a visitor also comes back to the gene view. Nothing after
    // that check runs for a visitor: no count, no subscription, no list.
    this.view.set('0');
    if (!this.userData.isLogin()) return;
    this.countUnread();
    if (!this.receiving) {
      this.events.subscribe(SEARCH_EVENT, this.onSearchEvent);
      this.receiving = true;
    }
    // Each entry restarts both lists with the plain query, so a search left open earlier is
    // replaced.
    void this.gene.list.start(PLAIN);
    void this.noninva.list.start(PLAIN);
  }

  /**
   * Leaving does not end the event subscription: a search published while another tab is showing
   * still reaches this page.
   */
  ionViewDidLeave(): void {
    this.gene.text = '';
  }

  /**
   * Unsubscribing needs the same function reference that was subscribed, which is why the handler
   * is kept as a field. The pacer and both lists are stopped so that no delayed load or late reply
   * works on a destroyed page.
   */
  ngOnDestroy(): void {
    if (this.receiving) this.events.unsubscribe(SEARCH_EVENT, this.onSearchEvent);
    this.pacer.stop();
    this.gene.list.cancel();
    this.noninva.list.cancel();
  }

  private getBanner(): void {
    this.api.httpReportBanner({ method: 'selectMobileBanner', position: '20' }).subscribe({
      next: (reply) => {
        const rows = reply?.mobileBannerList;
        // A missing or empty list leaves the banners as they are, and entries that are not objects
        // are dropped.
        if (Array.isArray(rows) && rows.length) this.banners.set(rows.filter(isRecord) as unknown as BannerRecord[]);
      },
      error: () => undefined,
    });
  }

  private countUnread(): void {
    this.api.TheMessage({ method: 'doCountUnread' }).subscribe({
      next: (reply) => {
        const count = asCount(reply?.count);
        // Compared with undefined and not by truthiness, so a count of 0 is stored and clears an
        // earlier 3. An unreadable count keeps the old value.
        if (count !== undefined) this.userData.counts = count;
      },
      error: () => undefined,
    });
  }

  protected viewOf(view: View): ListView<GeneRow> | ListView<NoninvaRow> {
    return view === '0' ? this.gene : this.noninva;
  }

  /** The magnifier, "查询", or the search event. */
  search(view: View): void {
    const v = this.viewOf(view);
    // Start 2026-03-02 with end 2026-03-01 stops here with a toast, leaving the dates and the list
    // untouched. Equal dates, or one left empty, go on.
    if (!datesInOrder(v.start, v.end)) {
      void this.topToast(WRONG_ORDER);
      return;
    }
    // The query must be built before the pickers are emptied, as it is the only place the dates
    // survive for later pages. The text stays in the box.
    const query: ListQuery = { kind: 'search', text: v.text, start: v.start, end: v.end };
    v.start = '';
    v.end = '';
    void v.list.start(query);
  }

  protected toggleDates(): void {
    this.dateShown.set(!this.dateShown());
  }

  doRefresh(event: RefresherCustomEvent): void {
    // Picked when the gesture begins, so switching views during the delay cannot send the refresh
    // to the other list.
    const list = this.viewOf(this.view()).list;
    this.pacer.refresh(() => list.fresh(PLAIN), event, PACE_MS);
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    const list = this.viewOf(this.view()).list;
    // Continues the list of the current query, search or plain. With no current list, the scroll
    // loads the plain one from its start.
    this.pacer.more(() => list.current() ?? list.fresh(PLAIN), event, PACE_MS);
  }

  protected openOrder(row: GeneRow): void {
    // A row without a state line has no page to open. The row object itself is passed on, not a
    // copy.
    if (row.line) void this.nav.push(row.line.page, { item: row.item });
  }

  protected openNoninva(row: NoninvaRow): void {
    // '0' and '1' each have their own detail page; a row with any other status does nothing when
    // tapped.
    const page = NONINVA_PAGES[code(row.noOrderStatus)];
    if (page) void this.nav.push(page, { orderId: row.orderId, projectNm: row.projectNm, orderDt: row.orderDt });
  }

  private async topToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 1000, position: 'top' });
    await toast.present();
  }
}
