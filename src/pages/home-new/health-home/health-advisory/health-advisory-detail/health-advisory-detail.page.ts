import { Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { PageBackComponent } from '../../../../../components/page-back/page-back.component';
import { RichTextComponent } from '../../../../../components/rich-text/rich-text.component';
import { ApiProvider } from '../../../../../providers/api/api';
import { isUnanswered } from '../../../../../providers/interface/interface';
import { LatestLoad } from '../../../../../providers/paging/latest-load';
import { PhotoProvider } from '../../../../../providers/img-gallery/img-gallery';
import { UserdataProvider } from '../../../../../providers/userdata/userdata';
import { NavService } from '../../../../../service/nav.service';
import { BOY_ICON, GIRL_ICON, type ConsultationQuestionnaire, type ConsultationReply, dataRows, isDone, recordParam, sexOf } from '../../../health/consultation';
import { type ReplyView, replyView, summaryOf } from './thread';

export type DetailTab = 'case' | 'reply';

/** One consultation: the case summary the member gave, and the thread with the doctor's side. */
@Component({
  selector: 'page-health-advisory-detail',
  templateUrl: 'health-advisory-detail.page.html',
  styleUrl: 'health-advisory-detail.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonIcon, IonSegment, IonSegmentButton, PageBackComponent, RichTextComponent],
})
export class HealthAdvisoryDetailPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly photos = inject(PhotoProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly content = viewChild(IonContent);

  /** The row as it was in the list when tapped; the summary never reloads. */
  protected readonly current: ConsultationQuestionnaire = recordParam<ConsultationQuestionnaire>(this.nav.params().get('current')) ?? {};
  protected readonly summary = summaryOf(this.current);
  protected readonly tab = signal<DetailTab>('case');
  protected readonly replies = signal<ConsultationReply[]>([]);
  protected readonly views = computed(() => this.replies().map(replyView).filter((v): v is ReplyView => !!v));
  protected input = '';
  /** A reply on its way: another send does nothing. */
  protected readonly sending = signal(false);
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly thread = new LatestLoad();

  constructor() {
    addIcons({ send });
    this.getMsgList();
  }

  protected get sex(): { icon: string; label: string } | undefined {
    const sex = sexOf(this.current.patientSex);
    if (sex === '1') return { icon: BOY_ICON, label: '男' };
    if (sex === '2') return { icon: GIRL_ICON, label: '女' };
    return undefined;
  }

  /** `follow`: after a send, the view follows the thread to its new end. */
  getMsgList(follow = false): void {
    this.thread.run(this.api.httpPostDeptList('/reply/getReplyList', { questionnaireId: this.current.questionnaireId }), {
      next: (res) => {
        this.replies.set(dataRows<ConsultationReply>(res));
        if (follow) this.scrollToBottom();
      },
      // The interceptor has told the member; the thread stays as it was.
      error: () => undefined,
    });
  }

  segmentChanged(value: unknown): void {
    if (value === 'case' || value === 'reply') this.tab.set(value);
  }

  /** The typed text goes once; it is emptied only when the reply is stored, so a failure keeps it. */
  send(text: string = this.input): void {
    if (this.sending() || text === '') return;
    this.sending.set(true);
    const reply = {
      firstReply: false,
      questionnaireId: this.current.questionnaireId,
      personId: this.current.personId,
      memberId: this.current.memberId,
      replierId: this.userData.userInfo,
      replySource: '2',
      orgId: this.userData.orgId,
      remark: text,
    };
    this.api.httpPostDeptList('/reply/insert', reply).subscribe({
      next: (res) => {
        this.sending.set(false);
        if (!isDone(res)) return;
        if (this.input === text) this.input = '';
        this.getMsgList(true);
      },
      error: (failure: unknown) => {
        this.sending.set(false);
        // No answer: the reply may be stored or not, so the thread shows which; the text stays.
        if (isUnanswered(failure)) this.getMsgList(true);
      },
    });
    this.scrollToBottom();
  }

  /** The keyboard's enter; not the one that ends a word being composed in the input method. */
  protected entered(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    this.send(this.input);
  }

  previewImg(picture: string): void {
    this.photos.photoViews(picture, '', 0);
  }

  scrollToBottom(): void {
    this.timers.push(setTimeout(() => void this.content()?.scrollToBottom(300), 100));
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}
