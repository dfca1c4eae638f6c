import { one, type Core } from '../../core/index.ts';
import { familyCard } from './health-record.ts';

export function register(core: Core): void {
  // GET /mobileMemberCenterAction.do?method=doDetailByMemberCd&memberCd=lumiqa02
  // The number comes from a scanned code: anyone's. So the answer carries what the family
  // tree shows of a person and nothing private (mobile, ID number, birthday, address).
  core.memberOp(
    '/mobileMemberCenterAction.do',
    'doDetailByMemberCd',
    ({ params, state }) => {
      const memberCd = one(params['memberCd']) ?? '';
      const found = memberCd ? state.members.find((m) => m.memberCd === memberCd) : undefined;
      return found ? { memberFamily: familyCard(state, found) } : {};
    },
    { auth: 'required' },
  );
}
