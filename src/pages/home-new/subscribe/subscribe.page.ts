/*
 * Collects a booking, checks it and sends it. The template edits `subscribe` in place, and
 * `tabJudge` and `selectSex` keep its codes in step with the index signals that mark the chosen
 * buttons. `confirmSubmit` runs the checks of the rules module, sends a copy of the form and holds
 * `sending` until a reply or an error arrives. Success replaces the navigation root; a refusal or
 * a failure leaves the form for another try.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { female, male } from 'ionicons/icons';
import { DateFieldComponent } from '../../../components/date-field/date-field.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { type AppointmentType, type SubscribeForm, bookingTime, firstFailure } from './subscribe.rules';

interface ExperienceStore {
  experienceName?: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Accepts the code as a number or as a string; a missing body counts as a refusal.
 */
const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';

/** Booking an expert at a hospital or a visit to an experience store. */
@Component({
  selector: 'page-subscribe',
  templateUrl: 'subscribe.page.html',
  styleUrl: 'subscribe.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon, IonSelect, IonSelectOption, FormsModule, PageBackComponent, DateFieldComponent],
})
export class SubscribePage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly userData = inject(UserdataProvider);

  /**
   * The member fields at the end are read from `userData` as this initialiser runs, so that field
   * must stay declared above. They are not refreshed later.
   */
  protected readonly subscribe: SubscribeForm = {
    name: '',
    sex: 1,
    age: '',
    mobile: '',
    appointmentType: '10',
    appointmentName: '',
    appointmentDepartment: '',
    specialistName: '',
    appointmentDt: '',
    remark: '',
    updateBy: text(this.userData.userInfo),
    orgId: text(this.userData.orgId),
    orgIdLevel1: text(this.userData.orgIdLevel1),
  };
  /** 0 "男", 1 "女". */
  protected readonly sexIndex = signal<0 | 1>(0);
  /** 0 experts, 1 stores. */
  protected readonly typeIndex = signal<0 | 1>(0);
  protected readonly experienceData = signal<ExperienceStore[]>([]);
  /** The booking on its way: a second tap sends nothing. */
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ male, female });
  }

  ngOnInit(): void {
    this.getExperienceInfo();
  }

  private getExperienceInfo(): void {
    this.api.httpExperienceSelect({ orgIdLevel1: this.subscribe.orgIdLevel1 }).subscribe({
      next: (res) => {
        // Without a proper list the select stays empty and no message appears.
        if (isCode0(res) && Array.isArray(res.data)) this.experienceData.set(res.data);
      },
      error: () => undefined,
    });
  }

  protected storeName(store: ExperienceStore): string {
    return text(store.experienceName);
  }

  protected selectSex(index: 0 | 1): void {
    this.sexIndex.set(index);
    // The button index and the sent value run opposite ways: index 0 sends 1, index 1 sends 0.
    this.subscribe.sex = index === 0 ? 1 : 0;
  }

  /** Either kind, the shown one too, starts its booking fields afresh; the person stays. */
  protected tabJudge(index: 0 | 1): void {
    this.typeIndex.set(index);
    const type: AppointmentType = index === 0 ? '10' : '20';
    // `appointmentName` holds a hospital for experts and a store for visits, and the date text
    // differs in format too, so values of one kind must not carry over to the other. Assigning
    // into the same object keeps the template's bindings.
    Object.assign(this.subscribe, { appointmentType: type, appointmentName: '', appointmentDepartment: '', specialistName: '', appointmentDt: '', remark: '' });
  }

  protected confirmSubmit(): void {
    if (this.sending()) return;
    const form = this.subscribe;
    // The clock is read at each tap, so a time that was valid when picked can have passed by now.
    const failed = firstFailure(form, new Date());
    if (failed) {
      // Only the check for bad characters asks for this; the other failures leave what was typed.
      if (failed.clearsName) form.name = '';
      this.native.showToast(failed.message(form), 2000);
      return;
    }
    // Set before subscribing: a reply that came synchronously would otherwise clear the flag first
    // and leave it stuck on true.
    this.sending.set(true);
    // The form keeps the picker's text; the request carries the booking's own.
    this.api.httpSubscribe({ ...form, appointmentDt: bookingTime(form) }).subscribe({
      next: (res) => {
        this.sending.set(false);
        if (isCode0(res)) {
          this.native.showToast('预约成功。', 2000);
          // A fresh root: Back must not lead to the filled form and a second booking.
          void this.nav.setRoot('TabsPage', {});
          return;
        }
        // The service's own reason is preferred; a missing or empty `desc` falls back to the
        // general text.
        const desc = text(res?.desc);
        this.native.showToast(desc || '预约失败，请稍后再试', 2000);
      },
      // Shows no message here, but frees the button so the member can send again.
      error: () => this.sending.set(false),
    });
  }
}
