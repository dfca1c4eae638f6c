/*
 * Scores submitted self-check questionnaires and serves each member's past results in pages. A
 * submission passes through scoreOf, which accepts it only with the exact keys and values, then
 * through judge, which turns the sum into text, and is then added to the history slice. Reading
 * goes the other way: historyGroups filters, sorts and blocks the rows of that slice, and the
 * operation cuts one page out of the blocks. Seed rows and new rows share one date format in China
 * time, and both the sorting and the month blocks depend on it.
 */
import { defineSlice, one, readSeed, type Core, type MemberRecord, type State } from '../../core/index.ts';

// ---------------------------------------------------------------------------------------------
// The questionnaires as the member service knows them: for each item, the values it accepts.
// ---------------------------------------------------------------------------------------------

const yesNo = (n: number, ticked: (k: number) => number = () => 1): number[][] => Array.from({ length: n }, (_, i) => [0, ticked(i + 1)]);
/**
 * All n entries are the same array object, so the values must only be read; changing one item
 * would change them all.
 */
const same = (n: number, values: number[]): number[][] => Array.from({ length: n }, () => values);

/**
 * One questionnaire. The length of values is also its number of items, and the smallest and
 * largest value of each item give the range that judge divides. A band from 0 to 2 picks from
 * levels and suggestions alike, so the two must stay in the same order.
 */
interface Judged {
  name: string;
  /** Accepted values of "item_1" … "item_n". */
  values: number[][];
  /** Conclusions from the lowest score band to the highest. */
  levels: [string, string, string];
  suggestions: [string[], string[], string[]];
}

/**
 * For questionnaires where a higher score is worse: the advice grows more urgent from band to
 * band.
 */
const RISK: Judged['suggestions'] = [
  ['继续保持良好的生活习惯', '定期进行健康自查'],
  ['调整饮食和作息', '适当增加运动', '必要时咨询医生'],
  ['建议尽快到医院进一步检查', '在医生指导下调整生活方式'],
];
/**
 * For questionnaires where a higher score is better, so the lowest band gets the encouragement to
 * improve.
 */
const STRENGTH: Judged['suggestions'] = [
  ['从小处着手，每天进步一点', '多与专业人士交流'],
  ['发挥长处，弥补不足', '坚持练习'],
  ['继续保持', '把经验分享给身边的人'],
];

/**
 * Keyed by the plain examType, before an offset is added. The order of values within an item does
 * not matter, since they are only searched and compared for minimum and maximum. In questionnaire
 * 3 item 1 goes up to 12, items 2 to 5 and 12 to 13 up to 6, and items 6 to 11 up to 3, so its
 * highest sum is 12 + 36 + 18 = 66.
 */
export const QUESTIONNAIRES: Readonly<Record<number, Judged>> = {
  0: { name: '肠道健康自评', values: yesNo(20), levels: ['肠道状况良好', '肠道有些拥堵', '肠道拥堵严重'], suggestions: RISK },
  1: { name: '多元智能自评量表', values: same(64, [0, 1, 2]), levels: ['智能发展较均衡，优势尚不突出', '多项智能发展良好', '优势智能突出'], suggestions: STRENGTH },
  2: { name: '高血压自评', values: yesNo(13), levels: ['高血压风险较低', '存在一定高血压风险', '高血压风险较高'], suggestions: RISK },
  3: {
    name: '更年期自我自评量表',
    values: Array.from({ length: 13 }, (_, i) => (i === 0 ? [0, 4, 8, 12] : i <= 4 || i >= 11 ? [0, 2, 4, 6] : [0, 1, 2, 3])),
    levels: ['更年期症状轻微', '中度更年期症状', '重度更年期症状'],
    suggestions: RISK,
  },
  4: { name: '焦虑自评', values: same(20, [1, 2, 3, 4]), levels: ['无明显焦虑', '轻度焦虑', '中重度焦虑'], suggestions: RISK },
  5: {
    name: '老年痴呆症评估量表（家属问卷）',
    values: yesNo(21, (k) => ([3, 7, 11, 17, 20, 21].includes(k) ? 2 : 1)),
    levels: ['认知状况正常', '可能存在轻度认知障碍', '高度怀疑认知障碍'],
    suggestions: RISK,
  },
  6: { name: '亲子关系自评', values: same(20, [1, 2, 3, 4, 5]), levels: ['亲子关系有待改善', '亲子关系一般', '亲子关系融洽'], suggestions: STRENGTH },
  7: { name: '人体免疫力', values: same(18, [0, 1]), levels: ['免疫力良好', '免疫力有所下降', '免疫力较差'], suggestions: RISK },
  8: { name: '手机使用过度自评量表', values: yesNo(13), levels: ['手机使用适度', '存在手机依赖倾向', '手机依赖严重'], suggestions: RISK },
  9: {
    name: '糖尿病风险自评量表',
    values: [[13, 0], [8, 0], [11, 0], [6, 0], [5, 0], [4, 0], [0, 10, 20, 26, 35], [8, 6, 3, 0], [0, 5], [0, 5]],
    levels: ['糖尿病风险较低', '糖尿病风险中等', '糖尿病风险较高'],
    suggestions: RISK,
  },
  10: { name: '血管年龄自评量表', values: yesNo(12), levels: ['血管年龄与实际年龄相当', '血管年龄偏大', '血管老化明显'], suggestions: RISK },
  11: { name: '牙病风险自评量表', values: yesNo(12, (k) => ({ 3: 2, 4: 3, 5: 4, 6: 5 })[k] ?? 1), levels: ['牙病风险较低', '存在一定牙病风险', '牙病风险较高'], suggestions: RISK },
};

