import { fail, ok, type Core } from '../../core/index.ts';
import {
  NOT_YOURS,
  chinaTime,
  circle,
  follows,
  likeCount,
  momentRow,
  namesMember,
  newestFirst,
  pageOf,
  text,
  viewerOf,
  type Post,
  isOn,
  isOnOrOff,
} from './circle-data.ts';


export function register(core: Core): void {
  // POST /api/nm/moment/common/list
  //   { memberId (author, "" all), subMemberId, descType (0 newest, 1 most liked), type ("0" all, "1" followed authors),
  //     orgIdLevel1 ("" every organisation), topicId, content, pageSize, currentPage }
  // `likeStatus` and `subStatus` are for the member of the token, whatever `subMemberId` says.
  core.bootOp(
    'POST',
    '/nm/moment/common/list',
    ({ params, member, state }) => {
      const c = circle.get(state);
      const viewer = viewerOf(member);
      const author = text(params['memberId']);
      const org = text(params['orgIdLevel1']);
      const topicId = text(params['topicId']);
      const words = text(params['content']);
      const following = text(params['type']) === '1';
      let rows = c.posts.filter(
        (p) =>
          p.active &&
          (org === '' || p.orgIdLevel1 === org) &&
          (author === '' || p.memberId === author) &&
          (topicId === '' || p.topicId === topicId) &&
          (words === '' || p.content.includes(words)) &&
          (!following || follows(c, viewer, p.memberId)),
      );
      // Posts of the same second: the one made later first.
      rows = [...rows].reverse().sort(newestFirst);
      if (isOn(params['descType'])) rows.sort((a, b) => likeCount(c, b) - likeCount(c, a));
      return ok(
        pageOf(rows, params, 15).map((p) => momentRow(c, p, viewer)),
        rows.length,
      );
    },
    { auth: 'optional' },
  );

  // GET /api/nm/moment/detail/<id>?memberId=…
  core.bootOp(
    'GET',
    '/nm/moment/detail/*',
    ({ params, member, state }) => {
      const c = circle.get(state);
      const post = c.posts.find((p) => p.id === params['*'] && p.active);
      return post ? ok(momentRow(c, post, viewerOf(member))) : fail('动态不存在', 1);
    },
    { auth: 'optional' },
  );

  // POST /api/nm/moment/create  { memberId, content, topicId?, imgUrls, orgId, orgIdLevel1…8, isTop, updateBy }
  // 5 empty content, 6 a topic that is closed or unknown, 7 another member's id.
  core.bootOp(
    'POST',
    '/nm/moment/create',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId', 'updateBy'])) return NOT_YOURS();
      const content = text(params['content']);
      if (content.trim() === '') return fail('动态内容不能为空', 5);
      const c = circle.get(state);
      const topicId = text(params['topicId']);
      if (topicId !== '') {
        const topic = c.topics.find((t) => t.id === topicId);
        if (!topic || topic.closed) return fail('当前话题不可使用', 6);
      }
      const post: Post = {
        id: `N${String(c.nextId++).padStart(4, '0')}`,
        memberId: member.memberId,
        content,
        topicId,
        imgUrls: text(params['imgUrls']),
        createDt: chinaTime(Date.now()),
        likeBase: 0,
        // Where the post belongs comes from the member, not from the body.
        orgIdLevel1: member.orgIdLevel1,
        orgId: member.orgId,
        active: true,
      };
      c.posts.push(post);
      return ok({ id: post.id });
    },
    { auth: 'required' },
  );

  // POST /api/manager/moments/batch/delete  { ids: [...], updateBy }  only the member's own posts.
  core.bootOp(
    'POST',
    '/manager/moments/batch/delete',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['updateBy'])) return NOT_YOURS();
      const ids = params['ids'];
      if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要删除的动态', 2);
      const c = circle.get(state);
      const posts = ids.map((id) => c.posts.find((p) => p.id === text(id) && p.active));
      if (posts.some((p) => !p)) return fail('动态不存在', 1);
      if (posts.some((p) => p!.memberId !== member.memberId)) return NOT_YOURS();
      for (const p of posts) p!.active = false;
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /api/nm/like/follow/moment  { isActive 1|0, memberId, momentReplyId, orgId, orgIdLevel1…8 }
  // Liking a liked post, or taking back a like never given, changes nothing and answers 0.
  core.bootOp(
    'POST',
    '/nm/like/follow/moment',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      if (!isOnOrOff(params['isActive'])) return fail('参数错误', 2);
      const c = circle.get(state);
      const id = text(params['momentReplyId']);
      if (!c.posts.some((p) => p.id === id && p.active)) return fail('动态不存在', 1);
      const key = `${member.memberId}|${id}`;
      const held = c.likes.indexOf(key);
      if (isOn(params['isActive']) && held < 0) c.likes.push(key);
      if (!isOn(params['isActive']) && held >= 0) c.likes.splice(held, 1);
      return ok(null);
    },
    { auth: 'required' },
  );
}
