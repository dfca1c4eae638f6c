/** Elements whose content is never shown as text: scripts, styles, templates and the like. */
const HIDDEN_CONTENT = /<(script|style|template|noscript|xmp|iframe|noembed|noframes|textarea|title)\b(?:[^>"']|"[^"]*"|'[^']*')*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>/g;
const TAG = /<\/?([a-z][^\s/>]*)(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
/** Elements that begin a new line of text, so the words on either side stay apart. */
const BREAKS = new Set(['address', 'article', 'aside', 'blockquote', 'br', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'ol', 'p', 'pre', 'section', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'ul']);

/**
 * The plain text of served markup, for a one-line summary (list lines, cards, share
 * texts): the text content only, never that of a script or a style, entities read,
 * white space collapsed. The markup is never parsed into a document, so nothing in it
 * loads, runs or reaches the content security policy.
 */
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' && typeof markup !== 'number') return '';
  const text = String(markup)
    .replace(COMMENT, ' ')
    .replace(HIDDEN_CONTENT, ' ')
    .replace(TAG, (_tag, name: string) => (BREAKS.has(name.toLowerCase()) ? ' ' : ''));
  return readEntities(text).replace(/\s+/g, ' ').trim();
}

/** A text area's content is read as text with its entities: no element can come of it. */
function readEntities(text: string): string {
  if (!text.includes('&')) return text;
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}
