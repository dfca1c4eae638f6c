/*
 * Runs the provider and the plug-in's web form against a fake `screen.orientation`, which notes
 * the orientation asked for and returns whatever promise the current test has put in `answer`.
 */
import { TestBed } from '@angular/core/testing';
import { OrientationProvider } from './orientation';

// The plug-in's web form locks through screen.orientation, which jsdom lacks.
let answer: (orientation: string) => Promise<void>;
const asked: string[] = [];
Object.defineProperty(screen, 'orientation', {
  configurable: true,
  value: { type: 'portrait-primary', lock: (o: string) => (asked.push(o), answer(o)), unlock: () => undefined, addEventListener: () => undefined },
});

describe('OrientationProvider', () => {
  // Emptied in place, because the fake `lock` keeps pushing to this same array.
  beforeEach(() => (asked.length = 0));

  it.each(['landscape-primary', 'portrait-primary'] as const)('locks to %s and waits for it', async (orientation) => {
    let held!: () => void;
    answer = () => new Promise<void>((r) => (held = r));
    let done = false;
    const pending = TestBed.inject(OrientationProvider).lock(orientation).then(() => (done = true));
    // The plug-in comes through a dynamic import, so the request is made some time after `lock()`
    // has returned its promise.
    await vi.waitFor(() => expect(asked).toEqual([orientation]));
    expect(done).toBe(false);
    held();
    await pending;
    expect(done).toBe(true);
  });

  it('passes a refused lock on', async () => {
    answer = () => Promise.reject(new Error('not allowed'));
    await expect(TestBed.inject(OrientationProvider).lock('landscape-primary')).rejects.toThrow();
  });
});
