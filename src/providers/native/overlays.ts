import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, type Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** Where each controller's code comes from, fetched on first use. */
export const overlayModules = {
  alert: (): Promise<Type<AlertController>> => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  toast: (): Promise<Type<ToastController>> => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  actionSheet: (): Promise<Type<ActionSheetController>> => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  loading: (): Promise<Type<LoadingController>> => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  modal: (): Promise<Type<ModalController>> => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
};

type Kind = keyof typeof overlayModules;

/**
 * Alert, toast, action-sheet, loading and modal controllers, each fetched the first time it is
 * asked for. A returning member sees none of them at start, so they stay out of the start's
 * download.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly held = new Map<Kind, Promise<unknown>>();

  alert(): Promise<AlertController> {
    return this.get('alert');
  }

  toast(): Promise<ToastController> {
    return this.get('toast');
  }

  actionSheet(): Promise<ActionSheetController> {
    return this.get('actionSheet');
  }

  loading(): Promise<LoadingController> {
    return this.get('loading');
  }

  modal(): Promise<ModalController> {
    return this.get('modal');
  }

  private get<K extends Kind>(kind: K): Promise<InstanceType<Awaited<ReturnType<(typeof overlayModules)[K]>>>> {
    type C = InstanceType<Awaited<ReturnType<(typeof overlayModules)[K]>>>;
    let held = this.held.get(kind) as Promise<C> | undefined;
    if (held) return held;
    held = (overlayModules[kind]() as Promise<Type<C>>).then((type) => this.make(type));
    this.held.set(kind, held);
    // A fetch that failed (offline) is forgotten, or that overlay would never show again.
    held.catch(() => {
      if (this.held.get(kind) === held) this.held.delete(kind);
    });
    return held;
  }

  /** The modal controller is not provided at the root (see `provideIonic`): one is made when none is. */
  private make<C>(type: Type<C>): C {
    return this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type);
  }
}
