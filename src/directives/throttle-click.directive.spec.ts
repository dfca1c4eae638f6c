/*
 * Taps real buttons under a fake clock and records when the directive lets a tap through. Host
 * notes the time of every passed tap per button and counts the clicks that reach the enclosing
 * element. tapAt() moves the clock from one tap to the next, so the window's timer ends exactly
 * when it would in real time.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ThrottleClickDirective } from './throttle-click.directive';

@Component({
  template: `
    <div class="outer" (click)="outer = outer + 1">
      <button class="a" (throttleClick)="passedA.push(now()); lastEvent = $event">赞</button>
      <button class="b" throttleClick (throttleClick)="passedB.push(now())">关注</button>
      @if (showC) {
        <button class="c" [throttleTime]="300" (throttleClick)="passedC.push(now())">提交</button>
      }
    </div>
  `,
  imports: [ThrottleClickDirective],
})
class Host {
  outer = 0;
  lastEvent?: Event;
  showC = true;
  readonly passedA: number[] = [];
  readonly passedB: number[] = [];
  readonly passedC: number[] = [];
  /**
   * Date.now() is faked too, so the fake timers must be installed before Host is created;
   * otherwise the recorded times would mix two clocks.
   */
  private readonly start = Date.now();
  now(): number {
    return Date.now() - this.start;
  }
}

describe('ThrottleClickDirective', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  const button = (cls: string) => fixture.nativeElement.querySelector(`button.${cls}`) as HTMLButtonElement;

  /** Taps `cls` at the given times (ms from the start) and returns when each passed tap was emitted. */
  function tapAt(cls: 'a' | 'b' | 'c', times: number[]): number[] {
    // Starts at 0 on each call, so `times` count from the moment of the call and must ascend. A
    // second call lines up with the first only if that one ended at 0.
    let clock = 0;
    for (const t of times) {
      vi.advanceTimersByTime(t - clock);
      clock = t;
      button(cls).click();
    }
    return { a: host.passedA, b: host.passedB, c: host.passedC }[cls];
  }

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  // With the default 1000 ms, taps at 0, 600, 1200 and 1800 pass at 0 and 1200: the one at 600 is
  // dropped without extending the window, and the one at 1200 opens a new window until 2200. A tap
  // at exactly 1000 passes, because the timer due then has already run.
  it.each([
    [[0, 300, 900], [0]],
    [[0, 1100], [0, 1100]],
    [[0, 600, 1200, 1800], [0, 1200]],
    [[0, 999, 1000], [0, 1000]],
    [[0, 1, 2, 3, 2500, 2600, 3600], [0, 2500, 3600]],
  ])('taps at %j pass at %j', (times, passed) => {
    expect(tapAt('a', times)).toEqual(passed);
  });

  it('emits the tap event itself', () => {
    button('a').click();
    expect(host.lastEvent?.type).toBe('click');
    expect(host.lastEvent?.target).toBe(button('a'));
  });

  it('keeps every tap, passed or dropped, from the enclosing element and cancels its default action', () => {
    // Built by hand so that defaultPrevented can be read afterwards. This first tap passes; the
    // two click() calls fall within its window and are dropped.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    button('a').dispatchEvent(event);
    button('a').click();
    button('a').click();
    expect(host.passedA).toHaveLength(1);
    expect(host.outer).toBe(0);
    expect(event.defaultPrevented).toBe(true);
  });

  it('throttles two elements independently', () => {
    tapAt('a', [0]);
    tapAt('b', [100, 200]);
    expect(host.passedA).toEqual([0]);
    expect(host.passedB).toEqual([100]);
  });

  it('reads throttleTime', () => {
    // The tap at 300 passes as the first window ends and opens another until 600, which drops the
    // one at 500.
    expect(tapAt('c', [0, 200, 300, 500])).toEqual([0, 300]);
  });

  it('drops its open window when the element goes', () => {
    tapAt('c', [0]);
    // The open window is the one pending timer, so the count falls to 0 only if removing the
    // button clears it.
    expect(vi.getTimerCount()).toBe(1);
    host.showC = false;
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
  });
});
