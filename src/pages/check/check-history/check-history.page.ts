/*
 * Shows the member's paged results by month and opens the one tapped. The constructor starts the
 * first load behind the loading indicator; pulls and scrolls then go through one shared pacer to
 * the same list. `historyPage` turns each reply into groups, labelled against the month fixed at
 * construction: in a page opened in "2024-05", the group "2024-03" reads "03". Destroying the page
 * stops the pacer and cancels the list.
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
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { PagedList } from '../../../providers/paging/paged-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { NavService } from '../../../service/nav.service';
import { addCheckIcons } from '../check-icons';
import { historyPage, monthOf, type SelfCheckHistoryGroup, type SelfCheckHistoryRow } from './history-reader';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

export const REFRESH_DELAY = 500;
export const SCROLL_DELAY = 500;

/** The member's past self-check results by month, newest first as the member service sends them. */
@Component({
  selector: 'page-check-history',
  templateUrl: 'check-history.page.html',
  styleUrl: 'check-history.page.scss',
  imports: [PageBackComponent, 
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ThrottleClickDirective,
  ],
})
export class CheckHistoryPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly params = this.nav.params();

  /** Taken once: a page left open over the turn of a month keeps its "本月". */
  private readonly month = monthOf(new Date());
  /** The member service counts history pages from 0. */
  protected readonly history = new PagedList<SelfCheckHistoryGroup>(
    (page) => this.api.httpSelfCheckHistory({ method: 'doLookHistoricalResult', page: page - 1 }),
    historyPage(this.month),
  );
  private readonly pacer = new ScrollPacer();

  constructor() {
    addCheckIcons();
    this.native.showLoading();
    // Field initialisers run before this body, so `history` already exists here. The indicator is
    // hidden once `restart()` resolves.
    void this.history.restart().then(() => this.native.hideLoading());
  }

  ngOnDestroy(): void {
    this.pacer.stop();
    this.history.cancel();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.pacer.refresh(() => this.history, event, REFRESH_DELAY);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.pacer.more(() => this.history, event, SCROLL_DELAY);
  }

  protected goCheckDetail(row: SelfCheckHistoryRow): void {
    // The row's `result` is the score and `resultDesc` the text, so they change names on the way.
    // `pageType` makes the result page take these stored values instead of reading a submission's
    // reply, and `origin` travels on with a retest.
    void this.nav.push('CheckResultPage', {
      type: row.examType,
      point: row.result,
      result: row.resultDesc,
      pageType: 'history',
      checkName: row.examName,
      origin: 'again',
    });
  }

  protected goBack(): void {
    // The self-check page opens the history with "myPage", so one pop returns there. The result
    // page opens it on top of itself without a type; a single pop would land on that old result
    // again, hence the root.
    if (this.params.get('type') === 'myPage') void this.nav.pop();
    else void this.nav.popToRoot();
  }
}
