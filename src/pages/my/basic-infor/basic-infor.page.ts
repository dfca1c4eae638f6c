import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { DateFieldComponent } from '../../../components/date-field/date-field.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerHealthRecordIcons } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import { f_check_empty, f_check_idno, f_check_mobile } from '../../../providers/check/check';
import {
  type AreaRow,
  type PersonalInfo,
  SAVED,
  SAVED_TOAST,
  SAVE_QUESTION,
  askConfirm,
  bmiClass,
  caretToEnd,
  recordOf,
  rowsOf,
  topToast,
} from '../../../providers/health-record/health-record';
import { NativeProvider } from '../../../providers/native/native';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { LatestLoad } from '../../../providers/paging/latest-load';

/** "请选择" in every region list. */
export const NO_AREA = '100';

/** The four region levels: the record field each value is kept in, and the query of its list. */
export const REGION_LEVELS = [
  { field: 'stateId', method: 'doQueryStateForMobile', label: '家庭住址(省)' },
  { field: 'cityId', method: 'doQueryCityForMobile', label: '家庭住址(市)' },
  { field: 'districtId', method: 'doQueryDistrictForMobile', label: '家庭住址(区)' },
  { field: 'townId', method: 'doQueryTownForMobile', label: '家庭住址(街)' },
] as const;

type RegionField = (typeof REGION_LEVELS)[number]['field'];

/** What a save sends, in this order. */
export const SAVED_FIELDS = [
  'memberMobile',
  'memberPhone',
  'memberBirthday',
  'memberSex',
  'memberNm',
  'memberIdCard',
  'memberAddress',
  'memberHeight',
  'memberWeight',
  'memberBmi',
  'bloodPressure',
  'stateId',
  'cityId',
  'districtId',
  'townId',
] as const;

export const SEXES: readonly { value: string; text: string }[] = [
  { value: '0', text: '女' },
  { value: '1', text: '男' },
];

const filled = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';

function areaRows(reply: unknown): AreaRow[] {
  return rowsOf<Record<string, unknown>>(reply)
    .filter((row) => filled(row['areaId']))
    .map((row) => ({ areaId: String(row['areaId']), areaNm: typeof row['areaNm'] === 'string' ? row['areaNm'] : '' }));
}

