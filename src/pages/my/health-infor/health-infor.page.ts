import { Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../../components/placeholder/placeholder';

@Component({ selector: 'page-health-infor', template: PLACEHOLDER_TEMPLATE, imports: PLACEHOLDER_IMPORTS })
export class HealthInforPage extends PlaceholderPage {}
