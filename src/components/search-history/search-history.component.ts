import { Component, inject, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline, trashOutline } from 'ionicons/icons';
import { ApiProvider } from '../../providers/api/api';
import { CircleProvider } from '../../providers/circle/circle';
import { UserdataProvider } from '../../providers/userdata/userdata';

/** One entry of a member's search history, as the application service keeps it. */
export interface SearchHistoryItem {
  id?: string;
  keywords?: string;
}

const isCode0 = (res: any) => res?.code === 0 || res?.code === '0';
const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The member's server-kept search history: "历史搜索" with "清除", one entry per search,
 * each with its remove mark. The page says when to load it; a visitor asks nothing and
 * sees no entry. Refusals change nothing and show nothing.
 *
 *   <search-history #history (pick)="searchFoo($event)"></search-history>
 *   this.history.getSearchHistory();
 */
@Component({
  selector: 'search-history',
  templateUrl: 'search-history.component.html',
  styleUrl: 'search-history.component.scss',
  imports: [IonIcon],
})
export class SearchHistoryComponent {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly userData = inject(UserdataProvider);

  /** A tap on an entry: search for its `keywords`. */
  readonly pick = output<SearchHistoryItem>();

  readonly searchHistoryList = signal<SearchHistoryItem[]>([]);

  /** Only the reply to the list asked last is shown. */
  private asked = 0;
  /** Deletions on their way, by entry id ("" for the whole history). */
  private readonly deleting = new Set<string>();

  constructor() {
    addIcons({ trashOutline, closeOutline });
  }

  private memberId(): string {
    return this.userData.isLogin() ? textOr(this.userData.userInfo) : '';
  }

  getSearchHistory(): void {
    const memberId = this.memberId();
    if (memberId === '') return;
    const asked = ++this.asked;
    this.api.httpCircleGetSearchHistory('search/list/' + encodeURIComponent(memberId), {}).subscribe({
      next: (res) => {
        if (asked === this.asked && isCode0(res) && Array.isArray(res.data)) this.searchHistoryList.set(res.data);
      },
      error: () => undefined,
    });
  }

  protected deleteSearch(entry: SearchHistoryItem, event: Event): void {
    event.stopPropagation();
    const memberId = this.memberId();
    const key = textOr(entry.id);
    if (memberId === '' || this.deleting.has(key)) return;
    this.deleting.add(key);
    this.api.httpDeleteSearchHistory({ id: entry.id, memberId }).subscribe(this.afterDelete(key, '删除成功'));
  }

  protected deleteUserSearch(): void {
    const memberId = this.memberId();
    if (memberId === '' || this.deleting.has('')) return;
    this.deleting.add('');
    this.api.httpUserDeleteSearchHistory('search/delete/user/' + encodeURIComponent(memberId), {}).subscribe(this.afterDelete('', '清除成功'));
  }

  private afterDelete(key: string, done: string) {
    const settle = () => this.deleting.delete(key);
    return {
      next: (res: any) => {
        settle();
        if (!isCode0(res)) return;
        this.circle.toast(done);
        this.getSearchHistory();
      },
      error: settle,
      complete: settle,
    };
  }
}
