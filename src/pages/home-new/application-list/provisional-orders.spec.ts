/*
 * Checks the plain helpers behind the application lookup: state codes turned into a label and two
 * flags, typed fields turned into a request record or a prompt for the missing one, and malformed
 * replies reduced to an empty list. They take and return plain values, so no Angular setup is
 * needed.
 */
import { lookupRecord, orderState, rowsOf } from './provisional-orders';

describe('order states', () => {
  // The 'toString' row guards the own-key lookup: plain indexing would find the method inherited
  // from Object.prototype instead of the blank state.
  it.each([
    ['0000', '未使用', true, false],
    ['0001', '已使用', false, true],
    ['0002', '审核通过', false, true],
    ['0003', '审核驳回', true, false],
    ['0009', '', false, false],
    [undefined, '', false, false],
    ['toString', '', false, false],
  ])('%j: label %j, fill %s, stamp %s', (code, label, fillable, stamped) => {
    expect(orderState(code)).toEqual({ label, fillable, stamped });
  });
});

describe('lookup record', () => {
  const typed = { memberCd: 'lumiqa01', memberNm: '林晓', orderCd: 'GT20260006' };

  it('member search: number and name, then rows and page, in that order', () => {
    const built = lookupRecord(1, typed);
    // Entries are compared as an array because toEqual on objects ignores key order, and the order
    // is what this test pins.
    expect('record' in built && Object.entries(built.record)).toEqual([
      ['method', 'selectProvisionalOrder'],
      ['memberCd', 'lumiqa01'],
      ['memberNm', '林晓'],
      ['rows', 100],
      ['page', 1],
    ]);
  });

  it('order search sends only the order number, whatever was typed under the other tab', () => {
    const built = lookupRecord(2, typed);
    expect('record' in built && Object.keys(built.record)).toEqual(['method', 'orderCd', 'rows', 'page']);
  });

  it.each([
    [1, { ...typed, memberCd: '' }, '请填写会员编号'],
    [1, { ...typed, memberNm: '' }, '请填写会员姓名'],
    [2, { ...typed, orderCd: '' }, '请填写订单编号'],
  ] as const)('tab %s with an empty field says %j', (tab, fields, missing) => {
    expect(lookupRecord(tab, fields)).toEqual({ missing });
  });

  it('spaces are a value and go as typed', () => {
    const built = lookupRecord(1, { ...typed, memberNm: '  ' });
    expect('record' in built && built.record['memberNm']).toBe('  ');
  });

  it.each([[null], [{}], [{ rows: 'x' }], [{ rows: [null, 1] }]])('a reply %j holds no rows', (reply) => expect(rowsOf(reply)).toEqual([]));
});
