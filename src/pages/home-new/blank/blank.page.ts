/*
 * Shows a fixed picture under a header whose one button leaves the page. A tap runs goBack, which
 * hands over to the shared NavService; the page loads no data and keeps no state of its own.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../../service/nav.service';

/** The placeholder picture under a header with a way back. */
@Component({
  selector: 'page-blank',
  template: `
    <ion-header>
      <ion-toolbar>
        <div class="bar">
          <button type="button" class="back" aria-label="返回" data-back (click)="goBack()"><img src="assets/imgs/back-nav-red.png" alt="" width="22" height="22" /></button>
          <h1></h1>
          <span class="side"></span>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="blank"><img src="assets/imgs/home-new-blank.png" alt="" width="375" height="300" data-blank-picture /></div>
    </ion-content>
  `,
  styleUrl: 'blank.page.scss',
  imports: [IonHeader, IonToolbar, IonContent],
})
export class BlankPage {
  private readonly nav = inject(NavService);

  protected goBack(): void {
    // void drops the result on purpose: nothing here has to run once the navigation ends.
    void this.nav.pop();
  }
}
