/*
 * Checks the wording of the point rules in two steps. ruleText is first called directly with a
 * record for each row of TEXTS, the last of which has a type without a rule. The page is then
 * rendered against a fake API to check how often it asks, the order of its blocks and what remains
 * after a refusal.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { fakeClassroomApi } from '../classroom-api.testing';
import { ScoreExplainPage, ruleText } from './score-explain-page.page';

/**
 * The three figures differ, so a sentence that used the wrong field would not match its expected
 * text.
 */
const record = (ruleType: string, extra: object = {}) => ({ ruleType, score: 2, maxScore: 6, additional: 30, ...extra });

// Every rule type with score 2, cap 6 and 30 minutes.
const TEXTS: [string, string, string][] = [
  ['150', '登录', '每日首次登录积2分'],
  ['160', '阅读文章', '每有效阅读一篇文章积2分,每日上限6积分'],
  ['170', '视听学习', '每有效收听一个音频或者观看一个视频积2分,每日上限6积分。'],
  ['180', '文章学习时长', '有效阅读文章累计30分钟积2分,每日上限积6分'],
  ['190', '视听学习时长', '有效收听一个音频或者观看一个视频达到30分钟积2分,每日上限积6分'],
  ['200', '每日答题', '每日上限6积分'],
  ['210', '每周答题', '每日上限6积分'],
  ['220', '专项答题', '每日上限6积分'],
  ['230', '挑战答题', '每日上限6积分'],
  ['240', 'APP 收藏', '收藏每日上限6积分'],
  ['250', 'APP 分享', '有效分享每日积6分'],
  ['260', 'APP 发表观点', '发表有效观点每日上限积6分'],
  ['270', '', ''],
];

describe('ScoreExplainPage', () => {
  let api: ReturnType<typeof fakeClassroomApi>;
  let fixture: ComponentFixture<ScoreExplainPage>;
  let el: HTMLElement;
  const render = () => fixture.detectChanges();
  // Gives null when a block has no text element, which tells a missing paragraph from an empty
  // one.
  const blocks = () =>
    [...el.querySelectorAll('[data-rule]')].map((b) => [b.querySelector('kx-header-show-more .title')!.textContent!.trim(), b.querySelector('[data-text]')?.textContent ?? null]);

  beforeEach(() => {
    api = fakeClassroomApi(['httpGetIntegralResume']);
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: ClassroomApiProvider, useValue: api.provider }] });
    fixture = TestBed.createComponent(ScoreExplainPage);
    el = fixture.nativeElement;
    render();
  });

  it.each(TEXTS)('rule "%s" reads %o: %o', (ruleType, title, text) => {
    expect(ruleText(record(ruleType))).toMatchObject({ title, text });
  });

  it('a cap of 0 states 0; numbers are written as sent', () => {
    // Guards against treating 0 as missing, which would leave a gap in the sentence.
    expect(ruleText(record('200', { maxScore: 0 })).text).toBe('每日上限0积分');
    expect(ruleText(record('160', { score: 1.5, maxScore: 10 })).text).toBe('每有效阅读一篇文章积1.5分,每日上限10积分');
  });

  it('asks once, and shows a block per record in the reply’s order; an unknown type is an empty header', () => {
    expect(api.calls).toHaveLength(1);
    // The types are deliberately out of numeric order, so a sorted display would fail.
    api.answer(api.last('httpGetIntegralResume'), { code: 0, data: [record('230'), record('150'), record('270')] });
    render();
    expect(blocks()).toEqual([
      ['挑战答题', '每日上限6积分'],
      ['登录', '每日首次登录积2分'],
      ['', null],
    ]);
    // The page has no such hook at present, so the optional call does nothing; if one is added, it
    // must not ask again.
    (fixture.componentInstance as any).ionViewWillEnter?.();
    expect(api.calls).toHaveLength(1);
  });

  it('a refusal shows only the opening and closing lines', () => {
    // The record is a valid one, so the code 4 alone has to keep it from being shown.
    api.answer(api.last('httpGetIntegralResume'), { code: 4, data: [record('150')] });
    render();
    expect(blocks()).toEqual([]);
    expect(el.textContent).toContain('“Lumiqa”健康平台将对以下学习行为进行积分，规则如下:');
    expect(el.textContent).toContain('积分规则随时调整,请以页面说明为准');
  });
});
