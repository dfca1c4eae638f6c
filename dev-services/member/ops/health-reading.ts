import { mkdirSync, renameSync, existsSync, writeFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { defineSlice, defineSwitch, one, readSeed, type Core, type FormParams, type State } from '../../core/index.ts';

/** A lecture as held here; the list answers part of it, the detail may answer all of it. */
export interface LectureSeed {
  lectureId: string;
  lectureType: string;
  lectureTitle: string;
  lectureImg: string;
  browseNum: string;
  commentNum?: string;
  createDt: string;
  lecturer: string;
  remark: string;
  videoLink: string;
}

/** A news item as held here. `audioUrl` is set, empty or missing, as the service sends it. */
export interface NewsSeed {
  infId: string;
  infCatgId: string;
  infTitle: string;
  infImg: string;
  infTag: string;
  createDate: string;
  browseNum: string;
  commentNum?: string;
  infContent: string;
  audioUrl?: string;
}

export interface Category {
  id: string;
  text: string;
}

/** A member's collected lecture ("10") or news item ("00"). */
export interface HealthCollection {
  memberId: string;
  collectionType: string;
  healthId: string;
}

export const COLLECTION_TYPES = { news: '00', lecture: '10' } as const;

/** The category a topic page opens the news list on without the category bar. */
export const SINGLE_NEWS_CATEGORY = 'IC05';

export const healthLectures = defineSlice('healthLectures', () =>
  readSeed<{ categories: Category[]; lectures: LectureSeed[] }>(import.meta.url, '../seed/health-lectures.json'),
);
export const healthNews = defineSlice('healthNews', () =>
  readSeed<{ categories: Category[]; news: NewsSeed[] }>(import.meta.url, '../seed/health-news.json'),
);
export const healthCollections = defineSlice('healthCollections', () =>
  readSeed<HealthCollection[]>(import.meta.url, '../seed/health-collections.json'),
);

/**
 * What `doSave` answers in `result`: unset (or "success") saves; any other text is answered
 * as given and nothing is saved, e.g. `{ key: 'collectionResult', value: '收藏失败' }`.
 */
export const collectionResult = defineSwitch<unknown>('collectionResult', undefined);

export function lectureById(state: State, id: string): LectureSeed | undefined {
  return healthLectures.get(state).lectures.find((l) => l.lectureId === id);
}

export function newsById(state: State, id: string): NewsSeed | undefined {
  return healthNews.get(state).news.find((n) => n.infId === id);
}

/** "1" or "0", as the lists answer `isCollected`; a visitor (memberId null) has collected nothing. */
export function isCollectedBy(state: State, memberId: string | null, type: string, id: string): '1' | '0' {
  if (!memberId) return '0';
  return healthCollections.get(state).some((c) => c.memberId === memberId && c.collectionType === type && c.healthId === id) ? '1' : '0';
}

/** Seed addresses are on this server; the app gets them whole, as the firm's server sends them. */
export function withOrigin(address: string, req: FastifyRequest): string {
  return address.startsWith('/') ? `${req.protocol}://${req.headers.host ?? 'localhost'}${address}` : address;
}

const text = (v: string | string[] | undefined) => one(v) ?? '';

/**
 * `page` counts from 1; the home pages ask page "0" for the newest rows, which is the first page too.
 * Past the end the rows are empty: the lists stop at the first empty page.
 */
function pageOf<T>(list: readonly T[], params: FormParams): { rows: T[]; records: number; total: number } {
  const page = Number.parseInt(text(params['page']), 10);
  const asked = Number.parseInt(text(params['rows']), 10);
  const rows = asked >= 1 && asked <= 100 ? asked : 10;
  const from = (page >= 1 ? page - 1 : 0) * rows;
  return { rows: list.slice(from, from + rows), records: list.length, total: Math.ceil(list.length / rows) };
}

function lectureRow(state: State, l: LectureSeed, memberId: string | null, req: FastifyRequest): Record<string, string> {
  const row: Record<string, string> = {
    lectureId: l.lectureId,
    lectureType: l.lectureType,
    lectureTitle: l.lectureTitle,
    lectureImg: withOrigin(l.lectureImg, req),
    browseNum: l.browseNum,
    createDt: l.createDt,
    isCollected: isCollectedBy(state, memberId, COLLECTION_TYPES.lecture, l.lectureId),
  };
  if (l.commentNum !== undefined) row['commentNum'] = l.commentNum;
  return row;
}

function newsRow(state: State, n: NewsSeed, memberId: string | null, req: FastifyRequest): Record<string, string> {
  const row: Record<string, string> = {
    infId: n.infId,
    infCatgId: n.infCatgId,
    infTitle: n.infTitle,
    infImg: withOrigin(n.infImg, req),
    infTag: n.infTag,
    createDate: n.createDate,
    browseNum: n.browseNum,
    isCollected: isCollectedBy(state, memberId, COLLECTION_TYPES.news, n.infId),
  };
  if (n.commentNum !== undefined) row['commentNum'] = n.commentNum;
  if (n.audioUrl !== undefined) row['audioUrl'] = n.audioUrl && withOrigin(n.audioUrl, req);
  return row;
}

const newest = <T>(list: readonly T[], date: (t: T) => string) => [...list].sort((a, b) => date(b).localeCompare(date(a)));

// The news items' audio reading: a 2-second tone, written once beside the other media so no binary is kept in git.
const AUDIO_FILE = new URL('../../public/media/news-reading.wav', import.meta.url);

function toneWav(seconds: number, hz: number, rate = 8000): Buffer {
  const samples = seconds * rate;
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) out.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * hz * i) / rate)), 44 + i * 2);
  return out;
}

