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
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { registerReadingIcons } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import { CollectionToggle } from '../../../providers/collection/collection-toggle';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { PagedList, emptyPageEnds } from '../../../providers/paging/paged-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { EventsService } from '../../../service/events.service';
import { NavService } from '../../../service/nav.service';
import { END_OF_LIST, END_OF_LIST_MS, MORE_DELAY_MS, REFRESH_DELAY_MS, categoriesOf, countOf, searchTextOf, type ReadingCategory } from '../../../components/category-strip/reading-lists';

/** One row of the lecture list. */
export interface LectureRecord {
  lectureId?: string;
  lectureTitle?: string;
  lectureImg?: string;
  browseNum?: unknown;
  commentNum?: unknown;
  isCollected?: unknown;
}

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
  private readonly toastCtrl = inject(ToastController);

  protected readonly talkCate = signal<readonly ReadingCategory[]>([]);
  protected readonly tabIndex = signal(0);
  private selectedCate: unknown = '';
  private searchText = '';

  protected readonly talkList = new PagedList<LectureRecord>(
    (page) =>
      this.api.httpTalkList({ method: 'doQueryApp', page, rows: '10', lectureType: this.selectedCate, lectureTitle: this.searchText }),
    emptyPageEnds(),
  );

  private readonly pacer = new ScrollPacer();
  private categories?: Subscription;
  private listening = false;
  /** Runs also while another tab is shown. */
  private readonly onSearch = (payload?: unknown) => {
    this.searchText = searchTextOf(payload);
    this.loadFirstPage();
  };

  constructor() {
    registerReadingIcons();
    this.events.publish('event:passValue', '');
    this.getCategories();
  }

  ionViewWillEnter(): void {
    this.tabIndex.set(0);
    this.searchText = '';
    this.getCategories();
    if (!this.listening) {
      this.listening = true;
      this.events.subscribe(LECTURE_SEARCH_EVENT, this.onSearch);
    }
  }

  ngOnDestroy(): void {
    if (this.listening) this.events.unsubscribe(LECTURE_SEARCH_EVENT, this.onSearch);
    this.pacer.stop();
    this.categories?.unsubscribe();
    this.talkList.cancel();
  }

  /** An empty or shapeless category reply changes nothing; a newer request replaces an older one on its way. */
  private getCategories(): void {
    this.categories?.unsubscribe();
    this.categories = this.api.httpTalkCate({ method: 'doQueryApp' }).subscribe({
      next: (reply) => {
        const cates = categoriesOf(reply);
        if (cates.length === 0) return;
        this.talkCate.set(cates);
        this.selectedCate = cates[0].id;
        this.loadFirstPage();
      },
      error: () => undefined,
    });
  }

  private loadFirstPage(): void {
    void this.talkList.restart();
  }

  protected selectItem(index: number, id: unknown): void {
    this.tabIndex.set(index);
    this.selectedCate = id;
    this.loadFirstPage();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.pacer.refresh(() => this.talkList, event, REFRESH_DELAY_MS);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.pacer.more(() => this.talkList, event, MORE_DELAY_MS, () => this.showEnd());
  }

  private showEnd(): void {
    void this.toastCtrl
      .create({ message: END_OF_LIST, duration: END_OF_LIST_MS, position: 'top' })
      .then((t) => t.present())
      .catch(() => undefined);
  }

  protected goSearch(): void {
    void this.nav.push('HomeSearchPage');
  }

  protected goFaq(type: string): void {
    if (this.userData.isLogin()) void this.nav.push('FaqPage', { type });
    else void this.gate.open({ origin: 'homePage' });
  }

  protected goTalkDetail(lectureId: unknown): void {
    void this.nav.push('TalkDetailPage', { talkId: lectureId });
  }

  /** On this tab the login gate opens with no parameters. */
  protected doCollected(collectionType: string, healthId: unknown, row: LectureRecord): void {
    void this.collection.toggle(row, { collectionType, healthId, gate: {} });
  }

  protected commentCount(value: unknown): unknown {
    return countOf(value);
  }
}
