import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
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

  constructor() {
    void this.loadToken();
  }

  private async loadToken(): Promise<void> {
    const token = await this.storage.get('_token').catch(() => null);
    this.userData.token = typeof token === 'string' ? token : '';
  }
}
