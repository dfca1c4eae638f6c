import { defineSlice, readSeed } from '../core/index.ts';

/**
 * Messages to members: "information" are notices, "remind" are status reminders.
 * One record shape for both; messages.ts answers each in its own wire form.
 */
export interface Notice {
  /** Notice id (`infId`) or reminder id (`informationId`). */
  infId: string;
  memberId: string;
  infType: 'information' | 'remind';
  /** Notices: `infTitle`. Reminders have none. */
  title: string;
  /** Notices: `infContent`; reminders: `remark`. */
  content: string;
  /** "yyyy-MM-dd HH:mm:ss": `issueDt` (and `createDt` of a birthday notice) or `createDate`. */
  createTime: string;
  read: boolean;
  /** A birthday notice's greeting. */
  descp?: string;
  /** Reminders: the business code and the id of what it is about. */
  informationType?: string;
  businessId?: string;
}

export const notices = defineSlice('notices', () => readSeed<Notice[]>(import.meta.url, './seed/notices.json'));

/** A member's messages of one kind, newest first. */
export function messagesOf(all: readonly Notice[], memberId: string, infType: Notice['infType']): Notice[] {
  return all
    .filter((n) => n.memberId === memberId && n.infType === infType)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
}
