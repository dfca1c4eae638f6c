import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateFieldComponent } from '../../../../components/date-field/date-field.component';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../../providers/api/api';
import { f_check_empty, f_check_mobile } from '../../../../providers/check/check';
import { NativeProvider } from '../../../../providers/native/native';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { NavService } from '../../../../service/nav.service';
import { type DoctorRecord, type PatientRecord, PATIENT_LIST_PATH, dataRows, isDone, leaveScreen, recordParam } from '../consultation';

/** The form of a new patient, as typed. */
export interface PatientForm {
  patientName: string;
  patientSex: 1 | 2;
  patientAge: string;
  patientMobile: string;
}

/** A name of ASCII letters, digits and CJK ideographs only. */
const NAME_CHARACTERS = /^[A-Za-z0-9\u4e00-\u9fa5]*$/;

/**
 * The first failing check of the form, in order: its toast, and whether it also
 * empties the name. Nothing when the form may be sent.
 */
export function patientFormError(form: PatientForm): { toast: string; clearName?: boolean } | undefined {
  if (f_check_empty(form.patientName)) return { toast: '请输入姓名!' };
  if (form.patientName.length < 2) return { toast: '姓名需大于2个字符!' };
  if (!NAME_CHARACTERS.test(form.patientName)) return { toast: '请不要输入非法字符!', clearName: true };
  if (f_check_empty(form.patientAge)) return { toast: '请输入受检人生日!' };
  if (f_check_empty(form.patientMobile)) return { toast: '请输入联系方式!' };
  if (!f_check_mobile(form.patientMobile)) return { toast: '联系方式不合法!' };
  return undefined;
}

/** A new patient: name, sex, birth date and mobile; made, then the patient list afresh. */
@Component({
  selector: 'page-step01',
  templateUrl: 'step01.page.html',
  styleUrl: 'step01.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, PageBackComponent, DateFieldComponent],
})
export class Step01Page {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly params = this.nav.params();
  private readonly person = recordParam<DoctorRecord>(this.params.get('person'));
  private readonly departmentId = this.params.get('departmentId');
  private readonly departmentNm = this.params.get('departmentNm');

  protected readonly form: PatientForm = { patientName: '', patientSex: 1, patientAge: '', patientMobile: '' };
  /** The create and the list after it on their way: "建立档案" takes no tap then. */
  protected readonly sending = signal(false);

  /** Without the doctor (an address typed in) the new patient would lead nowhere. */
  ionViewDidEnter(): void {
    if (!this.person) leaveScreen(this.nav, this.outlet);
  }

  typeMen(sex: 1 | 2): void {
    this.form.patientSex = sex;
  }

  goStep02(): void {
    if (this.sending()) return;
    const error = patientFormError(this.form);
    if (error) {
      if (error.clearName) this.form.patientName = '';
      this.native.showToast(error.toast, 2000);
      return;
    }
    const memberId = this.userData.userInfo;
    // memberCd carries the member id, as the service expects.
    const patient = { ...this.form, memberId, orgId: this.userData.orgId, memberCd: memberId };
    this.sending.set(true);
    const done = () => this.sending.set(false);
    this.api.httpPostDeptList('/patient/insert', patient).subscribe({
      next: (res) => {
        if (!isDone(res)) return done();
        this.api.httpPostDeptList(PATIENT_LIST_PATH, { memberId }).subscribe({
          next: (list) => {
            done();
            void this.nav.push('HealthPage', {
              current: dataRows<PatientRecord>(list),
              person: this.person,
              departmentId: this.departmentId,
              departmentNm: this.departmentNm,
            });
          },
          error: done,
        });
      },
      // The interceptor has told the member; the form stays filled in.
      error: done,
    });
  }
}
