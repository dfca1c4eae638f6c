import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../../components/placeholder/placeholder';

@Component({ selector: 'page-blank', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class BlankPage extends PlaceholderPage {}
