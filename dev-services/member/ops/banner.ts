import { defineSlice, defineSwitch, one, readSeed, type Core } from '../../core/index.ts';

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

/** Seed addresses are on this server; the app gets them whole, as the firm's server sends them. */
function absolute(address: string, origin: string): string {
  return address.startsWith('/') ? origin + address : address;
}

export function register(core: Core): void {
  // GET /mobileBannerAction.do?method=selectMobileBanner&position=30
  core.memberOp(
    '/mobileBannerAction.do',
    'selectMobileBanner',
    ({ params, state, req }) => {
      const position = one(params['position']) ?? '';
      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      if (position === '30' && Object.hasOwn(state.switches, adBanners.key)) {
        const set = adBanners.get(state);
        return { mobileBannerList: Array.isArray(set) ? set : [] };
      }
      const rows = Object.hasOwn(banners.get(state), position) ? banners.get(state)[position] : [];
      return { mobileBannerList: rows.map((r) => ({ ...r, img: absolute(r.img, origin), bannerUrl: absolute(r.bannerUrl, origin) })) };
    },
    { auth: 'optional' },
  );
}
