/*
 * Runs one set of quiz questions from loading to the result card. The route's type picks the
 * request, and a usable reply stores the questions and starts the elapsed clock. confirmAnswer
 * then writes finish and result onto the current question record, and nextQuestion moves
 * currentIndex on. A run ends when the last question is passed or the countdown reaches zero. Both
 * ways call endRun before settleResult, so the time text is fixed before the request is built.
 * Clocks and delays share one RunTimers, which is why stopping them by name is enough to cancel a
 * pending step.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderShowMoreComponent } from '../../../../components/header-show-more/header-show-more.component';
import { RichTextComponent } from '../../../../components/rich-text/rich-text.component';
import {
  ClassroomApiProvider,
  type QuestionOptionRecord,
  type QuestionRecord,
  type QuestionSetRecord,
  type QuizSettlementReply,
  type QuizSettlementRequest,
} from '../../../../providers/api/classroom.api';
import { SettleOnce, accepted, answerDetails, chooseOption, chosenOption, isRightOption, openQuestions, quizKind } from '../../../../providers/quiz/quiz';
import { RunTimers } from '../../../../providers/quiz/run-timers';
import { SwipeBackHold } from '../../../../providers/quiz/swipe-back';
import { AlertService } from '../../../../providers/util/alert.service';
import { UtilProvider } from '../../../../providers/util/util';
import { NavService } from '../../../../service/nav.service';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';

/** Seconds as "MM分钟SS秒"; the minutes are not wrapped at 60. */
export function countDownText(seconds: number): string {
  // Negative and fractional input is brought to a whole number of at least 0 first, so a late tick
  // cannot show a minus sign. 125 gives 2 and 5, shown as "02分钟05秒"; 3725 gives "62分钟05秒".
  const left = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(left / 60))}分钟${pad(left % 60)}秒`;
}

/** The countdown of a special set in seconds; none for a limit that is not a positive number of minutes. */
export function limitSeconds(limitTime: unknown): number | null {
  // Numeric text is accepted as well as a number. Whatever is neither becomes NaN, which the
  // finite check below turns into null.
  const minutes = typeof limitTime === 'number' ? limitTime : typeof limitTime === 'string' && limitTime.trim() !== '' ? Number(limitTime) : NaN;
  // Fractions of a minute count: "1.5" becomes 90 seconds. Zero and negative limits give null, so
  // no countdown is started for them.
  return Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes * 60) : null;
}

/**
 * Arrays are ruled out because typeof reports them as objects too, and a list in data must not be
 * read as a question set or a settlement reply.
 */
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Names of the timers a run can hold: two one-second clocks, the wait after a right answer, and
 * the slide between cards.
 */
type Timer = 'elapsed' | 'countdown' | 'pause' | 'slide';
type BarButton = 'confirm' | 'next' | 'finish' | null;

/** One run of a daily, weekly or special set: answers marked on the phone, the verdicts settled with the classroom service. */
@Component({
  selector: 'page-answer-question-page',
  templateUrl: 'answer-question-page.page.html',
  styleUrl: 'answer-question-page.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, HeaderShowMoreComponent, RichTextComponent],
})
export class AnswerQuestionPage implements OnInit, OnDestroy {
  private readonly api = inject(ClassroomApiProvider);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavService);
  /**
   * Field initialisers run in order, so this must stay below nav and above the fields that read
   * the type and id.
   */
  private readonly params = this.nav.params();

  /** Only the texts "0", "1" and "2" name a kind; anything else loads nothing. */
  protected readonly questionType: unknown = this.params.get('type') ?? '';
  /**
   * Starts as the route's id. A daily set replaces it with the id from the reply, since
   * settleResult sends this value as setId.
   */
  protected questionId: unknown = this.params.get('id') ?? '';
  protected title = '';
  protected buttonAgain = '再来一组';
  protected questions: QuestionRecord[] = [];
  protected currentIndex = 0;
  protected disabled = false;
  protected showAnalysis = false;
  protected showResult = false;
  /** Whole seconds while the run lasts; the elapsed time as text once it has ended. */
  protected usingTime: number | string = 0;
  protected countDownMsg = '';
  protected correctRate: unknown = 0;
  protected totalScore: unknown = 0;
  protected correctCount = 0;
  protected incorrectCount = 0;
  protected Overlay: 'hint' | '' = '';
  protected backdrop = false;
  /** The question card's slide to the next question. */
  protected slide: 'out' | 'in' | '' = '';

  private readonly timers = new RunTimers<Timer>();
  /**
   * Replaced by startAfresh for each run, so a new run begins with its own settlement state.
   */
  private settle = new SettleOnce();
  private elapsed = 0;
  private secondsLeft = 0;
  /** The elapsed time as sent: worked out once, when the run ends. */
  private useTime: string | null = null;
  /**
   * True while a question request is open; answerAgain does nothing until it is cleared by the
   * request's error or completion.
   */
  private loading = false;
  /**
   * True while the exit question is on screen, so repeated taps on back do not stack dialogs.
   */
  private asking = false;
  /**
   * Once set, finishGoBack no longer pops. This keeps a refused settlement arriving after the page
   * was left from closing another page.
   */
  private leaving = false;
  private readonly swipeBack = new SwipeBackHold(inject(IonRouterOutlet, { optional: true }));

  ngOnInit(): void {
    this.load();
  }

  /** Leaving, however it happens: no timer of the run fires any more, and nothing is sent. */
  ionViewWillEnter(): void {
    this.swipeBack.hold();
  }

  ionViewWillLeave(): void {
    this.leaving = true;
    this.timers.end();
    this.swipeBack.release();
  }

  ngOnDestroy(): void {
    this.leaving = true;
    this.timers.end();
    this.swipeBack.release();
  }

  protected get current(): QuestionRecord | undefined {
    return this.questions[this.currentIndex];
  }

  protected get isLast(): boolean {
    return this.questions.length > 0 && this.currentIndex === this.questions.length - 1;
  }

  protected get isSpecial(): boolean {
    return this.questionType === '0';
  }

  protected get isWeekly(): boolean {
    return this.questionType === '1';
  }

  /** At most one button at the title bar's right end. */
  protected get barButton(): BarButton {
    // With no question loaded the bar offers confirm until a result is shown. After a right answer
    // on question 2 of 5, disabled is still true, so there is no button during the pause; after a
    // wrong one disabled is false and next appears. On the last question finish stays until the
    // result is shown, which leaves a way to settle again after a failed try.
    const q = this.current;
    if (!q) return this.showResult ? null : 'confirm';
    if (!q.finish) return 'confirm';
    if (!this.isLast) return this.disabled ? null : 'next';
    return this.showResult ? null : 'finish';
  }

  protected isRight(option: QuestionOptionRecord): boolean {
    return isRightOption(option);
  }

  // --- loading ------------------------------------------------------------------

  private load(): void {
    const kind = quizKind(this.questionType);
    // Type "3" is turned away here even if quizKind knows it, so the branches below see only the
    // kinds this page can run.
    if (!kind || this.questionType === '3') return;
    this.buttonAgain = kind.again;
    if (this.questionType === '2') {
      this.title = '每日答题';
      this.getQuestionList();
    } else {
      this.getSuiteQuestionList();
    }
  }

  /** A fresh run: the first question, no cards, nothing settled. */
  private startAfresh(): void {
    // Timers go first: a leftover slide would otherwise raise currentIndex of the new run, and a
    // leftover countdown would end it early.
    this.timers.stop('elapsed', 'countdown', 'pause', 'slide');
    this.currentIndex = 0;
    this.showResult = false;
    this.showAnalysis = false;
    this.disabled = false;
    this.slide = '';
    this.CloseOverlay();
    this.settle = new SettleOnce();
    this.useTime = null;
  }

  protected getQuestionList(): void {
    this.startAfresh();
    this.loading = true;
    this.api.httpGenerateQuestion({ enumType: this.questionType }).subscribe({
      next: (res) => {
        const set: QuestionSetRecord | undefined = isRecord(res?.data) ? res.data : undefined;
        const questions = accepted(res) ? openQuestions(set?.questionVos) : null;
        // An unusable reply leaves the page without questions and starts no clock; loading is
        // still cleared when the request completes.
        if (!set || !questions) return;
        this.questionId = set.id;
        this.begin(questions);
      },
      error: () => (this.loading = false),
      complete: () => (this.loading = false),
    });
  }

  protected getSuiteQuestionList(): void {
    this.startAfresh();
    this.loading = true;
    this.api.httpGetSuiteQuestionDetail(this.questionId).subscribe({
      next: (res) => {
        const set: QuestionSetRecord | undefined = isRecord(res?.data) ? res.data : undefined;
        const questions = accepted(res) ? openQuestions(set?.questionVos) : null;
        if (!set || !questions) return;
        if (typeof set.name === 'string') this.title = set.name;
        this.begin(questions);
        // The limit applies to type "0" alone. It is started after begin, so the questions are
        // already in place when timeUp has to go through them.
        const limit = this.isSpecial ? limitSeconds(set.limitTime) : null;
        if (limit !== null) this.resetTime(limit);
      },
      error: () => (this.loading = false),
      complete: () => (this.loading = false),
    });
  }

  private begin(questions: QuestionRecord[]): void {
    this.questions = questions;
    this.countUsingTime();
  }

  // --- clocks -------------------------------------------------------------------

  protected countUsingTime(): void {
    this.elapsed = 0;
    this.usingTime = 0;
    // The count goes up once per tick. It is kept apart from usingTime because that field later
    // holds text, while endRun still needs the number.
    this.timers.every('elapsed', 1000, () => {
      this.elapsed++;
      this.usingTime = this.elapsed;
    });
  }

  protected resetTime(seconds: number): void {
    this.secondsLeft = seconds;
    // Blank until the first tick one second later. A limit of 90 therefore first shows "01分钟29秒".
    this.countDownMsg = '';
    this.timers.every('countdown', 1000, () => {
      this.secondsLeft--;
      this.countDownMsg = countDownText(this.secondsLeft);
      // timeUp reaches endRun, which stops this countdown, so it does not run again on a following
      // tick.
      if (this.secondsLeft <= 0) this.timeUp();
    });
  }

  /** The time limit has run out: every open question is wrong, and the run is settled. */
  private timeUp(): void {
    // A right answer may be waiting out its pause, or a card may be half way through its slide.
    // Either callback would move the run on after it has ended.
    this.timers.stop('pause', 'slide');
    for (const q of this.questions) {
      // Questions already answered keep their verdict; only the open ones are marked wrong.
      if (q.finish) continue;
      q.finish = true;
      q.result = false;
    }
    this.slide = '';
    this.disabled = false;
    this.showAnalysis = false;
    this.CloseOverlay();
    this.endRun();
    this.settleResult();
  }

  /** Both clocks stop; the elapsed time becomes text once, and stays the same for a second settlement. */
  private endRun(): void {
    this.timers.stop('elapsed', 'countdown');
    // Assigned only while still null. If the first settlement fails and the member tries again a
    // minute later, the same time is sent.
    this.useTime ??= UtilProvider.getTimeFormat(this.elapsed);
    this.usingTime = this.useTime;
  }

  // --- answering ----------------------------------------------------------------

  protected chooseAnswer(option: QuestionOptionRecord): void {
    const q = this.current;
    if (q) chooseOption(q, option);
  }

  protected confirmAnswer(): void {
    const q = this.current;
    // A finished question is not judged twice, so a second tap cannot start another pause or
    // change the verdict.
    if (q?.finish) return;
    this.disabled = true;
    const chosen = chosenOption(q);
    // Confirming without a choice changes nothing on the question and gives the controls back.
    if (!q || !chosen) {
      this.disabled = false;
      return;
    }
    q.result = isRightOption(chosen);
    q.finish = true;
    if (q.result) {
      // disabled stays true through this second, and nextQuestion takes over from there. A wrong
      // answer instead waits for the member, with the analysis open.
      this.timers.after('pause', 1000, () => this.nextQuestion());
    } else {
      this.disabled = false;
      this.showAnalysis = true;
    }
  }

  protected nextQuestion(): void {
    // Guards the delayed call as well as taps: once the result is shown, or with no question,
    // there is nothing to move to.
    if (this.showResult || !this.current) return;
    this.disabled = true;
    this.showAnalysis = false;
    this.CloseOverlay();
    // Also the way back in after a failed settlement: endRun keeps the stored time, and
    // settleResult asks again if settle allows it.
    if (this.isLast) {
      this.endRun();
      this.settleResult();
      this.disabled = false;
      return;
    }
    this.slide = 'out';
    // The index changes only after the old card has had 200 ms to slide out, so its text does not
    // switch while it is still visible. Controls stay disabled until then.
    this.timers.after('slide', 200, () => {
      this.currentIndex++;
      this.slide = 'in';
      this.disabled = false;
    });
  }

  // --- settling -----------------------------------------------------------------

  protected settleResult(): void {
    const kind = quizKind(this.questionType);
    // begin() is the gate against settling one run twice, for instance by tapping finish while a
    // request is open.
    if (!kind || !this.settle.begin()) return;
    // Held locally because startAfresh swaps the field; a late reply then acts on the run that
    // sent it and not on the next one.
    const settle = this.settle;
    // setName comes from the kind, not from the title on the page. The time falls back to the
    // running count when endRun has not fixed it yet.
    const record: QuizSettlementRequest = {
      ansQuestionDetVos: answerDetails(this.questions),
      enumType: this.questionType as string,
      setId: this.questionId,
      setName: kind.setName,
      useTime: this.useTime ?? UtilProvider.getTimeFormat(this.elapsed),
    };
    // Counted from the phone's own verdicts; a question without a result counts as wrong.
    this.incorrectCount = this.questions.filter((q) => !q.result).length;
    // Tells a request that completed without a value from one that was answered. Only the former
    // reopens settling on completion, so an accepted run is not reopened.
    let answered = false;
    this.api.httpSetQuestionAnswer(record).subscribe({
      next: (res) => {
        answered = true;
        if (accepted(res)) {
          settle.accepted();
          this.showSettled(isRecord(res.data) ? res.data : {});
          return;
        }
        // Code -1 is the one refusal that allows another try; other refusals show their words and
        // close the page.
        if (res?.code === -1) {
          settle.again();
          return;
        }
        // The run is lost on the phone; a second settlement is not offered.
        this.alerts.showToast(res?.desc);
        this.finishGoBack();
      },
      error: () => settle.again(),
      complete: () => answered || settle.again(),
    });
  }

  private showSettled(reply: QuizSettlementReply): void {
    const right = this.questions.length - this.incorrectCount;
    // The service's count wins when it is a finite number. With 5 questions and 2 wrong on the
    // phone, right is 3 and wrong falls back to 2, so correctCount is 3; a reply of wrong 1 makes
    // it 4.
    const wrong = typeof reply.wrong === 'number' && Number.isFinite(reply.wrong) ? reply.wrong : this.questions.length - right;
    // A field the reply leaves out changes nothing.
    this.correctRate = reply.correct ?? this.correctRate;
    this.usingTime = reply.useTime ?? this.usingTime;
    this.totalScore = reply.score ?? this.totalScore;
    this.correctCount = this.questions.length - wrong;
    this.showResult = true;
    this.showAnalysis = false;
    this.slide = '';
    // Rests on the last question, or on 0 for an empty list, so the index stays valid while the
    // result is shown.
    this.currentIndex = Math.max(0, this.questions.length - 1);
    this.timers.stop('elapsed', 'countdown', 'pause', 'slide');
  }

  /** "再来一组" brings a new daily set, "再练一次" the same set again. */
  protected answerAgain(): void {
    if (this.loading) return;
    // Emptied before loading, so the old questions cannot be answered while the new request is
    // open.
    this.questions = [];
    this.load();
  }

  // --- leaving, sheets ------------------------------------------------------------

  protected finishGoBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.timers.end();
    void this.nav.pop();
  }

  protected async backButtonClick(): Promise<void> {
    if (this.showResult) {
      this.finishGoBack();
      return;
    }
    if (this.asking) return;
    this.asking = true;
    try {
      // The pop happens only on a truthy answer. The finally block clears asking even if the
      // dialog fails, or back would stop responding.
      if (await this.alerts.presentAlertWithCallback('确定要退出答题?', '退出后作答历史将不被保存')) this.finishGoBack();
    } finally {
      this.asking = false;
    }
  }

  protected OpenOverlay(id: 'hint'): void {
    this.Overlay = id;
    this.backdrop = true;
  }

  protected CloseOverlay(): void {
    this.Overlay = '';
    this.backdrop = false;
  }
}
