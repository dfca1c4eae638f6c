import { isAppScreen, webAddress } from '../address/address';

/**
 * The address to frame: an absolute http(s) address without user info, or null
 * when it is empty, unreadable, relative, of another scheme, or one of the app's
 * own screens (the app would start again inside its own frame).
 */
export function frameAddress(raw: unknown): URL | null {
  const url = webAddress(raw);
  return url && !isAppScreen(url) ? url : null;
}

/**
 * The frame's sandbox (written out in the page's template too, so that it is in
 * place before the frame's address is): scripts, forms, pop-ups and dialogs, never top navigation
 * and never the page's own origin, so a framed page, even one served from the
 * app's origin, can neither reach the app's storage and markup nor lift its sandbox.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-pointer-lock allow-popups allow-forms allow-modals';
