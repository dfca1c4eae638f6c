import type { MomentRecord } from '../../../providers/circle/moment';

/** A reply in a comment's thread. */
export interface MomentChildReply {
  id?: string;
  memberId?: string;
  nickName?: string;
  memberNm?: string;
  /** The thread's top comment. */
  parentId?: string;
  nickNameTo?: string;
  memberNmtTo?: string;
  content?: string;
}

/** A top comment of a post with its thread. */
export interface MomentReplyRecord {
  id?: string;
  memberId?: string;
  nickName?: string;
  memberNm?: string;
  userImg?: string;
  createDt?: string;
  content?: string;
  child?: MomentChildReply[];
}

/** Whom the next "评论" answers. */
export interface ReplyTarget {
  /** 0 a comment on the post, 1 a reply in a thread. */
  readonly replyType: 0 | 1;
  readonly toMemberId: unknown;
  readonly parentId: string;
  /** "回复 name：", or "" for a comment on the post. */
  readonly toMemberName: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The nickname, or the member name when it is empty. */
export const personName = (p: { nickName?: unknown; memberNm?: unknown }) => text(p.nickName) || text(p.memberNm);

/** The name a thread line answers. */
export const answeredName = (r: MomentChildReply) => text(r.nickNameTo) || text(r.memberNmtTo);

export const onPost = (post: MomentRecord): ReplyTarget => ({ replyType: 0, toMemberId: post.momentMemberId, parentId: '-1', toMemberName: '' });

/** A tap on a top comment answers its author in its own thread. */
export const onComment = (c: MomentReplyRecord): ReplyTarget => ({
  replyType: 1,
  toMemberId: c.memberId,
  parentId: text(c.id),
  toMemberName: `回复 ${personName(c)}：`,
});

/** A tap on a reply answers the replier, in the same thread. */
export const onReply = (r: MomentChildReply): ReplyTarget => ({
  replyType: 1,
  toMemberId: r.memberId,
  parentId: text(r.parentId),
  toMemberName: `回复 ${personName(r)}：`,
});

/** The "reply/create" record; `memberid` and `tomemberId` are spelt as the service names them. */
export function commentRequest(post: MomentRecord, target: ReplyTarget, content: string, memberId: unknown, org: Record<string, unknown>): Record<string, unknown> {
  const reply = target.replyType === 1;
  return {
    momentId: post.id,
    memberid: memberId,
    tomemberId: reply ? target.toMemberId : post.momentMemberId,
    content,
    parentId: reply ? target.parentId : '-1',
    remark: '备注',
    ...org,
  };
}
