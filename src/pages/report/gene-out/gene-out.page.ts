import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronForwardOutline, chevronUpOutline, downloadOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { SERVICE_API_URL } from '../../../providers/constants/deploy';
import { NativeProvider } from '../../../providers/native/native';
import { GeneOrderPage } from '../gene-order-page';
import { code, completedItem, type GeneOrderStruct } from '../gene-order';
import { readResult, type ResultGroup, type ResultItem } from '../gene-result';
import { OrderHeaderComponent } from '../order-header/order-header.component';
import { OrderStepsComponent } from '../order-steps/order-steps.component';
import { ResultColorPipe } from '../../../pipes/result-color.pipe';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { fileAddress } from '../../../shared/address/address';

interface ShownGroup extends ResultGroup {
  open: boolean;
}

/** The report of an order: its result groups and items, the reading guide, or the old report file. */
@Component({
  selector: 'page-gene-out',
  templateUrl: 'gene-out.page.html',
  styleUrl: 'gene-out.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonIcon, IonTitle, IonContent, OrderHeaderComponent, OrderStepsComponent, ResultColorPipe],
})
export class GeneOutPage extends GeneOrderPage {
  protected readonly pageName = 'GeneOutPage';
  private readonly native = inject(NativeProvider);

  /** The order has only its old report file (`jsonStr` empty or absent). */
  protected readonly noStructured = signal(false);
  protected readonly classify = signal<ShownGroup[]>([]);
  protected readonly guide = signal('');
  protected oldData = '';
  protected readonly isResults = signal(true);
  protected readonly isGuide = signal(true);
  protected readonly suggestionFlag = signal(false);

  private suggestSub?: Subscription;

  constructor() {
    super();
    // The mall's order link gives an order id alone: a record without codes and without backHistory.
    const orderDetailId = this.params.get('orderDetailId');
    if (orderDetailId !== undefined && orderDetailId !== null && orderDetailId !== '') this.item = { orderId: String(orderDetailId) };
    addIcons({ chevronDownOutline, chevronUpOutline, chevronForwardOutline, downloadOutline });
    // Once: coming back from a page opened over this one reloads nothing.
    this.onGeneOut();
  }

  onGeneOut(): void {
    this.onGeneResult();
    this.getSuggestions();
  }

  protected override tookDetail(detail: GeneOrderStruct): void {
    const result = readResult(detail.jsonStr);
    if (result.kind === 'none') {
      this.noStructured.set(true);
      this.oldData = code(detail.sysAttachmentFileName);
    } else if (result.kind === 'document') {
      this.noStructured.set(false);
      this.classify.set(result.classify.map((g) => ({ ...g, open: true })));
      this.guide.set(result.guide);
    }
    // Unreadable: what was shown stays, without a message.
  }

  protected override confirmed(): void {
    this.onGeneOut();
  }

  getSuggestions(): void {
    this.suggestSub?.unsubscribe();
    this.suggestSub = this.api.httpGeneUnscramble({ method: 'doReadSuggestApp', orderId: this.item.orderId }).subscribe({
      next: (reply) => {
        const list = reply?.orderReadingSuggestList;
        this.suggestionFlag.set(Array.isArray(list) && list.length > 0);
      },
      error: () => undefined,
    });
  }

  /** All open (or none at all): close them all; otherwise open them all. */
  onResults(): void {
    const groups = this.classify();
    const close = groups.every((g) => g.open);
    this.classify.set(groups.map((g) => ({ ...g, open: !close })));
    this.isResults.set(!close);
  }

  protected toggleGroup(index: number): void {
    this.classify.set(this.classify().map((g, i) => (i === index ? { ...g, open: !g.open } : g)));
  }

  protected toggleGuide(): void {
    this.isGuide.set(!this.isGuide());
  }

  onAnalysis(itemCode: unknown, item: ResultItem): void {
    void this.nav.push('GeneOutAnalysisPage', { code: itemCode, orderId: this.item.orderId, item, exportItme: this.item });
  }

  onUnscramble(): void {
    const orderDt = completedItem(this.item, this.geneResult()).orderDt;
    void this.nav.push('GeneOutUnscramblePage', { orderId: this.item.orderId, orderDt });
  }

  /** The old report, in the system browser; a missing file name opens nothing. */
  openPDF(): void {
    const address = fileAddress(SERVICE_API_URL, this.oldData);
    if (address) this.native.openUrlByBrowser(address);
  }
}
