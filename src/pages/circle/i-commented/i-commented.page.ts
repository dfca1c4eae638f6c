/*
 * Loads the comments a member wrote, page by page, together with the total the service reports.
 * Entering the view and scrolling to the end both go through one paged list. On the way to that
 * list each reply passes a side step that stores the total.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { tap } from 'rxjs';
import { MemberNameComponent, shownName } from '../../../components/member-name/member-name.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { TimeFilter } from '../../../pipes/time-filter.pipe';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import type { MyReplyRecord } from '../../../providers/circle/my-reply';
import { PagedList, circlePage } from '../../../providers/paging/paged-list';
import { NavService } from '../../../service/nav.service';

/**
 * Goes out as pageSize and also into circlePage, so the size asked for and the size replies are
 * judged by stay the same number.
 */
export const REPLIES_PAGE = 15;

/**
 * Takes the code as number or as text. The strict comparison keeps out '' and false, which a loose
 * == 0 would let through, and a null reply gives false.
 */
const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';

/**
 * The comments the member wrote. A return asks the page last reached again and merges
 * it: rows keep their place, new ones come at the end, the count takes the new total.
 */
@Component({
  selector: 'page-i-commented',
  templateUrl: 'i-commented.page.html',
  styleUrl: 'i-commented.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PageBackComponent, MemberNameComponent, TimeFilter],
})
export class ICommentedPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly nav = inject(NavService);

  readonly total = signal<unknown>(0);

  readonly replyList = new PagedList<MyReplyRecord>(
    (currentPage) =>
      this.circle
        .withStored((s) => this.api.httpsCircleHome('reply/myList', { memberId: s.userInfo, type: '1', isRead: '', pageSize: REPLIES_PAGE, currentPage }))
        .pipe(
          tap((res: any) => {
            // A refused reply leaves the total of the last good one. A good reply without a total
            // sets 0.
            if (isCode0(res)) this.total.set(res.total ?? 0);
          }),
        ),
    circlePage(REPLIES_PAGE),
    { uniqueBy: 'replyId' },
  );

  /**
   * Ionic calls this on every entry, also on the way back from a pushed page, when the component
   * still exists and ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    void this.replyList.again();
  }

  ngOnDestroy(): void {
    this.replyList.cancel();
  }

  /**
   * The scroll element stays in its loading state until complete() is called, so that waits for
   * more() to resolve.
   */
  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    void this.replyList.more().then(() => event.target.complete());
  }

  /** The member the comment answers. */
  protected name(row: MyReplyRecord): string {
    // The key toNIckName is spelled as the record type has it.
    return shownName(row.toNIckName, row.toMemberNm);
  }

  protected goDynamicDetailsPage(momentId: unknown): void {
    void this.nav.push('DynamicDetailsPage', { dynamicId: momentId });
  }

  protected goHealthyPerson(memberId: unknown): void {
    void this.nav.push('HealthyPersonPage', { drId: memberId });
  }
}
