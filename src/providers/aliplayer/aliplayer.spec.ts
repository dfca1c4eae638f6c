/*
 * Drives the player provider without fetching a script. A test calls create, which puts a script
 * tag in the head, and then loadScript fires load or error on that tag by hand. On success a fake
 * Aliplayer class goes on window and notes in `made` the options, pauses and disposals of each
 * player built.
 */
import { TestBed } from '@angular/core/testing';
import { VIDEO_PLAYER_URL } from '../constants/deploy';
import { AliplayerProvider } from './aliplayer';

describe('AliplayerProvider', () => {
  let made: { options: unknown; disposed: boolean; paused?: boolean }[];

  /** Lets the n-th script tag the provider adds load (defining the player) or fail. */
  function scripts() {
    // Compares the attribute as written; `s.src` would give the address resolved against the page.
    return Array.from(document.head.querySelectorAll('script')).filter((s) => s.getAttribute('src') === VIDEO_PLAYER_URL);
  }
  function loadScript(i: number, ok = true) {
    const s = scripts()[i];
    if (ok) {
      // Must be on window before the load event goes out, as a real script has already run by
      // then.
      (window as any).Aliplayer = class {
        constructor(options: unknown) {
          const entry: { options: unknown; disposed: boolean; paused?: boolean } = { options, disposed: false };
          made.push(entry);
          (this as any).dispose = () => (entry.disposed = true);
          (this as any).pause = () => (entry.paused = true);
        }
      };
      s.dispatchEvent(new Event('load'));
    } else {
      s.dispatchEvent(new Event('error'));
    }
  }

  beforeEach(() => {
    made = [];
    // A constructor left by an earlier test would be found by aliplayerOnPage before any script
    // had loaded.
    delete (window as any).Aliplayer;
    for (const s of scripts()) s.remove();
  });

  it('fetches the script only when a player is first asked for, once, and creates the player with the given options', async () => {
    const provider = TestBed.inject(AliplayerProvider);
    expect(scripts()).toHaveLength(0);
    const options = { id: 'J_prismPlayer', width: '100%', autoplay: true, source: '/media/classroom-clip.webm' };
    const first = provider.create(options);
    const second = provider.create(options);
    // Both calls were made before the script arrived, so they have to share one pending load; each
    // still builds its own player.
    expect(scripts()).toHaveLength(1);
    loadScript(0);
    const handle = await first;
    await second;
    expect(made.map((m) => m.options)).toEqual([options, options]);
    handle!.pause();
    handle!.dispose();
    expect(made[0]).toMatchObject({ paused: true, disposed: true });
  });

  it('a failed script gives no player, and the next lecture tries again', async () => {
    const provider = TestBed.inject(AliplayerProvider);
    const failed = provider.create({ id: 'J_prismPlayer', width: '100%', autoplay: true, source: 'a.mp4' });
    loadScript(0, false);
    expect(await failed).toBeNull();
    // The failed tag has to be gone, or index 0 below would pick it instead of the new one.
    expect(scripts()).toHaveLength(0);
    const again = provider.create({ id: 'J_prismPlayer', width: '100%', autoplay: true, source: 'a.mp4' });
    loadScript(0);
    expect(await again).not.toBeNull();
  });
});
