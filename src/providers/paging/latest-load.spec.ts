/*
 * Feeds `LatestLoad` from subjects, so that a reply can come in either order or after a cancel,
 * and collects what reaches the observers. An older run is unsubscribed as soon as the next `run`
 * starts, not when its reply arrives.
 */
import { Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest-load';

describe('LatestLoad', () => {
  it('a reply to an older run that comes after a newer one is dropped, whichever order they arrive in', () => {
    for (const order of [
      ['old', 'new'],
      ['new', 'old'],
    ] as const) {
      const load = new LatestLoad();
      const shown: string[] = [];
      const replies = { old: new Subject<string>(), new: new Subject<string>() };
      load.run(replies.old, { next: (v) => shown.push(v) });
      load.run(replies.new, { next: (v) => shown.push(v) });
      // When 'old' goes first it is emitted to a subject without listeners, so the result is the
      // same in both orders.
      for (const which of order) replies[which].next(which);
      expect(shown).toEqual(['new']);
      // The older request is no longer listened to: its transport is released.
      expect(replies.old.observed).toBe(false);
    }
  });

  it('runs in turn each get their reply; an error reaches its own handler; cancel drops what is on its way', () => {
    const load = new LatestLoad();
    const seen: string[] = [];
    load.run(of('a'), { next: (v) => seen.push(v) });
    // `of('a')` has already delivered and completed, so the cancel that opens this run takes
    // nothing away from it.
    load.run(throwError(() => new Error('x')), { error: () => seen.push('failed') });
    const pending = new Subject<string>();
    load.run(pending, { next: (v) => seen.push(v) });
    load.cancel();
    pending.next('late');
    expect(seen).toEqual(['a', 'failed']);
  });
});
