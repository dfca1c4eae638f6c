import { Injectable, inject } from '@angular/core';
import { NativeProvider } from '../native/native';
import { type PushPayload, PushService, type SequenceAnswer } from './push-service';

/**
 * The member's identity at the push service: the member id as tag and alias
 * while signed in. Answers only go to the console; sign-in and sign-out never
 * wait for them.
 */
@Injectable({ providedIn: 'root' })
export class JpushProvider {
  private readonly push = inject(PushService);
  private readonly native = inject(NativeProvider);

  /** One counter for all four requests of the run, so their answers can be told apart. Never reset. */
  private sequence = 0;

  constructor() {
    this.push.addListener('receiveNotification', (payload) => {
      console.log('push received', this.alertText(payload));
      this.clearBadges();
    });
    this.push.addListener('openNotification', (payload) => {
      this.clearBadges();
      console.log('push opened', this.alertText(payload), payload);
    });
    this.push.addListener('receiveLocalNotification', (payload) => {
      console.log('push local', this.alertText(payload));
    });
  }

  setTags(memberId: string): void {
    this.tags('setTags', memberId);
  }

  setAlias(memberId: string): void {
    this.alias('setAlias', memberId);
  }

  deleteTags(memberId: string): void {
    this.tags('deleteTags', memberId);
  }

  deleteAlias(memberId: string): void {
    this.alias('deleteAlias', memberId);
  }

  /** The WeChat edition has no push service: its sign-ins and sign-outs register nothing. */
  private get hasPush(): boolean {
    return !this.native.isWx();
  }

  private tags(op: 'setTags' | 'deleteTags', memberId: string): void {
    if (!this.hasPush) return;
    const request = { sequence: this.sequence++, tags: [String(memberId)] };
    this.answer(op, request.sequence, () => this.push[op](request), (a) => a.tags ?? []);
  }

  private alias(op: 'setAlias' | 'deleteAlias', memberId: string): void {
    if (!this.hasPush) return;
    const request = { sequence: this.sequence++, alias: String(memberId) };
    this.answer(op, request.sequence, () => this.push[op](request), (a) => a.alias);
  }

  private answer(op: string, sequence: number, send: () => Promise<SequenceAnswer>, result: (a: SequenceAnswer) => unknown): void {
    let sent: Promise<SequenceAnswer>;
    try {
      sent = send();
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      (a) => {
        if (a?.code !== undefined && a.code !== 0) console.log(`push ${op} failed`, a.sequence ?? sequence, a.code);
        else console.log(`push ${op} answer`, a?.sequence ?? sequence, result(a ?? { sequence }));
      },
      (e: Partial<SequenceAnswer> | undefined) => console.log(`push ${op} failed`, e?.sequence ?? sequence, e?.code ?? e),
    );
  }

  private clearBadges(): void {
    this.push.setBadge(0);
    this.push.setApplicationIconBadgeNumber(0);
  }

  /** Android carries the text in `alert`; iOS in `aps.alert`, or in `content` for a message without `aps`. */
  private alertText(payload: PushPayload): unknown {
    if (!this.native.isIos()) return payload?.['alert'];
    return payload?.['aps'] ? payload['aps'].alert : payload?.['content'];
  }
}
