/*
 * Loads a post and then its comments each time the view is entered, and sends what is typed as a
 * comment or a reply. The post's answer comes first because the comment request needs the id in
 * it. The reply target holds whom the next text answers: it starts on the post, a tap on a comment
 * or a thread reply moves it, and dropping it or a saved comment puts it back. Overlapping loads
 * share a counter that drops late answers. While the box has the focus a timer and a keyboard
 * watch run, and blur, leaving and destruction stop them.
 */
import { DOCUMENT } from '@angular/common';
import { Component, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { HeaderShowMoreComponent } from '../../../components/header-show-more/header-show-more.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { PostCardComponent } from '../../../components/post-card/post-card.component';
import { POST_CARD } from '../../../components/post-card/post-card-options';
import { TimeFilter } from '../../../pipes/time-filter.pipe';
import { UserImgDefaultPipe } from '../../../pipes/user-img-default.pipe';
import { ApiProvider } from '../../../providers/api/api';
import { isUnanswered } from '../../../providers/interface/interface';
import { CircleProvider } from '../../../providers/circle/circle';
import { emptyMoment, toMoment, type MomentRecord } from '../../../providers/circle/moment';
import { KeyboardProvider, type Unwatch } from '../../../providers/keyboard/keyboard';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import {
  answeredName,
  commentRequest,
  onComment,
  onPost,
  onReply,
  personName,
  type MomentChildReply,
  type MomentReplyRecord,
  type ReplyTarget,
} from './reply-target';

/**
 * The page asks page 1 and no further one, so this is also the most comments it requests for a
 * post.
 */
export const COMMENTS_ASKED = 100;
export const COMMENT_MAX = 100;
/** While the box has the focus, the document is kept scrolled to its end. */
export const SCROLL_EVERY_MS = 100;

/**
 * Takes the number 0 and the string "0" alike; a null response gives undefined here and counts as
 * refused.
 */
const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';
const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One post with its two-level comments, and the box to comment or reply. */
@Component({
  selector: 'page-dynamic-details',
  templateUrl: 'dynamic-details.page.html',
  styleUrl: 'dynamic-details.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    FormsModule,
    PageBackComponent,
    PostCardComponent,
    HeaderShowMoreComponent,
    TimeFilter,
    UserImgDefaultPipe,
  ],
})
export class DynamicDetailsPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly keyboard = inject(KeyboardProvider);
  private readonly document = inject(DOCUMENT);
  private readonly params = inject(NavService).params();

  @ViewChild(IonContent) private content?: IonContent;

  protected get card() {
    return POST_CARD.post;
  }
  protected readonly maxLength = COMMENT_MAX;
  protected readonly personName = personName;
  protected readonly answeredName = answeredName;

  /**
   * A numeric id becomes text and a missing one becomes "", the value on which load() returns at
   * once.
   */
  readonly dynamicId = textOr(this.params.get('dynamicId'));
  readonly dynamic = signal<MomentRecord>(emptyMoment());
  readonly dynamicList = signal<MomentReplyRecord[]>([]);
  protected currentMemberId: unknown = '';
  /** The text in the box. */
  comments = '';
  /**
   * The initialiser reads `dynamic`, so this field has to stay below it: class fields are set in
   * the order they are declared.
   */
  readonly target = signal<ReplyTarget>(onPost(this.dynamic()));

  /** A newer load's replies win over an older one's. */
  private loads = 0;
  private sending = false;
  /**
   * The document's scroll offset when the page was built; onBlur() puts it back.
   */
  private readonly notedScroll: number;
  private scrollTimer?: ReturnType<typeof setInterval>;
  private unwatchKeyboard?: Unwatch;

  constructor() {
    addIcons({ closeCircle });
    this.notedScroll = this.scroller()?.scrollTop ?? 0;
  }

  ngOnInit(): void {
    this.currentMemberId = this.userData.userInfo ?? '';
  }

  ionViewWillEnter(): void {
    this.load();
  }

  /**
   * Ionic can keep a page alive in its stack after it is left, so waiting for ngOnDestroy() would
   * let the timer go on moving the document under the next page.
   */
  ionViewWillLeave(): void {
    this.stopScrolling();
  }

  ngOnDestroy(): void {
    this.stopScrolling();
  }

  /** The post, then its comments; an empty id asks nothing. */
  load(): void {
    if (this.dynamicId === '') return;
    // Two quick loads get 1 and 2; when the answer to load 1 arrives, 1 is no longer the current
    // number and the answer is dropped.
    const load = ++this.loads;
    this.circle
      .withStored((s) => this.api.httpsGetCircle('moment/detail/' + encodeURIComponent(this.dynamicId), { memberId: textOr(s.userInfo) }))
      .subscribe({
        next: (res) => {
          if (load !== this.loads) return;
          if (!isCode0(res)) {
            // A refused load keeps the shown post but empties its image list, and the comments are
            // not asked. The spread builds a new object because a signal set to the same object
            // reports no change.
            this.dynamic.set({ ...this.dynamic(), imgUrlsList: [] });
            return;
          }
          const post = toMoment(res.data);
          this.dynamic.set(post);
          // A target on the post carries the author's id, so it is rebuilt from the loaded post. A
          // comment or reply chosen while the load was running stays chosen.
          if (this.target().replyType === 0) this.target.set(onPost(post));
          this.loadComments(post, load);
        },
        error: () => undefined,
      });
  }

  private loadComments(post: MomentRecord, load: number): void {
    this.api.httpCircleDynamic({ momentId: post.id, pageSize: COMMENTS_ASKED, currentPage: 1 }).subscribe({
      next: (res) => {
        // Late, refused or non-array answers leave the earlier comments standing.
        if (load === this.loads && isCode0(res) && Array.isArray(res.data)) this.dynamicList.set(res.data);
      },
      error: () => undefined,
    });
  }

  // --- reply target ---------------------------------------------------------------------

  protected chooseComment(c: MomentReplyRecord): void {
    this.target.set(onComment(c));
    // Starts the scrolling from the tap itself, without waiting for the box to report its focus.
    this.onFocus();
  }

  protected chooseReply(r: MomentChildReply): void {
    this.target.set(onReply(r));
    this.onFocus();
  }

  protected dropTarget(): void {
    this.target.set(onPost(this.dynamic()));
  }

  protected replies(c: MomentReplyRecord): MomentChildReply[] {
    return Array.isArray(c.child) ? c.child : [];
  }

  protected goFaq(event?: Event): void {
    event?.stopPropagation();
    this.circle.report();
  }

  // --- sending --------------------------------------------------------------------------

  /** "评论": the box keeps its text unless the service saved the comment. */
  protected send(): void {
    // The login check comes before the text check, so a visitor reaches the gate even with an
    // empty box.
    if (!this.userData.isLogin()) {
      void this.gate.open();
      return;
    }
    if (this.comments === '') {
      this.circle.toast('评论内容不能为空');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const { memberId, org } = this.circle.member();
    // With replyType 0 the record gets parentId "-1" and the post's author; with 1 it gets the
    // thread's top comment and the person answered.
    const request = commentRequest(this.dynamic(), this.target(), this.comments, memberId, org);
    // Runs on an answer, on a failure and on completion. The last covers a stream that ends
    // without a value, which would otherwise leave `sending` true and block the next comment.
    const done = () => (this.sending = false);
    this.api.httpCreateDynamic(request).subscribe({
      next: (res) => {
        done();
        if (isCode0(res)) {
          this.circle.toast('评论成功');
          this.comments = '';
          this.target.set(onPost(this.dynamic()));
          // The new comment is not added by hand; it appears when this load brings the list.
          this.load();
        } else if (res?.code === 5 || res?.code === '5') {
          this.circle.toast('评论内容不能为空');
        }
      },
      error: (failure: unknown) => {
        done();
        // No answer: the comment may be stored or not, so the list shows which; the text stays.
        if (isUnanswered(failure)) this.load();
      },
      complete: done,
    });
  }

  // --- keyboard and scrolling -------------------------------------------------------------

  private scroller(): Element | null {
    return this.document.scrollingElement ?? this.document.documentElement;
  }

  /** One timer and one keyboard watch at most: starting again replaces them. */
  protected onFocus(): void {
    this.stopScrolling();
    this.scrollTimer = setInterval(() => {
      const el = this.scroller();
      // The height is read again on each tick, so the end is still reached after the document
      // grows.
      if (el) el.scrollTop = el.scrollHeight;
    }, SCROLL_EVERY_MS);
    this.unwatchKeyboard = this.keyboard.onShow((height) => void this.content?.scrollToPoint(0, height));
  }

  protected onBlur(): void {
    // The timer has to stop here, or its next tick would undo the offset restored below.
    this.stopScrolling();
    const el = this.scroller();
    if (el) el.scrollTop = this.notedScroll;
  }

  /**
   * Both handles are cleared, so a further call does nothing; blur, leave and destroy can follow
   * one another.
   */
  private stopScrolling(): void {
    if (this.scrollTimer !== undefined) clearInterval(this.scrollTimer);
    this.scrollTimer = undefined;
    this.unwatchKeyboard?.();
    this.unwatchKeyboard = undefined;
  }
}
