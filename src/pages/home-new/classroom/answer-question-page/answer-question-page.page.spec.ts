/*
 * Drives the quiz page through its DOM, with a recorded fake API, fake timers and stubs for
 * dialogs, toasts and navigation. A test opens the page with navigation parameters, answers the
 * pending request by hand, then taps and advances the clock; the helpers render after each step so
 * that the next query sees the new state. The groups follow a run: loading by kind, answering,
 * settling, the countdown of a special set, and leaving. Most timing checks rest on two delays,
 * the 1000 ms pause after a right answer and the 200 ms slide between questions.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { AlertService } from '../../../../providers/util/alert.service';
import { NavService } from '../../../../service/nav.service';
import { fakeClassroomApi, type ApiCall } from '../classroom-api.testing';
import { AnswerQuestionPage, countDownText, limitSeconds } from './answer-question-page.page';

// An empty inline SVG is registered under this name, so an icon that asks for it has no file to
// fetch.
addIcons({ 'qo-arrow1': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>" });

const option = (serial: string, name: string, isCorrect: unknown) => ({ serial, name, isCorrect });
/** Q1 has one right option, Q2 none (a number 1 is not right), Q3 two. */
const QUESTIONS = () => [
  { id: 'Q1', content: '<p>第一题</p><script>window.__x = 1</script>', analysis: '<p>解析一</p>', questionOptionVos: [option('A', '甲', '1'), option('B', '乙', '0')] },
  { id: 'Q2', content: '第二题', analysis: '解析二', questionOptionVos: [option('A', '丙', 1), option('B', '丁', '0')] },
  { id: 'Q3', content: '第三题', analysis: '解析三', questionOptionVos: [option('A', '戊', '1'), option('B', '己', '0'), option('C', '庚', '1')] },
];
/**
 * Questions are built anew for each set, because the page's question objects carry run state such
 * as result and finish, which must not leak into the next set. The extra fields are spread last
 * and so can replace the defaults, as SET({ id: 'S10' }) does with the id.
 */
const SET = (extra: object = {}) => ({ code: 0, data: { id: 'S9', name: '本周练习', questionVos: QUESTIONS(), ...extra } });

type Call = ApiCall & { params: any };

