import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the web edition keeps each key: the same entries the preferences plug-in writes on the web. */
const WEB_PREFIX = 'CapacitorStorage.';

interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The web edition reads the browser's storage itself: the plug-in's web form is fetched on first
 * use, one more round trip before the start can read the consent.
 */
const webStore: Store = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
};

/** The phone's own store, through the plug-in, loaded on first use. */
function pluginStore(): Store {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    get: async (key) => (await (await plugin).get({ key })).value,
    set: async (key, value) => (await plugin).set({ key, value }),
    remove: async (key) => (await plugin).remove({ key }),
  };
}

/**
 * The persistent key-value store. Values keep their type (text, number, boolean,
 * list) across restarts, and operations complete in the order they were issued,
 * so a read issued after a write or a removal sees it.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly store: Store = Capacitor.isNativePlatform() ? pluginStore() : webStore;

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const value = await this.store.get(key);
      if (value === null) return null;
      try {
        return JSON.parse(value) as T;
      } catch {
        return value as unknown as T;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.store.set(key, JSON.stringify(value ?? null)));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.store.remove(key));
  }
}
