import { Observable, Subject } from 'rxjs';

/** One request a page sent through the classroom client, answered by the test. */
export interface ApiCall {
  op: string;
  params: unknown;
  reply: Subject<unknown>;
}

/**
 * A stand-in for `ClassroomApiProvider`: each named operation records its call and
 * waits for the test's answer. Calls go by the operation's name, or by a short name given
 * as { httpGetScore: 'score' }.
 *
 *   const api = fakeClassroomApi(['httpGetScore']);
 *   providers: [{ provide: ClassroomApiProvider, useValue: api.provider }]
 *   api.answer(api.last('httpGetScore'), { code: 0, data: {} });
 */
export function fakeClassroomApi(ops: readonly string[] | Readonly<Record<string, string>>) {
  const calls: ApiCall[] = [];
  const provider: Record<string, (params?: unknown) => Observable<unknown>> = {};
  const names: [string, string][] = Array.isArray(ops) ? ops.map((o) => [o, o]) : Object.entries(ops);
  for (const [method, op] of names) {
    provider[method] = (params?: unknown) => {
      const reply = new Subject<unknown>();
      calls.push({ op, params, reply });
      return reply;
    };
  }
  return {
    provider,
    calls,
    of: (op: string) => calls.filter((c) => c.op === op),
    last: (op: string) => calls.filter((c) => c.op === op).at(-1)!,
    answer(call: ApiCall, value: unknown): void {
      call.reply.next(value);
      call.reply.complete();
    },
    fail(call: ApiCall): void {
      call.reply.error(new Error('offline'));
    },
    reset(): void {
      calls.length = 0;
    },
  };
}

/** A navigation stand-in that records pushes; each push settles when the test says so, or at once. */
export function fakeNav() {
  const pushed: { name: string; params: unknown }[] = [];
  let hold = false;
  const waiting: (() => void)[] = [];
  return {
    pushed,
    /** Pushes stay on their way until `release()`. */
    holdPushes(): void {
      hold = true;
    },
    release(): void {
      hold = false;
      for (const done of waiting.splice(0)) done();
    },
    provider: {
      push: (name: string, params?: unknown) => {
        pushed.push({ name, params });
        return hold ? new Promise<boolean>((r) => waiting.push(() => r(true))) : Promise.resolve(true);
      },
    },
  };
}
