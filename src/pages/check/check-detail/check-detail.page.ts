/*
 * Loads the questionnaire file, lets the member answer the one named by the navigation parameters,
 * and sends the finished set to be judged. Taps are passed to the answer sheet, which holds all
 * the answers; the page itself keeps just the guards against a second submission and a second exit
 * dialog. A judged reply is handed straight to the result page with the title and the number to
 * show there. The sheet is empty until the file has arrived, and submitting does nothing before
 * that.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, finalize, take } from 'rxjs';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { AnswerSheet } from '../answer-sheet';
import { asNumber, findQuestionnaire, resultNumber, type SelfCheckOption, type SelfCheckQuestion, type SelfCheckTickItem } from '../self-check';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/** Answering one questionnaire of the file; the member service judges the answers. */
@Component({
  selector: 'page-check-detail',
  templateUrl: 'check-detail.page.html',
  styleUrl: 'check-detail.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, NgTemplateOutlet, ThrottleClickDirective],
})
export class CheckDetailPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly alertCtrl = inject(AlertController);

  /**
   * Field initialisers run from top to bottom, so this must stay below the injected services and
   * above the fields that read it.
   */
  private readonly params = this.nav.params();
  /** The questionnaire number as received: what the submission sends. */
  private readonly type: unknown = this.params.get('type');
  /**
   * Used in working out the result number and passed on to the result page.
   */
  private readonly origin: unknown = this.params.get('origin');

  /** Nothing found until the file is read. */
  protected sheet = new AnswerSheet(undefined, this.type);
  private sending = false;
  private confirming = false;
  /**
   * Holds the file request and the submissions, so that leaving the page ends them together.
   */
  private readonly subs = new Subscription();

  ngOnInit(): void {
    // A fresh copy of the file on every opening: nothing ticked carries over.
    this.subs.add(
      this.api.httpSelfCheck().subscribe({
        next: (file) => (this.sheet = new AnswerSheet(findQuestionnaire(file, this.type), this.type)),
        // The empty sheet stays in place, and commitCheck() stops at its first check.
        error: () => undefined,
      }),
    );
  }

  ngOnDestroy(): void {
    // Also drops a submission still waiting, so a late reply can't open the result page after the
    // member has left.
    this.subs.unsubscribe();
  }

  protected toggleTick(item: SelfCheckTickItem): void {
    this.sheet.toggleTick(item);
  }

  protected choose(question: SelfCheckQuestion, option: SelfCheckOption): void {
    this.sheet.choose(question, option);
  }

  /** One submission at a time: a judged one grants points and adds a history row. */
  protected commitCheck(): void {
    // Held in a constant so that the reply is titled with the questionnaire that was sent,
    // whatever the field holds by then.
    const sheet = this.sheet;
    if (!sheet.found || this.sending) return;
    const questionList = sheet.answerSet();
    // Null means a question is open. A tick list never gives null, so a blank one is sent.
    if (questionList === null) {
      this.native.alert('题目未答完', '', '请将题目选择完全！');
      return;
    }
    // Set before subscribing: finalize clears it on reply, failure or unsubscribing, and setting
    // it afterwards could leave it stuck if the reply came at once.
    this.sending = true;
    // The number for the result page alone; examType below stays the plain one.
    const type = resultNumber(this.type, this.origin, this.userData.orgIdLevel1);
    this.subs.add(
      this.api
        .httpSelfCheckCommit({ examType: String(asNumber(this.type)), questionList })
        .pipe(
          take(1),
          finalize(() => (this.sending = false)),
        )
        .subscribe({
          next: (reply) => void this.nav.push('CheckResultPage', { result: reply, type, checkName: sheet.name, origin: this.origin }),
          // The interceptor has shown it; the answers stay for another try.
          error: () => undefined,
        }),
    );
  }

  protected async showConfirm(): Promise<void> {
    if (this.confirming) return;
    // Set before the first await, since a second tap could otherwise create another dialog while
    // this one is being built.
    this.confirming = true;
    try {
      const alert = await this.alertCtrl.create({
        message: '您确定要退出本次测试吗？',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '退出', handler: () => void this.nav.popToRoot() },
        ],
      });
      // Not awaited, and attached before presenting, so that any way of closing the dialog frees
      // the back arrow.
      void alert.onDidDismiss().then(() => (this.confirming = false));
      await alert.present();
    } catch {
      // If the dialog couldn't be created or presented, the arrow must still work next time.
      this.confirming = false;
    }
  }
}
