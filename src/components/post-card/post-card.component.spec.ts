/*
 * Checks how a post card turns an options row and a record into visible parts, page openings and
 * server calls. Each test calls `show` to set the inputs, then reads or taps parts found by their
 * data attributes. Navigation, picture viewer, login gate and server are stubs, and the alert stub
 * confirms its dialog by itself. Server calls collect in `calls` with an open Subject, so a test
 * decides when and how the service answers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { toMoment, type MomentRecord } from '../../providers/circle/moment';
import { PhotoProvider } from '../../providers/img-gallery/img-gallery';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';
import { PostCardComponent } from './post-card.component';
import { POST_CARD } from './post-card-options';

/**
 * Taken from the table itself, so a renamed or removed options row becomes a type error in the
 * cases below.
 */
type Row = keyof typeof POST_CARD;

/**
 * Used both as the default `memberId` input and as the stubbed `userInfo`. It differs from the
 * default post's M2001, so that post belongs to someone else unless a test says otherwise.
 */
const ME = 'M1001';

/**
 * The raw fields go through the real `toMoment`, so its mapping is exercised too. `extra` is
 * spread last, so a key in it replaces the default even when its value is undefined.
 */
const post = (extra: Record<string, unknown> = {}): MomentRecord =>
  toMoment({
    id: 'P1',
    momentMemberId: 'M2001',
    memberNm: '王芳',
    nickName: '芳芳',
    userImg: '',
    memberSex: '0',
    sign: '每天走一万步',
    darenType: '10',
    isOfficial: '10',
    content: '今天的早餐',
    topicId: 'T1',
    topicTitle: '健康早餐',
    imgUrls: '',
    createDt: '2026-03-01 08:00:00',
    likeCount: 4,
    likeStatus: 0,
    replyCount: 2,
    subStatus: 0,
    replyList: [{ memberNm: '李雷', content: '不错' }],
    ...extra,
  });

