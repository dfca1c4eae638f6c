/*
 * Shows lectures by category, ten rows a page, and leaves categories, page numbers and overtaken
 * replies to a `CategoryPaging` object whose signals the template reads through this class. That
 * object calls two request functions supplied here, and the list request takes its title filter
 * from `searchText` at the moment it is sent. Search texts arrive as events, heard from the first
 * entry until destruction. Each entry selects the first category again, drops the filter and
 * reloads the categories.
 */
import { Component, OnDestroy, inject } from '@angular/core';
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
import { CategoryPaging } from '../../../components/category-strip/category-paging';
import { CategoryStripComponent } from '../../../components/category-strip/category-strip.component';
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { registerReadingIcons } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import { CollectionToggle } from '../../../providers/collection/collection-toggle';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { EventsService } from '../../../service/events.service';
import { NavService } from '../../../service/nav.service';
import { countOf, searchTextOf } from '../../../components/category-strip/reading-lists';

/** One row of the lecture list. */
export interface LectureRecord {
  lectureId?: string;
  lectureTitle?: string;
  lectureImg?: string;
  browseNum?: unknown;
  /**
   * May be missing from a row; `commentCount` then gives 0.
   */
  commentNum?: unknown;
  isCollected?: unknown;
}

/**
 * The payload is an object with `textValue`, or an empty string to clear the filter.
 */
export const LECTURE_SEARCH_EVENT = 'event:passPLRValue';

/** Tab 0: the health lectures by category, as picture cards. */
@Component({
  selector: 'page-talk-list',
  templateUrl: 'talk-list.page.html',
  styleUrl: 'talk-list.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MyMessageComponent,
    CategoryStripComponent,
  ],
})
export class TalkListPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly events = inject(EventsService);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly collection = inject(CollectionToggle);

  /**
   * Sent as `lectureTitle` with each list request; an empty string stands for no filter.
   */
  private searchText = '';

  /**
   * Page and category come from the paging object. The filter is read inside the function, so
   * later pages of a search carry it as well.
   */
  private readonly reading = new CategoryPaging<LectureRecord>(
    (page, lectureType) => this.api.httpTalkList({ method: 'doQueryApp', page, rows: '10', lectureType, lectureTitle: this.searchText }),
    () => this.api.httpTalkCate({ method: 'doQueryApp' }),
  );
  /**
   * These three are the paging object's own members, not copies, so they must be declared after
   * `reading`.
   */
  protected readonly talkCate = this.reading.cates;
  protected readonly tabIndex = this.reading.tabIndex;
  protected readonly talkList = this.reading.list;

  private listening = false;
  /** Runs also while another tab is shown. */
  private readonly onSearch = (payload?: unknown) => {
    // The text has to be stored before the restart, whose request reads it.
    this.searchText = searchTextOf(payload);
    this.reading.restart();
  };

  constructor() {
    registerReadingIcons();
    // Sent once, when the page is created and not on each entry; the empty payload makes the
    // report tab drop its search.
    this.events.publish('event:passValue', '');
    this.reading.loadCategories();
  }

  ionViewWillEnter(): void {
    // The selection and the filter are reset before the categories are asked for, so the list
    // request that follows their reply uses the first category and an empty title.
    this.tabIndex.set(0);
    this.searchText = '';
    this.reading.loadCategories();
    // Ionic calls this method each time the page is shown. Without the flag a further handler
    // would be added on each return, and one search would send several requests.
    if (!this.listening) {
      this.listening = true;
      this.events.subscribe(LECTURE_SEARCH_EVENT, this.onSearch);
    }
  }

  ngOnDestroy(): void {
    // A page destroyed before it was ever shown has no handler to remove.
    if (this.listening) this.events.unsubscribe(LECTURE_SEARCH_EVENT, this.onSearch);
    this.reading.destroy();
  }

  protected selectItem(index: number, id: unknown): void {
    this.reading.select(index, id);
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.reading.refresh(event);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.reading.more(event);
  }

  protected goSearch(): void {
    void this.nav.push('HomeSearchPage');
  }

  protected goFaq(type: string): void {
    if (this.userData.isLogin()) void this.nav.push('FaqPage', { type });
    else void this.gate.open({ origin: 'homePage' });
  }

  protected goTalkDetail(lectureId: unknown): void {
    // The detail page reads its id under the name `talkId`, so the two must be changed together.
    void this.nav.push('TalkDetailPage', { talkId: lectureId });
  }

  /** On this tab the login gate opens with no parameters. */
  protected doCollected(collectionType: string, healthId: unknown, row: LectureRecord): void {
    // The row object itself is handed over, so its collected mark can change in the list before
    // the server has answered.
    void this.collection.toggle(row, { collectionType, healthId, gate: {} });
  }

  protected commentCount(value: unknown): unknown {
    return countOf(value);
  }
}
