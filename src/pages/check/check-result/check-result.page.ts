import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { questionnaireNumber, scoreOf, splitJudgement, unitOf } from '../self-check';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/** One judged result, right after a submission or from a row of the history. */
@Component({
  selector: 'page-check-result',
  templateUrl: 'check-result.page.html',
  styleUrl: 'check-result.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, ThrottleClickDirective],
})
export class CheckResultPage {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly params = this.nav.params();

  private readonly origin: unknown = this.params.get('origin');
  /** Opened from a history row: its stored values, shown without a unit. */
  protected readonly history = this.params.get('pageType') !== undefined;
  protected readonly checkName: string = text(this.params.get('checkName'));
  /** The questionnaire this result is of, as the file numbers it. */
  private readonly questionnaire = questionnaireNumber(this.params.get('type'), this.origin, this.userData.orgIdLevel1);

  private readonly judged = this.history ? { text: this.params.get('result'), score: this.params.get('point') } : fromReply(this.params.get('result'));
  protected readonly score = scoreOf(this.judged.score);
  protected readonly unit = this.history ? '' : unitOf(this.questionnaire);
  protected readonly judgement = splitJudgement(this.judged.text);

  protected checkAgain(): void {
    void this.nav.push('CheckDetailPage', { type: this.questionnaire, origin: this.origin });
  }

  protected goBack(): void {
    // From the history a new history opens on top; after a submission every self-check page closes.
    if (this.history) void this.nav.push('CheckHistoryPage', {});
    else void this.nav.popToRoot();
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function fromReply(reply: unknown): { text: unknown; score: unknown } {
  const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  return { text: r['result'], score: r['num'] };
}
