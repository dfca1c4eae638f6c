import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { recordOf } from '../util/util';

/**
 * What the health-record screens share: the records of the member service's
 * health-record exchange, readers that take its replies as they come, the BMI
 * class, the relationship codes of the family tree and the screens' dialogs.
 */

/** The basic-information record; every value travels as text. */
export interface PersonalInfo {
  memberNm?: string;
  memberSex?: string;
  memberBirthday?: string;
  memberMobile?: string;
  memberPhone?: string;
  memberIdCard?: string;
  memberAddress?: string;
  stateId?: string;
  cityId?: string;
  districtId?: string;
  townId?: string;
  memberHeight?: string;
  memberWeight?: string;
  bloodPressure?: string;
  memberBmi?: string;
  userImg?: string;
  [field: string]: unknown;
}

/** A row of a selection list of the service's parameters. */
export interface ParamRow {
  code: string;
  name: string;
}

/** The health-information record: fifteen flags ("0", "1" or "" while never answered) and the diseases. */
export interface HealthInfo {
  occupational?: string;
  occupationalList?: ParamRow[];
  [field: string]: unknown;
}

/** A row of a region list. */
export interface AreaRow {
  areaId: string;
  areaNm: string;
}

/** One relative in the member's family, as the service sends it. */
export interface FamilyMemberRecord {
  familyId?: string;
  familyName?: string;
  familyImg?: string;
  familyRelationShip?: string;
  familyRelationShipOld?: string;
  familyMemberCd?: string;
  familySex?: string;
  familyBirthday?: string;
  familyMobile?: string;
  familyIdCard?: string;
  state?: string;
  city?: string;
  district?: string;
  town?: string;
  memberAddress?: string;
  familyHeight?: string;
  familyWeight?: string;
  bloodPressure?: string;
  createBy?: string;
  [field: string]: unknown;
}

/** The `result` of a stored write. */
export const SAVED = 'success';

/** The answer to a family write that asks the member to confirm it once more. */
export const ROLE_HELD = '该会员已经被赋予家庭角色';

export const SAVED_TOAST = '保存成功！';

// --- readers ----------------------------------------------------------------

export { recordOf };

/** The objects of a reply list; anything that is not a list counts as empty. */
export function rowsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => recordOf(row) !== null) : [];
}

/** Parameter rows that carry a code to tell them apart. */
export function paramRowsOf(value: unknown): ParamRow[] {
  return rowsOf<Record<string, unknown>>(value)
    .filter((row) => isText(row['code']) && row['code'] !== '')
    .map((row) => ({ code: String(row['code']), name: isText(row['name']) ? String(row['name']) : '' }));
}

function isText(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

// --- BMI ----------------------------------------------------------------------

export type BmiClass = '超重' | '体重过低' | '正常' | '';

/** A positive number written as text, or NaN. */
function positive(value: unknown): number {
  if (!isText(value)) return NaN;
  const text = String(value).trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) && n > 0 ? n : NaN;
}

/** The BMI class of a height in centimetres and a weight in kilograms, both as typed. */
export function bmiClass(height: unknown, weight: unknown): BmiClass {
  const h = positive(height);
  const w = positive(weight);
  if (Number.isNaN(h) || Number.isNaN(w)) return '';
  const bmi = w / ((h / 100) * (h / 100));
  if (bmi > 23.9) return '超重';
  if (bmi < 18.5) return '体重过低';
  return '正常';
}

// --- the family tree's relationships -----------------------------------------

/** The code the spouse is written with. */
export const MATE_CODE = '16';
export const MATE_LABEL = '配偶';

export interface Relation {
  /** The short label under the place in the tree. */
  tree: string;
  /** The label that names the place on the adding page. */
  add: string;
}

/** Codes "1" to "15", the relatives other than the spouse. */
export const RELATIONS: Readonly<Record<string, Relation>> = {
  '1': { tree: '妈妈', add: '母亲' },
  '2': { tree: '爸爸', add: '父亲' },
  '3': { tree: '女儿', add: '女儿' },
  '4': { tree: '儿子', add: '儿子' },
  '5': { tree: '兄弟姐妹', add: '兄弟姐妹' },
  '6': { tree: '爷爷', add: '爷爷' },
  '7': { tree: '奶奶', add: '奶奶' },
  '8': { tree: '外公', add: '外公' },
  '9': { tree: '外婆', add: '外婆' },
  '10': { tree: '妈妈', add: '母亲(配偶)' },
  '11': { tree: '爸爸', add: '父亲(配偶)' },
  '12': { tree: '爷爷', add: '爷爷(配偶)' },
  '13': { tree: '奶奶', add: '奶奶(配偶)' },
  '14': { tree: '外公', add: '外公(配偶)' },
  '15': { tree: '外婆', add: '外婆(配偶)' },
};

/** A relative's code among "1" to "15", or undefined. */
export function relationOf(code: unknown): Relation | undefined {
  return typeof code === 'string' && Object.hasOwn(RELATIONS, code) ? RELATIONS[code] : undefined;
}

// --- dialogs --------------------------------------------------------------------

export interface Confirmation {
  header: string;
  message?: string;
  /** The button that agrees; "取消" stands beside it. */
  ok: string;
}

/** Resolves true when the member taps the agreeing button, false for "取消" or a tap beside. */
export async function askConfirm(alertCtrl: AlertController, c: Confirmation): Promise<boolean> {
  const alert = await alertCtrl.create({
    header: c.header,
    message: c.message,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: c.ok, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

export const SAVE_QUESTION: Confirmation = { header: '是否保存', ok: '保存' };

/** A toast at the top; resolves once it shows. */
export async function topToast(toastCtrl: ToastController, message: string, duration: number): Promise<void> {
  const toast = await toastCtrl.create({ message, duration, position: 'top' });
  await toast.present();
}

/** The focused field's caret goes after its last character. */
export async function caretToEnd(event: Event): Promise<void> {
  const field = event.target as HTMLIonInputElement | null;
  const input = await field?.getInputElement?.().catch(() => undefined);
  if (!input) return;
  const end = input.value.length;
  try {
    input.setSelectionRange(end, end);
  } catch {
    // Inputs of some types have no caret to place.
  }
}
