import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type Config } from 'dompurify';

/**
 * What server rich text may keep: DOMPurify's allow-list (formatting, tables,
 * pictures, media, inline styles) less frames and form controls, with link and
 * source addresses limited to http(s) and relative ones. Event attributes and
 * script elements are never on the list, nor style blocks, which would restyle the
 * whole app rather than the text. Pictures may also carry data: images.
 * Nothing the browser lays over the page by itself stays: no `dialog` (an open one
 * sits in the top layer), no `popover`; nor download or ping links.
 * Ids and names get a prefix, so that no element of the text can stand in for a
 * global of the app (an `<img id="wx">` for the WeChat SDK).
 */
export const RICH_TEXT_CONFIG: Config = {
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.\-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'dialog'],
  FORBID_ATTR: ['action', 'formaction', 'popover', 'popovertarget', 'download', 'ping'],
  ADD_ATTR: ['target'],
  SANITIZE_NAMED_PROPS: true,
};

/** Properties that lift an element out of the text and over the screen. */
const LAYOUT_PROPERTIES = new Set(['position', 'z-index', 'transform', 'translate', 'scale', 'rotate']);
/** Properties whose negative value pulls the text out of its box, over the page's own title. */
const PULLING_PROPERTIES = /^(?:margin(?:-(?:top|right|bottom|left|block|inline)(?:-(?:start|end))?)?|text-indent)$/;
/** A negative number: "-12px", "-1em", "calc(-1 * 10px)" and the like. */
const NEGATIVE = /(?:^|[\s(,*])-(?:\d|\.\d)/;
/** A length in viewport units (vw, vh, vmin, vmax, and their small, large, dynamic, inline and block forms). */
const VIEWPORT_LENGTH = /(?:^|[^a-z0-9_-])[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?[sld]?v(?:w|h|i|b|min|max)(?![a-z0-9_-])/i;

/**
 * An inline style with only what formats the text: no positioning, stacking or
 * transforms, no negative margins or indents, and no size in viewport units.
 * Empty when nothing is left.
 */
export function textStyle(css: string): string {
  const scratch = document.createElement('span').style;
  scratch.cssText = css;
  for (const name of Array.from(scratch)) {
    const value = scratch.getPropertyValue(name);
    const lower = name.toLowerCase();
    const pulls = PULLING_PROPERTIES.test(lower) && NEGATIVE.test(value);
    if (LAYOUT_PROPERTIES.has(lower) || pulls || VIEWPORT_LENGTH.test(value)) scratch.removeProperty(name);
  }
  return scratch.cssText;
}

// An instance of our own, so no other code's setConfig or hooks can loosen it.
const purifier = DOMPurify(window);

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = textStyle(data.attrValue);
  if (!data.attrValue) data.keepAttr = false;
});

purifier.addHook('afterSanitizeAttributes', (current) => {
  if (current.nodeType !== Node.ELEMENT_NODE) return;
  const node = current as Element;
  // A served picture without a text is read past, not spelled out by its file name.
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  if (!node.hasAttribute('target')) return;
  // A new window only, and one that gets no handle on the app nor its address.
  if (node.getAttribute('target')!.trim().toLowerCase() === '_blank' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  } else {
    node.removeAttribute('target');
  }
});

export function cleanRichText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return purifier.sanitize(String(value), RICH_TEXT_CONFIG);
}

/**
 * Server rich text (article bodies, quiz questions) as markup, once cleaned: the
 * inside of `<rich-text>`, which also routes its links. Pages use that element.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    // Trusted only because it has just been cleaned; never bypass on raw input.
    return this.sanitizer.bypassSecurityTrustHtml(cleanRichText(value));
  }
}
