/*
 * Answers a member's information and reminder notices, both kept in the shared `notices` slice and
 * told apart by `infType`. The two list operations select the member's notices with `messagesOf`,
 * shape them into string rows and hand them to `memberPageOf` for paging. The other two find one
 * notice by its id and mark it read in that same slice. `memberPageOf` is exported and knows
 * nothing of notices, so the comment lists page with it too.
 */
import { one, type Core, type FormParams } from '../../core/index.ts';
import { messagesOf, notices, type Notice } from '../notices.ts';

const PATH = '/mobileInformationAction.do';

/** `page` from 1 and `rows`; anything unreadable falls back to page 1 of 10. */
export function pageParams(params: FormParams): { page: number; rows: number } {
  // A missing or non-numeric value parses to NaN, which fails each comparison below and so takes
  // the fallback.
  const page = Number.parseInt(one(params['page']) ?? '', 10);
  const rows = Number.parseInt(one(params['rows']) ?? '', 10);
  // Out-of-range values are replaced, not clamped: `rows=100` is kept, while `rows=101` or
  // `rows=0` gives 10.
  return { page: page >= 1 ? page : 1, rows: rows >= 1 && rows <= 100 ? rows : 10 };
}

/** The member service's list form: the page's `rows`, `records` (row count), `total` (page count). */
export function memberPageOf<T>(list: readonly T[], params: FormParams): { rows: T[]; records: number; total: number } {
  const { page, rows } = pageParams(params);
  // With 23 items, page 3 of 10 is `slice(20, 30)`, which holds 3 rows, and `total` is ceil(2.3) =
  // 3. A page past the end has empty `rows`, and an empty list has `total` 0.
  return { rows: list.slice((page - 1) * rows, page * rows), records: list.length, total: Math.ceil(list.length / rows) };
}

const isRead = (n: Notice) => (n.read ? '1' : '0');

function information(n: Notice): Record<string, string> {
  const out: Record<string, string> = {
    infId: n.infId,
    infTitle: n.title,
    infContent: n.content,
    issueDt: n.createTime,
    isRead: isRead(n),
  };
  // Both keys are left out when `descp` is empty; `createDt` then repeats the time already sent as
  // `issueDt`.
  if (n.descp) {
    out['descp'] = n.descp;
    out['createDt'] = n.createTime;
  }
  return out;
}

function remind(n: Notice): Record<string, string> {
  return {
    informationId: n.infId,
    informationType: n.informationType ?? '',
    businessId: n.businessId ?? '',
    remark: n.content,
    createDate: n.createTime,
    isRead: isRead(n),
  };
}

export function register(core: Core): void {
  // GET /mobileInformationAction.do?method=doQuery&page=1&rows=10
  core.memberOp(PATH, 'doQuery', ({ params, member, state }) => memberPageOf(messagesOf(notices.get(state), member.memberId, 'information').map(information), params), {
    auth: 'required',
  });

  // GET /mobileInformationAction.do?method=doQueryForRemind&page=1&rows=10
  core.memberOp(PATH, 'doQueryForRemind', ({ params, member, state }) => memberPageOf(messagesOf(notices.get(state), member.memberId, 'remind').map(remind), params), {
    auth: 'required',
  });

  // GET /mobileInformationAction.do?method=doDetail&infId=N3013 — opening a notice reads it.
  core.memberOp(
    PATH,
    'doDetail',
    ({ params, member, state }) => {
      const id = one(params['infId']);
      // The member is part of the match, so another member's notice gets the same answer as an
      // unknown id.
      const n = notices.get(state).find((x) => x.infType === 'information' && x.infId === id && x.memberId === member.memberId);
      if (!n) return { result: '消息不存在' };
      // Set before `information(n)` runs, so the returned record already says `isRead: '1'`.
      n.read = true;
      return { result: 'success', information: information(n) };
    },
    { auth: 'required' },
  );

  // GET /mobileInformationAction.do?method=doReadMind&informationId=R4013
  core.memberOp(
    PATH,
    'doReadMind',
    ({ params, member, state }) => {
      const id = one(params['informationId']);
      // The `infType` test keeps an information notice's id from being marked read here.
      const n = notices.get(state).find((x) => x.infType === 'remind' && x.infId === id && x.memberId === member.memberId);
      if (!n) return { result: '消息不存在' };
      n.read = true;
      return { result: 'success' };
    },
    { auth: 'required' },
  );
}
