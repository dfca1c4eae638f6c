/** Test doubles for the health-record screens' dialogs. */

/** Alerts that stay open until the test taps one of their buttons. */
export class FakeAlerts {
  readonly opened: { opts: any; close: (role?: string) => void }[] = [];
  readonly create = async (opts: any) => {
    let close!: (role?: string) => void;
    const dismissed = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
    this.opened.push({ opts, close });
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  };

  get last(): any {
    return this.opened.at(-1)?.opts;
  }

  /** Taps a button of the last alert, with what its inputs hold. */
  tap(text: string, data: Record<string, string> = {}): void {
    const alert = this.opened.at(-1)!;
    const button = alert.opts.buttons.find((b: any) => b.text === text);
    button.handler?.(data);
    alert.close(button.role);
  }
}

/** Toasts as shown: message, duration and position. */
export class FakeToasts {
  readonly shown: { message: string; duration: number; position: string }[] = [];
  readonly create = async (opts: any) => ({ present: async () => void this.shown.push(opts) });
}
