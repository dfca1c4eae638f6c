/*
 * Tests FaqPage through its rendered template in both modes, asking questions and filing reports.
 * `open` builds the page with the given navigation data and fakes that keep every request pending:
 * list loads collect in `answers`, sent texts in `sent`. A test then types and commits through the
 * DOM helpers, answers a request by its index and reads the result from the page. The helpers rely
 * on the fixture `open` created, so it has to run first in every page test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NativeProvider } from '../../../providers/native/native';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { FaqPage, REPORT_MARK, SCROLL_DELAY_MS, faqMode } from './faq.page';

/**
 * The two states a question can have: answered with a reply time, and open with both reply fields
 * empty.
 */
const ANSWERED_ROW = { createDt: '2026-03-02 09:15:20', comments: '报告多久出来？', replyStatus: '已回复', replyDt: '2026-03-02 10:02:11', replyComments: '约15个工作日。' };
const OPEN_ROW = { createDt: '2026-03-09 08:05:59', comments: '积分兑换什么？', replyStatus: '未回复', replyDt: '', replyComments: '' };

describe('faqMode', () => {
  // Just the string '1' and the number 1 mean a report. Missing, empty and unknown types all fall
  // back to question mode.
  it.each<[unknown, string]>([
    [undefined, 'question'],
    [null, 'question'],
    ['0', 'question'],
    ['1', 'report'],
    [1, 'report'],
    ['2', 'question'],
    ['', 'question'],
  ])('type %j is %s mode', (type, mode) => {
    expect(faqMode(type)).toBe(mode);
  });
});

