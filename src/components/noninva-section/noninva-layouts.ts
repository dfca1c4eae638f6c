/** A record of the non-invasive detail reply; every value is shown as received. */
export type NoninvaRecord = Record<string, unknown>;

export type NoninvaRow =
  | { readonly label: string; readonly value: (r: NoninvaRecord) => string; readonly when?: (r: NoninvaRecord) => boolean }
  | { readonly subtitle: string; readonly when?: (r: NoninvaRecord) => boolean };

export interface NoninvaSection {
  readonly title: string;
  /** The fold flag of the section, `item1` … `item8`. */
  readonly fold: string;
  readonly rows: readonly NoninvaRow[];
  /** The report files the section ends with, as paths relative to the member service. */
  readonly files?: (r: NoninvaRecord) => readonly string[];
}

const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const field = (label: string, name: string, when?: (r: NoninvaRecord) => boolean): NoninvaRow => ({ label, value: (r) => shown(r[name]), when });
const subtitle = (text: string, when?: (r: NoninvaRecord) => boolean): NoninvaRow => ({ subtitle: text, when });
/** A current-format section's one report file, listed while its field is not the empty text. */
const file = (name: string) => (r: NoninvaRecord) => (shown(r[name]) === '' ? [] : [shown(r[name])]);

/** The diabetes section's switch: "0" or empty shows the risk row, "1" the complications subtitle, anything else neither. */
const tnb = (r: NoninvaRecord) => shown(r['tnb']);

/** The current format: eight instruments, each with its report file. */
export const CURRENT_LAYOUT: readonly NoninvaSection[] = [
  {
    title: 'AMSAT体电图心功能评估',
    fold: 'item1',
    rows: [
      field('总体健康风险:', 'tdtZtfx'),
      field('气血储备:', 'tdtQxcb'),
      subtitle('风险偏高的脏器:'),
      field('3级(机体功能中度紊乱或紧张)', 'tdtFxpgzq'),
      field('4级(健康水平不佳，机体风险级别高)', 'tdtFxpgzq4'),
      field('5级(健康水平低下，机体风险级别高)', 'tdtFxpgzq5'),
      field('脑血管风险:', 'tdtNxgfx'),
      field('情绪压力:', 'tdtQxyl'),
      field('BMI:', 'tdtBmi'),
    ],
    files: file('tdtUploadId'),
  },
  { title: '超声骨密度检测', fold: 'item2', rows: [field('结果:', 'gmdResult')], files: file('gmdUploadId') },
  {
    title: '糖尿病及并发症风险评估',
    fold: 'item3',
    rows: [
      field('糖尿病风险:', 'tnbFx', (r) => tnb(r) === '0' || tnb(r) === ''),
      subtitle('糖尿病并发症风险', (r) => tnb(r) === '1'),
      field('足汗腺神经受损风险:', 'tnbBfzXz'),
      field('心血管发病风险:', 'tnbBfzHeart'),
    ],
    files: file('tnbUploadId'),
  },
  {
    title: '欧姆龙动脉硬化风险评估',
    fold: 'item4',
    rows: [
      subtitle('血压'),
      field('收缩压:', 'dmyhSsy'),
      field('舒张压:', 'dmyhSzy'),
      field('血管硬度:', 'dmyhXgyd'),
      subtitle('下肢血管堵塞情况'),
      field('左脚:', 'dmyhLeftfoot'),
      field('右脚:', 'dmyhRightfoot'),
    ],
    files: file('dmyhUploadId'),
  },
  {
    title: '派特云图全身健康评测',
    fold: 'item5',
    rows: [
      field('健康风险:', 'jkcpJkfx'),
      field('能量储备:', 'jkcpNlcb'),
      field('精神压力:', 'jkcpJsyl'),
      field('抗氧化能力:', 'jkcpKyhnl'),
      field('耗氧量:', 'jkcpHyl'),
      field('脑血管风险:', 'jkcpNxgfx'),
    ],
    files: file('jkcpUploadId'),
  },
  {
    title: '智能超声波体检机',
    fold: 'item6',
    rows: [field('身高:', 'csbSg'), field('体重:', 'csbTz'), subtitle('血压'), field('收缩压:', 'csbSsy'), field('舒张压:', 'csbSzy'), field('身体指数(BMI):', 'csbBmi')],
    files: file('csbUploadId'),
  },
  { title: '多普勒血流分析仪', fold: 'item7', rows: [field('血流速度:', 'xlfxSd')], files: file('xlfxUploadId') },
  { title: 'ERA健康监测系统', fold: 'item8', rows: [field('组织器官:', 'jkjcZzqg'), field('病理形态:', 'jkjcBlxt')], files: file('jkjcUploadId') },
];

