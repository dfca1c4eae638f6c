/*
 * Shows the rows handed over by navigation and starts one of three things from them: a
 * consultation for a chosen patient, a delete, or the form for a new patient. The doctor and
 * department are read once from the navigation values and passed along unchanged. A delete runs as
 * a chain of two requests, the delete and then the list, and the `deleting` signal is held across
 * both so that chains cannot overlap.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { rowsOf } from '../../../providers/health-record/health-record';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import {
  type DoctorRecord,
  type PatientRecord,
  PATIENT_LIST_PATH,
  dataRows,
  idPath,
  isDone,
  leaveScreen,
  newQuestionnaire,
  recordParam,
  sexIcon,
} from './consultation';

/** The member's patients: one is chosen for a new consultation, deleted, or a new one made. */
@Component({
  selector: 'page-health',
  templateUrl: 'health.page.html',
  styleUrl: 'health.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, PageBackComponent, ThrottleClickDirective],
})
export class HealthPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly params = this.nav.params();
  /**
   * Filled once from the navigation values; after that deleItem replaces the whole array with the
   * list it fetched.
   */
  protected readonly patients = signal<PatientRecord[]>(rowsOf<PatientRecord>(this.params.get('current')));
  private readonly person = recordParam<DoctorRecord>(this.params.get('person'));
  private readonly departmentId = this.params.get('departmentId');
  private readonly departmentNm = this.params.get('departmentNm');
  /** A delete and the list after it on their way: the crosses take no tap then. */
  protected readonly deleting = signal(false);

  constructor() {
    addIcons({ closeCircle });
  }

  /** Without the doctor (an address typed in) no consultation can start here. */
  ionViewDidEnter(): void {
    // The outlet is injected as optional, so it may be null here.
    if (!this.person) leaveScreen(this.nav, this.outlet);
  }

  protected sexIcon(patient: PatientRecord): string | undefined {
    return sexIcon(patient.patientSex);
  }

  /** Every tap makes a new record; the step screens write into that one object. */
  goStep02(patient: PatientRecord): void {
    const current = newQuestionnaire(patient, this.person ?? {}, this.departmentId, this.departmentNm);
    void this.nav.push('Step02Page', { current });
  }

  deleItem(patient: PatientRecord): void {
    if (this.deleting()) return;
    // A patient without an id gives no path. Returning before the lock is set means there is
    // nothing to release.
    const path = idPath('/patient/delete/', patient.patientId);
    if (!path) return;
    this.deleting.set(true);
    // Shared by each way the chain can end: another code, a failure of either request, or the list
    // arriving. An ending that skipped it would leave the crosses locked.
    const done = () => this.deleting.set(false);
    this.api.httpDelItem(path).subscribe({
      next: (res) => {
        if (!isDone(res)) return done();
        // Asked only after the delete is confirmed, and inside its handler, so the lock stays held
        // between the two requests.
        this.api.httpPostDeptList(PATIENT_LIST_PATH, { memberId: this.userData.userInfo }).subscribe({
          next: (list) => {
            // The new rows are set before the lock is released, so the crosses come free over the
            // fresh list and not over the old one.
            this.patients.set(dataRows<PatientRecord>(list));
            done();
          },
          error: done,
        });
      },
      // The interceptor has told the member; the rows stay.
      error: done,
    });
  }

  goStep01(): void {
    // Step01Page hands these same three values back when it opens this screen again with the new
    // patient.
    void this.nav.push('Step01Page', { person: this.person, departmentId: this.departmentId, departmentNm: this.departmentNm });
  }
}
