import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api';
import { LoginGateProvider } from '../login-gate/login-gate';
import { OverlayControllers } from '../native/overlays';
import { UserdataProvider } from '../userdata/userdata';
import type { Params } from '../../service/nav.service';

/** `collectionType` of the member service's collection. */
export const COLLECTION_TYPE = { news: '00', lecture: '10' } as const;

export const COLLECTED_TEXT = '收藏成功！';
export const UNCOLLECTED_TEXT = '取消收藏成功！';
const TOAST_MS = 1000;

/**
 * What a collect tap came to:
 * - `collected` / `removed`: the service took it and the row shows the new flag;
 * - `refused`: another `result` (shown as a toast when it is a text) or none; the flag is back;
 * - `failed`: no reply (the HTTP layer has said why); the flag is back;
 * - `gated`: a visitor, the login gate opened and nothing went out;
 * - `busy`: the row's own request is still on its way, so the tap was ignored.
 */
export type CollectOutcome = 'collected' | 'removed' | 'refused' | 'failed' | 'gated' | 'busy';

/** Whether a `doSave` reply took the change, and the service's own text when it did not ('' when it gave none). */
export function collectOutcome(reply: unknown): { ok: boolean; text: string } {
  const result = (reply as { result?: unknown } | null | undefined)?.result;
  if (result === 'success') return { ok: true, text: '' };
  return { ok: false, text: typeof result === 'string' ? result.trim() : '' };
}

export interface CollectRequest {
  /** "00" a news item, "10" a lecture. */
  collectionType: string;
  /** The item's `infId` or `lectureId`. */
  healthId: unknown;
  /** The row's flag field(s), "1" collected; all flip together and the first decides the new value. Default `isCollected`. */
  field?: string | readonly string[];
  /** What the login gate is opened with; left out, the gate's own default (`origin` "homePage"). */
  gate?: Params;
}

/**
 * The member-service collection toggle of news items and lectures: the row's flag flips
 * at the tap, the reply confirms it with a toast or puts it back. A row takes no second
 * tap while its request is on its way, so a double tap never sends "1" and "0" crossing.
 */
@Injectable({ providedIn: 'root' })
export class CollectionToggle {
  private readonly api = inject(ApiProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly sending = new WeakSet<object>();

  toggle(row: object, { collectionType, healthId, field = 'isCollected', gate }: CollectRequest): Promise<CollectOutcome> {
    if (!this.userData.isLogin()) {
      void this.gate.open(gate);
      return Promise.resolve('gated');
    }
    if (this.sending.has(row)) return Promise.resolve('busy');

    const fields = typeof field === 'string' ? [field] : [...field];
    const flags = row as Record<string, unknown>;
    const before = fields.map((f) => flags[f]);
    const isActive = flags[fields[0]] === '1' ? '0' : '1';
    for (const f of fields) flags[f] = isActive;
    const undo = () => fields.forEach((f, i) => (flags[f] = before[i]));

    this.sending.add(row);
    return new Promise<CollectOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: CollectOutcome) => {
        if (settled) return;
        settled = true;
        this.sending.delete(row);
        resolve(outcome);
      };
      this.api.httpDoCollection({ method: 'doSave', collectionType, healthId, isActive }).subscribe({
        next: (reply) => {
          const { ok, text } = collectOutcome(reply);
          if (ok) {
            this.toast(isActive === '1' ? COLLECTED_TEXT : UNCOLLECTED_TEXT);
            settle(isActive === '1' ? 'collected' : 'removed');
            return;
          }
          undo();
          if (text) this.toast(text);
          settle('refused');
        },
        error: () => {
          undo();
          settle('failed');
        },
        complete: () => {
          if (!settled) undo();
          settle('failed');
        },
      });
    });
  }

  private toast(message: string): void {
    void this.overlays
      .toast()
      .then((c) => c.create({ message, duration: TOAST_MS, position: 'top' }))
      .then((t) => t.present())
      .catch(() => undefined);
  }
}
