/*
 * Tests the lecture page with the server, navigation, native calls and video player all played by
 * the test, under fake timers. Each API operation records its call and returns a subject that
 * stays open until `answer` feeds it. `open` creates the page and, unless told otherwise, answers
 * the lecture request, so most tests start from a loaded lecture. Events run through the real
 * `EventsService`, which lets the full-screen test add a subscriber of its own.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { AliplayerProvider } from '../../../providers/aliplayer/aliplayer';
import { ApiProvider } from '../../../providers/api/api';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { NativeProvider } from '../../../providers/native/native';
import { OverlayControllers } from '../../../providers/native/overlays';
import { OrientationProvider } from '../../../providers/orientation/orientation';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { BackButtonService } from '../../../service/back-button.service';
import { EventsService } from '../../../service/events.service';
import { NavService } from '../../../service/nav.service';
import { TalkDetailPage } from './talk-detail.page';

interface Call {
  op: string;
  params: any;
  reply: Subject<unknown>;
}

/**
 * The lecture starts out collected, so the first tap on the mark removes it. The remark holds a
 * script, an inline handler and a script link for the first test to look for in the rendered
 * result.
 */
const LECTURE = {
  lectureTitle: '高血压的日常管理',
  createDt: '2026-12-20',
  browseNum: '1200',
  isCollected: '1',
  lecturer: '王医生',
  lectureImg: '/media/cover-1.svg',
  videoLink: '/media/classroom-clip.webm',
  remark: '<p>要点</p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">链接</a>',
};

