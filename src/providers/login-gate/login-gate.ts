import { Injectable, inject } from '@angular/core';
import { NativeProvider } from '../native/native';
import { NavService, Params } from '../../service/nav.service';

/**
 * The one login gate: an action that needs a member, taken by a visitor, opens the
 * login page (the WeChat binding page inside WeChat) as a modal. While one is opening
 * or open, another tap opens nothing and gets the same promise.
 */
@Injectable({ providedIn: 'root' })
export class LoginGateProvider {
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private current?: Promise<void>;

  /** Whether a gate is opening or open. */
  get isOpen(): boolean {
    return this.current !== undefined;
  }

  /** Resolves when the gate has closed (signed in or not). */
  open(record: Params = { origin: 'homePage' }): Promise<void> {
    if (this.current) return this.current;
    const gate: Promise<void> = this.nav
      .modal(this.native.isWx() ? 'WechatBackPage' : 'LoginPage', record)
      .then((modal) => modal?.onDidDismiss())
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (this.current === gate) this.current = undefined;
      });
    this.current = gate;
    return gate;
  }
}
