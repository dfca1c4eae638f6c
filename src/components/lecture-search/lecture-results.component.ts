/*
 * Shows the rows of a lecture search and turns a chosen row into a page push. The rules about rows
 * live in the lecture-search module; the thin methods here exist because a template can call only
 * what its class exposes.
 */
import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOutline, playCircle } from 'ionicons/icons';
import { NavService } from '../../service/nav.service';
import { NoDataComponent } from '../no-data/no-data.component';
import { type LectureSearchRow, commentCount, isLecture, resultTarget } from './lecture-search';

/** The rows of a lecture search, each opening its own detail page; "暂无数据" once a search found nothing. */
@Component({
  selector: 'lecture-results',
  templateUrl: 'lecture-results.component.html',
  styleUrl: 'lecture-results.component.scss',
  imports: [IonIcon, NoDataComponent],
})
export class LectureResultsComponent {
  private readonly nav = inject(NavService);

  readonly rows = input<readonly LectureSearchRow[]>([]);
  /**
   * Kept apart from rows, since an empty list alone cannot tell "not searched yet" from "nothing
   * found".
   */
  readonly searched = input(false);

  constructor() {
    addIcons({ eyeOutline, playCircle });
  }

  protected isLecture(row: LectureSearchRow): boolean {
    return isLecture(row);
  }

  protected commentCount(row: LectureSearchRow): string | number {
    return commentCount(row);
  }

  protected goNewsDetail(row: LectureSearchRow): void {
    const to = resultTarget(row);
    // A type outside RESULT_PAGES, such as 4, gives undefined, and the tap does nothing.
    if (to) void this.nav.push(to.page, to.params);
  }
}
