import { Injectable, Injector, inject } from '@angular/core';
import { ApiProvider } from '../api/api';
import { NativeProvider } from '../native/native';
import { OverlayControllers } from '../native/overlays';
import { UPDATE_ADDRESSES } from './update-addresses';
import { versionCompare } from './version-compare';

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Version check and update download (installed app only). */
@Injectable({ providedIn: 'root' })
export class VersionProvider {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly addresses = inject(UPDATE_ADDRESSES);
  private readonly injector = inject(Injector);

  /** Prompts for the update when the server knows a newer version. Does nothing outside the installed app. */
  checkVersion(): void {
    if (!this.native.isMobile()) return;
    this.native.getVersionNumber().subscribe({
      next: (installed) =>
        this.api.httpVersionApp().subscribe({
          next: (res) => {
            if (this.isNewer(res?.mobileAPP?.mobileVersion, installed)) void this.prompt();
          },
          // The interceptor has shown the failure; the check says nothing of its own.
          error: () => undefined,
        }),
      // Without the installed version nothing is asked.
      error: () => undefined,
    });
  }

  versionCompare(a: string, b: string): boolean {
    return versionCompare(a, b);
  }

  /** A reply without a version text never prompts: it cannot tell that anything is newer. */
  private isNewer(latest: unknown, installed: string): boolean {
    const text = latest === null || latest === undefined ? '' : String(latest).trim();
    return text !== '' && this.versionCompare(text, installed);
  }

  private async prompt(): Promise<void> {
    const alert = await (await this.overlays.alert()).create({
      header: '升级',
      subHeader: '发现新版本,是否立即升级？',
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => this.downloadApp() },
      ],
    });
    await alert.present();
  }

  /** iOS: the store page. Android: downloads the package and opens the installer. */
  downloadApp(): void {
    if (this.native.isIos()) {
      this.native.openUrlByBrowser(this.addresses.ios);
      return;
    }
    if (!this.native.isAndroid()) return;
    const apk = this.addresses.androidApk;
    if (!isHttps(apk)) {
      // A package fetched in the clear could be swapped on the way.
      console.error('The update package address is not https:', apk);
      this.downloadFailed();
      return;
    }
    this.native.externalStoragePermissionsAuthorization().subscribe({
      next: (granted) => {
        if (!granted) return;
        import('./update-download')
          .then((m) => m.downloadUpdate(this.injector, apk, () => this.downloadFailed()))
          .catch((e) => {
            console.error('update download', e);
            this.downloadFailed();
          });
      },
      // Refused: the permission alert has said so.
      error: () => undefined,
    });
  }

  private downloadFailed(): void {
    this.native.alert('前往网页下载', '本地升级失败', '', () => this.native.openUrlByBrowser(this.addresses.androidStore));
  }
}
