/*
 * Plays a consultation chat entirely in memory: a list of messages starts from three presets and
 * grows with each send. A send appends the member's text at once and leaves the fixed answer to a
 * timer. All delayed work, answers and scrolling alike, goes through one helper that remembers
 * pending timers, so that closing the page can cancel them.
 */
import { Component, OnDestroy, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { PageBackComponent } from '../../../../../components/page-back/page-back.component';
import { RichTextComponent } from '../../../../../components/rich-text/rich-text.component';

type Sender = 'doctor' | 'me' | 'assistant';

/**
 * `from` is the key into `PARTICIPANTS`; `date` is display text and is never parsed or used for
 * sorting.
 */
export interface DemoMessage {
  from: Sender;
  date: string;
  text: string;
}

const PICTURE = 'assets/imgs/circle-profile1.png';

/** The three fixed participants; a message shows its sender's name and picture, not its own. */
export const PARTICIPANTS: Readonly<Record<Sender, { name: string; picture: string; side: 'left' | 'right' }>> = {
  doctor: { name: '张医生', picture: PICTURE, side: 'left' },
  me: { name: '我', picture: PICTURE, side: 'right' },
  assistant: { name: '健康小助手', picture: PICTURE, side: 'left' },
};

const ADVICE = '您的症状应该是胃肠炎，近期需忌辛辣，多吃温热流食，若长时间未好，需尽快去专业医院查看。';
/** Every message added here carries this date, whatever the time. */
export const SENT_DATE = '2019-10-20 17:20:20';
export const OFFLINE_TEXT = '医生不在线，亲，等会哦。';
/**
 * Milliseconds, counted from each send separately.
 */
export const ASSISTANT_DELAY = 1000;

/**
 * Builds a new array on each call, so every page starts with its own three messages.
 */
export function presetMessages(): DemoMessage[] {
  return [
    { from: 'doctor', date: '2019-09-20 8:10:10', text: ADVICE },
    { from: 'me', date: '2019-09-20 9:10:10', text: '谢谢您，我还有其他需要注意的事项么' },
    { from: 'assistant', date: '2019-09-20 10:10:10', text: ADVICE },
  ];
}

/** A mock-up of a consultation chat: no server, nothing kept once the page closes. */
@Component({
  selector: 'page-health-advisory-details',
  templateUrl: 'health-advisory-details.page.html',
  styleUrl: 'health-advisory-details.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonIcon, PageBackComponent, RichTextComponent],
})
export class HealthAdvisoryDetailsPage implements OnDestroy {
  private readonly content = viewChild(IonContent);
  protected readonly messages = signal<DemoMessage[]>(presetMessages());
  protected input = '';
  /**
   * Holds only timers that have not fired yet.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ send });
  }

  protected participant(from: Sender) {
    return PARTICIPANTS[from];
  }

  protected get placeholder(): string {
    return `Send ${PARTICIPANTS.doctor.name} a message...`;
  }

  /** Each send schedules its own answer of the assistant. */
  send(text: string = this.input): void {
    // Emptied before the check, so the input is blank after any call, even one whose text was
    // passed in.
    this.input = '';
    if (text === '') return;
    // A new array is needed: a signal compares by identity, so pushing into the old list would not
    // redraw the page.
    this.messages.update((list) => [...list, { from: 'me', date: SENT_DATE, text }]);
    this.scrollToBottom();
    this.later(() => {
      // Reads the list when the timer fires, so messages sent in the meantime are kept. Three
      // quick sends give three member messages followed by three answers.
      this.messages.update((list) => [...list, { from: 'assistant', date: SENT_DATE, text: OFFLINE_TEXT }]);
      this.scrollToBottom();
    }, ASSISTANT_DELAY);
  }

  /** The keyboard's enter; not the one that ends a word being composed in the input method. */
  protected entered(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    this.send(this.input);
  }

  scrollToBottom(): void {
    // The delay gives the new message time to be rendered, otherwise the scroll could stop above
    // it; 300 is the duration of the scroll in milliseconds. Without a content element nothing
    // happens.
    this.later(() => void this.content()?.scrollToBottom(300), 100);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Removed before `run`, which may itself register a new timer, as the answer does for its
      // scroll.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  ngOnDestroy(): void {
    // A timer left running would still update the messages of a closed page.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
