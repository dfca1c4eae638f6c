/*
 * Checks the mall's address helpers as pure functions and the provider's window handling with fake
 * browser windows. In the window tests an address pushed into `loads` plays a page load; the
 * provider may close the window, switch to the parcel view, open the login gate or leave the page
 * alone, and the list of opened windows records the outcome in order. Parcel tests depend on the
 * faked user agent, since the switch happens on iOS only. The sign-in tests hold the gate's
 * promise open, so they decide when it closes and what the store contains by then.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MALL_URL } from '../constants/deploy';
import { InAppBrowserProvider, type InAppBrowserOptions } from '../inappbrowser/inappbrowser';
import { LoginGateProvider } from '../login-gate/login-gate';
import { StorageProvider } from '../storage/storage';
import { CLOSE_ON_ACTIVE, MallProvider, type ParcelOrigin, appendQuery, getUrlParam, isIosUserAgent, isMallAddress, isParcelSiteAddress, mallAddress, matchMarker } from './mall';
import { ParcelViewOpener } from './parcel-view';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** A visitor's store and a gate that does nothing: the window tests need neither. */
const GATE_AND_STORE = [
  { provide: LoginGateProvider, useValue: { open: () => Promise.resolve() } },
  { provide: StorageProvider, useValue: { get: () => Promise.resolve(null) } },
];

describe('mallAddress', () => {
  it('writes the fields in the given order, each value percent-encoded', () => {
    // Absent values keep their field: null and undefined are both written as `name=`, so the
    // number and order of fields do not depend on the member's data.
    expect(
      mallAddress('/p.html', [
        ['memberId', 'M1001'],
        ['memberNm', 'A&B #1 林'],
        ['memberMobile', null],
        ['orgIdLevel1', undefined],
        ['n', 5420],
      ]),
    ).toBe(`${MALL_URL}/p.html?memberId=M1001&memberNm=A%26B%20%231%20%E6%9E%97&memberMobile=&orgIdLevel1=&n=5420`);
  });

  it('the "?&" form', () => {
    expect(mallAddress('/a.html', [['memberId', 'M1']], { leadingAmp: true })).toBe(`${MALL_URL}/a.html?&memberId=M1`);
  });

  it('a name cannot add or change fields', () => {
    // Read back by the URL parser, the `&`, `=` and `#` inside the name stay part of its value:
    // two fields come out, `memberId` is still M1 and no fragment starts.
    const url = new URL(mallAddress('/p.html', [['memberNm', 'x&memberId=M2#frag'], ['memberId', 'M1']]));
    expect([...url.searchParams]).toEqual([
      ['memberNm', 'x&memberId=M2#frag'],
      ['memberId', 'M1'],
    ]);
    expect(url.hash).toBe('');
  });
});

// A missing parameter gives undefined and an empty one gives "", so callers can tell the two
// apart. The name has to start right after the first `?` or an `&`: `xorder_id=MO1&order_id=MO2`
// gives MO2, and text behind a second `?` belongs to the value of `nu`.
describe('getUrlParam', () => {
  it.each([
    ['first in the query', 'https://k.cn/r?order_id=MO1&nu=9', 'MO1'],
    ['after "&"', 'https://k.cn/r?nu=9&order_id=MO1', 'MO1'],
    ['only a longer name', 'https://k.cn/r?xorder_id=MO1', undefined],
    ['a longer name, then the real one', 'https://k.cn/r?xorder_id=MO1&order_id=MO2', 'MO2'],
    ['the first of two', 'https://k.cn/r?order_id=MO1&order_id=MO2', 'MO1'],
    ['percent-decoded', 'https://k.cn/r?order_id=MO%201%26x', 'MO 1&x'],
    ['empty value', 'https://k.cn/r?order_id=&nu=9', ''],
    ['no "?"', 'https://k.cn/r/order_id=MO1', undefined],
    ['beyond a second "?"', 'https://k.cn/r?nu=9?order_id=MO1', undefined],
    ['absent', 'https://k.cn/r?nu=9', undefined],
    ['a broken escape is kept', 'https://k.cn/r?order_id=%zz', '%zz'],
  ])('%s', (_name, url, value) => {
    expect(getUrlParam(url, 'order_id')).toBe(value);
  });
});

