import { Component } from '@angular/core';
import { CategoryTabSwitch, TabCategory } from '../common-tab-switch/category-tab-switch';

export interface IdCategory extends TabCategory {
  id: string | number;
}

/**
 * Category tabs at 22 % of the row each (about four and a half in view, the rest
 * scrolls sideways), reporting the tapped category's `id`.
 *
 *   <kx-tab-switch [categorys]="types" (tabIndex)="reload($event)"></kx-tab-switch>
 */
@Component({
  selector: 'kx-tab-switch',
  templateUrl: 'tab-switch.component.html',
  styleUrl: 'tab-switch.component.scss',
})
export class TabSwitchComponent extends CategoryTabSwitch<IdCategory, 'id'> {
  protected readonly valueField = 'id';
}
