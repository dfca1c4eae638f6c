import { Injectable } from '@angular/core';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const LOCAL_DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

let sequence = 1;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// Date's parsing of "yyyy/MM/dd HH:mm:ss" is engine-specific, so read the
// parts and build a local Date; out-of-range parts (month 13) are rejected
// instead of rolling over.
function parseLocal(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) {
    return null;
  }
  const [year, month, day, hour, minute, second] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const date = new Date(year, month - 1, day, hour, minute, second);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return valid ? date : null;
}

function toDate(value: Date | string | number): Date {
  if (value instanceof Date) {
    return value;
  }
  if (typeof value === 'string') {
    return parseLocal(value.replace(/-/g, '/')) ?? new Date(value);
  }
  return new Date(value);
}

/** A reply part that is a plain object, or null: a missing or malformed part counts as none. */
export function recordOf<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/**
 * A write's reply: accepted when it carries no verdict or "success" (as text, or as the `info`
 * of an object); otherwise the refusal's text to show.
 */
export function postVerdict(reply: unknown): { accepted: true } | { accepted: false; message: string } {
  const result = recordOf<Record<string, unknown>>(reply)?.['result'];
  const inner = recordOf<Record<string, unknown>>(result);
  const verdict = inner ? inner['info'] : result;
  if (verdict === undefined || verdict === null || verdict === '' || verdict === 'success') return { accepted: true };
  return { accepted: false, message: String(verdict) };
}

export function uniqueBy<T>(list: readonly T[] | null | undefined, key: string): T[] {
  const seen = new Set<string>();
  let keylessKept = false;
  const result: T[] = [];
  for (const record of list ?? []) {
    const value = (record as Record<string, unknown> | null | undefined)?.[key];
    if (value === undefined || value === null) {
      if (!keylessKept) {
        keylessKept = true;
        result.push(record);
      }
      continue;
    }
    // Ids arrive as numbers from some endpoints and as text from others.
    const id = String(value);
    if (!seen.has(id)) {
      seen.add(id);
      result.push(record);
    }
  }
  return result;
}

@Injectable({ providedIn: 'root' })
export class UtilProvider {
  /** Relative "how long ago" label for a server time such as "2019-05-07 10:20:30". */
  static timeDifference(text: string): string {
    const normalized = String(text ?? '').slice(0, 19).replace(/-/g, '/');
    const date = parseLocal(normalized);
    if (!date) {
      return '刚刚';
    }
    const diff = Date.now() - date.getTime();
    if (diff > 10 * DAY) {
      return normalized.slice(0, 10);
    }
    if (diff <= 0) {
      return '刚刚';
    }
    const days = Math.floor(diff / DAY);
    const hours = Math.floor(diff / HOUR);
    const minutes = Math.floor(diff / MINUTE);
    if (days >= 2) {
      return `${days}天前`;
    }
    if (days === 1) {
      return '昨天';
    }
    if (hours >= 1) {
      return `${hours}小时前`;
    }
    if (minutes >= 1) {
      return `${minutes}分钟前`;
    }
    return '刚刚';
  }

  static dateFormat(date: Date | string | number, pattern = 'yyyy-MM-dd'): string {
    const d = toDate(date);
    if (isNaN(d.getTime())) {
      return '';
    }
    const year = String(d.getFullYear());
    const shortYear = year.slice(2);
    const month = d.getMonth() + 1;
    const day = d.getDate();
    const hour = d.getHours();
    const hour12 = hour > 12 ? hour - 12 : hour;
    const minute = d.getMinutes();
    const second = d.getSeconds();
    // Longer tokens first so "yyyy" is not eaten as four "y"s. Substituted
    // parts are digits only, so later tokens never match inside them.
    const tokens: [RegExp, string][] = [
      [/yyyy/gi, year],
      [/yyy/gi, year],
      [/yy/gi, shortYear],
      [/y/gi, shortYear],
      [/MM/g, pad2(month)],
      [/M/g, String(month)],
      [/dd/gi, pad2(day)],
      [/d/gi, String(day)],
      [/HH/g, pad2(hour)],
      [/H/g, String(hour)],
      [/hh/g, pad2(hour12)],
      [/h/g, String(hour12)],
      [/mm/g, pad2(minute)],
      [/m/g, String(minute)],
      [/ss/gi, pad2(second)],
      [/s/gi, String(second)],
      [/fff/gi, String(d.getMilliseconds())],
    ];
    return tokens.reduce((out, [token, part]) => out.replace(token, part), pattern);
  }

  /** Seconds as "HH:mm:ss"; hours keep growing past 99. */
  static getTimeFormat(seconds: number): string {
    const total = Math.floor(seconds);
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  }

  static isEmpty(v: unknown): boolean {
    return v === undefined || v === null || (typeof v === 'string' && v.length === 0);
  }

  static isNotEmpty(v: unknown): boolean {
    return !UtilProvider.isEmpty(v);
  }

  static arrSet<T>(list: readonly T[]): T[] {
    return uniqueBy(list, 'id');
  }

  static arrSetMember<T>(list: readonly T[]): T[] {
    return uniqueBy(list, 'memberId');
  }

  static arrSetReply<T>(list: readonly T[]): T[] {
    return uniqueBy(list, 'replyId');
  }

  static getSequence(): number {
    sequence += 1;
    return sequence;
  }
}
