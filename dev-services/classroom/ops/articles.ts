/*
 * Answers the category, article list, article detail, read mark and study report routes. The
 * article handlers first let `otherMember` refuse a request that names someone else, and then look
 * up the category or article. Lists and details both pass through `view`, which adds the member's
 * marks and the comment count at request time, and each handler then strips the fields its own
 * answer must not carry. Reads and studies are written here and need a member; the other routes
 * also serve visitors.
 */
import { fail, ok, type Core, type MemberRecord, type State } from '../../core/index.ts';
import { collections, comments, library, now, otherMember, pageOf, reads, studies, text, type Article } from '../store.ts';

/** An article as a member sees it: read and collected marks are his, the comment count is live. */
function view(state: State, a: Article, member: MemberRecord | null): Record<string, unknown> {
  // Undefined for a visitor, which matches no stored row, so both of his marks come out as '0'.
  const memberId = member?.memberId;
  // The unused names exist only to take these two fields out of the rest object.
  const { typeId: _type, isActive: _active, ...shown } = a;
  return {
    ...shown,
    commentCount: comments.get(state).filter((c) => c.articleId === a.id).length,
    isRead: reads.get(state).some((r) => r.memberId === memberId && r.articleId === a.id) ? '1' : '0',
    isCollect: collections.get(state).some((c) => c.memberId === memberId && c.healthId === a.id && (c.collectionType === '20' || c.collectionType === '30')) ? '1' : '0',
  };
}

const newestFirst = (a: Article, b: Article) => text(b.createDt).localeCompare(text(a.createDt));

export function findArticle(state: State, id: unknown): Article | undefined {
  // Inactive articles count as missing here, so details, read marks and study reports all answer
  // code 4 for them.
  return library.get(state).articles.find((a) => a.id === text(id) && a.isActive === '1');
}

export function register(core: Core): void {
  // POST /api/articleType/findListVoByPage  { pageSize, currentPage }
  core.bootOp('POST', '/articleType/findListVoByPage', ({ params, state }) => {
    const all = library.get(state).categories;
    return ok(pageOf(all, params), all.length);
  }, { auth: 'optional' });

  // POST /api/article/findListVoByPageForApp  { pageSize, currentPage, title, isActive, typeId, memberId }
  core.bootOp('POST', '/article/findListVoByPageForApp', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const typeId = text(params['typeId']);
    // Keeps an unknown category, an error, apart from a known one without articles, which gives an
    // empty list.
    if (!library.get(state).categories.some((c) => c.id === typeId)) return fail('文章分类不存在', 2);
    const title = text(params['title']);
    const active = text(params['isActive']) || '1';
    // `filter` returns a new array, so the in-place `sort` doesn't reorder the library itself.
    const all = library
      .get(state)
      .articles.filter((a) => a.typeId === typeId && a.isActive === active && (!title || a.title.includes(title)))
      .sort(newestFirst);
    const rows = pageOf(all, params).map((a) => {
      const { content: _c, video: _v, isCollect: _k, ...row } = view(state, a, member);
      return row;
    });
    // The total is taken before paging: page 3 of 23 articles has 3 rows but still reports 23.
    return ok(rows, all.length);
  }, { auth: 'optional' });

  // GET /api/article/findVoByid/{articleId}/{memberId}; a visitor's path ends in "/".
  const detail = ({ params, member, state }: { params: Record<string, unknown>; member: MemberRecord | null; state: State }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const article = findArticle(state, params['articleId']);
    if (!article) return fail('文章不存在或已下线', 4);
    // `isRead` and `isCollect` stay in; a list row, by contrast, keeps `isRead` and drops
    // `isCollect`.
    const { id: _id, tag: _tag, viewCount: _views, commentCount: _count, ...shown } = view(state, article, member);
    return ok(shown);
  };
  core.bootOp('GET', '/article/findVoByid/:articleId/:memberId', detail, { auth: 'optional' });
  core.bootOp('GET', '/article/findVoByid/:articleId/', detail, { auth: 'optional' });

  // POST /api/article/read  { enumType, articleId, memberId }
  core.bootOp('POST', '/article/read', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const article = findArticle(state, params['articleId']);
    if (!article) return fail('文章不存在或已下线', 4);
    const marks = reads.get(state);
    // A repeated report leaves the first mark and its time as they are and still answers success.
    if (!marks.some((r) => r.memberId === member.memberId && r.articleId === article.id)) {
      marks.push({ memberId: member.memberId, articleId: article.id, enumType: text(params['enumType']), time: now() });
    }
    return { code: 0, desc: '成功', data: null };
  }, { auth: 'required' });

  // POST /api/article/study  { enumType, articleId, time, memberId }; `time` whole minutes as text.
  core.bootOp('POST', '/article/study', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const article = findArticle(state, params['articleId']);
    if (!article) return fail('文章不存在或已下线', 4);
    const time = params['time'];
    // Takes '2' or '15', but not '0', '02', '1.5' or the number 2.
    if (typeof time !== 'string' || !/^[1-9]\d*$/.test(time)) return fail('学习时长有误', 2);
    // There is no duplicate check as for read marks: each report adds a row.
    studies.get(state).push({ memberId: member.memberId, articleId: article.id, enumType: text(params['enumType']), time, at: now() });
    return { code: 0, desc: '成功', data: null };
  }, { auth: 'required' });
}
