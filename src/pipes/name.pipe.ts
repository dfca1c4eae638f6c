import { Pipe, PipeTransform } from '@angular/core';

/**
 * Masks a person's name or member id for lists that strangers see:
 * "张三" → "*三", "王小明" → "王*明", "欧阳娜娜" → "欧**娜", longer → first, "***", last.
 */
@Pipe({ name: 'namePipe' })
export class NamePipe implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): string {
    if (typeof value !== 'string') return '';
    // Characters, not UTF-16 units: a rare CJK character outside the BMP still counts as one.
    const chars = Array.from(value);
    if (chars.length <= 1) return '*';
    if (chars.length === 2) return '*' + chars[1];
    return chars[0] + this.getStringLength(chars.length) + chars[chars.length - 1];
  }

  /** The star run between the first and last characters: never more than three, so long names do not give away their length. */
  getStringLength(length: number): string {
    const hidden = length - 2;
    return hidden === 1 ? '*' : hidden === 2 ? '**' : '***';
  }
}
