/** The version number inside a text: digits and dots, starting and ending with a digit (so at least two characters). */
const VERSION_RUN = /\d[\d.]*\d/;

/** -1, 0 or 1 for two digit strings read as whole numbers of any size ("02" equals "2"). */
function compareWhole(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * True when version text `a` counts as newer than `b`. Either text empty
 * answers true; a text without a version number (a lone "7", "beta") is never
 * compared and answers false.
 */
export function versionCompare(a: string, b: string): boolean {
  const x = String(a ?? '').trim();
  const y = String(b ?? '').trim();
  if (!x || !y) return true;
  const runA = VERSION_RUN.exec(x)?.[0];
  const runB = VERSION_RUN.exec(y)?.[0];
  if (!runA || !runB) return false;
  const partsA = runA.split('.');
  const partsB = runB.split('.');
  for (let i = 0; i < Math.min(partsA.length, partsB.length); i++) {
    const order = compareWhole(partsA[i], partsB[i]);
    if (order) return order > 0;
  }
  // 1.2.0 is newer than 1.2.
  return partsA.length > partsB.length;
}
