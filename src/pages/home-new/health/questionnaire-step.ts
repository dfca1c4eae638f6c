import { Directive, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { type ConsultationQuestionnaire, leaveScreen, recordParam } from './consultation';

/** An answer of a two-choice question while the screen is open: none yet, the positive or the negative one. */
export type Answer = '' | 'yes' | 'no';

/**
 * What the four questionnaire screens share: the one record they all write into,
 * received as `current` and handed on as it is, and the toasts of their checks.
 */
@Directive()
export abstract class QuestionnaireStep {
  protected readonly nav = inject(NavService);
  protected readonly native = inject(NativeProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly given = recordParam<ConsultationQuestionnaire>(this.nav.params().get('current'));
  /** The record of the patient screen; a stand-in only while a screen without one leaves. */
  readonly current: ConsultationQuestionnaire = this.given ?? {};

  constructor() {
    addIcons({ chevronDown });
  }

  /** A screen opened without the record (an address typed in) goes back. */
  ionViewDidEnter(): void {
    if (!this.given) leaveScreen(this.nav, this.outlet);
  }

  protected toast(text: string): void {
    this.native.showToast(text, 2000);
  }

  /** The next screen gets this same object. */
  protected goOn(page: string): void {
    void this.nav.push(page, { current: this.current });
  }
}
