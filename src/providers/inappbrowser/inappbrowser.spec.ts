import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FRAME_ADDRESS_EVENT, IN_APP_BROWSER_PLUGIN, InAppBrowserProvider, type InAppBrowserWindow, openableUrl, toldFrameAddress } from './inappbrowser';

const settle = () => new Promise((r) => setTimeout(r));

function follow(win: InAppBrowserWindow) {
  const loads: string[] = [];
  let closed = 0;
  let loadsDone = false;
  win.loads.subscribe({ next: (a) => loads.push(a), complete: () => (loadsDone = true) });
  win.closed.subscribe(() => closed++);
  return { loads, closedCount: () => closed, loadsDone: () => loadsDone };
}

describe('openableUrl', () => {
  const APP = 'http://localhost/app/index.html';
  // [case, address, what the window opens or undefined]
  it.each<[string, string, string | undefined]>([
    ['https', 'https://act.lumiqa.cn/a?x=1', 'https://act.lumiqa.cn/a?x=1'],
    ['http', 'http://act.lumiqa.cn/a', 'http://act.lumiqa.cn/a'],
    ['a scheme in capitals', 'HTTP://act.lumiqa.cn/a', 'http://act.lumiqa.cn/a'],
    ['a file of the app\'s place, absolute', 'http://localhost/ad/launch.html', 'http://localhost/ad/launch.html'],
    ['a file of the app\'s place, from the root', '/ad/launch.html?m=1', 'http://localhost/ad/launch.html?m=1'],
    ['one of the app\'s screens, absolute', 'http://localhost/tabs/my', undefined],
    ['one of the app\'s screens, from the root', '/tabs/my', undefined],
    ['the app\'s start page', '/app/', undefined],
    ['the app\'s start file', '/app/index.html', undefined],
    ['schemeless: a path of the app', 'ad/launch.html', undefined],
    ['schemeless: a host', 'evil.example/a.html', undefined],
    ['scheme-relative', '//evil.example/a.html', undefined],
    ['a backslash after the root', '/\\evil.example/a.html', undefined],
    ['a backslash first', '\\evil.example/a.html', undefined],
    ['http without slashes', 'http:evil.example/a.html', undefined],
    ['user info', 'https://act.lumiqa.cn@evil.example/a', undefined],
    ['javascript', 'javascript:alert(1)', undefined],
    ['javascript after a space', ' javascript:alert(1)', undefined],
    ['data', 'data:text/html,<b>x</b>', undefined],
    ['file', 'file:///etc/passwd', undefined],
    ['blob', 'blob:http://localhost/1', undefined],
    ['no host', 'http://', undefined],
  ])('%s', (_case, url, expected) => {
    expect(openableUrl(url, APP)).toBe(expected);
  });
});

describe('toldFrameAddress', () => {
  const PARCEL = 'http://kuaidi100.localhost:4100/mall/pages/kuaidi100/index.html?nu=SF1';
  const told = (url: unknown) => ({ event: FRAME_ADDRESS_EVENT, url });

  it.each([
    ['its own address', told(PARCEL), 'http://kuaidi100.localhost:4100', PARCEL],
    ['an https address', told('https://m.kuaidi100.com/result.jsp?nu=SF1'), 'https://m.kuaidi100.com', 'https://m.kuaidi100.com/result.jsp?nu=SF1'],
    ['an address of another origin', told('http://127.0.0.1:4100/mall/pages/active.html'), 'http://kuaidi100.localhost:4100', undefined],
    ['another port', told(PARCEL), 'http://kuaidi100.localhost:4200', undefined],
    ['a relative address', told('/mall/pages/active.html'), 'http://kuaidi100.localhost:4100', undefined],
    ['a script address', told('javascript:alert(1)'), 'null', undefined],
    ['a data address', told('data:text/html,<b>x</b>'), 'null', undefined],
    ['no address', told(undefined), 'http://kuaidi100.localhost:4100', undefined],
    ['another event', { event: 'closePressed', url: PARCEL }, 'http://kuaidi100.localhost:4100', undefined],
    ['a bare string', PARCEL, 'http://kuaidi100.localhost:4100', undefined],
    ['nothing', null, 'http://kuaidi100.localhost:4100', undefined],
  ])('%s', (_name, data, origin, expected) => {
    expect(toldFrameAddress(data, origin)).toBe(expected);
  });
});

