/*
 * Builds a Fastify instance that puts the control routes, the services and the pluggable areas
 * behind one set of body parsers, response headers and error answers. One Runtime object, made
 * afresh on each call, carries the state, log and failures to control and services, while areas
 * receive just the core registry. A body's raw text goes to the log entry before its parser can
 * reject it. Nothing listens here; that is left to the caller.
 */
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { control } from './core/control.ts';
import { Failures } from './core/failures.ts';
import { parseForm } from './core/params.ts';
import { createRegistries, type Area } from './core/registry.ts';
import { MAX_JSON_DEPTH, RequestLog, fieldName, logBody, nestedDeeperThan } from './core/requestLog.ts';
import { securityHeaders } from './core/headers.ts';
import { services, type Runtime } from './core/services.ts';
import { createState } from './core/state.ts';
import * as member from './member/index.ts';
import * as boot from './boot/index.ts';
import * as classroom from './classroom/index.ts';
import * as mall from './mall/index.ts';

export const DEFAULT_AREAS: readonly Area[] = [member, boot, classroom, mall];

const HERE = import.meta.dirname;
export const DEFAULT_WWW = resolve(HERE, '..', 'www');

export interface ServerOptions {
  /** The app's build output; default www/ at the repo root. */
  www?: string;
  /** Tests may add areas of their own. */
  areas?: readonly Area[];
  logger?: FastifyServerOptions['logger'];
}

/** The whole stand-in on one origin. Areas load while Fastify boots, so inject() and listen() wait for them. */
export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const registries = createRegistries();
  const rt: Runtime = {
    state: createState(),
    log: new RequestLog(),
    failures: new Failures(),
    registries,
    www: resolve(opts.www ?? DEFAULT_WWW),
    publicDir: join(HERE, 'public'),
    mallPagesDir: join(HERE, 'mall', 'pages'),
  };

  app.decorateRequest('logEntry', null);
  app.decorateRequest('memberParams', null);
  app.decorateRequest('answerDelay', 0);

  // Own parsers for every type: the request log needs the body exactly as it came.
  app.removeAllContentTypeParsers();
  const keep = (req: { logEntry: Parameters<typeof logBody>[0] | null }, text: string) => {
    // logEntry starts as null, so a request that was given no entry is parsed without being
    // logged.
    if (req.logEntry) logBody(req.logEntry, text);
  };
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, text, done) => {
    keep(req, text as string);
    // A name that cannot be read is the client's fault: 400, as for broken JSON.
    const names = (text as string).split('&').map((pair) => pair.split('=', 1)[0]);
    // For "a=1&b%=2" the names checked are "a" and "b%"; values are not checked here.
    if (names.some((name) => fieldName(name) === undefined)) {
      return done(Object.assign(new Error('a form field name holds a malformed escape'), { statusCode: 400 }), undefined);
    }
    done(null, parseForm(text as string));
  });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    keep(req, text as string);
    // JSON.parse would throw on an empty string, so a blank body becomes undefined instead of a
    // 400.
    if ((text as string).trim() === '') return done(null, undefined);
    if (nestedDeeperThan(text as string)) {
      return done(Object.assign(new Error(`the body nests deeper than ${MAX_JSON_DEPTH} levels`), { statusCode: 400 }), undefined);
    }
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(Object.assign(new Error('the body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  // Handlers get the untouched Buffer; only the log sees the UTF-8 decoding, which loses bytes
  // that are not valid text.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, raw, done) => {
    keep(req, (raw as Buffer).toString('utf8'));
    done(null, raw);
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    reply.headers(securityHeaders(req.headers.host));
    done(null, payload);
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    // An error without a statusCode counts as 500 and is printed; the parsers' 400s go to the
    // client alone.
    const status = err.statusCode ?? 500;
    if (status >= 500) console.error(err);
    reply.code(status).send({ code: status, desc: err.message });
  });

  // With serve off the plugin adds no routes, only reply helpers such as sendFile.
  app.register(fastifyStatic, { serve: false });
  app.register(async (scope) => control(scope, rt));
  app.register(async (scope) => services(scope, rt));
  app.register(async () => {
    // A given list replaces the defaults, and areas register one after another in array order.
    for (const area of opts.areas ?? DEFAULT_AREAS) await area.register(registries.core);
  });
  // Fastify runs onClose hooks after in-flight requests finish, too late to free one that is still
  // waiting.
  app.addHook('preClose', (done) => {
    rt.failures.releaseAll();
    done();
  });
  return app;
}
