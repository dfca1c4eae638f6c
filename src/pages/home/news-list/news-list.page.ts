/*
 * Shows the health news as a paged list and leaves the loading to a `CategoryPaging` object, which
 * holds the categories, the selected tab and the rows. The page gives it two request functions and
 * an optional fixed category, then exposes its state to the template and forwards taps, refreshes
 * and scroll events to it. The navigation parameter `type` settles at construction whether the
 * list is bound to one category. Each showing loads afresh, and the paging object is destroyed
 * together with the page.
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
import { CategoryStripComponent } from '../../../components/category-strip/category-strip.component';
import { CategoryPaging } from '../../../components/category-strip/category-paging';
import { countOf } from '../../../components/category-strip/reading-lists';
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerReadingIcons } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import { CollectionToggle } from '../../../providers/collection/collection-toggle';
import { NavService } from '../../../service/nav.service';

/** One row of the news list. */
export interface NewsRecord {
  infId?: string;
  infTitle?: string;
  infImg?: string;
  infTag?: string;
  createDate?: string;
  browseNum?: unknown;
  commentNum?: unknown;
  isCollected?: unknown;
  audioUrl?: unknown;
}

/**
 * Value of the navigation parameter `type` that limits the page to the category given in
 * `infCatgId`. The comparison is strict, so any other value, or none, gives the list with the
 * category bar.
 */
export const SINGLE_CATEGORY = 'noCatg';

/** The health news, by category or, opened with "noCatg", of one category without the bar. */
@Component({
  selector: 'page-news-list',
  templateUrl: 'news-list.page.html',
  styleUrl: 'news-list.page.scss',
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
    PageBackComponent,
    MyMessageComponent,
    CategoryStripComponent,
  ],
})
export class NewsListPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly collection = inject(CollectionToggle);

  /**
   * Read once, while the page is built. It has to stand above the fields below, whose initialisers
   * already use it.
   */
  private readonly params = this.nav.params();
  protected readonly openType: unknown = this.params.get('type');
  protected readonly single = this.openType === SINGLE_CATEGORY;

  /**
   * The two functions run only when the paging object calls them, but `infCatgId` is read right
   * here. Without that parameter the third argument is whatever `get` returns for a missing key.
   */
  private readonly reading = new CategoryPaging<NewsRecord>(
    // This page has no title filter: `infTitle` goes as the bare name, without "=".
    (page, catgId) => this.api.httpNews({ method: 'doQueryApp', page, rows: '10', catgId, infTitle: undefined }),
    () => this.api.httpNewsCate({ method: 'doQueryApp' }),
    this.params.get('infCatgId'),
  );
  /**
   * These are the paging object's own members, not copies, so what it changes reaches the template
   * directly.
   */
  protected readonly cateList = this.reading.cates;
  protected readonly tabIndex = this.reading.tabIndex;
  protected readonly newsList = this.reading.list;

  constructor() {
    registerReadingIcons();
  }

  /**
   * Runs on every showing, also on return from a news item. With one category the list simply
   * restarts; otherwise the tab goes back to the first before the categories are requested, so an
   * earlier selection does not outlive a return.
   */
  ionViewWillEnter(): void {
    if (this.single) {
      this.reading.restart();
      return;
    }
    this.tabIndex.set(0);
    this.reading.loadCategories();
  }

  ngOnDestroy(): void {
    this.reading.destroy();
  }

  protected selectItem(index: number, id: unknown): void {
    this.reading.select(index, id);
  }

  /**
   * The event is handed on whole and this page does not complete it itself; the same holds for
   * `doInfinite`.
   */
  protected doRefresh(event: RefresherCustomEvent): void {
    this.reading.refresh(event);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.reading.more(event);
  }

  protected toSearch(): void {
    void this.nav.push('HomeSearchPage');
  }

  /**
   * The id travels as `newsId`, the key under which the detail page reads it.
   */
  protected goNewsDetail(infId: unknown): void {
    void this.nav.push('NewsDetailPage', { newsId: infId });
  }

  /**
   * The row object itself is passed, not its id alone, because the toggle works on the record
   * shown. The origin in `gate` is for visitors, who get the login gate instead of a request.
   */
  protected doCollected(collectionType: string, healthId: unknown, row: NewsRecord): void {
    void this.collection.toggle(row, { collectionType, healthId, gate: { origin: 'homePage' } });
  }

  protected commentCount(value: unknown): unknown {
    return countOf(value);
  }
  /** The audio mark shows unless the address is the empty text, so also when the field is missing. */
  protected readonly hasAudio = (row: NewsRecord) => row.audioUrl !== '';
}
