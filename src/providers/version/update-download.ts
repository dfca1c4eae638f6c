import type { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { UtilProvider } from '../util/util';
import { UpdatePackage } from './update-package';

/** The progress title refreshes at most this often. */
export const PROGRESS_REFRESH_MS = 1000;

const progressTitle = (text: string) => `下载进度：${text}`;

/** Whole percent, or the megabytes so far when the server gave no size. */
function progressText(loaded: number, total: number): { percent: number | null; text: string } {
  if (total > 0) {
    const percent = Math.floor((loaded / total) * 100);
    return { percent, text: `${percent}%` };
  }
  return { percent: null, text: `${(loaded / 1048576).toFixed(1)}MB` };
}

/**
 * Downloads the update package under a progress alert and opens the installer.
 * Loaded only when the member agrees to update, so the start bundle does not carry it.
 */
export async function downloadUpdate(injector: Injector, apk: string, failed: () => void): Promise<void> {
  const alertCtrl = injector.get(AlertController);
  const updatePackage = injector.get(UpdatePackage);
  let background = false;
  let refresh: ReturnType<typeof setTimeout> | undefined;
  const alert = await alertCtrl.create({
    header: progressTitle('0%'),
    backdropDismiss: false,
    buttons: [
      {
        text: '后台下载',
        handler: () => {
          background = true;
        },
      },
    ],
  });
  await alert.present();

  // The title shows the event that started the wait, at most once a second.
  const onProgress = (loaded: number, total: number) => {
    if (refresh !== undefined) return;
    const { percent, text } = progressText(loaded, total);
    refresh = setTimeout(() => {
      refresh = undefined;
      if (percent === 100) void alert.dismiss();
      else if (!background) alert.header = progressTitle(text);
    }, PROGRESS_REFRESH_MS);
  };

  const path = `download/android_${UtilProvider.getSequence()}.apk`;
  let file: string;
  try {
    file = await updatePackage.download(apk, path, onProgress);
  } catch (e) {
    console.error('update download', e);
    clearTimeout(refresh);
    void alert.dismiss();
    failed();
    return;
  }
  clearTimeout(refresh);
  void alert.dismiss();
  await updatePackage.open(file).catch((e) => {
    console.error('update install', e);
    failed();
  });
}
