import type { FastifyReply } from 'fastify';
import { defineSlice, fail, ok, readSeed, type Core, type MemberRecord, type State } from '../../core/index.ts';
import { now, otherMember, pageOf, text } from '../store.ts';
import { grant } from './scores.ts';

interface Option {
  serial: string;
  name: string;
  isCorrect: string;
}

interface Question {
  id: string;
  content: string;
  analysis: string;
  questionOptionVos: Option[];
}

/** A fixed set (special or weekly); `isAns` is the demo member's mark as seeded. */
interface FixedSet {
  id: string;
  name: string;
  limitTime?: number;
  isAns: string;
  questionVos: Question[];
}

interface RecordRow {
  setName: string;
  correctNum: number;
  total: number;
  updateDt: string;
  score: number;
}

/** Groups as [label, rows]: the order in which the service writes them. */
type Groups<T> = [label: string, rows: T][];

interface QuizSeed {
  daily: Question[];
  challenge: Question[];
  special: FixedSet[];
  weekly: FixedSet[];
  weeklyGroups: Groups<string[]>;
  history: Record<string, { answered: number; bestChallenge: number; groups: Groups<RecordRow[]> }>;
}

/** A set drawn up for one member's run. */
interface GeneratedSet {
  id: string;
  enumType: '2' | '3';
  memberId: string;
  questionVos: Question[];
}

/** A settled run, kept for the records, the answer count and the best challenge. */
interface Run extends RecordRow {
  memberId: string;
  setId: string;
  enumType: string;
}

const quizSeed = defineSlice('classroomQuiz', () => readSeed<QuizSeed>(import.meta.url, '../seed/quiz.json'));
const generated = defineSlice('classroomGeneratedSets', (): GeneratedSet[] => []);
const runs = defineSlice('classroomRuns', (): Run[] => []);

/** Points rule of each kind: "0" special, "1" weekly, "2" daily, "3" challenge. */
const RULE_OF_KIND: Readonly<Record<string, string>> = { '0': '220', '1': '210', '2': '200', '3': '230' };
const SET_NAMES: Readonly<Record<string, string>> = { '0': '专项答题', '1': '每周答题', '2': '每日答题', '3': '挑战答题' };
const TODAY_GROUP = '今天';

type FoundSet = { kind: string; id: string; questionVos: Question[]; fixed?: FixedSet };

function findSet(state: State, id: string, member: MemberRecord): FoundSet | undefined {
  const seed = quizSeed.get(state);
  const special = seed.special.find((s) => s.id === id);
  if (special) return { kind: '0', id, questionVos: special.questionVos, fixed: special };
  const weekly = seed.weekly.find((s) => s.id === id);
  if (weekly) return { kind: '1', id, questionVos: weekly.questionVos, fixed: weekly };
  const drawn = generated.get(state).find((g) => g.id === id && g.memberId === member.memberId);
  return drawn && { kind: drawn.enumType, id, questionVos: drawn.questionVos };
}

/** "1" once the member has settled the set; otherwise the demo member's seeded mark, "0" for anyone else. */
function isAns(state: State, set: FixedSet, member: MemberRecord): string {
  if (runs.get(state).some((r) => r.memberId === member.memberId && r.setId === set.id)) return '1';
  return member.memberId === 'M1001' ? set.isAns : '0';
}

const row = (state: State, set: FixedSet, member: MemberRecord) => ({ id: set.id, name: set.name, isAns: isAns(state, set, member) });

/**
 * Grouped lists are written as JSON text in the service's order: a JavaScript object would
 * put keys of plain digits first and hide how the phone orders what it receives.
 */
function sendGroups(reply: FastifyReply, groups: Groups<unknown[]>): FastifyReply {
  const data = groups.map(([label, rows]) => `${JSON.stringify(label)}:${JSON.stringify(rows)}`).join(',');
  return reply.type('application/json; charset=utf-8').send(`{"code":0,"desc":"成功","data":{${data}}}`);
}

function pathRefused(named: unknown, member: MemberRecord) {
  return text(named) === member.memberId ? null : fail('会员信息不符', 1);
}

/** The verdicts cover the set exactly: one "0" or "1" for each of its questions. */
function verdicts(list: unknown, questions: readonly Question[]): Map<string, boolean> | null {
  if (!Array.isArray(list) || list.length !== questions.length) return null;
  const found = new Map<string, boolean>();
  for (const item of list) {
    const id = text(item?.questionId);
    const mark = item?.isCorrect;
    if (!questions.some((q) => q.id === id) || found.has(id) || (mark !== '0' && mark !== '1')) return null;
    found.set(id, mark === '1');
  }
  return found;
}

