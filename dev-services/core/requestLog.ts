import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyRequest } from 'fastify';

export interface LogEntry {
  time: string;
  method: string;
  /** As received: raw path plus query string. */
  path: string;
  /** Node already gives lower-cased names. */
  headers: IncomingHttpHeaders;
  /** Raw text as received ("" when there was none). */
  body: string;
}

export class RequestLog {
  readonly entries: LogEntry[] = [];

  /** Entered when the request arrives, so even requests that never get an answer appear. */
  open(req: FastifyRequest): LogEntry {
    const entry: LogEntry = {
      time: new Date().toISOString(),
      method: req.method,
      path: req.raw.url ?? req.url,
      headers: { ...req.headers },
      body: '',
    };
    this.entries.push(entry);
    return entry;
  }

  /** Static files are not service calls; keeping them would bury the calls tests look for. */
  drop(entry: LogEntry | null): void {
    const at = entry ? this.entries.indexOf(entry) : -1;
    if (at >= 0) this.entries.splice(at, 1);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** Field names whose values never reach the log: the log shows that a password was sent, not which. */
const SECRET_FIELDS = /^(passwd|password|oldPasswd|newPasswd)$/;

/** Replaces secret values in a form or JSON body by "***", leaving the shape as sent. */
export function redactSecrets(text: string): string {
  if (!text) return text;
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{')) {
    try {
      const body = JSON.parse(text) as Record<string, unknown>;
      let changed = false;
      for (const key of Object.keys(body)) {
        if (SECRET_FIELDS.test(key)) {
          body[key] = '***';
          changed = true;
        }
      }
      return changed ? JSON.stringify(body) : text;
    } catch {
      return text;
    }
  }
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      const name = decodeURIComponent(pair.slice(0, at).replace(/\+/g, ' '));
      return SECRET_FIELDS.test(name) ? `${pair.slice(0, at)}=***` : pair;
    })
    .join('&');
}
