/** A sub-category of a topic section. */
export interface TopicCatg {
  catgId?: string | number;
  catgNm?: string;
  catgImg?: string;
}

/** A topic content as the lists give it. */
export interface TopicContentRow {
  contentId?: string | number;
  contentTitle?: string;
  contentImg?: string;
  contentTag?: string;
  createDt?: string;
}

export const CATGS_PER_SLIDE = 8;

/** The sub-categories in slides of eight, in the server's order. */
export function slidesOf<T>(rows: readonly T[], size = CATGS_PER_SLIDE): T[][] {
  const slides: T[][] = [];
  for (let i = 0; i < rows.length; i += size) slides.push(rows.slice(i, i + size));
  return slides;
}

/** The section list shows the date and the time to the second; more characters are cut. */
export function listRow(row: TopicContentRow): TopicContentRow {
  return typeof row.createDt === 'string' && row.createDt !== '' ? { ...row, createDt: row.createDt.slice(0, 19) } : row;
}
