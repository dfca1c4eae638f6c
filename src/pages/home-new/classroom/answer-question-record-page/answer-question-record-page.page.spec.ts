/*
 * Checks the record page against a fake classroom service. Each test creates the page, which sends
 * its request on first render, then answers that request with JSON text and reads the groups from
 * the DOM. JSON text is used because the order of an object's keys after parsing is part of what
 * is tested.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { fakeClassroomApi } from '../classroom-api.testing';
import { AnswerQuestionRecordPage } from './answer-question-record-page.page';

const row = (setName: string, correctNum: number, total: number, score: number) => ({ setName, correctNum, total, updateDt: '2026-03-12 09:30:00', score });

describe('AnswerQuestionRecordPage', () => {
  let api: ReturnType<typeof fakeClassroomApi>;
  let fixture: ComponentFixture<AnswerQuestionRecordPage>;
  let el: HTMLElement;
  const render = () => fixture.detectChanges();
  // Queried afresh on each call, so the result reflects the latest render.
  const groups = () => [...el.querySelectorAll('[data-group]')] as HTMLElement[];
  const headers = () => groups().map((g) => g.querySelector('kx-header-show-more .title')!.textContent!.trim());

  beforeEach(() => {
    api = fakeClassroomApi(['httpGetQuestionRecord']);
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: ClassroomApiProvider, useValue: api.provider }] });
    fixture = TestBed.createComponent(AnswerQuestionRecordPage);
    el = fixture.nativeElement;
    render();
  });

  // Answers the pending request and renders, since the page must already have asked before a reply
  // can be given.
  const reply = (json: string) => {
    api.answer(api.last('httpGetQuestionRecord'), JSON.parse(json));
    render();
  };

  it('asks once, and shows the groups in the parsed order with every figure as sent', () => {
    // JSON text, as the service writes it: "本月" first.
    reply(`{"code":0,"data":{"本月":[${JSON.stringify(row('每日答题', 4, 5, 4))},${JSON.stringify(row('挑战答题', 0, 6, 0))}],"12":[],"3":[${JSON.stringify(row('专项答题', 1, 5, 1))}]}}`);
    expect(api.of('httpGetQuestionRecord').map((c) => c.params)).toEqual([undefined]);
    // JavaScript lists integer-like keys first, in ascending order, and other keys after them.
    // "本月" is written first yet comes out last, and "3" goes before "12".
    expect(headers()).toEqual(['3', '12', '本月']);
    // An empty group still gets its header.
    expect(groups()[1].querySelectorAll('[data-record]')).toHaveLength(0);
    const lines = [...groups()[2].querySelectorAll('[data-record]')].map((r) =>
      ['[data-name]', '[data-count]', '[data-time]', '[data-score]'].map((s) => r.querySelector(s)!.textContent!.trim()),
    );
    expect(lines).toEqual([
      ['每日答题', '4/5', '2026-03-12 09:30:00', '+4'],
      ['挑战答题', '0/6', '2026-03-12 09:30:00', '+0'],
    ]);
    // Entering the view again must not send a second request.
    (fixture.componentInstance as any).ionViewWillEnter?.();
    expect(api.of('httpGetQuestionRecord')).toHaveLength(1);
  });

  it.each([
    ['a refusal', '{"code":3,"data":{"本月":[]}}'],
    ['a list', '{"code":0,"data":[]}'],
    ['an empty object', '{"code":0,"data":{}}'],
  ])('%s leaves the page blank', (_c, json) => {
    reply(json);
    expect(groups()).toHaveLength(0);
  });
});
