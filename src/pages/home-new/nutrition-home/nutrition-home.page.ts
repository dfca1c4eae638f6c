/*
 * Loads the sub-categories of a section, lays them out in slides and shows the contents of the
 * selected one. The first sub-category is selected by the same method that handles a tap, so both
 * set the heading and request the contents alike. A counter ties each contents reply to its
 * request. Tapping a row leads on to the detail page with the id of the content.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BannerCarouselComponent } from '../../../components/banner-carousel/banner-carousel.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { type TopicCatg, type TopicContentRow, listRow, slidesOf } from './topic-section';

/** One topic section: its sub-categories in slides, and the contents of the one shown. */
@Component({
  selector: 'page-nutrition-home',
  templateUrl: 'nutrition-home.page.html',
  styleUrl: 'nutrition-home.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent, BannerCarouselComponent],
})
export class NutritionHomePage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly params = this.nav.params();

  protected readonly title = String(this.params.get('current') ?? '');
  /**
   * Passed on as it came, as the section's id in both requests; it is not a number of items here.
   */
  private readonly count = this.params.get('count');

  protected readonly slides = signal<TopicCatg[][]>([]);
  /**
   * Null until a sub-category is selected, which differs from '' for a selected one without a
   * name.
   */
  protected readonly heading = signal<string | null>(null);
  protected readonly contents = signal<TopicContentRow[]>([]);
  /** Only the reply to the latest tap fills the list. */
  private asked = 0;

  /** Once: coming back from a content shows the section as it was. */
  ngOnInit(): void {
    this.getTypeList();
  }

  private getTypeList(): void {
    this.api.httpHealthInfoTypeAction({ method: 'doQueryApp', catgSupId: this.count }).subscribe({
      next: (res) => {
        const rows: TopicCatg[] = Array.isArray(res?.rows) ? res.rows : [];
        // With no rows the slides stay empty and the heading stays null. Going on would pass
        // undefined as the first sub-category and fail on reading its name.
        if (!rows.length) return;
        this.slides.set(slidesOf(rows));
        this.getPersonLists(rows[0]);
      },
      // The empty handler keeps RxJS from reporting the failure as an unhandled error; the page
      // stays with its title.
      error: () => undefined,
    });
  }

  protected getPersonLists(catg: TopicCatg): void {
    // Set before the request goes out, so the heading follows the tap without waiting for the
    // server.
    this.heading.set(catg.catgNm ?? '');
    this.getDetailList(catg);
  }

  private getDetailList(catg: TopicCatg): void {
    const asked = ++this.asked;
    this.api.httpHomeTagContentAction({ method: 'doQueryApp', firstCatgId: this.count, secondCatgId: catg.catgId }).subscribe({
      next: (res) => {
        // Taps 2 and 3 in quick succession leave the counter at 3, so the reply numbered 2 is
        // dropped even if it arrives last.
        if (asked !== this.asked) return;
        // A reply without an array of rows empties the list, so contents of an earlier
        // sub-category do not stay under the new heading.
        this.contents.set(Array.isArray(res?.rows) ? res.rows.map(listRow) : []);
      },
      error: () => undefined,
    });
  }

  protected goDetails(row: TopicContentRow): void {
    void this.nav.push('NutritionDetailsPage', { contentId: row.contentId });
  }
}
