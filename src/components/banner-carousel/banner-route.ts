import { webAddress } from '../../app/push-routing';
import type { Params } from '../../service/nav.service';

/** One row of `mobileBannerList`. */
export interface BannerRecord {
  img: string;
  /** What a tap opens; see `BANNER_ROUTES`. */
  relationType?: string;
  /** The target's id, or for "50" a web address that usually comes without its scheme. */
  relation?: string;
  /** Only the start-up advertisement reads this. */
  bannerUrl?: string;
}

/** Where a banner tap leads: a page of the app, or an address for the system browser. */
export type BannerTarget = { readonly page: string; readonly params: Params } | { readonly url: string };

const product = (type: string) => (goodsId: string): BannerTarget => ({ page: 'ProductDetailPage', params: { type, goodsId } });

/** By `relationType`; every banner strip of the app routes by this one table. */
export const BANNER_ROUTES: Readonly<Record<string, (relation: string) => BannerTarget | undefined>> = {
  '00': product('check'),
  '10': product('product'),
  '40': product('unCheck'),
  '20': (newsId) => ({ page: 'NewsDetailPage', params: { newsId } }),
  '30': (talkId) => ({ page: 'TalkDetailPage', params: { talkId } }),
  // "http://" goes in front only when the address has no scheme; anything but http(s) opens nothing.
  '50': (relation) => {
    const url = webAddress(relation);
    return url ? { url } : undefined;
  },
};

/** What a tap on the banner opens; nothing for an empty `relation` or a code outside the table. */
export function bannerTarget(banner: Pick<BannerRecord, 'relationType' | 'relation'> | null | undefined): BannerTarget | undefined {
  const type = banner?.relationType;
  const relation = banner?.relation == null ? '' : String(banner.relation);
  if (typeof type !== 'string' || !Object.hasOwn(BANNER_ROUTES, type) || relation === '') return undefined;
  return BANNER_ROUTES[type](relation);
}
