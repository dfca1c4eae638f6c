/*
 * Covers the pure helpers of the health-record screens: the BMI class, the readers that reduce an
 * unknown reply to usable rows, and the relationship lookup. Bad input is expected to give an
 * empty result, null or undefined, not an exception.
 */
import { bmiClass, paramRowsOf, recordOf, relationOf, rowsOf } from './health-record';

describe('bmiClass', () => {
  // The unrounded BMI is compared: 69.1 / (1.7 × 1.7) is about 23.91, which rounding to one
  // decimal would pull back into the normal class.
  it.each([
    ['170', '69.1', '超重'], // about 23.91: above 23.9 already
    ['170', '68.7', '正常'], // about 23.77
    ['170', '53.5', '正常'], // about 18.51
    ['170', '49', '体重过低'], // about 16.96
    [' 170 ', '49 ', '体重过低'],
    [170, 69.1, '超重'],
  ])('%j cm with %j kg: %s', (height, weight, expected) => {
    expect(bmiClass(height, weight)).toBe(expected);
  });

  // Blank text needs its own case because `Number('')` is 0, and "Infinity" because it parses as a
  // number.
  it.each([
    ['', '60'],
    ['170', ''],
    ['abc', '60'],
    ['170', 'abc'],
    ['0', '60'],
    ['170', '0'],
    ['-5', '60'],
    ['170', '-5'],
    ['   ', '60'],
    ['Infinity', '60'],
    [undefined, '60'],
    [null, null],
  ])('%j cm with %j kg gives no class', (height, weight) => {
    expect(bmiClass(height, weight)).toBe('');
  });
});

describe('reply readers', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[], null],
    ['text', null],
    [null, null],
    [undefined, null],
  ])('recordOf(%j)', (value, expected) => {
    expect(recordOf(value)).toEqual(expected);
  });

  it('rowsOf keeps the objects of a list; anything else is empty', () => {
    expect(rowsOf([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(rowsOf({ a: 1 })).toEqual([]);
    expect(rowsOf('[]')).toEqual([]);
  });

  it('paramRowsOf keeps rows with a code, as text', () => {
    expect(paramRowsOf([{ code: 'ZY01', name: '尘肺病' }, { code: 7 }, { name: '无码' }, { code: '' }])).toEqual([
      { code: 'ZY01', name: '尘肺病' },
      { code: '7', name: '' },
    ]);
  });

  it('relationOf knows "1" to "15" only', () => {
    expect([relationOf('1')?.add, relationOf('15')?.tree]).toEqual(['母亲', '外婆']);
    // "16" is the spouse's code, kept outside the table; "constructor" would be found by a plain
    // property lookup, and the number 1 is not text.
    for (const code of ['16', '20', '', 'constructor', 1]) expect(relationOf(code)).toBeUndefined();
  });
});
