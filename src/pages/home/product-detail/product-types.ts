import type { Observable } from 'rxjs';
import type { ApiProvider } from '../../../providers/api/api';

export type ProductType = 'product' | 'check' | 'unCheck';

/** The shown record, whichever kind it is. */
export interface ShownItem {
  img: string;
  name: string;
  /** The gene-test project's code under the name; "" for the others. */
  code: string;
  browseNum: string;
  description: string;
  /** The mall's goods id; undefined when the record has none. */
  buyUrl: string | undefined;
  /** The key its comments are listed and posted under. */
  commentKey: string;
}

export interface CommentRow {
  userImg?: string;
  memberId?: string;
  createDt?: string;
  comments?: string;
}

type Api = Pick<ApiProvider, 'httpHomeGoods' | 'httpHomeGeneProject' | 'httpNonCheck' | 'httpProductComment' | 'httpGeneComment' | 'httpNonGeneComment' | 'httpMakeComment' | 'httpMakeGeneComment' | 'httpMakeNoComment'>;

export interface TypeRow {
  tabName: string;
  placeholder: string;
  detail(api: Api, goodsId: string): Observable<any>;
  /** The record of a detail reply, or undefined when the reply lacks it. */
  record(reply: any, goodsId: string): ShownItem | undefined;
  /** Whether the buy control shows for this record. */
  buyShown(item: ShownItem): boolean;
  /** The first comment page is asked with the detail, not after it (the key is the page's own). */
  commentsAtOnce: boolean;
  comments(api: Api, key: string, page: number): Observable<any>;
  post(api: Api, key: string, comments: string): Observable<any>;
}

const obj = (v: unknown): Record<string, any> | undefined => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : undefined);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const optionalText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** What the page's `type` decides. */
export const PRODUCT_TYPES: Record<ProductType, TypeRow> = {
  product: {
    tabName: '商品',
    placeholder: '评论产品',
    detail: (api, goodsId) => api.httpHomeGoods({ method: 'selectGoodsByGoodsId', goodsId }),
    record: (reply, goodsId) => {
      const g = obj(obj(reply)?.['mobileGoods']);
      if (!g) return undefined;
      return { img: text(g['goodsImgSrc']), name: text(g['goodsNm']), code: '', browseNum: text(g['browseNum']), description: text(g['goodsDescription']), buyUrl: optionalText(g['buyUrl']), commentKey: goodsId };
    },
    buyShown: () => true,
    commentsAtOnce: true,
    comments: (api, goodsId, page) => api.httpProductComment({ method: 'selectGoodsCommentByGoodsId', goodsId, page, rows: '10' }),
    post: (api, goodsId, comments) => api.httpMakeComment({ method: 'doNewComment', goodsId, comments }),
  },
  check: {
    tabName: '项目',
    placeholder: '评论项目',
    detail: (api, id) => api.httpHomeGeneProject({ method: 'selectGeneProjectById', id }),
    record: (reply) => {
      const p = obj(obj(reply)?.['mobileGeneProject']);
      if (!p) return undefined;
      return { img: text(p['projectImg']), name: text(p['projectNm']), code: text(p['projectId']), browseNum: text(p['browseNum']), description: text(p['description']), buyUrl: optionalText(p['buyUrl']), commentKey: text(p['projectId']) };
    },
    // Only a project the mall does not sell says so with "": a record without the field still shows it.
    buyShown: (item) => item.buyUrl !== '',
    commentsAtOnce: false,
    comments: (api, projectId, page) => api.httpGeneComment({ method: 'selectGeneCommentByGeneId', projectId, page, rows: '10' }),
    post: (api, projectId, comments) => api.httpMakeGeneComment({ method: 'doNewComment', projectId, comments }),
  },
  unCheck: {
    tabName: '项目',
    placeholder: '评论无创',
    detail: (api) => api.httpNonCheck({ method: 'selectMobileNoninvasiveProject' }),
    record: (reply) => {
      const list = obj(reply)?.['mobileNoninvasiveProjectList'];
      const p = Array.isArray(list) ? obj(list[0]) : undefined;
      if (!p) return undefined;
      return { img: text(p['projectImg']), name: text(p['projectNm']), code: '', browseNum: text(p['browseNum']), description: text(p['description']), buyUrl: undefined, commentKey: text(p['projectId']) };
    },
    buyShown: () => false,
    commentsAtOnce: false,
    comments: (api, projectId, page) => api.httpNonGeneComment({ method: 'selectAllNoninvasiveCommentByProjectId', projectId, page, rows: '10' }),
    post: (api, projectId, comments) => api.httpMakeNoComment({ method: 'doNewNoninvasiveComment', projectId, comments }),
  },
};

export function productType(type: unknown): ProductType {
  return type === 'check' || type === 'unCheck' ? type : 'product';
}
