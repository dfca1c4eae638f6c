/*
 * Checks how served rich text is shown and what a tap on its links does. A small host page renders
 * the element beside an ordinary link, and a fake navigation service records what would be opened.
 * Dispatched clicks report whether the default action was left in place, so opening a page and
 * blocking the view's own navigation are tested apart. The address rules are then tried directly,
 * without a component. A last group reads the source tree from disk to keep markup bindings inside
 * the one element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../service/nav.service';
import { type RichTextSource, richTextLinkAddress, sourceBase } from '../../shared/browser/rich-text-links.directive';
import { RichTextComponent } from './rich-text.component';

/**
 * Node's file module is fetched at run time through `process`, so these tests need a Node process;
 * the cast types just the two calls used below.
 */
const fs = (globalThis as any).process.getBuiltinModule('node:fs') as {
  readdirSync(path: string, o: { recursive: true }): string[];
  readFileSync(path: string, encoding: 'utf8'): string;
};

/**
 * The second link sits outside the element, to show that taps elsewhere on a page are left alone.
 */
@Component({
  template: `<rich-text class="rich" [html]="body" [source]="source"></rich-text><a class="outside" href="https://a.example/o">o</a>`,
  imports: [RichTextComponent],
})
class Host {
  body: unknown = '';
  source: RichTextSource = 'member';
}

/**
 * The base expected for relative links when a test names no source, since the host defaults to
 * 'member'.
 */
const MEMBER = 'https://member.lumiqa.cn';

