import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, eyeOutline } from 'ionicons/icons';

/** The day of a "yyyy-MM-dd HH:mm:ss" text. */
export const dayOf = (createDt: unknown): string => (typeof createDt === 'string' ? createDt.slice(0, 10) : '');

/**
 * One classroom article in a list: title, tag line and date with its counts on the
 * left, the picture on the right with a play mark for a video. A read article is greyed.
 *
 *   <article-row [title]="a.title" [tag]="a.tag" [createDt]="a.createDt" [commentCount]="a.commentCount"
 *     [viewCount]="a.viewCount" [headImg]="a.headImg" [video]="a.enumType === '1'" [read]="a.isRead === '1'"></article-row>
 */
@Component({
  selector: 'article-row',
  templateUrl: 'article-row.component.html',
  styleUrl: 'article-row.component.scss',
  imports: [IonIcon],
})
export class ArticleRowComponent {
  readonly title = input<string>();
  readonly tag = input<string>();
  readonly createDt = input<string>();
  readonly commentCount = input<number | string>();
  readonly viewCount = input<number | string>();
  readonly headImg = input<string>();
  readonly video = input(false);
  readonly read = input(false);

  protected readonly day = dayOf;

  constructor() {
    addIcons({ chatbubbleEllipsesOutline, eyeOutline });
  }
}
