import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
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
import { RichTextComponent } from '../../../components/rich-text/rich-text.component';
import { ApiProvider } from '../../../providers/api/api';
import { CollectionToggle } from '../../../providers/collection/collection-toggle';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { recordOf } from '../../../providers/util/util';

/** The `healthInformation` of the detail reply. */
export interface NewsDetail {
  infImg?: string;
  infTitle?: string;
  createDt?: string;
  browseNum?: unknown;
  isCollected?: unknown;
  audioUrl?: unknown;
  infContent?: string;
}

/** One health news item: picture, facts, its audio reading and body, comments, collection and the reading reward. */
@Component({
  selector: 'page-news-detail',
  templateUrl: 'news-detail.page.html',
  styleUrl: 'news-detail.page.scss',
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
    ReadingCommentsComponent,
    CommentBarComponent,
    RichTextComponent,
  ],
})
export class NewsDetailPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly collection = inject(CollectionToggle);

  protected readonly newsId: unknown = this.nav.params().get('newsId');
  /** The item shown; the collection toggle flips its `isCollected` in place. */
  protected readonly newsDeatail = signal<NewsDetail>({});
  protected readonly pageShow = signal(false);
  /**
   * The player's controls take their layout from the width they first get: made while the page
   * still slides in, they stay a narrow pill without a seek bar. So the player comes once it stands.
   */
  protected readonly entered = signal(false);
  private detailRequest?: Subscription;

  protected readonly comments = new CommentThread({
    list: () =>
      this.api.httpHealthInformationCommentAction({
        method: 'doQueryApp',
        infId: this.newsId,
        rows: COMMENT_ROWS,
        page: 1,
        sidx: 'updateDt',
        sord: 'asc',
      }),
    save: (comments) => this.api.httpHealthInformationCommentAction({ method: 'doSaveApp', actionType: 'add', comments, infId: this.newsId }),
    isLogin: () => this.userData.isLogin(),
    gate: () => void this.gate.open({ origin: 'homePage' }),
    toast: (message) => this.native.showToast(message),
  });

  private readonly reward = new ReadingReward(
    () => this.api.httpPoint({ method: 'doGetPointReward', lectureId: this.newsId, integralResumeReason: 20 }),
    (points) => this.native.showToast('阅读百科，获取' + points + '积分'),
  );

  constructor() {
    registerReadingIcons();
    this.native.showLoading();
  }

  ngOnInit(): void {
    if (this.userData.userInfo) this.reward.start();
  }

  /** Each showing asks for the item and its comments again (the report form may lie between). */
  ionViewWillEnter(): void {
    this.detailRequest?.unsubscribe();
    this.detailRequest = this.api.httpNews({ method: 'doDetailApp', infId: this.newsId }).subscribe({
      next: (reply) => {
        // The overlay goes whatever came back: one left standing would hold the back button too.
        this.native.hideLoading();
        const item = recordOf<NewsDetail>(reply?.healthInformation);
        if (!item) return;
        this.newsDeatail.set(item);
        this.pageShow.set(true);
      },
      error: () => this.native.hideLoading(),
    });
    this.comments.load();
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  ionViewWillLeave(): void {
    this.reward.leave();
  }

  ngOnDestroy(): void {
    this.reward.destroy();
    this.comments.destroy();
    this.detailRequest?.unsubscribe();
  }

  /** No audio player only for the empty text: an item without the field still shows one. */
  protected hasAudio(): boolean {
    return this.newsDeatail().audioUrl !== '';
  }

  protected audioSrc(): string | null {
    const url = this.newsDeatail().audioUrl;
    return typeof url === 'string' && url !== '' ? url : null;
  }

  protected collected(): boolean {
    return this.newsDeatail().isCollected === '1';
  }

  protected doCollected(): void {
    void this.collection.toggle(this.newsDeatail(), { collectionType: '00', healthId: this.newsId, gate: { origin: 'homePage' } });
  }

  protected goFaq(type: string): void {
    if (this.userData.isLogin()) void this.nav.push('FaqPage', { type });
    else void this.gate.open({ origin: 'homePage' });
  }
}
