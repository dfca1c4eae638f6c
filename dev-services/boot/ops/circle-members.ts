import { fail, ok, type Core } from '../../core/index.ts';
import { NOT_YOURS, follows, likeCount, memberOf, namesMember, pageOf, text, viewerOf, type Circle, type CircleMember } from './circle-data.ts';
import { clearCounter, laterFirst, metaOf, readFilter, stampOf, type MemberMeta } from './circle-member-data.ts';

const SIGN_MAX = 20;

const distinct = (ids: string[]) => [...new Set(ids)];

/** The members `memberId` follows and those who follow him, each once. */
function relations(c: Circle, memberId: string): { followed: string[]; followers: string[] } {
  const followed: string[] = [];
  const followers: string[] = [];
  for (const key of c.follows) {
    const [a, b] = key.split('|');
    if (a === memberId) followed.push(b);
    if (b === memberId) followers.push(a);
  }
  return { followed: distinct(followed), followers: distinct(followers) };
}

/** A row of the follow lists: the row member, and whether the viewer follows him. */
function memberRow(c: Circle, m: CircleMember, viewer: string | undefined, createDt: string): Record<string, unknown> {
  return {
    memberId: m.memberId,
    memberNm: m.memberNm,
    nickName: m.nickName,
    userImg: m.userImg,
    memberSex: m.memberSex,
    sign: m.sign,
    darenType: m.darenType,
    isOfficial: m.isOfficial,
    subStatus: follows(c, viewer, m.memberId) ? 1 : 0,
    createDt,
  };
}

/**
 * One follow list, newest follow first. The pairs are listed as held, so a pair held
 * twice is listed twice, as the firm's service sometimes does.
 */
function followList(c: Circle, meta: MemberMeta, params: Record<string, any>, viewer: string | undefined, side: 'followed' | 'followers') {
  const memberId = text(params['memberId']);
  const wanted = readFilter(params['isRead']);
  const rows = c.follows
    .map((key) => {
      const [a, b] = key.split('|');
      const other = side === 'followed' ? (a === memberId ? b : undefined) : b === memberId ? a : undefined;
      return other === undefined ? undefined : { key, other, stamp: stampOf(meta.follows, key) };
    })
    .filter((r): r is NonNullable<typeof r> => r !== undefined && wanted(r.stamp.isRead))
    .sort((x, y) => laterFirst(x.stamp.time, y.stamp.time))
    .flatMap((r) => {
      const m = memberOf(c, r.other);
      return m ? [memberRow(c, m, viewer, r.stamp.time)] : [];
    });
  return ok(pageOf(rows, params, 15), rows.length);
}

export function register(core: Core): void {
  // GET /api/nm/momentUser/base/<memberId>?subMemberId=…
  // The member's community profile; `subStatus` is whether the member of the token follows him.
  core.bootOp(
    'GET',
    '/nm/momentUser/base/*',
    ({ params, member, state }) => {
      const { c, meta } = metaOf(state);
      const m = memberOf(c, text(params['*']));
      if (!m) return fail('用户不存在', 1);
      const { followed, followers } = relations(c, m.memberId);
      const received = c.posts.filter((p) => p.active && p.memberId === m.memberId).reduce((sum, p) => sum + likeCount(c, p), 0);
      return ok({
        memberId: m.memberId,
        memberNm: m.memberNm,
        nickName: m.nickName,
        userImg: m.userImg,
        memberSex: m.memberSex,
        age: meta.ages[m.memberId] ?? '',
        darenType: m.darenType,
        isOfficial: m.isOfficial,
        sign: m.sign,
        likeCount: received,
        subCount: followed.length,
        subedCount: followers.length,
        subStatus: follows(c, viewerOf(member), m.memberId) ? 1 : 0,
      });
    },
    { auth: 'optional' },
  );

  // POST /api/nm/momentUser/changeSign  { memberId, sign }  5 empty (blanks count as empty), 7 another member.
  core.bootOp(
    'POST',
    '/nm/momentUser/changeSign',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      const sign = text(params['sign']);
      if (sign.trim() === '') return fail('签名不能为空', 5);
      if (sign.length > SIGN_MAX) return fail(`签名不能超过${SIGN_MAX}个字`, 2);
      const m = memberOf(metaOf(state).c, member.memberId);
      if (!m) return fail('用户不存在', 1);
      m.sign = sign;
      return ok(null);
    },
    { auth: 'required' },
  );

  // POST /api/nm/momentUser/subscriptionsList  { memberId, opId, isRead, pageSize, currentPage }
  // The members `memberId` follows; `subStatus` is the token member's, whatever `opId` says.
  core.bootOp(
    'POST',
    '/nm/momentUser/subscriptionsList',
    ({ params, member, state }) => {
      const { c, meta } = metaOf(state);
      return followList(c, meta, params, viewerOf(member), 'followed');
    },
    { auth: 'optional' },
  );

  // POST /api/nm/momentUser/fansList  { memberId, opId, isRead ("00" new followers, "10" seen, "" all), pageSize, currentPage }
  core.bootOp(
    'POST',
    '/nm/momentUser/fansList',
    ({ params, member, state }) => {
      const { c, meta } = metaOf(state);
      return followList(c, meta, params, viewerOf(member), 'followers');
    },
    { auth: 'optional' },
  );

  // POST /api/nm/subscription/user/read  { memberId }  the member has seen his new followers.
  core.bootOp(
    'POST',
    '/nm/subscription/user/read',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      const { c, meta } = metaOf(state);
      for (const key of c.follows) if (key.endsWith(`|${member.memberId}`)) stampOf(meta.follows, key).isRead = '10';
      clearCounter(c, member.memberId, 'newSubscription');
      return ok(null);
    },
    { auth: 'required' },
  );
}
