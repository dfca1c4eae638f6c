/*
 * Checks how the news list picks its category, marks rows with audio, opens a news item and
 * handles collecting. Requests are recorded and stay open until a test answers them, so the order
 * of categories first and rows second is played out step by step. The navigation parameters and
 * the login state are plain variables which the stubs read at call time. Parameters must therefore
 * be set before the page is created, while the login state may change in the middle of a test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { toQueryString } from '../../../providers/http/encoding';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { OverlayControllers } from '../../../providers/native/overlays';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { NewsListPage } from './news-list.page';

interface Call {
  op: string;
  params: any;
  reply: Subject<unknown>;
}

const CATES = [
  { id: 'IC01', text: '健康资讯' },
  { id: 'IC02', text: '饮食营养' },
];
/**
 * One row for each state of the audio address: filled, empty text, and field absent.
 */
const ROWS = [
  { infId: 'N1', infTitle: '有音频', audioUrl: '/media/news-reading.wav', isCollected: '0' },
  { infId: 'N2', infTitle: '无音频', audioUrl: '' },
  { infId: 'N3', infTitle: '缺字段' },
];

describe('NewsListPage', () => {
  let calls: Call[];
  let fixture: ComponentFixture<NewsListPage>;
  let page: any;
  let el: HTMLElement;
  let member: boolean;
  let params: Record<string, unknown>;
  let pushed: [string, unknown][];
  const gate = { open: vi.fn(async () => undefined) };

  // Records the operation with its parameters and hands back a subject that stays silent until
  // `answer` is called on it.
  const ask = (op: string) => (p: any): Observable<unknown> => {
    const reply = new Subject<unknown>();
    calls.push({ op, params: p, reply });
    return reply;
  };
  const of = (op: string) => calls.filter((c) => c.op === op);
  // The assertion mark assumes such a call was made; if none was, the test breaks on the next
  // property access.
  const last = (op: string) => of(op).at(-1)!;
  const render = () => fixture.detectChanges();
  const answer = (c: Call, v: unknown) => {
    c.reply.next(v);
    c.reply.complete();
    render();
  };
  const q = (sel: string) => el.querySelector(sel) as HTMLElement | null;

  // Renders once but does not enter the view, so a test can check what happens before the first
  // showing.
  function create(): void {
    fixture = TestBed.createComponent(NewsListPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
  }

  beforeEach(() => {
    calls = [];
    pushed = [];
    member = true;
    params = {};
    gate.open.mockClear();
    const toastCtrl = { create: async () => ({ present: async () => undefined }) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { httpNewsCate: ask('cate'), httpNews: ask('list'), httpDoCollection: ask('collect'), TheMessage: ask('unread') } },
        { provide: NavService, useValue: { params: () => ({ data: params, get: (k: string) => params[k] }), push: async (n: string, p: unknown) => (pushed.push([n, p]), true) } },
        { provide: UserdataProvider, useValue: { isLogin: () => member } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: ToastController, useValue: toastCtrl },
        { provide: OverlayControllers, useValue: { toast: async () => toastCtrl } },
      ],
    });
  });

  afterEach(() => fixture?.destroy());

  it('by category: nothing before it shows; then the bar, the first category, and every showing starts there again', () => {
    create();
    // The unread-message call is left out of the count, since the rule concerns categories and
    // news only.
    expect(calls.filter((c) => c.op !== 'unread')).toHaveLength(0);
    page.ionViewWillEnter();
    answer(last('cate'), CATES);
    // `infTitle` is undefined, so it closes the query string as a bare name without "=".
    expect(toQueryString(last('list').params)).toBe('?method=doQueryApp&page=1&rows=10&catgId=IC01&infTitle');
    expect(el.querySelectorAll('[data-cate]')).toHaveLength(2);
    q('[data-cate="IC02"]')!.click();
    expect(last('list').params.catgId).toBe('IC02');
    // "IC02" is selected at this point. Entering again and receiving the categories must ask for
    // "IC01" and move the highlight back.
    page.ionViewWillEnter();
    answer(last('cate'), CATES);
    expect(last('list').params.catgId).toBe('IC01');
    expect(q('[data-cate="IC01"]')!.classList).toContain('selected');
  });

  it('"noCatg": no bar, no categories asked, only the given category, also on return', () => {
    params = { type: 'noCatg', infCatgId: 'IC05' };
    create();
    page.ionViewWillEnter();
    // The second entry plays the return from another page: it lists "IC05" again and still asks
    // for no categories.
    page.ionViewWillEnter();
    expect(of('cate')).toHaveLength(0);
    expect(of('list').map((c) => c.params.catgId)).toEqual(['IC05', 'IC05']);
    expect(q('category-strip')).toBeNull();
  });

  it('the audio mark shows unless the address is the empty text; a row opens its news page', () => {
    create();
    page.ionViewWillEnter();
    answer(last('cate'), CATES);
    answer(last('list'), { rows: ROWS });
    // Pairs each row's id with whether it carries the mark, so one comparison covers order and
    // marks together.
    const marked = Array.from(el.querySelectorAll('[data-item]')).map((r) => [r.getAttribute('data-item'), !!r.querySelector('[data-audio-mark]')]);
    expect(marked).toEqual([
      ['N1', true],
      ['N2', false],
      ['N3', true],
    ]);
    (q('[data-item="N2"] [data-title]') as HTMLElement).click();
    expect(pushed).toEqual([['NewsDetailPage', { newsId: 'N2' }]]);
  });

  it('collect: a visitor gets the gate with origin; a member sends type "00"', () => {
    create();
    page.ionViewWillEnter();
    answer(last('cate'), CATES);
    answer(last('list'), { rows: ROWS });
    // The login stub reads `member` on each call, so the same rendered page serves as visitor
    // first and member afterwards.
    member = false;
    q('[data-item="N1"] [data-collect]')!.click();
    expect(gate.open).toHaveBeenCalledExactlyOnceWith({ origin: 'homePage' });
    expect(of('collect')).toHaveLength(0);
    member = true;
    q('[data-item="N1"] [data-collect]')!.click();
    // The row starts with `isCollected` "0", and the request for it carries `isActive` "1". The
    // visitor's earlier tap sent nothing, so this is the first collect call.
    expect(last('collect').params).toEqual({ method: 'doSave', collectionType: '00', healthId: 'N1', isActive: '1' });
  });
});
