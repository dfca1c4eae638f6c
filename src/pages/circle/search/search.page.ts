import { Component, OnInit, ViewChild, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { MemberAvatarComponent } from '../../../components/member-avatar/member-avatar.component';
import { MemberNameComponent, shownName } from '../../../components/member-name/member-name.component';
import { NoDataComponent } from '../../../components/no-data/no-data.component';
import { POST_CARD } from '../../../components/post-card/post-card-options';
import { PostCardComponent } from '../../../components/post-card/post-card.component';
import { SearchHistoryComponent, type SearchHistoryItem } from '../../../components/search-history/search-history.component';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider, isOn, mayHaveChanged } from '../../../providers/circle/circle';
import { toMoment, type MomentRecord } from '../../../providers/circle/moment';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';

/** A member found by the search. */
export interface SearchUser {
  memberId?: string;
  userImg?: string;
  nickName?: string;
  memberNm?: string;
  memberSex?: string;
  sign?: string;
  subStatus?: number;
}

export const SEARCH_MAX = 32;
export const SEARCH_ROWS = 100;

const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';
const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The two tab labels: bare before the first search that succeeded, then with the counts. */
export function tabLabels(counts?: { posts: number; members: number }): [string, string] {
  return counts ? [`动态(${counts.posts})`, `达人(${counts.members})`] : ['动态', '达人'];
}

/** Posts and members found by a text, with the member's search history before and between searches. */
@Component({
  selector: 'page-search',
  templateUrl: 'search.page.html',
  styleUrl: 'search.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, FormsModule, PostCardComponent, NoDataComponent, SearchHistoryComponent, MemberAvatarComponent, MemberNameComponent],
})
export class SearchPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);

  @ViewChild(SearchHistoryComponent, { static: true }) private history?: SearchHistoryComponent;

  protected get card() {
    return POST_CARD.search;
  }
  protected get maxLength() {
    return SEARCH_MAX;
  }

  /** The text of the box. */
  searchText = '';
  /** 1 the history panel, 0 the results. */
  readonly historyType = signal<0 | 1>(1);
  readonly momentList = signal<MomentRecord[]>([]);
  readonly userList = signal<SearchUser[]>([]);
  readonly selectedIndex = signal<0 | 1>(0);
  readonly labels = signal<[string, string]>(tabLabels());
  protected currentMemberId = '';

  private shown = false;
  /** Only the reply to the search sent last is applied. */
  private searches = 0;

  constructor() {
    addIcons({ searchOutline, closeCircle });
  }

  ngOnInit(): void {
    this.currentMemberId = textOr(this.userData.userInfo);
  }

  /** First showing: the history. Coming back with a text: the search again, for what changed above. */
  ionViewWillEnter(): void {
    if (!this.shown) {
      this.shown = true;
      this.history?.getSearchHistory();
      return;
    }
    if (this.searchText !== '') this.searchFoo(1);
  }

  /** 1: the box's text; an entry: its `keywords`, put into the box first. */
  searchFoo(what: 1 | SearchHistoryItem): void {
    if (what !== 1) this.searchText = textOr(what.keywords);
    const content = this.searchText;
    if (content === '') {
      this.circle.toast('搜索条件不能为空！');
      return;
    }
    const asked = ++this.searches;
    this.api
      .httpCircleSearch({
        orgId: textOr(this.userData.orgId),
        orgIdLevel1: textOr(this.userData.orgIdLevel1),
        content,
        pageSize: SEARCH_ROWS,
        subMemberId: textOr(this.userData.userInfo),
      })
      .subscribe({
        next: (res) => {
          if (asked !== this.searches) return;
          if (!isCode0(res)) {
            this.momentList.set([]);
            return;
          }
          const posts = Array.isArray(res.data?.momentList) ? res.data.momentList.map(toMoment) : [];
          const users: SearchUser[] = Array.isArray(res.data?.userList) ? res.data.userList : [];
          this.momentList.set(posts);
          this.userList.set(users);
          this.historyType.set(0);
          this.labels.set(tabLabels({ posts: posts.length, members: users.length }));
        },
        error: () => undefined,
      });
  }

  protected onSearchKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.searchFoo(1);
  }

  /** The member focusing the box: the history again, and its panel. No overlay moves the focus, so every focus is the member's. */
  protected onFocus(): void {
    this.history?.getSearchHistory();
    this.historyType.set(1);
  }

  /** Empties the box; the panel shown stays. */
  protected clareSearch(): void {
    this.searchText = '';
  }

  protected onClick(index: 0 | 1): void {
    this.selectedIndex.set(index);
  }

  /** A follow the service took, from a card: the search again, so every card of the author shows it. */
  protected onFollowed(): void {
    this.searchFoo(1);
  }

  /** The follow button of a member row. */
  protected circleSub(user: SearchUser): void {
    void this.circle.follow(user, user.memberId).then((outcome) => {
      if (mayHaveChanged(outcome)) this.searchFoo(1);
    });
  }

  protected followed(user: SearchUser): boolean {
    return isOn(user.subStatus);
  }

  protected userName(user: SearchUser): string {
    return shownName(user.nickName, user.memberNm);
  }

  protected goHealthyPerson(memberId: unknown): void {
    void this.nav.push('HealthyPersonPage', { drId: memberId });
  }

  protected goBack(): void {
    void this.nav.pop();
  }
}
