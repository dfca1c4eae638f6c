/*
 * Draws a member's picture with an optional badge in its lower right corner. The source passes
 * through the userImgDefault pipe, and the host element is the positioned box that the badge is
 * placed against.
 */
import { Component, input } from '@angular/core';
import { UserImgDefaultPipe } from '../../pipes/user-img-default.pipe';

/**
 * A member's round picture (the placeholder when he has none), with the expert badge
 * over it for `darenType` "10".
 *
 *   <member-avatar [src]="row.userImg" [darenType]="row.darenType"></member-avatar>
 */
@Component({
  selector: 'member-avatar',
  template: `
    <img class="face" [src]="src() | userImgDefault" [width]="size()" [height]="size()" loading="lazy" alt="" />
    @if (darenType() === '10') {
      <img class="badge" src="assets/imgs/circle/daren.svg" width="16" height="16" alt="达人" data-badge />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      flex: none;
      line-height: 0;
    }
    .face {
      border-radius: 50%;
      object-fit: cover;
      background: var(--ion-background-color-step-100);
    }
    .badge {
      position: absolute;
      right: -2px;
      bottom: -2px;
    }
  `,
  imports: [UserImgDefaultPipe],
})
export class MemberAvatarComponent {
  readonly src = input<unknown>('');
  /**
   * Compared strictly with the text "10", so the number 10 shows no badge.
   */
  readonly darenType = input<unknown>('');
  /**
   * Width and height of the picture in pixels; the badge stays at 16 whatever the size.
   */
  readonly size = input(44);
}
