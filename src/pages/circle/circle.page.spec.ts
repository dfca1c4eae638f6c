/*
 * Drives CirclePage through its template and lifecycle hook against service methods that record
 * each request and wait for a reply. A test first calls create, which fixes who is signed in and
 * what storage holds, then appear, which enters the page and answers the first page of both feeds.
 * Other requests stay open until the test answers them. Feed requests share one path and are told
 * apart by type and page number in the body. The recorded calls, published events and spies are
 * set afresh before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { CircleProvider } from '../../providers/circle/circle';
import { PhotoProvider } from '../../providers/img-gallery/img-gallery';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { EventsService } from '../../service/events.service';
import { NavService } from '../../service/nav.service';
import { CirclePage } from './circle.page';

interface Call {
  verb: 'GET' | 'POST';
  path: string;
  /**
   * Null when the page sends no fields, as with the counters request.
   */
  body: Record<string, any> | null;
  reply: Subject<unknown>;
}

/**
 * The storage content of a signed-in member; isHidePage '0' lets the page be drawn.
 */
const MEMBER_STORE = { _userInfo: 'M1001', _orgId: '5423', _orgIdLevel1: '5420', isHidePage: '0' };
/**
 * Waits one timer turn, so storage promises settle and the requests that depend on them are
 * recorded.
 */
const flush = () => new Promise<void>((r) => setTimeout(r));

/**
 * The default author M2001 is not the member M1001, so such a card offers no delete button; extra
 * comes last and can override any field.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({ id, momentMemberId: 'M2001', memberNm: '作者', content: `内容${id}`, imgUrls: '', likeCount: 0, likeStatus: 0, subStatus: 0, replyCount: 0, ...extra });
/**
 * Ids run on from the start number: posts(31, 29) gives P31 to P59.
 */
const posts = (from: number, count: number, extra: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => post(`P${from + i}`, extra));

