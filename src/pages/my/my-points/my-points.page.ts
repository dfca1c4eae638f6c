/*
 * Loads a member's earned and used points once, on init, and lets the user switch between the two
 * lists without another request. The stored member id is read first; both ledgers are then asked
 * side by side, and each reply fills its own signal. The earned reply also sets the balance, taken
 * from its first row. A dialog changes the selected kind, and a separate action opens the mall
 * with the member's details in the query.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { ApiProvider } from '../../../providers/api/api';
import { MallProvider, mallAddress, type MallMarker } from '../../../providers/mall/mall';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { LEDGER_TYPES, POINT_CHOICES, balanceOf, ledgerRows, pointsText, type IntegralResume, type PointsKind } from './points';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/**
 * Tab index handed to NavService once the mall is done.
 */
const HOME_TAB = 2;

/** The points balance and the ledger of points earned and used, with the way into the mall. */
@Component({
  selector: 'page-my-points',
  templateUrl: 'my-points.page.html',
  styleUrl: 'my-points.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon],
})
export class MyPointsPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly mall = inject(MallProvider);
  private readonly nav = inject(NavService);
  private readonly alertCtrl = inject(AlertController);

  protected readonly choices = POINT_CHOICES;
  protected readonly addList = signal<IntegralResume[]>([]);
  protected readonly decList = signal<IntegralResume[]>([]);
  /** Blank until the earned list arrives. */
  protected readonly sumPoints = signal<string | number>('');
  /**
   * True for the earned list, false for the used one; selectChanged keeps it in step with
   * typeValue.
   */
  protected readonly isShow = signal(true);
  protected readonly typeValue = signal<string>(POINT_CHOICES[0].value);
  /**
   * Reads the signal on each call, so the label follows the selection; a value outside the choices
   * gives an empty label.
   */
  protected readonly choiceText = () => POINT_CHOICES.find((c) => c.value === this.typeValue())?.text ?? '';

  /**
   * Templates reach only class members, so the imported function is exposed here.
   */
  protected readonly pointsText = pointsText;

  /** "active" in a mall address: the mall is done, back to the home tab. */
  private readonly backHome: MallMarker = {
    marker: 'active',
    act: (_address, window) => {
      window.close();
      void this.nav.selectTab(HOME_TAB);
    },
  };

  constructor() {
    addIcons({ chevronDownOutline });
  }

  async ngOnInit(): Promise<void> {
    // A failed read counts as null, so both requests still go out, with a null memberId, instead
    // of init rejecting.
    const memberId = await this.storage.get('_userInfo').catch(() => null);
    // Neither call is awaited: the replies may come in either order, since they write to different
    // signals.
    this.load('earned', memberId);
    this.load('used', memberId);
  }

  private load(kind: PointsKind, memberId: unknown): void {
    this.api.getPointsChange({ memberId, type: LEDGER_TYPES[kind] }).subscribe({
      next: (res) => {
        const rows = ledgerRows(res);
        // Only earned rows set the balance. A used reply carrying memberPoint '120' leaves it
        // alone, even when it arrives first.
        if (kind === 'earned') {
          this.addList.set(rows);
          this.sumPoints.set(balanceOf(rows));
        } else {
          this.decList.set(rows);
        }
      },
      // The interceptor has shown it; the list stays empty and the balance blank.
      error: () => undefined,
    });
  }

  /** A choice dialog with radios: what an alert already gives, without a select control's own overlays. */
  protected async chooseKind(): Promise<void> {
    // The radio matching typeValue is checked when the dialog is built, so it opens on the present
    // choice.
    const alert = await this.alertCtrl.create({
      inputs: POINT_CHOICES.map((c) => ({ type: 'radio' as const, label: c.text, value: c.value, checked: c.value === this.typeValue() })),
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认', handler: (value: unknown) => this.selectChanged(value) },
      ],
    });
    await alert.present();
  }

  protected selectChanged(value: unknown): void {
    // A confirm without a value keeps the present choice.
    if (value === undefined || value === null) return;
    // Choice values are strings, so a number 1 is stored as '1' and still matches the comparison
    // below.
    this.typeValue.set(String(value));
    // Only '1' selects the used list; any other value falls back to the earned one.
    this.isShow.set(this.typeValue() !== '1');
  }

  protected toUse(): void {
    // The pairs appear in the query in this order; the spec compares the query as one string, so
    // moving a pair breaks it.
    const url = mallAddress('', [
      ['memberId', this.userData.userInfo],
      ['orgIdLevel1', this.userData.orgIdLevel1],
      ['memberMobile', this.userData.memberMobile],
      ['memberNm', this.userData.memberNm],
      ['memberCd', this.userData.memberCd],
    ]);
    // The marker travels with the window options, so backHome runs only when the mall provider
    // calls it, with the window it has to close.
    this.mall.openBrowserWithUrl(url, { markers: [this.backHome] });
  }
}
