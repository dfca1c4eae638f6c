/** A comment that a feed sends along with a post, for the card's preview. */
export interface MomentPreviewReply {
  memberNm?: string;
  content?: string;
}

/** A community post as the lists and the post page receive it; any field may be missing. */
export interface MomentRecord {
  id?: string;
  momentMemberId?: string;
  memberNm?: string;
  nickName?: string;
  userImg?: string;
  /** "1" male, "0" female, "" not given. */
  memberSex?: string;
  sign?: string;
  /** "10": a health expert. */
  darenType?: string;
  /** "10": an official account; "00": an ordinary member. */
  isOfficial?: string;
  content?: string;
  topicId?: string;
  topicTitle?: string;
  /** Picture addresses joined by ",". */
  imgUrls?: string;
  createDt?: string;
  likeCount?: number;
  likeStatus?: number;
  replyCount?: number;
  subStatus?: number;
  replyList?: MomentPreviewReply[];
  orgId?: string;
  /** Made here from `imgUrls` when the post arrives; never sent. */
  imgUrlsList: string[];
  [field: string]: unknown;
}

/** The pictures of `imgUrls`: cut at every comma, pieces kept as they are; none for "". */
export function pictureList(imgUrls: unknown): string[] {
  return typeof imgUrls === 'string' && imgUrls !== '' ? imgUrls.split(',') : [];
}

/** A received post with its picture list; whatever is not a record becomes an empty post. */
export function toMoment(row: unknown): MomentRecord {
  const record = row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : {};
  return { ...record, imgUrlsList: pictureList(record['imgUrls']) };
}

/** The post page's post until the real one arrives. */
export function emptyMoment(): MomentRecord {
  return {
    id: '',
    momentMemberId: '',
    memberNm: '',
    nickName: '',
    userImg: '',
    memberSex: '',
    sign: '',
    content: '',
    topicId: '',
    topicTitle: '',
    imgUrls: '',
    createDt: '',
    likeCount: 0,
    likeStatus: 0,
    replyCount: 0,
    subStatus: 0,
    replyList: [],
    imgUrlsList: [],
  };
}

/** Gives every post of `lists` written by `memberId` the follow state `subStatus`. */
export function followAcross(lists: readonly (readonly MomentRecord[])[], memberId: unknown, subStatus: unknown): void {
  if (memberId === undefined || memberId === null || memberId === '') return;
  for (const list of lists) {
    for (const post of list) if (String(post.momentMemberId) === String(memberId)) post.subStatus = subStatus as number;
  }
}
