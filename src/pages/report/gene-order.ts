import type { Params } from '../../service/nav.service';

/** One row of the member's order list. Every field is text as sent; codes compare as text. */
export interface GeneOrderItem {
  orderId?: string;
  projectName?: string;
  examineeNm?: string;
  orderDt?: string;
  sampleStatus?: string;
  geOrderStatus?: string;
  confirmStatus?: string;
  statusNm?: string;
  geneStructId?: string;
  lectureId?: string;
  /** Present (whatever its value) only in the short form sent by messages and notifications. */
  backHistory?: string;
}

/** The detail of one order, the `geneOrderStruct` of the detail reply; only the fields the pages read. */
export interface GeneOrderStruct extends GeneOrderItem {
  sampleStatusNm?: string;
  lowQuality?: string;
  logisticsCom?: string;
  logisticsComNm?: string;
  logisticsOrderCd?: string;
  logisticsComReport?: string;
  logisticsComNmReport?: string;
  logisticsOrderCdReport?: string;
  readStyle?: string;
  jsonStr?: unknown;
  sysAttachmentFileName?: string;
  updateDt?: string;
}

export type OrderPageName = 'GeneLogisticsPage' | 'GenePendingPage' | 'GeneOutPage' | 'GeneMailingPage';

/** A code as the server meant it: numbers sent for codes read as their text. */
export const code = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The detail record of a reply, or undefined when the reply holds none. */
export function detailOf(reply: unknown): GeneOrderStruct | undefined {
  const detail = isRecord(reply) ? reply['geneOrderStruct'] : undefined;
  return isRecord(detail) ? (detail as GeneOrderStruct) : undefined;
}

// --- the state of an order ---------------------------------------------------------------

export type OrderState = 'mailed' | 'pending' | 'out' | 'sample';

/** Tried in this order; the first that holds decides. */
const STATE_RULE: readonly { readonly state: OrderState; readonly holds: (row: GeneOrderItem) => boolean }[] = [
  { state: 'mailed', holds: (r) => ['7', '8'].includes(code(r.geOrderStatus)) },
  { state: 'pending', holds: (r) => code(r.geOrderStatus) === '6' },
  { state: 'out', holds: (r) => code(r.geOrderStatus) === '5' },
  { state: 'sample', holds: (r) => ['1', '2'].includes(code(r.sampleStatus)) },
];

export const STATE_PAGES: Readonly<Record<OrderState, OrderPageName>> = {
  mailed: 'GeneMailingPage',
  pending: 'GenePendingPage',
  out: 'GeneOutPage',
  sample: 'GeneLogisticsPage',
};

export function orderState(row: GeneOrderItem): OrderState | undefined {
  return STATE_RULE.find((rule) => rule.holds(row))?.state;
}

/** The page a list row opens, or undefined when its state opens none. */
export function statePage(row: GeneOrderItem): OrderPageName | undefined {
  const state = orderState(row);
  return state && STATE_PAGES[state];
}

/** The badge of the interpretation state, wherever an order or a request is listed. */
export const STATUS_BADGES: Readonly<Record<string, string>> = {
  未解读: 'assets/icon/report02.png',
  已解读: 'assets/icon/report01.png',
  已评价: 'assets/icon/report03.png',
};

export function statusBadge(statusNm: unknown): string | undefined {
  const text = code(statusNm);
  return Object.hasOwn(STATUS_BADGES, text) ? STATUS_BADGES[text] : undefined;
}

const STATE_LINES: Readonly<Record<OrderState, { readonly word: (row: GeneOrderItem) => string; readonly badged: boolean }>> = {
  mailed: {
    word: (r) => (code(r.confirmStatus) === '10' ? '已确认' : code(r.geOrderStatus) === '7' && code(r.confirmStatus) === '00' ? '邮寄报告' : ''),
    badged: true,
  },
  pending: { word: () => '待出报告', badged: false },
  out: { word: () => '已出报告', badged: true },
  sample: { word: () => '邮寄样本', badged: false },
};

