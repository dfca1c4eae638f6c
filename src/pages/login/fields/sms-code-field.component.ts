import { Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';

/** The row where the texted code is typed. */
@Component({
  selector: 'kx-sms-code-field',
  imports: [FormsModule],
  template: `
    <label class="field">
      <input
        [attr.name]="name()"
        [(ngModel)]="value"
        [placeholder]="hint()"
        [attr.aria-label]="label()"
        maxlength="6"
        inputmode="numeric"
        autocomplete="one-time-code"
      />
    </label>
  `,
  styleUrl: 'fields.scss',
})
export class SmsCodeField {
  readonly name = input.required<string>();
  /** The placeholder; named apart so that the host element carries none. */
  readonly hint = input.required<string>();
  readonly label = input.required<string>();
  readonly value = model<string | undefined>();
}
