/*
 * Checks the two ways out of step 4: "否" leaves at once, and "是" leaves only when hospital and
 * department are both filled. The record is opened with old values, so the tests show which answer
 * replaces them.
 */
import { type ConsultationQuestionnaire } from '../consultation';
import { openPage } from '../consultation.testing';
import { Step04Page } from './step04.page';

describe('Step04Page', () => {
  let record: ConsultationQuestionnaire;
  const open = () => {
    record = { patientId: 'PT01', q3ClinicHospital: '旧医院', q3ClinicDept: '旧科室' };
    return openPage(Step04Page, { current: record });
  };

  it('"否" empties the visit and goes on at once', () => {
    const t = open();
    t.click('[data-answer="no"]');
    expect(record).toEqual({ patientId: 'PT01', question3: 0, q3ClinicHospital: '', q3ClinicDept: '' });
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('Step05Page', { current: record });
  });

  // Each row leaves one field empty and expects the toast of that field alone.
  it.each([
    ['no hospital', '', '消化内科', '请输入医院名称'],
    ['a hospital but no department', '市一院', '', '请输入科室名称!'],
  ])('"是" with %s is refused', async (_case, hospital, dept, toast) => {
    const t = open();
    t.click('[data-answer="yes"]');
    // The inputs appear with "是", so the page has to settle before they are typed into.
    await t.settle();
    t.type('[data-hospital]', hospital);
    t.type('[data-dept]', dept);
    t.page.goStep05();
    expect(t.toasts()).toEqual([toast]);
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it('"是" writes the fields straight into the record and goes on', async () => {
    const t = open();
    t.click('[data-answer="yes"]');
    await t.settle();
    t.type('[data-hospital]', '市一院');
    t.type('[data-dept]', '消化内科');
    // Read before `goStep05`, which shows that typing alone fills the record.
    expect(record).toMatchObject({ question3: 1, q3ClinicHospital: '市一院', q3ClinicDept: '消化内科' });
    t.page.goStep05();
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('Step05Page', { current: record });
  });
});
