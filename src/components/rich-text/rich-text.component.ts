import { Component, ViewEncapsulation, computed, input } from '@angular/core';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { RichTextLinksDirective } from '../../shared/browser/rich-text-links.directive';

/**
 * Served rich text (article bodies, replies, descriptions, explanations): cleaned,
 * kept inside its own box, and with every link opened in the in-app browser page.
 * Every screen that shows served markup shows it through this element;
 * `source` names the service that served it ("member" unless said).
 */
@Component({
  selector: 'rich-text',
  template: '',
  styleUrl: 'rich-text.component.scss',
  encapsulation: ViewEncapsulation.None,
  hostDirectives: [{ directive: RichTextLinksDirective, inputs: ['source'] }],
  host: { class: 'rich-text', '[innerHTML]': 'markup()' },
})
export class RichTextComponent {
  readonly html = input<unknown>('');
  private readonly cleaned = new SafeHtmlPipe();
  protected readonly markup = computed(() => this.cleaned.transform(this.html()));
}
