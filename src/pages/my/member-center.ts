/** The member-centre summary; every field is text. */
export interface MemberCenterRecord {
  memberNm?: string;
  memberMobile?: string;
  memberCd?: string;
  memberPoint?: string;
  qrCode?: string;
  recommendCode?: string;
  /** "10" not signed in today, "00" signed in today. */
  signedOrNot?: string;
  customService?: string;
  userImg?: string;
  occupational?: string;
}

const FIELDS = [
  'memberNm',
  'memberMobile',
  'memberCd',
  'memberPoint',
  'qrCode',
  'recommendCode',
  'signedOrNot',
  'customService',
  'userImg',
  'occupational',
] as const satisfies readonly (keyof MemberCenterRecord)[];

/**
 * The summary as the page can show it: text and number fields kept (numbers as
 * text), anything else dropped; undefined for a reply that holds no record.
 */
export function toMemberCenter(raw: unknown): MemberCenterRecord | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const source = raw as Record<string, unknown>;
  const record: MemberCenterRecord = {};
  for (const field of FIELDS) {
    const value = source[field];
    if (typeof value === 'string') record[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) record[field] = String(value);
  }
  return record;
}

/** What the sign-in control shows for `signedOrNot`; any other value shows nothing. */
export const SIGN_CONTROLS: Readonly<Record<string, 'sign' | 'signed'>> = { '10': 'sign', '00': 'signed' };

export function signControl(signedOrNot: unknown): 'sign' | 'signed' | undefined {
  return typeof signedOrNot === 'string' && Object.hasOwn(SIGN_CONTROLS, signedOrNot) ? SIGN_CONTROLS[signedOrNot] : undefined;
}
