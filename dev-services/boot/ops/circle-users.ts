/*
 * Suggests experts to follow, reports a member's counters, and makes or ends a follow. Follows are
 * held as "follower|followed" strings in one shared array, which the profile and follow lists read
 * too, so a change here shows there at once.
 */
import { fail, ok, type Core } from '../../core/index.ts';
import { NOT_YOURS, circle, isOn, isOnOrOff, memberOf, namesMember, positive, text } from './circle-data.ts';

/**
 * The counters of a member for whom nothing is stored.
 */
const ZERO = { newSubscription: '0', replyMe: '0', likeMe: '0', myLike: '0', myReply: '0' };

export function register(core: Core): void {
  // GET /api/nm/momentUser/rand/<count>?orgIdLevel1=…&memberIds=a,b,c,
  // Experts of the organisation ("" every one), leaving out those in `memberIds`; the same order every time.
  core.bootOp(
    'GET',
    '/nm/momentUser/rand/*',
    ({ params, state }) => {
      const c = circle.get(state);
      const count = positive(params['*'], 5, 20);
      const org = text(params['orgIdLevel1']);
      // The list may end in a comma: "a,b," splits into a, b and an empty piece, which the filter
      // removes.
      const shown = new Set(text(params['memberIds']).split(',').filter(Boolean));
      const rows = c.members
        .filter((m) => m.darenType === '10' && (org === '' || m.orgIdLevel1 === org) && !shown.has(m.memberId))
        .slice(0, count)
        .map(({ memberId, memberNm, nickName, userImg, sign, darenType }) => ({ memberId, memberNm, nickName, userImg, sign, darenType }));
      return ok(rows);
    },
    { auth: 'optional' },
  );

  // GET /api/nm/momentUser/overview/<memberId>  the member's own counters only.
  core.bootOp(
    'GET',
    '/nm/momentUser/overview/*',
    ({ params, member, state }) => {
      if (params['*'] !== member.memberId) return NOT_YOURS();
      // Stored counters overwrite the zeros. For a member without any, the second spread adds
      // nothing and the zeros stand.
      return ok({ ...ZERO, ...circle.get(state).overview[member.memberId] });
    },
    { auth: 'required' },
  );

  // POST /api/nm/subscription/follow  { isActive 1|0, memberId, subMemberId, orgId, orgIdLevel1…8 }
  core.bootOp(
    'POST',
    '/nm/subscription/follow',
    ({ params, member, state }) => {
      if (!namesMember(params, member, ['memberId'])) return NOT_YOURS();
      if (!isOnOrOff(params['isActive'])) return fail('参数错误', 2);
      const c = circle.get(state);
      const target = text(params['subMemberId']);
      // Checked for unfollowing too, as is the existence of the target.
      if (target === member.memberId) return fail('不能关注自己', 3);
      if (!memberOf(c, target)) return fail('用户不存在', 1);
      // The follower comes first; reversed, the pair would mean the opposite follow.
      const key = `${member.memberId}|${target}`;
      const held = c.follows.indexOf(key);
      // Repeating a request does no harm: a pair already held is not added again, and ending a
      // follow that does not exist changes nothing. Both answer 0.
      if (isOn(params['isActive']) && held < 0) c.follows.push(key);
      if (!isOn(params['isActive']) && held >= 0) c.follows.splice(held, 1);
      return ok(null);
    },
    { auth: 'required' },
  );
}
