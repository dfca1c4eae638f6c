/*
 * Draws the given categories as a row of tab buttons and reports a tap as the category's position
 * and id. It holds no selection of its own: the highlight follows `index`, so the parent has to
 * feed the picked position back in for the mark to move.
 */
import { Component, input, output } from '@angular/core';
import type { ReadingCategory } from './reading-lists';

export type { ReadingCategory } from './reading-lists';

/** A horizontally swiped strip of category labels, four to a screen, the one at `index` highlighted. */
@Component({
  selector: 'category-strip',
  template: `
    <div class="strip" role="tablist" data-categories>
      @for (c of categories(); track $index) {
        <button
          type="button"
          role="tab"
          class="cate"
          [class.selected]="$index === index()"
          [attr.aria-selected]="$index === index()"
          [attr.data-cate]="c.id"
          (click)="picked.emit({ index: $index, id: c.id })"
        >
          {{ c.text }}
        </button>
      }
    </div>
  `,
  styles: `
    .strip {
      display: flex;
      overflow-x: auto;
      scrollbar-width: none;
      background: var(--ion-background-color);
      -webkit-overflow-scrolling: touch;
    }
    .strip::-webkit-scrollbar {
      display: none;
    }
    .cate {
      flex: 0 0 25%;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      border: 0;
      background: none;
      padding: 10px 4px;
      font-size: 0.9375rem;
      color: var(--ion-text-color-step-250);
      border-bottom: 2px solid transparent;
    }
    .cate.selected {
      color: var(--ion-color-primary);
      border-bottom-color: var(--ion-color-primary);
      font-weight: bold;
    }
  `,
})
export class CategoryStripComponent {
  readonly categories = input<readonly ReadingCategory[]>([]);
  /**
   * Counted from 0, so the first category is highlighted by default; a position outside the list
   * highlights none.
   */
  readonly index = input(0);
  /**
   * Also fires for the category already highlighted. The id goes out with its original type, not
   * as the attribute's text.
   */
  readonly picked = output<{ index: number; id: unknown }>();
}