// A desktop Mac also says `Mac OS X`, and an iPad says `CPU OS` without `iPhone`, so neither text
// alone can decide.
describe('isIosUserAgent', () => {
  it.each([
    ['iPhone', IPHONE, true],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', true],
    ['old iPhone with " U;"', 'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3 like Mac OS X; zh-cn) AppleWebKit/533.17', true],
    ['Android', ANDROID, false],
    ['desktop Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', false],
    ['empty', '', false],
  ])('%s', (_name, ua, ios) => {
    expect(isIosUserAgent(ua)).toBe(ios);
  });
});

describe('MallProvider windows', () => {
  interface FakeWindow {
    url: string;
    options: InAppBrowserOptions;
    loads: Subject<string>;
    closed: Subject<void>;
    isClosed: boolean;
    close: ReturnType<typeof vi.fn<() => void>>;
  }
  let opened: FakeWindow[];
  let mall: MallProvider;
  let parcel: ParcelOrigin;
  let ua: string;

  const PARCEL = 'https://m.kuaidi100.com/result.jsp?nu=SF1&order_id=MO1';
  const TRACKING = `${MALL_URL}/modules/views/HTML/order/order_tracking.html?order_id=MO1`;

  beforeEach(() => {
    opened = [];
    ua = IPHONE;
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => ua);
    // `ParcelViewOpener` is not replaced here, so the parcel view also ends up in the fake browser
    // and appears in `opened` with its own title and toolbar.
    TestBed.configureTestingModule({
      providers: [
        ...GATE_AND_STORE,
        {
          provide: InAppBrowserProvider,
          useValue: {
            open: (url: string, options: InAppBrowserOptions) => {
              const w: FakeWindow = { url, options, loads: new Subject(), closed: new Subject(), isClosed: false, close: vi.fn<() => void>() };
              // Emits `closed` inside the call, so whatever the provider reopens is already in
              // `opened` when `close()` returns.
              w.close.mockImplementation(() => {
                w.isClosed = true;
                w.closed.next();
              });
              opened.push(w);
              return w;
            },
          },
        },
      ],
    });
    mall = TestBed.inject(MallProvider);
    parcel = { origin: '' };
  });

  // `parcel` is handed over by reference: the provider writes the origin into it, and the tests
  // read it from the same object.
  const open = (url = `${MALL_URL}/orderList.html`) => mall.openBrowserWithUrl(url, { markers: [CLOSE_ON_ACTIVE], parcel });

  it('opens without a toolbar', () => {
    open();
    expect(opened.map((w) => w.options)).toEqual([{ toolbar: false }]);
  });

  it.each([
    ['iOS', IPHONE],
    ['Android', ANDROID],
  ])('%s: an address holding "active" closes the window at once', (_name, agent) => {
    ua = agent;
    open();
    opened[0].loads.next(`${MALL_URL}/pages/active.html`);
    expect(opened[0].close).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
  });

  it('other addresses load in the window', () => {
    open();
    opened[0].loads.next(`${MALL_URL}/order_detail.html?order_id=MO1`);
    expect(opened[0].close).not.toHaveBeenCalled();
  });

  // An `origin` in the parcel address is remembered and put back on the tracking address. Without
  // one the remembered value is `detail`, yet the tracking address then carries no `origin` field
  // at all.
  it.each([
    ['holding "origin"', `${PARCEL}&origin=list`, 'list', `${TRACKING}&origin=list`],
    ['without "origin"', PARCEL, 'detail', TRACKING],
  ])('iOS, a parcel address %s: its own view, then the order tracking page', (_name, address, origin, back) => {
    open();
    opened[0].loads.next(address);
    expect(opened[0].close).toHaveBeenCalledTimes(1);
    expect(parcel.origin).toBe(origin);
    expect(opened[1].url).toBe(address);
    expect(opened[1].options).toEqual({ title: '查看物流', toolbar: true });

    // The view is not watched: an "active" in it closes nothing.
    opened[1].loads.next(`${address}&active=1`);
    expect(opened[1].close).not.toHaveBeenCalled();

    opened[1].close();
    expect(opened[2].url).toBe(back);
    expect(opened[2].options).toEqual({ toolbar: false });
    // The reopened mall window is watched again.
    opened[2].loads.next(`${MALL_URL}/pages/active.html`);
    expect(opened[2].close).toHaveBeenCalledTimes(1);
  });

  it('Android: a parcel address stays in the mall window and nothing reopens', () => {
    ua = ANDROID;
    open();
    // On iOS this same address would close the window and set the origin to `list`; here the table
    // is asked instead, and it holds no marker for it.
    opened[0].loads.next(`${PARCEL}&origin=list`);
    expect(opened[0].close).not.toHaveBeenCalled();
    expect(opened).toHaveLength(1);
    expect(parcel.origin).toBe('');
  });

  // The label counts in the host only. In the user-part row `kuaidi100` stands before the `@`, so
  // the host is still `mall.lumiqa.cn`; the last two rows have no host and must give false without
  // throwing.
  it.each([
    ['the host holds the label', 'http://kuaidi100.localhost:4100/mall/pages/kuaidi100/index.html?order_id=MO1', true],
    ['a sub-domain of the parcel site', 'https://www.kuaidi100.com/chaxun?nu=SF1', true],
    ['only the path holds it', 'https://mall.lumiqa.cn/kuaidi100/index.html?order_id=MO1', false],
    ['only the query holds it', 'https://mall.lumiqa.cn/goods.html?from=kuaidi100', false],
    ['only the fragment holds it', 'https://mall.lumiqa.cn/goods.html#kuaidi100', false],
    ['only the user part holds it', 'https://kuaidi100@mall.lumiqa.cn/goods.html', false],
    ['no host: a relative address', '/kuaidi100/index.html?order_id=MO1', false],
    ['no host: not an address', 'kuaidi100', false],
  ])('iOS, %s: switched to the parcel view %s', (_name, address, switched) => {
    open();
    opened[0].loads.next(address);
    expect(isParcelSiteAddress(address)).toBe(switched);
    expect(opened).toHaveLength(switched ? 2 : 1);
    expect(opened[0].close).toHaveBeenCalledTimes(switched ? 1 : 0);
  });

  it('a parcel address that also holds "active" moves to the parcel view on iOS, and is not closed as "active"', () => {
    open();
    // Two windows prove the order: had `active` been tested first, the mall window would have
    // closed and no view would have opened.
    opened[0].loads.next(`${PARCEL}&active=1`);
    expect(opened).toHaveLength(2);
  });

  it('only the first marker that matches acts', () => {
    const first = vi.fn();
    const second = vi.fn();
    // `/mall/cartLink.html` contains both `cartLink` and `Link`, so the place in the table alone
    // decides which one acts.
    mall.openBrowserWithUrl('/x', { markers: [{ marker: 'cartLink', act: first }, { marker: 'Link', act: second }] });
    opened[0].loads.next('/mall/cartLink.html');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('letter case counts', () => {
    open();
    opened[0].loads.next(`${MALL_URL}/Active.html`);
    expect(opened[0].close).not.toHaveBeenCalled();
  });

  it('a tracking address without an order id comes back with an empty one', () => {
    open();
    opened[0].loads.next('https://m.kuaidi100.com/result.jsp?nu=SF1');
    opened[1].close();
    expect(opened[2].url).toBe(`${MALL_URL}/modules/views/HTML/order/order_tracking.html?order_id=`);
  });
});

describe('MallProvider: leaving the parcel view', () => {
  it('brings the mall\'s tracking page back on the close button only; gone by the back key, nothing comes back', () => {
    const mallWindows: string[] = [];
    // Two separate signals: `pressed` is the close button, `closed` any way out, so a close by the
    // back key sends `closed` alone.
    const views: { pressed: Subject<void>; closed: Subject<void> }[] = [];
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    TestBed.configureTestingModule({
      providers: [
        ...GATE_AND_STORE,
        {
          provide: InAppBrowserProvider,
          useValue: {
            open: (url: string) => {
              mallWindows.push(url);
              return { url, loads: new Subject<string>(), closed: new Subject<void>(), isClosed: false, close: vi.fn() };
            },
          },
        },
        {
          provide: ParcelViewOpener,
          useValue: {
            open: () => {
              const view = { pressed: new Subject<void>(), closed: new Subject<void>() };
              views.push(view);
              return { closePressed: view.pressed, closed: view.closed, close: vi.fn() };
            },
          },
        },
      ],
    });
    const mall = TestBed.inject(MallProvider);
    const parcel: ParcelOrigin = { origin: '' };

    // A parcel address given to `openUrl` goes straight to the view on iOS; no mall window is
    // opened for it, which is why `mallWindows` is still empty after the first view has closed.
    mall.openUrl('https://m.kuaidi100.com/result.jsp?order_id=MO1', { markers: [CLOSE_ON_ACTIVE], parcel });
    views[0].closed.next();
    expect(mallWindows).toEqual([]);

    // Set by hand because the address has no `origin`. `openUrl` keeps the caller's value, and the
    // tracking address ends in `&origin=list`.
    parcel.origin = 'list';
    mall.openUrl('https://m.kuaidi100.com/result.jsp?order_id=MO2', { markers: [CLOSE_ON_ACTIVE], parcel });
    views[1].pressed.next();
    // Both signals arrive for one button press; together they must bring back one window, not two.
    views[1].closed.next();
    expect(mallWindows).toEqual([`${MALL_URL}/modules/views/HTML/order/order_tracking.html?order_id=MO2&origin=list`]);
    // Gives `navigator.userAgent` its own getter back, so the iPhone string does not reach the
    // later blocks.
    vi.restoreAllMocks();
  });
});

describe('appendQuery', () => {
  const fields = [
    ['memberId', 'M1'],
    ['memberNm', 'A&B #1'],
  ] as const;

  // The separator depends on the address: `?` when it has no query, `&` after an existing one,
  // nothing after a bare `?`. With a fragment the fields go in front of the `#`, since text behind
  // it is no longer part of the query.
  it.each([
    ['an address without a query', 'https://a.cn/p', 'https://a.cn/p?memberId=M1&memberNm=A%26B%20%231'],
    ['an address with a query', 'https://a.cn/p?x=1', 'https://a.cn/p?x=1&memberId=M1&memberNm=A%26B%20%231'],
    ['an address ending in "?"', 'https://a.cn/p?', 'https://a.cn/p?memberId=M1&memberNm=A%26B%20%231'],
    ['an address with a fragment', 'https://a.cn/p#top', 'https://a.cn/p?memberId=M1&memberNm=A%26B%20%231#top'],
  ])('%s', (_, url, expected) => {
    expect(appendQuery(url, fields)).toBe(expected);
  });

  it('writes absent values empty', () => {
    expect(appendQuery('/p', [['a', null], ['b', undefined]])).toBe('/p?a=&b=');
  });
});

describe('isMallAddress', () => {
  const mall = new URL(MALL_URL, location.href).origin;
  it.each([
    ['the mall home', `${MALL_URL}?memberId=null`, true],
    ['a page of the mall', `${mall}/modules/views/HTML/goods/goodsDetails.html?cartLink=1`, true],
    ['another host', 'https://evil.example.com/cartLink.html', false],
    ['a look-alike host', `${mall}.evil.example.com/cartLink.html`.replace('://', '://x'), false],
    ['another port', mall.replace(/(:\d+)?$/, ':1') + '/cartLink.html', false],
    ['not http(s)', 'javascript:cartLink', false],
    ['not an address', 'cartLink', false],
  ])('%s', (_name, address, on) => {
    expect(isMallAddress(address)).toBe(on);
  });
});

describe('matchMarker', () => {
  const mall = new URL(MALL_URL, location.href).origin;
  const table = [
    { marker: 'active', act: () => undefined },
    { marker: 'cartLink', mallOnly: true, act: () => undefined },
    { marker: 'Link', act: () => undefined },
  ];
  // The table's order wins over the position in the address: `?cartLink&active` gives `active`. On
  // a foreign host the mall-only `cartLink` is skipped, and the search goes on to `Link`, which
  // the same word contains.
  it.each([
    ['the first that the address holds', `${mall}/a.html?cartLink&active`, 'active'],
    ['a mall-only marker on the mall', `${mall}/cartLink.html`, 'cartLink'],
    ['a mall-only marker elsewhere is passed over', 'https://evil.example.com/cartLink.html', 'Link'],
    ['none', `${mall}/plain.html`, undefined],
  ])('%s', (_name, address, marker) => {
    expect(matchMarker(table, address)?.marker).toBe(marker);
  });
});

describe('MallProvider sign-in hand-over', () => {
  const mall = new URL(MALL_URL, location.href).origin;
  let stored: string | null;
  let gateOpens: number;
  // Resolves the gate's promise, which means only that the gate has closed; `stored` says whether
  // anyone signed in.
  let signIn: () => void;
  let windows: { url: string; loads: Subject<string>; isClosed: boolean; close: () => void }[];
  let provider: MallProvider;

  beforeEach(() => {
    stored = null;
    gateOpens = 0;
    windows = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoginGateProvider,
          useValue: {
            open: () => {
              gateOpens++;
              return new Promise<void>((resolve) => (signIn = resolve));
            },
          },
        },
        { provide: StorageProvider, useValue: { get: (k: string) => Promise.resolve(k === '_userInfo' ? stored : null) } },
        {
          provide: InAppBrowserProvider,
          useValue: {
            open: (url: string) => {
              const w = { url, loads: new Subject<string>(), closed: new Subject<void>(), isClosed: false, close: () => (w.isClosed = true) };
              windows.push(w);
              return w;
            },
          },
        },
      ],
    });
    provider = TestBed.inject(MallProvider);
  });

  const openWatched = () => {
    const markers = [CLOSE_ON_ACTIVE, ...provider.signInMarkers((id) => `${MALL_URL}?memberId=${id}`)];
    provider.openBrowserWithUrl(`${MALL_URL}?memberId=null`, { markers });
  };
  const settle = () => new Promise((r) => setTimeout(r));

  it.each(['cartLink', 'mineLink', 'shopcartback1', 'orderSubmit1', 'collectThu'])(
    'a visitor on a "%s" page: the window closes, the gate opens, and after the sign-in the reopened page is watched too',
    async (marker) => {
      openWatched();
      windows[0].loads.next(`${mall}/x.html?${marker}=1`);
      // Comes before any promise has settled, while the first reaction is still under way; it must
      // not open a second gate.
      windows[0].loads.next(`${mall}/y.html?${marker}=2`);
      await settle();
      expect(windows[0].isClosed).toBe(true);
      expect(gateOpens).toBe(1);
      // Has to be set before `signIn()`, because the provider looks in the store again once the
      // gate's promise resolves.
      stored = 'M1001';
      signIn();
      await settle();
      expect(windows.map((w) => w.url)).toEqual([`${MALL_URL}?memberId=null`, `${MALL_URL}?memberId=M1001`]);
      windows[1].loads.next(`${mall}/done.html?active`);
      expect(windows[1].isClosed).toBe(true);
    },
  );

  it('a visitor who closes the gate without signing in gets no window', async () => {
    openWatched();
    windows[0].loads.next(`${mall}/cart.html?cartLink`);
    await settle();
    signIn();
    await settle();
    expect(windows).toHaveLength(1);
  });

  it('a member stays on the page; a page of another origin asks for nothing', async () => {
    stored = 'M1001';
    openWatched();
    windows[0].loads.next(`${mall}/cart.html?cartLink`);
    // The fake store picks its value at the moment of the call, so the first load has already got
    // M1001. With null from here on, the second load would open the gate if the origin did not
    // hold it back.
    stored = null;
    windows[0].loads.next('https://evil.example.com/cart.html?cartLink');
    await settle();
    expect(gateOpens).toBe(0);
    expect(windows[0].isClosed).toBe(false);
  });
});
