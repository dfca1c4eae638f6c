/*
 * Runs the community tab: the square with its experts and hot topics, the feed of followed
 * authors, and the taps that lead to other pages. Each time the page is entered it asks for its
 * parts again and restarts both feeds; counters and avatar are asked only for a signed-in member.
 * The feeds are two paged lists built by one method and differ only in the type they send. Replies
 * land in signals that the template reads, and a follow or a removal is carried into both lists so
 * that they agree. Actions that need a member open the login gate for a visitor.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline, refreshOutline, searchOutline } from 'ionicons/icons';
import { PostCardComponent } from '../../components/post-card/post-card.component';
import { WindowedRowsComponent } from '../../components/windowed-rows/windowed-rows.component';
import { POST_CARD } from '../../components/post-card/post-card-options';
import { UserImgDefaultPipe } from '../../pipes/user-img-default.pipe';
import { ApiProvider } from '../../providers/api/api';
import { CircleProvider } from '../../providers/circle/circle';
import { followAcross, toMoment, type MomentRecord } from '../../providers/circle/moment';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { PagedList, circlePage } from '../../providers/paging/paged-list';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { EventsService } from '../../service/events.service';
import { NavService } from '../../service/nav.service';

/** An expert of the strip. */
export interface ExpertRow {
  /**
   * Optional like the other fields, because rows are taken from the reply without being checked
   * one by one.
   */
  memberId?: string;
  memberNm?: string;
  nickName?: string;
  userImg?: string;
}

/** A hot topic: only these fields are shown. */
export interface TopicRow {
  id?: string;
  imgUrl?: string;
  title?: string;
}

/**
 * Both sent as the page size and given to the reader of the replies, so the two cannot drift
 * apart.
 */
export const FEED_SIZE = 30;
const TOPICS_SHOWN = 5;
const EXPERTS_ASKED = 5;

/** The counters that light the dot. */
const COUNTERS = ['likeMe', 'newSubscription', 'replyMe'] as const;

/**
 * The code is accepted as number or text; a missing reply counts as a refusal.
 */
const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';
/**
 * Numbers become text, so a counter of 0 and one of '0' compare alike; null, undefined and objects
 * give the fallback.
 */
const textOr = (v: unknown, fallback = '') => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback);
/**
 * A refused reply and one without a list both give an empty array, so callers clear what they show
 * instead of keeping old rows.
 */
const rowsOf = <T,>(res: any): T[] => (isCode0(res) && Array.isArray(res.data) ? res.data : []);

/** Feeds: "0" the square, "1" the authors the member follows. */
type FeedType = '0' | '1';

