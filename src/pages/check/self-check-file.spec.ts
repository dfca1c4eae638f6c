// The questionnaire file against the member service's numbering: item counts, order, prefixes and values.

const fs = (globalThis as any).process.getBuiltinModule('node:fs') as { readFileSync(path: string, encoding: 'utf8'): string };
/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. It is read while the spec loads; a missing or malformed file fails the whole spec rather
 * than one test.
 */
const FILE = JSON.parse(fs.readFileSync('src/assets/jsons/self-check.json', 'utf8')) as any[];

/**
 * Counts from 1, so `k` in the helpers below is the item's number as written: `range(3)` gives [1,
 * 2, 3].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/** [ticked, blank] of each item. */
const ticks = (n: number, ticked: (k: number) => number = () => 1, blank: (k: number) => number = () => 0) => range(n).map((k) => [ticked(k), blank(k)]);
const choices = (n: number, points: (k: number) => number[]) => range(n).map(points);

/**
 * Questions whose points run from 4 down to 1 instead of up, by written number.
 */
const REVERSED_ANXIETY = [5, 9, 13, 17, 19];
/**
 * Items that score 1 when left blank and 0 when ticked, the opposite of the others in that list.
 */
const REVERSED_IMMUNITY = [2, 4, 5, 10, 12, 14, 15, 17, 18];
/**
 * Items worth 2 when ticked. With 15 others at 1, ticking all 21 gives 15 + 12 = 27.
 */
const WEIGHTED_DEMENTIA = [3, 7, 11, 17, 20, 21];
/**
 * One array per question, its length being the number of choices: two for most, five for the
 * seventh and four for the eighth. The highest choices add up to 100.
 */
const DIABETES = [[13, 0], [8, 0], [11, 0], [6, 0], [5, 0], [4, 0], [0, 10, 20, 26, 35], [8, 6, 3, 0], [0, 5], [0, 5]];

interface Row {
  examType: number;
  name: string;
  /**
   * Decides which shape the file's entries must have: 0 for a tick list, 1 for questions with one
   * choice each.
   */
  optionType: 0 | 1;
  /** Tick lists: [ticked, blank] per item; one-choice: the points of each question's choices. */
  values: number[][];
  /** The choices' prefixes: letters, or none. */
  letters?: boolean;
  /** The number after which the text begins. */
  dot?: string;
}

/** In the file's order, which is the order of the self-check page's cards. */
const TABLE: Row[] = [
  { examType: 0, name: '肠道健康自评', optionType: 0, values: ticks(20) },
  { examType: 2, name: '高血压自评', optionType: 0, values: ticks(13) },
  { examType: 4, name: '焦虑自评', optionType: 1, letters: false, values: choices(20, (k) => (REVERSED_ANXIETY.includes(k) ? [4, 3, 2, 1] : [1, 2, 3, 4])) },
  { examType: 6, name: '亲子关系自评', optionType: 1, letters: false, values: choices(20, () => [1, 2, 3, 4, 5]) },
  {
    examType: 7,
    name: '人体免疫力',
    optionType: 0,
    values: ticks(18, (k) => (REVERSED_IMMUNITY.includes(k) ? 0 : 1), (k) => (REVERSED_IMMUNITY.includes(k) ? 1 : 0)),
  },
  { examType: 8, name: '手机使用过度自评量表', optionType: 0, values: ticks(13) },
  { examType: 9, name: '糖尿病风险自评量表', optionType: 1, letters: true, dot: '．', values: DIABETES },
  { examType: 10, name: '血管年龄自评量表', optionType: 0, values: ticks(12) },
  { examType: 11, name: '牙病风险自评量表', optionType: 0, values: ticks(12, (k) => ({ 3: 2, 4: 3, 5: 4, 6: 5 })[k] ?? 1) },
  { examType: 1, name: '多元智能自评量表', optionType: 1, letters: true, values: choices(64, () => [2, 1, 0]) },
  {
    examType: 3,
    name: '更年期自我自评量表',
    optionType: 1,
    letters: true,
    values: choices(13, (k) => (k === 1 ? [0, 4, 8, 12] : k <= 5 || k >= 12 ? [0, 2, 4, 6] : [0, 1, 2, 3])),
  },
  { examType: 5, name: '老年痴呆症评估量表（家属问卷）', optionType: 0, values: ticks(21, (k) => (WEIGHTED_DEMENTIA.includes(k) ? 2 : 1)) },
];

const SECTIONS = ['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、'];
const INTELLIGENCES = ['语言', '数学', '身体', '空间', '音乐', '人际', '内省', '自然'];

/** Questions or items in display order, with their numbers as written (per section in questionnaire 1). */
function entriesOf(q: any): { entry: any; written: number }[] {
  // The written number restarts in each section while the position in the flattened list runs on:
  // the ninth of the 64 entries is written as 1.
  if (q.examType === 1) return q.multipleTitle.flatMap((s: any) => s.conditionList.map((entry: any, i: number) => ({ entry, written: i + 1 })));
  return q.conditionList.map((entry: any, i: number) => ({ entry, written: i + 1 }));
}

