import type { AnswerDetailItem, QuestionOptionRecord, QuestionRecord } from '../api/classroom.api';

/** What a quiz kind shows and sends; the challenge ("3") is its own page. */
export interface QuizKind {
  /** Sent as `setName`, whatever the set's own name. */
  setName: string;
  /** The again button of the result card. */
  again: string;
}

const KINDS: Readonly<Record<string, QuizKind>> = {
  '0': { setName: '专项答题', again: '再练一次' },
  '1': { setName: '每周答题', again: '再练一次' },
  '2': { setName: '每日答题', again: '再来一组' },
  '3': { setName: '挑战答题', again: '' },
};

/** The kind of a `type` given as text; a number or anything else is no kind. */
export function quizKind(type: unknown): QuizKind | undefined {
  return typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined;
}

/** Only the text "1" marks a right option; a number 1 does not. */
export function isRightOption(option: QuestionOptionRecord | undefined): boolean {
  return option?.isCorrect === '1';
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The questions of a set, each open and unanswered, its options unchosen; null for a set
 * that holds none (no list, or an empty one), which the page treats as a set that did not come.
 */
export function openQuestions(list: unknown): QuestionRecord[] | null {
  if (!Array.isArray(list)) return null;
  const questions = list.filter(isRecord).map((q): QuestionRecord => {
    const options = Array.isArray(q['questionOptionVos']) ? q['questionOptionVos'].filter(isRecord) : [];
    return {
      ...q,
      questionOptionVos: options.map((o) => ({ ...o, selected: false })),
      finish: false,
      result: false,
      answer: '',
    };
  });
  return questions.length > 0 ? questions : null;
}

export function optionsOf(question: QuestionRecord | undefined): QuestionOptionRecord[] {
  return question?.questionOptionVos ?? [];
}

export function chosenOption(question: QuestionRecord | undefined): QuestionOptionRecord | undefined {
  return optionsOf(question).find((o) => o.selected);
}

/**
 * The member taps an option: it becomes the one choice of its question, and the question's
 * `answer` names its right option (the last, when several are marked). False on a closed question.
 */
export function chooseOption(question: QuestionRecord, option: QuestionOptionRecord): boolean {
  if (question.finish) return false;
  const options = optionsOf(question);
  for (const o of options) o.selected = false;
  const right = options.filter(isRightOption).at(-1);
  if (right) question.answer = right.name ?? '';
  option.selected = true;
  return true;
}

/** One verdict for every question, in set order; questions never reached are "0". */
export function answerDetails(questions: readonly QuestionRecord[]): AnswerDetailItem[] {
  return questions.map((q) => ({ questionId: q.id, isCorrect: q.result ? '1' : '0' }));
}

/**
 * One settlement per run: nothing is sent while a request is on its way or after an
 * accepted reply; a request that got no reply (or a refusal the page keeps) allows another.
 */
export class SettleOnce {
  private state: 'open' | 'sending' | 'settled' = 'open';

  /** True when a request may go now; it is then on its way. */
  begin(): boolean {
    if (this.state !== 'open') return false;
    this.state = 'sending';
    return true;
  }

  accepted(): void {
    this.state = 'settled';
  }

  /** No reply, or a refusal that leaves the run on the page. */
  again(): void {
    if (this.state === 'sending') this.state = 'open';
  }

  get settled(): boolean {
    return this.state === 'settled';
  }
}

/** An accepted classroom reply. */
export const accepted = (res: any): boolean => res?.code === 0;

/**
 * A reply grouped by labels: the keys in the order of the parsed reply, which puts keys of
 * plain digits first, rising, then the others as received. Never sorted again on the phone.
 */
export function grouped<T>(data: unknown): { keys: string[]; groups: Record<string, T[]> } | null {
  if (!isRecord(data)) return null;
  const groups: Record<string, T[]> = {};
  const keys = Object.keys(data);
  for (const key of keys) groups[key] = Array.isArray(data[key]) ? (data[key] as T[]) : [];
  return { keys, groups };
}
