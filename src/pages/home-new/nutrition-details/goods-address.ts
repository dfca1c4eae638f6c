import { appendQuery, isMallAddress } from '../../../providers/mall/mall';

/** A related goods entry of a topic content. */
export interface TopicGoods {
  img?: string;
  name?: string;
  url?: string;
}

export interface GoodsMember {
  memberId: unknown;
  orgIdLevel1: unknown;
  memberNm: unknown;
  memberCd: unknown;
}

/**
 * The address a goods entry opens: a mall page gets the member's identity appended, another
 * http(s) page opens as it is, anything else (no address, another scheme) opens nothing.
 */
export function goodsAddress(url: unknown, member: GoodsMember): string | undefined {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return undefined;
  if (!isMallAddress(url)) return url;
  return appendQuery(url, [
    ['memberId', member.memberId],
    ['orgIdLevel1', member.orgIdLevel1],
    ['memberNm', member.memberNm],
    ['memberCd', member.memberCd],
  ]);
}
