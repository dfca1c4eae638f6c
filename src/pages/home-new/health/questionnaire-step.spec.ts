/*
 * Walks one consultation record through the four step screens in a single test, opening each with
 * the object that the previous one pushed, and then checks the body posted at the end. Identity is
 * checked at each hand-over, because the screens communicate only by writing into that object. A
 * second group opens each screen without a record and expects it to leave.
 */
import { TestBed } from '@angular/core/testing';
import { type ConsultationQuestionnaire, newQuestionnaire } from './consultation';
import { openPage } from './consultation.testing';
import { Step02Page } from './step02/step02.page';
import { Step03Page } from './step03/step03.page';
import { Step04Page } from './step04/step04.page';
import { Step05Page } from './step05/step05.page';

describe('the questionnaire screens', () => {
  it('pass one object through the four screens; the body holds what each wrote', () => {
    const record = newQuestionnaire({ patientId: 'PT01', patientName: '张伟', patientSex: '1', patientAge: '1980-05-12' }, { personId: 'PS01', personNm: '王建国' }, 'D01', '内科');
    let current: ConsultationQuestionnaire = record;
    // Closes one step: takes the latest push, checks the page name and that the very same record
    // was handed on, and keeps it for the next screen. The testing module has to be reset here,
    // since a TestBed already in use cannot be configured for another page.
    const next = (t: ReturnType<typeof openPage<unknown>>, page: string) => {
      const [name, params] = t.nav.push.mock.calls.at(-1) as unknown as [string, { current: ConsultationQuestionnaire }];
      expect(name).toBe(page);
      expect(params.current).toBe(record);
      current = params.current;
      TestBed.resetTestingModule();
    };

    let t: ReturnType<typeof openPage<unknown>> = openPage<unknown>(Step02Page, { current });
    t.type('[data-complaint]', '胃痛');
    t.type('[data-help]', '要做胃镜吗');
    t.page.goStep03No();
    next(t, 'Step03Page');

    t = openPage<unknown>(Step03Page, { current });
    t.page.getShowFlag();
    t.page.onBlur(1);
    // Brings the template up to date with the two calls above before the surgery field is looked
    // up and typed into.
    t.render();
    t.type('[data-kind="1"] input', '阑尾炎手术');
    t.page.getShowFlag1();
    t.render();
    t.type('[data-allergy]', '青霉素');
    t.page.goStep04();
    next(t, 'Step04Page');

    t = openPage<unknown>(Step04Page, { current });
    t.page.goStep05No();
    next(t, 'Step05Page');

    t = openPage<unknown>(Step05Page, { current });
    t.page.goHealthNo();
    const [post] = t.to('/question/insert');
    // The posted body is the record itself, with memberId and orgId added to it, not a copy.
    expect(post.params).toBe(record);
    // The JSON round trip compares what would be serialised, where members holding undefined
    // disappear.
    expect(JSON.parse(JSON.stringify(post.params))).toEqual({
      patientId: 'PT01',
      patientName: '张伟',
      personId: 'PS01',
      personNm: '王建国',
      departmentId: 'D01',
      departmentName: '内科',
      question4: 0,
      q4ImageUrl: '',
      question8: '胃痛',
      remark: '要做胃镜吗',
      question6: 1,
      q6Surgery: '阑尾炎手术',
      question7: 1,
      q7Allergy: '青霉素',
      question3: 0,
      q3ClinicHospital: '',
      q3ClinicDept: '',
      question5: 0,
      q5Drug: '',
      q5ImageUrl: '',
      memberId: 'M1001',
      orgId: '5423',
    });
  });

  it.each([
    ['Step02Page', Step02Page],
    ['Step03Page', Step03Page],
    ['Step04Page', Step04Page],
    ['Step05Page', Step05Page],
  ])('%s opened without a record goes back', (_name, page) => {
    const t = openPage(page as never, {});
    // The hook is called by hand; the missing `current` is what makes it go back, with exactly one
    // pop.
    (t.page as { ionViewDidEnter(): void }).ionViewDidEnter();
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(t.nav.push).not.toHaveBeenCalled();
  });
});
