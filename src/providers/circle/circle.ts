import { OverlayControllers } from '../native/overlays';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';
import { ApiProvider } from '../api/api';
import { isUnanswered } from '../interface/interface';
import { LoginGateProvider } from '../login-gate/login-gate';
import { StorageProvider } from '../storage/storage';
import { ORG_FIELDS, UserdataProvider } from '../userdata/userdata';
import { NavService } from '../../service/nav.service';

/**
 * What a like or follow tap came to:
 * - `changed`: the service took it (`code` 0) and the record shows the new state;
 * - `refused`: another code, the toast is shown and the record is as it was;
 * - `failed`: a failure the service answered (the HTTP layer has said why): nothing changed;
 * - `unanswered`: no answer came, so the service may hold the change or not: the page reads
 *   the state again rather than show either (`mayHaveChanged`);
 * - `gated`: a visitor, the login gate opened and nothing went out;
 * - `busy`: the record's own request is still on its way, so the tap was ignored.
 */
export type ToggleOutcome = 'changed' | 'refused' | 'failed' | 'unanswered' | 'gated' | 'busy';

/** The service holds a new state, or may: what shows it is read again. */
export const mayHaveChanged = (outcome: ToggleOutcome): boolean => outcome === 'changed' || outcome === 'unanswered';

/** What the like toggle reads and writes of a post. */
export interface Likeable {
  id?: unknown;
  likeStatus?: unknown;
  likeCount?: unknown;
}

/** What the follow toggle reads and writes of a post or a member row. */
export interface Followable {
  subStatus?: unknown;
}

export type IsActive = 0 | 1;

/** The stored keys community reads name the member by; null where nothing is stored (a visitor). */
export interface StoredMember {
  readonly userInfo: unknown;
  readonly orgId: unknown;
  readonly orgIdLevel1: unknown;
}

const TOAST_MS = 1000;

/** A `likeStatus` or `subStatus` that reads as set; the service sends 1, some rows "1". */
export const isOn = (status: unknown): boolean => status === 1 || status === '1';

const isCode0 = (reply: unknown): boolean => {
  const code = (reply as { code?: unknown } | null)?.code;
  return code === 0 || code === '0';
};

/**
 * The community's likes, follows, deletions and report entry, for every page that
 * shows posts or members. A visitor meets the login gate and nothing is sent. A
 * record takes no second like (or follow) while its own request is on its way: with
 * the tap throttle alone a slow reply lets the same `isActive` go twice, and two
 * successes would flip the mark back.
 */
