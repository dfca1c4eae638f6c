/*
 * Shows the member's own study total above a ranking of members. Both are requested once when the
 * page is initialised, through two independent calls that fill separate fields. Each reply is
 * checked before use, and a refused or failed one leaves the initial zero or empty list. The only
 * navigation is to the missions page.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ClassroomApiProvider, type StudyRankRow } from '../../../../providers/api/classroom.api';
import { accepted } from '../../../../providers/quiz/quiz';
import { NavService } from '../../../../service/nav.service';
import { PushOnce } from '../../../../service/push-once';

/**
 * Arrays and null are excluded as well, because typeof reports "object" for both.
 */
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The member's study total and the top of the ranking, in the service's order. */
@Component({
  selector: 'page-study-rank-page',
  templateUrl: 'study-rank-page.page.html',
  styleUrl: 'study-rank-page.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon, PageBackComponent],
})
export class StudyRankPage implements OnInit {
  private readonly api = inject(ClassroomApiProvider);
  private readonly opener = new PushOnce(inject(NavService));

  protected ranks: StudyRankRow[] = [];
  /**
   * The number of participants, which can exceed the rows held in ranks.
   */
  protected total: unknown = 0;
  protected studyScore: unknown = 0;

  constructor() {
    addIcons({ chevronForward });
  }

  /** Once per opening: coming back from the missions shows what was loaded then. */
  ngOnInit(): void {
    this.getStudyRank();
    this.getStudyTotalScore();
  }

  protected getStudyRank(): void {
    // A plain subscription is enough here: the hook asks once per page instance, so there is no
    // older reply to race with.
    this.api.httpGetStudyRank().subscribe({
      next: (res) => {
        if (!accepted(res) || !Array.isArray(res.data)) return;
        // Dropping entries that aren't objects moves the later ones up, while the order is
        // otherwise kept.
        this.ranks = (res.data as unknown[]).filter(isRecord);
        // With 12 rows and a total of 57 the page shows 57. Only a null or undefined total falls
        // back to the row count; a total of 0 is kept.
        this.total = res.total ?? this.ranks.length;
      },
      error: () => undefined,
    });
  }

  protected getStudyTotalScore(): void {
    this.api.httpGetStudyTotalScore().subscribe({
      next: (res) => {
        const score = accepted(res) && isRecord(res.data) ? res.data['score'] : undefined;
        // Checking the type lets a score of 0 through and keeps the previous value when the field
        // is missing.
        if (typeof score === 'number' || typeof score === 'string') this.studyScore = score;
      },
      error: () => undefined,
    });
  }

  protected moveToStudyMissionPage(): void {
    void this.opener.push('StudyMissionPage');
  }
}
