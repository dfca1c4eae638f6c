import { Injectable } from '@angular/core';

/** Draws QR codes in the page; the library is loaded on first use, so it stays out of the start bundle. */
@Injectable({ providedIn: 'root' })
export class QrCodeDrawer {
  /** An SVG picture address of the code for `text`. */
  async draw(text: string): Promise<string> {
    const loaded = await import('qrcode');
    // A CommonJS library: bundlers hand it over as the default export, or as named ones.
    const qrcode = loaded.default ?? loaded;
    const svg = await qrcode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  }
}
