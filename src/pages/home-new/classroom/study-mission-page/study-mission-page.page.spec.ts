/*
 * Checks the missions page against fakes of the classroom API, the navigator, the member data and
 * the mall. One table of rule codes feeds two parameterised tests, one calling the labelling
 * function directly and one clicking the rendered button. The other tests go through the appear
 * helper, which enters the page and answers both of its requests, then read the rows, the daily
 * sum and the growth points from the DOM. The member object and the list of opened addresses
 * outlive a single test, so the setup resets both.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { CLOSE_ON_ACTIVE, MallProvider } from '../../../../providers/mall/mall';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { NavService } from '../../../../service/nav.service';
import { fakeClassroomApi, fakeNav } from '../classroom-api.testing';
import { StudyMissionPage, labelMission } from './study-mission-page.page';

// Every rule type: the labels, and the page its go-to button opens.
const RULES: [string, string, string, string, string | null, unknown][] = [
  ['150', '登录', '每日首次登录', '去登录', null, undefined],
  ['160', '阅读图文文章', '每日有效阅读一篇', '去看看', 'CloudClassroomPage', undefined],
  ['170', '观看视频文章', '每日有效观看一篇', '去看看', 'CloudClassroomPage', undefined],
  ['180', '文章学习时长', '有效阅读文章累计30分钟', '去看看', 'CloudClassroomPage', undefined],
  ['190', '观看文章学习时长', '有效观看视频文章累计30分钟', '去看看', 'CloudClassroomPage', undefined],
  ['200', '每日答题', '每答对一题', '去答题', 'AnswerQuestionPage', { type: '2' }],
  ['210', '每周答题', '每答对一题', '去答题', 'WeekQuestionPage', undefined],
  ['220', '专项答题', '每套答题答对1道,同套答题不重复积分', '去答题', 'SpecialQuestionPage', undefined],
  ['230', '挑战答题', '每次答对一道题', '去答题', 'ChallengeAnswerQuestionPage', undefined],
  ['240', '收藏', '每收藏一次', '去收藏', 'CloudClassroomPage', undefined],
  ['250', '分享', '每分享一次', '去分享', 'CloudClassroomPage', undefined],
  ['260', '发布评论', '每发表一次评论 每日最多评论30次', '去评论', 'CloudClassroomPage', undefined],
  ['270', '', '', '', null, undefined],
  ['', '', '', '', null, undefined],
];

/**
 * The defaults describe a rule with 0 of 10 points earned. The additional value of 30 is the
 * number expected inside the descriptions of rules 180, 190 and 260. Fields in extra are spread
 * last and so win over the defaults.
 */
const record = (ruleType: string, extra: object = {}) => ({ id: `R${ruleType}`, ruleType, score: 2, getScore: 0, maxScore: 10, additional: 30, ...extra });

