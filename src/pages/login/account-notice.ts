import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { NativeProvider } from '../../providers/native/native';

/** The account pages' own word for a reply they cannot use; a failed request is the interceptor's to tell. */
export { REQUEST_FAILED } from '../../providers/interface/interface';

/** The server's own text for a refusal, or `fallback` when the reply carries none. */
export function refusal(text: unknown, fallback: string): string {
  return typeof text === 'string' && text.trim() !== '' && text !== 'success' ? text : fallback;
}

/** Toasts of the account pages. */
@Injectable({ providedIn: 'root' })
export class AccountNotice {
  private readonly toastCtrl = inject(ToastController);
  private readonly native = inject(NativeProvider);

  /** 1000 ms at the top of the screen (login, account selection, forgotten password). */
  top(message: string): void {
    void this.toastCtrl.create({ message, duration: 1000, position: 'top' }).then((t) => t.present());
  }

  /** The device facade's toast: 2000 ms in the middle (registration, WeChat binding). */
  middle(message: string): void {
    this.native.showToast(message);
  }
}

/** A sign-in refused right after the account was created: the account exists, only the sign-in failed. */
export function loginRefusal(text: unknown): string {
  const own = refusal(text, '');
  return own ? `登陆失败：${own}` : '登陆失败';
}