describe('RichTextComponent', () => {
  // Body and source are set before the first `detectChanges()`, so the element is created with its
  // final inputs.
  function render(body: unknown, options: { source?: RichTextSource } = {}) {
    const nav = { push: vi.fn((..._args: unknown[]) => Promise.resolve(true)), modal: vi.fn(() => Promise.resolve(undefined)) };
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.body = body;
    if (options.source) fixture.componentInstance.source = options.source;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    /** Taps the element and tells whether the app's view would have followed the link. */
    const tap = (selector: string): boolean => {
      // `bubbles` lets a handler on an ancestor see the click; without `cancelable`,
      // `preventDefault()` would have no effect and each tap would look as if it were let through.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector(selector)!.dispatchEvent(event);
      return !event.defaultPrevented;
    };
    return { nav, tap, el, text: el.querySelector('rich-text')! };
  }

  it('shows the markup cleaned: styles kept, scripts and handlers gone', () => {
    const { text } = render('<p style="color: rgb(255, 0, 0);">正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script><dialog open>盖住</dialog>');
    expect(text.querySelector('p')!.style.color).toBe('rgb(255, 0, 0)');
    expect(text.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(text.querySelector('script, dialog')).toBeNull();
    // The dialog element goes but its text stays, while the script goes together with its content.
    expect(text.textContent).toBe('正文盖住');
  });

  it.each([undefined, null, ''])('shows nothing for %j', (body) => {
    // Comparing `innerHTML` rather than the text also catches an empty element left behind.
    expect(render(body).text.innerHTML).toBe('');
  });

  // [case, rich text, what is tapped, the address opened in the browser page or null]
  it.each<[string, string, string, string | null]>([
    ['a web link', '<a href="https://www.lumiqa.cn/a?x=1">看看</a>', 'a', 'https://www.lumiqa.cn/a?x=1'],
    ['a link that asked for a new window', '<a href="http://shop.example.cn/i" target="_blank">买</a>', 'a', 'http://shop.example.cn/i'],
    ['a link to the app\'s own view', '<a href="https://shop.example.cn/i" target="_top">买</a>', 'a', 'https://shop.example.cn/i'],
    ['a download link', '<a href="https://shop.example.cn/f.apk" download>下载</a>', 'a', 'https://shop.example.cn/f.apk'],
    ['a tap on a picture inside a link', '<a href="https://www.lumiqa.cn/b"><img src="https://img.lumiqa.cn/a.png"></a>', 'img', 'https://www.lumiqa.cn/b'],
    ['a tap on text deep inside a link', '<a href="https://www.lumiqa.cn/c"><p><b>粗</b></p></a>', 'b', 'https://www.lumiqa.cn/c'],
    ['an svg link', '<svg><a href="https://www.lumiqa.cn/s"><text x="0" y="10">图</text></a></svg>', 'text', 'https://www.lumiqa.cn/s'],
    ['an svg link of the old form', '<svg><a xlink:href="https://www.lumiqa.cn/x"><text x="0" y="10">图</text></a></svg>', 'text', 'https://www.lumiqa.cn/x'],
    ['an image-map area', '<img usemap="#m" src="https://img.lumiqa.cn/a.png"><map name="m"><area href="https://www.lumiqa.cn/m" shape="rect" coords="0,0,9,9"></map>', 'area', 'https://www.lumiqa.cn/m'],
    ['a path of the service that sent it', '<a href="/some/page.html">页</a>', 'a', `${MEMBER}/some/page.html`],
    ['an absolute address of one of the app\'s screens', `<a href="${location.origin}/tabs/my">我的</a>`, 'a', null],
    ['an anchor in the text', '<a href="#part-2">第二部分</a>', 'a', null],
    ['a scheme-relative address', '<a href="//evil.example/x">x</a>', 'a', null],
    ['a backslash address', '<a href="/\\evil.example/x">x</a>', 'a', null],
    ['user info', '<a href="https://www.lumiqa.cn@evil.example/">x</a>', 'a', null],
    ['a script address, dropped by the cleaning', '<a href="javascript:alert(1)">x</a>', 'a', null],
    ['a mail address, dropped by the cleaning', '<a href="mailto:a@b.cn">x</a>', 'a', null],
  ])('%s', (_case, body, selector, opened) => {
    const { nav, tap } = render(body);
    // The `.rich` prefix confines the lookup to the element, as the host's outside link would
    // match a plain `a` too.
    tap(`.rich ${selector}`);
    // The whole call list is compared, so a second push fails as well as a wrong address; a null
    // row expects no push.
    expect(nav.push.mock.calls).toEqual(opened ? [['BrowserPage', { browser: { title: '', url: opened } }]] : []);
  });

  it('never lets a tap on a link take the app\'s view', () => {
    const { tap } = render('<a href="https://a.example/" target="_top">1</a><a href="/x">2</a><a href="#y">3</a><svg><a href="/tabs/my"><text>4</text></a></svg>');
    // False means the default action was prevented. That holds for the anchor `#y` too, although
    // an anchor opens nothing. The second argument of `expect` names the failing link.
    for (const link of ['a[href^="https"]', 'a[href="/x"]', 'a[href="#y"]', 'svg a']) expect(tap(`.rich ${link}`), link).toBe(false);
  });

  it('leaves taps beside the links and links outside the text alone', () => {
    const { nav, tap, el } = render('<p>正文 <a>无址</a> <a href="https://a.example/">链接</a></p>');
    expect(tap('.rich p')).toBe(true);
    // An `a` without `href` is no link, so its tap keeps the default action like one on plain
    // text.
    expect(tap('.rich a:not([href])')).toBe(true);
    expect(tap('.outside')).toBe(true);
    expect(el.querySelector('.rich a[href]')!.getAttribute('rel')).toBeNull();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('reads a relative link against the service that served the text', () => {
    const { nav, tap } = render('<a href="page.html">页</a>', { source: 'classroom' });
    // The expected address is computed from `sourceBase`, so the test does not depend on where the
    // classroom service is configured.
    tap('.rich a');
    expect(nav.push.mock.calls).toEqual([['BrowserPage', { browser: { title: '', url: new URL('page.html', sourceBase('classroom')).href } }]]);
  });
});

describe('richTextLinkAddress', () => {
  // The local build: the services answer on the app's own place.
  const app = `${location.origin}/`;
  // Both /some/page.html and /tabs/my resolve to the app's own origin, yet only the first is
  // opened, so the origin alone does not decide. A relative `news-detail?id=1` resolves to a
  // screen of the app and gives null, query or not.
  it.each<[string, string, string | null]>([
    ['a file of the app\'s place', '/some/page.html', `${location.origin}/some/page.html`],
    ['one of the app\'s screens', '/tabs/my', null],
    ['the app\'s start page', '/', null],
    ['the app\'s start file', '/index.html', null],
    ['a page of the app with a query', 'news-detail?id=1', null],
    ['absolute, elsewhere', 'https://www.lumiqa.cn/a', 'https://www.lumiqa.cn/a'],
    ['another scheme', 'tel:10086', null],
    ['white space only', '   ', null],
  ])('%s', (_case, href, opened) => {
    // Reduces the result to its text, or to null when there is none, to match the table.
    expect(richTextLinkAddress(href, app)?.href ?? null).toBe(opened);
  });

  it('reads each service against its own base, under its path', () => {
    // The closing slash matters because a relative address replaces whatever follows the last
    // slash: from a base path /x, a.html becomes /a.html, from /x/ it becomes /x/a.html.
    expect(sourceBase('member', 'http://localhost:8101/')).toMatch(/\/$/);
    expect(new URL('a.html', sourceBase('boot', 'http://localhost:8101/')).href.startsWith(sourceBase('boot', 'http://localhost:8101/'))).toBe(true);
  });
});

// The pattern covers the bracket form, the `bind-` form and a quoted host key, in either letter
// case. It must stay without the `g` flag: `test()` would then resume from the previous match
// position and could miss a file in the scan.
describe('served markup is shown only through <rich-text>', () => {
  /** A binding that writes markup into an element, in a template or a host binding. */
  const MARKUP_BINDING = /\[\s*(?:inner|outer)HTML\s*\]|\bbind-(?:inner|outer)HTML\b|['"]\[(?:inner|outer)HTML\]['"]/i;
  // Relative to `src` and with forward slashes, the form the scan below brings file names into
  // before comparing.
  const OWN = 'components/rich-text/rich-text.component.ts';

  // Guards the pattern itself: if it stopped matching, the scan would find nothing and pass for
  // the wrong reason.
  it.each([
    '<div [innerHTML]="body | safeHtml"></div>',
    '<div [innerHtml]="body"></div>',
    '<div [ innerHTML ]="body"></div>',
    '<div bind-innerHTML="body"></div>',
    '<div [outerHTML]="body"></div>',
    "host: { '[innerHTML]': 'body' }",
  ])('the check sees %s', (binding) => {
    expect(MARKUP_BINDING.test(binding)).toBe(true);
  });

  it('no template or host binding of the app binds markup itself', () => {
    // The paths are relative, so the tests must run from the project root. Backslashes are
    // normalised for the comparison with `OWN`. Spec files are left out because this one holds
    // such bindings as sample text, and only the `index.html` directly under `src` is skipped.
    const offenders = fs
      .readdirSync('src', { recursive: true })
      .map((f) => f.replace(/\\/g, '/'))
      .filter((f) => /\.(?:html|ts)$/.test(f) && !f.endsWith('.spec.ts') && f !== OWN && f !== 'index.html')
      .filter((f) => MARKUP_BINDING.test(fs.readFileSync(`src/${f}`, 'utf8')));
    // Comparing with an empty list makes a failure print the files concerned.
    expect(offenders).toEqual([]);
  });

  it('the element binds it', () => {
    // Keeps the exemption honest: if the binding moved out of this component, the excluded path
    // would no longer be the right one.
    expect(MARKUP_BINDING.test(fs.readFileSync(`src/${OWN}`, 'utf8'))).toBe(true);
  });
});
