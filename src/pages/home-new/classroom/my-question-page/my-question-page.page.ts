/*
 * Shows two quiz figures and leads on to the quiz, record and rank pages. load sends two
 * independent requests, each writing only its own field, so either may fail or lag without
 * disturbing the other. It runs on every view entry and on a pull to refresh. All navigation,
 * including the taps on the entries table, ends in one shared PushOnce.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { UserImgDefaultPipe } from '../../../../pipes/user-img-default.pipe';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { accepted } from '../../../../providers/quiz/quiz';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { NavService } from '../../../../service/nav.service';
import { PushOnce } from '../../../../service/push-once';

export const REFRESH_DELAY = 500;

/** One entry row of the hub. */
interface HubEntry {
  name: string;
  icon: string;
  motto: string;
  open: () => void;
}

/**
 * Lets 0 through as a real figure but rejects undefined, null and the empty string, so a reply
 * without a figure cannot blank the one shown.
 */
const isFigure = (v: unknown): v is number | string => typeof v === 'number' || (typeof v === 'string' && v !== '');

/** The member's way into the quizzes: quiz points and runs answered, the four kinds, the records and the rank. */
@Component({
  selector: 'page-my-question-page',
  templateUrl: 'my-question-page.page.html',
  styleUrl: 'my-question-page.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonRefresher, IonRefresherContent, PageBackComponent, UserImgDefaultPipe],
})
export class MyQuestionPage implements OnDestroy {
  private readonly api = inject(ClassroomApiProvider);
  /**
   * A single instance for every button, so that a double tap opens one page.
   */
  private readonly opener = new PushOnce(inject(NavService));

  /**
   * Typed unknown because the service may send a number or a string, and the value is kept as it
   * came.
   */
  protected questionScore: unknown = 0;
  protected studyCount: unknown = 0;
  /** Read once, when the page is made. */
  protected readonly userImg: unknown = inject(UserdataProvider).userImg;
  /**
   * Kept so that a new pull or the page's destruction can cancel a pending close.
   */
  private refreshTimer?: ReturnType<typeof setTimeout>;

  /**
   * The arrow functions keep this bound to the page when the template calls open. icon holds just
   * the file name; the folder is added where it is shown.
   */
  protected readonly entries: readonly HubEntry[] = [
    { name: '每日答题', icon: 'icon-day exam.png', motto: '太阳每天都是新的', open: () => this.moveToAnswerQuestionPage() },
    { name: '每周答题', icon: 'icon-week exam.png', motto: '周而复始，如期而至', open: () => this.moveToWeekQuestionPage() },
    { name: '专项答题', icon: 'icon-special exam.png', motto: '术业有专攻，道义有精论', open: () => this.moveToSpecialQuestionPage() },
    { name: '挑战答题', icon: 'icon-challenge exam.png', motto: '挑战你的能力，给你超越的机会', open: () => this.moveToChallengeAnswerQuestionPage() },
  ];

  /** Each time it shows, so a run just finished counts at once. */
  ionViewWillEnter(): void {
    this.load();
  }

  ngOnDestroy(): void {
    // Does nothing when no pull was ever made, since clearTimeout accepts undefined.
    clearTimeout(this.refreshTimer);
  }

  private load(): void {
    this.getAnswerQuestionCount();
    this.getScore();
  }

  protected getScore(): void {
    this.api.httpGetScore().subscribe({
      next: (res) => {
        // The optional access covers an accepted reply whose data is null. With score 300,
        // studyScore 120 and questionScore 42, the result is 42.
        const score = accepted(res) ? res.data?.questionScore : undefined;
        if (isFigure(score)) this.questionScore = score;
      },
      // Keeps the last figure on a failure, and spares RxJS from reporting an uncaught error.
      error: () => undefined,
    });
  }

  protected getAnswerQuestionCount(): void {
    this.api.httpGetAnswerQuestionCount().subscribe({
      next: (res) => {
        // Here data is the count itself, not an object around it: { code: 0, data: 7 } shows 7.
        if (accepted(res) && isFigure(res.data)) this.studyCount = res.data;
      },
      error: () => undefined,
    });
  }

  /** Both figures again; the refresher closes after its delay, whatever the replies. */
  protected doRefresh(event: RefresherCustomEvent): void {
    this.load();
    // Restarts the delay. With pulls at 0 and 200 ms, the first timer is dropped and complete runs
    // once, at 700 ms.
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => void event.target.complete(), REFRESH_DELAY);
  }

  protected moveToAnswerQuestionRecordPage(): void {
    void this.opener.push('AnswerQuestionRecordPage');
  }

  protected moveToStudyRankPage(): void {
    void this.opener.push('StudyRankPage');
  }

  protected moveToAnswerQuestionPage(): void {
    // The only destination on this page that is given parameters.
    void this.opener.push('AnswerQuestionPage', { type: '2' });
  }

  protected moveToWeekQuestionPage(): void {
    void this.opener.push('WeekQuestionPage');
  }

  protected moveToSpecialQuestionPage(): void {
    void this.opener.push('SpecialQuestionPage');
  }

  protected moveToChallengeAnswerQuestionPage(): void {
    void this.opener.push('ChallengeAnswerQuestionPage');
  }
}
