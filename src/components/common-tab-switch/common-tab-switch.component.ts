import { Component } from '@angular/core';
import { CategoryTabSwitch, TabCategory } from './category-tab-switch';

export interface CodeCategory extends TabCategory {
  code: string;
}

/**
 * Category tabs that share the row's width and report the tapped category's `code`.
 *
 *   <kx-common-tab-switch [categorys]="categorys" (tabIndex)="reload($event)"></kx-common-tab-switch>
 */
@Component({
  selector: 'kx-common-tab-switch',
  templateUrl: 'common-tab-switch.component.html',
  styleUrl: 'common-tab-switch.component.scss',
})
export class CommomTabSwitchComponent extends CategoryTabSwitch<CodeCategory, 'code'> {
  protected readonly valueField = 'code';
}
