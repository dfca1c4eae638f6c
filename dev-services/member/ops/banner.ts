import { defineSlice, defineSwitch, one, readSeed, type Core, type FormParams, type State } from '../../core/index.ts';

export interface BannerRow {
  img: string;
  relationType: string;
  relation: string;
  bannerUrl: string;
}

/** Rows by position: "00" home, "10" self-check, "20" report tab, "30" start-up advertisement. */
export const banners = defineSlice('banners', () => readSeed<Record<string, BannerRow[]>>(import.meta.url, '../seed/banners.json'));

/**
 * The start-up advertisement rows: unset answers the seed; 0 (or any non-list) answers
 * no rows; a list is answered as given, e.g. `{ key: 'adBanners', value: 0 }`.
 */
export const adBanners = defineSwitch<unknown>('adBanners', undefined);

/**
 * Keeps only the first rows of a position, by position: `{ key: 'bannerRows', value: { '10': 1 } }`
 * answers one row for the self-check page, `{ '10': 0 }` none. Unset positions answer all their rows.
 */
export const bannerRows = defineSwitch<unknown>('bannerRows', undefined);

function rowLimit(state: State, position: string): number | undefined {
  const set = bannerRows.get(state);
  if (set === null || typeof set !== 'object' || !Object.hasOwn(set, position)) return undefined;
  const n = Number((set as Record<string, unknown>)[position]);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** Seed addresses are on this server; the app gets them whole, as the firm's server sends them. */
function absolute(address: string, origin: string): string {
  return address.startsWith('/') ? origin + address : address;
}

/** One position's rows, in display order; the start-up advertisement's switch wins for "30". */
function selectMobileBanner({ params, state, req }: { params: FormParams; state: State; req: { protocol: string; headers: { host?: string } } }) {
  const position = one(params['position']) ?? '';
  const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
  if (position === '30' && Object.hasOwn(state.switches, adBanners.key)) {
    const set = adBanners.get(state);
    return { mobileBannerList: Array.isArray(set) ? set : [] };
  }
  const seeded = Object.hasOwn(banners.get(state), position) ? banners.get(state)[position] : [];
  const rows = seeded.slice(0, rowLimit(state, position));
  return { mobileBannerList: rows.map((r) => ({ ...r, img: absolute(r.img, origin), bannerUrl: absolute(r.bannerUrl, origin) })) };
}

export function register(core: Core): void {
  // GET /mobileBannerAction.do?method=selectMobileBanner&position=30 (visitors)
  core.memberOp('/mobileBannerAction.do', 'selectMobileBanner', selectMobileBanner, { auth: 'optional' });
  // GET /bannerAction.do?method=selectMobileBanner&position=10 (members: the same lists)
  core.memberOp('/bannerAction.do', 'selectMobileBanner', selectMobileBanner, { auth: 'required' });
}
