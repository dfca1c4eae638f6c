/*
 * Checks which arrow `page-back` draws and who handles its tap: Ionic's stack, the modal, or the
 * page. `render` sets up a testing module with a stubbed NavService, draws one of the two small
 * hosts, and hands back what the tests tap and inspect.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MODAL_OPENING, NavService } from '../../service/nav.service';
import { PageBackComponent } from './page-back.component';

@Component({ template: `<page-back defaultHref="/tabs/my"></page-back>`, imports: [PageBackComponent] })
class Plain {}

@Component({ template: `<page-back (back)="backs = backs + 1"></page-back>`, imports: [PageBackComponent] })
class OwnBack {
  backs = 0;
}

function render<T>(host: new () => T, inModal = false) {
  const nav = { dismissModal: vi.fn(() => Promise.resolve(true)) };
  // The two set-ups differ only in whether MODAL_OPENING is provided.
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: NavService, useValue: nav }, ...(inModal ? [{ provide: MODAL_OPENING, useValue: {} }] : [])],
  });
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // `button` is a function so that it queries the current DOM; null means the modal-style button
  // is not drawn.
  return { fixture, el, nav, button: () => el.querySelector('ion-button[data-modal-back]') as HTMLElement | null };
}

describe('PageBackComponent', () => {
  it('goes back through the stack, to the default address when there is none', () => {
    const { el, button } = render(Plain);
    expect((el.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe('/tabs/my');
    expect(button()).toBeNull();
  });

  it('in a modal closes the modal', () => {
    const { el, nav, button } = render(Plain, true);
    expect(el.querySelector('ion-back-button')).toBeNull();
    button()!.click();
    expect(nav.dismissModal).toHaveBeenCalledTimes(1);
  });

  // A listener outranks the modal, so both runs expect the same outcome.
  it.each([[false], [true]])('hands each tap to a page that listens (in a modal: %s)', (inModal) => {
    const { fixture, nav, el } = render(OwnBack, inModal);
    // The click handler sits on the host element. This tap hits it directly, and the inner
    // button's click below bubbles up to it, so the count goes 1, then 2.
    (el.querySelector('page-back') as HTMLElement).click();
    expect(fixture.componentInstance.backs).toBe(1);
    (el.querySelector('ion-button[data-modal-back]') as HTMLElement).click();
    expect(fixture.componentInstance.backs).toBe(2);
    expect(nav.dismissModal).not.toHaveBeenCalled();
  });
});
