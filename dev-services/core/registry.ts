import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FormParams } from './params.ts';
import type { MemberRecord, State } from './state.ts';

/**
 * 'required': no, unknown or expired token answers 401 before the handler runs.
 * 'optional': a visitor reaches the handler with member null.
 * 'none': the token is not even looked at.
 */
export type Auth = 'required' | 'optional' | 'none';

type MemberFor<A extends Auth> = A extends 'required' ? MemberRecord : MemberRecord | null;

export interface OpContext<P, M> {
  params: P;
  member: M;
  state: State;
  req: FastifyRequest;
  reply: FastifyReply;
}

/** Return the reply object; or send through `reply` yourself and return nothing. */
export type Handler<P, M> = (ctx: OpContext<P, M>) => unknown;

/** JSON services: the JSON body's fields over the query's (GET and DELETE have only the query). */
export type JsonParams = Record<string, any>;

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface Op<P> {
  auth: Auth;
  handler: Handler<P, MemberRecord | null>;
}

export interface Core {
  /** Member service: `path` is the full ".do" path, `method` the value of the `method` field. */
  memberOp<A extends Auth = Auth>(
    path: string,
    method: string,
    handler: Handler<FormParams, MemberFor<A>>,
    opts?: { auth?: A },
  ): void;
  /**
   * Application and classroom services: `path` is relative to "/api", e.g. "/application/getSrcHiddenStatus".
   * A path ending in "/*" answers that path followed by one more segment, handed over decoded in params['*'].
   * ":name" segments take ids from anywhere in the path into `params` (over the body's fields).
   */
  bootOp<A extends Auth = 'required'>(verb: Verb, path: string, handler: Handler<JsonParams, MemberFor<A>>, opts?: { auth?: A }): void;
  /** Mall service: `path` is relative to "/mall". */
  mallOp<A extends Auth = 'required'>(verb: Verb, path: string, handler: Handler<JsonParams, MemberFor<A>>, opts?: { auth?: A }): void;
  /** A test control of a feature: `path` is relative to "/__dev", e.g. "/consultation-reply"; no token, callers on this machine only. */
  controlOp(verb: Verb, path: string, handler: ControlHandler): void;
}

/** Returns the reply: `{ ok: true, … }`, or `{ ok: false, desc }` for a refused body (answered 400). */
export type ControlHandler = (ctx: { body: JsonParams; state: State }) => unknown;

/** An area module: member, boot, classroom, mall. */
export interface Area {
  register(core: Core): void | Promise<void>;
}

export interface Registries {
  core: Core;
  member: Map<string, Op<FormParams>>;
  boot: Map<string, Op<JsonParams>>;
  mall: Map<string, Op<JsonParams>>;
  control: Map<string, ControlHandler>;
}

/** Member-service actions sit at the root and end in ".do". */
export const isMemberPath = (path: string) => /^\/[^/?]+\.do$/.test(path);

export const memberKey = (path: string, method: string) => `${path}?method=${method}`;
export const verbKey = (verb: string, path: string) => `${verb} ${path}`;

/**
 * The operation registered with ":name" segments that a request path fits (ids in the
 * path, e.g. "/article/findVoByid/:articleId/:memberId"), with the segments' decoded
 * values. An empty segment fits nothing.
 */
export function findNamedOp<P>(ops: Map<string, Op<P>>, verb: string, path: string): { op: Op<P>; pathParams: Record<string, string> } | undefined {
  const parts = path.split('/');
  for (const [key, op] of ops) {
    const [opVerb, opPath] = [key.slice(0, key.indexOf(' ')), key.slice(key.indexOf(' ') + 1)];
    if (opVerb !== verb || !opPath.includes('/:')) continue;
    const want = opPath.split('/');
    if (want.length !== parts.length) continue;
    const pathParams: Record<string, string> = {};
    const fits = want.every((w, i) => {
      if (!w.startsWith(':')) return w === parts[i];
      if (parts[i] === '') return false;
      try {
        pathParams[w.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return false;
      }
      return true;
    });
    if (fits) return { op, pathParams };
  }
  return undefined;
}

export function createRegistries(): Registries {
  const member = new Map<string, Op<FormParams>>();
  const boot = new Map<string, Op<JsonParams>>();
  const mall = new Map<string, Op<JsonParams>>();
  const control = new Map<string, ControlHandler>();

  function add<P>(map: Map<string, Op<P>>, key: string, op: Op<P>): void {
    // Two files claiming one operation is always a mistake; fail at start rather than let the later one win.
    if (map.has(key)) throw new Error(`operation registered twice: ${key}`);
    map.set(key, op);
  }
  function checkPath(path: string, service: string): void {
    if (!path.startsWith('/') || path.includes('?')) throw new Error(`${service} path must start with "/" and have no query: ${path}`);
  }

  const core: Core = {
    memberOp(path, method, handler, opts) {
      if (!isMemberPath(path)) throw new Error(`member path must be a root ".do" path: ${path}`);
      // The member service lets visitors reach its /mobile… actions; everything else needs a signed-in member.
      const auth = opts?.auth ?? (path.startsWith('/mobile') ? 'optional' : 'required');
      add(member, memberKey(path, method), { auth, handler: handler as Handler<FormParams, MemberRecord | null> });
    },
    bootOp(verb, path, handler, opts) {
      checkPath(path, 'application');
      add(boot, verbKey(verb, path), { auth: opts?.auth ?? 'required', handler: handler as Handler<JsonParams, MemberRecord | null> });
    },
    mallOp(verb, path, handler, opts) {
      checkPath(path, 'mall');
      if (path.startsWith('/pages/') || path === '/pages') throw new Error(`"/mall/pages" holds web pages, not operations: ${path}`);
      add(mall, verbKey(verb, path), { auth: opts?.auth ?? 'required', handler: handler as Handler<JsonParams, MemberRecord | null> });
    },
    controlOp(verb, path, handler) {
      if (!/^\/[a-z0-9-]+$/.test(path)) throw new Error(`control path must be one lower-case segment: ${path}`);
      if (control.has(verbKey(verb, path))) throw new Error(`control registered twice: ${verb} ${path}`);
      control.set(verbKey(verb, path), handler);
    },
  };
  return { core, member, boot, mall, control };
}