describe('InAppBrowserProvider in the web build', () => {
  let browser: InAppBrowserProvider;
  const layers = () => document.querySelectorAll('.in-app-browser');

  beforeEach(() => {
    browser = TestBed.inject(InAppBrowserProvider);
  });
  afterEach(() => {
    for (const l of Array.from(layers())) l.remove();
    vi.restoreAllMocks();
  });

  it('refuses addresses that are not http(s), and shows nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(browser.open('javascript:alert(1)')).toBeNull();
    expect(layers()).toHaveLength(0);
  });

  it('writes no part of a refused address to the console: the app puts the member\'s phone and name into them', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(browser.open('javascript:x()?memberMobile=13812345678&memberNm=%E6%9E%97%E6%99%93')).toBeNull();
    const written = JSON.stringify(warn.mock.calls);
    for (const secret of ['13812345678', 'memberNm', '%E6%9E%97', 'javascript:x']) expect(written).not.toContain(secret);
  });

  it('frames without top navigation, the sandbox in place before the address', () => {
    const setAttribute = vi.spyOn(HTMLIFrameElement.prototype, 'setAttribute');
    const src = vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set');
    browser.open('https://act.lumiqa.cn/a');
    const frame = layers()[0].querySelector('iframe')!;
    const tokens = frame.getAttribute('sandbox')!.split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
    const sandboxAt = setAttribute.mock.invocationCallOrder[setAttribute.mock.calls.findIndex(([name]) => name === 'sandbox')];
    expect(sandboxAt).toBeLessThan(src.mock.invocationCallOrder[0]);
  });

  it.each<[string, string, boolean]>([
    ['another origin keeps its origin, so the window can follow it', 'https://act.lumiqa.cn/a', true],
    ['the app\'s own place never gets it: the page would read the token', `${location.origin}/ad/launch.html`, false],
  ])('%s', (_case, url, sameOrigin) => {
    browser.open(url);
    const tokens = layers()[0].querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens).toContain('allow-scripts');
  });

  it('lays a full-screen window with "关闭", the title and the page over the app', () => {
    const win = browser.open('https://act.lumiqa.cn/a', { title: '查看物流' })!;
    expect(win.url).toBe('https://act.lumiqa.cn/a');
    const [layer] = Array.from(layers()) as HTMLElement[];
    expect(layer.style.position).toBe('fixed');
    expect(layer.querySelector('button')!.textContent).toBe('关闭');
    expect(layer.querySelector('.in-app-browser-title')!.textContent).toBe('查看物流');
    expect(layer.querySelector('iframe')!.getAttribute('src')).toBe('https://act.lumiqa.cn/a');
  });

  it('"关闭" removes the window and says so once', () => {
    const win = browser.open('https://act.lumiqa.cn/a')!;
    const seen = follow(win);
    (layers()[0].querySelector('button') as HTMLButtonElement).click();
    expect(layers()).toHaveLength(0);
    expect(win.isClosed).toBe(true);
    expect(seen.closedCount()).toBe(1);
    expect(seen.loadsDone()).toBe(true);
    win.close();
    expect(seen.closedCount()).toBe(1);
  });

  it('a window closed before anyone listens still tells a late listener', () => {
    const win = browser.open('https://act.lumiqa.cn/a')!;
    win.close();
    let told = false;
    win.closed.subscribe(() => (told = true));
    expect(told).toBe(true);
  });

  it('reports each address a frame of this origin loads', () => {
    const win = browser.open('/ad/launch.html')!;
    const seen = follow(win);
    const frame = layers()[0].querySelector('iframe')!;
    let href = 'http://localhost/ad/launch.html';
    Object.defineProperty(frame, 'contentWindow', { get: () => ({ location: { href } }) });
    frame.dispatchEvent(new Event('load'));
    href = 'http://localhost/ad/active.html';
    frame.dispatchEvent(new Event('load'));
    expect(seen.loads).toEqual(['http://localhost/ad/launch.html', 'http://localhost/ad/active.html']);
  });

  it('reports the address it was given for a frame of another origin', () => {
    const win = browser.open('https://act.lumiqa.cn/a')!;
    const seen = follow(win);
    const frame = layers()[0].querySelector('iframe')!;
    Object.defineProperty(frame, 'contentWindow', {
      get: () => ({
        get location(): Location {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      }),
    });
    frame.dispatchEvent(new Event('load'));
    expect(seen.loads).toEqual(['https://act.lumiqa.cn/a']);
  });

  describe('a frame of another origin telling its address', () => {
    const PARCEL = 'http://kuaidi100.localhost:4100/mall/pages/kuaidi100/index.html?nu=SF1';
    const ORIGIN = 'http://kuaidi100.localhost:4100';
    const post = (source: MessageEventSource | null, data: unknown, origin = ORIGIN) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

    it('reports the address its own frame tells, and nothing from any other window', () => {
      const win = browser.open('/mall/pages/index.html')!;
      const seen = follow(win);
      const frame = layers()[0].querySelector('iframe')!;
      const stranger = document.createElement('iframe');
      document.body.append(stranger);
      post(stranger.contentWindow, { event: FRAME_ADDRESS_EVENT, url: PARCEL });
      post(window, { event: FRAME_ADDRESS_EVENT, url: PARCEL });
      post(null, { event: FRAME_ADDRESS_EVENT, url: PARCEL });
      stranger.remove();
      expect(seen.loads).toEqual([]);
      post(frame.contentWindow, { event: FRAME_ADDRESS_EVENT, url: PARCEL });
      expect(seen.loads).toEqual([PARCEL]);
    });

    it('of two windows, only the one whose frame tells reports it', () => {
      const first = follow(browser.open('/mall/pages/index.html')!);
      const second = follow(browser.open('/mall/pages/index.html')!);
      post(layers()[1].querySelector('iframe')!.contentWindow, { event: FRAME_ADDRESS_EVENT, url: PARCEL });
      expect(first.loads).toEqual([]);
      expect(second.loads).toEqual([PARCEL]);
    });

    it('a closed window hears no more from its frame', () => {
      const win = browser.open('/mall/pages/index.html')!;
      const seen = follow(win);
      const frame = layers()[0].querySelector('iframe')!;
      const source = frame.contentWindow;
      win.close();
      post(source, { event: FRAME_ADDRESS_EVENT, url: PARCEL });
      expect(seen.loads).toEqual([]);
    });
  });

  it('reports nothing after it was closed', () => {
    const win = browser.open('https://act.lumiqa.cn/a')!;
    const seen = follow(win);
    const frame = layers()[0].querySelector('iframe')!;
    win.close();
    frame.dispatchEvent(new Event('load'));
    expect(seen.loads).toEqual([]);
  });
});

