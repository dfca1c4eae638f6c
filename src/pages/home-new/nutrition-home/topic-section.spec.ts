/*
 * Checks the grouping into slides and the shortening of list times, both as plain functions
 * without a page.
 */
import { listRow, slidesOf } from './topic-section';

describe('topic section', () => {
  it.each([
    [8, [8]],
    [9, [8, 1]],
    [17, [8, 8, 1]],
    [0, []],
  ])('%i sub-categories make slides of %j, in order', (n, sizes) => {
    const rows = Array.from({ length: n }, (_, i) => i);
    const slides = slidesOf(rows);
    expect(slides.map((s) => s.length)).toEqual(sizes);
    // Plain numbers stand in for rows; flattening the slides again shows that none is lost,
    // repeated or moved.
    expect(slides.flat()).toEqual(rows);
  });

  it.each([
    ['2026-03-01 08:30:00.0Z', '2026-03-01 08:30:00'],
    ['2026-03-01 08:30:00', '2026-03-01 08:30:00'],
    ['', ''],
    [undefined, undefined],
  ])('a list time %j shows as %j', (createDt, shown) => {
    expect(listRow({ contentId: 'C1', createDt }).createDt).toBe(shown);
  });
});
