import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavService, type Params } from '../../service/nav.service';
import { BrowserPage } from './browser.page';
import { frameAddress } from './frame-address';

describe('frameAddress', () => {
  const base = 'https://app.lumiqa.cn/';
  it.each<[string, string, string | null]>([
    ['https', 'https://m.kuaidi100.com/result.jsp?nu=SF1', 'https://m.kuaidi100.com/result.jsp?nu=SF1'],
    ['http', 'http://shop.example.cn/item?id=3', 'http://shop.example.cn/item?id=3'],
    ['a root path stays on the app origin', '/privacy_agreement.html', 'https://app.lumiqa.cn/privacy_agreement.html'],
    ['a relative path too', 'privacy_agreement.html', 'https://app.lumiqa.cn/privacy_agreement.html'],
    ['a scheme-relative address takes the app scheme', '//cdn.example.cn/a', 'https://cdn.example.cn/a'],
    ['white space around is dropped', '  https://a.example/x  ', 'https://a.example/x'],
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
    expect(frameAddress(raw, base)?.href ?? null).toBe(framed);
  });

  it('refuses a relative path where the app itself is not served over http(s)', () => {
    expect(frameAddress('/privacy_agreement.html', 'capacitor://localhost/')).toBeNull();
  });

  it.each([undefined, null, 42, {}])('refuses a non-text %j', (raw) => {
    expect(frameAddress(raw, base)).toBeNull();
  });
});

describe('BrowserPage', () => {
  const FRAMED = 'https://pages.example.cn/track?nu=SF1';
  let fixture: ComponentFixture<BrowserPage>;
  let setRoot: ReturnType<typeof vi.fn>;
  let el: HTMLElement;

  function open(data: Params): void {
    setRoot = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: NavService, useValue: { params: () => ({ data, get: (k: string) => data[k] }), setRoot } },
      ],
    });
    fixture = TestBed.createComponent(BrowserPage);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  const title = () => el.querySelector('[data-title]')!.textContent!.trim();
  const frame = () => el.querySelector('iframe');
  const bar = () => el.querySelector<HTMLElement>('[role=progressbar]');
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }
  function post(data: unknown, origin = new URL(FRAMED).origin, source: unknown = frame()?.contentWindow): void {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
    fixture.detectChanges();
  }
  function frameLoads(): void {
    frame()!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('opening', () => {
    it('shows "加载中", then the title and the framed page with a creeping bar', async () => {
      open({ browser: { title: '查看物流', url: FRAMED } });
      expect(title()).toBe('加载中');
      expect(frame()).toBeNull();
      expect(bar()).toBeNull();

      await wait(10);
      expect(title()).toBe('查看物流');
      expect(frame()!.getAttribute('src')).toBe(FRAMED);
      expect(bar()).not.toBeNull();
    });

    it('frames without top navigation', async () => {
      open({ browser: { title: '', url: FRAMED } });
      await wait(10);
      const tokens = frame()!.getAttribute('sandbox')!.split(/\s+/).sort();
      expect(tokens).toEqual(['allow-forms', 'allow-modals', 'allow-pointer-lock', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    });

    it('stops a slow page at 90% and hides the bar only when the frame reports its load', async () => {
      open({ browser: { title: 't', url: FRAMED } });
      await wait(10);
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
      open({ title: '查看隐私协议', url: '/privacy_agreement.html' });
      await wait(10);
      expect(title()).toBe('查看隐私协议');
      expect(frame()!.getAttribute('src')).toBe(new URL('/privacy_agreement.html', document.baseURI).href);
    });

    it('opens with "加载中" and an empty frame without a parameter', async () => {
      open({});
      await wait(100);
      expect(title()).toBe('加载中');
      expect(frame()).toBeNull();
      expect(bar()).toBeNull();
      expect(el.querySelector('[data-refused]')).toBeNull();
    });

    it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html'])('frames nothing for %s and says so', async (url) => {
      open({ browser: { title: '链接', url } });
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
      frameLoads();
    });

    it('"refresh" empties the frame for 10 ms, resets the bar and loads again', async () => {
      await wait(100);
      post({ msgType: 'refresh' });
      expect(title()).toBe('加载中');
      expect(frame()).toBeNull();

      await wait(10);
      expect(title()).toBe('查看物流');
      expect(frame()!.getAttribute('src')).toBe(FRAMED);
      expect(bar()!.getAttribute('aria-valuenow')).toBe('0');
    });

    it('"close" opens a fresh tab root on the reports tab, and later messages are ignored', () => {
      post({ msgType: 'close', extra: 1 });
      expect(setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage', { tabindex: 1 });
      post({ msgType: 'close' });
      post({ msgType: 'refresh' });
      expect(setRoot).toHaveBeenCalledTimes(1);
      expect(frame()).not.toBeNull();
    });

    it.each<[string, () => [unknown, string?, unknown?]]>([
      ['another origin', () => [{ msgType: 'close' }, 'https://evil.example']],
      ['the same host on another port', () => [{ msgType: 'close' }, 'https://pages.example.cn:8443']],
      ['the same host over http', () => [{ msgType: 'close' }, 'http://pages.example.cn']],
      ['the right origin but not the frame (the app window itself)', () => [{ msgType: 'close' }, undefined, window]],
      ['the right origin with no source', () => [{ msgType: 'close' }, undefined, null]],
      ['an unknown msgType', () => [{ msgType: 'open' }]],
      ['an inherited name', () => [{ msgType: 'constructor' }]],
      ['no msgType', () => [{}]],
      ['a text', () => ['close']],
      ['nothing', () => [null]],
    ])('ignores a message from %s', (_case, message) => {
      const [data, origin, source] = message();
      post(data, origin, source);
      expect(setRoot).not.toHaveBeenCalled();
      expect(title()).toBe('查看物流');
      expect(frame()).not.toBeNull();
    });

    it('stops listening once the page is left', () => {
      fixture.componentInstance.ionViewWillLeave();
      post({ msgType: 'close' });
      expect(setRoot).not.toHaveBeenCalled();
    });
  });
});
