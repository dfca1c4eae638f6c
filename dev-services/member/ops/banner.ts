import type { FastifyRequest } from 'fastify';
import { defineSlice, defineSwitch, one, readSeed, type Core, type FormParams, type State } from '../../core/index.ts';
import { AD_SITE_HOST, onHost } from '../../core/headers.ts';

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

/** How many of the report tab's seeded rows are answered: unset all three, else 0, 1 or 3, e.g. `{ key: 'reportBanners', value: 1 }`. */
export const reportBanners = defineSwitch<unknown>('reportBanners', undefined);

/**
 * Keeps only the first rows of a position, by position: `{ key: 'bannerRows', value: { '10': 1 } }`
 * answers one row for the self-check page, `{ '10': 0 }` none. Unset positions answer all their rows.
 */
export const bannerRows = defineSwitch<unknown>('bannerRows', undefined);

/** Seed addresses are on this server; the app gets them whole, as the firm's server sends them. */
function absolute(address: string, origin: string): string {
  return address.startsWith('/') ? origin + address : address;
}

const countOf = (v: unknown): number => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

/** How many of a position's first rows are answered; undefined for all of them. */
function rowLimit(state: State, position: string): number | undefined {
  if (position === '20' && Object.hasOwn(state.switches, reportBanners.key)) return countOf(reportBanners.get(state));
  const set = bannerRows.get(state);
  if (set === null || typeof set !== 'object' || !Object.hasOwn(set, position)) return undefined;
  return countOf((set as Record<string, unknown>)[position]);
}

function rowsOf(state: State, position: string, origin: string): BannerRow[] {
  if (position === '30' && Object.hasOwn(state.switches, adBanners.key)) {
    const set = adBanners.get(state);
    return Array.isArray(set) ? set : [];
  }
  const rows = Object.hasOwn(banners.get(state), position) ? banners.get(state)[position] : [];
  // The advertised pages are another site's, as the advertiser's are.
  const advertiser = onHost(origin, AD_SITE_HOST);
  return rows.slice(0, rowLimit(state, position)).map((r) => ({ ...r, img: absolute(r.img, origin), bannerUrl: absolute(r.bannerUrl, advertiser) }));
}

export function register(core: Core): void {
  // The same rows on both paths: signed in, and anonymous (`/mobile…`).
  const selectMobileBanner = ({ params, state, req }: { params: FormParams; state: State; req: FastifyRequest }) => {
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    return { mobileBannerList: rowsOf(state, one(params['position']) ?? '', origin) };
  };
  // GET /mobileBannerAction.do?method=selectMobileBanner&position=30
  core.memberOp('/mobileBannerAction.do', 'selectMobileBanner', selectMobileBanner, { auth: 'optional' });
  // GET /bannerAction.do?method=selectMobileBanner&position=20
  core.memberOp('/bannerAction.do', 'selectMobileBanner', selectMobileBanner, { auth: 'required' });
}
