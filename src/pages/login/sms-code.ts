import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../../providers/api/api';
import { AccountNotice, refusal } from './account-notice';
import type { Countdown } from './countdown';
import { type FieldCheck, firstFailure } from './form-check';

/** What the member is told about the reply: `sent` (if any) on success, else the server's text or `refused`. */
export interface SmsReplies {
  readonly sent?: string;
  readonly refused: string;
}

/**
 * Texts a code to the form's mobile number (registration, WeChat binding). The
 * count-down starts with the tap, so a second tap sends nothing; a failed request
 * frees the label at once, as nothing was sent.
 */
@Injectable({ providedIn: 'root' })
export class SmsCode {
  private readonly api = inject(ApiProvider);
  private readonly notice = inject(AccountNotice);

  send<F extends { phoneNum?: string }>(form: F, checks: readonly FieldCheck<F>[], countdown: Countdown, replies: SmsReplies): void {
    const failure = firstFailure(checks, form);
    if (failure) {
      this.notice.middle(failure);
      return;
    }
    if (!countdown.start()) return;
    this.api.httpWxVeriticationCode({ method: 'doSendIdentifyingCode', memberMobile: form.phoneNum }).subscribe({
      next: (res) => {
        const info = res?.result?.info;
        const text = info === 'success' ? replies.sent : refusal(info, replies.refused);
        if (text) this.notice.middle(text);
      },
      error: () => countdown.stop(),
    });
  }
}
