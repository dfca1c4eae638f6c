import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../placeholder/placeholder';

@Component({ selector: 'page-tab-switch', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class TabSwitchComponent extends PlaceholderPage {}
