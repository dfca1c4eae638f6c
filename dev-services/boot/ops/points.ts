import { defineSlice, ok, readSeed, type Core } from '../../core/index.ts';

interface LedgerEntry {
  integralResumeReason: string;
  point: number;
  updateDt: string;
}

/** Each member's points earned and used, newest first. */
export const pointsLedger = defineSlice('pointsLedger', () =>
  readSeed<Record<string, { earned: LedgerEntry[]; used: LedgerEntry[] }>>(import.meta.url, '../seed/points.json'),
);

const KINDS: Readonly<Record<string, 'earned' | 'used'>> = { '10': 'earned', '20': 'used' };

export function register(core: Core): void {
  // POST /api/integralResume/findIntegralResumeMemberId  { memberId, type: "10" earned | "20" used }
  core.bootOp(
    'POST',
    '/integralResume/findIntegralResumeMemberId',
    ({ params, member, state }) => {
      const type = String(params['type'] ?? '');
      // Another member's ledger is nobody else's business.
      if (String(params['memberId'] ?? '') !== member.memberId || !Object.hasOwn(KINDS, type)) return ok([]);
      const ledger = pointsLedger.get(state)[member.memberId];
      // Every row carries the balance as it stands now.
      return ok((ledger?.[KINDS[type]] ?? []).map((e) => ({ ...e, memberPoint: member.point })));
    },
    { auth: 'required' },
  );
}
