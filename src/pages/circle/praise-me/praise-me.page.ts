import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import { MemberAvatarComponent } from '../../../components/member-avatar/member-avatar.component';
import { MemberNameComponent, shownName } from '../../../components/member-name/member-name.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { TimeFilter } from '../../../pipes/time-filter.pipe';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import { NavService } from '../../../service/nav.service';

/** A like on one of the member's posts. */
export interface ReceivedLikeRecord {
  memberId?: string;
  memberNm?: string;
  nickName?: string;
  userImg?: string;
  darenType?: string;
  isOfficial?: string;
  memberSex?: string;
  likeTime?: string;
  momentId?: string;
  /** "0" once the post is no longer shown. */
  momentIsActive?: string;
  topicTitle?: string;
  momentContent?: string;
}

export const LIKES_PAGE = 30;
/** The unread part is gathered page by page up to this many pages. */
export const UNREAD_PAGES_MAX = 10;

const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';
const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * The likes on the member's posts: every new one, then up to 30 seen before. The read
 * mark goes only once the read part came and the new part is complete, so no like is
 * marked seen that the member was not shown.
 */
@Component({
  selector: 'page-praise-me',
  templateUrl: 'praise-me.page.html',
  styleUrl: 'praise-me.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon, NgTemplateOutlet, PageBackComponent, MemberAvatarComponent, MemberNameComponent, TimeFilter],
})
export class PraiseMePage {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly nav = inject(NavService);

  readonly likeListUnRead = signal<ReceivedLikeRecord[]>([]);
  readonly likeListRead = signal<ReceivedLikeRecord[]>([]);
  /** Unread likes; read likes. */
  readonly total1 = signal(0);
  readonly total2 = signal(0);

  /** Replies of an earlier appearance are dropped. */
  private run = 0;

  constructor() {
    addIcons({ heart });
  }

  ionViewWillEnter(): void {
    this.praiseMe();
  }

  praiseMe(): void {
    const run = ++this.run;
    const current = () => run === this.run;
    let readDone = false;
    let unreadDone = false;
    const markWhenBoth = () => {
      if (current() && readDone && unreadDone) this.sendReadMark();
    };

    this.askLikes('00', 1).subscribe({
      next: (res) => {
        if (!current()) return;
        if (!isCode0(res)) {
          this.likeListUnRead.set([]);
          return;
        }
        this.total1.set(countOf(res.total));
        this.likeListUnRead.set(Array.isArray(res.data) ? res.data : []);
        this.gatherUnread(run, 1, () => {
          unreadDone = true;
          markWhenBoth();
        });
      },
      error: () => undefined,
    });

    this.askLikes('10', 1).subscribe({
      next: (res) => {
        if (!current()) return;
        if (!isCode0(res)) {
          this.likeListRead.set([]);
          return;
        }
        this.total2.set(countOf(res.total));
        this.likeListRead.set(Array.isArray(res.data) ? res.data : []);
        readDone = true;
        markWhenBoth();
      },
      error: () => undefined,
    });
  }

  /**
   * While fewer unread likes are listed than the service counts, the next page; `complete`
   * runs once they are all listed, and never after a refused or failed page, an empty one,
   * or when the pages allowed did not hold them all.
   */
  private gatherUnread(run: number, page: number, complete: () => void): void {
    if (this.likeListUnRead().length >= this.total1()) {
      complete();
      return;
    }
    if (page >= UNREAD_PAGES_MAX) return;
    this.askLikes('00', page + 1).subscribe({
      next: (res) => {
        if (run !== this.run || !isCode0(res) || !Array.isArray(res.data) || res.data.length === 0) return;
        this.likeListUnRead.set([...this.likeListUnRead(), ...res.data]);
        this.gatherUnread(run, page + 1, complete);
      },
      error: () => undefined,
    });
  }

  private askLikes(isRead: '00' | '10', currentPage: number) {
    return this.circle.withStored((s) => this.api.httpsCircleHome('like/myList', { memberId: s.userInfo, isRead, pageSize: LIKES_PAGE, currentPage }));
  }

  private sendReadMark(): void {
    this.circle.withStored((s) => this.api.httpsCircleHome('like/user/read', { memberId: s.userInfo })).subscribe({ error: () => undefined });
  }

  protected name(row: ReceivedLikeRecord): string {
    return shownName(row.nickName, row.memberNm);
  }

  protected goDynamicDetailsPage(momentId: unknown): void {
    void this.nav.push('DynamicDetailsPage', { dynamicId: momentId });
  }

  protected goHealthyPerson(memberId: unknown): void {
    void this.nav.push('HealthyPersonPage', { drId: memberId });
  }
}
