import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { UserImgDefaultPipe } from '../../pipes/user-img-default.pipe';
import { WindowedRowsComponent } from '../windowed-rows/windowed-rows.component';
import { maskName, type ReadingComment } from './reading';

/** The comment list of a lecture or a news item: "评论（n）", then each comment with its "举报" button. */
@Component({
  selector: 'reading-comments',
  templateUrl: 'reading-comments.component.html',
  styleUrl: 'reading-comments.component.scss',
  imports: [UserImgDefaultPipe, WindowedRowsComponent],
  // A thousand rows: checked only when the list or the count changes, not on every scroll event;
  // only the rows near the screen are drawn.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadingCommentsComponent {
  readonly rows = input<readonly ReadingComment[]>([]);
  readonly count = input<unknown>(0);
  readonly report = output<void>();

  /** Each writer's name masked once per list, not on every check. */
  protected readonly shown = computed(() => this.rows().map((c) => ({ ...c, name: maskName(c?.memberNm) })));
}
