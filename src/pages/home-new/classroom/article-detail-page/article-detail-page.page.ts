/*
 * Loads one article by the id in the navigation parameters and keeps it in a signal that the
 * reading counter, the comment requests, collecting and sharing all read. An accepted detail reply
 * drives the rest: it fills the signal, starts the counter for a picture-text article and then
 * loads the comments, while a video waits for its first playback. Posting and collecting share one
 * helper that marks the work busy until its request ends. Leaving the page ends the counter, and
 * destroying it also drops the detail request and cancels the comment list.
 */
import { Component, ElementRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, closeOutline, shareSocialOutline } from 'ionicons/icons';
import { Observable, Subscription, tap } from 'rxjs';
import { HeaderShowMoreComponent } from '../../../../components/header-show-more/header-show-more.component';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { VideoFullScreen, type ScrollArea } from '../../../../components/video-player/full-screen';
import { VideoPlayerComponent } from '../../../../components/video-player/video-player.component';
import { RichTextComponent } from '../../../../components/rich-text/rich-text.component';
import { UserImgDefaultPipe } from '../../../../pipes/user-img-default.pipe';
import { ClassroomApiProvider, type ArticleCommentRecord, type ArticleRecord } from '../../../../providers/api/classroom.api';
import { SHARE_LINK } from '../../../../providers/constants/deploy';
import { LoginGateProvider } from '../../../../providers/login-gate/login-gate';
import { NativeProvider } from '../../../../providers/native/native';
import { PagedList, classroomPage } from '../../../../providers/paging/paged-list';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { AlertService } from '../../../../providers/util/alert.service';
import { WechatApp, WechatAppError, type WechatScene } from '../../../../providers/wechat-app/wechat-app';
import { BackButtonService } from '../../../../service/back-button.service';
import { EventsService } from '../../../../service/events.service';
import { NavService } from '../../../../service/nav.service';
import { ReadingCounter } from './reading-counter';

/**
 * Goes into both the comments request and classroomPage, so the size asked for and the size the
 * list works with stay equal.
 */
export const PAGE_SIZE = 10;
export const SHARE_DESCRIPTION = '点击可查看更多';

/**
 * The code counts as accepted as the number 0 or the text "0". An empty reply or one without a
 * code gives false, so callers can pass in whatever arrived.
 */
const accepted = (res: any) => res?.code === 0 || res?.code === '0';

/** "20" for a picture-text article, "30" for any other. */
export const collectionTypeOf = (article: ArticleRecord): string => (article.enumType === '0' ? '20' : '30');

/** The page's plain alert, for the plug-in's own words. */
export const plainAlert = (message: string) => window.alert(message);