describe('PostCardComponent', () => {
  let fixture: ComponentFixture<PostCardComponent>;
  let el: HTMLElement;
  let nav: { push: ReturnType<typeof vi.fn> };
  let photos: { photoViews: ReturnType<typeof vi.fn> };
  let gate: { open: ReturnType<typeof vi.fn> };
  let calls: { path: string; body: Record<string, unknown>; reply: Subject<unknown> }[];
  let signedIn: boolean;

  // Serves both API methods. Nothing is answered until a test calls `next` on the reply, and
  // requests keep their order, so `calls[0]` is the first one made.
  const ask = (path: string, body: Record<string, unknown>) => {
    const reply = new Subject<unknown>();
    calls.push({ path, body, reply });
    return reply;
  };

  // Sets all three inputs before drawing. A second call within a test reuses the same component
  // with new inputs. The record is returned so that a test can compare it with what an output
  // emits.
  function show(row: Row, record: MomentRecord = post(), memberId: string = ME): MomentRecord {
    fixture.componentRef.setInput('post', record);
    fixture.componentRef.setInput('options', POST_CARD[row]);
    fixture.componentRef.setInput('memberId', memberId);
    fixture.detectChanges();
    return record;
  }

  const q = (sel: string) => el.querySelector<HTMLElement>(sel);
  const text = (sel: string) => q(sel)?.textContent?.trim() ?? null;
  // A selector that matches nothing throws here, so a missing part cannot pass for one that does
  // nothing. Drawing follows the click at once, but an answer that arrives later needs its own
  // `detectChanges`.
  const tap = (sel: string) => {
    q(sel)!.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    calls = [];
    // The `isLogin` stub reads this variable when it is called, so a test may still change it
    // after the component has been created.
    signedIn = true;
    nav = { push: vi.fn(() => Promise.resolve(true)) };
    photos = { photoViews: vi.fn() };
    gate = { open: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: NavService, useValue: nav },
        { provide: PhotoProvider, useValue: photos },
        { provide: LoginGateProvider, useValue: gate },
        { provide: ApiProvider, useValue: { httpsCircleHome: ask, httpdeleteCircle: (b: Record<string, unknown>) => ask('delete', b) } },
        { provide: UserdataProvider, useValue: { isLogin: () => signedIn, userInfo: ME, orgId: '5423', orgIdLevel1: '5420' } },
        { provide: ToastController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
        {
          provide: AlertController,
          useValue: { create: () => Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role: 'confirm' }) }) },
        },
      ],
    });
    // Not drawn yet: `show` has to supply the inputs before the first change detection.
    fixture = TestBed.createComponent(PostCardComponent);
    el = fixture.nativeElement;
  });

  // Runs even when an expectation fails, so fake timers cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  describe('what each page shows', () => {
    // name, "官方账号", badge, follow button, "删除" on an own post, "举报", preview, "举报" in the preview, topic as a link
    it.each<[Row, string, boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean]>([
      ['square', '王芳', false, true, true, true, true, true, true, true],
      ['following', '王芳', false, true, true, false, false, true, false, true],
      ['post', '王芳', false, false, true, false, true, false, false, true],
      ['topicDefault', '芳芳', true, false, true, false, false, false, false, false],
      ['topicLatest', '芳芳', true, false, true, false, false, false, false, false],
      ['search', '王芳', true, true, true, false, false, false, false, true],
      ['mine', '芳芳', false, false, false, true, false, false, false, true],
      ['member', '芳芳', false, false, false, false, false, false, false, true],
      ['liked', '芳芳', true, true, true, false, false, false, false, true],
    ])('%s', (row, name, official, badge, follow, removeOwn, report, preview, previewReport, topicLink) => {
      // Followed, so that the following feed's "取消关注" shows too.
      show(row, post({ subStatus: 1 }));
      expect(text('[data-name]')).toBe(name);
      expect(!!q('[data-official]')).toBe(official);
      expect(!!q('[data-badge]')).toBe(badge);
      expect(!!q('[data-follow]')).toBe(follow);
      expect(!!q('[data-report]')).toBe(report);
      expect(!!q('[data-preview]')).toBe(preview);
      expect(!!q('[data-preview-report]')).toBe(previewReport);
      expect(text('[data-topic]')).toBe('#健康早餐#');
      // The tag tells the two topic forms apart: a button for 'link', a span for 'text'. The words
      // are the same in both.
      expect(q('[data-topic]')!.tagName).toBe(topicLink ? 'BUTTON' : 'SPAN');
      // Not the member's own post: "删除" only where every card offers it.
      expect(!!q('[data-remove]')).toBe(row === 'mine');
      // The same card now holds the member's own post. `square` and `post` have remove 'own' and
      // gain "删除" only here, while `mine` has 'every' and shows it both times. The follow button
      // has to go in each row.
      show(row, post({ momentMemberId: ME }));
      expect(!!q('[data-remove]')).toBe(removeOwn);
      expect(q('[data-follow]')).toBeNull();
    });

    it.each([
      ['"10"', '10', { topicDefault: true, search: true, liked: true }],
      ['"00"', '00', { topicDefault: false, search: false, liked: false }],
      ['missing', undefined, { topicDefault: false, search: true, liked: false }],
    ])('"官方账号" for isOfficial %s', (_case, isOfficial, expected) => {
      // `topicDefault` and `liked` use 'official', which needs "10". `search` uses 'notOrdinary',
      // which rejects only "00", so a missing value shows the label there and nowhere else.
      for (const [row, shown] of Object.entries(expected)) {
        show(row as Row, post({ isOfficial }));
        expect(!!q('[data-official]')).toBe(shown);
      }
    });

    it.each([
      ['the official style over the female one', { isOfficial: '10', memberSex: '0' }, 'official', '0'],
      ['a woman', { isOfficial: '00', memberSex: '0' }, 'female', '0'],
      ['a man', { isOfficial: '00', memberSex: '1' }, 'ordinary', '1'],
      ['not given', { isOfficial: '00', memberSex: '' }, 'ordinary', null],
    ])('name style: %s', (_case, extra, style, sex) => {
      show('square', post(extra));
      expect(q('[data-name]')!.dataset['style']).toBe(style);
      // With no sex given there is no mark at all, which reads as null here. The official style
      // does not suppress the mark: the first case expects both 'official' and '0'.
      expect(q('[data-sex]')?.dataset['sex'] ?? null).toBe(sex);
    });

    it.each([
      ['nickname empty', { nickName: '' }, '王芳'],
      ['nickname missing', { nickName: undefined }, '王芳'],
    ])('a nickname page falls back to the member name: %s', (_case, extra, name) => {
      // `topicDefault` takes its name rule 'nickName' from PLAIN. The fallback has to cover an
      // empty nickname as well as a missing one.
      show('topicDefault', post(extra));
      expect(text('[data-name]')).toBe(name);
    });

    it('the home tab shows the time as the server sent it; the other pages as a relative time', () => {
      // `home` is the one row with `timeAsSent`, and it is not in the tables of this spec. The
      // relative text depends on the day the test runs, so the `square` check only asks that it
      // differ from the raw string.
      show('home');
      expect(text('[data-time]')).toBe('2026-03-01 08:00:00');
      show('square');
      expect(text('[data-time]')).not.toBe('2026-03-01 08:00:00');
    });

    it('the following feed shows no button on a post not followed', () => {
      // 'unfollowOnly' needs a followed post before it shows a button; 'toggle' shows one either
      // way and changes only its label.
      show('following', post({ subStatus: 0 }));
      expect(q('[data-follow]')).toBeNull();
      show('square', post({ subStatus: 0 }));
      expect(text('[data-follow]')).toBe('+ 关注');
      show('square', post({ subStatus: 1 }));
      expect(text('[data-follow]')).toBe('取消关注');
    });

    it('a visitor sees a follow button on every card', () => {
      // The user stub still reports ME as signed in, so this outcome has to follow from the
      // `memberId` input, not from the stored user.
      show('square', post({ momentMemberId: ME }), '');
      expect(q('[data-follow]')).not.toBeNull();
      expect(q('[data-remove]')).toBeNull();
    });

    it('a post without a topic shows its content without a topic link', () => {
      show('square', post({ topicId: '', topicTitle: '' }));
      expect(q('[data-topic]')).toBeNull();
      expect(text('[data-content]')).toBe('今天的早餐');
    });

    it('the liked list always shows the filled mark', () => {
      // Both halves use `likeStatus` 0, so the filled mark can come only from `likedList`.
      show('liked', post({ likeStatus: 0 }));
      expect(q('[data-like]')!.classList).toContain('on');
      show('square', post({ likeStatus: 0 }));
      expect(q('[data-like]')!.classList).not.toContain('on');
    });

    it('a post missing fields shows the rest', () => {
      // `replyList` is deliberately not an array and must give no preview instead of an error. The
      // name element stays with empty text, while pictures and preview are left out altogether.
      show('square', toMoment({ id: 'P2', content: '只有文字', replyList: 'x' }));
      expect(text('[data-content]')).toBe('只有文字');
      expect(text('[data-name]')).toBe('');
      expect(q('[data-pictures]')).toBeNull();
      expect(q('[data-preview]')).toBeNull();
    });
  });

  describe('what each tap opens', () => {
    // Expected params: the post's id travels as `dynamicId`, the author's `momentMemberId` as
    // `drId`. In the table, null means that the tap opens nothing.
    const post1 = { dynamicId: 'P1' };
    const author = { drId: 'M2001' };
    // avatar, name, content, time, comment mark
    it.each<[Row, object | null, object | null, object | null, object | null, object | null]>([
      ['square', author, author, post1, post1, post1],
      ['following', author, author, post1, post1, post1],
      ['post', author, author, null, null, null],
      ['topicDefault', author, author, post1, post1, post1],
      ['topicLatest', null, null, post1, post1, post1],
      ['search', author, null, post1, post1, post1],
      ['mine', null, null, post1, null, post1],
      ['member', null, null, post1, post1, post1],
      ['liked', author, author, post1, post1, null],
    ])('%s', (row, avatar, name, content, time, comment) => {
      show(row);
      const cases: [string, object | null, string][] = [
        ['[data-avatar]', avatar, 'HealthyPersonPage'],
        ['[data-author]', name, 'HealthyPersonPage'],
        ['[data-content]', content, 'DynamicDetailsPage'],
        ['[data-time]', time, 'DynamicDetailsPage'],
        ['[data-comment]', comment, 'DynamicDetailsPage'],
      ];
      for (const [sel, params, page] of cases) {
        // Cleared for each part, so that one tap's opening is not counted for the next.
        nav.push.mockClear();
        tap(sel);
        // Comparing the whole call list also catches a tap that opens two pages. The selector is
        // passed as the message to name the part that failed.
        expect(nav.push.mock.calls, sel).toEqual(params ? [[page, params]] : []);
      }
    });

    it('the topic link opens the topic page; the topic as text opens nothing', () => {
      show('square');
      tap('[data-topic]');
      expect(nav.push).toHaveBeenCalledWith('TopicDetailsPage', { topicId: 'T1' });
      nav.push.mockClear();
      show('topicDefault');
      tap('[data-topic]');
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('the preview opens the post page; its "举报" opens only the report form', () => {
      show('square');
      tap('[data-preview]');
      expect(nav.push.mock.calls).toEqual([['DynamicDetailsPage', { dynamicId: 'P1' }]]);
      nav.push.mockClear();
      // The list must hold this one entry: the tap may not also open the post page, as a tap
      // elsewhere on the preview does.
      tap('[data-preview-report]');
      expect(nav.push.mock.calls).toEqual([['FaqPage', { type: '1' }]]);
    });

    it('a visitor\'s "举报" opens the login gate', () => {
      signedIn = false;
      show('square', post(), '');
      tap('[data-report]');
      expect(gate.open).toHaveBeenCalled();
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  describe('pictures', () => {
    it.each([
      ['no picture area for ""', '', 0, null],
      ['one wide picture: the whole text at 0', 'https://x/a.jpg', 1, [['https://x/a.jpg', '', 0]]],
      ['three cells: the third at 2', 'a.jpg,b.jpg,c.jpg', 3, [[['a.jpg', 'b.jpg', 'c.jpg'], '', 2]]],
    ])('%s', (_case, imgUrls, count, opened) => {
      show('square', post({ imgUrls }));
      const cells = el.querySelectorAll<HTMLImageElement>('[data-picture]');
      expect(cells.length).toBe(count);
      for (const img of cells) expect(img.getAttribute('loading')).toBe('lazy');
      // Without pictures there is no cell to tap.
      if (!opened) return;
      // Taps the last cell, so three pictures give index 2. A single picture is handed over as its
      // text, several as an array.
      cells[count - 1].click();
      expect(photos.photoViews.mock.calls).toEqual(opened);
    });
  });

  describe('toggles', () => {
    it('a like at 4 answered 0 shows the filled mark and 5, and tells the page', async () => {
      const record = show('square');
      const liked = vi.fn();
      fixture.componentInstance.liked.subscribe(liked);
      tap('[data-like]');
      // An unliked post asks for `isActive` 1. The request stays open until the next line answers
      // it with code 0, after which the count of 4 must read 5.
      expect(calls.map((c) => c.body['isActive'])).toEqual([1]);
      calls[0].reply.next({ code: 0 });
      // The wait comes before drawing, because the `detectChanges` inside `tap` ran before the
      // answer existed.
      await vi.waitFor(() => expect(liked).toHaveBeenCalledWith(record));
      fixture.detectChanges();
      expect(q('[data-like]')!.classList).toContain('on');
      expect(text('[data-like-count]')).toBe('5');
    });

    it('the liked list takes the like back', () => {
      show('liked', post({ likeStatus: 1 }));
      tap('[data-like]');
      expect(calls[0].body['isActive']).toBe(0);
    });

    it('a follow the service took flips the button and tells the page; a refused one changes nothing', async () => {
      // The `post` row has `followThrottle` off, which this test relies on: it taps twice in quick
      // succession and needs a second request.
      const record = show('post');
      const followed = vi.fn();
      fixture.componentInstance.followed.subscribe(followed);
      tap('[data-follow]');
      expect(calls[0]).toMatchObject({ path: 'subscription/follow', body: { isActive: 1, subMemberId: 'M2001' } });
      calls[0].reply.next({ code: 0 });
      await vi.waitFor(() => expect(followed).toHaveBeenCalledWith(record));
      fixture.detectChanges();
      expect(text('[data-follow]')).toBe('取消关注');
      tap('[data-follow]');
      calls[1].reply.next({ code: 9 });
      // A refusal emits nothing to wait for, so one microtask turn is given for handling it.
      await Promise.resolve();
      fixture.detectChanges();
      expect(text('[data-follow]')).toBe('取消关注');
      expect(followed).toHaveBeenCalledTimes(1);
    });

    it('a follow the service took shows on the other cards of the author that the page turned', async () => {
      show('square');
      // The two cards hold separate records, so the test plays the page's part and copies the new
      // `subStatus` from one to the other.
      const other = TestBed.createComponent(PostCardComponent);
      const second = post({ id: 'P2' });
      other.componentRef.setInput('post', second);
      other.componentRef.setInput('options', POST_CARD.square);
      other.componentRef.setInput('memberId', ME);
      other.detectChanges();
      const label = () => other.nativeElement.querySelector('[data-follow]')?.textContent?.trim();
      expect(label()).toBe('+ 关注');
      // As the square does: every loaded card of the author takes the new state.
      fixture.componentInstance.followed.subscribe((p) => (second.subStatus = p.subStatus));
      tap('[data-follow]');
      calls[0].reply.next({ code: 0 });
      await vi.waitFor(() => expect(second.subStatus).toBe(1));
      // `second` was changed in place and its input still holds the same object. The card has to
      // read the new state on this run; a label remembered per object would stay "+ 关注".
      other.detectChanges();
      expect(label()).toBe('取消关注');
    });

    it.each([
      ['square', true],
      ['post', false],
    ] as const)('the follow button on %s goes through the tap throttle: %s', (row, throttled) => {
      // With the clock frozen, the throttle's window cannot run out between the two taps, however
      // slow the run.
      vi.useFakeTimers();
      show(row);
      tap('[data-follow]');
      calls[0].reply.next({ code: 0 });
      // The first request is answered and finished, so a request still under way cannot be what
      // holds back the second tap.
      calls[0].reply.complete();
      // Promises still settle under fake timers, so this turn lets the first answer be handled
      // before the second tap.
      return Promise.resolve().then(() => {
        fixture.detectChanges();
        tap('[data-follow]');
        // On `square` the second tap is swallowed, leaving 1 call; on `post` it goes out as the
        // second.
        expect(calls).toHaveLength(throttled ? 1 : 2);
      });
    });

    it('deleting an own post tells the page once the service took it', async () => {
      const record = show('square', post({ momentMemberId: ME }));
      const removed = vi.fn();
      fixture.componentInstance.removed.subscribe(removed);
      tap('[data-remove]');
      // The request follows the confirm dialog, whose creation, showing and dismissal are each a
      // promise, so it cannot be expected right after the tap.
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      expect(calls[0].body).toEqual({ ids: ['P1'], updateBy: ME });
      calls[0].reply.next({ code: 0 });
      await vi.waitFor(() => expect(removed).toHaveBeenCalledWith(record));
    });
  });
});
