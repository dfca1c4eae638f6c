/*
 * Checks the doctor card: what it draws from its parameters, and where the consultation button
 * leads. A visitor gets the login gate; a member's patient list is asked first, and its length
 * decides between the patient page and the first step. The remaining cases cover repeated taps, a
 * failed list and a card opened without a doctor.
 */
import { MEMBER, VISITOR, openPage } from '../consultation.testing';
import { DoctorInfoPage } from './doctor-info.page';

/**
 * The department here, 外科, is not the 内科 the page is opened with, so the two cannot be confused.
 * The profile mixes plain markup with a script, an event handler and a javascript: link.
 */
const PERSON = {
  personId: 'PS02',
  personNm: '李敏',
  personAvatar: '/a.svg',
  personLevel: '副主任医师',
  departmentName: '外科',
  hospitalName: '市中心医院',
  hospitalLevel: '三级乙等',
  autograph: '',
  remark: '<p>擅长<b>慢病</b></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"><a href="javascript:window.hacked = 1">更多</a>',
};
const PATIENT = { patientId: 'PT01', patientName: '张伟', patientSex: '1', patientAge: '1980-05-12' };

describe('DoctorInfoPage', () => {
  const open = (member = MEMBER, params: Record<string, unknown> = { person: PERSON, departmentId: 'D01', departmentNm: '内科' }) =>
    openPage(DoctorInfoPage, params, { member });

  it('shows the card and the profile as cleaned rich text, and asks nothing', () => {
    const t = open();
    expect(t.texts('[data-name]')).toEqual(['李敏']);
    expect(t.texts('[data-where]')).toEqual(['外科 市中心医院 三级乙等']);
    // Read from the drawn element, so the checks below see the profile after the rich text
    // component has handled it.
    const remark = t.el.querySelector('[data-remark]')!;
    expect(remark.querySelector('b')?.textContent).toBe('慢病');
    expect(remark.querySelectorAll('script, [onerror]')).toHaveLength(0);
    // toBeNull also proves the link is still there: were the element gone, the optional call would
    // give undefined and the test would fail.
    expect(remark.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(t.calls).toEqual([]);
  });

  it('a visitor\'s "去问诊" opens the gate and asks nothing', () => {
    const t = open(VISITOR);
    t.click('[data-go]');
    expect(t.gate.open).toHaveBeenCalledTimes(1);
    expect(t.calls).toEqual([]);
  });

  it.each([
    ['patients', 'HealthPage', [PATIENT], { current: [PATIENT], person: PERSON, departmentId: 'D01', departmentNm: '内科' }],
    ['no patient', 'Step01Page', [], { person: PERSON, departmentId: 'D01', departmentNm: '内科' }],
    ['no data', 'Step01Page', undefined, { person: PERSON, departmentId: 'D01', departmentNm: '内科' }],
  ])('with %s it opens %s, carrying the hub\'s department', (_case, page, data, params) => {
    const t = open();
    // Called directly, so this part does not depend on the button.
    t.page.goItem();
    expect(t.to('/patient/getPatientList')[0].params).toEqual({ memberId: 'M1001' });
    // An empty list and absent data both come out as no rows, and so lead to the same page.
    t.reply('/patient/getPatientList', { code: 0, data });
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith(page, params);
  });

  it('asks one list at a time; a failed list opens nothing and lets the next tap ask again', () => {
    const t = open();
    t.page.goItem();
    // The flag is set before the first request is sent, so this second call returns at once, even
    // though nothing has been drawn in between.
    t.page.goItem();
    // The button takes its disabled state from the flag only when the page is drawn.
    t.render();
    expect(t.to('/patient/getPatientList')).toHaveLength(1);
    expect((t.el.querySelector('[data-go]') as HTMLButtonElement & { disabled: boolean }).disabled).toBe(true);
    t.fail('/patient/getPatientList');
    expect(t.nav.push).not.toHaveBeenCalled();
    // The failure has lowered the flag again; if it stayed up, the button would be dead for as
    // long as the page lives.
    t.page.goItem();
    expect(t.to('/patient/getPatientList')).toHaveLength(2);
  });

  it.each([
    ['with something beneath, back', true, 'pop'],
    ['alone, to the tab root', false, 'setRoot'],
  ])('opened without a doctor it leaves: %s', (_case, canGoBack, way) => {
    const t = openPage(DoctorInfoPage, {}, { canGoBack });
    // Leaving is decided in this hook, not while the page is built, so the test has to call it.
    t.page.ionViewDidEnter();
    expect(t.nav[way as 'pop' | 'setRoot']).toHaveBeenCalledTimes(1);
    if (way === 'setRoot') expect(t.nav.setRoot).toHaveBeenCalledWith('TabsPage');
  });
});
