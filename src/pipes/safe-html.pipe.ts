import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type Config } from 'dompurify';

/**
 * What server rich text may keep: DOMPurify's allow-list (formatting, tables,
 * pictures, media, inline styles) less frames and form controls, with link and
 * source addresses limited to http(s) and relative ones. Event attributes and
 * script elements are never on the list, nor style blocks, which would restyle the
 * whole app rather than the text. Pictures may also carry data: images.
 */
export const RICH_TEXT_CONFIG: Config = {
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.\-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup'],
  FORBID_ATTR: ['action', 'formaction'],
};

// An instance of our own, so no other code's setConfig or hooks can loosen it.
const purifier = DOMPurify(window);

export function cleanRichText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return purifier.sanitize(String(value), RICH_TEXT_CONFIG);
}

/** Server rich text (article bodies, quiz questions) shown as markup, once cleaned. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    // Trusted only because it has just been cleaned; never bypass on raw input.
    return this.sanitizer.bypassSecurityTrustHtml(cleanRichText(value));
  }
}
