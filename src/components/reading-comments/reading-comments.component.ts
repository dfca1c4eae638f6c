import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { UserImgDefaultPipe } from '../../pipes/user-img-default.pipe';
import { maskName, type ReadingComment } from './reading';

/** The comment list of a lecture or a news item: "评论（n）", then each comment with its "举报" button. */
@Component({
  selector: 'reading-comments',
  templateUrl: 'reading-comments.component.html',
  styleUrl: 'reading-comments.component.scss',
  imports: [UserImgDefaultPipe],
  // A thousand rows: checked only when the list or the count changes, not on every scroll event.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadingCommentsComponent {
  readonly rows = input<readonly ReadingComment[]>([]);
  readonly count = input<unknown>(0);
  readonly report = output<void>();

  protected mask(name: unknown): string {
    return maskName(name);
  }
}
