/*
 * Checks how one result item becomes the ordered rows and sections to display. Genes with their
 * nested loci turn into one flat list sorted by rank, influence texts become hints, and the item's
 * list becomes sections that start open. Malformed input is covered throughout, and is expected to
 * give empty results or a missing hint, not an error.
 */
import { byRank, hintOf, lociOf, sectionsOf } from './analysis';

const locus = (name: string, rank: unknown, influnce = 'up') => ({ name, alt: `${name}-alt`, influnce, rank });

describe('result item analysis', () => {
  // Number(null) is 0, so a plain conversion would put the null rank first; it is expected after
  // the numbered ones, while the text '1' counts as 1.
  describe('loci: gathered gene by gene, then by rank across the genes', () => {
    it.each<[string, unknown, string[]]>([
      [
        'ranks interleave across two genes',
        [
          { name: 'A', snv: [locus('a1', 1), locus('a4', 4)] },
          { name: 'B', snv: [locus('b2', 2), locus('b3', 3)] },
        ],
        ['a1/A', 'b2/B', 'b3/B', 'a4/A'],
      ],
      [
        'equal ranks keep the order of the document',
        [
          { name: 'A', snv: [locus('a', 2), locus('a-first', 1)] },
          { name: 'B', snv: [locus('b', 2)] },
        ],
        ['a-first/A', 'a/A', 'b/B'],
      ],
      [
        'missing or non-numeric ranks go after the numbered ones, in their order',
        [
          { name: 'A', snv: [locus('none', undefined), locus('word', 'top'), locus('two', 2)] },
          { name: 'B', snv: [locus('text-one', '1'), locus('null', null)] },
        ],
        ['text-one/B', 'two/A', 'none/A', 'word/A', 'null/B'],
      ],
      ['ranks compare as numbers, not as text', [{ name: 'A', snv: [locus('ten', 10), locus('nine', 9)] }], ['nine/A', 'ten/A']],
      ['a gene without loci adds none', [{ name: 'A' }, { name: 'B', snv: 'x' }, { name: 'C', snv: [locus('c', 1)] }], ['c/C']],
      ['no genes', undefined, []],
      ['genes that are no list', 'A', []],
    ])('%s', (_case, gene, rows) => {
      // Joining locus and gene names checks the order and the owning gene at once.
      expect(lociOf({ gene }).map((l) => `${l.name}/${l.gene}`)).toEqual(rows);
    });

    it('keeps the locus and its genotype together', () => {
      expect(lociOf({ gene: [{ name: 'MTHFR', snv: [{ name: 'rs1801133', alt: 'CT', influnce: 'down', rank: 1 }] }] })).toEqual([
        { name: 'rs1801133', gene: 'MTHFR', alt: 'CT', hint: 'down' },
      ]);
    });
  });

  // Matching is exact and case-sensitive. 'toString' guards against a bare object lookup, which
  // would find the inherited method.
  it.each<[unknown, string | undefined]>([
    ['up', 'up'],
    ['down', 'down'],
    ['↑', undefined],
    ['↓', undefined],
    ['UP', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('the hint of %j is %s', (influnce, hint) => expect(hintOf(influnce)).toBe(hint));

  // The line break and indent inside desc must come through unchanged.
  it('sections by rank, all open; none without a list', () => {
    const list = [
      { name: '临床表现', desc: 'b', rank: 2 },
      { name: '健康指导', desc: 'a\n  b', rank: 1 },
    ];
    expect(sectionsOf({ list })).toEqual([
      { name: '健康指导', desc: 'a\n  b', open: true },
      { name: '临床表现', desc: 'b', open: true },
    ]);
    expect(sectionsOf({})).toEqual([]);
    // Each build is its own: closing one leaves the next opening untouched.
    sectionsOf({ list })[0].open = false;
    expect(sectionsOf({ list })[0].open).toBe(true);
  });

  it('byRank leaves its input alone', () => {
    const input = [{ r: 2 }, { r: 1 }];
    expect(byRank(input, (e) => e.r)).toEqual([{ r: 1 }, { r: 2 }]);
    // Array sort reorders in place, so byRank has to work on a copy for this to hold.
    expect(input).toEqual([{ r: 2 }, { r: 1 }]);
  });
});