describe('FaqPage', () => {
  // Shared by the helpers below and assigned afresh in `open`, so no request or toast leaks from
  // one test into the next.
  let answers: Subject<unknown>[];
  let sent: { params: Record<string, unknown>; reply: Subject<unknown> }[];
  let fixture: ComponentFixture<FaqPage>;
  let el: HTMLElement;
  let toasts: string[];

  async function open(data: Record<string, unknown>) {
    answers = [];
    sent = [];
    toasts = [];
    const api = {
      httpAnswers: vi.fn(() => {
        // A new Subject per call lets a test answer the first load and the reload separately; the
        // length of `answers` is the number of loads.
        const reply = new Subject<unknown>();
        answers.push(reply);
        return reply;
      }),
      httpQuestion: vi.fn((params: Record<string, unknown>) => {
        const reply = new Subject<unknown>();
        sent.push({ params, reply });
        return reply;
      }),
      TheMessage: vi.fn(() => new Subject()),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: NativeProvider, useValue: { showToast: (message: string) => toasts.push(message) } },
        { provide: UserdataProvider, useValue: { isLogin: () => true, counts: 0 } },
        { provide: NavService, useValue: { params: () => ({ data, get: (k: string) => data[k] }), push: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(FaqPage);
    el = fixture.nativeElement;
    // The first change detection renders the template and starts the page, so in question mode the
    // list request is already pending when `open` returns.
    fixture.detectChanges();
    // The field takes its first value a turn later.
    await fixture.whenStable();
    // Returned for tests that check the calls themselves.
    return api;
  }

  // Looked up again on each use, so it follows the current fixture.
  const input = () => el.querySelector<HTMLInputElement>('ion-footer input')!;
  // Setting `value` alone tells Angular nothing; the `input` event is what carries the text into
  // the model.
  const type = (text: string) => {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Goes through the real button, so the template's binding is tested along with the method.
  const commit = () => {
    el.querySelector<HTMLButtonElement>('[data-commit]')!.click();
    fixture.detectChanges();
  };
  /** Model changes reach the field a turn later. */
  const shown = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    return input().value;
  };
  // Reads the texts in document order, questions and answers mixed. `textContent` gives the
  // characters as shown, so markup that was escaped appears literally.
  const bubbles = (selector: string) => Array.from(el.querySelectorAll(`${selector} [data-text]`)).map((b) => b.textContent);

  describe('its two modes', () => {
    // The columns are the navigation data, the title, whether the list is loaded and the text
    // sent. Both modes use the same service method; a report differs by `REPORT_MARK` in front of
    // its text.
    it.each<[string, Record<string, unknown>, string, boolean, string]>([
      ['no type', {}, '提问', true, '今天能回复吗'],
      ['type "0"', { type: '0' }, '提问', true, '今天能回复吗'],
      ['type "1"', { type: '1' }, '举报', false, REPORT_MARK + '今天能回复吗'],
    ])('%s', async (_case, data, title, loadsList, comments) => {
      const api = await open(data);
      expect(el.querySelector('ion-title')!.textContent).toBe(title);
      // The title word is reused inside the notice, so the two must change together.
      expect(el.querySelector('[data-notice]')!.textContent).toContain(`您的${title}会在8:00-16:30的时间内得到解答。`);
      expect(input().placeholder).toBe('请在此写下您的问题');
      expect(api.httpAnswers).toHaveBeenCalledTimes(loadsList ? 1 : 0);
      if (loadsList) expect(api.httpAnswers).toHaveBeenCalledWith({ method: 'selectAllQuestion' });
      type('今天能回复吗');
      commit();
      expect(sent.map((s) => s.params)).toEqual([{ method: 'doNewQuestion', comments }]);
    });
  });

  describe('question mode', () => {
    it('shows each question with its time; the answer and its time only once answered; texts as text', async () => {
      await open({});
      // The open question carries markup to prove that member text is not rendered as HTML.
      answers[0].next({ questionList: [ANSWERED_ROW, { ...OPEN_ROW, comments: '<b>粗体</b>' }] });
      fixture.detectChanges();
      const rows = Array.from(el.querySelectorAll('[data-question]'));
      expect(rows).toHaveLength(2);
      expect(rows.map((r) => [r.querySelector('[data-asked]')?.textContent, r.querySelector('[data-replied]')?.textContent ?? null])).toEqual([
        ['2026-03-02 09:15:20', '2026-03-02 10:02:11'],
        ['2026-03-09 08:05:59', null],
      ]);
      // Three bubbles for two rows: the answered one gives question and answer, the open one its
      // question alone.
      expect(bubbles('[data-question]')).toEqual(['报告多久出来？', '约15个工作日。', '<b>粗体</b>']);
      expect(el.querySelector('[data-question] b')).toBeNull();
      expect(rows[1].querySelector('[data-answer]')).toBeNull();
    });

    it('jumps to the bottom 200 ms after the list arrives', async () => {
      // Installed before the page is built, so that the timer it starts on a reply is a fake one.
      vi.useFakeTimers();
      try {
        await open({});
        // Replaced on the prototype because the instance belongs to the template; the mock also
        // keeps the real scrolling from running.
        const scroll = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined as never);
        answers[0].next({ questionList: [OPEN_ROW] });
        // One millisecond short of the delay nothing may have happened; the next one triggers it.
        vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
        expect(scroll).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        // The argument is the scroll duration, and 0 means a jump without animation.
        expect(scroll).toHaveBeenCalledExactlyOnceWith(0);
      } finally {
        // In `finally`, since a failed expectation would otherwise leave fake timers and the spy
        // to the tests that follow.
        vi.useRealTimers();
        vi.restoreAllMocks();
      }
    });

    it.each<[string, unknown]>([
      ['no list', {}],
      ['a list that is not one', { questionList: 'x' }],
      ['no reply body', null],
    ])('a reply with %s shows an empty list', async (_case, reply) => {
      await open({});
      // A proper list comes first, so an empty result shows that the second reply cleared it and
      // not that nothing was ever shown.
      answers[0].next({ questionList: [OPEN_ROW] });
      answers[0].next(reply);
      fixture.detectChanges();
      expect(el.querySelectorAll('[data-question]')).toHaveLength(0);
    });

    it('keeps the text until the reply, sends nothing twice meanwhile, then empties it and reloads the list', async () => {
      await open({});
      type('积分兑换什么？');
      commit();
      // The first question is still without a reply, so this second click must be ignored.
      commit();
      expect(sent).toHaveLength(1);
      expect(await shown()).toBe('积分兑换什么？');
      sent[0].reply.next({ result: 'success' });
      sent[0].reply.complete();
      expect(await shown()).toBe('');
      // One load on opening and one after the reply.
      expect(answers).toHaveLength(2);
      answers[1].next({ questionList: [ANSWERED_ROW, OPEN_ROW] });
      fixture.detectChanges();
      expect(bubbles('[data-question]').at(-1)).toBe('积分兑换什么？');
    });

    it('reloads whatever the reply holds', async () => {
      await open({});
      // A single space is not empty for the page, so it goes out and the service is the one to
      // refuse it.
      type(' ');
      commit();
      // In question mode the content of `result` is not judged: even this refusal empties the
      // field and reloads, unlike in report mode.
      sent[0].reply.next({ result: '提问内容不能为空' });
      expect(answers).toHaveLength(2);
      expect(await shown()).toBe('');
    });

    it('a failed question keeps its text and reloads nothing; it can be sent again', async () => {
      await open({});
      type('积分兑换什么？');
      commit();
      sent[0].reply.error(new Error('500'));
      expect(await shown()).toBe('积分兑换什么？');
      // Still the load from opening; an error starts no second one.
      expect(answers).toHaveLength(1);
      commit();
      expect(sent).toHaveLength(2);
    });
  });

  describe('report mode', () => {
    it('adds each delivered report at the end under "举报" and empties the input', async () => {
      await open({ type: '1' });
      // Two rounds on one page show that reports add up in the order sent and that the first reply
      // frees the button for the second.
      for (const text of ['标题党', '虚假宣传']) {
        type(text);
        commit();
        sent.at(-1)!.reply.next({ result: 'success' });
        expect(await shown()).toBe('');
      }
      expect(bubbles('[data-report]')).toEqual(['标题党', '虚假宣传']);
      expect(Array.from(el.querySelectorAll('[data-report] .label')).map((l) => l.textContent)).toEqual(['举报', '举报']);
    });

    // The reason arrives either as `result` itself or as `result.info`; both must reach the toast
    // unchanged.
    it.each([
      ['a refusal text', { result: '举报内容包含敏感词' }, '举报内容包含敏感词'],
      ['a refusal as info', { result: { info: '请稍后再试' } }, '请稍后再试'],
    ])('a refused report (%s) shows the reason, is not listed and keeps the text for another try', async (_case, reply, reason) => {
      await open({ type: '1' });
      type('加微信');
      commit();
      sent[0].reply.next(reply);
      fixture.detectChanges();
      expect(toasts).toEqual([reason]);
      expect(el.querySelectorAll('[data-report]')).toHaveLength(0);
      expect(await shown()).toBe('加微信');
      // The kept text can go out again at once, so a refusal must release the lock as a failure
      // does.
      commit();
      expect(sent).toHaveLength(2);
    });

    it('a failed report adds nothing and keeps the text; nothing goes twice while one is on its way', async () => {
      await open({ type: '1' });
      type('虚假宣传');
      commit();
      // Dropped, as the first report has not been answered.
      commit();
      expect(sent).toHaveLength(1);
      sent[0].reply.error(new Error('500'));
      fixture.detectChanges();
      expect(el.querySelectorAll('[data-report]')).toHaveLength(0);
      expect(await shown()).toBe('虚假宣传');
    });
  });

  describe('the input', () => {
    // Run in both modes. The emptiness test does not trim, so two spaces count as text.
    it.each([{}, { type: '1' }])('empty, it sends nothing (%j); spaces are sent', async (data) => {
      await open(data);
      commit();
      expect(sent).toHaveLength(0);
      type('  ');
      commit();
      expect(sent).toHaveLength(1);
    });

    it('takes 32 characters at most', async () => {
      await open({});
      expect(input().getAttribute('maxlength')).toBe('32');
      // Set on the component directly, which the field's `maxlength` cannot stop. Ten characters
      // times four make 40, and the sent text must still be cut to 32.
      fixture.componentInstance.text = '一二三四五六七八九十'.repeat(4);
      commit();
      expect((sent[0].params['comments'] as string).length).toBe(32);
    });

    it('raises the footer while it has focus', async () => {
      await open({});
      const footer = el.querySelector('ion-footer')!;
      // The event is dispatched by hand, so the test does not depend on the element being able to
      // take real focus.
      input().dispatchEvent(new Event('focus'));
      fixture.detectChanges();
      expect(footer.classList).toContain('raised');
      input().dispatchEvent(new Event('blur'));
      fixture.detectChanges();
      expect(footer.classList).not.toContain('raised');
    });
  });

  it('"×" hides the notice for the rest of the page\'s life', async () => {
    await open({});
    el.querySelector<HTMLElement>('[data-notice-close]')!.click();
    fixture.detectChanges();
    expect(el.querySelector('[data-notice]')).toBeNull();
  });
});
