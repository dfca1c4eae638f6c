import type { PageReader } from '../../../providers/paging/paged-list';
import { plainText } from '../../../shared/plain-text/plain-text';

/** A skill-training entry of the application service. */
export interface SkillTrainingEntry {
  id?: string | number;
  trainingTitle?: string;
  trainingImage?: string;
  trainingContent?: string;
  createDt?: string;
}

/** An entry as the list shows it: its content as plain characters. */
export interface SkillRow extends SkillTrainingEntry {
  plainContent: string;
}

/**
 * A page of the list: `code` 0 with a `data` list. Anything else is no page, so it changes
 * nothing and can be asked again. A page without rows ends the list.
 */
export const skillPage: PageReader<SkillRow> = (reply) => {
  const r = reply as { code?: unknown; data?: unknown } | null;
  if (!r || (r.code !== 0 && r.code !== '0') || !Array.isArray(r.data)) return null;
  const rows = (r.data as SkillTrainingEntry[]).map((e) => ({ ...e, plainContent: plainText(e.trainingContent) }));
  return { rows, last: rows.length === 0 };
};
