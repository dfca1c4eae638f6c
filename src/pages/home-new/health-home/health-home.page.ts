/*
 * Shows the departments in slides, the doctors of the current department and a dot for unread
 * consultations. Building the page asks for the departments once; their arrival makes the first
 * one current through the same method a tap uses, and that method asks for the doctors. The unread
 * question runs apart from this chain and is repeated on each entry. The current department's id
 * and name stay on the page, because they go along when a doctor is opened.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubblesOutline } from 'ionicons/icons';
import { BannerCarouselComponent } from '../../../components/banner-carousel/banner-carousel.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { LatestLoad } from '../../../providers/paging/latest-load';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { type DepartmentRecord, type DoctorRecord, dataRows, departmentOrg, idPath, slidesOf } from '../health/consultation';

/** The consultation hub: departments in slides of eight, the current department's doctors, my consultations. */
@Component({
  selector: 'page-health-home',
  templateUrl: 'health-home.page.html',
  styleUrl: 'health-home.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon, PageBackComponent, BannerCarouselComponent, ThrottleClickDirective],
})
export class HealthHomePage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);

  protected readonly slides = signal<DepartmentRecord[][]>([]);
  protected readonly doctors = signal<DoctorRecord[]>([]);
  protected readonly unread = signal(false);
  /** The department whose doctors show: the first one, then the one tapped. */
  departmentId = '';
  departmentName = '';
  private readonly doctorLoad = new LatestLoad();
  /**
   * Kept apart from the doctors' loader, so that cancelling a doctor request does not touch the
   * unread question.
   */
  private readonly unreadLoad = new LatestLoad();

  constructor() {
    addIcons({ chatbubblesOutline });
    // Asked here and not in the entry hook, so coming back to this page instance keeps the tapped
    // department instead of jumping to the first.
    this.getTypeList();
  }

  ionViewWillEnter(): void {
    this.getTypeRed();
  }

  getTypeList(): void {
    this.api.httpPostDeptList('/dept/getDeptList', { orgId: departmentOrg(this.userData), departmentName: '' }).subscribe({
      next: (res) => {
        const rows = dataRows<DepartmentRecord>(res);
        // With no rows this is skipped: departmentId stays '' and no doctor request goes out.
        if (rows.length) this.getPersonLists(rows[0]);
        this.slides.set(slidesOf(rows));
      },
      // The interceptor has told the member; the hub stays as it was.
      error: () => undefined,
    });
  }

  getTypeRed(): void {
    // `??` replaces only null and undefined, so a missing field is sent as an empty text.
    this.unreadLoad.run(this.api.httpHealthRed({ orgId: this.userData.orgIdLevel1 ?? '', memberId: this.userData.userInfo ?? '' }), {
      // A null reply or any value but the boolean true turns the dot off; a failed request leaves
      // it alone.
      next: (res) => this.unread.set(res?.data === true),
      error: () => undefined,
    });
  }

  /** The tapped department is current at once; only its own doctors ever show. */
  getPersonLists(department: DepartmentRecord): void {
    this.departmentId = department.departmentId;
    this.departmentName = department.departmentName;
    // This comes before the path check because the branch without a path starts no new load: a
    // reply still on its way could otherwise fill the list that branch has just emptied.
    this.doctorLoad.cancel();
    const path = idPath('/person/getPersonList/', department.departmentId);
    // An empty or unusable id gives no path. The old doctors are then removed, as they belong to
    // another department.
    if (!path) {
      this.doctors.set([]);
      return;
    }
    this.doctorLoad.run(this.api.httpPostDeptList(path), {
      next: (res) => this.doctors.set(dataRows<DoctorRecord>(res)),
      error: () => undefined,
    });
  }

  goDoctor(person: DoctorRecord): void {
    // The department is the one current in the hub, which may differ from the departmentName in
    // the doctor's own row.
    void this.nav.push('DoctorInfoPage', { person, departmentId: this.departmentId, departmentNm: this.departmentName });
  }

  goAdvisory(): void {
    // The consultation list is asked by member id, so a visitor is sent to the login gate instead.
    if (this.userData.isLogin()) void this.nav.push('HealthAdvisoryPage');
    else void this.gate.open();
  }
}
