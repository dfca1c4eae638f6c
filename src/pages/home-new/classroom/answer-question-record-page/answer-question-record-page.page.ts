/*
 * Loads the member's quiz records once when the page is created and hands them to the template as
 * groups. An accepted reply goes through grouped, which yields both the rows by group name and the
 * list of names; the two fields are replaced together.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderShowMoreComponent } from '../../../../components/header-show-more/header-show-more.component';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ClassroomApiProvider, type AnswerRecordRow } from '../../../../providers/api/classroom.api';
import { accepted, grouped } from '../../../../providers/quiz/quiz';

/** The member's past quiz results, in the service's groups, every figure as sent. */
@Component({
  selector: 'page-answer-question-record-page',
  templateUrl: 'answer-question-record-page.page.html',
  styleUrl: 'answer-question-record-page.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent, HeaderShowMoreComponent],
})
export class AnswerQuestionRecordPage implements OnInit {
  private readonly api = inject(ClassroomApiProvider);

  protected records: Record<string, AnswerRecordRow[]> = {};
  /**
   * The group names in display order; each is a key into records.
   */
  protected keys: string[] = [];

  /** Once per opening. */
  ngOnInit(): void {
    this.getAnswerQuesitionRecord();
  }

  protected getAnswerQuesitionRecord(): void {
    this.api.httpGetQuestionRecord().subscribe({
      next: (res) => {
        const groups = accepted(res) ? grouped<AnswerRecordRow>(res.data) : null;
        // A refusal or data that cannot be grouped leaves both fields as they were, so on first
        // load the page stays blank.
        if (!groups) return;
        this.records = groups.groups;
        this.keys = groups.keys;
      },
      // Swallows the error, because RxJS would otherwise report it as unhandled. The page stays
      // blank.
      error: () => undefined,
    });
  }
}
