const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD", or "YYYY-MM-DD HH:mm" with time, from a wheel's ISO value; '' for anything unreadable. */
export function dateText(iso: unknown, withTime: boolean): string {
  const m = typeof iso === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(iso) : null;
  if (!m) return '';
  const day = `${m[1]}-${m[2]}-${m[3]}`;
  return withTime ? `${day} ${m[4] ?? '00'}:${m[5] ?? '00'}` : day;
}

/**
 * Where the wheels stand when they open: the field's own value, else now,
 * kept inside the years offered. ISO "YYYY-MM-DDTHH:mm".
 */
export function wheelStart(text: string, now: Date, minYear: number, maxYear: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(text ?? '');
  if (m) return `${m[1]}-${m[2]}-${m[3]}T${m[4] ?? '00'}:${m[5] ?? '00'}`;
  const year = now.getFullYear();
  if (year < minYear) return `${minYear}-01-01T00:00`;
  if (year > maxYear) return `${maxYear}-12-31T23:59`;
  return `${year}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}:${pad(now.getMinutes())}`;
}
