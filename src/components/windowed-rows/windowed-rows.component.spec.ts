/*
 * Mounts the list in a small host and replays by hand what a browser would do on its own: report
 * which blocks are near and run animation frames. open() puts the globals in place, creates the
 * host and waits until the list has its observer. From there report() feeds the observer's
 * callback, which only queues work, and frame() runs the queued callbacks, after which drawn() and
 * heights() read the result from the DOM. The tests depend on that split: a report alone changes
 * nothing on screen, and one frame draws at most one block.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { WindowedRowsComponent } from './windowed-rows.component';

/**
 * No Ionic component is imported, so the schema is what lets `ion-content` compile here; it stays
 * a plain element until open() gives it a `getScrollElement`.
 */
@Component({
  imports: [WindowedRowsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <windowed-rows [rows]="rows()" [block]="2" [estimate]="50" key="id">
        <ng-template let-r let-i="index"><p class="row" [attr.data-index]="i">{{ r.id }}</p></ng-template>
      </windowed-rows>
    </ion-content>
  `,
})
class Host {
  /**
   * Seven rows in blocks of two make blocks of 2, 2, 2 and 1 rows, so at 50 px a row the undrawn
   * ones are 100, 100 and 50 px high.
   */
  readonly rows = signal(Array.from({ length: 7 }, (_, i) => ({ id: `R${i}` })));
}

/** Stands in for the browser's observer: the test says which blocks are near the screen. */
class FakeObserver {
  /**
   * The list creates its observer itself, so the tests reach it through this field; open() clears
   * it to keep one test's observer out of the next.
   */
  static last?: FakeObserver;
  readonly targets = new Set<Element>();
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(t: Element) {
    this.targets.add(t);
  }
  unobserve(t: Element) {
    this.targets.delete(t);
  }
  disconnect() {
    this.targets.clear();
  }
}

describe('WindowedRowsComponent', () => {
  let fixture: ComponentFixture<Host>;
  let el: HTMLElement;
  let frames: FrameRequestCallback[];
  const scroller = document.createElement('div');

  const drawn = () => [...el.querySelectorAll('.row')].map((r) => r.textContent);
  const block = (i: number) => el.querySelector<HTMLElement>(`[data-block="${i}"]`)!;
  // A drawn block reads '' because its inline height is removed; a block that does not exist reads
  // null.
  const heights = () => [0, 1, 2, 3].map((i) => block(i)?.style.height ?? null);
  /** The observer says where blocks are; a hidden page's root has no size. */
  const report = (near: Record<number, boolean>, rootHeight = 800, height = 130) => {
    // Integer-like keys are listed in ascending order whatever order they were written in, so a
    // test that needs block 2 reported before block 1 must call report() twice.
    FakeObserver.last!.report(
      Object.entries(near).map(([i, isIntersecting]) => ({
        target: block(Number(i)),
        isIntersecting,
        rootBounds: { height: rootHeight } as DOMRectReadOnly,
        boundingClientRect: { height } as DOMRectReadOnly,
      })),
    );
    fixture.detectChanges();
  };
  /** Runs what was asked for the next frame (Angular asks for frames too). */
  const frame = () => {
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next frame() call. That is how one block per frame becomes visible.
    for (const cb of frames.splice(0)) cb(0);
    fixture.detectChanges();
  };

  async function open(observer: boolean) {
    frames = [];
    FakeObserver.last = undefined;
    // push() returns the new length, which is at least 1. The list takes a non-zero id as "a frame
    // is already requested", so a stub returning 0 or nothing would let it request several at
    // once.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Must be set before the component is created: the list checks whether IntersectionObserver
    // exists while its fields are initialised.
    vi.stubGlobal('IntersectionObserver', observer ? FakeObserver : undefined);
    fixture = TestBed.createComponent(Host);
    el = fixture.nativeElement;
    // Attached before the first detectChanges(), because the list looks for this method after its
    // first render and draws every row if it is not there.
    Object.assign(el.querySelector('ion-content')!, { getScrollElement: () => Promise.resolve(scroller) });
    fixture.detectChanges();
    // The observer is created only after the promise from getScrollElement() resolves.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  afterEach(() => vi.unstubAllGlobals());

  it('draws the first block with the list; the others are boxes of their estimated height, watched within a screen of the scroller', async () => {
    await open(true);
    expect(drawn()).toEqual(['R0', 'R1']);
    expect(heights()).toEqual(['', '100px', '100px', '50px']);
    expect(FakeObserver.last!.options).toEqual({ root: scroller, rootMargin: '100% 0px' });
    expect(FakeObserver.last!.targets.size).toBe(4);
  });

  it('draws the blocks that come near one per frame, in the order they came, each row with its place in the list', async () => {
    await open(true);
    // Two reports, so that block 2 is queued first: the first frame draws R4 and R5, the second R2
    // and R3.
    report({ 2: true });
    report({ 1: true });
    expect(drawn()).toEqual(['R0', 'R1']);
    frame();
    expect(drawn()).toEqual(['R0', 'R1', 'R4', 'R5']);
    frame();
    expect(drawn()).toEqual(['R0', 'R1', 'R2', 'R3', 'R4', 'R5']);
    expect([...el.querySelectorAll('.row')].map((r) => (r as HTMLElement).dataset['index'])).toEqual(['0', '1', '2', '3', '4', '5']);
    // The queue is empty by now, so a third frame adds nothing.
    frame();
    expect(drawn()).toHaveLength(6);
  });

  it('empties a block gone far with the next frame, as high as it was, as it draws the next one come near; one that leaves before its frame is not drawn', async () => {
    await open(true);
    report({ 1: true, 2: true });
    // Block 2 is still waiting and simply leaves the queue; block 0 is drawn, so it is marked for
    // emptying with its measured 130 px. One frame then empties block 0 and draws block 1.
    report({ 0: false, 2: false }, 800, 130);
    expect(drawn()).toEqual(['R0', 'R1']);
    frame();
    expect(drawn()).toEqual(['R2', 'R3']);
    expect(heights()).toEqual(['130px', '', '100px', '50px']);
    frame();
    expect(drawn()).toEqual(['R2', 'R3']);
    report({ 0: true });
    frame();
    expect(drawn()).toEqual(['R0', 'R1', 'R2', 'R3']);
    expect(heights()[0]).toBe('');
  });

  it('keeps a block that went far and came back before its frame', async () => {
    await open(true);
    report({ 0: false });
    // Coming near again cancels the pending emptying, so the frame already requested finds nothing
    // to change.
    report({ 0: true });
    frame();
    expect(drawn()).toEqual(['R0', 'R1']);
    expect(heights()[0]).toBe('');
  });

  it('leaves a page under another one as it is', async () => {
    await open(true);
    // A root height of 0 makes the list skip both entries: block 0 is not emptied and block 1 is
    // not queued.
    report({ 0: false, 1: true }, 0);
    frame();
    expect(drawn()).toEqual(['R0', 'R1']);
  });

  it('follows the list: new blocks are watched, gone ones no longer; rows keep their place by key', async () => {
    await open(true);
    const first = el.querySelector('.row');
    fixture.componentInstance.rows.update((rows) => [...rows, { id: 'R7' }, { id: 'R8' }]);
    fixture.detectChanges();
    // Nine rows fill ceil(9 / 2) = 5 blocks; R7 joins R6 in block 3, and R8 opens block 4.
    expect(FakeObserver.last!.targets.size).toBe(5);
    fixture.componentInstance.rows.set([{ id: 'R0' }, { id: 'R1' }, { id: 'X' }]);
    fixture.detectChanges();
    expect(FakeObserver.last!.targets.size).toBe(2);
    expect([...FakeObserver.last!.targets]).toEqual([block(0), block(1)]);
    // The new R0 is a different object with the same id, so tracking by `key` keeps its element.
    expect(el.querySelector('.row')).toBe(first);
  });

  it('without an observer draws every row, those that come later too', async () => {
    await open(false);
    expect(drawn()).toEqual(['R0', 'R1', 'R2', 'R3', 'R4', 'R5', 'R6']);
    fixture.componentInstance.rows.update((rows) => [...rows, { id: 'R7' }]);
    fixture.detectChanges();
    expect(drawn()).toHaveLength(8);
  });
});
