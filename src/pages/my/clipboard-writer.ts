import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The clipboard plug-in (the browser's clipboard in the web build). */
@Injectable({ providedIn: 'root' })
export class ClipboardWriter {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
