import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** The classroom pages' messages: a toast at the top, and a two-button question whose answer the caller awaits. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  /** Each call shows a toast of its own. */
  showToast(message = '操作完成', duration = 2000): void {
    void this.toastCtrl
      .create({ message, duration, position: 'top' })
      .then((t) => t.present())
      .catch(() => undefined);
  }

  /**
   * True for `doneText`, false for `cancelText` (or any other way the dialog went).
   * Settles only once the dialog has finished closing, so a caller that closes its
   * page on true never closes it under a visible dialog. Never fails.
   */
  async presentAlertWithCallback(title: string, message: string, doneText = '确定', cancelText = '返回'): Promise<boolean> {
    let chosen = false;
    try {
      const dialog = await this.alertCtrl.create({
        header: title,
        message,
        backdropDismiss: false,
        buttons: [
          // Each button closes the dialog through the service; its own closing is suppressed.
          { text: cancelText, role: 'cancel', handler: () => (void dialog.dismiss(), false) },
          { text: doneText, handler: () => ((chosen = true), void dialog.dismiss(), false) },
        ],
      });
      await dialog.present();
      await dialog.onDidDismiss();
    } catch {
      return false;
    }
    return chosen;
  }
}
