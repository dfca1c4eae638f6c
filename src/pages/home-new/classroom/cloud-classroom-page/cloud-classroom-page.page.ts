/*
 * Runs the classroom's home page: points, categories, a searchable article list loaded page by
 * page, and the ways onward. ngOnInit fetches the categories, and the first of them sets typeId
 * and starts the list, so no article is asked for before a category is known. Choosing a category
 * or searching restarts the list through startAfresh, while scrolling extends it; each list
 * request reads the current typeId and title when it is made. Points are loaded on every view
 * entry, and navigation goes through open, which turns visitors away to the login gate.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ArticleRowComponent } from '../../../../components/article-row/article-row.component';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { TabSwitchComponent } from '../../../../components/tab-switch/tab-switch.component';
import { ClassroomApiProvider, type ArticleRecord, type ArticleTypeRecord } from '../../../../providers/api/classroom.api';
import { LoginGateProvider } from '../../../../providers/login-gate/login-gate';
import { PagedList, classroomPage } from '../../../../providers/paging/paged-list';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { AlertService } from '../../../../providers/util/alert.service';
import { NavService } from '../../../../service/nav.service';

export const PAGE_SIZE = 10;

/** The cloud classroom's home: the member's points, the two entries, the search and the articles by category. */
@Component({
  selector: 'page-cloud-classroom-page',
  templateUrl: 'cloud-classroom-page.page.html',
  styleUrl: 'cloud-classroom-page.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageBackComponent,
    TabSwitchComponent,
    ArticleRowComponent,
  ],
})
export class CloudClassroomPage implements OnInit, OnDestroy {
  private readonly api = inject(ClassroomApiProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertService);

  /**
   * Empty until a member's first reply, so a figure not yet known looks different from the 0 set
   * for a visitor.
   */
  protected readonly point = signal<string | number>('');
  protected readonly categorys = signal<ArticleTypeRecord[]>([]);
  /**
   * Empty means no category yet, which holds back both searching and loading more.
   */
  protected readonly typeId = signal('');
  /**
   * The text as typed. doSearch copies it to title, so pages scrolled in while the user is typing
   * still match the rows already listed.
   */
  protected readonly search = signal('');
  /** Asked with every page; only the search icon changes it. */
  private title = '';
  private opening = false;
  /**
   * Covers the categories and points requests; the list holds its own request, which ngOnDestroy
   * cancels separately.
   */
  private readonly requests = new Subscription();

  /**
   * The callback reads title and typeId at call time, so both must be set before a restart.
   * PAGE_SIZE goes to the request and to classroomPage alike, and the two have to agree for the
   * end of the list to be recognised.
   */
  protected readonly articles = new PagedList<ArticleRecord>(
    (currentPage) => this.api.httpGetArticleList({ pageSize: PAGE_SIZE, currentPage, title: this.title, isActive: '1', typeId: this.typeId() }),
    classroomPage((desc) => this.alerts.showToast(desc), PAGE_SIZE),
  );
  protected readonly showLoadMore = computed(() => this.typeId() !== '' && !this.articles.ended());

  constructor() {
    addIcons({ search });
  }

  ngOnInit(): void {
    this.requests.add(
      this.api.httpGetArticleType({ pageSize: 20, currentPage: 1 }).subscribe({
        next: (res) => this.takeCategories(res),
        error: () => undefined,
      }),
    );
  }

  ionViewWillEnter(): void {
    this.loadPoints();
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
    this.articles.cancel();
  }

  private takeCategories(res: any): void {
    if (res?.code !== 0 || !Array.isArray(res.data) || res.data.length === 0) return;
    // Marks the first category as selected: T1 and T2 become selected true and false.
    const rows = (res.data as ArticleTypeRecord[]).map((c, i) => ({ ...c, selected: i === 0 }));
    this.categorys.set(rows);
    // Has to come before startAfresh, whose first request already reads it.
    this.typeId.set(String(rows[0].id));
    this.startAfresh();
  }

  private loadPoints(): void {
    if (!this.userData.isLogin()) {
      this.point.set(0);
      return;
    }
    this.requests.add(
      this.api.httpMy({ method: 'doDetail' }).subscribe({
        next: (res) => {
          const center = res?.memberCenter;
          // A reply without a memberCenter object keeps the points shown, while a centre lacking
          // memberPoint blanks them.
          if (center && typeof center === 'object') this.point.set(center.memberPoint ?? '');
        },
        // Without this handler RxJS would report the failure as an uncaught error; with it the old
        // points just stay.
        error: () => undefined,
      }),
    );
  }

  private startAfresh(): void {
    // Clearing first removes the previous category's or search's rows at once, instead of leaving
    // them up until the reply.
    this.articles.clear();
    void this.articles.restart();
  }

  protected chooseCategory(id: string | number): void {
    this.typeId.set(String(id));
    this.startAfresh();
  }

  protected onSearchInput(value: string): void {
    this.search.set(value);
  }

  protected doSearch(): void {
    // Stored even when no category has arrived yet, so a search made that early still applies to
    // the first list request, sent by takeCategories.
    this.title = this.search();
    if (this.typeId() === '') return;
    this.startAfresh();
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    // Ionic keeps the loading state until complete is called, so it is called once the page
    // request has settled.
    void this.articles.more().then(() => event.target.complete());
  }

  protected goMission(): void {
    void this.open('StudyMissionPage');
  }

  protected goQuestion(): void {
    void this.open('MyQuestionPage');
  }

  protected goDetail(row: ArticleRecord): void {
    void this.open('ArticleDetailPage', { articleId: row.id });
  }

  /** A member opens the page; a visitor gets the login gate. A second tap while it opens does nothing. */
  private async open(name: string, params?: Record<string, unknown>): Promise<void> {
    // Checked before the opening flag, so a visitor's tap reaches the gate without setting or
    // testing that flag.
    if (!this.userData.isLogin()) {
      void this.gate.open({ origin: 'homePage' });
      return;
    }
    if (this.opening) return;
    this.opening = true;
    // One flag serves both entries and all rows. The finally clears it even when the push rejects;
    // otherwise no later tap could open anything from this page instance.
    try {
      await this.nav.push(name, params);
    } finally {
      this.opening = false;
    }
  }
}
