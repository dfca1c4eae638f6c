/*
 * Builds the topic page with stubbed providers and checks the requests it sends and what it
 * renders from the replies. Both request verbs record into the one `calls` list, and each call
 * stays pending until a test answers it through its subject, so late replies can be played out.
 * `signedIn` and `params` have to be set before `create`, which builds the providers from them.
 * `appear` then shows the page and answers the newest list request, but leaves the header request
 * open for the test to settle.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { PhotoProvider } from '../../../providers/img-gallery/img-gallery';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { TopicDetailsPage } from './topic-details.page';

/**
 * One recorded request. `reply` is what the page subscribes to; a plain `Subject` does not replay,
 * so it must be answered after the page has subscribed.
 */
interface Call {
  verb: 'GET' | 'POST';
  path: string;
  body: Record<string, any> | null;
  reply: Subject<unknown>;
}

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn, so
 * requests that wait for the stubbed storage have been sent by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r));
/**
 * The topic id contains a slash on purpose of the path test: it must be encoded in a path and stay
 * raw in a body.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({ id, momentMemberId: 'M2001', memberNm: '作者', nickName: '', isOfficial: '00', topicId: 'T/1', topicTitle: '早餐', content: id, imgUrls: '', subStatus: 0, ...extra });

describe('TopicDetailsPage', () => {
  let calls: Call[];
  let signedIn: boolean;
  let params: Record<string, unknown>;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let gate: { open: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<TopicDetailsPage>;
  let page: any;
  let el: HTMLElement;

  // Called once per verb to make the stub for it. The shared list keeps the order of sending
  // across both verbs, which is why `calls[0]` can be the header request.
  const ask = (verb: 'GET' | 'POST') => (path: string, body: Record<string, any> | null) => {
    const reply = new Subject<unknown>();
    calls.push({ verb, path, body, reply });
    return reply;
  };
  const lists = () => calls.filter((c) => c.path === 'moment/common/list');
  // Completes the subject as well, as a single HTTP reply does; a second answer to the same call
  // reaches no one.
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
  };
  const render = () => fixture.detectChanges();
  const ids = () => [...el.querySelectorAll<HTMLElement>('[data-post-card]')].map((c) => c.dataset['id']);

  // The user data fields are worked out here from `signedIn`, while the storage stub and `isLogin`
  // read it at each call. Changing it after `create` would leave the two disagreeing.
  function create() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { httpsCircleHome: ask('POST'), httpsGetCircle: ask('GET') } },
        { provide: StorageProvider, useValue: { get: (k: string) => Promise.resolve(signedIn && k === '_userInfo' ? 'M1001' : null) } },
        { provide: UserdataProvider, useValue: { isLogin: () => signedIn, userInfo: signedIn ? 'M1001' : '', orgId: signedIn ? '5423' : '', orgIdLevel1: signedIn ? '5420' : '' } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: NavService, useValue: { ...nav, params: () => ({ data: params, get: (k: string) => params[k] }) } },
        { provide: PhotoProvider, useValue: { photoViews: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(TopicDetailsPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    page.ngOnInit();
    render();
  }

  // The flush must come before `lists().at(-1)`, since the list request is not yet recorded when
  // `ionViewWillEnter` returns. Calling it again plays a second appearance and answers that one's
  // list.
  async function appear(list: unknown = { code: 0, data: [post('A'), post('B')] }) {
    page.ionViewWillEnter();
    await flush();
    answer(lists().at(-1)!, list);
    render();
  }

  // `create` is not called here, so a test can still change `signedIn` or `params` first; the
  // group for the member calls it in its own `beforeEach`.
  beforeEach(() => {
    calls = [];
    signedIn = true;
    params = { topicId: 'T/1' };
    nav = { push: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve(true)) };
    gate = { open: vi.fn(() => Promise.resolve()) };
  });

  it('asks the header by path with an empty record and the list of 100 in the default order', async () => {
    create();
    page.ionViewWillEnter();
    await flush();
    expect(calls.map((c) => [c.verb, c.path, c.body])).toEqual([
      ['GET', 'topic/detail/T%2F1', {}],
      [
        'POST',
        'moment/common/list',
        { memberId: '', subMemberId: 'M1001', descType: 1, type: '0', orgId: '5423', orgIdLevel1: '5420', topicId: 'T/1', content: '', pageSize: 100, currentPage: 1 },
      ],
    ]);
    answer(calls[0], { code: 0, data: { id: 'T/1', title: '早餐', imgUrl: '/t.svg', momentCount: 12, momentCountToday: 2 } });
    render();
    expect(el.querySelector('[data-topic-name]')!.textContent!.trim()).toBe('#早餐#');
    expect(el.querySelector('[data-moment-count]')!.textContent!.trim()).toBe('动态：12');
    expect(el.querySelector('[data-today-count]')!.textContent!.trim()).toBe('今日：2');
    answer(calls[0], { code: 1 });
  });

  it('a visitor sends subMemberId null; the follow buttons and the pen open the gate', async () => {
    signedIn = false;
    create();
    // The author is M1001, the id the signed-in member has in the other tests; for a visitor the
    // card must still offer the follow button.
    await appear({ code: 0, data: [post('A', { momentMemberId: 'M1001' })] });
    // Null, not the empty string that the stubbed user data holds for a visitor.
    expect(lists()[0].body!['subMemberId']).toBeNull();
    (el.querySelector('[data-follow]') as HTMLElement).click();
    (el.querySelector('[data-trend]') as HTMLElement).click();
    expect(gate.open).toHaveBeenCalledTimes(2);
    expect(nav.push).not.toHaveBeenCalled();
  });

  describe('as the member', () => {
    beforeEach(() => create());

    it('switching orders sends descType 0, then 1; the author is a link only in the default order', async () => {
      await appear();
      (el.querySelector('[data-avatar]') as HTMLElement).click();
      expect(nav.push).toHaveBeenCalledWith('HealthyPersonPage', { drId: 'M2001' });
      // The button's index and `descType` run opposite ways: order 1 sends 0, and order 0, the
      // default, sends 1.
      (el.querySelector('[data-order="1"]') as HTMLElement).click();
      await flush();
      expect(lists().at(-1)!.body!['descType']).toBe(0);
      render();
      // The rows stay until the reply comes, already in the newest-first layout.
      expect(ids()).toEqual(['A', 'B']);
      // Forgets the push made in the default order, so the check below counts only the tap after
      // the switch.
      nav.push.mockClear();
      (el.querySelector('[data-avatar]') as HTMLElement).click();
      expect(nav.push).not.toHaveBeenCalled();
      (el.querySelector('[data-order="0"]') as HTMLElement).click();
      await flush();
      expect(lists().at(-1)!.body!['descType']).toBe(1);
    });

    it('the reply of the order chosen last wins; a late reply of the other is dropped', async () => {
      await appear();
      (el.querySelector('[data-order="1"]') as HTMLElement).click();
      await flush();
      // Kept while still unanswered; the tap that follows sends a further list request, and this
      // one is then answered last.
      const latest = lists().at(-1)!;
      (el.querySelector('[data-order="0"]') as HTMLElement).click();
      await flush();
      answer(lists().at(-1)!, { code: 0, data: [post('LIKED')] });
      answer(latest, { code: 0, data: [post('NEW')] });
      render();
      expect(ids()).toEqual(['LIKED']);
    });

    it('a follow that the service took loads the list again; every card of the author then shows it', async () => {
      await appear({ code: 0, data: [post('A'), post('B')] });
      (el.querySelector('[data-follow]') as HTMLElement).click();
      const follow = calls.find((c) => c.path === 'subscription/follow')!;
      answer(follow, { code: 0 });
      await flush();
      // One follow was sent, for the first card's button, yet both posts come back with
      // `subStatus` 1. The second card can change only because the whole list is loaded again.
      answer(lists().at(-1)!, { code: 0, data: [post('A', { subStatus: 1 }), post('B', { subStatus: 1 })] });
      render();
      // One request from the appearance and one after the follow.
      expect(lists()).toHaveLength(2);
      expect([...el.querySelectorAll('[data-follow]')].map((b) => b.textContent!.trim())).toEqual(['取消关注', '取消关注']);
    });

    it('a refused list empties silently; a refused header leaves it as it was', async () => {
      await appear();
      answer(calls[0], { code: 0, data: { id: 'T/1', title: '早餐', momentCount: 1, momentCountToday: 0, imgUrl: '' } });
      await appear({ code: 9 });
      // Each appearance asks the header again, so the last of these requests belongs to the second
      // one; its refusal must leave the title from the first in place.
      answer(calls.filter((c) => c.path.startsWith('topic/detail/')).at(-1)!, { code: 9 });
      render();
      expect(ids()).toEqual([]);
      expect(el.querySelector('[data-topic-name]')!.textContent!.trim()).toBe('#早餐#');
    });

    it('the pen before the header loaded opens the compose page with empty topic fields; after, with the topic', async () => {
      await appear();
      (el.querySelector('[data-trend]') as HTMLElement).click();
      // The route parameter already holds T/1, but the compose page gets its topic from the loaded
      // header, so both fields are empty until that reply is in.
      expect(nav.push).toHaveBeenLastCalledWith('TrendPage', { topicId: '', topicTitle: '' });
      answer(calls[0], { code: 0, data: { id: 'T/1', title: '早餐' } });
      render();
      (el.querySelector('[data-trend]') as HTMLElement).click();
      expect(nav.push).toHaveBeenLastCalledWith('TrendPage', { topicId: 'T/1', topicTitle: '早餐' });
    });

    it('shows the topic on every card as text, with no badge, "删除", "举报" or preview', async () => {
      // The post has a `darenType`, the member's own id and a reply, so the parts checked below
      // are not missing merely for want of data.
      await appear({ code: 0, data: [post('A', { darenType: '10', momentMemberId: 'M1001', replyList: [{ memberNm: 'x', content: 'y' }] })] });
      const topic = el.querySelector('[data-topic]')!;
      expect([topic.tagName, topic.textContent!.trim()]).toEqual(['SPAN', '#早餐#']);
      for (const sel of ['[data-badge]', '[data-remove]', '[data-report]', '[data-preview]']) expect(el.querySelector(sel)).toBeNull();
    });
  });

  it('an empty topic id asks nothing', async () => {
    // Has to precede `create`, which is why this test stands outside the group that creates the
    // page beforehand.
    params = {};
    create();
    page.ionViewWillEnter();
    // Without this wait the check would pass even if a request were on its way behind the storage
    // read.
    await flush();
    expect(calls).toEqual([]);
  });
});
