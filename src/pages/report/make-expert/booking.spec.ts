/*
 * Checks the rules applied before a booking is sent: how the account phone is masked, which phone
 * is usable, and which fields the request carries. The functions are pure, so inputs and results
 * are compared directly.
 */
import { bookingRequest, chosenPhone, maskPhone } from './booking';

describe('booking an expert', () => {
  // With ten digits the tail, characters 8 to 11, has only three left: 567.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '138****567'],
    ['', ''],
  ])('the account phone %j shows as %j', (phone, masked) => expect(maskPhone(phone)).toBe(masked));

  // The choices never fall back on each other: an empty account phone sends nothing even beside a
  // good typed one, and a bad typed number is not replaced by the account's.
  it.each<['0' | '1', string, string, string | undefined]>([
    ['0', '13812345678', '', '13812345678'],
    ['0', '13812345678', 'junk', '13812345678'],
    ['0', '', '13900001111', undefined],
    ['1', '13812345678', '13900001111', '13900001111'],
    ['1', '13812345678', '12900001111', undefined],
    ['1', '13812345678', '1390000111', undefined],
    ['1', '13812345678', '', undefined],
  ])('choice %s with account %j and typed %j sends %j', (choice, account, typed, phone) => {
    expect(chosenPhone(choice, account, typed)).toBe(phone);
  });

  const base = { item: { orderId: 'GO1', geneStructId: 'GS1', projectName: '叶酸基因检测' }, exporter: { personId: 'P2', personNm: '王医生' }, phone: '13812345678' };

  it('sends the fields in the table\'s order, pictures numbered from 1', () => {
    expect(bookingRequest({ ...base, message: '请帮我看看', pictures: ['/a', '/b'] })).toEqual({
      method: 'doSaveOrderReadingSuggestApp',
      geneOrderId: 'GO1',
      orderMobile: '13812345678',
      memberMsg: '请帮我看看',
      geneStructId: 'GS1',
      expertId: 'P2',
      reportName: '叶酸基因检测',
      memberImg1: '/a',
      memberImg2: '/b',
    });
  });

  it('without message or pictures: no message field and no picture fields', () => {
    // Compares an array of keys, so their order counts as well as their presence.
    expect(Object.keys(bookingRequest({ ...base, message: undefined, pictures: [] }))).toEqual(['method', 'geneOrderId', 'orderMobile', 'geneStructId', 'expertId', 'reportName']);
  });

  it('fields the order record lacks go as the empty text', () => {
    // An empty message differs from an absent one: the field is sent, holding the empty text.
    const request = bookingRequest({ ...base, item: { orderId: 'GO1', backHistory: 'msg' }, exporter: {}, message: '', pictures: [] });
    expect(request).toMatchObject({ geneOrderId: 'GO1', geneStructId: '', reportName: '', expertId: '', memberMsg: '' });
  });
});
