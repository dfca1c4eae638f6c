import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ALERTS } from '../../providers/interface/interface';
import { NativeProvider } from '../../providers/native/native';

/** Shown when a request failed and the interceptor had no alert of its own for it. */
export const REQUEST_FAILED = '请求失败，请稍后再试';

/** The server's own text for a refusal, or `fallback` when the reply carries none. */
export function refusal(text: unknown, fallback: string): string {
  return typeof text === 'string' && text.trim() !== '' && text !== 'success' ? text : fallback;
}

/** Toasts of the account pages and the one report of a failed request. */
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

  /**
   * A failed request: the interceptor alerts for HTTP 403/404/500 and for broken
   * 200 replies and signs out on 401; anything else (no network, an empty body,
   * another status) would otherwise pass without a word.
   */
  failed(error: unknown): void {
    const status = (error as { status?: number } | null)?.status;
    if (status === 401 || (status !== undefined && ALERTS[status])) return;
    this.native.showToast(REQUEST_FAILED);
  }
}

/** A sign-in refused right after the account was created: the account exists, only the sign-in failed. */
export function loginRefusal(text: unknown): string {
  const own = refusal(text, '');
  return own ? `登陆失败：${own}` : '登陆失败';
}