@Injectable({ providedIn: 'root' })
export class CircleProvider {
  private readonly api = inject(ApiProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly nav = inject(NavService);
  // Fetched on first use: the home tab shows posts at start and no overlay.
  private readonly overlays = inject(OverlayControllers);
  private readonly storage = inject(StorageProvider);

  private readonly liking = new WeakSet<object>();
  private readonly following = new WeakSet<object>();
  private readonly deleting = new Set<string>();

  /**
   * A request built from "_userInfo", "_orgId" and "_orgIdLevel1" as the store holds
   * them when it is sent (each time it is subscribed).
   */
  withStored<T>(build: (stored: StoredMember) => Observable<T>): Observable<T> {
    return defer(() => from(this.readStored())).pipe(switchMap(build));
  }

  private async readStored(): Promise<StoredMember> {
    const read = (key: string) => this.storage.get(key).catch(() => null);
    const [userInfo, orgId, orgIdLevel1] = await Promise.all([read('_userInfo'), read('_orgId'), read('_orgIdLevel1')]);
    return { userInfo, orgId, orgIdLevel1 };
  }

  /** The member's id and whole organisation chain, as every community write carries them. */
  member(): { memberId: unknown; org: Record<string, unknown> } {
    const org: Record<string, unknown> = {};
    for (const field of ORG_FIELDS) org[field] = this.userData[field];
    return { memberId: this.userData.userInfo, org };
  }

  /**
   * Likes the post, or takes the like back when it shows as liked. `isActive` given
   * by the page (posts I liked always take it back) wins over the shown state.
   */
  like(post: Likeable, isActive: IsActive = isOn(post.likeStatus) ? 0 : 1): Promise<ToggleOutcome> {
    if (!this.userData.isLogin()) return this.gated();
    if (this.liking.has(post)) return Promise.resolve('busy');
    const { memberId, org } = this.member();
    const request = this.api.httpsCircleHome('like/follow/moment', { isActive, memberId, momentReplyId: post.id, ...org });
    return this.send(this.liking, post, request, isActive ? '点赞失败' : '取消点赞失败', () => {
      post.likeStatus = isActive;
      const count = Number(post.likeCount);
      post.likeCount = (Number.isFinite(count) ? count : 0) + (isActive ? 1 : -1);
    });
  }

  /**
   * Follows `subMemberId` (the post's author, or the member of a row or profile), or
   * stops following when the record shows it followed; the follow lists pass `isActive`.
   */
  follow(record: Followable, subMemberId: unknown, isActive: IsActive = isOn(record.subStatus) ? 0 : 1): Promise<ToggleOutcome> {
    if (!this.userData.isLogin()) return this.gated();
    if (this.following.has(record)) return Promise.resolve('busy');
    const { memberId, org } = this.member();
    const request = this.api.httpsCircleHome('subscription/follow', { isActive, memberId, subMemberId, ...org });
    return this.send(this.following, record, request, isActive ? '关注失败' : '取消关注失败', () => {
      record.subStatus = isActive;
    });
  }

  /** Asks, then deletes the member's own post; true once the service took it. */
  async remove(id: unknown): Promise<boolean> {
    const key = String(id ?? '');
    if (key === '' || this.deleting.has(key)) return false;
    this.deleting.add(key);
    try {
      if (!(await this.confirm('确认删除此条动态'))) return false;
      return await new Promise<boolean>((resolve) =>
        this.api.httpdeleteCircle({ ids: [id], updateBy: this.userData.userInfo }).subscribe({
          next: (reply) => resolve(isCode0(reply)),
          error: () => resolve(false),
          complete: () => resolve(false),
        }),
      );
    } finally {
      this.deleting.delete(key);
    }
  }

  /** The report form for a member, the login gate for a visitor; nothing about the post goes with it. */
  report(): void {
    if (!this.userData.isLogin()) {
      void this.gate.open();
      return;
    }
    void this.nav.push('FaqPage', { type: '1' });
  }

  /** The community's toasts: at the top, 1000 ms unless said. */
  toast(message: string, duration = TOAST_MS): void {
    void this.overlays
      .toast()
      .then((ctrl) => ctrl.create({ message, duration, position: 'top' }))
      .then((t) => t.present())
      .catch(() => undefined);
  }

  private gated(): Promise<ToggleOutcome> {
    void this.gate.open();
    return Promise.resolve('gated');
  }

  private send(busy: WeakSet<object>, record: object, request: Observable<unknown>, refusal: string, apply: () => void): Promise<ToggleOutcome> {
    busy.add(record);
    return new Promise<ToggleOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: ToggleOutcome) => {
        if (settled) return;
        settled = true;
        busy.delete(record);
        resolve(outcome);
      };
      request.subscribe({
        next: (reply) => {
          if (isCode0(reply)) {
            apply();
            settle('changed');
          } else {
            this.toast(refusal);
            settle('refused');
          }
        },
        error: (failure: unknown) => settle(isUnanswered(failure) ? 'unanswered' : 'failed'),
        complete: () => settle('failed'),
      });
    });
  }

  private async confirm(header: string): Promise<boolean> {
    const alert = await (await this.overlays.alert()).create({
      header,
      backdropDismiss: false,
      buttons: [
        { text: '确认', role: 'confirm' },
        { text: '取消', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
