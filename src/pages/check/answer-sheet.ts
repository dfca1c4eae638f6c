import {
  SECTIONED,
  SECTION_SIZE,
  asNumber,
  type SelfCheckOption,
  type SelfCheckQuestion,
  type SelfCheckQuestionnaire,
  type SelfCheckSection,
  type SelfCheckTickItem,
} from './self-check';

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x !== null && typeof x === 'object') as T[]) : []);

/**
 * One opening's answers, kept in the loaded copy of the file (`cucumber` of items,
 * options and questions), and written out as the member service reads them.
 */
export class AnswerSheet {
  /** "1" one choice, "0" tick list. */
  readonly kind: '0' | '1';
  readonly sectioned: boolean;
  readonly name: string;
  readonly items: SelfCheckTickItem[] = [];
  readonly questions: SelfCheckQuestion[] = [];
  readonly sections: SelfCheckSection[] = [];
  /** The length of the list shown. */
  readonly itemCount: number;
  ticked = 0;

  constructor(
    readonly questionnaire: SelfCheckQuestionnaire | undefined,
    number: unknown,
  ) {
    this.name = typeof questionnaire?.name === 'string' ? questionnaire.name : '';
    this.kind = questionnaire?.optionType === 1 ? '1' : '0';
    this.sectioned = asNumber(number) === SECTIONED;
    const list = listOf<never>(this.sectioned ? questionnaire?.multipleTitle : questionnaire?.conditionList);
    this.itemCount = list.length;
    if (this.kind === '0') this.items.push(...list);
    else if (this.sectioned) this.sections.push(...list.map((s: SelfCheckSection) => ({ ...s, conditionList: listOf<SelfCheckQuestion>(s.conditionList) })));
    else this.questions.push(...list);
  }

  get found(): boolean {
    return this.questionnaire !== undefined;
  }

  toggleTick(item: SelfCheckTickItem): void {
    item.cucumber = !item.cucumber;
    this.ticked = this.items.filter((i) => i.cucumber).length;
  }

  /**
   * A tap on an option: it becomes the question's only choice, or, chosen already, is
   * unchosen and leaves the question unanswered.
   */
  choose(question: SelfCheckQuestion, option: SelfCheckOption): void {
    option.cucumber = !option.cucumber;
    if (option.cucumber) {
      for (const other of listOf<SelfCheckOption>(question.options)) if (other !== option) other.cucumber = false;
      question.cucumber = option.point;
    } else if (this.sectioned) {
      question.cucumber = 0;
    }
  }

  /** The answers as sent ("{"item_1":0,…}"), or null while a question is unanswered. */
  answerSet(): string | null {
    const values: number[] = [];
    if (this.kind === '0') {
      for (const item of this.items) values.push(item.cucumber ? item.checked : item.unChecked);
    } else if (this.sectioned) {
      const all = this.sections.flatMap((s) => s.conditionList);
      if (chosenCount(all) !== all.length) return null;
      this.sections.forEach((s, si) => s.conditionList.forEach((q, qi) => (values[si * SECTION_SIZE + qi] = answerOf(q))));
    } else {
      if (chosenCount(this.questions) !== this.questions.length) return null;
      for (const q of this.questions) values.push(answerOf(q));
    }
    const set: Record<string, number> = {};
    values.forEach((v, i) => (set[`item_${i + 1}`] = Number(v)));
    return JSON.stringify(set);
  }
}

function chosenCount(questions: readonly SelfCheckQuestion[]): number {
  return questions.reduce((n, q) => n + listOf<SelfCheckOption>(q.options).filter((o) => o.cucumber).length, 0);
}

function answerOf(question: SelfCheckQuestion): number {
  return question.cucumber ?? 0;
}
