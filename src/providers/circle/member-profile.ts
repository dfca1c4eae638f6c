import { recordOf } from '../util/util';

/** A member's community profile, the `data` of "momentUser/base/"; any field may be missing. */
export interface MomentUserRecord {
  memberId?: string;
  memberNm?: string;
  nickName?: string;
  userImg?: string;
  /** "1" male, "0" female, "" not given. */
  memberSex?: string;
  age?: string | number;
  /** "10": a health expert. */
  darenType?: string;
  sign?: string;
  likeCount?: number | string;
  subCount?: number | string;
  subedCount?: number | string;
  /** 1 when the viewer named in the request follows this member. */
  subStatus?: number | string;
  [field: string]: unknown;
}

/** The member's unseen followers, comments and likes, the `data` of "momentUser/overview/". */
export interface MomentUserOverview {
  newSubscription: unknown;
  replyMe: unknown;
  likeMe: unknown;
  myLike: unknown;
  myReply: unknown;
}

/** Until the counters arrive, nothing is unseen. */
export function noOverview(): MomentUserOverview {
  return { newSubscription: '0', replyMe: '0', likeMe: '0', myLike: '0', myReply: '0' };
}

/** The mark of an entry: "+" and the count while the count, read as a number, is above 0. */
export function unreadMark(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  return Number.isFinite(n) && n > 0 ? `+${n}` : '';
}

export { recordOf };
