import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseFailRule } from './failures.ts';
import type { Runtime } from './services.ts';
import { allSlices, allSwitches, isSwitch, publicMember, resetState } from './state.ts';
import { verbKey } from './registry.ts';
import { useLongTexts } from './long-texts.ts';

const LOCAL = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Every control request carries this header, and a body only as JSON. A page of
 * another origin cannot send either without a preflight, which is refused (no
 * CORS answer), so it cannot reset or fail a tester's services from the browser.
 */
export const CONTROL_HEADER = 'x-lumiqa-dev';

/** What a test's control request adds: the header and the JSON type. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1', 'content-type': 'application/json' };

function refusal(req: FastifyRequest): string | undefined {
  if (req.headers[CONTROL_HEADER] !== '1') return `control routes need the header ${CONTROL_HEADER}: 1`;
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && (type !== '' || Number(req.headers['content-length'] ?? 0) > 0);
  if (hasBody && !/^application\/json\s*(;|$)/.test(type)) return 'control routes take JSON bodies only';
  return undefined;
}

/** Test controls under /__dev/. Only callers on this machine: a phone on the LAN must not reset a tester's data. */
export async function control(app: FastifyInstance, rt: Runtime): Promise<void> {
  app.addHook('onRequest', (req, reply, done) => {
    // The socket's own address: a forwarded-for header must not unlock these.
    if (!LOCAL.has(req.socket.remoteAddress ?? '')) {
      reply.code(403).send({ ok: false, desc: 'control routes answer only callers on this machine' });
      return;
    }
    const refused = refusal(req);
    if (refused) {
      reply.code(403).send({ ok: false, desc: refused });
      return;
    }
    done();
  });

  app.post('/__dev/reset', async () => {
    resetState(rt.state);
    rt.log.clear();
    rt.failures.clear();
    return { ok: true };
  });

  app.post('/__dev/long-texts', async () => {
    useLongTexts(rt.state);
    return { ok: true };
  });

  // The controls of feature files (controlOp), looked up when called: areas load after this plugin.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/__dev/:name',
    handler: async (req, reply) => {
      const name = (req.params as { name: string }).name;
      const handler = rt.registries.control.get(verbKey(req.method, `/${name}`));
      if (!handler) return reply.code(404).send({ ok: false, desc: `no control route ${req.method} ${req.url}` });
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) && !Buffer.isBuffer(req.body) ? (req.body as Record<string, unknown>) : {};
      const out = await handler({ body, state: rt.state });
      // A refusal reads as the built-in routes' own: { ok: false, desc }.
      return reply.code((out as { ok?: unknown } | null)?.ok === false ? 400 : 200).send(out);
    },
  });

  app.post('/__dev/fail', async (req, reply) => {
    const rule = parseFailRule(req.body);
    if (typeof rule === 'string') return reply.code(400).send({ ok: false, desc: rule });
    rt.failures.rules.push(rule);
    return { ok: true, rules: rt.failures.rules };
  });

  app.get('/__dev/log', async () => rt.log.entries);
  app.delete('/__dev/log', async () => {
    rt.log.clear();
    return { ok: true };
  });

  app.get('/__dev/state', async () => ({
    members: rt.state.members.map(publicMember),
    tokens: [...rt.state.tokens].map(([token, t]) => ({
      token,
      memberId: t.memberId,
      expiresAt: new Date(t.expiresAt).toISOString(),
      expired: t.expiresAt <= Date.now(),
    })),
    switches: allSwitches(rt.state),
    slices: allSlices(rt.state),
    failRules: rt.failures.rules,
  }));

  app.post('/__dev/expire-token', async (req, reply) => {
    const token = (req.body as { token?: unknown } | undefined)?.token;
    const record = typeof token === 'string' ? rt.state.tokens.get(token) : undefined;
    if (!record) return reply.code(404).send({ ok: false, desc: 'no such token' });
    record.expiresAt = Date.now() - 1;
    return { ok: true };
  });

  app.post('/__dev/set', async (req, reply) => {
    const { key, value } = (req.body ?? {}) as { key?: unknown; value?: unknown };
    if (typeof key !== 'string' || !isSwitch(key)) {
      return reply.code(400).send({ ok: false, desc: `unknown switch: ${String(key)}`, known: Object.keys(allSwitches(rt.state)) });
    }
    if (value === undefined) return reply.code(400).send({ ok: false, desc: 'value is missing' });
    rt.state.switches[key] = value;
    return { ok: true, switches: allSwitches(rt.state) };
  });

  app.route({
    // OPTIONS too: a preflight gets a plain refusal, never a CORS answer.
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/__dev/*',
    handler: async (req, reply) => reply.code(404).send({ ok: false, desc: `no control route ${req.method} ${req.url}` }),
  });
}
