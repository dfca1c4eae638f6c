/*
 * Registers one POST operation that appends a member's share to the `shares` slice, once it has
 * refused another member's id (code 1) and an unlisted table name (code 2).
 */
import { fail, type Core } from '../../core/index.ts';
import { now, otherMember, shares, text } from '../store.ts';

const TABLES = new Set(['文章', '挑战答题']);

export function register(core: Core): void {
  // POST /api/share/share  { businessId, businessTable ("文章" | "挑战答题"), memberId }
  core.bootOp('POST', '/share/share', ({ params, member, state }) => {
    const refused = otherMember(params['memberId'], member);
    if (refused) return refused;
    const businessTable = text(params['businessTable']);
    if (!TABLES.has(businessTable)) return fail('分享类型有误', 2);
    // The id comes from the token's member, because otherMember also lets an empty `memberId`
    // param through.
    shares.get(state).push({ memberId: member.memberId, businessId: text(params['businessId']), businessTable, at: now() });
    return { code: 0, desc: '分享成功', data: null };
  }, { auth: 'required' });
}
