/*
 * Tests the booking rules as plain functions, without a component. `expert` and `store` build
 * forms that pass at the fixed moment `NOW`, and each case spoils just the fields it is about, so
 * the message that comes back names the check that stopped it. The second group switches the
 * process to one time zone to show that dates follow the local clock, not UTC.
 */
import { type SubscribeForm, bookingTime, firstFailure, localDay, localMinute } from './subscribe.rules';

// A Wednesday afternoon, local time.
const NOW = new Date(2026, 2, 18, 14, 30, 20);

/**
 * Its date is the day after `NOW`, the first one an expert booking accepts. Overrides come last,
 * so they win.
 */
const expert = (over: Partial<SubscribeForm> = {}): SubscribeForm => ({
  name: '林晓',
  sex: 1,
  age: '34',
  mobile: '13812345678',
  appointmentType: '10',
  appointmentName: '市医院',
  appointmentDepartment: '内科',
  specialistName: '王医生',
  appointmentDt: '2026-03-19',
  remark: '',
  updateBy: 'M1001',
  orgId: '5423',
  orgIdLevel1: '5420',
  ...over,
});
/**
 * 15:00 on the same day is half an hour after `NOW`, which is allowed for a store but would fail
 * for an expert. `over` is spread after the store's values and can replace them too.
 */
const store = (over: Partial<SubscribeForm> = {}) =>
  expert({ appointmentType: '20', appointmentName: '滨江体验店', appointmentDepartment: '体质检测', specialistName: '', appointmentDt: '2026-03-18 15:00', ...over });

const message = (form: SubscribeForm) => {
  const failed = firstFailure(form, NOW);
  return failed ? failed.message(form) : 'passes';
};

describe('the booking checks', () => {
  // The leading number is the position of the check in the list. Many cases also break the field
  // of the next check, as in "1 no name", where the age is empty as well: the expected message
  // then proves the order, not just the test. In "12 a store in the current minute" both sides are
  // "2026-03-18 14:30", and equal counts as too late.
  it.each<[string, SubscribeForm, string]>([
    ['1 no name', expert({ name: '', age: '' }), '请输入姓名!'],
    ['2 a name of one character', expert({ name: '林', age: '' }), '姓名需大于2个字符!'],
    ['2 one character beyond the basic plane', expert({ name: '𠀀', age: '' }), '姓名需大于2个字符!'],
    ['3 a blank', expert({ name: '林 晓', age: '' }), '请不要输入非法字符!'],
    ['3 a middle dot', expert({ name: '林·晓' }), '请不要输入非法字符!'],
    ['3 a character outside U+4E00–U+9FA5', expert({ name: '林𠀀' }), '请不要输入非法字符!'],
    ['4 no age', expert({ age: '', mobile: '' }), '请输入年龄!'],
    ['5 a bad age', expert({ age: '101', mobile: '' }), '请输入正确的年龄!'],
    ['6 no mobile', expert({ mobile: '', appointmentName: '' }), '请输入电话!'],
    ['7 a bad mobile', expert({ mobile: '12812345678', appointmentName: '' }), '电话不合法!'],
    ['8 no hospital', expert({ appointmentName: '', appointmentDepartment: '' }), '请输入医院名称!'],
    ['8 no store', store({ appointmentName: '', appointmentDepartment: '' }), '请选择体验店!'],
    ['9 no department', expert({ appointmentDepartment: '', specialistName: '' }), '请输入科室名称!'],
    ['9 no service', store({ appointmentDepartment: '', appointmentDt: '' }), '请输入体验服务!'],
    ['10 no expert', expert({ specialistName: '', appointmentDt: '' }), '请输入专家名称!'],
    ['10 a store needs none', store(), 'passes'],
    ['11 no time', expert({ appointmentDt: '' }), '请选择预约时间!'],
    ['12 an expert today', expert({ appointmentDt: '2026-03-18' }), '预约时间应大于当前时间!'],
    ['12 an expert tomorrow', expert({ appointmentDt: '2026-03-19' }), 'passes'],
    ['12 a store in the current minute', store({ appointmentDt: '2026-03-18 14:30' }), '预约时间应大于当前时间!'],
    ['12 a store earlier today', store({ appointmentDt: '2026-03-18 09:00' }), '预约时间应大于当前时间!'],
    ['12 a store the next minute', store({ appointmentDt: '2026-03-18 14:31' }), 'passes'],
    ['a name of exactly two characters and sex 0', expert({ name: 'Li', sex: 0 }), 'passes'],
  ])('%s: %s', (_case, form, expected) => {
    expect(message(form)).toBe(expected);
  });

  // The limits are inclusive, 0 and 100. One leading zero passes in "05", while "007" does not.
  it.each(['0', '05', '99', '100'])('age %s passes', (age) => expect(message(expert({ age }))).toBe('passes'));
  it.each(['101', '007', '-1', '1.5'])('age %s fails', (age) => expect(message(expert({ age }))).toBe('请输入正确的年龄!'));

  it('only the bad-character check empties the name', () => {
    expect(firstFailure(expert({ name: '林 晓' }), NOW)?.clearsName).toBe(true);
    // `toBeFalsy` because this check leaves `clearsName` undefined instead of setting it to false.
    expect(firstFailure(expert({ name: '林' }), NOW)?.clearsName).toBeFalsy();
  });
});

describe('booking times in local time', () => {
  // Kept so the zone can be put back for whatever runs afterwards in this process.
  const zone = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'Asia/Shanghai'));
  // An unset variable has to be deleted: assigning undefined to `process.env` would store the text
  // "undefined".
  afterAll(() => (zone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = zone)));

  it('a moment after 16:00 UTC is already the next day in China', () => {
    // 16:30 UTC plus eight hours is 00:30 on the 19th, so both the day and the minute must come
    // from the local clock.
    const late = new Date('2026-03-18T16:30:00Z');
    expect([localDay(late), localMinute(late)]).toEqual(['2026-03-19', '2026-03-19 00:30']);
  });

  it('an expert booked for the local tomorrow passes just after local midnight, today does not', () => {
    const justAfterMidnight = new Date('2026-03-18T16:05:00Z');
    // Local time is 00:05 on the 19th, so the 19th is today and fails; by the UTC date, still the
    // 18th, it would have passed.
    expect(message2(expert({ appointmentDt: '2026-03-19' }), justAfterMidnight)).toBe('预约时间应大于当前时间!');
    expect(message2(expert({ appointmentDt: '2026-03-20' }), justAfterMidnight)).toBe('passes');
  });

  it.each<[SubscribeForm['appointmentType'], string, string]>([
    ['10', '2026-03-19', '2026-03-19'],
    ['20', '2026-03-19 00:30', '2026-03-19 00:30:00'],
  ])('type %s: the picker\'s %s is sent as %s, never moved by the zone', (appointmentType, appointmentDt, sent) => {
    // The text is cut and extended, not parsed into a Date, so no zone can shift it.
    expect(bookingTime({ appointmentType, appointmentDt })).toBe(sent);
  });

  // Works like `message` but takes the moment as an argument. As a function declaration it is
  // hoisted, so the tests above can call it.
  function message2(form: SubscribeForm, now: Date) {
    const failed = firstFailure(form, now);
    return failed ? failed.message(form) : 'passes';
  }
});
