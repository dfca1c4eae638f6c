/*
 * Runs the personal centre: it loads the member's summary on each entry and offers sign-in, code
 * copying, a QR layer, avatar upload, mall windows and sign-out. The summary record feeds most
 * actions, and each of them checks the field it needs because a reply may lack it. Work that must
 * not run twice is marked in a shared busy set through start and done, so every path that starts
 * must also reach done. Most request failures are swallowed here, leaving the page as it was.
 * Entries are data: each names a page to push, a tab to select or a local method to run.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import type { Observable } from 'rxjs';
import { UserImgDefaultPipe } from '../../pipes/user-img-default.pipe';
import { ApiProvider } from '../../providers/api/api';
import { JpushProvider } from '../../providers/jpush/jpush';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { CLOSE_ON_ACTIVE, MallProvider, ORDER_ADDRESS_PATH, ORDER_LIST_PATH, mallAddress, type ParcelOrigin } from '../../providers/mall/mall';
import { NativeProvider, UNREADABLE_PICTURE } from '../../providers/native/native';
import { UPLOAD_FAILED_MS, UPLOAD_FAILED_TEXT } from '../../providers/picture/picture';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { WxProvider } from '../../providers/wx/wx';
import { EventsService } from '../../service/events.service';
import { NavService } from '../../service/nav.service';
import { ClipboardWriter } from './clipboard-writer';
import { type MemberCenterRecord, signControl, toMemberCenter } from './member-center';
import { ENTRY_SECTIONS, type Entry, type EntryRun } from './my-entries';
import { QrCodeDrawer } from './qr-code';
import { LatestLoad } from '../../providers/paging/latest-load';

export const ICONS = 'assets/imgs/classroom/icon/';

/**
 * Keys of the busy set. Each kind blocks only itself, so a running avatar upload does not hold up
 * a sign-in, while the two mall entries share one key.
 */
type Work = 'sign' | 'avatar' | 'mall' | 'logout';

/** The QR-code icon of the app's icon set. */
export const QO_QRCODE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><g fill='none' stroke='currentColor' stroke-width='32' stroke-linejoin='round'><rect x='64' y='64' width='144' height='144' rx='16'/><rect x='304' y='64' width='144' height='144' rx='16'/><rect x='64' y='304' width='144' height='144' rx='16'/></g><g fill='currentColor'><rect x='112' y='112' width='48' height='48'/><rect x='352' y='112' width='48' height='48'/><rect x='112' y='352' width='48' height='48'/><rect x='304' y='304' width='48' height='48'/><rect x='400' y='304' width='48' height='48'/><rect x='352' y='352' width='48' height='48'/><rect x='304' y='400' width='48' height='48'/><rect x='400' y='400' width='48' height='48'/></g></svg>";

