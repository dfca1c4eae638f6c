import { type FamilyMemberRecord, MATE_LABEL, RELATIONS, recordOf, relationOf, rowsOf } from '../../../providers/health-record/health-record';

/** "1" to "15", and "mate" for the spouse. */
export type PlaceKey = string;

export interface Place {
  key: PlaceKey;
  /** What the adding page is opened with: the code, "" for the spouse. */
  member: string;
  label: string;
  /** The place's centre, in percent of the tree area's width, and its top in percent of its height. */
  x: number;
  y: number;
}

/** Centres of the eight columns: four in the spouse's half, four in the member's. */
const COLUMN = [6.25, 18.75, 31.25, 43.75, 56.25, 68.75, 81.25, 93.75];
/** Tops of the rows: grandparents, parents, the couple, children. */
const ROW = [5, 29, 53, 77];

const place = (key: PlaceKey, column: number, row: number): Place => ({
  key,
  member: key === 'mate' ? '' : key,
  label: key === 'mate' ? MATE_LABEL : RELATIONS[key].tree,
  x: COLUMN[column],
  y: ROW[row],
});

/** The sixteen places over the tree picture; the spouse's side is the left half. */
export const PLACES: readonly Place[] = [
  place('12', 0, 0),
  place('13', 1, 0),
  place('14', 2, 0),
  place('15', 3, 0),
  place('6', 4, 0),
  place('7', 5, 0),
  place('8', 6, 0),
  place('9', 7, 0),
  place('11', 1, 1),
  place('10', 2, 1),
  place('2', 5, 1),
  place('1', 6, 1),
  place('mate', 3, 2),
  place('5', 6, 2),
  place('3', 3, 3),
  place('4', 4, 3),
];

/** The member's own node: the couple row, at the inner edge of the member's half. */
export const ME = { x: COLUMN[4], y: ROW[2] };

export type Places = Record<PlaceKey, FamilyMemberRecord>;

const emptyRecord = (): FamilyMemberRecord => ({ familyImg: '', familyName: '' });

export function emptyPlaces(): Places {
  return Object.fromEntries(PLACES.map((p) => [p.key, emptyRecord()])) as Places;
}

/**
 * The tree of a `family` reply: the spouse from `mate`, each relative in the place of its
 * code, the later of two with one code; any other code ("16" included) has no place.
 */
export function placeFamily(family: unknown): Places {
  const places = emptyPlaces();
  const tree = recordOf<Record<string, unknown>>(family);
  if (!tree) return places;
  const mate = recordOf<FamilyMemberRecord>(tree['mate']);
  if (mate) places['mate'] = mate;
  for (const record of rowsOf<FamilyMemberRecord>(tree['families'])) {
    const code = record.familyRelationShip;
    if (relationOf(code)) places[code as string] = record;
  }
  return places;
}
