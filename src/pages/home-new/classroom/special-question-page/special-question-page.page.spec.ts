/*
 * Drives the page with a fake classroom API and a fake navigator, and checks what it requests,
 * what it renders and what a tap opens. Each test starts through the appear helper, which fires
 * the enter hook, answers the newest request and redraws. Rows are then read back from the DOM by
 * their data attributes, so the template is covered as well as the class. The fakes are rebuilt
 * before each test, so recorded calls and pushes never carry over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { NavService } from '../../../../service/nav.service';
import { fakeClassroomApi, fakeNav } from '../classroom-api.testing';
import { SpecialQuestionPage } from './special-question-page.page';

/**
 * One id is a number and two are strings, so a conversion on the way to the answer page would
 * show. The '2' of the last row matches neither marker, which is the case of a row with no marker
 * at all.
 */
const ROWS = [
  { id: 101, name: '高血压防治', isAns: '0' },
  { id: 'P2', name: '合理膳食', isAns: '1' },
  { id: 'P3', name: '睡眠与健康', isAns: '2' },
];

describe('SpecialQuestionPage', () => {
  let api: ReturnType<typeof fakeClassroomApi>;
  let nav: ReturnType<typeof fakeNav>;
  let fixture: ComponentFixture<SpecialQuestionPage>;
  let el: HTMLElement;
  const render = () => fixture.detectChanges();
  const rows = () => [...el.querySelectorAll('[data-set]')] as HTMLElement[];
  // Null stands for a missing marker element, which keeps it apart from a marker that is present
  // but empty.
  const shown = () => rows().map((r) => [r.querySelector('[data-name]')!.textContent!.trim(), r.querySelector('[data-marker]')?.textContent?.trim() ?? null]);
  const appear = (reply: unknown) => {
    // The hook is called by hand because no Ionic outlet is there to fire it. It must come before
    // the answer, as it sends the request being answered.
    (fixture.componentInstance as any).ionViewWillEnter();
    api.answer(api.last('httpGetSuiteQuestions'), reply);
    render();
  };

  beforeEach(() => {
    api = fakeClassroomApi(['httpGetSuiteQuestions']);
    nav = fakeNav();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: ClassroomApiProvider, useValue: api.provider }, { provide: NavService, useValue: nav.provider }],
    });
    fixture = TestBed.createComponent(SpecialQuestionPage);
    el = fixture.nativeElement;
    render();
  });

  it('asks page 1 of 100000 each time it shows, and shows every row in the reply’s order with its marker', () => {
    appear({ code: 0, data: ROWS });
    expect(api.of('httpGetSuiteQuestions').map((c) => c.params)).toEqual([{ pageSize: 100000, currentPage: 1 }]);
    expect(shown()).toEqual([
      ['高血压防治', '开始答题'],
      ['合理膳食', '重新答题'],
      ['睡眠与健康', null],
    ]);
    expect(rows()[0].querySelector('.start')).not.toBeNull();
    expect(rows()[1].querySelector('.again')).not.toBeNull();
    // A second appearance with a shorter list shows that the rows are replaced and not appended.
    appear({ code: 0, data: [{ ...ROWS[0], isAns: '1' }] });
    expect(api.of('httpGetSuiteQuestions')).toHaveLength(2);
    expect(shown()).toEqual([['高血压防治', '重新答题']]);
  });

  it.each([
    ['a refusal', { code: 3, data: [] }],
    ['no list', { code: 0, data: { rows: [] } }],
    ['no data', { code: 0 }],
  ])('%s keeps what was shown', (_c, reply) => {
    appear({ code: 0, data: ROWS });
    appear(reply);
    expect(rows()).toHaveLength(3);
  });

  it('an empty list leaves the page blank', () => {
    appear({ code: 0, data: [] });
    expect(rows()).toHaveLength(0);
  });

  it('a row, marked or not, opens the run of kind "0" on its id as sent; a double tap opens one', () => {
    appear({ code: 0, data: ROWS });
    // Holding the push leaves the first tap's navigation pending while the second tap arrives,
    // which is what a double tap does on a device.
    nav.holdPushes();
    rows()[0].click();
    rows()[0].click();
    nav.release();
    expect(nav.pushed).toEqual([{ name: 'AnswerQuestionPage', params: { type: '0', id: 101 } }]);
  });

  it('a row without a marker opens its run too', async () => {
    appear({ code: 0, data: ROWS });
    rows()[2].click();
    expect(nav.pushed).toEqual([{ name: 'AnswerQuestionPage', params: { type: '0', id: 'P3' } }]);
  });
});
