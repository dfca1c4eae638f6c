/*
 * Lists the contents of the sub-category named by the navigation parameters. Entering the page
 * sends the request through a LatestLoad, and the reply fills the signal that the template reads.
 * A tap on a row opens the detail page with that content's id.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { LatestLoad } from '../../../providers/paging/latest-load';

interface ContentRow {
  contentId?: string | number;
  contentTitle?: string;
  contentImg?: string;
  contentTag?: string;
}

/** The contents of one sub-category, asked anew each time the page comes into view. */
@Component({
  selector: 'page-nutrition-list',
  templateUrl: 'nutrition-list.page.html',
  styleUrl: '../nutrition-home/nutrition-home.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent],
})
export class NutritionListPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly listLoad = new LatestLoad();
  /**
   * Read once at construction, so each later request of this page instance uses the same
   * parameters object.
   */
  private readonly params = this.nav.params();

  /**
   * The fallback matters: String(undefined) would show the word 'undefined' as the title.
   */
  protected readonly title = String(this.params.get('listTitle') ?? '');
  protected readonly contents = signal<ContentRow[]>([]);

  ionViewWillEnter(): void {
    this.listLoad.run(this.api.httpHomeTagContentAction({ method: 'doQueryApp', firstCatgId: this.params.get('count'), secondCatgId: this.params.get('secondCatgId') }), {
      // A reply without an array of rows clears the list. Rows are kept as the server sent them,
      // with no shortening of fields.
      next: (res) => this.contents.set(Array.isArray(res?.rows) ? res.rows : []),
      // After a failed reload the rows from the previous appearance stay on screen.
      error: () => undefined,
    });
  }

  protected goDetails(row: ContentRow): void {
    void this.nav.push('NutritionDetailsPage', { contentId: row.contentId });
  }
}
