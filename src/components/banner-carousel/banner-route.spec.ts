/*
 * Checks the pure function `bannerTarget` row by row, without a TestBed. The first table pairs
 * each known code with the page or web address it must open, the second lists inputs that must
 * open nothing, and the last case covers an id that arrives as a number.
 */
import { bannerTarget } from './banner-route';

describe('bannerTarget', () => {
  it.each<[string, string, unknown]>([
    ['00', 'g1', { page: 'ProductDetailPage', params: { type: 'check', goodsId: 'g1' } }],
    ['10', 'g2', { page: 'ProductDetailPage', params: { type: 'product', goodsId: 'g2' } }],
    ['40', 'g3', { page: 'ProductDetailPage', params: { type: 'unCheck', goodsId: 'g3' } }],
    ['20', 'n1', { page: 'NewsDetailPage', params: { newsId: 'n1' } }],
    ['30', 't1', { page: 'TalkDetailPage', params: { talkId: 't1' } }],
    ['50', 'www.lumiqa.cn/a?b=1', { url: 'http://www.lumiqa.cn/a?b=1' }],
    ['50', 'https://www.lumiqa.cn/a', { url: 'https://www.lumiqa.cn/a' }],
    ['50', 'http://www.lumiqa.cn', { url: 'http://www.lumiqa.cn' }],
  ])('%s %j', (relationType, relation, target) => {
    expect(bannerTarget({ relationType, relation })).toEqual(target);
  });

  // "toString" exists on every object's prototype, so a plain lookup in the route table would find
  // a function; the own-key check in `bannerTarget` is what makes this row pass.
  it.each<[string, Record<string, unknown> | null]>([
    ['an empty relation of each code', { relationType: '20', relation: '' }],
    ['an empty web address', { relationType: '50', relation: '' }],
    ['an absent relation', { relationType: '00' }],
    ['a code outside the table', { relationType: '60', relation: 'x' }],
    ['no code', { relation: 'x' }],
    ['a code that is an inherited name', { relationType: 'toString', relation: 'x' }],
    ['a script address', { relationType: '50', relation: 'javascript:alert(1)' }],
    ['another scheme', { relationType: '50', relation: 'ftp://files.lumiqa.cn' }],
    ['no record', null],
  ])('opens nothing for %s', (_label, banner) => {
    expect(bannerTarget(banner as any)).toBeUndefined();
  });

  // `String(12)` runs before the route is chosen, so the page gets "12" as its parameter.
  it('reads a numeric relation as its text', () => {
    expect(bannerTarget({ relationType: '30', relation: 12 as any })).toEqual({ page: 'TalkDetailPage', params: { talkId: '12' } });
  });
});
