/*
 * Loads one record into an editable form, keeps it in `adInfo` while the member fills it in, and
 * sends it back after a check and a question. The load starts in the constructor, and its reply is
 * merged beneath the edits made meanwhile. Two multiple-choice answers also live as arrays,
 * `history` and `cohabitants`; their change handlers write both the array and the record, so the
 * two stay in step. Row lists, filters, checks and conversions come from `ad-form`, while this
 * class holds the state and the order of steps.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { DateFieldComponent } from '../../../components/date-field/date-field.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerHealthRecordIcons } from '../../../components/qo-icons/qo-icons';
import { ApiProvider } from '../../../providers/api/api';
import { SAVED, SAVED_TOAST, SAVE_QUESTION, askConfirm, caretToEnd, recordOf, topToast } from '../../../providers/health-record/health-record';
import { NativeProvider } from '../../../providers/native/native';
import {
  type AdRecord,
  type FormRow,
  asText,
  cohabitantsDisabled,
  cohabitantsOf,
  filtered,
  firstFailure,
  generalRows,
  historyFlags,
  historyItems,
  historyOf,
  saveFields,
  scaleRows,
} from './ad-form';

/** The member's AD screening record: general data, past history and the scale results, all typed in. */
@Component({
  selector: 'page-ad-screen',
  templateUrl: 'ad-screen.page.html',
  styleUrl: 'ad-screen.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    DateFieldComponent,
  ],
})
export class AdScreenPage {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  adInfo: AdRecord = {};
  /** The chosen past-history codes. */
  history: string[] = [];
  /** The chosen cohabitant codes, the working copy of `liveStatus2`. */
  cohabitants: string[] = [];
  /** From the tap on the save icon until its reply: further taps do nothing. */
  saving = false;

  /**
   * A template reaches members of its class, not module imports, so the function is exposed
   * through this field.
   */
  protected readonly asText = asText;

  constructor() {
    registerHealthRecordIcons();
    // Field initialisers run before the constructor body, so `api` and `adInfo` are already set
    // here.
    this.getAdScreeningAction();
  }

  protected get generalRows(): readonly FormRow[] {
    return generalRows();
  }
  protected get scaleRows(): readonly FormRow[] {
    return scaleRows();
  }
  protected get medicalHistory() {
    return historyItems();
  }
  /**
   * Worked out from the record at each read, so no change handler has to keep a flag up to date.
   */
  protected get cohabitantsOff(): boolean {
    return cohabitantsDisabled(this.adInfo);
  }

  getAdScreeningAction(): void {
    // The form can be filled while the record is on its way: what the member changed meanwhile stays.
    const asked = { ...this.adInfo };
    this.api.adScreeningActionApp({ method: 'doDetail' }).subscribe({
      next: (res) => {
        // A field counts as edited when its value differs from the copy taken at the call. If a
        // field was absent then and is "60" now, it is kept; an untouched one takes the loaded
        // value.
        const changed = Object.entries(this.adInfo).filter(([field, value]) => asked[field] !== value);
        // The later spread wins, so edits overwrite loaded fields. When `recordOf` yields nothing,
        // the edits alone remain.
        this.adInfo = { ...(recordOf<AdRecord>(res?.informationDetail) ?? {}), ...Object.fromEntries(changed) };
        // Both arrays are derived after the merge, so a choice made before the reply comes back
        // through its record fields.
        this.cohabitants = cohabitantsOf(this.adInfo['liveStatus2']);
        this.getMedicalHistory();
      },
      // The interceptor has told the member; the empty form can still be filled and saved.
      error: () => undefined,
    });
  }

  getMedicalHistory(): void {
    this.history = historyOf(this.adInfo);
  }

  medicalHistoryChanged(codes: unknown): void {
    this.history = codeList(codes);
    Object.assign(this.adInfo, historyFlags(this.history));
  }

  liveStatus2Changed(codes: unknown): void {
    this.cohabitants = codeList(codes);
    // Codes "1" and "3" are stored as "1,3"; clearing the choice stores an empty string in place
    // of the former codes.
    this.adInfo['liveStatus2'] = this.cohabitants.join(',');
  }

  liveStatus1Changed(value: unknown): void {
    this.picked('liveStatus1', value);
  }

  protected picked(field: string, value: unknown): void {
    this.adInfo[field] = asText(value);
  }

  /** Every change of the text, typed, pasted or suggested, passes the field's filter. */
  protected typed(row: FormRow, event: Event): void {
    const field = event.target as HTMLIonInputElement;
    // `??` falls back for null and undefined alone, so the empty string of a cleared input counts
    // as the new text.
    const text = asText((event as CustomEvent<{ value?: unknown }>).detail?.value ?? field.value);
    const kept = filtered(row.filter, text);
    this.adInfo[row.field] = kept;
    // If "12a" is filtered to "12" and the record already held "12", a binding would see no change
    // and the refused letter would stay on screen. Hence the direct write to the element.
    if (kept !== text) field.value = kept;
  }

  protected focusEnd(event: Event): Promise<void> {
    return caretToEnd(event);
  }

  validateRequestData(): boolean {
    // One message is shown at a time; an empty result means the form may be saved.
    const message = firstFailure({ record: this.adInfo, cohabitants: this.cohabitants, history: this.history });
    if (message) this.native.showToast(message);
    return !message;
  }

  async saveModify(): Promise<void> {
    if (this.saving || !this.validateRequestData()) return;
    // Set before the first await, so a second tap while the question is open returns at once.
    this.saving = true;
    // A question that fails to open counts as a refusal, which also releases `saving`.
    const agreed = await askConfirm(this.alertCtrl, SAVE_QUESTION).catch(() => false);
    if (!agreed) {
      this.saving = false;
      return;
    }
    this.api.AdUpdate(saveFields(this.adInfo)).subscribe({
      next: (res) => {
        // Released on every reply, whatever its result, so the member can save again.
        this.saving = false;
        if (res?.result === SAVED) void topToast(this.toastCtrl, SAVED_TOAST, 3000);
      },
      // The interceptor has told the member; the edits stay for another try.
      error: () => (this.saving = false),
    });
  }
}

/**
 * Anything but an array, null included, gives an empty list. Blank entries are dropped so that the
 * joined string has no empty places: "2", "", "5" becomes "2", "5".
 */
function codeList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asText).filter((code) => code !== '') : [];
}
