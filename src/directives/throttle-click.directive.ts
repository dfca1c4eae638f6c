import { Directive, OnDestroy, OnInit, input, output } from '@angular/core';

/**
 * Lets the first tap through and drops the ones that follow within `throttleTime`,
 * so a quick double tap cannot send a like, a follow or a form twice.
 * Taps never reach enclosing elements, whether they pass or not.
 *
 *   <button (throttleClick)="like(item)">赞</button>
 */
@Directive({
  selector: '[throttleClick]',
  host: { '(click)': 'onClick($event)' },
})
export class ThrottleClickDirective implements OnInit, OnDestroy {
  readonly throttleTime = input(1000);
  readonly throttleClick = output<Event>();

  private windowMs = 1000;
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.windowMs = this.throttleTime();
  }

  protected onClick(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    if (this.timer !== undefined) return;
    // Opened by a passed tap only: a dropped tap does not stretch the window.
    this.timer = setTimeout(() => (this.timer = undefined), this.windowMs);
    this.throttleClick.emit(event);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
