import { allSlices, type State } from './state.ts';

/** One word of 3000 letters: no place to break it. */
export const LONG_WORD = 'a'.repeat(3000);
/** A web address with no break in it. */
export const LONG_ADDRESS = `https://example.com/${'long-path-segment/'.repeat(40)}end`;
/** A letter under forty stacked combining marks. */
export const STACKED_MARKS = `Z${'\u0336\u0301\u0317'.repeat(40)}`;

/** Fields that hold a name of a member, a person or a thing. */
const NAMES = /^(memberNm|memberName|nickName|name|personNm|patientName|familyName|examineeNm|replierName|expertName|specialistName|goodsNm|projectName)$/;
/** Fields that hold what members or the servers wrote: titles, posts, comments, descriptions. */
const BODIES =
  /^(content|comments|remark|title|infTitle|infContent|lectureTitle|trainingTitle|trainingContent|goodsDescription|sign|autograph|text|replyComments|latestReply|evaluateDesc|expertSuggest|memberMsg|contentTitle|descp|description)$/;

function lengthen(value: unknown, key: string): unknown {
  if (typeof value === 'string') {
    if (value === '') return value;
    if (NAMES.test(key)) return value + LONG_WORD;
    if (BODIES.test(key)) return `${value} ${LONG_WORD} ${LONG_ADDRESS} ${STACKED_MARKS}`;
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key));
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) (value as Record<string, unknown>)[k] = lengthen(v, k);
  }
  return value;
}

/**
 * Every name and every text of the seed data (members, posts, comments, articles, goods, reports)
 * made long and unbroken, in place, until the next reset: a page must break them and keep to its box.
 */
export function useLongTexts(state: State): void {
  for (const member of state.members) member.memberNm += LONG_WORD;
  for (const slice of Object.values(allSlices(state))) lengthen(slice, '');
}
