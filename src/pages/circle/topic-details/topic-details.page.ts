/*
 * Shows one topic's header and a list of its posts, and reloads both on each entry into view. The
 * topic id is read once from the navigation parameters, and an empty id stops both requests before
 * they are sent. The two loads run independently, and each has its own way of dropping a reply
 * that a later request has overtaken. The selected order index drives both the sort code sent with
 * the list request and the card options, so it has to be set before the list is asked for.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, createOutline } from 'ionicons/icons';
import { PostCardComponent } from '../../../components/post-card/post-card.component';
import { WindowedRowsComponent } from '../../../components/windowed-rows/windowed-rows.component';
import { POST_CARD } from '../../../components/post-card/post-card-options';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import { toMoment, type MomentRecord } from '../../../providers/circle/moment';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { LatestLoad } from '../../../providers/paging/latest-load';

/** The topic's header as "topic/detail/" gives it; only these fields are shown or handed on. */
export interface TopicHeader {
  id: string;
  title: string;
  imgUrl: string;
  momentCount: number | string;
  momentCountToday: number | string;
  [field: string]: unknown;
}

/**
 * Sent as the page size together with a fixed page 1, so one request brings the whole list and
 * there is no further page.
 */
export const TOPIC_POSTS = 100;

/** 0 "默认", most liked first; 1 "最新", newest first. */
export const ORDERS = [
  { title: '默认', descType: 1 },
  { title: '最新', descType: 0 },
] as const;

/**
 * Accepts the code as number or string; a null reply counts as refused.
 */
const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';
/**
 * Numbers become text, so 42 gives '42'; null, undefined and objects give ''.
 */
const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Builds a new object per call, used both as the starting value and as the defaults beneath a
 * reply.
 */
const emptyTopic = (): TopicHeader => ({ id: '', title: '', imgUrl: '', momentCount: 0, momentCountToday: 0 });

/** One topic: its header and up to 100 of its posts in one of two orders. */
@Component({
  selector: 'page-topic-details',
  templateUrl: 'topic-details.page.html',
  styleUrl: 'topic-details.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, PostCardComponent, WindowedRowsComponent],
})
export class TopicDetailsPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly headerLoad = new LatestLoad();
  /**
   * Field initialisers run in order: nav must stand above this line, and topicId below it.
   */
  private readonly params = this.nav.params();

  protected readonly orders = ORDERS;
  readonly topicId = textOr(this.params.get('topicId'));
  readonly topic = signal<TopicHeader>(emptyTopic());
  readonly commentList = signal<MomentRecord[]>([]);
  readonly selectedIndex = signal(0);
  protected currentMemberId: unknown = '';

  /** Only the reply to the list request sent last is shown. */
  private listAsked = 0;

  constructor() {
    addIcons({ close, createOutline });
  }

  ngOnInit(): void {
    this.currentMemberId = this.userData.userInfo ?? '';
  }

  ionViewWillEnter(): void {
    this.getTopicHeaderInfo();
    this.getTopicDetails();
  }

  /** The author is a link only in the default order. */
  protected get card() {
    return this.selectedIndex() === 0 ? POST_CARD.topicDefault : POST_CARD.topicLatest;
  }

  getTopicHeaderInfo(): void {
    if (this.topicId === '') return;
    this.headerLoad.run(this.api.httpsGetCircle('topic/detail/' + encodeURIComponent(this.topicId), {}), {
      next: (res) => {
        // The reply is spread over the defaults: a field it lacks keeps its default, while one it
        // carries as null stays null. A refused reply leaves the header already shown.
        if (isCode0(res) && res.data && typeof res.data === 'object') this.topic.set({ ...emptyTopic(), ...res.data });
      },
      error: () => undefined,
    });
  }

  getTopicDetails(): void {
    if (this.topicId === '') return;
    // Takes a number for this request. After two quick order changes listAsked is 2, so the reply
    // that holds 1 is dropped even if it arrives last.
    const asked = ++this.listAsked;
    // Read before the stored values are fetched, so the request keeps the order that was selected
    // when it was asked for.
    const descType = ORDERS[this.selectedIndex()].descType;
    this.circle
      .withStored((s) =>
        this.api.httpsCircleHome('moment/common/list', {
          memberId: '',
          subMemberId: s.userInfo,
          descType,
          type: '0',
          orgId: this.userData.orgId,
          orgIdLevel1: this.userData.orgIdLevel1,
          topicId: this.topicId,
          content: '',
          pageSize: TOPIC_POSTS,
          currentPage: 1,
        }),
      )
      .subscribe({
        next: (res) => {
          if (asked !== this.listAsked) return;
          // A refused reply or one without an array empties the list, whereas a failed request
          // leaves the old posts in place.
          this.commentList.set(isCode0(res) && Array.isArray(res.data) ? res.data.map(toMoment) : []);
        },
        error: () => undefined,
      });
  }

  protected onClick(index: number): void {
    // The index comes first because getTopicDetails reads it straight away to choose descType.
    this.selectedIndex.set(index);
    this.getTopicDetails();
  }

  /** Every card of the author shows the new state once the list is in again. */
  protected onFollowed(): void {
    this.getTopicDetails();
  }

  protected goTrend(id: unknown, title: unknown): void {
    // A signed-out visitor gets the login gate and the tap ends there; the compose page is not
    // opened afterwards from here.
    if (!this.userData.isLogin()) {
      void this.gate.open();
      return;
    }
    void this.nav.push('TrendPage', { topicId: id, topicTitle: title });
  }

  protected goBack(): void {
    void this.nav.pop();
  }
}
