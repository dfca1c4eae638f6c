/**
 * The one rule for addresses that come from replies or served text: which may be
 * opened, framed, joined to a base or sent the token.
 */

/** Schemes of the web; every other one (javascript:, data:, file:, blob: ...) is never opened. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

export interface Place {
  protocol: string;
  hostname: string;
  port: string;
}

/** Same scheme, host and port: an origin comparison would let every opaque "null" origin through. */
export const samePlace = (a: Place, b: Place): boolean => a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;

/** Where the app itself runs; on iOS its origin reads "null", so the whole address is taken. */
export function appAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/** The address read as a browser would, or null when it is not text or unreadable. */
export function parseAddress(raw: unknown, base?: string): URL | null {
  if (typeof raw !== 'string') return null;
  try {
    return new URL(raw.trim(), base);
  } catch {
    return null;
  }
}

/**
 * An address that may be opened: http(s), with a host and without user info
 * ("https://app.example@evil.example/" reads as one host and goes to another).
 * Without `base` only an absolute address is taken; with it a relative one is
 * resolved against it. A relative address never names a host ("//host", "/\host").
 */
export function webAddress(raw: unknown, base?: string): URL | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (!text) return null;
  if (base === undefined ? !/^https?:\/\/[^/\\]/i.test(text) : /^(?:[/\\]{2}|\\)/.test(text)) return null;
  const url = parseAddress(text, base);
  if (!url || !WEB_SCHEMES.has(url.protocol) || !url.hostname || url.username || url.password) return null;
  return url;
}

/** Whether the address is on the place (scheme, host and port) the app runs on. */
export function isAppPlace(url: Place, app: string = appAddress()): boolean {
  const home = parseAddress(app);
  return home !== null && samePlace(url, home);
}

/**
 * Whether opening the address would start the app anew: on the app's place, its
 * start page or any address without a file name, which the app's host answers with
 * the app (each of its routes, and every unknown page).
 */
export function isAppScreen(url: URL, app: string = appAddress()): boolean {
  if (!isAppPlace(url, app)) return false;
  const path = url.pathname.replace(/\\/g, '/');
  const home = new URL('.', app).pathname;
  const last = path.split('/').pop() ?? '';
  return path === home + 'index.html' || !last.includes('.');
}

/**
 * A file named in a reply, under `base` (a service's base address, relative to the
 * app or absolute): the name can never take the address to another host, however
 * it starts ("/", "//", "\", a scheme). Null for an empty name or base.
 */
export function fileAddress(base: string, name: unknown, app: string = appAddress()): string | null {
  const file = typeof name === 'string' || typeof name === 'number' ? String(name).trim().replace(/^[/\\]+/, '') : '';
  const root = parseAddress(base.replace(/\/+$/, '') + '/', app);
  if (!file || !root || !WEB_SCHEMES.has(root.protocol)) return null;
  const url = parseAddress(file, root.href);
  return url && samePlace(url, root) && !url.username && !url.password ? url.href : null;
}
