// The tests run under Node: the sources can be read.
const sourceTree = (globalThis as any).process.getBuiltinModule('node:fs') as {
  readdirSync(path: string, o: { recursive: true }): string[];
  readFileSync(path: string, encoding: 'utf8'): string;
};

/**
 * A colour written out: hex, rgb()/rgba()/hsl()/hsla() whose first argument is a number, or a colour
 * word. `rgba(var(--ion-color-primary-rgb), 0.2)` takes its colour from a token and passes.
 */
const LITERAL =
  /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(\s*[-+]?[.\d][^)]*\)|(?<![\w.#-])(?:white|black|red|green|blue|grey|gray|orange|yellow|pink|purple)(?![\w-])/gi;

/** The value of each declaration: selectors such as `.red` are no colours. */
const DECLARATION = /:\s*([^;{}]+)/g;

/** Inline style in a template: `style="…"`, `[style]`, `[style.color]`, `[ngStyle]`. */
const STYLE_ATTRIBUTE = /(?:\sstyle|\[style(?:\.[\w.-]+)?\]|\[ngStyle\])\s*=\s*"([^"]*)"/g;

/** A component's own styles written in its class file. */
const INLINE_STYLES = /\bstyles\s*:\s*(?:\[\s*)?`([^`]*)`/g;

/** The design tokens and the shared classes, where the named colours live. */
const THEME = 'src/theme/';

/**
 * Literal colours allowed outside the theme, as "file colour", each with the reason it cannot be a
 * token. None today.
 */
const ALLOWED: Record<string, string> = {};

/** Comments, and addresses (whose fragments may look like a hex), are no colours. */
const styleText = (css: string) =>
  css
    .replace(/url\([^)]*\)/g, 'url()')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');

const matches = (text: string) => text.match(LITERAL) ?? [];

const captured = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

const declared = (css: string) => captured(styleText(css), DECLARATION).flatMap(matches);

/** The literal colours a source file styles with: style sheets and a class's inline styles by their declarations, templates by their style attributes. */
function literalColours(path: string, text: string): string[] {
  const attributes = () => captured(text, STYLE_ATTRIBUTE).flatMap(matches);
  if (/\.s?css$/.test(path)) return declared(text);
  if (path.endsWith('.html')) return attributes();
  if (path.endsWith('.ts')) return [...captured(text, INLINE_STYLES).flatMap(declared), ...attributes()];
  return [];
}

describe('literal colours', () => {
  it.each<[string, string, string, string[]]>([
    ['a short hex', 'a.scss', '.x { color: #fff; }', ['#fff']],
    ['a long hex in capitals', 'a.scss', '.x { border: 1px solid #E5E5E5; }', ['#E5E5E5']],
    ['a hex with alpha', 'a.css', '.x { background: #00000080; }', ['#00000080']],
    ['a hex inside a Sass function', 'a.scss', '.x { color: rgba(#000, 0.5); }', ['#000']],
    ['rgb() with commas', 'a.scss', '.x { color: rgb(51, 51, 51); }', ['rgb(51, 51, 51)']],
    ['rgba() in the space syntax', 'a.scss', '.x { box-shadow: 0 1px 2px rgba(0 0 0 / 40%); }', ['rgba(0 0 0 / 40%)']],
    ['hsl() and hsla()', 'a.scss', '.x { color: hsl(210, 50%, 40%); fill: hsla(0, 0%, 0%, .3); }', ['hsl(210, 50%, 40%)', 'hsla(0, 0%, 0%, .3)']],
    ['rgba() of a token', 'a.scss', '.x { background: rgba(var(--ion-color-primary-rgb), 0.2); color: var(--ion-text-color); }', []],
    ['Sass interpolation', 'a.scss', '.x { margin-#{$side}: 0; }', []],
    ['colours in comments', 'a.scss', '/* was rgb(0, 0, 0) */\n.x { color: var(--lq-x); } // not #fff', []],
    ['an address with a fragment', 'a.scss', '.x { background: url(https://x.example/a.svg#fade); }', []],
    ['a colour word', 'a.scss', '.x { color: white; border-top: 1px solid Gray; }', ['white', 'Gray']],
    ['colour words in selectors and names', 'a.scss', '.red { color: var(--ion-color-danger); }\n.x:has(.grey) { --lq-blue-shade: 0; }', []],
    ['a style attribute', 'a.html', '<p style="color:#333">正文</p>', ['#333']],
    ['a colour word in a style attribute, and in a class', 'a.html', '<p class="red" style="background: red">正文</p>', ['red']],
    ['a style binding', 'a.html', `<p [style.color]="'rgb(255, 0, 0)'">正文</p>`, ['rgb(255, 0, 0)']],
    ['an ngStyle binding', 'a.html', `<p [ngStyle]="{ background: '#f0f0f0' }">正文</p>`, ['#f0f0f0']],
    ['a link to a fragment, a style bound to a field', 'a.html', '<a href="#abc">上</a><div [style.width.%]="p" [style.background]="tag()"></div>', []],
    ['a component\'s inline styles', 'a.ts', 'styles: `\n  :host { color: #fff; }\n`,', ['#fff']],
    ['an inline template\'s style attribute', 'a.ts', `template: '<b style="color: hsl(0, 0%, 20%)">x</b>',`, ['hsl(0, 0%, 20%)']],
    ['a colour held as data, not a style', 'a.ts', "readonly color1 = input<string>('#B7D6A2');", []],
  ])('%s', (_case, path, text, found) => {
    expect(literalColours(path, text)).toEqual(found);
  });

  it('page and component styles and templates name colours through the design tokens only', () => {
    const offenders = sourceTree
      .readdirSync('src', { recursive: true })
      .map((f) => `src/${f}`)
      .filter((f) => !f.startsWith(THEME) && /\.(s?css|html|ts)$/.test(f) && !/\.(spec|testing)\.ts$/.test(f))
      .flatMap((f) => literalColours(f, sourceTree.readFileSync(f, 'utf8')).map((c) => `${f} ${c}`))
      .filter((found) => !Object.hasOwn(ALLOWED, found));
    expect(offenders).toEqual([]);
  });
});
