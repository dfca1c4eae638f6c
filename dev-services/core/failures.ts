import type { FastifyReply, FastifyRequest } from 'fastify';
import { isMemberPath } from './registry.ts';

export type FailMode = 'status' | 'code-1' | 'non-json' | 'empty' | 'hang' | 'reply' | 'slow';

export interface FailRule {
  path: string;
  count: number;
  mode: FailMode;
  status?: number;
  method?: string;
  /** 'reply': the JSON answered in place of the operation's own. */
  body?: unknown;
  /** 'slow': milliseconds between working the answer out (on arrival) and sending it. */
  delay?: number;
  /** 'hang': milliseconds after which the socket is cut, as a server or proxy would (60 s). */
  cutAfter?: number;
}

const MODES: readonly FailMode[] = ['status', 'code-1', 'non-json', 'empty', 'hang', 'reply', 'slow'];
const MAX_DELAY_MS = 30_000;
/** How long a hung request waits before its socket is cut, unless its rule says otherwise. */
export const HANG_CUT_MS = 60_000;
const MAX_CUT_MS = 120_000;

/** Checks a POST /__dev/fail body; returns the rule or a message saying what is wrong. */
export function parseFailRule(body: unknown): FailRule | string {
  if (!body || typeof body !== 'object') return 'expected a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b['path'] !== 'string' || !b['path'].startsWith('/') || b['path'].includes('?')) {
    return 'path must be a path without query, starting with "/"';
  }
  if (!MODES.includes(b['mode'] as FailMode)) return `mode must be one of ${MODES.join(', ')}`;
  const count = b['count'] ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1) return 'count must be a whole number of at least 1';
  const rule: FailRule = { path: b['path'], count: count as number, mode: b['mode'] as FailMode };
  if (rule.mode === 'status') {
    const status = b['status'];
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return 'mode "status" needs a status between 200 and 599';
    }
    rule.status = status as number;
  }
  if (rule.mode === 'reply') {
    if (b['body'] === undefined) return 'mode "reply" needs a body, the JSON to answer';
    rule.body = b['body'];
  }
  if (rule.mode === 'slow') {
    const delay = b['delay'];
    if (!Number.isInteger(delay) || (delay as number) < 1 || (delay as number) > MAX_DELAY_MS) {
      return `mode "slow" needs a delay in ms between 1 and ${MAX_DELAY_MS}`;
    }
    rule.delay = delay as number;
  }
  if (b['cutAfter'] !== undefined) {
    const cutAfter = b['cutAfter'];
    if (rule.mode !== 'hang') return 'cutAfter applies only to mode "hang"';
    if (!Number.isInteger(cutAfter) || (cutAfter as number) < 1 || (cutAfter as number) > MAX_CUT_MS) {
      return `cutAfter must be a whole number of ms between 1 and ${MAX_CUT_MS}`;
    }
    rule.cutAfter = cutAfter as number;
  }
  if (b['method'] !== undefined) {
    if (typeof b['method'] !== 'string') return 'method must be a string';
    // Only member-service calls carry a method; such a rule elsewhere would silently never fire.
    if (!isMemberPath(rule.path)) return 'method applies only to member-service (".do") paths';
    rule.method = b['method'];
  }
  return rule;
}

export class Failures {
  readonly rules: FailRule[] = [];
  private readonly hanging = new Set<{ reply: FastifyReply; timer: NodeJS.Timeout }>();

  /** Takes one use of the first rule matching this request, if any. */
  take(path: string, method: string | undefined): FailRule | undefined {
    const at = this.rules.findIndex((r) => r.path === path && (r.method === undefined || r.method === method));
    if (at < 0) return undefined;
    const rule = this.rules[at];
    if (--rule.count === 0) this.rules.splice(at, 1);
    return rule;
  }

  clear(): void {
    this.rules.length = 0;
  }

  /** Requests held without an answer whose connection is still open. */
  get hangingCount(): number {
    return this.hanging.size;
  }

  /**
   * Answers the request the way the rule says. For 'hang' it answers never: the caller must not go on.
   * For 'slow' it calls `proceed` at once, so the operation works its answer out from the state as the
   * request found it (and changes it at once); `holdAnswer` then keeps that answer back for the delay.
   */
  apply(rule: FailRule, reply: FastifyReply, proceed: () => void = () => undefined): void {
    switch (rule.mode) {
      case 'reply':
        reply.send(rule.body);
        return;
      case 'slow':
        reply.request.answerDelay = rule.delay!;
        proceed();
        return;
      case 'status':
        reply.code(rule.status!).send({ code: rule.status, desc: `模拟错误 HTTP ${rule.status}` });
        return;
      case 'code-1':
        reply.send({ code: -1, desc: '服务器错误' });
        return;
      case 'non-json':
        reply.type('text/html; charset=utf-8').send('<html>oops</html>');
        return;
      case 'empty':
        // Typed as JSON: a broken server that promises JSON and sends nothing is the case worth testing.
        reply.type('application/json; charset=utf-8').send('');
        return;
      case 'hang':
        this.hang(reply, rule.cutAfter ?? HANG_CUT_MS);
        return;
    }
  }

  private hang(reply: FastifyReply, cutAfter: number): void {
    // Cut as servers and proxies do, so a forgotten rule cannot pin a socket forever either.
    const entry: { reply: FastifyReply; timer: NodeJS.Timeout } = {
      reply,
      timer: setTimeout(() => {
        this.hanging.delete(entry);
        cut(reply);
      }, cutAfter),
    };
    entry.timer.unref();
    this.hanging.add(entry);
    // The response's "close" fires when the connection goes, whoever ends it.
    reply.raw.once('close', () => {
      clearTimeout(entry.timer);
      this.hanging.delete(entry);
    });
  }

  /** On server close: a hanging request would otherwise keep close() waiting. */
  releaseAll(): void {
    for (const entry of this.hanging) {
      clearTimeout(entry.timer);
      cut(entry.reply);
    }
    this.hanging.clear();
  }
}

/**
 * An onSend hook: an answer worked out under a 'slow' rule goes out after its delay. A connection
 * that closes meanwhile ends the wait; the answer then goes nowhere.
 */
export function holdAnswer(req: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: null, payload: unknown) => void): void {
  const delay = req.answerDelay;
  if (!delay) return done(null, payload);
  req.answerDelay = 0;
  // Not unref'd: the request is still to be answered. The delay is bounded by MAX_DELAY_MS.
  const timer = setTimeout(() => {
    reply.raw.off('close', gone);
    done(null, payload);
  }, delay);
  const gone = () => {
    clearTimeout(timer);
    done(null, payload);
  };
  reply.raw.once('close', gone);
}

function cut(reply: FastifyReply): void {
  reply.raw.destroy();
  reply.request.raw.socket?.destroy();
}