/** The member's basic information, with the four-level home region and the BMI class. */
@Component({
  selector: 'page-basic-infor',
  templateUrl: 'basic-infor.page.html',
  styleUrl: 'basic-infor.page.scss',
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
    IonInput,
    IonSelect,
    IonSelectOption,
    DateFieldComponent,
  ],
})
export class BasicInforPage {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly storage = inject(StorageProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly recordLoad = new LatestLoad();

  protected readonly levels = REGION_LEVELS;
  protected readonly sexes = SEXES;
  protected readonly noArea = NO_AREA;

  personalinfo: PersonalInfo = {};
  /** Province, city, district, town: an areaId, or "100". */
  readonly regions: string[] = [NO_AREA, NO_AREA, NO_AREA, NO_AREA];
  readonly regionLists: AreaRow[][] = [[], [], [], []];
  /** From the tap on the save icon until its reply: further taps do nothing. */
  saving = false;

  constructor() {
    registerHealthRecordIcons();
    this.getProvinceList();
  }

  ionViewWillEnter(): void {
    this.HealthRecord();
  }

  // --- loading --------------------------------------------------------------------

  HealthRecord(): void {
    this.recordLoad.run(this.api.HealthRecord({ method: 'doDetail', index: 'personalinfo' }), {
      next: (res) => {
        const record = recordOf<PersonalInfo>(res?.personalinfo) ?? {};
        this.personalinfo = record;
        this.changeBmi();
        this.regions[0] = filled(record.stateId) ? String(record.stateId) : NO_AREA;
        // Each lower list is asked for with the record's own parent id, side by side.
        for (let level = 1; level < REGION_LEVELS.length; level++) {
          const id = record[REGION_LEVELS[level].field];
          if (filled(id)) {
            this.regions[level] = String(id);
            this.askChildren(level, String(record[REGION_LEVELS[level - 1].field] ?? ''));
          } else {
            this.regions[level] = NO_AREA;
          }
        }
      },
      // The interceptor has told the member; the form stays as it was.
      error: () => undefined,
    });
  }

  getProvinceList(): void {
    this.api.httpArea({ method: REGION_LEVELS[0].method }).subscribe({
      next: (res) => (this.regionLists[0] = areaRows(res)),
      error: () => undefined,
    });
  }

  getCityList(areaId: string): void {
    this.askChildren(1, areaId);
  }

  getAreaList(areaId: string): void {
    this.askChildren(2, areaId);
  }

  getStreetList(areaId: string): void {
    this.askChildren(3, areaId);
  }

  /**
   * The list of `level` for one parent. A reply is used only while that parent is still
   * chosen one level up, so a late answer to an earlier pick cannot bring back another
   * province's cities.
   */
  private askChildren(level: number, parentId: string): void {
    this.api.httpArea({ method: REGION_LEVELS[level].method, areaId: parentId }).subscribe({
      next: (res) => {
        if (this.regions[level - 1] === parentId) this.regionLists[level] = areaRows(res);
      },
      error: () => undefined,
    });
  }

  // --- the region cascade -----------------------------------------------------------

  protected pick(index: number, value: unknown): void {
    this.regions[index] = typeof value === 'string' ? value : String(value ?? NO_AREA);
    if (index < 3) this.changeArea((index + 1) as 1 | 2 | 3);
  }

  /** After a pick at `level` (1 province, 2 city, 3 district): every level below starts over. */
  changeArea(level: 1 | 2 | 3): void {
    for (let below = level; below < REGION_LEVELS.length; below++) {
      this.regions[below] = NO_AREA;
      this.regionLists[below] = [];
    }
    const chosen = this.regions[level - 1];
    if (chosen === NO_AREA) return;
    [this.getCityList, this.getAreaList, this.getStreetList][level - 1].call(this, chosen);
  }

  // --- fields -----------------------------------------------------------------------

  changeBmi(): void {
    this.personalinfo.memberBmi = bmiClass(this.personalinfo.memberHeight, this.personalinfo.memberWeight);
  }

  /** The caret goes to the end of the text when a field gains focus. */
  focusEnd(event: Event): Promise<void> {
    return caretToEnd(event);
  }

  /** 1 the ID dialog, any other value the address dialog. */
  async creatAlert(kind: number): Promise<void> {
    const id = kind === 1;
    const alert = await this.alertCtrl.create({
      header: id ? '请输入身份证号码!' : '请输入地址信息!',
      inputs: [
        id
          ? { name: 'persionId', type: 'text', placeholder: '请输入身份证号码', value: this.personalinfo.memberIdCard ?? '' }
          : { name: 'address', type: 'text', placeholder: '请输入地址信息', value: this.personalinfo.memberAddress ?? '' },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: (data: Record<string, string>) => {
            if (id) this.takeId(data?.['persionId'] ?? '');
            else this.personalinfo.memberAddress = data?.['address'] ?? '';
          },
        },
      ],
    });
    await alert.present();
  }

  private takeId(value: string): void {
    if (f_check_idno(value) || f_check_empty(value)) this.personalinfo.memberIdCard = value;
    else void topToast(this.toastCtrl, '身份证信息错误', 3000);
  }

  // --- saving -----------------------------------------------------------------------

  /** The record a save sends: the fields in their order, without those the form does not hold. */
  buildInfo(): PersonalInfo {
    // A height typed without leaving the field still gets its class.
    this.changeBmi();
    const info: PersonalInfo = {};
    for (const field of SAVED_FIELDS) {
      const level = REGION_LEVELS.findIndex((l) => l.field === field);
      if (level >= 0) {
        if (this.personalinfo[field as RegionField] !== undefined || this.regions[level] !== NO_AREA) info[field] = this.regions[level];
      } else if (this.personalinfo[field] !== undefined) {
        info[field] = this.personalinfo[field];
      }
    }
    return info;
  }

  async goReturn(): Promise<void> {
    if (this.saving) return;
    if (!f_check_mobile(this.personalinfo.memberMobile)) {
      this.native.showToast('请输入正确手机号码!');
      return;
    }
    this.saving = true;
    const agreed = await askConfirm(this.alertCtrl, SAVE_QUESTION).catch(() => false);
    if (!agreed) {
      this.saving = false;
      return;
    }
    const info = this.buildInfo();
    this.personalinfo = info;
    this.api.HealthRecords({ method: 'doSave', index: 'personalinfo', info: JSON.stringify(info) }).subscribe({
      next: (res) => {
        this.saving = false;
        if (res?.result !== SAVED) return;
        void this.storage.set('memberNm', info.memberNm);
        void this.storage.set('memberMobile', info.memberMobile);
        this.userData.memberNm = info.memberNm;
        this.userData.memberMobile = info.memberMobile;
        void topToast(this.toastCtrl, SAVED_TOAST, 3000);
      },
      // The interceptor has told the member; every field stays as typed.
      error: () => (this.saving = false),
    });
  }
}
