/*
 * Renders the real result page and checks what it shows and where its buttons lead. Each test
 * calls `open` with navigation parameters and, where numbering matters, an organisation; the page
 * takes both in while it is created. The DOM helpers then read the rendered page, and the stubbed
 * `nav` records the pushes and returns to the root.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { CheckResultPage } from './check-result.page';

// ionicons looks names up among the registered icons first, so this empty drawing spares the tests
// a lookup of the icon's file.
addIcons({ 'qo-arrow1': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>" });

describe('CheckResultPage', () => {
  let nav: { params: () => unknown; push: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  let el: HTMLElement;

  // Call it once per test and before any helper: it assigns `nav` and `el`, which the helpers and
  // assertions read.
  function open(params: Record<string, unknown>, org = '5420') {
    nav = {
      // A key left out yields undefined, and that matters: the page counts as opened from the
      // history as soon as `pageType` is anything else.
      params: () => ({ data: params, get: (k: string) => params[k] }),
      push: vi.fn(() => Promise.resolve(true)),
      popToRoot: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: NavService, useValue: nav }, { provide: UserdataProvider, useValue: { orgIdLevel1: org } }],
    });
    const fixture = TestBed.createComponent(CheckResultPage);
    fixture.detectChanges();
    el = fixture.nativeElement;
  }

  const summary = () => el.querySelector('[data-summary]')!.textContent;
  // Pairs each line's text with whether it is indented, so one comparison covers wording, order
  // and layout.
  const suggestions = () => [...el.querySelectorAll('[data-suggestion]')].map((p) => [p.textContent, p.classList.contains('indent')]);
  const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();

  it('after a submission: the score with its unit, the conclusion and one line per suggestion', () => {
    open({ result: { result: '肠道有些拥堵;多喝水,,多运动', num: 7 }, type: '0', checkName: '肠道健康自评' });
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('肠道健康自评');
    expect(el.querySelector('h2')!.textContent).toBe('测评结果');
    expect(summary()).toBe('您的得分：7 项。根据自测结果显示，肠道有些拥堵');
    // The text after ";" is cut at each comma. The double comma leaves an empty line in the
    // middle, which is kept, and only the first line goes without an indent.
    expect(suggestions()).toEqual([
      ['多喝水', false],
      ['', true],
      ['多运动', true],
    ]);
  });

  // The last column counts suggestion lines. Without ";" the conclusion stays empty and the whole
  // text becomes suggestions, two here. With nothing after ";" there is still one, empty, line;
  // only a missing text gives none.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['no ";"', { result: '无明显焦虑,继续保持', num: 30 }, '您的得分：30 分。根据自测结果显示，', 2],
    ['ending in ";"', { result: '存在依赖倾向;', num: '6' }, '您的得分：6 分。根据自测结果显示，存在依赖倾向', 1],
    ['no num', { result: 'a;b' }, '您的得分：0 分。根据自测结果显示，a', 1],
    ['no result', { num: 12 }, '您的得分：12 分。根据自测结果显示，', 0],
    ['nothing at all', {}, '您的得分：0 分。根据自测结果显示，', 0],
  ])('a reply with %s', (_label, reply, text, lines) => {
    open({ result: reply, type: 2, checkName: '高血压自评' });
    expect(summary()).toBe(text);
    expect(suggestions()).toHaveLength(lines);
  });

  it('a reply that is not a record crashes nothing', () => {
    // The page replaces a null reply with an empty record, so score and text fall back just as for
    // a reply with no fields.
    open({ result: null, type: 2 });
    expect(summary()).toBe('您的得分：0 分。根据自测结果显示，');
  });

  it('"再测一次" opens the card\'s number again and the back arrow returns to the root', () => {
    open({ result: { result: 'a;b', num: 1 }, type: '7', checkName: '人体免疫力' });
    tap('[data-again]');
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('CheckDetailPage', { type: '7', origin: undefined });
    tap('[data-back]');
    expect(nav.popToRoot).toHaveBeenCalledOnce();
  });

  it('on the retest road the offset number shows the questionnaire\'s unit', () => {
    open({ result: { result: 'a;b', num: 4 }, type: 48, checkName: '手机使用过度自评量表', origin: 'again' }, '4881');
    // 48 under organisation "4881" stands for questionnaire 8, and the unit is chosen by that 8,
    // not by the 48 passed in.
    expect(summary()).toContain('4 项');
    tap('[data-again]');
    expect(nav.push).toHaveBeenCalledWith('CheckDetailPage', { type: 8, origin: 'again' });
  });

  describe('from the history', () => {
    const row = (type: unknown, org = '5420') =>
      open({ type, point: 5, result: '存在一定风险;少盐,多运动', pageType: 'history', checkName: '高血压自评', origin: 'again' }, org);

    it('shows the stored score without a unit', () => {
      row(62);
      expect(summary()).toBe('您的得分：5。根据自测结果显示，存在一定风险');
      expect(suggestions().map(([t]) => t)).toEqual(['少盐', '多运动']);
    });

    // Columns are the row's type, the organisation and the number sent on. 62 under "5420" loses
    // 60, 48 under "4881" loses 40 and 22 under "4882" loses 20, while 3 and 7 pass unchanged. 30
    // under "5420" also loses 60 and goes on as -30.
    it.each<[unknown, string, unknown]>([
      [62, '5420', 2],
      [48, '4881', 8],
      [22, '4882', 2],
      [3, '5420', 3],
      [7, '5423', 7],
      [30, '5420', -30],
    ])('row %j of organisation %s retests %j', (type, org, retest) => {
      row(type, org);
      tap('[data-again]');
      expect(nav.push).toHaveBeenCalledWith('CheckDetailPage', { type: retest, origin: 'again' });
    });

    it('the back arrow opens a new history on top', () => {
      row(62);
      tap('[data-back]');
      // The empty parameters matter: without a type, the new history's own back arrow goes to the
      // root.
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('CheckHistoryPage', {});
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });
  });
});
