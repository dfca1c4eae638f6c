import { Component, computed } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GeneOrderPage } from '../gene-order-page';
import { code, type GeneOrderStruct } from '../gene-order';
import { OrderHeaderComponent } from '../order-header/order-header.component';
import { OrderStepsComponent } from '../order-steps/order-steps.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/** An order whose sample is on its way: the sample parcel and the sample's state. */
@Component({
  selector: 'page-gene-logistics',
  templateUrl: 'gene-logistics.page.html',
  styleUrl: 'gene-logistics.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, OrderHeaderComponent, OrderStepsComponent],
})
export class GeneLogisticsPage extends GeneOrderPage {
  protected readonly pageName = 'GeneLogisticsPage';
  /** The sample parcel as of the last detail; empty before it. */
  protected logisticsCom: unknown = '';
  protected logisticsOrderCd: unknown = '';
  /** The sample has a state to show. */
  protected readonly sampleShown = computed(() => code(this.geneResult().sampleStatus) === '2');

  /** Also on every return from a page opened over it. */
  ionViewWillEnter(): void {
    this.onGeneResult();
  }

  protected override tookDetail(detail: GeneOrderStruct): void {
    this.logisticsCom = detail.logisticsCom;
    this.logisticsOrderCd = detail.logisticsOrderCd;
  }

  onLogistics(): void {
    this.openTracking(this.logisticsCom, this.logisticsOrderCd);
  }
}
