import { defineSlice, fail, ok, readSeed, type Core, type MemberRecord, type State } from '../../core/index.ts';
import { otherMember, text } from '../store.ts';

interface UserScore {
  /** The study total (rank). */
  score: number;
  /** Growth points (missions). */
  studyScore: number;
  /** Quiz points (quiz hub). */
  questionScore: number;
}

interface Rule {
  id: string;
  ruleType: string;
  score: number;
  maxScore: number;
  additional: number;
}

interface ScoresSeed {
  userScores: Record<string, UserScore>;
  /** In the service's own order, one rule the app does not know included. */
  rules: Rule[];
  /** Points earned today, by member and rule type. */
  today: Record<string, Record<string, number>>;
  rank: { total: number; rows: { memberName: string; studyScore: number }[] };
}

export const classroomScores = defineSlice('classroomScores', () => readSeed<ScoresSeed>(import.meta.url, '../seed/scores.json'));

function userScore(state: State, memberId: string): UserScore {
  const all = classroomScores.get(state).userScores;
  return (all[memberId] ??= { score: 0, studyScore: 0, questionScore: 0 });
}

/**
 * Grants up to `points` under a rule, within what its daily cap leaves (a cap of 0 is one
 * action's points), and adds what was granted to the member's three totals. Returns it.
 */
export function grant(state: State, memberId: string, ruleType: string, points: number): number {
  const data = classroomScores.get(state);
  const rule = data.rules.find((r) => r.ruleType === ruleType);
  const today = (data.today[memberId] ??= {});
  const earned = today[ruleType] ?? 0;
  const cap = rule ? rule.maxScore || rule.score : Infinity;
  const granted = Math.max(0, Math.min(points, cap - earned));
  if (granted === 0) return 0;
  today[ruleType] = earned + granted;
  const totals = userScore(state, memberId);
  totals.score += granted;
  totals.studyScore += granted;
  totals.questionScore += granted;
  return granted;
}

/** A path that names another member than the token's. */
function pathRefused(named: unknown, member: MemberRecord) {
  return text(named) === member.memberId ? null : fail('会员信息不符', 1);
}

export function register(core: Core): void {
  // POST /api/integralResume/findIntegralResumeMemberIdCond  { memberId, type "10", ruleType "150,…,260" }
  // Every earning rule with today's points, in the service's order; it also lists a rule of its own ("270").
  core.bootOp('POST', '/integralResume/findIntegralResumeMemberIdCond', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    if (text(params['type']) !== '10') return ok([]);
    const data = classroomScores.get(state);
    const today = data.today[member.memberId] ?? {};
    return ok(data.rules.map((r) => ({ ...r, getScore: today[r.ruleType] ?? 0 })));
  }, { auth: 'required' });

  // GET /api/userScore/findVoByUserId/{memberId}
  core.bootOp('GET', '/userScore/findVoByUserId/*', ({ params, member, state }) => {
    const refused = pathRefused(params['*'], member);
    if (refused) return refused;
    return ok({ ...userScore(state, member.memberId) });
  }, { auth: 'required' });

  // POST /api/userScore/findListVoByPage  { pageSize, currentPage }; the service answers its twelve leaders whatever the size.
  core.bootOp('POST', '/userScore/findListVoByPage', ({ state }) => {
    const { rows, total } = classroomScores.get(state).rank;
    return ok(rows, total);
  }, { auth: 'required' });
}
