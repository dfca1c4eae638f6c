import { Signal, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { uniqueBy } from '../util/util';

/** One page as a reader understood it. */
export interface Page<T> {
  readonly rows: readonly T[];
  /** No page comes after this one. */
  readonly last: boolean;
}

/** Reads one reply; `null` when the reply is not a page (it then changes nothing). */
export type PageReader<T> = (reply: unknown, page: number) => Page<T> | null;

/** Loads one page, counted from 1. */
export type PageLoader = (page: number) => Observable<unknown>;

const asNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

const field = (reply: unknown, key: string): unknown =>
  reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>)[key] : undefined;

/**
 * Member-service lists: `{ rows, records, total }`, `total` the page count.
 * A first page never ends the list, whatever it holds: the next scroll asks page 2.
 * A later page ends it when it brings no rows or its number reaches `total`.
 */
export function memberPage<T = any>(map: (row: any) => T = (row) => row): PageReader<T> {
  return (reply, page) => {
    const rows = field(reply, 'rows');
    if (!Array.isArray(rows)) return null;
    const pages = asNumber(field(reply, 'total'));
    const last = page > 1 && (rows.length === 0 || (pages !== undefined && page >= pages));
    return { rows: rows.map(map), last };
  };
}

/**
 * Lecture and news lists: `{ rows }`, read without `total` or `records`. A later page
 * with no rows ends the list; a reply without `rows` is not a page.
 */
export function emptyPageEnds<T = any>(map: (row: any) => T = (row) => row): PageReader<T> {
  return (reply, page) => {
    const rows = field(reply, 'rows');
    if (!Array.isArray(rows)) return null;
    return { rows: rows.map(map), last: page > 1 && rows.length === 0 };
  };
}

/**
 * Application-service lists: `{ code, data, total }`, `code` 0 for success.
 * A first page never ends the list; a later page ends it when it brings no rows.
 */
export function bootPage<T = any>(map: (row: any) => T = (row) => row): PageReader<T> {
  return (reply, page) => {
    const code = field(reply, 'code');
    const data = field(reply, 'data');
    if ((code !== 0 && code !== '0') || !Array.isArray(data)) return null;
    return { rows: data.map(map), last: page > 1 && data.length === 0 };
  };
}

/**
 * Community lists: `{ code, data }`, `code` 0 for success, pages of `pageSize` rows.
 * A first page never ends the list; a later page shorter than `pageSize` ends it.
 * A refused first page empties the list; a refused later page is not a page, so the
 * rows stay and the next scroll asks it again.
 */
export function circlePage<T = any>(pageSize: number, map: (row: any) => T = (row) => row): PageReader<T> {
  return (reply, page) => {
    const code = field(reply, 'code');
    const data = field(reply, 'data');
    if ((code !== 0 && code !== '0') || !Array.isArray(data)) return page === 1 ? { rows: [], last: false } : null;
    return { rows: data.map(map), last: page > 1 && data.length < pageSize };
  };
}

export interface PagedListOptions {
  /**
   * Rows whose value of this field repeats an earlier row's are dropped, the first
   * one staying; a number and its digit text count as one value.
   */
  readonly uniqueBy?: string;
}

/**
 * A list that grows page by page, for infinite scroll.
 *
 * - `restart()` asks page 1; on arrival its rows replace the list. Anything
 *   still on its way for the list as it was is dropped.
 * - `more()` asks the page after the last one that arrived. The page number
 *   only moves when a page arrives, so a failed page is asked again next time;
 *   while a page is on its way a second call asks nothing and waits for it.
 * - `again()` asks the last page that arrived once more (page 1 before any) and
 *   merges it: listed rows keep their place, new ones go to the end (by `uniqueBy`).
 *   It never ends the list; a refusal keeps the rows.
 * - A failed request or a reply that is not a page leaves everything as it was.
 * - `clear()` empties the list at once, for screens that show it empty while they ask again.
 *
 *   readonly notices = new PagedList((page) => this.api.httpMeeage({ method: 'doQuery', page, rows: 10 }), memberPage());
 *   ionViewWillEnter() { void this.notices.restart(); }
 *   doInfinite(ev) { void this.notices.more().then(() => ev.target.complete()); }
 *   <ion-infinite-scroll [disabled]="notices.ended()" (ionInfinite)="doInfinite($event)">
 */
export class PagedList<T> {
  private readonly rowsState = signal<readonly T[]>([]);
  private readonly endedState = signal(false);
  private readonly loadingState = signal(false);

