import type { Params } from '../../service/nav.service';

/** One row of `mobileGoodsList` of the home index. */
export interface IndexGoodsRow {
  goodsId?: string;
  goodsShortNm?: string;
  goodsKeyNm?: string;
  goodsImgSrc?: string;
}

/** One first-level row of `mobileGeneCateList`. */
export interface GeneCategoryRow {
  catgId?: string;
  catgName?: string;
  remark?: string;
  imgSrc?: string;
}

export interface NewsRecord {
  infId?: string;
  infTitle?: string;
  infImg?: string;
  infTag?: string;
  createDate?: string;
  browseNum?: string | number;
  isCollected?: string;
  audioUrl?: string;
}

export interface LectureRecord {
  lectureId?: string;
  lectureTitle?: string;
  lectureImg?: string;
  browseNum?: string | number;
  isCollected?: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The rows of a reply's list, or undefined when the reply carries no such list. */
export function listOf<T>(reply: unknown, key: string): T[] | undefined {
  const list = isRecord(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined;
}

/** The index goods as the section lays them out: a large box, two at its right, and a row of cells. */
export interface IndexGoods {
  first: IndexGoodsRow;
  side: [IndexGoodsRow, IndexGoodsRow];
  cells: IndexGoodsRow[];
}

export const INDEX_GOODS_MIN = 7;
export const GENE_CARDS = 6;

/** Fewer than seven rows fill nothing: the section keeps what it had. */
export function splitGoods(rows: readonly IndexGoodsRow[] | undefined): IndexGoods | undefined {
  if (!rows || rows.length < INDEX_GOODS_MIN) return undefined;
  return { first: rows[0], side: [rows[1], rows[2]], cells: rows.slice(3) };
}

/** Six cards or none: fewer rows leave the cards as they were. */
export function geneCards(rows: readonly GeneCategoryRow[] | undefined): GeneCategoryRow[] | undefined {
  return rows && rows.length >= GENE_CARDS ? rows.slice(0, GENE_CARDS) : undefined;
}

/** A room's address as the picture opens it: kept when it begins with "http" (any case), else given the scheme. */
export function liveAddress(row: unknown): string {
  const url = isRecord(row) && typeof row['roomUrl'] === 'string' ? row['roomUrl'] : '';
  if (url === '') return '';
  return url.slice(0, 4).toLowerCase() === 'http' ? url : 'http://' + url;
}

/** The left and the right picture's addresses; a reply without the list has no rooms. */
export function liveAddresses(reply: unknown): [string, string] {
  const rows = listOf<unknown>(reply, 'mobileLiveRoomList') ?? [];
  return [liveAddress(rows[0]), liveAddress(rows[1])];
}

export const SEARCH_TYPES = ['产品', '基因检测', '报告'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];
export const EMPTY_SEARCH = '搜索条件不能为空！';

export type SearchOutcome =
  | { readonly gate: true }
  | { readonly toast: string }
  | { readonly page: string; readonly params: Params }
  /** The report tab, which then searches its orders for the text. */
  | { readonly report: string };

const SEARCH_TARGETS: Readonly<Record<SearchType, (text: string) => SearchOutcome>> = {
  产品: (searchText) => ({ page: 'ProductListPage', params: { searchText } }),
  基因检测: (searchText) => ({ page: 'GenDetectivePage', params: { searchText, cateId: '' } }),
  报告: (text) => ({ report: text }),
};

/** A visitor's report search meets the gate before the text is even looked at. */
export function searchOutcome(type: SearchType, text: string, member: boolean): SearchOutcome {
  if (type === '报告' && !member) return { gate: true };
  if (text === '') return { toast: EMPTY_SEARCH };
  return SEARCH_TARGETS[type](text);
}

export type EntryRun = 'goReport' | 'goSelfCheck' | 'goMyConsum';

export interface Entry {
  readonly text: string;
  readonly img: string;
  readonly action: { readonly page: string; readonly params: Params } | { readonly run: EntryRun };
}

/** Two rows of three, in this order. */
export const ENTRIES: readonly Entry[] = [
  { text: '基因检测', img: './assets/icon/home03.png', action: { page: 'ProductPage', params: { type: 'check' } } },
  { text: '无创检测', img: './assets/icon/home05.png', action: { page: 'ProductDetailPage', params: { goodsId: '', type: 'unCheck' } } },
  { text: '产品分类', img: './assets/icon/home01.png', action: { page: 'ProductPage', params: { type: 'product' } } },
  { text: '检测报告', img: './assets/icon/home02.png', action: { run: 'goReport' } },
  { text: '我的自查', img: './assets/icon/home04.png', action: { run: 'goSelfCheck' } },
  { text: '消费记录', img: './assets/icon/home06.png', action: { run: 'goMyConsum' } },
];
