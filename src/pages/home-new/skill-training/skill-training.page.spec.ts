/*
 * Drives SkillTrainingPage through its class, with a fake service whose replies the tests send by
 * hand. `setup` records every list request in `sent`, so a test reads the body at an index and
 * answers through the `reply` beside it. Fake timers cover the pause before a scroll request, and
 * `flush` lets promise steps finish before rows or toasts are checked.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { OverlayControllers } from '../../../providers/native/overlays';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { SkillTrainingPage } from './skill-training.page';

function setup(orgIdLevel1 = '5420') {
  const sent: { body: any; reply: Subject<any> }[] = [];
  const api = {
    httpSkillList: vi.fn((body: any) => {
      const reply = new Subject<any>();
      sent.push({ body, reply });
      return reply;
    }),
  };
  const toasts: string[] = [];
  // Has the shape of the chain the page walks: `toast()` resolves to a controller, `create()` to
  // something with `present()`. The message is noted at `create`.
  const overlays = { toast: async () => ({ create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) }) };
  const nav = { push: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: api },
      { provide: NavService, useValue: nav },
      { provide: OverlayControllers, useValue: overlays },
      { provide: UserdataProvider, useValue: { orgIdLevel1 } },
    ],
  });
  // The cast opens the protected members. No change detection runs and no router calls the page,
  // so each test calls `ionViewWillEnter` itself.
  const page = TestBed.createComponent(SkillTrainingPage).componentInstance as any;
  const scroll = () => {
    const event = { target: { complete: vi.fn() } };
    page.doInfinite(event);
    return event;
  };
  // Called without ids this gives `{ code: 0, data: [] }`, the reply that ends the list.
  const rows = (...ids: string[]) => ({ code: 0, data: ids.map((id) => ({ id, trainingContent: `<b>${id}</b>` })) });
  const ids = () => page.list.rows().map((r: any) => r.id);
  return { page, sent, toasts, scroll, rows, ids };
}

/**
 * Waiting on a `setTimeout` would hang under the fake timers. Awaiting resolved promises gives
 * five microtask turns instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('SkillTrainingPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on page 1 with the empty keyword; scrolling asks the next page after 1000 ms and appends it', async () => {
    const { page, sent, scroll, rows, ids } = setup();
    page.ionViewWillEnter();
    expect(sent[0].body).toEqual({ trainingTitle: '', orgId: '5420', currentPage: 1, pageSize: 10 });
    sent[0].reply.next(rows('a', 'b'));
    scroll();
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(sent[1].body.currentPage).toBe(2);
    sent[1].reply.next(rows('c'));
    await flush();
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  it('a refused page or one without data changes nothing and is asked again', async () => {
    const { page, sent, scroll, rows, ids } = setup();
    page.ionViewWillEnter();
    sent[0].reply.next(rows('a'));
    // The first refusal has rows but a bad code, the second a good code but no list. Neither may
    // move the page counter, so both scrolls ask for page 2.
    for (const refusal of [{ code: 3, data: [{ id: 'x' }] }, { code: 0 }]) {
      scroll();
      vi.advanceTimersByTime(1000);
      sent.at(-1)!.reply.next(refusal);
      await flush();
      expect(ids()).toEqual(['a']);
    }
    expect(sent.map((s) => s.body.currentPage)).toEqual([1, 2, 2]);
  });

  it('an empty page ends the list with "已加载所有！" when scrolling asked; a search opens it again at page 1', async () => {
    const { page, sent, toasts, scroll, rows } = setup();
    page.ionViewWillEnter();
    sent[0].reply.next(rows('a'));
    scroll();
    vi.advanceTimersByTime(1000);
    sent[1].reply.next(rows());
    await flush();
    expect([page.list.ended(), toasts]).toEqual([true, ['已加载所有！']]);
    page.keyword = '急救';
    page.doNewsSearch();
    expect(sent[2].body).toMatchObject({ trainingTitle: '急救', currentPage: 1 });
    sent[2].reply.next(rows());
    await flush();
    expect(page.list.ended()).toBe(true);
    // The second empty page answered a search, not a scroll, so the count of toasts stays at one.
    expect(toasts).toHaveLength(1);
  });

  it('a search drops the old list\'s replies, and the next scroll asks its page 2', async () => {
    const { page, sent, scroll, rows, ids } = setup();
    page.ionViewWillEnter();
    sent[0].reply.next(rows('a'));
    scroll();
    vi.advanceTimersByTime(1000);
    page.keyword = '护理';
    page.doNewsSearch();
    // `sent[1]` is page 2 of the old keyword, answered after the search has already sent
    // `sent[2]`. Its row must not show up in the new list.
    sent[1].reply.next(rows('stale'));
    sent[2].reply.next(rows('n1'));
    await flush();
    expect(ids()).toEqual(['n1']);
    scroll();
    vi.advanceTimersByTime(1000);
    expect(sent[3].body).toMatchObject({ trainingTitle: '护理', currentPage: 2 });
  });

  it('a visitor sends an empty organisation', () => {
    const { page, sent } = setup('');
    page.ionViewWillEnter();
    expect(sent[0].body.orgId).toBe('');
  });
});
