import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subscription, catchError, defaultIfEmpty, map, of, switchMap, take, throwError } from 'rxjs';
import { ApiProvider } from '../api/api';
import { NativeProvider } from '../native/native';
import { WxProvider } from '../wx/wx';

/** What a screen says about its own picture list. */
export interface PictureListOptions {
  /** The most addresses the list holds, uploads on their way included. */
  readonly capacity: number;
  /** `fileName` of every upload of this list. */
  readonly fileName: string;
  /** The most pictures one album or WeChat choice offers; the capacity when not given. */
  readonly perChoice?: number;
  /** A tap on "add" while the list (with what is on its way) is full. */
  readonly full: () => void;
  /** A tap on "add" outside the phone app and the WeChat browser. */
  readonly elsewhere: () => void;
  /** Android asks the storage permission before the album; false where the screen asks none. Default true. */
  readonly storagePermission?: boolean;
  /** "相册" takes one picture through the camera's album source instead of the several-picture picker. */
  readonly singleAlbum?: boolean;
  /** Pictures that come back without an address go without the failure toast. */
  readonly quiet?: boolean;
}

/** The failure toast of a choice whose pictures did not all come back as addresses. */
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';
export const UPLOAD_FAILED_MS = 2000;

/** Uploads of one list on the wire at once; the others wait their turn. */
export const MAX_ON_WIRE = 3;

/** The upload service's answer is an address, or "0" when it stored nothing. */
export function uploadedAddress(reply: unknown): string | undefined {
  const result = (reply as { result?: unknown } | null | undefined)?.result;
  return typeof result === 'string' && result.trim() !== '' && result !== '0' ? result : undefined;
}

/** The pictures of one choice (one camera shot, one album pick, one WeChat pick): its toast shows once. */
interface Choice {
  toasted: boolean;
}

/** One picture from its data to its address. */
interface Job {
  readonly choice: Choice;
  /** The picture as base64 text, read only when the job's turn comes. */
  readonly read: () => Observable<string>;
  sub?: Subscription;
}

/** A device read that gave no picture; the upload's own failures come from the interceptor. */
class ReadFailed {}

/** The device services a list reaches; one set per app. */
interface Devices {
  readonly api: ApiProvider;
  readonly native: NativeProvider;
  readonly wx: WxProvider;
  readonly sheets: ActionSheetController;
  readonly toasts: ToastController;
}

/**
 * One screen's uploaded pictures. Each chosen picture takes a place at once and
 * goes up alone; the answered addresses append in the order their answers come.
 * The room left is the capacity less the addresses held less the pictures on
 * their way, so a list never grows past its capacity.
 */
export class PictureList {
  private readonly held = signal<readonly string[]>([]);
  private readonly waiting = signal(0);
  private readonly queue: Job[] = [];
  private readonly wire = new Set<Job>();
  /** Bumped by clear(): answers of an older round are dropped. */
  private round = 0;
  private idle: (() => void)[] = [];

  /** The uploaded addresses, in the order their uploads were answered. */
  readonly addresses: Signal<readonly string[]> = this.held.asReadonly();
  /** Pictures chosen and not yet answered (read, queued or on the wire). */
  readonly pending: Signal<number> = this.waiting.asReadonly();
  readonly room: Signal<number> = computed(() => Math.max(0, this.options.capacity - this.held().length - this.waiting()));

  constructor(
    private readonly options: PictureListOptions,
    private readonly devices: Devices,
  ) {}

  /** The "add" tile: the phone's sheet, WeChat's chooser, or what the screen says elsewhere. */
  async choose(): Promise<void> {
    if (this.room() <= 0) {
      this.options.full();
      return;
    }
    const { native } = this.devices;
    if (native.isMobile()) await this.phoneSheet();
    else if (native.isWx()) this.fromWechat();
    else this.options.elsewhere();
  }

  /** Removes the address at `index`; its place comes free. Nothing goes to the service. */
  remove(index: number): void {
    this.held.update((list) => list.filter((_, i) => i !== index));
  }

  /** Empties the list; the pictures on their way are dropped, so are answers still to come. */
  clear(): void {
    this.round++;
    this.queue.length = 0;
    for (const job of this.wire) job.sub?.unsubscribe();
    this.wire.clear();
    this.held.set([]);
    this.setWaiting(0);
  }

  /** Resolves with the addresses once no picture of the list is on its way. */
  settled(): Promise<readonly string[]> {
    if (this.waiting() === 0) return Promise.resolve(this.held());
    return new Promise((resolve) => this.idle.push(() => resolve(this.held())));
  }

  // --- where pictures come from -------------------------------------------

