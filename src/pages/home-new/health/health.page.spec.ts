/*
 * Opens the patient screen with ready-made navigation values, drives it by calling its methods or
 * clicking its elements, and answers its requests by hand through reply and fail. Nothing is
 * answered until a test says so, which lets the tests look at the state between a delete and the
 * list request that follows it. The sent requests are read from t.calls, or by path through t.to,
 * and the screens opened from t.nav.push.
 */
import { openPage } from './consultation.testing';
import { HealthPage } from './health.page';

const PERSON = { personId: 'PS01', personNm: '王建国', departmentName: '外科' };
const P1 = { patientId: 'PT01', patientName: '张伟', patientSex: '1', patientAge: '1980-05-12' };
/**
 * The id holds a space and a slash and the sex is a number where P1 has text, so the same two rows
 * cover path encoding and both forms of the sex.
 */
const P2 = { patientId: 'PT 2/x', patientName: '林小雨', patientSex: 2, patientAge: '2012-09-01' };

describe('HealthPage', () => {
  // The default stands in only for undefined; the null of the last test reaches the page as null.
  const open = (current: unknown = [P1, P2]) => openPage(HealthPage, { current, person: PERSON, departmentId: 'D01', departmentNm: '内科' });

  it('shows the rows it was opened with, the sex as an icon for the text and the number alike, and asks nothing', () => {
    const t = open();
    expect(t.texts('[data-name]')).toEqual(['张伟', '林小雨']);
    expect(t.texts('[data-birth]')).toEqual(['1980-05-12', '2012-09-01']);
    expect([...t.el.querySelectorAll('[data-sex]')].map((i) => i.getAttribute('src'))).toEqual(['assets/imgs/home-new-boy.png', 'assets/imgs/home-new-girl.png']);
    expect(t.calls).toEqual([]);
  });

  it('each choice of a patient makes a fresh record with the six fields', () => {
    const t = open();
    t.page.goStep02(P1);
    t.page.goStep02(P1);
    const [[, first], [, second]] = t.nav.push.mock.calls as unknown as [string, { current: object }][];
    const expected = { patientId: 'PT01', patientName: '张伟', personId: 'PS01', personNm: '王建国', departmentId: 'D01', departmentName: '内科' };
    expect(first.current).toEqual(expected);
    expect(second.current).toEqual(expected);
    // toEqual alone would also pass for one shared object. Two choices must give two objects,
    // since the step screens write their answers into the record they get.
    expect(first.current).not.toBe(second.current);
    expect(t.nav.push).toHaveBeenCalledWith('Step02Page', expect.anything());
  });

  describe('the delete cross', () => {
    it('deletes at once, by the encoded id, then shows the list asked afresh', () => {
      const t = open();
      t.page.deleItem(P2);
      // "PT 2/x" becomes "PT%202%2Fx"; an unencoded slash would split the id into two path
      // segments.
      expect(t.calls.map((c) => [c.op, c.path])).toEqual([['httpDelItem', '/patient/delete/PT%202%2Fx']]);
      t.reply('/patient/delete/PT%202%2Fx', { code: 0 });
      expect(t.to('/patient/getPatientList')[0].params).toEqual({ memberId: 'M1001' });
      t.reply('/patient/getPatientList', { code: 0, data: [] });
      expect(t.el.querySelectorAll('[data-patient]')).toHaveLength(0);
      expect(t.el.querySelector('[data-new]')).not.toBeNull();
      expect(t.nav.pop).not.toHaveBeenCalled();
    });

    it.each<[string, (t: ReturnType<typeof open>) => void]>([
      ['another code', (t) => t.reply('/patient/delete/PT01', { code: 1 })],
      ['a failure', (t) => t.fail('/patient/delete/PT01')],
    ])('%s changes nothing and frees the crosses', (_case, end) => {
      const t = open();
      t.page.deleItem(P1);
      end(t);
      expect(t.texts('[data-name]')).toEqual(['张伟', '林小雨']);
      expect(t.to('/patient/getPatientList')).toHaveLength(0);
      // This second tap shows that the lock was released: were it still held, the count below
      // would stay at 1.
      t.page.deleItem(P1);
      expect(t.to('/patient/delete/PT01')).toHaveLength(2);
    });

    it('sends one delete at a time, until the list after it has come', () => {
      const t = open();
      t.page.deleItem(P1);
      t.page.deleItem(P2);
      t.reply('/patient/delete/PT01', { code: 0 });
      // The delete is answered but the list is not, so this tap is still dropped and the count
      // stays at 1.
      t.page.deleItem(P2);
      expect(t.calls.filter((c) => c.op === 'httpDelItem')).toHaveLength(1);
      t.reply('/patient/getPatientList', { code: 0, data: [P2] });
      t.page.deleItem(P2);
      expect(t.calls.filter((c) => c.op === 'httpDelItem')).toHaveLength(2);
    });

    it('a patient without an id sends nothing', () => {
      const t = open();
      t.page.deleItem({ ...P1, patientId: '' });
      expect(t.calls).toEqual([]);
    });
  });

  it('"新建" carries the doctor and the department', () => {
    const t = open();
    t.click('[data-new]');
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('Step01Page', { person: PERSON, departmentId: 'D01', departmentNm: '内科' });
  });

  // None of the three values is itself an array; the array inside the object is not searched for.
  it.each([null, 'x', { rows: [] }])('rows %j of another shape show an empty list', (current) => {
    expect(open(current).el.querySelectorAll('[data-patient]')).toHaveLength(0);
  });
});
