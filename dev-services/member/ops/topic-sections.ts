/*
 * Answers the categories of a topic section, the content list of a category and the detail of one
 * content, all from a single seeded slice. Each operation works out the origin from the request
 * and puts it before the seed's relative picture paths, so the addresses work on whichever host
 * the caller used. List and detail share row, which keeps their common fields the same.
 */
import { defineSlice, one, readSeed, type Core } from '../../core/index.ts';
import { MALL_SITE_HOST, onHost } from '../../core/headers.ts';

interface Catg {
  catgId: string;
  catgNm: string;
  catgImg: string;
}

interface Content {
  contentId: string;
  firstCatgId: string;
  secondCatgId: string;
  contentTitle: string;
  contentImg: string;
  contentTag: string;
  createDt: string;
  content: string;
  /** Which related goods the detail names: "all" of every kind, "empty" an empty list, "none" no list at all. */
  goods: 'all' | 'empty' | 'none';
}

/**
 * catgs is keyed by the id of the parent section, while contents is one flat list that the
 * operations filter.
 */
const topics = defineSlice('topicSections', () => readSeed<{ catgs: Record<string, Catg[]>; contents: Content[] }>(import.meta.url, '../seed/topic-sections.json'));

/**
 * Addresses that do not begin with "/" pass through unchanged, including an empty one.
 */
const absolute = (address: string, origin: string) => (address.startsWith('/') ? origin + address : address);

/** A mall goods page, a page on another host, an empty address and an entry without one. */
function goodsOf(origin: string) {
  return [
    { img: origin + '/__stand-in/circle/5.svg', name: '五谷养生粉', url: onHost(origin, MALL_SITE_HOST) + '/mall/pages/index.html?goods_id=G501' },
    { img: origin + '/__stand-in/circle/6.svg', name: '外站好物', url: 'https://shop.example.com/item.html?id=9' },
    { img: origin + '/__stand-in/circle/7.svg', name: '即将上架', url: '' },
    { img: origin + '/__stand-in/circle/8.svg', name: '线下专供' },
  ];
}

export function register(core: Core): void {
  // GET /homeTagCatgAction.do?method=doQueryApp&catgSupId=3  the sub-categories of a section.
  core.memberOp(
    '/homeTagCatgAction.do',
    'doQueryApp',
    ({ params, req, state }) => {
      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      // A missing or unknown section gives an empty list, not an error.
      const rows = topics.get(state).catgs[one(params['catgSupId']) ?? ''] ?? [];
      return { rows: rows.map((r) => ({ ...r, catgImg: absolute(r.catgImg, origin) })) };
    },
    { auth: 'optional' },
  );

  // Leaves out the text, the category ids and the goods setting, so a list never carries them.
  const row = (c: Content, origin: string) => ({
    contentId: c.contentId,
    contentTitle: c.contentTitle,
    contentImg: absolute(c.contentImg, origin),
    contentTag: c.contentTag,
    createDt: c.createDt,
  });

  // POST /homeTagContentAction.do  method=doQueryApp&firstCatgId=3&secondCatgId=301  (form body)
  core.memberOp(
    '/homeTagContentAction.do',
    'doQueryApp',
    ({ params, req, state }) => {
      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      const first = one(params['firstCatgId']) ?? '';
      const second = one(params['secondCatgId']) ?? '';
      // Both ids must match; a missing one is compared as "" and does not work as a wildcard.
      return { rows: topics.get(state).contents.filter((c) => c.firstCatgId === first && c.secondCatgId === second).map((c) => row(c, origin)) };
    },
    { auth: 'optional' },
  );

  // POST /homeTagContentAction.do  method=doDetailApp&contentId=C301; an unknown id answers no homeTagContent.
  core.memberOp(
    '/homeTagContentAction.do',
    'doDetailApp',
    ({ params, req, state }) => {
      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      const c = topics.get(state).contents.find((x) => x.contentId === one(params['contentId']));
      if (!c) return {};
      // The goods setting itself is not sent. With "none" neither line below applies, and
      // goodsMapList is absent from the answer.
      const detail: Record<string, unknown> = { ...row(c, origin), content: c.content };
      if (c.goods === 'all') detail['goodsMapList'] = goodsOf(origin);
      if (c.goods === 'empty') detail['goodsMapList'] = [];
      return { homeTagContent: detail };
    },
    { auth: 'optional' },
  );
}
