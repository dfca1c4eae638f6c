import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { postVerdict } from '../../../providers/util/util';
import { NavService } from '../../../service/nav.service';

/** One row of `questionList`. */
export interface FaqQuestion {
  createDt?: string;
  comments?: string;
  replyStatus?: string;
  replyDt?: string;
  replyComments?: string;
}

export type FaqMode = 'question' | 'report';

export const FAQ_MAX_LENGTH = 32;
export const ANSWERED = '已回复';
/** Lets the service's staff tell a report from a question: both travel as questions. */
export const REPORT_MARK = '【举报】';
export const SCROLL_DELAY_MS = 200;

/** `type` "1" is report mode; anything else, absent included, question mode. */
export function faqMode(type: unknown): FaqMode {
  return type != null && String(type) === '1' ? 'report' : 'question';
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Questions to the service with its answers, or reports; one input at the foot for both. */
@Component({
  selector: 'page-faq',
  templateUrl: 'faq.page.html',
  styleUrl: 'faq.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, PageBackComponent, MyMessageComponent],
})
export class FaqPage {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly params = inject(NavService).params();
  private readonly content = viewChild(IonContent);

  protected readonly mode: FaqMode = faqMode(this.params.get('type'));
  protected readonly title = this.mode === 'report' ? '举报' : '提问';

  protected readonly questions = signal<FaqQuestion[]>([]);
  protected readonly reports = signal<string[]>([]);
  protected readonly noticeShown = signal(true);
  protected readonly focused = signal(false);
  /** One text on its way at a time: a second tap sends nothing. */
  protected readonly sending = signal(false);
  text = '';

  private scrollTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    if (this.mode === 'question') this.getQuestion();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.scrollTimer));
  }

  getQuestion(): void {
    this.api.httpAnswers({ method: 'selectAllQuestion' }).subscribe({
      next: (reply) => {
        const list = isRecord(reply) ? reply['questionList'] : undefined;
        this.questions.set(Array.isArray(list) ? list.filter(isRecord) : []);
        this.scrollToBottom();
      },
      error: () => undefined,
    });
  }

  commitQuestion(): void {
    // The field stops typing at the limit; a value put in another way is held to it too.
    const text = this.text.slice(0, FAQ_MAX_LENGTH);
    if (text === '' || this.sending()) return;
    const report = this.mode === 'report';
    this.sending.set(true);
    this.api.httpQuestion({ method: 'doNewQuestion', comments: report ? REPORT_MARK + text : text }).subscribe({
      next: (reply) => {
        this.sending.set(false);
        if (!report) {
          this.text = '';
          this.getQuestion();
          return;
        }
        // A refused report is not listed: the service's reason shows and what was typed stays.
        const verdict = postVerdict(reply);
        if (!verdict.accepted) {
          this.native.showToast(verdict.message);
          return;
        }
        this.text = '';
        this.reports.update((list) => [...list, text]);
        this.scrollToBottom();
      },
      // The request layer has shown it; what was typed stays.
      error: () => this.sending.set(false),
      complete: () => this.sending.set(false),
    });
  }

  protected answered(q: FaqQuestion): boolean {
    return q.replyStatus === ANSWERED;
  }

  scrollToBottom(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => void this.content()?.scrollToBottom(0), SCROLL_DELAY_MS);
  }

  onFocus(): void {
    this.focused.set(true);
  }

  onBlur(): void {
    this.focused.set(false);
  }

  protected closeNotice(): void {
    this.noticeShown.set(false);
  }
}
