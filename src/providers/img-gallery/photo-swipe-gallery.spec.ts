/*
 * Runs the real PhotoSwipe in the document and closes it through Ionic's back-key event. Faked
 * timers carry it through its opening and closing animations, and the cases check the markup, the
 * injected styles and who gets the back key.
 */
import { openPhotoSwipe } from './photo-swipe-gallery';

let navigatedBack = false;

/** Fires Ionic's hardware back-key event and runs the handler with the highest priority, as Ionic does. */
function pressBackKey(): void {
  const handlers: { priority: number; handler: () => unknown }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
  });
  // Stands for the page's own handler. While the gallery is open its handler has priority 150 and
  // wins over this 0; otherwise this one runs.
  handlers.push({ priority: 0, handler: () => (navigatedBack = true) });
  // Dispatch is synchronous, so the gallery has registered before the sort below.
  document.dispatchEvent(event);
  handlers.sort((a, b) => b.priority - a.priority)[0].handler();
}

describe('openPhotoSwipe', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigatedBack = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('.pswp').forEach((el) => el.remove());
  });

  it('shows the pictures from the given one, and the back key closes it instead of leaving the page', async () => {
    let closed = false;
    const done = openPhotoSwipe([{ url: 'https://img.example/a.jpg' }, { url: 'https://img.example/b.jpg' }], 1).then(
      () => (closed = true),
    );
    await vi.advanceTimersByTimeAsync(1000);

    expect(document.querySelector('.pswp')).not.toBeNull();
    // The index counts from 0, the counter from 1: index 1 of two pictures reads "2 / 2".
    expect((document.querySelector('.pswp__counter') as HTMLElement).innerText).toBe('2 / 2');
    expect(document.querySelectorAll('style#photo-gallery-styles')).toHaveLength(1);

    pressBackKey();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(closed).toBe(true);
    expect(navigatedBack).toBe(false);
    expect(document.querySelector('.pswp')).toBeNull();

    // Once closed, the back key is the page's again.
    pressBackKey();
    expect(navigatedBack).toBe(true);
  });

  it('injects its styles once however often it opens', async () => {
    for (let i = 0; i < 2; i++) {
      // An empty list still opens a gallery that must be closed, or done would never settle.
      const done = openPhotoSwipe([], 0);
      await vi.advanceTimersByTimeAsync(1000);
      pressBackKey();
      await vi.advanceTimersByTimeAsync(2000);
      await done;
    }
    expect(document.querySelectorAll('style#photo-gallery-styles')).toHaveLength(1);
  });
});
