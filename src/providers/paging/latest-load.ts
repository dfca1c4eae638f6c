import type { Observable, Observer, Subscription } from 'rxjs';

/**
 * The loads of one piece of data on a screen that asks for it again (on every appearance,
 * on a pull, after a write): the newest wins. Each `run` drops what an earlier one still has
 * on its way, so a reply that comes late never overwrites a newer one.
 *
 *   private readonly thread = new LatestLoad();
 *   load() { this.thread.run(this.api.httpX(params), { next: (reply) => this.rows.set(rowsOf(reply)), error: () => undefined }); }
 */
export class LatestLoad {
  private running?: Subscription;

  run<T>(source: Observable<T>, observer: Partial<Observer<T>>): void {
    this.cancel();
    this.running = source.subscribe(observer);
  }

  /** Drops whatever is on its way (leaving the screen). */
  cancel(): void {
    const running = this.running;
    this.running = undefined;
    running?.unsubscribe();
  }
}
