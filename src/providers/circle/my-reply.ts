/** A row of "reply/myList": a comment to the member (`type` "0") or one he wrote ("1"). */
export interface MyReplyRecord {
  /** Rows with one `replyId` are one comment. */
  replyId?: string;
  /** "-1" on the post itself, else the `replyId` of the thread's top comment. */
  parentId?: string;
  content?: string;
  replyTime?: string;
  /** "00" unread. */
  isRead?: string;
  momentId?: string;
  /** "" when the post has no topic. */
  topicTitle?: string;
  momentContent?: string;
  /** The commenter. */
  memberId?: string;
  memberNm?: string;
  nickName?: string;
  userImg?: string;
  /** The commenter's "10" expert mark. */
  toDarenType?: string;
  /** The member answered. */
  toMemberId?: string;
  toNIckName?: string;
  toMemberNm?: string;
  /** Style the name a page shows. */
  memberSex?: string;
  isOfficial?: string;
  [field: string]: unknown;
}
