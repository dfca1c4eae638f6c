import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { ThrottleClickDirective } from '../../directives/throttle-click.directive';
import { TimeFilter } from '../../pipes/time-filter.pipe';
import { UserImgDefaultPipe } from '../../pipes/user-img-default.pipe';
import { CircleProvider, isOn, mayHaveChanged } from '../../providers/circle/circle';
import type { MomentPreviewReply, MomentRecord } from '../../providers/circle/moment';
import { PhotoProvider } from '../../providers/img-gallery/img-gallery';
import { NavService } from '../../service/nav.service';
import type { PostCardOptions } from './post-card-options';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Counts the likes and follows the service took, on any card: each changes records in place. */
const accepted = signal(0);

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
  imports: [ThrottleClickDirective, TimeFilter, UserImgDefaultPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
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

  /** What the template shows, worked out once per input or accepted change, not on every check. */
  protected readonly view = computed(() => {
    // Likes and follows change the records in place (every card of an author, for a follow).
    accepted();
    const p = this.post();
    const o = this.options();
    const own = this.own();
    const followed = isOn(p.subStatus);
    const list = p.replyList;
    const authorLink = (part: 'avatar' | 'name') => o.authorOpens === 'avatarAndName' || (o.authorOpens === 'avatar' && part === 'avatar');
    return {
      name: o.name === 'nickName' && present(p.nickName) ? String(p.nickName) : String(p.memberNm ?? ''),
      // The official style wins over the female one.
      nameStyle: p.isOfficial === '10' ? 'official' : p.memberSex === '0' ? 'female' : 'ordinary',
      officialLabel: o.officialLabel === 'official' ? p.isOfficial === '10' : o.officialLabel === 'notOrdinary' ? p.isOfficial !== '00' : false,
      followed,
      showFollow: o.follow !== 'none' && !own && (o.follow === 'toggle' || followed),
      showRemove: o.remove === 'every' || (o.remove === 'own' && own),
      showTopic: o.topic === 'text' ? present(p.topicTitle) || present(p.topicId) : present(p.topicId),
      previewLines: o.preview !== 'none' && Array.isArray(list) ? (list as readonly MomentPreviewReply[]) : [],
      liked: o.likedList || isOn(p.likeStatus),
      avatarLink: authorLink('avatar'),
      nameLink: authorLink('name'),
    };
  });

  // --- taps -------------------------------------------------------------------------

  protected openAuthor(part: 'avatar' | 'name'): void {
    const v = this.view();
    if (part === 'avatar' ? v.avatarLink : v.nameLink) void this.nav.push('HealthyPersonPage', { drId: this.post().momentMemberId });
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
      if (!mayHaveChanged(outcome)) return;
      this.liked.emit(p);
      accepted.update((n) => n + 1);
    });
  }

  protected follow(event?: Event): void {
    event?.stopPropagation();
    const p = this.post();
    void this.circle.follow(p, p.momentMemberId).then((outcome) => {
      if (!mayHaveChanged(outcome)) return;
      // The page first gives the author's other cards the new state.
      this.followed.emit(p);
      accepted.update((n) => n + 1);
    });
  }

  protected remove(): void {
    const p = this.post();
    void this.circle.remove(p.id).then((done) => {
      if (done) this.removed.emit(p);
    });
  }
}
