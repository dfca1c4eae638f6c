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
import { Subscription } from 'rxjs';
import { ArticleRowComponent } from '../../../components/article-row/article-row.component';
import { CommomTabSwitchComponent, type CodeCategory } from '../../../components/common-tab-switch/common-tab-switch.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ClassroomApiProvider, type CollectionItem } from '../../../providers/api/classroom.api';
import { PagedList, classroomPage } from '../../../providers/paging/paged-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { AlertService } from '../../../providers/util/alert.service';
import { NavService } from '../../../service/nav.service';

export const PAGE_SIZE = 10;
export const REFRESH_DELAY = 500;

/** The two tabs: video articles with lectures, picture-text articles with health news. */
export const COLLECTION_TABS: readonly CodeCategory[] = [
  { code: '10,30', name: '视频文章', selected: true },
  { code: '00,20', name: '图文文章', selected: false },
];

/** Rows that are not classroom articles open their own pages; the rest are looked up as articles first. */
export const OPEN_BY_KIND: Readonly<Record<string, { page: string; key: string }>> = {
  '10': { page: 'TalkDetailPage', key: 'talkId' },
  '00': { page: 'NewsDetailPage', key: 'newsId' },
};

const accepted = (res: any) => res?.code === 0 || res?.code === '0';

/** What the member collected on the classroom service, in two tabs. */
@Component({
  selector: 'page-my-collection',
  templateUrl: 'my-collection.page.html',
  styleUrl: 'my-collection.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageBackComponent,
    CommomTabSwitchComponent,
    ArticleRowComponent,
  ],
})
export class MyCollectionPage implements OnDestroy {
  private readonly api = inject(ClassroomApiProvider);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertService);

  // A copy per visit: the tab bar marks its rows in place.
  protected readonly categorys = signal<CodeCategory[]>(COLLECTION_TABS.map((t) => ({ ...t })));
  private typeId = COLLECTION_TABS[0].code;
  private readonly pacer = new ScrollPacer();
  private opening?: Subscription;

  protected readonly articleList = new PagedList<CollectionItem>(
    (currentPage) => this.api.httpGetCollections({ pageSize: PAGE_SIZE, currentPage, collectionType: this.typeId }),
    classroomPage((desc) => this.alerts.showToast(desc), PAGE_SIZE),
  );

  constructor() {
    // Nothing shows and nothing is offered until the first page arrives.
    this.articleList.clear();
  }

  /** Each appearance starts the chosen tab afresh, so a row removed on the article page is gone. */
  ionViewWillEnter(): void {
    this.startAfresh();
  }

  ngOnDestroy(): void {
    this.pacer.stop();
    this.articleList.cancel();
    this.opening?.unsubscribe();
  }

  private startAfresh(): void {
    this.articleList.clear();
    void this.articleList.restart();
  }

  protected chooseTab(code: string): void {
    this.typeId = code;
    this.startAfresh();
  }

  /** Empties the list at once; the rows come back after the pull indicator has closed. */
  protected doRefresh(event: RefresherCustomEvent): void {
    this.articleList.clear();
    this.pacer.refresh(() => this.articleList, event, REFRESH_DELAY);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    void this.articleList.more().then(() => event.target.complete());
  }

  protected openRow(row: CollectionItem): void {
    if (this.opening && !this.opening.closed) return;
    const own = OPEN_BY_KIND[row.collectionType ?? ''];
    if (own) {
      void this.nav.push(own.page, { [own.key]: row.healthId });
      return;
    }
    // An article the service no longer serves says so, and the list stays.
    this.opening = this.api.httpGetArticleDetail(row.healthId).subscribe({
      next: (res) => {
        if (accepted(res)) void this.nav.push('ArticleDetailPage', { articleId: row.healthId });
        else this.alerts.showToast(res?.desc);
      },
      error: () => undefined,
    });
  }
}
