import { Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, female, heart, heartOutline, male } from '../../app/start-icons';
import { ThrottleClickDirective } from '../../directives/throttle-click.directive';
import { TimeFilter } from '../../pipes/time-filter.pipe';
import { UserImgDefaultPipe } from '../../pipes/user-img-default.pipe';
import { CircleProvider, isOn, mayHaveChanged } from '../../providers/circle/circle';
import type { MomentPreviewReply, MomentRecord } from '../../providers/circle/moment';
import { PhotoProvider } from '../../providers/img-gallery/img-gallery';
import { NavService } from '../../service/nav.service';
import type { PostCardOptions } from './post-card-options';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * One post as every community list shows it: author, topic and text, pictures,
 * the action row and, on the circle tab, the comment preview. What shows and what
 * each part opens comes from the page's row of `POST_CARD`. Likes and follows go
 * through `CircleProvider`; the card reports each accepted change so that the
 * page can do its part (a reload, the other cards of the author).
 *
 *   <post-card [post]="p" [options]="cards.square" [memberId]="currentMemberId" (followed)="onFollow($event)"></post-card>
 */
@Component({
  selector: 'post-card',
  templateUrl: 'post-card.component.html',
  styleUrl: 'post-card.component.scss',
  imports: [IonIcon, ThrottleClickDirective, TimeFilter, UserImgDefaultPipe],
})
export class PostCardComponent {
  private readonly nav = inject(NavService);
  private readonly photos = inject(PhotoProvider);
  private readonly circle = inject(CircleProvider);

  readonly post = input.required<MomentRecord>();
  readonly options = input.required<PostCardOptions>();
  /** The signed-in member as the page read him when it loaded; "" for a visitor. */
  readonly memberId = input<unknown>('');

  /** A like the service took; the record shows it already. */
  readonly liked = output<MomentRecord>();
  /** A follow change the service took; the record shows it already. */
  readonly followed = output<MomentRecord>();
  /** The post was deleted. */
  readonly removed = output<MomentRecord>();

  protected readonly own = computed(() => present(this.memberId()) && String(this.post().momentMemberId) === String(this.memberId()));

  constructor() {
    addIcons({ male, female, heart, heartOutline, chatbubbleEllipsesOutline });
  }

  protected name(): string {
    const p = this.post();
    if (this.options().name === 'nickName' && present(p.nickName)) return String(p.nickName);
    return String(p.memberNm ?? '');
  }

  /** The official style wins over the female one. */
  protected nameStyle(): 'official' | 'female' | 'ordinary' {
    const p = this.post();
    return p.isOfficial === '10' ? 'official' : p.memberSex === '0' ? 'female' : 'ordinary';
  }

  protected officialLabel(): boolean {
    const rule = this.options().officialLabel;
    const flag = this.post().isOfficial;
    return rule === 'official' ? flag === '10' : rule === 'notOrdinary' ? flag !== '00' : false;
  }

  protected followedMark(): boolean {
    return isOn(this.post().subStatus);
  }

  protected showFollow(): boolean {
    const kind = this.options().follow;
    if (kind === 'none' || this.own()) return false;
    return kind === 'toggle' || isOn(this.post().subStatus);
  }

  protected showRemove(): boolean {
    const rule = this.options().remove;
    return rule === 'every' || (rule === 'own' && this.own());
  }

  protected showTopic(): boolean {
    const p = this.post();
    return this.options().topic === 'text' ? present(p.topicTitle) || present(p.topicId) : present(p.topicId);
  }

  protected previewLines(): readonly MomentPreviewReply[] {
    const list = this.post().replyList;
    return this.options().preview !== 'none' && Array.isArray(list) ? list : [];
  }

  protected likedMark(): boolean {
    return this.options().likedList || isOn(this.post().likeStatus);
  }

  // --- taps -------------------------------------------------------------------------

  protected openAuthor(part: 'avatar' | 'name'): void {
    const opens = this.options().authorOpens;
    if (opens === 'avatarAndName' || (opens === 'avatar' && part === 'avatar')) {
      void this.nav.push('HealthyPersonPage', { drId: this.post().momentMemberId });
    }
  }

  protected authorLink(part: 'avatar' | 'name'): boolean {
    const opens = this.options().authorOpens;
    return opens === 'avatarAndName' || (opens === 'avatar' && part === 'avatar');
  }

  protected openTopic(event: Event): void {
    event.stopPropagation();
    void this.nav.push('TopicDetailsPage', { topicId: this.post().topicId });
  }

  protected openPost(allowed: boolean): void {
    if (allowed) void this.nav.push('DynamicDetailsPage', { dynamicId: this.post().id });
  }

  /** One picture opens as the whole `imgUrls` text; a grid cell opens the list at its place. */
  protected preview(index: number): void {
    const p = this.post();
    if (p.imgUrlsList.length === 1) this.photos.photoViews(p.imgUrls, '', 0);
    else this.photos.photoViews(p.imgUrlsList, '', index);
  }

  protected report(event?: Event): void {
    event?.stopPropagation();
    this.circle.report();
  }

  protected like(): void {
    const p = this.post();
    void this.circle.like(p, this.options().likedList ? 0 : undefined).then((outcome) => {
      if (mayHaveChanged(outcome)) this.liked.emit(p);
    });
  }

  protected follow(event?: Event): void {
    event?.stopPropagation();
    const p = this.post();
    void this.circle.follow(p, p.momentMemberId).then((outcome) => {
      if (mayHaveChanged(outcome)) this.followed.emit(p);
    });
  }

  protected remove(): void {
    const p = this.post();
    void this.circle.remove(p.id).then((done) => {
      if (done) this.removed.emit(p);
    });
  }
}