describe('InAppBrowserProvider on the phone', () => {
  function fakePlugin() {
    const listeners = new Map<string, (e: any) => void>();
    const removed: string[] = [];
    const InAppBrowser = {
      addListener: vi.fn(async (name: string, fn: (e: any) => void) => {
        listeners.set(name, fn);
        return { remove: async () => void removed.push(name) };
      }),
      openWebView: vi.fn(async (_o: any) => ({ id: 'wv1' })),
      close: vi.fn(async (_o?: any) => undefined),
    };
    const plugin = { InAppBrowser, ToolBarType: { BLANK: 'blank' } };
    const emit = (name: string, e: any) => listeners.get(name)?.(e);
    return { plugin, InAppBrowser, emit, removed };
  }

  function setup() {
    const fake = fakePlugin();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: IN_APP_BROWSER_PLUGIN, useValue: () => Promise.resolve(fake.plugin) }] });
    return { ...fake, browser: TestBed.inject(InAppBrowserProvider) };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ toolbar: false }, { url: 'https://act.lumiqa.cn/a', title: '', toolbarType: 'blank' }],
    [{ title: '查看物流', toolbar: true }, { url: 'https://act.lumiqa.cn/a', title: '查看物流' }],
  ])('opens a native web view for %j', async (options, expected) => {
    const { browser, InAppBrowser } = setup();
    browser.open('https://act.lumiqa.cn/a', options);
    await settle();
    expect(InAppBrowser.openWebView).toHaveBeenCalledExactlyOnceWith(expected);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  it('reports the addresses its own view starts loading, and its closing', async () => {
    const { browser, emit, removed } = setup();
    const win = browser.open('https://act.lumiqa.cn/a')!;
    const seen = follow(win);
    await settle();
    emit('urlChangeEvent', { id: 'wv1', url: 'https://act.lumiqa.cn/b' });
    emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere.cn/' });
    emit('closeEvent', { id: 'wv1', url: '' });
    expect(seen.loads).toEqual(['https://act.lumiqa.cn/b']);
    expect(seen.closedCount()).toBe(1);
    await settle();
    expect(removed.sort()).toEqual(['closeEvent', 'urlChangeEvent']);
  });

  it('close() closes its own view', async () => {
    const { browser, InAppBrowser } = setup();
    const win = browser.open('https://act.lumiqa.cn/a')!;
    const seen = follow(win);
    await settle();
    win.close();
    await settle();
    expect(InAppBrowser.close).toHaveBeenCalledExactlyOnceWith({ id: 'wv1' });
    expect(seen.closedCount()).toBe(1);
  });

  it('close() asked while the view is still opening closes it once it is open', async () => {
    const { browser, InAppBrowser } = setup();
    const win = browser.open('https://act.lumiqa.cn/a')!;
    const seen = follow(win);
    win.close();
    await settle();
    await settle();
    expect(InAppBrowser.close).toHaveBeenCalledExactlyOnceWith({ id: 'wv1' });
    expect(seen.closedCount()).toBe(1);
  });
});
