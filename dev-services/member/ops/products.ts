/*
 * Answers goods, goods categories, gene projects and non-invasive projects from one seeded
 * `products` slice, and gives the comment operations their rows through `listedComments`. Each
 * handler filters the slice, copies the matching rows and turns their picture addresses into whole
 * ones with `absolute`. The stored rows therefore keep their short addresses, and the host is
 * taken afresh from each request. Every operation is registered on a pair of paths with optional
 * sign-in.
 */
import type { FastifyRequest } from 'fastify';
import { defineSlice, one, readSeed, type Core, type FormParams, type State } from '../../core/index.ts';

export interface GoodsCategory {
  goodsCatgId: string;
  goodsCatgNm: string;
  goodsCatgImg: string;
  /** The parent's id, "" on the first level. */
  superId: string;
}

/**
 * `goodsCatgId` and `top` serve only to select goods; `goodsRow` removes both before a record is
 * answered.
 */
export interface Goods {
  goodsId: string;
  goodsCatgId: string;
  goodsNm: string;
  goodsImgSrc: string;
  browseNum: number;
  goodsDescription: string;
  /** The mall's goods id, "" when the mall does not sell it. */
  buyUrl: string;
  /** The top good of its category. */
  top: boolean;
}

/**
 * `selectGeneProjectById` searches by `id`, not by `projectId`; both are sent to the client.
 */
export interface GeneProject {
  id: string;
  projectId: string;
  catgId2: string;
  projectNm: string;
  projectImg: string;
  browseNum: number;
  remark: string;
  description: string;
  buyUrl?: string;
}

export interface NoninvasiveProject {
  projectId: string;
  projectNm: string;
  projectImg: string;
  browseNum: number;
  description: string;
}

export interface CommentRow {
  userImg: string;
  memberId: string;
  createDt: string;
  comments: string;
}

export interface ProductSeed {
  goodsCategories: GoodsCategory[];
  goods: Goods[];
  geneProjects: GeneProject[];
  noninvasive: NoninvasiveProject[];
  /** Listed comments by kind, then by the key they are filed under. */
  comments: Record<'goods' | 'gene' | 'noninvasive', Record<string, CommentRow[]>>;
}

export const products = defineSlice('products', () => readSeed<ProductSeed>(import.meta.url, '../seed/products.json'));

/** Seed pictures are on this server; the app gets them whole, as the firm's server sends them. */
export function absolute(address: string, req: FastifyRequest): string {
  return address.startsWith('/') ? `${req.protocol}://${req.headers.host ?? 'localhost'}${address}` : address;
}

/**
 * Naming `top` and `goodsCatgId` in the pattern keeps them out of `g`, and so out of the answer.
 * The result is a new object, which leaves the stored row untouched.
 */
const goodsRow = ({ top: _top, goodsCatgId: _c, ...g }: Goods, req: FastifyRequest) => ({ ...g, goodsImgSrc: absolute(g.goodsImgSrc, req) });

/** `page` from 0 and `row`; unreadable values fall back to page 0 of 10. */
export function goodsPageParams(params: FormParams): { page: number; size: number } {
  // NaN from a missing or unreadable value fails the comparisons below, which selects the
  // defaults.
  const page = Number.parseInt(one(params['page']) ?? '', 10);
  const size = Number.parseInt(one(params['row']) ?? '', 10);
  // `page=-1` becomes 0, and a size outside 1 to 100 becomes 10 instead of the nearest limit:
  // `row=101` gives 10.
  return { page: page >= 0 ? page : 0, size: size >= 1 && size <= 100 ? size : 10 };
}

/** One page of goods: of a category when `goodsCatgId` holds one, of every category otherwise. */
export function goodsPage(state: State, params: FormParams): Goods[] {
  const catg = one(params['goodsCatgId']) ?? '';
  // Every string includes "", so a missing or empty name lets all goods through.
  const name = one(params['goodsNm']) ?? '';
  const { page, size } = goodsPageParams(params);
  // Filtering comes before slicing, so pages count matching goods only. For the 12 goods of C111,
  // page 1 of 10 is `slice(10, 20)` and holds the last two; a page past the end is empty.
  return products
    .get(state)
    .goods.filter((g) => (catg === '' || g.goodsCatgId === catg) && g.goodsNm.includes(name))
    .slice(page * size, (page + 1) * size);
}

const GOODS_PATHS = ['/goodsAction.do', '/mobileGoodsAction.do'];
const CATEGORY_PATHS = ['/goodsCatgAction.do', '/mobileGoodsCatgAction.do'];
const PROJECT_PATHS = ['/geneProjectAction.do', '/mobileGeneProjectAction.do'];
const NONINVASIVE_PATHS = ['/noninvasiveProjectAction.do', '/mobileNoninvasiveProjectAction.do'];

