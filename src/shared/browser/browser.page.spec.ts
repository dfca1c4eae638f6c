/*
 * Checks the framing rule on its own, then drives BrowserPage through its DOM, a fake clock and
 * hand-made window messages. Each page test calls open, moves the clock past the 10 ms reload gap
 * so that the frame appears, and then reports a load or posts a message. Navigation and the modal
 * are mocks, so their recorded calls show what a message caused. The page listens on the shared
 * window, so each one is destroyed before the next test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavService, type Params } from '../../service/nav.service';
import { BrowserPage } from './browser.page';
import { FRAME_SANDBOX, frameAddress } from './frame-address';

describe('frameAddress', () => {
  // Rows built from location.origin follow the address the tests run on: a file there may be
  // framed, a screen of the app may not.
  it.each<[string, string, string | null]>([
    ['https', 'https://m.kuaidi100.com/result.jsp?nu=SF1', 'https://m.kuaidi100.com/result.jsp?nu=SF1'],
    ['http', 'http://shop.example.cn/item?id=3', 'http://shop.example.cn/item?id=3'],
    ['capitals in the scheme', 'HTTPS://a.example/x', 'https://a.example/x'],
    ['white space around is dropped', '  https://a.example/x  ', 'https://a.example/x'],
    ['a root path would be the app origin', '/privacy_agreement.html', null],
    ['a relative path too', 'privacy_agreement.html', null],
    ['a scheme-relative address', '//cdn.example.cn/a', null],
    ['a backslash address', '/\\evil.example/a', null],
    ['a backslash host', 'https:\\\\evil.example/a', null],
    ['user info', 'https://app.lumiqa.cn@evil.example/a', null],
    ['a file of the app\'s own place', `${location.origin}/privacy_agreement.html`, `${location.origin}/privacy_agreement.html`],
    ['one of the app\'s screens: the app would start inside itself', `${location.origin}/tabs/my`, null],
    ['the app\'s start page', `${location.origin}/`, null],
    ['http without slashes', 'http:evil.example/a', null],
    ['file', 'file:///etc/passwd', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['javascript', 'javascript:alert(1)', null],
    ['javascript in capitals after spaces', '  JavaScript:alert(1)', null],
    ['javascript with a tab inside', 'java\tscript:alert(1)', null],
    ['blob', 'blob:https://app.lumiqa.cn/8f3c', null],
    ['about', 'about:blank', null],
    ['ftp', 'ftp://files.example/a', null],
    ['an unreadable address', 'http://[::1', null],
    ['empty', '', null],
  ])('%s', (_case, raw, framed) => {
    expect(frameAddress(raw)?.href ?? null).toBe(framed);
  });

  it.each([undefined, null, 42, {}])('refuses a non-text %j', (raw) => {
    expect(frameAddress(raw)).toBeNull();
  });
});

describe('BrowserPage', () => {
  const FRAMED = 'https://pages.example.cn/track?nu=SF1';
  let fixture: ComponentFixture<BrowserPage>;
  let nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let el: HTMLElement;

  /** `modal`: opened as a modal, with this in place of Ionic's modal element. */
  function open(data: Params, modal?: { dismiss: () => Promise<boolean> }): void {
    const done = () => Promise.resolve(true);
    // New mocks for each open, so call counts start at zero.
    nav = { push: vi.fn(done), setRoot: vi.fn(done), pop: vi.fn(done) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: NavService, useValue: { params: () => ({ data, get: (k: string) => data[k] }), ...nav } },
        ...(modal ? [{ provide: IonModalToken, useValue: modal }] : []),
      ],
    });
    // The constructor already reads the parameters, starts the 10 ms timer and adds the window
    // listener, so the providers and the fake clock must be in place before this.
    fixture = TestBed.createComponent(BrowserPage);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }
  // Grouped by method, not by time; an empty list shows that none of the three was called.
  const navCalls = () => [...nav.push.mock.calls, ...nav.setRoot.mock.calls, ...nav.pop.mock.calls];

  const title = () => el.querySelector('[data-title]')!.textContent!.trim();
  // Looked up on each call, because a reload takes the frame out and a held element would be
  // stale.
  const frame = () => el.querySelector('iframe');
  const bar = () => el.querySelector<HTMLElement>('[role=progressbar]');
  async function wait(ms: number): Promise<void> {
    // The timers write signals, and the detection after them brings the new values into the DOM.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }
  /** A sandboxed frame has no origin of its own: its messages come from "null". */
  function post(data: unknown, source: unknown = frame()?.contentWindow, origin = 'null'): void {
    // The source is set by hand because the page compares it with the frame's own window. The
    // default applies only to undefined, so a null source stays null. Dispatching is synchronous:
    // the listener has finished before the detection below.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
    fixture.detectChanges();
  }
  function frameLoads(): void {
    // The page ignores a load while the frame has no src, so this counts only after the reload gap
    // has passed.
    frame()!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Destroying clears the pending timers and removes the listener; otherwise an old page would
    // hear later messages. It comes before the real timers return, since the pending ids belong to
    // the fake clock.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('opening', () => {
    it('shows "加载中", then the title and the framed page with a creeping bar', async () => {
      open({ browser: { title: '查看物流', url: FRAMED } });
      expect(title()).toBe('加载中');
      expect(frame()).toBeNull();
      expect(bar()).toBeNull();

      // Exactly the reload gap: the timer set in the constructor fires now and sets the title and
      // address together.
      await wait(10);
      expect(title()).toBe('查看物流');
      expect(frame()!.getAttribute('src')).toBe(FRAMED);
      expect(bar()).not.toBeNull();
    });

    it('frames without top navigation and without an origin of its own', async () => {
      open({ browser: { title: '', url: FRAMED } });
      await wait(10);
      // Sorted on both sides, as the order of sandbox tokens has no meaning.
      const tokens = frame()!.getAttribute('sandbox')!.split(/\s+/).sort();
      expect(tokens).toEqual(['allow-forms', 'allow-modals', 'allow-pointer-lock', 'allow-popups', 'allow-scripts']);
      expect(tokens).toEqual(FRAME_SANDBOX.split(' ').sort());
    });

    it('stops a slow page at 90% and hides the bar only when the frame reports its load', async () => {
      open({ browser: { title: 't', url: FRAMED } });
      await wait(10);
      // Steps are random but bounded: at least 1 each and at most 30 ms apart, so 90 is reached
      // within 90 × 30 = 2700 ms, and 20 seconds is ample.
      await wait(20_000);
      expect(bar()!.getAttribute('aria-valuenow')).toBe('90');
      frameLoads();
      expect(bar()).toBeNull();
    });

    it('shows "加载中" for 10 ms and then an empty title', async () => {
      open({ browser: { title: '', url: FRAMED } });
      expect(title()).toBe('加载中');
      await wait(10);
      expect(title()).toBe('');
    });

    it('takes the fields from the address when there is no record', async () => {
      // No `browser` key here: the title and url at the top level are taken as the record.
      open({ title: '查看隐私协议', url: 'https://app.lumiqa.cn/privacy_agreement.html' });
      await wait(10);
      expect(title()).toBe('查看隐私协议');
      expect(frame()!.getAttribute('src')).toBe('https://app.lumiqa.cn/privacy_agreement.html');
    });

    it('opens with "加载中" and an empty frame without a parameter', async () => {
      open({});
      await wait(100);
      expect(title()).toBe('加载中');
      expect(frame()).toBeNull();
      expect(bar()).toBeNull();
      // An empty url is not a refused one: refusal needs some text that cannot be framed.
      expect(el.querySelector('[data-refused]')).toBeNull();
    });

    it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html', '/privacy_agreement.html'])('frames nothing for %s and says so', async (url) => {
      open({ browser: { title: '链接', url } });
      // Well past the 10 ms gap, so a frame or bar that was going to appear would be there.
      await wait(100);
      expect(frame()).toBeNull();
      expect(bar()).toBeNull();
      expect(el.querySelector('[data-refused]')!.textContent).toContain('无法在应用内打开');
      expect(title()).toBe('链接');
    });
  });

  describe('window messages', () => {
    beforeEach(async () => {
      open({ browser: { title: '查看物流', url: FRAMED } });
      await wait(10);
      // Sets the page to loaded, so the tests below start without a running bar.
      frameLoads();
    });

    it('"refresh" empties the frame for 10 ms, resets the bar and loads again', async () => {
      // Steps left from the first run come within 30 ms, see the loaded state and end. The bar
      // read later then belongs to the new run alone.
      await wait(100);
      post({ msgType: 'refresh' });
      expect(title()).toBe('加载中');
      expect(frame()).toBeNull();

      await wait(10);
      expect(title()).toBe('查看物流');
      expect(frame()!.getAttribute('src')).toBe(FRAMED);
      // The new run's first step is at least 10 ms after its start, so the bar still stands at 0
      // here.
      expect(bar()!.getAttribute('aria-valuenow')).toBe('0');
    });

    it('"close" pushes a fresh tab root on the reports tab as a step back, and later messages are ignored', () => {
      post({ msgType: 'close', extra: 1 });
      expect(navCalls()).toEqual([['TabsPage', { tabindex: 1 }, { animation: 'back' }]]);
      post({ msgType: 'close' });
      // The first "close" ended the listening, so even a valid "refresh" no longer empties the
      // frame.
      post({ msgType: 'refresh' });
      expect(navCalls()).toHaveLength(1);
      expect(frame()).not.toBeNull();
    });

    // A function, because the table is built before beforeEach opens the page; the window exists
    // only once the test runs.
    const theFrame = () => frame()?.contentWindow;
    // [case, message, the window it comes from]
    it.each<[string, unknown, () => unknown]>([
      ['the app window itself', { msgType: 'close' }, () => window],
      ['no window at all', { msgType: 'close' }, () => null],
      ['another frame on the screen', { msgType: 'close' }, () => otherFrame().contentWindow],
      ['the frame, with an unknown msgType', { msgType: 'open' }, theFrame],
      ['the frame, with an inherited name', { msgType: 'constructor' }, theFrame],
      ['the frame, without msgType', {}, theFrame],
      ['the frame, as a text', 'close', theFrame],
      ['the frame, with nothing', null, theFrame],
    ])('ignores a message from %s', (_case, data, source) => {
      // The "constructor" row needs the own-property check, since every plain object inherits that
      // name.
      post(data, source());
      expect(navCalls()).toEqual([]);
      expect(title()).toBe('查看物流');
      expect(frame()).not.toBeNull();
    });

    it('stops listening once the page is left', () => {
      // Called by hand, as no Ionic outlet drives the page here.
      fixture.componentInstance.ionViewWillLeave();
      post({ msgType: 'close' });
      expect(navCalls()).toEqual([]);
    });
  });

  describe('opened as a modal (the login gate\'s privacy agreement)', () => {
    it('"close" closes this modal only: no page is opened under it, nothing else is closed', async () => {
      // It must return a promise, because close chains a catch onto the result.
      const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
      open({ browser: { title: '查看隐私协议', url: FRAMED } }, modal);
      await wait(10);
      frameLoads();
      post({ msgType: 'close' });
      expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
      expect(navCalls()).toEqual([]);
      post({ msgType: 'close' });
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('leaves the page\'s `modal` property to Ionic, which reports a page that sets one itself', () => {
      open({ browser: { title: '查看隐私协议', url: FRAMED } }, { dismiss: () => Promise.resolve(true) });
      // Read through a plain record, as the class declares no such property.
      expect((fixture.componentInstance as unknown as Record<string, unknown>)['modal']).toBeUndefined();
    });

    it('"refresh" loads it again in place', async () => {
      const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
      open({ browser: { title: '查看隐私协议', url: FRAMED } }, modal);
      await wait(10);
      frameLoads();
      post({ msgType: 'refresh' });
      expect(frame()).toBeNull();
      await wait(10);
      expect(frame()!.getAttribute('src')).toBe(FRAMED);
      // A reload keeps the modal open and the page listening.
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });
});

/** A second frame on the screen, as another page's or a pop-up's window would be. */
function otherFrame(): HTMLIFrameElement {
  // Found again by its data attribute, so repeated calls share one frame.
  let other = document.querySelector<HTMLIFrameElement>('iframe[data-other]');
  if (!other) {
    other = document.createElement('iframe');
    other.dataset['other'] = '';
    // A frame has a window only once it is in the document; before that contentWindow is null and
    // the row would repeat the one with no window.
    document.body.appendChild(other);
  }
  return other;
}
