import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyRequest } from 'fastify';

export interface LogEntry {
  time: string;
  method: string;
  /** As received, passwords in the query masked: raw path plus query string. */
  path: string;
  /** Node already gives lower-cased names. */
  headers: IncomingHttpHeaders;
  /** Raw text as received, passwords masked, at most `MAX_LOGGED_BODY` bytes ("" when there was none). */
  body: string;
  /** The body's whole size in bytes, when it was cut. */
  bodyBytes?: number;
}

/** Only the latest entries are kept: a long session must not grow the server without bound. */
export const MAX_LOG_ENTRIES = 500;
/** A body beyond this (an uploaded picture) is logged cut. */
export const MAX_LOGGED_BODY = 64 * 1024;
/** No body the app sends nests deeper than a few levels; deeper ones are refused before anything walks them. */
export const MAX_JSON_DEPTH = 64;

export class RequestLog {
  readonly entries: LogEntry[] = [];

  /** Entered when the request arrives, so even requests that never get an answer appear. */
  open(req: FastifyRequest): LogEntry {
    const entry: LogEntry = {
      time: new Date().toISOString(),
      method: req.method,
      path: redactPath(req.raw.url ?? req.url),
      headers: { ...req.headers },
      body: '',
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOG_ENTRIES) this.entries.splice(0, this.entries.length - MAX_LOG_ENTRIES);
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

/** Records a request's body: passwords masked, then cut to `MAX_LOGGED_BODY` bytes. */
export function logBody(entry: LogEntry, text: string): void {
  const masked = redactSecrets(text);
  const bytes = Buffer.byteLength(masked);
  if (bytes <= MAX_LOGGED_BODY) {
    entry.body = masked;
    return;
  }
  entry.body = Buffer.from(masked).subarray(0, MAX_LOGGED_BODY).toString('utf8');
  entry.bodyBytes = bytes;
}

/** A field holding a password, whatever the operation calls it: passwd, password, oldPasswd, newPasswdo, pwd, confirmPwd … */
const SECRET_FIELD = /pass|pwd/i;

/** A field name as a form or query writes it, decoded; undefined when its escapes are broken. */
export function fieldName(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

function redactPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      const raw = pair.slice(0, at);
      return SECRET_FIELD.test(fieldName(raw) ?? raw) ? `${raw}=***` : pair;
    })
    .join('&');
}

/** Whether a JSON text opens more than `max` arrays or objects inside one another; counted without parsing. */
export function nestedDeeperThan(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') {
      if (++depth > max) return true;
    } else if (c === '}' || c === ']') depth--;
  }
  return false;
}

/** A string followed by a colon is a name; every other string is a value. */
const JSON_STRING = /"(?:[^"\\]|\\.)*"(?=(\s*:)?)/g;

function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    Object.defineProperty(out, key, {
      value: SECRET_FIELD.test(key) ? '***' : redactJson(inner),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** Replaces secret values in a form or JSON body by "***", leaving the shape as sent. */
export function redactSecrets(text: string): string {
  if (!text) return text;
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    // Too deep to walk: the shape stays, no value does.
    if (nestedDeeperThan(text)) return text.replace(JSON_STRING, (s, name) => (name === undefined ? '"***"' : s));
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return text;
    }
    const masked = JSON.stringify(redactJson(body));
    return masked === JSON.stringify(body) ? text : masked;
  }
  return redactPairs(text);
}

/** The path with secret query fields masked. */
export function redactPath(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : `${url.slice(0, at)}?${redactPairs(url.slice(at + 1))}`;
}
