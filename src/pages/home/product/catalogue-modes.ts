import type { Observable } from 'rxjs';
import type { ApiProvider } from '../../../providers/api/api';

/** One category of either catalogue, as the page shows it. */
export interface CatalogueRow {
  key: string;
  name: string;
  img: string;
}

type Api = Pick<ApiProvider, 'httpHomeGoodsCate' | 'httpHomeGeneCate'>;

export interface CatalogueMode {
  placeholder: string;
  /** The list page that a second-level tap and a search open. */
  listPage: 'ProductListPage' | 'GenDetectivePage';
  first(api: Api): Observable<any>;
  second(api: Api, key: string): Observable<any>;
  /** The rows of a reply at the first level; undefined when the reply holds no list. */
  firstRows(reply: unknown): CatalogueRow[] | undefined;
  secondRows(reply: unknown): CatalogueRow[] | undefined;
  /** Shown on a first-level block: the gene catalogue's blocks are pictures without a name. */
  firstShowsName: boolean;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const rowsOf = (reply: unknown, key: string, map: (r: Record<string, unknown>) => CatalogueRow): CatalogueRow[] | undefined => {
  const list = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object').map(map) : undefined;
};
const goodsRow = (r: Record<string, unknown>): CatalogueRow => ({ key: text(r['goodsCatgId']), name: text(r['goodsCatgNm']), img: text(r['goodsCatgImg']) });

export const CATALOGUE_MODES: Record<'product' | 'check', CatalogueMode> = {
  product: {
    placeholder: '请输入药品关键词',
    listPage: 'ProductListPage',
    first: (api) => api.httpHomeGoodsCate({ method: 'selectGoodsCatgOne' }),
    second: (api, goodsCatgId) => api.httpHomeGoodsCate({ method: 'selectGoodsCatgTwo', goodsCatgId }),
    firstRows: (reply) => rowsOf(reply, 'mobileGoodsCatgList', goodsRow),
    secondRows: (reply) => rowsOf(reply, 'mobileGoodsCatgList', goodsRow),
    firstShowsName: true,
  },
  check: {
    placeholder: '请输入基因关键词',
    listPage: 'GenDetectivePage',
    first: (api) => api.httpHomeGeneCate({ method: 'selectGeneCatgOne' }),
    second: (api, catgSuperId) => api.httpHomeGeneCate({ method: 'selectGeneCatgTwo', catgSuperId }),
    firstRows: (reply) => rowsOf(reply, 'mobileGeneCateList', (r) => ({ key: text(r['catgId']), name: text(r['catgName']), img: text(r['imgSrcList']) })),
    secondRows: (reply) => rowsOf(reply, 'mobileGeneCateList', (r) => ({ key: text(r['catgId']), name: text(r['catgName']), img: text(r['imgSrc']) })),
    firstShowsName: false,
  },
};
