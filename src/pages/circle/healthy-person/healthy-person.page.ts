/*
 * Shows a member's profile and his posts, and lets the viewer follow him. Entering the view asks
 * the profile and page 1 of the posts side by side; neither waits for the other. A follow or a
 * like asks the profile again, since its counters come from the service, while a change of order
 * restarts the posts only. The profile signal feeds the name, the button and its label, and a
 * request counter keeps an older profile answer from replacing a newer one.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { female, male } from 'ionicons/icons';
import { shownName } from '../../../components/member-name/member-name.component';
import { POST_CARD } from '../../../components/post-card/post-card-options';
import { PostCardComponent } from '../../../components/post-card/post-card.component';
import { UserImgDefaultPipe } from '../../../pipes/user-img-default.pipe';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider, isOn, mayHaveChanged } from '../../../providers/circle/circle';
import { recordOf, type MomentUserRecord } from '../../../providers/circle/member-profile';
import { toMoment, type MomentRecord } from '../../../providers/circle/moment';
import { PagedList, circlePage } from '../../../providers/paging/paged-list';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/**
 * Used for the request and for circlePage(), so both work with the same page length.
 */
export const POSTS_PAGE = 15;
/** With a non-breaking space, so the two never part. */
const FOLLOW_LABEL = '+\u00a0关注';

/** 1 most likes first, 0 newest first. */
export const ORDERS = [
  { title: '最多赞', descType: 1 },
  { title: '最新', descType: 0 },
] as const;

const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';
const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One member as anyone sees him: profile, follow, his follow lists and his posts in two orders. */
@Component({
  selector: 'page-healthy-person',
  templateUrl: 'healthy-person.page.html',
  styleUrl: 'healthy-person.page.scss',
  imports: [PageBackComponent, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, PostCardComponent, UserImgDefaultPipe],
})
export class HealthyPersonPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly params = this.nav.params();

  protected get card() {
    return POST_CARD.member;
  }
  /**
   * A template sees members of its class but not module constants, hence the getter.
   */
  protected get orders() {
    return ORDERS;
  }

  readonly drId = textOr(this.params.get('drId'));
  readonly profile = signal<MomentUserRecord>({});
  readonly descType = signal<0 | 1>(1);
  protected currentMemberId = '';

  /**
   * `memberId` is the member whose posts are listed and `subMemberId` the viewer, null for a
   * visitor. The order is read when a page is asked, so further pages follow the current choice. A
   * post that comes again on a later page is kept once, by id.
   */
  readonly posts = new PagedList<MomentRecord>(
    (currentPage) =>
      this.circle.withStored((s) =>
        this.api.httpsCircleHome('moment/common/list', {
          memberId: this.drId,
          subMemberId: s.userInfo ?? null,
          descType: this.descType(),
          type: '0',
          orgId: textOr(this.userData.orgId),
          orgIdLevel1: textOr(this.userData.orgIdLevel1),
          topicId: '',
          content: '',
          pageSize: POSTS_PAGE,
          currentPage,
        }),
      ),
    circlePage(POSTS_PAGE, toMoment),
    { uniqueBy: 'id' },
  );

  /** Only the reply to the profile asked last is shown. */
  private profileAsked = 0;

  constructor() {
    addIcons({ male, female });
  }

  ngOnInit(): void {
    this.currentMemberId = textOr(this.userData.userInfo);
  }

  ionViewWillEnter(): void {
    // Without an id there is neither a profile nor a list to ask for, so both are skipped.
    if (this.drId === '') return;
    this.getMemberBaseInfo();
    void this.posts.restart();
  }

  ngOnDestroy(): void {
    this.posts.cancel();
  }

  getMemberBaseInfo(): void {
    if (this.drId === '') return;
    const asked = ++this.profileAsked;
    this.api.httpsGetCircle('momentUser/base/' + encodeURIComponent(this.drId), { subMemberId: textOr(this.userData.userInfo) }).subscribe({
      next: (res) => {
        // A refused answer becomes null and the profile already shown stays.
        const record = isCode0(res) ? recordOf<MomentUserRecord>(res.data) : null;
        if (asked === this.profileAsked && record) this.profile.set(record);
      },
      error: () => undefined,
    });
  }

  protected name(): string {
    const p = this.profile();
    return shownName(p.nickName, p.memberNm);
  }

  /** No button on the viewer's own page, nor before the profile says whose page it is; a visitor sees "+ 关注". */
  protected showFollow(): boolean {
    const id = textOr(this.profile().memberId);
    // For a visitor currentMemberId is "", which differs from any id that passes the first test,
    // so he gets the button. A viewer "M1" on the profile of "M1" gets none.
    return id !== '' && id !== this.currentMemberId;
  }

  protected followed(): boolean {
    return isOn(this.profile().subStatus);
  }

  protected followLabel(): string {
    return this.followed() ? '取消关注' : FOLLOW_LABEL;
  }

  /** The state flips at once, then the profile comes again with the service's count. */
  protected circleSub(): void {
    // Held from before the request, so that the answer can be matched with the profile it was
    // meant for.
    const record = this.profile();
    void this.circle.follow(record, record.memberId).then((outcome) => {
      if (!mayHaveChanged(outcome)) return;
      // follow() has already written the new state into `record`; the copy is needed because a
      // signal set to the same object reports no change. If another profile has arrived meanwhile,
      // it is newer and is left alone.
      if (outcome === 'changed' && this.profile() === record) this.profile.set({ ...record });
      this.getMemberBaseInfo();
    });
  }

  /** "获赞" follows the like. */
  protected onLiked(): void {
    this.getMemberBaseInfo();
  }

  protected changeDescType(descType: 0 | 1): void {
    // Set before the restart, because the request for page 1 reads it.
    this.descType.set(descType);
    void this.posts.restart();
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    // The scroll element waits for complete() before it fires again.
    void this.posts.more().then(() => event.target.complete());
  }

  protected goFollowList(which: 0 | 1): void {
    // 0 opens the members he follows, 1 his followers. The follow list takes any openType but
    // "woguanzhude" as followers.
    void this.nav.push(
      'FollowListPage',
      which === 0 ? { titleName: 'TA关注的', drId: this.drId, openType: 'woguanzhude' } : { titleName: '关注TA的', drId: this.drId, openType: 'guanzhuwode' },
    );
  }

  protected goBack(): void {
    void this.nav.pop();
  }
}
