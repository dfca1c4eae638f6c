import { f_check_mobile, f_check_phone } from '../../../providers/check/check';

/**
 * The AD screening record as the service sends it: any value may come as text or as a number,
 * and is kept as it came until the member edits its field.
 */
export type AdRecord = Record<string, unknown>;

export interface Choice {
  readonly value: string;
  readonly text: string;
}

export type FilterName = 'years' | 'size' | 'score';

export type RowKind = 'select' | 'cohabitants' | 'text' | 'date';

export interface FormRow {
  readonly field: string;
  readonly label: string;
  readonly kind: RowKind;
  readonly options?: readonly Choice[];
  /** The pattern the whole text must keep matching while typed; the field empties when it does not. */
  readonly filter?: FilterName;
  readonly inputmode?: 'numeric' | 'decimal' | 'tel';
}

const choices = (...texts: [string, string][]): Choice[] => texts.map(([value, text]) => ({ value, text }));

const SEXES = choices(['0', '女'], ['1', '男']);
const WORK_CATEGORIES = choices(['1', '脑力劳动者'], ['2', '体力劳动者'], ['3', '脑力+体力'], ['4', '其他']);
const MARITAL_STATES = choices(['1', '已婚(配偶健在)'], ['2', '未婚'], ['3', '离异'], ['4', '丧偶'], ['5', '再婚']);
const LIVING = choices(['0', '一个人住'], ['1', '和家人一起住']);
const COHABITANTS = choices(['0', '配偶'], ['1', '子女'], ['2', '孙子女'], ['3', '父母'], ['4', '其他'], ['5', 'NA']);
const SIBLINGS = choices(['0', '无'], ['1', '有']);
const FRIENDS = choices(['0', '一个也没有'], ['1', '1-2个'], ['2', '3-5个'], ['3', '6个或6个以上']);

/** Section "一般资料", in the order of the screen. */
const GENERAL_ROWS: readonly FormRow[] = [
  { field: 'memberSex', label: '性别 :', kind: 'select', options: SEXES },
  { field: 'age', label: '年龄(岁) :', kind: 'text', filter: 'years', inputmode: 'numeric' },
  { field: 'memberBirthday', label: '出生日期 :', kind: 'date' },
  { field: 'memberHeight', label: '身高(CM) :', kind: 'text', filter: 'size', inputmode: 'numeric' },
  { field: 'memberWeight', label: '体重(KG) :', kind: 'text', filter: 'size', inputmode: 'numeric' },
  { field: 'adMemberEducated', label: '受教育程度(年) :', kind: 'text', filter: 'years', inputmode: 'numeric' },
  { field: 'workType', label: '职业 :', kind: 'text' },
  { field: 'workCategory', label: '工作性质 :', kind: 'select', options: WORK_CATEGORIES },
  { field: 'maritalStatus', label: '婚姻状况 :', kind: 'select', options: MARITAL_STATES },
  { field: 'liveStatus1', label: '近一年来和谁住在一起? :', kind: 'select', options: LIVING },
  { field: 'liveStatus2', label: '一起居住的有哪些人? :', kind: 'cohabitants', options: COHABITANTS },
  { field: 'liveStatus3', label: '有健在的兄弟姐妹吗? :', kind: 'select', options: SIBLINGS },
  { field: 'liveStatus4', label: '多少可以帮助的朋友? :', kind: 'select', options: FRIENDS },
  { field: 'memberMobile', label: '手机号码1 :', kind: 'text', inputmode: 'tel' },
  { field: 'memberMobile2', label: '手机号码2 :', kind: 'text', inputmode: 'tel' },
  { field: 'memberPhone', label: '家庭电话 :', kind: 'text', inputmode: 'tel' },
];

export interface HistoryItem {
  readonly code: string;
  readonly text: string;
  /** The flag the item sets: "1" when chosen, "0" when not. Three are the health-information flags. */
  readonly field: string;
}

const HISTORY: readonly HistoryItem[] = [
  { code: '0', text: '脑血管病史', field: 'xnxg' },
  { code: '1', text: '高血压病史', field: 'gxy' },
  { code: '2', text: '糖尿病病史', field: 'medicalHistory3' },
  { code: '3', text: '冠心病病史', field: 'medicalHistory4' },
  { code: '4', text: '高脂血症史', field: 'gxz' },
  { code: '5', text: '贫血病史', field: 'medicalHistory6' },
  { code: '6', text: 'CO中毒史', field: 'medicalHistory7' },
  { code: '7', text: '手术全身麻醉史', field: 'medicalHistory8' },
  { code: '8', text: '甲状腺功能异常史', field: 'medicalHistory9' },
  { code: '9', text: '脑外伤史', field: 'medicalHistory10' },
  { code: '10', text: '痴呆家族史', field: 'medicalHistory11' },
];

