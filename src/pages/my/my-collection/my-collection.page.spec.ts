/*
 * Tests a paged list of collected items with two tabs, pull-to-refresh and kind-dependent opening
 * of rows. Both API methods are stubs that log each request together with a Subject, so nothing is
 * answered until the test calls `answer`. That makes it possible to look at the page between
 * request and reply. Toasts and page pushes are logged in arrays instead of being carried out. The
 * page is created and rendered before each test but asks for nothing until `enter` runs its
 * appearance hook.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { ClassroomApiProvider } from '../../../providers/api/classroom.api';
import { AlertService } from '../../../providers/util/alert.service';
import { NavService } from '../../../service/nav.service';
import { MyCollectionPage, REFRESH_DELAY } from './my-collection.page';

interface Call {
  /**
   * Tells the two stubbed methods apart: "list" for a page of the collection, "detail" for the
   * lookup of one article.
   */
  op: string;
  params: any;
  reply: Subject<unknown>;
}

/**
 * `n` makes the id and title, so item(7) has the id "A7"; `extra` comes last and overrides any
 * default, even with undefined.
 */
const item = (n: number, extra: object = {}) => ({
  healthId: `A${n}`,
  collectionType: '30',
  title: `收藏${n}`,
  tag: '一句话',
  createDt: '2026-03-12 09:30:00',
  commentCount: 1,
  viewCount: 9,
  enumType: '1',
  headImg: '/media/cover-1.svg',
  ...extra,
});
/**
 * items(11, 10) gives "A11" to "A20", the rows of a second page of ten.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i));

describe('MyCollectionPage', () => {
  let calls: Call[];
  let fixture: ComponentFixture<MyCollectionPage>;
  let page: any;
  let el: HTMLElement;
  let toasts: (string | undefined)[];
  let pushed: [string, unknown][];

  // Makes a stub that logs under the given name. `params` is whatever the page passes first: an
  // object for the list, the bare id for the detail.
  const ask = (op: string) => (params: any): Observable<unknown> => {
    const reply = new Subject<unknown>();
    calls.push({ op, params, reply });
    return reply;
  };
  const of = (op: string) => calls.filter((c) => c.op === op);
  const last = (op: string) => of(op).at(-1)!;
  const render = () => fixture.detectChanges();
  const answer = (c: Call, v: unknown) => {
    c.reply.next(v);
    c.reply.complete();
    render();
  };
  const rows = () => [...el.querySelectorAll('[data-row]')] as HTMLElement[];
  // An enabled infinite scroll is how the page offers more rows, so this reads as "more can be
  // loaded".
  const loaderOn = () => !(el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;
  const enter = () => {
    page.ionViewWillEnter();
    render();
  };
  // Calls the handler directly with the least it needs of an Ionic event, as no real scrolling
  // happens here.
  const scroll = () => page.doInfinite({ target: { complete: vi.fn() } });
  const tab = (i: number) => {
    (el.querySelectorAll('kx-common-tab-switch [role="tab"]')[i] as HTMLElement).click();
    render();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    toasts = [];
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ClassroomApiProvider, useValue: { httpGetCollections: ask('list'), httpGetArticleDetail: ask('detail') } },
        { provide: AlertService, useValue: { showToast: (m?: string) => toasts.push(m) } },
        { provide: NavService, useValue: { push: async (name: string, params: unknown) => (pushed.push([name, params]), true) } },
      ],
    });
    fixture = TestBed.createComponent(MyCollectionPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
  });
  afterEach(() => vi.useRealTimers());

  it('asks nothing and offers nothing before it appears', () => {
    // The component has already been rendered at this point, so this proves that creation alone
    // sends no request.
    expect(calls).toEqual([]);
    expect(loaderOn()).toBe(false);
  });

  it('starts on "视频文章"; each appearance asks the chosen tab from page 1 again', () => {
    enter();
    const tabs = [...el.querySelectorAll('kx-common-tab-switch [role="tab"]')].map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')]);
    expect(tabs).toEqual([
      ['视频文章', 'true'],
      ['图文文章', 'false'],
    ]);
    expect(last('list').params).toEqual({ pageSize: 10, currentPage: 1, collectionType: '10,30' });
    // Ten rows of 25 leave more to fetch, so the scroll that follows leads to a second request.
    answer(last('list'), { code: 0, data: items(1, 10), total: 25 });
    scroll();
    answer(last('list'), { code: 0, data: items(11, 10), total: 25 });
    expect(rows()).toHaveLength(20);
    // The switch sends a request of its own, which stays unanswered; the appearance after it asks
    // again, and only that newest request gets a reply below.
    tab(1);
    enter();
    expect(rows()).toHaveLength(0);
    expect(last('list').params).toEqual({ pageSize: 10, currentPage: 1, collectionType: '00,20' });
    answer(last('list'), { code: 0, data: items(1, 10), total: 25 });
    // Ten rows and not thirty: the two pages loaded on the first tab are gone.
    expect(rows().map((r) => r.dataset['row'])).toEqual(items(1, 10).map((i) => i.healthId));
  });

  it('a tab switch after several pages starts at page 1 of the other tab', () => {
    enter();
    answer(last('list'), { code: 0, data: items(1, 10), total: 25 });
    scroll();
    answer(last('list'), { code: 0, data: items(11, 10), total: 25 });
    tab(1);
    expect(rows()).toHaveLength(0);
    expect(last('list').params).toEqual({ pageSize: 10, currentPage: 1, collectionType: '00,20' });
  });

  it('nothing collected: no rows, no loader, no toast', () => {
    enter();
    answer(last('list'), { code: 0, data: [], total: 0 });
    expect(rows()).toHaveLength(0);
    expect(loaderOn()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a refused page shows its words, keeps the rows and offers no more', () => {
    enter();
    answer(last('list'), { code: 0, data: items(1, 10), total: 25 });
    expect(loaderOn()).toBe(true);
    scroll();
    // A code other than 0 is a refusal, even though the request itself succeeds. The total of 25
    // still promises more rows, yet the loader must go off.
    answer(last('list'), { code: 9, desc: '收藏服务繁忙' });
    expect(toasts).toEqual(['收藏服务繁忙']);
    expect(rows()).toHaveLength(10);
    expect(loaderOn()).toBe(false);
  });

  it('a pull empties the list at once; 500 ms later the first page is asked and the pull closes without waiting', async () => {
    enter();
    answer(last('list'), { code: 0, data: items(1, 10), total: 11 });
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    render();
    expect(rows()).toHaveLength(0);
    // One millisecond short of the delay only the request from `enter` exists. The async form also
    // lets pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY - 1);
    expect(of('list')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(of('list')).toHaveLength(2);
    expect(last('list').params.currentPage).toBe(1);
    // The second request has no reply yet, which shows that the pull closes without waiting for
    // it.
    expect(complete).toHaveBeenCalled();
    answer(last('list'), { code: 0, data: items(1, 10), total: 11 });
    expect(rows()).toHaveLength(10);
  });

  it('shows a play mark on video rows and no read marks', () => {
    enter();
    // The second row carries `isRead` "1" to prove that this list ignores it.
    answer(last('list'), { code: 0, data: [item(1), item(2, { enumType: '0', collectionType: '20', isRead: '1' })], total: 2 });
    const [video, text] = rows();
    expect(video.querySelector('[data-play-mark]')).not.toBeNull();
    expect(text.querySelector('[data-play-mark]')).toBeNull();
    expect(text.querySelector('.row')!.classList).not.toContain('read');
  });

  describe('opening a row', () => {
    beforeEach(() => enter());

    it.each([
      ['10', 'TalkDetailPage', { talkId: 'L1001' }],
      ['00', 'NewsDetailPage', { newsId: 'L1001' }],
    ])('kind %s opens %s at once', (kind, name, params) => {
      answer(last('list'), { code: 0, data: [item(1, { healthId: 'L1001', collectionType: kind })], total: 1 });
      rows()[0].click();
      expect(pushed).toEqual([[name, params]]);
      expect(of('detail')).toHaveLength(0);
    });

    it.each([['20'], ['30'], [undefined]])('kind %s is looked up first, then opens the article page', (kind) => {
      answer(last('list'), { code: 0, data: [item(7, { collectionType: kind })], total: 1 });
      rows()[0].click();
      // A second tap while the lookup is still open must not send another, so the detail log holds
      // "A7" once.
      rows()[0].click();
      expect(of('detail').map((c) => c.params)).toEqual(['A7']);
      expect(pushed).toEqual([]);
      // An empty article is enough, since the lookup only confirms that it exists; the id passed
      // on is the row's own.
      answer(last('detail'), { code: 0, data: {} });
      expect(pushed).toEqual([['ArticleDetailPage', { articleId: 'A7' }]]);
    });

    it('an article the service no longer serves shows its words and stays on the list', () => {
      answer(last('list'), { code: 0, data: [item(999, { collectionType: '20' })], total: 1 });
      rows()[0].click();
      answer(last('detail'), { code: 4, desc: '文章不存在或已下线' });
      expect(toasts).toEqual(['文章不存在或已下线']);
      expect(pushed).toEqual([]);
      // After a refusal the row can be tapped again: the block on repeated taps lasts only while a
      // lookup is open.
      rows()[0].click();
      expect(of('detail')).toHaveLength(2);
    });
  });
});