export interface StateLine {
  readonly page: OrderPageName;
  /** '' for none. */
  readonly word: string;
  readonly badge?: string;
}

/** What a list row shows of its state; undefined: the row shows nothing and opens nothing. */
export function stateLine(row: GeneOrderItem): StateLine | undefined {
  const state = orderState(row);
  if (!state) return undefined;
  const line = STATE_LINES[state];
  return { page: STATE_PAGES[state], word: line.word(row), badge: line.badged ? statusBadge(row.statusNm) : undefined };
}

// --- the progress steps of the order pages ---------------------------------------------------

export const STEPS: readonly { readonly no: number; readonly title: string; readonly page: OrderPageName }[] = [
  { no: 1, title: '邮寄样本', page: 'GeneLogisticsPage' },
  { no: 2, title: '待出报告', page: 'GenePendingPage' },
  { no: 3, title: '已出报告', page: 'GeneOutPage' },
  { no: 4, title: '邮寄报告', page: 'GeneMailingPage' },
];

/** Each page's place in the family. `dim`: whether the steps after its own are dimmed. */
export const ORDER_PAGES: Readonly<Record<OrderPageName, { readonly own: number; readonly alwaysFour: boolean; readonly dim: 'always' | 'three' | 'never' }>> = {
  GeneLogisticsPage: { own: 1, alwaysFour: false, dim: 'always' },
  GenePendingPage: { own: 2, alwaysFour: false, dim: 'three' },
  GeneOutPage: { own: 3, alwaysFour: false, dim: 'never' },
  GeneMailingPage: { own: 4, alwaysFour: true, dim: 'never' },
};

/** The steps an order has reached, by its code read as a whole number (its leading digits). */
export function reachedSteps(geOrderStatus: unknown): readonly number[] {
  const n = parseInt(code(geOrderStatus), 10);
  if (n >= 7) return [1, 2, 3, 4];
  if (n === 5) return [1, 2, 3];
  if (n === 6) return [1, 2];
  return [];
}

export interface StepView {
  readonly no: number;
  readonly title: string;
  /** Up to and including the page's own step: a tick. */
  readonly done: boolean;
  readonly dim: boolean;
  readonly own: boolean;
  /** A tap opens the step's page. */
  readonly opens: boolean;
}

/** The short form (messages, notifications, the mall) has no codes: its steps open nothing. */
export const isShortForm = (item: GeneOrderItem): boolean => 'backHistory' in item;

/**
 * The bar of one page: its length follows the loaded detail's code, what a tap
 * opens follows the record the page was opened with.
 */
export function stepBar(page: OrderPageName, record: GeneOrderItem, detailStatus: unknown, inert = isShortForm(record)): StepView[] {
  const place = ORDER_PAGES[page];
  const four = place.alwaysFour || ['7', '8'].includes(code(detailStatus));
  const reached = inert ? [] : reachedSteps(record.geOrderStatus);
  const dimAfter = place.dim === 'always' || (place.dim === 'three' && !four);
  return STEPS.slice(0, four ? 4 : 3).map((s) => ({
    no: s.no,
    title: s.title,
    done: s.no <= place.own,
    dim: dimAfter && s.no > place.own,
    own: s.no === place.own,
    opens: s.no !== place.own && reached.includes(s.no),
  }));
}

// --- what the short and mall forms lack ----------------------------------------------------

const FILLED_FROM_DETAIL = ['lectureId', 'orderDt', 'geneStructId', 'projectName'] as const;

/** A copy of the record with the fields it lacks taken from the detail; fields it holds, empty ones too, stay. */
export function completedItem(record: GeneOrderItem, detail: GeneOrderStruct): GeneOrderItem {
  const copy: Params = { ...record };
  for (const key of FILLED_FROM_DETAIL) if (!(key in record) && detail[key] !== undefined) copy[key] = detail[key];
  return copy as GeneOrderItem;
}
