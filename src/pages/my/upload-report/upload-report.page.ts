import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerHealthRecordIcons } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import { SAVED, SAVED_TOAST, topToast } from '../../../providers/health-record/health-record';
import { NativeProvider } from '../../../providers/native/native';
import { PictureProvider } from '../../../providers/picture/picture';
import { NavService } from '../../../service/nav.service';

/** A report has the slots img_1 to img_15. */
export const MAX_PICTURES = 15;
/** The most one album or WeChat choice offers. */
export const PER_CHOICE = 9;

/** The report as saved: the name, then one slot per picture in list order, numbered afresh from img_1. */
export function reportInfo(reportName: string, addresses: readonly string[]): Record<string, string> {
  const info: Record<string, string> = { reportName };
  addresses.slice(0, MAX_PICTURES).forEach((address, i) => (info[`img_${i + 1}`] = address));
  return info;
}

/** Adds one exam report: a name and up to fifteen pictures, each uploaded the moment it is chosen. */
@Component({
  selector: 'page-upload-report',
  templateUrl: 'upload-report.page.html',
  styleUrl: 'upload-report.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent, IonInput, IonIcon, IonSpinner, IonFooter, IonButton],
})
export class UploadReportPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly toastCtrl = inject(ToastController);

  readonly pictures = inject(PictureProvider).list({
    capacity: MAX_PICTURES,
    perChoice: PER_CHOICE,
    fileName: 'img_1',
    full: () => void topToast(this.toastCtrl, '图片最多上传15张！', 2000),
    elsewhere: () => this.native.alert('请在微信公众号中使用'),
  });
  /** One tile per picture still on its way. */
  protected readonly pendingTiles = computed(() => Array.from({ length: this.pictures.pending() }));

  reportName = '';
  /** The tip shows while this is set. */
  hideTips = true;
  /** From a tap on "保存" that passed the name check until its answer; a stored report keeps it. */
  readonly saving = signal(false);
  private left = false;

  constructor() {
    registerHealthRecordIcons();
  }

  ngOnDestroy(): void {
    this.left = true;
    // Uploads still on their way are dropped when they answer.
    this.pictures.clear();
  }

  onPicture(): void {
    void this.pictures.choose();
  }

  deleteImg(index: number): void {
    this.pictures.remove(index);
  }

  tipsHidden(): void {
    this.hideTips = false;
  }

  /** Waits for the pictures on their way, then saves the name and the list as it stands. */
  async saveAvatar(): Promise<void> {
    if (this.saving()) return;
    const name = this.reportName;
    if (name === '') {
      void topToast(this.toastCtrl, '体检报告名称不能为空！', 3000);
      return;
    }
    this.saving.set(true);
    const addresses = await this.pictures.settled();
    if (this.left) return;
    if (!addresses.length) {
      this.saving.set(false);
      void topToast(this.toastCtrl, '没有图片上传', 3000);
      return;
    }
    this.api.httpMedicalUpload({ method: 'doSave', index: 'examreport', info: JSON.stringify(reportInfo(name, addresses)) }).subscribe({
      next: (res) => {
        if (res?.result === SAVED) {
          // Back to the list as soon as the toast shows; it stays on screen over the list.
          void topToast(this.toastCtrl, SAVED_TOAST, 2000).then(() => {
            if (!this.left) void this.nav.pop();
          });
          return;
        }
        this.saving.set(false);
        void topToast(this.toastCtrl, '保存失败！', 2000);
      },
      // The interceptor has told the member; the name and the pictures stay.
      error: () => this.saving.set(false),
    });
  }
}