  private async phoneSheet(): Promise<void> {
    const sheet = await this.devices.sheets.create({
      header: '上传图片',
      buttons: [
        { text: '拍照', handler: () => this.fromCamera() },
        { text: '相册', handler: () => this.fromAlbum() },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private fromCamera(): void {
    this.devices.native.getPicture({ sourceType: 'camera' }).subscribe({
      next: (data) => this.take([() => of(data)]),
      // Cancelled or failed: nothing was chosen.
      error: () => undefined,
    });
  }

  private fromAlbum(): void {
    const { native } = this.devices;
    const offer = this.offer();
    if (offer <= 0) {
      this.options.full();
      return;
    }
    if (this.options.singleAlbum) {
      native.getPicture({ sourceType: 'album' }).subscribe({ next: (data) => this.take([() => of(data)]), error: () => undefined });
      return;
    }
    const pick = () =>
      native.getImagePicture({ maximumImagesCount: offer, outputType: 0 }).subscribe({
        next: (paths) => this.take(paths.map((path) => () => native.getBase64(path))),
        error: () => undefined,
      });
    if (!native.isAndroid() || this.options.storagePermission === false) {
      pick();
      return;
    }
    // A refusal has shown the permission alert already.
    native.externalStoragePermissionsAuthorization().subscribe({ next: (granted) => granted && pick(), error: () => undefined });
  }

  private fromWechat(): void {
    const { wx } = this.devices;
    wx.chooseImage1({ count: this.offer() }).subscribe({
      next: (ids) => this.take(ids.map((id) => () => wx.localIdsToBase64([id]).pipe(map((pictures) => pictures[0]?.base64 ?? '')))),
      error: () => undefined,
    });
  }

  /** What one choice may bring: the room left, and no more than a choice offers. */
  private offer(): number {
    return Math.min(this.options.perChoice ?? this.options.capacity, this.room());
  }

  // --- the way up ---------------------------------------------------------

  /** Takes as many of the chosen pictures as there is room for; the others are let go. */
  private take(reads: readonly (() => Observable<string>)[]): void {
    const choice: Choice = { toasted: false };
    const taken = reads.slice(0, this.room());
    if (!taken.length) return;
    for (const read of taken) this.queue.push({ choice, read });
    this.setWaiting(this.waiting() + taken.length);
    this.pump();
  }

  private pump(): void {
    while (this.wire.size < MAX_ON_WIRE && this.queue.length) this.start(this.queue.shift()!);
  }

  private start(job: Job): void {
    const round = this.round;
    this.wire.add(job);
    let answered = false;
    const finish = (address?: string, failed = false) => {
      if (round !== this.round || !this.wire.delete(job)) return;
      // The picture's place was kept since it was taken, so the list has room for its address.
      if (address !== undefined) this.held.update((list) => [...list, address]);
      if (failed) this.toastOnce(job.choice);
      this.setWaiting(this.waiting() - 1);
      this.pump();
    };
    job.sub = job
      .read()
      .pipe(
        take(1),
        defaultIfEmpty(''),
        catchError(() => of('')),
        switchMap((data) => (data ? this.upload(data) : throwError(() => new ReadFailed()))),
      )
      .subscribe({
        next: (reply) => {
          answered = true;
          const address = uploadedAddress(reply);
          finish(address, address === undefined);
        },
        // The interceptor has shown a failed request; a device that gave no picture has not.
        error: (e: unknown) => finish(undefined, e instanceof ReadFailed),
        complete: () => answered || finish(),
      });
  }

  private upload(fileContent: string): Observable<unknown> {
    return this.devices.api.httpUploadImg({ method: 'doUpload', fileContent, fileName: this.options.fileName, contentType: 'image/jpeg' }).pipe(take(1));
  }

  private toastOnce(choice: Choice): void {
    if (choice.toasted || this.options.quiet) return;
    choice.toasted = true;
    void this.devices.toasts.create({ message: UPLOAD_FAILED_TEXT, duration: UPLOAD_FAILED_MS, position: 'top' }).then((t) => t.present());
  }

  private setWaiting(n: number): void {
    this.waiting.set(n);
    if (n > 0) return;
    const idle = this.idle;
    this.idle = [];
    for (const resolve of idle) resolve();
  }
}

/** Makes the picture lists of the screens that upload pictures. */
@Injectable({ providedIn: 'root' })
export class PictureProvider {
  private readonly devices: Devices = {
    api: inject(ApiProvider),
    native: inject(NativeProvider),
    wx: inject(WxProvider),
    sheets: inject(ActionSheetController),
    toasts: inject(ToastController),
  };

  /** A new, empty list; the screen calls clear() when it closes. */
  list(options: PictureListOptions): PictureList {
    return new PictureList(options, this.devices);
  }
}
