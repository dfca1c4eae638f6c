/*
 * Tests the topic picker against a fake API whose replies stay open until the test answers them.
 * Each request is recorded with its body and a Subject, so a test can look at what was asked, then
 * choose when and how it is answered. The usual path is create, open for the first page, then
 * scroll for further ones. The shared variables are reset before each test, and the sign-in state
 * has to be set before the page sends its request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { EventsService } from '../../../service/events.service';
import { NavService } from '../../../service/nav.service';
import { TOPIC_SELECT, TopicListPage } from './topic-list.page';

interface Call {
  body: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * A zero timeout runs after the pending promise callbacks, so the stored values have been read and
 * the request is recorded by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r));
/**
 * Builds consecutive topics: topics(16, 3) gives T16, T17 and T18.
 */
const topics = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `T${from + i}`, title: `话题${from + i}`, imgUrl: '/t.svg', joinCount: 3, momentCount: 7 }));

describe('TopicListPage', () => {
  let calls: Call[];
  // The stubs read this when they are called, not when they are set up.
  let signedIn: boolean;
  let order: string[];
  let events: EventsService;
  let fixture: ComponentFixture<TopicListPage>;
  // Typed any so that the tests can call the protected doInfinite.
  let page: any;
  let el: HTMLElement;

  // Completes after the value, as a single HTTP reply does.
  const answer = (i: number, value: unknown) => {
    calls[i].reply.next(value);
    calls[i].reply.complete();
  };
  const rows = () => [...el.querySelectorAll<HTMLElement>('[data-topic-row]')];

  function create() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            httpsCircleHome: (path: string, body: Record<string, any>) => {
              expect(path).toBe('topic/getListByPage');
              const reply = new Subject<unknown>();
              calls.push({ body, reply });
              return reply;
            },
          },
        },
        { provide: StorageProvider, useValue: { get: (k: string) => Promise.resolve(signedIn && k === '_orgIdLevel1' ? '5420' : null) } },
        { provide: UserdataProvider, useValue: { isLogin: () => signedIn } },
        { provide: NavService, useValue: { pop: vi.fn(() => (order.push('pop'), Promise.resolve(true))) } },
      ],
    });
    events = TestBed.inject(EventsService);
    fixture = TestBed.createComponent(TopicListPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
  }

  async function open(first: unknown) {
    // No Ionic navigation runs here, so the lifecycle hook is called by hand.
    page.ionViewWillEnter();
    await flush();
    answer(0, first);
    fixture.detectChanges();
  }

  async function scroll(reply: unknown) {
    const complete = vi.fn();
    page.doInfinite({ target: { complete } });
    // The first flush lets the request go out so that it can be answered; the second lets the
    // promise behind doInfinite settle.
    await flush();
    answer(calls.length - 1, reply);
    await flush();
    fixture.detectChanges();
    // Holds for refused pages too: without complete() the infinite scroll would stay in its
    // loading state.
    expect(complete).toHaveBeenCalled();
  }

  beforeEach(() => {
    calls = [];
    signedIn = true;
    order = [];
  });

  it.each([
    [true, '5420'],
    [false, ''],
  ])('signed in %s: the request carries orgIdLevel1 %j', async (member, org) => {
    signedIn = member;
    create();
    await open({ code: 0, data: [] });
    // Signed out, the storage stub gives null, which the page turns into an empty string.
    expect(calls[0].body).toEqual({ title: '', content: '', orgIdLevel1: org, pageSize: 15, currentPage: 1 });
  });

  describe('paging', () => {
    beforeEach(() => create());

    it('15 and then 3: 18 rows and the scroll off; a short first page does not end it', async () => {
      await open({ code: 0, data: topics(1, 15) });
      expect([...rows()[0].querySelectorAll('.title, .counts span')].map((s) => s.textContent!.trim())).toEqual(['#话题1#', '3人参与', '7条动态']);
      expect(page.topics.ended()).toBe(false);
      await scroll({ code: 0, data: topics(16, 3) });
      expect(rows()).toHaveLength(18);
      expect(calls[1].body['currentPage']).toBe(2);
      // Three rows are fewer than the 15 asked for, which marks the end.
      expect(page.topics.ended()).toBe(true);
    });

    it('exactly 15: page 2 brings none and the scroll goes off', async () => {
      // A full page cannot tell whether more follow, so it takes an empty second page to end the
      // list.
      await open({ code: 0, data: topics(1, 15) });
      await scroll({ code: 0, data: [] });
      expect(rows()).toHaveLength(15);
      expect(page.topics.ended()).toBe(true);
    });

    it('a page that repeats a topic adds no second row', async () => {
      await open({ code: 0, data: topics(1, 15) });
      // This page holds T15 and T16; T15 is already listed, so the result is T1 to T16.
      await scroll({ code: 0, data: [...topics(15, 2)] });
      expect(rows().map((r) => r.dataset['id'])).toEqual(topics(1, 16).map((t) => t.id));
    });

    it('a refused further page keeps the rows and is asked again; a refused first page empties', async () => {
      await open({ code: 0, data: topics(1, 15) });
      await scroll({ code: 4 });
      expect(rows()).toHaveLength(15);
      await scroll({ code: 0, data: topics(16, 15) });
      // The refused page did not move the counter on, so page 2 is requested twice.
      expect(calls.map((c) => c.body['currentPage'])).toEqual([1, 2, 2]);
      expect(rows()).toHaveLength(30);
      // Starts again from page 1, where a refusal clears the 30 rows instead of keeping them.
      void page.topics.restart();
      await flush();
      answer(calls.length - 1, { code: 4 });
      fixture.detectChanges();
      expect(rows()).toHaveLength(0);
    });

    it('coming into view again asks nothing once a page is in', async () => {
      await open({ code: 0, data: topics(1, 3) });
      page.ionViewWillEnter();
      await flush();
      expect(calls).toHaveLength(1);
    });
  });

  it('a tap hands the topic back first and closes the picker after; a second tap does nothing', async () => {
    create();
    await open({ code: 0, data: topics(1, 2) });
    const got: unknown[] = [];
    // Both the listener and the pop stub write to the same array, which makes their order
    // checkable.
    events.subscribe(TOPIC_SELECT, (choice: unknown) => (got.push(choice), order.push('event')));
    rows()[1].click();
    // This tap lands on T1 after T2 was chosen, and must add neither an event nor a pop.
    rows()[0].click();
    expect(got).toEqual([{ topicId: 'T2', topicTitle: '话题2' }]);
    expect(order).toEqual(['event', 'pop']);
  });
});
