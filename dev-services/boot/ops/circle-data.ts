import { defineSlice, fail, readSeed, type Core, type MemberRecord, type State } from '../../core/index.ts';

/** A member as the community shows him. */
export interface CircleMember {
  memberId: string;
  memberNm: string;
  nickName: string;
  memberSex: string;
  sign: string;
  darenType: string;
  isOfficial: string;
  orgIdLevel1: string;
  orgId: string;
  userImg: string;
}

export interface Topic {
  id: string;
  title: string;
  imgUrl: string;
  content: string;
  orgIdLevel1: string;
  orgId: string;
  /** A closed topic takes no new posts. */
  closed: boolean;
  createDt: string;
}

export interface Post {
  id: string;
  memberId: string;
  content: string;
  topicId: string;
  imgUrls: string;
  createDt: string;
  /** Likes from before the seed's members, added to the likes held here. */
  likeBase: number;
  orgIdLevel1: string;
  orgId: string;
  /** A deleted post stays here, inactive. */
  active: boolean;
}

export interface Reply {
  id: string;
  momentId: string;
  memberId: string;
  toMemberId: string;
  /** "-1" on the post itself, else the id of the thread's top comment. */
  parentId: string;
  content: string;
  createDt: string;
}

export interface Overview {
  newSubscription: number | string;
  replyMe: number | string;
  likeMe: number | string;
  myLike: number | string;
  myReply: number | string;
}

export interface Circle {
  members: CircleMember[];
  topics: Topic[];
  posts: Post[];
  replies: Reply[];
  /** "memberId|momentId" */
  likes: string[];
  /** "memberId|subMemberId": the first follows the second. */
  follows: string[];
  overview: Record<string, Overview>;
  nextId: number;
}

interface Series {
  idPrefix: string;
  count: number;
  topicId: string;
  authors: string[];
  content: string;
  /** Picture counts, used in turn. */
  pictures: number[];
  firstMinutesAgo: number;
  stepMinutes: number;
  orgIdLevel1: string;
}

interface CommentSeries {
  idPrefix: string;
  momentId: string;
  count: number;
  authors: string[];
  content: string;
  firstMinutesAgo: number;
  stepMinutes: number;
}

type Aged<T> = Omit<T, 'createDt'> & { minutesAgo: number };

