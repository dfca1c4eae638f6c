/*
 * Tests how a comment's target becomes a request, and how the post page loads, sends comments and
 * follows the keyboard. The API, storage, user data, login gate, navigation, pictures and keyboard
 * are doubles, while the circle provider is real apart from the methods spied on. The API double
 * records a call with a Subject as its response, which the test settles when it chooses. Comments
 * are asked after the post has been accepted, so appear() answers in that order. signedIn and
 * params have to be set before create(), which builds the providers and the page from them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import { toMoment } from '../../../providers/circle/moment';
import { PhotoProvider } from '../../../providers/img-gallery/img-gallery';
import { KeyboardProvider } from '../../../providers/keyboard/keyboard';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { DynamicDetailsPage, SCROLL_EVERY_MS } from './dynamic-details.page';
import { commentRequest, onComment, onPost, onReply } from './reply-target';

/**
 * reply emits nothing until a test pushes into it, so a request stays on its way by default. That
 * is what the double tap test needs.
 */
interface Call {
  path: string;
  body: Record<string, any> | null;
  reply: Subject<unknown>;
}

/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets storage reads
 * finish and the requests go out. Under fake timers it would wait until the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r));
/**
 * Spread into the user data double and expected back in the create body, so one constant serves as
 * both input and expectation.
 */
const ORG = { orgId: '5423', orgIdLevel1: '5420', orgIdLevel2: '', orgIdLevel3: '', orgIdLevel4: '', orgIdLevel5: '', orgIdLevel6: '', orgIdLevel7: '', orgIdLevel8: '' };
/**
 * The slash in the id shows where encoding happens: "P%2F1" in the path of the detail request,
 * plain "P/1" in request bodies. The two names in imgUrls become two pictures.
 */
const POST = { id: 'P/1', momentMemberId: 'M2000', memberNm: '作者', content: '正文', imgUrls: 'a.jpg,b.jpg', likeCount: 3, likeStatus: 0, replyCount: 2, subStatus: 0 };
/**
 * R2 and R3 both name R1 as parent, although R3 answers R2's author. A thread is therefore one
 * level deep, and an answer to either must go under R1. Empty nicknames make the page fall back to
 * the member name.
 */
const THREADS = [
  {
    id: 'R1',
    memberId: 'M2012',
    nickName: '娜娜',
    memberNm: '李娜',
    content: '学到了',
    createDt: '2026-01-01 10:00:00',
    child: [
      { id: 'R2', memberId: 'M2001', nickName: '', memberNm: '陈立', parentId: 'R1', nickNameTo: '娜娜', memberNmtTo: '李娜', content: '多喝水' },
      { id: 'R3', memberId: 'M2012', nickName: '', memberNm: '李娜', parentId: 'R1', nickNameTo: '', memberNmtTo: '陈立', content: '谢谢' },
    ],
  },
  { id: 'R4', memberId: 'M2013', nickName: '', memberNm: '王芳', content: '收藏了', child: [] },
];

describe('reply target', () => {
  const post = toMoment(POST);
  // Each case pairs a target with the two fields it decides and its label. The last repeats the
  // first call because dropping a target means commenting on the post again: its author M2000 and
  // parent "-1".
  it.each([
    ['a comment on the post', onPost(post), { tomemberId: 'M2000', parentId: '-1' }, ''],
    ['a top comment', onComment(THREADS[0]), { tomemberId: 'M2012', parentId: 'R1' }, '回复 娜娜：'],
    ['a reply to a reply', onReply(THREADS[0].child[1]), { tomemberId: 'M2012', parentId: 'R1' }, '回复 李娜：'],
    ['a reply by someone else in the thread', onReply(THREADS[0].child[0]), { tomemberId: 'M2001', parentId: 'R1' }, '回复 陈立：'],
    ['a target dropped by the close mark', onPost(post), { tomemberId: 'M2000', parentId: '-1' }, ''],
  ])('%s', (_case, target, sent, label) => {
    expect(target.toMemberName).toBe(label);
    // The post's id, the sender, the remark and the organisation fields are the same for all
    // targets; tomemberId and parentId are what differ.
    expect(commentRequest(post, target, '好', 'M1001', ORG)).toEqual({ momentId: 'P/1', memberid: 'M1001', ...sent, content: '好', remark: '备注', ...ORG });
  });
});