describe('AnswerQuestionPage', () => {
  let api: ReturnType<typeof fakeClassroomApi>;
  let calls: Call[];
  let params: Record<string, unknown>;
  let fixture: ComponentFixture<AnswerQuestionPage>;
  let page: any;
  let el: HTMLElement;
  let toasts: unknown[];
  let dialogs: { title: string; message: string; answer: (v: boolean) => void }[];
  // One mock serves all tests, so beforeEach has to clear its calls; otherwise the counts of pop
  // would add up across tests.
  const pop = vi.fn(async () => true);

  const of = (op: string) => api.of(op) as Call[];
  const last = (op: string) => api.last(op) as Call;
  const render = () => fixture.detectChanges();
  // Emits one value and then completes, as an HTTP request does, and renders so that the DOM shows
  // the outcome.
  const answer = (c: Call, v: unknown) => {
    c.reply.next(v);
    c.reply.complete();
    render();
  };
  const failed = (c: Call) => {
    c.reply.error(new Error('offline'));
    render();
  };
  // Moving the fake clock runs the page's timers but does not refresh the template, hence the
  // render afterwards.
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    render();
  };
  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;
  const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Null means that the bar shows no button at all, which is different from a button that is shown
  // but disabled.
  const bar = () => q('[data-bar]')?.getAttribute('data-bar') ?? null;
  const barDisabled = () => (q('[data-bar]') as HTMLIonButtonElement).disabled;
  const options = () => [...el.querySelectorAll('[data-option]')] as HTMLElement[];
  const tapOption = (i: number) => {
    options()[i].click();
    render();
  };
  const tap = (sel: string) => {
    q(sel)!.click();
    render();
  };
  /** Chooses and confirms; a right answer then waits for its pause and the slide. */
  const answerWith = (i: number) => {
    tapOption(i);
    tap('[data-bar="confirm"]');
  };
  const settlements = () => of('settle').map((c) => c.params);

  function open(p: Record<string, unknown>): void {
    // Set before the component is created: the NavService stub reads this variable at call time,
    // so a page that reads its parameters while being built would otherwise get those of the
    // previous test.
    params = p;
    fixture = TestBed.createComponent(AnswerQuestionPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
  }

  /** A daily run with its set arrived. */
  function daily(reply: unknown = SET()): void {
    open({ type: '2' });
    answer(last('generate'), reply);
  }

  beforeEach(() => {
    // Fake timers go in before any page exists, so that every interval and timeout the page
    // starts, and Date.now as well, run on the controlled clock.
    vi.useFakeTimers();
    // Maps the API methods to the short names under which the tests look up the calls, such as
    // of('settle').
    api = fakeClassroomApi({ httpGenerateQuestion: 'generate', httpGetSuiteQuestionDetail: 'detail', httpSetQuestionAnswer: 'settle' });
    calls = api.calls as Call[];
    toasts = [];
    dialogs = [];
    pop.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ClassroomApiProvider, useValue: api.provider },
        {
          provide: AlertService,
          useValue: {
            showToast: (m?: string) => toasts.push(m),
            // The promise stays open until the test calls answer(true) or answer(false), so a test
            // can examine the page while the dialog is still waiting.
            presentAlertWithCallback: (title: string, message: string) => new Promise<boolean>((r) => dialogs.push({ title, message, answer: r })),
          },
        },
        { provide: NavService, useValue: { params: () => ({ data: params, get: (k: string) => params[k] }), pop } },
      ],
    });
  });

  afterEach(() => {
    // Destroyed while the timers are still fake. The optional call covers a test that opens no
    // page when run alone, such as the countDownText rows.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('loading by kind', () => {
    // Type '2' sends an object with enumType to have a set generated, while '1' and '0' send the
    // bare id of an existing set. The title follows the same split: fixed for '2', the set's own
    // name for the others.
    it.each([
      [{ type: '2' }, 'generate', { enumType: '2' }, '再来一组'],
      [{ type: '1', id: 'W1' }, 'detail', 'W1', '再练一次'],
      [{ type: '0', id: 'P1' }, 'detail', 'P1', '再练一次'],
    ])('%o asks %s with %o; the again button reads %s', (p, op, sent, again) => {
      open(p);
      expect(calls.map((c) => [c.op, c.params])).toEqual([[op, sent]]);
      answer(last(op), SET());
      expect(text('[data-title]')).toBe(p.type === '2' ? '每日答题' : '本周练习');
      expect(page.buttonAgain).toBe(again);
      expect(text('[data-position]')).toBe('1/3');
    });

    // The kind is compared as a string, so the number 2 does not count as '2', and an id alone
    // does not start a load either.
    it.each([[{ type: '3' }], [{ type: 2 }], [{}], [{ type: 'x', id: 'W1' }]])('%o loads nothing', (p) => {
      open(p);
      expect(calls).toEqual([]);
      expect(options()).toHaveLength(0);
      expect(bar()).toBe('confirm');
    });

    it.each([
      ['a refusal', { code: 5, data: SET().data }],
      ['no data', { code: 0 }],
      ['no questions', { code: 0, data: { id: 'S1', questionVos: [] } }],
      ['questions not a list', { code: 0, data: { id: 'S1', questionVos: 'x' } }],
    ])('a set that does not come (%s): no question, no clock, "确定" does nothing, back still works', async (_c, reply) => {
      daily(reply);
      expect(options()).toHaveLength(0);
      tap('[data-bar="confirm"]');
      tick(5000);
      expect(page.usingTime).toBe(0);
      expect(bar()).toBe('confirm');
      tap('[data-back]');
      dialogs[0].answer(true);
      // Advancing by zero lets pending promise callbacks run, so the code waiting on the dialog's
      // answer reaches pop before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('a failed load leaves the page as empty, with no toast', () => {
      open({ type: '0', id: 'P1' });
      failed(last('detail'));
      expect(options()).toHaveLength(0);
      expect(toasts).toEqual([]);
      expect(text('[data-countdown]')).toBe('剩余时间:');
    });
  });

  describe('answering', () => {
    beforeEach(() => daily());

    it('shows the content cleaned, the options with serial, and a hint sheet with the analysis', () => {
      expect(q('[data-content]')!.innerHTML).toContain('第一题');
      expect(q('[data-content] script')).toBeNull();
      expect(options().map((o) => o.textContent!.trim())).toEqual(['A.甲', 'B.乙']);
      tap('[data-hint]');
      expect(text('[data-hint-sheet]')).toContain('解析一');
      expect(q('[data-backdrop]')).not.toBeNull();
      // A tap on the backdrop must leave the sheet open; the close button is what removes both the
      // sheet and the backdrop.
      tap('[data-backdrop]');
      expect(q('[data-hint-sheet]')).not.toBeNull();
      tap('[data-hint-close]');
      expect(q('[data-hint-sheet]')).toBeNull();
      expect(q('[data-backdrop]')).toBeNull();
    });

    it('one choice at a time; "确定" without a choice does nothing and stays enabled', () => {
      tap('[data-bar="confirm"]');
      expect(bar()).toBe('confirm');
      expect(barDisabled()).toBe(false);
      tapOption(0);
      tapOption(1);
      expect(options().map((o) => o.classList.contains('chosen'))).toEqual([false, true]);
    });

    it('a right answer marks it and moves on by itself after 1000 ms and the 200 ms slide', () => {
      answerWith(0);
      expect(options()[0].classList.contains('right')).toBe(true);
      expect(q('[data-mark="right"]')).not.toBeNull();
      expect(bar()).toBeNull();
      // Both delays are tested one millisecond either side of their edge: at 999 ms nothing has
      // moved, at 1000 the slide begins, and the position changes only at 1200 in total.
      tick(999);
      expect(text('[data-position]')).toBe('1/3');
      tick(1);
      expect(q('[data-question]')!.classList.contains('slide-out')).toBe(true);
      tick(199);
      expect(text('[data-position]')).toBe('1/3');
      tick(1);
      expect(text('[data-position]')).toBe('2/3');
      expect(bar()).toBe('confirm');
      expect(q('[data-analysis]')).toBeNull();
    });

    it('a wrong answer shows the analysis until "下一题"; taps on a closed question change nothing', () => {
      answerWith(1);
      expect(options().map((o) => [o.classList.contains('right'), o.classList.contains('wrong')])).toEqual([
        [true, false],
        [false, true],
      ]);
      // Once the question is closed the chosen wrong option reads "乙" without its serial "B.",
      // unlike the open options, which read "A.甲" and "B.乙".
      expect(options()[1].textContent!.trim()).toBe('乙');
      expect(text('[data-answer]')).toBe('正确答案:甲');
      tick(5000);
      expect(text('[data-position]')).toBe('1/3');
      tapOption(0);
      expect(options()[1].classList.contains('wrong')).toBe(true);
      tap('[data-bar="next"]');
      expect(q('[data-analysis]')).toBeNull();
      tick(200);
      expect(text('[data-position]')).toBe('2/3');
    });

    it('no right option: only wrong, and "正确答案:" names nothing; with two, the later is named and either counts', () => {
      answerWith(0);
      // 1200 ms covers the pause and the slide after the right answer on Q1, so the next tap lands
      // on Q2, whose numeric 1 does not count as right.
      tick(1200);
      answerWith(0);
      expect(options()[0].classList.contains('wrong')).toBe(true);
      expect(text('[data-answer]')).toBe('正确答案:');
      tap('[data-bar="next"]');
      tick(200);
      tapOption(0);
      // The answer's name is known before confirming. It is that of C, the later right option,
      // although A was tapped, and A is still accepted as right.
      expect(page.current.answer).toBe('庚');
      tap('[data-bar="confirm"]');
      expect(page.current.result).toBe(true);
    });
  });

  describe('settling', () => {
    /** Q1 right, Q2 wrong, Q3 reached; `seconds` pass on the way. */
    function toLast(seconds = 7): void {
      daily();
      // With the default of 7 this waits 5800 ms. Q1's pause and slide add 1200 and Q2's slide
      // adds 200, so Q3 opens at 7200 ms.
      tick(seconds * 1000 - 1200);
      answerWith(0);
      tick(1200);
      answerWith(1);
      tap('[data-bar="next"]');
      tick(200);
    }

    it('the last right answer settles once, after its pause: the verdicts in set order and the time as text', () => {
      toLast();
      answerWith(0);
      expect(bar()).toBe('finish');
      // "完成" is visible but disabled during the pause, so a tap cannot settle ahead of the
      // automatic settlement.
      expect(barDisabled()).toBe(true);
      // The pause takes the run from 7200 to 8200 ms, which is reported in whole seconds as
      // 00:00:08.
      tick(1000);
      expect(settlements()).toEqual([
        {
          ansQuestionDetVos: [
            { questionId: 'Q1', isCorrect: '1' },
            { questionId: 'Q2', isCorrect: '0' },
            { questionId: 'Q3', isCorrect: '1' },
          ],
          enumType: '2',
          setId: 'S9',
          setName: '每日答题',
          useTime: '00:00:08',
        },
      ]);
      tick(5000);
      expect(settlements()).toHaveLength(1);
    });

    it('the result card shows the reply’s figures; the bar shows no button', () => {
      toLast();
      answerWith(1);
      tap('[data-bar="finish"]');
      // The figures differ on purpose from what the run itself took, so the card can match only if
      // it shows the reply.
      answer(last('settle'), { code: 0, data: { correct: '33%', useTime: '00:01:02', score: 1, wrong: 2 } });
      expect(text('[data-result-big]')).toBe('1');
      expect([...el.querySelectorAll('[data-figure]')].map((f) => f.textContent!.trim())).toEqual(['正确率:33%', '用时:00:01:02', '错题数:2', '积分:1']);
      expect(bar()).toBeNull();
      expect(q('[data-question]')).toBeNull();
      expect(text('[data-again]')).toBe('再来一组');
    });

    it('a double "完成" sends one request; a failed one allows one more, with the same verdicts and time', () => {
      toLast();
      answerWith(1);
      tap('[data-bar="finish"]');
      tap('[data-bar="finish"]');
      expect(settlements()).toHaveLength(1);
      failed(last('settle'));
      // Half a minute passes between the failure and the retry. The two requests can be equal only
      // if the time was fixed at the first attempt and not read again.
      tick(30_000);
      expect(bar()).toBe('finish');
      tap('[data-bar="finish"]');
      tap('[data-bar="finish"]');
      expect(settlements()).toHaveLength(2);
      expect(settlements()[1]).toEqual(settlements()[0]);
      answer(last('settle'), { code: 0, data: { correct: '33%', useTime: '00:00:07', score: 1, wrong: 2 } });
      expect(q('[data-result]')).not.toBeNull();
    });

    it('a reply that completes without a value also allows another settlement', () => {
      toLast();
      answerWith(1);
      tap('[data-bar="finish"]');
      // Completion without a value triggers neither the success nor the error handler, so the lock
      // against double settling has to be released on completion as well.
      last('settle').reply.complete();
      tap('[data-bar="finish"]');
      expect(settlements()).toHaveLength(2);
    });

    it('a refusal shows its words and closes the page, once', () => {
      toLast();
      answerWith(1);
      tap('[data-bar="finish"]');
      answer(last('settle'), { code: 4, desc: '答题已结束' });
      expect(toasts).toEqual(['答题已结束']);
      expect(pop).toHaveBeenCalledTimes(1);
      // A refusal is final, unlike a failed request: a further tap must not send the run again.
      tap('[data-bar="finish"]');
      expect(settlements()).toHaveLength(1);
    });

    it('an accepted reply without data shows the card with what the phone counted', () => {
      toLast();
      answerWith(0);
      tick(1000);
      answer(last('settle'), { code: 0 });
      // Q1 and Q3 were right and Q2 wrong, which gives 2 as the large figure, one wrong answer and
      // the 8 seconds of the run.
      expect(text('[data-result-big]')).toBe('2');
      expect(text('[data-figure="time"]')).toBe('用时:00:00:08');
      expect(text('[data-figure="wrong"]')).toBe('错题数:1');
    });

    it.each([
      ['0', '专项答题'],
      ['1', '每周答题'],
      ['2', '每日答题'],
    ])('kind "%s" settles as "%s", whatever the set’s name', (type, setName) => {
      open({ type, id: 'SET1' });
      answer(last(type === '2' ? 'generate' : 'detail'), SET({ limitTime: 5 }));
      for (let i = 0; i < 3; i++) {
        // Option B is wrong in all three questions, so each one waits for a tap on the bar instead
        // of moving on by itself.
        answerWith(1);
        tap(i < 2 ? '[data-bar="next"]' : '[data-bar="finish"]');
        tick(200);
      }
      // For the generated daily set the id comes from the reply (S9) even though the parameters
      // carry SET1; the other kinds settle under the id they were opened with.
      expect(settlements().map((s) => [s.enumType, s.setName, s.setId])).toEqual([[type, setName, type === '2' ? 'S9' : 'SET1']]);
    });
  });

  describe('the countdown of a special set', () => {
    let start = 0;
    function special(limitTime: unknown): void {
      // The fake time at opening, kept so that a later test can work out how much of the limit is
      // already used.
      start = Date.now();
      open({ type: '0', id: 'P1' });
      answer(last('detail'), SET(limitTime === undefined ? {} : { limitTime }));
    }

    // Minutes do not roll over into hours, so 4500 s reads 75 minutes, and a negative rest is
    // shown as zero.
    it.each([
      [299, '04分钟59秒'],
      [4500, '75分钟00秒'],
      [65, '01分钟05秒'],
      [0, '00分钟00秒'],
      [-3, '00分钟00秒'],
    ])('%i s read "%s"', (s, shown) => expect(countDownText(s)).toBe(shown));

    // The limit comes in minutes, as a number or numeric text: 5 gives 300 s and '90' gives 5400
    // s. Null stands for no countdown and also covers zero and negative limits.
    it.each([
      [5, 300],
      ['90', 5400],
      [0, null],
      [-1, null],
      [undefined, null],
      ['', null],
      ['abc', null],
    ])('limitTime %o gives %o seconds', (limit, seconds) => expect(limitSeconds(limit)).toBe(seconds));

    it('limitTime 5 reads 04分钟59秒 after a second and settles by itself at 300 s, open questions wrong', () => {
      special(5);
      expect(text('[data-countdown]')).toBe('剩余时间:');
      tick(1000);
      expect(text('[data-countdown]')).toBe('剩余时间: 04分钟59秒');
      answerWith(0);
      // 1000 + 298 999 ms is one millisecond short of the 300 s limit. Q1's pause and slide fall
      // within this wait, so the run ends on Q2 with Q2 and Q3 unanswered, and both are sent as
      // '0'.
      tick(298_999);
      expect(settlements()).toHaveLength(0);
      tick(1);
      expect(settlements()).toEqual([
        {
          ansQuestionDetVos: [
            { questionId: 'Q1', isCorrect: '1' },
            { questionId: 'Q2', isCorrect: '0' },
            { questionId: 'Q3', isCorrect: '0' },
          ],
          enumType: '0',
          setId: 'P1',
          setName: '专项答题',
          useTime: '00:05:00',
        },
      ]);
      expect(text('[data-countdown]')).toBe('剩余时间: 00分钟00秒');
      answer(last('settle'), { code: 0, data: { correct: '33%', useTime: '00:05:00', score: 1, wrong: 2 } });
      expect(text('[data-result-big]')).toBe('10');
      // The special set's card lists time and score, without the rate and the wrong count that the
      // daily card shows.
      expect([...el.querySelectorAll('[data-figure]')].map((f) => f.textContent!.trim())).toEqual(['用时:00:05:00', '积分:1']);
      expect(text('[data-countdown]')).toBe('剩余时间: 00分钟00秒');
    });

    it.each([[0], [undefined], ['x']])('limitTime %o: no countdown, the line stays empty, nothing settles by itself', (limit) => {
      special(limit);
      tick(10 * 60_000);
      expect(text('[data-countdown]')).toBe('剩余时间:');
      expect(settlements()).toHaveLength(0);
      // The time used is counted even when no countdown runs: ten minutes give 600 s.
      expect(page.usingTime).toBe(600);
    });

    // Passes a question by a wrong answer, which costs just the 200 ms slide and skips the 1000 ms
    // pause.
    const wrongAndOn = () => {
      answerWith(1);
      tap('[data-bar="next"]');
      tick(200);
    };
    // Each state the countdown can run out in: made ready, then entered with 100 ms left.
    const STATES: [string, () => void, () => void][] = [
      ['answering', () => undefined, () => tapOption(0)],
      ['the analysis', () => undefined, () => answerWith(1)],
      ['the right pause on the last question', () => (wrongAndOn(), wrongAndOn()), () => answerWith(0)],
      ['the slide', () => undefined, () => (answerWith(1), tap('[data-bar="next"]'))],
    ];
    it.each(STATES)('running out during %s settles once, and no later timer moves the run', (_state, prepare, enter) => {
      special(1);
      prepare();
      // A limit of 1 minute is 60 000 ms. What prepare has used is subtracted, so two passed
      // questions (400 ms) leave a wait of 59 500, and every state is entered with exactly 100 ms
      // to go.
      tick(59_900 - (Date.now() - start));
      enter();
      const at = page.currentIndex;
      tick(100);
      expect(settlements()).toHaveLength(1);
      // 5000 ms outlasts both the pause and the slide, so a timer left over from the interrupted
      // state would show up here as a second settlement or a changed index.
      tick(5000);
      expect(settlements()).toHaveLength(1);
      expect(page.currentIndex).toBe(at);
      expect(page.questions.every((x: any) => x.finish)).toBe(true);
      expect(q('[data-analysis]')).toBeNull();
    });

    it('a failed settlement after the time ran out: the member moves to the last question and settles the same run again', () => {
      special(1);
      tick(60_000);
      failed(last('settle'));
      // The time ran out on Q1. All questions are closed by then, so the bar offers "下一题" without
      // an answer, and the member can walk to the last question, where "完成" sends the run again.
      expect(bar()).toBe('next');
      tap('[data-bar="next"]');
      tick(200);
      tap('[data-bar="next"]');
      tick(200);
      tap('[data-bar="finish"]');
      expect(settlements()).toHaveLength(2);
      expect(settlements()[1]).toEqual(settlements()[0]);
    });

    it('"再练一次" fetches the same set with the full limit again', () => {
      special(5);
      tick(300_000);
      answer(last('settle'), { code: 0, data: { useTime: '00:05:00', wrong: 3 } });
      tap('[data-again]');
      expect(q('[data-result]')).toBeNull();
      expect(of('detail').map((c) => c.params)).toEqual(['P1', 'P1']);
      answer(last('detail'), SET({ limitTime: 5 }));
      expect(options().every((o) => !o.className.match(/right|wrong|chosen/))).toBe(true);
      tick(1000);
      expect(text('[data-countdown]')).toBe('剩余时间: 04分钟59秒');
      // Together with the second above this makes 300 s for the new run, so the second settlement
      // shows that the countdown began again from the full limit.
      tick(299_000);
      expect(settlements()).toHaveLength(2);
    });
  });

  it('"再来一组" generates a new daily set; a double tap asks once', () => {
    daily();
    for (let i = 0; i < 3; i++) {
      answerWith(1);
      tap(i < 2 ? '[data-bar="next"]' : '[data-bar="finish"]');
      tick(200);
    }
    answer(last('settle'), { code: 0, data: { wrong: 3 } });
    // Called directly, so that the second call comes before any reply or render. The expected two
    // requests are the first load and a single new one.
    page.answerAgain();
    page.answerAgain();
    expect(of('generate')).toHaveLength(2);
    answer(last('generate'), SET({ id: 'S10' }));
    expect(text('[data-position]')).toBe('1/3');
    expect(page.usingTime).toBe(0);
  });

  describe('leaving', () => {
    it('stops every timer: a run left during the last pause sends nothing', () => {
      open({ type: '0', id: 'P1' });
      answer(last('detail'), SET({ limitTime: 5 }));
      tick(2000);
      for (let i = 0; i < 2; i++) {
        answerWith(1);
        tap('[data-bar="next"]');
        tick(200);
      }
      answerWith(0);
      const shown = text('[data-countdown]');
      page.ionViewWillLeave();
      // 400 s goes past both the pending pause and the 300 s limit, so either timer would have
      // settled the run had it survived leaving.
      tick(400_000);
      expect(settlements()).toEqual([]);
      expect(text('[data-countdown]')).toBe(shown);
      // The run lasted 2000 ms plus two slides of 200 ms, so 2 whole seconds were counted, and the
      // number stays there after leaving.
      expect(page.usingTime).toBe(2);
    });

    it('a set that arrives after leaving starts no clock', () => {
      open({ type: '2' });
      page.ionViewWillLeave();
      answer(last('generate'), SET());
      tick(5000);
      expect(page.usingTime).toBe(0);
    });

    it('a refusal that comes after the page was left closes nothing more', () => {
      daily();
      for (let i = 0; i < 3; i++) {
        answerWith(1);
        tap(i < 2 ? '[data-bar="next"]' : '[data-bar="finish"]');
        tick(200);
      }
      page.ionViewWillLeave();
      answer(last('settle'), { code: 3, desc: '已提交' });
      expect(toasts).toEqual(['已提交']);
      // The message is still shown, but pop must not run: the page is already being left, and
      // another pop would act on whatever is then on top.
      expect(pop).not.toHaveBeenCalled();
    });

    it('the back arrow asks during a run; "返回" keeps it running, "确定" closes the page', async () => {
      daily();
      tap('[data-back]');
      // A second tap while the dialog is open must not open another one; after a "返回" the arrow
      // may ask again, which is why dialogs[1] exists further down.
      tap('[data-back]');
      expect(dialogs.map((d) => [d.title, d.message])).toEqual([['确定要退出答题?', '退出后作答历史将不被保存']]);
      dialogs[0].answer(false);
      await vi.advanceTimersByTimeAsync(3000);
      render();
      expect(pop).not.toHaveBeenCalled();
      expect(page.usingTime).toBe(3);
      tap('[data-back]');
      dialogs[1].answer(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it('from the result card the back arrow and "返回" close at once, once', () => {
      daily();
      for (let i = 0; i < 3; i++) {
        answerWith(1);
        tap(i < 2 ? '[data-bar="next"]' : '[data-bar="finish"]');
        tick(200);
      }
      answer(last('settle'), { code: 0, data: { wrong: 3 } });
      tap('[data-back]');
      // The first tap has already started closing, so this second way out must not pop again. No
      // dialog appears because the run is over.
      tap('[data-result-back]');
      expect(dialogs).toEqual([]);
      expect(pop).toHaveBeenCalledTimes(1);
    });
  });

  it('keeps the stack’s swipe-back off while shown, and gives it back on leaving', () => {
    const el = { swipeGesture: true };
    const outlet = {
      nativeEl: el,
      // There is a setter but no getter, so reading outlet.swipeGesture gives undefined; the
      // earlier value, true, can be read from nativeEl, to which the setter writes.
      set swipeGesture(v: boolean) {
        el.swipeGesture = v;
      },
    };
    // The override has to come before open, since TestBed refuses provider changes once it has
    // created a component.
    TestBed.overrideProvider(IonRouterOutlet, { useValue: outlet });
    open({ type: '2' });
    // TestBed creates the page outside a real outlet, so Ionic's lifecycle hooks do not fire and
    // are called by hand.
    page.ionViewWillEnter();
    expect(el.swipeGesture).toBe(false);
    page.ionViewWillLeave();
    expect(el.swipeGesture).toBe(true);
  });

  it('a weekly set has no hint link', () => {
    open({ type: '1', id: 'W1' });
    answer(last('detail'), SET());
    expect(q('[data-hint]')).toBeNull();
    expect(q('[data-countdown]')).toBeNull();
  });
});
