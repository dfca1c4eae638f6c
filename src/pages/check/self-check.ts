/**
 * The self-check questionnaires as the app's file holds them, the answers as the member
 * service reads them, and the numbering that links history rows back to the file.
 */

/** One statement of a tick list. */
export interface SelfCheckTickItem {
  condition: string;
  checked: number;
  unChecked: number;
  /** Ticked. */
  cucumber: boolean;
}

/** One answer choice of a question. */
export interface SelfCheckOption {
  item: string;
  point: number;
  /** Chosen. */
  cucumber: boolean;
}

/** One question of a one-choice questionnaire. */
export interface SelfCheckQuestion {
  condition: string;
  options: SelfCheckOption[];
  /** The chosen option's point: the value sent. Not in the file. */
  cucumber?: number;
}

/** One section of the sectioned questionnaire. */
export interface SelfCheckSection {
  title: string;
  conditionList: SelfCheckQuestion[];
}

export interface SelfCheckQuestionnaire {
  name: string;
  examType: number;
  /** 0 tick list, 1 one choice. */
  optionType: number;
  conditionList?: (SelfCheckTickItem | SelfCheckQuestion)[];
  multipleTitle?: SelfCheckSection[];
}

/** The member service's judgement of a submission. */
export interface SelfCheckJudgement {
  result?: string;
  num?: number | string;
}

/** The one questionnaire that comes in sections, eight questions to a section. */
export const SECTIONED = 1;
export const SECTION_SIZE = 8;
/** Questionnaire numbers run 0 to 11. */
export const QUESTIONNAIRE_COUNT = 12;

/** A number or a numeric text as a number; anything else NaN. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

const isQuestionnaireNumber = (n: number): boolean => Number.isInteger(n) && n >= 0 && n < QUESTIONNAIRE_COUNT;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The questionnaire of that number (text or number alike); the later of two with one number. */
export function findQuestionnaire(file: unknown, type: unknown): SelfCheckQuestionnaire | undefined {
  const wanted = asNumber(type);
  if (!Array.isArray(file) || Number.isNaN(wanted)) return undefined;
  let found: SelfCheckQuestionnaire | undefined;
  for (const q of file) if (isRecord(q) && asNumber(q['examType']) === wanted) found = q as unknown as SelfCheckQuestionnaire;
  return found;
}

// --- organisation offsets ------------------------------------------------------------

/**
 * History rows of members of these top organisations carry the questionnaire number
 * plus the organisation's offset; the file and the submission use the plain number.
 */
export const ORG_OFFSETS: Readonly<Record<string, number>> = { '4881': 40, '4882': 20, '5420': 60 };

export function orgOffset(orgIdLevel1: unknown): number {
  const key = typeof orgIdLevel1 === 'string' || typeof orgIdLevel1 === 'number' ? String(orgIdLevel1) : '';
  return Object.hasOwn(ORG_OFFSETS, key) ? ORG_OFFSETS[key] : 0;
}

const isSet = (origin: unknown): boolean => origin !== undefined && origin !== null && origin !== '';

/**
 * The number the answering page hands the result page: on the road that began at the
 * history it is back in the member service's numbering; otherwise the number as received.
 */
export function resultNumber(type: unknown, origin: unknown, orgIdLevel1: unknown): unknown {
  const offset = orgOffset(orgIdLevel1);
  return isSet(origin) && offset !== 0 ? asNumber(type) + offset : type;
}

/**
 * The questionnaire a result page stands for. From the history road the row's number
 * less the offset; a row stored without the offset is taken as it is. A number that is
 * neither stays out of range, so that no questionnaire is found for it.
 */
export function questionnaireNumber(type: unknown, origin: unknown, orgIdLevel1: unknown): unknown {
  if (!isSet(origin)) return type;
  const stored = asNumber(type);
  const plain = stored - orgOffset(orgIdLevel1);
  if (isQuestionnaireNumber(plain)) return plain;
  if (isQuestionnaireNumber(stored)) return stored;
  return plain;
}

// --- the result --------------------------------------------------------------------

/** Questionnaires that count ticked items rather than points. */
const ITEM_COUNTED: readonly number[] = [0, 8, 10];

export function unitOf(questionnaire: unknown): '项' | '分' {
  return ITEM_COUNTED.includes(asNumber(questionnaire)) ? '项' : '分';
}

export interface JudgedText {
  conclusion: string;
  suggestions: string[];
}

/** "conclusion;a,b": the conclusion before the first ";", the suggestions after it split at ",". */
export function splitJudgement(text: unknown): JudgedText {
  if (typeof text !== 'string') return { conclusion: '', suggestions: [] };
  const at = text.indexOf(';');
  return {
    conclusion: at < 0 ? '' : text.slice(0, at),
    suggestions: (at < 0 ? text : text.slice(at + 1)).split(','),
  };
}

/** Shown as sent; nothing, an empty text or anything that is not a text or a number shows 0. */
export function scoreOf(score: unknown): string | number {
  if (typeof score === 'number') return Number.isNaN(score) ? 0 : score;
  if (typeof score === 'string' && score !== '') return score;
  return 0;
}
