import { Injectable } from '@angular/core';

/** The WeChat web SDK facade. */
@Injectable({ providedIn: 'root' })
export class WxProvider {
  /** Configures the WeChat web SDK for this page (inside the WeChat browser only). */
  init(): void {}
}
