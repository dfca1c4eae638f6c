import type { PageReader } from '../../../providers/paging/paged-list';

/** One past result as the member service lists it. */
export interface SelfCheckHistoryRow {
  examType?: number | string;
  examName?: string;
  result?: number | string;
  resultDesc?: string;
  createDt?: string;
}

/** One month of results as shown: its label, then its rows in the order sent. */
export interface SelfCheckHistoryGroup {
  key: string;
  label: string;
  rows: SelfCheckHistoryRow[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM" of the phone's clock. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** "本月" for the current month; otherwise the two-digit month, without the year. */
export function monthLabel(key: string, currentMonth: string): string {
  return key === currentMonth ? '本月' : key.slice(5);
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * `healthExamResultListult`: one page of month groups, labelled on arrival against
 * the month the list was opened in. A page without groups is the last; a reply
 * without the list is no page at all.
 */
export function historyPage(currentMonth: string): PageReader<SelfCheckHistoryGroup> {
  return (reply) => {
    const list = isRecord(reply) ? reply['healthExamResultListult'] : undefined;
    if (!Array.isArray(list)) return null;
    const rows = list.filter(isRecord).map((g) => {
      const key = typeof g['key'] === 'string' ? g['key'] : '';
      const value = Array.isArray(g['value']) ? (g['value'].filter(isRecord) as SelfCheckHistoryRow[]) : [];
      return { key, label: monthLabel(key, currentMonth), rows: value };
    });
    return { rows, last: rows.length === 0 };
  };
}
