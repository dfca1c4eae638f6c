/*
 * Tests the small rules shared by the consultation screens as plain functions, then the hub page
 * that applies them. The page tests follow its chain of requests: departments first, then the
 * doctors of the first or the tapped department, with the unread question running separately.
 * Replies are given by hand and sometimes out of order, to show that a late one cannot replace the
 * current department's doctors.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_ORG_ID, departmentOrg, idPath, sexOf, slidesOf } from '../health/consultation';
import { MEMBER, VISITOR, openPage } from '../health/consultation.testing';
import { HealthHomePage } from './health-home.page';

const dept = (n: number) => ({ departmentId: `D${n}`, departmentName: `科${n}`, departmentIcon: `/i/${n}.svg` });
/**
 * Ids start at D1, since the zero-based index is raised by one; depts(3) gives D1, D2 and D3.
 */
const depts = (n: number) => Array.from({ length: n }, (_, i) => dept(i + 1));
const doctor = (id: string) => ({ personId: id, personNm: `医生${id}`, personAvatar: '', personLevel: '主任医师', departmentName: '内科', hospitalName: '一院', hospitalLevel: '三甲', autograph: '签', remark: '' });

describe('the consultation rules', () => {
  it.each([
    [0, []],
    [8, [8]],
    [9, [8, 1]],
    [17, [8, 8, 1]],
  ])('%i departments make slides of %j, in the order received', (count, sizes) => {
    // With 17 rows the cuts fall at 0, 8 and 16, giving 8, 8 and 1. With none the loop never runs,
    // so there is no slide at all rather than one empty slide.
    const slides = slidesOf(depts(count));
    expect(slides.map((s) => s.length)).toEqual(sizes);
    // Joined again, the slides must give the same ids in the same order, so a lost, doubled or
    // moved department would show.
    expect(slides.flat().map((d) => d.departmentId)).toEqual(depts(count).map((d) => d.departmentId));
  });

  it.each<[unknown, string]>([
    ['5500', '5500'],
    ['', DEFAULT_ORG_ID],
    [undefined, DEFAULT_ORG_ID],
    [7, '7'],
  ])('the departments of orgIdLevel1 %j: %s', (org, sent) => {
    // A number is turned into text, 7 into '7'; an empty or absent value falls back to the default
    // organisation.
    expect(departmentOrg({ orgIdLevel1: org })).toBe(sent);
  });

  it.each<[unknown, string | undefined]>([
    ['D01', '/person/getPersonList/D01'],
    ['D09 心理/睡眠', '/person/getPersonList/D09%20%E5%BF%83%E7%90%86%2F%E7%9D%A1%E7%9C%A0'],
    [12, '/person/getPersonList/12'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('the path for id %j', (id, path) => {
    // The slash in an id has to become %2F, or it would begin a new path segment. An id that is
    // empty, null or undefined gives no path, which tells the caller to send nothing.
    expect(idPath('/person/getPersonList/', id)).toBe(path);
  });

  it.each<[unknown, string]>([
    ['1', '1'],
    [1, '1'],
    ['2', '2'],
    [2, '2'],
    ['0', ''],
    [undefined, ''],
  ])('sex %j reads as %j', (value, sex) => {
    // Numbers are compared as text, so 2 and '2' agree; a value other than 1 or 2 gives '' rather
    // than a guess.
    expect(sexOf(value)).toBe(sex);
  });
});

describe('HealthHomePage', () => {
  // Two requests wait when this returns: the departments, asked while the page is built, and the
  // unread question, asked by the entry hook.
  function open(member = MEMBER) {
    const t = openPage(HealthHomePage, {}, { member });
    t.page.ionViewWillEnter();
    return t;
  }

  it('asks the departments of the member\'s top organisation, and for a visitor those of 5420', () => {
    expect(open().to('/dept/getDeptList')[0].params).toEqual({ orgId: '5420', departmentName: '' });
    // TestBed refuses new providers once a component has been created, so it must be reset before
    // a second page is opened in the same test.
    TestBed.resetTestingModule();
    expect(open({ ...MEMBER, orgIdLevel1: '5500' }).to('/dept/getDeptList')[0].params).toEqual({ orgId: '5500', departmentName: '' });
  });

  it('the first department is current and its doctors are asked at once; nothing is marked chosen', () => {
    const t = open();
    t.reply('/dept/getDeptList', { code: 0, data: depts(9) });
    expect(t.el.querySelectorAll('[data-slide]')).toHaveLength(2);
    expect([t.page.departmentId, t.page.departmentName]).toEqual(['D1', '科1']);
    // No tap was made: the arrival of the departments alone sent this request.
    expect(t.to('/person/getPersonList/D1')).toHaveLength(1);
    // The id is in the path and no record goes with it, so the second argument is absent, not an
    // empty object.
    expect(t.to('/person/getPersonList/D1')[0].params).toBeUndefined();
    t.reply('/person/getPersonList/D1', { code: 0, data: [doctor('P1'), doctor('P2')] });
    expect(t.texts('[data-doctor] [data-name]')).toEqual(['医生P1', '医生P2']);
    expect(t.texts('[data-doctor] .sign')).toEqual(['签名：签', '签名：签']);
  });

  it.each<[string, unknown]>([
    ['no data', { code: 0 }],
    ['an empty list', { code: 0, data: [] }],
    ['data of another shape', { code: 0, data: { rows: [] } }],
  ])('a department reply with %s: no slide, no doctor request', (_case, reply) => {
    const t = open();
    t.reply('/dept/getDeptList', reply);
    expect(t.el.querySelectorAll('[data-department]')).toHaveLength(0);
    // The unread question is recorded without a path, hence the optional access.
    expect(t.calls.filter((c) => c.path?.startsWith('/person/'))).toEqual([]);
    expect(t.page.departmentId).toBe('');
  });

  it('a tapped department is current at once, and only its own doctors show, whichever reply comes last', () => {
    const t = open();
    t.reply('/dept/getDeptList', { code: 0, data: depts(3) });
    // D1 was already asked when the departments arrived, so after these two taps three doctor
    // requests have been sent.
    t.page.getPersonLists(dept(2));
    t.page.getPersonLists(dept(3));
    expect([t.page.departmentId, t.page.departmentName]).toEqual(['D3', '科3']);
    t.reply('/person/getPersonList/D3', { code: 0, data: [doctor('P3')] });
    // D1 and D2 answer after D3, the current one. If their subscriptions were still alive, the
    // last reply would leave P2 on the screen.
    t.reply('/person/getPersonList/D1', { code: 0, data: [doctor('P1')] });
    t.reply('/person/getPersonList/D2', { code: 0, data: [doctor('P2')] });
    expect(t.texts('[data-doctor] [data-name]')).toEqual(['医生P3']);
  });

  it('a doctor row opens the card with the department current in the hub', () => {
    const t = open();
    t.reply('/dept/getDeptList', { code: 0, data: depts(2) });
    t.page.getPersonLists(dept(2));
    // The doctor's own department differs from the hub's on purpose: the expected departmentNm is
    // 科2, while 外科 travels only inside the person.
    const other = { ...doctor('P9'), departmentName: '外科' };
    t.reply('/person/getPersonList/D2', { code: 0, data: [other] });
    t.click('[data-doctor]');
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('DoctorInfoPage', { person: other, departmentId: 'D2', departmentNm: '科2' });
  });

  describe('the unread dot', () => {
    it.each<[unknown, boolean]>([
      [{ code: 0, data: true }, true],
      [{ code: 0, data: false }, false],
      [{ code: 0, data: 'true' }, false],
      [{ code: 0 }, false],
    ])('%j shows the dot: %s', (reply, shown) => {
      const t = open();
      // Only the boolean true lights the dot; the text 'true' and missing data leave it off.
      t.reply('httpHealthRed', reply);
      expect(!!t.el.querySelector('[data-unread]')).toBe(shown);
    });

    it('is asked on every appearance; a failed question leaves it as it was', () => {
      const t = open();
      t.reply('httpHealthRed', { code: 0, data: true });
      t.page.ionViewWillEnter();
      // This fails the second question; the first has already been answered with true, and that
      // value must survive.
      t.fail('httpHealthRed');
      expect(t.el.querySelector('[data-unread]')).not.toBeNull();
      expect(t.to('httpHealthRed').map((c) => c.params)).toEqual([
        { orgId: '5420', memberId: 'M1001' },
        { orgId: '5420', memberId: 'M1001' },
      ]);
    });

    it('a visitor asks with empty fields', () => {
      // The question is sent without a login check, and the visitor's fields arrive as empty
      // texts.
      expect(open(VISITOR).to('httpHealthRed')[0].params).toEqual({ orgId: '', memberId: '' });
    });
  });

  it.each([
    ['a member', MEMBER, true],
    ['a visitor', VISITOR, false],
  ])('the consultation icon for %s', (_who, member, pushed) => {
    const t = open(member);
    t.click('[data-advisory]');
    // The counts exclude each other: a member gets one push and no gate, a visitor one gate and no
    // push.
    expect(t.nav.push).toHaveBeenCalledTimes(pushed ? 1 : 0);
    if (pushed) expect(t.nav.push).toHaveBeenCalledWith('HealthAdvisoryPage');
    expect(t.gate.open).toHaveBeenCalledTimes(pushed ? 0 : 1);
  });
});
