/*
 * Runs the checks of CheckProvider against tables of inputs and expected verdicts. Each row
 * becomes its own test, titled with the input as JSON, so null, an empty text and a text ending in
 * a newline can be told apart. One instance serves all the tables because the checks keep nothing
 * between calls.
 */
import { CheckProvider } from './check';

type Input = string | number | null | undefined;

describe('CheckProvider', () => {
  const check = new CheckProvider();

  describe('f_check_empty', () => {
    // Zero and a single space are values, so a plain falsy test or a trim in the check would fail
    // here.
    it.each<[Input, boolean]>([
      [undefined, true],
      [null, true],
      ['', true],
      [' ', false],
      [0, false],
      ['a', false],
    ])('%j -> %s', (value, expected) => {
      expect(check.f_check_empty(value)).toBe(expected);
    });
  });

  describe('f_check_mobile', () => {
    // The second digit must be 3 to 9, which rules out 128 and 108, and nothing may surround the
    // eleven digits, not even a final newline.
    it.each<[Input, boolean]>([
      ['13812345678', true],
      ['19912345678', true],
      ['138123456789', false],
      ['1381234567', false],
      ['12812345678', false],
      ['10812345678', false],
      ['23812345678', false],
      ['1381234567a', false],
      ['138 1234567', false],
      [' 13812345678', false],
      ['13812345678\n', false],
      ['', false],
      [undefined, false],
      [null, false],
    ])('%j -> %s', (value, expected) => {
      expect(check.f_check_mobile(value)).toBe(expected);
    });
  });

  describe('f_check_numberletter', () => {
    // Letters means ASCII letters only; one Chinese character, space or underscore refuses the
    // whole text.
    it.each<[Input, boolean]>([
      ['a', true],
      ['Abc123', true],
      ['2024', true],
      ['', false],
      [' ', false],
      ['abc 123', false],
      ['abc_123', false],
      ['中文', false],
      ['abc中', false],
      [undefined, false],
      [null, false],
    ])('%j -> %s', (value, expected) => {
      expect(check.f_check_numberletter(value)).toBe(expected);
    });
  });

  describe('f_check_phone', () => {
    // The number may stand inside a longer text, so a label before it or an extension after it
    // passes, but the hyphen is required.
    it.each<[Input, boolean]>([
      ['010-12345678', true],
      ['0755-1234567', true],
      ['0755-12345678-801', true],
      ['电话:021-87654321', true],
      ['01012345678', false],
      ['010 12345678', false],
      ['110-12345678', false],
      ['010-123456', false],
      ['', false],
      [undefined, false],
    ])('%j -> %s', (value, expected) => {
      expect(check.f_check_phone(value)).toBe(expected);
    });
  });

  describe('f_check_age', () => {
    // One leading zero is accepted within two digits; with three digits only 100 passes.
    it.each<[Input, boolean]>([
      ['0', true],
      ['7', true],
      ['07', true],
      ['99', true],
      ['100', true],
      ['101', false],
      ['007', false],
      ['-1', false],
      ['7.5', false],
      ['', false],
      [undefined, false],
    ])('%j -> %s', (value, expected) => {
      expect(check.f_check_age(value)).toBe(expected);
    });
  });

  describe('f_check_idno', () => {
    // The refused 18-digit rows break one part at a time: region 10, month 13 or 00, day 32, a
    // year in the 1700s, a final Y. 0231 passes because month and day are matched separately.
    it.each<[Input, boolean]>([
      ['11010519491231002X', true],
      ['11010519491231002x', true],
      ['440301200001011234', true],
      ['910101180012319999', true],
      ['110105194902310021', true],
      ['110105491231002', true],
      ['100105194912310021', false],
      ['110105194913310021', false],
      ['110105194900310021', false],
      ['110105194912320021', false],
      ['110105174912310021', false],
      ['11010519491231002Y', false],
      ['1101051949123100', false],
      ['110105491331002', false],
      ['100105491231002', false],
      ['', false],
      [undefined, false],
      [null, false],
    ])('%j -> %s', (value, expected) => {
      expect(check.f_check_idno(value)).toBe(expected);
    });
  });
});
