/*
 * Loads one provisional order by its id, lets the user complete it and saves it in two steps. The
 * load fills `orderInfo` and derives the sex choice and region value from it; both are held
 * outside the record while the user edits. `layerClick` checks the form, writes the two back in
 * wire form and opens the confirmation layer, and `layerClickTwo` then posts the same record. The
 * city table loads separately and supplies the region names at confirmation.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircle, chevronDownOutline, female, male } from 'ionicons/icons';
import { ColumnPickerComponent, type PickerColumn } from '../../../components/column-picker/column-picker.component';
import { DateFieldComponent } from '../../../components/date-field/date-field.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { CityDataProvider } from '../../../providers/city-data/city-data';
import { SERVICE_ACCOUNT_NAME, SERVICE_ACCOUNT_QR, SERVICE_HOTLINE } from '../../../providers/constants/deploy';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import {
  EDUCATION_LEVELS,
  NO_REGION,
  firstFailure,
  presetRegion,
  presetSex,
  projectNameOf,
  regionFields,
  sexFixed,
  type ProvisionalOrder,
  type SexChoice,
} from './application-form.rules';

/** A gene-test application form: filled in, checked, confirmed once more and saved. */
@Component({
  selector: 'page-application-form',
  templateUrl: 'application-form.page.html',
  styleUrl: 'application-form.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent, IonIcon, DateFieldComponent, ColumnPickerComponent],
})
export class ApplicationFormPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly nav = inject(NavService);
  private readonly cityData = inject(CityDataProvider);
  private readonly alertCtrl = inject(AlertController);
  /**
   * Read once at creation, so a page instance stays with one order.
   */
  private readonly provisionalOrderId = this.nav.params().get('provisionalOrderId');

  // Imported values are read in the constructor: the test build can leave them unset in field initialisers.
  protected readonly hotline: string;
  protected readonly accountName: string;
  protected readonly accountQr: string;
  protected readonly noRegion: string;
  /**
   * Fixed when the page is created.
   */
  protected readonly maxYear = new Date().getFullYear();

  /** The record exactly as loaded, edited in place. */
  protected orderInfo: ProvisionalOrder = {};
  /**
   * 0 stands for `examineeSex` '1', 1 for '0', and -1 for no choice yet, which the checks refuse.
   */
  protected readonly current = signal<SexChoice>(0);
  /**
   * Three codes separated by spaces, such as "440000 440100 440106", or `NO_REGION`.
   */
  protected citydefault: string;
  /**
   * Empty until the city table arrives, and still empty if that load fails.
   */
  protected readonly columns = signal<readonly PickerColumn[]>([]);
  protected readonly layerType = signal(false);
  /**
   * Takes the place of `layerType` once a save has succeeded.
   */
  protected readonly layerTypeTwo = signal(false);
  protected readonly saving = signal(false);
  /** The `sex` the order fixed when it loaded; confirmation writes `sex`, which must not lock the buttons. */
  private loadedSex: unknown;

  constructor() {
    this.hotline = SERVICE_HOTLINE;
    this.accountName = SERVICE_ACCOUNT_NAME;
    this.accountQr = SERVICE_ACCOUNT_QR;
    // Starting from the same value makes the region check fail until a region is preset or picked.
    this.noRegion = this.citydefault = NO_REGION;
    addIcons({ male, female, alertCircleOutline, checkmarkCircle, chevronDownOutline });
  }

  ngOnInit(): void {
    // Independent of the order's load: either may finish first, since the names are looked up only
    // at confirmation.
    void this.cityData.load().then(
      (table) => this.columns.set(table),
      () => undefined,
    );
    this.getReportInfo();
  }

  private getReportInfo(): void {
    this.api.httpGeneOrder({ method: 'selectProvisionalOrderById', provisionalOrderId: this.provisionalOrderId }).subscribe({
      next: (res) => {
        const order = res?.mobileProvisionalOrder;
        // Arrays are objects to `typeof`, so they need their own test. A reply without a usable
        // record leaves the form as it was.
        if (!order || typeof order !== 'object' || Array.isArray(order)) return;
        // Kept apart because `layerClick` later overwrites `sex` in the record.
        this.loadedSex = order.sex;
        const sex = presetSex(order);
        // The spread carries along fields the form never shows, so they go back with the save. For
        // an order with sex '1' and an empty `examineeSex`, the preset gives choice 0 and writes
        // '1' here.
        this.orderInfo = { ...order, examineeSex: sex.examineeSex };
        this.current.set(sex.choice);
        this.citydefault = presetRegion(order);
      },
      // The interceptor has told the member; the form stays empty.
      error: () => undefined,
    });
  }

  protected currentSex(choice: 0 | 1): void {
    // A loaded 0 or 1 locks the buttons; 2 or an empty value leaves them free.
    if (sexFixed(this.loadedSex)) return;
    this.current.set(choice);
    this.orderInfo['examineeSex'] = choice === 0 ? '1' : '0';
  }

  protected educationText(): string {
    // Compared as text, so a numeric level in the record still finds its entry. An unset or
    // unknown level gives an empty text.
    return EDUCATION_LEVELS.find((l) => l.value === String(this.orderInfo['examineeEducated'] ?? ''))?.text ?? '';
  }

  protected async chooseEducation(): Promise<void> {
    const chosen = String(this.orderInfo['examineeEducated'] ?? '');
    const alert = await this.alertCtrl.create({
      cssClass: 'education-alert',
      inputs: EDUCATION_LEVELS.map((l) => ({ type: 'radio' as const, label: l.text, value: l.value, checked: l.value === chosen })),
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          // With no radio button selected the value is not a string, and the record keeps the
          // level it had.
          handler: (value: unknown) => {
            if (typeof value === 'string') this.orderInfo['examineeEducated'] = value;
          },
        },
      ],
    });
    await alert.present();
  }

  /** "确认提交": the checks in order, then the wire form of the region and the sex, then the layer. */
  protected layerClick(): void {
    const choice = this.current();
    // Written before the checks because the preset can select 0 without a matching text: a loaded
    // sex of '5' gives choice 0 and an empty `examineeSex`, which becomes '1' here.
    if (choice !== -1) this.orderInfo['examineeSex'] = choice === 0 ? '1' : '0';
    const failure = firstFailure(this.orderInfo, choice, this.citydefault);
    // Only the first failure is shown, and neither the region fields nor `sex` have been written
    // at this point.
    if (failure) {
      this.native.showToast(failure);
      return;
    }
    // The codes are derived from `citydefault` each time, so confirming again after `back` does
    // not lengthen codes already converted. The record is passed in as well, as the source of
    // names for codes without a row.
    Object.assign(this.orderInfo, regionFields(this.citydefault, this.columns(), this.orderInfo));
    // The checks have turned -1 away by now, so anything but 0 means 1.
    this.orderInfo['sex'] = choice === 0 ? 1 : 0;
    this.layerType.set(true);
  }

  protected projectOf(order: ProvisionalOrder): string {
    return projectNameOf(order);
  }

  protected regionText(): string {
    const o = this.orderInfo;
    // Missing parts become empty text and no separator is added, giving for example
    // 广东省广州市天河区天河路385号.
    return [o['receiverState'], o['receiverCity'], o['receiverDistrict'], o['receiverAddress']].map((v) => (v == null ? '' : String(v))).join('');
  }

  /** "提交": one save at a time; only "success" counts, another text is the service's refusal. */
  protected layerClickTwo(): void {
    // The flag is set before the request goes out, so a second tap returns here until a reply or
    // an error clears it.
    if (this.saving()) return;
    this.saving.set(true);
    // Goes into the record itself, because the whole record is the request body.
    this.orderInfo['method'] = 'saveProvisionalOrder';
    this.api.httpPostGeneOrder(this.orderInfo).subscribe({
      next: (res) => {
        // Released before the result is looked at, so a refused save can be sent again.
        this.saving.set(false);
        // A reply without any text changes nothing on screen: the layer stays open and no toast
        // appears.
        const result = res?.result;
        if (result === 'success') {
          this.layerType.set(false);
          this.layerTypeTwo.set(true);
        } else if (typeof result === 'string' && result !== '') {
          this.native.showToast(result);
        }
      },
      // The interceptor has told the member; the layer stays for another try.
      error: () => this.saving.set(false),
    });
  }

  protected back(): void {
    // Only hides the layer. The entries and the fields written at confirmation stay in the record,
    // and the next confirmation writes those fields anew.
    this.layerType.set(false);
  }

  protected goBack(): void {
    void this.nav.pop();
  }
}
