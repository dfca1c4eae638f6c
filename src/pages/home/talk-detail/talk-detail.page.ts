/*
 * Shows one lecture, identified by the `talkId` navigation parameter, and requests its detail and
 * its comments separately when the page initialises. A usable detail reply fills the signals for
 * the template, sets the collected mark and, on iOS, also starts a player that is created
 * asynchronously. Comments, reading reward and full screen live in helper objects that reach this
 * page through callbacks and shared signals. Leaving pauses playback and ends the reward.
 * Destruction releases the listener, the detail request and the player, and the `destroyed` flag
 * deals with a player whose creation is still running then.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerReadingIcons } from '../../../components/qo-icons/qo-icons';
import { CommentBarComponent } from '../../../components/reading-comments/comment-bar.component';
import { COMMENT_ROWS, CommentThread, ReadingReward } from '../../../components/reading-comments/reading';
import { ReadingCommentsComponent } from '../../../components/reading-comments/reading-comments.component';
import { VideoFullScreen, type ScrollArea } from '../../../components/video-player/full-screen';
import { VideoPlayerComponent } from '../../../components/video-player/video-player.component';
import { RichTextComponent } from '../../../components/rich-text/rich-text.component';
import { AliplayerProvider, type AliplayerHandle } from '../../../providers/aliplayer/aliplayer';
import { ApiProvider } from '../../../providers/api/api';
import { CollectionToggle } from '../../../providers/collection/collection-toggle';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { BackButtonService } from '../../../service/back-button.service';
import { EventsService } from '../../../service/events.service';
import { NavService } from '../../../service/nav.service';
import { recordOf } from '../../../providers/util/util';

/** The `healthLecture` of the detail reply. */
export interface LectureDetail {
  /**
   * On iOS this becomes the player's source. Without a non-empty string no player is created
   * there, yet the other facts are still shown.
   */
  videoLink?: string;
  lectureImg?: string;
  lectureTitle?: string;
  createDt?: string;
  browseNum?: unknown;
  /**
   * Copied into `mark.station`, where just the string "1" counts as collected; a number 1 or
   * `true` would show as not collected.
   */
  isCollected?: unknown;
  lecturer?: string;
  remark?: string;
}

/** The element the iOS player is created in. */
export const ALIPLAYER_ELEMENT = 'J_prismPlayer';

