/*
 * Keeps, drops and lists what a member has collected, as three POST operations over one list in
 * the shared state. Each first turns away a request that names another member, then works on the
 * rows of the token's member. The article kinds are checked against the articles when a row is
 * made and looked up again when it is listed, so a listed row can differ from what was stored.
 */
import { fail, ok, type Core, type State } from '../../core/index.ts';
import { collections, now, otherMember, pageOf, text, type CollectionRow } from '../store.ts';
import { findArticle } from './articles.ts';

const ARTICLE_KINDS = new Set(['20', '30']);
const KINDS = new Set(['00', '10', ...ARTICLE_KINDS]);

/** An article row shows the article as it is now; a row whose article is gone, and every other kind, what it stored. */
function row(state: State, c: CollectionRow): Record<string, unknown> {
  // The four fields taken out stay on the server. healthId and collectionType remain in the
  // answer, and those are the values unCollection matches on.
  const { id: _id, memberId: _m, orgId: _o, collectDt: _d, ...stored } = c;
  const article = ARTICLE_KINDS.has(c.collectionType) ? findArticle(state, c.healthId) : undefined;
  if (!article) return stored;
  return {
    ...stored,
    title: article.title,
    tag: article.tag,
    createDt: article.createDt,
    viewCount: article.viewCount,
    enumType: article.enumType,
    headImg: article.headImg,
  };
}

export function register(core: Core): void {
  // POST /api/memberCollection/create  { healthId, collectionType, memberId, orgId }
  // Stored as asked: two requests make two rows, as on the service.
  core.bootOp('POST', '/memberCollection/create', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const type = text(params['collectionType']);
    const healthId = text(params['healthId']);
    if (!KINDS.has(type) || healthId === '') return fail('收藏参数有误', 2);
    if (ARTICLE_KINDS.has(type) && !findArticle(state, healthId)) return fail('文章不存在或已下线', 4);
    const list = collections.get(state);
    list.push({ id: `MC${list.length + 1}N`, memberId: member.memberId, orgId: member.orgId, healthId, collectionType: type, collectDt: now() });
    return { code: 0, desc: '收藏成功', data: null };
  }, { auth: 'required' });

  // POST /api/memberCollection/unCollection  { healthId, collectionType, memberId, orgId }
  core.bootOp('POST', '/memberCollection/unCollection', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const type = text(params['collectionType']);
    const healthId = text(params['healthId']);
    const list = collections.get(state);
    // Every matching row goes, so an item collected twice is cleared by one call.
    const kept = list.filter((c) => !(c.memberId === member.memberId && c.healthId === healthId && c.collectionType === type));
    if (kept.length === list.length) return fail('未收藏该内容', 3);
    // The array is refilled in place because it is the one the state holds; assigning a new array
    // to a local name would leave the stored rows as they were.
    list.splice(0, list.length, ...kept);
    return { code: 0, desc: '已取消收藏', data: null };
  }, { auth: 'required' });

  // POST /api/memberCollection/findListVoByPage  { pageSize, currentPage, collectionType ("10,30" | "00,20"), memberId }; newest first.
  core.bootOp('POST', '/memberCollection/findListVoByPage', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    // Unknown kinds are dropped silently: "10,99" lists kind "10", while "99" alone leaves an
    // empty set and is refused.
    const kinds = new Set(text(params['collectionType']).split(',').filter((k) => KINDS.has(k)));
    if (kinds.size === 0) return fail('收藏类型有误', 2);
    // filter makes a new array, so sorting it does not reorder the stored list.
    const all = collections
      .get(state)
      .filter((c) => c.memberId === member.memberId && kinds.has(c.collectionType))
      .sort((a, b) => b.collectDt.localeCompare(a.collectDt));
    return ok(pageOf(all, params).map((c) => row(state, c)), all.length);
  }, { auth: 'required' });
}
