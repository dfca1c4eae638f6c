/*
 * Drives the health news detail page through its life cycle by hand and checks what it asks the
 * server and what it then renders. Every API method is replaced by a recorder that stores the
 * request and returns an open stream, so a test decides when and how each request settles. The
 * page's enter and leave hooks are called directly, because no navigation runs here. Fake timers
 * stand in for the reading time that earns the reward. Both toast routes write into one list,
 * which makes the order and number of messages checkable.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { NativeProvider } from '../../../providers/native/native';
import { OverlayControllers } from '../../../providers/native/overlays';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { NewsDetailPage } from './news-detail.page';

interface Call {
  op: string;
  params: any;
  reply: Subject<unknown>;
}

/**
 * The script inside `infContent` is deliberate: the audio test also checks that no script element
 * reaches the rendered body.
 */
const ITEM = { infTitle: '春季养生', createDt: '2026-12-20', browseNum: '900', isCollected: '0', audioUrl: '/media/news-reading.wav', infContent: '<p>正文</p><script>1</script>' };

describe('NewsDetailPage', () => {
  let calls: Call[];
  let fixture: ComponentFixture<NewsDetailPage>;
  let page: any;
  let el: HTMLElement;
  let member: boolean;
  let toasts: string[];
  const native = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: (m: string) => toasts.push(m) };

  // Nothing settles until a test answers the recorded subject. Listing and saving comments share
  // one API method, so those calls are filed under their `method` value, for example `doQueryApp`,
  // and can be counted apart.
  const ask = (op: string) => (p: any): Observable<unknown> => {
    const reply = new Subject<unknown>();
    calls.push({ op: op === 'comments' ? p.method : op, params: p, reply });
    return reply;
  };
  const of = (op: string) => calls.filter((c) => c.op === op);
  const last = (op: string) => of(op).at(-1)!;
  const render = () => fixture.detectChanges();
  // Emits once, completes as an HTTP reply would, then runs change detection so the next DOM query
  // sees the result.
  const answer = (c: Call, v: unknown) => {
    c.reply.next(v);
    c.reply.complete();
    render();
  };
  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;

  // `item` null leaves the detail request open for the test to settle; `enter` false stops before
  // the page has finished sliding in. The first render runs `ngOnInit`, where the reward clock
  // starts, so `member` has to be set before it.
  function open(item: object | null = ITEM, asMember = true, enter = true): void {
    member = asMember;
    fixture = TestBed.createComponent(NewsDetailPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
    page.ionViewWillEnter();
    if (item) answer(last('detail'), { healthInformation: item });
    if (enter) {
      page.ionViewDidEnter();
      render();
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    toasts = [];
    native.showLoading.mockClear();
    native.hideLoading.mockClear();
    const toastCtrl = { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: { httpNews: ask('detail'), httpHealthInformationCommentAction: ask('comments'), httpPoint: ask('point'), httpDoCollection: ask('collect'), TheMessage: ask('unread') },
        },
        { provide: NavService, useValue: { params: () => ({ data: { newsId: 'N3001' }, get: (k: string) => (k === 'newsId' ? 'N3001' : undefined) }), push: async () => true } },
        { provide: NativeProvider, useValue: native },
        { provide: UserdataProvider, useValue: { isLogin: () => member, get userInfo() { return member ? 'M1001' : ''; } } },
        { provide: LoginGateProvider, useValue: { open: vi.fn(async () => undefined) } },
        { provide: OverlayControllers, useValue: { toast: async () => toastCtrl } },
      ],
    });
  });

  afterEach(() => {
    // Destroying comes before the real timers return, so the page clears its timers on the same
    // fake clock that created them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('shows the overlay when created, and asks the item and its comments each time it shows', () => {
    open(null);
    expect(native.showLoading).toHaveBeenCalled();
    expect(last('detail').params).toEqual({ method: 'doDetailApp', infId: 'N3001' });
    expect(last('doQueryApp').params).toEqual({ method: 'doQueryApp', infId: 'N3001', rows: 1000, page: 1, sidx: 'updateDt', sord: 'asc' });
    answer(last('detail'), { healthInformation: ITEM });
    expect(native.hideLoading).toHaveBeenCalled();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    answer(last('detail'), { healthInformation: { ...ITEM, isCollected: '1' } });
    // Two showings give two detail requests and two comment listings, and the second reply
    // replaces the first item, so the collected mark turns to "1".
    expect(of('detail')).toHaveLength(2);
    expect(of('doQueryApp')).toHaveLength(2);
    expect(q('[data-collect]')!.getAttribute('data-collected')).toBe('1');
  });

  // Each row brings its own way to settle the request. The failure row renders by itself because
  // it bypasses `answer`.
  it.each([
    ['a reply without the item', (c: Call) => answer(c, {})],
    ['a failure', (c: Call) => (c.reply.error(new Error('500')), render())],
  ])('%s: the overlay goes, the content stays hidden, the comment block stays', (_case, settle) => {
    open(null);
    settle(last('detail'));
    expect(native.hideLoading).toHaveBeenCalled();
    expect(q('[data-news-item]')).toBeNull();
    expect(q('[data-comments]')).not.toBeNull();
  });

  it.each([
    ['an address', '/media/news-reading.wav', true],
    ['the empty text', '', false],
    ['no field', undefined, true],
  ])('audio with %s: player shown %s', (_case, audioUrl, player) => {
    // A copy is changed, so the shared item stays whole for the other tests; deleting the key
    // differs from the empty text, which is the case that hides the player.
    const item: Record<string, unknown> = { ...ITEM };
    if (audioUrl === undefined) delete item['audioUrl'];
    else item['audioUrl'] = audioUrl;
    open(item);
    expect(!!q('audio[data-audio]')).toBe(player);
    expect(q('[data-content] script')).toBeNull();
  });

  it('the player comes once the page stands, the rest of the item before', () => {
    open(ITEM, true, false);
    expect(q('[data-title]')?.textContent).toContain('春季养生');
    expect(q('audio[data-audio]')).toBeNull();
    page.ionViewDidEnter();
    render();
    expect(q('audio[data-audio]')).not.toBeNull();
  });

  it('the reward: reason 20 with the news key in `lectureId` at 15 s, and its own toast', () => {
    open();
    // The boundary is checked from both sides: nothing at 14999 ms, the request 1 ms later.
    vi.advanceTimersByTime(14999);
    expect(of('point')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(last('point').params).toEqual({ method: 'doGetPointReward', lectureId: 'N3001', integralResumeReason: 20 });
    answer(last('point'), { project: '5' });
    expect(toasts).toEqual(['阅读百科，获取5积分']);
  });

  it('leaving for the report form at 5 s and coming back forfeits the reward; a visitor starts none', () => {
    open();
    vi.advanceTimersByTime(5000);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    vi.advanceTimersByTime(60000);
    // `open` overwrites `fixture`, and `afterEach` destroys only the latest one, so the first page
    // is destroyed here. `calls` is not emptied in between, so the final zero covers the member
    // who left and the visitor alike.
    fixture.destroy();
    open(ITEM, false);
    vi.advanceTimersByTime(60000);
    expect(of('point')).toHaveLength(0);
  });
});
