/*
 * Renders a password input with a button that switches between hidden and readable characters. The
 * typed text and the input type are both two-way models, so a parent can bind either. A click
 * changes only the type, and the template derives the icon, the button's spoken label and its
 * pressed state from it.
 */
import { Component, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * The two values are also valid input types, so the template binds them without a mapping.
 */
export type PasswordShow = 'password' | 'text';

/** A password row with the eye that shows and hides what is typed. */
@Component({
  selector: 'kx-password-field',
  imports: [FormsModule, IonIcon],
  template: `
    <label class="field">
      <input
        [attr.name]="name()"
        [(ngModel)]="value"
        [type]="type()"
        [placeholder]="hint()"
        [attr.aria-label]="label()"
        maxlength="32"
        [attr.autocomplete]="autocomplete()"
        autocapitalize="off"
        autocorrect="off"
        spellcheck="false"
      />
      <button
        type="button"
        class="eye"
        data-action="eye"
        [attr.aria-label]="type() === 'password' ? '显示密码' : '隐藏密码'"
        [attr.aria-pressed]="type() === 'text'"
        (click)="toggle()"
      >
        <ion-icon [name]="type() === 'password' ? 'eye-off-outline' : 'eye-outline'" aria-hidden="true"></ion-icon>
      </button>
    </label>
  `,
  styleUrl: 'fields.scss',
})
export class PasswordField {
  readonly name = input.required<string>();
  /** The placeholder; named apart so that the host element carries none. */
  readonly hint = input.required<string>();
  readonly label = input.required<string>();
  /**
   * A hint for password managers: a row that asks for an existing password has to pass
   * 'current-password' itself.
   */
  readonly autocomplete = input<'current-password' | 'new-password'>('new-password');
  readonly value = model<string | undefined>();
  /** "password" hides the characters, "text" shows them. */
  readonly type = model<PasswordShow>('password');

  constructor() {
    // Registering also makes the icons known under their kebab-case names, which is how the
    // template asks for them.
    addIcons({ eyeOutline, eyeOffOutline });
  }

  protected toggle(): void {
    this.type.update((s) => (s === 'password' ? 'text' : 'password'));
  }
}
