import type { ResultItem } from '../gene-result';

/** What the analysis reads of a result item, as the report's result text holds it. */
export interface AnalysisItem extends ResultItem {
  result?: string;
  desc?: string;
  relative_risk?: string;
  person_risk?: string;
  population_risk?: string;
  list?: unknown;
  gene?: unknown;
}

export interface Section {
  readonly name: string;
  readonly desc: string;
  /** Belongs to the entry, so it survives switching segments. */
  open: boolean;
}

export interface Locus {
  readonly name: string;
  readonly gene: string;
  readonly alt: string;
  readonly hint: Hint | undefined;
}

export type Hint = 'up' | 'down';

/** The icons of the "结果提示" column; any other value (the sample's "↑" and "↓" included) shows none. */
export const HINT_ICONS: Readonly<Record<Hint, string>> = { up: 'arrow-up', down: 'arrow-down' };

export function hintOf(influnce: unknown): Hint | undefined {
  return typeof influnce === 'string' && Object.hasOwn(HINT_ICONS, influnce) ? (influnce as Hint) : undefined;
}

/**
 * The three risk rows, label and field. The result service lists `person_risk`
 * before `population_risk`; which of them is the population figure is the service's
 * to say, so the pairing lives here alone.
 */
export const RISK_ROWS: readonly { readonly label: string; readonly field: keyof AnalysisItem }[] = [
  { label: '相对风险:', field: 'relative_risk' },
  { label: '人群患病风险:', field: 'person_risk' },
  { label: '个人患病风险:', field: 'population_risk' },
];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : [];

/** A rank as a number; text that reads as a number counts, anything else is no rank. */
function rankOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Rising rank, stable: equal ranks keep their order, entries without a rank go last in theirs. */
export function byRank<T>(entries: readonly T[], rank: (e: T) => unknown): T[] {
  return entries
    .map((entry, at) => ({ entry, at, rank: rankOf(rank(entry)) }))
    .sort((a, b) => {
      if (a.rank === undefined || b.rank === undefined) {
        if (a.rank === b.rank) return a.at - b.at;
        return a.rank === undefined ? 1 : -1;
      }
      return a.rank - b.rank || a.at - b.at;
    })
    .map((e) => e.entry);
}

/** The related-information sections by rank, every one open. */
export function sectionsOf(item: AnalysisItem | null | undefined): Section[] {
  return byRank(records(item?.list), (s) => s['rank']).map((s) => ({ name: text(s['name']), desc: text(s['desc']), open: true }));
}

/** Every locus of every gene, gene by gene, then by rank across the genes. */
export function lociOf(item: AnalysisItem | null | undefined): Locus[] {
  const gathered: { locus: Record<string, unknown>; gene: string }[] = [];
  for (const gene of records(item?.gene)) {
    for (const locus of records(gene['snv'])) gathered.push({ locus, gene: text(gene['name']) });
  }
  return byRank(gathered, (g) => g.locus['rank']).map(({ locus, gene }) => ({
    name: text(locus['name']),
    gene,
    alt: text(locus['alt']),
    hint: hintOf(locus['influnce']),
  }));
}