interface Seed {
  members: CircleMember[];
  topics: (Aged<Topic> & { closed: boolean })[];
  posts: Omit<Aged<Post>, 'active' | 'orgId'>[];
  replies: Aged<Reply>[];
  series: Series[];
  commentSeries: CommentSeries[];
  likes: [string, string][];
  follows: [string, string][];
  overview: Record<string, Overview>;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const PICTURES = 12;

/** "yyyy-MM-dd HH:mm:ss" in China time, as the firm's servers write it. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const pictureAddress = (n: number) => `/__stand-in/circle/${((n - 1) % PICTURES) + 1}.svg`;

/** Seeded on each reset; times count back from the moment of the reset. */
export const circle = defineSlice<Circle>('circle', () => {
  const seed = readSeed<Seed>(import.meta.url, '../seed/circle.json');
  const now = Date.now();
  const at = (minutesAgo: number) => chinaTime(now - minutesAgo * 60_000);
  const orgOf = new Map(seed.members.map((m) => [m.memberId, m.orgId]));
  const posts: Post[] = seed.posts.map(({ minutesAgo, ...p }) => ({ ...p, orgId: orgOf.get(p.memberId) ?? '', createDt: at(minutesAgo), active: true }));
  for (const s of seed.series) {
    for (let n = 1; n <= s.count; n++) {
      const memberId = s.authors[(n - 1) % s.authors.length];
      const count = s.pictures[(n - 1) % s.pictures.length];
      posts.push({
        id: `${s.idPrefix}${String(n).padStart(3, '0')}`,
        memberId,
        content: s.content.replace('{n}', String(n)),
        topicId: s.topicId,
        imgUrls: Array.from({ length: count }, (_, i) => pictureAddress(n + i)).join(','),
        createDt: at(s.firstMinutesAgo + (n - 1) * s.stepMinutes),
        likeBase: n % 7,
        orgIdLevel1: s.orgIdLevel1,
        orgId: orgOf.get(memberId) ?? '',
        active: true,
      });
    }
  }
  const replies: Reply[] = seed.replies.map(({ minutesAgo, ...r }) => ({ ...r, createDt: at(minutesAgo) }));
  for (const s of seed.commentSeries) {
    const owner = posts.find((p) => p.id === s.momentId)?.memberId ?? '';
    for (let n = 1; n <= s.count; n++) {
      replies.push({
        id: `${s.idPrefix}${String(n).padStart(3, '0')}`,
        momentId: s.momentId,
        memberId: s.authors[(n - 1) % s.authors.length],
        toMemberId: owner,
        parentId: '-1',
        content: s.content.replace('{n}', String(n)),
        createDt: at(s.firstMinutesAgo - (n - 1) * s.stepMinutes),
      });
    }
  }
  const made: Circle = {
    members: seed.members,
    topics: seed.topics.map(({ minutesAgo, ...t }) => ({ ...t, createDt: at(minutesAgo) })),
    posts,
    replies,
    likes: seed.likes.map(([m, p]) => `${m}|${p}`),
    follows: seed.follows.map(([a, b]) => `${a}|${b}`),
    overview: seed.overview,
    nextId: 1,
  };
  for (const extend of extensions) extend(made, at);
  return made;
});

/** Adds seed data of another community file to the data as it is made, before any operation reads it. */
export type CircleExtension = (c: Circle, at: (minutesAgo: number) => string) => void;

const extensions: CircleExtension[] = [];

/** Call once, when the module loads: every reset then runs it again on fresh data. */
export function extendCircle(extend: CircleExtension): void {
  extensions.push(extend);
}

// --- reading helpers, for every community operation ------------------------------------

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** `isActive` and the like: 1 or 0, as a number or its text. */
export const isOn = (v: unknown) => v === 1 || v === '1';
export const isOnOrOff = (v: unknown) => v === 0 || v === 1 || v === '0' || v === '1';

export function positive(v: unknown, fallback: number, max = Infinity): number {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export function pageOf<T>(rows: readonly T[], params: Record<string, unknown>, fallbackSize: number, maxSize = 200): T[] {
  const size = positive(params['pageSize'], fallbackSize, maxSize);
  const page = positive(params['currentPage'], 1);
  return rows.slice((page - 1) * size, page * size);
}

/** Newest first; the seed's times share one form, so text order is time order. */
export const newestFirst = (a: { createDt: string }, b: { createDt: string }) => (a.createDt < b.createDt ? 1 : a.createDt > b.createDt ? -1 : 0);

/** The community's refusal of a body that names another member than the token's. */
export const NOT_YOURS = () => fail('无权操作', 7);

/** Whether a write names the signed-in member in every one of `fields` that it must carry. */
export function namesMember(params: Record<string, unknown>, member: MemberRecord, fields: readonly string[]): boolean {
  return fields.every((f) => text(params[f]) === member.memberId);
}

export function memberOf(c: Circle, memberId: string): CircleMember | undefined {
  return c.members.find((m) => m.memberId === memberId);
}

export const follows = (c: Circle, memberId: string | undefined, subMemberId: string) =>
  memberId !== undefined && c.follows.includes(`${memberId}|${subMemberId}`);

export const likes = (c: Circle, memberId: string | undefined, momentId: string) =>
  memberId !== undefined && c.likes.includes(`${memberId}|${momentId}`);

export const likeCount = (c: Circle, post: Post) => post.likeBase + c.likes.filter((l) => l.endsWith(`|${post.id}`)).length;

export const replyCount = (c: Circle, post: Post) => c.replies.filter((r) => r.momentId === post.id).length;

const PREVIEW_LINES = 3;

/** A post as the lists and the post page deliver it, `likeStatus` and `subStatus` for `viewer`. */
export function momentRow(c: Circle, post: Post, viewer: string | undefined): Record<string, unknown> {
  const author = memberOf(c, post.memberId);
  const topic = c.topics.find((t) => t.id === post.topicId);
  const preview = c.replies
    .filter((r) => r.momentId === post.id)
    .sort(newestFirst)
    .slice(0, PREVIEW_LINES)
    .map((r) => ({ memberNm: memberOf(c, r.memberId)?.memberNm ?? '', content: r.content }));
  return {
    id: post.id,
    momentMemberId: post.memberId,
    memberNm: author?.memberNm ?? '',
    nickName: author?.nickName ?? '',
    userImg: author?.userImg ?? '',
    memberSex: author?.memberSex ?? '',
    sign: author?.sign ?? '',
    darenType: author?.darenType ?? '00',
    isOfficial: author?.isOfficial ?? '00',
    content: post.content,
    topicId: post.topicId,
    topicTitle: topic?.title ?? '',
    imgUrls: post.imgUrls,
    createDt: post.createDt,
    likeCount: likeCount(c, post),
    likeStatus: likes(c, viewer, post.id) ? 1 : 0,
    replyCount: replyCount(c, post),
    subStatus: follows(c, viewer, post.memberId) ? 1 : 0,
    replyList: preview,
    orgId: post.orgId,
  };
}

/** A topic with its counts worked out from the posts. */
export function topicRow(c: Circle, topic: Topic): Record<string, unknown> {
  const posts = c.posts.filter((p) => p.active && p.topicId === topic.id);
  const today = chinaTime(Date.now()).slice(0, 10);
  const { closed: _closed, ...fields } = topic;
  return {
    ...fields,
    remark: '',
    memberNm: '',
    nickName: '',
    memberSex: '',
    userImg: '',
    joinCount: new Set(posts.map((p) => p.memberId)).size,
    momentCount: posts.length,
    momentCountToday: posts.filter((p) => p.createDt.startsWith(today)).length,
  };
}

export const viewerOf = (member: MemberRecord | null) => member?.memberId;

export const stateOf = (state: State) => circle.get(state);

/** No operations here: the community's data and the helpers its operation files share. */
export function register(_core: Core): void {}
