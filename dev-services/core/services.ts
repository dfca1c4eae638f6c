/*
 * Answers requests on a catch-all route by finding which source owns the path: member operations
 * chosen by a `method` parameter, the mall's static pages, the two registries under /api and
 * /mall, or, for GET, the built app and its fallback page. The onRequest hook opens the log entry,
 * the preHandler may let a failure rule answer, and only then does `dispatch` look for an
 * operation. `run` checks the token and turns the handler's result into the reply. The log entry
 * and the merged parameters travel on the request, while state, log and registries arrive through
 * `rt`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mergeParams, one, parseForm, splitUrl, type FormParams } from './params.ts';
import { findNamedOp, isMemberPath, memberKey, verbKey, type JsonParams, type Op, type Registries } from './registry.ts';
import type { RequestLog, LogEntry } from './requestLog.ts';
import { holdAnswer, type Failures } from './failures.ts';
import { memberForToken, type MemberRecord, type State } from './state.ts';
import { BUILD_MISSING_PAGE, acceptsHtml, findFile, sendFromRoots } from './static.ts';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LogEntry | null;
    memberParams: FormParams | null;
    /** Milliseconds to hold the worked-out answer back ('slow' failure rule); 0 for none. */
    answerDelay: number;
  }
}

export interface Runtime {
  state: State;
  log: RequestLog;
  failures: Failures;
  registries: Registries;
  /** The app's build output. */
  www: string;
  /** Stand-in files served at the root after the app's own. */
  publicDir: string;
  mallPagesDir: string;
}

const MALL_PAGES = '/mall/pages';

/** Every route except /__dev/: services, static files and the app's fallback page. */
export async function services(app: FastifyInstance, rt: Runtime): Promise<void> {
  app.addHook('onRequest', async (req) => {
    req.logEntry = rt.log.open(req);
  });

  // This has to be a preHandler: `method` may sit in the form body, which Fastify has not parsed
  // yet at onRequest.
  app.addHook('preHandler', (req, reply, done) => {
    const { path } = splitUrl(req.raw.url ?? req.url);
    const method = isMemberPath(path) ? one(memberParams(req)['method']) : undefined;
    const rule = rt.failures.take(path, method);
    if (!rule) return done();
    // Answered (or left hanging) here: the handler must not run, except under a 'slow' rule.
    rt.failures.apply(rule, reply, done);
  });

  app.addHook('onSend', holdAnswer);

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '*',
    handler: (req, reply) => dispatch(rt, req, reply),
  });
}

/** Query and form body together; cached because the failure check needs `method` before the handler runs. */
function memberParams(req: FastifyRequest): FormParams {
  if (!req.memberParams) {
    // Only a urlencoded form counts here, so a `method` inside a JSON body is not seen.
    const fromBody = isForm(req) && req.body && typeof req.body === 'object' ? (req.body as FormParams) : {};
    req.memberParams = mergeParams(parseForm(splitUrl(req.raw.url ?? req.url).query), fromBody);
  }
  return req.memberParams;
}

function isForm(req: FastifyRequest): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

function jsonParams(req: FastifyRequest, query: string): JsonParams {
  const body = req.body;
  // Strings, arrays and buffers are left out, because spreading them would add index keys such as
  // "0" to the parameters.
  const fromBody = body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? body : {};
  return { ...parseForm(query), ...fromBody };
}

