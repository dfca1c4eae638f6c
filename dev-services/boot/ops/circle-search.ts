/*
 * Searches posts and members by a piece of text and keeps each member's recent searches. A search
 * by a logged-in member is written to his history, which the other operations list, thin out by
 * one entry or empty. Those three need a login and refuse any member id but the token's own.
 */
import { fail, ok, type Core } from '../../core/index.ts';
import { NOT_YOURS, follows, momentRow, namesMember, newestFirst, positive, text, viewerOf } from './circle-data.ts';
import { metaOf, type HistoryEntry, type MemberMeta } from './circle-member-data.ts';

/**
 * The most entries a member's history holds.
 */
const HISTORY_KEPT = 10;

/** The latest search first; searching a text again moves it to the front. */
function remember(meta: MemberMeta, memberId: string, keywords: string): void {
  // An equal earlier entry is dropped first, so a word appears once. The comparison is exact, so
  // case and blanks count.
  const kept = (meta.history.get(memberId) ?? []).filter((h) => h.keywords !== keywords);
  const entry: HistoryEntry = { id: `H${meta.nextHistoryId++}`, keywords };
  // With 10 other words held, the new one makes 11 and the cut drops the oldest; repeating a held
  // word gives 9 and 1, and nothing is lost.
  meta.history.set(memberId, [entry, ...kept].slice(0, HISTORY_KEPT));
}

export function register(core: Core): void {
  // POST /api/nm/search/do  { orgId, orgIdLevel1 ("" every organisation), content, pageSize, subMemberId }
  // Posts whose text holds `content`, newest first, and members whose name or nickname holds it;
  // marks and the history are the token member's.
  core.bootOp(
    'POST',
    '/nm/search/do',
    ({ params, member, state }) => {
      const words = text(params['content']);
      // Needed because every string includes the empty one: without it an empty search would match
      // everything.
      if (words === '') return fail('搜索条件不能为空', 5);
      const { c, meta } = metaOf(state);
      const viewer = viewerOf(member);
      const org = text(params['orgIdLevel1']);
      const size = positive(params['pageSize'], 100, 200);
      const inOrg = (o: string) => org === '' || o === org;
      // `filter` makes a new array, so the sort does not reorder the stored posts.
      const momentList = c.posts
        .filter((p) => p.active && inOrg(p.orgIdLevel1) && p.content.includes(words))
        .sort(newestFirst)
        .slice(0, size)
        .map((p) => momentRow(c, p, viewer));
      // Members come in stored order, and `size` limits this list separately from the posts.
      const userList = c.members
        .filter((m) => inOrg(m.orgIdLevel1) && (m.memberNm.includes(words) || m.nickName.includes(words)))
        .slice(0, size)
        .map((m) => ({
          memberId: m.memberId,
          userImg: m.userImg,
          nickName: m.nickName,
          memberNm: m.memberNm,
          memberSex: m.memberSex,
          sign: m.sign,
          darenType: m.darenType,
          subStatus: follows(c, viewer, m.memberId) ? 1 : 0,
        }));
      // Reached even when nothing was found, so a search without hits is remembered too; a visitor
      // has no history to write to.
      if (member) remember(meta, member.memberId, words);
      return ok({ momentList, userList });
    },
    { auth: 'optional' },
  );

  // GET /api/nm/search/list/<memberId>  the member's own history only.
  core.bootOp(
    'GET',
    '/nm/search/list/*',
    ({ params, member, state }) => {
      if (text(params['*']) !== member.memberId) return NOT_YOURS();
      // A member who has not searched yet gets an empty list.
      return ok(metaOf(state).meta.history.get(member.memberId) ?? []);
    },
    { auth: 'required' },
  );

  // POST /api/nm/search/delete/one  { id, memberId }
  core.bootOp(
    'POST',
    '/nm/search/delete/one',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      const { meta } = metaOf(state);
      const held = meta.history.get(member.memberId) ?? [];
      const id = text(params['id']);
      // Only the member's own entries are looked through, so the id of someone else's entry
      // answers 1 as well.
      if (!held.some((h) => h.id === id)) return fail('记录不存在', 1);
      meta.history.set(
        member.memberId,
        held.filter((h) => h.id !== id),
      );
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /api/nm/search/delete/user/<memberId>  {}  the member's whole history.
  core.bootOp(
    'POST',
    '/nm/search/delete/user/*',
    ({ params, member, state }) => {
      if (text(params['*']) !== member.memberId) return NOT_YOURS();
      // The id counter is left alone, so later entries do not reuse the ids of deleted ones.
      metaOf(state).meta.history.set(member.memberId, []);
      return ok(null);
    },
    { auth: 'required' },
  );
}
