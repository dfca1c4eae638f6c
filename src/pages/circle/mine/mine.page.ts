/*
 * Shows the signed-in member's profile, counters, signature editor and own posts. Every entry of
 * the view asks for the profile, the counters and page 1 of the posts independently, and the
 * replies land in signals. Changing the order of the posts starts the paged list again, because
 * its loader reads the chosen order when it sends. A saved signature or a like leads back to the
 * profile request, so the page shows the service's figures and not a local guess.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { chevronForward, createOutline, female, male } from 'ionicons/icons';
import { shownName } from '../../../components/member-name/member-name.component';
import { POST_CARD } from '../../../components/post-card/post-card-options';
import { PostCardComponent } from '../../../components/post-card/post-card.component';
import { UserImgDefaultPipe } from '../../../pipes/user-img-default.pipe';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import { noOverview, recordOf, unreadMark, type MomentUserOverview, type MomentUserRecord } from '../../../providers/circle/member-profile';
import { toMoment, type MomentRecord } from '../../../providers/circle/moment';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { PagedList, circlePage } from '../../../providers/paging/paged-list';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

export const POSTS_PAGE = 15;
/**
 * Handed to the template through signMax, where it limits the signature input.
 */
export const SIGN_MAX = 20;

/** The five entries of "我的信息", in their order, with the counter that marks each. */
export const MINE_ENTRIES = [
  { title: '新朋友', page: 'NewFriendPage', counter: 'newSubscription' },
  { title: '我评论的', page: 'ICommentedPage', counter: null },
  { title: '我赞的', page: 'IPraisePage', counter: null },
  { title: '评论我的', page: 'CommentMyPage', counter: 'replyMe' },
  { title: '赞我的', page: 'PraiseMePage', counter: 'likeMe' },
] as const satisfies readonly { title: string; page: string; counter: keyof MomentUserOverview | null }[];

/** 1 most likes first, 0 newest first. */
export const ORDERS = [
  { title: '最多赞', descType: 1 },
  { title: '最新', descType: 0 },
] as const;

/**
 * Number and text codes both count as success; a null reply does not.
 */
const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';
/**
 * Turns a number into text, so 5423 becomes '5423' and 0 becomes '0'. Null, undefined and objects
 * give '', which keeps words like "undefined" out of URLs and request bodies.
 */
