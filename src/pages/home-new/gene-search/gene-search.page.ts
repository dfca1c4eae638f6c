/*
 * Turns the typed criteria into one lookup and opens the list page only when the server has
 * matching rows. A submit first builds the record for the chosen tab, then sends it, then either
 * navigates or shows a toast. A flag held from sending to the answer keeps a second submit out.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { NO_MATCH, lookupRecord, rowsOf } from '../application-list/provisional-orders';

/** Finds gene-test application forms by member number and name, or by order number. */
@Component({
  selector: 'page-gene-search',
  templateUrl: 'gene-search.page.html',
  styleUrl: 'gene-search.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent],
})
export class GeneSearchPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly toastCtrl = inject(ToastController);

  /**
   * Decides which of the typed fields `lookupRecord` asks for; the page starts on member number
   * and name.
   */
  protected readonly tab = signal<1 | 2>(1);
  protected memberCd = '';
  protected memberNm = '';
  protected orderCd = '';
  /** One lookup at a time, so one search pushes one list. */
  protected readonly searching = signal(false);

  /**
   * Only the tab changes: text typed under the other one stays and is passed along at the next
   * submit.
   */
  protected onTabSelect(tab: 1 | 2): void {
    this.tab.set(tab);
  }

  protected submit(): void {
    if (this.searching()) return;
    const built = lookupRecord(this.tab(), { memberCd: this.memberCd, memberNm: this.memberNm, orderCd: this.orderCd });
    // The builder returns either a message about the first gap or a record. With a number but no
    // name on tab 1 it is 请填写会员姓名, and nothing is sent.
    if ('missing' in built) {
      this.toast(built.missing);
      return;
    }
    // The list page receives these criteria, not the rows found here.
    const geneParams = built.record;
    this.searching.set(true);
    this.api.httpGeneOrder(geneParams).subscribe({
      next: (res) => {
        // Lowered before the branch, so both a match and a miss leave the page ready for another
        // search.
        this.searching.set(false);
        if (rowsOf(res).length) void this.nav.push('ApplicationListPage', { geneParams });
        else this.toast(NO_MATCH);
      },
      // The interceptor has told the member; the search stays as typed.
      error: () => this.searching.set(false),
    });
  }

  private toast(message: string): void {
    void this.toastCtrl.create({ message, duration: 1000, position: 'top' }).then((t) => t.present());
  }
}
