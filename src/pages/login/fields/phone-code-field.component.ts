/*
 * Renders a phone number input with the code button at its end. The number goes out through a
 * two-way model and a tap through an output; sending the code is left to the parent.
 */
import { Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { Countdown } from '../countdown';
import { CodeButton } from './code-button.component';

/** The mobile number with the label that texts a code to it. */
@Component({
  selector: 'kx-phone-code-field',
  imports: [FormsModule, CodeButton],
  template: `
    <label class="field">
      <input
        name="phoneNum"
        [(ngModel)]="value"
        type="tel"
        inputmode="numeric"
        placeholder="请输入手机号"
        aria-label="手机号"
        maxlength="11"
        autocomplete="tel-national"
      />
      <kx-code-button [countdown]="countdown()" (ask)="ask.emit()" />
    </label>
  `,
  styleUrl: 'fields.scss',
})
export class PhoneCodeField {
  /**
   * Handed on to the button as it is; nothing here starts or stops it.
   */
  readonly countdown = input.required<Countdown>();
  readonly value = model<string | undefined>();
  readonly ask = output<void>();
}