describe('DynamicDetailsPage', () => {
  let calls: Call[];
  let signedIn: boolean;
  let params: Record<string, unknown>;
  let gate: { open: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let keyboard: { onShow: ReturnType<typeof vi.fn>; unwatched: number; handlers: ((h: number) => void)[] };
  let fixture: ComponentFixture<DynamicDetailsPage>;
  let page: any;
  let el: HTMLElement;

  // The path is fixed first and the body comes with the call. Two API methods take a body alone,
  // so they are recorded under the short names "comments" and "create"; the other two pass their
  // own path through.
  const ask = (path: string) => (body: Record<string, any> | null) => {
    const reply = new Subject<unknown>();
    calls.push({ path, body, reply });
    return reply;
  };
  const find = (path: string) => calls.filter((c) => c.path === path);
  // The latest call with this path. With none recorded it is undefined despite the "!", and the
  // test stops at the first property read.
  const last = (path: string) => find(path).at(-1)!;
  // Emits once and completes, as an HTTP response does. A Subject that has completed ignores later
  // values, so answering the same call twice has no effect.
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
  };
  const render = () => fixture.detectChanges();
  // Meant for elements that must exist. Checks for absence use el.querySelector, whose null stays
  // visible to the type checker.
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => el.querySelector<T>(sel)!;
  // Sets the field directly instead of going through an input event; the render then brings the
  // value to the view.
  const type = (text: string) => {
    page.comments = text;
    render();
  };

  function create() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            httpsGetCircle: (path: string, body: any) => ask(path)(body),
            httpCircleDynamic: ask('comments'),
            httpCreateDynamic: ask('create'),
            httpsCircleHome: (path: string, body: any) => ask(path)(body),
          },
        },
        { provide: StorageProvider, useValue: { get: (k: string) => Promise.resolve(signedIn && k === '_userInfo' ? 'M1001' : null) } },
        { provide: UserdataProvider, useValue: { isLogin: () => signedIn, userInfo: signedIn ? 'M1001' : '', ...ORG } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: NavService, useValue: { params: () => ({ data: params, get: (k: string) => params[k] }), push: vi.fn(() => Promise.resolve(true)) } },
        { provide: PhotoProvider, useValue: { photoViews: vi.fn() } },
        { provide: KeyboardProvider, useValue: keyboard },
      ],
    });
    // Replaced before the component exists, so that no message escapes the list. Injecting here
    // also instantiates the test module, after which its providers can no longer be configured.
    vi.spyOn(TestBed.inject(CircleProvider), 'toast').mockImplementation((m: string) => void toasts.push(m));
    fixture = TestBed.createComponent(DynamicDetailsPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    page.ngOnInit();
    render();
  }

  /** An appearance with the post and its comments answered. */
  async function appear(post: unknown = { code: 0, data: POST }, comments: unknown = { code: 0, data: THREADS }) {
    page.ionViewWillEnter();
    await flush();
    // The flush before this is required: the detail request goes out only after the member id has
    // been read from storage, which is a promise.
    answer(last('moment/detail/P%2F1'), post);
    // No comments request exists if a first post is refused. If a later one is refused, last()
    // finds the earlier appearance's completed call, and answering that again changes nothing.
    if (find('comments').length) answer(last('comments'), comments);
    render();
  }

  beforeEach(() => {
    calls = [];
    signedIn = true;
    params = { dynamicId: 'P/1' };
    toasts = [];
    gate = { open: vi.fn(() => Promise.resolve()) };
    // onShow keeps the handler, so a test can play the keyboard opening, and returns a function
    // that counts how many watches were ended.
    keyboard = {
      unwatched: 0,
      handlers: [],
      onShow: vi.fn((h: (height: number) => void) => {
        keyboard.handlers.push(h);
        return () => keyboard.unwatched++;
      }),
    };
  });

  afterEach(() => {
    // The keyboard tests install fake timers; left in place they would hang flush() in the next
    // test. Restoring the mocks also gives the shared document its own scrollTop setter back.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loading', () => {
    beforeEach(() => create());

    it('asks the post with the id in its path and the member as a query, then its first 100 comments', async () => {
      page.ionViewWillEnter();
      await flush();
      // The post is the sole request so far. The comments are asked after its answer, in the same
      // turn, since no flush stands between the answer and the next check.
      expect(calls.map((c) => [c.path, c.body])).toEqual([['moment/detail/P%2F1', { memberId: 'M1001' }]]);
      answer(calls[0], { code: 0, data: POST });
      expect(last('comments').body).toEqual({ momentId: 'P/1', pageSize: 100, currentPage: 1 });
      answer(last('comments'), { code: 0, data: THREADS });
      render();
      expect(el.querySelectorAll('[data-top-comment]')).toHaveLength(2);
      expect(q('kx-header-show-more').textContent).toContain('热门评论');
      expect(q('kx-header-show-more').textContent).toContain('2');
      // Whitespace from the template is collapsed before comparing. R2 names its addressee by
      // nickname, 娜娜; R3 has an empty nickNameTo and falls back to memberNmtTo, 陈立.
      expect([...el.querySelectorAll('[data-reply]')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
        '陈立 回复 娜娜 ：多喝水 举报',
        '李娜 回复 陈立 ：谢谢 举报',
      ]);
    });

    // ionViewWillEnter has not been called here, so what shows is the page's initial state, with
    // nothing requested.
    it('before the post arrives shows an empty post with no topic and no pictures', () => {
      expect(q('[data-post-card]')).not.toBeNull();
      expect(el.querySelector('[data-topic]')).toBeNull();
      expect(el.querySelector('[data-pictures]')).toBeNull();
      expect(q('[data-like-count]').textContent!.trim()).toBe('0');
    });

    it('a refused post keeps what is shown, without pictures, and asks no comments', async () => {
      await appear();
      expect(el.querySelectorAll('[data-picture]')).toHaveLength(2);
      await appear({ code: 1 });
      // The one request is from the first appearance; the refused post added none.
      expect(find('comments')).toHaveLength(1);
      expect(q('[data-content]').textContent!.trim()).toBe('正文');
      // The pictures go from two to none, while the text and both top comments stay.
      expect(el.querySelectorAll('[data-picture]')).toHaveLength(0);
      expect(el.querySelectorAll('[data-top-comment]')).toHaveLength(2);
    });

    it('refused comments stay as they were', async () => {
      await appear();
      await appear(undefined, { code: 3 });
      expect(el.querySelectorAll('[data-top-comment]')).toHaveLength(2);
    });

    it('an empty post id asks nothing', async () => {
      // The block's beforeEach has already built a page with an id, and an instantiated test
      // module refuses new providers until it is reset.
      TestBed.resetTestingModule();
      params = {};
      create();
      page.ionViewWillEnter();
      await flush();
      expect(calls).toEqual([]);
    });

    it('the member\'s own post shows no follow button', async () => {
      // M1001 is also the member id that storage returns, which makes the post the member's own.
      await appear({ code: 0, data: { ...POST, momentMemberId: 'M1001' } });
      expect(el.querySelector('[data-follow]')).toBeNull();
    });
  });

  describe('commenting', () => {
    beforeEach(async () => {
      create();
      await appear();
    });

    it('a reply to a reply sends the thread\'s top comment and the replier; "评论成功" empties the box and the label', async () => {
      // The second reply is R3, written by M2012 under R1, so the request must carry tomemberId
      // M2012 and parentId R1 and not R3.
      q('[data-reply]:nth-of-type(2)').click();
      render();
      expect(q('[data-reply-label]').textContent!.trim()).toBe('回复 李娜：');
      type('不客气');
      q('[data-send]').click();
      expect(last('create').body).toMatchObject({ momentId: 'P/1', memberid: 'M1001', tomemberId: 'M2012', parentId: 'R1', content: '不客气', ...ORG });
      answer(last('create'), { code: 0 });
      render();
      expect(toasts).toEqual(['评论成功']);
      expect(page.comments).toBe('');
      expect(el.querySelector('[data-reply-label]')).toBeNull();
      // The post and its comments come again.
      await flush();
      // One request from appear() and one from the reload after saving.
      expect(find('moment/detail/P%2F1')).toHaveLength(2);
      type('再来一条');
      q('[data-send]').click();
      // The reloaded post is still unanswered here. The send works from the post already shown,
      // and the target has gone back to its author with parent "-1".
      expect(last('create').body).toMatchObject({ tomemberId: 'M2000', parentId: '-1' });
    });

    it('the close mark makes the next send a comment on the post', () => {
      q('[data-comment-text]').click();
      render();
      expect(q('[data-reply-label]').textContent!.trim()).toBe('回复 娜娜：');
      q('[data-drop-target]').click();
      render();
      type('好');
      q('[data-send]').click();
      expect(last('create').body).toMatchObject({ tomemberId: 'M2000', parentId: '-1' });
    });

    // The report link sits inside an element that chooses a reply target when tapped, so its tap
    // must not reach that element. The absent label shows that it did not.
    it('"举报" beside a comment opens the report form and chooses nothing', () => {
      const report = vi.spyOn(TestBed.inject(CircleProvider), 'report').mockImplementation(() => undefined);
      q('[data-comment-report]').click();
      q('[data-reply-report]').click();
      render();
      expect(report).toHaveBeenCalledTimes(2);
      expect(el.querySelector('[data-reply-label]')).toBeNull();
    });

    it.each([
      ['code 5', { code: 5 }, ['评论内容不能为空']],
      ['another code', { code: 9 }, []],
    ])('answered with %s keeps the text and the target', (_case, reply, shown) => {
      q('[data-comment-text]').click();
      // Two blanks are not an empty text to the page, so the request goes out and the refusal
      // comes from the service.
      type('  ');
      q('[data-send]').click();
      answer(last('create'), reply);
      render();
      expect(toasts).toEqual(shown);
      expect(page.comments).toBe('  ');
      expect(q('[data-reply-label]').textContent!.trim()).toBe('回复 娜娜：');
    });

    // The last column is the number of extra detail requests. Status 500 is an answer, so nothing
    // is reloaded; status 0 means none came, so the outcome is unknown and one reload follows.
    it.each([
      ['an answered failure', { url: 'x', status: 500, msg: '请求失败' }, 0],
      // The comment may be stored: the post and its comments are asked again to show whether it was.
      ['no answer', { url: 'x', status: 0, msg: '请求失败' }, 1],
    ])('a send that gets %s keeps the text and can be sent again', async (_case, failure, reloads) => {
      const details = () => calls.filter((c) => c.path.startsWith('moment/detail/')).length;
      // appear() has already asked the post once, so the reloads are counted as a difference.
      const before = details();
      type('写好的评论');
      q('[data-send]').click();
      last('create').reply.error(failure);
      await flush();
      expect(page.comments).toBe('写好的评论');
      expect(details() - before).toBe(reloads);
      q('[data-send]').click();
      // The second request shows that the error ended the sending state; otherwise this tap would
      // be ignored like a double tap.
      expect(find('create')).toHaveLength(2);
    });

    it('a second tap while a send is on its way sends nothing', () => {
      type('一条');
      q('[data-send]').click();
      q('[data-send]').click();
      expect(find('create')).toHaveLength(1);
    });

    it('an empty box: "评论内容不能为空" and nothing sent', () => {
      q('[data-send]').click();
      expect(toasts).toEqual(['评论内容不能为空']);
      expect(find('create')).toEqual([]);
    });
  });

  it('a visitor\'s "评论" opens the login gate and keeps the text', async () => {
    signedIn = false;
    create();
    // A visitor can read: the post is asked with an empty member id and its comments are shown.
    // Just sending needs a login.
    await appear();
    expect(find('moment/detail/P%2F1')[0].body).toEqual({ memberId: '' });
    type('访客的话');
    q('[data-send]').click();
    expect(gate.open).toHaveBeenCalled();
    expect(find('create')).toEqual([]);
    expect(page.comments).toBe('访客的话');
  });

  describe('keyboard and scrolling', () => {
    beforeEach(() => {
      // Installed before the page is built, so that timers the page starts run on the fake clock.
      vi.useFakeTimers();
      create();
    });

    it('while the box has the focus the document is kept at its end; on blur it goes back', () => {
      // Falls back to the root element where the test DOM offers no scrollingElement. The setter
      // is spied on, so writes are counted even though nothing has a real height here.
      const doc = (document.scrollingElement ?? document.documentElement) as HTMLElement;
      const set = vi.spyOn(doc, 'scrollTop', 'set');
      q('[data-comment-box]').dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(SCROLL_EVERY_MS * 3);
      // Three periods give three writes. The blur adds a fourth with 0, and the count staying at 4
      // afterwards proves that the timer stopped.
      expect(set).toHaveBeenCalledTimes(3);
      q('[data-comment-box]').dispatchEvent(new Event('blur'));
      expect(set).toHaveBeenLastCalledWith(0);
      vi.advanceTimersByTime(SCROLL_EVERY_MS * 3);
      expect(set).toHaveBeenCalledTimes(4);
    });

    it('holds one timer and one keyboard watch at most, and leaving the page ends both', () => {
      const doc = (document.scrollingElement ?? document.documentElement) as HTMLElement;
      const set = vi.spyOn(doc, 'scrollTop', 'set');
      q('[data-comment-box]').dispatchEvent(new Event('focus'));
      // Choosing a comment starts the watching again while the focus's own is still running. The
      // old watch must end first: two started, one ended.
      page.chooseComment(THREADS[1]);
      expect(keyboard.onShow).toHaveBeenCalledTimes(2);
      expect(keyboard.unwatched).toBe(1);
      vi.advanceTimersByTime(SCROLL_EVERY_MS);
      // One period gives one write; a leftover first timer would have made it two.
      expect(set).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      expect(keyboard.unwatched).toBe(2);
      vi.advanceTimersByTime(SCROLL_EVERY_MS * 5);
      expect(set).toHaveBeenCalledTimes(1);
    });

    it('the keyboard notice scrolls the content by the keyboard\'s height', () => {
      const content = { scrollToPoint: vi.fn(() => Promise.resolve()) };
      // A stub takes the place of the Ionic content element, so the scroll call can be checked
      // without a laid out page.
      page.content = content;
      page.onFocus();
      // Plays a keyboard 280 high to the latest handler; the same number is expected as the
      // vertical position, with the horizontal one at 0.
      keyboard.handlers.at(-1)!(280);
      expect(content.scrollToPoint).toHaveBeenCalledWith(0, 280);
      page.ngOnDestroy();
    });
  });
});
