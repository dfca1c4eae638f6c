/*
 * Asks whether a hospital was visited before for this illness and passes the record on to step 5.
 * "否" empties the visit and leaves at once, while "提交" leaves only with both names filled.
 */
import { Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../../directives/throttle-click.directive';
import { f_check_empty } from '../../../../providers/check/check';
import { type Answer, QuestionnaireStep } from '../questionnaire-step';

/** An earlier visit to a hospital for this illness. */
@Component({
  selector: 'page-step04',
  templateUrl: 'step04.page.html',
  styleUrl: '../questionnaire.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, PageBackComponent, ThrottleClickDirective],
})
export class Step04Page extends QuestionnaireStep {
  /**
   * Starts as '', neither answer chosen; the record keeps its own 1 or 0 in `question3`.
   */
  protected readonly visit = signal<Answer>('');

  /** "是" */
  getShow(): void {
    this.current.question3 = 1;
    this.visit.set('yes');
  }

  /** "否" */
  goStep05No(): void {
    this.current.question3 = 0;
    // Emptied so that names from an earlier "是" are not sent beside `question3` 0.
    this.current.q3ClinicHospital = '';
    this.current.q3ClinicDept = '';
    this.visit.set('no');
    this.goOn('Step05Page');
  }

  /** "提交" */
  goStep05(): void {
    // Reads the record itself, as no separate copy is held here; the hospital is asked for first
    // when both are empty.
    if (f_check_empty(this.current.q3ClinicHospital)) return this.toast('请输入医院名称');
    if (f_check_empty(this.current.q3ClinicDept)) return this.toast('请输入科室名称!');
    this.goOn('Step05Page');
  }
}
