import { Component, booleanAttribute, computed, forwardRef, input, numberAttribute, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { dateText, wheelStart } from './date-text';

/**
 * A date chosen on wheels, kept and shown as "YYYY-MM-DD" (with `time`,
 * "YYYY-MM-DD HH:mm"); '' while empty, when the placeholder shows. "确认" takes
 * what the wheels show, "取消" leaves the value as it was.
 *
 *   <date-field placeholder="开始时间" [(ngModel)]="startDate"></date-field>
 */
@Component({
  selector: 'date-field',
  templateUrl: 'date-field.component.html',
  styleUrl: 'date-field.component.scss',
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonDatetime],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldComponent), multi: true }],
})
export class DateFieldComponent implements ControlValueAccessor {
  readonly placeholder = input('');
  /** Adds the hour and minute wheels. */
  readonly time = input(false, { transform: booleanAttribute });
  /** The first and last years the wheel offers. */
  readonly minYear = input(new Date().getFullYear() - 100, { transform: numberAttribute });
  readonly maxYear = input(new Date().getFullYear() + 10, { transform: numberAttribute });

  protected readonly value = signal('');
  protected readonly disabled = signal(false);
  protected readonly isOpen = signal(false);
  /** What the wheels show while open, as ISO "YYYY-MM-DDTHH:mm". */
  protected readonly draft = signal('');
  protected readonly min = computed(() => `${this.minYear()}-01-01T00:00`);
  protected readonly max = computed(() => `${this.maxYear()}-12-31T23:59`);

  private onChange: (value: string) => void = () => {};
  private onTouched: () => void = () => {};

  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected open(): void {
    if (this.disabled()) return;
    this.draft.set(wheelStart(this.value(), new Date(), this.minYear(), this.maxYear()));
    this.isOpen.set(true);
  }

  /** Each wheel reports the whole ISO value; the date wheel keeps the time and the time wheel the date. */
  protected turned(part: 'date' | 'time', value: unknown): void {
    const iso = Array.isArray(value) ? value[0] : value;
    if (typeof iso !== 'string') return;
    const [date, clock = '00:00'] = this.draft().split('T');
    const m = /^(\d{4}-\d{2}-\d{2})?T?(\d{2}:\d{2})?/.exec(iso)!;
    this.draft.set(part === 'date' ? `${m[1] ?? date}T${clock}` : `${date}T${m[2] ?? clock}`);
  }

  protected confirm(): void {
    const text = dateText(this.draft(), this.time());
    this.isOpen.set(false);
    this.onTouched();
    if (!text || text === this.value()) return;
    this.value.set(text);
    this.onChange(text);
  }

  protected cancel(): void {
    this.isOpen.set(false);
    this.onTouched();
  }
}
