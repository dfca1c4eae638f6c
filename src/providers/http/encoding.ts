/**
 * The member service reads exactly this wire form: pairs in the caller's field
 * order, one pair per list element, a bare name for a field without a value, and
 * encodeURIComponent's escaping (space as %20, never "+"). Angular's own codec
 * leaves "+", "/", ":" and others as they are, so the strings are built here.
 */
export type ParamValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type ParamRecord = Record<string, ParamValue | unknown>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * encodeURIComponent leaves only A-Z a-z 0-9 - _ . ! ~ * ' ( ) unescaped, as the servers expect.
 * It throws on a lone surrogate (a text cut inside an emoji); UTF-8 writes that as U+FFFD.
 */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
}

export function toQueryPair(key: string, value: unknown): string {
  const name = encode(key);
  if (value === undefined) return name;
  if (value === null) return `${name}=`;
  return `${name}=${encode(String(value))}`;
}

function pairs(record: ParamRecord | null | undefined): string[] {
  const out: string[] = [];
  if (!record) return out;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (Array.isArray(value)) {
      for (const element of value) out.push(toQueryPair(key, element));
    } else {
      out.push(toQueryPair(key, value));
    }
  }
  return out;
}

export function toBodyString(record: ParamRecord | null | undefined): string {
  return pairs(record).join('&');
}

export function toQueryString(record: ParamRecord | null | undefined): string {
  return `?${toBodyString(record)}`;
}

export function hasFields(record: ParamRecord | null | undefined): boolean {
  return !!record && Object.keys(record).length > 0;
}

/** JSON bodies drop fields without a value; JSON.stringify already does, and keeps the field order. */
export function toJsonBody(record: ParamRecord | null | undefined): string | null {
  return record == null ? null : JSON.stringify(record);
}

/** Whole seconds since 2015-01-01 00:00:00 UTC. */
export function makeTimestamp(nowMs: number): string {
  return String(Math.floor(nowMs / 1000 - 1420070400));
}
