/** A lecture or news category: the plain list's element, `id` sent as the filter, `text` its label. */
export interface ReadingCategory {
  readonly id: unknown;
  readonly text: string;
}

export const END_OF_LIST = '已加载所有！';
export const END_OF_LIST_MS = 1000;
export const MORE_DELAY_MS = 1000;
export const REFRESH_DELAY_MS = 500;

/** The categories of a plain-list reply; anything else gives none. */
export function categoriesOf(reply: unknown): ReadingCategory[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((c): c is Record<string, unknown> => c !== null && typeof c === 'object')
    .map((c) => ({ id: c['id'], text: typeof c['text'] === 'string' ? c['text'] : String(c['text'] ?? '') }));
}

/** The search hand-over's text: the payload's `textValue`, or "" (the empty payload has none). */
export function searchTextOf(payload: unknown): string {
  if (payload === null || typeof payload !== 'object') return '';
  const text = (payload as { textValue?: unknown }).textValue;
  return typeof text === 'string' ? text : '';
}

/** A comment count as shown: 0 when absent or empty. */
export function countOf(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? 0 : value;
}
