/*
 * Runs ScrollPacer's delayed steps on fake timers against real PagedLists. Page numbers asked go
 * to `asked` and open replies to `replies`, both shared by all lists of a test, and answer()
 * settles the newest reply only. Time has to be advanced first, since no page is asked, and so no
 * reply exists, before the delay ends.
 */
import { Subject } from 'rxjs';
import { PagedList, memberPage } from './paged-list';
import { ScrollPacer } from './scroll-pacer';

describe('ScrollPacer', () => {
  let replies: Subject<unknown>[];
  let asked: number[];
  const list = () =>
    new PagedList<number>((page) => {
      asked.push(page);
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    }, memberPage());
  const answer = (rows: number[], total: number) => {
    replies.at(-1)!.next({ rows, total });
    replies.at(-1)!.complete();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    replies = [];
    asked = [];
  });
  afterEach(() => vi.useRealTimers());

  it('asks the list shown when the delay ends, and closes the spinner once the page is in', async () => {
    const a = list();
    const b = list();
    let shown = a;
    const complete = vi.fn();
    const pacer = new ScrollPacer();
    pacer.more(() => shown, { target: { complete } }, 1000);
    // Switched while the delay runs: the source is called only when the timer fires, so list b
    // gets the request and a stays empty.
    shown = b;
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([1]);
    expect(complete).not.toHaveBeenCalled();
    answer([1, 2], 3);
    // Advancing by 0 ms lets the promise callbacks run; the spinner is closed in one of them,
    // after more() resolves.
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(b.rows()).toEqual([1, 2]);
    expect(a.rows()).toEqual([]);
  });

  it('tells only the scroll that brought the last page', async () => {
    const l = list();
    void l.restart();
    answer([1, 2], 2);
    const ended = vi.fn();
    const pacer = new ScrollPacer();
    pacer.more(() => l, { target: { complete: vi.fn() } }, 10, ended);
    await vi.advanceTimersByTimeAsync(10);
    answer([3], 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toHaveBeenCalledTimes(1);
    // The list has ended before this step fires, so its wasEnded is true and the callback stays at
    // one call.
    pacer.more(() => l, { target: { complete: vi.fn() } }, 10, ended);
    await vi.advanceTimersByTimeAsync(10);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('refresh restarts and closes the refresher at once; stop drops waiting steps', async () => {
    const l = list();
    const complete = vi.fn();
    const pacer = new ScrollPacer();
    pacer.refresh(() => l, { target: { complete } }, 500);
    await vi.advanceTimersByTimeAsync(500);
    expect([asked, complete.mock.calls.length]).toEqual([[1], 1]);
    // Both steps are due at 500 ms; stop() clears their timers, so the 1000 ms that follow add no
    // page and no complete().
    pacer.refresh(() => l, { target: { complete } }, 500);
    pacer.more(() => l, { target: { complete } }, 500);
    pacer.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect([asked, complete.mock.calls.length]).toEqual([[1], 1]);
  });
});