/** The personal centre: tab 4, for signed-in members. */
@Component({
  selector: 'page-my',
  templateUrl: 'my.page.html',
  styleUrl: 'my.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton, IonSpinner, UserImgDefaultPipe],
})
export class MyPage implements OnInit, ParcelOrigin {
  private readonly api = inject(ApiProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly storage = inject(StorageProvider);
  private readonly native = inject(NativeProvider);
  private readonly nav = inject(NavService);
  private readonly events = inject(EventsService);
  private readonly jpush = inject(JpushProvider);
  private readonly wx = inject(WxProvider);
  private readonly mall = inject(MallProvider);
  private readonly clipboard = inject(ClipboardWriter);
  private readonly gate = inject(LoginGateProvider);
  private readonly qrCodes = inject(QrCodeDrawer);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly centreLoad = new LatestLoad();

  protected readonly icons = ICONS;
  protected readonly sections = ENTRY_SECTIONS;
  protected readonly signControl = signControl;

  /** The last summary loaded; kept until the page goes. */
  memberCenter?: MemberCenterRecord;
  /**
   * Kept apart from memberCenter so that a fresh upload can be shown without waiting for the
   * summary to load again.
   */
  userImg = '';
  isQrShow = false;
  /** The QR picture of the member number, drawn when the overlay opens, and the number it holds. */
  qrImage = '';
  protected qrText = '';
  /**
   * Starts as '0', so every entry shows until storage answers. A missing flag arrives as null and
   * then hides the entries marked whileShown.
   */
  hidePage: unknown = '0';
  isShowImg = false;
  /** Where the parcel-tracking view was last reached from. */
  origin: ParcelOrigin['origin'] = '';

  /** Work in flight, so a second tap sends nothing twice. */
  private readonly busy = new Set<Work>();

  constructor() {
    addIcons({ 'qo-qrcode': QO_QRCODE });
    // Published once for each page instance; coming back to the same instance does not clear the
    // search texts again.
    this.events.publish('event:passValue', '');
    this.events.publish('event:passPLRValue', '');
  }

  ngOnInit(): void {
    this.storage.get('isHidePage').then(
      (flag) => (this.hidePage = flag),
      () => undefined,
    );
  }

  ionViewWillEnter(): void {
    if (this.userData.isLogin()) this.httpMy();
    this.isShowImg = !this.native.isWx();
  }

  /** Entries of the first row stand only while the hide flag is "0". */
  protected shown(entry: Entry): boolean {
    return !entry.whileShown || this.hidePage === '0';
  }

  // --- summary and daily sign-in ------------------------------------------------------

  httpMy(): void {
    this.centreLoad.run(this.api.httpMy({ method: 'doDetail' }), {
      next: (res) => {
        const record = toMemberCenter(res?.memberCenter);
        // Leaves before either field is touched, so a reply without a usable record keeps the old
        // summary and avatar together.
        if (!record) return;
        this.memberCenter = record;
        this.userImg = record.userImg ?? '';
      },
      error: () => undefined,
    });
  }

  toSign(): void {
    // Marked before the request goes out; both the reply and the error release it, so the member
    // can try again.
    if (!this.start('sign')) return;
    this.api.httpSign({ method: 'doSignInApp', memberId: this.userData.userInfo ?? '' }).subscribe({
      next: (res) => {
        this.done('sign');
        const point = res?.point;
        // Compared one by one rather than by truthiness, so a point of 0 still counts as success
        // and shows "0".
        if (point !== undefined && point !== null && point !== '') {
          void this.topToast(String(point), 1000);
          // Loads the summary again, since the new points and the signed state come from there and
          // are not worked out here.
          this.httpMy();
        } else {
          void this.topToast('签到失败', 1000);
        }
      },
      error: () => this.done('sign'),
    });
  }

  // --- header actions -----------------------------------------------------------------

  async copyCode(): Promise<void> {
    const code = this.memberCenter?.recommendCode;
    if (!code) return;
    try {
      await this.clipboard.write(code);
    } catch {
      void this.topToast('复制失败', 2000);
      return;
    }
    void this.topToast('复制成功', 2000);
  }

  /**
   * Shows the layer first and draws after, so a slow or failed drawing does not hold back the
   * opening.
   */
  async openPopover(): Promise<void> {
    this.isQrShow = true;
    const code = this.memberCenter?.memberCd;
    // An equal number means its picture is drawn or being drawn already. A failed drawing empties
    // qrText, so this test lets the next opening try again.
    if (!code || this.qrText === code) return;
    this.qrText = code;
    this.qrImage = '';
    try {
      const image = await this.qrCodes.draw(code);
      // The number may have changed during the wait. If A is being drawn and the layer opens for
      // B, qrText is B when A's picture arrives, and that picture is dropped.
      if (this.qrText === code) this.qrImage = image;
    } catch (e) {
      // Drawn again the next time the overlay opens.
      this.qrText = '';
      console.error('qr code', e);
    }
  }

  openPopovers(): void {
    this.isQrShow = false;
  }

  goFaq(type: string): void {
    if (this.userData.isLogin()) void this.nav.push('FaqPage', { type });
    else this.loginGate();
  }

  private loginGate(): Promise<void> {
    return this.gate.open();
  }

  // --- entries ------------------------------------------------------------------------

  protected open(entry: Entry): void {
    const action = entry.action;
    if ('push' in action) void this.nav.push(action.push, action.params);
    else if ('tab' in action) void this.nav.selectTab(action.tab);
    else this.runs[action.run]();
  }

  /**
   * The Record type makes the compiler demand a function for each EntryRun name, so a new name
   * cannot be left without one. Arrow functions keep this bound to the page.
   */
  private readonly runs: Record<EntryRun, () => void> = {
    goOrder: () => void this.goOrder(),
    goAddress: () => void this.goAddress(),
    callPhone: () => this.callPhone(),
  };

  callPhone(): void {
    const phone = this.memberCenter?.customService;
    if (phone) this.native.callNumber(phone);
  }

  // --- mall windows -------------------------------------------------------------------

  private async memberQuery(): Promise<[string, unknown][]> {
    // A failed read becomes null, so the other member values still go into the query. The pairs
    // form an array because their order is the order in the address.
    const memberId = await this.storage.get('_userInfo').catch(() => null);
    return [
      ['memberId', memberId],
      ['orgIdLevel1', this.userData.orgIdLevel1],
      ['memberMobile', this.userData.memberMobile],
      ['memberNm', this.userData.memberNm],
    ];
  }

  /**
   * The mark is held while the address is prepared and the window is asked for, not for as long as
   * the window stays open. A second tap during the storage read is dropped.
   */
  async goOrder(): Promise<void> {
    if (!this.start('mall')) return;
    try {
      const query = await this.memberQuery();
      this.openBrowserWithUrl(mallAddress(ORDER_LIST_PATH, [['token', ''], ['orderType', '-1'], ...query]));
    } finally {
      // Released in finally, so an error while building the address cannot block later mall taps.
      this.done('mall');
    }
  }

  async goAddress(): Promise<void> {
    if (!this.start('mall')) return;
    try {
      this.openBrowserWithUrl(mallAddress(ORDER_ADDRESS_PATH, await this.memberQuery(), { leadingAmp: true }));
    } finally {
      this.done('mall');
    }
  }

  /**
   * The page passes itself as the parcel object, which gives the mall provider access to its
   * origin field.
   */
  openBrowserWithUrl(url: string): void {
    this.mall.openBrowserWithUrl(url, { markers: [CLOSE_ON_ACTIVE], parcel: this });
  }

  // --- avatar -------------------------------------------------------------------------

  async onPicture(): Promise<void> {
    // Only looks at the mark. It is set in saveAvatar, once a picture exists, so a cancelled
    // choice leaves nothing to release.
    if (this.busy.has('avatar')) return;
    if (this.native.isMobile()) {
      const sheet = await this.actionSheetCtrl.create({
        header: '上传图片',
        buttons: [
          { text: '拍照', handler: () => this.fromDevice('camera') },
          { text: '相册', handler: () => this.fromDevice('album') },
          { text: '取消', role: 'cancel' },
        ],
      });
      await sheet.present();
    } else if (this.native.isWx()) {
      this.wx.chooseImage1({ count: 1 }).subscribe({
        next: (ids) =>
          this.wx.localIdsToBase64(ids.slice(0, 1)).subscribe({
            // The slice leaves at most one id. With no picture or an empty base64 text nothing is
            // uploaded and nothing is said.
            next: (pictures) => pictures[0]?.base64 && this.saveAvatar(pictures[0].base64),
            error: () => undefined,
          }),
        error: () => undefined,
      });
    } else {
      // The web build picks a file: the album road of the device facade.
      this.fromDevice('album');
    }
  }

  private fromDevice(sourceType: 'camera' | 'album'): void {
    this.native.getPicture({ sourceType }).subscribe({
      next: (picture) => this.saveAvatar(picture),
      // A file that is no picture is told as a failed upload; a cancelled choice changes nothing.
      error: (why) => {
        if (why === UNREADABLE_PICTURE) void this.topToast(UPLOAD_FAILED_TEXT, UPLOAD_FAILED_MS);
      },
    });
  }

  /**
   * The common end of the camera, album and WeChat paths. The check is made again here because two
   * choosers could be open before either delivers a picture.
   */
  saveAvatar(picture: string): void {
    if (!this.start('avatar')) return;
    this.api.httpUploadImg({ method: 'doUpload', fileContent: picture, fileName: 'img1', contentType: 'image/jpeg' }).subscribe({
      next: (res) => {
        const address = res?.result;
        // Only a non-empty text other than "0" is taken as an address; a null reply or a result of
        // another type ends as a failed upload.
        if (typeof address !== 'string' || address === '' || address === '0') {
          this.done('avatar');
          void this.topToast('头像上传失败，请重试', 2000);
          return;
        }
        this.userImg = address;
        // The new avatar is already on display. The mark is kept until the save ends, so a second
        // upload cannot start while this address is still being written.
        void this.saveToRecord(address).finally(() => this.done('avatar'));
      },
      error: () => this.done('avatar'),
    });
  }

  private async saveToRecord(userImg: string): Promise<void> {
    const memberId = await this.storage.get('_userInfo').catch(() => null);
    // A missing id is sent as empty text, since String(null) would send the word "null". A failed
    // save still resolves, and the new picture stays on the page.
    await settle(
      this.api.HealthRecords({ method: 'doSave', memberId: memberId == null ? '' : String(memberId), info: JSON.stringify({ userImg }), index: 'personalinfo' }),
    );
  }

  // --- sign-out -----------------------------------------------------------------------

  async logOut(): Promise<void> {
    // The confirm handler returns nothing, so the alert can close without waiting for the sign-out
    // to finish.
    const alert = await this.alertCtrl.create({
      header: '是否退出登录',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '退出登录', handler: () => void this.signOut() },
      ],
    });
    await alert.present();
  }

  /** Always ends with a visitor, whatever fails on the way. */
  async signOut(): Promise<void> {
    if (!this.start('logout')) return;
    try {
      // Read before clear(), so removing the push tag does not depend on what clear() empties.
      const memberId = this.userData.userInfo;
      if (memberId !== undefined && memberId !== null && memberId !== '') {
        try {
          this.jpush.deleteTags(String(memberId));
          this.jpush.deleteAlias(String(memberId));
        } catch (e) {
          console.error('push untagging', e);
        }
      }
      this.userData.clear();
      this.userData.counts = 0;
      // Both calls catch their own failure, so a rejected tab switch still leads to the login
      // gate.
      await this.nav.selectTab(2).catch(() => false);
      await this.loginGate().catch(() => undefined);
    } finally {
      this.done('logout');
    }
  }

  // --- helpers ------------------------------------------------------------------------

  private start(work: Work): boolean {
    if (this.busy.has(work)) return false;
    this.busy.add(work);
    return true;
  }

  private done(work: Work): void {
    this.busy.delete(work);
  }

  private async topToast(message: string, duration: number): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration, position: 'top' });
    await toast.present();
  }
}

/** Waits for a request whose reply is not read; a failure has already been shown. */
function settle(source: Observable<unknown>): Promise<void> {
  // Settles on completion or error; emitted values are ignored, so a source that emits but never
  // completes would keep the caller waiting.
  return new Promise((resolve) => source.subscribe({ complete: resolve, error: () => resolve() }));
}
