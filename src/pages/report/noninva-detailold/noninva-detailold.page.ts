/*
 * Requests one order's detail on init and shows it in a single fixed layout. Only the reply's
 * result is used, and only when it is a plain record; otherwise the sections are drawn with empty
 * values. Unlike the page for finished reports it has no format choice and opens no files. Folding
 * is tracked separately from the record, so a reply leaves it alone.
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
import { PENDING_LAYOUT, openFolds, type NoninvaRecord } from '../../../components/noninva-section/noninva-layouts';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';

/** A non-invasive order whose report is still pending: the earlier four items, coded values in words. */
@Component({
  selector: 'page-noninva-detailold',
  templateUrl: 'noninva-detailold.page.html',
  styleUrl: 'noninva-detailold.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent, IonIcon, NoninvaSectionComponent],
})
export class NoninvaDetailoldPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly params = inject(NavService).params();

  protected readonly projectNm = this.params.get('projectNm');
  protected readonly orderDt = this.params.get('orderDt');
  protected readonly record = signal<NoninvaRecord>({});
  protected readonly isitems = signal(openFolds());

  /**
   * The template reads instance members only, so the imported constant is exposed through the
   * instance.
   */
  protected get layout() {
    return PENDING_LAYOUT;
  }

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  ngOnInit(): void {
    this.onNoninvaDetail();
  }

  private onNoninvaDetail(): void {
    // Sends the order alone; the date and project name read above are not part of this request.
    this.api.httpNoninvaDetail({ method: 'doDetail', orderId: this.params.get('orderId') }).subscribe({
      next: (res) => {
        const result = res?.result;
        // typeof gives 'object' for null and for arrays too, so both are ruled out separately. {
        // tnbFx: '2' } is stored as it is, while '', null or [] becomes an empty record whose
        // fields can still be read.
        this.record.set(result && typeof result === 'object' && !Array.isArray(result) ? result : {});
      },
      // The interceptor has told the member; the empty sections stay.
      error: () => undefined,
    });
  }

  protected toggle(item: string): void {
    // A fresh object is needed for the signal to see a change; the same map altered in place would
    // not redraw the page.
    this.isitems.update((f) => ({ ...f, [item]: !f[item] }));
  }
}
