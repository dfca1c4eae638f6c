/*
 * Pins how `readResult` sorts its input into the three kinds and how forgiving it is once the text
 * has parsed. Anything wrong at the top level decides the kind, while wrong parts inside a
 * document only shrink to empty lists and texts.
 */
import { readResult } from './gene-result';

/**
 * The body is pasted in as it stands, so it must be comma-separated JSON values.
 */
const doc = (body: string) => `{"classify":[${body}],"guide":"读"}`;

describe('readResult', () => {
  // Only undefined, null and the empty text count as absent; blanks reach the parser and fail
  // there. The raw tab fails because only line feeds and carriage returns are escaped beforehand.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'none'],
    ['null', null, 'none'],
    ['empty', '', 'none'],
    ['blanks', '   ', 'unreadable'],
    ['a line feed between keys', '{"classify":[],\n"guide":"g"}', 'unreadable'],
    ['a carriage return between keys', '{"classify":[],\r"guide":"g"}', 'unreadable'],
    ['a tab inside a text', '{"guide":"a\tb"}', 'unreadable'],
    ['not JSON', '<html>', 'unreadable'],
    ['an array document', '[{"classify":[]}]', 'unreadable'],
    ['a number document', '42', 'unreadable'],
    ['a JSON null', 'null', 'unreadable'],
    ['an array instead of text', [{ classify: [] }], 'unreadable'],
    ['a number instead of text', 7, 'unreadable'],
    ['an object instead of text', { classify: [] }, 'unreadable'],
  ])('%s -> %s', (_label, input, kind) => {
    expect(readResult(input).kind).toBe(kind);
  });

  it('keeps raw line breaks inside texts as line breaks', () => {
    const got = readResult('{"classify":[{"name":"甲","result":"一\n二","item":[]}],"guide":"第一行\n  第二行\r\n第三行"}');
    expect(got).toEqual({ kind: 'document', classify: [{ name: '甲', result: '一\n二', item: [] }], guide: '第一行\n  第二行\r\n第三行' });
  });

  it('counts missing and wrongly typed lists as empty, and missing texts as empty', () => {
    expect(readResult('{}')).toEqual({ kind: 'document', classify: [], guide: '' });
    expect(readResult('{"classify":"x","guide":5}')).toEqual({ kind: 'document', classify: [], guide: '5' });
    // Of five entries the three records stay. The second's `item` is an object, not a list, so it
    // becomes empty; the last keeps one of its three items.
    const got = readResult(doc('{"name":"甲"},{"item":{"code":"a"}},"stray",null,{"name":["x"],"item":[{"code":"b"},3,"c"]}'));
    expect(got).toEqual({
      kind: 'document',
      classify: [
        { name: '甲', result: '', item: [] },
        { name: '', result: '', item: [] },
        { name: '', result: '', item: [{ code: 'b' }] },
      ],
      guide: '读',
    });
  });

  it('hands each item on whole, its lists included', () => {
    const item = { code: 'H01', name: '高血压', color: 'red', list: [{ name: '健康指导', rank: 1 }], gene: [{ name: 'ACE', snv: [] }] };
    const got = readResult(doc(JSON.stringify({ name: '心血管', item: [item] })));
    // The kind check narrows the union; with another kind the value is false and the comparison
    // fails.
    expect(got.kind === 'document' && got.classify[0].item[0]).toEqual(item);
  });
});
