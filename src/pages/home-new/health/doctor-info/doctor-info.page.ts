import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { RichTextComponent } from '../../../../components/rich-text/rich-text.component';
import { ApiProvider } from '../../../../providers/api/api';
import { LoginGateProvider } from '../../../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { NavService } from '../../../../service/nav.service';
import { type DoctorRecord, type PatientRecord, PATIENT_LIST_PATH, dataRows, leaveScreen, recordParam } from '../consultation';

/** One doctor's card and profile, and the way into a consultation with him. */
@Component({
  selector: 'page-doctor-info',
  templateUrl: 'doctor-info.page.html',
  styleUrl: 'doctor-info.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonButton, PageBackComponent, RichTextComponent],
})
export class DoctorInfoPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly params = this.nav.params();
  private readonly doctor = recordParam<DoctorRecord>(this.params.get('person'));
  protected readonly person: Partial<DoctorRecord> = this.doctor ?? {};
  /** The department current in the hub, carried on whatever the doctor's own is. */
  readonly departmentId = this.params.get('departmentId');
  readonly departmentNm = this.params.get('departmentNm');
  /** The patient list on its way: "去问诊" takes no tap then. */
  protected readonly asking = signal(false);

  /** A card without its doctor (an address typed in) has nothing to show. */
  ionViewDidEnter(): void {
    if (!this.doctor) leaveScreen(this.nav, this.outlet);
  }

  goItem(): void {
    if (!this.userData.isLogin()) {
      void this.gate.open();
      return;
    }
    if (this.asking()) return;
    this.asking.set(true);
    this.api.httpPostDeptList(PATIENT_LIST_PATH, { memberId: this.userData.userInfo }).subscribe({
      next: (res) => {
        this.asking.set(false);
        const patients = dataRows<PatientRecord>(res);
        const carried = { person: this.doctor, departmentId: this.departmentId, departmentNm: this.departmentNm };
        if (patients.length) void this.nav.push('HealthPage', { current: patients, ...carried });
        else void this.nav.push('Step01Page', carried);
      },
      // The interceptor has told the member; nothing opens.
      error: () => this.asking.set(false),
    });
  }
}