/** Tab 3: the square with experts, hot topics and every post; the following feed; the header. */
@Component({
  selector: 'page-circle',
  templateUrl: 'circle.page.html',
  styleUrl: 'circle.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, PostCardComponent, UserImgDefaultPipe, WindowedRowsComponent],
})
export class CirclePage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly events = inject(EventsService);

  // Read when drawn, not when constructed: in the unit-test bundle a shared module may
  // finish loading after this page's fields are set.
  protected get cards(): typeof POST_CARD {
    return POST_CARD;
  }
  protected readonly segments = ['广场', '关注'] as const;

  /**
   * Starts as '0', so the page is drawn while the stored flag is still being read.
   */
  readonly hidePage = signal<unknown>('0');
  protected currentMemberId: unknown = '';
  readonly userImg = signal('');
  /** A visitor has no counters to ask, and no dot. */
  readonly dot = signal(this.userData.isLogin());
  readonly selectedIndex = signal(0);
  readonly daRenList = signal<ExpertRow[]>([]);
  /** The five experts shown, each followed by ","; empty when fewer came. */
  memberIds = '';
  readonly topicList = signal<TopicRow[]>([]);

  readonly square = this.feed('0');
  readonly following = this.feed('1');

  /** Replies to an experts request sent before the last one are dropped. */
  private expertsAsked = 0;
  /**
   * True from sending an experts request until the latest one settles; it holds back further taps
   * on "换一批".
   */
  private expertsBusy = false;

  constructor() {
    addIcons({ searchOutline, createOutline, refreshOutline });
    this.events.publish('event:passValue', '');
    this.events.publish('event:passPLRValue', '');
  }

  ngOnInit(): void {
    // A flag that is not stored counts as '0', and a failed read leaves the starting value.
    this.storage.get('isHidePage').then(
      (flag) => this.hidePage.set(flag ?? '0'),
      () => undefined,
    );
    this.currentMemberId = this.userData.userInfo ?? '';
  }

  ionViewWillEnter(): void {
    // Must come before getExperts, which copies these ids into its request; otherwise a new
    // appearance would still send the experts shown last time.
    this.memberIds = '';
    if (this.userData.isLogin()) {
      this.httpMy();
      this.getOverview();
    }
    this.getTopics();
    this.getExperts();
    void this.square.restart();
    void this.following.restart();
  }

  ngOnDestroy(): void {
    // Both lists are cancelled, because either may still have a request open when the page goes.
    this.square.cancel();
    this.following.cancel();
  }

  /**
   * Decides which list a scroll extends; index 0 is the square.
   */
  protected get current(): PagedList<MomentRecord> {
    return this.selectedIndex() === 0 ? this.square : this.following;
  }

  /**
   * The member fields are taken through withStored for each page request, so they are not fixed
   * when the list is built. Rows are unique by id: a post that moved onto a later page does not
   * appear twice.
   */
  private feed(type: FeedType): PagedList<MomentRecord> {
    return new PagedList<MomentRecord>(
      (currentPage) =>
        this.circle.withStored((s) =>
          this.api.httpsCircleHome('moment/common/list', {
            memberId: '',
            subMemberId: textOr(s.userInfo),
            descType: '0',
            type,
            orgIdLevel1: textOr(s.orgIdLevel1),
            topicId: '',
            content: '',
            pageSize: FEED_SIZE,
            currentPage,
          }),
        ),
      circlePage(FEED_SIZE, toMoment),
      { uniqueBy: 'id' },
    );
  }

  // --- the parts of an appearance -----------------------------------------------------

  private httpMy(): void {
    this.api.httpMy({ method: 'doDetail' }).subscribe({
      next: (res) => {
        const center = res?.memberCenter;
        // A member centre without a usable image sets the empty text, while a reply without a
        // member centre leaves the avatar as it was.
        if (center && typeof center === 'object') this.userImg.set(textOr(center.userImg));
      },
      error: () => undefined,
    });
  }

  private getOverview(): void {
    this.circle
      .withStored((s) => this.api.httpsGetCircle('momentUser/overview/' + encodeURIComponent(textOr(s.userInfo)), null))
      .subscribe({
        // The dot goes out only if the code is 0 and each counter reads '0'. A missing counter
        // becomes '?', so { likeMe: 0, newSubscription: 0 } without replyMe keeps it lit.
        next: (res) => this.dot.set(!(isCode0(res) && COUNTERS.every((k) => textOr(res?.data?.[k], '?') === '0'))),
        error: () => undefined,
      });
  }

  private getTopics(): void {
    this.circle
      .withStored((s) =>
        this.api.httpsCircleHome('topic/getListByPage', { title: '', content: '', orgIdLevel1: textOr(s.orgIdLevel1), pageSize: TOPICS_SHOWN, currentPage: 1 }),
      )
      .subscribe({ next: (res) => this.topicList.set(rowsOf<TopicRow>(res)), error: () => undefined });
  }

  /** Sends the experts shown, so that "换一批" brings others. */
  getExperts(): void {
    // Each request takes the next number. If request 2 leaves while 1 is open, the reply to 1
    // finds 1 !== 2 and is dropped.
    const asked = ++this.expertsAsked;
    // Copied now, because the request is built in a callback and the field may have changed by
    // then.
    const memberIds = this.memberIds;
    this.expertsBusy = true;
    const settle = () => {
      // An older request that ends must not release the lock while a newer one is still running.
      if (asked === this.expertsAsked) this.expertsBusy = false;
    };
    this.circle
      .withStored((s) => this.api.httpsGetCircle(`momentUser/rand/${EXPERTS_ASKED}`, { orgIdLevel1: textOr(s.orgIdLevel1), memberIds }))
      .subscribe({
        next: (res) => {
          if (asked !== this.expertsAsked) return;
          const rows = rowsOf<ExpertRow>(res);
          this.daRenList.set(rows);
          // Five rows E1 to E5 give 'E1,E2,E3,E4,E5,'; with fewer the next request names nobody.
          this.memberIds = rows.length === EXPERTS_ASKED ? rows.map((r) => `${textOr(r.memberId)},`).join('') : '';
          settle();
        },
        error: settle,
        complete: settle,
      });
  }

  /** "换一批": one request at a time. */
  protected moreExperts(): void {
    // Only taps are held back; entering the page calls getExperts directly and overtakes a request
    // still open.
    if (!this.expertsBusy) this.getExperts();
  }

  // --- taps ---------------------------------------------------------------------------

  protected selectSegment(index: number): void {
    if (index === 0) {
      this.selectedIndex.set(0);
      return;
    }
    // Checked before the index changes, so a visitor stays on the square.
    if (!this.userData.isLogin()) {
      void this.gate.open();
      return;
    }
    this.selectedIndex.set(1);
    // Loads from page 1 on each tap, so authors followed on the square since then are taken into
    // account.
    void this.following.restart();
  }

  protected goMine(): void {
    if (this.userData.isLogin()) void this.nav.push('MinePage', {});
    else void this.gate.open();
  }

  protected goSearch(): void {
    void this.nav.push('SearchPage', {});
  }

  protected goTrend(): void {
    if (this.userData.isLogin()) void this.nav.push('TrendPage', {});
    else void this.gate.open();
  }

  protected goFaq(): void {
    this.circle.report();
  }

  protected goHealthyPerson(expert: ExpertRow): void {
    void this.nav.push('HealthyPersonPage', { drId: expert.memberId });
  }

  protected goTopicDetails(topic: TopicRow): void {
    void this.nav.push('TopicDetailsPage', { topicId: topic.id });
  }

  protected expertName(expert: ExpertRow): string {
    // Uses || so that an empty nickname also falls back to the member name.
    return textOr(expert.nickName) || textOr(expert.memberNm);
  }

  /** Every loaded card of that author, in both feeds, takes the new state. */
  protected onFollowed(post: MomentRecord): void {
    // The post already carries its new state here; the author's id picks the other rows to change.
    followAcross([this.square.rows(), this.following.rows()], post.momentMemberId, post.subStatus);
  }

  protected onRemoved(post: MomentRecord): void {
    // Compared as text, so an id of 12 matches '12'.
    const gone = (row: MomentRecord) => String(row.id) === String(post.id);
    // The same post may be loaded in both feeds, so it is taken out of each.
    this.square.removeWhere(gone);
    this.following.removeWhere(gone);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    // The list is chosen when the scroll fires, so changing the segment meanwhile does not
    // redirect the request. The spinner is released once loading has finished.
    void this.current.more().then(() => event.target.complete());
  }
}
