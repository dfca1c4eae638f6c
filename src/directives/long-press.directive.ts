import { Directive, OnDestroy, input, output } from '@angular/core';

/** How long a finger rests before it counts as a long press. */
export const LONG_PRESS_MS = 600;

/**
 * Tells a tap from a long press: the click that ends a long press is not a tap.
 *
 *   <img (longPress)="save(url)" (tapped)="open(i)" />
 */
@Directive({
  selector: '[longPress]',
  host: {
    '(pointerdown)': 'start()',
    '(pointerup)': 'stop()',
    '(pointercancel)': 'stop()',
    '(pointerleave)': 'stop()',
    // The browser's own long-press menu would cover the app's.
    '(contextmenu)': '$event.preventDefault()',
    '(click)': 'click()',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly pressTime = input(LONG_PRESS_MS);
  readonly longPress = output<void>();
  readonly tapped = output<void>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired = false;

  protected start(): void {
    this.stop();
    this.fired = false;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      this.longPress.emit();
    }, this.pressTime());
  }

  protected stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected click(): void {
    if (this.fired) {
      this.fired = false;
      return;
    }
    this.tapped.emit();
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