/** One health lecture: its video, facts and description, comments, collection and the reading reward. */
@Component({
  selector: 'page-talk-detail',
  templateUrl: 'talk-detail.page.html',
  styleUrl: 'talk-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    PageBackComponent,
    MyMessageComponent,
    VideoPlayerComponent,
    ReadingCommentsComponent,
    CommentBarComponent,
    RichTextComponent,
  ],
})
export class TalkDetailPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly events = inject(EventsService);
  private readonly back = inject(BackButtonService);
  private readonly collection = inject(CollectionToggle);
  private readonly aliplayer = inject(AliplayerProvider);

  /**
   * Read once while the fields are initialised, so it has to stay below `nav`. The detail,
   * comment, reward and collection requests all send this value.
   */
  protected readonly talkId: unknown = this.nav.params().get('talkId');
  protected readonly ios = this.native.isIos();
  protected readonly aliplayerElement = ALIPLAYER_ELEMENT;
  protected readonly talkDetail = signal<LectureDetail>({});
  /**
   * Becomes true with the first usable lecture; no method here sets it back.
   */
  protected readonly pageShow = signal(false);
  /** The collected state shown and sent: `station` "1" or not. */
  protected readonly mark: { station: unknown } = { station: undefined };
  /**
   * Handed to `fullScreen` together with `titleBar`, and read by `onLandscape` to decide whether
   * the back key concerns this page.
   */
  protected readonly isFull = signal(false);
  protected readonly titleBar = signal(true);

  /**
   * `read: ElementRef` yields the host element of the content instead of the component instance,
   * because full screen works on the element.
   */
  private readonly content = viewChild(IonContent, { read: ElementRef });
  private readonly player = viewChild(VideoPlayerComponent);
  private detailRequest?: Subscription;
  /**
   * Filled when the asynchronous creation ends while the page is still alive; it stays undefined
   * on other platforms and for lectures without a link.
   */
  private iosPlayer?: AliplayerHandle;
  private destroyed = false;

  /**
   * The thread gets its requests and its login check as functions, so the login state is looked up
   * at the moment of use and not when the page is built. The list request is fixed to page 1 with
   * `COMMENT_ROWS` rows, ordered by `updateDt` ascending.
   */
  protected readonly comments = new CommentThread({
    list: () =>
      this.api.httpHealthLectureCommentAction({
        method: 'doQueryApp',
        lectureId: this.talkId,
        rows: COMMENT_ROWS,
        page: 1,
        sidx: 'updateDt',
        sord: 'asc',
      }),
    save: (comments) => this.api.httpHealthLectureCommentAction({ method: 'doSaveApp', actionType: 'add', comments, lectureId: this.talkId }),
    isLogin: () => this.userData.isLogin(),
    gate: () => void this.gate.open({ origin: 'homePage' }),
    toast: (message) => this.native.showToast(message),
  });

  /**
   * The first function asks for the points and the second announces them: with 5 points the toast
   * reads "阅读讲座，获取5积分".
   */
  private readonly reward = new ReadingReward(
    () => this.api.httpPoint({ method: 'doGetPointReward', lectureId: this.talkId, integralResumeReason: 30 }),
    (points) => this.native.showToast('阅读讲座，获取' + points + '积分'),
  );

  protected readonly fullScreen = new VideoFullScreen({
    // Passed as a function because the view query has no result until the view exists; until then
    // it gives undefined.
    content: () => this.content()?.nativeElement as ScrollArea | undefined,
    isFull: this.isFull,
    titleBar: this.titleBar,
  });

  /** The back key publishes "landscape" in full screen; this page answers only while it is in full screen. */
  private readonly onLandscape = () => {
    if (this.isFull()) void this.fullScreen.restore();
  };

  constructor() {
    registerReadingIcons();
    this.back.registerBackButtonAction();
    // The handler is an arrow function held in a field, which keeps `this` bound and lets
    // `ngOnDestroy` unsubscribe with the same reference.
    this.events.subscribe('landscape', this.onLandscape);
  }

  ngOnInit(): void {
    this.native.showLoading();
    this.detailRequest = this.api.httpTalkList({ method: 'doDetailApp', lectureId: this.talkId }).subscribe({
      // The overlay goes whatever came back: one left standing would hold the back button too.
      next: (reply) => {
        this.native.hideLoading();
        // A missing reply is tolerated by `?.`, and a null from `recordOf` is ignored by
        // `showLecture`.
        this.showLecture(recordOf<LectureDetail>(reply?.healthLecture));
      },
      error: () => this.native.hideLoading(),
    });
    // Does not wait for the detail, so the comments load even if that request fails.
    this.comments.load();
    // Checked once, at initialisation: without user info no reward is started.
    if (this.userData.userInfo) this.reward.start();
  }

  /** Leaving, for good or under another page: the video pauses and a pending reward is forfeited. */
  ionViewWillLeave(): void {
    // Either player may be absent, for instance before the view is rendered or before the iOS
    // player has been created, hence the optional calls.
    this.player()?.pause();
    this.iosPlayer?.pause();
    this.reward.leave();
  }

  ngOnDestroy(): void {
    // `createIosPlayer` reads this after its await. A player that arrives later is disposed of
    // there, since this method has already run and can no longer release it.
    this.destroyed = true;
    this.events.unsubscribe('landscape', this.onLandscape);
    this.reward.destroy();
    this.comments.destroy();
    // Stops a late reply from reaching `showLecture`, which on iOS would start a player for a
    // closed page.
    this.detailRequest?.unsubscribe();
    this.iosPlayer?.dispose();
    this.iosPlayer = undefined;
  }

  /** A reply without the lecture leaves the page as it was. */
  private showLecture(lecture: LectureDetail | null): void {
    if (!lecture) return;
    // Not awaited, so the lecture's text does not wait for the player.
    if (this.ios) void this.createIosPlayer(lecture.videoLink);
    this.talkDetail.set(lecture);
    this.mark.station = lecture.isCollected;
    this.pageShow.set(true);
  }

  private async createIosPlayer(source: unknown): Promise<void> {
    if (typeof source !== 'string' || source === '') return;
    // `iosPlayer` holds a single handle; an earlier player would lose its owner if it were not
    // disposed of before the next one is created.
    this.iosPlayer?.dispose();
    const player = await this.aliplayer.create({ id: ALIPLAYER_ELEMENT, width: '100%', autoplay: true, source });
    // The page may have closed while the script was on its way.
    if (this.destroyed) player?.dispose();
    else this.iosPlayer = player ?? undefined;
  }

  protected stationShow(): boolean {
    return this.mark.station === '1';
  }

  protected doCollected(): void {
    // `toggle` receives the `mark` object itself, and `field` tells it that the state is kept
    // under `station`. The talk list passes its row without a field name.
    void this.collection.toggle(this.mark, { field: 'station', collectionType: '10', healthId: this.talkId, gate: { origin: 'homePage' } });
  }

  protected goFaq(type: string): void {
    // A visitor gets the login gate instead; this method does not go on to the form after a login.
    if (this.userData.isLogin()) void this.nav.push('FaqPage', { type });
    else void this.gate.open({ origin: 'homePage' });
  }

  protected full(): void {
    void this.fullScreen.full();
  }

  protected restore(): void {
    void this.fullScreen.restore();
  }
}
