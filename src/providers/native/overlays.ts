import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Alert, toast, action-sheet and modal controllers, each fetched the first time it is asked for. A
 * returning member sees none of them at start, so they stay out of the start's download.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private alertCtrl?: Promise<AlertController>;
  private toastCtrl?: Promise<ToastController>;
  private actionSheetCtrl?: Promise<ActionSheetController>;
  private modalCtrl?: Promise<ModalController>;

  alert(): Promise<AlertController> {
    return (this.alertCtrl ??= import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)));
  }

  toast(): Promise<ToastController> {
    return (this.toastCtrl ??= import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)));
  }

  actionSheet(): Promise<ActionSheetController> {
    return (this.actionSheetCtrl ??= import('@ionic/angular/action-sheet-controller').then((m) => this.injector.get(m.ActionSheetController)));
  }

  modal(): Promise<ModalController> {
    return (this.modalCtrl ??= import('@ionic/angular/modal-controller').then((m) => this.injector.get(m.ModalController)));
  }
}
