import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { Observable, from } from 'rxjs';
import { BarcodeScannerLoader, isCancelled } from './barcode-scanner';
import { type Album, DevicePlugins, type Settings } from './device-plugins';
import { LOADING_FOCUS_OPTIONS, keepFocusThrough } from './keep-focus';
import { OverlayControllers } from './overlays';

export interface PictureOptions {
  sourceType?: 'camera' | 'album';
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  allowEdit?: boolean;
}

export interface PickOptions {
  maximumImagesCount?: number;
  quality?: number;
  width?: number;
  height?: number;
  /** 0 file paths, 1 base64 texts. */
  outputType?: 0 | 1;
}

export const JPEG_PREFIX = 'data:image/jpg;base64,';

/** The album the app saves pictures into. */
export const ALBUM_NAME = 'corvaneHealth';

/** The app's own page of the phone's settings: the plug-in's `application_details` and `app`. */
export const APP_SETTINGS = { optionAndroid: 'application_details', optionIOS: 'app' } as unknown as Parameters<Settings['open']>[0];

/** The album plug-in rejects with this code when the member refused the photo library. */
const refused = (e: unknown): boolean => (e as { code?: unknown } | undefined)?.code === 'accessDenied';

type Files = (typeof import('@capacitor/filesystem'))['Filesystem'];

/**
 * The file plug-in serves pictures and storage rights only, never the start. The plug-in object
 * answers every property, `then` too, so it is handed to `work` and never resolved as a value.
 */
const withFiles = <T>(work: (fs: Files) => Promise<T>): Promise<T> => import('@capacitor/filesystem').then((m) => work(m.Filesystem));

/**
 * A chosen file that cannot be read as a picture (another kind of file, an empty one): unlike a
 * cancelled choice, the member has to be told.
 */
export const UNREADABLE_PICTURE = 'unreadable-picture';

/** A failed device operation is reported as `false` (or `UNREADABLE_PICTURE`), never as a thrown error. */
function fromDevice<T>(work: () => Promise<T>): Observable<T> {
  return from(work().catch((e) => Promise.reject(e === UNREADABLE_PICTURE ? e : false)));
}

@Injectable({ providedIn: 'root' })
export class NativeProvider {
  private readonly overlays = inject(OverlayControllers);
  private readonly zone = inject(NgZone);
  private readonly scanners = inject(BarcodeScannerLoader);
  private readonly plugins = inject(DevicePlugins);

  private loading?: Promise<HTMLIonLoadingElement | undefined>;
  /** The requests the overlay is for are all answered (set until the next one asks for it). */
  private answered = false;
  private alertOpen = false;
  private permissionGranted = false;
  private connection = 'unknown';

  constructor() {
    if (this.isMobile()) {
      void Network.getStatus().then((s) => (this.connection = s.connected ? s.connectionType : 'none'));
      void Network.addListener('networkStatusChange', (s) => (this.connection = s.connected ? s.connectionType : 'none'));
    }
  }

  // --- where the app runs -------------------------------------------------

  isMobile(): boolean {
    return Capacitor.isNativePlatform();
  }
  isAndroid(): boolean {
    return this.isMobile() && Capacitor.getPlatform() === 'android';
  }
  isIos(): boolean {
    return this.isMobile() && Capacitor.getPlatform() === 'ios';
  }
  isWx(): boolean {
    return /micromessenger/i.test(typeof navigator !== 'undefined' ? navigator.userAgent : '');
  }
  getNetworkType(): string {
    return this.isMobile() ? this.connection : 'wifi';
  }
  isConnecting(): boolean {
    return this.getNetworkType() !== 'none';
  }

  /** Resolves with the network state once the phone has reported it. */
  async ready(): Promise<void> {
    if (this.isMobile()) {
      const s = await Network.getStatus().catch(() => undefined);
      if (s) this.connection = s.connected ? s.connectionType : 'none';
    }
  }

  // --- start-up -----------------------------------------------------------

