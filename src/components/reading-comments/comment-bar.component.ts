import { Component, input, signal } from '@angular/core';
import { COMMENT_MAX_LENGTH, type CommentThread } from './reading';

/** The comment field and "发送" at the foot of a lecture or news page; it sits 40 px higher while typing. */
@Component({
  selector: 'reading-comment-bar',
  template: `
    <div class="bar" [class.raised]="footerOff()">
      <input
        type="text"
        placeholder="我来说说"
        aria-label="评论"
        [attr.maxlength]="maxLength"
        [value]="thread().text()"
        (input)="thread().text.set($any($event.target).value)"
        (focus)="footerOff.set(true)"
        (blur)="footerOff.set(false)"
        data-comment-input
      />
      <button type="button" class="send lq-btn-primary" data-send (click)="thread().send()">发送</button>
    </div>
  `,
  styles: `
    .bar {
      display: flex;
      gap: 8px;
      align-items: center;
      padding: 8px 12px;
      background: var(--ion-background-color);
      border-top: 1px solid var(--ion-background-color-step-100);
      transition: transform 0.15s;
    }
    .bar.raised {
      transform: translateY(-40px);
    }
    input {
      flex: 1;
      min-width: 0;
      height: 34px;
      padding: 0 12px;
      border: 1px solid var(--ion-background-color-step-150);
      border-radius: 17px;
      font-size: 0.875rem;
    }
    .send {
      flex: none;
    }
  `,
})
export class CommentBarComponent {
  readonly thread = input.required<CommentThread>();
  protected readonly footerOff = signal(false);
  // Read through a getter: a field set straight from an import can read undefined in the test bundle.
  protected get maxLength(): number {
    return COMMENT_MAX_LENGTH;
  }
}
