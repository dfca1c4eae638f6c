/*
 * Lets a member write a post, attach pictures and a topic, and sends it as one create request.
 * Pictures are uploaded as they are picked, so the request carries just their addresses, and
 * publishing is held back while an upload is running. The topic comes from the navigation
 * parameters at first and is replaced by an event from the topic picker. That subscription is made
 * on the first entry and lasts until the page is destroyed, because the event arrives while the
 * picker still lies on top.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, chevronForward, closeCircle } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import { NativeProvider } from '../../../providers/native/native';
import { PictureProvider } from '../../../providers/picture/picture';
import { ORG_FIELDS, UserdataProvider } from '../../../providers/userdata/userdata';
import { EventsService } from '../../../service/events.service';
import { NavService } from '../../../service/nav.service';

export const CONTENT_MAX = 200;
/**
 * Held pictures and running uploads count together toward this limit.
 */
export const PICTURES_MAX = 9;
const TOAST_MS = 2000;
/**
 * The same text as the constant in the topic picker; if the two differ, a choice no longer arrives
 * here.
 */
const TOPIC_SELECT = 'event:topicSelect';

/** The toast of each create reply by its code. */
export const CREATE_TOASTS: Readonly<Record<string, string>> = {
  '0': '发布成功',
  '5': '动态不能为空',
  '6': '当前话题不可使用',
};
/**
 * Stands in for codes without an entry in the table, and for a reply that has no code.
 */
export const CREATE_FAILED = '发布动态失败';

const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Composing a post: at most 200 characters, 9 pictures uploaded as they are picked, and a topic. */
@Component({
  selector: 'page-trend',
  templateUrl: 'trend.page.html',
  styleUrl: 'trend.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, IonSpinner, FormsModule, PageBackComponent],
})
export class TrendPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly native = inject(NativeProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly params = this.nav.params();

  protected readonly maxLength = CONTENT_MAX;

  /** The text exactly as typed. */
  content = '';
  /**
   * An empty string means that no topic is chosen.
   */
  readonly topicId = signal(textOr(this.params.get('topicId')));
  readonly topicTitle = signal(textOr(this.params.get('topicTitle')));
  /** A publish is on its way. */
  readonly isDisabled = signal(false);

  readonly pictures = inject(PictureProvider).list({
    capacity: PICTURES_MAX,
    fileName: 'img_1',
    storagePermission: false,
    // The add tile is gone while the list is full.
    full: () => undefined,
    // Runs when the page is open in neither the phone app nor WeChat.
    elsewhere: () => this.native.alert('请在微信公众号中使用'),
  });

  /** One spinner cell per upload on its way. */
  protected readonly uploading = computed(() => Array.from({ length: this.pictures.pending() }));
  /** "发布" waits for the uploads, so that no picked picture is left out. */
  readonly publishDisabled = computed(() => this.isDisabled() || this.pictures.pending() > 0);

  /**
   * Kept in a field so that subscribe and unsubscribe get the same function. A null choice clears
   * the topic.
   */
  private readonly onTopic = (choice: { topicId?: unknown; topicTitle?: unknown } | null | undefined) => {
    this.topicId.set(textOr(choice?.topicId));
    this.topicTitle.set(textOr(choice?.topicTitle));
  };
  private listening = false;

  constructor() {
    addIcons({ add, closeCircle, chevronForward });
  }

  ionViewWillEnter(): void {
    // Coming back from the picker enters the view again; without this check each return would add
    // another subscription.
    if (this.listening) return;
    this.listening = true;
    this.events.subscribe(TOPIC_SELECT, this.onTopic);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(TOPIC_SELECT, this.onTopic);
    this.pictures.clear();
  }

  protected onPicture(): void {
    void this.pictures.choose();
  }

  protected delImg(index: number): void {
    this.pictures.remove(index);
  }

  protected goTopicList(): void {
    void this.nav.push('TopicListPage');
  }

  protected goFaq(): void {
    this.circle.report();
  }

  /** "发布": one request at a time; a request that gets no reply lets the member try again. */
  saveComment(): void {
    // Checked here as well as on the button, since a second tap can come before the button is
    // drawn as disabled.
    if (this.publishDisabled()) return;
    this.isDisabled.set(true);
    // The text is not trimmed, so a text of spaces is sent.
    if (this.content === '') {
      this.circle.toast('动态内容不能为空', TOAST_MS);
      this.isDisabled.set(false);
      return;
    }
    // May run twice for one request, on the value and on completion; setting false again does no
    // harm.
    const done = () => this.isDisabled.set(false);
    this.circle
      .withStored((s) => this.api.httpsCircleHome('moment/create', this.createRequest(s.userInfo, s.orgId)))
      .subscribe({
        next: (res) => {
          done();
          const code = textOr(res?.code);
          // The own-property check keeps a code such as 'toString' from finding an inherited
          // member. Code 9 has no entry and gives the failure text.
          this.circle.toast(Object.hasOwn(CREATE_TOASTS, code) ? CREATE_TOASTS[code] : CREATE_FAILED, TOAST_MS);
          // textOr has turned a numeric 0 into '0', so both forms close the page.
          if (code === '0') void this.nav.pop();
        },
        error: done,
        complete: done,
      });
  }

  private createRequest(memberId: unknown, orgId: unknown): Record<string, unknown> {
    const request: Record<string, unknown> = { memberId, content: this.content };
    // Without a topic the field is left out.
    if (this.topicId() !== '') request['topicId'] = this.topicId();
    // Two pictures give '/p/a.jpg,/p/b.jpg', and none gives an empty string; the field is sent
    // either way.
    request['imgUrls'] = this.pictures.addresses().join(',');
    request['orgId'] = orgId;
    // Skips the first entry, as orgId was set just above from the stored value; the level fields
    // come from the user data in memory.
    for (const field of ORG_FIELDS.slice(1)) request[field] = this.userData[field];
    request['isTop'] = '00';
    request['updateBy'] = memberId;
    return request;
  }
}
