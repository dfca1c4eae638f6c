/*
 * Runs QoTypePipe directly, without Angular, over its label lookup and the ways around it. The
 * cases pin down the order of the pipe's checks: an empty value or key returns first, then two
 * arguments that are both not text throw, and only then comes the lookup, which falls back to the
 * code itself.
 */
import { QoTypePipe } from './qo-type.pipe';

describe('QoTypePipe', () => {
  const pipe = new QoTypePipe();

  // The same code means different things under different keys: '10' is 血管年龄自评量表 in one table and
  // 讲座 in another. The '30' row has a known key but no such code, so it comes back as sent.
  it.each([
    ['20', 'report__gene', '已出报告'],
    ['00', 'report__gene', '邮寄样本'],
    ['30', 'report__gene', '30'],
    ['10', 'health_self_exam_result__exam_type', '血管年龄自评量表'],
    ['0', 'health_self_exam_result__exam_type', '肠道健康自评量表'],
    ['5', 'health_self_exam_result__exam_type', '老年痴呆症评估量表(家属问卷)'],
    ['11', 'health_self_exam_result__exam_type', '牙病风险自评量表'],
    ['00', 'detection_gene_exam_result__exam_type', '儿童问卷'],
    ['10', 'detection_order_reading_suggest__report_type', '无创检测报告'],
    ['20', 'detection_order_reading_suggest__status', '已评价'],
    ['00', 'project_report_expert_evaluate__report_type', '基因检测报告'],
    ['20', 'project_report_expert_evaluate__satisfaction', '不满意'],
    ['10', 'member_collection__collection_type', '讲座'],
    ['00', 'no_such_table__column', '00'],
    // Lookups never reach Object.prototype.
    ['constructor', 'report__gene', 'constructor'],
    ['00', 'constructor', '00'],
    ['toString', '__proto__', 'toString'],
  ])('%j with key %j gives %j', (value, key, expected) => {
    expect(pipe.transform(value, key)).toBe(expected);
  });

  // 10 passes the type check because the key is text, but the lookup runs for text values only.
  it('compares codes as text: the number 10 does not match "10"', () => {
    expect(pipe.transform(10, 'health_self_exam_result__exam_type')).toBe(10);
  });

  it.each([
    ['the empty text', '', 'report__gene'],
    ['an absent value', undefined, 'report__gene'],
    ['null', null, 'report__gene'],
    ['0', 0, 'report__gene'],
    ['an empty key', '20', ''],
    ['an absent key', '20', undefined],
    // Emptiness wins over the type check.
    ['0 with a number key', 0, 5],
  ])('returns %s unchanged', (_case, value, key) => {
    expect(pipe.transform(value, key)).toBe(value);
  });

  it('fails with an invalid-argument error when neither value nor key is text', () => {
    expect(() => pipe.transform(20, 5)).toThrowError(TypeError);
    expect(() => pipe.transform(20, 5)).toThrowError(/InvalidPipeArgument/);
  });

  it('does not fail when only one of them is text', () => {
    expect(pipe.transform(20, 'report__gene')).toBe(20);
    expect(pipe.transform('20', 5)).toBe('20');
  });
});
