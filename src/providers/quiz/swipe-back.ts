/** What the hold needs of the stack's outlet: its setter, and the element that holds the value. */
export interface SwipeBackOutlet {
  set swipeGesture(swipe: boolean);
  readonly nativeEl: { swipeGesture?: boolean };
}

/**
 * Keeps the stack's swipe-back off while a quiz page shows. A swipe tells the page it is
 * being left, which stops every clock of the run; a swipe given up halfway would leave
 * the run standing still on the screen.
 */
export class SwipeBackHold {
  private saved?: boolean;

  constructor(private readonly outlet: SwipeBackOutlet | null) {}

  hold(): void {
    const was = this.outlet?.nativeEl.swipeGesture;
    if (!this.outlet || this.saved !== undefined || was === undefined) return;
    this.saved = was;
    this.outlet.swipeGesture = false;
  }

  release(): void {
    if (!this.outlet || this.saved === undefined) return;
    this.outlet.swipeGesture = this.saved;
    this.saved = undefined;
  }
}
