import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerHealthRecordIcons } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import {
  type FamilyMemberRecord,
  MATE_LABEL,
  ROLE_HELD,
  SAVED,
  SAVED_TOAST,
  SAVE_QUESTION,
  askConfirm,
  recordOf,
  topToast,
} from '../../../providers/health-record/health-record';
import { NativeProvider } from '../../../providers/native/native';
import { WxProvider } from '../../../providers/wx/wx';
import { NavService } from '../../../service/nav.service';
import { type FamilyRow, familyRows, placeLabel, saveRecord } from './family-list';
import { LatestLoad } from '../../../providers/paging/latest-load';

/** After "保存成功！" has come up, the page goes back to the tree this long after. */
export const LEAVE_DELAY = 1000;

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Puts one person of the family, or one found by scanning a member QR code, into one place of the tree. */
@Component({
  selector: 'page-add-family',
  templateUrl: 'add-family.page.html',
  styleUrl: 'add-family.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItemSliding,
    IonItem,
    IonRadio,
    IonItemOptions,
    IonItemOption,
    IonFooter,
  ],
})
export class AddFamilyPage {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly wx = inject(WxProvider);
  private readonly nav = inject(NavService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly familyLoad = new LatestLoad();
  private readonly params = this.nav.params();

  /** The place's code, "" for the spouse's place. */
  readonly member: string = text(this.params.get('member'));
  readonly label = placeLabel(this.member);
  readonly isSpouse = this.label === MATE_LABEL;

  rows: FamilyRow[] = [];
  /** The chosen row itself, so that a row put in front keeps the choice on the same person. */
  selectRadio: FamilyRow | null = null;
  /** A save or a removal on its way: the save icon and "删除" do nothing. */
  busy = false;

  constructor() {
    registerHealthRecordIcons();
  }

  ionViewWillEnter(): void {
    this.HealthTree();
  }

  HealthTree(): void {
    this.familyLoad.run(this.api.HealthTree({ method: 'doDetail', index: 'family' }), {
      next: (res) => this.rebuild(familyRows(res?.family)),
      // The interceptor has told the member; the list and the choice stay.
      error: () => undefined,
    });
  }

  private rebuild(rows: FamilyRow[]): void {
    this.rows = rows;
    this.selectRadio = null;
  }

  protected choose(value: unknown): void {
    const row = this.rows.find((r) => r === value);
    if (row) this.selectRadio = row;
  }

  // --- scanning ---------------------------------------------------------------------

  addMember(): void {
    const found = (scanned: string) => {
      if (scanned) this.TheMa(scanned);
    };
    if (this.native.isMobile()) {
      // A failure has shown its alert; a cancel gives "".
      this.native.scan().subscribe({ next: found, error: () => undefined });
    } else if (this.native.isWx()) {
      this.wx.getScanQRCode().subscribe({ next: (scanned) => found(text(scanned)), error: () => undefined });
    } else {
      this.native.alert('请在微信公众号中使用');
    }
  }

  /** The member number is sent exactly as scanned. */
  TheMa(memberCd: string): void {
    this.api.TheMa({ method: 'doDetailByMemberCd', memberCd }).subscribe({
      next: (res) => {
        const person = recordOf<FamilyMemberRecord>(res?.memberFamily);
        if (!person) return;
        this.rows = [{ record: { ...person, familyMemberCd: memberCd }, relat: '' }, ...this.rows];
      },
      error: () => undefined,
    });
  }

  // --- removing -----------------------------------------------------------------------

  async removeItem(row: FamilyRow, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    if (this.busy) return;
    this.busy = true;
    const agreed = await askConfirm(this.alertCtrl, { header: '是否删除', ok: '删除' }).catch(() => false);
    if (!agreed) {
      this.busy = false;
      return;
    }
    const index = row.relat === MATE_LABEL ? 'mate' : 'family';
    this.api.HealthTree({ method: 'doDelete', index, id: row.record.familyId }).subscribe({
      next: (res) => {
        this.busy = false;
        if (res?.result === SAVED) {
          this.HealthTree();
          this.native.showToast('删除成功！');
        } else if (text(res?.result)) {
          this.native.showToast(text(res.result));
        }
      },
      error: () => (this.busy = false),
    });
  }

  // --- saving -------------------------------------------------------------------------

  async HealthTreeSave(): Promise<void> {
    if (this.busy) return;
    // The row chosen at the tap is the one saved.
    const chosen = this.selectRadio;
    this.busy = true;
    const agreed = await askConfirm(this.alertCtrl, SAVE_QUESTION).catch(() => false);
    if (!agreed) {
      this.busy = false;
      return;
    }
    if (!chosen || !this.rows.includes(chosen)) {
      this.busy = false;
      void topToast(this.toastCtrl, '请选择一名成员进行保存！', 1000);
      return;
    }
    this.send(JSON.stringify(saveRecord(chosen, this.member)), 'true');
  }

  private send(info: string, isNeedCheck: 'true' | 'false'): void {
    this.api.HealthTreeSave({ method: 'doSave', index: this.isSpouse ? 'mate' : 'family', info, isNeedCheck }).subscribe({
      next: (res) => {
        const result = text(res?.result);
        if (result === SAVED) {
          void topToast(this.toastCtrl, SAVED_TOAST, 1000).then(() => setTimeout(() => void this.nav.pop(), LEAVE_DELAY));
        } else if (result === ROLE_HELD && isNeedCheck === 'true') {
          void this.confirmAgain(info);
        } else {
          this.busy = false;
          if (result) void topToast(this.toastCtrl, result, 1000);
        }
      },
      error: () => (this.busy = false),
    });
  }

  /** The person already holds a role in a family: saved only once the member confirms. */
  private async confirmAgain(info: string): Promise<void> {
    const agreed = await askConfirm(this.alertCtrl, { header: ROLE_HELD, message: '确定保存吗？', ok: '确定' }).catch(() => false);
    if (agreed) this.send(info, 'false');
    else this.busy = false;
  }
}