describe('the self-check questionnaire file', () => {
  it('holds the twelve questionnaires in the cards\' order, 236 items and questions in all', () => {
    // Position counts as well as content here: moving a questionnaire in the file fails this even
    // if nothing in it changes.
    expect(FILE.map((q) => [q.examType, q.name, q.optionType])).toEqual(TABLE.map((r) => [r.examType, r.name, r.optionType]));
    expect(FILE.map((q) => entriesOf(q).length)).toEqual([20, 13, 20, 20, 18, 13, 10, 12, 12, 64, 13, 21]);
    expect(FILE.reduce((n, q) => n + entriesOf(q).length, 0)).toBe(236);
    expect(FILE.every((q) => typeof q.examType === 'number' && typeof q.optionType === 'number')).toBe(true);
  });

  it.each(TABLE.map((r) => [r.examType, r] as const))('questionnaire %i: numbers, prefixes, values and blank answers', (_n, row) => {
    const q = FILE.find((x) => x.examType === row.examType);
    const entries = entriesOf(q);
    expect(entries).toHaveLength(row.values.length);
    // `i` runs through the whole questionnaire and picks the expected values; `written` is used
    // only for the prefix. In questionnaire 1 the two part after the eighth question.
    entries.forEach(({ entry, written }, i) => {
      const prefix = `${written}${row.dot ?? '.'}`;
      // Some text has to follow the number and its dot. The second argument is the message shown
      // on failure, here the offending wording.
      expect(entry.condition.startsWith(prefix) && entry.condition.length > prefix.length, entry.condition).toBe(true);
      if (row.optionType === 0) {
        // The wording is compared with itself, so only the values and the set of fields are
        // tested. Item 3 of questionnaire 11, for example, must hold 2 when checked and 0 when
        // not.
        expect(entry).toEqual({ condition: entry.condition, checked: row.values[i][0], unChecked: row.values[i][1], cucumber: false });
      } else {
        // Sorted first, so the order of the fields in the file doesn't matter, but an extra or
        // missing one fails.
        expect(Object.keys(entry).sort()).toEqual(['condition', 'options']);
        expect(entry.options.map((o: any) => o.point)).toEqual(row.values[i]);
        entry.options.forEach((o: any, j: number) => {
          expect(Object.keys(o).sort()).toEqual(['cucumber', 'item', 'point']);
          expect(o.cucumber).toBe(false);
          const lettered = /^[A-E]、./.test(o.item);
          // `toBe` is strict, so a one-choice row in TABLE has to state `letters` as true or
          // false; leaving it out would compare with undefined and fail.
          expect(lettered, o.item).toBe(row.letters);
          // The letter must match the choice's place: the third starts with "C". "E" is reached
          // only by the five-choice question of questionnaire 9.
          if (row.letters) expect(o.item[0]).toBe('ABCDE'[j]);
          else expect(o.item.length).toBeGreaterThan(0);
        });
      }
    });
  });

  it('questionnaire 1 comes only in its eight sections of the eight intelligences, with one set of labels', () => {
    const q = FILE.find((x) => x.examType === 1);
    expect(q.conditionList).toBeUndefined();
    // The first two characters are the section's numeral and its "、", which ties the sections to
    // their order.
    expect(q.multipleTitle.map((s: any) => s.title.slice(0, 2))).toEqual(SECTIONS);
    q.multipleTitle.forEach((s: any, i: number) => {
      expect(s.title).toContain(INTELLIGENCES[i]);
      expect(s.conditionList).toHaveLength(8);
    });
    // `entriesOf` relies on this: it looks into sections for questionnaire 1 alone and reads
    // `conditionList` directly for the others.
    expect(FILE.filter((x) => x.multipleTitle).map((x) => x.examType)).toEqual([1]);
  });

  it.each([
    [1, 3],
    [4, 4],
    [6, 5],
  ])('questionnaire %i uses the same %i labels throughout', (examType, count) => {
    // Joins each question's labels into one string, so the set keeps a single entry only if
    // wording and order agree throughout. The split below counts the labels again, which works as
    // long as none contains "|".
    const labels = new Set(entriesOf(FILE.find((x) => x.examType === examType)).map(({ entry }) => entry.options.map((o: any) => o.item).join('|')));
    expect(labels.size).toBe(1);
    expect([...labels][0].split('|')).toHaveLength(count);
  });

  it('questionnaire 3 runs from "无" to the most severe, with labels of its own per symptom', () => {
    const questions = FILE.find((x) => x.examType === 3).conditionList;
    expect(questions.every((c: any) => c.options[0].item === 'A、无')).toBe(true);
    // Questions may share a set of labels, so this asks for more than five different sets among
    // the 13 rather than 13.
    expect(new Set(questions.map((c: any) => c.options.map((o: any) => o.item).join('|'))).size).toBeGreaterThan(5);
  });
});
