import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';

/** The way into the gene-test services: the project catalogue, the application lookup and the reports. */
@Component({
  selector: 'page-gene-home',
  templateUrl: 'gene-home.page.html',
  styleUrl: 'gene-home.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent],
})
export class GeneHomePage {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);

  /** Open to everyone. */
  protected gotoProject(): void {
    void this.nav.push('ProductPage', { type: 'check' });
  }

  protected goSearchPage(): void {
    this.forMember(() => this.nav.push('GeneSearchPage', {}));
  }

  /** The report list on this stack, not the report tab. */
  protected gotoReport(): void {
    this.forMember(() => this.nav.push('ReportPage', {}));
  }

  /** A visitor meets the login gate; the tile's action is not resumed afterwards. */
  private forMember(open: () => Promise<boolean>): void {
    if (this.userData.isLogin()) void open();
    else void this.gate.open();
  }
}
