/*
 * Checks that keepFocusThrough holds the focus in a field while an overlay opens and closes,
 * without pinning it there against the page or the member. A small model of the overlay framework
 * blurs and refocuses around the same two events the hooks listen for. The order counts: focus the
 * field, set the hooks, then present and dismiss.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepFocusThrough } from './keep-focus';

const WILL = 'ionLoadingWillPresent';
const DID = 'ionLoadingDidDismiss';

/** What the overlay framework does around an overlay: blur on present, refocus after dismissal. */
function frameworkOverlay() {
  const el = document.createElement('ion-loading');
  document.body.appendChild(el);
  let held: Element | null = null;
  return {
    el,
    present() {
      held = document.activeElement;
      // The blur comes before the will-present event, so the hook must already be set when
      // present() is called.
      (held as HTMLElement | null)?.blur();
      el.dispatchEvent(new CustomEvent(WILL));
    },
    async dismiss() {
      el.dispatchEvent(new CustomEvent(DID));
      // The refocus comes one microtask after the event, while the guard set by the did-dismiss
      // listener must still be in place.
      await Promise.resolve();
      if (document.activeElement === null || document.activeElement === document.body) (held as HTMLElement | null)?.focus();
      el.remove();
      // The guard removes itself in a zero timer set earlier, so it is gone once this one fires.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

function field(): HTMLInputElement {
  const input = document.createElement('input');
  document.body.appendChild(input);
  return input;
}

describe('keepFocusThrough', () => {
  afterEach(() => document.body.replaceChildren());

  it('keeps the focused field focused while the overlay opens, and lets the page blur it afterwards', () => {
    const input = field();
    input.focus();
    const overlay = frameworkOverlay();
    keepFocusThrough(overlay.el, WILL, DID);
    overlay.present();
    expect(document.activeElement).toBe(input);
    // The framework's blur used up the guard, so this second one is real.
    input.blur();
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['the field kept it: it stays there', 'kept', 'input'],
    ['the member left the field: the focus is not handed back', 'left', 'body'],
    ['the member went to another field: that one keeps it', 'other', 'other'],
  ] as const)('on closing, %s', async (_case, during, expected) => {
    const input = field();
    const other = field();
    input.focus();
    const overlay = frameworkOverlay();
    keepFocusThrough(overlay.el, WILL, DID);
    overlay.present();
    if (during === 'left') input.blur();
    if (during === 'other') other.focus();
    await overlay.dismiss();
    const want = { input, body: document.body, other }[expected];
    expect(document.activeElement).toBe(want);
    // Nothing of the guard stays behind: the page can focus the field again.
    input.focus();
    expect(document.activeElement).toBe(input);
  });

  it('with nothing focused it changes nothing', async () => {
    const overlay = frameworkOverlay();
    keepFocusThrough(overlay.el, WILL, DID);
    overlay.present();
    await overlay.dismiss();
    expect(document.activeElement).toBe(document.body);
  });
});
