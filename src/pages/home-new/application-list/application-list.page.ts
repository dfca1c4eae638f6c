import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { NO_MATCH_ON_RELOAD, orderState, rowsOf } from './provisional-orders';
import { LatestLoad } from '../../../providers/paging/latest-load';

/** The application forms a lookup found, each with its state; open ones lead to the form. */
@Component({
  selector: 'page-application-list',
  templateUrl: 'application-list.page.html',
  styleUrl: 'application-list.page.scss',
  imports: [IonContent, PageBackComponent],
})
export class ApplicationListPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly toastCtrl = inject(ToastController);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly listLoad = new LatestLoad();
  private readonly geneParams: Record<string, unknown> = this.nav.params().get('geneParams') ?? {};

  protected readonly rows = signal<Record<string, any>[]>([]);

  /** Each return (after a save, say) shows the states the service now reports. */
  ionViewWillEnter(): void {
    this.getGeneList();
  }

  private getGeneList(): void {
    this.listLoad.run(this.api.httpGeneOrder(this.geneParams), {
      next: (res) => {
        const rows = rowsOf(res);
        if (rows.length) this.rows.set(rows);
        else void this.toastCtrl.create({ message: NO_MATCH_ON_RELOAD, duration: 1000, position: 'top' }).then((t) => t.present());
      },
      // The interceptor has told the member; the list keeps its rows.
      error: () => undefined,
    });
  }

  protected state(code: unknown) {
    return orderState(code);
  }

  protected goApplicationForm(row: Record<string, any>): void {
    void this.nav.push('ApplicationFormPage', { provisionalOrderId: row['provisionalOrderId'] });
  }
}
