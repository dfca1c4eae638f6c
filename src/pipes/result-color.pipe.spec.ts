/*
 * Checks the three outcomes of ResultColorPipe: a signal colour, the value as sent, or null.
 */
import { ResultColorPipe } from './result-color.pipe';

describe('ResultColorPipe', () => {
  const pipe = new ResultColorPipe();

  // Trimming and lower-casing come before the lookup, so ' #FF0000 ' finds the entry '#ff0000'.
  it.each([
    ['red', 'var(--ion-color-danger)'],
    ['#f00', 'var(--ion-color-danger)'],
    [' #FF0000 ', 'var(--ion-color-danger)'],
    ['green', 'var(--ion-color-success)'],
    ['#080', 'var(--ion-color-success)'],
    ['Black', 'var(--ion-color-dark)'],
  ])('draws the service colour %j in the signal colour %j', (sent, drawn) => {
    expect(pipe.transform(sent)).toBe(drawn);
  });

  it.each([['#123456'], ['rgb(10, 20, 30)']])('draws any other colour %j as sent', (sent) => {
    expect(pipe.transform(sent)).toBe(sent);
  });

  // 3 counts as missing because it is not text.
  it.each([[undefined], [''], ['  '], [3]])('leaves the default fill for a missing colour (%j)', (sent) => {
    expect(pipe.transform(sent)).toBeNull();
  });
});
