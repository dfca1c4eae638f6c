/*
 * Checks the answer sheet against the real questionnaire file, from taps on items and options to
 * the JSON string that would be sent. The cases build a sheet for one questionnaire number, tap it
 * through the sheet's own methods, then read the set back as an object. Taps write into the parsed
 * questionnaire itself, so a sheet has to come from its own parse of the text; otherwise one case
 * would see another's answers. Expected numbers such as 26 or 13 are points held in that file and
 * change with it.
 */
import { AnswerSheet } from './answer-sheet';
import { findQuestionnaire } from './self-check';

/**
 * Reached through the global process object, so no import of a Node module is needed. The cast
 * supplies the one signature used here.
 */
const fs = (globalThis as any).process.getBuiltinModule('node:fs') as { readFileSync(path: string, encoding: 'utf8'): string };
/**
 * The path is relative to the working directory, so the run has to start at the project root.
 */
const TEXT = fs.readFileSync('src/assets/jsons/self-check.json', 'utf8');
/** A fresh copy, as every opening reads one. */
const sheetOf = (type: unknown) => new AnswerSheet(findQuestionnaire(JSON.parse(TEXT), type), type);
/**
 * Null has to pass through unparsed: it means a question is still open, which differs from a set
 * full of zeros.
 */
const parsed = (sheet: AnswerSheet) => {
  const text = sheet.answerSet();
  return text === null ? null : (JSON.parse(text) as Record<string, number>);
};

