/*
 * Shows the weekly question sets in labelled groups and starts a run on the set that is tapped.
 * Each appearance requests the groups again, and a helper turns the reply into a lookup by label
 * plus an ordered list of labels. Both are replaced together, or not at all when the reply is
 * refused, malformed or failed. Taps go through one opener, which lets a single page open at a
 * time.
 */
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderShowMoreComponent } from '../../../../components/header-show-more/header-show-more.component';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ClassroomApiProvider, type QuestionSetRow } from '../../../../providers/api/classroom.api';
import { accepted, grouped } from '../../../../providers/quiz/quiz';
import { NavService } from '../../../../service/nav.service';
import { PushOnce } from '../../../../service/push-once';
import { LatestLoad } from '../../../../providers/paging/latest-load';

/** The weekly sets in the service's groups; a tap starts a run on a set. */
@Component({
  selector: 'page-week-question-page',
  templateUrl: 'week-question-page.page.html',
  styleUrl: 'week-question-page.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent, HeaderShowMoreComponent],
})
export class WeekQuestionPage {
  private readonly api = inject(ClassroomApiProvider);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly listLoad = new LatestLoad();
  /**
   * Shared by all items, so a quick tap on a second set can't open another run on top of the
   * first.
   */
  private readonly opener = new PushOnce(inject(NavService));

  protected questions: Record<string, QuestionSetRow[]> = {};
  /**
   * The labels in display order; each must have its entry in questions, so the two fields belong
   * to the same reply.
   */
  protected keys: string[] = [];

  /** Each time it shows, so a set answered in the run just left shows as answered. */
  ionViewWillEnter(): void {
    this.getWeekQuestionList();
  }

  protected getWeekQuestionList(): void {
    this.listLoad.run(this.api.httpGetWeekQuestions(), {
      next: (res) => {
        // Null covers both a refusal and data that can't be read as groups, such as a list. An
        // empty object still gives a result, with no keys, and blanks the page.
        const groups = accepted(res) ? grouped<QuestionSetRow>(res.data) : null;
        if (!groups) return;
        this.questions = groups.groups;
        this.keys = groups.keys;
      },
      // A failed request is swallowed, which leaves the groups of the last good reply on screen.
      error: () => undefined,
    });
  }

  protected moveToAnswerQuestionPage(row: QuestionSetRow): void {
    // The type "1" marks a weekly run, and the id is passed on as received, without conversion.
    void this.opener.push('AnswerQuestionPage', { type: '1', id: row.id });
  }
}
