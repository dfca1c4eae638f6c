import { defineSlice, fail, readSeed, type JsonParams, type MemberRecord } from '../core/index.ts';

// What the classroom service keeps. Every list here is what /__dev/state shows.

export interface ArticleType {
  id: string;
  name: string;
}

/** An article as stored; `isRead`, `isCollect` and `commentCount` are worked out per member when answered. */
export interface Article {
  id: string;
  typeId: string;
  title: string;
  tag?: string;
  createDt?: string;
  viewCount?: number;
  /** "0" picture-text, "1" video. */
  enumType: string;
  headImg?: string;
  content?: string;
  video?: string;
  /** "1" listed; anything else is switched off. */
  isActive: string;
}

export interface ArticleComment {
  id: string;
  articleId: string;
  enumType: string;
  memberId: string;
  memberName: string;
  memberImg: string;
  updateDt: string;
  content: string;
}

/** One row of a member's collection. Article rows take their fields from the article; others carry their own. */
export interface CollectionRow {
  id: string;
  memberId: string;
  orgId: string;
  healthId: string;
  /** "00" news, "10" lecture, "20" picture-text article, "30" video article. */
  collectionType: string;
  collectDt: string;
  title?: string;
  tag?: string;
  createDt?: string;
  commentCount?: number;
  viewCount?: number;
  enumType?: string;
  headImg?: string;
}

export interface ReadMark {
  memberId: string;
  articleId: string;
  enumType?: string;
  time?: string;
}

export interface StudyReport {
  memberId: string;
  articleId: string;
  enumType: string;
  /** Whole minutes, as the phone sent them. */
  time: string;
  at: string;
}

export interface ShareReport {
  memberId: string;
  businessId: string;
  businessTable: string;
  at: string;
}

export const library = defineSlice('classroomArticles', () =>
  readSeed<{ categories: ArticleType[]; articles: Article[] }>(import.meta.url, './seed/articles.json'),
);
export const comments = defineSlice('classroomComments', () => readSeed<ArticleComment[]>(import.meta.url, './seed/comments.json'));
export const collections = defineSlice('classroomCollections', () => readSeed<CollectionRow[]>(import.meta.url, './seed/collections.json'));
export const reads = defineSlice('classroomReads', () => readSeed<ReadMark[]>(import.meta.url, './seed/reads.json'));
export const studies = defineSlice('classroomStudies', (): StudyReport[] => []);
export const shares = defineSlice('classroomShares', (): ShareReport[] => []);

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function positive(v: unknown, fallback: number, max = Infinity): number {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback;
}

export function pageOf<T>(all: readonly T[], params: JsonParams, maxSize = 100): T[] {
  const size = positive(params['pageSize'], 10, maxSize);
  const page = positive(params['currentPage'], 1);
  return all.slice((page - 1) * size, page * size);
}

/**
 * The member is the token's. A body or path that names another member is refused,
 * as the service refuses a request made on someone else's behalf; an empty id is a visitor's.
 */
export function otherMember(named: unknown, member: MemberRecord | null): ReturnType<typeof fail> | null {
  const id = text(named);
  if (id === '' || id === member?.memberId) return null;
  return fail('会员信息不符', 1);
}

export const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');
