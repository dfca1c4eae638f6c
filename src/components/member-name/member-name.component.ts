import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { female, male } from 'ionicons/icons';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The nickname, or the member name when the nickname is empty. */
export function shownName(nickName: unknown, memberNm: unknown): string {
  return text(nickName) || text(memberNm);
}

/** The official style wins over the female one. */
export function nameStyle(isOfficial: unknown, memberSex: unknown): 'official' | 'female' | 'ordinary' {
  return isOfficial === '10' ? 'official' : memberSex === '0' ? 'female' : 'ordinary';
}

/**
 * A member's name in the community's three styles, followed by the sex sign
 * ("1" male, "0" female, nothing otherwise).
 *
 *   <member-name [name]="shownName(row.nickName, row.memberNm)" [official]="row.isOfficial" [sex]="row.memberSex"></member-name>
 */
@Component({
  selector: 'member-name',
  template: `
    <span class="name" [class]="'name-' + style()" [attr.data-style]="style()" data-name>{{ name() }}</span>
    @if (sex() === '1') {
      <ion-icon class="sex male" name="male" aria-label="男" data-sex="1"></ion-icon>
    } @else if (sex() === '0') {
      <ion-icon class="sex female" name="female" aria-label="女" data-sex="0"></ion-icon>
    }
  `,
  styleUrl: 'member-name.component.scss',
  imports: [IonIcon],
})
export class MemberNameComponent {
  readonly name = input<unknown>('');
  readonly official = input<unknown>('');
  readonly sex = input<unknown>('');

  protected readonly style = computed(() => nameStyle(this.official(), this.sex()));

  constructor() {
    addIcons({ male, female });
  }
}