describe('AnswerSheet', () => {
  describe('tick lists', () => {
    it('a blank list sends every blank value; questionnaire 7 sends 1 for its nine reversed items', () => {
      const set = parsed(sheetOf('7'))!;
      expect(Object.keys(set)).toEqual(Array.from({ length: 18 }, (_, i) => `item_${i + 1}`));
      // Cutting five characters removes "item_", so "item_10" becomes 10.
      const ones = Object.entries(set).filter(([, v]) => v === 1).map(([k]) => Number(k.slice(5)));
      expect(ones).toEqual([2, 4, 5, 10, 12, 14, 15, 17, 18]);
      expect(Object.values(parsed(sheetOf(0))!).every((v) => v === 0)).toBe(true);
    });

    it('ticking counts and sends the ticked value, a second tap takes it back', () => {
      const sheet = sheetOf(11);
      expect([sheet.kind, sheet.itemCount, sheet.ticked]).toEqual(['0', 12, 0]);
      sheet.toggleTick(sheet.items[3]);
      sheet.toggleTick(sheet.items[0]);
      sheet.toggleTick(sheet.items[5]);
      // The second tap on the first item unticks it: three items were touched, two stay ticked.
      sheet.toggleTick(sheet.items[0]);
      expect(sheet.ticked).toBe(2);
      const set = parsed(sheet)!;
      expect([set['item_1'], set['item_4'], set['item_6']]).toEqual([0, 3, 5]);
    });

    it('writes the set compactly, keys in order', () => {
      // Compares the raw string, because parsing would hide spaces and key order.
      expect(sheetOf(10).answerSet()).toBe(`{${Array.from({ length: 12 }, (_, i) => `"item_${i + 1}":0`).join(',')}}`);
    });
  });

  describe('one-choice questionnaires', () => {
    it('choosing a second option unchooses the first; tapping the chosen one leaves the question open', () => {
      const sheet = sheetOf(9);
      sheet.questions.forEach((q) => sheet.choose(q, q.options[0]));
      const seventh = sheet.questions[6];
      sheet.choose(seventh, seventh.options[1]);
      sheet.choose(seventh, seventh.options[3]);
      // Option 0 was chosen first, then 1, then 3; each choice has to clear the one before it.
      expect(seventh.options.map((o) => o.cucumber)).toEqual([false, false, false, true, false]);
      expect(parsed(sheet)!['item_7']).toBe(26);
      sheet.choose(seventh, seventh.options[3]);
      // The question keeps its old 26, but no option is flagged any more, so nine choices against
      // ten questions give null.
      expect(sheet.answerSet()).toBeNull();
      sheet.choose(seventh, seventh.options[0]);
      // A choice worth 0 is an answer too.
      expect(parsed(sheet)).toEqual({ item_1: 13, item_2: 8, item_3: 11, item_4: 6, item_5: 5, item_6: 4, item_7: 0, item_8: 8, item_9: 0, item_10: 0 });
    });

    it('one question left open sends nothing', () => {
      const sheet = sheetOf(4);
      // Leaves out the first question, so the gap is at the start of the list.
      sheet.questions.slice(1).forEach((q) => sheet.choose(q, q.options[0]));
      expect(sheet.answerSet()).toBeNull();
      sheet.choose(sheet.questions[0], sheet.questions[0].options[2]);
      const set = parsed(sheet)!;
      expect([set['item_1'], set['item_5'], set['item_6']]).toEqual([3, 4, 1]);
    });
  });

  describe('the sectioned questionnaire', () => {
    /** Question q of section s (from 1) takes choice (s + q) % 3. */
    const pick = (s: number, q: number) => (s + q) % 3;

    it('answered in any order, question q of section s goes under item (s - 1) × 8 + q', () => {
      const sheet = sheetOf('1');
      expect([sheet.kind, sheet.sectioned, sheet.sections.length]).toEqual(['1', true, 8]);
      // Section and question numbers are noted before reversing, so the last question is answered
      // first and the keys must come from position, not from the order of taps.
      const order = sheet.sections.flatMap((sec, si) => sec.conditionList.map((q, qi) => ({ q, s: si + 1, n: qi + 1 }))).reverse();
      for (const { q, s, n } of order) sheet.choose(q, q.options[pick(s, n)]);
      const set = parsed(sheet)!;
      expect(Object.keys(set)).toEqual(Array.from({ length: 64 }, (_, i) => `item_${i + 1}`));
      // Choice 0 is worth 2, choice 1 is worth 1, choice 2 is worth 0. Section 2, question 3 takes
      // choice 5 % 3 = 2, so item_11 is 0.
      for (let s = 1; s <= 8; s++) for (let q = 1; q <= 8; q++) expect(set[`item_${(s - 1) * 8 + q}`]).toBe(2 - pick(s, q));
    });

    it('63 of 64 sends nothing; a question unchosen again counts as 0 until answered', () => {
      const sheet = sheetOf(1);
      const all = sheet.sections.flatMap((s) => s.conditionList);
      all.forEach((q) => sheet.choose(q, q.options[0]));
      const last = all[63];
      sheet.choose(last, last.options[0]);
      // The zero alone doesn't count as an answer: flagged options are counted, 63 of 64 here.
      expect(last.cucumber).toBe(0);
      expect(sheet.answerSet()).toBeNull();
      sheet.choose(last, last.options[1]);
      expect(parsed(sheet)!['item_64']).toBe(1);
    });
  });

  it.each<[unknown, string]>([
    ['9', '糖尿病风险自评量表'],
    [9, '糖尿病风险自评量表'],
    ['5', '老年痴呆症评估量表（家属问卷）'],
    [7, '人体免疫力'],
  ])('%j opens %s', (type, name) => {
    expect(sheetOf(type).name).toBe(name);
  });

  it.each([[12], [-55], ['x'], [undefined]])('%j finds nothing: no title, no list', (type) => {
    const sheet = sheetOf(type);
    expect([sheet.found, sheet.name, sheet.itemCount, sheet.items.length + sheet.questions.length + sheet.sections.length]).toEqual([false, '', 0, 0]);
  });

  it('each opening starts blank', () => {
    const first = sheetOf(0);
    first.toggleTick(first.items[0]);
    // Ticking changed the first copy's item in place; the second sheet has parsed the text again.
    expect(sheetOf(0).items[0].cucumber).toBe(false);
  });
});
