/*
 * Drives the article page through its DOM and a few of its members, with the services around it
 * replaced by fakes. Requests are recorded in calls and stay open until a test answers them, which
 * lets the tests look at the page between request and reply. Time is faked too, so reading reports
 * depend on advanceTimersByTime and not on real waiting. open builds the page and normally answers
 * the detail; most groups start from there and then read calls, toasts, pushed or locks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { SHARE_LINK } from '../../../../providers/constants/deploy';
import { LoginGateProvider } from '../../../../providers/login-gate/login-gate';
import { NativeProvider } from '../../../../providers/native/native';
import { OrientationProvider } from '../../../../providers/orientation/orientation';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { AlertService } from '../../../../providers/util/alert.service';
import { WechatApp, WechatAppError } from '../../../../providers/wechat-app/wechat-app';
import { BackButtonService } from '../../../../service/back-button.service';
import { EventsService } from '../../../../service/events.service';
import { NavService } from '../../../../service/nav.service';
import { ArticleDetailPage } from './article-detail-page.page';

/**
 * One recorded request. The test plays the service by pushing values or an error into reply.
 */
interface Call {
  op: string;
  params: any;
  reply: Subject<unknown>;
}

/**
 * Type "0" has no video. The content carries a script, an event attribute and a script link on
 * purpose, for the rich text test to look for after rendering.
 */
const TEXT_ARTICLE = {
  title: '控糖从早餐开始',
  createDt: '2026-03-14 09:30:00',
  enumType: '0',
  headImg: '/media/cover-1.svg',
  isRead: '0',
  isCollect: '0',
  content: '<p>正文</p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">链接</a>',
};
const VIDEO_ARTICLE = { ...TEXT_ARTICLE, title: '办公室里的五分钟操', enumType: '1', video: '/media/classroom-clip.webm' };
/**
 * Odd numbers get an empty avatar and even ones a path: comment(1) tests the default image and
 * comment(2) the given one.
 */
const comment = (n: number) => ({ memberName: `会员${n}`, memberImg: n % 2 ? '' : '/media/avatar-1.svg', updateDt: '2026-03-20 09:00:00', content: `评论${n}` });
const comments = (n: number) => Array.from({ length: n }, (_, i) => comment(i + 1));

