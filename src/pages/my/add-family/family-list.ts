import {
  type FamilyMemberRecord,
  MATE_CODE,
  MATE_LABEL,
  recordOf,
  relationOf,
  rowsOf,
} from '../../../providers/health-record/health-record';

/** One person of the list, with the label of the badge. */
export interface FamilyRow {
  record: FamilyMemberRecord;
  relat: string;
}

/** The label of the place the page was opened for: "配偶" for "", the adding label of a code, else "". */
export function placeLabel(member: unknown): string {
  if (member === '' || member === undefined || member === null) return MATE_LABEL;
  return relationOf(String(member))?.add ?? '';
}

/** The spouse first (when named), then every relative in the service's order. */
export function familyRows(family: unknown): FamilyRow[] {
  const tree = recordOf<Record<string, unknown>>(family);
  if (!tree) return [];
  const rows: FamilyRow[] = [];
  const mate = recordOf<FamilyMemberRecord>(tree['mate']);
  if (mate && typeof mate.familyName === 'string' && mate.familyName !== '') rows.push({ record: mate, relat: MATE_LABEL });
  for (const record of rowsOf<FamilyMemberRecord>(tree['families'])) {
    rows.push({ record, relat: relationOf(record.familyRelationShip)?.add ?? '' });
  }
  return rows;
}

/**
 * What a save sends of the chosen row: the record as it came, put in the place
 * (`familyRelationShip`, "16" for the spouse's place) with the code it held before
 * (`familyRelationShipOld`, "16" for the spouse; none when it came without a code).
 */
export function saveRecord(row: FamilyRow, member: string): FamilyMemberRecord {
  const info: FamilyMemberRecord = { ...row.record };
  const before = row.relat === MATE_LABEL ? MATE_CODE : row.record.familyRelationShip;
  info.familyRelationShip = placeLabel(member) === MATE_LABEL ? MATE_CODE : member;
  if (before === undefined || before === null) delete info.familyRelationShipOld;
  else info.familyRelationShipOld = before;
  return info;
}
