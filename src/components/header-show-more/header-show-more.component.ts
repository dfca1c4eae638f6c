import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

/**
 * A section header: a gradient tag, the title with an optional count, and an
 * optional "more" link at the right.
 *
 *   <kx-header-show-more title="热门评论" [number]="total"></kx-header-show-more>
 */
@Component({
  selector: 'kx-header-show-more',
  templateUrl: 'header-show-more.component.html',
  styleUrl: 'header-show-more.component.scss',
  imports: [IonIcon],
})
export class HeaderShowMoreComponent {
  readonly title = input<string>();
  /** Shown in brackets after the title whenever given, 0 included. */
  readonly number = input<number | null>();
  readonly textsize = input<'big' | 'medium' | string>('big');
  readonly color1 = input<string>('#B7D6A2');
  readonly color2 = input<string>('#B7D6A2');
  /** The "more" link's text; without it the right side stays empty. */
  readonly text = input<string>();
  /** Emits "event" when the link text is tapped. */
  readonly eventEmitter = output<string>();

  constructor() {
    addIcons({ chevronForward });
  }

  protected hasNumber(): boolean {
    const n = this.number();
    return n !== undefined && n !== null;
  }

  protected tagBackground(): string {
    return `linear-gradient(to bottom, ${this.color1()}, ${this.color2()})`;
  }

  protected more(): void {
    this.eventEmitter.emit('event');
  }
}
