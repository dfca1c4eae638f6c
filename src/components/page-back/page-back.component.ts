import { Component, EventEmitter, Output, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavService, injectInModal } from '../../service/nav.service';

/**
 * The back arrow of every page header, one look for all: the app's arrow glyph in the colour
 * of the text around it, so it shows on a white header and on a coloured one alike.
 * A page opened as a modal has no stack to go back in, so there the arrow closes the modal;
 * a page that decides itself what going back means listens to `back` instead.
 *
 *   <ion-buttons slot="start"><page-back defaultHref="/tabs/home-new"></page-back></ion-buttons>
 *   <page-back (back)="confirmLeave()"></page-back>
 */
@Component({
  selector: 'page-back',
  template: `
    @if (inModal || back.observed) {
      <ion-button fill="clear" aria-label="返回" data-modal-back><ion-icon slot="icon-only" name="qo-arrow1" aria-hidden="true"></ion-icon></ion-button>
    } @else {
      <ion-back-button [defaultHref]="defaultHref()"></ion-back-button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    ion-back-button,
    ion-button {
      --color: currentColor;
      --icon-font-size: 1.5rem;
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
  imports: [IonBackButton, IonButton, IonIcon],
  // The tap is taken on the element itself, so that a page (or its test) may tap the element it placed.
  host: { '(click)': 'tap()' },
})
export class PageBackComponent {
  private readonly nav = inject(NavService);
  protected readonly inModal = injectInModal();
  readonly defaultHref = input<string | undefined>(undefined);
  /** Going back as the page decides; without a listener the arrow goes back (or closes the modal) itself. */
  @Output() readonly back = new EventEmitter<void>();

  protected tap(): void {
    // Without a listener outside a modal, Ionic's back button has gone back already.
    if (this.back.observed) this.back.emit();
    else if (this.inModal) void this.nav.dismissModal();
  }
}
