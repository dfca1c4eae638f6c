/*
 * Runs NamePipe over texts of different lengths, values that are not text, and the star run on its
 * own.
 */
import { NamePipe } from './name.pipe';

describe('NamePipe', () => {
  const pipe = new NamePipe();

  it.each([
    ['', '*'],
    ['李', '*'],
    ['张三', '*三'],
    ['王小明', '王*明'],
    ['欧阳娜娜', '欧**娜'],
    ['司马相如x', '司***x'],
    ['欧阳小明明明', '欧***明'],
    ['abcdefghijkl', 'a***l'],
    ['M1001', 'M***1'],
    ['Li', '*i'],
    // A character outside the BMP counts once, and is not cut in half.
    ['𠮷野家', '𠮷*家'],
  ])('%j → %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it.each([[12345], [null], [undefined], [{}]])('a value that is not text (%j) gives the empty text', (value) => {
    expect(pipe.transform(value)).toBe('');
  });

  // The argument is the whole length, first and last character included: 4 hides two, and from 5
  // on the run stays at three.
  it.each([
    [3, '*'],
    [4, '**'],
    [5, '***'],
    [40, '***'],
  ])('the star run for length %i is %j', (length, stars) => {
    expect(pipe.getStringLength(length)).toBe(stars);
  });
});
