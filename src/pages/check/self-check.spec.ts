/*
 * Pins down how the self-check helpers treat loosely typed input, mostly as tables of input and
 * expected output. The cases run from looking up a questionnaire, through the organisation offsets
 * added to and taken from its number, to splitting the judged text and showing a score with its
 * unit. The helpers are pure, so no case depends on another or on any order.
 */
import { findQuestionnaire, orgOffset, questionnaireNumber, resultNumber, scoreOf, splitJudgement, unitOf } from './self-check';

describe('finding a questionnaire', () => {
  // Two entries share number 9 so that the '9' rows can show that the later one, 'c', wins.
  const file = [
    { name: 'a', examType: 3, optionType: 1 },
    { name: 'b', examType: 9, optionType: 1 },
    { name: 'c', examType: 9, optionType: 0 },
  ];

  it.each<[unknown, string | undefined]>([
    ['3', 'a'],
    [3, 'a'],
    ['9', 'c'],
    [9, 'c'],
    ['4', undefined],
    [-55, undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
  ])('%j finds %j', (type, name) => {
    // The optional chaining turns "no questionnaire" into undefined, which the table uses for a
    // miss.
    expect(findQuestionnaire(file, type)?.name).toBe(name);
  });

  it('finds nothing in a file that is not a list', () => {
    expect(findQuestionnaire({ examType: 3 }, 3)).toBeUndefined();
    expect(findQuestionnaire(null, 3)).toBeUndefined();
  });
});

describe('questionnaire numbering by organisation', () => {
  // 'constructor' is a name plain objects inherit, so it gives 0 only while the lookup checks own
  // keys.
  it.each([
    ['4881', 40],
    ['4882', 20],
    ['5420', 60],
    [5420, 60],
    ['5423', 0],
    ['', 0],
    [undefined, 0],
    ['constructor', 0],
  ])('%j offsets by %i', (org, offset) => {
    expect(orgOffset(org)).toBe(offset);
  });

  // Without an origin the type passes through untouched, so '2' stays text. With one, and a
  // non-zero offset, it becomes a number: '7' for 5420 gives 7 + 60 = 67.
  it.each<[string, unknown, unknown, string, unknown]>([
    ['from a card', '2', undefined, '4882', '2'],
    ['from a card, as a number', 9, undefined, '5420', 9],
    ['retest, 4881', 8, 'again', '4881', 48],
    ['retest, 4882', 2, 'again', '4882', 22],
    ['retest, 5420', '7', 'again', '5420', 67],
    ['retest, no listed organisation', 5, 'again', '5423', 5],
  ])('the result number %s', (_label, type, origin, org, expected) => {
    expect(resultNumber(type, origin, org)).toBe(expected);
  });

  // For 5420, a stored 3 gives 3 - 60 = -57, out of range, so 3 itself is taken. For 30 both 30
  // and -30 are out of range, and -30 comes back.
  it.each<[string, unknown, unknown, string, unknown]>([
    ['from a card keeps the text', '10', undefined, '5420', '10'],
    ['history, 4881', 48, 'again', '4881', 8],
    ['history, 4882', 22, 'again', '4882', 2],
    ['history, 5420', '67', 'again', '5420', 7],
    ['history, no offset', 5, 'again', '', 5],
    ['a row stored without the offset', 3, 'again', '5420', 3],
    ['a row that is neither', 30, 'again', '5420', -30],
    ['a row with no number', undefined, 'again', '5420', NaN],
  ])('the questionnaire of a result %s', (_label, type, origin, org, expected) => {
    expect(questionnaireNumber(type, origin, org)).toBe(expected);
  });

  it('a retest from the history comes back to the same row number and questionnaire', () => {
    const opened = questionnaireNumber(48, 'again', '4881');
    const handed = resultNumber(opened, 'again', '4881');
    expect([opened, handed, questionnaireNumber(handed, 'again', '4881')]).toEqual([8, 48, 8]);
  });
});

describe('the judged text', () => {
  // Only the ASCII ";" and "," split, so full-width punctuation stays in one piece. An empty text
  // yields one empty suggestion, because splitting it gives [''], while a value that is not text
  // yields none.
  it.each<[unknown, string, string[]]>([
    ['肠道拥堵;多喝水,多运动', '肠道拥堵', ['多喝水', '多运动']],
    ['无明显焦虑,继续保持', '', ['无明显焦虑', '继续保持']],
    ['存在依赖倾向;', '存在依赖倾向', ['']],
    ['偏大；建议戒烟，多运动', '', ['偏大；建议戒烟，多运动']],
    ['一;二;三,四', '一', ['二;三', '四']],
    ['风险;,', '风险', ['', '']],
    ['', '', ['']],
    [undefined, '', []],
    [null, '', []],
    [12, '', []],
  ])('%j: conclusion %j, suggestions %j', (text, conclusion, suggestions) => {
    expect(splitJudgement(text)).toEqual({ conclusion, suggestions });
  });

  it.each<[unknown, unknown]>([
    [12, 12],
    ['12', '12'],
    [0, 0],
    ['0', '0'],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [{}, 0],
  ])('score %j shows %j', (score, shown) => {
    expect(scoreOf(score)).toBe(shown);
  });

  // undefined becomes NaN, which is not among the item-counted numbers, so it falls to '分'.
  it.each<[unknown, string]>([
    [0, '项'],
    ['0', '项'],
    [8, '项'],
    ['10', '项'],
    [1, '分'],
    ['2', '分'],
    [9, '分'],
    [11, '分'],
    [48, '分'],
    [undefined, '分'],
  ])('questionnaire %j counts in %s', (n, unit) => {
    expect(unitOf(n)).toBe(unit);
  });
});
