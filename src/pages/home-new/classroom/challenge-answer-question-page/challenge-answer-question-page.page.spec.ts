/*
 * Drives the challenge page through its rendered DOM, with the classroom requests, the alerts,
 * navigation and the WeChat plug-in replaced by fakes the test controls. A test starts a game,
 * answers the pending request by hand, taps options and moves fake time forward; then it checks
 * the screen, the recorded requests, the toasts and the dialogs. The recording arrays and outcome
 * switches are shared by the whole suite and reset before each test. Order matters: a request can
 * be answered only after the step that sends it, and each change needs a render before the DOM is
 * read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { AlertService } from '../../../../providers/util/alert.service';
import { WechatApp, WechatAppError } from '../../../../providers/wechat-app/wechat-app';
import { NavService } from '../../../../service/nav.service';
import { fakeClassroomApi, type ApiCall } from '../classroom-api.testing';
import { ChallengeAnswerQuestionPage, shareThumb } from './challenge-answer-question-page.page';

addIcons({ 'qo-arrow1': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>" });

/**
 * Every option has the serial 'A', so tests tell options apart by position. The correctness flag
 * is the string '1' or '0', not a boolean.
 */
const option = (name: string, isCorrect: string) => ({ serial: 'A', name, isCorrect });
/** Option 0 is the right one of every question. */
const GAME = () => ({
  code: 0,
  data: {
    id: 'C1',
    questionVos: [1, 2, 3].map((n) => ({ id: `Q${n}`, content: `第${n}题`, questionOptionVos: [option(`对${n}`, '1'), option(`错${n}`, '0'), option(`也错${n}`, '0')] })),
  },
});

/**
 * Widens `params` from unknown so that expectations can read into a request without a cast at each
 * use.
 */
type Call = ApiCall & { params: any };

