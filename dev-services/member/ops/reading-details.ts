/*
 * Answers the reading pages for lectures and news: categories, details, comments and the points
 * for reading. Items come from the lists owned by `health-reading.ts`, while this module's own
 * seed adds rich texts, title-only items and comments. Comments and granted rewards live in two
 * state slices, which saves and grants append to and later requests read. Each category and detail
 * handler is registered twice, on a path that needs a member and on one open to visitors, so a
 * change to a handler shows on both.
 */
import type { FastifyRequest } from 'fastify';
import { defineSlice, one, readSeed, type Core, type FormParams, type Member, type State } from '../../core/index.ts';
import { COLLECTION_TYPES, healthLectures, healthNews, isCollectedBy, lectureById, newsById, withOrigin } from './health-reading.ts';

type Kind = 'lecture' | 'news';

/** A comment as held here; the list answers all but `kind` and `itemId`. */
interface ReadingComment {
  /**
   * Read together with `itemId` to find an item's comments, so the two kinds are kept apart
   * whatever their ids.
   */
  kind: Kind;
  itemId: string;
  memberNm: string;
  userImg: string;
  comments: string;
  updateDt: string;
}

interface DetailsSeed {
  /** Descriptions (lectures) and bodies (news) holding markup that must not run. */
  remarks: Record<string, string>;
  /**
   * Keyed by item id, like `remarks`; an item without an entry falls back to the text in its own
   * record.
   */
  contents: Record<string, string>;
  /** Items whose detail answers only the title: the page shows the rest as missing. */
  sparse: string[];
  /** Items given that many generated comments. */
  bulkComments: Record<Kind, Record<string, number>>;
  comments: ReadingComment[];
  /** A comment holding it is refused. */
  refusedWord: string;
}

/**
 * The four fields together are the key: a grant is refused when an earlier one agrees in all of
 * them.
 */
interface Reward {
  memberId: string;
  itemId: string;
  reason: string;
  day: string;
}

/**
 * Besides filling the comments slice, this is called on each found detail and when a comment is
 * checked for the refused word. Those texts and settings are not part of the state.
 */
const seed = () => readSeed<DetailsSeed>(import.meta.url, '../seed/reading-details.json');

const BULK_NAMES = ['张三丰', '李四', '王', '欧阳娜娜', '陈小明'];

/** Minutes after this start, one comment a minute, so every bulk comment has its own time. */
function bulk(kind: Kind, itemId: string, count: number): ReadingComment[] {
  // 08:00 UTC is 16:00 in China, so the first comment reads 2026-01-01 16:00:00 and the 1200th,
  // 1199 minutes later, 2026-01-02 11:59:00.
  const start = Date.parse('2026-01-01T08:00:00Z');
  // Names repeat every five comments and pictures every three: none, avatar 2, avatar 3. That
  // mixes comments with and without a picture on the same page.
  return Array.from({ length: count }, (_, i) => ({
    kind,
    itemId,
    memberNm: BULK_NAMES[i % BULK_NAMES.length],
    userImg: i % 3 === 0 ? '' : `/media/avatar-${(i % 3) + 1}.svg`,
    comments: `第${i + 1}条评论`,
    updateDt: chinaTime(start + i * 60000),
  }));
}

export const readingComments = defineSlice('readingComments', () => {
  const s = seed();
  const generated = (Object.keys(s.bulkComments) as Kind[]).flatMap((kind) =>
    Object.entries(s.bulkComments[kind]).flatMap(([id, n]) => bulk(kind, id, n)),
  );
  // Seeded comments come before generated ones, and this is the order a list keeps when it is not
  // asked to sort by `updateDt`.
  return [...s.comments, ...generated];
});

/** Rewards granted: one per member, item and China day. */
export const readingRewards = defineSlice('readingRewards', (): Reward[] => []);

export const REWARD_POINTS = 5;

