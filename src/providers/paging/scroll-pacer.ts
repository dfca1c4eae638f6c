import type { PagedList } from './paged-list';

/** What the pacer needs of an ion-refresher / ion-infinite-scroll event. */
export interface ScrollEvent {
  readonly target: { complete(): Promise<void> | void };
}

/** The list to act on, looked up when the delay is over (the shown tab may have changed). */
export type ListSource = () => PagedList<unknown>;

/**
 * The delayed pull-to-refresh and infinite-scroll steps of a paged screen.
 * `stop()` on leaving the screen drops every step still waiting.
 *
 *   private readonly pacer = new ScrollPacer();
 *   doRefresh(ev) { this.pacer.refresh(() => this.current, ev, 500); }
 *   doInfinite(ev) { this.pacer.more(() => this.current, ev, 1000); }
 *   ngOnDestroy() { this.pacer.stop(); }
 */
export class ScrollPacer {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** After `ms`, page 1 again; the refresher closes at once, without waiting for it. */
  refresh(list: ListSource, event: ScrollEvent, ms: number): void {
    this.after(ms, () => {
      void list().restart();
      void event.target.complete();
    });
  }

  /** After `ms`, the next page; the spinner closes when it is in. `ended` runs when that page was the last. */
  more(list: ListSource, event: ScrollEvent, ms: number, ended?: () => void): void {
    this.after(ms, () => {
      const target = list();
      const wasEnded = target.ended();
      void target.more().then(() => {
        void event.target.complete();
        if (!wasEnded && target.ended()) ended?.();
      });
    });
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private after(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