describe('StudyMissionPage', () => {
  let api: ReturnType<typeof fakeClassroomApi>;
  let nav: ReturnType<typeof fakeNav>;
  let fixture: ComponentFixture<StudyMissionPage>;
  let page: any;
  let el: HTMLElement;
  const opened: { url: string; options: unknown }[] = [];
  // Handed to the page by reference as its member data, so a test can change a field after the
  // page was built.
  const member: Record<string, string> = {};
  const render = () => fixture.detectChanges();
  const rows = () => [...el.querySelectorAll('[data-rule]')] as HTMLElement[];
  // All whitespace is removed, so line breaks and indentation in the template don't affect the
  // comparison.
  const today = () => el.querySelector('[data-today]')!.textContent!.replace(/\s+/g, '');
  // Only studyScore, 135, is expected on screen. The 300 and 42 beside it would reveal a page that
  // reads the wrong field.
  const appear = (rules: unknown, score: unknown = { code: 0, data: { score: 300, studyScore: 135, questionScore: 42 } }) => {
    page.ionViewWillEnter();
    api.answer(api.last('httpGetIntegralResume'), rules);
    api.answer(api.last('httpGetScore'), score);
    render();
  };

  beforeEach(() => {
    api = fakeClassroomApi(['httpGetIntegralResume', 'httpGetScore']);
    nav = fakeNav();
    // Emptied in place, because the constant array is shared by all tests of the block.
    opened.length = 0;
    // The name holds a space and an ampersand on purpose: both have to be escaped in the mall
    // address.
    Object.assign(member, { userInfo: 'M1001', orgIdLevel1: '5420', memberMobile: '13812345678', memberNm: '林 晓&', memberCd: 'lumiqa01' });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ClassroomApiProvider, useValue: api.provider },
        { provide: NavService, useValue: nav.provider },
        { provide: UserdataProvider, useValue: member },
        { provide: MallProvider, useValue: { openBrowserWithUrl: (url: string, options: unknown) => void opened.push({ url, options }) } },
      ],
    });
    fixture = TestBed.createComponent(StudyMissionPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
  });

  // Calls the function without rendering, so a wrong label is told apart from a template problem.
  // The last two table rows, '270' and the empty code, expect three empty texts.
  it.each(RULES)('rule "%s": title %o, description %o, button %o', (ruleType, title, description, buttonText) => {
    expect(labelMission(record(ruleType))).toMatchObject({ title, description, buttonText });
  });

  // A null page name in the table means that the click must push nothing, as for the login rule
  // and the unknown codes.
  it.each(RULES)('the go-to button of rule "%s" opens %s with %o', (ruleType, _t, _d, _b, name, params) => {
    appear({ code: 0, data: [record(ruleType)] });
    (rows()[0].querySelector('ion-button') as HTMLElement).click();
    expect(nav.pushed).toEqual(name ? [{ name, params }] : []);
  });

  it('before the replies the growth points are blank and the sum 0', () => {
    // Entered without answering, so the initial values are what gets rendered. The calls checked
    // at the end also fix the order of the two requests.
    page.ionViewWillEnter();
    render();
    expect(el.querySelector('[data-point]')!.textContent!.trim()).toBe('');
    expect(today()).toBe('今日已累积0积分');
    expect(api.calls.map((c) => c.op)).toEqual(['httpGetIntegralResume', 'httpGetScore']);
  });

  it('rows in the reply’s order, the sum of every getScore, and the growth points', () => {
    // The sum is 2 + 0 + 5 = 7: a rule of unknown type has no title but its points still count.
    appear({ code: 0, data: [record('230', { getScore: 2 }), record('160', { getScore: 0 }), record('270', { getScore: 5 })] });
    expect(rows().map((r) => r.getAttribute('data-rule-type'))).toEqual(['230', '160', '270']);
    expect(rows().map((r) => r.querySelector('.title')!.textContent!.trim())).toEqual(['挑战答题', '阅读图文文章', '']);
    expect(today()).toBe('今日已累积7积分');
    expect(el.querySelector('[data-point]')!.textContent!.trim()).toBe('135');
  });

  it('each good reply resets the sum; an empty list gives 0; a refused one changes nothing', () => {
    appear({ code: 0, data: [record('200', { getScore: 4 })] });
    // The same reply a second time must leave 4 and not 8, which proves that the sum restarts with
    // each reply.
    appear({ code: 0, data: [record('200', { getScore: 4 })] });
    expect(today()).toBe('今日已累积4积分');
    // Both replies are refused while carrying usable data, so one row, the sum of 4 and the 135
    // points must all survive.
    appear({ code: 5, data: [] }, { code: 5, data: { studyScore: 1 } });
    expect([rows().length, today(), el.querySelector('[data-point]')!.textContent!.trim()]).toEqual([1, '今日已累积4积分', '135']);
    appear({ code: 0, data: [] });
    expect([rows().length, today()]).toEqual([0, '今日已累积0积分']);
  });

  it('a row with maxScore 0 takes its score as the cap; one at its cap shows "已完成"', () => {
    // The first row has no cap of its own, so its score of 3 is shown as the cap. The second has
    // 10 of 10 and counts as finished, while the third, at 12 of 10, is expected to keep its own
    // button text.
    appear({ code: 0, data: [record('240', { maxScore: 0, score: 3, getScore: 1 }), record('250', { getScore: 10 }), record('260', { getScore: 12 })] });
    expect(rows()[0].querySelector('.today')!.textContent).toBe('已获1分/每日上限3分');
    expect(rows().map((r) => r.querySelector('ion-button')!.textContent!.trim())).toEqual(['去收藏', '已完成', '去评论']);
  });

  it('"积分明细", "积分说明" open their pages', () => {
    (el.querySelector('[data-points-ledger]') as HTMLElement).click();
    (el.querySelector('[data-explain]') as HTMLElement).click();
    expect(nav.pushed).toEqual([
      { name: 'MyPointsPage', params: {} },
      { name: 'ScoreExplainPage', params: undefined },
    ]);
  });

  it('"去使用" opens the mall with the five identity fields of the moment, watching only "active"', () => {
    member['memberNm'] = '林 晓&';
    (el.querySelector('[data-use]') as HTMLElement).click();
    expect(opened).toHaveLength(1);
    // The dummy base only lets the URL class parse an address that may be relative.
    const url = new URL(opened[0].url, 'http://x');
    expect([...url.searchParams.keys()]).toEqual(['memberId', 'orgIdLevel1', 'memberMobile', 'memberNm', 'memberCd']);
    // The space must arrive as %20 and the ampersand as %26. A raw ampersand would end the name
    // early and start another parameter.
    expect(opened[0].url).toMatch(/\?memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%20%E6%99%93%26&memberCd=lumiqa01$/);
    expect(opened[0].options).toEqual({ markers: [CLOSE_ON_ACTIVE] });
  });
});
