/*
 * Pins down the text that request records become: form pairs for a body or query, JSON for a JSON
 * body, and a timestamp in seconds. The cases compare exact strings, so field order, escaping and
 * the treatment of null against undefined are all part of the contract. Form and JSON encoding
 * differ on unset fields, which is why they are tested apart.
 */
import { ParamRecord, hasFields, makeTimestamp, toBodyString, toJsonBody, toQueryPair, toQueryString } from './encoding';

describe('form encoding', () => {
  // [case, record, pairs as the member service reads them]
  const cases: [string, ParamRecord, string][] = [
    ['Chinese text, space, plus and slash', { q: '健康 a+b/c' }, 'q=%E5%81%A5%E5%BA%B7%20a%2Bb%2Fc'],
    ['fields keep the caller order', { method: 'doQuery', b: 2, a: 1 }, 'method=doQuery&b=2&a=1'],
    ['a list field gives one pair per element', { ids: [3, 7], x: 1 }, 'ids=3&ids=7&x=1'],
    ['an empty list gives nothing', { ids: [], x: 1 }, 'x=1'],
    ['null gives the name and "="', { a: null, b: 1 }, 'a=&b=1'],
    ['a field without a value gives the bare name', { a: undefined, b: 1 }, 'a&b=1'],
    ['numbers and booleans as text', { n: 12.5, z: 0, t: true, f: false }, 'n=12.5&z=0&t=true&f=false'],
    ['the empty text', { a: '' }, 'a='],
    ['names are escaped too', { 'a b': 1, 'c=d': 2 }, 'a%20b=1&c%3Dd=2'],
    ['base64 picture text', { fileContent: 'data:image/jpg;base64,a+b/c=,' }, 'fileContent=data%3Aimage%2Fjpg%3Bbase64%2Ca%2Bb%2Fc%3D%2C'],
    ['unreserved marks stay as they are', { s: "AZaz09-_.!~*'()" }, "s=AZaz09-_.!~*'()"],
    ['other ASCII marks are escaped', { s: '&?#%"<> ' }, 's=%26%3F%23%25%22%3C%3E%20'],
    ['list elements are escaped per element', { tags: ['a b', '健'] }, 'tags=a%20b&tags=%E5%81%A5'],
  ];

  it.each(cases)('%s', (_case, record, pairs) => {
    expect(toBodyString(record)).toBe(pairs);
    // Both encoders must agree on the pairs; the query differs only by its leading "?".
    expect(toQueryString(record)).toBe('?' + pairs);
  });

  it.each<[string, ParamRecord | null | undefined]>([
    ['empty record', {}],
    ['null record', null],
    ['no record', undefined],
  ])('%s: the query is "?" alone and the body is empty', (_case, record) => {
    // The "?" stays even with nothing after it, so a caller cannot take a non-empty query string
    // as a sign of fields; `hasFields` answers that.
    expect(toQueryString(record)).toBe('?');
    expect(toBodyString(record)).toBe('');
    expect(hasFields(record)).toBe(false);
  });

  it('a record with only unset fields still has fields', () => {
    // Names count, not values: this record still encodes to the bare name "a".
    expect(hasFields({ a: undefined })).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['no value', undefined, 'k'],
    ['null', null, 'k='],
    ['text', 'a&b', 'k=a%26b'],
    ['number', 42, 'k=42'],
  ])('toQueryPair with %s', (_case, value, pair) => {
    // Undefined leaves out the "=", null keeps it.
    expect(toQueryPair('k', value)).toBe(pair);
  });

  it('text with a broken surrogate pair is still sent, not thrown', () => {
    // A text cut in the middle of an emoji holds a lone surrogate.
    const cut = '😀'.slice(0, 1);
    // `encodeURIComponent` throws a URIError on a lone surrogate, so it has to be replaced before
    // escaping.
    expect(() => toBodyString({ a: cut })).not.toThrow();
    // %EF%BF%BD is the UTF-8 form of U+FFFD, the replacement character; the "x" before it
    // survives.
    expect(toBodyString({ a: 'x' + cut })).toBe('a=x%EF%BF%BD');
  });
});

describe('JSON bodies', () => {
  it('drop fields without a value and keep the order', () => {
    // Unlike the form encoding, an undefined field disappears here, while null stays as a value.
    expect(toJsonBody({ b: 1, gone: undefined, a: 'x', n: null, list: [1, 2] })).toBe('{"b":1,"a":"x","n":null,"list":[1,2]}');
  });

  it('a null record gives no body at all', () => {
    // Null itself, not the text "null" that `JSON.stringify(null)` would give.
    expect(toJsonBody(null)).toBeNull();
  });

  it('an empty record is an empty object', () => {
    expect(toJsonBody({})).toBe('{}');
  });
});

describe('timestamp', () => {
  // Seconds since the start of 2015 in UTC, as text: 1999 ms past it is 1.999 s, cut to "1".
  // Building the inputs with `Date.UTC` keeps the results the same in every time zone.
  it.each<[string, number, string]>([
    ['at the epoch of 2015', Date.UTC(2015, 0, 1), '0'],
    ['whole seconds are cut, not rounded', Date.UTC(2015, 0, 1) + 1999, '1'],
    ['a day later', Date.UTC(2015, 0, 2), '86400'],
    ['in 2026', Date.UTC(2026, 0, 1, 0, 0, 0), String((Date.UTC(2026, 0, 1) - Date.UTC(2015, 0, 1)) / 1000)],
  ])('%s', (_case, nowMs, expected) => {
    expect(makeTimestamp(nowMs)).toBe(expected);
  });
});