/** Code table A: diabetes risk. */
export const CODE_TABLE_A: Readonly<Record<string, string>> = { '0': '未见异常', '1': '轻度风险', '2': '高风险' };
/** Code table B: vessel stiffness. */
export const CODE_TABLE_B: Readonly<Record<string, string>> = { '0': '软', '1': '正', '2': '怀疑轻度硬化', '3': '怀疑动脉硬化' };
/** Code table C: blockage of each foot's vessels. */
export const CODE_TABLE_C: Readonly<Record<string, string>> = { '0': '正常', '1': '怀疑堵塞', '2': '怀疑硬化' };

/** A coded value in words; a code outside the table shows nothing. */
export const decode = (table: Readonly<Record<string, string>>, value: unknown): string => {
  const key = shown(value);
  return Object.hasOwn(table, key) ? table[key] : '';
};
const coded = (label: string, name: string, table: Readonly<Record<string, string>>): NoninvaRow => ({ label, value: (r) => decode(table, r[name]) });

/** The report files of an earlier-format order, in list order. */
export const attachments = (r: NoninvaRecord): string[] => {
  const list = r['sysAttachmentUrls'];
  return Array.isArray(list) ? list.map(shown) : [];
};

/** The earlier format as the result page shows it. */
export const EARLIER_RESULT_LAYOUT: readonly NoninvaSection[] = [
  {
    title: '体电图',
    fold: 'item1',
    rows: [
      field('检测结果:', 'tdtResult'),
      field('气血储备:', 'tdtQxcb'),
      subtitle('系统风险:'),
      field('<40:', 'tdt40'),
      field('40-60:', 'tdt4060'),
      field('>60:', 'tdt60'),
      subtitle('脏器风险:'),
      field('3级:', 'tdt3'),
      field('4级:', 'tdt4'),
      field('5级:', 'tdt5'),
      field('脑血管风险:', 'tdtNxgfx'),
      field('情绪压力:', 'tdtQxyl'),
    ],
  },
  { title: '骨密度', fold: 'item2', rows: [field('结果', 'gmdResult'), field('数值:', 'gmdNumVal')] },
  { title: '糖尿病', fold: 'item3', rows: [field('风险:', 'tnbFx'), subtitle('糖尿病并发症风险:'), field('下肢:', 'tnbBfzXz'), field('心脏:', 'tnbBfzHeart')] },
  {
    title: '动脉硬化',
    fold: 'item4',
    rows: [
      field('血管硬度:', 'dmyhXgyd'),
      // The record keeps blockage per foot only; both feet in words.
      { label: '血管堵塞:', value: (r) => `左脚 ${decode(CODE_TABLE_C, r['dmyhLeftfoot'])}，右脚 ${decode(CODE_TABLE_C, r['dmyhRightfoot'])}` },
    ],
    files: attachments,
  },
];

/** The earlier format as the pending page shows it, coded values in words. */
export const PENDING_LAYOUT: readonly NoninvaSection[] = [
  {
    title: '心电图',
    fold: 'item5',
    rows: [field('检测结果：', 'tdtResult'), field('气血储备：', 'tdtQxcb'), field('脑血管风险：', 'tdtNxgfx'), field('情绪压力', 'tdtQxyl')],
  },
  { title: '骨密度', fold: 'item6', rows: [field('检测结果:', 'gmdResult'), field('检测数值:', 'gmdNumVal')] },
  { title: '糖尿病', fold: 'item7', rows: [coded('风险:', 'tnbFx', CODE_TABLE_A), field('并发症风险 下肢:', 'tnbBfzXz'), field('并发症风险 心血管:', 'tnbBfzHeart')] },
  {
    title: '脉硬化',
    fold: 'item8',
    rows: [coded('血管硬度:', 'dmyhXgyd', CODE_TABLE_B), coded('血管堵塞 左脚:', 'dmyhLeftfoot', CODE_TABLE_C), coded('血管堵塞 右脚:', 'dmyhRightfoot', CODE_TABLE_C)],
  },
];

/** The result page's format choice: an empty (or absent) `result` means the current format. */
export function chooseFormat(reply: unknown): { current: boolean; record: NoninvaRecord } {
  const r = (reply ?? {}) as { result?: unknown; resultNew?: unknown };
  const asRecord = (v: unknown): NoninvaRecord => (v && typeof v === 'object' && !Array.isArray(v) ? (v as NoninvaRecord) : {});
  if (r.result === '' || r.result === null || r.result === undefined) return { current: true, record: asRecord(r.resultNew) };
  return { current: false, record: asRecord(r.result) };
}

/** The fold flags `item0` … `item8`, all open when a page opens. */
export const openFolds = (): Record<string, boolean> => Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`item${i}`, true]));
