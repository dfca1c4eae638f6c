import { Injectable, NgZone, inject } from '@angular/core';
import { NativeProvider } from '../native/native';

/** Ends a watch; calling it again does nothing. */
export type Unwatch = () => void;

/** What the watch needs of the keyboard plug-in. */
export interface KeyboardPlugin {
  addListener(event: 'keyboardDidShow', handler: (info: { keyboardHeight: number }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * The phone's keyboard notices. Only the phone app has them; the plug-in is
 * loaded on first use, so no page pays for it at start.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardProvider {
  private readonly native = inject(NativeProvider);
  private readonly zone = inject(NgZone);

  /** Overridable in tests. */
  protected load(): Promise<KeyboardPlugin> {
    return import('@capacitor/keyboard').then((m) => m.Keyboard as unknown as KeyboardPlugin);
  }

  /** Calls `handler` with the keyboard's height each time it has opened, until the returned function is called. */
  onShow(handler: (height: number) => void): Unwatch {
    if (!this.native.isMobile()) return () => undefined;
    let ended = false;
    let remove: (() => void) | undefined;
    void this.load()
      .then((k) => k.addListener('keyboardDidShow', (info) => this.zone.run(() => !ended && handler(info.keyboardHeight))))
      .then((listener) => {
        remove = () => void listener.remove().catch(() => undefined);
        // Ended while the plug-in was loading.
        if (ended) remove();
      })
      .catch(() => undefined);
    return () => {
      if (ended) return;
      ended = true;
      remove?.();
    };
  }
}
