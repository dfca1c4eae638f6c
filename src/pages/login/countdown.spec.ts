/*
 * Runs the count-down label on fake timers, so a minute passes without waiting. The clock is
 * replaced before each test and restored after it, and every test builds its own Countdown.
 */
import { CODE_LABEL, Countdown } from './countdown';

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts "(60)" down to "(1)", one step a second, and is free again 60 s after the start', () => {
    const c = new Countdown();
    expect(c.text()).toBe(CODE_LABEL);
    expect(c.start()).toBe(true);
    // "(60)" is read before any tick, and the 59 steps below add "(59)" to "(1)". The sixtieth
    // tick brings the rest to 0, which frees the label instead of showing "(0)".
    const seen = [c.text()];
    for (let s = 1; s < 60; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.text());
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `(${60 - i})`));
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.text()).toBe('验证码');
    expect(c.running).toBe(false);
  });

  it('a second start while running changes nothing', () => {
    const c = new Countdown();
    c.start();
    vi.advanceTimersByTime(5000);
    expect(c.start()).toBe(false);
    expect(c.text()).toBe('(55)');
    // 5 s and 55 s make 60 s from the first start, so the refused second start did not prolong the
    // run.
    vi.advanceTimersByTime(55_000);
    expect(c.text()).toBe(CODE_LABEL);
    expect(c.start()).toBe(true);
    expect(c.text()).toBe('(60)');
  });

  it('stop frees the label at once and leaves no timer behind', () => {
    const c = new Countdown();
    c.start();
    vi.advanceTimersByTime(3000);
    c.stop();
    expect(c.text()).toBe(CODE_LABEL);
    expect(vi.getTimerCount()).toBe(0);
  });
});