export const WRONG_ANSWERS = '答题数据有误';

/** Offsets the member service adds to a questionnaire's number in the history, by top organisation. */
export const ORG_OFFSETS: Readonly<Record<string, number>> = { '4881': 40, '4882': 20, '5420': 60 };
/**
 * An organisation without an entry gets 0, so its members' rows keep the plain number.
 */
const offsetOf = (member: MemberRecord) => (Object.hasOwn(ORG_OFFSETS, member.orgIdLevel1) ? ORG_OFFSETS[member.orgIdLevel1] : 0);

/** The sum of the answers, or undefined unless they are exactly that questionnaire's keys and values. */
export function scoreOf(examType: number, questionList: string | undefined): number | undefined {
  // A NaN examType finds nothing here and is refused like an unknown number.
  const q = QUESTIONNAIRES[examType];
  if (!q || questionList === undefined) return undefined;
  let answers: unknown;
  try {
    answers = JSON.parse(questionList);
  } catch {
    return undefined;
  }
  // JSON such as null, 5 or [0,0] parses without an error, and typeof calls both null and a list
  // "object", so they are ruled out one by one.
  if (answers === null || typeof answers !== 'object' || Array.isArray(answers)) return undefined;
  const entries = Object.entries(answers as Record<string, unknown>);
  // The count and the loop below work together: with n entries in all and item_1 to item_n each
  // found, there is no room for an extra key.
  if (entries.length !== q.values.length) return undefined;
  let sum = 0;
  for (let k = 1; k <= q.values.length; k++) {
    const v = (answers as Record<string, unknown>)[`item_${k}`];
    // The text "1" is refused even where the number 1 is accepted; otherwise += would join texts
    // instead of adding.
    if (typeof v !== 'number' || !q.values[k - 1].includes(v)) return undefined;
    sum += v;
  }
  return sum;
}

/** "<conclusion>;<a>,<b>" by the score's third of the questionnaire's range. */
export function judge(examType: number, score: number): string {
  // Expects a score that scoreOf returned for the same examType, so the questionnaire exists and
  // the score lies within its range.
  const q = QUESTIONNAIRES[examType];
  // The lowest sum is not always 0: the 20 items of questionnaire 4 start at 1, so its range is 20
  // to 80.
  const low = q.values.reduce((n, v) => n + Math.min(...v), 0);
  const high = q.values.reduce((n, v) => n + Math.max(...v), 0);
  // For questionnaire 4 a score of 50 gives 30 / 60 * 3 = 1.5 and so band 1. The top score of 80
  // gives exactly 3, which Math.min brings back to the last band.
  const band = Math.min(2, Math.floor(((score - low) / (high - low)) * 3));
  return `${q.levels[band]};${q.suggestions[band].join(',')}`;
}

// ---------------------------------------------------------------------------------------------
// History: rows of the seed are placed against the clock when the state is (re)seeded.
// ---------------------------------------------------------------------------------------------

export interface HistoryRow {
  memberId: string;
  /**
   * For submitted results this includes the member's offset; seed rows keep the number written in
   * the seed.
   */
  examType: number;
  examName: string;
  result: number;
  resultDesc: string;
  /**
   * "YYYY-MM-DD HH:MM:SS" in China time. The fixed width lets text order stand for time order and
   * the first seven characters for the month.
   */
  createDt: string;
}

interface SeedRow extends Omit<HistoryRow, 'createDt'> {
  /** 0 this month, 1 the month before, … */
  monthsAgo: number;
  /** Day and time in an earlier month. */
  day?: number;
  /**
   * Used as written, since it is already China time; noon when left out.
   */
  time?: string;
  /** This month's rows stand this long before now (never before the month began). */
  hoursAgo?: number;
}

