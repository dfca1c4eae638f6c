import { fail, ok, type Core } from '../../core/index.ts';
import { comments, now, otherMember, pageOf, text } from '../store.ts';
import { findArticle } from './articles.ts';

/** Comments holding this word are refused, so a refusal can be played. */
export const REFUSED_WORD = '广告';

export function register(core: Core): void {
  // POST /api/articleComment/findListVoByPage  { pageSize, currentPage, articleId, enumType }; kept newest first.
  core.bootOp('POST', '/articleComment/findListVoByPage', ({ params, state }) => {
    const articleId = text(params['articleId']);
    if (!findArticle(state, articleId)) return fail('文章不存在或已下线', 4);
    const all = comments.get(state).filter((c) => c.articleId === articleId);
    const rows = pageOf(all, params).map(({ memberName, memberImg, updateDt, content }) => ({ memberName, memberImg, updateDt, content }));
    return ok(rows, all.length);
  }, { auth: 'optional' });

  // POST /api/articleComment/create  { articleId, content, enumType, memberId, createBy, memberName, orgId, memberImg }
  // The writer is the token's member; the name and avatar shown are his own, not the body's.
  core.bootOp('POST', '/articleComment/create', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member) ?? otherMember(params['createBy'], member);
    if (refused) return refused;
    const article = findArticle(state, params['articleId']);
    if (!article) return fail('文章不存在或已下线', 4);
    const content = text(params['content']);
    if (content === '') return fail('评论内容不能为空', 5);
    if (content.includes(REFUSED_WORD)) return fail('评论内容含有敏感词，请修改后再发布', 3);
    const list = comments.get(state);
    list.unshift({
      id: `C${article.id}-N${list.length + 1}`,
      articleId: article.id,
      enumType: text(params['enumType']) || article.enumType,
      memberId: member.memberId,
      memberName: member.memberNm,
      memberImg: member.userImg,
      updateDt: now(),
      content,
    });
    return { code: 0, desc: '成功', data: null };
  }, { auth: 'required' });
}
