import { Injectable } from '@angular/core';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';

export type Scanner = Pick<BarcodeScannerPlugin, 'scan'>;

/** The phone's barcode and QR scanner plug-in, loaded on first use: it has no part in start-up. */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerLoader {
  private plugin?: Promise<Scanner>;

  load(): Promise<Scanner> {
    this.plugin ??= import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner);
    // A failed load is tried again next time.
    this.plugin.catch(() => (this.plugin = undefined));
    return this.plugin;
  }
}

/** The plug-in rejects a scan the member closed with "scan canceled.". */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : (error as { message?: unknown })?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}
