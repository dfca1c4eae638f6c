import { Injectable, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { OverlayControllers } from '../../providers/native/overlays';
import { NavService, type Params } from '../../service/nav.service';

/**
 * Navigation of the account pages, which open both as routed pages and as modals
 * (the login gate). A page pushed from a modal would land in the routed stack under
 * the modal, out of sight, so inside a modal the next page opens as a modal above it.
 * Provide it per page: `providers: [LoginNav]`.
 */
@Injectable()
export class LoginNav {
  private readonly nav = inject(NavService);
  private readonly overlays = inject(OverlayControllers);
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  get inModal(): boolean {
    return !!this.modal;
  }

  open(name: string, params?: Params): Promise<unknown> {
    return this.inModal ? this.nav.modal(name, params ?? {}) : this.nav.push(name, params);
  }

  /** Leaves this page: the page below shows again. A routed page without one gives the tab root. */
  close(data?: unknown): Promise<unknown> {
    if (this.modal) return this.modal.dismiss(data).catch(() => false);
    if (this.outlet && !this.outlet.canGoBack()) return this.nav.setRoot('TabsPage');
    return this.nav.pop();
  }

  /** A fresh tab root (home tab) replaces the stack; every account modal above it goes too. */
  async toTabs(): Promise<void> {
    await this.nav.setRoot('TabsPage');
    const modals = await this.overlays.modal();
    for (let top = await modals.getTop(); top; top = await modals.getTop()) {
      if (!(await top.dismiss().catch(() => false))) break;
    }
  }
}
