import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RichTextComponent } from '../../../../components/rich-text/rich-text.component';
import { ClassroomApiProvider, type QuestionOptionRecord, type QuestionRecord, type QuestionSetRecord, type QuizSettlementRequest } from '../../../../providers/api/classroom.api';
import { SHARE_LINK, SHARE_LOGO_URL } from '../../../../providers/constants/deploy';
import { SettleOnce, accepted, answerDetails, chosenOption, isRightOption, openQuestions } from '../../../../providers/quiz/quiz';
import { RunTimers } from '../../../../providers/quiz/run-timers';
import { SwipeBackHold } from '../../../../providers/quiz/swipe-back';
import { AlertService } from '../../../../providers/util/alert.service';
import { WechatApp, WechatAppError, type WechatScene } from '../../../../providers/wechat-app/wechat-app';
import { NavService } from '../../../../service/nav.service';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';

export const QUESTION_SECONDS = 30;
export const SHARE_TITLE = '您的小伙伴正在“Lumiqa”参与答题，您也来试试吧！';
export const SHARE_DESCRIPTION = '点击可查看更多';

/** The gauge's circle: its radius and length, for an arc drawn by its dash. */
const GAUGE_RADIUS = 44;
const GAUGE_LENGTH = 2 * Math.PI * GAUGE_RADIUS;

/** The web view's plain alert, for the plug-in's own words. */
export const plainAlert = (message: string) => window.alert(message);

/** The logo as an absolute address: the plug-in fetches it outside the web view. */
export function shareThumb(setting: string = SHARE_LOGO_URL, base: string = document.baseURI): string {
  try {
    return new URL(setting, base).href;
  } catch {
    return setting;
  }
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);
const reasonOf = (e: unknown): string => (e instanceof WechatAppError ? e.reason : e instanceof Error ? e.message : String(e));

type Timer = 'clock' | 'pause' | 'slide';

