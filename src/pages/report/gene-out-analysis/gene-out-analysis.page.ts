import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { alarmOutline, arrowDown, arrowUp, chevronDown, chevronUp } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { ResultColorPipe } from '../../../pipes/result-color.pipe';
import { NavService } from '../../../service/nav.service';
import { code, completedItem, detailOf, type GeneOrderItem, type GeneOrderStruct } from '../gene-order';
import { OrderHeaderComponent } from '../order-header/order-header.component';
import { type AnalysisItem, HINT_ICONS, RISK_ROWS, lociOf, sectionsOf } from './analysis';

type Segment = '0' | '1';

export const NO_VIDEO_TEXT = '该检测暂无视频!';

/** The analysis of one result item; the item comes whole from the report-out page. */
@Component({
  selector: 'page-gene-out-analysis',
  templateUrl: 'gene-out-analysis.page.html',
  styleUrl: 'gene-out-analysis.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonIcon, PageBackComponent, OrderHeaderComponent, ResultColorPipe],
})
export class GeneOutAnalysisPage implements AfterViewInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly toastCtrl = inject(ToastController);

  private readonly params = this.nav.params();
  protected readonly item: AnalysisItem = this.params.get<AnalysisItem>('item') ?? {};
  private readonly exportItme: GeneOrderItem = this.params.get<GeneOrderItem>('exportItme') ?? {};
  private readonly orderId: unknown = this.params.get('orderId');
  private readonly code: unknown = this.params.get('code');

  protected readonly sections = sectionsOf(this.item);
  protected readonly loci = lociOf(this.item);
  // Imported tables and helpers are read through getters and methods: the unit-test runner copies an
  // import that stands bare as a field's value once, before a lazily set-up chunk has filled it.
  protected get riskRows() {
    return RISK_ROWS;
  }
  protected get hintIcons() {
    return HINT_ICONS;
  }
  protected readonly segment = signal<Segment>('0');
  /** The order's detail for this item; nothing until it is answered. */
  protected readonly detail = signal<GeneOrderStruct | undefined>(undefined);

  constructor() {
    addIcons({ alarmOutline, arrowUp, arrowDown, chevronDown, chevronUp });
  }

  ngAfterViewInit(): void {
    this.api.httpGeneAnalysis({ method: 'doDetailApp', orderId: this.orderId as string, code: this.code as string }).subscribe({
      next: (res) => {
        const detail = detailOf(res);
        if (detail) this.detail.set(detail);
      },
      // The interceptor has told the member; the item still shows whole.
      error: () => undefined,
    });
  }

  protected riskOf(field: keyof AnalysisItem): unknown {
    return this.item[field];
  }

  protected onSegment(value: unknown): void {
    if (value === '0' || value === '1') this.segment.set(value);
  }

  protected toggle(index: number): void {
    this.sections[index].open = !this.sections[index].open;
  }

  /** The order record with what a short or mall form lacks taken from this item's detail. */
  private order(): GeneOrderItem {
    return completedItem(this.exportItme, this.detail() ?? {});
  }

  protected onSelectExpert(): void {
    void this.nav.push('SelectExpertPage', { item: this.order() });
  }

  protected onTalkDetail(): void {
    const lectureId = code(this.order().lectureId);
    if (!lectureId) {
      void this.toastCtrl.create({ message: NO_VIDEO_TEXT, duration: 1000, position: 'top' }).then((t) => t.present());
      return;
    }
    void this.nav.push('TalkDetailPage', { talkId: lectureId });
  }
}
