import { defineSlice, one, readSeed, type Core } from '../../core/index.ts';

/** A question to the service (a report is one too, its text marked "【举报】" by the app). */
export interface Question {
  questionId: string;
  memberId: string;
  createDt: string;
  comments: string;
  /** "已回复" once answered. */
  replyStatus: string;
  replyDt: string;
  replyComments: string;
}

export const questions = defineSlice('questions', () => readSeed<{ questions: Question[] }>(import.meta.url, '../seed/questions.json').questions);

export const EMPTY_QUESTION = '提问内容不能为空';

const PATH = '/questionAction.do';

/** The firm's servers keep China's time. */
const CHINA = 8 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
function chinaTime(ms: number): string {
  const d = new Date(ms + CHINA);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function register(core: Core): void {
  // GET /questionAction.do?method=selectAllQuestion — the token's member's, oldest first, as a chat reads.
  core.memberOp(
    PATH,
    'selectAllQuestion',
    ({ member, state }) => ({
      questionList: questions
        .get(state)
        .filter((q) => q.memberId === member.memberId)
        .map(({ memberId: _owner, ...q }) => q),
    }),
    { auth: 'required' },
  );

  // POST /questionAction.do  method=doNewQuestion&comments=…  — stored unanswered, listed at once.
  core.memberOp(
    PATH,
    'doNewQuestion',
    ({ params, member, state }) => {
      const comments = one(params['comments']) ?? '';
      if (comments.trim() === '') return { result: EMPTY_QUESTION };
      const list = questions.get(state);
      list.push({
        questionId: `Q${9100 + list.length}`,
        memberId: member.memberId,
        createDt: chinaTime(Date.now()),
        comments,
        replyStatus: '未回复',
        replyDt: '',
        replyComments: '',
      });
      return { result: 'success' };
    },
    { auth: 'required' },
  );
}
