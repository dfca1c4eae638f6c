/*
 * Records what `VideoFullScreen` does to its surroundings as strings in `steps`, so a test can
 * compare the order of a whole change with one array. The fakes for the scroll area, the page's
 * signals, the orientation lock and the status bar write to that same array, and `refuse` holds
 * the orientations whose lock rejects. Tests of leaving call `full()` first, because `restore()`
 * returns false unless `isFull` is set.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { NativeProvider } from '../../providers/native/native';
import { OrientationProvider } from '../../providers/orientation/orientation';
import { RESTORE_SCROLL_DELAY, VideoFullScreen, type ScrollArea } from './full-screen';

describe('VideoFullScreen', () => {
  let steps: string[];
  let refuse: Set<string>;
  let full: VideoFullScreen;
  let page: { content: () => ScrollArea; isFull: ReturnType<typeof signal<boolean>>; titleBar: ReturnType<typeof signal<boolean>> };
  let scrollY: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    refuse = new Set();
    scrollY = true;
    const area: ScrollArea = {
      // An accessor pair, so that a plain assignment to `scrollY` is logged in order with the
      // method calls; reads leave no trace.
      get scrollY() {
        return scrollY;
      },
      set scrollY(v: boolean) {
        steps.push(`scrollY ${v}`);
        scrollY = v;
      },
      // `full()` stores this 480 and `restore()` scrolls back to it, which is where "to 480 0"
      // comes from.
      getScrollElement: async () => (steps.push('read scroll'), { scrollTop: 480 }) as HTMLElement,
      scrollToTop: async (ms) => void steps.push(`top ${ms}`),
      scrollToPoint: async (_x, y, ms) => void steps.push(`to ${y} ${ms}`),
    };
    const isFull = signal(false);
    const titleBar = signal(true);
    // Real signals whose `set` is replaced by one that logs first. It writes through `update`,
    // since calling `set` there would reach the replacement again and never end.
    page = {
      content: () => area,
      isFull: Object.assign(isFull, { set: (v: boolean) => (steps.push(`isFull ${v}`), isFull.update(() => v)) }) as never,
      titleBar: Object.assign(titleBar, { set: (v: boolean) => (steps.push(`titleBar ${v}`), titleBar.update(() => v)) }) as never,
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OrientationProvider,
          useValue: {
            lock: async (o: string) => {
              steps.push(`lock ${o}`);
              // Gives up one turn between "lock" and "held". Code that did not wait for the lock
              // would log its next step before "held", and the order tests would fail.
              await Promise.resolve();
              if (refuse.has(o)) throw new Error('refused');
              steps.push(`held ${o}`);
            },
          },
        },
        { provide: NativeProvider, useValue: { showStatusBar: (shown: boolean) => steps.push(`statusBar ${shown}`) } },
      ],
    });
    window.addEventListener('resize', onResize);
    // The class calls `inject()` in its field initialisers, so it can only be created inside an
    // injection context.
    full = TestBed.runInInjectionContext(() => new VideoFullScreen(page as never));
  });
  // Reads `steps` at the time of the event, so it still logs to the right array after a test has
  // assigned a new one. `dispatchEvent` runs listeners synchronously, which keeps "relayout" in
  // its true place.
  const onResize = () => steps.push('relayout');
  afterEach(() => {
    window.removeEventListener('resize', onResize);
    vi.useRealTimers();
  });

  it('enters in order, waiting for the lock', async () => {
    expect(await full.full()).toBe(true);
    expect(steps).toEqual([
      'read scroll',
      'lock landscape-primary',
      'held landscape-primary',
      'statusBar false',
      'isFull true',
      'top 0',
      'scrollY false',
      'titleBar false',
      'relayout',
    ]);
  });

  it('leaves in order, and scrolls back 300 ms later', async () => {
    await full.full();
    steps = [];
    expect(await full.restore()).toBe(true);
    expect(steps).toEqual(['lock portrait-primary', 'held portrait-primary', 'statusBar true', 'titleBar true', 'isFull false', 'scrollY true', 'relayout']);
    // The timer is still pending when `restore()` resolves: nothing has scrolled at 299 ms, and
    // the next millisecond brings the scroll.
    await vi.advanceTimersByTimeAsync(RESTORE_SCROLL_DELAY - 1);
    expect(steps).not.toContain('to 480 0');
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toBe('to 480 0');
  });

  it('a refused landscape lock stops there: the page stays as it was, and a later try starts over', async () => {
    refuse.add('landscape-primary');
    expect(await full.full()).toBe(false);
    // The scroll position is read before the lock is asked for, so it appears even in a refused
    // try; nothing after the lock may.
    expect(steps).toEqual(['read scroll', 'lock landscape-primary']);
    expect([page.isFull(), page.titleBar(), scrollY]).toEqual([false, true, true]);
    refuse.clear();
    // Success here also shows that the refused try released `busy`; otherwise this call would
    // return false.
    expect(await full.full()).toBe(true);
    expect(page.isFull()).toBe(true);
  });

  it('a refused portrait lock leaves the page in full screen, and a later try leaves it', async () => {
    await full.full();
    refuse.add('portrait-primary');
    steps = [];
    expect(await full.restore()).toBe(false);
    expect(steps).toEqual(['lock portrait-primary']);
    expect([page.isFull(), page.titleBar(), scrollY]).toEqual([true, false, false]);
    refuse.clear();
    expect(await full.restore()).toBe(true);
    expect(page.isFull()).toBe(false);
  });

  it('asks nothing while a change is under way, or when already there', async () => {
    // Not awaited yet: `full()` sets `busy` before its first `await`, so the second call is turned
    // away at once. The third call, made after the first has finished, is turned away by `isFull`
    // instead.
    const first = full.full();
    expect(await full.full()).toBe(false);
    await first;
    expect(await full.full()).toBe(false);
    expect(steps.filter((s) => s.startsWith('lock'))).toEqual(['lock landscape-primary']);
    await full.restore();
    expect(await full.restore()).toBe(false);
    expect(steps.filter((s) => s.startsWith('lock'))).toEqual(['lock landscape-primary', 'lock portrait-primary']);
  });
});
