/*
 * Answers how many unread notices the calling member has, narrowed to one type when `infType` is
 * sent.
 */
import { one, type Core } from '../../core/index.ts';
import { notices } from '../notices.ts';

export function register(core: Core): void {
  core.memberOp(
    '/mobileInformationAction.do',
    'doCountUnread',
    ({ params, member, state }) => {
      // Sign-in is optional here, so a visitor gets zero rather than a refusal.
      if (!member) return { count: 0 };
      const type = one(params['infType']);
      const count = notices
        .get(state)
        .filter((n) => n.memberId === member.memberId && !n.read && (!type || n.infType === type)).length;
      return { count };
    },
    { auth: 'optional' },
  );
}
