import { ok, type Core } from '../../core/index.ts';
import { NOT_YOURS, memberOf, momentRow, namesMember, newestFirst, pageOf, text, type Circle, type Reply } from './circle-data.ts';
import { clearCounter, laterFirst, metaOf, readFilter, replyRead, stampOf, type MemberMeta } from './circle-member-data.ts';

/** A row of "reply/myList": the comment, its post, the commenter and the member it answers. */
function replyRow(c: Circle, meta: MemberMeta, r: Reply, type: '0' | '1'): Record<string, unknown> {
  const post = c.posts.find((p) => p.id === r.momentId);
  const topic = c.topics.find((t) => t.id === post?.topicId);
  const from = memberOf(c, r.memberId);
  const to = memberOf(c, r.toMemberId);
  // The name a page shows is the commenter's on comments to the member, the addressee's on his own.
  const shown = type === '0' ? from : to;
  return {
    replyId: r.id,
    parentId: r.parentId,
    content: r.content,
    replyTime: r.createDt,
    isRead: replyRead(meta, r.id),
    momentId: r.momentId,
    topicTitle: topic?.title ?? '',
    momentContent: post?.content ?? '',
    memberId: r.memberId,
    memberNm: from?.memberNm ?? '',
    nickName: from?.nickName ?? '',
    userImg: from?.userImg ?? '',
    toDarenType: from?.darenType ?? '00',
    toMemberId: r.toMemberId,
    toNIckName: to?.nickName ?? '',
    toMemberNm: to?.memberNm ?? '',
    memberSex: shown?.memberSex ?? '',
    isOfficial: shown?.isOfficial ?? '00',
  };
}

const ownPost = (c: Circle, memberId: string, momentId: string) => c.posts.some((p) => p.id === momentId && p.memberId === memberId);

/** Likes other members gave to `memberId`'s posts, deleted posts included; keys "liker|momentId". */
const likesOn = (c: Circle, memberId: string) =>
  c.likes.filter((key) => {
    const [liker, momentId] = key.split('|');
    return liker !== memberId && ownPost(c, memberId, momentId);
  });

export function register(core: Core): void {
  // POST /api/nm/reply/myList  { memberId, type ("0" comments to him, "1" his own), isRead, pageSize, currentPage }
  // Newest first, on posts still shown; `total` counts every matching comment.
  core.bootOp(
    'POST',
    '/nm/reply/myList',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      const { c, meta } = metaOf(state);
      const me = member.memberId;
      const type = text(params['type']) === '1' ? '1' : '0';
      const wanted = readFilter(params['isRead']);
      const rows = c.replies
        .filter((r) => c.posts.some((p) => p.id === r.momentId && p.active))
        .filter((r) => (type === '1' ? r.memberId === me : r.toMemberId === me && r.memberId !== me))
        .filter((r) => wanted(replyRead(meta, r.id)))
        .sort(newestFirst);
      return ok(
        pageOf(rows, params, 15).map((r) => replyRow(c, meta, r, type)),
        rows.length,
      );
    },
    { auth: 'required' },
  );

  // POST /api/nm/reply/user/read  { memberId }  the member has seen the comments addressed to him.
  core.bootOp(
    'POST',
    '/nm/reply/user/read',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      const { c, meta } = metaOf(state);
      for (const r of c.replies) if (r.toMemberId === member.memberId) meta.replies.set(r.id, '10');
      clearCounter(c, member.memberId, 'replyMe');
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /api/nm/like/myList  { memberId, isRead ("00" new, "10" seen), pageSize, currentPage }
  // Likes on the member's posts, newest first; `momentIsActive` "0" for a post deleted since.
  core.bootOp(
    'POST',
    '/nm/like/myList',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      const { c, meta } = metaOf(state);
      const wanted = readFilter(params['isRead']);
      const rows = likesOn(c, member.memberId)
        .map((key) => ({ key, stamp: stampOf(meta.likes, key) }))
        .filter((l) => wanted(l.stamp.isRead))
        .sort((a, b) => laterFirst(a.stamp.time, b.stamp.time))
        .map(({ key, stamp }) => {
          const [liker, momentId] = key.split('|');
          const m = memberOf(c, liker);
          const post = c.posts.find((p) => p.id === momentId);
          return {
            memberId: liker,
            memberNm: m?.memberNm ?? '',
            nickName: m?.nickName ?? '',
            userImg: m?.userImg ?? '',
            darenType: m?.darenType ?? '00',
            isOfficial: m?.isOfficial ?? '00',
            memberSex: m?.memberSex ?? '',
            likeTime: stamp.time,
            isRead: stamp.isRead,
            momentId,
            momentIsActive: post?.active ? '1' : '0',
            topicTitle: c.topics.find((t) => t.id === post?.topicId)?.title ?? '',
            momentContent: post?.content ?? '',
          };
        });
      return ok(pageOf(rows, params, 30), rows.length);
    },
    { auth: 'required' },
  );

  // POST /api/nm/like/user/read  { memberId }  the member has seen the likes on his posts.
  core.bootOp(
    'POST',
    '/nm/like/user/read',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      const { c, meta } = metaOf(state);
      for (const key of likesOn(c, member.memberId)) stampOf(meta.likes, key).isRead = '10';
      clearCounter(c, member.memberId, 'likeMe');
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /api/nm/moment/myLikeList  { memberId, pageSize, currentPage }  the posts he likes, latest like first.
  core.bootOp(
    'POST',
    '/nm/moment/myLikeList',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      const { c, meta } = metaOf(state);
      const me = member.memberId;
      const rows = c.likes
        .filter((key) => key.startsWith(`${me}|`))
        .map((key) => ({ post: c.posts.find((p) => p.active && `${me}|${p.id}` === key), stamp: stampOf(meta.likes, key) }))
        .filter((l) => l.post !== undefined)
        .sort((a, b) => laterFirst(a.stamp.time, b.stamp.time))
        .map((l) => momentRow(c, l.post!, me));
      return ok(pageOf(rows, params, 15), rows.length);
    },
    { auth: 'required' },
  );
}
