/** Schemes the in-app browser frames. Everything else (file:, data:, javascript:, blob: ...) is refused. */
const FRAMEABLE = new Set(['http:', 'https:']);

/**
 * The address to frame, resolved against `base` (a relative path stays on the
 * app's origin), or null when it is empty, unreadable or not http(s).
 */
export function frameAddress(raw: unknown, base: string): URL | null {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  return FRAMEABLE.has(url.protocol) ? url : null;
}