const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The signed-in member's own circle: profile and counters, signature, the lists he has, his posts. */
@Component({
  selector: 'page-mine',
  templateUrl: 'mine.page.html',
  styleUrl: 'mine.page.scss',
  imports: [PageBackComponent, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, FormsModule, PostCardComponent, UserImgDefaultPipe],
})
export class MinePage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);

  /**
   * Templates reach class members but not module constants, hence this getter and the three after
   * it.
   */
  protected get card() {
    return POST_CARD.mine;
  }
  protected get entries() {
    return MINE_ENTRIES;
  }
  protected get orders() {
    return ORDERS;
  }
  protected get signMax() {
    return SIGN_MAX;
  }

  /**
   * Starts as an empty record, so the view has to cope with every field being absent until the
   * first good reply.
   */
  readonly profile = signal<MomentUserRecord>({});
  readonly counters = signal<MomentUserOverview>(noOverview());
  /** 0 "我的信息", 1 "我的动态". */
  readonly selectedIndex = signal<0 | 1>(0);
  /**
   * Read by the posts loader at the moment of each request. Set it before restarting the list.
   */
  readonly descType = signal<0 | 1>(1);
  readonly layerType = signal(false);
  /**
   * Holds the draft apart from the profile signal, so typing does not alter the signature on show.
   */
  signContent = '';
  protected currentMemberId: unknown = '';

  readonly posts = new PagedList<MomentRecord>(
    (currentPage) =>
      this.circle.withStored((s) =>
        this.api.httpsCircleHome('moment/common/list', {
          memberId: s.userInfo,
          subMemberId: s.userInfo,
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
  /**
   * True while a signature request is under way; determine() then ignores further taps.
   */
  private signing = false;

  constructor() {
    // Registers the icons that ion-icon looks up by name.
    addIcons({ chevronForward, createOutline, male, female });
  }

  /**
   * Runs on each entry, also when a pushed page is closed, so counters and posts are fresh again.
   * The order chosen earlier stays, since descType is not reset.
   */
  ionViewWillEnter(): void {
    this.currentMemberId = this.userData.userInfo ?? '';
    this.getMemberBaseInfo();
    this.getMessage();
    void this.posts.restart();
  }

  ngOnDestroy(): void {
    this.posts.cancel();
  }

  getMemberBaseInfo(): void {
    // Each call takes the next number, and a reply counts only while its number is still the
    // latest. If calls 1 and 2 are under way and reply 1 comes last, 1 is not 2 and it is dropped.
    const asked = ++this.profileAsked;
    this.circle
      .withStored((s) => this.api.httpsGetCircle('momentUser/base/' + encodeURIComponent(textOr(s.userInfo)), { subMemberId: s.userInfo }))
      .subscribe({
        next: (res) => {
          const record = isCode0(res) ? recordOf<MomentUserRecord>(res.data) : null;
          if (asked === this.profileAsked && record) this.profile.set(record);
        },
        // The profile on show stays after a failure. Without a handler RxJS would report the error
        // as unhandled.
        error: () => undefined,
      });
  }

  getMessage(): void {
    this.circle.withStored((s) => this.api.httpsGetCircle('momentUser/overview/' + encodeURIComponent(textOr(s.userInfo)), null)).subscribe({
      next: (res) => {
        const record = isCode0(res) ? recordOf<MomentUserOverview>(res.data) : null;
        // The defaults go first, so a counter missing from the reply falls back to its default
        // instead of undefined. A refused reply leaves the earlier counters.
        if (record) this.counters.set({ ...noOverview(), ...record });
      },
      error: () => undefined,
    });
  }

  protected name(): string {
    const p = this.profile();
    return shownName(p.nickName, p.memberNm);
  }

  /**
   * Entries with a null counter get '' without a lookup.
   */
  protected mark(counter: keyof MomentUserOverview | null): string {
    return counter ? unreadMark(this.counters()[counter]) : '';
  }

  protected onClick(index: 0 | 1): void {
    this.selectedIndex.set(index);
  }

  /** A new order asks page 1 again; replies of the other order still on their way are dropped. */
  protected changeDescType(descType: 0 | 1): void {
    // The order must be set first: the loader reads it, and restarting before would risk asking
    // for the old order.
    this.descType.set(descType);
    void this.posts.restart();
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    void this.posts.more().then(() => event.target.complete());
  }

  // --- signature ------------------------------------------------------------------------

  protected layerSign(sign: unknown): void {
    // Runs at each opening and overwrites what a cancelled edit left in the field.
    this.signContent = textOr(sign);
    this.layerType.set(true);
  }

  protected cancel(): void {
    this.layerType.set(false);
  }

  /** "确定": the layer keeps what was typed unless the service saved it. */
  protected determine(): void {
    // The checks run from sign-in to empty text to a request under way, so a signed-out member
    // meets the login gate before any message about the text.
    if (!this.userData.isLogin()) {
      void this.gate.open();
      return;
    }
    if (this.signContent === '') {
      this.circle.toast('签名不能为空');
      return;
    }
    if (this.signing) return;
    // Set before subscribing, so a second tap finds it true even if it follows at once.
    this.signing = true;
    // Called on reply, on error and on completion. Running it twice does no harm, and completion
    // covers a stream that ends without a value.
    const done = () => (this.signing = false);
    this.api.httpcircleEditSign({ memberId: this.userData.userInfo, sign: this.signContent }).subscribe({
      next: (res) => {
        done();
        if (isCode0(res)) {
          this.circle.toast('编辑成功');
          this.layerType.set(false);
          // The new signature reaches the view through this request; the draft is not copied into
          // the profile.
          this.getMemberBaseInfo();
        } else if (res?.code === 5 || res?.code === '5') {
          this.circle.toast('签名不能为空');
        }
      },
      error: done,
      complete: done,
    });
  }

  // --- cards ----------------------------------------------------------------------------

  /** "获赞" follows the like. */
  protected onLiked(): void {
    this.getMemberBaseInfo();
  }

  protected onRemoved(post: MomentRecord): void {
    // Finds the row by id, since positions may have shifted while the delete was under way. Both
    // sides become text, so 7 and '7' match.
    this.posts.removeWhere((row) => String(row.id) === String(post.id));
  }

  // --- pages ----------------------------------------------------------------------------

  protected goFollowList(which: 0 | 1): void {
    void this.nav.push('FollowListPage', which === 0 ? { titleName: '我关注的', openType: 'woguanzhude' } : { titleName: '关注我的', openType: 'guanzhuwode' });
  }

  /**
   * The names come from MINE_ENTRIES and must match the ones NavService can open.
   */
  protected goEntry(page: string): void {
    void this.nav.push(page, {});
  }

  protected goBack(): void {
    void this.nav.pop();
  }
}
