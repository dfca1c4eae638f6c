import { Injectable } from '@angular/core';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { onFirstUse } from './plugin-loader';

export type Scanner = Pick<BarcodeScannerPlugin, 'scan'>;

/** The phone's barcode and QR scanner plug-in, loaded on first use: it has no part in start-up. */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerLoader {
  private readonly loaded = onFirstUse(() => import('@capacitor-mlkit/barcode-scanning'), (m) => m.BarcodeScanner);

  /** A record of its own: the plug-in object itself would be taken for a promise. */
  load(): Promise<Scanner> {
    return this.loaded().then(({ plugin }) => ({ scan: (options) => plugin.scan(options) }));
  }
}

/** The plug-in rejects a scan the member closed with "scan canceled.". */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : (error as { message?: unknown })?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}
