import { memberPage, type PageReader } from '../../providers/paging/paged-list';
import { stateLine, type GeneOrderItem, type StateLine } from './gene-order';

export const PAGE_ROWS = '10';

/** The plain list, or a search with the text and both dates it was started with (each maybe empty). */
export type ListQuery = { readonly kind: 'plain' } | { readonly kind: 'search'; readonly text: string; readonly start: string; readonly end: string };
export const PLAIN: ListQuery = { kind: 'plain' };

/** A gene-order row with what it shows of its state (none: the row is not drawn). */
export interface GeneRow {
  readonly item: GeneOrderItem;
  readonly line?: StateLine;
}

/** A non-invasive order row. */
export interface NoninvaRow {
  orderId?: string;
  noOrderStatus?: string;
  projectNm?: string;
  examineeNm?: string;
  orderDt?: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A first page without a list empties the list; a later one changes nothing. */
function orEmptyFirst<T>(read: PageReader<T>): PageReader<T> {
  return (reply, page) => read(reply, page) ?? (page === 1 ? { rows: [], last: false } : null);
}

const geneRow = (row: unknown): GeneRow => {
  const item = (isRecord(row) ? row : {}) as GeneOrderItem;
  return { item, line: stateLine(item) };
};

/** `geneOrderStructList` holds the page: `rows`, and `total` the page count. */
export const readGenePage: PageReader<GeneRow> = orEmptyFirst((reply, page) =>
  memberPage(geneRow)(isRecord(reply) ? reply['geneOrderStructList'] : undefined, page),
);

export const readNoninvaPage: PageReader<NoninvaRow> = orEmptyFirst(memberPage<NoninvaRow>((row) => (isRecord(row) ? row : {})));

/** The gene list's request for one page of a query. */
export function geneParams(query: ListQuery, page: number): Record<string, string | number> {
  if (query.kind === 'plain') return { method: 'doQueryApp', page, rows: PAGE_ROWS };
  return { method: 'doQueryApp', projectName: query.text, suryevorAtStart: query.start, suryevorAtEnd: query.end, page, rows: PAGE_ROWS };
}

export function noninvaParams(query: ListQuery, page: number): Record<string, string | number> {
  if (query.kind === 'plain') return { method: 'doQuery', page, rows: PAGE_ROWS };
  return { method: 'doQuery', page, rows: PAGE_ROWS, projectNm: query.text, suryevorAtStart: query.start, suryevorAtEnd: query.end };
}

/** Which non-invasive rows open a page, by `noOrderStatus`. */
export const NONINVA_PAGES: Readonly<Record<string, string>> = { '0': 'NoninvaDetailoldPage', '1': 'NoninvaDetailPage' };
export const NONINVA_WORDS: Readonly<Record<string, string>> = { '0': '待出报告', '1': '已出报告' };

/** Dates as "YYYY-MM-DD" text: the start may not come after the end. */
export const datesInOrder = (start: string, end: string): boolean => !start || !end || start <= end;
