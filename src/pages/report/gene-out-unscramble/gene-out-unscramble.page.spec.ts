/*
 * Drives the page's appearances by hand and answers its requests one at a time. Both API stubs go
 * through `ask`, which logs the parameters with a Subject of their own, so a test picks a request
 * by its method name and settles it in whatever order it needs. Checks then read the rendered
 * cards or the recorded navigation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { GeneOutUnscramblePage } from './gene-out-unscramble.page';

interface Call {
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * The two records take opposite branches: S1 has no `expertDate` and shows `createDt` as the
 * appointment time, S2 has one and shows it as the interpretation time. S2's empty avatar brings
 * up the placeholder picture.
 */
const REQUESTS = [
  { id: 'S1', expertName: '李医生', personAvatar: '/p1.jpg', remark: '遗传咨询', statusNm: '未解读', status: '00', createDt: '2026-03-02 10:00', expertDate: '' },
  { id: 'S2', expertName: '王医生', personAvatar: '', remark: '营养', statusNm: '已评价', status: '20', createDt: '2026-03-01 10:00', expertDate: '2026-03-03 09:30' },
];

describe('GeneOutUnscramblePage', () => {
  let calls: Call[];
  let nav: { push: ReturnType<typeof vi.fn>; params: () => unknown };
  let fixture: ComponentFixture<GeneOutUnscramblePage>;
  let page: GeneOutUnscramblePage;
  let el: HTMLElement;

  // Each request gets its own Subject, so a reply to a later appearance cannot reach the
  // subscription of an earlier one.
  const ask = (params: Record<string, any>) => {
    const reply = new Subject<unknown>();
    calls.push({ params, reply });
    return reply;
  };
  // Takes the newest request of that method. If none was sent the result is undefined despite the
  // `!`, and `answer` throws on it, so the page must have appeared first.
  const last = (method: string) => calls.filter((c) => c.params['method'] === method).at(-1)!;
  const answer = (method: string, value: unknown) => {
    const c = last(method);
    c.reply.next(value);
    c.reply.complete();
    fixture.detectChanges();
  };
  const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());

  beforeEach(() => {
    calls = [];
    const params = { orderId: 'GO1', orderDt: '2026-02-20' };
    nav = { push: vi.fn(() => Promise.resolve(true)), params: () => ({ data: params, get: (k: string) => (params as Record<string, unknown>)[k] }) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { httpGeneUnscramble: vi.fn(ask), httpGeneUnscrambleList: vi.fn(ask) } },
        { provide: NavService, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(GeneOutUnscramblePage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // This render sends no request. `ionViewWillEnter` is an Ionic hook which Angular's change
    // detection does not call, so the tests call it themselves.
    fixture.detectChanges();
  });

  it('on every appearance asks for the detail and the requests of the order side by side', () => {
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Nothing has been answered here, yet all four requests are out: the second request of an
    // appearance does not wait for the first.
    expect(calls.map((c) => c.params)).toEqual([
      { method: 'doDetailApp', orderId: 'GO1' },
      { method: 'doReadSuggestApp', orderId: 'GO1' },
      { method: 'doDetailApp', orderId: 'GO1' },
      { method: 'doReadSuggestApp', orderId: 'GO1' },
    ]);
  });

  it('shows the header and one card per request, in reply order', () => {
    page.ionViewWillEnter();
    // The list is answered before the detail, so the cards must not depend on the detail having
    // arrived.
    answer('doReadSuggestApp', { orderReadingSuggestList: REQUESTS });
    answer('doDetailApp', { geneOrderStruct: { projectName: '叶酸基因检测' } });
    expect(texts('.project')).toEqual(['检测名称:叶酸基因检测']);
    expect(texts('[data-order-dt]')).toEqual(['2026-02-20']);
    expect(texts('[data-expert]')).toEqual(['解读专家：李医生', '解读专家：王医生']);
    expect(texts('[data-time]')).toEqual(['预约时间：2026-03-02 10:00', '解读时间：2026-03-03 09:30']);
    expect([...el.querySelectorAll('[data-badge]')].map((b) => b.getAttribute('src'))).toEqual(['assets/icon/report02.png', 'assets/icon/report03.png']);
    expect([...el.querySelectorAll('.avatar')].map((b) => b.getAttribute('src'))).toEqual(['/p1.jpg', 'assets/tmps/Bitmap.jpg']);
  });

  // The callbacks run inside the test, not while the table is built, so `last` finds the requests
  // of that test's own page.
  it.each([
    ['a failed list', () => last('doReadSuggestApp').reply.error({ msg: '请求失败' })],
    ['a reply without the list', () => answer('doReadSuggestApp', {})],
  ])('%s on a return keeps the cards', (_case, fail) => {
    page.ionViewWillEnter();
    answer('doReadSuggestApp', { orderReadingSuggestList: REQUESTS });
    // The second appearance sends a new list request, and that is the one `fail` settles; the
    // first is already complete.
    page.ionViewWillEnter();
    fail();
    fixture.detectChanges();
    // `requests` is set only when the reply holds an array, so both an error and an empty reply
    // leave the earlier two cards.
    expect(el.querySelectorAll('[data-request]')).toHaveLength(2);
  });

  it('a card opens its request with the order date', () => {
    page.ionViewWillEnter();
    answer('doReadSuggestApp', { orderReadingSuggestList: REQUESTS });
    (el.querySelectorAll('[data-request]')[1] as HTMLElement).click();
    // The detail is never answered in this test, so the date comes from the page's own parameters.
    expect(nav.push).toHaveBeenCalledWith('ReportDetailPage', { item: REQUESTS[1], orderDt: '2026-02-20' });
  });
});
