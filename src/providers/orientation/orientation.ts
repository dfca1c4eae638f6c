import { Injectable } from '@angular/core';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';

/** The two orientations the app locks to: full-screen video and back. */
export type LockedOrientation = 'landscape-primary' | 'portrait-primary';

/**
 * The screen-orientation lock. The plug-in is loaded on first use: only full-screen
 * video needs it. A lock fails where the platform refuses it (a browser, the WeChat browser).
 */
@Injectable({ providedIn: 'root' })
export class OrientationProvider {
  // Held in a record: a plug-in proxy answers every name, `then` included, so a promise
  // resolved with the plug-in itself would try to await it.
  private plugin?: Promise<{ readonly orientation: ScreenOrientationPlugin }>;

  /** Resolves once the screen holds the orientation; rejects when the lock is refused. */
  async lock(orientation: LockedOrientation): Promise<void> {
    const plugin = (await this.load()).orientation;
    await plugin.lock({ orientation });
  }

  private load(): Promise<{ readonly orientation: ScreenOrientationPlugin }> {
    this.plugin ??= import('@capacitor/screen-orientation').then(
      (m) => ({ orientation: m.ScreenOrientation }),
      (e) => {
        // A failed load (a lost chunk) is tried again next time.
        this.plugin = undefined;
        throw e;
      },
    );
    return this.plugin;
  }
}
