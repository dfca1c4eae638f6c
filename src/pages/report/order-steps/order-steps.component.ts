import { Component, input, output } from '@angular/core';
import type { StepView } from '../gene-order';

/**
 * The progress-steps bar of the order pages. Every step but the page's own takes a
 * tap and reports its number; the page decides whether it opens anything.
 *
 *   <order-steps [steps]="steps()" (step)="setBag($event)"></order-steps>
 */
@Component({
  selector: 'order-steps',
  templateUrl: 'order-steps.component.html',
  styleUrl: 'order-steps.component.scss',
})
export class OrderStepsComponent {
  readonly steps = input<readonly StepView[]>([]);
  readonly step = output<number>();
}
