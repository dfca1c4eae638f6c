/*
 * Lists the members who newly follow the signed-in one and tells the service that they were seen.
 * The paged list sends each request through a loader that watches the replies, and an accepted one
 * sets off a separate read-mark request. List and read mark take the member id from the same
 * helper, so both name the same member, or none when signed out.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { tap } from 'rxjs';
import { MemberAvatarComponent } from '../../../components/member-avatar/member-avatar.component';
import { MemberNameComponent, shownName } from '../../../components/member-name/member-name.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { TimeFilter } from '../../../pipes/time-filter.pipe';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider, type StoredMember } from '../../../providers/circle/circle';
import { PagedList, circlePage } from '../../../providers/paging/paged-list';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';

/** A member who started to follow the signed-in member. */
export interface FanRow {
  /**
   * This is the key the list uses to drop duplicates, so a follower appears once even if two pages
   * contain him.
   */
  memberId?: string;
  memberNm?: string;
  nickName?: string;
  userImg?: string;
  darenType?: string;
  isOfficial?: string;
  memberSex?: string;
  /** When the follow was made. */
  createDt?: string;
}

/**
 * Used for the request and for circlePage alike; the two must agree for a short page to be
 * recognised.
 */
export const FANS_PAGE = 15;

const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';

/**
 * The new followers, marked seen after each list reply that the service took. A return
 * asks the page last reached again and merges it, so rows stay where they first appeared.
 */
@Component({
  selector: 'page-new-friend',
  templateUrl: 'new-friend.page.html',
  styleUrl: 'new-friend.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PageBackComponent, MemberAvatarComponent, MemberNameComponent, TimeFilter],
})
export class NewFriendPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);

  readonly fansList = new PagedList<FanRow>(
    (currentPage) =>
      this.circle
        .withStored((s) => this.api.httpsCircleHome('momentUser/fansList', { memberId: this.memberId(s), isRead: '00', pageSize: FANS_PAGE, currentPage }))
        .pipe(
          tap((res: any) => {
            // Sits in the loader, so first loads, further pages and returns are all covered by one
            // line. Refused replies fail the test and errors skip tap's callback, so neither marks
            // anyone as seen.
            if (isCode0(res)) this.sendReadMark();
          }),
        ),
    circlePage(FANS_PAGE),
    { uniqueBy: 'memberId' },
  );

  /**
   * Also runs when the member comes back from a person's page, where the rows are still in memory
   * and again() can merge into them.
   */
  ionViewWillEnter(): void {
    void this.fansList.again();
  }

  ngOnDestroy(): void {
    // Ends the list's work together with the page.
    this.fansList.cancel();
  }

  /**
   * The stored id is used only while the sign-in holds. Otherwise the request carries '', whatever
   * the store contains.
   */
  private memberId(s: StoredMember): unknown {
    return this.userData.isLogin() ? s.userInfo : '';
  }

  private sendReadMark(): void {
    // Runs on its own subscription, so the list does not wait for it. A failure is swallowed and
    // leaves the rows as they are.
    this.circle.withStored((s) => this.api.httpsCircleHome('subscription/user/read', { memberId: this.memberId(s) })).subscribe({ error: () => undefined });
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    // Frees the scroll element for the next pull once the further page has been dealt with.
    void this.fansList.more().then(() => event.target.complete());
  }

  protected name(row: FanRow): string {
    return shownName(row.nickName, row.memberNm);
  }

  /**
   * The target page takes the member id under the name drId.
   */
  protected goHealthyPerson(memberId: unknown): void {
    void this.nav.push('HealthyPersonPage', { drId: memberId });
  }
}
