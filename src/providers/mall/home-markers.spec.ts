/*
 * Checks how the home tab's marker table reacts to the addresses a mall window loads, and how an
 * order id is read from such an address. The table tests open a fake window through the real
 * `MallProvider`, push an address into its `loads` subject and then look at the window, the gate
 * and the order callback. The fakes share `stored`, `signInAs` and `opened`, which are reset
 * before each test. Order reactions run inside the push, while sign-in reactions go through
 * promises and need `settle` first.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MALL_URL } from '../constants/deploy';
import { InAppBrowserProvider } from '../inappbrowser/inappbrowser';
import { LoginGateProvider } from '../login-gate/login-gate';
import { StorageProvider } from '../storage/storage';
import { homeMarkers, orderSkipId } from './home-markers';
import { MallProvider, type ParcelOrigin } from './mall';
import { ParcelViewOpener } from './parcel-view';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

// The first parameter counts whatever its name, so `id=GO2#top` gives "GO2". `%E4` alone is an
// incomplete UTF-8 sequence: `decodeURIComponent` throws on it and the raw text comes back.
describe('orderSkipId', () => {
  it.each([
    ['the only parameter', '/x/orderSkip.html?orderDetailId=GO1', 'GO1'],
    ['the first of several', '/x/orderSkip.html?orderDetailId=123&x=1', '123'],
    ['decoded', '/x/orderSkip.html?id=GO%201%26', 'GO 1&'],
    ['before a fragment', '/x/orderSkip.html?id=GO2#top', 'GO2'],
    ['an empty value', '/x/orderSkip.html?orderDetailId=&x=1', ''],
    ['no value', '/x/orderSkip.html?orderDetailId', ''],
    ['no query', '/x/orderSkip.html', ''],
    ['a broken escape, as it came', '/x/orderSkip.html?id=%E4', '%E4'],
  ])('%s', (_name, address, id) => {
    expect(orderSkipId(address)).toBe(id);
  });
});

interface FakeWindow {
  url: string;
  loads: Subject<string>;
  isClosed: boolean;
  close: ReturnType<typeof vi.fn>;
}

describe('the home marker table', () => {
  const mallPage = (path: string) => new URL(`${MALL_URL}${path}`, location.href).href;
  const OTHER = 'https://elsewhere.example/';

  let opened: FakeWindow[];
  let stored: string | null;
  let gate: { open: ReturnType<typeof vi.fn> };
  // What the fake gate leaves in the store; null stands for a gate closed without a sign-in.
  let signInAs: string | null;
  let ua: string;
  let openOrder: ReturnType<typeof vi.fn<(id: string) => void>>;
  let parcel: ParcelOrigin;
  let mall: MallProvider;

  beforeEach(() => {
    opened = [];
    stored = null;
    signInAs = null;
    ua = ANDROID;
    // Read through `ua` at each access, so a test can change the platform after this setup has
    // run.
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => ua);
    gate = {
      open: vi.fn(async () => {
        // Written before the gate's promise resolves, so a store read made after the gate already
        // finds the member.
        if (signInAs !== null) stored = signInAs;
      }),
    };
    openOrder = vi.fn<(id: string) => void>();
    parcel = { origin: '' };
    // The parcel opener's fake pushes into the same `opened` list as the browser's, so a switch to
    // the parcel view shows as a second window.
    TestBed.configureTestingModule({
      providers: [
        { provide: LoginGateProvider, useValue: gate },
        { provide: StorageProvider, useValue: { get: async (key: string) => (key === '_userInfo' ? stored : null) } },
        {
          provide: InAppBrowserProvider,
          useValue: {
            open: (url: string) => {
              const w: FakeWindow = { url, loads: new Subject(), isClosed: false, close: vi.fn() };
              w.close.mockImplementation(() => (w.isClosed = true));
              opened.push(w);
              return w;
            },
          },
        },
        {
          provide: ParcelViewOpener,
          useValue: { open: (url: string) => (opened.push({ url, loads: new Subject(), isClosed: false, close: vi.fn() }), { closePressed: new Subject(), closed: new Subject(), close: vi.fn() }) },
        },
      ],
    });
    mall = TestBed.inject(MallProvider);
  });

  function open(): FakeWindow {
    const markers = homeMarkers({ signIn: mall.signInMarkers((id) => `${MALL_URL}?memberId=${id}`), openOrder });
    mall.openBrowserWithUrl(`${MALL_URL}?memberId=null`, { markers, parcel });
    return opened[0];
  }

  // Lets the promise chain of store read, gate and reopening run out before anything is asserted.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each(['cartLink', 'mineLink', 'shopcartback1', 'orderSubmit1', 'collectThu'])(
    'a visitor on a mall page holding "%s": the window closes, the gate opens, and after a sign-in the mall home reopens',
    async (marker) => {
      signInAs = 'M1001';
      const w = open();
      w.loads.next(mallPage(`/modules/views/HTML/marked/${marker}.html`));
      await settle();
      expect(w.close).toHaveBeenCalledTimes(1);
      expect(gate.open).toHaveBeenCalledExactlyOnceWith({ origin: 'homePage' });
      expect(opened.map((o) => o.url)).toEqual([`${MALL_URL}?memberId=null`, `${MALL_URL}?memberId=M1001`]);
      expect(openOrder).not.toHaveBeenCalled();
    },
  );

  it('a visitor who closes the gate without signing in gets no window back', async () => {
    const w = open();
    w.loads.next(mallPage('/cartLink.html'));
    await settle();
    expect(gate.open).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
  });

  it('a member stays on a sign-in page, and the later markers are not tried on it', async () => {
    stored = 'M1001';
    const w = open();
    // The address holds both `cartLink` and `orderSkip`; the sign-in marker comes earlier in the
    // table and uses up the match, even though it does nothing for a member.
    w.loads.next(mallPage('/cartLink.html?next=orderSkip&id=GO1'));
    await settle();
    expect(w.close).not.toHaveBeenCalled();
    expect(gate.open).not.toHaveBeenCalled();
    expect(openOrder).not.toHaveBeenCalled();
  });

  it.each([
    ['member', 'M1001'],
    ['visitor', null],
  ])('"orderSkip" on a mall page (%s): the window closes and the order opens', async (_who, member) => {
    stored = member;
    const w = open();
    // No `settle` here: the order marker closes the window and calls `openOrder` synchronously,
    // without asking who is signed in.
    w.loads.next(mallPage('/orderSkip.html?orderDetailId=GO20260301001&memberId=M1001'));
    expect(w.close).toHaveBeenCalledTimes(1);
    expect(openOrder).toHaveBeenCalledExactlyOnceWith('GO20260301001');
  });

  it('"orderSkip" with an empty id closes the window and opens nothing', () => {
    const w = open();
    w.loads.next(mallPage('/orderSkip.html?orderDetailId=&x=1'));
    expect(w.close).toHaveBeenCalledTimes(1);
    expect(openOrder).not.toHaveBeenCalled();
  });

  it('"active" comes before "orderSkip": the window only closes', () => {
    const w = open();
    w.loads.next(mallPage('/orderSkip.html?orderDetailId=GO1&active=1'));
    expect(w.close).toHaveBeenCalledTimes(1);
    expect(openOrder).not.toHaveBeenCalled();
  });

  it.each([
    ['a sign-in word', `${OTHER}cartLink.html`],
    ['"orderSkip"', `${OTHER}orderSkip.html?orderDetailId=GO1`],
    ['a script address', 'javascript:cartLink'],
  ])('%s off the mall\'s origin does nothing', async (_name, address) => {
    const w = open();
    // Without the origin check, the first and third addresses would open the gate and the second
    // would close the window, as each holds a marker word.
    w.loads.next(address);
    await settle();
    expect(w.close).not.toHaveBeenCalled();
    expect(gate.open).not.toHaveBeenCalled();
    expect(openOrder).not.toHaveBeenCalled();
  });

  it('"active" closes the window on any origin', () => {
    const w = open();
    w.loads.next(`${OTHER}active.html`);
    expect(w.close).toHaveBeenCalledTimes(1);
  });

  // Both rows close the mall window once, for different reasons: on iOS the parcel switch takes
  // the address before the table, adds a view and sets the origin to `detail`; on Android
  // `next=active` matches the table's first marker.
  it.each([
    ['iOS', IPHONE, 2, 'detail'],
    ['Android', ANDROID, 1, ''],
  ])('%s: a parcel address holding "active" goes to the parcel view first, or on through the table', (_name, agent, windows, origin) => {
    ua = agent;
    const w = open();
    w.loads.next('http://kuaidi100.localhost/mall/pages/kuaidi100/index.html?order_id=MO1&next=active');
    expect(opened).toHaveLength(windows);
    expect(parcel.origin).toBe(origin);
    expect(w.close).toHaveBeenCalledTimes(1);
  });

  it('iOS: a mall page naming the parcel site only in its path stays in the table', () => {
    ua = IPHONE;
    const w = open();
    // The host is the mall's, so `orderSkip` matches and the first parameter, `order_id=MO1`,
    // supplies the order id.
    w.loads.next(mallPage('/kuaidi100/index.html?order_id=MO1&next=orderSkip'));
    expect(opened).toHaveLength(1);
    expect(parcel.origin).toBe('');
    expect(openOrder).toHaveBeenCalledExactlyOnceWith('MO1');
  });
});
