import { Component, OnDestroy, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { POST_CARD } from '../../../components/post-card/post-card-options';
import { PostCardComponent } from '../../../components/post-card/post-card.component';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import { toMoment, type MomentRecord } from '../../../providers/circle/moment';
import { PagedList, circlePage } from '../../../providers/paging/paged-list';
import { NavService } from '../../../service/nav.service';

export const LIKED_PAGE = 15;

/** The posts the member liked; taking a like back, or a follow, loads the list again from page 1. */
@Component({
  selector: 'page-i-praise',
  templateUrl: 'i-praise.page.html',
  styleUrl: 'i-praise.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PageBackComponent, PostCardComponent],
})
export class IPraisePage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);

  protected get card() {
    return POST_CARD.liked;
  }

  /** The member as read at the latest load: his own posts carry no follow button. */
  readonly loginMemberId = signal<unknown>('');

  readonly myLikeList = new PagedList<MomentRecord>(
    (currentPage) =>
      this.circle.withStored((s) => {
        this.loginMemberId.set(s.userInfo ?? '');
        return this.api.httpsCircleHome('moment/myLikeList', { memberId: s.userInfo, pageSize: LIKED_PAGE, currentPage });
      }),
    circlePage(LIKED_PAGE, toMoment),
    { uniqueBy: 'id' },
  );

  ionViewWillEnter(): void {
    void this.myLikeList.restart();
  }

  ngOnDestroy(): void {
    this.myLikeList.cancel();
  }

  /** A like taken back or a follow changed: the list as the service now has it. */
  protected reload(): void {
    void this.myLikeList.restart();
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    void this.myLikeList.more().then(() => event.target.complete());
  }
}
