/*
 * Adds a page name and a single load at creation to `GeneOrderPage`. Unlike `GeneOutPage` it
 * overrides neither `tookDetail` nor `confirmed`, so both keep the base class's handling.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GeneOrderPage } from '../gene-order-page';
import { OrderHeaderComponent } from '../order-header/order-header.component';
import { OrderStepsComponent } from '../order-steps/order-steps.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/** An order whose sample is with the laboratory, the report not yet out. */
@Component({
  selector: 'page-gene-pending',
  templateUrl: 'gene-pending.page.html',
  styleUrl: 'gene-pending.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, OrderHeaderComponent, OrderStepsComponent],
})
export class GenePendingPage extends GeneOrderPage {
  protected readonly pageName = 'GenePendingPage';

  /**
   * The load starts after `super()` and this class's own field initialisers, so `pageName` is
   * already set when the inherited `onGeneResult` runs.
   */
  constructor() {
    super();
    // Once: coming back to this page reloads nothing.
    this.onGeneResult();
  }
}
