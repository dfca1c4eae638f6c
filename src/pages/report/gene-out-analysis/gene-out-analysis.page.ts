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
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { type AnalysisItem, HINT_ICONS, RISK_ROWS, entryOf, lociOf, sectionsOf } from './analysis';

type Segment = '0' | '1';
type Rec = Record<string, any>;

export const NO_VIDEO_TEXT = '该检测暂无视频!';

/** The order record's field, or the loaded detail's where the record lacks it (short and mall forms). */
function orderField(order: Rec, detail: Rec | undefined, key: string): unknown {
  return order[key] !== undefined ? order[key] : detail?.[key];
}

/** The analysis of one result item; the item comes whole from the report-out page. */
@Component({
  selector: 'page-gene-out-analysis',
  templateUrl: 'gene-out-analysis.page.html',
  styleUrl: 'gene-out-analysis.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonIcon, PageBackComponent, ThrottleClickDirective],
})
export class GeneOutAnalysisPage implements AfterViewInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly toastCtrl = inject(ToastController);

  private readonly params = this.nav.params();
  protected readonly item: AnalysisItem = this.params.get<AnalysisItem>('item') ?? {};
  private readonly exportItme: Rec = this.params.get<Rec>('exportItme') ?? {};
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
  protected readonly detail = signal<Rec | undefined>(undefined);
  protected readonly entry = () => entryOf(this.detail()?.['readStyle']);

  constructor() {
    addIcons({ alarmOutline, arrowUp, arrowDown, chevronDown, chevronUp });
  }

  ngAfterViewInit(): void {
    this.api.httpGeneAnalysis({ method: 'doDetailApp', orderId: this.orderId as string, code: this.code as string }).subscribe({
      next: (res) => {
        const detail = res?.geneOrderStruct;
        if (detail && typeof detail === 'object') this.detail.set(detail);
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

  /** The order record for the expert list, completed from the detail where it lacks a field. */
  orderForBooking(): Rec {
    const detail = this.detail();
    const copy: Rec = { ...this.exportItme };
    for (const key of ['orderId', 'lectureId', 'geneStructId', 'projectName']) {
      const value = orderField(this.exportItme, detail, key);
      if (value !== undefined) copy[key] = value;
    }
    if (copy['orderId'] === undefined && this.orderId !== undefined) copy['orderId'] = this.orderId;
    return copy;
  }

  protected onSelectExpert(): void {
    void this.nav.push('SelectExpertPage', { item: this.orderForBooking() });
  }

  protected onTalkDetail(): void {
    const lectureId = orderField(this.exportItme, this.detail(), 'lectureId');
    if (lectureId === undefined || lectureId === null || lectureId === '') {
      void this.toastCtrl.create({ message: NO_VIDEO_TEXT, duration: 1000, position: 'top' }).then((t) => t.present());
      return;
    }
    void this.nav.push('TalkDetailPage', { talkId: lectureId });
  }
}
