import type { FastifyRequest } from 'fastify';
import { defineSlice, defineSwitch, readSeed, type Core, type State } from '../../core/index.ts';

export interface IndexGoods {
  goodsId: string;
  goodsShortNm: string;
  goodsKeyNm: string;
  goodsImgSrc: string;
}

interface OlderHomeSeed {
  indexGoods: IndexGoods[];
  /** `{host}` stands for this server, so the rooms open here; one row with a scheme in capitals, one without. */
  liveRooms: { roomUrl: string }[];
}

export const olderHome = defineSlice('olderHome', () => readSeed<OlderHomeSeed>(import.meta.url, '../seed/older-home.json'));

/** How many index goods are answered: 6, 7 or 9 (the seed's nine), e.g. `{ key: 'indexGoodsRows', value: 6 }`. */
export const indexGoodsRows = defineSwitch<unknown>('indexGoodsRows', 9);

/** How many live rooms are answered: unset both, 1 the first only, 0 none; `null` leaves the list out. */
export const liveRoomRows = defineSwitch<unknown>('liveRoomRows', 2);

const countOf = (v: unknown, most: number): number => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? Math.min(n, most) : 0;
};

const hostOf = (req: FastifyRequest) => req.headers.host ?? 'localhost';

function indexGoods(state: State, req: FastifyRequest): IndexGoods[] {
  const rows = olderHome.get(state).indexGoods;
  const origin = `${req.protocol}://${hostOf(req)}`;
  return rows.slice(0, countOf(indexGoodsRows.get(state), rows.length)).map((g) => ({ ...g, goodsImgSrc: g.goodsImgSrc.startsWith('/') ? origin + g.goodsImgSrc : g.goodsImgSrc }));
}

function liveRooms(state: State, req: FastifyRequest): { mobileLiveRoomList?: { roomUrl: string }[] } {
  const limit = liveRoomRows.get(state);
  if (limit === null) return {};
  const rows = olderHome.get(state).liveRooms;
  return { mobileLiveRoomList: rows.slice(0, countOf(limit, rows.length)).map((r) => ({ roomUrl: r.roomUrl.replace('{host}', hostOf(req)) })) };
}

export function register(core: Core): void {
  // The same rows signed in and for visitors. The goods actions' other methods are the products' own file.
  // GET /goodsAction.do?method=selectMobileGoodsIndex
  core.memberOp('/goodsAction.do', 'selectMobileGoodsIndex', ({ state, req }) => ({ mobileGoodsList: indexGoods(state, req) }), { auth: 'required' });
  core.memberOp('/mobileGoodsAction.do', 'selectMobileGoodsIndex', ({ state, req }) => ({ mobileGoodsList: indexGoods(state, req) }), { auth: 'optional' });

  // GET /liveRoomAction.do?method=selectMobileLiveRoom
  core.memberOp('/liveRoomAction.do', 'selectMobileLiveRoom', ({ state, req }) => liveRooms(state, req), { auth: 'required' });
  core.memberOp('/mobileLiveRoomAction.do', 'selectMobileLiveRoom', ({ state, req }) => liveRooms(state, req), { auth: 'optional' });
}