/** The firm's servers keep China's time. */
const CHINA = 8 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Moves the instant forward by eight hours and reads the UTC fields, so the result does not depend
 * on the machine's time zone.
 */
function chinaTime(ms: number): string {
  const d = new Date(ms + CHINA);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Turns the relative place of a seed row into a fixed date and drops the fields that described it.
 * The caller passes now, so the result depends on the arguments alone.
 */
export function placeRow(row: SeedRow, now: number): HistoryRow {
  const { monthsAgo, day, time, hoursAgo, ...kept } = row;
  const today = new Date(now + CHINA);
  // Midnight on the first in China, taken back to a real instant so that it can be compared with
  // now.
  const monthStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1) - CHINA;
  if (monthsAgo === 0) return { ...kept, createDt: chinaTime(Math.max(monthStart, now - (hoursAgo ?? 1) * 3600 * 1000)) };
  // Date.UTC carries a negative month over into earlier years: from March 2026, 2 - 15 = -13
  // becomes December 2024.
  const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - monthsAgo, 1));
  // Day 0 of the following month is the last day of this one.
  const days = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  return { ...kept, createDt: `${first.getUTCFullYear()}-${pad(first.getUTCMonth() + 1)}-${pad(Math.min(day ?? 1, days))} ${time ?? '12:00:00'}` };
}

export const history = defineSlice('selfCheckHistory', () => {
  // Read once, so that all seed rows are placed against the same instant.
  const now = Date.now();
  return readSeed<SeedRow[]>(import.meta.url, '../seed/self-check-history.json').map((r) => placeRow(r, now));
});

/** A month's rows go out in blocks of at most this many, … */
export const ROWS_PER_GROUP = 5;
/** … and this many blocks make a page. */
export const GROUPS_PER_PAGE = 3;

/**
 * The key is a month such as "2026-03". Neighbouring blocks may carry the same key when a month
 * has more rows than fit in one.
 */
export interface HistoryGroup {
  key: string;
  value: Omit<HistoryRow, 'memberId'>[];
}

/** The member's rows, newest first, as month blocks. */
export function historyGroups(state: State, memberId: string): HistoryGroup[] {
  // Newest first; of two in the same second, the later stored.
  const rows = history
    .get(state)
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => r.memberId === memberId)
    .sort((a, b) => (a.r.createDt < b.r.createDt ? 1 : a.r.createDt > b.r.createDt ? -1 : b.i - a.i))
    .map(({ r }) => r);
  const groups: HistoryGroup[] = [];
  for (const { memberId: _owner, ...row } of rows) {
    const key = row.createDt.slice(0, 7);
    const last = groups.at(-1);
    // Looking at the last block is enough because the rows are sorted. Seven rows of one month
    // become a block of five and a block of two.
    if (last && last.key === key && last.value.length < ROWS_PER_GROUP) last.value.push(row);
    else groups.push({ key, value: [row] });
  }
  return groups;
}

const PATH = '/healthExamResultAction.do';

export function register(core: Core): void {
  // POST /healthExamResultAction.do?method=doCheckResult  examType=7&questionList={"item_1":0,…}
  core.memberOp(
    PATH,
    'doCheckResult',
    ({ params, member, state }) => {
      const raw = one(params['examType']) ?? '';
      // One or two digits only, so "-1", "1.5" and an empty text become NaN and are refused by
      // scoreOf.
      const examType = /^\d{1,2}$/.test(raw) ? Number(raw) : NaN;
      const score = scoreOf(examType, one(params['questionList']));
      if (score === undefined) return { result: WRONG_ANSWERS };
      const result = judge(examType, score);
      history.get(state).push({
        memberId: member.memberId,
        examType: examType + offsetOf(member),
        examName: QUESTIONNAIRES[examType].name,
        result: score,
        resultDesc: result,
        createDt: chinaTime(Date.now()),
      });
      return { result, num: score };
    },
    { auth: 'required' },
  );

  // GET /healthExamResultAction.do?method=doLookHistoricalResult&page=0
  core.memberOp(
    PATH,
    'doLookHistoricalResult',
    ({ params, member, state }) => {
      const page = Number.parseInt(one(params['page']) ?? '', 10);
      // A missing, negative or unreadable page counts as 0. Page 1 starts at block 3, and a page
      // past the end is an empty list, which tells the reader to stop.
      const from = (page >= 0 ? page : 0) * GROUPS_PER_PAGE;
      return { healthExamResultListult: historyGroups(state, member.memberId).slice(from, from + GROUPS_PER_PAGE) };
    },
    { auth: 'required' },
  );
}