function ensureAudio(): void {
  if (existsSync(AUDIO_FILE)) return;
  mkdirSync(new URL('.', AUDIO_FILE), { recursive: true });
  // Several test servers may start at once: each writes its own file and renames it into place.
  const tmp = new URL(`news-reading.${process.pid}.${Date.now()}.tmp`, AUDIO_FILE);
  writeFileSync(tmp, toneWav(2, 440));
  renameSync(tmp, AUDIO_FILE);
}

export function register(core: Core): void {
  ensureAudio();

  // GET /healthLectureAction.do?method=doQueryApp&page=1&rows=10&lectureType=LT01&lectureTitle=
  // Newest first; an empty `lectureType` or `lectureTitle` filters nothing.
  const lectureList = ({ params, member, state, req }: { params: FormParams; member: { memberId: string } | null; state: State; req: FastifyRequest }) => {
    const type = text(params['lectureType']);
    const title = text(params['lectureTitle']);
    const found = healthLectures
      .get(state)
      .lectures.filter((l) => (type === '' || l.lectureType === type) && (title === '' || l.lectureTitle.includes(title)));
    const page = pageOf(newest(found, (l) => l.createDt), params);
    return { ...page, rows: page.rows.map((l) => lectureRow(state, l, member?.memberId ?? null, req)) };
  };
  core.memberOp('/healthLectureAction.do', 'doQueryApp', lectureList, { auth: 'required' });
  core.memberOp('/mobileHealthLectureAction.do', 'doQueryApp', lectureList, { auth: 'optional' });

  // GET /healthInformationAction.do?method=doQueryApp&page=1&rows=10&catgId=IC01&infTitle=
  // The list sends the category as `catgId`; `infCatgId` is read when it is absent.
  const newsList = ({ params, member, state, req }: { params: FormParams; member: { memberId: string } | null; state: State; req: FastifyRequest }) => {
    const catg = text(params['catgId']) || text(params['infCatgId']);
    const title = text(params['infTitle']);
    const found = healthNews
      .get(state)
      .news.filter((n) => (catg === '' || n.infCatgId === catg) && (title === '' || n.infTitle.includes(title)));
    const page = pageOf(newest(found, (n) => n.createDate), params);
    return { ...page, rows: page.rows.map((n) => newsRow(state, n, member?.memberId ?? null, req)) };
  };
  core.memberOp('/healthInformationAction.do', 'doQueryApp', newsList, { auth: 'required' });
  core.memberOp('/mobileHealthInformationAction.do', 'doQueryApp', newsList, { auth: 'optional' });

  // POST /memberCollectionAction.do  method=doSave&collectionType=10&healthId=L0102&isActive=1  (form body)
  // The member is the token's; a memberId in the body is not read.
  core.memberOp(
    '/memberCollectionAction.do',
    'doSave',
    ({ params, member, state }) => {
      const type = text(params['collectionType']);
      const healthId = text(params['healthId']);
      const active = text(params['isActive']);
      const exists =
        type === COLLECTION_TYPES.lecture ? !!lectureById(state, healthId) : type === COLLECTION_TYPES.news ? !!newsById(state, healthId) : false;
      if (!exists || (active !== '1' && active !== '0')) return { result: '收藏参数有误' };
      const forced = collectionResult.get(state);
      if (forced !== undefined && forced !== 'success') return { result: forced };
      const list = healthCollections.get(state);
      const mine = (c: HealthCollection) => c.memberId === member.memberId && c.collectionType === type && c.healthId === healthId;
      const at = list.findIndex(mine);
      if (active === '1' && at < 0) list.push({ memberId: member.memberId, collectionType: type, healthId });
      if (active === '0' && at >= 0) list.splice(at, 1);
      return { result: 'success' };
    },
    { auth: 'required' },
  );
}
