import { Signal, computed, signal } from '@angular/core';
import type { PagedList } from './paged-list';

/**
 * One paged list per running query: a search pages with the text and dates it
 * started with, a plain list pages plain. The last query started wins; what an
 * older one still had on its way is dropped. The rows shown stay those of the
 * old query until the new one's first page is in.
 *
 *   readonly orders = new QueryList((q: Query) => new PagedList((page) => this.api.httpX({ ...q, page }), memberPage()));
 *   search() { void this.orders.start({ text: this.text }); }
 *   doInfinite(ev) { this.pacer.more(() => this.orders.current(), ev, 500); }
 *   doRefresh(ev) { this.pacer.refresh(() => this.orders.fresh(PLAIN), ev, 500); }
 */
export class QueryList<Q, T> {
  private readonly currentState = signal<{ readonly list: PagedList<T>; readonly query: Q } | undefined>(undefined);
  /** What was shown when the current query started. */
  private before: readonly T[] = [];

  readonly rows: Signal<readonly T[]> = computed(() => {
    const running = this.currentState();
    if (!running) return [];
    const rows = running.list.rows();
    return running.list.page > 0 ? rows : this.before;
  });
  /** The current query has had its last page. */
  readonly ended: Signal<boolean> = computed(() => this.currentState()?.list.ended() ?? false);

  constructor(private readonly make: (query: Q) => PagedList<T>) {}

  /** The list of the running query; undefined before the first. */
  current(): PagedList<T> | undefined {
    return this.currentState()?.list;
  }

  query(): Q | undefined {
    return this.currentState()?.query;
  }

  /** Makes `query` the running one and gives its list, not yet asked for anything. */
  fresh(query: Q): PagedList<T> {
    this.before = this.rows();
    this.currentState()?.list.cancel();
    const list = this.make(query);
    this.currentState.set({ list, query });
    return list;
  }

  /** Makes `query` the running one and asks its first page. */
  start(query: Q): Promise<void> {
    return this.fresh(query).restart();
  }

  /** The next page of the running query. */
  more(): Promise<void> {
    return this.current()?.more() ?? Promise.resolve();
  }

  cancel(): void {
    this.current()?.cancel();
  }
}
