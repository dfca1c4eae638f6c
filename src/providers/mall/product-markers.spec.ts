/*
 * Checks the addresses and the marker table of the product page. The address tests call the
 * builders directly. The marker tests open a goods window through the injected MallProvider and a
 * fake browser, push page addresses into that window's loads subject, and then look for a closed
 * window, a return to the root, an opened gate or a second window. The fakes and the tests share
 * the variables of the describe block, and beforeEach resets the state they count on. Effects are
 * read only after settle(), since the faked storage and gate answer through promises.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MALL_URL } from '../constants/deploy';
import { InAppBrowserProvider } from '../inappbrowser/inappbrowser';
import { LoginGateProvider } from '../login-gate/login-gate';
import { StorageProvider } from '../storage/storage';
import { MallProvider } from './mall';
import { goodsAddress, mallHomeAddress, productMarkers, type MallMember } from './product-markers';

const VISITOR: MallMember = { userInfo: '', orgIdLevel1: '', memberNm: '', memberCd: '', memberMobile: '' };
/**
 * The "&" and "#" in the name would split the query or start a fragment if they went out
 * unencoded.
 */
const MEMBER: MallMember = { userInfo: 'M1001', orgIdLevel1: '5420', memberNm: '林&晓#1', memberCd: 'lumiqa01', memberMobile: '13812345678' };

describe('the product page\'s mall addresses', () => {
  // Reads the query back as decoded pairs in their order; location.href serves as the base should
  // MALL_URL be relative.
  const fields = (address: string) => [...new URL(address, location.href).searchParams];

  it.each([
    ['a visitor: every member key, each empty', 'MG1', VISITOR, 'goods_id=MG1&mine=mine&memberId=&orgIdLevel1=&memberNm=&memberCd='],
    ['a member: the member number and no mobile; "&" and "#" encoded', 'MG1&gift#top', MEMBER, 'goods_id=MG1%26gift%23top&mine=mine&memberId=M1001&orgIdLevel1=5420&memberNm=%E6%9E%97%26%E6%99%93%231&memberCd=lumiqa01'],
  ])('goods page, %s', (_case, buyUrl, member, query) => {
    const address = goodsAddress(buyUrl, member);
    expect(address).toBe(`${MALL_URL}/modules/views/HTML/goods/goodsDetails.html?${query}`);
    // The round trip: "MG1&gift#top" goes out as MG1%26gift%23top and must come back whole, not
    // cut off at "MG1".
    expect(fields(address)[0]).toEqual(['goods_id', buyUrl]);
  });

  it('mall home after a sign-in: the stored id, the mobile and no member number', () => {
    expect(mallHomeAddress('M1001', MEMBER)).toBe(`${MALL_URL}?memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%26%E6%99%93%231`);
  });
});

describe('the product page\'s marker table', () => {
  // The origin alone, so the test pages lie on the mall's own host whatever path MALL_URL has.
  const mall = new URL(MALL_URL, location.href).origin;
  let stored: string | null;
  let gateOpens: number;
  // Resolves the gate opened last. It is assigned when the gate's open() runs, so a test must
  // bring up the gate before calling it.
  let signIn: () => void;
  let windows: { url: string; loads: Subject<string>; isClosed: boolean; close: () => void }[];
  let backToRoot: ReturnType<typeof vi.fn<() => void>>;
  let member: MallMember;

  beforeEach(() => {
    stored = null;
    gateOpens = 0;
    windows = [];
    backToRoot = vi.fn<() => void>();
    member = VISITOR;
    TestBed.configureTestingModule({
      providers: [
        { provide: LoginGateProvider, useValue: { open: () => (gateOpens++, new Promise<void>((resolve) => (signIn = resolve))) } },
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
    const provider = TestBed.inject(MallProvider);
    // The member goes in as a function, so the markers read the variable when they act; the
    // address of this first window is already fixed with VISITOR's fields.
    provider.openBrowserWithUrl(goodsAddress('MG1', member), { markers: productMarkers(provider, backToRoot, () => member) });
  });
  // A timer fires after the pending microtasks, so the storage and gate promises have run their
  // course by then.
  const settle = () => new Promise((r) => setTimeout(r));

  // Two of the addresses hold both words, in either order. "active" wins both times because it
  // stands first in the table, not because of its place in the address.
  it.each([
    ['"active" alone', `${mall}/mall/pages/active.html`],
    ['"active" before "cartLink"', `${mall}/x.html?cartLink&active`],
    ['"cartLink" before "active"', `${mall}/active.html?go=cartLink`],
  ])('%s: the window closes and the stack goes back to its root, no gate', async (_case, address) => {
    windows[0].loads.next(address);
    await settle();
    expect(windows[0].isClosed).toBe(true);
    expect(backToRoot).toHaveBeenCalledTimes(1);
    expect(gateOpens).toBe(0);
  });

  it('"active" on a page of another origin does nothing', async () => {
    windows[0].loads.next('https://evil.example.com/active.html');
    await settle();
    expect(windows[0].isClosed).toBe(false);
    expect(backToRoot).not.toHaveBeenCalled();
  });

  it('a visitor\'s "cartLink": the gate; signed in, the mall home with the member\'s fields of that moment', async () => {
    windows[0].loads.next(`${mall}/goods.html?go=cartLink`);
    await settle();
    expect(windows[0].isClosed).toBe(true);
    expect(gateOpens).toBe(1);
    // The gate resolves without a value, so the stored id is what tells a sign-in from a mere
    // closing. It must be set before signIn() is called.
    stored = 'M1001';
    member = MEMBER;
    signIn();
    await settle();
    expect(windows.map((w) => w.url)).toEqual([goodsAddress('MG1', VISITOR), mallHomeAddress('M1001', MEMBER)]);
    expect(backToRoot).not.toHaveBeenCalled();
  });

  it('a visitor who closes the gate without signing in gets no window', async () => {
    windows[0].loads.next(`${mall}/goods.html?go=cartLink`);
    await settle();
    // The stored id is still null here, so the closed gate leads nowhere.
    signIn();
    await settle();
    expect(windows).toHaveLength(1);
  });

  it('a member\'s "cartLink" loads on', async () => {
    // Set after beforeEach has opened the window, so the id has to be read when the marker is met,
    // not at opening.
    stored = 'M1001';
    windows[0].loads.next(`${mall}/goods.html?go=cartLink`);
    await settle();
    expect(windows[0].isClosed).toBe(false);
    expect(gateOpens).toBe(0);
  });
});
