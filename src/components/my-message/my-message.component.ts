import { AfterContentChecked, Component, OnInit, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { mailOutline } from '../../app/start-icons';
import { StartIconComponent } from '../start-icon/start-icon.component';
import { ApiProvider } from '../../providers/api/api';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';

/** A count as the member service sends it: a number or its text. Anything else is not a count. */
function asCount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The mail icon of page headers, with a dot while the member has unread
 * messages. Every icon shows the one shared count of the user-data store, so a
 * message read on one screen clears the dot on all of them.
 *
 *   <my-message vbClass="primary-color"></my-message>
 */
@Component({
  selector: 'my-message',
  templateUrl: 'my-message.component.html',
  styleUrl: 'my-message.component.scss',
  imports: [StartIconComponent],
})
export class MyMessageComponent implements OnInit, AfterContentChecked {
  private readonly api = inject(ApiProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly nav = inject(NavService);

  /** Extra style class of the icon; "primary-color" draws it in the primary blue. */
  readonly vbClass = input<string>('');
  /** Asks the count at creation; a page that asks on each of its entries itself turns this off. */
  readonly ask = input(true);

  protected readonly mailPicture = mailOutline;
  protected count: number | string = 0;

  constructor() {
    addIcons({ mailOutline });
  }

  ngOnInit(): void {
    if (this.ask()) this.TheMessage();
  }

  ngAfterContentChecked(): void {
    this.count = this.userData.counts;
  }

  protected get hasUnread(): boolean {
    const n = asCount(this.count);
    return n !== undefined && n !== 0;
  }

  /** Asks once, at creation; coming back to the screen does not ask again. */
  private TheMessage(): void {
    if (!this.userData.isLogin()) {
      this.count = 0;
      return;
    }
    this.api.TheMessage({ method: 'doCountUnread' }).subscribe((res) => {
      const count = asCount(res?.count);
      // A reply without a count leaves what is shown as it was.
      if (count === undefined) return;
      this.count = count;
      this.userData.counts = count;
    });
  }

  protected goMyMessage(): void {
    void this.nav.push(this.userData.isLogin() ? 'MyMessagePage' : 'LoginPage', {});
  }
}
