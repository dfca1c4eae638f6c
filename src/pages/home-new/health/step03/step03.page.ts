/*
 * Collects the answers about earlier illnesses and allergies and passes the record on to step 4.
 * The two answers are signals that drive the page, while the record inherited as `current` takes
 * the values to be sent. Illness texts go into the record while typed; the allergy text is held
 * back until "提交". The page goes on by itself once both answers are "无"; otherwise `goStep04`
 * checks the open blocks first.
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
import { addIcons } from 'ionicons';
import { checkbox, squareOutline } from 'ionicons/icons';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../../directives/throttle-click.directive';
import { f_check_empty } from '../../../../providers/check/check';
import { type Answer, QuestionnaireStep } from '../questionnaire-step';

/** A kind of earlier illness: its tick box, and the record field its text goes straight into. */
export interface IllnessKind {
  kind: 1 | 2 | 3;
  label: string;
  note?: string;
  /**
   * Limited to these three record fields, so that `write` and the emptying loop can assign a
   * string without a cast.
   */
  field: 'q6Surgery' | 'q6ChronicDiseases' | 'q6OccupationalDisease';
  maxlength: number;
  placeholder: string;
}

export const ILLNESS_KINDS: readonly IllnessKind[] = [
  { kind: 1, label: '重大疾病', field: 'q6Surgery', maxlength: 20, placeholder: '填写您做手术的时间、医院和所患疾病' },
  { kind: 2, label: '慢性病', note: '(如糖尿病、高血压等)', field: 'q6ChronicDiseases', maxlength: 50, placeholder: '何时，确诊为什么慢性疾病' },
  { kind: 3, label: '职业病', field: 'q6OccupationalDisease', maxlength: 50, placeholder: '何时，确诊为什么职业病' },
];

/** Earlier major illnesses and allergies. */
@Component({
  selector: 'page-step03',
  templateUrl: 'step03.page.html',
  styleUrl: '../questionnaire.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, PageBackComponent, ThrottleClickDirective],
})
export class Step03Page extends QuestionnaireStep {
  protected readonly illness = signal<Answer>('');
  protected readonly allergy = signal<Answer>('');
  /** The tick of each kind, kept while the block is closed. */
  protected readonly ticked = signal<Record<number, boolean>>({ 1: false, 2: false, 3: false });
  /**
   * Kept outside the record, so a later "无" leaves it here but out of what is sent.
   */
  protected allergyText = '';

  constructor() {
    super();
    addIcons({ checkbox, squareOutline });
  }

  protected get kinds(): readonly IllnessKind[] {
    return ILLNESS_KINDS;
  }

  /** Illness "有" */
  getShowFlag(): void {
    this.current.question6 = 1;
    this.illness.set('yes');
  }

  /** Illness "无" */
  getShowFlagNo(): void {
    this.current.question6 = 0;
    // Empties all three texts, ticked or not; the ticks themselves stay.
    for (const kind of ILLNESS_KINDS) this.current[kind.field] = '';
    this.illness.set('no');
    // Whichever "无" comes second moves on; `goStep04No` holds the mirror of this check.
    if (this.allergy() === 'no') this.goOn('Step04Page');
  }

  /** Allergy "有" */
  getShowFlag1(): void {
    this.current.question7 = 1;
    this.allergy.set('yes');
  }

  /** Allergy "无" */
  goStep04No(): void {
    this.current.question7 = 0;
    this.current.q7Allergy = '';
    this.allergy.set('no');
    if (this.illness() === 'no') this.goOn('Step04Page');
  }

  /** Ticks or unticks a kind; what was typed stays in the record. */
  onBlur(kind: number): void {
    // Builds a new object, because a signal set to the same reference tells nobody. With kind 2, {
    // 1: false, 2: false, 3: false } becomes { 1: false, 2: true, 3: false }.
    this.ticked.update((t) => ({ ...t, [kind]: !t[kind] }));
  }

  /** "提交" */
  goStep04(): void {
    const ticks = this.ticked();
    // One tick is enough; its text may stay empty.
    if (this.illness() === 'yes' && !ILLNESS_KINDS.some((k) => ticks[k.kind])) return this.toast('请选择重大过往病史!');
    if (this.allergy() === 'yes' && f_check_empty(this.allergyText)) return this.toast('请填写对什么过敏!');
    // An unanswered allergy also gives '' here, while `question7` stays unset.
    this.current.q7Allergy = this.allergy() === 'yes' ? this.allergyText : '';
    this.goOn('Step04Page');
  }

  protected text(field: IllnessKind['field']): string {
    // Gives the input '' for a field not yet in the record, without creating it there.
    return this.current[field] ?? '';
  }

  /** Typing writes into the record; a field never typed into stays out of it. */
  protected write(field: IllnessKind['field'], value: string): void {
    this.current[field] = value;
  }
}
