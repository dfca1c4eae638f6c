import { Component, input, output } from '@angular/core';
import type { Countdown } from '../countdown';

/** The SMS-code label at the end of a field: shows the count-down and is locked while it runs. */
@Component({
  selector: 'kx-code-button',
  template: `
    <button type="button" class="code-label lq-btn-secondary lq-btn-small" data-action="code" [class.counting]="countdown().running" [disabled]="disabled()" (click)="ask.emit()">
      {{ countdown().text() }}
    </button>
  `,
  styleUrl: 'code-button.component.scss',
})
export class CodeButton {
  readonly countdown = input.required<Countdown>();
  /** Locked by the page beyond the count-down (a request in flight). */
  readonly disabled = input(false);
  readonly ask = output<void>();
}
