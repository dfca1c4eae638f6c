/*
 * Drives the page against an API whose replies the tests release by hand. Every API method is
 * built by ask, which records the call and returns a silent Subject, so a test can check the
 * parameters first and choose when the reply lands. create builds the page for a member or a
 * visitor, answer delivers a reply and renders, and the assertions read the DOM, the recorded
 * calls, the toasts and the pushes. The outer beforeEach resets that shared state but creates no
 * page, because the login state is chosen per test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { ClassroomApiProvider } from '../../../../providers/api/classroom.api';
import { LoginGateProvider } from '../../../../providers/login-gate/login-gate';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { AlertService } from '../../../../providers/util/alert.service';
import { NavService } from '../../../../service/nav.service';
import { CloudClassroomPage } from './cloud-classroom-page.page';

interface Call {
  op: string;
  params: any;
  reply: Subject<unknown>;
}

/**
 * The defaults describe an unread article without a play mark. extra is spread last, so a case can
 * override just the field it is about.
 */
const article = (n: number, extra: object = {}) => ({
  id: `A${n}`,
  title: `文章${n}`,
  tag: '一句话',
  createDt: '2026-03-12 09:30:00',
  commentCount: 2,
  viewCount: 30,
  enumType: '0',
  headImg: '/media/cover-1.svg',
  isRead: '0',
  ...extra,
});
/**
 * Ids run on from the start number: page(11, 3) gives A11, A12 and A13, which do not collide with
 * the rows of page(1, 10).
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i));
const CATEGORIES = { code: 0, data: [{ id: 'T1', name: '健康常识' }, { id: 'T2', name: '慢病管理' }] };

describe('CloudClassroomPage', () => {
  let calls: Call[];
  let fixture: ComponentFixture<CloudClassroomPage>;
  // Typed any so that the tests can call doInfinite, which is protected on the class.
  let page$: any;
  let el: HTMLElement;
  let member: boolean;
  let pushed: { name: string; params: unknown; done: () => void }[];
  const toasts: unknown[] = [];
  const gate = { open: vi.fn(async () => undefined) };

  // The call is recorded when the method is invoked, and the Subject stays silent until a test
  // uses reply. That leaves the page in its waiting state for as long as a test needs it.
  const ask = (op: string) => (params: any): Observable<unknown> => {
    const reply = new Subject<unknown>();
    calls.push({ op, params, reply });
    return reply;
  };
  const of = (op: string) => calls.filter((c) => c.op === op);
  const last = (op: string) => of(op).at(-1)!;
  // Emits one value and completes, as an HTTP reply does, then renders so that the DOM can be read
  // on the next line.
  const answer = (c: Call, v: unknown) => {
    c.reply.next(v);
    c.reply.complete();
    fixture.detectChanges();
  };
  const rows = () => [...el.querySelectorAll('[data-article]')] as HTMLElement[];
  // The scroll element is expected to stay in the DOM; its disabled property alone tells whether a
  // further page is on offer.
  const loaderOn = () => !(el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled;
  const render = () => fixture.detectChanges();
  // For effects that land in a promise callback, such as the scroll event's complete() after
  // more(); the synchronous render in answer comes too early for those.
  const settle = () => fixture.whenStable().then(render);

  // The first render runs ngOnInit, so the categories request is already recorded when create
  // returns. The Ionic hook ionViewWillEnter does not run here, so tests that need the points call
  // it themselves.
  function create(asMember = true): void {
    member = asMember;
    fixture = TestBed.createComponent(CloudClassroomPage);
    page$ = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
  }

  beforeEach(() => {
    calls = [];
    pushed = [];
    // toasts and gate are constants that outlive a test, so they are emptied in place instead of
    // being replaced.
    toasts.length = 0;
    gate.open.mockClear();
    // The fake push returns a promise that stays pending until the test calls done, which holds
    // the page in its opening state. isLogin is a closure, so it sees the value of member that
    // create sets later.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ClassroomApiProvider,
          useValue: { httpGetArticleType: ask('types'), httpGetArticleList: ask('list'), httpMy: ask('my') },
        },
        { provide: UserdataProvider, useValue: { isLogin: () => member } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: AlertService, useValue: { showToast: (m?: string) => toasts.push(m) } },
        {
          provide: NavService,
          useValue: { push: (name: string, params: unknown) => new Promise<boolean>((r) => pushed.push({ name, params, done: () => r(true) })) },
        },
      ],
    });
  });

  it('asks the categories once, then the first category’s first page', () => {
    create();
    expect(of('types').map((c) => c.params)).toEqual([{ pageSize: 20, currentPage: 1 }]);
    // No article can be asked for before a category supplies the typeId.
    expect(of('list')).toHaveLength(0);
    answer(last('types'), CATEGORIES);
    const tabs = [...el.querySelectorAll('kx-tab-switch [role="tab"]')];
    expect(tabs.map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['健康常识', 'true'],
      ['慢病管理', 'false'],
    ]);
    expect(of('list').map((c) => c.params)).toEqual([{ pageSize: 10, currentPage: 1, title: '', isActive: '1', typeId: 'T1' }]);
    // Entering the view again must refresh the points only; the categories belong to ngOnInit.
    page$.ionViewWillEnter();
    expect(of('types')).toHaveLength(1);
  });

  // Each reply fails a different check in takeCategories: the code, the length and the array test.
  // The refused reply carries usable data, so only its code can be what keeps the tabs away.
  it.each([
    ['refused', { code: 3, desc: '不可用', data: CATEGORIES.data }],
    ['empty', { code: 0, data: [] }],
    ['not a list', { code: 0, data: null }],
  ])('categories %s: no tabs, no list, no toast', (_case, reply) => {
    create();
    answer(last('types'), reply);
    expect(el.querySelectorAll('kx-tab-switch [role="tab"]')).toHaveLength(0);
    expect(of('list')).toHaveLength(0);
    expect(toasts).toEqual([]);
    // Without a category typeId stays empty, and showLoadMore is false whatever the list's own
    // state.
    expect(loaderOn()).toBe(false);
  });

  describe('the list', () => {
    beforeEach(() => {
      create();
      answer(last('types'), CATEGORIES);
    });

    // The event is cut down to the one method the handler uses, and the spy is returned so that a
    // test can check the loader was released.
    const scroll = async () => {
      const complete = vi.fn();
      page$.doInfinite({ target: { complete } });
      return complete;
    };

    it('pages while full pages come, then stops; the loader is told each time', async () => {
      answer(last('list'), { code: 0, data: page(1, 10), total: 13 });
      expect(rows()).toHaveLength(10);
      expect(loaderOn()).toBe(true);
      const complete = await scroll();
      expect(last('list').params).toMatchObject({ currentPage: 2, typeId: 'T1' });
      // Three rows are fewer than the page size of 10, so the list ends here, at 13.
      answer(last('list'), { code: 0, data: page(11, 3), total: 13 });
      await settle();
      expect(complete).toHaveBeenCalled();
      expect(rows()).toHaveLength(13);
      expect(loaderOn()).toBe(false);
    });

    it('a category with exactly 10 offers one more, empty, page', async () => {
      answer(last('list'), { code: 0, data: page(1, 10), total: 10 });
      // The total already equals the 10 rows shown, yet the list goes on: a short page marks the
      // end, not the total.
      await scroll();
      answer(last('list'), { code: 0, data: [], total: 10 });
      expect(rows()).toHaveLength(10);
      expect(loaderOn()).toBe(false);
    });

    it('total 0 shows an empty list without a toast', () => {
      answer(last('list'), { code: 0, data: [], total: 0 });
      expect(rows()).toHaveLength(0);
      expect(toasts).toEqual([]);
      expect(loaderOn()).toBe(false);
    });

    it('a refused page shows desc, keeps the rows and offers no more', async () => {
      answer(last('list'), { code: 0, data: page(1, 10), total: 30 });
      const complete = await scroll();
      answer(last('list'), { code: 2, desc: '服务繁忙' });
      await settle();
      expect(toasts).toEqual(['服务繁忙']);
      expect(rows()).toHaveLength(10);
      // A refusal ends the list, in contrast to the transport error in the next test, which leaves
      // the scroll enabled.
      expect(loaderOn()).toBe(false);
      expect(complete).toHaveBeenCalled();
    });

    it('a failed further page is asked again at the next scroll', async () => {
      answer(last('list'), { code: 0, data: page(1, 10), total: 30 });
      await scroll();
      last('list').reply.error(new Error('请求失败'));
      await settle();
      expect(loaderOn()).toBe(true);
      await scroll();
      // The failed page does not count as loaded, so the third request repeats page 2 instead of
      // moving on to 3.
      expect(of('list').map((c) => c.params.currentPage)).toEqual([1, 2, 2]);
    });

    it('a search empties the list at once and asks page 1 with the text; a category switch keeps it', async () => {
      answer(last('list'), { code: 0, data: page(1, 10), total: 30 });
      await scroll();
      // With two pages loaded, a wrongly continued list would ask for page 3, so the currentPage 1
      // expected below proves a real restart.
      answer(last('list'), { code: 0, data: page(11, 10), total: 30 });
      const box = el.querySelector('[data-search]') as HTMLInputElement;
      box.value = '饮水';
      box.dispatchEvent(new Event('input'));
      // Typing alone asks nothing.
      expect(of('list')).toHaveLength(2);
      (el.querySelector('[data-search-go]') as HTMLElement).click();
      render();
      // The search request is still unanswered here, so the old rows must have gone without
      // waiting for its reply.
      expect(rows()).toHaveLength(0);
      expect(last('list').params).toMatchObject({ currentPage: 1, title: '饮水', typeId: 'T1' });
      answer(last('list'), { code: 0, data: page(50, 2), total: 2 });
      expect(rows()).toHaveLength(2);

      (el.querySelectorAll('kx-tab-switch [role="tab"]')[1] as HTMLElement).click();
      render();
      expect(last('list').params).toMatchObject({ currentPage: 1, title: '饮水', typeId: 'T2' });
      expect(box.value).toBe('饮水');
    });

    it('an empty search lists the category without a title filter', () => {
      (el.querySelector('[data-search-go]') as HTMLElement).click();
      expect(last('list').params).toMatchObject({ title: '', currentPage: 1 });
    });

    it('a page for the list as it was is dropped after a fresh start', () => {
      // Taken before the tab switch, because last would return the T2 request afterwards. It is
      // answered while T2 is still waiting, so a row appearing now could only belong to the old
      // category.
      const stale = last('list');
      (el.querySelectorAll('kx-tab-switch [role="tab"]')[1] as HTMLElement).click();
      answer(stale, { code: 0, data: page(1, 10), total: 10 });
      expect(rows()).toHaveLength(0);
    });

    it('greys the articles read and marks the videos', () => {
      answer(last('list'), { code: 0, data: [article(1, { isRead: '1' }), article(2, { enumType: '1' })], total: 2 });
      const [read, video] = rows();
      expect(read.querySelector('.row')!.classList).toContain('read');
      expect(read.querySelector('[data-play-mark]')).toBeNull();
      expect(video.querySelector('.row')!.classList).not.toContain('read');
      expect(video.querySelector('[data-play-mark]')).not.toBeNull();
      // The row shows the day of createDt and drops its time, 09:30:00.
      expect(read.querySelector('[data-day]')!.textContent).toBe('2026-03-12');
    });
  });

  describe('points', () => {
    const points = () => el.querySelector('[data-points]')!.textContent!.trim();

    it('a member’s points come with each appearance; a reply without the centre changes nothing', () => {
      create();
      page$.ionViewWillEnter();
      render();
      // The number is blank, not 0, while a member's reply is still awaited.
      expect(points()).toBe('积分：分');
      expect(last('my').params).toEqual({ method: 'doDetail' });
      answer(last('my'), { memberCenter: { memberPoint: 86 } });
      expect(points()).toBe('积分：86分');
      page$.ionViewWillEnter();
      // This reply has no memberCenter, so the 86 from the first reply has to survive.
      answer(last('my'), { result: 'fail' });
      expect(points()).toBe('积分：86分');
      expect(of('my')).toHaveLength(2);
    });

    it('a visitor sees 0 and nothing is asked', () => {
      create(false);
      page$.ionViewWillEnter();
      render();
      expect(points()).toBe('积分：0分');
      expect(of('my')).toHaveLength(0);
    });
  });

  describe('opening', () => {
    // Answers both the categories and a one-row list, so that the article row exists to be clicked
    // beside the two entries.
    const open = (asMember: boolean) => {
      create(asMember);
      answer(last('types'), CATEGORIES);
      answer(last('list'), { code: 0, data: [article(7)], total: 1 });
    };

    it.each([
      ['[data-entry="mission"]', 'StudyMissionPage', undefined],
      ['[data-entry="question"]', 'MyQuestionPage', undefined],
      ['[data-article="A7"]', 'ArticleDetailPage', { articleId: 'A7' }],
    ])('%s opens %s for a member', (sel, name, params) => {
      open(true);
      (el.querySelector(sel) as HTMLElement).click();
      expect(pushed.map((p) => [p.name, p.params])).toEqual([[name, params]]);
      expect(gate.open).not.toHaveBeenCalled();
    });

    it.each(['[data-entry="mission"]', '[data-entry="question"]', '[data-article="A7"]'])('%s opens the gate for a visitor', (sel) => {
      open(false);
      (el.querySelector(sel) as HTMLElement).click();
      expect(gate.open).toHaveBeenCalledExactlyOnceWith({ origin: 'homePage' });
      expect(pushed).toEqual([]);
    });

    it('a second tap while the article opens opens nothing more', async () => {
      open(true);
      const row = el.querySelector('[data-article="A7"]') as HTMLElement;
      row.click();
      row.click();
      expect(pushed).toHaveLength(1);
      // Resolving the push lets the finally block in open clear its flag, but only in a later
      // microtask. Hence the settle before the third click, which must open the page again.
      pushed[0].done();
      await settle();
      row.click();
      expect(pushed).toHaveLength(2);
    });
  });
});
