import { Pipe, PipeTransform } from '@angular/core';

/** The app's default avatar, shown wherever a member has no picture of their own. */
export const DEFAULT_AVATAR = './assets/imgs/touxiang.png';

@Pipe({ name: 'userImgDefault' })
export class UserImgDefaultPipe implements PipeTransform {
  transform<T>(value: T | null | undefined, ..._args: unknown[]): T | string {
    return value === undefined || value === null || value === '' ? DEFAULT_AVATAR : value;
  }
}
