import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe, cleanRichText } from './safe-html.pipe';

const BLOCKED_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'];
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'data'];
const SAFE_URL = /^(?:https?:|\/|\.|#|\?|[a-z0-9._-]+(?:[/?#]|$))/i;

/** Everything in the markup that could run code or post data, as readable findings. */
function dangers(html: string): string[] {
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(tpl.content.querySelectorAll('*'))) {
    const tag = el.localName;
    if (BLOCKED_TAGS.includes(tag)) found.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '');
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (URL_ATTRS.includes(name) && value && !SAFE_URL.test(value)) {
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
  host.appendChild(document.createRange().createContextualFragment(html));
  for (const el of Array.from(host.querySelectorAll('*'))) {
    for (const type of ['load', 'error', 'click', 'mouseover', 'focus', 'toggle', 'animationstart']) {
      el.dispatchEvent(new Event(type));
    }
  }
  host.remove();
}

/** In jsdom a handler's alert() is not the test's spy, so payloads leave a mark in the document instead. */
const armed = (payload: string) => payload.replace(/alert\(\d+\)|msgbox\(1\)/g, 'document.body.dataset.ran=1');

function ran(html: string): boolean {
  delete document.body.dataset['ran'];
  mountAndPoke(html);
  return document.body.dataset['ran'] !== undefined;
}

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
];

// Harmful only as a whole document or after a second parse, so a fragment check cannot show them raw.
const CONTEXT_ONLY = new Set([
  '<frameset><frame src="javascript:alert(1)"></frameset>',
  '<body onload=alert(1)>body</body>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
]);

describe('safeHtml', () => {
  describe('known XSS payloads', () => {
    it.each(XSS)('%s is cleaned to harmless markup', (payload, text) => {
      const clean = cleanRichText(payload);
      expect(dangers(clean)).toEqual([]);
      const tpl = document.createElement('template');
      tpl.innerHTML = clean;
      expect(tpl.content.textContent).toBe(text);
    });

    it.each(XSS)('%s runs nothing once cleaned', (payload) => {
      expect(ran(cleanRichText(armed(payload)))).toBe(false);
    });

    it('the checks do catch the raw payloads', () => {
      // Otherwise the two tests above could pass on a harness that sees nothing.
      for (const raw of ['<img src=x onerror=alert(1)>', '<svg onload=alert(1)>', '<div onclick="alert(1)">x</div>', '<details open ontoggle=alert(1)>']) {
        expect(ran(armed(raw)), raw).toBe(true);
      }
      for (const [raw] of XSS.filter(([p]) => !CONTEXT_ONLY.has(p))) {
        expect(dangers(raw).length > 0, raw).toBe(true);
      }
    });
  });

  it('drops style blocks, which would restyle the whole app', () => {
    expect(cleanRichText('<style>ion-app{display:none}</style><p>正文</p>')).toBe('<p>正文</p>');
  });

  describe('what the servers write is kept', () => {
    it.each([
      ['a paragraph with its text', '<p>健康小贴士</p>', '<p>健康小贴士</p>'],
      ['inline styles', '<p style="color: red; font-size: 16px;">红色</p>', '<p style="color: red; font-size: 16px;">红色</p>'],
      ['pictures, without their handlers', '<img src="https://img.lumiqa.cn/a.png" onerror="alert(1)">', '<img src="https://img.lumiqa.cn/a.png">'],
      ['relative pictures', '<img src="/upload/a.jpg" alt="图">', '<img src="/upload/a.jpg" alt="图">'],
      ['data: pictures', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
      ['web links', '<a href="https://www.lumiqa.cn/x?a=1&amp;b=2">链接</a>', '<a href="https://www.lumiqa.cn/x?a=1&amp;b=2">链接</a>'],
      ['tables and lists', '<table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul>', '<table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul>'],
      ['headings, emphasis, breaks and spans', '<h3>标题</h3><strong>粗</strong><em>斜</em><br><span class="x">s</span>', '<h3>标题</h3><strong>粗</strong><em>斜</em><br><span class="x">s</span>'],
      ['media with http(s) sources', '<video src="https://v.lumiqa.cn/a.mp4" controls=""></video>', '<video src="https://v.lumiqa.cn/a.mp4" controls=""></video>'],
    ])('%s', (_case, input, expected) => {
      expect(cleanRichText(input)).toBe(expected);
    });

    it.each([
      ['mailto:', '<a href="mailto:a@b.cn">m</a>'],
      ['tel:', '<a href="tel:10086">t</a>'],
      ['ftp:', '<a href="ftp://files.example/x">f</a>'],
    ])('drops %s link targets, keeping the text', (_scheme, input) => {
      const tpl = document.createElement('template');
      tpl.innerHTML = cleanRichText(input);
      const a = tpl.content.querySelector('a')!;
      expect(a.hasAttribute('href')).toBe(false);
      expect(a.textContent).toBeTruthy();
    });
  });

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
    expect(p.style.color).toBe('rgb(255, 0, 0)');
    expect(div.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(div.querySelector('script')).toBeNull();
    delete document.body.dataset['ran'];
    div.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(document.body.dataset['ran']).toBeUndefined();
  });
});
