/*
 * Tests the division table and the provider that loads it, in two suites. The first swaps the
 * source for a tiny one it controls, so it can count loader calls and stage a failure. The second
 * loads the real generated data once and shares it among its tests, which only read it. Those
 * tests pin the order, codes, names and parent links that linked pickers rely on, where a choice
 * in one column filters the next by `parentVal`.
 */
import { TestBed } from '@angular/core/testing';
import { CityDataProvider, DIVISION_SOURCE } from './city-data';
import { DivisionColumn, DivisionRow, DivisionSource, DivisionTable } from './division';

const texts = (rows: readonly DivisionRow[]) => rows.map((r) => r.text);
const values = (rows: readonly DivisionRow[]) => rows.map((r) => r.value);
/** What a linked picker column offers once `value` is chosen in the column before. */
const offered = (column: DivisionColumn, value: string) => column.options.filter((r) => r.parentVal === value);
/**
 * Codes are compared as text, which matches number order because they all have six digits. The
 * strict `<` also rejects a repeated code; an empty list passes.
 */
const isRising = (codes: readonly string[]) => codes.every((code, i) => i === 0 || codes[i - 1] < code);

describe('CityDataProvider loading', () => {
  // One row per column, forming a single chain: county 110101 gets parent 110100 from its first
  // four digits, and 110100 gets 110000 from its first two.
  const tiny: DivisionSource = {
    edition: 'test',
    provinces: [['110000', '北京市']],
    prefectures: [['110100', '市辖区']],
    counties: [['110101', '东城区']],
  };

  // The injected value is the loader function itself, not its result, so a spy passed here sees
  // each load. It must run before anything else is injected in the test, since TestBed refuses
  // configuration after that.
  function withSource(loadSource: () => Promise<DivisionSource>): CityDataProvider {
    TestBed.configureTestingModule({ providers: [{ provide: DIVISION_SOURCE, useValue: loadSource }] });
    return TestBed.inject(CityDataProvider);
  }

  it('has no table before the first load, then one shared table loaded once', async () => {
    const loadSource = vi.fn(() => Promise.resolve(tiny));
    const provider = withSource(loadSource);
    expect(provider.cities).toBeUndefined();

    // Both calls are made before the source resolves, so the second must pick up the pending
    // promise of the first. Were only the finished table kept, the loader would run twice here.
    const [first, second] = await Promise.all([provider.load(), provider.load()]);
    // This call comes after the load has settled and must still reuse it.
    const third = await provider.load();

    expect(loadSource).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: callers get the very same object, not equal copies.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(provider.cities).toBe(first);
    // The source entry holds only code and name; `parentVal` is worked out while the table is
    // built.
    expect(first[2].options).toEqual([{ text: '东城区', value: '110101', parentVal: '110100' }]);
  });

  it('retries after a failed chunk load instead of keeping the failure', async () => {
    // The first call rejects and the second resolves, so the test passes only if the provider
    // really calls the loader again.
    const loadSource = vi
      .fn<() => Promise<DivisionSource>>()
      .mockRejectedValueOnce(new Error('chunk load failed'))
      .mockResolvedValueOnce(tiny);
    const provider = withSource(loadSource);

    // The provider hands the failure on to the caller, but drops its pending promise first. If it
    // kept that promise, the second `load()` below would reject with the same error.
    await expect(provider.load()).rejects.toThrow('chunk load failed');
    expect(provider.cities).toBeUndefined();
    await expect(provider.load()).resolves.toHaveLength(3);
    expect(loadSource).toHaveBeenCalledTimes(2);
  });
});

