import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { PageBackComponent } from '../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../directives/throttle-click.directive';
import { ApiProvider } from '../../providers/api/api';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';
import { statusBadge } from '../report/gene-order';
import { EXPERT_MARK, type ExpertRecord, type ReadingSuggest, expertPicture, timeLine } from '../report/interpretation';
import { LatestLoad } from '../../providers/paging/latest-load';

/** The requests that open their detail; any other state stays in the list and opens nothing. */
export const OPENING_STATES: readonly string[] = ['00', '10', '20'];

/** The signed-in member's interpretation requests, by expert and dates. */
@Component({
  selector: 'page-explain',
  templateUrl: 'explain.page.html',
  styleUrl: 'explain.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon, IonSelect, IonSelectOption, IonButton, DateFieldComponent, PageBackComponent, ThrottleClickDirective],
})
export class ExplainPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly expertsLoad = new LatestLoad();

  protected readonly experts = signal<ExpertRecord[]>([]);
  /** '' for all experts. */
  protected readonly expertId = signal('');
  protected readonly showDates = signal(false);
  protected startDate = '';
  protected endDate = '';
  /** Undefined after a reply without a list: neither rows nor the empty picture. */
  protected readonly requests = signal<ReadingSuggest[] | undefined>([]);
  /** Only the last query's reply is shown. */
  private asked = 0;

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
  protected time(request: ReadingSuggest) {
    return timeLine(request, 'reservationDate', ':');
  }

  constructor() {
    addIcons({ calendarOutline, chevronForward });
  }

  ionViewWillEnter(): void {
    if (!this.userData.isLogin()) return;
    this.expertsLoad.run(this.api.httpExplain({ method: 'doExpertApp' }), {
      next: (res) => this.experts.set(Array.isArray(res?.personList) ? res.personList : []),
      error: () => undefined,
    });
    this.query(this.expertId(), '', '');
  }

  /** Back to all experts for the next visit. */
  ionViewWillLeave(): void {
    this.expertId.set('');
  }

  protected onExpert(value: unknown): void {
    this.expertId.set(typeof value === 'string' ? value : '');
    this.query(this.expertId(), this.startDate, this.endDate);
  }

  protected filter(): void {
    this.query(this.expertId(), this.startDate, this.endDate);
  }

  /** The dates go as they stand, in whatever order; the service's answer decides. */
  private query(expertId: string, suryevorAtStart: string, suryevorAtEnd: string): void {
    const ask = ++this.asked;
    this.api.httpExplain({ method: 'doReadSuggestApp', expertId, suryevorAtStart, suryevorAtEnd }).subscribe({
      next: (res) => {
        if (ask !== this.asked) return;
        const list = res?.orderReadingSuggestList;
        this.requests.set(Array.isArray(list) ? list : undefined);
        this.startDate = '';
        this.endDate = '';
      },
      // The interceptor has told the member; the list and the dates stay.
      error: () => undefined,
    });
  }

  protected open(request: ReadingSuggest): void {
    if (!OPENING_STATES.includes(String(request.status ?? ''))) return;
    void this.nav.push('ReportDetailPage', { item: request, orderDt: request.reservationDate });
  }
}
