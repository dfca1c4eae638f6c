/*
 * Shows the members someone follows, or his followers, in pages that grow with the infinite
 * scroll. The navigation parameters choose whose list it is and which of the two. Entering the
 * view restarts the list at page 1, and each row's button is worked out from the row and the
 * viewer's id, which ngOnInit() reads beforehand. A tap on the button goes to the circle provider,
 * and a change that may have been taken restarts the list instead of editing the row.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MemberAvatarComponent } from '../../../components/member-avatar/member-avatar.component';
import { MemberNameComponent, shownName } from '../../../components/member-name/member-name.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider, type IsActive, mayHaveChanged } from '../../../providers/circle/circle';
import { PagedList, circlePage } from '../../../providers/paging/paged-list';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';

/** A member of a follow list. */
export interface FollowRow {
  memberId?: string;
  userImg?: string;
  darenType?: string;
  nickName?: string;
  memberNm?: string;
  isOfficial?: string;
  memberSex?: string;
  sign?: string;
  /** Whether the viewer follows the row member: 1 or 0. */
  subStatus?: number | string;
}

/**
 * Goes into the request and into circlePage(), so both work with the same page length.
 */
export const FOLLOW_PAGE = 15;

const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The button of a row: none on the viewer's own row; "+ 关注" (`isActive` 1) for a
 * visitor or while the viewer does not follow; "取消关注" (0) while he does; none when
 * the row says neither.
 */
export function followButton(row: FollowRow, opId: string): { label: string; isActive: IsActive } | null {
  // Without the check for an empty opId, a row lacking a memberId would match a visitor, since
  // both sides would be "".
  if (opId !== '' && textOr(row.memberId) === opId) return null;
  const follow = { label: '+\u00a0关注', isActive: 1 as const };
  if (opId === '') return follow;
  const s = textOr(row.subStatus);
  // Compared as text, so 0 and "0" mean the same. Another value, such as 2, or a missing one gives
  // no button.
  return s === '0' ? follow : s === '1' ? { label: '取消关注', isActive: 0 } : null;
}

/** The members a member follows ("woguanzhude") or those who follow him (anything else). */
@Component({
  selector: 'page-follow-list',
  templateUrl: 'follow-list.page.html',
  styleUrl: 'follow-list.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PageBackComponent, MemberAvatarComponent, MemberNameComponent],
})
export class FollowListPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly params = this.nav.params();

  readonly titleName = textOr(this.params.get('titleName'));
  readonly drId = textOr(this.params.get('drId'));
  readonly openType = textOr(this.params.get('openType'));
  protected opId = '';

  /**
   * The function runs again for each page. An empty drId means the viewer's own list. Rows can
   * move between pages while the user scrolls, so a member who comes twice is kept once, by
   * memberId.
   */
  readonly subList = new PagedList<FollowRow>(
    (currentPage) =>
      this.circle.withStored((s) =>
        this.api.httpsCircleHome(this.openType === 'woguanzhude' ? 'momentUser/subscriptionsList' : 'momentUser/fansList', {
          memberId: this.drId !== '' ? this.drId : s.userInfo,
          opId: s.userInfo ?? null,
          isRead: '',
          pageSize: FOLLOW_PAGE,
          currentPage,
        }),
      ),
    circlePage(FOLLOW_PAGE),
    { uniqueBy: 'memberId' },
  );

  ngOnInit(): void {
    this.opId = textOr(this.userData.userInfo);
  }

  ionViewWillEnter(): void {
    void this.subList.restart();
  }

  ngOnDestroy(): void {
    this.subList.cancel();
  }

  protected button(row: FollowRow) {
    return followButton(row, this.opId);
  }

  protected name(row: FollowRow): string {
    return shownName(row.nickName, row.memberNm);
  }

  /** A change the service took reloads page 1, so the rows show the follows as the service has them. */
  protected circleSub(row: FollowRow, isActive: IsActive): void {
    // A refused change leaves the rows and the pages loaded so far as they are.
    void this.circle.follow(row, row.memberId, isActive).then((outcome) => {
      if (mayHaveChanged(outcome)) void this.subList.restart();
    });
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    // Ionic's infinite scroll stays in its loading state and fires no further event until
    // complete() is called.
    void this.subList.more().then(() => event.target.complete());
  }

  protected goHealthyPerson(memberId: unknown): void {
    // The row's id goes on as `drId`, the parameter the member page reads.
    void this.nav.push('HealthyPersonPage', { drId: memberId });
  }
}
