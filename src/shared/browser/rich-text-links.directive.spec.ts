/*
 * Mounts the directive on a small host component that shows markup through `safeHtml`, then clicks
 * inside it. Two results are checked: whether the click's default action was cancelled, and which
 * calls reached the stubbed `NavService`. `render` sets up a new fixture for each case and hands
 * back the stub, a tap helper and the root element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { NavService } from '../../service/nav.service';
import { RichTextLinksDirective } from './rich-text-links.directive';

/**
 * The second link is a sibling of the div, so its click bubbles up without passing the directive's
 * listener.
 */
@Component({
  template: `<div class="rich" richTextLinks [innerHTML]="body | safeHtml"></div><a class="outside" href="https://a.example/o">o</a>`,
  imports: [SafeHtmlPipe, RichTextLinksDirective],
})
class Host {
  body = '';
}

describe('RichTextLinksDirective', () => {
  function render(body: string) {
    const nav = { push: vi.fn(() => Promise.resolve(true)), modal: vi.fn(() => Promise.resolve(undefined)) };
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
    const fixture = TestBed.createComponent(Host);
    // Set before the first `detectChanges`, which renders the markup; the links can be queried
    // only after that.
    fixture.componentInstance.body = body;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    /** Taps the element and tells whether the app's view would have followed the link. */
    const tap = (selector: string): boolean => {
      // It must bubble, as the listener sits on the div and not on the link, and be cancelable, or
      // `preventDefault` would leave `defaultPrevented` false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector(selector)!.dispatchEvent(event);
      return !event.defaultPrevented;
    };
    return { nav, tap, el };
  }

  // [case, rich text, what is tapped, the address opened in the browser page or null]
  it.each<[string, string, string, string | null]>([
    ['a web link', '<a href="https://www.lumiqa.cn/a?x=1">看看</a>', 'a', 'https://www.lumiqa.cn/a?x=1'],
    ['a link that asked for a new window', '<a href="http://shop.example.cn/i" target="_blank">买</a>', 'a', 'http://shop.example.cn/i'],
    ['a tap on a picture inside a link', '<a href="https://www.lumiqa.cn/b"><img src="https://img.lumiqa.cn/a.png"></a>', 'img', 'https://www.lumiqa.cn/b'],
    ['a path of the app\'s own origin', '<a href="/tabs/1/report">报告</a>', 'a', null],
    ['an anchor in the text', '<a href="#part-2">第二部分</a>', 'a', null],
    ['a scheme-relative address', '<a href="//evil.example/x">x</a>', 'a', null],
  ])('%s', (_case, body, selector, opened) => {
    const { nav, tap } = render(body);
    // False for the null rows too: `open` cancels the click before it judges the address, so
    // `#part-2` is stopped yet opens nothing.
    expect(tap(`.rich ${selector}`)).toBe(false);
    // Comparing the whole call list also proves that one tap opens no second page.
    expect(nav.push.mock.calls).toEqual(opened ? [['BrowserPage', { browser: { title: '', url: opened } }]] : []);
  });

  it('leaves taps beside the links and links outside the text alone', () => {
    const { nav, tap, el } = render('<p>正文 <a href="https://a.example/">链接</a></p>');
    expect(tap('.rich p')).toBe(true);
    expect(tap('.outside')).toBe(true);
    expect(el.querySelector('.rich a')!.getAttribute('rel')).toBeNull();
    expect(nav.push).not.toHaveBeenCalled();
  });
});