/** "yyyy-MM-dd HH:mm:ss" in China time. */
function chinaTime(ms: number): string {
  // Shifting by eight hours and reading the result as UTC gives China's clock whatever the host's
  // time zone. 2026-01-01T08:00:00Z becomes 2026-01-01T16:00:00.000Z, and the first 19 characters,
  // with a space for the T, are kept.
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A missing parameter reads as empty text, so the code below has no undefined to handle.
 */
const text = (v: string | string[] | undefined) => one(v) ?? '';

/**
 * `member` is null for a visitor, and null is then passed on as the owner when asking whether the
 * item is collected. `req` is needed by `withOrigin` for the picture and video addresses.
 */
function lectureDetail(state: State, id: string, member: Member | null, req: FastifyRequest): Record<string, unknown> | null {
  const l = lectureById(state, id);
  if (!l) return null;
  const s = seed();
  // Leaves the other fields out instead of sending them empty, so the page meets them as missing.
  if (s.sparse.includes(id)) return { lectureTitle: l.lectureTitle };
  return {
    lectureId: l.lectureId,
    lectureTitle: l.lectureTitle,
    lectureImg: withOrigin(l.lectureImg, req),
    videoLink: withOrigin(l.videoLink, req),
    createDt: l.createDt,
    browseNum: l.browseNum,
    lecturer: l.lecturer,
    remark: s.remarks[id] ?? l.remark,
    isCollected: isCollectedBy(state, member?.memberId ?? null, COLLECTION_TYPES.lecture, id),
  };
}

/**
 * Works like `lectureDetail`, but under the news field names, with the record's `createDate` sent
 * as `createDt`.
 */
function newsDetail(state: State, id: string, member: Member | null, req: FastifyRequest): Record<string, unknown> | null {
  const n = newsById(state, id);
  if (!n) return null;
  const s = seed();
  if (s.sparse.includes(id)) return { infTitle: n.infTitle };
  const item: Record<string, unknown> = {
    infId: n.infId,
    infTitle: n.infTitle,
    infImg: withOrigin(n.infImg, req),
    createDt: n.createDate,
    browseNum: n.browseNum,
    infContent: s.contents[id] ?? n.infContent,
    isCollected: isCollectedBy(state, member?.memberId ?? null, COLLECTION_TYPES.news, id),
  };
  // Three cases: no audio field leaves the key out, an empty one is sent empty, and a filled one
  // goes through `withOrigin`. Without the middle check an empty address would be passed to
  // `withOrigin` as if it were a real one.
  if (n.audioUrl !== undefined) item['audioUrl'] = n.audioUrl && withOrigin(n.audioUrl, req);
  return item;
}

/** `page` from 1, `rows` up to 1000, sorted by `updateDt` (`sord` "asc" or "desc"). */
function commentPage(state: State, kind: Kind, id: string, params: FormParams, req: FastifyRequest) {
  const mine = readingComments.get(state).filter((c) => c.kind === kind && c.itemId === id);
  const desc = text(params['sord']).toLowerCase() === 'desc';
  // Times are zero-padded text, so comparing them as strings gives time order. Any `sidx` other
  // than `updateDt` leaves the stored order, and any `sord` other than "desc" sorts ascending.
  const sorted = text(params['sidx']) === 'updateDt' ? [...mine].sort((a, b) => (desc ? -1 : 1) * a.updateDt.localeCompare(b.updateDt)) : mine;
  const page = Math.max(1, Number.parseInt(text(params['page']), 10) || 1);
  const asked = Number.parseInt(text(params['rows']), 10);
  // A size outside 1 to 1000 falls back to 10 and is not cut to the limit: 1000 gives 1000 rows,
  // 1001 gives 10.
  const size = asked >= 1 && asked <= 1000 ? asked : 10;
  // For 1200 comments at 1000 a page, page 2 takes 1000 to 2000 and gets the last 200. `createDt`
  // is the day part of `updateDt`, and an empty picture stays empty.
  const rows = sorted.slice((page - 1) * size, page * size).map((c) => ({
    memberNm: c.memberNm,
    userImg: c.userImg && withOrigin(c.userImg, req),
    comments: c.comments,
    createDt: c.updateDt.slice(0, 10),
    updateDt: c.updateDt,
  }));
  return { rows, records: mine.length, total: Math.ceil(mine.length / size) };
}

function saveComment(state: State, kind: Kind, id: string, params: FormParams, member: Member) {
  const exists = kind === 'lecture' ? !!lectureById(state, id) : !!newsById(state, id);
  const comments = text(params['comments']);
  // Comes first, so an unknown item or another `actionType` gets this answer even when the text is
  // blank too.
  if (!exists || text(params['actionType']) !== 'add') return { result: { info: '参数有误' } };
  if (comments.trim() === '') return { result: { info: '评论内容不能为空' } };
  // Matches the word anywhere in the text, not just as the whole comment.
  if (comments.includes(seed().refusedWord)) return { result: { info: '评论含有违规内容' } };
  // The member's name and picture are written into the comment as they are now, and the text is
  // stored untrimmed.
  readingComments.get(state).push({ kind, itemId: id, memberNm: member.memberNm, userImg: member.userImg, comments, updateDt: chinaTime(Date.now()) });
  return { result: { info: 'success' } };
}

/**
 * With `auth: 'required'` a request without a member ends in a 401 and the handler can rely on
 * `member`; with 'optional' it may be null. Commenting and earning points need a member, while
 * reading comments does not.
 */
export function register(core: Core): void {
  // GET /healthLectureTypeAction.do?method=doQueryApp: the categories as a plain list.
  const lectureCategories = ({ state }: { state: State }) => healthLectures.get(state).categories;
  core.memberOp('/healthLectureTypeAction.do', 'doQueryApp', lectureCategories, { auth: 'required' });
  core.memberOp('/mobileHealthLectureTypeAction.do', 'doQueryApp', lectureCategories, { auth: 'optional' });

  // GET /healthInformationCatgAction.do?method=doQueryApp
  const newsCategories = ({ state }: { state: State }) => healthNews.get(state).categories;
  core.memberOp('/healthInformationCatgAction.do', 'doQueryApp', newsCategories, { auth: 'required' });
  core.memberOp('/mobileHealthInformationCatgAction.do', 'doQueryApp', newsCategories, { auth: 'optional' });

  // GET /healthLectureAction.do?method=doDetailApp&lectureId=L2001; an unknown id answers no `healthLecture`.
  const lecture = ({ params, member, state, req }: { params: FormParams; member: Member | null; state: State; req: FastifyRequest }) => {
    const found = lectureDetail(state, text(params['lectureId']), member, req);
    return found ? { healthLecture: found } : {};
  };
  core.memberOp('/healthLectureAction.do', 'doDetailApp', lecture, { auth: 'required' });
  core.memberOp('/mobileHealthLectureAction.do', 'doDetailApp', lecture, { auth: 'optional' });

  // GET /healthInformationAction.do?method=doDetailApp&infId=N3001
  const news = ({ params, member, state, req }: { params: FormParams; member: Member | null; state: State; req: FastifyRequest }) => {
    const found = newsDetail(state, text(params['infId']), member, req);
    return found ? { healthInformation: found } : {};
  };
  core.memberOp('/healthInformationAction.do', 'doDetailApp', news, { auth: 'required' });
  core.memberOp('/mobileHealthInformationAction.do', 'doDetailApp', news, { auth: 'optional' });

  // GET /healthLectureCommentAction.do?method=doQueryApp&lectureId=L2001&rows=1000&page=1&sidx=updateDt&sord=asc
  // One path for members and visitors alike.
  core.memberOp('/healthLectureCommentAction.do', 'doQueryApp', ({ params, state, req }) => commentPage(state, 'lecture', text(params['lectureId']), params, req), {
    auth: 'optional',
  });
  // GET /healthLectureCommentAction.do?method=doSaveApp&actionType=add&comments=…&lectureId=L2001
  core.memberOp('/healthLectureCommentAction.do', 'doSaveApp', ({ params, member, state }) => saveComment(state, 'lecture', text(params['lectureId']), params, member), {
    auth: 'required',
  });
  core.memberOp('/healthInformationCommentAction.do', 'doQueryApp', ({ params, state, req }) => commentPage(state, 'news', text(params['infId']), params, req), {
    auth: 'optional',
  });
  core.memberOp('/healthInformationCommentAction.do', 'doSaveApp', ({ params, member, state }) => saveComment(state, 'news', text(params['infId']), params, member), {
    auth: 'required',
  });

  // GET /healthLectureAction.do?method=doGetPointReward&lectureId=L2001&integralResumeReason=30
  // News items come here too, their key in `lectureId` and the reason 20. Once per member, item and day; "" after.
  core.memberOp(
    '/healthLectureAction.do',
    'doGetPointReward',
    ({ params, member, state }) => {
      const itemId = text(params['lectureId']);
      const reason = text(params['integralResumeReason']);
      // The reason picks the list to search: 30 the lectures, 20 the news. An id from the other
      // list, or any other reason, counts as unknown.
      const known = reason === '30' ? !!lectureById(state, itemId) : reason === '20' ? !!newsById(state, itemId) : false;
      if (!known) return { project: '' };
      // The day changes at midnight in China: 16:30 UTC on 1 January is already 2 January here, so
      // the item can be rewarded again.
      const day = chinaTime(Date.now()).slice(0, 10);
      const granted = readingRewards.get(state);
      if (granted.some((r) => r.memberId === member.memberId && r.itemId === itemId && r.reason === reason && r.day === day)) return { project: '' };
      // Recorded before the answer goes out. Nothing is awaited between the check above and this
      // line, so two requests at once cannot both pass the check.
      granted.push({ memberId: member.memberId, itemId, reason, day });
      return { project: REWARD_POINTS };
    },
    { auth: 'required' },
  );
}
