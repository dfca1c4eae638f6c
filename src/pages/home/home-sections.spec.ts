/*
 * These specs pin the pure rules behind the home sections: how many rows a section needs, how a
 * room's address is completed, and what a search leads to. The functions take plain values and
 * return plain values, so each table row is a whole case with nothing to mount or fake.
 */
import { EMPTY_SEARCH, type SearchOutcome, type SearchType, geneCards, liveAddress, liveAddresses, searchOutcome, splitGoods } from './home-sections';

/**
 * Ids count from 1, so goods(7) runs from G1 to G7 and a cell's id tells its place in the reply.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: `G${i + 1}`, goodsShortNm: `商品${i + 1}` }));
const ids = (rows: { goodsId?: string }[]) => rows.map((r) => r.goodsId);

describe('the index goods split', () => {
  // Six and seven rows sit on either side of the minimum. With seven, G1 is the large box, G2 and
  // G3 stand beside it, and the four left over become cells.
  it.each<[number, string[] | null]>([
    [0, null],
    [6, null],
    [7, ['G4', 'G5', 'G6', 'G7']],
    [9, ['G4', 'G5', 'G6', 'G7', 'G8', 'G9']],
  ])('%i rows: cells %j', (n, cells) => {
    const split = splitGoods(goods(n));
    if (cells === null) {
      expect(split).toBeUndefined();
      return;
    }
    expect(split!.first.goodsId).toBe('G1');
    expect(ids(split!.side)).toEqual(['G2', 'G3']);
    expect(ids(split!.cells)).toEqual(cells);
  });

  it('no list fills nothing', () => {
    expect(splitGoods(undefined)).toBeUndefined();
  });
});

describe('the gene-category cut', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ catgId: `GC0${i + 1}` }));
  // Five rows give no cards at all and eight are cut to the first six, so the count is either six
  // or nothing.
  it.each<[number, number | null]>([
    [5, null],
    [6, 6],
    [8, 6],
  ])('%i rows: %j cards', (n, cards) => {
    const cut = geneCards(rows(n));
    // The undefined result is turned into null so that "leave the cards alone" cannot be confused
    // with an empty list.
    expect(cut === undefined ? null : cut.map((r) => r.catgId)).toEqual(cards === null ? null : rows(cards).map((r) => r.catgId));
  });
});

describe('the live-room addresses', () => {
  // Only the first four letters decide, in any case, and a kept address is returned unchanged. A
  // value that is not a text ends like a missing one, as ''.
  it.each<[string, unknown, string]>([
    ['a scheme in capitals, kept', { roomUrl: 'HTTP://live.lumiqa.cn/1' }, 'HTTP://live.lumiqa.cn/1'],
    ['https, kept', { roomUrl: 'https://live.lumiqa.cn/2' }, 'https://live.lumiqa.cn/2'],
    ['no scheme, given one', { roomUrl: 'live.lumiqa.cn/3' }, 'http://live.lumiqa.cn/3'],
    ['empty, stays empty', { roomUrl: '' }, ''],
    ['no address', {}, ''],
    ['not a text', { roomUrl: 42 }, ''],
    ['a missing row', undefined, ''],
  ])('%s', (_case, row, address) => {
    expect(liveAddress(row)).toBe(address);
  });

  // The result has two places whatever the reply holds, so a missing room is '' and not a shorter
  // list.
  it.each<[string, unknown, [string, string]]>([
    ['two rows', { mobileLiveRoomList: [{ roomUrl: 'HTTP://a.cn' }, { roomUrl: 'b.cn' }] }, ['HTTP://a.cn', 'http://b.cn']],
    ['one row: the right picture has none', { mobileLiveRoomList: [{ roomUrl: 'a.cn' }] }, ['http://a.cn', '']],
    ['a reply without the list: no rows', {}, ['', '']],
    ['no reply body', null, ['', '']],
  ])('%s', (_case, reply, addresses) => {
    expect(liveAddresses(reply)).toEqual(addresses);
  });
});

describe('the search table', () => {
  const product = { page: 'ProductListPage', params: { searchText: '鱼油' } };
  // The empty `cateId` matters: the gene page takes over the search text only when it has no
  // category.
  const gene = { page: 'GenDetectivePage', params: { searchText: '鱼油', cateId: '' } };
  const toast = { toast: EMPTY_SEARCH };
  const gate = { gate: true } as const;
  // For "报告" membership is checked before the text, so a visitor with an empty text gets the gate
  // and a member the toast. A single space counts as a text, because nothing is trimmed.
  it.each<[SearchType, string, boolean, SearchOutcome]>([
    ['产品', '鱼油', true, product],
    ['产品', '鱼油', false, product],
    ['产品', '', true, toast],
    ['产品', '', false, toast],
    ['基因检测', '鱼油', true, gene],
    ['基因检测', '鱼油', false, gene],
    ['基因检测', '', true, toast],
    ['基因检测', '', false, toast],
    ['报告', '鱼油', true, { report: '鱼油' }],
    ['报告', '鱼油', false, gate],
    ['报告', '', true, toast],
    ['报告', '', false, gate],
    ['产品', ' ', true, { page: 'ProductListPage', params: { searchText: ' ' } }],
  ])('%s %j, member %s', (type, text, member, outcome) => {
    expect(searchOutcome(type, text, member)).toEqual(outcome);
  });
});