export function register(core: Core): void {
  // POST /api/set/generator  { enumType "2" daily | "3" challenge, memberId, memberName }; each call a new set.
  core.bootOp('POST', '/set/generator', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const kind = text(params['enumType']);
    if (kind !== '2' && kind !== '3') return fail('题组类型有误', 2);
    const seed = quizSeed.get(state);
    const list = generated.get(state);
    const set: GeneratedSet = {
      id: `${kind === '2' ? 'DS' : 'CS'}${list.length + 1}`,
      enumType: kind,
      memberId: member.memberId,
      questionVos: structuredClone(kind === '2' ? seed.daily : seed.challenge),
    };
    list.push(set);
    return ok({ id: set.id, name: SET_NAMES[kind], questionVos: set.questionVos });
  }, { auth: 'required' });

  // GET /api/set/findVoByid/{setId}: a special or weekly set with its questions.
  core.bootOp('GET', '/set/findVoByid/*', ({ params, state }) => {
    const id = text(params['*']);
    const seed = quizSeed.get(state);
    const set = seed.special.find((s) => s.id === id) ?? seed.weekly.find((s) => s.id === id);
    if (!set) return fail('题组不存在', 4);
    const { isAns: _mark, ...shown } = set;
    return ok(structuredClone(shown));
  }, { auth: 'required' });

  // POST /api/set/findListVoByMemberIdPage  { pageSize, currentPage, memberId }: the special sets.
  core.bootOp('POST', '/set/findListVoByMemberIdPage', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const all = quizSeed.get(state).special;
    return ok(pageOf(all, params, 100000).map((s) => row(state, s, member)), all.length);
  }, { auth: 'required' });

  // POST /api/set/findListVo10Month  { memberId }: the weekly sets in the service's groups.
  core.bootOp('POST', '/set/findListVo10Month', ({ params, member, state, reply }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const seed = quizSeed.get(state);
    const groups: Groups<unknown[]> = seed.weeklyGroups.map(([label, ids]) => [
      label,
      ids.map((id) => seed.weekly.find((s) => s.id === id)).filter((s): s is FixedSet => !!s).map((s) => row(state, s, member)),
    ]);
    return sendGroups(reply, groups);
  }, { auth: 'required' });

  // POST /api/ansQuestion/create  { ansQuestionDetVos, enumType, setId, setName, useTime?, memberId, memberName }
  // Marks nothing itself: it counts the verdicts the phone sent. A drawn set is settled once.
  core.bootOp('POST', '/ansQuestion/create', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const set = findSet(state, text(params['setId']), member);
    if (!set) return fail('题组不存在', 4);
    const kind = text(params['enumType']);
    // The challenge sends its kind as the number 3, the others as text.
    const kindOk = set.kind === '3' ? params['enumType'] === 3 : params['enumType'] === set.kind;
    if (!kindOk) return fail('答题类型有误', 2);
    const marks = verdicts(params['ansQuestionDetVos'], set.questionVos);
    if (!marks) return fail('答题记录与题组不符', 3);
    const useTime = params['useTime'];
    if (kind !== '3' && (typeof useTime !== 'string' || !/^\d{2,}:\d{2}:\d{2}$/.test(useTime))) return fail('用时有误', 2);
    const list = runs.get(state);
    const mine = list.filter((r) => r.memberId === member.memberId && r.setId === set.id);
    if (!set.fixed && mine.length > 0) return fail('本组题目已提交', 5);

    const total = set.questionVos.length;
    const right = [...marks.values()].filter(Boolean).length;
    // A special set earns one point once, for its first run with a right answer.
    const earned = kind === '0' ? (right > 0 && !mine.some((r) => r.correctNum > 0) ? 1 : 0) : right;
    const score = grant(state, member.memberId, RULE_OF_KIND[kind], earned);
    list.push({ memberId: member.memberId, setId: set.id, enumType: kind, setName: SET_NAMES[kind], correctNum: right, total, updateDt: now(), score });
    const result: Record<string, unknown> = { correct: `${Math.round((right / total) * 100)}%`, score, wrong: total - right };
    if (kind !== '3') result['useTime'] = useTime;
    return ok(result);
  }, { auth: 'required' });

  // POST /api/ansQuestion/findListVo30  { memberId }: the member's runs, grouped; today's first.
  core.bootOp('POST', '/ansQuestion/findListVo30', ({ params, member, state, reply }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const mine = runs
      .get(state)
      .filter((r) => r.memberId === member.memberId)
      .reverse()
      .map(({ setName, correctNum, total, updateDt, score }) => ({ setName, correctNum, total, updateDt, score }));
    const seeded = quizSeed.get(state).history[member.memberId]?.groups ?? [];
    return sendGroups(reply, mine.length ? [[TODAY_GROUP, mine], ...seeded] : seeded);
  }, { auth: 'required' });

  // GET /api/ansQuestion/ansCount/{memberId}: runs answered.
  core.bootOp('GET', '/ansQuestion/ansCount/*', ({ params, member, state }) => {
    const refused = pathRefused(params['*'], member);
    if (refused) return refused;
    const before = quizSeed.get(state).history[member.memberId]?.answered ?? 0;
    return ok(before + runs.get(state).filter((r) => r.memberId === member.memberId).length);
  }, { auth: 'required' });

  // GET /api/ansQuestion/ansCorrectCount/{memberId}: the most right answers in one settled challenge.
  core.bootOp('GET', '/ansQuestion/ansCorrectCount/*', ({ params, member, state }) => {
    const refused = pathRefused(params['*'], member);
    if (refused) return refused;
    const counts = runs.get(state).filter((r) => r.memberId === member.memberId && r.enumType === '3').map((r) => r.correctNum);
    return ok(Math.max(quizSeed.get(state).history[member.memberId]?.bestChallenge ?? 0, ...counts));
  }, { auth: 'required' });
}
