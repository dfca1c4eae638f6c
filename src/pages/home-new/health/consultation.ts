import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { recordOf, rowsOf } from '../../../providers/health-record/health-record';
import type { UserdataProvider } from '../../../providers/userdata/userdata';
import type { NavService } from '../../../service/nav.service';

/**
 * What the consultation screens share: the records of the application service's
 * consultation paths, the readers of its replies and the small rules two screens
 * apply alike.
 */

/** One department of the hub. */
export interface DepartmentRecord {
  departmentId: string;
  departmentName: string;
  departmentIcon: string;
}

/** One doctor ("person") of a department; the whole row travels on as `person`. */
export interface DoctorRecord {
  personId: string;
  personNm: string;
  personAvatar: string;
  personLevel: string;
  departmentName: string;
  hospitalName: string;
  hospitalLevel: string;
  autograph: string;
  /** The profile, rich text. */
  remark: string;
}

/** One patient of the member; the list may give the sex as the text "1" or the number 2. */
export interface PatientRecord {
  patientId: string;
  patientName: string;
  patientSex: string | number;
  /** The birth date, "YYYY-MM-DD". */
  patientAge: string;
  patientMobile?: string;
  memberId?: string;
  orgId?: string;
  memberCd?: string;
}

/** A flag of the questionnaire: 1 yes, 0 no; absent while the question is unanswered. */
export type Flag = 0 | 1;

/**
 * The intake questionnaire: made by the patient screen, written into by the four
 * step screens (the same object, passed on by reference) and sent whole. As listed
 * by the service it carries the fields below the line too. (A type, so it is a
 * request record as it stands.)
 */
export type ConsultationQuestionnaire = {
  patientId?: string;
  patientName?: string;
  personId?: string;
  personNm?: string;
  departmentId?: string;
  departmentName?: string;
  question8?: string;
  remark?: string;
  question4?: Flag;
  q4ImageUrl?: string;
  question6?: Flag;
  q6Surgery?: string;
  q6ChronicDiseases?: string;
  q6OccupationalDisease?: string;
  question7?: Flag;
  q7Allergy?: string;
  question3?: Flag;
  q3ClinicHospital?: string;
  q3ClinicDept?: string;
  question5?: Flag;
  q5Drug?: string;
  q5ImageUrl?: string;
  memberId?: string;
  orgId?: string;
  // --- added by the service when it lists a consultation
  questionnaireId?: string;
  isUnread?: string | number;
  latestReply?: string;
  createDt?: string;
  personAvatar?: string;
  patientSex?: string | number;
  patientAge?: string;
};

/** One entry of a consultation's thread. */
export interface ConsultationReply {
  /** "1" the doctor's side, "2" the member. */
  replySource: string;
  createDt: string;
  replierId: string;
  personId: string;
  replierName: string;
  replierImg: string;
  remark: string;
}

/** The organisation whose departments show when the member has no top organisation, and to visitors. */
export const DEFAULT_ORG_ID = '5420';
/** Departments per slide: two rows of four. */
export const SLIDE_SIZE = 8;

export const BOY_ICON = 'assets/imgs/home-new-boy.png';
export const GIRL_ICON = 'assets/imgs/home-new-girl.png';

export const PATIENT_LIST_PATH = '/patient/getPatientList';

/** Shown instead of a picture chooser outside the phone app and the WeChat browser. */
export const ELSEWHERE_TEXT = '请在微信公众号中使用';

/** The rows cut, in the order received, into groups of `size`; the last holds the rest. */
export function slidesOf<T>(rows: readonly T[], size = SLIDE_SIZE): T[][] {
  const slides: T[][] = [];
  for (let at = 0; at < rows.length; at += size) slides.push(rows.slice(at, at + size));
  return slides;
}

/** The objects of a reply's `data`; any other shape gives an empty list. */
export function dataRows<T extends object>(reply: unknown): T[] {
  return rowsOf<T>(recordOf<{ data?: unknown }>(reply)?.data);
}

/** Whether a reply says `code` 0. */
export function isDone(reply: unknown): boolean {
  return recordOf<{ code?: unknown }>(reply)?.code === 0;
}

/** A path that ends in an id, the id percent-encoded; none for an empty id, so nothing is sent. */
export function idPath(base: string, id: unknown): string | undefined {
  const text = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  return text === '' ? undefined : base + encodeURIComponent(text);
}

/** "1" male, "2" female, '' for anything else; the text and the number read alike. */
export function sexOf(value: unknown): '1' | '2' | '' {
  const text = typeof value === 'number' ? String(value) : value;
  return text === '1' || text === '2' ? text : '';
}

export function sexIcon(value: unknown): string | undefined {
  const sex = sexOf(value);
  return sex === '1' ? BOY_ICON : sex === '2' ? GIRL_ICON : undefined;
}

/** What the hub's doctor request names the member's organisation by. */
export function departmentOrg(userData: Pick<UserdataProvider, 'orgIdLevel1'>): string {
  const org = userData.orgIdLevel1;
  return typeof org === 'string' && org !== '' ? org : typeof org === 'number' ? String(org) : DEFAULT_ORG_ID;
}

/** A fresh questionnaire for one patient, doctor and department: the six fields of the patient screen. */
export function newQuestionnaire(patient: PatientRecord, person: Partial<DoctorRecord>, departmentId: unknown, departmentNm: unknown): ConsultationQuestionnaire {
  return {
    patientId: patient.patientId,
    patientName: patient.patientName,
    personId: person.personId,
    personNm: person.personNm,
    departmentId: departmentId as string,
    departmentName: departmentNm as string,
  };
}

/** A record parameter as a page receives it: an object, or nothing (an address typed in). */
export function recordParam<T extends object>(value: unknown): T | undefined {
  return recordOf<T>(value) ?? undefined;
}

/** Leaves a screen opened without what it needs: back, or to the tab root when nothing lies beneath. */
export function leaveScreen(nav: Pick<NavService, 'pop' | 'setRoot'>, outlet: Pick<IonRouterOutlet, 'canGoBack'> | null): void {
  if (outlet && !outlet.canGoBack()) void nav.setRoot('TabsPage');
  else void nav.pop();
}
