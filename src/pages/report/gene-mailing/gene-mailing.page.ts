import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GeneOrderPage } from '../gene-order-page';
import type { GeneOrderStruct } from '../gene-order';
import { OrderHeaderComponent } from '../order-header/order-header.component';
import { OrderStepsComponent } from '../order-steps/order-steps.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/** An order whose paper report is mailed: the report parcel, the confirmation and the interpretation entry. */
@Component({
  selector: 'page-gene-mailing',
  templateUrl: 'gene-mailing.page.html',
  styleUrl: 'gene-mailing.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, OrderHeaderComponent, OrderStepsComponent],
})
export class GeneMailingPage extends GeneOrderPage {
  protected readonly pageName = 'GeneMailingPage';
  /** The report parcel as of the last detail; empty before it. */
  protected logisticsCom: unknown = '';
  protected logisticsOrderCd: unknown = '';

  /** Also on every return from a page opened over it. */
  ionViewWillEnter(): void {
    this.onGeneResult();
  }

  protected override tookDetail(detail: GeneOrderStruct): void {
    this.logisticsCom = detail.logisticsComReport;
    this.logisticsOrderCd = detail.logisticsOrderCdReport;
  }

  onLogistics(): void {
    this.openTracking(this.logisticsCom, this.logisticsOrderCd);
  }
}
