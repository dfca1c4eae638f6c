import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { readFileSync } from 'node:fs';

/** What the app sees of a member: the fields of the login reply's `member`. */
export interface Member {
  memberId: string;
  memberNm: string;
  memberMobile: string;
  memberCd: string;
  point: string;
  userImg: string;
  orgId: string;
  orgIdLevel1: string;
  orgIdLevel2: string;
  orgIdLevel3: string;
  orgIdLevel4: string;
  orgIdLevel5: string;
  orgIdLevel6: string;
  orgIdLevel7: string;
  orgIdLevel8: string;
}

/** A member as held here. Handlers may change it; it goes back to the seed on reset. */
export interface MemberRecord extends Member {
  passwordSalt: string;
  passwordHash: string;
}

export interface TokenRecord {
  memberId: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export interface State {
  members: MemberRecord[];
  tokens: Map<string, TokenRecord>;
  /** Values set through /__dev/set; a switch not set here reads as its default. */
  switches: Record<string, unknown>;
  /** Feature data, filled on first use from each slice's seed. */
  slices: Map<string, unknown>;
}

export const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;

const PUBLIC_FIELDS = [
  'memberId', 'memberNm', 'memberMobile', 'memberCd', 'point', 'userImg', 'orgId',
  'orgIdLevel1', 'orgIdLevel2', 'orgIdLevel3', 'orgIdLevel4',
  'orgIdLevel5', 'orgIdLevel6', 'orgIdLevel7', 'orgIdLevel8',
] as const satisfies readonly (keyof Member)[];

type SeedMember = Member & { password: string };
type SeedToken = { token: string; memberId: string };

/** Reads a JSON seed file afresh, so every reset starts from an untouched copy. `base` is the caller's import.meta.url. */
export function readSeed<T>(base: string, relative: string): T {
  return JSON.parse(readFileSync(new URL(relative, base), 'utf8')) as T;
}

/** The demo account as seeded, for the start-up banner. */
export function demoAccount(): { memberCd: string; password: string; token: string } {
  const [member] = readSeed<SeedMember[]>(import.meta.url, './seed/members.json');
  const token = readSeed<SeedToken[]>(import.meta.url, './seed/tokens.json').find((t) => t.memberId === member.memberId);
  return { memberCd: member.memberCd, password: member.password, token: token?.token ?? '' };
}

export function createState(): State {
  const state: State = { members: [], tokens: new Map(), switches: {}, slices: new Map() };
  resetState(state);
  return state;
}

/** Re-seeds in place: closures holding `state` keep working across resets. */
export function resetState(state: State): void {
  state.members = readSeed<SeedMember[]>(import.meta.url, './seed/members.json').map(({ password, ...rest }) => ({
    ...rest,
    ...seedHash(password),
  }));
  const expiresAt = Date.now() + TOKEN_TTL_MS;
  state.tokens = new Map(
    readSeed<SeedToken[]>(import.meta.url, './seed/tokens.json').map((t) => [t.token, { memberId: t.memberId, expiresAt }]),
  );
  state.switches = {};
  state.slices = new Map();
}

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;
const KEY_LENGTH = 64;

/** A new salt and hash. Asynchronous: scrypt takes tens of milliseconds, which must not stop the server. */
export async function hashPassword(password: string): Promise<{ passwordSalt: string; passwordHash: string }> {
  const salt = randomBytes(16);
  return { passwordSalt: salt.toString('hex'), passwordHash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('hex') };
}

export async function checkPassword(member: MemberRecord, password: string): Promise<boolean> {
  const expected = Buffer.from(member.passwordHash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(member.passwordSalt, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** The seed's hashes, made once per run: a reset (one per browser test) then costs no scrypt at all. */
const seedHashes = new Map<string, { passwordSalt: string; passwordHash: string }>();

function seedHash(password: string): { passwordSalt: string; passwordHash: string } {
  let hashed = seedHashes.get(password);
  if (!hashed) {
    const salt = randomBytes(16);
    hashed = { passwordSalt: salt.toString('hex'), passwordHash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
    seedHashes.set(password, hashed);
  }
  return { ...hashed };
}

export function publicMember(member: Member): Member {
  const out = {} as Member;
  for (const key of PUBLIC_FIELDS) out[key] = member[key];
  return out;
}

export function issueToken(state: State, memberId: string): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, { memberId, expiresAt: Date.now() + TOKEN_TTL_MS });
  return token;
}

export type TokenLookup = { member: MemberRecord } | { member: null; reason: 'missing' | 'unknown' | 'expired' };

export function memberForToken(state: State, token: string | undefined): TokenLookup {
  if (!token) return { member: null, reason: 'missing' };
  const record = state.tokens.get(token);
  const member = record && state.members.find((m) => m.memberId === record.memberId);
  if (!record || !member) return { member: null, reason: 'unknown' };
  if (record.expiresAt <= Date.now()) return { member: null, reason: 'expired' };
  return { member };
}

// Slices and switches are declared once per process by the modules that own them;
// their values live in each server's State, so parallel test servers never share data.

export interface Slice<T> {
  readonly name: string;
  get(state: State): T;
}

const slices = new Map<string, () => unknown>();

/**
 * Feature data with its seed, e.g. `defineSlice('notices', () => readSeed(import.meta.url, '../seed/notices.json'))`.
 * Seeded on first use after start or reset.
 */
export function defineSlice<T>(name: string, seed: () => T): Slice<T> {
  if (slices.has(name)) throw new Error(`slice "${name}" is declared twice`);
  slices.set(name, seed);
  return {
    name,
    get(state) {
      if (!state.slices.has(name)) state.slices.set(name, seed());
      return state.slices.get(name) as T;
    },
  };
}

export function allSlices(state: State): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, seed] of slices) {
    if (!state.slices.has(name)) state.slices.set(name, seed());
    out[name] = state.slices.get(name);
  }
  return out;
}

export interface Switch<T> {
  readonly key: string;
  get(state: State): T;
}

const switchDefaults = new Map<string, unknown>();

/** A value tests flip through POST /__dev/set. It is returned as set (so "1" and 1 both reach the app). */
export function defineSwitch<T>(key: string, defaultValue: T): Switch<T> {
  if (switchDefaults.has(key)) throw new Error(`switch "${key}" is declared twice`);
  switchDefaults.set(key, defaultValue);
  return {
    key,
    get: (state) => (Object.hasOwn(state.switches, key) ? state.switches[key] : defaultValue) as T,
  };
}

export function isSwitch(key: string): boolean {
  return switchDefaults.has(key);
}

export function allSwitches(state: State): Record<string, unknown> {
  return { ...Object.fromEntries(switchDefaults), ...state.switches };
}
