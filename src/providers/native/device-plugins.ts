import { Injectable } from '@angular/core';
import type { MediaPlugin } from '@capacitor-community/media';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { onFirstUse } from './plugin-loader';

export type Album = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>;
export type Settings = Pick<NativeSettingsPlugin, 'open'>;

/** The phone's photo album and its settings page, each loaded the first time a member needs it. */
@Injectable({ providedIn: 'root' })
export class DevicePlugins {
  readonly album = onFirstUse(() => import('@capacitor-community/media'), (m): Album => m.Media);
  readonly settings = onFirstUse(() => import('capacitor-native-settings'), (m): Settings => m.NativeSettings);
}
