import { f_check_empty, f_check_mobile, f_check_numberletter } from '../../../providers/check/check';

/** A gene-test application form as the member service keeps it; every loaded field travels back. */
export type ProvisionalOrder = Record<string, any>;

/** The region value while nothing is chosen: it matches no option of the picker. */
export const NO_REGION = '17 267 1768';

/** Sex buttons: 0 "男", 1 "女", -1 neither. */
export type SexChoice = 0 | 1 | -1;

export const EDUCATION_LEVELS = [
  { value: '1', text: '文盲' },
  { value: '2', text: '小学' },
  { value: '3', text: '初中' },
  { value: '4', text: '高中及中专' },
  { value: '5', text: '大专及本科' },
  { value: '6', text: '研究生' },
  { value: '7', text: '博士' },
] as const;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Rows in order; the first whose pattern matches wins. `*` matches anything. */
const SEX_PRESETS: readonly { examineeSex: string; sex: string; choice: SexChoice; writes: string | null }[] = [
  { examineeSex: '', sex: '0', choice: 1, writes: '0' },
  { examineeSex: '', sex: '1', choice: 0, writes: '1' },
  { examineeSex: '', sex: '2', choice: -1, writes: '' },
  { examineeSex: '', sex: '*', choice: 0, writes: '' },
  { examineeSex: '1', sex: '*', choice: 0, writes: '1' },
  { examineeSex: '0', sex: '*', choice: 1, writes: '0' },
  // Anything else keeps what was loaded.
  { examineeSex: '*', sex: '*', choice: 0, writes: null },
];

/** The sex buttons' start and the `examineeSex` the form holds afterwards. */
export function presetSex(order: ProvisionalOrder): { choice: SexChoice; examineeSex: string } {
  const examineeSex = text(order['examineeSex']);
  const sex = text(order['sex']);
  const row = SEX_PRESETS.find((r) => (r.examineeSex === '*' || r.examineeSex === examineeSex) && (r.sex === '*' || r.sex === sex))!;
  return { choice: row.choice, examineeSex: row.writes ?? examineeSex };
}

/** The order fixes the sex: the buttons take no tap. Read from the record as loaded. */
export const sexFixed = (loadedSex: unknown): boolean => text(loadedSex) === '1' || text(loadedSex) === '0';

/** The picker's value for the loaded region codes, or the marker when no province was stored. */
export function presetRegion(order: ProvisionalOrder): string {
  const state = text(order['receiverStateId']);
  if (state === '') return NO_REGION;
  return [`${state}0000`, text(order['receiverCityId']).slice(0, 6), text(order['receiverDistrictId']).slice(0, 6)].join(' ');
}

export interface RegionOption {
  readonly text: string;
  readonly value: string;
}

/** The wire form of a picked region and the names of its rows; a code that matches no row keeps the loaded name. */
export function regionFields(
  value: string,
  columns: readonly { readonly options: readonly RegionOption[] }[] | undefined,
  order: ProvisionalOrder,
): Record<'receiverStateId' | 'receiverCityId' | 'receiverDistrictId' | 'receiverState' | 'receiverCity' | 'receiverDistrict', string> {
  const [province = '', city = '', district = ''] = value.split(' ');
  const name = (i: number, code: string, field: string) => columns?.[i]?.options.find((o) => String(o.value) === code)?.text ?? text(order[field]);
  return {
    receiverState: name(0, province, 'receiverState'),
    receiverCity: name(1, city, 'receiverCity'),
    receiverDistrict: name(2, district, 'receiverDistrict'),
    receiverStateId: province.slice(0, 2),
    receiverCityId: `${city}000000`,
    receiverDistrictId: `${district}000000`,
  };
}

const chars = (v: unknown) => [...text(v)].length;

/** The checks before confirmation, in order; the first that fails gives its toast. */
export const FORM_CHECKS: readonly { readonly fails: (o: ProvisionalOrder, sex: SexChoice, region: string) => boolean; readonly toast: string }[] = [
  { fails: (o) => f_check_empty(o['sampleId']), toast: '请输入银色条形码号!' },
  { fails: (o) => !f_check_numberletter(o['sampleId']), toast: '银色条形码号由字母、数字组成!' },
  { fails: (o) => f_check_empty(o['examineeNm']), toast: '请输入受检人姓名!' },
  { fails: (o) => chars(o['examineeNm']) < 2, toast: '受检人姓名需大于2个字符!' },
  { fails: (_o, sex) => sex === -1, toast: '请选择受检人性别!' },
  { fails: (o) => f_check_empty(o['examineeMobel']), toast: '请输入受检人电话!' },
  { fails: (o) => !f_check_mobile(o['examineeMobel']), toast: '受检人电话不合法!' },
  { fails: (o) => f_check_empty(o['examineeAge']), toast: '请输入受检人生日!' },
  { fails: (o) => f_check_empty(o['receiverNm']), toast: '请输入收件人姓名!' },
  { fails: (o) => chars(o['receiverNm']) < 2, toast: '收件人姓名需大于2个字符!' },
  { fails: (o) => f_check_empty(o['receiverMobile']), toast: '请输入收件人电话!' },
  { fails: (o) => !f_check_mobile(o['receiverMobile']), toast: '收件人电话不合法!' },
  { fails: (_o, _sex, region) => region === NO_REGION, toast: '请选择收件人省市区!' },
  { fails: (o) => f_check_empty(o['receiverAddress']), toast: '请输入收件人详细地址!' },
];

/** The toast of the first failing check, or undefined when the form may be confirmed. */
export const firstFailure = (order: ProvisionalOrder, sex: SexChoice, region: string): string | undefined =>
  FORM_CHECKS.find((c) => c.fails(order, sex, region))?.toast;

/** The project name the form shows: the second name when there is one. */
export const projectNameOf = (order: ProvisionalOrder): string => text(order['tarnixProjectNm']) || text(order['projectName']);
