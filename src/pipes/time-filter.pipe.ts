import { Pipe, PipeTransform } from '@angular/core';
import { UtilProvider } from '../providers/util/util';

/**
 * "刚刚", "5分钟前", "昨天" ... for a server time. Pure on purpose: the label is
 * worked out when the value arrives and is not refreshed while the screen stays open.
 */
@Pipe({ name: 'timeFilter' })
export class TimeFilter implements PipeTransform {
  transform(value: string | null | undefined, ..._args: unknown[]): string {
    // A missing time shows nothing rather than a made-up "刚刚".
    if (value === undefined || value === null || value === '') return '';
    return UtilProvider.timeDifference(value);
  }
}
