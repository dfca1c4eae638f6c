import { defineSlice, readSeed } from '../core/index.ts';

/** Messages to members: "information" are notices, "remind" are reminders. */
export interface Notice {
  infId: string;
  memberId: string;
  infType: 'information' | 'remind';
  title: string;
  content: string;
  createTime: string;
  read: boolean;
}

export const notices = defineSlice('notices', () => readSeed<Notice[]>(import.meta.url, './seed/notices.json'));
