import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The placeholder picture under an empty header: no way back of its own. */
@Component({
  selector: 'page-blank-tab',
  template: `
    <ion-header><ion-toolbar></ion-toolbar></ion-header>
    <ion-content>
      <div class="blank"><img src="assets/imgs/home-new-blank.png" alt="" width="375" height="300" data-blank-picture /></div>
    </ion-content>
  `,
  styles: `
    ion-content { --background: var(--ion-background-color); }
    .blank { min-height: 100%; display: flex; align-items: center; justify-content: center; }
    .blank img { width: 100%; height: auto; display: block; }
  `,
  imports: [IonHeader, IonToolbar, IonContent],
})
export class BlankTabPage {}
