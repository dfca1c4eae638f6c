import { Injectable } from '@angular/core';

/** Version check and update download. */
@Injectable({ providedIn: 'root' })
export class VersionProvider {
  checkVersion(): void {}
}
