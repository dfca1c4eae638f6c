import { Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';

/** The account code row; whatever is put inside (the SMS-code label) sits at its end. */
@Component({
  selector: 'kx-account-field',
  imports: [FormsModule],
  template: `
    <label class="field">
      <input
        [attr.name]="name()"
        [(ngModel)]="value"
        [placeholder]="hint()"
        aria-label="账号"
        maxlength="32"
        autocomplete="username"
        autocapitalize="off"
        autocorrect="off"
        spellcheck="false"
      />
      <ng-content />
    </label>
  `,
  styleUrl: 'fields.scss',
})
export class AccountField {
  readonly name = input.required<string>();
  /** The placeholder; named apart so that the host element carries none. */
  readonly hint = input.required<string>();
  readonly value = model<string | undefined>();
}
