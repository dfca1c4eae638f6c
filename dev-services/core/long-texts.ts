import { allSlices, type State } from './state.ts';

/**
 * What members and servers send that has no break in it: one word of 3000 letters, a long web
 * address and a run of letters under stacked combining marks, each unbroken, apart from each other.
 */
export const LONG_TEXT = [
  'a'.repeat(3000),
  'https://lumiqa.example/' + 'abcdefghij'.repeat(60) + '?q=' + '0123456789'.repeat(20),
  'e\u0301\u0302\u0303\u0304\u0306\u0307\u0308\u030a\u030b\u030c'.repeat(60),
].join(' ');

/**
 * Fields that hold names, titles and bodies: member and server text that a screen shows. An
 * expert's `projects` are the project names it is offered for, which must go on matching the
 * orders' `projectName`.
 */
const SHOWN = /(Nm|Name|name|nick|sign|title|Title|content|Content|desc|Desc|remark|Remark|tag|Tag|text|Text)$|^projects$/;
/**
 * Fields of those endings that are keys, addresses, dates or states, which must keep their value:
 * a state's label (`statusNm`) comes from a fixed set that screens act on.
 */
const KEPT = /(id|Id|ID|img|Img|url|Url|src|Src|code|Code|Cd|Dt|date|Date|Type|type|status|Status)/;

function lengthen(value: unknown, key: string | undefined, text: string): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key, text));
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) (value as Record<string, unknown>)[k] = lengthen(v, k, text);
    return value;
  }
  if (typeof value === 'string' && value !== '' && key !== undefined && SHOWN.test(key) && !KEPT.test(key)) return text;
  return value;
}

/**
 * Every member's name and every name, title and body of the seeded data becomes `text`, until the
 * next reset. Empty texts stay empty, so what a screen leaves out it still leaves out.
 */
export function lengthenTexts(state: State, text: string = LONG_TEXT): void {
  for (const m of state.members) m.memberNm = text;
  for (const slice of Object.values(allSlices(state))) lengthen(slice, undefined, text);
}
