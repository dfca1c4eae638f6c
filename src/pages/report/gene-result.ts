/** A result item as the document holds it; handed whole to the analysis page. */
export interface ResultItem {
  code?: string;
  name?: string;
  color?: string;
  [key: string]: unknown;
}

export interface ResultGroup {
  name: string;
  result: string;
  /** Only the entries that are records; a missing or wrongly typed list is empty. */
  item: ResultItem[];
}

export type GeneResult =
  /** `jsonStr` empty or absent: the order has only its old report file. */
  | { readonly kind: 'none' }
  | { readonly kind: 'document'; readonly classify: ResultGroup[]; readonly guide: string }
  /** The text does not read as a document: what was shown stays. */
  | { readonly kind: 'unreadable' };

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/**
 * Reads the `jsonStr` of an order's detail. Line breaks inside texts come raw, so
 * every line feed, then every carriage return, becomes its escape before parsing;
 * a break between tokens then leaves a stray backslash and the text is unreadable.
 * Never throws.
 */
export function readResult(jsonStr: unknown): GeneResult {
  if (jsonStr === undefined || jsonStr === null || jsonStr === '') return { kind: 'none' };
  if (typeof jsonStr !== 'string') return { kind: 'unreadable' };
  let doc: unknown;
  try {
    doc = JSON.parse(jsonStr.replace(/\n/g, '\\n').replace(/\r/g, '\\r'));
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isRecord(doc)) return { kind: 'unreadable' };
  const classify = records(doc['classify']).map((g) => ({
    name: text(g['name']),
    result: text(g['result']),
    item: records(g['item']) as ResultItem[],
  }));
  return { kind: 'document', classify, guide: text(doc['guide']) };
}
