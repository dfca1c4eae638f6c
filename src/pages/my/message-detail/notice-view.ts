import { UtilProvider } from '../../../providers/util/util';

/** The three lines a notice shows, in the list and on its own page. */
export interface NoticeView {
  readonly title: string;
  readonly date: string;
  readonly text: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A notice whose `descp` is not empty is a birthday message, whatever its title holds. */
export function noticeView(record: unknown): NoticeView {
  const r = (record !== null && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  if (UtilProvider.isNotEmpty(r['descp'])) return { title: '生日提醒', date: text(r['createDt']), text: text(r['descp']) };
  return { title: text(r['infTitle']), date: text(r['issueDt']), text: text(r['infContent']) };
}

/** "0" is unread; any other value, or none, is read. */
export function isUnread(record: unknown): boolean {
  return record !== null && typeof record === 'object' && String((record as Record<string, unknown>)['isRead']) === '0';
}
