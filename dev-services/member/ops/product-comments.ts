/*
 * Serves the comment lists of goods, gene projects and non-invasive projects, and takes new
 * comments from signed-in members. Two tables describe the operations, and `register` loops over
 * them, so each kind shares one list handler and one `post` function. Lists read the product seed
 * through `listedComments`, while accepted posts go to the separate `heldComments` slice. That
 * separation is why a post doesn't change a list or its count.
 */
import type { FastifyRequest } from 'fastify';
import { defineSlice, one, type Core, type FormParams, type MemberRecord, type State } from '../../core/index.ts';
import { memberPageOf } from './messages.ts';
import { absolute, listedComments, type CommentRow, type ProductSeed } from './products.ts';

/**
 * Taken from the seed's type, so both tables can name only kinds that the seed files comments
 * under.
 */
type Kind = keyof ProductSeed['comments'];

/** Posted comments wait here for the firm's review; they are never listed. */
export const heldComments = defineSlice('heldComments', () => [] as { kind: Kind; key: string; memberId: string; comments: string }[]);

/** Words the review refuses at once. */
export const BANNED_WORDS = ['广告', '代购'];

/**
 * Every path of an entry gets the same handler; `key` names the request parameter that holds the
 * commented item's id.
 */
const LISTS: { paths: string[]; method: string; kind: Kind; key: string }[] = [
  { paths: ['/goodsCommentAction.do', '/mobileGoodsCommentAction.do'], method: 'selectGoodsCommentByGoodsId', kind: 'goods', key: 'goodsId' },
  { paths: ['/commentAction.do', '/mobileGeneCommentAction.do'], method: 'selectGeneCommentByGeneId', kind: 'gene', key: 'projectId' },
  { paths: ['/noCommentAction.do', '/mobileNoCommentAction.do'], method: 'selectAllNoninvasiveCommentByProjectId', kind: 'noninvasive', key: 'projectId' },
];

/**
 * Posting is registered on the signed-in paths alone, with no `/mobile…` twin.
 */
const POSTS: { path: string; method: string; kind: Kind; key: string }[] = [
  { path: '/goodsCommentAction.do', method: 'doNewComment', kind: 'goods', key: 'goodsId' },
  { path: '/commentAction.do', method: 'doNewComment', kind: 'gene', key: 'projectId' },
  { path: '/noCommentAction.do', method: 'doNewNoninvasiveComment', kind: 'noninvasive', key: 'projectId' },
];

/**
 * An empty `userImg` stops at `&&` and stays "". The spread makes a new row, so the stored one
 * keeps its short address.
 */
const row = (c: CommentRow, req: FastifyRequest): CommentRow => ({ ...c, userImg: c.userImg && absolute(c.userImg, req) });

function post(kind: Kind, key: string, params: FormParams, member: MemberRecord, state: State): { result: string } {
  const target = one(params[key]) ?? '';
  // Trimming comes before the checks, so a comment of spaces alone counts as empty and the held
  // text has no outer blanks.
  const text = (one(params['comments']) ?? '').trim();
  if (target === '') return { result: '评论对象不存在' };
  if (text === '') return { result: '评论内容不能为空' };
  // Matches anywhere in the text: '加微信买广告' is refused because it contains '广告'. Returning here
  // means that refused text is never stored.
  if (BANNED_WORDS.some((w) => text.includes(w))) return { result: '评论包含敏感词' };
  // The member is the token's, never a field of the body.
  heldComments.get(state).push({ kind, key: target, memberId: member.memberId, comments: text });
  return { result: 'success' };
}

export function register(core: Core): void {
  // GET ?method=selectGoodsCommentByGoodsId&goodsId=G1001&page=1&rows=10, and the gene and non-invasive lists by `projectId`
  for (const list of LISTS) {
    for (const path of list.paths) {
      core.memberOp(
        path,
        list.method,
        ({ params, state, req }) => {
          // Paging comes first, so `row` runs only on the rows of the requested page, while
          // `records` and `total` still count the whole list.
          const page = memberPageOf(listedComments(state, list.kind, one(params[list.key]) ?? ''), params);
          return { ...page, rows: page.rows.map((c) => row(c, req)) };
        },
        { auth: 'optional' },
      );
    }
  }
  // POST method=doNewComment&goodsId=G1001&comments=…, held for review
  for (const p of POSTS) {
    core.memberOp(p.path, p.method, ({ params, member, state }) => post(p.kind, p.key, params, member, state), { auth: 'required' });
  }
}