  readonly rows: Signal<readonly T[]> = this.rowsState.asReadonly();
  /** The last page has arrived: nothing more to ask until a restart. */
  readonly ended: Signal<boolean> = this.endedState.asReadonly();
  /** A page is on its way. */
  readonly loading: Signal<boolean> = this.loadingState.asReadonly();

  private pagesHeld = 0;
  private inFlight?: { sub: Subscription; done: Promise<void> };

  constructor(
    private readonly load: PageLoader,
    private readonly read: PageReader<T>,
    private readonly options: PagedListOptions = {},
  ) {}

  /** The number of the last page that arrived (0 before the first). */
  get page(): number {
    return this.pagesHeld;
  }

  restart(): Promise<void> {
    this.cancel();
    return this.ask(1);
  }

  more(): Promise<void> {
    if (this.inFlight) return this.inFlight.done;
    if (this.endedState()) return Promise.resolve();
    return this.ask(this.pagesHeld + 1);
  }

  /**
   * Asks the last page that arrived again, for rows that came since; while anything is
   * on its way it waits for that instead.
   */
  again(): Promise<void> {
    if (this.inFlight) return this.inFlight.done;
    return this.ask(Math.max(this.pagesHeld, 1), true);
  }

  /** Takes the matching rows out of the list, e.g. a deleted post; the pages held stay as they are. */
  removeWhere(match: (row: T) => boolean): void {
    this.rowsState.set(this.rowsState().filter((row) => !match(row)));
  }

  /** Drops whatever is on its way (a restart, or leaving the screen). */
  cancel(): void {
    const pending = this.inFlight;
    this.inFlight = undefined;
    pending?.sub.unsubscribe();
    this.loadingState.set(false);
  }

  /** Drops what is on its way and empties the list; nothing more is asked until the next restart. */
  clear(): void {
    this.cancel();
    this.rowsState.set([]);
    this.pagesHeld = 0;
    this.endedState.set(true);
  }

  private ask(page: number, merge = false): Promise<void> {
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    const entry = { sub: new Subscription(), done };
    this.inFlight = entry;
    this.loadingState.set(true);
    let arrived = false;
    const finish = () => {
      // A restart replaced this request: its reply must not touch the list.
      if (this.inFlight === entry) {
        this.inFlight = undefined;
        this.loadingState.set(false);
      }
      settle();
    };
    entry.sub.add(() => settle());
    const sub = this.load(page).subscribe({
      next: (reply) => {
        if (arrived || this.inFlight !== entry) return;
        arrived = true;
        this.apply(page, reply, merge);
        finish();
      },
      error: () => finish(),
      complete: () => finish(),
    });
    entry.sub.add(sub);
    return done;
  }

  private apply(page: number, reply: unknown, merge: boolean): void {
    let got: Page<T> | null = null;
    try {
      got = this.read(reply, page);
    } catch {
      got = null;
    }
    if (!got) return;
    const rows = page === 1 && !merge ? [...got.rows] : [...this.rowsState(), ...got.rows];
    const key = this.options.uniqueBy;
    this.rowsState.set(key === undefined ? rows : uniqueBy(rows, key));
    this.pagesHeld = merge ? Math.max(this.pagesHeld, page) : page;
    if (!merge) this.endedState.set(got.last);
  }
}

/**
 * Classroom lists: `{ code, desc, data, total }`, `total` the row count over all pages.
 * `code` 0 with `total` 0 is an empty list; `code` 0 otherwise brings the rows and ends
 * the list when fewer than `pageSize` came. Another code is a refusal: `refused` gets its
 * `desc` (to show), nothing is added and the list ends. A fresh start empties the list
 * first (`clear()`), so a refused first page leaves it empty.
 */
export function classroomPage<T = any>(
  refused: (desc: string | undefined) => void,
  pageSize = 10,
  map: (row: any) => T = (row) => row,
): PageReader<T> {
  return (reply) => {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
    const code = field(reply, 'code');
    if (code !== 0 && code !== '0') {
      const desc = field(reply, 'desc');
      refused(typeof desc === 'string' ? desc : undefined);
      return { rows: [], last: true };
    }
    const data = field(reply, 'data');
    if (asNumber(field(reply, 'total')) === 0 || !Array.isArray(data)) return { rows: [], last: true };
    return { rows: data.map(map), last: data.length < pageSize };
  };
}
