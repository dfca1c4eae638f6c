import { Directive, ElementRef, inject, input } from '@angular/core';
import { BOOT_SERVICE_API_URL, CLASSROOM_SERVICE_API_URL, SERVICE_API_URL } from '../../providers/constants/deploy';
import { NavService, injectInModal } from '../../service/nav.service';
import { webAddress } from '../address/address';
import { frameAddress } from './frame-address';

/** The service a text was served by: its relative links are read against that service's address. */
export type RichTextSource = 'member' | 'boot' | 'classroom';

const SOURCE_BASES: Readonly<Record<RichTextSource, string>> = {
  member: SERVICE_API_URL,
  boot: BOOT_SERVICE_API_URL,
  classroom: CLASSROOM_SERVICE_API_URL,
};

/** A service's base as a whole address ending in "/", so that a relative link stays under it. */
export function sourceBase(source: RichTextSource, documentBase: string = document.baseURI): string {
  const base = Object.hasOwn(SOURCE_BASES, source) ? SOURCE_BASES[source] : SERVICE_API_URL;
  return new URL(base.replace(/\/+$/, '') + '/', documentBase).href;
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** The address a link of the text names (HTML, image-map and SVG links alike), or null. */
function linkTarget(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/**
 * The address a link of served text opens in the in-app browser page: resolved
 * against `base`, the address the text came from; null for an anchor in the text,
 * another scheme, user info or one of the app's own screens.
 */
export function richTextLinkAddress(raw: string | null, base: string): URL | null {
  const text = raw?.trim() ?? '';
  if (!text || text.startsWith('#')) return null;
  const resolved = webAddress(text, base);
  return resolved ? frameAddress(resolved.href) : null;
}

/**
 * Links inside served rich text open in the in-app browser page, with an empty
 * title, as the product descriptions' links do; a tap never takes the app's own
 * view to the link's address (whatever its target or download asks).
 * The inside of `<rich-text>`.
 */
@Directive({
  selector: '[richTextLinks]',
  host: { '(click)': 'open($event)' },
})
export class RichTextLinksDirective {
  /** The service the text came from, for its relative links. */
  readonly source = input<RichTextSource>('member');
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly inModal = injectInModal();

  protected open(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !this.host.nativeElement.contains(link)) return;
    const raw = linkTarget(link);
    if (raw === null) return;
    event.preventDefault();
    const url = richTextLinkAddress(raw, sourceBase(this.source()));
    if (!url) return;
    const params = { browser: { title: '', url: url.href } };
    void (this.inModal ? this.nav.modal('BrowserPage', params) : this.nav.push('BrowserPage', params));
  }
}
