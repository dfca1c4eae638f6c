import { Component, OnDestroy, inject, signal } from '@angular/core';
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
import { Subscription } from 'rxjs';
import { CategoryStripComponent } from '../../../components/category-strip/category-strip.component';
import {
  END_OF_LIST,
  END_OF_LIST_MS,
  MORE_DELAY_MS,
  REFRESH_DELAY_MS,
  categoriesOf,
  countOf,
  type ReadingCategory,
} from '../../../components/category-strip/reading-lists';
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerReadingIcons } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import { CollectionToggle } from '../../../providers/collection/collection-toggle';
import { PagedList, emptyPageEnds } from '../../../providers/paging/paged-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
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
  private readonly toastCtrl = inject(ToastController);

  private readonly params = this.nav.params();
  protected readonly openType: unknown = this.params.get('type');
  protected readonly single = this.openType === SINGLE_CATEGORY;
  private selectedCate: unknown = this.params.get('infCatgId');

  protected readonly cateList = signal<readonly ReadingCategory[]>([]);
  protected readonly tabIndex = signal(0);

  protected readonly newsList = new PagedList<NewsRecord>(
    // This page has no title filter: `infTitle` goes without a value.
    (page) => this.api.httpNews({ method: 'doQueryApp', page, rows: '10', catgId: this.selectedCate, infTitle: '' }),
    emptyPageEnds(),
  );

  private readonly pacer = new ScrollPacer();
  private categories?: Subscription;

  constructor() {
    registerReadingIcons();
  }

  ionViewWillEnter(): void {
    if (this.single) {
      this.loadFirstPage();
      return;
    }
    this.tabIndex.set(0);
    this.categories?.unsubscribe();
    this.categories = this.api.httpNewsCate({ method: 'doQueryApp' }).subscribe({
      next: (reply) => {
        const cates = categoriesOf(reply);
        if (cates.length === 0) return;
        this.cateList.set(cates);
        this.selectedCate = cates[0].id;
        this.loadFirstPage();
      },
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.pacer.stop();
    this.categories?.unsubscribe();
    this.newsList.cancel();
  }

  private loadFirstPage(): void {
    void this.newsList.restart();
  }

  protected selectItem(index: number, id: unknown): void {
    this.tabIndex.set(index);
    this.selectedCate = id;
    this.loadFirstPage();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.pacer.refresh(() => this.newsList, event, REFRESH_DELAY_MS);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.pacer.more(() => this.newsList, event, MORE_DELAY_MS, () => this.showEnd());
  }

  private showEnd(): void {
    void this.toastCtrl
      .create({ message: END_OF_LIST, duration: END_OF_LIST_MS, position: 'top' })
      .then((t) => t.present())
      .catch(() => undefined);
  }

  protected toSearch(): void {
    void this.nav.push('HomeSearchPage');
  }

  protected goNewsDetail(infId: unknown): void {
    void this.nav.push('NewsDetailPage', { newsId: infId });
  }

  protected doCollected(collectionType: string, healthId: unknown, row: NewsRecord): void {
    void this.collection.toggle(row, { collectionType, healthId, gate: { origin: 'homePage' } });
  }

  protected commentCount(value: unknown): unknown {
    return countOf(value);
  }
  /** The audio mark shows unless the address is the empty text, so also when the field is missing. */
  protected readonly hasAudio = (row: NewsRecord) => row.audioUrl !== '';
}
