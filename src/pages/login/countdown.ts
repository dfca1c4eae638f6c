import { signal } from '@angular/core';

export const CODE_LABEL = '验证码';
export const CODE_SECONDS = 60;

/**
 * The SMS-code label: "验证码" while idle, then "(60)" down to "(1)", one step a
 * second, and "验证码" again 60 s after the start. A running count-down locks the label.
 */
export class Countdown {
  readonly text = signal(CODE_LABEL);
  private timer?: ReturnType<typeof setInterval>;

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** False, and nothing changes, while a count-down runs. */
  start(seconds = CODE_SECONDS): boolean {
    if (this.running) return false;
    let left = seconds;
    this.text.set(`(${left})`);
    this.timer = setInterval(() => {
      left -= 1;
      if (left <= 0) this.stop();
      else this.text.set(`(${left})`);
    }, 1000);
    return true;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.text.set(CODE_LABEL);
  }
}