  assertNetwork(): void {
    if (this.isConnecting()) return;
    void this.overlays
      .toast()
      .then((c) => c.create({ message: '未检测到网络,请连接网络', position: 'middle', buttons: [{ text: '确定', role: 'cancel' }] }))
      .then((t) => t.present());
  }

  statusBarStyle(): void {
    if (!this.isMobile()) return;
    void StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  /** Shows or hides the phone's status bar; nothing elsewhere, and a refusal is ignored. */
  showStatusBar(shown: boolean): void {
    if (!this.isMobile()) return;
    void (shown ? StatusBar.show() : StatusBar.hide()).catch(() => undefined);
  }

  splashScreenHide(): void {
    if (this.isMobile()) void SplashScreen.hide().catch(() => undefined);
  }

  // --- overlays -----------------------------------------------------------

  showToast(message = '操作完成', duration = 2000): void {
    if (this.isMobile()) {
      void Toast.show({ text: message, duration: duration > 2000 ? 'long' : 'short', position: 'center' });
      return;
    }
    void this.overlays
      .toast()
      .then((c) => c.create({ message, duration, position: 'middle' }))
      .then((t) => t.present());
  }

  showLoading(content = ''): void {
    this.answered = false;
    if (this.loading) return;
    this.busy(true);
    const held: Promise<HTMLIonLoadingElement | undefined> = this.overlays
      .loading()
      // It blocks taps but leaves the focus where it is: what the member types keeps arriving.
      .then((c) => c.create({ message: content || undefined, spinner: 'crescent', ...LOADING_FOCUS_OPTIONS }))
      .then(async (l) => {
        // hideLoading may have been asked for while the overlay was being made. The element
        // is already in the page; never presented, it would stay there for good.
        if (this.loading !== held) {
          l.remove();
          return undefined;
        }
        // Everything it was asked for has been answered while its code was on its way: shown
        // now, it would only flash over the page and take the focus from what the member types.
        if (this.answered) {
          l.remove();
          this.loading = undefined;
          this.busy(false);
          return undefined;
        }
        keepFocusThrough(l, 'ionLoadingWillPresent', 'ionLoadingDidDismiss');
        await l.present();
        if (this.loading !== held) await l.dismiss();
        return l;
      })
      .catch(() => {
        // No overlay (its code could not be fetched): the page goes on without one.
        if (this.loading === held) {
          this.loading = undefined;
          this.busy(false);
        }
        return undefined;
      });
    this.loading = held;
  }

  /** What the loading overlay was shown for has been answered; it is hidden a moment later. */
  loadingAnswered(): void {
    this.answered = true;
  }

  hideLoading(): void {
    const held = this.loading;
    this.loading = undefined;
    if (!held) return;
    void held
      .then((l) => l?.dismiss())
      .catch(() => undefined)
      .finally(() => {
        if (!this.loading) this.busy(false);
      });
  }

  /**
   * The page is marked busy from the moment a loading overlay is asked for until it is gone. Its
   * code can still be on its way when the requests are answered, and it then shows for a moment.
   */
  private busy(on: boolean): void {
    if (on) document.body.setAttribute('aria-busy', 'true');
    else document.body.removeAttribute('aria-busy');
  }

  isLoadingHeld(): boolean {
    return !!this.loading;
  }

  alert(title: string, subTitle = '', message = '', callBackFun?: () => void): void {
    if (this.alertOpen) return;
    this.alertOpen = true;
    const options = {
      header: title,
      subHeader: subTitle || undefined,
      message: message || undefined,
      backdropDismiss: false,
      cssClass: 'native-alert',
      buttons: [
        {
          text: '确定',
          handler: () => {
            this.alertOpen = false;
            callBackFun?.();
          },
        },
      ],
    };
    void this.overlays
      .alert()
      .then((c) => c.create(options))
      .then(async (a) => {
        // The single alert lies above every other layer, the loading overlay included.
        a.style.zIndex = '100000';
        void a.onDidDismiss().then(() => (this.alertOpen = false));
        await a.present();
      })
      .catch(() => (this.alertOpen = false));
  }

  // --- pictures -----------------------------------------------------------

  getPicture(options: PictureOptions = {}): Observable<string> {
    const settings = { sourceType: 'camera', quality: 97, targetWidth: 1024, targetHeight: 1024, allowEdit: false, ...options };
    if (!this.isMobile()) {
      return fromDevice(() => pickFiles(settings.sourceType === 'camera', false).then((files) => toJpeg(files[0], settings)));
    }
    return fromDevice(async () => {
      // Loaded on first use: the camera plug-in has no part in start-up.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: settings.sourceType === 'album' ? CameraSource.Photos : CameraSource.Camera,
        resultType: CameraResultType.Base64,
        quality: settings.quality,
        allowEditing: settings.allowEdit,
        width: settings.targetWidth,
        height: settings.targetHeight,
        saveToGallery: false,
        correctOrientation: true,
      });
      return JPEG_PREFIX + photo.base64String;
    });
  }

  getImagePicture(options: PickOptions = {}): Observable<string[]> {
    const settings = { maximumImagesCount: 9, quality: 97, width: 1024, height: 1024, outputType: 1, ...options };
    if (!this.isMobile()) {
      return fromDevice(async () => {
        const files = (await pickFiles(false, true)).slice(0, settings.maximumImagesCount);
        return settings.outputType === 0
          ? files.map((f) => URL.createObjectURL(f))
          : Promise.all(files.map((f) => toJpeg(f, { quality: settings.quality, targetWidth: settings.width, targetHeight: settings.height })));
      });
    }
    return fromDevice(async () => {
      const { Camera } = await import('@capacitor/camera');
      const { photos } = await Camera.pickImages({ limit: settings.maximumImagesCount, quality: settings.quality, width: settings.width, height: settings.height });
      if (settings.outputType === 0) return photos.map((p) => p.path ?? p.webPath);
      return Promise.all(photos.map((p) => this.readBase64(p.path ?? p.webPath)));
    });
  }

  getBase64(filePath: string): Observable<string> {
    return fromDevice(() => this.readBase64(filePath));
  }

  private async readBase64(path: string): Promise<string> {
    if (this.isMobile() && !/^(blob|data|https?):/.test(path)) {
      const { data } = await withFiles((fs) => fs.readFile({ path }));
      return JPEG_PREFIX + data;
    }
    const blob = await (await fetch(path)).blob();
    return blobToDataUrl(blob);
  }

  /**
   * The phone's scanner, for QR codes and barcodes: the decoded text, "" when the member
   * cancels. A refused camera or any other failure shows "扫描二维码失败" and ends with false.
   */
  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let live = true;
      const settle = (fn: () => void) => live && this.zone.run(fn);
      this.scanners
        .load()
        .then((scanner) => scanner.scan())
        .then(
          ({ barcodes }) => {
            const first = barcodes?.[0];
            return first?.rawValue ?? first?.displayValue ?? '';
          },
          (e: unknown) => {
            if (isCancelled(e)) return '';
            console.error('scan', e);
            throw false;
          },
        )
        .then(
          (text) =>
            settle(() => {
              subscriber.next(text);
              subscriber.complete();
            }),
          () =>
            settle(() => {
              this.alert('扫描二维码失败');
              subscriber.error(false);
            }),
        );
      return () => (live = false);
    });
  }

  getVersionNumber(): Observable<string> {
    return fromDevice(async () => (await App.getInfo()).version);
  }

  callNumber(num: string): void {
    if (this.isMobile()) {
      console.log('callNumber', num);
    }
    location.href = `tel:${num}`;
  }

  openUrlByBrowser(url: string): void {
    if (this.isMobile()) {
      void Browser.open({ url, windowName: '_system' });
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  saveImgByNative(img: string): void {
    if (!this.isMobile()) return;
    void this.overlays
      .actionSheet()
      .then((c) => c.create({
        header: '提示',
        buttons: [
          { text: '保存到相册', role: 'destructive', handler: () => void this.saveToAlbum(img) },
          { text: '取消', role: 'cancel' },
        ],
      }))
      .then((s) => s.present());
  }

  /**
   * Reading the albums asks for the photo library (iOS); a refusal says so, any other failure to
   * read them ends silently. The picture (a file path, a web or a data address) goes into the app's
   * album, made the first time.
   */
  private async saveToAlbum(img: string): Promise<void> {
    let album: Album;
    let albums: { identifier: string; name: string }[];
    try {
      album = (await this.plugins.album()).plugin;
      albums = (await album.getAlbums()).albums;
    } catch (e) {
      if (refused(e)) this.middleToast('用户拒绝访问');
      else console.log('album', e);
      return;
    }
    try {
      const identifier = albums.find((a) => a.name === ALBUM_NAME)?.identifier ?? (await this.createAlbum(album));
      await album.savePhoto({ path: img, albumIdentifier: identifier });
      this.middleToast('保存成功');
    } catch (e) {
      this.middleToast(refused(e) ? '用户拒绝访问' : '保存失败');
    }
  }

  private async createAlbum(album: Album): Promise<string> {
    await album.createAlbum({ name: ALBUM_NAME });
    const made = (await album.getAlbums()).albums.find((a) => a.name === ALBUM_NAME);
    if (!made) throw new Error('album not made');
    return made.identifier;
  }

  /** The app's page of the phone's settings, where the member grants what was refused. */
  private openAppSettings(): void {
    void this.plugins
      .settings()
      .then(({ plugin }) => plugin.open(APP_SETTINGS))
      .catch((e) => console.log('settings', e));
  }

  private middleToast(message: string): void {
    void this.overlays
      .toast()
      .then((c) => c.create({ message, duration: 1000, position: 'middle' }))
      .then((t) => t.present());
  }

  externalStoragePermissionsAuthorization(): Observable<boolean> {
    return from(
      (async () => {
        if (this.permissionGranted) return true;
        try {
          if ((await withFiles((fs) => fs.checkPermissions())).publicStorage === 'granted') return (this.permissionGranted = true);
          this.permissionGranted = false;
          if ((await withFiles((fs) => fs.requestPermissions())).publicStorage === 'granted') return (this.permissionGranted = true);
        } catch (e) {
          console.log('storage permission', e);
          throw false;
        }
        this.permissionGranted = false;
        const alert = await (await this.overlays.alert()).create({
          header: '缺少读取存储权限',
          subHeader: '请在手机设置或app权限管理中开启',
          buttons: [{ text: '取消', role: 'cancel' }, { text: '去开启', handler: () => this.openAppSettings() }],
        });
        await alert.present();
        throw false;
      })(),
    );
  }

  /** Runs platform callbacks inside Angular so the screen updates. */
  run<T>(fn: () => T): T {
    return this.zone.run(fn);
  }
}

/** The web form of the camera and the album: a file chooser. */
function pickFiles(camera: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      input.remove();
      files.length ? resolve(files) : reject(false);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(false);
    });
    document.body.appendChild(input);
    input.click();
  });
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(false);
    reader.readAsDataURL(blob);
  });
}

/** Scales a picked picture into the target box and re-encodes it as JPEG, as the camera would. */
async function toJpeg(file: File, o: { quality: number; targetWidth: number; targetHeight: number }): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(UNREADABLE_PICTURE);
      img.src = url;
    });
    const scale = Math.min(1, o.targetWidth / img.naturalWidth, o.targetHeight / img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
    const data = canvas.toDataURL('image/jpeg', o.quality / 100);
    return JPEG_PREFIX + data.slice(data.indexOf(',') + 1);
  } finally {
    URL.revokeObjectURL(url);
  }
}