export function register(core: Core): void {
  // The same answers signed in and anonymous (`/mobile…`).
  for (const path of GOODS_PATHS) {
    // ?method=selectGoodsByGoodsId&goodsId=G1001
    core.memberOp(
      path,
      'selectGoodsByGoodsId',
      ({ params, state, req }) => {
        const found = products.get(state).goods.find((g) => g.goodsId === one(params['goodsId']));
        // When nothing matches, the `mobileGoods` key is absent altogether, and clients have to
        // test for that.
        return found ? { mobileGoods: goodsRow(found, req) } : {};
      },
      { auth: 'optional' },
    );
    // ?method=selectGoodsByGoodsTop&goodsCatgId=C111
    core.memberOp(
      path,
      'selectGoodsByGoodsTop',
      ({ params, state, req }) => {
        // If several goods of a category were marked `top`, the first in seed order would be
        // answered.
        const found = products.get(state).goods.find((g) => g.top && g.goodsCatgId === one(params['goodsCatgId']));
        return found ? { mobileGoods: goodsRow(found, req) } : {};
      },
      { auth: 'optional' },
    );
    // ?method=selectGoodsByCatgId&goodsCatgId=C111&page=0&row=10&goodsNm=多维
    core.memberOp(path, 'selectGoodsByCatgId', ({ params, state, req }) => ({ mobileGoodsList: goodsPage(state, params).map((g) => goodsRow(g, req)) }), {
      auth: 'optional',
    });
  }

  for (const path of CATEGORY_PATHS) {
    // Builds a handler that lists the direct children of one parent. An empty `superId` selects
    // the first level, and a parent without children gives an empty list. `superId` itself is
    // dropped from the answered rows.
    const level = (superId: string | undefined) => ({ state, req }: { state: State; req: FastifyRequest }) => ({
      mobileGoodsCatgList: products
        .get(state)
        .goodsCategories.filter((c) => c.superId === superId)
        .map(({ superId: _s, ...c }) => ({ ...c, goodsCatgImg: c.goodsCatgImg && absolute(c.goodsCatgImg, req) })),
    });
    // ?method=selectGoodsCatgOne
    core.memberOp(path, 'selectGoodsCatgOne', (ctx) => level('')(ctx), { auth: 'optional' });
    // ?method=selectGoodsCatgTwo&goodsCatgId=C1, ?method=selectGoodsCatgThree&goodsCatgId=C11: the children
    for (const method of ['selectGoodsCatgTwo', 'selectGoodsCatgThree']) {
      // A missing id can't fall back to "", which would list the first level; the NUL character
      // stands in as a parent id that matches no category. The second and third levels share this
      // handler because the parent id alone decides which rows come back.
      core.memberOp(path, method, (ctx) => level(one(ctx.params['goodsCatgId']) ?? '\u0000')(ctx), { auth: 'optional' });
    }
  }

  for (const path of PROJECT_PATHS) {
    // Unlike `goodsRow`, this keeps every field of the project and changes only the picture
    // address.
    const row = (p: GeneProject, req: FastifyRequest) => ({ ...p, projectImg: absolute(p.projectImg, req) });
    // ?method=selectGeneProjectById&id=GP2001
    core.memberOp(
      path,
      'selectGeneProjectById',
      ({ params, state, req }) => {
        const found = products.get(state).geneProjects.find((p) => p.id === one(params['id']));
        return found ? { mobileGeneProject: row(found, req) } : {};
      },
      { auth: 'optional' },
    );
    // ?method=selectAllGeneProject&catgId2=GC0101&projectNm=肿瘤 — a bare or empty `projectNm` filters nothing
    core.memberOp(
      path,
      'selectAllGeneProject',
      ({ params, state, req }) => {
        // Either filter is switched off by an empty value, and with both set a project must
        // satisfy the two together.
        const catg = one(params['catgId2']) ?? '';
        const name = one(params['projectNm']) ?? '';
        // The list goes out under `mobileGeneProject`, the same key that holds a single object in
        // the lookup by id, so clients must know which method they called.
        return {
          mobileGeneProject: products
            .get(state)
            .geneProjects.filter((p) => (catg === '' || p.catgId2 === catg) && p.projectNm.includes(name))
            .map((p) => row(p, req)),
        };
      },
      { auth: 'optional' },
    );
  }

  for (const path of NONINVASIVE_PATHS) {
    // ?method=selectMobileNoninvasiveProject
    core.memberOp(
      path,
      'selectMobileNoninvasiveProject',
      ({ state, req }) => ({
        mobileNoninvasiveProjectList: products.get(state).noninvasive.map((p) => ({ ...p, projectImg: absolute(p.projectImg, req) })),
      }),
      { auth: 'optional' },
    );
  }
}

/** For the comment lists: the state's comments of one kind under one key. */
export function listedComments(state: State, kind: keyof ProductSeed['comments'], key: string): CommentRow[] {
  // Returns the state's own array, not a copy, so callers must not change it; the comment lists
  // slice it and copy the rows they answer.
  const byKey = products.get(state).comments[kind];
  // `key` comes from the request. The own-property test keeps a name such as 'constructor' from
  // finding something inherited from `Object.prototype`, which isn't a list; unknown keys give an
  // empty list.
  return Object.hasOwn(byKey, key) ? byKey[key] : [];
}
