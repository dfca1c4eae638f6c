import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * One points rule with today's progress, as the study-missions screen lists them.
 *
 *   <kx-mission-progress [ruleType]="p.ruleType" [title]="p.title" [score]="p.score"
 *     [description]="p.description" [getScore]="p.getScore" [maxScore]="p.maxScore"
 *     [buttonText]="p.buttonText" (buttonClick)="getMission($event)"></kx-mission-progress>
 */
@Component({
  selector: 'kx-mission-progress',
  templateUrl: 'mission-progress.component.html',
  styleUrl: 'mission-progress.component.scss',
  imports: [IonButton],
})
export class MissionProgressComponent {
  /** The rule row's id; not shown. */
  readonly id = input<string>();
  readonly ruleType = input<string>('');
  readonly title = input<string>();
  readonly score = input<number>(0);
  readonly description = input<string | number>();
  readonly getScore = input<number>(0);
  readonly maxScore = input<number | null>();
  readonly buttonText = input<string>();
  /** Emits `ruleType` when the action button is tapped. */
  readonly buttonClick = output<string>();

  /** Today's limit: a rule without one (absent or 0) is capped at a single action's points. */
  protected readonly limit = computed(() => this.maxScore() || this.score() || 0);

  protected readonly done = computed(() => (this.getScore() ?? 0) === this.limit());

  /** Share of the bar that is filled, 0 to 1; an empty limit leaves it empty. */
  protected readonly filled = computed(() => {
    const limit = this.limit();
    if (!(limit > 0)) return 0;
    return Math.min(1, Math.max(0, (this.getScore() ?? 0) / limit));
  });

  protected go(): void {
    this.buttonClick.emit(this.ruleType());
  }
}
