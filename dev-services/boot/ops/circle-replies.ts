/*
 * Serves the comments under a post: one operation lists them as top comments with their threads,
 * the other adds one. Both work on the same flat `replies` array, where `parentId` alone tells a
 * top comment ('-1') from an answer. The create operation keeps threads one level deep, and the
 * listing relies on that.
 */
import { fail, ok, type Core } from '../../core/index.ts';
import { NOT_YOURS, chinaTime, circle, memberOf, namesMember, newestFirst, pageOf, text, type Circle, type Reply } from './circle-data.ts';

/**
 * Oldest first, for reading a thread downwards; `newestFirst` negated.
 */
const byTime = (a: Reply, b: Reply) => -newestFirst(a, b);

/**
 * A member who is not found gives empty strings, so a comment by him is still listed.
 */
function person(c: Circle, memberId: string) {
  const m = memberOf(c, memberId);
  return { memberNm: m?.memberNm ?? '', nickName: m?.nickName ?? '', userImg: m?.userImg ?? '' };
}

export function register(core: Core): void {
  // POST /api/nm/reply/getHasChildListByPage  { momentId, pageSize, currentPage }
  // The post's top comments, newest first, each with its thread in `child`, oldest first.
  core.bootOp(
    'POST',
    '/nm/reply/getHasChildListByPage',
    ({ params, state }) => {
      const c = circle.get(state);
      const momentId = text(params['momentId']);
      // The post itself is not looked up: an id without comments gives an empty list and a total
      // of 0.
      const of = c.replies.filter((r) => r.momentId === momentId);
      const tops = of.filter((r) => r.parentId === '-1').sort(newestFirst);
      // Only top comments are paged; each brings its whole thread, however long.
      const rows = pageOf(tops, params, 15).map((top) => ({
        id: top.id,
        memberId: top.memberId,
        ...person(c, top.memberId),
        createDt: top.createDt,
        content: top.content,
        child: of
          .filter((r) => r.parentId === top.id)
          .sort(byTime)
          .map((r) => {
            const to = memberOf(c, r.toMemberId);
            return {
              id: r.id,
              memberId: r.memberId,
              ...person(c, r.memberId),
              parentId: r.parentId,
              toMemberId: r.toMemberId,
              nickNameTo: to?.nickName ?? '',
              memberNmtTo: to?.memberNm ?? '',
              content: r.content,
              createDt: r.createDt,
            };
          }),
      }));
      // Counts top comments alone: 3 of them with 10 answers give 3, which matches what the pages
      // are cut from.
      return ok(rows, tops.length);
    },
    { auth: 'optional' },
  );

  // POST /api/nm/reply/create  { momentId, memberid, tomemberId, content, parentId ("-1" or a top comment's id), remark, orgId… }
  // 5 empty content (spaces count as empty), 7 another member's id.
  core.bootOp(
    'POST',
    '/nm/reply/create',
    ({ params, member, state }) => {
      // The body spells this key in lower case, and `tomemberId` likewise.
      if (!namesMember(params, member, ['memberid'])) return NOT_YOURS();
      const content = text(params['content']);
      if (content.trim() === '') return fail('评论内容不能为空', 5);
      const c = circle.get(state);
      const momentId = text(params['momentId']);
      if (!c.posts.some((p) => p.id === momentId && p.active)) return fail('动态不存在', 1);
      const parentId = text(params['parentId']);
      // The parent must be a top comment of the same post. An answer to an answer is therefore
      // filed under the top comment, with `toMemberId` naming the person addressed; a deeper
      // parent would never be shown by the listing.
      if (parentId !== '-1' && !c.replies.some((r) => r.id === parentId && r.momentId === momentId && r.parentId === '-1')) {
        return fail('评论不存在', 2);
      }
      const toMemberId = text(params['tomemberId']);
      if (!memberOf(c, toMemberId)) return fail('回复对象不存在', 2);
      // The number comes from the counter that new posts also use: at 7 this is RN0007, and a post
      // made next is N0008. The author is the token's member.
      const reply: Reply = {
        id: `RN${String(c.nextId++).padStart(4, '0')}`,
        momentId,
        memberId: member.memberId,
        toMemberId,
        parentId,
        content,
        createDt: chinaTime(Date.now()),
      };
      c.replies.push(reply);
      return ok({ id: reply.id });
    },
    { auth: 'required' },
  );
}