/** One classroom article, picture-text or video, with its reading counter, comments, collection and sharing. */
@Component({
  selector: 'page-article-detail-page',
  templateUrl: 'article-detail-page.page.html',
  styleUrl: 'article-detail-page.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageBackComponent,
    HeaderShowMoreComponent,
    VideoPlayerComponent,
    RichTextComponent,
    UserImgDefaultPipe,
  ],
})
export class ArticleDetailPage implements OnInit, OnDestroy {
  private readonly api = inject(ClassroomApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly alerts = inject(AlertService);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly events = inject(EventsService);
  private readonly back = inject(BackButtonService);
  private readonly wechat = inject(WechatApp);

  /**
   * Read once while the page is built, so nav has to be declared above it. The type is unknown,
   * which is why the share link turns it into text itself.
   */
  protected readonly articleId: unknown = this.nav.params().get('articleId');
  /**
   * Stays null until an accepted detail reply; until then publishing, collecting and sharing
   * return without doing anything.
   */
  protected readonly article = signal<ArticleRecord | null>(null);
  /**
   * Handed to VideoFullScreen together with titleBar, so both must be declared before fullScreen.
   * The "landscape" handler also reads it.
   */
  protected readonly isFull = signal(false);
  protected readonly titleBar = signal(true);

  // Comments, collection, sharing.
  protected readonly total = signal(0);
  protected readonly messageText = signal('');
  /**
   * openShare and closeShare change this and backdrop as a pair.
   */
  protected readonly overlay1 = signal(false);
  protected readonly backdrop = signal(false);
  /**
   * Works whose request is still open. Each has its own key, so a running post does not block
   * collecting.
   */
  private readonly busy = new Set<'collect' | 'publish'>();

  /**
   * Read as ElementRef, because VideoFullScreen is given the host element and not the component
   * instance.
   */
  private readonly content = viewChild(IonContent, { read: ElementRef });
  private readonly player = viewChild(VideoPlayerComponent);
  /**
   * Holds the detail request only. Posts, collecting and the share report subscribe on their own
   * and are not cancelled with the page.
   */
  private readonly requests = new Subscription();
  private destroyed = false;

  protected readonly isVideo = computed(() => this.article()?.enumType === '1');

  /**
   * The callbacks read the article signal when they are called, so the counter can be built here
   * while the article is still null.
   */
  protected readonly counter = new ReadingCounter({
    isRead: () => this.article()?.isRead === '1',
    // Makes a new object because a signal compares by identity: a change in place would not notify
    // its readers. From then on isRead answers true and later ticks send no reading report.
    markRead: () => this.article.update((a) => (a ? { ...a, isRead: '1' } : a)),
    read: () => {
      const a = this.article();
      return this.api.httpSetArticleRead({ enumType: a?.enumType, articleId: this.articleId });
    },
    study: (time) => this.api.httpSetArticleStudy({ enumType: this.article()?.enumType, articleId: this.articleId, time }),
    refused: (desc) => this.alerts.showToast(desc),
  });

  /**
   * The type is read for each page request, so the article must be set before the first one. An
   * accepted page also updates the total: "37" gives 37, and a missing or non-numeric total gives
   * 0.
   */
  protected readonly comments = new PagedList<ArticleCommentRecord>(
    (currentPage) =>
      this.api
        .httpGetCommentsList({ pageSize: PAGE_SIZE, currentPage, articleId: this.articleId, enumType: this.article()?.enumType })
        .pipe(tap((res: any) => accepted(res) && this.total.set(Number(res?.total) || 0))),
    classroomPage((desc) => this.alerts.showToast(desc), PAGE_SIZE),
  );
  /**
   * Keeps showLoadMore false until the article has arrived and the first comments request is due.
   */
  private readonly commentsStarted = signal(false);
  protected readonly showLoadMore = computed(() => this.commentsStarted() && !this.comments.ended());

  /**
   * The content is passed as a function because the view query has no result yet while the fields
   * are being initialised.
   */
  protected readonly fullScreen = new VideoFullScreen({
    content: () => this.content()?.nativeElement as ScrollArea | undefined,
    isFull: this.isFull,
    titleBar: this.titleBar,
  });

  /** The back key publishes "landscape" in full screen; this page answers only while it is in full screen. */
  private readonly onLandscape = () => {
    if (this.isFull()) void this.fullScreen.restore();
  };

  constructor() {
    // ion-icon finds these icons by name only after they are registered.
    addIcons({ shareSocialOutline, closeOutline, chatbubbleOutline });
    this.back.registerBackButtonAction();
    this.events.subscribe('landscape', this.onLandscape);
  }

  ngOnInit(): void {
    this.loadDetail();
  }

  /** Leaving (closed, or covered by the report form): the video pauses, the counter stops for good. */
  ionViewWillLeave(): void {
    this.player()?.pause();
    this.counter.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Must be the same function that was subscribed; the arrow field provides that and keeps its
    // own this.
    this.events.unsubscribe('landscape', this.onLandscape);
    // Sends no study report. That belongs to leave(), called earlier from ionViewWillLeave.
    this.counter.destroy();
    this.comments.cancel();
    this.requests.unsubscribe();
  }

  // --- the article ------------------------------------------------------------

  private loadDetail(): void {
    this.native.showLoading();
    // Added to requests so that a reply after the page is destroyed no longer reaches the handler.
    this.requests.add(
      this.api.httpGetArticleDetail(this.articleId).subscribe({
        next: (res) => {
          if (!accepted(res)) {
            this.alerts.showToast(res?.desc);
            return;
          }
          // Without an object in data the article becomes an empty record, not null. Its enumType
          // is then undefined, so isVideo is false and the counter does not start here.
          const article: ArticleRecord = res.data && typeof res.data === 'object' ? res.data : {};
          // Has to come before the counter and the comments, since their requests take enumType
          // from this signal.
          this.article.set(article);
          if (article.enumType === '0') this.counter.start();
          this.native.hideLoading();
          this.startComments();
        },
        // The empty handler keeps RxJS from raising the failure as an unhandled error.
        error: () => undefined,
      }),
    );
  }

  /** A video article counts from its first playback. */
  protected onFirstPlaying(): void {
    // Repeated calls change nothing, because the counter starts at most once and not at all after
    // a leave.
    this.counter.start();
  }

  // --- comments ---------------------------------------------------------------

  private startComments(): void {
    // The reply to a post can arrive after the page is destroyed; this stops it from starting the
    // list again once it has been cancelled.
    if (this.destroyed) return;
    this.commentsStarted.set(true);
    this.comments.clear();
    void this.comments.restart();
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    // The infinite scroll stays in its loading state until complete() is called, so it is called
    // once the next page is done.
    void this.comments.more().then(() => event.target.complete());
  }

  protected onMessageInput(value: string): void {
    this.messageText.set(value);
  }

  protected publish(): void {
    const article = this.article();
    const content = this.messageText();
    // A second tap while the first post is open sends nothing, so one text is not posted twice.
    if (!article || content === '' || this.busy.has('publish')) return;
    this.run('publish', this.api.httpPostComment({ articleId: this.articleId, content, enumType: article.enumType }), (res) => {
      if (!accepted(res)) {
        this.alerts.showToast(res?.desc);
        return;
      }
      this.alerts.showToast('发表评论成功');
      // Only the text that was sent: anything typed meanwhile stays.
      if (this.messageText() === content) this.messageText.set('');
      // The new comment is not inserted by hand: the list is loaded again, which also brings the
      // new total.
      this.startComments();
    });
  }

  // --- collection ---------------------------------------------------------------

  protected collect(): void {
    this.toggleCollect(true);
  }

  protected removeCollect(): void {
    this.toggleCollect(false);
  }

  /** The mark changes only with an accepted reply; taps while the request is on its way do nothing. */
  private toggleCollect(collect: boolean): void {
    const article = this.article();
    if (!article || this.busy.has('collect')) return;
    const record = { healthId: this.articleId, collectionType: collectionTypeOf(article) };
    const request = collect ? this.api.httpSetCollected(record) : this.api.httpSetUnCollected(record);
    this.run('collect', request, (res) => {
      if (!accepted(res)) return;
      // Spreads the current article, not the one captured above, so an isRead set by the counter
      // while the request was open is kept. The mark follows the action asked for, not a value in
      // the reply.
      this.article.update((a) => (a ? { ...a, isCollect: collect ? '1' : '0' } : a));
      this.alerts.showToast(collect ? '文章收藏成功' : '已取消文章收藏');
    });
  }

  // --- sharing --------------------------------------------------------------------

  protected openShare(): void {
    this.overlay1.set(true);
    this.backdrop.set(true);
  }

  protected closeShare(): void {
    this.overlay1.set(false);
    this.backdrop.set(false);
  }

  protected shareToFriend(): void {
    void this.share('session');
  }

  protected shareToTimeline(): void {
    void this.share('timeline');
  }

  /** Only a friend share tells the member the plug-in's words; a timeline share fails silently. */
  private async share(scene: WechatScene): Promise<void> {
    const article = this.article();
    if (!article || !this.wechat.available()) return;
    // Used for both the installation check and the share itself, so a friend share can show two
    // alerts if both fail.
    const tell = scene === 'session' ? (e: unknown) => plainAlert('Failed: ' + reasonOf(e)) : () => undefined;
    // Asked only to note the answer: the share goes ahead either way.
    await this.wechat.isInstalled().catch(tell);
    try {
      // The id is percent-encoded for the link: "a b" ends as articleId=a%20b, and a missing id
      // leaves the value empty.
      await this.wechat.share(
        {
          title: article.title ?? '',
          description: SHARE_DESCRIPTION,
          thumb: article.headImg ?? '',
          webpageUrl: `${SHARE_LINK}?type=article&articleId=${encodeURIComponent(String(this.articleId ?? ''))}`,
        },
        scene,
      );
    } catch (e) {
      tell(e);
      // Without this return a failed share would still be reported to the server.
      return;
    }
    this.reportShare();
  }

  private reportShare(): void {
    this.api.httpShare({ businessId: this.articleId, businessTable: '文章' }).subscribe({
      next: (res) => {
        if (!accepted(res)) return;
        this.alerts.showToast('已分享');
        // The share overlay closes only when the report is accepted, not as soon as the share
        // itself succeeds.
        this.closeShare();
      },
      error: () => undefined,
    });
  }

  // --- report form, full screen ---------------------------------------------------

  protected goFaq(): void {
    // Pushing the form covers this page, so ionViewWillLeave runs and ends the reading counter.
    if (this.userData.isLogin()) void this.nav.push('FaqPage', { type: '1' });
    else void this.gate.open({ origin: 'homePage' });
  }

  protected full(): void {
    void this.fullScreen.full();
  }

  protected restore(): void {
    void this.fullScreen.restore();
  }

  /** Sends once at a time; the reply is handled even after the page closed (its toast shows over the page below). */
  private run(work: 'collect' | 'publish', request: Observable<any>, done: (res: any) => void): void {
    // Marked before subscribing: a source that answers at once would otherwise delete the key
    // first and leave the work busy for good.
    this.busy.add(work);
    request.subscribe({
      next: done,
      // An observable ends with either an error or a completion, so both must free the key.
      // Missing one would block that action for as long as the page lives.
      error: () => this.busy.delete(work),
      complete: () => this.busy.delete(work),
    });
  }
}

/**
 * WechatAppError is tested first so that its reason is preferred to a general message. An
 * Error("timeout") gives "timeout", and a thrown value of another kind is turned into text.
 */
function reasonOf(e: unknown): string {
  return e instanceof WechatAppError ? e.reason : e instanceof Error ? e.message : String(e);
}
