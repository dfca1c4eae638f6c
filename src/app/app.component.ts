import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ApiProvider } from '../providers/api/api';
import { StorageProvider } from '../providers/storage/storage';
import { UserdataProvider } from '../providers/userdata/userdata';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class MyApp {
  private readonly storage = inject(StorageProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly api = inject(ApiProvider);

  constructor() {
    void this.storage.set('isHidePage', '0');
    // The token is read first so that the start-up's requests already carry it.
    void this.loadToken().then(() =>
      this.api.httpHidePage().subscribe((res) => void this.storage.set('isHidePage', res?.data === '1' || res?.data === 1 ? '1' : '0')),
    );
  }

  private async loadToken(): Promise<void> {
    const token = await this.storage.get('_token').catch(() => null);
    this.userData.token = typeof token === 'string' ? token : '';
  }
}
