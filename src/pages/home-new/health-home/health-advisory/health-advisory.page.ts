/*
 * Lists the member's consultations and opens the thread of a tapped one. Every entry of the screen
 * sends the list request through one loader, and a reply replaces the rows signal as a whole. A
 * tap hands the complete row to the detail page and, if it is unread, also reports it read to the
 * service. The row held here is not altered by that, so its unread state changes only with a later
 * list.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../../directives/throttle-click.directive';
import { TimeFilter } from '../../../../pipes/time-filter.pipe';
import { ApiProvider } from '../../../../providers/api/api';
import { LatestLoad } from '../../../../providers/paging/latest-load';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { NavService } from '../../../../service/nav.service';
import { type ConsultationQuestionnaire, dataRows } from '../../health/consultation';

/** Whether a listed consultation has a reply the member has not read ("1", or the number 1). */
export function isUnread(row: Pick<ConsultationQuestionnaire, 'isUnread'>): boolean {
  // Strict comparison with both forms: '0', 0, undefined and any other value count as read.
  return row.isUnread === '1' || row.isUnread === 1;
}

/** The member's consultations, fetched afresh each time the screen shows. */
@Component({
  selector: 'page-health-advisory',
  templateUrl: 'health-advisory.page.html',
  styleUrl: 'health-advisory.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent, ThrottleClickDirective, TimeFilter],
})
export class HealthAdvisoryPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);

  protected readonly rows = signal<ConsultationQuestionnaire[]>([]);
  private readonly list = new LatestLoad();

  ionViewWillEnter(): void {
    this.getTypeList();
  }

  getTypeList(): void {
    // Both fields go out as they stand, with no default for an empty one; the organisation is the
    // top one, not the member's own orgId.
    this.list.run(this.api.httpPostDeptList('/question/getQuestionnaireList', { orgId: this.userData.orgIdLevel1, memberId: this.userData.userInfo }), {
      // A successful reply without usable rows gives an empty array and so clears the list, unlike
      // a failure.
      next: (res) => this.rows.set(dataRows<ConsultationQuestionnaire>(res)),
      // The interceptor has told the member; the list stays.
      error: () => undefined,
    });
  }

  protected unread(row: ConsultationQuestionnaire): boolean {
    return isUnread(row);
  }

  /** The thread opens at once; the mark-read goes alongside, unwaited. */
  goAdvisorydetail(row: ConsultationQuestionnaire): void {
    if (isUnread(row)) {
      // The empty error handler is needed: without one RxJS would report a failed mark-read as an
      // unhandled error.
      this.api.httpPostDeptList('/question/updateIsUnread', { questionnaireId: row.questionnaireId, isUnread: '0' }).subscribe({ error: () => undefined });
    }
    // The same object that is in `rows` is passed, not just its id, so the next page has the
    // listed fields at hand.
    void this.nav.push('HealthAdvisoryDetailPage', { current: row });
  }
}
