/*
 * Drives the page's lifecycle hooks by hand against an API whose calls are recorded and stay
 * pending until a test answers them. `appear` plays one full visit, `asked` and `queries` read
 * back what was sent, and `answer` settles a chosen call and renders. Because each call has its
 * own reply, tests can settle queries late, out of order or with an error and then check the rows,
 * the pickers and the next query.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';
import { ExplainPage } from './explain.page';

/**
 * One recorded request; `reply` stays open until the test sends a value or an error through it.
 */
interface Call {
  params: Record<string, any>;
  reply: Subject<unknown>;
}

const EXPERTS = [
  { personId: 'E01', personNm: '陈思远' },
  { personId: 'E02', personNm: '王敏' },
];
/**
 * Each row carries both dates, so a row without a time line lacks it because of its state and not
 * for want of a date.
 */
const row = (id: string, status: string, statusNm: string) => ({
  id,
  status,
  statusNm,
  reportName: `报告${id}`,
  expertName: '陈思远',
  personAvatar: '',
  reservationDate: '2026-03-01 10:00:00',
  expertDate: '2026-03-02 09:00:00',
});
const ROWS = [row('S1', '00', '未解读'), row('S2', '10', '已解读'), row('S3', '20', '已评价'), row('S4', '30', '已取消')];

