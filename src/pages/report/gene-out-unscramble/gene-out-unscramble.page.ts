import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { detailOf, statusBadge } from '../gene-order';
import { EXPERT_MARK, type ReadingSuggest, expertPicture, timeLine } from '../interpretation';
import { OrderHeaderComponent } from '../order-header/order-header.component';
import { LatestLoad } from '../../../providers/paging/latest-load';

/** The interpretation requests of one order. */
@Component({
  selector: 'page-gene-out-unscramble',
  templateUrl: 'gene-out-unscramble.page.html',
  styleUrl: 'gene-out-unscramble.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon, PageBackComponent, OrderHeaderComponent, ThrottleClickDirective],
})
export class GeneOutUnscramblePage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly detailLoad = new LatestLoad();
  private readonly suggestionsLoad = new LatestLoad();

  private readonly params = this.nav.params();
  private readonly orderId: unknown = this.params.get('orderId');
  protected readonly orderDt: unknown = this.params.get('orderDt');
  protected readonly projectName = signal<unknown>(undefined);
  protected readonly requests = signal<ReadingSuggest[]>([]);

  // Imported tables and helpers are read through getters and methods: the unit-test runner copies an
  // import that stands bare as a field's value once, before a lazily set-up chunk has filled it.
  protected get mark(): string {
    return EXPERT_MARK;
  }
  protected picture(address: unknown): string {
    return expertPicture(address);
  }
  protected badge(statusNm: unknown): string | undefined {
    return statusBadge(statusNm);
  }
  protected readonly time = (r: ReadingSuggest) => timeLine(r, 'createDt');

  constructor() {
    addIcons({ chevronForward });
  }

  /** Every return: an evaluation made meanwhile shows its new state. */
  ionViewWillEnter(): void {
    const orderId = this.orderId as string;
    this.detailLoad.run(this.api.httpGeneUnscramble({ method: 'doDetailApp', orderId }), {
      next: (res) => {
        const detail = detailOf(res);
        if (detail) this.projectName.set(detail.projectName);
      },
      error: () => undefined,
    });
    this.suggestionsLoad.run(this.api.httpGeneUnscrambleList({ method: 'doReadSuggestApp', orderId }), {
      next: (res) => {
        const list = res?.orderReadingSuggestList;
        if (Array.isArray(list)) this.requests.set(list);
      },
      // The interceptor has told the member; the cards stay.
      error: () => undefined,
    });
  }

  protected open(request: ReadingSuggest): void {
    void this.nav.push('ReportDetailPage', { item: request, orderDt: this.orderDt });
  }
}
