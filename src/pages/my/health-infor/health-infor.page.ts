/*
 * Loads the occupational diseases to choose from and the member's health record, lets the member
 * edit the answers, and sends them after a confirmation. The two replies may come in either order,
 * because chosen rows are matched to list rows by code. Flags live in healthinfo and diseases in
 * selection while editing; buildInfo brings them together for a save. The saving flag spans the
 * question and the request, so one save runs at a time.
 */
import { Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { NgHeaderTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerHealthRecordIcons } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import {
  type HealthInfo,
  type ParamRow,
  SAVED,
  SAVED_TOAST,
  SAVE_QUESTION,
  askConfirm,
  paramRowsOf,
  recordOf,
  topToast,
} from '../../../providers/health-record/health-record';

/** The fifteen yes-or-no answers, in the order of the screen. */
export const HEALTH_FLAGS: readonly { field: string; label: string }[] = [
  { field: 'gtz', label: '高体重 :' },
  { field: 'gxy', label: '高血压 :' },
  { field: 'gxz', label: '高血脂 :' },
  { field: 'gxt', label: '高血糖 :' },
  { field: 'gns', label: '高尿酸 :' },
  { field: 'gb', label: '肝病 :' },
  { field: 'gzss', label: '骨质疏松 :' },
  { field: 'zl', label: '肿瘤 :' },
  { field: 'lncd', label: '老年痴呆 :' },
  { field: 'xnxg', label: '心脑血管系统疾病 :' },
  { field: 'xhxt', label: '消化系统疾病 :' },
  { field: 'hxxt', label: '呼吸系统疾病 :' },
  { field: 'myxt', label: '免疫系统疾病 :' },
  { field: 'yjk', label: '亚健康状态 :' },
  { field: 'jk', label: '健康 :' },
];

/**
 * The values are strings, the form in which answer() stores them in the record.
 */
export const ANSWERS: readonly { value: string; text: string }[] = [
  { value: '0', text: '无' },
  { value: '1', text: '有' },
];

/**
 * Limits the choice on screen and also cuts a loaded list that is longer.
 */
export const MAX_DISEASES = 3;

/** The member's health information: fifteen answers and up to three occupational diseases. */
@Component({
  selector: 'page-health-infor',
  templateUrl: 'health-infor.page.html',
  styleUrl: 'health-infor.page.scss',
  // The disease list's look is global CSS; its rules are kept under this page's tag.
  encapsulation: ViewEncapsulation.None,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    NgSelectComponent,
    NgHeaderTemplateDirective,
  ],
})
export class HealthInforPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  protected readonly flags = HEALTH_FLAGS;
  protected readonly answers = ANSWERS;
  protected readonly maxDiseases = MAX_DISEASES;

  /**
   * The same empty record that a reply without healthinfo leads to, so the form can render before
   * the reply.
   */
  healthinfo: HealthInfo = { occupational: '' };
  diseases: ParamRow[] = [];
  /** The chosen diseases, in the order they were chosen. */
  selection: ParamRow[] = [];
  /** From the tap on the save icon until its reply: further taps do nothing. */
  saving = false;

  /** Loaded rows and list rows are the same disease when their codes are. */
  protected readonly sameCode = (a: ParamRow, b: ParamRow) => a?.code === b?.code;
  protected readonly byCode = (row: ParamRow) => row.code;

  constructor() {
    registerHealthRecordIcons();
    this.getParamList();
  }

  ngOnInit(): void {
    this.HealthInformation();
  }

  /**
   * A result that is not a list gives no rows, and a failed request leaves the list as it was; the
   * form stays usable either way.
   */
  getParamList(): void {
    this.api.HealthRecord({ method: 'getParamList', paramTypeId: 'occupational_diseases' }).subscribe({
      next: (res) => (this.diseases = paramRowsOf(res?.result)),
      error: () => undefined,
    });
  }

  /**
   * Replaces the whole record and the selection together, so the two agree after loading. On
   * failure both keep their values.
   */
  HealthInformation(): void {
    this.api.HealthInformation({ method: 'doDetail', index: 'healthinfo' }).subscribe({
      next: (res) => {
        this.healthinfo = recordOf<HealthInfo>(res?.healthinfo) ?? { occupational: '' };
        // The chosen rows come from occupationalList, not from the joined codes in occupational.
        // Of four rows, say, the first three are kept.
        this.selection = paramRowsOf(this.healthinfo.occupationalList).slice(0, MAX_DISEASES);
      },
      error: () => undefined,
    });
  }

  /**
   * Writes straight into the held record. Strings are stored as they are, 1 becomes '1', and null
   * or undefined becomes ''.
   */
  protected answer(field: string, value: unknown): void {
    this.healthinfo[field] = typeof value === 'string' ? value : String(value ?? '');
  }

  onDeSelectAll(): void {
    this.selection = [];
  }

  /** The record a save sends: the flags as held (one the record lacked left out), then the diseases. */
  buildInfo(): HealthInfo {
    const info: HealthInfo = {};
    // Only undefined is skipped: a flag held as '' is sent, while one the record never had is not
    // invented. Other fields of the record, such as its id, are left behind.
    for (const { field } of HEALTH_FLAGS) if (this.healthinfo[field] !== undefined) info[field] = this.healthinfo[field];
    // Copies just the code and the name, so other properties of a row are not sent.
    const chosen = this.selection.map(({ code, name }) => ({ code, name }));
    // Choosing ZY05 and then ZY01 gives 'ZY05,ZY01'; with nothing chosen the result is an empty
    // string.
    info.occupational = chosen.map((row) => row.code).join(',');
    info.occupationalList = chosen;
    return info;
  }

  /**
   * Asks first, then builds and sends the record. The promise resolves once the request is sent,
   * not when its reply comes, so the saving flag and not the promise tells when the save is over.
   */
  async goReturn(): Promise<void> {
    if (this.saving) return;
    // Set before the wait for the alert, so a second tap while the question is open stops at the
    // check above.
    this.saving = true;
    // An alert that fails counts as a refusal, which releases the flag instead of leaving the icon
    // dead.
    const agreed = await askConfirm(this.alertCtrl, SAVE_QUESTION).catch(() => false);
    if (!agreed) {
      this.saving = false;
      return;
    }
    const info = this.buildInfo();
    // Brings the held record in line with the selection before the reply, so both stay equal even
    // if the save fails.
    this.healthinfo.occupational = info.occupational;
    this.healthinfo.occupationalList = info.occupationalList;
    this.api.HealthInformations({ method: 'doSave', index: 'healthinfo', info: JSON.stringify(info) }).subscribe({
      next: (res) => {
        // Cleared for any reply, including one that is not a success and shows no toast.
        this.saving = false;
        if (res?.result === SAVED) void topToast(this.toastCtrl, SAVED_TOAST, 3000);
      },
      // The interceptor has told the member; the form keeps its values.
      error: () => (this.saving = false),
    });
  }
}
