import { inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Observable } from 'rxjs';
import { Subscription } from 'rxjs';
import { PagedList, emptyPageEnds } from '../../providers/paging/paged-list';
import { ScrollPacer } from '../../providers/paging/scroll-pacer';
import { END_OF_LIST, END_OF_LIST_MS, MORE_DELAY_MS, REFRESH_DELAY_MS, categoriesOf, type ReadingCategory } from './reading-lists';

/**
 * A reading list paged by the category picked in the strip above it: the categories,
 * the picked tab and category, the rows, and the paced refresh and "more" steps.
 * Create it in a page's field initialisers (it injects the toast controller).
 */
export class CategoryPaging<T> {
  private readonly toastCtrl = inject(ToastController);
  private readonly pacer = new ScrollPacer();
  private categories?: Subscription;

  readonly cates = signal<readonly ReadingCategory[]>([]);
  readonly tabIndex = signal(0);
  /** The category every page is asked for. */
  selected: unknown;
  readonly list: PagedList<T>;

  constructor(
    /** Asks for one page of the given category. */
    page: (page: number, category: unknown) => Observable<unknown>,
    private readonly askCategories: () => Observable<unknown>,
    selected: unknown = '',
  ) {
    this.selected = selected;
    this.list = new PagedList<T>((n) => page(n, this.selected), emptyPageEnds());
  }

  /** An empty or shapeless category reply changes nothing; a newer request replaces an older one on its way. */
  loadCategories(): void {
    this.categories?.unsubscribe();
    this.categories = this.askCategories().subscribe({
      next: (reply) => {
        const cates = categoriesOf(reply);
        if (cates.length === 0) return;
        this.cates.set(cates);
        this.selected = cates[0].id;
        this.restart();
      },
      error: () => undefined,
    });
  }

  restart(): void {
    void this.list.restart();
  }

  select(index: number, id: unknown): void {
    this.tabIndex.set(index);
    this.selected = id;
    this.restart();
  }

  refresh(event: RefresherCustomEvent): void {
    this.pacer.refresh(() => this.list, event, REFRESH_DELAY_MS);
  }

  more(event: InfiniteScrollCustomEvent): void {
    this.pacer.more(() => this.list, event, MORE_DELAY_MS, () => this.showEnd());
  }

  destroy(): void {
    this.pacer.stop();
    this.categories?.unsubscribe();
    this.list.cancel();
  }

  private showEnd(): void {
    void this.toastCtrl
      .create({ message: END_OF_LIST, duration: END_OF_LIST_MS, position: 'top' })
      .then((t) => t.present())
      .catch(() => undefined);
  }
}