describe('CirclePage', () => {
  let calls: Call[];
  let store: Record<string, unknown>;
  let signedIn: boolean;
  // Built before create runs, because create hands this object to the providers.
  let gate: { open: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let published: unknown[][];
  let fixture: ComponentFixture<CirclePage>;
  let page: CirclePage;
  let el: HTMLElement;

  // Returns a method with the verb bound in, so the record shows which of the service's methods
  // was used.
  const ask = (verb: 'GET' | 'POST') => (path: string, body: Record<string, any> | null) => {
    const reply = new Subject<unknown>();
    calls.push({ verb, path, body, reply });
    return reply;
  };
  const find = (path: string, pred: (c: Call) => boolean = () => true) => calls.filter((c) => c.path === path && pred(c));
  // Throws with the path when nothing matches, which makes a request that was never sent easy to
  // recognise.
  const last = (path: string, pred?: (c: Call) => boolean) => {
    const found = find(path, pred);
    if (!found.length) throw new Error(`${path} not asked`);
    return found[found.length - 1];
  };
  const answer = (c: Call, value: unknown) => {
    // Completion follows the value, as with an HTTP reply, so the page's complete handlers run
    // too.
    c.reply.next(value);
    c.reply.complete();
  };
  // Takes the most recent match, so after a second appearance it returns the new request and not
  // the one already answered.
  const feedCall = (type: '0' | '1', pageNo = 1) => last('moment/common/list', (c) => c.body!['type'] === type && c.body!['currentPage'] === pageNo);
  const render = () => fixture.detectChanges();
  // Lists the ids in DOM order, so a comparison checks the order as well as the content; the
  // selector picks the feed.
  const cards = (sel = '[data-square]') => [...el.querySelectorAll(`${sel} [data-post-card]`)].map((c) => (c as HTMLElement).dataset['id']);

  // extraStore is spread last and overrides the defaults, which is how the hide flag gets set to
  // '1'. A visitor's store has no member keys, so reading them gives null.
  function create(member: boolean, extraStore: Record<string, unknown> = {}) {
    signedIn = member;
    store = member ? { ...MEMBER_STORE, ...extraStore } : { isHidePage: '0', ...extraStore };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { httpsCircleHome: ask('POST'), httpsGetCircle: ask('GET'), httpMy: (b: any) => ask('GET')('httpMy', b), httpdeleteCircle: (b: any) => ask('POST')('delete', b) } },
        { provide: StorageProvider, useValue: { get: (k: string) => Promise.resolve(k in store ? store[k] : null) } },
        { provide: UserdataProvider, useValue: { isLogin: () => signedIn, userInfo: member ? 'M1001' : '', orgId: '5423', orgIdLevel1: '5420' } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: NavService, useValue: nav },
        { provide: PhotoProvider, useValue: { photoViews: vi.fn() } },
        { provide: EventsService, useValue: { publish: (...a: unknown[]) => published.push(a) } },
      ],
    });
    fixture = TestBed.createComponent(CirclePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // The first change detection runs ngOnInit, which starts the read of the hide flag; the result
    // arrives only after a flush.
    render();
  }

  // Passing undefined for the square keeps its default of 30 posts, a full page, so a test can set
  // only the following feed.
  async function appear(square: unknown = { code: 0, data: posts(1, 30) }, following: unknown = { code: 0, data: [] }) {
    // No router outlet runs here, so the Ionic hook has to be called by hand.
    (page as any).ionViewWillEnter();
    // The feed requests go out after stored values have been read, so they must be waited for
    // before they can be answered.
    await flush();
    answer(feedCall('0'), square);
    answer(feedCall('1'), following);
    render();
  }

  // Runs before the nested beforeEach blocks, so calls and published are already fresh when create
  // builds the page.
  beforeEach(() => {
    calls = [];
    published = [];
    gate = { open: vi.fn(() => Promise.resolve()) };
    nav = { push: vi.fn(() => Promise.resolve(true)) };
  });

  // Needs no appearance: the constructor publishes both events, in this order.
  it('publishes both search events with the empty text when created', () => {
    create(true);
    expect(published).toEqual([
      ['event:passValue', ''],
      ['event:passPLRValue', ''],
    ]);
  });

  describe('as a visitor', () => {
    beforeEach(() => create(false));

    // The member fields are sent as empty texts and not left out, so toEqual checks the complete
    // body.
    it('asks no counters and no member centre, shows no dot, and sends the feeds with empty member fields', async () => {
      await appear();
      expect(find('httpMy')).toEqual([]);
      expect(calls.filter((c) => c.path.startsWith('momentUser/overview'))).toEqual([]);
      expect(el.querySelector('[data-dot]')).toBeNull();
      expect(feedCall('0').body).toEqual({ memberId: '', subMemberId: '', descType: '0', type: '0', orgIdLevel1: '', topicId: '', content: '', pageSize: 30, currentPage: 1 });
      expect(last('topic/getListByPage').body).toEqual({ title: '', content: '', orgIdLevel1: '', pageSize: 5, currentPage: 1 });
      expect(last('momentUser/rand/5').body).toEqual({ orgIdLevel1: '', memberIds: '' });
      expect(cards()).toHaveLength(30);
    });

    // Each of these controls needs a member; for a visitor the gate opens, no page is pushed and
    // the segment does not change.
    it.each([
      ['"关注"', '[data-segment="1"]'],
      ['the avatar', '[data-mine]'],
      ['the pen', '[data-trend]'],
    ])('%s opens the login gate and the square stays', async (_case, sel) => {
      await appear();
      (el.querySelector(sel) as HTMLElement).click();
      render();
      expect(gate.open).toHaveBeenCalledTimes(1);
      expect(nav.push).not.toHaveBeenCalled();
      expect(el.querySelector('[data-square]')).not.toBeNull();
    });

    it('the search box opens the search without the gate', async () => {
      await appear();
      (el.querySelector('[data-search]') as HTMLElement).click();
      expect(nav.push).toHaveBeenCalledWith('SearchPage', {});
    });
  });

  describe('as the member', () => {
    beforeEach(() => create(true));

    it('names the member in every read; the avatar comes from the member centre', async () => {
      await appear();
      expect(feedCall('0').body).toMatchObject({ subMemberId: 'M1001', orgIdLevel1: '5420', pageSize: 30 });
      expect(feedCall('1').body).toMatchObject({ subMemberId: 'M1001', type: '1' });
      // The member id is part of the path, so the body is null.
      expect(last('momentUser/overview/M1001').body).toBeNull();
      answer(last('httpMy'), { memberCenter: { userImg: '/me.png' } });
      render();
      expect(el.querySelector<HTMLImageElement>('[data-mine] img')!.getAttribute('src')).toBe('/me.png');
      answer(last('httpMy'), {});
    });

    // The dot goes out only on code 0 with each of the three counters equal to 0, as text or
    // number. A missing counter or another code leaves it lit.
    it.each([
      ['counters 0, 0, 2', { code: 0, data: { likeMe: '0', newSubscription: 0, replyMe: '2' } }, true],
      ['counters all "0"', { code: 0, data: { likeMe: '0', newSubscription: '0', replyMe: '0' } }, false],
      ['counters all 0 as numbers', { code: 0, data: { likeMe: 0, newSubscription: 0, replyMe: 0 } }, false],
      ['a counter missing', { code: 0, data: { likeMe: '0', newSubscription: '0' } }, true],
      ['another code', { code: 7, data: null }, true],
    ])('the dot after %s: %s', async (_case, reply, shown) => {
      await appear();
      // The dot is lit from the start for a member, before any counters have arrived.
      expect(el.querySelector('[data-dot]')).not.toBeNull();
      answer(last('momentUser/overview/M1001'), reply);
      render();
      expect(!!el.querySelector('[data-dot]')).toBe(shown);
    });

    // A request names the experts on show only if exactly five came; after a shorter reply the ids
    // are empty again.
    it('"换一批" sends the five experts shown; four shown send none', async () => {
      await appear();
      const five = ['E1', 'E2', 'E3', 'E4', 'E5'].map((memberId) => ({ memberId, memberNm: memberId, nickName: '' }));
      answer(last('momentUser/rand/5'), { code: 0, data: five });
      render();
      expect(el.querySelectorAll('[data-expert]')).toHaveLength(5);
      (el.querySelector('[data-more-experts]') as HTMLElement).click();
      // A second tap while that request is on its way sends nothing.
      (el.querySelector('[data-more-experts]') as HTMLElement).click();
      await flush();
      // One request came from the appearance and one from the first tap; the second tap added
      // none.
      expect(find('momentUser/rand/5')).toHaveLength(2);
      // Each id is followed by a comma, the last one included.
      expect(last('momentUser/rand/5').body).toEqual({ orgIdLevel1: '5420', memberIds: 'E1,E2,E3,E4,E5,' });
      answer(last('momentUser/rand/5'), { code: 0, data: five.slice(0, 4) });
      render();
      (el.querySelector('[data-more-experts]') as HTMLElement).click();
      await flush();
      expect(last('momentUser/rand/5').body!['memberIds']).toBe('');
      // A refused reply counts as no experts, so the whole strip leaves the DOM.
      answer(last('momentUser/rand/5'), { code: 3 });
      render();
      expect(el.querySelector('[data-experts]')).toBeNull();
    });

    // Five experts arrive, so their ids are remembered; entering the page again must forget them
    // before the next request is built.
    it('an appearance starts the experts again with no ids', async () => {
      await appear();
      answer(last('momentUser/rand/5'), { code: 0, data: posts(1, 5).map((p) => ({ memberId: p.id })) });
      await appear();
      expect(last('momentUser/rand/5').body!['memberIds']).toBe('');
    });

    it('hot topics show on code 0 and go on another code', async () => {
      await appear();
      answer(last('topic/getListByPage'), { code: 0, data: [{ id: 'T1', title: '早餐', imgUrl: '/t.png' }] });
      render();
      expect(el.querySelector('[data-hot-topic]')!.textContent!.trim()).toBe('#早餐#');
      (el.querySelector('[data-hot-topic]') as HTMLElement).click();
      expect(nav.push).toHaveBeenCalledWith('TopicDetailsPage', { topicId: 'T1' });
      // A second appearance asks for the topics again, and the refusal must clear those already
      // shown.
      await appear();
      answer(last('topic/getListByPage'), { code: 1 });
      render();
      expect(el.querySelector('[data-topics]')).toBeNull();
    });

    describe('paging the square', () => {
      // The async helper returns the list's own promise, so awaiting it would also wait for that
      // promise. The tests therefore start it with void, flush, and only then answer the page.
      const more = async () => {
        const done = (page as any).current.more();
        await flush();
        return done;
      };

      it('a page of 30 keeps loading on; a repeated post appears once, at its first place; a page of 29 ends it', async () => {
        await appear();
        expect(el.querySelector('[data-end-line]')!.textContent!.trim()).toBe('上拉加载更多');
        void more();
        await flush();
        // P30 is already the last row of page 1 and comes again with another text. Of these 30
        // rows 29 are new, which makes 30 + 29 = 59 cards.
        answer(feedCall('0', 2), { code: 0, data: [post('P30', { content: '重复' }), ...posts(31, 29)] });
        render();
        expect(cards()).toHaveLength(59);
        expect(cards().filter((id) => id === 'P30')).toHaveLength(1);
        // The text of the first P30 stays; the repeated one is dropped and does not replace it.
        expect(el.querySelector('[data-post-card][data-id="P30"] [data-content]')!.textContent!.trim()).toBe('内容P30');
        expect(page.square.ended()).toBe(false);
        void more();
        await flush();
        // 29 rows are fewer than the 30 asked for, which marks the end of the feed.
        answer(feedCall('0', 3), { code: 0, data: posts(60, 29) });
        render();
        expect(page.square.ended()).toBe(true);
        expect(el.querySelector('[data-end-line]')).toBeNull();
        // Entering the page restarts the feed, so the end mark must go and the line for loading
        // more must return.
        await appear();
        expect(page.square.ended()).toBe(false);
        expect(el.querySelector('[data-end-line]')).not.toBeNull();
      });

      // The page number must not move on after a refusal, so the next scroll asks for page 2
      // again: two requests for the same page.
      it('a refused further page keeps the rows and is asked again at the next scroll', async () => {
        await appear();
        void more();
        await flush();
        answer(feedCall('0', 2), { code: 5 });
        render();
        expect(cards()).toHaveLength(30);
        void more();
        await flush();
        expect(find('moment/common/list', (c) => c.body!['type'] === '0' && c.body!['currentPage'] === 2)).toHaveLength(2);
      });

      it('a refused first page empties the feed: "暂无数据"', async () => {
        await appear();
        // The first appearance filled the feed, so this shows that a refused page 1 removes rows
        // already there.
        await appear({ code: 9 });
        expect(cards()).toEqual([]);
        expect(el.querySelector('[data-end-line]')!.textContent!.trim()).toBe('暂无数据');
      });
    });

    // Counting requests shows the rule: the appearance sends one for the following feed and each
    // of the two taps on "关注" sends another, three in all.
    it('"关注" loads the following feed from page 1 again; "广场" loads nothing', async () => {
      await appear(undefined, { code: 0, data: posts(100, 30, { subStatus: 1 }) });
      (el.querySelector('[data-segment="1"]') as HTMLElement).click();
      await flush();
      answer(feedCall('1'), { code: 0, data: posts(100, 30, { subStatus: 1 }) });
      render();
      expect(cards('[data-following]')).toHaveLength(30);
      const before = calls.length;
      (el.querySelector('[data-segment="0"]') as HTMLElement).click();
      await flush();
      // Returning to the square only switches the view, so the number of requests must stay the
      // same.
      expect(calls.length).toBe(before);
      (el.querySelector('[data-segment="1"]') as HTMLElement).click();
      await flush();
      expect(find('moment/common/list', (c) => c.body!['type'] === '1' && c.body!['currentPage'] === 1)).toHaveLength(3);
    });

    it('a follow turns every loaded card of that author, in both feeds', async () => {
      // A and C share the author M7 and B has another, so a single tap on A must change two of the
      // three cards.
      const square = [post('A', { momentMemberId: 'M7' }), post('B', { momentMemberId: 'M8' }), post('C', { momentMemberId: 'M7' })];
      await appear({ code: 0, data: square }, { code: 0, data: [post('D', { momentMemberId: 'M7', subStatus: 0 })] });
      (el.querySelector('[data-post-card][data-id="A"] [data-follow]') as HTMLElement).click();
      answer(last('subscription/follow'), { code: 0 });
      await flush();
      render();
      const label = (id: string) => el.querySelector(`[data-post-card][data-id="${id}"] [data-follow]`)?.textContent?.trim();
      expect([label('A'), label('B'), label('C')]).toEqual(['取消关注', '+ 关注', '取消关注']);
      // The following feed is not the segment on screen, so its row is checked in the list and not
      // in the DOM.
      expect(page.following.rows()[0].subStatus).toBe(1);
    });

    // The card may go only after the service has confirmed; with false all three must stay, in
    // their order.
    it.each([
      [true, ['A', 'B']],
      [false, ['A', 'MINE', 'B']],
    ])('deleting an own post (service took it: %s) takes its card out by id', async (done, left) => {
      // Replacing remove decides the outcome directly, without a dialog or a request.
      const remove = vi.spyOn(TestBed.inject(CircleProvider), 'remove').mockResolvedValue(done);
      await appear({ code: 0, data: [post('A'), post('MINE', { momentMemberId: 'M1001' }), post('B')] });
      const buttons = el.querySelectorAll<HTMLElement>('[data-remove]');
      // Only the post whose author is the signed-in member M1001 carries a delete button.
      expect(buttons).toHaveLength(1);
      buttons[0].click();
      await flush();
      render();
      expect(remove).toHaveBeenCalledWith('MINE');
      expect(cards()).toEqual(left);
    });
  });

  // No appearance is needed, since the flag is read in ngOnInit; the flush lets that read finish
  // before the redraw.
  it('with the hide flag "1" shows only "正在建设中"', async () => {
    create(true, { isHidePage: '1' });
    await flush();
    render();
    expect(el.querySelector('[data-building]')!.textContent!.trim()).toBe('正在建设中');
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('[data-float-report]')).toBeNull();
  });
});