describe('ArticleDetailPage', () => {
  let calls: Call[];
  let fixture: ComponentFixture<ArticleDetailPage>;
  let page: any;
  let el: HTMLElement;
  // Read by the isLogin fake at the moment of the call, so a test can change the login state while
  // the page is open.
  let member: boolean;
  let toasts: (string | undefined)[];
  let pushed: [string, unknown][];
  let events: EventsService;
  let wechat: { available: ReturnType<typeof vi.fn>; isInstalled: ReturnType<typeof vi.fn>; share: ReturnType<typeof vi.fn> };
  // Orientations asked for, in order; entering and leaving full screen each add one.
  let locks: string[];
  // Created once for the whole suite, so calls would add up between tests without the clearing in
  // beforeEach.
  const native = { showLoading: vi.fn(), hideLoading: vi.fn(), showStatusBar: vi.fn() };
  const back = { registerBackButtonAction: vi.fn() };
  const gate = { open: vi.fn(async () => undefined) };

  // Makes a fake endpoint that records the call and returns an unanswered Subject. A new Subject
  // per call lets two requests of the same kind be answered separately.
  const ask = (op: string) => (params: any): Observable<unknown> => {
    const reply = new Subject<unknown>();
    calls.push({ op, params, reply });
    return reply;
  };
  const of = (op: string) => calls.filter((c) => c.op === op);
  // Expects at least one such call; with none the result is undefined and the test fails where it
  // is used.
  const last = (op: string) => of(op).at(-1)!;
  const render = () => fixture.detectChanges();
  // Completes after the value, as an HTTP request does, then renders so the DOM can be checked at
  // once.
  const answer = (c: Call, v: unknown) => {
    c.reply.next(v);
    c.reply.complete();
    render();
  };
  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;
  const click = (sel: string) => {
    q(sel)!.click();
    render();
  };
  // For steps that run through promises, such as sharing and the orientation lock: waits for them,
  // then renders.
  const settle = async () => {
    await fixture.whenStable();
    render();
  };
  // Setting value alone raises no event, so the input event is sent by hand for the page to take
  // over the text.
  const type = (text: string) => {
    const box = q('[data-message]') as HTMLInputElement;
    box.value = text;
    box.dispatchEvent(new Event('input'));
    render();
  };

  // Rendering comes first because that is when the page asks for the detail. Passing null leaves
  // the request open, for tests that refuse it or act before it arrives.
  function open(article: object | null = TEXT_ARTICLE, asMember = true): void {
    member = asMember;
    fixture = TestBed.createComponent(ArticleDetailPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
    if (article) answer(last('detail'), { code: 0, data: article });
  }

  beforeEach(() => {
    // Installed before the page is created, so its timers are faked from the start.
    vi.useFakeTimers();
    calls = [];
    toasts = [];
    pushed = [];
    locks = [];
    native.showLoading.mockClear();
    native.hideLoading.mockClear();
    back.registerBackButtonAction.mockClear();
    gate.open.mockClear();
    wechat = { available: vi.fn(() => true), isInstalled: vi.fn(async () => true), share: vi.fn(async () => undefined) };
    // jsdom does not implement media playback, so play and pause are replaced. The pause spy also
    // proves that leaving stops the video.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ClassroomApiProvider,
          useValue: {
            httpGetArticleDetail: ask('detail'),
            httpGetCommentsList: ask('comments'),
            httpPostComment: ask('comment'),
            httpSetArticleRead: ask('read'),
            httpSetArticleStudy: ask('study'),
            httpSetCollected: ask('collect'),
            httpSetUnCollected: ask('uncollect'),
            httpShare: ask('share'),
          },
        },
        {
          provide: NavService,
          useValue: {
            // Supplies the same article id in both forms, as data and through get, whichever the
            // page reads.
            params: () => ({ data: { articleId: 'A107' }, get: (k: string) => ({ articleId: 'A107' })[k as 'articleId'] }),
            push: async (name: string, params: unknown) => (pushed.push([name, params]), true),
          },
        },
        { provide: NativeProvider, useValue: native },
        { provide: AlertService, useValue: { showToast: (m?: string) => toasts.push(m) } },
        { provide: UserdataProvider, useValue: { isLogin: () => member } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: BackButtonService, useValue: back },
        { provide: WechatApp, useValue: wechat },
        { provide: OrientationProvider, useValue: { lock: async (o: string) => void locks.push(o) } },
      ],
    });
    // The real service, taken from the same injector as the page, so a published event reaches the
    // page's own subscription.
    events = TestBed.inject(EventsService);
  });

  afterEach(() => {
    // Destroyed while the fake timers are still in place, so the page's clean-up meets the same
    // timers it started. The optional call covers a test that failed before a page was made.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('opening', () => {
    it('installs the back key, shows the overlay and asks the detail; a picture-text article starts counting', () => {
      open(null);
      // Exactly once and with no arguments, so the page brings no handler of its own.
      expect(back.registerBackButtonAction).toHaveBeenCalledExactlyOnceWith();
      expect(native.showLoading).toHaveBeenCalled();
      expect(last('detail').params).toBe('A107');
      answer(last('detail'), { code: 0, data: TEXT_ARTICLE });
      expect(native.hideLoading).toHaveBeenCalled();
      expect(page.counter.running).toBe(true);
      expect(q('[data-title]')!.textContent).toBe('控糖从早餐开始');
      expect(q('[data-date]')!.textContent).toBe('2026-03-14 09:30:00');
      expect(q('[data-banner]')!.getAttribute('src')).toBe('/media/cover-1.svg');
      expect(q('video-player')).toBeNull();
      // Comments are asked only after the detail has arrived, since the request carries the
      // article's type.
      expect(of('comments').map((c) => c.params)).toEqual([{ pageSize: 10, currentPage: 1, articleId: 'A107', enumType: '0' }]);
    });

    it('shows rich text without scripts, event attributes or script links', () => {
      open();
      const body = q('[data-content]')!;
      expect(body.textContent).toContain('正文');
      expect(body.querySelector('script')).toBeNull();
      expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
      // The link may keep no href at all, and the fallback lets that pass as well.
      expect(body.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    });

    it('a refused detail shows its words and keeps the frame: no article, no collect button, no comments asked', () => {
      open(null);
      answer(last('detail'), { code: 4, desc: '文章不存在或已下线' });
      expect(toasts).toEqual(['文章不存在或已下线']);
      expect(q('[data-article]')).toBeNull();
      expect(q('[data-collect]')).toBeNull();
      expect(q('[data-share]')).not.toBeNull();
      // Without an article there is nothing to comment on, so a refusal must also keep the second
      // request from going out.
      expect(of('comments')).toHaveLength(0);
      expect(page.counter.running).toBe(false);
    });

    it('a detail missing fields shows the rest', () => {
      // With isCollect missing the article counts as not collected, and with no image the banner
      // is left out.
      open({ title: '拉伸的基本动作', enumType: '0' });
      expect(q('[data-title]')!.textContent).toBe('拉伸的基本动作');
      expect(q('[data-banner]')).toBeNull();
      expect(q('[data-collect="0"]')).not.toBeNull();
    });

    it('a video article counts from its first playback only', () => {
      open(VIDEO_ARTICLE);
      const video = el.querySelector('video-player video') as HTMLVideoElement;
      expect(video.getAttribute('src')).toBe('/media/classroom-clip.webm');
      expect(video.getAttribute('poster')).toBe('/media/cover-1.svg');
      // Ninety seconds before playback count for nothing; a counter started on opening would fail
      // here.
      vi.advanceTimersByTime(90_000);
      expect(page.counter.running).toBe(false);
      video.dispatchEvent(new Event('playing'));
      // Pausing must not stop the counter, which the next check and the 70 seconds after it rely
      // on.
      video.dispatchEvent(new Event('pause'));
      expect(page.counter.running).toBe(true);
      // Paused, the member reads on: the whole time counts.
      vi.advanceTimersByTime(70_000);
      expect(of('read').map((c) => c.params)).toEqual([{ enumType: '1', articleId: 'A107' }]);
      page.ionViewWillLeave();
      // Seventy seconds are sent as "1", without the 90 seconds before playback. Had those been
      // included, the figure would be higher.
      expect(of('study').map((c) => c.params)).toEqual([{ enumType: '1', articleId: 'A107', time: '1' }]);
    });
  });

  describe('leaving', () => {
    it('after 90 s: one reading report, the study report with "2", the counter stopped', () => {
      open();
      // Crosses the first minute so that the reading report goes out, then 29 more seconds bring
      // the total to 90.
      vi.advanceTimersByTime(61_000);
      answer(last('read'), { code: 0 });
      vi.advanceTimersByTime(29_000);
      page.ionViewWillLeave();
      expect(of('read')).toHaveLength(1);
      // Ninety seconds are sent as "2", while 70 seconds in the video test give "1": both fit
      // rounding to the nearest minute.
      expect(of('study').map((c) => c.params)).toEqual([{ enumType: '0', articleId: 'A107', time: '2' }]);
      expect(page.counter.running).toBe(false);
    });

    it('pauses the video', () => {
      open(VIDEO_ARTICLE);
      page.ionViewWillLeave();
      expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    });

    it('a study report refused after the page closed still shows its words', () => {
      open();
      vi.advanceTimersByTime(100_000);
      page.ionViewWillLeave();
      // The reply comes after the page is gone, so the subscription to the study report has to
      // outlive it.
      fixture.destroy();
      last('study').reply.next({ code: 3, desc: '今日学习已达上限' });
      expect(toasts).toContain('今日学习已达上限');
    });
  });

  describe('comments', () => {
    // White space is removed so that line breaks in the template do not affect the comparison.
    const header = () => q('kx-header-show-more')!.textContent!.replace(/\s/g, '');
    const loaderOn = () => !(q('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;
    // Calls the handler directly with the one part of the scroll event it is given here,
    // target.complete, because jsdom does no layout to scroll.
    const scroll = () => page.doInfinite({ target: { complete: vi.fn() } });

    it('none: the header with (0), no rows, no loader', () => {
      open();
      answer(last('comments'), { code: 0, data: [], total: 0 });
      expect(header()).toBe('热门评论(0)');
      expect(el.querySelectorAll('[data-comment]')).toHaveLength(0);
      expect(loaderOn()).toBe(false);
    });

    it('exactly 10: the loader once, then an empty page ends it and the header still says 10', () => {
      open();
      answer(last('comments'), { code: 0, data: comments(10), total: 10 });
      // Ten rows fill a page of 10, so the loader stays on although total is also 10. Only the
      // empty second page turns it off.
      expect(loaderOn()).toBe(true);
      scroll();
      expect(last('comments').params.currentPage).toBe(2);
      answer(last('comments'), { code: 0, data: [], total: 10 });
      expect(header()).toBe('热门评论(10)');
      expect(el.querySelectorAll('[data-comment]')).toHaveLength(10);
      expect(loaderOn()).toBe(false);
    });

    it('shows each comment with the default avatar for an empty one', () => {
      open();
      answer(last('comments'), { code: 0, data: comments(2), total: 2 });
      const [first, second] = [...el.querySelectorAll('[data-comment]')];
      // The first comment has an odd number and so an empty avatar.
      expect(first.querySelector('img')!.getAttribute('src')).toBe('./assets/imgs/touxiang.png');
      expect(second.querySelector('img')!.getAttribute('src')).toBe('/media/avatar-1.svg');
      expect(first.querySelector('[data-name]')!.textContent).toBe('会员1');
      expect(first.querySelector('[data-text]')!.textContent).toContain('评论1');
    });

    it('a refused page shows its words, keeps the rows and offers no more', () => {
      open();
      answer(last('comments'), { code: 0, data: comments(10), total: 25 });
      scroll();
      answer(last('comments'), { code: 7, desc: '评论加载失败' });
      expect(toasts).toEqual(['评论加载失败']);
      // The refused second page must neither clear the 10 rows nor leave the loader on, even
      // though total says 25.
      expect(el.querySelectorAll('[data-comment]')).toHaveLength(10);
      expect(loaderOn()).toBe(false);
    });
  });

  describe('publishing', () => {
    // Starts from a loaded article with a full first page, so that a restart of the comments is
    // visible as the rows vanishing.
    beforeEach(() => {
      open();
      answer(last('comments'), { code: 0, data: comments(10), total: 25 });
    });

    it('an empty bar sends nothing and shows nothing', () => {
      click('[data-publish]');
      expect(of('comment')).toHaveLength(0);
      expect(toasts).toEqual([]);
    });

    it('sends the text as typed, once however often tapped; on success the bar empties and the comments start again', () => {
      // The spaces at both ends show that the text is not trimmed before sending.
      type('  好文 ');
      click('[data-publish]');
      // Tapped while the first request is still open, so it must be ignored.
      click('[data-publish]');
      expect(of('comment').map((c) => c.params)).toEqual([{ articleId: 'A107', content: '  好文 ', enumType: '0' }]);
      answer(last('comment'), { code: 0 });
      expect(toasts).toEqual(['发表评论成功']);
      expect((q('[data-message]') as HTMLInputElement).value).toBe('');
      // No rows, because page 1 has been asked again but not yet answered.
      expect(el.querySelectorAll('[data-comment]')).toHaveLength(0);
      expect(last('comments').params.currentPage).toBe(1);
    });

    // Each case brings its own way to fail. A refusal shows its words, an error shows none here,
    // and both must free the button for a second request.
    it.each([
      ['a refusal', (c: Call) => answer(c, { code: 3, desc: '评论内容含有敏感词' }), ['评论内容含有敏感词']],
      ['no reply', (c: Call) => c.reply.error(new Error('请求失败')), []],
    ])('%s keeps the text for another try', (_case, go, expected) => {
      type('看广告');
      click('[data-publish]');
      go(last('comment'));
      render();
      expect(toasts).toEqual(expected);
      expect((q('[data-message]') as HTMLInputElement).value).toBe('看广告');
      click('[data-publish]');
      expect(of('comment')).toHaveLength(2);
    });

    it('before the detail has arrived, nothing is sent', () => {
      // The group's beforeEach has already opened a page; it is closed so that the new one, with
      // its detail unanswered, is the only one left.
      fixture.destroy();
      open(null);
      type('早');
      click('[data-publish]');
      expect(of('comment')).toHaveLength(0);
    });
  });

  describe('collection', () => {
    // The collection type follows the article's type: "20" for picture-text, "30" for video.
    // Collecting and removing must send the same value.
    it.each([
      ['a picture-text article', TEXT_ARTICLE, '20'],
      ['a video article', VIDEO_ARTICLE, '30'],
    ])('collects and removes %s with "%s"; the mark follows accepted replies only', (_case, article, type) => {
      open(article);
      click('[data-collect="0"]');
      // A second tap before the reply must not send a second request.
      click('[data-collect="0"]');
      expect(of('collect').map((c) => c.params)).toEqual([{ healthId: 'A107', collectionType: type }]);
      answer(last('collect'), { code: 0 });
      expect(toasts).toEqual(['文章收藏成功']);
      click('[data-collect="1"]');
      expect(of('uncollect').map((c) => c.params)).toEqual([{ healthId: 'A107', collectionType: type }]);
      answer(last('uncollect'), { code: 5, desc: '未收藏' });
      // The refusal leaves the mark set. Its words are also missing from the final toast list, so
      // it passes without a message.
      expect(q('[data-collect="1"]')).not.toBeNull();
      click('[data-collect="1"]');
      answer(last('uncollect'), { code: 0 });
      expect(q('[data-collect="0"]')).not.toBeNull();
      expect(toasts).toEqual(['文章收藏成功', '已取消文章收藏']);
    });

    it('a failed collect leaves the mark and lets the member try again', () => {
      // Starts as collected, so the first tap removes. After the error the same button must still
      // be there and send again.
      open({ ...TEXT_ARTICLE, isCollect: '1' });
      click('[data-collect="1"]');
      last('uncollect').reply.error(new Error('请求失败'));
      render();
      expect(q('[data-collect="1"]')).not.toBeNull();
      click('[data-collect="1"]');
      expect(of('uncollect')).toHaveLength(2);
    });
  });

  describe('sharing', () => {
    let alerts: string[];
    beforeEach(() => {
      alerts = [];
      // Share failures are told through window.alert, which jsdom does not implement, so the
      // messages are collected here.
      vi.spyOn(window, 'alert').mockImplementation((m?: string) => void alerts.push(String(m)));
    });
    // Opens the sheet, picks a target and waits for the chain of promises behind it, from the
    // installed check to the share itself.
    const share = async (to: 'friend' | 'timeline') => {
      click('[data-share]');
      click(`[data-share-to="${to}"]`);
      await settle();
    };

    it.each(['friend', 'timeline'] as const)('a %s share that succeeds is reported; an accepted report closes the sheet', async (to) => {
      open();
      await share(to);
      // Both targets share the same message; only the second argument differs, "session" for a
      // friend.
      expect(wechat.share).toHaveBeenCalledExactlyOnceWith(
        { title: '控糖从早餐开始', description: '点击可查看更多', thumb: '/media/cover-1.svg', webpageUrl: `${SHARE_LINK}?type=article&articleId=A107` },
        to === 'friend' ? 'session' : 'timeline',
      );
      expect(of('share').map((c) => c.params)).toEqual([{ businessId: 'A107', businessTable: '文章' }]);
      answer(last('share'), { code: 0 });
      expect(toasts).toEqual(['已分享']);
      // The sheet and its backdrop go away on the accepted report, not on the share itself; the
      // next test holds the other half.
      expect(q('[data-share-sheet]')).toBeNull();
      expect(q('[data-backdrop]')).toBeNull();
    });

    it('a refused report leaves the sheet open', async () => {
      open();
      await share('friend');
      answer(last('share'), { code: 2 });
      expect(toasts).toEqual([]);
      expect(q('[data-share-sheet]')).not.toBeNull();
    });

    // A failed share is told for a friend and passes silently for the timeline. Neither sends a
    // report, and the sheet stays open for another choice.
    it.each([
      ['friend', ['Failed: 用户取消']],
      ['timeline', []],
    ] as const)('a failed %s share sends no report; alerts %j', async (to, expected) => {
      open();
      wechat.share.mockRejectedValue(new WechatAppError('用户取消'));
      await share(to);
      expect(alerts).toEqual(expected);
      expect(of('share')).toHaveLength(0);
      expect(q('[data-share-sheet]')).not.toBeNull();
    });

    it('the installed check’s error is told on a friend share, and the share goes ahead', async () => {
      open();
      wechat.isInstalled.mockRejectedValue(new WechatAppError('检查失败'));
      await share('friend');
      expect(alerts).toEqual(['Failed: 检查失败']);
      // A failing check is told but does not block the share, so exactly one report follows.
      expect(wechat.share).toHaveBeenCalled();
      expect(of('share')).toHaveLength(1);
    });

    it('without the plug-in, or before the detail, the entries do nothing', async () => {
      open(null);
      await share('friend');
      expect(wechat.share).not.toHaveBeenCalled();
      answer(last('detail'), { code: 0, data: TEXT_ARTICLE });
      wechat.available.mockReturnValue(false);
      // The sheet is still open from the first attempt, so the entry can be tapped directly.
      click('[data-share-to="timeline"]');
      await settle();
      // The plug-in test comes before the installed check, so that must not be called either.
      expect(wechat.isInstalled).not.toHaveBeenCalled();
      expect(wechat.share).not.toHaveBeenCalled();
    });

    it('the backdrop ignores taps; the close icon closes the sheet', () => {
      open();
      click('[data-share]');
      click('[data-backdrop]');
      expect(q('[data-share-sheet]')).not.toBeNull();
      click('[data-share-close]');
      expect(q('[data-share-sheet]')).toBeNull();
    });
  });

  describe('report entry', () => {
    it.each(['[data-report]', '[data-comment-report]'])('%s: the report form for a member, the gate for a visitor', (sel) => {
      open();
      // One comment is needed for its report button to exist.
      answer(last('comments'), { code: 0, data: comments(1), total: 1 });
      click(sel);
      expect(pushed).toEqual([['FaqPage', { type: '1' }]]);
      // Changed while the page is open: the login state has to be read on each tap, not kept from
      // opening.
      member = false;
      click(sel);
      expect(gate.open).toHaveBeenCalledExactlyOnceWith({ origin: 'homePage' });
      // Still the one push from the member's tap, so the visitor got the gate and no form.
      expect(pushed).toHaveLength(1);
    });
  });

  describe('full screen and the back key', () => {
    // The scroll area's own methods wait for Ionic's rendering, which jsdom does not run.
    const openVideo = () => {
      open(VIDEO_ARTICLE);
      // Put on the element before full screen is entered, so the page's calls for the scroll
      // position resolve.
      Object.assign(q('ion-content')!, {
        getScrollElement: async () => ({ scrollTop: 0 }),
        scrollToTop: async () => undefined,
        scrollToPoint: async () => undefined,
      });
    };

    it('enters from the player and leaves on "landscape" only while in full screen', async () => {
      openVideo();
      // Sent before full screen is entered; nothing may be locked, or the event would turn the
      // phone for a member who is just reading.
      events.publish('landscape', '0');
      await settle();
      expect(locks).toEqual([]);
      click('video-player [data-full-screen]');
      await settle();
      expect(locks).toEqual(['landscape-primary']);
      expect(q('video-player .player')!.classList).toContain('full');
      expect((q('ion-header') as HTMLElement).style.display).toBe('none');
      // The footer is removed from the DOM, whereas the header is only hidden through its style
      // and comes back below.
      expect(q('ion-footer')).toBeNull();
      events.publish('landscape', '0');
      await settle();
      expect(locks).toEqual(['landscape-primary', 'portrait-primary']);
      expect(q('video-player .player')!.classList).not.toContain('full');
      expect((q('ion-header') as HTMLElement).style.display).toBe('');
    });

    it('"退出全屏" leaves full screen', async () => {
      openVideo();
      click('video-player [data-full-screen]');
      await settle();
      click('video-player [data-exit-full]');
      await settle();
      expect(locks).toEqual(['landscape-primary', 'portrait-primary']);
      // The exit button exists only in full screen, so its absence confirms the mode has ended.
      expect(q('video-player [data-exit-full]')).toBeNull();
    });

    it('closed, the page removes its own handler only', async () => {
      // A second subscriber to the same event. Removing every handler by event name when the page
      // closes would silence it too.
      const other = vi.fn();
      events.subscribe('landscape', other);
      openVideo();
      click('video-player [data-full-screen]');
      await settle();
      fixture.destroy();
      events.publish('landscape', '0');
      // Gives a left-over handler the chance to run its first asynchronous step before the locks
      // are checked.
      await Promise.resolve();
      expect(other).toHaveBeenCalledTimes(1);
      // Only the lock from entering; a handler still subscribed would have added
      // "portrait-primary".
      expect(locks).toEqual(['landscape-primary']);
    });
  });
});
