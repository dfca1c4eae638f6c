// What feature files (ops/*.ts) import.
export type { Area, Auth, Core, Handler, JsonParams, OpContext, Verb } from './registry.ts';
export type { FormParams } from './params.ts';
export type { Member, MemberRecord, Slice, State, Switch } from './state.ts';
export { many, one } from './params.ts';
export { defineSlice, defineSwitch, issueToken, publicMember, checkPassword, readSeed } from './state.ts';
export { loadOps } from './loadOps.ts';

/** Application, classroom and mall replies. */
export function ok<T>(data: T, total?: number): { code: 0; data: T; total?: number } {
  // Compared with undefined, not tested for truth, so an empty list keeps its total: ok([], 0)
  // gives { code: 0, data: [], total: 0 }.
  return total === undefined ? { code: 0, data } : { code: 0, data, total };
}

/**
 * Only builds the refusal and throws nothing, so a handler must return it to stop there.
 */
export function fail(desc: string, code = -1): { code: number; desc: string; data: null } {
  return { code, desc, data: null };
}
