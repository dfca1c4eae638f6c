import { defineSlice, defineSwitch, one, readSeed, type Core, type FormParams, type State } from '../../core/index.ts';
import { withOrigin } from './health-reading.ts';

export interface GeneCategory {
  catgId: string;
  catgName: string;
  /** Second level: the first-level key it stands under. */
  catgSuperId?: string;
  remark?: string;
  /** The second level's picture; on the first level the older home page's card picture. */
  imgSrc: string;
  /** The first level's block picture in the catalogue. */
  imgSrcList?: string;
}

export type GeneCategoryTree = (GeneCategory & { children: GeneCategory[] })[];

/** Six first-level categories with their second level; how many of them are answered is `geneCategoryCount`. */
export const geneCategories = defineSlice('geneCategories', () => readSeed<GeneCategoryTree>(import.meta.url, '../seed/gene-categories.json'));

/** How many first-level gene categories are answered: all six seeded unless set (fewer leave the older home page's cards empty), e.g. `{ key: 'geneCategoryCount', value: 4 }`. */
export const geneCategoryCount = defineSwitch<unknown>('geneCategoryCount', 6);

function firstLevel(state: State): GeneCategoryTree {
  const n = Number(geneCategoryCount.get(state));
  return geneCategories.get(state).slice(0, Number.isInteger(n) && n > 0 ? n : 0);
}

export function register(core: Core): void {
  const pictures = (c: GeneCategory, req: Parameters<typeof withOrigin>[1]): GeneCategory => ({
    ...c,
    imgSrc: withOrigin(c.imgSrc, req),
    ...(c.imgSrcList === undefined ? {} : { imgSrcList: withOrigin(c.imgSrcList, req) }),
  });

  // GET /geneCateAction.do?method=selectGeneCatgOne
  const firstList = ({ state, req }: { state: State; req: Parameters<typeof withOrigin>[1] }) => ({
    mobileGeneCateList: firstLevel(state).map(({ children: _c, ...c }) => pictures(c, req)),
  });
  // GET /geneCateAction.do?method=selectGeneCatgTwo&catgSuperId=GC01; an unknown or hidden key answers an empty list.
  const two = ({ params, state, req }: { params: FormParams; state: State; req: Parameters<typeof withOrigin>[1] }) => {
    const parent = firstLevel(state).find((c) => c.catgId === (one(params['catgSuperId']) ?? ''));
    return { mobileGeneCateList: (parent?.children ?? []).map((c) => pictures(c, req)) };
  };
  for (const [path, auth] of [['/geneCateAction.do', 'required'], ['/mobileGeneCateAction.do', 'optional']] as const) {
    core.memberOp(path, 'selectGeneCatgOne', firstList, { auth });
    core.memberOp(path, 'selectGeneCatgTwo', two, { auth });
  }
}
