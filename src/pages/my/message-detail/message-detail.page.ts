import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { noticeView } from './notice-view';
import { PageBackComponent } from '../../../components/page-back/page-back.component';

/**
 * One notice in full. It shows the record it was opened with (a notice row, or
 * the short birthday record of a notification) and only tells the member service
 * that the notice was read; the reply is not shown.
 */
@Component({
  selector: 'page-message-detail',
  templateUrl: 'message-detail.page.html',
  styleUrl: 'message-detail.page.scss',
  imports: [PageBackComponent, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent],
})
export class MessageDetailPage {
  private readonly api = inject(ApiProvider);
  protected readonly params = inject(NavService).params();

  private readonly record = toRecord(this.params.get('infId'));
  protected readonly view = noticeView(this.record);

  constructor() {
    const infId = this.record['infId'];
    if (infId !== undefined && infId !== null && infId !== '') {
      // The interceptor shows a failure; the page stays as it is.
      this.api.TheMessageDe({ method: 'doDetail', infId }).subscribe({ error: () => undefined });
    }
  }
}

/** A page opened by its address carries the bare id instead of the record. */
function toRecord(value: unknown): Record<string, unknown> {
  if (value !== null && typeof value === 'object') return value as Record<string, unknown>;
  return value === undefined ? {} : { infId: value };
}
