import { JsonPipe, KeyValuePipe } from '@angular/common';
import { Directive, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TAB_PAGES } from '../../app/pages';
import { NavService, PAGE_NAME } from '../../service/nav.service';
import { MyMessageComponent } from '../my-message/my-message.component';
import { PageBackComponent } from '../page-back/page-back.component';

/** Stands for a screen that is not built yet: shows its name and what it was opened with. */
@Directive()
export class PlaceholderPage {
  protected readonly nav = inject(NavService);
  /**
   * Field order matters: this needs `nav`, and `pageName` falls back on this.
   */
  protected readonly params = this.nav.params();
  /**
   * An injected name wins even when empty, since `??` skips only null and undefined.
   */
  protected readonly pageName = inject(PAGE_NAME, { optional: true }) ?? this.params.pageName ?? '';
  /** A tab's first screen has nothing to go back to. */
  protected readonly isTabRoot = (TAB_PAGES as readonly string[]).includes(this.pageName);
}

/**
 * Imports are not inherited with the class, so an element or pipe added to the template belongs
 * here too.
 */
export const PLACEHOLDER_IMPORTS = [IonHeader, IonToolbar, IonButtons, PageBackComponent, IonTitle, IonContent, JsonPipe, KeyValuePipe, MyMessageComponent];

/**
 * `keyvalue` sorts the params by key and yields null for missing data, which leaves the list
 * empty.
 */
export const PLACEHOLDER_TEMPLATE = `
<ion-header>
  <ion-toolbar>
    @if (!isTabRoot) {
      <ion-buttons slot="start"><page-back defaultHref="/tabs/home-new"></page-back></ion-buttons>
    }
    <ion-title>{{ pageName }}</ion-title>
    <ion-buttons slot="end"><my-message></my-message></ion-buttons>
  </ion-toolbar>
</ion-header>
<ion-content class="ion-padding">
  <p class="placeholder-name" data-page>{{ pageName }}</p>
  <dl class="placeholder-params">
    @for (p of params.data | keyvalue; track p.key) {
      <dt>{{ p.key }}</dt>
      <dd [attr.data-param]="p.key">{{ p.value | json }}</dd>
    }
  </dl>
</ion-content>
`;
