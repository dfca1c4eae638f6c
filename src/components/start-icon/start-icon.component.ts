import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';

const SVG_URL = 'data:image/svg+xml;utf8,';
const parsed = new Map<string, SVGElement | null>();

/** The picture of an icon from the app's own icon module, parsed once per icon. */
function pictureOf(url: unknown): SVGElement | null {
  if (typeof url !== 'string') return null;
  let svg = parsed.get(url);
  if (svg === undefined) {
    svg = null;
    // Only the inline SVG form that the icon module holds; nothing else is drawn.
    if (url.startsWith(SVG_URL)) {
      const template = document.createElement('template');
      template.innerHTML = url.slice(SVG_URL.length);
      const first = template.content.firstElementChild;
      if (first instanceof SVGElement && first.localName === 'svg' && template.content.childElementCount === 1 && !first.querySelector('script, foreignObject')) svg = first;
    }
    parsed.set(url, svg);
  }
  return svg;
}

/**
 * An icon of the first screen, drawn as plain SVG inside its `ion-icon` before the icon
 * component exists. That component costs some 20 ms an icon on a slow phone, so it is left
 * to the first page that imports it. Once it is defined, it takes the element over and draws
 * the same icon from the `name` attribute; the plain picture shows only until it has.
 *
 *   <ion-icon name="home-outline" [startIcon]="homeOutline" aria-hidden="true"></ion-icon>
 */
@Component({
  selector: 'ion-icon[startIcon]',
  template: '',
  host: { class: 'start-icon' },
  // The picture is put in by hand, so it carries no view marker to scope by.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-icon.start-icon:not(:defined) {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    /* Also once defined: the component shows its light content while its own icon loads. */
    ion-icon.start-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    ion-icon.start-icon > svg .ionicon-fill-none {
      fill: none;
    }
    ion-icon.start-icon > svg .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class StartIconComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The icon's `data:image/svg+xml;utf8,` text from `src/app/start-icons.ts`; drawn as soon as it is bound. */
  @Input({ required: true }) set startIcon(url: string) {
    const picture = pictureOf(url);
    if (picture) this.host.replaceChildren(picture.cloneNode(true));
    else this.host.replaceChildren();
  }
}