/** Section "AD临床前期SCD人群筛查量表评分卡": the member's result of each scale, typed in. */
const SCALE_ROWS: readonly FormRow[] = [
  '主观认知下降自测表 :',
  'Hamilton抑郁量表 :',
  'Hamilton焦虑量表 :',
  '神经心理量表 :',
  '听觉词汇学习测验 :',
  '形状连线测试1 :',
  '形状连线测试2 :',
  '动物词语流畅性 :',
  '波士顿命名测试 :',
  '功能活动问卷（FAQ）:',
  '特利尔认知评估量表 :',
].map((label, i) => ({ field: `scd${i + 1}`, label, kind: 'text', filter: 'score', inputmode: 'decimal' }) as const);

export function generalRows(): readonly FormRow[] {
  return GENERAL_ROWS;
}

export function historyItems(): readonly HistoryItem[] {
  return HISTORY;
}

export function scaleRows(): readonly FormRow[] {
  return SCALE_ROWS;
}

// --- filters -----------------------------------------------------------------------

const FILTERS: Readonly<Record<FilterName, RegExp>> = {
  // 0 to 150, no leading zero.
  years: /^(?:0|[1-9]\d?|1[0-4]\d|150)$/,
  // 1 to 999, no leading zero.
  size: /^[1-9]\d{0,2}$/,
  // 0, 1 to 99, 100 with up to two zero decimals, or one or two digits, a point and up to two decimals.
  score: /^(?:0|[1-9]\d?|100(?:\.0{1,2})?|\d{1,2}\.\d{0,2})$/,
};

/** The text a field keeps: as typed while it matches its pattern, else nothing. */
export function filtered(filter: FilterName | undefined, text: string): string {
  return !filter || text === '' || FILTERS[filter].test(text) ? text : '';
}

// --- the record and the two chosen lists --------------------------------------------

/** A value is missing when absent, null or the empty text; a served 0 is a value. */
export function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A value as the form shows and sends it. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The chosen cohabitants: `liveStatus2` split at ",". */
export function cohabitantsOf(value: unknown): string[] {
  const text = asText(value);
  return text === '' ? [] : text.split(',').filter((code) => code !== '');
}

/** The history items whose flag is 1, in code order. */
export function historyOf(record: AdRecord): string[] {
  return HISTORY.filter(({ field }) => record[field] === 1 || record[field] === '1').map(({ code }) => code);
}

/** The eleven flags for a chosen-history list. */
export function historyFlags(codes: readonly string[]): Record<string, string> {
  return Object.fromEntries(HISTORY.map(({ code, field }) => [field, codes.includes(code) ? '1' : '0']));
}

export function livesAlone(record: AdRecord): boolean {
  return record['liveStatus1'] === '0' || record['liveStatus1'] === 0;
}

/** Off while the member lives alone or the answer was cleared; on when none was ever given. */
export function cohabitantsDisabled(record: AdRecord): boolean {
  return livesAlone(record) || record['liveStatus1'] === '';
}

// --- checks --------------------------------------------------------------------------

export interface AdForm {
  readonly record: AdRecord;
  readonly cohabitants: readonly string[];
  readonly history: readonly string[];
}

interface Check {
  readonly message: string;
  readonly fails: (form: AdForm) => boolean;
}

const isMissing = (field: string) => (form: AdForm) => missing(form.record[field]);

const CHECKS: readonly Check[] = [
  { message: '请输入年龄!', fails: isMissing('age') },
  { message: '请输入身高!', fails: isMissing('memberHeight') },
  { message: '请输入体重!', fails: isMissing('memberWeight') },
  { message: '请输入受教育程度!', fails: isMissing('adMemberEducated') },
  { message: '请输入职业!', fails: isMissing('workType') },
  // Nobody lives with a member who lives alone.
  { message: '请选择一起居住的有哪些人!', fails: (f) => !livesAlone(f.record) && f.cohabitants.length === 0 },
  { message: '请输入正确手机号码!', fails: (f) => !f_check_mobile(asPlain(f.record['memberMobile'])) },
  { message: '请输入正确家庭电话!', fails: (f) => !f_check_phone(asPlain(f.record['memberPhone'])) },
  { message: '请选择既往史!', fails: (f) => f.history.length === 0 },
  { message: '请输入评分!', fails: (f) => SCALE_ROWS.some(({ field }) => missing(f.record[field])) },
];

function asPlain(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The message of the first check that fails, in the screen's order; undefined when all pass. */
export function firstFailure(form: AdForm): string | undefined {
  return CHECKS.find((check) => check.fails(form))?.message;
}

// --- the save ------------------------------------------------------------------------

/** The fields a save sends: the record's two ids, then the form's own fields. */
function savedFields(): string[] {
  return ['id', 'memberId', ...GENERAL_ROWS.map((r) => r.field), ...HISTORY.map((h) => h.field), ...SCALE_ROWS.map((r) => r.field)];
}

/** The form's fields the record holds, each as text; nothing else of the record. */
export function saveFields(record: AdRecord): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of savedFields()) {
    // A member who lives alone sends the cohabitants as held, none as "".
    const value = field === 'liveStatus2' && livesAlone(record) ? (record[field] ?? '') : record[field];
    if (value === undefined) continue;
    if (value === null) out[field] = '';
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[field] = String(value);
  }
  return out;
}
