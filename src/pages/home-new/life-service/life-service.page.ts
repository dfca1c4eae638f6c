/*
 * Offers the ways on from the life services page: back, to skill training and to the bookings.
 * Only the bookings depend on the login state; a visitor is shown the login gate instead.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/** The life services: skill training, and the bookings for members. */
@Component({
  selector: 'page-life-service',
  templateUrl: 'life-service.page.html',
  styleUrl: 'life-service.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonContent],
})
export class LifeServicePage {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);

  protected goBack(): void {
    void this.nav.pop();
  }

  protected goSkill(): void {
    void this.nav.push('SkillTrainingPage');
  }

  protected goSubscribe(): void {
    // The login state is read at each tap, so a login made after the page was built counts. After
    // opening the gate this method pushes nothing itself.
    if (this.userData.isLogin()) void this.nav.push('SubscribePage');
    else void this.gate.open({ origin: 'homePage' });
  }
}
