import { readSeed, type Core, type State } from '../../core/index.ts';
import { chinaTime, circle, extendCircle, memberOf, text, type Circle, type CircleMember, type Post, type Reply } from './circle-data.ts';

/** Read flags of the community: "00" not yet seen by the member addressed, "10" seen. */
export type ReadFlag = '00' | '10';

/** When a like or a follow was made, and whether the member it is addressed to has seen it. */
export interface Stamp {
  time: string;
  isRead: ReadFlag;
}

export interface HistoryEntry {
  id: string;
  keywords: string;
}

/**
 * What the member pages add to the community's data: ages, read flags and times of
 * likes, follows and comments, and each member's search history.
 */
export interface MemberMeta {
  ages: Record<string, string>;
  /** "memberId|momentId" */
  likes: Map<string, Stamp>;
  /** "memberId|subMemberId" */
  follows: Map<string, Stamp>;
  /** Reply id → read by its addressee. */
  replies: Map<string, ReadFlag>;
  history: Map<string, HistoryEntry[]>;
  nextHistoryId: number;
}

interface Seed {
  members: CircleMember[];
  ages: Record<string, string>;
  posts: (Omit<Post, 'createDt' | 'orgId' | 'active'> & { minutesAgo: number; active?: boolean })[];
  postSeries: { idPrefix: string; count: number; memberId: string; content: string; topicId: string; firstMinutesAgo: number; stepMinutes: number; orgIdLevel1: string }[];
  replies: (Omit<Reply, 'createDt'> & { minutesAgo: number; isRead: ReadFlag })[];
  /** [memberId, momentId, minutesAgo, isRead?] */
  likes: [string, string, number, ReadFlag?][];
  likeSeries: { members: string[]; posts: string[]; parts: { count: number; isRead: ReadFlag; firstMinutesAgo: number; stepMinutes: number }[] }[];
  /** [memberId, subMemberId, minutesAgo, isRead?]; a pair given twice is listed twice. */
  follows: [string, string, number, ReadFlag?][];
  history: Record<string, string[]>;
}

/** Likes and follows of the core seed carry no time: they are old and seen. */
const SEEDED_LONG_AGO_MINUTES = 30 * 24 * 60;

const metaOfCircle = new WeakMap<Circle, MemberMeta>();

extendCircle((c, at) => {
  const seed = readSeed<Seed>(import.meta.url, '../seed/circle-members.json');
  const old: Stamp = { time: at(SEEDED_LONG_AGO_MINUTES), isRead: '10' };
  const meta: MemberMeta = {
    ages: { ...seed.ages },
    likes: new Map(c.likes.map((k) => [k, { ...old }])),
    follows: new Map(c.follows.map((k) => [k, { ...old }])),
    replies: new Map(c.replies.map((r) => [r.id, '10' as ReadFlag])),
    history: new Map(),
    nextHistoryId: 1,
  };

  c.members.push(...seed.members);
  const orgOf = (memberId: string) => memberOf(c, memberId)?.orgId ?? '';
  for (const { minutesAgo, active, ...p } of seed.posts) {
    c.posts.push({ ...p, orgId: orgOf(p.memberId), createDt: at(minutesAgo), active: active ?? true });
  }
  for (const s of seed.postSeries) {
    for (let n = 1; n <= s.count; n++) {
      c.posts.push({
        id: `${s.idPrefix}${String(n).padStart(3, '0')}`,
        memberId: s.memberId,
        content: s.content.replace('{n}', String(n)),
        topicId: s.topicId,
        imgUrls: '',
        createDt: at(s.firstMinutesAgo + (n - 1) * s.stepMinutes),
        likeBase: n % 5,
        orgIdLevel1: s.orgIdLevel1,
        orgId: orgOf(s.memberId),
        active: true,
      });
    }
  }
  for (const { minutesAgo, isRead, ...r } of seed.replies) {
    c.replies.push({ ...r, createDt: at(minutesAgo) });
    meta.replies.set(r.id, isRead);
  }

  const like = (key: string, minutesAgo: number, isRead: ReadFlag = '10') => {
    if (meta.likes.has(key)) return false;
    c.likes.push(key);
    meta.likes.set(key, { time: at(minutesAgo), isRead });
    return true;
  };
  for (const [memberId, momentId, minutesAgo, isRead] of seed.likes) like(`${memberId}|${momentId}`, minutesAgo, isRead);
  for (const s of seed.likeSeries) {
    // Pairs in turn: every member on the first post, then on the next; pairs already held are skipped.
    let n = 0;
    for (const part of s.parts) {
      for (let made = 0; made < part.count && n < s.members.length * s.posts.length; n++) {
        const member = s.members[n % s.members.length];
        const post = s.posts[Math.floor(n / s.members.length) % s.posts.length];
        if (like(`${member}|${post}`, part.firstMinutesAgo + made * part.stepMinutes, part.isRead)) made++;
      }
    }
  }
  for (const [memberId, subMemberId, minutesAgo, isRead] of seed.follows) {
    const key = `${memberId}|${subMemberId}`;
    c.follows.push(key);
    meta.follows.set(key, { time: at(minutesAgo), isRead: isRead ?? '10' });
  }
  for (const [memberId, words] of Object.entries(seed.history)) {
    meta.history.set(
      memberId,
      words.map((keywords) => ({ id: `H${meta.nextHistoryId++}`, keywords })),
    );
  }
  metaOfCircle.set(c, meta);
});

export function metaOf(state: State): { c: Circle; meta: MemberMeta } {
  const c = circle.get(state);
  return { c, meta: metaOfCircle.get(c)! };
}

/** A like or follow made after the seed is new to its addressee, from the moment it is first seen. */
export function stampOf(stamps: Map<string, Stamp>, key: string): Stamp {
  let stamp = stamps.get(key);
  if (!stamp) {
    stamp = { time: chinaTime(Date.now()), isRead: '00' };
    stamps.set(key, stamp);
  }
  return stamp;
}

export const replyRead = (meta: MemberMeta, id: string): ReadFlag => meta.replies.get(id) ?? '00';

/** `isRead` of a list request: "00" or "10" filters, anything else ("" included) asks for all. */
export function readFilter(v: unknown): (flag: ReadFlag) => boolean {
  const wanted = text(v);
  return wanted === '00' || wanted === '10' ? (flag) => flag === wanted : () => true;
}

/** Later times first; every time here has one form, so text order is time order. */
export const laterFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** The counters of the member page follow what he has just seen. */
export function clearCounter(c: Circle, memberId: string, counter: 'newSubscription' | 'replyMe' | 'likeMe'): void {
  const overview = c.overview[memberId];
  if (overview) overview[counter] = '0';
}

/** No operations here: the member pages' data and the helpers their operation files share. */
export function register(_core: Core): void {}
