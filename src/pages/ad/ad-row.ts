import type { BannerRecord } from '../../components/banner-carousel/banner-route';

/** The advertisement of a banner reply: its first row, when there is one. */
export function firstAdRow(reply: unknown): BannerRecord | undefined {
  const list = (reply as { mobileBannerList?: unknown } | null | undefined)?.mobileBannerList;
  const first = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' ? (first as BannerRecord) : undefined;
}
