import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  InjectionToken,
  NgZone,
  OnDestroy,
  TemplateRef,
  afterNextRender,
  computed,
  contentChild,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';

/** What each row's template receives. */
export interface WindowedRowContext<T> {
  $implicit: T;
  index: number;
}

/** What a block tells its list: it is there to be watched, or gone. */
interface BlockWatch {
  watch(el: HTMLElement): void;
  unwatch(el: HTMLElement): void;
}
const BLOCKS = new InjectionToken<BlockWatch>('windowed-rows blocks');

/** Each block's box, watched by its list for as long as it is there. */
@Directive({ selector: '[windowedBlock]' })
export class WindowedBlockDirective implements OnDestroy {
  private readonly list = inject(BLOCKS);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    this.list.watch(this.el);
  }

  ngOnDestroy(): void {
    this.list.unwatch(this.el);
  }
}

/** One block of rows as the template draws it: its rows when shown, else an empty box of its height. */
interface BlockView<T> {
  readonly index: number;
  readonly first: number;
  readonly rows: readonly T[];
  readonly shown: boolean;
  readonly height: number;
}

/**
 * A long list inside an `ion-content`, drawn in blocks of `block` rows. Only the blocks within about a
 * screen of what is on screen hold their rows; every other block is an empty box as high as its rows
 * were (or as `estimate` says, before they were first drawn). The page then holds what is near the
 * screen whatever the list's length, the scroll bar and the scroll position stay where they were, and
 * blocks coming near are drawn one per frame, so no frame builds more than one block.
 *
 *   <windowed-rows [rows]="list()" [block]="5" [estimate]="320" key="id">
 *     <ng-template let-p let-i="index"><post-card [post]="p" ...></post-card></ng-template>
 *   </windowed-rows>
 */
@Component({
  selector: 'windowed-rows',
  imports: [NgTemplateOutlet, WindowedBlockDirective],
  providers: [{ provide: BLOCKS, useExisting: forwardRef(() => WindowedRowsComponent) }],
  template: `
    @for (b of blocks(); track b.index) {
      <div windowedBlock class="block" [attr.data-block]="b.index" [style.height.px]="b.shown ? null : b.height">
        @if (b.shown) {
          @for (row of b.rows; track keyOf(row, $index)) {
            <ng-container *ngTemplateOutlet="template(); context: { $implicit: row, index: b.first + $index }" />
          }
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* The rows' margins stay inside their block, so that its height is all the room they took. */
    .block {
      display: flow-root;
    }
  `,
  // How many rows the list holds, while only some are in the page.
  host: { '[attr.data-rows]': 'rows().length' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WindowedRowsComponent<T> implements BlockWatch {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  readonly rows = input<readonly T[]>([]);
  /** Rows per block: about a screen's worth, and few enough to build within one frame. */
  readonly block = input(10);
  /** A row's height in px before it was first drawn. */
  readonly estimate = input(100);
  /** The field that identifies a row, where it has one; else the row's place. */
  readonly key = input<string>();

  protected readonly template = contentChild.required<TemplateRef<WindowedRowContext<T>>>(TemplateRef);

  /** The first block is drawn with the list, without waiting for the observer. */
  private readonly shown = signal<ReadonlySet<number>>(new Set([0]));
  /** Without an observer to say what is near (or outside an `ion-content`), every block is drawn. */
  private readonly everything = signal(typeof IntersectionObserver === 'undefined');
  /** Each block's height when it was last emptied. */
  private readonly heights = signal<ReadonlyMap<number, number>>(new Map());
  /** Blocks that came near, drawn one per frame. */
  private readonly waiting = new Set<number>();
  /** Blocks gone far, with their heights, emptied on the next frame. */
  private readonly gone = new Map<number, number>();
  private frame = 0;
  private observer?: IntersectionObserver;
  private readonly watched = new Set<HTMLElement>();

  protected readonly blocks = computed<readonly BlockView<T>[]>(() => {
    const rows = this.rows();
    const size = Math.max(1, this.block());
    const all = this.everything();
    const shown = this.shown();
    const heights = this.heights();
    const views: BlockView<T>[] = [];
    for (let first = 0, index = 0; first < rows.length; first += size, index++) {
      const part = rows.slice(first, first + size);
      views.push({ index, first, rows: part, shown: all || shown.has(index), height: heights.get(index) ?? part.length * this.estimate() });
    }
    return views;
  });

  constructor() {
    afterNextRender(() => void this.start());
    inject(DestroyRef).onDestroy(() => {
      this.observer?.disconnect();
      cancelAnimationFrame(this.frame);
    });
  }

  protected keyOf(row: T, index: number): unknown {
    const field = this.key();
    return (field === undefined ? undefined : (row as Record<string, unknown> | null)?.[field]) ?? index;
  }

  private async start(): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content');
    if (this.everything() || typeof content?.getScrollElement !== 'function') {
      this.everything.set(true);
      return;
    }
    const root = await content.getScrollElement();
    // Scrolling is no business of Angular's zone: only a block shown or emptied changes the view.
    this.zone.runOutsideAngular(() => {
      this.observer = new IntersectionObserver((entries) => this.seen(entries), { root, rootMargin: '100% 0px' });
    });
    for (const el of this.watched) this.observer!.observe(el);
  }

  // Blocks come and go with the list: the observer follows them.
  watch(el: HTMLElement): void {
    this.watched.add(el);
    this.observer?.observe(el);
  }

  unwatch(el: HTMLElement): void {
    this.watched.delete(el);
    this.observer?.unobserve(el);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      // A page under another one is not drawn: what it holds stays as it is until it shows again.
      if (!entry.rootBounds || entry.rootBounds.height === 0) continue;
      const index = Number((entry.target as HTMLElement).dataset['block']);
      if (entry.isIntersecting) {
        this.gone.delete(index);
        if (!this.shown().has(index)) this.waiting.add(index);
      } else {
        this.waiting.delete(index);
        if (this.shown().has(index) && entry.boundingClientRect.height > 0) this.gone.set(index, entry.boundingClientRect.height);
      }
    }
    this.next();
  }

  // Blocks gone far are emptied and one block come near is drawn in the same frame: one view update
  // a frame, however many blocks the observer reported in between.
  private next(): void {
    if (this.frame || (!this.waiting.size && !this.gone.size)) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const before = this.shown();
      const shown = new Set(before);
      if (this.gone.size) {
        const heights = new Map(this.heights());
        for (const [index, height] of this.gone) {
          heights.set(index, height);
          shown.delete(index);
        }
        this.gone.clear();
        this.heights.set(heights);
      }
      const [index] = this.waiting;
      if (index !== undefined) {
        this.waiting.delete(index);
        shown.add(index);
      }
      if (shown.size !== before.size || [...shown].some((i) => !before.has(i))) this.shown.set(shown);
      this.next();
    });
  }
}
