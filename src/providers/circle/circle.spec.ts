import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { ApiProvider } from '../api/api';
import { LoginGateProvider } from '../login-gate/login-gate';
import { UserdataProvider } from '../userdata/userdata';
import { NavService } from '../../service/nav.service';
import { CircleProvider } from './circle';
import { followAcross, pictureList, toMoment, type MomentRecord } from './moment';

/**
 * One recorded request; the test decides through the reply when and how it ends.
 */
interface Call {
  path: string;
  body: Record<string, unknown>;
  reply: Subject<unknown>;
}

/**
 * Spread into both the member data and the expected bodies, so the two cannot drift apart. The
 * order of the keys matters too, since one test compares it.
 */
const ORG = {
  orgId: '5423',
  orgIdLevel1: '5420',
  orgIdLevel2: '5421',
  orgIdLevel3: '5423',
  orgIdLevel4: '',
  orgIdLevel5: '',
  orgIdLevel6: '',
  orgIdLevel7: '',
  orgIdLevel8: '',
};

describe('CircleProvider', () => {
  let calls: Call[];
  let signedIn: boolean;
  let gate: { open: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let toasts: { message: string; duration: number; position: string }[];
  let alertRole: string;
  let circle: CircleProvider;

  // Records the request when the API method is called, not when its result is subscribed to. A
  // Subject does not replay, so a reply given before the provider subscribes would be lost.
  const ask = (path: string, body: Record<string, unknown>) => {
    const reply = new Subject<unknown>();
    calls.push({ path, body, reply });
    return reply;
  };
  // Emits the value and then completes, so code that waits for the end of the stream gets its
  // result as well as code that takes the first value. The index is the position in the order of
  // sending.
  const answer = (i: number, value: unknown) => {
    calls[i].reply.next(value);
    calls[i].reply.complete();
  };

  beforeEach(() => {
    calls = [];
    signedIn = true;
    toasts = [];
    alertRole = 'confirm';
    gate = { open: vi.fn(() => Promise.resolve()) };
    nav = { push: vi.fn(() => Promise.resolve(true)) };
    // Both API methods feed the same list: the first gets its path from the provider, while the
    // delete call has a fixed path that is filled in here.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiProvider, useValue: { httpsCircleHome: ask, httpdeleteCircle: (body: Record<string, unknown>) => ask('/manager/moments/batch/delete', body) } },
        { provide: UserdataProvider, useValue: { isLogin: () => signedIn, userInfo: 'M1001', ...ORG } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: NavService, useValue: nav },
        {
          provide: ToastController,
          useValue: { create: (o: any) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) },
        },
        {
          provide: AlertController,
          useValue: {
            // The role is read when the alert is dismissed, so a test has to set it before that
            // point; "confirm" is the default.
            create: () => Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role: alertRole }) }),
          },
        },
      ],
    });
    circle = TestBed.inject(CircleProvider);
  });

  describe('like', () => {
    it('sends the number isActive, the member and all nine organisation fields', () => {
      // The promise is left pending because only the request matters. The checks follow without a
      // wait, so the request must go out synchronously within the tap.
      void circle.like({ id: 'P1', likeStatus: 0, likeCount: 4 });
      expect(calls).toHaveLength(1);
      expect(calls[0].path).toBe('like/follow/moment');
      expect(calls[0].body).toEqual({ isActive: 1, memberId: 'M1001', momentReplyId: 'P1', ...ORG });
      // toEqual ignores the order of keys, so the order in the body is compared separately.
      expect(Object.keys(calls[0].body)).toEqual(['isActive', 'memberId', 'momentReplyId', ...Object.keys(ORG)]);
    });

    // Only code 0, as a number or as text, flips the mark and moves the count by one: 4 becomes 5
    // for a like, 5 becomes 4 when it is taken back. A missing count starts from zero. Any other
    // code in the table leaves the post as it was and shows the message for the direction that was
    // tried.
    it.each([
      ['a like at 4 answered 0', { likeStatus: 0, likeCount: 4 }, { code: 0 }, 'changed', { likeStatus: 1, likeCount: 5 }, []],
      ['a like taken back answered 0', { likeStatus: 1, likeCount: 5 }, { code: 0 }, 'changed', { likeStatus: 0, likeCount: 4 }, []],
      ['a like taken back answered 5', { likeStatus: 1, likeCount: 5 }, { code: 5 }, 'refused', { likeStatus: 1, likeCount: 5 }, ['取消点赞失败']],
      ['a like answered 7', { likeStatus: 0, likeCount: 0 }, { code: 7 }, 'refused', { likeStatus: 0, likeCount: 0 }, ['点赞失败']],
      ['a like of a post without a count', { likeStatus: 0 }, { code: '0' }, 'changed', { likeStatus: 1, likeCount: 1 }, []],
    ])('%s', async (_case, before, reply, outcome, after, shown) => {
      // The same object is passed in and compared afterwards, because the provider changes the
      // post in place.
      const post = { id: 'P1', ...before };
      const done = circle.like(post);
      answer(0, reply);
      expect(await done).toBe(outcome);
      expect(post).toEqual({ id: 'P1', ...after });
      // The toast's controller is fetched first.
      await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual(shown));
      for (const t of toasts) expect(t).toMatchObject({ duration: 1000, position: 'top' });
    });

    it('ignores taps while its own request is on its way, then takes them again', async () => {
      const post = { id: 'P1', likeStatus: 0, likeCount: 4 };
      const first = circle.like(post);
      // The refusal comes back while the first request is still unanswered, so this await must not
      // depend on the reply.
      expect(await circle.like(post)).toBe('busy');
      expect(calls).toHaveLength(1);
      // Another post is not held up.
      void circle.like({ id: 'P2', likeStatus: 0, likeCount: 0 });
      // The hold applies to one record, not to the provider as a whole.
      expect(calls).toHaveLength(2);
      answer(0, { code: 0 });
      expect(await first).toBe('changed');
      expect(post).toMatchObject({ likeStatus: 1, likeCount: 5 });
      void circle.like(post);
      // The first reply set likeStatus to 1, so the third request asks for the opposite, 0. This
      // shows both that the hold was released and that the updated mark is used.
      expect(calls[2].body['isActive']).toBe(0);
    });

    // Status 0 stands for no answer at all, where the server may or may not have stored the like;
    // it therefore gets an outcome of its own, apart from an answered error such as 500.
    it.each([
      ['an answered failure: failed', { url: 'x', status: 500, msg: '请求失败' }, 'failed'],
      ['no answer: unanswered, so the page reads the mark again', { url: 'x', status: 0, msg: '请求失败' }, 'unanswered'],
    ])('a request that gets no reply changes nothing and frees the record; %s', async (_case, failure, outcome) => {
      const post = { id: 'P1', likeStatus: 0, likeCount: 4 };
      const done = circle.like(post);
      calls[0].reply.error(failure);
      expect(await done).toBe(outcome);
      expect(post).toEqual({ id: 'P1', likeStatus: 0, likeCount: 4 });
      expect(toasts).toEqual([]);
      // Sending again proves that a failure releases the record too; otherwise the button would
      // stay dead after one bad request.
      void circle.like(post);
      expect(calls).toHaveLength(2);
    });

    it('posts I liked send isActive 0 whatever the mark shows', () => {
      void circle.like({ id: 'P1', likeStatus: 0 }, 0);
      // Derived from likeStatus 0 the value would be 1; the explicit second argument takes
      // precedence.
      expect(calls[0].body['isActive']).toBe(0);
    });
  });

  describe('follow', () => {
    it('sends the target member and the organisation chain', () => {
      void circle.follow({ subStatus: 0 }, 'M2003');
      expect(calls[0].path).toBe('subscription/follow');
      expect(calls[0].body).toEqual({ isActive: 1, memberId: 'M1001', subMemberId: 'M2003', ...ORG });
    });

    // Follows the same rule as the like, without a count: code 0 flips subStatus, another code
    // keeps it and names the failed direction in the toast.
    it.each([
      ['a follow answered 0', 0, { code: 0 }, 'changed', 1, []],
      ['stopping answered 0', 1, { code: 0 }, 'changed', 0, []],
      ['a follow refused', 0, { code: 3 }, 'refused', 0, ['关注失败']],
      ['stopping refused', 1, { code: 3 }, 'refused', 1, ['取消关注失败']],
    ])('%s', async (_case, before, reply, outcome, after, shown) => {
      const row = { subStatus: before };
      const done = circle.follow(row, 'M2003');
      answer(0, reply);
      expect(await done).toBe(outcome);
      expect(row.subStatus).toBe(after);
      await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual(shown));
    });

    // With subStatus 1 the derived value would be 0, but the given 1 is sent. After success the
    // row takes the value that was sent, so it stays 1 instead of being flipped.
    it('the follow lists give isActive from the button', async () => {
      const row = { subStatus: 1 };
      const done = circle.follow(row, 'M2003', 1);
      expect(calls[0].body['isActive']).toBe(1);
      answer(0, { code: 0 });
      await done;
      expect(row.subStatus).toBe(1);
    });

    it('ignores a second tap on the same record while its request is on its way', async () => {
      const row = { subStatus: 0 };
      void circle.follow(row, 'M2003');
      expect(await circle.follow(row, 'M2003')).toBe('busy');
      expect(calls).toHaveLength(1);
    });
  });

  // The sign-in check comes before any request, and the outcome "gated" lets the caller tell this
  // from a refusal.
  it.each([
    ['like', (c: CircleProvider) => c.like({ id: 'P1', likeStatus: 0, likeCount: 4 })],
    ['follow', (c: CircleProvider) => c.follow({ subStatus: 0 }, 'M2003')],
  ])('a visitor\'s %s opens the login gate and sends nothing', async (_case, tap) => {
    signedIn = false;
    expect(await tap(circle)).toBe('gated');
    expect(gate.open).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  describe('remove', () => {
    it('after "确认" sends the one id and the member as updateBy', async () => {
      const done = circle.remove('P9');
      // Unlike a like, the request goes out only after the alert has been created, shown and
      // dismissed, all asynchronously, so calls[0] does not exist until this wait ends.
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      expect(calls[0].body).toEqual({ ids: ['P9'], updateBy: 'M1001' });
      answer(0, { code: 0 });
      expect(await done).toBe(true);
    });

    // A reply without a code counts as a failure; the post is reported deleted only on an explicit
    // 0.
    it.each([
      ['another code', { code: 7 }],
      ['no code', {}],
    ])('answered with %s deletes nothing', async (_case, reply) => {
      const done = circle.remove('P9');
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      answer(0, reply);
      expect(await done).toBe(false);
    });

    it('"取消" sends nothing', async () => {
      alertRole = 'cancel';
      expect(await circle.remove('P9')).toBe(false);
      expect(calls).toEqual([]);
    });

    it('a second tap while the first is asking or sending does nothing', async () => {
      const first = circle.remove('P9');
      // The second tap arrives while the first is still at the alert, so the hold must start
      // before the question is asked, not when the request is sent.
      expect(await circle.remove('P9')).toBe(false);
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      answer(0, { code: 0 });
      expect(await first).toBe(true);
    });
  });

  it.each([
    [true, 'FaqPage opened with type "1"'],
    [false, 'the login gate'],
  ])('report for a member %s: %s', (member) => {
    signedIn = member;
    circle.report();
    if (member) expect(nav.push).toHaveBeenCalledWith('FaqPage', { type: '1' });
    else expect(gate.open).toHaveBeenCalled();
    // The route not taken must stay untouched: a member never sees the gate and a visitor never
    // reaches the page.
    expect(member ? gate.open : nav.push).not.toHaveBeenCalled();
  });
});

