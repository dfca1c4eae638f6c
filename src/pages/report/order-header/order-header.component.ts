import { Component, input, output } from '@angular/core';

/** What the interpretation entry at the right of the header shows, by `readStyle`. */
const ENTRIES: Readonly<Record<string, { readonly kind: 'expert' | 'video'; readonly img: string; readonly label: string }>> = {
  '00': { kind: 'expert', img: 'assets/icon/report08.png', label: '专家解读' },
  '10': { kind: 'video', img: 'assets/icon/report07.png', label: '视频解读' },
};

/** The confirm button by `confirmStatus`: active, greyed, or none. */
const CONFIRM: Readonly<Record<string, 'active' | 'done'>> = { '00': 'active', '10': 'done' };

/**
 * The head of every order page: the picture, the project name and the order date;
 * on the report-out and mailing pages also the interpretation entry and "报告确认".
 *
 *   <order-header [projectName]="d.projectName" [orderDt]="d.orderDt" [readStyle]="d.readStyle"
 *                 [confirmStatus]="d.confirmStatus" [confirming]="confirming()"
 *                 (expert)="onSelectExpert()" (video)="onTalkDetail()" (confirm)="submitReport()"></order-header>
 */
@Component({
  selector: 'order-header',
  templateUrl: 'order-header.component.html',
  styleUrl: 'order-header.component.scss',
})
export class OrderHeaderComponent {
  /** The header picture; the result item analysis has its own. */
  readonly picture = input('./assets/imgs/report06.jpg');
  readonly projectName = input<unknown>('');
  readonly orderDt = input<unknown>('');
  /** Left out: no interpretation entry. */
  readonly readStyle = input<unknown>(undefined);
  /** Left out: no confirm button. */
  readonly confirmStatus = input<unknown>(undefined);
  /** A confirmation is on its way: the button takes no tap. */
  readonly confirming = input(false);

  readonly expert = output<void>();
  readonly video = output<void>();
  readonly confirm = output<void>();

  protected entry() {
    const style = this.readStyle();
    return typeof style === 'string' && Object.hasOwn(ENTRIES, style) ? ENTRIES[style] : undefined;
  }

  protected confirmState() {
    const status = this.confirmStatus() == null ? '' : String(this.confirmStatus());
    return Object.hasOwn(CONFIRM, status) ? CONFIRM[status] : undefined;
  }

  protected tapEntry(kind: 'expert' | 'video'): void {
    if (kind === 'expert') this.expert.emit();
    else this.video.emit();
  }

  protected tapConfirm(): void {
    if (this.confirmState() === 'active' && !this.confirming()) this.confirm.emit();
  }
}
