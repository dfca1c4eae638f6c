import { Pipe, PipeTransform } from '@angular/core';

type LabelTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Code labels, keyed by the servers' table and column names joined by "__". */
export const QO_TYPE_LABELS: LabelTable = {
  detection_gene_exam_result__exam_type: { '00': '儿童问卷', '10': '成人问卷' },
  detection_order_reading_suggest__report_type: { '00': '基因检测报告', '10': '无创检测报告' },
  detection_order_reading_suggest__status: { '00': '未解读', '10': '已解读', '20': '已评价' },
  project_report_expert_evaluate__report_type: { '00': '基因检测报告', '10': '无创检测报告' },
  project_report_expert_evaluate__satisfaction: { '00': '满意', '10': '一般', '20': '不满意' },
  health_self_exam_result__exam_type: {
    '0': '肠道健康自评量表',
    '1': '多元智能自评量表',
    '2': '高血压自评量表',
    '3': '更年期自我自评量表',
    '4': '焦虑自评量表',
    '5': '老年痴呆症评估量表(家属问卷)',
    '6': '亲子关系自评量表',
    '7': '人体免疫力自评量表',
    '8': '手机使用过度自评量表',
    '9': '糖尿病风险自评量表',
    '10': '血管年龄自评量表',
    '11': '牙病风险自评量表',
  },
  member_collection__collection_type: { '00': '资讯', '10': '讲座' },
  report__gene: { '00': '邮寄样本', '10': '待出报告', '20': '已出报告' },
};

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** The label of a status or type code; an unknown key or code shows the code itself. */
@Pipe({ name: 'qoType' })
export class QoTypePipe implements PipeTransform {
  transform<T>(value: T, key?: unknown): T | string {
    if (isEmpty(value) || isEmpty(key)) return value;
    if (typeof value !== 'string' && typeof key !== 'string') {
      throw new TypeError(`InvalidPipeArgument: '${String(value)}' for pipe 'QoTypePipe'`);
    }
    // Own properties only, so a key such as "constructor" finds nothing.
    const table = typeof key === 'string' && Object.hasOwn(QO_TYPE_LABELS, key) ? QO_TYPE_LABELS[key] : undefined;
    if (table && typeof value === 'string' && Object.hasOwn(table, value)) return table[value];
    return value;
  }
}
