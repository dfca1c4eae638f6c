/** Schemes the in-app browser frames. Everything else (file:, data:, javascript:, blob: ...) is refused. */
const FRAMEABLE = new Set(['http:', 'https:']);

/**
 * The address to frame: an absolute http(s) address, or null when it is empty,
 * unreadable, relative or of another scheme. A relative address would frame a
 * page of the app's own origin.
 */
export function frameAddress(raw: unknown): URL | null {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return FRAMEABLE.has(url.protocol) && url.hostname !== '' ? url : null;
}

/**
 * The frame's sandbox (written out in the page's template too, so that it is in
 * place before the frame's address is): scripts, forms, pop-ups and dialogs, never top navigation
 * and never the page's own origin, so a framed page, even one served from the
 * app's origin, can neither reach the app's storage and markup nor lift its sandbox.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-pointer-lock allow-popups allow-forms allow-modals';
