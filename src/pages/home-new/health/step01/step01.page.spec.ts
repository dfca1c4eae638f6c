/*
 * Tests the new-patient form on two levels: patientFormError alone with a table of inputs, then
 * the whole screen with its requests answered by hand. The table fixes which check wins when
 * several fields are wrong. The screen tests follow a save through its two requests, the insert
 * and then the patient list, and check that a failed save leaves the form ready for another tap.
 */
import { openPage } from '../consultation.testing';
import { type PatientForm, Step01Page, patientFormError } from './step01.page';

const PERSON = { personId: 'PS01', personNm: '王建国' };
/**
 * Passes all the checks, so a case that changes one field fails, if at all, because of that field.
 */
const GOOD: PatientForm = { patientName: '周安', patientSex: 1, patientAge: '1990-01-02', patientMobile: '13900002222' };

describe('Step01Page', () => {
  describe('the checks, in order', () => {
    // Each row holds the title, the fields changed, the toast expected (undefined when the form
    // may be sent) and whether the name is to be emptied, which is false when left out.
    it.each<[string, Partial<PatientForm>, string | undefined, boolean?]>([
      ['an empty name', { patientName: '' }, '请输入姓名!'],
      ['an empty name, all else empty too', { patientName: '', patientAge: '', patientMobile: '' }, '请输入姓名!'],
      ['one character', { patientName: '周' }, '姓名需大于2个字符!'],
      ['two CJK characters', { patientName: '周安' }, undefined],
      ['letters and digits', { patientName: 'Zhou2' }, undefined],
      ['a space', { patientName: '周 安' }, '请不要输入非法字符!', true],
      ['a middle dot', { patientName: '阿·力' }, '请不要输入非法字符!', true],
      ['two spaces', { patientName: '  ' }, '请不要输入非法字符!', true],
      ['no birth date, the mobile empty too', { patientAge: '', patientMobile: '' }, '请输入受检人生日!'],
      ['an empty mobile', { patientMobile: '' }, '请输入联系方式!'],
      ['a mobile beginning 12', { patientMobile: '12900002222' }, '联系方式不合法!'],
      ['ten digits', { patientMobile: '1390000222' }, '联系方式不合法!'],
      ['a mobile beginning 13', { patientMobile: '13900002222' }, undefined],
      ['a mobile beginning 19', { patientMobile: '19900002222' }, undefined],
    ])('%s', (_case, change, toast, clearsName = false) => {
      // The order of the checks decides the result: "周" has length 1 and stops at the length
      // check, while two spaces have length 2, pass it, and are caught by the character check.
      const error = patientFormError({ ...GOOD, ...change });
      expect(error?.toast).toBe(toast);
      expect(!!error?.clearName).toBe(clearsName);
    });
  });

  const open = () => openPage(Step01Page, { person: PERSON, departmentId: 'D01', departmentNm: '内科' });
  // The bracket form reaches the protected field, and Object.assign changes the form object in
  // place, as the page keeps that one object for its whole life.
  const fill = (t: ReturnType<typeof open>, form: Partial<PatientForm>) => Object.assign(t.page['form'], form);

  it('opens with 男 chosen; 女 changes it', () => {
    const t = open();
    expect(t.el.querySelector('[data-sex="1"]')!.classList).toContain('on');
    t.click('[data-sex="2"]');
    expect(t.el.querySelector('[data-sex="2"]')!.classList).toContain('on');
    expect(t.page['form'].patientSex).toBe(2);
  });

  it('a failed check toasts for 2000 ms, sends nothing, and only the illegal name is emptied', () => {
    const t = open();
    // Three characters long, so the name passes the length check and fails on the space.
    fill(t, { ...GOOD, patientName: '周 安' });
    t.page.goStep02();
    expect(t.native.showToast).toHaveBeenCalledExactlyOnceWith('请不要输入非法字符!', 2000);
    expect(t.page['form']).toEqual({ ...GOOD, patientName: '' });
    fill(t, { patientName: '周安', patientMobile: '12900002222' });
    // The name is valid again and the mobile now fails; unlike the illegal name, it stays as
    // typed.
    t.page.goStep02();
    expect(t.page['form'].patientMobile).toBe('12900002222');
    expect(t.calls).toEqual([]);
  });

  it('sends the seven fields, memberCd the member id; on code 0 the list afresh opens a new patient screen', () => {
    const t = open();
    fill(t, { ...GOOD, patientSex: 2 });
    t.page.goStep02();
    // The insert is not answered yet, so this second tap is dropped and a single insert is
    // expected below.
    t.page.goStep02();
    expect(t.to('/patient/insert').map((c) => c.params)).toEqual([
      { patientName: '周安', patientSex: 2, patientAge: '1990-01-02', patientMobile: '13900002222', memberId: 'M1001', orgId: '5423', memberCd: 'M1001' },
    ]);
    t.reply('/patient/insert', { code: 0 });
    expect(t.to('/patient/getPatientList')[0].params).toEqual({ memberId: 'M1001' });
    const made = { patientId: 'PT101', patientName: '周安', patientSex: 2, patientAge: '1990-01-02' };
    t.reply('/patient/getPatientList', { code: 0, data: [made] });
    // The next screen gets the whole fetched list, together with the doctor and department this
    // screen was opened with.
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('HealthPage', { current: [made], person: PERSON, departmentId: 'D01', departmentNm: '内科' });
    expect(t.page['form'].patientName).toBe('周安');
  });

  it.each<[string, (t: ReturnType<typeof open>) => void]>([
    ['another code', (t) => t.reply('/patient/insert', { code: 1 })],
    ['a failure', (t) => t.fail('/patient/insert')],
  ])('%s keeps the form and opens nothing; the next tap sends again', (_case, end) => {
    const t = open();
    fill(t, GOOD);
    t.page.goStep02();
    end(t);
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.page['form']).toEqual(GOOD);
    // The page itself shows no toast when the save fails.
    expect(t.toasts()).toEqual([]);
    t.page.goStep02();
    // Two inserts show that the lock was released after the first attempt ended.
    expect(t.to('/patient/insert')).toHaveLength(2);
  });
});
