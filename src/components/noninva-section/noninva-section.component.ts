/*
 * Draws one titled section of a record, with rows and report-file links derived from the `section`
 * and `record` inputs, so a change to either redraws both. It keeps no fold state: a heading tap
 * only emits `toggle`, and the arrow and rows change once the parent passes a new `open`. Folding
 * hides the rows alone; the file links stay.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline, cloudDownloadOutline } from 'ionicons/icons';
import type { NoninvaRecord, NoninvaRow, NoninvaSection } from './noninva-layouts';

/** One section of a non-invasive result: heading with its fold arrow, rows, and the report-file rows. */
@Component({
  selector: 'noninva-section',
  template: `
    <section class="section lq-card" [attr.data-section]="section().title">
      <button type="button" class="heading" [attr.aria-expanded]="open()" data-fold (click)="toggle.emit()">
        <span>{{ section().title }}</span>
        <ion-icon [name]="open() ? 'chevron-up-outline' : 'chevron-down-outline'" aria-hidden="true"></ion-icon>
      </button>
      @if (open()) {
        @for (row of rows(); track $index) {
          @if (isSubtitle(row)) {
            <p class="subtitle">{{ row.subtitle }}</p>
          } @else {
            <p class="row" data-row>
              <span class="label">{{ row.label }}</span><span class="value">{{ row.value(record()) }}</span>
            </p>
          }
        }
      }
      @for (file of files(); track $index) {
        <p class="link" data-report-file>
          <button type="button" class="file-text" (click)="openFile.emit(file)">报告详情</button>
          <button type="button" class="file-icon" aria-label="报告详情" (click)="openFile.emit(file)">
            <ion-icon name="cloud-download-outline" aria-hidden="true"></ion-icon>
          </button>
        </p>
      }
    </section>
  `,
  styleUrl: 'noninva-section.component.scss',
  imports: [IonIcon],
})
export class NoninvaSectionComponent {
  readonly section = input.required<NoninvaSection>();
  readonly record = input.required<NoninvaRecord>();
  readonly open = input(true);
  readonly toggle = output<void>();
  readonly openFile = output<string>();

  /**
   * A row without `when` is kept. Subtitles pass through the same filter, so a subtitle is not
   * dropped just because the rows under it are.
   */
  protected readonly rows = computed(() => this.section().rows.filter((r) => !r.when || r.when(this.record())));
  /**
   * A section with no `files` function, or one that returns null or undefined, gives an empty list
   * and draws no links.
   */
  protected readonly files = computed(() => this.section().files?.(this.record()) ?? []);
  /**
   * Tests for the key, not its value, so an empty subtitle still counts; the type guard lets the
   * template's else branch read `label` and `value`.
   */
  protected readonly isSubtitle = (row: NoninvaRow): row is Extract<NoninvaRow, { subtitle: string }> => 'subtitle' in row;

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline, cloudDownloadOutline });
  }
}
