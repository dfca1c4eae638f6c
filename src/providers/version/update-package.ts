import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';

export const APK_TYPE = 'application/vnd.android.package-archive';

export type ProgressHandler = (loaded: number, total: number) => void;

/**
 * Downloads the Android update package and hands it to the system's installer,
 * which checks the package's signature against the installed app's.
 */
@Injectable({ providedIn: 'root' })
export class UpdatePackage {
  /** Resolves with the written file's path. `path` is relative to the app's external files folder. */
  async download(url: string, path: string, onProgress: ProgressHandler): Promise<string> {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.contentLength);
    });
    try {
      // The app's own external folder: Android 11 and later let no app write to the shared storage root.
      const result = await Filesystem.downloadFile({ url, path, directory: Directory.External, progress: true, recursive: true });
      if (!result.path) throw new Error('The download wrote no file');
      return result.path;
    } finally {
      void listener.remove();
    }
  }

  open(filePath: string): Promise<void> {
    return FileOpener.open({ filePath, contentType: APK_TYPE, openWithDefault: true });
  }
}