describe('ExplainPage', () => {
  let calls: Call[];
  // The login stub reads this on each call, so a test can sign the member out after the page has
  // been created.
  let signedIn: boolean;
  let nav: { push: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ExplainPage>;
  let page: ExplainPage;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  // Keeps the order of sending: `at(-1)` is the newest call of that method and `slice(-2)` the
  // last two.
  const asked = (method: string) => calls.filter((c) => c.params['method'] === method);
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
    render();
  };
  /** One appearance, both replies given. */
  const appear = (rows: unknown = ROWS, experts: unknown = EXPERTS) => {
    // No router outlet runs here, so the hook is called directly. It sends both requests at once,
    // before either is answered.
    page.ionViewWillEnter();
    // The newest call is picked because `calls` still holds those of earlier visits in the same
    // test.
    answer(asked('doExpertApp').at(-1)!, { personList: experts });
    answer(asked('doReadSuggestApp').at(-1)!, { orderReadingSuggestList: rows });
  };
  const dates = (start: string, end: string) => {
    // Bracket access reaches the page's protected members without a cast.
    page['startDate'] = start;
    page['endDate'] = end;
  };
  // Each query as expert, start date and end date, in the order sent.
  const queries = () => asked('doReadSuggestApp').map((c) => [c.params['expertId'], c.params['suryevorAtStart'], c.params['suryevorAtEnd']]);

  beforeEach(() => {
    calls = [];
    signedIn = true;
    nav = { push: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            httpExplain: vi.fn((params: Record<string, any>) => {
              // A new Subject for each call lets one query be answered while another is still
              // waiting.
              const reply = new Subject<unknown>();
              calls.push({ params, reply });
              return reply;
            }),
          },
        },
        { provide: NavService, useValue: nav },
        { provide: UserdataProvider, useValue: { isLogin: () => signedIn } },
      ],
    });
    fixture = TestBed.createComponent(ExplainPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
  });

  it('entering asks for all experts and the requests of the chosen expert, without dates', () => {
    appear();
    expect(asked('doExpertApp').map((c) => c.params)).toEqual([{ method: 'doExpertApp' }]);
    expect(asked('doReadSuggestApp').map((c) => c.params)).toEqual([{ method: 'doReadSuggestApp', expertId: '', suryevorAtStart: '', suryevorAtEnd: '' }]);
    expect([...el.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim())).toEqual(['全部解读专家', '陈思远', '王敏']);
  });

  it('rows show the time line by state and the badge', () => {
    appear();
    expect([...el.querySelectorAll('[data-request]')].map((r) => r.querySelector('[data-time]')?.textContent ?? null)).toEqual([
      '预约时间:2026-03-01 10:00:00',
      '解读时间:2026-03-02 09:00:00',
      '解读时间:2026-03-02 09:00:00',
      null,
    ]);
    expect([...el.querySelectorAll('[data-request]')].map((r) => r.querySelector('[data-badge]')?.getAttribute('src') ?? null)).toEqual([
      'assets/icon/report02.png',
      'assets/icon/report01.png',
      'assets/icon/report03.png',
      null,
    ]);
    expect(el.querySelector('[data-request] [data-expert]')!.textContent).toBe('解读专家:陈思远');
  });

  it('a visitor gets no request and the empty picture', () => {
    // The hook returns before both requests, so the list keeps its initial empty array. That shows
    // the picture, which an undefined list would not.
    signedIn = false;
    page.ionViewWillEnter();
    render();
    expect(calls).toEqual([]);
    expect(el.querySelector('[data-empty]')!.getAttribute('src')).toBe('assets/icon/zanwujiedu.png');
  });

  it('an expert chosen queries with the dates that stand; after a reply the pickers are empty', () => {
    appear();
    dates('2026-03-05', '2026-02-01');
    page['onExpert']('E02');
    // Unchecked order: sent as they stand.
    expect(queries().at(-1)).toEqual(['E02', '2026-03-05', '2026-02-01']);
    answer(asked('doReadSuggestApp').at(-1)!, { orderReadingSuggestList: [] });
    // A successful reply clears both dates, so the next expert is asked for with empty ones.
    expect([page['startDate'], page['endDate']]).toEqual(['', '']);
    page['onExpert']('E01');
    expect(queries().at(-1)).toEqual(['E01', '', '']);
  });

  it('"筛选" queries with the chosen expert and the dates', () => {
    appear();
    page['onExpert']('E01');
    dates('2026-01-01', '2026-03-31');
    (el.querySelector('[data-calendar]') as HTMLElement).click();
    // The calendar click has to reach the DOM before the filter button is looked up.
    render();
    (el.querySelector('[data-filter]') as HTMLElement).click();
    expect(queries().at(-1)).toEqual(['E01', '2026-01-01', '2026-03-31']);
  });

  it('leaving returns the selector to all experts; the next visit asks for all', () => {
    appear();
    page['onExpert']('E02');
    // The query for E02 is still unanswered here. Leaving sends nothing; it only resets the expert
    // that the next visit's query will carry.
    page.ionViewWillLeave();
    appear();
    expect(queries().at(-1)).toEqual(['', '', '']);
  });

  it('only the last query\'s reply counts', () => {
    appear();
    page['onExpert']('E01');
    page['onExpert']('E02');
    // The visit was query 1, so these are queries 2 and 3. When the reply to 2 arrives last, the
    // page's counter stands at 3 and its four rows are dropped, leaving the single row of query 3.
    const [first, second] = asked('doReadSuggestApp').slice(-2);
    answer(second, { orderReadingSuggestList: [row('S9', '10', '已解读')] });
    answer(first, { orderReadingSuggestList: ROWS });
    expect(el.querySelectorAll('[data-request]')).toHaveLength(1);
  });

  it.each([
    ['a reply without a list shows neither rows nor the empty picture', (c: Call) => answer(c, {}), 0, false],
    ['a failed query leaves the rows', (c: Call) => c.reply.error({ msg: '请求失败' }), 4, false],
    ['an empty list shows the empty picture', (c: Call) => answer(c, { orderReadingSuggestList: [] }), 0, true],
  ])('%s', (_case, end, rows, picture) => {
    appear();
    dates('2026-01-01', '');
    page['filter']();
    end(asked('doReadSuggestApp').at(-1)!);
    render();
    // The visit has put four rows in place. A failure leaves them, a reply without a list sets
    // undefined, and an empty array alone brings up the picture.
    expect(el.querySelectorAll('[data-request]')).toHaveLength(rows);
    expect(!!el.querySelector('[data-empty]')).toBe(picture);
  });

  it('a reply without personList leaves only "全部解读专家"', () => {
    // Null is not an array, so the page falls back to an empty expert list.
    appear(ROWS, null);
    expect([...el.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim())).toEqual(['全部解读专家']);
  });

  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])('row %i opens the request: %s', (index, opens) => {
    appear();
    // The index follows `ROWS`: 0 to 2 have the states 00, 10 and 20, which open, while 3 has 30,
    // which does not.
    (el.querySelectorAll('[data-request]')[index] as HTMLElement).click();
    if (opens) expect(nav.push).toHaveBeenCalledWith('ReportDetailPage', { item: ROWS[index], orderDt: '2026-03-01 10:00:00' });
    else expect(nav.push).not.toHaveBeenCalled();
  });
});
