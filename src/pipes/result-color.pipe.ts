import { Pipe, PipeTransform } from '@angular/core';

/**
 * The member service marks a gene result with a CSS colour ("red" for a raised risk, "green"
 * for a normal one, "black" otherwise). Those are drawn in the app's signal colours, which
 * keep white text legible on them; any other colour the service sends is drawn as sent.
 */
const SIGNALS: Readonly<Record<string, string>> = {
  red: 'var(--ion-color-danger)',
  '#f00': 'var(--ion-color-danger)',
  '#ff0000': 'var(--ion-color-danger)',
  green: 'var(--ion-color-success)',
  '#080': 'var(--ion-color-success)',
  '#008000': 'var(--ion-color-success)',
  black: 'var(--ion-color-dark)',
  '#000': 'var(--ion-color-dark)',
  '#000000': 'var(--ion-color-dark)',
};

@Pipe({ name: 'resultColor' })
export class ResultColorPipe implements PipeTransform {
  transform(value: unknown): string | null {
    if (typeof value !== 'string' || !value.trim()) return null;
    return SIGNALS[value.trim().toLowerCase()] ?? value;
  }
}
