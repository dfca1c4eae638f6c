/*
 * Collects two texts and an optional picture, and writes them into the shared record before
 * opening Step03Page. The texts live in local fields and are copied only when the member goes on,
 * while the picture's address is mirrored into the record by an effect as long as "有" is chosen.
 * "有" only opens the picture block, whose "提交" leads on; "无" leads on directly. Both ways check
 * the texts first.
 */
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
import { f_check_empty } from '../../../../providers/check/check';
import { PictureProvider } from '../../../../providers/picture/picture';
import { ELSEWHERE_TEXT } from '../consultation';
import { type Answer, QuestionnaireStep } from '../questionnaire-step';

/** The complaint, the help wanted, and one picture of the affected area. */
@Component({
  selector: 'page-step02',
  templateUrl: 'step02.page.html',
  styleUrl: '../questionnaire.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, PageBackComponent, ThrottleClickDirective],
})
export class Step02Page extends QuestionnaireStep implements OnDestroy {
  /** The single-picture slot: the member's one picture, or none. */
  protected readonly slot = inject(PictureProvider).list({
    capacity: 1,
    fileName: 'img1',
    singleAlbum: true,
    storagePermission: false,
    quiet: true,
    // The add control is gone while the slot is taken or filling.
    full: () => undefined,
    elsewhere: () => this.native.alert(ELSEWHERE_TEXT),
  });

  protected complaint = '';
  protected help = '';
  /**
   * Drives the highlight and the effect below, apart from question4: a refused "无" sets this to
   * 'no' but leaves question4 as it was.
   */
  protected readonly picture = signal<Answer>('');

  constructor() {
    super();
    addIcons({ add, closeCircle });
    // While "有" is chosen, the record's address is the slot's.
    effect(() => {
      // "无" does not empty the slot, so without the test below a picture left in it could
      // overwrite the empty address that goStep03No writes.
      const address = this.slot.addresses()[0] ?? '';
      if (this.picture() === 'yes') this.current.q4ImageUrl = address;
    });
  }

  /** "有" */
  showStep(): void {
    this.current.question4 = 1;
    // Also makes the slot drop the answer of an upload still on its way.
    this.slot.clear();
    // Written here at once, because the effect runs later and not during this call.
    this.current.q4ImageUrl = '';
    this.picture.set('yes');
  }

  /** "提交" of the picture block. */
  goStep03(): void {
    const address = this.slot.addresses()[0] ?? '';
    // The texts come before the picture: with an empty complaint and no picture, only the
    // complaint's toast appears.
    if (!this.textsFilled()) return;
    if (!address) return this.toast('请上传图片!');
    this.current.q4ImageUrl = address;
    this.writeTexts();
    this.goOn('Step03Page');
  }

  /** "无" */
  goStep03No(): void {
    // Set before the check, so "无" stays highlighted even when a text is missing and the screen
    // stays.
    this.picture.set('no');
    if (!this.textsFilled()) return;
    this.current.question4 = 0;
    // Empties an address that an earlier "有" may have left in the record.
    this.current.q4ImageUrl = '';
    this.writeTexts();
    this.goOn('Step03Page');
  }

  protected addPicture(): void {
    void this.slot.choose();
  }

  protected removePicture(): void {
    // The slot holds one picture at most, so its index is 0; the effect then empties the address
    // in the record.
    this.slot.remove(0);
  }

  /**
   * Stops at the first empty text, so two empty texts give one toast, the complaint's.
   */
  private textsFilled(): boolean {
    if (f_check_empty(this.complaint)) {
      this.toast('请输入病情主诉!');
      return false;
    }
    if (f_check_empty(this.help)) {
      this.toast('请输入需要医生的帮助!');
      return false;
    }
    return true;
  }

  /**
   * Both callers run this only after textsFilled has passed, so no empty text reaches the record
   * from here.
   */
  private writeTexts(): void {
    this.current.question8 = this.complaint;
    this.current.remark = this.help;
  }

  ngOnDestroy(): void {
    // Drops the picture and any upload still unanswered when the screen is destroyed.
    this.slot.clear();
  }
}
