import { Directive, ElementRef, inject } from '@angular/core';
import { NavService, injectInModal } from '../../service/nav.service';
import { frameAddress } from './frame-address';

/**
 * Links inside server rich text (`[innerHTML]="body | safeHtml"`) open in the
 * in-app browser page, with an empty title, as the product descriptions' links
 * do; a tap never takes the app's own view to the link's address. A link that is
 * not an absolute http(s) address opens nothing.
 */
@Directive({
  selector: '[richTextLinks]',
  host: { '(click)': 'open($event)' },
})
export class RichTextLinksDirective {
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly inModal = injectInModal();

  protected open(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    const url = frameAddress(link.getAttribute('href'));
    if (!url) return;
    const params = { browser: { title: '', url: url.href } };
    void (this.inModal ? this.nav.modal('BrowserPage', params) : this.nav.push('BrowserPage', params));
  }
}
