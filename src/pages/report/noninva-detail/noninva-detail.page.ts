/*
 * Requests one order's detail on init and shows it in one of two layouts, picked by the shape of
 * the reply. The reply is split into a record and a format flag, each held in a signal, and the
 * layout follows from the flag. Fold state lives in a signal of its own that replies don't touch.
 * A tap on a report file turns its stored path into a full address and hands it to the native
 * provider.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { NoninvaSectionComponent } from '../../../components/noninva-section/noninva-section.component';
import { CURRENT_LAYOUT, EARLIER_RESULT_LAYOUT, chooseFormat, openFolds, type NoninvaRecord } from '../../../components/noninva-section/noninva-layouts';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { SERVICE_API_URL } from '../../../providers/constants/deploy';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { fileAddress } from '../../../shared/address/address';

/** A non-invasive order whose report is out, in the current format of eight sections or the earlier one of four. */
@Component({
  selector: 'page-noninva-detail',
  templateUrl: 'noninva-detail.page.html',
  styleUrl: 'noninva-detail.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent, IonIcon, NoninvaSectionComponent],
})
export class NoninvaDetailPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly native = inject(NativeProvider);
  private readonly params = inject(NavService).params();

  /**
   * Read once and used twice: for the template and for the request.
   */
  protected readonly projectNm = this.params.get('projectNm');
  protected readonly orderDt = this.params.get('orderDt');
  /** Unset until the reply: the earlier layout with empty values shows meanwhile. */
  protected readonly dataFlag = signal<boolean | undefined>(undefined);
  protected readonly record = signal<NoninvaRecord>({});
  /**
   * A fold made while the request is still running survives the reply.
   */
  protected readonly isitems = signal(openFolds());
  /**
   * A plain function is enough: the signal is read on each call, so a template that calls it is
   * redrawn when the flag changes.
   */
  protected readonly layout = () => (this.dataFlag() ? CURRENT_LAYOUT : EARLIER_RESULT_LAYOUT);

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  ngOnInit(): void {
    this.onNoninvaDetail();
  }

  private onNoninvaDetail(): void {
    const orderId = this.params.get('orderId');
    this.api.httpNoninvaDetail({ method: 'doDetail', orderId, orderDt: this.orderDt, projectNm: this.projectNm }).subscribe({
      next: (res) => {
        const { current, record } = chooseFormat(res);
        // Both signals are set in one synchronous callback, so no drawing falls between them and
        // pairs the new record with the old layout.
        this.record.set(record);
        this.dataFlag.set(current);
      },
      // The interceptor has told the member; the empty sections stay.
      error: () => undefined,
    });
  }

  protected toggle(item: string): void {
    // Builds a new object because a signal compares by identity; flipping the key in place would
    // notify nobody. A key not yet in the map counts as false and becomes true.
    this.isitems.update((f) => ({ ...f, [item]: !f[item] }));
  }

  protected openPDF(file: string): void {
    const address = fileAddress(SERVICE_API_URL, file);
    // An empty address opens nothing.
    if (address) this.native.openUrlByBrowser(address);
  }
}
