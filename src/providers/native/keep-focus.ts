/**
 * The loading overlay only blocks taps: it must never move the focus, or a field loses keys
 * the member types (and a phone closes its keyboard). Its options stop it from focusing its
 * own dialog, closing the keyboard and trapping the focus; these hooks stop the framework
 * from blurring the focused field when it is presented and from focusing that field again
 * when it closes.
 */
export const LOADING_FOCUS_OPTIONS = {
  keyboardClose: false,
  // Read by the framework as a property of the overlay: no trap, no hiding of the page from readers.
  focusTrap: false,
  cssClass: 'ion-disable-focus-trap',
} as const;

/** The element the framework refocuses: a shadow host's first focusable part, or the element. */
const FOCUSABLE = 'input, textarea, select, button, [tabindex]:not([tabindex^="-"])';

function focusTarget(el: HTMLElement): HTMLElement {
  return el.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE) ?? el;
}

/** The next call of `name` on `el` does nothing, until `release` is called. */
function swallowNext(el: HTMLElement, name: 'blur' | 'focus'): () => void {
  const own = function (this: HTMLElement) {
    release();
  };
  const release = () => {
    if (Object.prototype.hasOwnProperty.call(el, name) && el[name] === own) delete (el as Partial<HTMLElement>)[name];
  };
  Object.defineProperty(el, name, { value: own, configurable: true, writable: true });
  return release;
}

/**
 * To be called just before `overlay.present()`, with the names of its will-present and
 * did-dismiss events. The framework blurs the focused element between the call and its
 * will-present event, and focuses it again after its did-dismiss event when nothing else
 * holds the focus then.
 */
export function keepFocusThrough(overlay: HTMLElement, willPresent: string, didDismiss: string): void {
  const held = document.activeElement;
  if (!(held instanceof HTMLElement) || held === document.body || overlay.contains(held)) return;
  const releaseBlur = swallowNext(held, 'blur');
  overlay.addEventListener(willPresent, releaseBlur, { once: true });
  overlay.addEventListener(
    didDismiss,
    () => {
      releaseBlur();
      const active = document.activeElement;
      // The member moved on (a search closes the keyboard): the field is not given the focus back.
      if (active !== null && active !== document.body) return;
      const release = swallowNext(focusTarget(held), 'focus');
      // The framework refocuses in the microtasks after this event; anything later is the page's own.
      setTimeout(release, 0);
    },
    { once: true },
  );
}
