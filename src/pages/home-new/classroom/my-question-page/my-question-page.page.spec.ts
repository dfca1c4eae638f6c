/*
 * Checks the quiz hub: its two figures, the avatar, the pull to refresh and the ways onward. The
 * tests call ionViewWillEnter or doRefresh by hand, as Ionic would, and answerBoth then replies to
 * the latest request of each kind. Until that happens the page keeps whatever it showed before,
 * which is how the starting zeros and the surviving figures are tested.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { NavService } from '../../../../service/nav.service';
import { fakeClassroomApi, fakeNav } from '../classroom-api.testing';
import { MyQuestionPage } from './my-question-page.page';

describe('MyQuestionPage', () => {
  let api: ReturnType<typeof fakeClassroomApi>;
  let nav: ReturnType<typeof fakeNav>;
  let fixture: ComponentFixture<MyQuestionPage>;
  let page: any;
  let el: HTMLElement;
  let avatar: string;
  const render = () => fixture.detectChanges();
  const figure = (k: string) => el.querySelector(`[data-figure="${k}"]`)!.textContent!.trim();
  // Answers the score first although the page asks for the count first, so each figure has to come
  // from its own reply and not from the order of arrival.
  const answerBoth = (score: unknown, count: unknown) => {
    api.answer(api.last('httpGetScore'), score);
    api.answer(api.last('httpGetAnswerQuestionCount'), count);
    render();
  };

  function create(img = '/media/me.png'): void {
    // Set before the component is created, because the page reads userImg in a field initialiser.
    avatar = img;
    fixture = TestBed.createComponent(MyQuestionPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
  }

  beforeEach(() => {
    api = fakeClassroomApi(['httpGetScore', 'httpGetAnswerQuestionCount']);
    nav = fakeNav();
    // userImg is a getter over avatar, so a second read by the page would pick up a later change.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ClassroomApiProvider, useValue: api.provider },
        { provide: NavService, useValue: nav.provider },
        { provide: UserdataProvider, useValue: { get userImg() { return avatar; } } },
      ],
    });
  });

  // Runs after a failing test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows 0 and 0 until the replies, then each figure from its own reply, on every appearance', () => {
    create();
    page.ionViewWillEnter();
    render();
    expect([figure('score'), figure('count')]).toEqual(['0', '0']);
    expect(api.calls.map((c) => c.op)).toEqual(['httpGetAnswerQuestionCount', 'httpGetScore']);
    // The reply holds three scores, and only questionScore, 42, may be shown; 300 and 120 would
    // reveal a wrong field.
    answerBoth({ code: 0, data: { score: 300, studyScore: 120, questionScore: 42 } }, { code: 0, data: 7 });
    expect([figure('score'), figure('count')]).toEqual(['42', '7']);
    page.ionViewWillEnter();
    answerBoth({ code: 0, data: { questionScore: 45 } }, { code: 0, data: 8 });
    expect([figure('score'), figure('count')]).toEqual(['45', '8']);
  });

  // The refusals carry a plausible 99, so only their code can keep it off the page. The other
  // replies are accepted but have no figure to show.
  it.each([
    ['refusals', { code: 2, data: { questionScore: 99 } }, { code: 2, data: 99 }],
    ['replies without their figures', { code: 0, data: {} }, { code: 0 }],
    ['replies without data', { code: 0, data: null }, { code: 0, data: null }],
  ])('%s leave the figures shown', (_c, score, count) => {
    create();
    page.ionViewWillEnter();
    answerBoth({ code: 0, data: { questionScore: 42 } }, { code: 0, data: 7 });
    page.ionViewWillEnter();
    answerBoth(score, count);
    expect([figure('score'), figure('count')]).toEqual(['42', '7']);
  });

  it.each([
    ['/media/me.png', '/media/me.png'],
    ['', './assets/imgs/touxiang.png'],
  ])('the avatar %o shows %s, read once', (img, shown) => {
    create(img);
    // Changed after creation: entering the view must not bring this picture in.
    avatar = '/media/other.png';
    page.ionViewWillEnter();
    render();
    expect(el.querySelector('[data-avatar]')!.getAttribute('src')).toBe(shown);
  });

  it('a pull asks both figures again and closes the refresher after 500 ms', () => {
    vi.useFakeTimers();
    create();
    const complete = vi.fn();
    // The view is never entered here, so both recorded calls come from the pull itself.
    page.doRefresh({ target: { complete } });
    expect(api.calls.map((c) => c.op)).toEqual(['httpGetAnswerQuestionCount', 'httpGetScore']);
    // One millisecond short of the delay. Neither request has been answered, so closing depends on
    // the timer alone.
    vi.advanceTimersByTime(499);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    // Replies that arrive after the refresher has closed still update the figures.
    answerBoth({ code: 0, data: { questionScore: 5 } }, { code: 0, data: 1 });
    expect([figure('score'), figure('count')]).toEqual(['5', '1']);
  });

  it.each([
    ['[data-records]', 'AnswerQuestionRecordPage', undefined],
    ['[data-rank]', 'StudyRankPage', undefined],
    ['[data-entry="每日答题"]', 'AnswerQuestionPage', { type: '2' }],
    ['[data-entry="每周答题"]', 'WeekQuestionPage', undefined],
    ['[data-entry="专项答题"]', 'SpecialQuestionPage', undefined],
    ['[data-entry="挑战答题"]', 'ChallengeAnswerQuestionPage', undefined],
  ])('%s opens %s with %o; a double tap opens one', (sel, name, params) => {
    create();
    // With pushes held, the second click falls while the first page is still opening and must add
    // nothing to pushed.
    nav.holdPushes();
    (el.querySelector(sel) as HTMLElement).click();
    (el.querySelector(sel) as HTMLElement).click();
    expect(nav.pushed).toEqual([{ name, params }]);
  });

  it('each entry row shows its icon, name and motto', () => {
    create();
    // Reads each row as icon path, name and motto, so the comparison also fixes the order of the
    // rows.
    const rows = [...el.querySelectorAll('[data-entry]')].map((r) => [r.querySelector('.entry-icon')!.getAttribute('src'), r.querySelector('b')!.textContent, r.querySelector('small')!.textContent]);
    expect(rows).toEqual([
      ['assets/imgs/classroom/icon/icon-day exam.png', '每日答题', '太阳每天都是新的'],
      ['assets/imgs/classroom/icon/icon-week exam.png', '每周答题', '周而复始，如期而至'],
      ['assets/imgs/classroom/icon/icon-special exam.png', '专项答题', '术业有专攻，道义有精论'],
      ['assets/imgs/classroom/icon/icon-challenge exam.png', '挑战答题', '挑战你的能力，给你超越的机会'],
    ]);
  });
});