// The text is cut at commas and nothing else: spaces and empty pieces stay, so positions match the
// source. An empty text needs its own case, since a plain split would give one empty piece instead
// of no pictures.
describe('picture list', () => {
  it.each([
    ['no pictures', '', []],
    ['one', 'a.jpg', ['a.jpg']],
    ['three, pieces as they are', 'a.jpg, b.jpg,c.jpg', ['a.jpg', ' b.jpg', 'c.jpg']],
    ['an empty piece stays', 'a.jpg,,b.jpg', ['a.jpg', '', 'b.jpg']],
    ['missing', undefined, []],
    ['not a text', 12, []],
  ])('%s', (_case, imgUrls, expected) => {
    expect(pictureList(imgUrls)).toEqual(expected);
    expect(toMoment({ id: 'P1', imgUrls }).imgUrlsList).toEqual(expected);
  });

  // Each value is wrapped in an array because it.each spreads a row into arguments; the last case
  // therefore passes the array [1].
  it.each([[null], ['x'], [[1]]])('a row that is not a record becomes an empty post: %j', (row) => {
    expect(toMoment(row)).toEqual({ imgUrlsList: [] });
  });
});

describe('followAcross', () => {
  it('gives every post by that author, in every list, the new state', () => {
    const square = [toMoment({ id: '1', momentMemberId: 'M7', subStatus: 0 }), toMoment({ id: '2', momentMemberId: 'M8', subStatus: 0 })];
    const following: MomentRecord[] = [toMoment({ id: '3', momentMemberId: 'M7', subStatus: 0 })];
    // The posts are changed in place, so the lists passed in are read again below: both posts by
    // M7 turn to 1 and the one by M8 keeps 0.
    followAcross([square, following], 'M7', 1);
    expect([...square, ...following].map((p) => p.subStatus)).toEqual([1, 0, 1]);
  });
});
