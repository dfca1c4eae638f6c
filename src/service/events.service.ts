import { Injectable } from '@angular/core';

type Handler = (...args: any[]) => void;

/** App-wide publish/subscribe: synchronous, no replay of earlier events. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, Handler[]>();

  subscribe(topic: string, ...handlers: Handler[]): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), ...handlers]);
  }

  /** Without a handler, removes every handler of the topic. */
  unsubscribe(topic: string, handler?: Handler): void {
    if (!handler) {
      this.topics.delete(topic);
      return;
    }
    this.topics.set(topic, (this.topics.get(topic) ?? []).filter((h) => h !== handler));
  }

  publish(topic: string, ...args: unknown[]): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(...args);
  }
}
