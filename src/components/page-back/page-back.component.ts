import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavService, injectInModal } from '../../service/nav.service';

/**
 * The back arrow of a page header. A page opened as a modal has no stack to go back
 * in, so there the arrow closes the modal instead.
 *
 *   <ion-buttons slot="start"><page-back defaultHref="/tabs/home-new"></page-back></ion-buttons>
 */
@Component({
  selector: 'page-back',
  template: `
    @if (inModal) {
      <ion-button fill="clear" aria-label="返回" data-modal-back (click)="close()"><ion-icon slot="icon-only" name="qo-arrow1"></ion-icon></ion-button>
    } @else {
      <ion-back-button [defaultHref]="defaultHref()"></ion-back-button>
    }
  `,
  imports: [IonBackButton, IonButton, IonIcon],
})
export class PageBackComponent {
  private readonly nav = inject(NavService);
  protected readonly inModal = injectInModal();
  readonly defaultHref = input<string | undefined>(undefined);

  protected close(): void {
    void this.nav.dismissModal();
  }
}
