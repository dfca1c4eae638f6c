import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { JPushPlugin } from 'capacitor-plugin-jpush';
import { onFirstUse } from '../native/plugin-loader';

/** A notification as the push service hands it over (Android puts the fields in `extras`). */
export type PushPayload = Record<string, any>;

export type PushEvent = 'receiveNotification' | 'openNotification' | 'receiveLocalNotification';

export interface SequenceAnswer {
  sequence: number;
  tags?: string[];
  alias?: string;
  code?: number | string;
}

type Listener = (payload: PushPayload) => void;
type TagRequest = { sequence: number; tags: string[] };
type AliasRequest = { sequence: number; alias: string };
type TagCalls = Record<'setTags' | 'addTags', JPushPlugin['addTags']>;

/** The JPush plug-in of the phone shells; it comes with the push service, never with the start. */
@Injectable({ providedIn: 'root' })
export class JPushLoader {
  readonly load = onFirstUse(() => import('capacitor-plugin-jpush'), (m): JPushPlugin => m.JPush);
}

/** The plug-in's events, by the names the app listens for. iOS 15 and later deliver no local-notification event. */
const PLUGIN_EVENTS = { notificationReceived: 'receiveNotification', notificationOpened: 'openNotification' } as const;

/** A notification as the plug-in hands it over: its `rawData.extra` is the push service's record. */
export interface PluginNotification {
  title?: string;
  content?: string;
  rawData?: { extra?: unknown };
}

/**
 * The plug-in's notification as the push service's own payload: on Android the text in `alert` and
 * the fields in `extras`; on iOS the notification's own record (`aps` and the fields at the top).
 */
export function fromPlugin(data: PluginNotification | undefined, android: boolean): PushPayload {
  const raw = data?.rawData?.extra;
  const fields = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return android ? { alert: data?.content, title: data?.title, extras: fields } : { content: data?.content, ...fields };
}

/**
 * The push service (JPush) as the app uses it. In the phone shells every call goes to the JPush
 * plug-in. The browser has no push service: a stand-in keeps the identity requests in memory and
 * logs them, and notifications reach the listeners through `deliver`, which the browser tests drive
 * with a window event `lumiqa:push` whose detail is `{ event, payload }`.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly zone = inject(NgZone);
  private readonly loader = inject(JPushLoader);
  private readonly phone = Capacitor.isNativePlatform();
  private readonly android = Capacitor.getPlatform() === 'android';
  private readonly listeners = new Map<PushEvent, Listener[]>();
  private tags: string[] = [];
  private alias = '';
  badge = 0;
  debug = true;

  constructor() {
    if (this.phone) {
      for (const [name, event] of Object.entries(PLUGIN_EVENTS)) {
        // Installed before `init` reaches the plug-in: both wait for the same load, in turn.
        void this.plugin((p) =>
          p.addListener(name as 'notificationOpened', (data) => this.zone.run(() => this.deliver(event, fromPlugin(data as PluginNotification, this.android)))),
        );
      }
    } else if (typeof window !== 'undefined') {
      window.addEventListener('lumiqa:push', (e) => {
        const { event, payload } = (e as CustomEvent<{ event: PushEvent; payload: PushPayload }>).detail ?? {};
        if (event) this.deliver(event, payload ?? {});
      });
    }
  }

  /**
   * Starts the push service. The phone is asked for notifications the first time (Android 13 and
   * later show none without it); a refusal still starts the service, and a failure only goes to the console.
   */
  init(): Promise<void> {
    if (!this.phone) return Promise.resolve();
    return this.plugin(async (p) => {
      const { permission } = await p.checkPermissions().catch(() => ({ permission: 'denied' }));
      if (permission === 'prompt' || permission === 'prompt-with-rationale') await p.requestPermissions().catch(() => undefined);
      await p.startJPush();
    }).catch((e) => console.log('push start', e));
  }

  setDebugMode(debug: boolean): void {
    this.debug = debug;
    // The Android side reads `debugMode` from the call's options; the iOS side has no such call.
    if (this.phone) void this.plugin((p) => p.setDebugMode({ debugMode: debug } as never)).catch(() => undefined);
  }

  addListener(event: PushEvent, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  /** Hands one notification event to every listener of that event, in the order they were added. */
  deliver(event: PushEvent, payload: PushPayload): void {
    for (const listener of this.listeners.get(event) ?? []) {
      try {
        listener(payload);
      } catch (e) {
        console.error('push listener', e);
      }
    }
  }

  /** The push service's badge count; the plug-in keeps it together with the icon's number. */
  setBadge(count: number): void {
    this.setBadgeNumber(count);
  }

  setApplicationIconBadgeNumber(count: number): void {
    this.setBadgeNumber(count);
  }

  setTags(request: TagRequest): Promise<SequenceAnswer> {
    // Both replace the device's tags: Android's plug-in names the call `setTags`, iOS's `addTags`.
    if (this.phone) return this.request(request.sequence, (p) => (p as unknown as TagCalls)[this.android ? 'setTags' : 'addTags']({ tags: request.tags }), { tags: request.tags });
    this.tags = [...request.tags];
    console.log('push setTags', request.sequence, this.tags);
    return Promise.resolve({ sequence: request.sequence, tags: this.tags });
  }

  deleteTags(request: TagRequest): Promise<SequenceAnswer> {
    if (this.phone) return this.request(request.sequence, (p) => p.deleteTags({ tags: request.tags }), { tags: [] });
    this.tags = this.tags.filter((t) => !request.tags.includes(t));
    console.log('push deleteTags', request.sequence, request.tags);
    return Promise.resolve({ sequence: request.sequence, tags: this.tags });
  }

  setAlias(request: AliasRequest): Promise<SequenceAnswer> {
    if (this.phone) return this.request(request.sequence, (p) => p.setAlias({ alias: request.alias, sequence: request.sequence }), { alias: request.alias });
    this.alias = request.alias;
    console.log('push setAlias', request.sequence, request.alias);
    return Promise.resolve({ sequence: request.sequence, alias: this.alias });
  }

  deleteAlias(request: AliasRequest): Promise<SequenceAnswer> {
    if (this.phone) return this.request(request.sequence, (p) => p.deleteAlias({ sequence: request.sequence }), { alias: request.alias });
    this.alias = '';
    console.log('push deleteAlias', request.sequence, request.alias);
    return Promise.resolve({ sequence: request.sequence, alias: request.alias });
  }

  /** What the device is registered as in the browser's stand-in; for tests and diagnostics. */
  identity(): { tags: string[]; alias: string } {
    return { tags: [...this.tags], alias: this.alias };
  }

  private setBadgeNumber(count: number): void {
    this.badge = count;
    if (this.phone) void this.plugin((p) => p.setBadgeNumber({ badge: count })).catch((e) => console.log('push badge', e));
  }

  private plugin<T>(work: (plugin: JPushPlugin) => Promise<T>): Promise<T> {
    return this.loader.load().then(({ plugin }) => work(plugin));
  }

  /** The plug-in answers a tag or alias request without its sequence; a refusal carries its code. */
  private request(sequence: number, send: (plugin: JPushPlugin) => Promise<unknown>, answer: Omit<SequenceAnswer, 'sequence'>): Promise<SequenceAnswer> {
    return this.plugin(send).then(
      () => ({ sequence, ...answer }),
      (e: { code?: string; message?: string } | undefined) => Promise.reject({ sequence, code: e?.code || e?.message || String(e) }),
    );
  }
}
