import { Component, computed, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** One row of a column; rows after the first column stand under the row of the column before whose `value` is their `parentVal`. */
export interface PickerOption {
  readonly text: string;
  readonly value: string;
  readonly parentVal?: string;
}

export interface PickerColumn {
  readonly options: readonly PickerOption[];
}

/** The rows each column offers for the chosen rows of the columns before it. */
export function offered(columns: readonly PickerColumn[], chosen: readonly (string | undefined)[]): PickerOption[][] {
  return columns.map((column, i) => {
    const options = column?.options ?? [];
    return i === 0 ? [...options] : options.filter((o) => String(o.parentVal) === String(chosen[i - 1]));
  });
}

/** Keeps each chosen value that its column still offers; any other falls back to the column's first row. */
export function settle(columns: readonly PickerColumn[], wanted: readonly (string | undefined)[]): string[] {
  const chosen: string[] = [];
  columns.forEach((_, i) => {
    const options = offered(columns, chosen)[i];
    const keep = options.find((o) => String(o.value) === String(wanted[i]));
    chosen.push(String((keep ?? options[0])?.value ?? ''));
  });
  return chosen;
}

/** The names of the chosen rows, or '' when the value names rows these columns do not hold. */
export function describeChoice(columns: readonly PickerColumn[], value: string): string {
  const parts = value.split(' ');
  const texts: string[] = [];
  for (let i = 0; i < parts.length && i < columns.length; i++) {
    const row = offered(columns, parts)[i].find((o) => String(o.value) === parts[i]);
    if (!row) return '';
    texts.push(row.text);
  }
  return texts.join(' ');
}

/**
 * A linked multi-column picker: the value is the chosen rows' values joined by
 * single blanks. "完成" takes the choice, "取消" leaves the value as it was.
 */
@Component({
  selector: 'kx-column-picker',
  templateUrl: 'column-picker.component.html',
  styleUrl: 'column-picker.component.scss',
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class ColumnPickerComponent {
  readonly columns = input<readonly PickerColumn[]>([]);
  readonly value = model('');
  readonly placeholder = input('');
  /** A value that means "nothing chosen yet". */
  readonly noChoice = input<string | undefined>(undefined);

  protected readonly isOpen = signal(false);
  protected readonly draft = signal<string[]>([]);
  protected readonly rows = computed(() => offered(this.columns(), this.draft()));
  protected readonly shownText = computed(() => (this.value() === this.noChoice() ? '' : describeChoice(this.columns(), this.value())));

  protected open(): void {
    if (!this.columns().length) return;
    this.draft.set(settle(this.columns(), this.value().split(' ')));
    this.isOpen.set(true);
  }

  protected pick(index: number, value: unknown): void {
    const wanted = [...this.draft()];
    wanted[index] = String(value);
    this.draft.set(settle(this.columns(), wanted));
  }

  protected done(): void {
    const chosen = this.draft().filter((v) => v !== '');
    if (chosen.length) this.value.set(chosen.join(' '));
    this.isOpen.set(false);
  }

  protected cancel(): void {
    this.isOpen.set(false);
  }
}
