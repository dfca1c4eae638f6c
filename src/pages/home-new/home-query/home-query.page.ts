/*
 * Connects a search box to a LectureSearch object, which holds the search text and is given its
 * request, member identity and toast as callbacks. Enter in the box passes through the key handler
 * to the shared search method. The page itself keeps no results or request state.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { LectureResultsComponent } from '../../../components/lecture-search/lecture-results.component';
import { LectureSearch, SEARCH_MAX, topToast } from '../../../components/lecture-search/lecture-search';
import { ApiProvider } from '../../../providers/api/api';
import { OverlayControllers } from '../../../providers/native/overlays';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';

/** The search over lectures, news and topic contents without a history: it sends nothing until searched. */
@Component({
  selector: 'page-home-query',
  templateUrl: 'home-query.page.html',
  styleUrl: 'home-query.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, FormsModule, LectureResultsComponent],
})
export class HomeQueryPage {
  /**
   * Field initialisers run before the constructor body, so these injected services are ready when
   * the search object is built there.
   */
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);

  private readonly overlays = inject(OverlayControllers);
  protected readonly search: LectureSearch;

  /**
   * Templates reach only class members, so the imported limit is exposed through a getter.
   */
  protected get maxLength() {
    return SEARCH_MAX;
  }

  constructor() {
    addIcons({ searchOutline });
    this.search = new LectureSearch({
      send: (params) => this.api.httpHomeSearch(params),
      // Read on each call rather than captured once, so a changed organisation or member is picked
      // up by later searches.
      who: () => ({ orgId: this.userData.orgId, memberId: this.userData.userInfo }),
      toast: topToast(this.overlays),
    });
  }

  protected searchFoo(): void {
    this.search.search();
  }

  protected onSearchKeyUp(event: KeyboardEvent): void {
    // Other keys, including ordinary typing, do nothing here.
    if (event.key === 'Enter') this.searchFoo();
  }

  protected backToHome(): void {
    void this.nav.pop();
  }
}
