/*
 * Backs a menu page that is built from a fixed table of rows. Each time the page is about to
 * appear it asks for the personal record again, and the reply replaces the record held here. A tap
 * goes from the row to the method the row names, and from there to one shared push, which builds
 * the parameters from the record as it stands at that moment. A tap before the first reply
 * therefore works with an empty record.
 */
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerHealthRecordIcons } from '../../../components/qo-icons/qo-icons';
import { UserImgDefaultPipe } from '../../../pipes/user-img-default.pipe';
import { ApiProvider } from '../../../providers/api/api';
import { type PersonalInfo, recordOf } from '../../../providers/health-record/health-record';
import { NavService, type Params } from '../../../service/nav.service';
import { LatestLoad } from '../../../providers/paging/latest-load';

/**
 * These names tie the table to the class: `open` calls the page's method by this name and passes
 * nothing, so a renamed method must be renamed here and in its row too.
 */
type EntryMethod = 'goBasicInfor' | 'goHealthInfor' | 'goHealthTree' | 'goPhysicExam' | 'goADScreen';

export interface HubEntry {
  text: string;
  /** The fixed text at the right; the hub shows no state of completion. */
  note?: string;
  icon: string;
  method: EntryMethod;
  page: string;
  /**
   * A function rather than a value, so the parameters come from the record held at the tap; a row
   * without it is pushed with undefined.
   */
  params?: (record: PersonalInfo) => Params;
}

/**
 * The order is fixed, because the `go…` methods pick their row by index. A new row put first would
 * make `goBasicInfor` open that row and `goADScreen` open "PhysicExamPage".
 */
export const HUB_ENTRIES: readonly HubEntry[] = [
  { text: '基本信息', note: '点击完善', icon: 'qo-information', method: 'goBasicInfor', page: 'BasicInforPage' },
  { text: '健康信息', note: '点击完善', icon: 'qo-healthSurvey', method: 'goHealthInfor', page: 'HealthInforPage' },
  {
    text: '家庭健康树',
    note: '点击完善',
    icon: 'qo-familytree',
    method: 'goHealthTree',
    page: 'HealthTreePage',
    // The tree page reads this as its `item` parameter; a missing or non-text picture becomes "".
    params: (record) => ({ item: typeof record.userImg === 'string' ? record.userImg : '' }),
  },
  { text: '体检报告', icon: 'qo-Stethoscope', method: 'goPhysicExam', page: 'PhysicExamPage' },
  { text: 'AD档案', icon: 'qo-healthSurvey', method: 'goADScreen', page: 'AdScreenPage' },
];

export const HEADER_PICTURE = './assets/imgs/imgebk.jpg';

/** The health-record hub: the member's avatar and name, and the five record screens. */
@Component({
  selector: 'page-health-record',
  templateUrl: 'health-record.page.html',
  styleUrl: 'health-record.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent, IonIcon, UserImgDefaultPipe],
})
export class HealthRecordPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly recordLoad = new LatestLoad();

  protected readonly entries = HUB_ENTRIES;
  protected readonly headerPicture = HEADER_PICTURE;
  personalinfo: PersonalInfo = {};
  /** Neither the avatar nor the placeholder shows before the first reply. */
  loaded = false;

  constructor() {
    registerHealthRecordIcons();
  }

  ionViewWillEnter(): void {
    this.HealthRecord();
  }

  HealthRecord(): void {
    this.recordLoad.run(this.api.HealthRecord({ method: 'doDetail', index: 'personalinfo' }), {
      next: (res) => {
        // A reply without a usable record empties what was shown before, whereas a failed request
        // leaves it alone.
        this.personalinfo = recordOf<PersonalInfo>(res?.personalinfo) ?? {};
        this.loaded = true;
      },
      // The interceptor has told the member; the hub keeps what it showed.
      error: () => undefined,
    });
  }

  protected open(entry: HubEntry): void {
    this[entry.method]();
  }

  goBasicInfor(): void {
    this.go(HUB_ENTRIES[0]);
  }
  goHealthInfor(): void {
    this.go(HUB_ENTRIES[1]);
  }
  goHealthTree(): void {
    this.go(HUB_ENTRIES[2]);
  }
  goPhysicExam(): void {
    this.go(HUB_ENTRIES[3]);
  }
  goADScreen(): void {
    this.go(HUB_ENTRIES[4]);
  }

  private go(entry: HubEntry): void {
    // The optional call skips rows that have no `params`; the push result is deliberately not
    // awaited.
    void this.nav.push(entry.page, entry.params?.(this.personalinfo));
  }
}