describe('division table', () => {
  let provinces: DivisionColumn;
  let prefectures: DivisionColumn;
  let counties: DivisionColumn;
  let cities: DivisionTable;

  // No source is provided here, so the token's own factory imports the real data. Loading once is
  // enough because no test changes the table.
  beforeAll(async () => {
    cities = await TestBed.inject(CityDataProvider).load();
    [provinces, prefectures, counties] = cities;
  });

  it('holds three columns of six-digit codes, unique within each column', () => {
    expect(cities).toHaveLength(3);
    for (const column of cities) {
      const codes = values(column.options);
      expect(codes.every((code) => /^\d{6}$/.test(code))).toBe(true);
      // A Set drops duplicates, so equal sizes mean that no code repeats within the column.
      expect(new Set(codes).size).toBe(codes.length);
      expect(column.options.every((r) => r.text.length > 0)).toBe(true);
    }
  });

  describe('province column', () => {
    it('has the 34 provinces in rising code order, Taiwan, Hong Kong and Macao last', () => {
      const rows = provinces.options;
      expect(rows).toHaveLength(34);
      expect(isRising(values(rows))).toBe(true);
      // Provinces are the top level: their last four digits are zero and they have no parent.
      expect(rows.every((r) => r.value.endsWith('0000') && r.parentVal === undefined)).toBe(true);
      expect(rows[0]).toEqual({ text: '北京市', value: '110000' });
      expect(rows.slice(-3)).toEqual([
        { text: '台湾省', value: '710000' },
        { text: '香港特别行政区', value: '810000' },
        { text: '澳门特别行政区', value: '820000' },
      ]);
    });
  });

  describe('prefecture column', () => {
    // The five leading rows are out of code order (810100 comes before 710100), so the rising
    // check can only start at index 5. The total is 5 + 345 = 350.
    it('opens with the five Hong Kong, Macao and Taiwan rows, then 345 rows in rising code order', () => {
      const rows = prefectures.options;
      expect(rows).toHaveLength(350);
      expect(rows.slice(0, 5)).toEqual([
        { text: '市辖区', value: '810100', parentVal: '810000' },
        { text: '澳门半岛', value: '820100', parentVal: '820000' },
        { text: '离岛', value: '820200', parentVal: '820000' },
        { text: '其他', value: '820300', parentVal: '820000' },
        { text: '其他', value: '710100', parentVal: '710000' },
      ]);
      const rest = rows.slice(5);
      expect(isRising(values(rest))).toBe(true);
      expect(rest[0]).toEqual({ text: '市辖区', value: '110100', parentVal: '110000' });
      expect(rest.at(-1)).toEqual({ text: '自治区直辖县级行政区划', value: '659000', parentVal: '650000' });
      // This is the shape of a prefecture code: 110100 passes, while 110000 is a province and
      // 110101 a county.
      expect(rows.every((r) => r.value.endsWith('00') && !r.value.endsWith('0000'))).toBe(true);
    });

    it('names the twelve grouping rows as the pickers show them', () => {
      const grouping = [
        ['110100', '市辖区'], ['110200', '市辖县'],
        ['120100', '市辖区'], ['120200', '市辖县'],
        ['310100', '市辖区'], ['310200', '市辖县'],
        ['500100', '市辖区'], ['500200', '市辖县'],
        ['419000', '省直辖行政区'], ['429000', '省直辖行政区'], ['469000', '省直辖行政区'],
        ['659000', '自治区直辖县级行政区划'],
      ];
      const byValue = new Map(prefectures.options.map((r) => [r.value, r.text]));
      // Names are looked up in the order of the expected list, so a wrong name shows beside its
      // code, and a missing code shows as undefined.
      expect(grouping.map(([value]) => [value, byValue.get(value)])).toEqual(grouping);
      // The code list's own wording must not leak through anywhere.
      expect(prefectures.options.filter((r) => r.text === '县' || r.text === '省直辖县级行政区划')).toEqual([]);
    });

    // The sum behind 333 is 345 rows after the five leading ones, less the 12 grouping rows; the
    // four kinds add up to the same, 286 + 30 + 14 + 3.
    it('holds the 333 prefecture-level divisions: 286 cities, 30 autonomous prefectures, 14 地区, 3 盟', () => {
      const groupingNames = new Set(['市辖区', '市辖县', '省直辖行政区', '自治区直辖县级行政区划']);
      const divisions = prefectures.options.slice(5).filter((r) => !groupingNames.has(r.text));
      // A name with none of these endings is returned whole and becomes a key of its own in the
      // tally, so the comparison below fails and shows that name.
      const kind = (text: string) => ['自治州', '地区', '盟', '市'].find((suffix) => text.endsWith(suffix)) ?? text;
      const tally: Record<string, number> = {};
      for (const row of divisions) tally[kind(row.text)] = (tally[kind(row.text)] ?? 0) + 1;
      expect(divisions).toHaveLength(333);
      expect(tally).toEqual({ 市: 286, 自治州: 30, 地区: 14, 盟: 3 });
    });

    // The counts add up to 350, the length of the whole column, so together they leave no row
    // outside these 34 provinces.
    it.each([
      ['110000', 2], ['120000', 2], ['130000', 11], ['140000', 11], ['150000', 12], ['210000', 14],
      ['220000', 9], ['230000', 13], ['310000', 2], ['320000', 13], ['330000', 11], ['340000', 16],
      ['350000', 9], ['360000', 11], ['370000', 17], ['410000', 18], ['420000', 14], ['430000', 14],
      ['440000', 21], ['450000', 14], ['460000', 4], ['500000', 2], ['510000', 21], ['520000', 9],
      ['530000', 16], ['540000', 7], ['610000', 10], ['620000', 14], ['630000', 8], ['640000', 5],
      ['650000', 15], ['710000', 1], ['810000', 1], ['820000', 3],
    ])('province %s has %i rows', (province, count) => {
      expect(offered(prefectures, province)).toHaveLength(count);
    });
  });

  describe('county column', () => {
    // The size is held to a range, 3101 to 3199, while order and code shape are checked exactly.
    it('has about 3,150 county rows in rising code order, none of them a prefecture or province code', () => {
      const codes = values(counties.options);
      expect(codes.length).toBeGreaterThan(3100);
      expect(codes.length).toBeLessThan(3200);
      expect(isRising(codes)).toBe(true);
      expect(codes.some((code) => code.endsWith('00'))).toBe(false);
    });

    it('reads like the standard around Zhangjiakou and Chengde', () => {
      const byValue = new Map(counties.options.map((r) => [r.value, r]));
      const sample = [
        { text: '阳原县', value: '130727', parentVal: '130700' },
        { text: '崇礼县', value: '130733', parentVal: '130700' },
        { text: '市辖区', value: '130801', parentVal: '130800' },
        { text: '双桥区', value: '130802', parentVal: '130800' },
        { text: '承德县', value: '130821', parentVal: '130800' },
        { text: '围场满族蒙古族自治县', value: '130828', parentVal: '130800' },
      ];
      expect(sample.map((row) => byValue.get(row.value))).toEqual(sample);
      // `offered` keeps the column's order, so the lowest code under 130800, which is 130801,
      // comes first.
      expect(offered(counties, '130800')[0]).toEqual(sample[2]);
    });

    it('puts each "市辖区" row, coded ...01, at the head of its city\'s list', () => {
      const districts = counties.options.filter((r) => r.text === '市辖区');
      // Without this lower bound the loop below would pass even if no row matched.
      expect(districts.length).toBeGreaterThan(250);
      for (const row of districts) {
        expect(row.value.endsWith('01')).toBe(true);
        // Filtering does not copy rows, so `toBe` can ask for the same object. The `!` is needed
        // because `parentVal` is optional in the type, though each county row is built with one.
        expect(offered(counties, row.parentVal!)[0]).toBe(row);
      }
    });

    it('lists the counties of the grouping rows under them', () => {
      expect(texts(offered(counties, '110200'))).toEqual(['密云县', '延庆县']);
      // 419001 keeps its first four digits and becomes 419000, so the city hangs under the
      // grouping row rather than under a prefecture-level city.
      expect(offered(counties, '419000')).toEqual([{ text: '济源市', value: '419001', parentVal: '419000' }]);
      expect(offered(counties, '659000').length).toBeGreaterThan(0);
    });
  });

  // The third value is the index of the column to search: 1 for prefectures, 2 for counties.
  it.each([
    ['海东市', '630200', 1],
    ['三沙市', '460300', 1],
    ['日喀则地区', '542300', 1],
    ['昌都地区', '542100', 1],
    ['吐鲁番地区', '652100', 1],
    ['市辖县', '110200', 1],
    ['崇礼县', '130733', 2],
  ] as const)('is the end-of-2013 edition: %s %s', (text, value, column) => {
    // The search goes by code because a name such as 市辖县 occurs more than once. A code absent from
    // the column gives undefined and fails.
    expect(cities[column].options.find((r) => r.value === value)?.text).toBe(text);
  });

  describe('as linked picker columns', () => {
    it.each([
      ['澳门特别行政区', '820000', ['澳门半岛', '离岛', '其他']],
      ['北京市', '110000', ['市辖区', '市辖县']],
      ['香港特别行政区', '810000', ['市辖区']],
      ['台湾省', '710000', ['其他']],
    ])('choosing %s offers exactly its rows', (_name, value, expected) => {
      // Comparing whole lists also fixes their order, which is what the picker shows.
      expect(texts(offered(prefectures, value))).toEqual(expected);
    });

    it('choosing 河南省 offers its 17 cities and, last, "省直辖行政区" 419000', () => {
      const rows = offered(prefectures, '410000');
      expect(rows).toHaveLength(18);
      expect(rows.slice(0, 17).every((r) => r.text.endsWith('市'))).toBe(true);
      expect(rows[0].text).toBe('郑州市');
      // 419000 belongs to 410000 by its first two digits, and comes last because it is higher than
      // the codes of the 17 cities.
      expect(rows[17]).toEqual({ text: '省直辖行政区', value: '419000', parentVal: '410000' });
    });

    it('lists every row of columns 2 and 3 under a row of the column before, by its code', () => {
      // Collects the rows a linked picker could not offer properly: no parent, a parent missing
      // from the column before, or a parent that differs from the row's own leading digits. With
      // `digits` 4, 130727 must sit under 130700.
      const orphans = (column: DivisionColumn, before: DivisionColumn, digits: number) => {
        const parents = new Set(values(before.options));
        return column.options.filter(
          (r) => !r.parentVal || !parents.has(r.parentVal) || r.parentVal !== r.value.slice(0, digits).padEnd(6, '0'),
        );
      };
      // Comparing with an empty list, rather than a count, makes a failure print the stray rows.
      expect(orphans(prefectures, provinces, 2)).toEqual([]);
      expect(orphans(counties, prefectures, 4)).toEqual([]);
    });
  });
});
