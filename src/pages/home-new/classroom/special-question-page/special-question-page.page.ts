import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ClassroomApiProvider, type QuestionSetRow } from '../../../../providers/api/classroom.api';
import { accepted } from '../../../../providers/quiz/quiz';
import { NavService } from '../../../../service/nav.service';
import { PushOnce } from '../../../../service/push-once';
import { LatestLoad } from '../../../../providers/paging/latest-load';

/** The special sets, each with whether the member has answered it; a tap starts a run on it. */
@Component({
  selector: 'page-special-question-page',
  templateUrl: 'special-question-page.page.html',
  styleUrl: 'special-question-page.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent],
})
export class SpecialQuestionPage {
  private readonly api = inject(ClassroomApiProvider);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly listLoad = new LatestLoad();
  private readonly opener = new PushOnce(inject(NavService));

  protected questions: QuestionSetRow[] = [];

  /** Each time it shows, so a set answered in the run just left shows as answered. */
  ionViewWillEnter(): void {
    this.getSuiteQuestionList();
  }

  protected getSuiteQuestionList(): void {
    this.listLoad.run(this.api.httpGetSuiteQuestions({ pageSize: 100000, currentPage: 1 }), {
      next: (res) => {
        if (accepted(res) && Array.isArray(res.data)) this.questions = res.data;
      },
      error: () => undefined,
    });
  }

  protected moveToAnswerQuestionPage(row: QuestionSetRow): void {
    void this.opener.push('AnswerQuestionPage', { type: '0', id: row.id });
  }
}
