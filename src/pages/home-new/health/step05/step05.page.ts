import { Component, OnDestroy, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, closeCircle } from 'ionicons/icons';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../../providers/api/api';
import { f_check_empty } from '../../../../providers/check/check';
import { PictureProvider } from '../../../../providers/picture/picture';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { ELSEWHERE_TEXT, isDone } from '../consultation';
import { type Answer, QuestionnaireStep } from '../questionnaire-step';

/** Prescriptions and medicine boxes a consultation may carry. */
export const MAX_DRUG_PICTURES = 4;

/** Medication taken now, with pictures; then the whole questionnaire is sent. */
@Component({
  selector: 'page-step05',
  templateUrl: 'step05.page.html',
  styleUrl: '../questionnaire.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, PageBackComponent, ThrottleClickDirective],
})
export class Step05Page extends QuestionnaireStep implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly userData = inject(UserdataProvider);

  protected readonly pictures = inject(PictureProvider).list({
    capacity: MAX_DRUG_PICTURES,
    fileName: 'img1',
    storagePermission: false,
    quiet: true,
    // The add control is gone while the list is full.
    full: () => undefined,
    elsewhere: () => this.native.alert(ELSEWHERE_TEXT),
  });

  protected readonly medication = signal<Answer>('');
  protected drugText = '';
  /** The submission on its way: "提交" and "无,并提交" take no tap then. */
  protected readonly sending = signal(false);
  /** The consultation is made: the overlay covers the screen. */
  protected readonly sent = signal(false);

  constructor() {
    super();
    addIcons({ add, closeCircle });
    // While "有" is chosen, the record's addresses are the list's.
    effect(() => {
      const joined = this.pictures.addresses().join(',');
      if (this.medication() === 'yes') this.current.q5ImageUrl = joined;
    });
  }

  protected get maxPictures(): number {
    return MAX_DRUG_PICTURES;
  }

  /** One place for each picture still on its way. */
  protected waitingSlots(): number[] {
    return Array.from({ length: this.pictures.pending() }, (_, i) => i);
  }

  /** "有" */
  getShowFlag(): void {
    if (this.busy()) return;
    this.current.question5 = 1;
    this.pictures.clear();
    this.current.q5ImageUrl = '';
    this.medication.set('yes');
  }

  /** "提交" */
  goHealth(): void {
    if (this.busy()) return;
    this.current.q5Drug = this.drugText;
    if (f_check_empty(this.drugText)) return this.toast('详细描述服用药物的名称');
    this.current.q5ImageUrl = this.pictures.addresses().join(',');
    this.submit();
  }

  /** "无,并提交" */
  goHealthNo(): void {
    if (this.busy()) return;
    this.current.question5 = 0;
    this.current.q5Drug = '';
    this.current.q5ImageUrl = '';
    this.medication.set('no');
    this.submit();
  }

  /** "关闭": a fresh tab root, on the home tab, in place of the questionnaire. */
  cancel(): void {
    void this.nav.setRoot('TabsPage', {});
  }

  protected addPicture(): void {
    void this.pictures.choose();
  }

  protected removePicture(index: number): void {
    this.pictures.remove(index);
  }

  private busy(): boolean {
    return this.sending() || this.sent();
  }

  private submit(): void {
    this.current.memberId = this.userData.userInfo;
    this.current.orgId = this.userData.orgId;
    this.sending.set(true);
    this.api.httpPostDeptList('/question/insert', this.current).subscribe({
      next: (res) => {
        this.sending.set(false);
        if (isDone(res)) this.sent.set(true);
      },
      // The interceptor has told the member; every answer stays for another try.
      error: () => this.sending.set(false),
    });
  }

  ngOnDestroy(): void {
    this.pictures.clear();
  }
}
