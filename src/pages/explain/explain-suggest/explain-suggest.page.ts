import { Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, happyOutline, sadOutline } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { FACE_NEUTRAL, SATISFACTIONS } from '../../report/interpretation';

/** The sample expert of this fixed form. */
export const SAMPLE_EXPERT = '健康管家';

/** A fixed evaluation form: the faces highlight, "提交" does nothing; the evaluation that counts is made on the request's own page. */
@Component({
  selector: 'page-explain-suggest',
  templateUrl: 'explain-suggest.page.html',
  styleUrl: 'explain-suggest.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonButton, IonIcon, PageBackComponent],
})
export class ExplainSuggestPage {
  protected readonly expert = SAMPLE_EXPERT;
  /** 0 满意, 1 一般, 2 不满意. */
  protected readonly chosen = signal(0);

  // Read through a getter: the unit-test runner copies an import that stands bare as a field's value
  // once, before a lazily set-up chunk has filled it.
  protected get faces() {
    return SATISFACTIONS;
  }

  constructor() {
    addIcons({ happyOutline, sadOutline, checkmarkCircle, 'qo-face-neutral': FACE_NEUTRAL });
  }
}
