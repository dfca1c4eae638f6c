/*
 * Gathers a phone choice, an optional message and pictures, and turns them into one booking
 * request per accepted tap on submit. The account phone arrives from storage on its own,
 * separately from the form. Two flags guard sending: one covers the request in flight, the other
 * stays set once the booking is taken. A successful reply shows a toast and starts a timer that
 * pops the page, while leaving the page cancels that timer and keeps a later reply from starting
 * one.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, closeCircle } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { PictureProvider } from '../../../providers/picture/picture';
import { StorageProvider } from '../../../providers/storage/storage';
import { NavService } from '../../../service/nav.service';
import type { ExpertRecord } from '../interpretation';
import {
  BAD_PHONE_TEXT,
  ELSEWHERE_TEXT,
  FULL_TEXT,
  MAX_PICTURES,
  REFUSED_TEXT,
  RETURN_DELAY,
  type PhoneChoice,
  bookedText,
  bookingRequest,
  chosenPhone,
  maskPhone,
} from './booking';

/** Books one expert for an order: a phone, a message and up to six pictures. */
@Component({
  selector: 'page-make-expert',
  templateUrl: 'make-expert.page.html',
  styleUrl: 'make-expert.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonButton, IonIcon, PageBackComponent],
})
export class MakeExpertPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly storage = inject(StorageProvider);
  private readonly toastCtrl = inject(ToastController);

  /**
   * Field initialisers run from top to bottom, so nav has to be declared above this line and this
   * line above the two reads that follow.
   */
  private readonly params = this.nav.params();
  /**
   * A missing parameter becomes an empty object, so reading personNm for the toast gives undefined
   * instead of throwing.
   */
  protected readonly exporter: ExpertRecord = this.params.get('exporter') ?? {};
  private readonly item: Record<string, unknown> = this.params.get('item') ?? {};

  protected readonly pictures = inject(PictureProvider).list({
    capacity: MAX_PICTURES,
    fileName: 'img',
    full: () => void this.topToast(FULL_TEXT, 2000),
    elsewhere: () => this.native.alert(ELSEWHERE_TEXT),
  });

  protected readonly choice = signal<PhoneChoice>('0');
  /**
   * The full number stays private for the request; the template can reach only the masked signal.
   */
  private accountPhone = '';
  protected readonly maskedPhone = signal('');
  protected typedPhone = '';
  /** Absent until the member types. */
  protected message: string | undefined;
  /** A booking on the wire, or taken: "提交" takes no tap then. */
  protected readonly sending = signal(false);
  protected readonly booked = signal(false);
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * clearTimeout can stop only a timer that already exists. This flag covers a reply that lands
   * after the page was left.
   */
  private left = false;

  constructor() {
    addIcons({ add, closeCircle });
    void this.readAccountPhone();
  }

  private async readAccountPhone(): Promise<void> {
    // The constructor does not wait for this read. Until it ends, and also when it fails, the
    // account phone is the empty text.
    const member = await this.storage.get<Record<string, unknown>>('member').catch(() => null);
    const phone = member?.['memberMobile'];
    // A stored number is turned into text, so 123 becomes '123'; a type other than text or number
    // gives the empty text.
    this.accountPhone = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : '';
    this.maskedPhone.set(maskPhone(this.accountPhone));
  }

  protected choose(choice: PhoneChoice): void {
    this.choice.set(choice);
  }

  protected addPicture(): void {
    void this.pictures.choose();
  }

  protected removePicture(index: number): void {
    this.pictures.remove(index);
  }

  submit(): void {
    if (this.sending() || this.booked()) return;
    // Only undefined means that no usable phone was found. The check comes before the sending flag
    // is set, so a refused phone leaves the button ready.
    const phone = chosenPhone(this.choice(), this.accountPhone, this.typedPhone);
    if (phone === undefined) {
      this.native.showToast(BAD_PHONE_TEXT, 2000);
      return;
    }
    // Pictures still on their way are not waited for.
    const request = bookingRequest({ item: this.item, exporter: this.exporter, phone, message: this.message, pictures: this.pictures.addresses() });
    // Set before subscribing: a reply that came synchronously would otherwise clear the flag first
    // and leave it stuck on true.
    this.sending.set(true);
    this.api.httpSelectExpert(request).subscribe({
      next: (res) => {
        // On success booked is set in this same callback, so no tap can slip in between the two
        // flags.
        this.sending.set(false);
        if (res?.info === 'success') {
          this.booked.set(true);
          void this.topToast(bookedText(this.exporter.personNm), RETURN_DELAY);
          // The timer runs as long as the toast shows, so the page closes about when the text
          // disappears.
          if (!this.left) this.returnTimer = setTimeout(() => void this.nav.pop(), RETURN_DELAY);
        } else {
          void this.topToast(REFUSED_TEXT, 3000);
        }
      },
      // The interceptor has told the member; everything entered stays for another try.
      error: () => this.sending.set(false),
    });
  }

  /** Leaving first cancels the return, so it never pops another page. */
  ionViewWillLeave(): void {
    this.left = true;
    clearTimeout(this.returnTimer);
  }

  /**
   * Repeats the cancellation for a page destroyed without a leave event. The pictures are cleared
   * only here, so merely leaving keeps them.
   */
  ngOnDestroy(): void {
    this.left = true;
    clearTimeout(this.returnTimer);
    this.pictures.clear();
  }

  private async topToast(message: string, duration: number): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration, position: 'top' });
    await toast.present();
  }
}
