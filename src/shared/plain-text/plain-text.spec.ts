/*
 * Checks `plainText` with a table of inputs and exact summaries, then checks that hostile markup
 * has no side effects on the document. The table covers removed content, word spacing, entities
 * and values that are not strings.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  // [case, markup, summary]
  it.each<[string, unknown, string]>([
    ['formatting', '<p><b>急救</b>课程</p>', '急救课程'],
    ['a script and its text', '<p>先</p><script>alert(1)</script>后', '先 后'],
    ['a script in capitals with attributes', '<SCRIPT type="text/javascript" src="x.js">var a = "</p>";</SCRIPT>正文', '正文'],
    ['a style block', '<style>p { color: red }</style><p>正文</p>', '正文'],
    ['a handler attribute', '<img src=x onerror="document.title=1">后', '后'],
    ['a ">" inside an attribute', '<a title="a > b" href="https://a.example/">链接</a>', '链接'],
    ['a comment', '前<!-- <p>隐藏</p> -->后', '前 后'],
    ['entities', '&lt;b&gt; &amp; &quot;引号&quot; &#20320;&#x597D;', '<b> & "引号" 你好'],
    ['an entity that spells a tag stays text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['nested blocks keep their words apart', '<div><p>第一段</p><ul><li>一</li><li>二</li></ul></div><div>末<br>尾</div>', '第一段 一 二 末 尾'],
    ['inline elements join their words', '<p>健<span>康</span><em>生</em>活</p>', '健康生活'],
    ['white space of every kind', '\n  <p>\t多个&nbsp;&nbsp;空格\u3000</p>  \r\n', '多个 空格'],
    ['emoji and characters outside the basic plane', '<p>加油💪🏻 &#x1F600;</p>', '加油💪🏻 😀'],
    ['a text without markup', '就是文字 a < b', '就是文字 a < b'],
    ['a number', 42, '42'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['not text', { toString: () => '<p>x</p>' }, ''],
  ])('%s', (_case, markup, summary) => {
    // For example, `<p>先</p><script>…</script>后` has each `p` tag and the whole script replaced by
    // a space, and collapsing leaves `先 后`. Entities are read after the tags are gone, so
    // `&lt;script&gt;` survives as text.
    expect(plainText(markup)).toBe(summary);
  });

  it('runs nothing and loads nothing', () => {
    const title = document.title;
    // The spy still calls the real `createElement`, so the text area works as usual while its
    // creation is recorded.
    const made = vi.spyOn(document, 'createElement');
    // The closing `&amp;` matters: without an `&`, `readEntities` returns early and no element
    // would be made.
    plainText('<img src="https://evil.example/x.png" onerror="document.title=1"><svg onload="document.title=2"></svg>&amp;');
    expect(document.title).toBe(title);
    expect(made.mock.calls.map(([tag]) => tag)).toEqual(['textarea']);
  });
});