/** The challenge: 30 s a question, the first miss ends the game unless the member revives once by sharing. */
@Component({
  selector: 'page-challenge-answer-question-page',
  templateUrl: 'challenge-answer-question-page.page.html',
  styleUrl: 'challenge-answer-question-page.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, RichTextComponent],
})
export class ChallengeAnswerQuestionPage implements OnInit, OnDestroy {
  private readonly api = inject(ClassroomApiProvider);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavService);
  private readonly wechat = inject(WechatApp);

  protected questions: QuestionRecord[] = [];
  protected questionId: unknown;
  protected currentIndex = 0;
  protected currentTimeTotal = QUESTION_SECONDS;
  protected currentTimePer = 0;
  protected showResult = false;
  protected showType: 'success' | 'fail' | undefined;
  protected correctCount = 0;
  protected maxCount: unknown = 0;
  protected shareCount = 0;
  protected action: 'share' | '' = '';
  protected Overlay: 'share' | '' = '';
  protected backdrop = false;
  protected slide: 'out' | 'in' | '' = '';
  protected readonly gaugeLength = GAUGE_LENGTH;
  protected readonly gaugeRadius = GAUGE_RADIUS;

  private readonly timers = new RunTimers<Timer>();
  private readonly settle = new SettleOnce();
  private sharing = false;
  private asking = false;
  private leaving = false;
  private readonly swipeBack = new SwipeBackHold(inject(IonRouterOutlet, { optional: true }));

  ngOnInit(): void {
    this.getQuestionList();
  }

  /** Leaving, however it happens: the clock and the pauses stop, and nothing is sent. */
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

  /** The unfilled part of the gauge's circle. */
  protected get gaugeGap(): number {
    return GAUGE_LENGTH * (1 - Math.max(0, Math.min(100, this.currentTimePer)) / 100);
  }

  protected isRight(option: QuestionOptionRecord): boolean {
    return isRightOption(option);
  }

  // --- the game ---------------------------------------------------------------

  protected getQuestionList(): void {
    this.currentIndex = 0;
    this.showResult = false;
    this.api.httpGenerateQuestion({ enumType: '3' }).subscribe({
      next: (res) => {
        const set: QuestionSetRecord | undefined = isRecord(res?.data) ? res.data : undefined;
        const questions = accepted(res) ? openQuestions(set?.questionVos) : null;
        if (!set || !questions) return;
        this.questionId = set.id;
        this.questions = questions;
        this.setCurrentQuestionTime();
      },
      error: () => undefined,
    });
  }

  protected setCurrentQuestionTime(): void {
    this.currentTimeTotal = QUESTION_SECONDS;
    this.currentTimePer = 100;
    this.timers.every('clock', 1000, () => {
      this.currentTimeTotal--;
      this.currentTimePer = (this.currentTimeTotal / QUESTION_SECONDS) * 100;
      if (this.currentTimeTotal <= 0) this.timeOut();
    });
  }

  /** Time is up: the question is wrong, every option shows as right or wrong, and the fail layer follows. */
  private timeOut(): void {
    this.timers.stop('clock');
    const q = this.current;
    if (!q) return;
    q.finish = true;
    q.result = false;
    for (const o of q.questionOptionVos ?? []) o.selected = true;
    this.timers.after('pause', 1000, () => this.getCurrentResult());
  }

  protected chooseAnswer(option: QuestionOptionRecord): void {
    const q = this.current;
    if (!q || q.finish) return;
    for (const o of q.questionOptionVos ?? []) o.selected = false;
    option.selected = true;
    this.confirmAnswer();
  }

  protected confirmAnswer(): void {
    const q = this.current;
    if (!q) return;
    q.finish = true;
    q.result = isRightOption(chosenOption(q));
    this.timers.stop('clock');
    const last = this.currentIndex === this.questions.length - 1;
    this.timers.after('pause', 1000, () => (q.result && !last ? this.nextQuestion() : this.getCurrentResult()));
  }

  protected nextQuestion(): void {
    this.slide = 'out';
    this.timers.after('slide', 200, () => {
      this.currentIndex++;
      this.slide = 'in';
      this.setCurrentQuestionTime();
    });
  }

  protected getCurrentResult(): void {
    this.showResult = true;
    this.correctCount = this.questions.filter((q) => q.result).length;
    this.showType = this.correctCount === this.questions.length ? 'success' : 'fail';
    this.getMaxCorrectCount();
  }

  /** Asked at each result layer, before the game is settled: it never counts the game on the screen. */
  protected getMaxCorrectCount(): void {
    this.api.httpGetMaxCorrectCount().subscribe({
      next: (res) => {
        if (accepted(res) && (typeof res.data === 'number' || typeof res.data === 'string')) this.maxCount = res.data;
      },
      error: () => undefined,
    });
  }

  /** "结束本局": the game goes to the service, which grants its points; an accepted one closes the page. */
  protected settleResult(): void {
    if (!this.questions.length || !this.settle.begin()) return;
    const settle = this.settle;
    const record: QuizSettlementRequest = {
      ansQuestionDetVos: answerDetails(this.questions),
      enumType: 3,
      setId: this.questionId,
      setName: '挑战答题',
    };
    let answered = false;
    this.api.httpSetQuestionAnswer(record).subscribe({
      next: (res) => {
        answered = true;
        if (accepted(res)) {
          settle.accepted();
          this.finishGoBack();
          return;
        }
        // Refused: the game stays on its layer, where it can be sent again.
        settle.again();
        if (res?.code !== -1) this.alerts.showToast(res?.desc);
      },
      error: () => settle.again(),
      complete: () => answered || settle.again(),
    });
  }

  // --- revival ------------------------------------------------------------------

  protected shareModal(): void {
    this.OpenOverlay('share');
  }

  protected shareWechat(): void {
    void this.share('session');
  }

  protected shareTimeline(): void {
    void this.share('timeline');
  }

  /** Without the plug-in (the WeChat browser's edition) a tile does nothing. Only a friend share tells why it failed. */
  private async share(scene: WechatScene): Promise<void> {
    if (this.sharing || !this.wechat.available()) return;
    this.sharing = true;
    const tell = scene === 'session' ? (e: unknown) => plainAlert('Failed: ' + reasonOf(e)) : () => undefined;
    try {
      // Asked only to note the answer: the share goes ahead either way.
      await this.wechat.isInstalled().then((installed) => console.log('WeChat installed:', installed), tell);
      try {
        await this.wechat.share(
          { title: SHARE_TITLE, description: SHARE_DESCRIPTION, thumb: shareThumb(), webpageUrl: `${SHARE_LINK}?type=question` },
          scene,
        );
      } catch (e) {
        tell(e);
        return;
      }
      this.action = 'share';
      this.shareGetScore();
    } finally {
      this.sharing = false;
    }
  }

  /** The share itself has succeeded: a record that fails still leaves the revival for the sheet's closing. */
  protected shareGetScore(): void {
    this.api.httpShare({ businessId: this.questionId, businessTable: '挑战答题' }).subscribe({
      next: (res) => {
        if (!accepted(res)) return;
        this.alerts.showToast('复活成功');
        this.CloseOverlay();
      },
      error: () => undefined,
    });
  }

  /** The same question again with a fresh 30 s; once a game. */
  protected shareQuestion(): void {
    const q = this.current;
    if (!q) return;
    this.shareCount = 1;
    for (const o of q.questionOptionVos ?? []) o.selected = false;
    q.finish = false;
    q.result = false;
    this.showResult = false;
    this.setCurrentQuestionTime();
  }

  protected OpenOverlay(id: 'share'): void {
    this.Overlay = id;
    this.backdrop = true;
  }

  /** Closing the sheet after a successful share revives the game, at the first closing only. */
  protected CloseOverlay(): void {
    if (this.action === 'share' && this.shareCount === 0) this.shareQuestion();
    this.Overlay = '';
    this.backdrop = false;
  }

  // --- leaving --------------------------------------------------------------------

  private finishGoBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.timers.end();
    void this.nav.pop();
  }

  /** Asks always, on a result layer too; "返回" leaves the clock running. */
  protected async backButtonClick(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      if (await this.alerts.presentAlertWithCallback('确定要退出答题?', '退出后作答历史将不被保存')) this.finishGoBack();
    } finally {
      this.asking = false;
    }
  }
}
