/*
 * Drives the points page through its rendered DOM with every provider replaced, then checks the
 * ledger helpers on their own. The fake getPointsChange logs each request and hands back an open
 * Subject, so a test decides when and in what order the two ledgers reply. Setup ends once both
 * requests are logged but unanswered, and each test starts from that state. Replies must be
 * followed by a render before the DOM is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { MallProvider, type MallWindowOptions } from '../../../providers/mall/mall';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { NavService } from '../../../service/nav.service';
import { MyPointsPage } from './my-points.page';
import { balanceOf, ledgerRows, pointsText } from './points';

/**
 * A logged request with its reply still open; a test settles it by hand.
 */
interface Call {
  params: Record<string, any>;
  reply: Subject<unknown>;
}

describe('MyPointsPage', () => {
  let calls: Call[];
  let mall: { openBrowserWithUrl: ReturnType<typeof vi.fn> };
  let nav: { selectTab: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<MyPointsPage>;
  // Typed any because selectChanged is protected on the page.
  let page: any;
  let el: HTMLElement;

  const render = () => fixture.detectChanges();
  // Finds the request by ledger type, '10' earned or '20' used, so a test need not know the order
  // of the calls. The request must already be logged, or the lookup yields undefined and the next
  // line throws.
  const answer = (type: string, value: unknown) => {
    const c = calls.find((x) => x.params['type'] === type)!;
    c.reply.next(value);
    c.reply.complete();
    render();
  };
  const balance = () => el.querySelector('[data-balance]')!.textContent;
  // One triple per row: reason, time, signed points.
  const entries = () => [...el.querySelectorAll('[data-entry]')].map((e) => [e.querySelector('.reason')!.textContent, e.querySelector('.time')!.textContent, e.querySelector('[data-points]')!.textContent]);

  beforeEach(async () => {
    calls = [];
    mall = { openBrowserWithUrl: vi.fn() };
    nav = { selectTab: vi.fn(() => Promise.resolve(true)), pop: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            getPointsChange: vi.fn((params: Record<string, any>): Observable<unknown> => {
              // A fresh Subject for each call keeps the two ledgers independent: one can reply or
              // fail while the other is still pending.
              const reply = new Subject<unknown>();
              calls.push({ params, reply });
              return reply;
            }),
          },
        },
        { provide: StorageProvider, useValue: { get: vi.fn(async (k: string) => (k === '_userInfo' ? 'M1001' : null)) } },
        { provide: UserdataProvider, useValue: { userInfo: 'M1001', orgIdLevel1: '5420', memberMobile: '13812345678', memberNm: '林 晓&', memberCd: 'lumiqa01' } },
        { provide: MallProvider, useValue: mall },
        { provide: NavService, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(MyPointsPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    render();
    // ngOnInit awaits the stored member id before it asks for anything, so the calls list is still
    // empty right after the first render.
    await fixture.whenStable();
  });

  it('asks both ledgers with the stored member id, and shows the balance blank until the earned one comes', () => {
    expect(calls.map((c) => c.params)).toEqual([
      { memberId: 'M1001', type: '10' },
      { memberId: 'M1001', type: '20' },
    ]);
    // Blank, not 0: the balance signal starts as '' and only an earned reply sets it.
    expect(balance()).toBe('');
    expect(el.textContent).toContain('积分余额:');
  });

  it('shows earned rows with a plus and the balance of the first row; used rows with a minus, without asking again', () => {
    // This reply has no code and is still read, since ledgerRows looks at data alone.
    answer('10', { data: [{ integralResumeReason: '每日签到', updateDt: '2026-03-12 08:01:12', point: 20, memberPoint: '120' }] });
    answer('20', { code: 0, data: [{ integralResumeReason: '商城兑换', updateDt: '2026-03-08 15:30:00', point: 20, memberPoint: '120' }] });
    expect(balance()).toBe('120');
    expect(entries()).toEqual([['每日签到', '2026-03-12 08:01:12', '+20']]);
    // Stands in for the confirm button of the dialog, whose handler passes on the chosen value.
    page.selectChanged('1');
    render();
    expect(entries()).toEqual([['商城兑换', '2026-03-08 15:30:00', '-20']]);
    page.selectChanged('0');
    render();
    expect(entries()).toHaveLength(1);
    // Still the two requests from the start: switching only changes which loaded list is shown.
    expect(calls).toHaveLength(2);
  });

  // Both replies become an empty row list, and balanceOf turns no rows into the number 0, rendered
  // as '0'.
  it.each([
    ['no earned rows', { code: 0, data: [] }, '0'],
    ['a reply without a list', { code: 0 }, '0'],
  ])('%s: balance 0 and an empty list', (_case, reply, shown) => {
    answer('10', reply);
    expect(balance()).toBe(shown);
    expect(entries()).toEqual([]);
  });

  it('a failed earned ledger leaves the balance blank', () => {
    // Index 0 is the earned ledger, because ngOnInit loads it before the used one.
    calls[0].reply.error({ msg: '请求失败' });
    render();
    expect(balance()).toBe('');
  });

  it('opens the mall with the member’s query, and an "active" address closes it on the home tab', () => {
    (el.querySelector('[data-use]') as HTMLElement).click();
    const [url, options] = mall.openBrowserWithUrl.mock.calls[0] as [string, MallWindowOptions];
    // The name holds a space and an ampersand to show the encoding: they become %20 and %26, so
    // the name cannot split the query.
    expect(url.endsWith('?memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%20%E6%99%93%26&memberCd=lumiqa01')).toBe(true);
    const [marker] = options.markers!;
    expect(marker.marker).toBe('active');
    const window = { close: vi.fn() };
    // The mall is a mock and watches no addresses, so the marker's action is called by hand with a
    // fake window.
    marker.act('https://mall/active.html', window as never);
    expect(window.close).toHaveBeenCalledOnce();
    expect(nav.selectTab).toHaveBeenCalledExactlyOnceWith(2);
  });
});

describe('points ledger', () => {
  // The sign comes from the kind alone and the points are joined as text, so '5' works like 5 and
  // an absent value leaves the bare sign.
  it.each([
    ['earned', 20, '+20'],
    ['used', 20, '-20'],
    ['used', '5', '-5'],
    ['earned', undefined, '+'],
  ] as const)('%s %j shows %s', (kind, point, text) => expect(pointsText(kind, point)).toBe(text));

  // Code 7 with a list still gives rows, while null and 3 inside a list are dropped and the record
  // beside them is kept.
  it.each([
    ['a list', { code: 0, data: [{ point: 1 }] }, [{ point: 1 }]],
    ['no list', { code: 0 }, []],
    ['a list under another code', { code: 7, data: [{ point: 1 }] }, [{ point: 1 }]],
    ['data that is not a list', { data: { point: 1 } }, []],
    ['rows that are not records', { data: [null, 3, { point: 2 }] }, [{ point: 2 }]],
    ['nothing', null, []],
  ])('reads %s', (_case, reply, rows) => expect(ledgerRows(reply)).toEqual(rows));

  // No rows gives 0, but a first row lacking memberPoint gives '': an unknown balance is not shown
  // as zero. Later rows are not consulted, so '120' wins over '80'.
  it.each([
    ['no rows', [], 0],
    ['the first row’s balance', [{ memberPoint: '120' }, { memberPoint: '80' }], '120'],
    ['a first row without one', [{ point: 3 }], ''],
  ])('balance of %s', (_case, rows, balance) => expect(balanceOf(rows)).toBe(balance));
});
