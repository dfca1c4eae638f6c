/*
 * Lists skill-training entries page by page and opens one on tap. `ionViewWillEnter`, the Enter
 * key and `doNewsSearch` lead to the same restart of `list`, while scrolling goes through `pacer`,
 * which asks the list for its next page after a pause. Replies are judged by `skillPage`, so the
 * page class holds no paging state of its own beyond the keyword.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { OverlayControllers } from '../../../providers/native/overlays';
import { PagedList } from '../../../providers/paging/paged-list';
import { type ScrollEvent, ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { type SkillRow, skillPage } from './skill-rows';

/**
 * Strings pass and numbers become digits; anything else, null and undefined included, is sent as
 * the empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The skill-training entries of the member's top organisation, searched by title, ten to a page. */
@Component({
  selector: 'page-skill-training',
  templateUrl: 'skill-training.page.html',
  styleUrl: 'skill-training.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, FormsModule, PageBackComponent],
})
export class SkillTrainingPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly overlays = inject(OverlayControllers);

  /** The keyword as typed, the empty text included. */
  protected keyword = '';
  protected readonly list: PagedList<SkillRow>;
  private readonly pacer = new ScrollPacer();

  constructor() {
    addIcons({ searchOutline });
    // The loader reads the keyword and the organisation when a page is requested, not when the
    // list is built. That is why a restart needs no arguments.
    this.list = new PagedList<SkillRow>(
      (page) => this.api.httpSkillList({ trainingTitle: this.keyword, orgId: text(this.userData.orgIdLevel1), currentPage: page, pageSize: 10 }),
      skillPage,
    );
  }

  /** Every appearance, back from a detail too, starts at page 1 with the keyword in the box. */
  ionViewWillEnter(): void {
    this.doNewsSearch();
  }

  ngOnDestroy(): void {
    // A scroll may still be waiting out its 1000 ms when the page goes, so the pacer is stopped as
    // well as the list.
    this.pacer.stop();
    this.list.cancel();
  }

  protected doNewsSearch(): void {
    void this.list.restart();
  }

  protected onSearchKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.doNewsSearch();
  }

  protected doInfinite(event: ScrollEvent): void {
    // 1000 is the pause in milliseconds before the request. The last callback runs when scrolling
    // meets the end of the list; an empty search result shows no toast.
    this.pacer.more(() => this.list, event, 1000, () => this.allLoaded());
  }

  private allLoaded(): void {
    void this.overlays
      .toast()
      .then((c) => c.create({ message: '已加载所有！', duration: 1000, position: 'top' }))
      .then((t) => t.present());
  }

  protected goSkillDetails(row: SkillRow): void {
    // `skillId` is the key the detail page reads back from its parameters.
    void this.nav.push('SkillDetailsPage', { skillId: row.id });
  }
}
