/*
 * Checks the weekly sets page with a fake API and a fake navigator, reading groups and items from
 * the DOM. The main concern is the order of the groups, which follows the key order of the parsed
 * JSON object. Replies are therefore parsed from text in the tests on order. The other tests cover
 * which replies replace the groups, the reload on each appearance and the run opened by a tap.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { NavService } from '../../../../service/nav.service';
import { fakeClassroomApi, fakeNav } from '../classroom-api.testing';
import { WeekQuestionPage } from './week-question-page.page';

// Written as JSON text: the order the service sends is what the phone parses.
const REPLY = `{"code":0,"data":{
  "第二组":[{"id":"W21","name":"第二组练习","isAns":"1"}],
  "10":[{"id":"W10","name":"十月第一套","isAns":"0"},{"id":"W11","name":"十月第二套","isAns":"7"}],
  "2":[],
  "01":[{"id":"W01","name":"一号练习","isAns":"0"}]
}}`;

describe('WeekQuestionPage', () => {
  let api: ReturnType<typeof fakeClassroomApi>;
  let nav: ReturnType<typeof fakeNav>;
  let fixture: ComponentFixture<WeekQuestionPage>;
  let el: HTMLElement;
  const render = () => fixture.detectChanges();
  const groups = () => [...el.querySelectorAll('[data-group]')] as HTMLElement[];
  // Read from the header component's title, so the label must really pass through that child
  // component.
  const headers = () => groups().map((g) => g.querySelector('kx-header-show-more .title')!.textContent!.trim());
  const items = (g: HTMLElement) =>
    [...g.querySelectorAll('[data-set]')].map((r) => [r.querySelector('[data-name]')!.textContent!.trim(), r.querySelector('[data-marker]')?.textContent?.trim() ?? null]);
  // Entering comes first because it sends the request that is then answered.
  const appear = (reply: unknown) => {
    (fixture.componentInstance as any).ionViewWillEnter();
    api.answer(api.last('httpGetWeekQuestions'), reply);
    render();
  };

  beforeEach(() => {
    api = fakeClassroomApi(['httpGetWeekQuestions']);
    nav = fakeNav();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: ClassroomApiProvider, useValue: api.provider }, { provide: NavService, useValue: nav.provider }],
    });
    fixture = TestBed.createComponent(WeekQuestionPage);
    el = fixture.nativeElement;
    render();
  });

  it('groups in the parsed reply’s key order: plain numbers first, rising, then the others as sent', () => {
    appear(JSON.parse(REPLY));
    // A single undefined means one call, made without parameters.
    expect(api.of('httpGetWeekQuestions').map((c) => c.params)).toEqual([undefined]);
    // JavaScript lists integer-like keys first in rising order, so "2" and "10" move ahead of
    // "第二组" although it was sent first. "01" isn't the plain form of an integer, so it stays among
    // the text keys in the order sent.
    expect(headers()).toEqual(['2', '10', '第二组', '01']);
    expect(groups().map(items)).toEqual([
      [],
      [
        ['十月第一套', '未作答'],
        ['十月第二套', null],
      ],
      [['第二组练习', '已做答']],
      [['一号练习', '未作答']],
    ]);
    expect(groups()[1].querySelector('.open')).not.toBeNull();
    expect(groups()[2].querySelector('.done')).not.toBeNull();
  });

  it('text labels keep the reply’s order', () => {
    // None of these labels looks like an integer, so nothing is reordered.
    appear(JSON.parse('{"code":0,"data":{"本周":[],"上周":[],"三周前":[]}}'));
    expect(headers()).toEqual(['本周', '上周', '三周前']);
  });

  it.each([
    ['a refusal', { code: 1, data: { x: [] } }],
    ['a list', { code: 0, data: [] }],
    ['no data', { code: 0, data: null }],
  ])('%s keeps the groups shown', (_c, reply) => {
    appear(JSON.parse(REPLY));
    // Even the refusal that carries a well-formed group "x" must not replace the four groups.
    appear(reply);
    expect(headers()).toEqual(['2', '10', '第二组', '01']);
  });

  it('reloads each time it shows; an empty object leaves it blank', () => {
    appear(JSON.parse(REPLY));
    // An object without keys is a valid reply, unlike the empty list above, and so it clears the
    // page.
    appear({ code: 0, data: {} });
    expect(api.of('httpGetWeekQuestions')).toHaveLength(2);
    expect(groups()).toHaveLength(0);
  });

  it('an item opens the run of kind "1" on its id, a double tap once; one without a marker too', () => {
    appear(JSON.parse(REPLY));
    nav.holdPushes();
    const [first, second] = [...groups()[1].querySelectorAll('[data-set]')] as HTMLElement[];
    // The two taps hit different items while the push is held. Only W11, tapped first, may open,
    // so the guard covers the whole page and not a single item.
    second.click();
    first.click();
    nav.release();
    expect(nav.pushed).toEqual([{ name: 'AnswerQuestionPage', params: { type: '1', id: 'W11' } }]);
  });
});