describe('ChallengeAnswerQuestionPage', () => {
  let api: ReturnType<typeof fakeClassroomApi>;
  let calls: Call[];
  let fixture: ComponentFixture<ChallengeAnswerQuestionPage>;
  // Typed any because the tests read and call protected members such as `currentTimePer` and
  // `CloseOverlay`.
  let page: any;
  let el: HTMLElement;
  let toasts: unknown[];
  let dialogs: { title: string; message: string; answer: (v: boolean) => void }[];
  let pluginThere: boolean;
  // The share fake calls this through an arrow function, so a test may assign a new outcome at any
  // point before the tile is tapped.
  let shareOutcome: () => Promise<void>;
  // Created once for the suite, so its call count would carry over between tests if `beforeEach`
  // did not clear it.
  const pop = vi.fn(async () => true);
  const wechat = {
    available: () => pluginThere,
    isInstalled: vi.fn(async () => true),
    share: vi.fn((..._args: unknown[]) => shareOutcome()),
  };
  let alerted: string[];

  const of = (op: string) => api.of(op) as Call[];
  // The newest call of that operation. With no such call it is undefined, and `answer` then throws
  // on `reply`, which shows that the expected request was never sent.
  const last = (op: string) => api.last(op) as Call;
  const render = () => fixture.detectChanges();
  // Completes after the value, as a finished HTTP request does. The settlement code listens to
  // both signals: completion without a value releases the game for another try, while completion
  // after a value changes nothing.
  const answer = (c: Call, v: unknown) => {
    c.reply.next(v);
    c.reply.complete();
    render();
  };
  // Also fires timers that are set during the advance: 1200 ms covers the 1000 ms pause and the
  // 200 ms slide which that pause starts.
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    render();
  };
  // Lets pending promise steps run without moving the clock. Sharing and the exit dialog continue
  // after an await, so a synchronous `tick` alone would not show their results.
  const flush = async () => {
    await vi.advanceTimersByTimeAsync(0);
    render();
  };
  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;
  // Removes all whitespace, so line breaks in the template cannot affect a comparison. Gives null
  // when the element is absent, which differs from an empty text.
  const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, '').trim() ?? null;
  const options = () => [...el.querySelectorAll('[data-option]')] as HTMLElement[];
  // One word per option in display order, with '-' for an unmarked one. Choosing option 2 of a
  // question gives right, '-', wrong: the right option is revealed along with the wrong choice.
  const marks = () => options().map((o) => (o.classList.contains('right') ? 'right' : o.classList.contains('wrong') ? 'wrong' : '-'));
  // A selector that matches nothing throws here, so a missing button fails the test instead of
  // passing as a tap without effect.
  const tap = (sel: string) => {
    q(sel)!.click();
    render();
  };
  const choose = (i: number) => {
    options()[i].click();
    render();
  };
  /** A right answer and the move to the next question. */
  const rightAndOn = () => {
    choose(0);
    // Ends exactly when the slide does, so the next question has its full 30 seconds and none has
    // been spent.
    tick(1200);
  };
  const settlements = () => of('settle').map((c) => c.params);

  // The first render runs `ngOnInit`, which sends the request answered at the end. The default
  // reply is built anew on each call, because the page writes its marks onto the question records
  // it holds.
  function start(reply: unknown = GAME()): void {
    fixture = TestBed.createComponent(ChallengeAnswerQuestionPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
    answer(last('generate'), reply);
  }

  /** The first question missed, the fail layer open with the best count answered. */
  function missed(best = 2): void {
    // The best count is requested only when the fail layer opens, 1000 ms after the wrong choice,
    // so the time must advance before that request can be answered.
    start();
    choose(1);
    tick(1000);
    answer(last('best'), { code: 0, data: best });
  }

  beforeEach(() => {
    // Must come before the component is created, so that the page's clock and pauses are set on
    // the fake timers.
    vi.useFakeTimers();
    // Maps each API method to the short name under which its calls are recorded and looked up.
    api = fakeClassroomApi({ httpGenerateQuestion: 'generate', httpGetMaxCorrectCount: 'best', httpShare: 'share', httpSetQuestionAnswer: 'settle' });
    calls = api.calls as Call[];
    toasts = [];
    dialogs = [];
    alerted = [];
    pluginThere = true;
    shareOutcome = async () => undefined;
    pop.mockClear();
    wechat.isInstalled.mockClear();
    wechat.share.mockClear();
    vi.spyOn(window, 'alert').mockImplementation((m?: unknown) => void alerted.push(String(m)));
    // Keeps the page's note about the installed app out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ClassroomApiProvider, useValue: api.provider },
        {
          provide: AlertService,
          useValue: {
            showToast: (m?: string) => toasts.push(m),
            // The promise stays pending until the test calls `answer`, so a dialog can be held
            // open while time passes or the arrow is tapped again.
            presentAlertWithCallback: (title: string, message: string) => new Promise<boolean>((r) => dialogs.push({ title, message, answer: r })),
          },
        },
        { provide: NavService, useValue: { pop } },
        { provide: WechatApp, useValue: wechat },
      ],
    });
  });

  afterEach(() => {
    // Destroying first lets the page end its timers while the fake clock is still in place. The
    // optional call covers a run in which no fixture was created, such as the thumbnail test
    // alone.
    fixture?.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('the clock', () => {
    it('asks a challenge set and starts each question full at 30, counting down', () => {
      start();
      // The request for questions carries the type as the string '3', while the settlement sends
      // the number 3.
      expect(of('generate').map((c) => c.params)).toEqual([{ enumType: '3' }]);
      expect(text('[data-seconds]')).toBe('30');
      expect(page.currentTimePer).toBe(100);
      tick(10_000);
      expect(text('[data-seconds]')).toBe('20');
      // 20 of 30 seconds left is 66.667 percent.
      expect(page.currentTimePer).toBeCloseTo(66.667, 2);
      rightAndOn();
      expect(text('[data-seconds]')).toBe('30');
      expect(page.currentTimePer).toBe(100);
    });

    it.each([
      ['a refusal', { code: 2, data: GAME().data }],
      ['no questions', { code: 0, data: { id: 'C1', questionVos: [] } }],
      ['no data', { code: 0 }],
    ])('a set that does not come (%s): the gauge at 30, an empty card, no clock', (_c, reply) => {
      start(reply);
      // Longer than a whole question, so a clock started by mistake would have run out and changed
      // the gauge. The refusal case carries a full set of questions, which proves that the code
      // decides and not the data.
      tick(40_000);
      expect(text('[data-seconds]')).toBe('30');
      expect(options()).toHaveLength(0);
      expect(q('[data-layer]')).toBeNull();
      tap('[data-back]');
      expect(dialogs).toHaveLength(1);
    });

    it('at 0 the question is wrong with every option marked; a second later the fail layer', () => {
      start();
      tick(30_000);
      expect(page.currentTimeTotal).toBe(0);
      expect(page.currentTimePer).toBe(0);
      expect(marks()).toEqual(['right', 'wrong', 'wrong']);
      expect(q('[data-verdict="wrong"]')).not.toBeNull();
      // A finished question ignores further choices, so a late tap on the right option cannot
      // rescue it.
      choose(0);
      expect(marks()).toEqual(['right', 'wrong', 'wrong']);
      tick(999);
      expect(q('[data-layer]')).toBeNull();
      tick(1);
      expect(q('[data-layer="fail"]')).not.toBeNull();
      expect(text('[data-correct]')).toBe('本次答对0题');
    });
  });

  describe('answering', () => {
    it('a right answer: the right icon, "连续答对" with the count, then the next question after 1000 + 200 ms', () => {
      start();
      choose(0);
      expect(q('[data-verdict="right"]')).not.toBeNull();
      expect(text('[data-streak]')).toBe('连续答对X1');
      choose(1);
      expect(marks()).toEqual(['right', '-', '-']);
      tick(1000);
      expect(q('[data-question]')!.classList.contains('slide-out')).toBe(true);
      // The index moves only when the 200 ms slide ends, so at 199 ms the old question is still
      // shown.
      tick(199);
      expect(text('[data-content]')).toBe('第1题');
      tick(1);
      expect(text('[data-content]')).toBe('第2题');
      choose(0);
      expect(text('[data-streak]')).toBe('连续答对X2');
    });

    it('a wrong first answer: the fail layer with 0 and the best count the service reports before this game', () => {
      start();
      choose(2);
      expect(marks()).toEqual(['right', '-', 'wrong']);
      expect(q('[data-verdict="wrong"]')).not.toBeNull();
      tick(1000);
      expect(text('[data-correct]')).toBe('本次答对0题');
      // The count starts at 0 and is shown before the reply arrives.
      expect(text('[data-best]')).toBe('历史最高答对0题');
      expect(of('best')).toHaveLength(1);
      expect(of('settle')).toHaveLength(0);
      answer(last('best'), { code: 0, data: 4 });
      expect(text('[data-best]')).toBe('历史最高答对4题');
      expect(q('[data-revive]')).not.toBeNull();
    });

    it('a best count that does not come leaves it as shown', () => {
      missed(3);
      // Called directly to get a second reply while the layer is open. The refused reply carries
      // 8, yet the accepted 3 stays.
      page.getMaxCorrectCount();
      answer(last('best'), { code: 9, data: 8 });
      expect(text('[data-best]')).toBe('历史最高答对3题');
    });

    it('every question right: the success layer, no revival, and "1" for each in the settlement', () => {
      start();
      rightAndOn();
      rightAndOn();
      choose(0);
      // The last question has no slide after it, so the 1000 ms pause alone leads to the result
      // layer.
      tick(1000);
      expect(q('[data-layer="success"]')).not.toBeNull();
      expect(text('[data-correct]')).toBe('本次答对3题');
      expect(q('[data-revive]')).toBeNull();
      tap('[data-settle]');
      expect(settlements()).toEqual([
        {
          ansQuestionDetVos: [
            { questionId: 'Q1', isCorrect: '1' },
            { questionId: 'Q2', isCorrect: '1' },
            { questionId: 'Q3', isCorrect: '1' },
          ],
          enumType: 3,
          setId: 'C1',
          setName: '挑战答题',
        },
      ]);
    });
  });

  describe('settling', () => {
    it('lists every question, those after the miss as "0", with the number 3 and no time; accepted closes the page', () => {
      start();
      rightAndOn();
      choose(1);
      tick(1000);
      tap('[data-settle]');
      // The second tap falls while the first request is unanswered and must not send another.
      tap('[data-settle]');
      expect(settlements()).toEqual([
        {
          ansQuestionDetVos: [
            { questionId: 'Q1', isCorrect: '1' },
            { questionId: 'Q2', isCorrect: '0' },
            { questionId: 'Q3', isCorrect: '0' },
          ],
          enumType: 3,
          setId: 'C1',
          setName: '挑战答题',
        },
      ]);
      // `toEqual` treats a key holding undefined as absent, so the missing time needs its own
      // check.
      expect('useTime' in settlements()[0]).toBe(false);
      answer(last('settle'), { code: 0, data: { score: 1 } });
      expect(pop).toHaveBeenCalledTimes(1);
      tap('[data-settle]');
      expect(settlements()).toHaveLength(1);
    });

    it.each([
      ['a refusal', (c: Call) => answer(c, { code: 6, desc: '今日挑战已达上限' }), ['今日挑战已达上限']],
      ['a failed request', (c: Call) => (c.reply.error(new Error('offline')), render()), []],
    ])('%s keeps the layer, and "结束本局" sends the same game again', (_c, fail, shown) => {
      missed();
      tap('[data-settle]');
      fail(last('settle'));
      expect(toasts).toEqual(shown);
      expect(pop).not.toHaveBeenCalled();
      expect(q('[data-layer="fail"]')).not.toBeNull();
      tap('[data-settle]');
      expect(settlements()).toHaveLength(2);
      // A retry must carry the same set id and answers, so a failed attempt may not alter the
      // game.
      expect(settlements()[1]).toEqual(settlements()[0]);
    });
  });

  describe('revival', () => {
    async function shareTo(tile: 'friend' | 'timeline'): Promise<void> {
      tap('[data-revive]');
      tap(`[data-share-to="${tile}"]`);
      await flush();
    }

    it('a successful share is recorded; its accepted record says "复活成功", closes the sheet and revives the same question once', async () => {
      missed();
      // The clock stopped with the answer, so time spent on the fail layer costs nothing.
      tick(5000);
      await shareTo('friend');
      const [[page1, scene]] = wechat.share.mock.calls as unknown as [[Record<string, string>, string]];
      expect(scene).toBe('session');
      // Only the end of the link is matched, since its beginning comes from the deployment
      // settings.
      expect(page1).toEqual({ title: '您的小伙伴正在“Lumiqa”参与答题，您也来试试吧！', description: '点击可查看更多', thumb: shareThumb(), webpageUrl: expect.stringMatching(/\?type=question$/) });
      expect(of('share').map((c) => c.params)).toEqual([{ businessId: 'C1', businessTable: '挑战答题' }]);
      answer(last('share'), { code: 0 });
      expect(toasts).toEqual(['复活成功']);
      expect(q('[data-share-sheet]')).toBeNull();
      expect(q('[data-layer]')).toBeNull();
      expect(text('[data-content]')).toBe('第1题');
      expect(marks()).toEqual(['-', '-', '-']);
      expect(text('[data-seconds]')).toBe('30');
      tick(3000);
      expect(text('[data-seconds]')).toBe('27');
      // The next miss ends the game for good.
      choose(1);
      tick(1000);
      expect(q('[data-layer="fail"]')).not.toBeNull();
      expect(q('[data-revive]')).toBeNull();
      // The successful share is still noted at this point, but the revival is already used, so
      // closing again must not restart the question.
      page.CloseOverlay();
      render();
      expect(q('[data-layer="fail"]')).not.toBeNull();
    });

    it('the streak goes on counting after a revival', async () => {
      start();
      rightAndOn();
      choose(1);
      tick(1000);
      await shareTo('timeline');
      answer(last('share'), { code: 0 });
      // Revival resets only the current question. The first one stays right, so this answer makes
      // the count 2.
      choose(0);
      expect(text('[data-streak]')).toBe('连续答对X2');
    });

    it.each([
      ['friend', ['Failed: 用户取消']],
      ['timeline', []],
    ] as const)('a failed %s share gives no revival and says %o', async (tile, said) => {
      missed();
      shareOutcome = async () => {
        throw new WechatAppError('用户取消');
      };
      await shareTo(tile);
      expect(alerted).toEqual(said);
      expect(of('share')).toHaveLength(0);
      // A failed share leaves no success noted, so closing the sheet keeps the fail layer and the
      // offer to revive.
      tap('[data-share-close]');
      expect(q('[data-layer="fail"]')).not.toBeNull();
      expect(q('[data-revive]')).not.toBeNull();
      expect(page.shareCount).toBe(0);
    });

    it('a failed "installed" question only tells the friend share, which is tried anyway', async () => {
      missed();
      // Rejects the next call only. The page handles this rejection apart from the share's own,
      // which is why the share still follows.
      wechat.isInstalled.mockRejectedValueOnce(new WechatAppError('未安装'));
      await shareTo('friend');
      expect(alerted).toEqual(['Failed: 未安装']);
      expect(wechat.share).toHaveBeenCalledTimes(1);
      expect(of('share')).toHaveLength(1);
    });

    it.each([
      ['refused', (c: Call) => answer(c, { code: 3 })],
      ['failed', (c: Call) => (c.reply.error(new Error('offline')), render())],
    ])('a share record that is %s shows no toast and leaves the sheet; closing it still revives, once', async (_c, fail) => {
      missed();
      await shareTo('friend');
      fail(last('share'));
      expect(toasts).toEqual([]);
      expect(q('[data-share-sheet]')).not.toBeNull();
      // The share's success is noted before its record is sent, so closing the sheet revives the
      // game even though the record failed.
      tap('[data-share-close]');
      expect(page.shareCount).toBe(1);
      expect(q('[data-layer]')).toBeNull();
      expect(text('[data-seconds]')).toBe('30');
      tick(4000);
      // A second closing must not refill the clock: 30 minus 4 seconds leaves 26, where a second
      // revival would show 30.
      page.CloseOverlay();
      render();
      expect(text('[data-seconds]')).toBe('26');
    });

    it('closing before the record’s reply revives at the closing; the later reply only shows its toast', async () => {
      missed();
      await shareTo('friend');
      tap('[data-share-close]');
      tick(2000);
      // The accepted record closes the sheet a second time. The revival is already used, so the
      // clock keeps its 28 seconds instead of starting over.
      answer(last('share'), { code: 0 });
      expect(toasts).toEqual(['复活成功']);
      expect(text('[data-seconds]')).toBe('28');
    });

    it('without the plug-in the tiles do nothing; the sheet closes and the game can end', async () => {
      pluginThere = false;
      missed();
      await shareTo('friend');
      tap('[data-share-to="timeline"]');
      await flush();
      expect(wechat.share).not.toHaveBeenCalled();
      tap('[data-share-close]');
      expect(q('[data-layer="fail"]')).not.toBeNull();
      tap('[data-settle]');
      expect(settlements()).toHaveLength(1);
    });

    it('a share that reports after the page was left starts no clock', async () => {
      missed();
      let succeed!: () => void;
      shareOutcome = () => new Promise<void>((r) => (succeed = r));
      tap('[data-revive]');
      tap('[data-share-to="friend"]');
      // The share is called only after the installed question has been answered, so `succeed` has
      // no value until this flush.
      await flush();
      page.ionViewWillLeave();
      succeed();
      await flush();
      // Closing still resets the question to 30, but the timers were ended on leaving, so the five
      // seconds that follow take nothing off.
      page.CloseOverlay();
      tick(5000);
      expect(page.currentTimeTotal).toBe(30);
    });
  });

  describe('leaving', () => {
    it('the back arrow asks, also on a result layer; "返回" leaves the clock running, "确定" leaves without settling', async () => {
      start();
      tap('[data-back]');
      // A tap while the dialog is open is ignored, hence a single dialog after two taps.
      tap('[data-back]');
      expect(dialogs.map((d) => [d.title, d.message])).toEqual([['确定要退出答题?', '退出后作答历史将不被保存']]);
      dialogs[0].answer(false);
      // The async advance also lets the page take in the refusal, so the arrow can ask again
      // later. The clock meanwhile goes from 30 to 28.
      await vi.advanceTimersByTimeAsync(2000);
      render();
      expect(text('[data-seconds]')).toBe('28');
      choose(1);
      tick(1000);
      tap('[data-back]');
      expect(dialogs).toHaveLength(2);
      dialogs[1].answer(true);
      await flush();
      expect(pop).toHaveBeenCalledTimes(1);
      expect(settlements()).toEqual([]);
    });

    it('leaving stops the clock and the pauses', () => {
      start();
      choose(0);
      page.ionViewWillLeave();
      // Far beyond the pause pending after the right answer. Had it survived, the page would have
      // moved to the second question.
      tick(60_000);
      expect(text('[data-content]')).toBe('第1题');
      expect(of('best')).toHaveLength(0);
    });
  });

  it('the thumbnail is the logo setting made absolute', () => {
    // A path starting with a slash replaces the whole path of the base, while a complete address
    // ignores the base.
    expect(shareThumb('/assets/icon/logo.png', 'http://127.0.0.1:8100/x/y')).toBe('http://127.0.0.1:8100/assets/icon/logo.png');
    expect(shareThumb('https://static.lumiqa.cn/imgs/lumiqa-logo.png', 'capacitor://localhost/')).toBe('https://static.lumiqa.cn/imgs/lumiqa-logo.png');
  });
});
