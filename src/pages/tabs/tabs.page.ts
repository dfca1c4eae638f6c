import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { StartIconComponent } from '../../components/start-icon/start-icon.component';
import { AppTabs } from '../../components/tabs/tabs.component';
import { addIcons } from 'ionicons';
import { documentTextOutline, homeOutline, libraryOutline, personOutline, sparklesOutline } from '../../app/start-icons';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService, tabSegment } from '../../service/nav.service';

interface Tab {
  segment: string;
  title: string;
  icon: string;
  /** Its picture, drawn before the icon component is loaded. */
  picture: string;
}

/** Fixed order: screens select tabs by index. */
export const TABS: readonly Tab[] = [
  { segment: tabSegment(0), title: 'Solvenar', icon: 'library-outline', picture: libraryOutline },
  { segment: tabSegment(1), title: '报告', icon: 'document-text-outline', picture: documentTextOutline },
  { segment: tabSegment(2), title: '首页', icon: 'home-outline', picture: homeOutline },
  { segment: tabSegment(3), title: '健康圈', icon: 'sparkles-outline', picture: sparklesOutline },
  { segment: tabSegment(4), title: '个人中心', icon: 'person-outline', picture: personOutline },
];

@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  imports: [AppTabs, IonTabBar, IonTabButton, StartIconComponent, IonLabel],
})
export class TabsPage implements OnDestroy {
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly nav = inject(NavService);
  protected readonly tabs = TABS;
  private tabsHost?: AppTabs;
  /** The first showing reaches the tab page through the tab outlet itself. */
  private shownBefore = false;

  @ViewChild(AppTabs, { static: true }) set tabsRef(ref: AppTabs) {
    this.tabsHost = ref;
    this.nav.attachTabs(ref);
  }

  constructor() {
    addIcons(Object.fromEntries(TABS.map((t) => [t.icon, t.picture])));
  }

  /**
   * Back to the tab root from a page pushed over it: the tab outlet did not move,
   * so the selected tab's page hears nothing of the return. Hand it on, once.
   */
  ionViewWillEnter(): void {
    if (!this.shownBefore) {
      this.shownBefore = true;
      return;
    }
    const outlet = this.tabsHost?.outlet;
    if (!outlet?.isActivated) return;
    const page = outlet.component as { ionViewWillEnter?: () => void };
    page.ionViewWillEnter?.();
  }

  isLogin(): boolean {
    return this.userData.isLogin();
  }

  /** The login gate of the tab bar. */
  chat(): void {
    if (this.isLogin()) return;
    void this.gate.open();
  }

  goPLR(): void {
    void this.nav.selectTab(0);
  }

  goHome(): void {
    void this.nav.selectTab(2);
  }

  goCircle(): void {
    void this.nav.selectTab(3);
  }

  protected readonly cells = [() => this.goPLR(), () => this.chat(), () => this.goHome(), () => this.goCircle(), () => this.chat()];

  ngOnDestroy(): void {
    // A fresh tab root may already have taken over.
    if (this.nav.tabsHost === this.tabsHost) this.nav.attachTabs(undefined);
  }
}
