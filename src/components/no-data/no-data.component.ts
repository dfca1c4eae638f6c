import { Component, OnInit, input } from '@angular/core';

/**
 * The picture shown in place of an empty list. Screens show or hide the whole
 * element themselves; `flag` is only a starting display style. A screen whose empty
 * list is told in words gives them as `text`, shown in place of the picture.
 *
 *   @if (!list.length) { <no-data></no-data> }
 */
@Component({
  selector: 'no-data',
  template: `
    @if (text(); as words) {
      <p class="no-data words" [style.display]="display">{{ words }}</p>
    } @else {
      <div class="no-data" [style.display]="display">
        <img src="./assets/imgs/wushuju.png" alt="暂无数据" width="200" height="236" />
      </div>
    }
  `,
  styleUrl: 'no-data.component.scss',
})
export class NoDataComponent implements OnInit {
  /** Display style of the box, read once when the component is built (e.g. "none"). */
  readonly flag = input<string>();
  /** Words to show instead of the picture. */
  readonly text = input<string>();

  protected display: string | null = null;

  ngOnInit(): void {
    this.display = this.flag() || null;
  }
}