async function dispatch(rt: Runtime, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const { path, query } = splitUrl(req.raw.url ?? req.url);
  // HEAD is looked up as GET, so one registration answers both.
  const verb = req.method === 'HEAD' ? 'GET' : req.method;

  if (isMemberPath(path)) {
    const params = memberParams(req);
    const method = one(params['method']);
    const op = method === undefined ? undefined : rt.registries.member.get(memberKey(path, method));
    if (!op) return notFound(reply, method === undefined ? `${path} without a method` : `${path} method=${method}`);
    return run(rt, op, params, req, reply);
  }

  // Tested before the registries, because the loop below takes whatever starts with /mall/ and
  // would end an unregistered page in a JSON 404.
  if (path === MALL_PAGES || path.startsWith(`${MALL_PAGES}/`)) {
    // With the prefix cut, /mall/pages/index.html is looked up as /index.html, and the bare
    // /mall/pages as "/", which means the folder's index.html.
    if (verb === 'GET' && sendFromRoots(reply, [rt.mallPagesDir], path.slice(MALL_PAGES.length) || '/')) {
      return dropFromLog(rt, req, reply);
    }
    return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>');
  }

  for (const [base, ops] of [['/api', rt.registries.boot], ['/mall', rt.registries.mall]] as const) {
    if (path === base || path.startsWith(`${base}/`)) {
      const rest = path.slice(base.length);
      const exact = ops.get(verbKey(verb, rest));
      // An operation registered as ".../*" takes the last segment of the path (an id) in params['*'].
      const cut = rest.lastIndexOf('/');
      const wild = exact ? undefined : ops.get(verbKey(verb, `${rest.slice(0, cut)}/*`));
      // Then one registered with ":name" segments, e.g. "/article/findVoByid/:articleId/:memberId".
      const named = exact || wild ? undefined : findNamedOp(ops, verb, rest);
      const op = exact ?? wild ?? named?.op;
      // An unmatched path under either base stops here, so a mistyped service address never loads
      // the app page.
      if (!op) return notFound(reply, `${req.method} ${path}`);
      const params = jsonParams(req, query);
      if (wild) params['*'] = decodeSegment(rest.slice(cut + 1));
      // Path parameters are spread last, so a query or body value of the same name cannot replace
      // the one in the address.
      return run(rt, op, named ? { ...params, ...named.pathParams } : params, req, reply);
    }
  }

  if (verb === 'GET') {
    const appIndex = findFile(rt.www, '/index.html');
    // Without this check "/" could find an index.html in publicDir and hide the missing build.
    if (path === '/' && appIndex === null) return page(rt, req, reply, BUILD_MISSING_PAGE);
    if (sendFromRoots(reply, [rt.www, rt.publicDir], path)) return dropFromLog(rt, req, reply);
    // The app routes in the browser: any page address it owns must load the app.
    if (acceptsHtml(req.headers.accept)) {
      if (appIndex === null) return page(rt, req, reply, BUILD_MISSING_PAGE);
      reply.sendFile('index.html', rt.www);
      return dropFromLog(rt, req, reply);
    }
  }
  return notFound(reply, `${req.method} ${path}`);
}

/**
 * An operation whose auth is neither 'none' nor 'required' still runs when the token is missing,
 * unknown or expired, so its handler must cope with a null member.
 */
async function run<P>(rt: Runtime, op: Op<P>, params: P, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  let member: MemberRecord | null = null;
  if (op.auth !== 'none') {
    // The app sends the token alone; "Bearer …" is a client fault and is refused like any unknown token.
    const found = memberForToken(rt.state, req.headers.authorization);
    if (found.member) member = found.member;
    else if (op.auth === 'required') {
      return reply.code(401).send({
        code: 401,
        desc: found.reason === 'missing' ? '请先登录' : '登录已失效，请重新登录',
        reason: found.reason,
      });
    }
  }
  const out = await op.handler({ params, member, state: rt.state, req, reply });
  if (out === reply) return reply;
  // Undefined is accepted only once the reply has gone out; a forgotten return surfaces as an
  // error naming the request.
  if (out === undefined) {
    if (reply.sent) return reply;
    throw new Error(`the handler for ${req.method} ${req.url} returned nothing`);
  }
  return reply.send(out);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // Malformed escapes, as in "50%", make the decoder throw; the raw text then serves as the id.
    return segment;
  }
}

function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ code: 404, desc: `no such operation: ${what}` });
}

function page(rt: Runtime, req: FastifyRequest, reply: FastifyReply, html: string): FastifyReply {
  reply.type('text/html; charset=utf-8').send(html);
  return dropFromLog(rt, req, reply);
}

function dropFromLog(rt: Runtime, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  rt.log.drop(req.logEntry);
  return reply;
}