describe('TalkDetailPage', () => {
  let calls: Call[];
  let fixture: ComponentFixture<TalkDetailPage>;
  let page: any;
  let el: HTMLElement;
  let member: boolean;
  let ios: boolean;
  let toasts: string[];
  let events: EventsService;
  let players: { options: any; pause: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }[];
  let locks: string[];
  const back = { registerBackButtonAction: vi.fn() };
  const gate = { open: vi.fn(async () => undefined) };

  const ask = (op: string) => (params: any): Observable<unknown> => {
    const reply = new Subject<unknown>();
    // One endpoint serves both reading and saving comments, so its calls are filed under the
    // method they carry, such as `doSaveApp`. Other operations keep their own name even when they
    // send a method, so the lecture request stays `detail`.
    calls.push({ op: typeof params?.method === 'string' && op === 'comments' ? params.method : op, params, reply });
    return reply;
  };
  const of = (op: string) => calls.filter((c) => c.op === op);
  // Expects at least one such call; with none it yields undefined and the test fails on first use.
  const last = (op: string) => of(op).at(-1)!;
  const render = () => fixture.detectChanges();
  const answer = (c: Call, v: unknown) => {
    c.reply.next(v);
    c.reply.complete();
    render();
  };
  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;

  function open({ asMember = true, onIos = false, lecture = LECTURE as object | null } = {}): void {
    member = asMember;
    ios = onIos;
    fixture = TestBed.createComponent(TalkDetailPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
    if (lecture) answer(last('detail'), { healthLecture: lecture });
  }

  beforeEach(() => {
    // Must come before the page is created, so that the reading timer is a fake one the test can
    // advance.
    vi.useFakeTimers();
    calls = [];
    toasts = [];
    players = [];
    locks = [];
    // The back-key and gate mocks are shared by all tests, so their earlier calls have to be
    // cleared or the exact counts below would be off.
    back.registerBackButtonAction.mockClear();
    gate.open.mockClear();
    // Patched on the prototype, so a pause is noticed on whichever media element the page renders.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // The message is noted when the toast is created, not when it is presented. Toasts shown
    // through the native provider land in the same array, so tests need not know which way was
    // used.
    const toastCtrl = { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            httpTalkList: ask('detail'),
            httpHealthLectureCommentAction: ask('comments'),
            httpPoint: ask('point'),
            httpDoCollection: ask('collect'),
            TheMessage: ask('unread'),
          },
        },
        { provide: NavService, useValue: { params: () => ({ data: { talkId: 'L2001' }, get: (k: string) => (k === 'talkId' ? 'L2001' : undefined) }), push: async () => true } },
        {
          provide: NativeProvider,
          useValue: { isIos: () => ios, showLoading: vi.fn(), hideLoading: vi.fn(), showStatusBar: vi.fn(), showToast: (m: string) => toasts.push(m) },
        },
        { provide: UserdataProvider, useValue: { isLogin: () => member, get userInfo() { return member ? 'M1001' : ''; } } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: BackButtonService, useValue: back },
        { provide: OverlayControllers, useValue: { toast: async () => toastCtrl } },
        { provide: OrientationProvider, useValue: { lock: async (o: string) => void locks.push(o) } },
        {
          provide: AliplayerProvider,
          useValue: {
            // Keeps every player with its own spies, so tests can check how many were made, with
            // which options, and what became of each.
            create: async (options: unknown) => {
              const p = { options, pause: vi.fn(), dispose: vi.fn() };
              players.push(p);
              return p;
            },
          },
        },
      ],
    });
    events = TestBed.inject(EventsService);
  });

  afterEach(() => {
    // Destroying comes before the real timers return, so the page tears down while its timers are
    // still the fake ones.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('installs the back key, asks the lecture and its 1000 oldest comments, and shows what arrived', () => {
    open();
    // With no expected arguments this checks two things, a single call and an empty argument list.
    expect(back.registerBackButtonAction).toHaveBeenCalledExactlyOnceWith();
    expect(of('detail')[0].params).toEqual({ method: 'doDetailApp', lectureId: 'L2001' });
    expect(of('doQueryApp')[0].params).toEqual({ method: 'doQueryApp', lectureId: 'L2001', rows: 1000, page: 1, sidx: 'updateDt', sord: 'asc' });
    expect(q('[data-title]')!.textContent).toBe('高血压的日常管理');
    expect(q('[data-lecturer]')!.textContent).toBe('王医生');
    expect(q('[data-collect]')!.getAttribute('data-collected')).toBe('1');
    const remark = q('[data-remark]')!;
    expect(remark.querySelector('script')).toBeNull();
    expect(remark.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    // Accepts a link that lost its address as well as one whose address was rewritten, as long as
    // no script scheme remains.
    expect(remark.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    expect(q('video-player')).not.toBeNull();
    expect(q('[data-aliplayer]')).toBeNull();
  });

  it('a reply without the lecture keeps the content hidden, the comments in view', () => {
    open({ lecture: null });
    // `open` left the lecture request pending, so this reply is the first one the page gets, and
    // it has no `healthLecture`.
    answer(last('detail'), {});
    expect(q('[data-lecture]')).toBeNull();
    expect(q('[data-comments]')).not.toBeNull();
  });

  it('a lecture missing fields shows the rest', () => {
    open({ lecture: { lectureTitle: '只有标题' } });
    expect(q('[data-title]')!.textContent).toBe('只有标题');
    // A lecture without `isCollected` counts as not collected.
    expect(q('[data-collect]')!.getAttribute('data-collected')).toBe('0');
  });

  describe('the reading reward', () => {
    it('asks once at 15 s with reason 30 and shows the points; nothing at 14 s', async () => {
      open();
      vi.advanceTimersByTime(14000);
      expect(of('point')).toHaveLength(0);
      // 14000 ms plus 1000 ms reaches exactly the 15 s limit.
      vi.advanceTimersByTime(1000);
      // Comparing the whole list also proves that just one request went out.
      expect(of('point').map((c) => c.params)).toEqual([{ method: 'doGetPointReward', lectureId: 'L2001', integralResumeReason: 30 }]);
      answer(last('point'), { project: 5 });
      expect(toasts).toEqual(['阅读讲座，获取5积分']);
    });

    it.each([
      ['left at 14 s', 14000],
      ['left at 5 s for the report form, then back', 5000],
    ])('%s: no reward for this visit', (_case, stay) => {
      open();
      vi.advanceTimersByTime(stay);
      page.ionViewWillLeave();
      // Optional call, because the page need not have an entry hook. If it has one, running it
      // must not restart the timer.
      page.ionViewWillEnter?.();
      // Far past the limit: after a stay of 5 s the clock reaches 65 s, so a timer that was merely
      // paused or restarted would show up here.
      vi.advanceTimersByTime(60000);
      expect(of('point')).toHaveLength(0);
    });

    it('a visitor starts no timer', () => {
      open({ asMember: false });
      vi.advanceTimersByTime(60000);
      expect(of('point')).toHaveLength(0);
    });

    it('leaving pauses the video', () => {
      open();
      page.ionViewWillLeave();
      expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    });
  });

  describe('on iOS', () => {
    it('creates the Aliyun player in "J_prismPlayer" once the lecture arrives, and disposes it on close', async () => {
      // Holding the lecture back shows the order: the container element is there first, and no
      // player is made before the video source is known.
      open({ onIos: true, lecture: null });
      expect(q('#J_prismPlayer')).not.toBeNull();
      expect(q('video-player')).toBeNull();
      expect(players).toHaveLength(0);
      answer(last('detail'), { healthLecture: LECTURE });
      // Advancing by zero moves no time but lets pending promises settle, which the asynchronous
      // player creation needs.
      await vi.advanceTimersByTimeAsync(0);
      expect(players.map((p) => p.options)).toEqual([{ id: 'J_prismPlayer', width: '100%', autoplay: true, source: '/media/classroom-clip.webm' }]);
      // Leaving only pauses the player; disposing it waits until the page is destroyed.
      page.ionViewWillLeave();
      expect(players[0].pause).toHaveBeenCalled();
      fixture.destroy();
      expect(players[0].dispose).toHaveBeenCalled();
    });
  });

  describe('full screen and "landscape"', () => {
    it('answers "landscape" only in full screen, and removes only its own handler when closed', async () => {
      open();
      const other = vi.fn();
      events.subscribe('landscape', other);
      // Outside full screen the page must ignore the event, so no orientation lock is recorded.
      events.publish('landscape', '0');
      await vi.advanceTimersByTimeAsync(0);
      expect(locks).toEqual([]);
      q('[data-full-screen]')!.click();
      await vi.advanceTimersByTimeAsync(0);
      render();
      expect(locks).toEqual(['landscape-primary']);
      expect(q('[data-report]')).toBeNull();
      expect(q('reading-comment-bar')).toBeNull();
      // The same event in full screen leads back to portrait and brings the report button back.
      events.publish('landscape', '0');
      await vi.advanceTimersByTimeAsync(0);
      render();
      expect(locks).toEqual(['landscape-primary', 'portrait-primary']);
      expect(q('[data-report]')).not.toBeNull();
      fixture.destroy();
      events.publish('landscape', '0');
      // Three events were published: before full screen, during it and after the page was
      // destroyed. Receiving the third shows that closing the page left this subscriber in place.
      expect(other).toHaveBeenCalledTimes(3);
    });
  });

  describe('collection', () => {
    it('a collected lecture: the tap shows the empty mark at once and sends "0"', async () => {
      open();
      q('[data-collect]')!.click();
      render();
      // Checked before the server has answered, so the mark changes on the tap itself. The
      // `isActive` value sent is the new state, not the old one.
      expect(q('[data-collect]')!.getAttribute('data-collected')).toBe('0');
      expect(last('collect').params).toEqual({ method: 'doSave', collectionType: '10', healthId: 'L2001', isActive: '0' });
      answer(last('collect'), { result: 'success' });
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual(['取消收藏成功！']);
    });

    it('a visitor gets the gate with origin and nothing is sent; so does "发送"', () => {
      open({ asMember: false });
      q('[data-collect]')!.click();
      q('[data-send]')!.click();
      // The first entry comes from the collect tap, the second from the send tap, and both carry
      // the same origin.
      expect(gate.open.mock.calls).toEqual([[{ origin: 'homePage' }], [{ origin: 'homePage' }]]);
      expect(of('collect')).toHaveLength(0);
      expect(of('doSaveApp')).toHaveLength(0);
    });
  });

  it('a saved comment empties the field and reloads the list; the count comes from `records`', () => {
    open();
    answer(of('doQueryApp')[0], { rows: [{ memberNm: '张三丰', comments: '好', createDt: '2026-12-20' }], records: 1200 });
    // Only one row is delivered, so a count of 1200 can only come from `records`.
    expect(q('[data-comment-count]')!.textContent).toBe('评论（1200）');
    // A name of three characters keeps its first and last, with the middle one masked.
    expect(q('[data-name]')!.textContent).toBe('张*丰');
    const box = q('[data-comment-input]') as HTMLInputElement;
    expect(box.getAttribute('maxlength')).toBe('100');
    box.value = '讲得好';
    // Setting the value in code fires no event, so it is dispatched by hand for the page to pick
    // up the text.
    box.dispatchEvent(new Event('input'));
    render();
    q('[data-send]')!.click();
    expect(last('doSaveApp').params).toEqual({ method: 'doSaveApp', actionType: 'add', comments: '讲得好', lectureId: 'L2001' });
    // Success is nested under `info` here, unlike the collection reply, where `result` itself is
    // the word.
    answer(last('doSaveApp'), { result: { info: 'success' } });
    expect(toasts).toEqual(['评论成功!']);
    expect((q('[data-comment-input]') as HTMLInputElement).value).toBe('');
    // One query from opening the page and one more after the save.
    expect(of('doQueryApp')).toHaveLength(2);
  });
});
