import { Injectable } from '@angular/core';

/** A notification as the push service hands it over (Android puts the fields in `extras`). */
export type PushPayload = Record<string, any>;

export type PushEvent = 'receiveNotification' | 'openNotification' | 'receiveLocalNotification';

export interface SequenceAnswer {
  sequence: number;
  tags?: string[];
  alias?: string;
  code?: number;
}

type Listener = (payload: PushPayload) => void;

/**
 * The push service (JPush) as the app uses it. No JPush SDK is bundled with this
 * build, so this layer keeps the identity requests in memory and logs them;
 * notifications reach the listeners through `deliver`, which the browser tests
 * drive with a window event `lumiqa:push` whose detail is `{ event, payload }`.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly listeners = new Map<PushEvent, Listener[]>();
  private tags: string[] = [];
  private alias = '';
  badge = 0;
  debug = true;

  constructor() {
    if (typeof window !== 'undefined') {
      window.addEventListener('lumiqa:push', (e) => {
        const { event, payload } = (e as CustomEvent<{ event: PushEvent; payload: PushPayload }>).detail ?? {};
        if (event) this.deliver(event, payload ?? {});
      });
    }
  }

  init(): Promise<void> {
    return Promise.resolve();
  }

  setDebugMode(debug: boolean): void {
    this.debug = debug;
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

  setBadge(count: number): void {
    this.badge = count;
  }

  setApplicationIconBadgeNumber(count: number): void {
    this.badge = count;
  }

  setTags(request: { sequence: number; tags: string[] }): Promise<SequenceAnswer> {
    this.tags = [...request.tags];
    console.log('push setTags', request.sequence, this.tags);
    return Promise.resolve({ sequence: request.sequence, tags: this.tags });
  }

  deleteTags(request: { sequence: number; tags: string[] }): Promise<SequenceAnswer> {
    this.tags = this.tags.filter((t) => !request.tags.includes(t));
    console.log('push deleteTags', request.sequence, request.tags);
    return Promise.resolve({ sequence: request.sequence, tags: this.tags });
  }

  setAlias(request: { sequence: number; alias: string }): Promise<SequenceAnswer> {
    this.alias = request.alias;
    console.log('push setAlias', request.sequence, request.alias);
    return Promise.resolve({ sequence: request.sequence, alias: this.alias });
  }

  deleteAlias(request: { sequence: number; alias: string }): Promise<SequenceAnswer> {
    this.alias = '';
    console.log('push deleteAlias', request.sequence, request.alias);
    return Promise.resolve({ sequence: request.sequence, alias: request.alias });
  }

  /** What the device is registered as; for tests and diagnostics. */
  identity(): { tags: string[]; alias: string } {
    return { tags: [...this.tags], alias: this.alias };
  }
}
