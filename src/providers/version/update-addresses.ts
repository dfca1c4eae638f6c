import { InjectionToken } from '@angular/core';
import { ANDROID_APK_UPDATA, ANDROID_APP_UPDATA, IOS_APP_UPDATA } from '../constants/deploy';

export interface UpdateAddresses {
  /** The iOS store page. */
  ios: string;
  /** The Android update package; fetched over https only. */
  androidApk: string;
  /** The Android store page, where a failed download leads. */
  androidStore: string;
}

export const UPDATE_ADDRESSES = new InjectionToken<UpdateAddresses>('UPDATE_ADDRESSES', {
  providedIn: 'root',
  factory: () => ({ ios: IOS_APP_UPDATA, androidApk: ANDROID_APK_UPDATA, androidStore: ANDROID_APP_UPDATA }),
});
