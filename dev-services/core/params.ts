/** Decoded form or query fields. A key sent more than once holds every value, in order. */
export type FormParams = Record<string, string | string[]>;

/**
 * Decodes `a=1&b=%20x&b=y&flag`. URLSearchParams follows the browser's own rules:
 * "+" and "%20" are spaces, a bare key is present with "" and bad escapes are kept as text.
 */
export function parseForm(text: string): FormParams {
  const out: FormParams = {};
  // A leading "?" would be swallowed by URLSearchParams; a form body never starts with one on purpose.
  for (const [key, value] of new URLSearchParams(text.startsWith('?') ? `%3F${text.slice(1)}` : text)) {
    add(out, key, value);
  }
  return out;
}

/** Query fields first, then body fields, as a servlet would see them. */
export function mergeParams(first: FormParams, second: FormParams): FormParams {
  const out: FormParams = {};
  for (const source of [first, second]) {
    for (const [key, value] of Object.entries(source)) {
      for (const v of Array.isArray(value) ? value : [value]) add(out, key, v);
    }
  }
  return out;
}

function add(out: FormParams, key: string, value: string): void {
  const had = Object.hasOwn(out, key) ? out[key] : undefined;
  const next = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  // defineProperty so a key like "__proto__" stays an ordinary field.
  Object.defineProperty(out, key, { value: next, enumerable: true, writable: true, configurable: true });
}

/** First value of a field, for fields the app sends once. */
export function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Every value of a field, for fields like ids=3&ids=7. */
export function many(value: string | string[] | undefined): string[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/** Splits a raw request URL into its path and the text after "?". */
export function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}
