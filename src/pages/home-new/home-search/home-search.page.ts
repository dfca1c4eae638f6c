/*
 * Wires the search box, the history list and the result list to one shared LectureSearch object.
 * That object holds the text of the box and sends the request through the functions given to it
 * here. A typed search and a tapped history entry both end in the same method, which sets the text
 * if needed and then starts the search. The history component loads its own entries when the page
 * asks it to.
 */
import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { LectureResultsComponent } from '../../../components/lecture-search/lecture-results.component';
import { LectureSearch, SEARCH_MAX, topToast } from '../../../components/lecture-search/lecture-search';
import { SearchHistoryComponent, type SearchHistoryItem } from '../../../components/search-history/search-history.component';
import { ApiProvider } from '../../../providers/api/api';
import { OverlayControllers } from '../../../providers/native/overlays';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';

/** One search over lectures, news and topic contents, beside the member's server-kept history. */
@Component({
  selector: 'page-home-search',
  templateUrl: 'home-search.page.html',
  styleUrl: 'home-search.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, FormsModule, SearchHistoryComponent, LectureResultsComponent],
})
export class HomeSearchPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);

  /**
   * A static query is resolved before ngOnInit, which needs it. The element must therefore stay
   * outside conditional blocks in the template, or the history would not be asked for.
   */
  @ViewChild(SearchHistoryComponent, { static: true }) private history?: SearchHistoryComponent;

  private readonly overlays = inject(OverlayControllers);
  protected readonly search: LectureSearch;

  protected get maxLength() {
    return SEARCH_MAX;
  }

  constructor() {
    addIcons({ searchOutline });
    // Functions are passed instead of values, so the organisation and member id are read from the
    // user data at the time of the call and not fixed when the page is built.
    this.search = new LectureSearch({
      send: (params) => this.api.httpHomeSearch(params),
      who: () => ({ orgId: this.userData.orgId, memberId: this.userData.userInfo }),
      toast: topToast(this.overlays),
    });
  }

  /** The history once, when the page is first made; coming back from a detail asks nothing. */
  ngOnInit(): void {
    this.history?.getSearchHistory();
  }

  /** An entry's `keywords` go into the box first. */
  protected searchFoo(entry?: SearchHistoryItem): void {
    // Keywords that are not a string are turned into one: 5 becomes '5', null or undefined becomes
    // ''. Without an entry the typed text stays as it is.
    if (entry) this.search.searchText = typeof entry.keywords === 'string' ? entry.keywords : String(entry.keywords ?? '');
    // Must come after the assignment, since search() takes no argument and works from the shared
    // text.
    this.search.search();
  }

  protected onSearchKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.searchFoo();
  }

  protected backToHome(): void {
    void this.nav.pop();
  }
}
