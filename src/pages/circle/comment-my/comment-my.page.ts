/*
 * Lists the comments addressed to the member and lets the member answer one from a box. Entering
 * the page restarts the paged list and separately asks for the unread count; an accepted list page
 * stores the total and then sends the read mark. Choosing a row keeps it as the target, and
 * sending builds the request from that row and the typed text. The box closes after a send when
 * the service answers code 0, and the list is not asked again.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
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
import { closeOutline } from 'ionicons/icons';
import { tap } from 'rxjs';
import { MemberAvatarComponent } from '../../../components/member-avatar/member-avatar.component';
import { MemberNameComponent, shownName } from '../../../components/member-name/member-name.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { TimeFilter } from '../../../pipes/time-filter.pipe';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import type { MyReplyRecord } from '../../../providers/circle/my-reply';
import { PagedList, circlePage } from '../../../providers/paging/paged-list';
import { NavService } from '../../../service/nav.service';

/**
 * Reaches the input as its maxLength. Browsers count UTF-16 units there, so most emoji use two of
 * the hundred.
 */
export const ANSWER_MAX = 100;

/**
 * Sent as pageSize and also handed to circlePage. The two must agree, because a page shorter than
 * this ends the scroll.
 */
export const REPLIES_PAGE = 15;

/**
 * The code is accepted as a number or as text; a null or missing response counts as refused.
 */
const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';
/**
 * Turns numeric ids into text and everything that is neither text nor number into "", so callers
 * compare strings alone.
 */
const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * An answer hangs under the thread's top comment: the row's own when it is one ("-1"),
 * else its parent. A row that names no parent is taken for a top comment.
 */
export function answerParent(row: MyReplyRecord): string {
  // Going through text makes a numeric -1 equal to "-1". With replyId R7 and parentId R6 the
  // result is R6; with parentId -1 it is R7.
  const parent = textOr(row.parentId);
  return parent !== '-1' && parent !== '' ? parent : textOr(row.replyId);
}

/** The comments other members addressed to the member, marked seen; each can be answered from the box. */
@Component({
  selector: 'page-comment-my',
  templateUrl: 'comment-my.page.html',
  styleUrl: 'comment-my.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FormsModule,
    PageBackComponent,
    MemberAvatarComponent,
    MemberNameComponent,
    TimeFilter,
  ],
})
export class CommentMyPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly nav = inject(NavService);

  protected get maxLength() {
    return ANSWER_MAX;
  }

  /** All comments on the member; unread ones. */
  readonly total1 = signal<unknown>(0);
  /**
   * Holds the total of the isRead "00" request. A refused or failed request leaves the previous
   * number standing.
   */
  readonly total2 = signal<unknown>(0);

  /**
   * The function runs once per page asked. uniqueBy drops a row that comes again, as happens when
   * a new comment pushes older ones onto the next page.
   */
  readonly replyList = new PagedList<MyReplyRecord>(
    (currentPage) =>
      this.circle
        .withStored((s) => this.api.httpsCircleHome('reply/myList', { memberId: s.userInfo, type: '0', isRead: '', pageSize: REPLIES_PAGE, currentPage }))
        .pipe(
          tap((res: any) => {
            // tap does not change the stream, so a refused answer still reaches the list, which
            // has to know that the page was not delivered; just the total and the read mark are
            // skipped.
            if (!isCode0(res)) return;
            this.total1.set(res.total ?? 0);
            this.sendReadMark();
          }),
        ),
    circlePage(REPLIES_PAGE),
    { uniqueBy: 'replyId' },
  );

  // The reply box.
  readonly replyInput = signal(false);
  readonly repPerson = signal('');
  /**
   * Unset until a row is first chosen. close() leaves it in place, and the next choice overwrites
   * it.
   */
  private repInfo?: MyReplyRecord;
  comments = '';
  private sending = false;

  constructor() {
    addIcons({ closeOutline });
  }

  /**
   * Ionic calls this on each appearance, also when coming back to a page kept in the stack, where
   * ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    void this.replyList.restart();
    this.getReplyNo();
  }

  ngOnDestroy(): void {
    this.replyList.cancel();
  }

  /** Sent only after a list reply that the service answered with `code` 0. */
  private sendReadMark(): void {
    // The empty error handler keeps a failed mark from surfacing as an unhandled error; the list
    // on screen does not depend on it.
    this.circle.withStored((s) => this.api.httpsCircleHome('reply/user/read', { memberId: s.userInfo })).subscribe({ error: () => undefined });
  }

  /**
   * Asks for unread comments for the sake of their total; the rows in the answer are not used.
   */
  getReplyNo(): void {
    this.circle
      .withStored((s) => this.api.httpsCircleHome('reply/myList', { memberId: s.userInfo, type: '0', isRead: '00', pageSize: REPLIES_PAGE, currentPage: 1 }))
      .subscribe({
        next: (res) => {
          if (isCode0(res)) this.total2.set(res.total ?? 0);
        },
        error: () => undefined,
      });
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    // Without complete() the infinite scroll would stay in its loading state and fire no further
    // event.
    void this.replyList.more().then(() => event.target.complete());
  }

  protected name(row: MyReplyRecord): string {
    return shownName(row.nickName, row.memberNm);
  }

  // --- answering ------------------------------------------------------------------------

  /** The typed text stays: choosing another row turns it towards that row. */
  protected replyBtn(row: MyReplyRecord): void {
    this.replyInput.set(true);
    // The label uses the member name, while name() also passes the nickname for the row itself.
    this.repPerson.set(textOr(row.memberNm));
    this.repInfo = row;
  }

  protected close(): void {
    this.replyInput.set(false);
    this.repPerson.set('');
    this.comments = '';
  }

  /** "评论": one send at a time; the box keeps its text unless the service saved the answer. */
  protected addInformationComment(): void {
    const row = this.repInfo;
    if (!row) return;
    // Stops the exact empty string. A text of blanks is sent, and code 5 from the service brings
    // the same toast.
    if (this.comments === '') {
      this.circle.toast('评论内容不能为空');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const { memberId, org } = this.circle.member();
    // Runs on the answer, on an error and on completion. Setting the flag to false repeatedly does
    // no harm, and no ending leaves the box locked.
    const done = () => (this.sending = false);
    this.api
      .httpCreateDynamic({
        momentId: row.momentId,
        memberid: memberId,
        tomemberId: row.memberId,
        content: this.comments,
        parentId: answerParent(row),
        remark: '备注',
        ...org,
      })
      .subscribe({
        next: (res) => {
          done();
          if (isCode0(res)) {
            this.circle.toast('评论成功');
            this.close();
          } else if (res?.code === 5 || res?.code === '5') {
            this.circle.toast('评论内容不能为空');
          }
        },
        error: done,
        complete: done,
      });
  }

  // --- pages ----------------------------------------------------------------------------

  protected goDynamicDetailsPage(momentId: unknown): void {
    // The details page takes the post's id from the dynamicId parameter, so the key must keep this
    // name.
    void this.nav.push('DynamicDetailsPage', { dynamicId: momentId });
  }

  protected goHealthyPerson(memberId: unknown): void {
    void this.nav.push('HealthyPersonPage', { drId: memberId });
  }
}
