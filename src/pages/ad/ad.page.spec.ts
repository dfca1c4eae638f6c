import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { InAppBrowserProvider } from '../../providers/inappbrowser/inappbrowser';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService } from '../../service/nav.service';
import { AdPage } from './ad.page';

/**
 * `bannerUrl` has no query of its own, so the addresses expected below start theirs with "?".
 */
const ROW = { img: 'https://cdn.lumiqa.cn/ad/1.png', relationType: '', relation: '', bannerUrl: 'https://act.lumiqa.cn/spring.html' };

/** A window whose loads the test drives. */
function fakeWindow(url: string) {
  const loads = new Subject<string>();
  // close() sets isClosed and nothing more; `closed` never emits in these tests, so a page that
  // waited for it would not notice the window had gone.
  const win = { url, loads, closed: new Subject<void>(), isClosed: false, close: vi.fn(() => (win.isClosed = true)) };
  return win;
}

/**
 * Defaults replace undefined but not null, so a test can pass `memberId: null` to get a visitor.
 */
function setup(reply: Observable<any>, { memberId = 'M1001' as string | null, memberNm = '林晓', handed = undefined as object | undefined } = {}) {
  const api = { httpmobileBannerAction: vi.fn(() => reply) };
  // The parameters hold a `banner` only when a row is handed over; otherwise they are empty and
  // the page has to ask the API.
  const record: Record<string, unknown> = handed ? { banner: handed } : {};
  const nav = { setRoot: vi.fn(() => Promise.resolve(true)), params: () => ({ data: record, get: (k: string) => record[k] }) };
  const windows: ReturnType<typeof fakeWindow>[] = [];
  // Each opened window is kept in `windows`, so a test can drive its loads or close it later.
  const browser = { open: vi.fn((url: string, _o?: unknown) => (windows.push(fakeWindow(url)), windows[windows.length - 1])) };
  const userData = { orgIdLevel1: '5420', memberMobile: '13812345678', memberNm };
  // Answers asynchronously, so a tap on the picture cannot have its member id within the same
  // call.
  const storage = { get: vi.fn(async (k: string) => (k === '_userInfo' ? memberId : null)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: api },
      { provide: NavService, useValue: nav },
      { provide: InAppBrowserProvider, useValue: browser },
      { provide: UserdataProvider, useValue: userData },
      { provide: StorageProvider, useValue: storage },
    ],
  });
  const fixture: ComponentFixture<AdPage> = TestBed.createComponent(AdPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const show = () => {
    // Called by hand, since no Ionic outlet is there to fire the hook. A reply made with of()
    // arrives during this call, so the picture is already there after detectChanges().
    page.ionViewWillEnter();
    fixture.detectChanges();
  };
  const label = () => el.querySelector('.ad-skip')?.textContent?.trim();
  const tick = (ms = 1000) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  return { fixture, page, el, api, nav, browser, windows, show, label, tick };
}

describe('AdPage', () => {
  // Installed before setup() runs, so the page's count-down starts on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the start-up position', () => {
    const { api, show } = setup(of({ mobileBannerList: [] }));
    show();
    expect(api.httpmobileBannerAction).toHaveBeenCalledExactlyOnceWith({ method: 'selectMobileBanner', position: '30' });
  });

  it('shows a row handed over by the start-up without asking again', () => {
    // The API would answer with an empty list, so the picture can only come from the handed row.
    const { api, el, show, label } = setup(of({ mobileBannerList: [] }), { handed: ROW });
    show();
    expect(api.httpmobileBannerAction).not.toHaveBeenCalled();
    expect(el.querySelector<HTMLImageElement>('img.ad-picture')?.getAttribute('src')).toBe(ROW.img);
    expect(label()).toBe('跳过5S');
  });

  it('counts down from 5 to 0, one second each, and hands over on the tick after 0', () => {
    const { el, nav, show, label, tick } = setup(of({ mobileBannerList: [ROW] }));
    show();
    expect(el.querySelector<HTMLImageElement>('img.ad-picture')?.getAttribute('src')).toBe(ROW.img);
    const seen = [label()];
    // Five ticks lead from 5 to 0 at 5000 ms, with the page still there; the sixth, at 6000 ms,
    // hands over.
    for (let i = 0; i < 5; i++) {
      tick();
      seen.push(label());
    }
    expect(seen).toEqual(['跳过5S', '跳过4S', '跳过3S', '跳过2S', '跳过1S', '跳过0S']);
    expect(nav.setRoot).not.toHaveBeenCalled();
    tick();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    // Long enough for ten more ticks, which shows that the count-down stops once it has handed
    // over.
    tick(10_000);
    expect(nav.setRoot).toHaveBeenCalledOnce();
  });

  it('only the first of several rows is shown', () => {
    const second = { ...ROW, img: 'https://cdn.lumiqa.cn/ad/2.png' };
    const { el, show } = setup(of({ mobileBannerList: [ROW, second, second] }));
    show();
    const pictures = el.querySelectorAll<HTMLImageElement>('img.ad-picture');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].getAttribute('src')).toBe(ROW.img);
  });

  it('a tap on the label at 3 hands over at once, and no later tick hands over again', () => {
    const { el, nav, show, label, tick } = setup(of({ mobileBannerList: [ROW] }));
    show();
    tick(2000);
    expect(label()).toBe('跳过3S');
    el.querySelector<HTMLButtonElement>('.ad-skip')!.click();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    // Without the tap the hand-over would have come 4 seconds from here, so these 10 seconds would
    // reveal a timer left running.
    tick(10_000);
    expect(nav.setRoot).toHaveBeenCalledOnce();
  });

  // These replies arrive or fail during show(), so the hand-over is expected without moving the
  // clock.
  it.each([
    ['no rows', of({ mobileBannerList: [] })],
    ['no list', of({})],
    ['a list that is not one', of({ mobileBannerList: 'x' })],
    ['a failed request', throwError(() => ({ msg: '请求失败' }))],
  ])('%s: the tab root at once, nothing shown', (_, reply) => {
    const { el, nav, show } = setup(reply);
    show();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    expect(el.querySelector('img, .ad-skip')).toBeNull();
  });

  it('shows nothing while the reply is on its way', () => {
    const { el, nav, show } = setup(new Subject<any>());
    show();
    expect(el.querySelector('img, .ad-skip')).toBeNull();
    // Longer than a whole count-down of 6 seconds, so the count must not start before the reply is
    // there.
    vi.advanceTimersByTime(10_000);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  describe('the advertised page', () => {
    const tapPicture = async (el: HTMLElement) => {
      el.querySelector<HTMLImageElement>('img.ad-picture')!.click();
      // Lets the pending promises settle without moving the clock, so the window opens while the
      // count-down stays where it was.
      await vi.advanceTimersByTimeAsync(0);
    };

    it('opens with the four member fields, in order, in a window without a toolbar', async () => {
      const { el, browser, show } = setup(of({ mobileBannerList: [ROW] }));
      show();
      await tapPicture(el);
      // Comparing the whole address fixes the order of the fields and the percent-encoding of the
      // name as UTF-8.
      expect(browser.open).toHaveBeenCalledExactlyOnceWith(
        'https://act.lumiqa.cn/spring.html?memberId=M1001&orgIdLevel1=5420&memberMobile=13812345678&memberNm=%E6%9E%97%E6%99%93',
        { toolbar: false },
      );
    });

    it('a visitor opens it with empty member fields', async () => {
      const { el, browser, show } = setup(of({ mobileBannerList: [ROW] }), { memberId: null, memberNm: '' });
      show();
      await tapPicture(el);
      // A missing id must become an empty value, not the text "null"; the other two fields still
      // come from the user data.
      expect(browser.open.mock.calls[0][0]).toBe('https://act.lumiqa.cn/spring.html?memberId=&orgIdLevel1=5420&memberMobile=13812345678&memberNm=');
    });

    it('closes the window when it starts loading an address with "active", whatever the count-down shows', async () => {
      const { el, nav, windows, show, tick } = setup(of({ mobileBannerList: [ROW] }));
      show();
      await tapPicture(el);
      const [win] = windows;
      // The page's own address and a second one without the word leave the window open; the third
      // has "active" in its query and closes it.
      win.loads.next(win.url);
      win.loads.next('https://act.lumiqa.cn/rules.html');
      expect(win.close).not.toHaveBeenCalled();
      win.loads.next('https://act.lumiqa.cn/join?state=active');
      expect(win.close).toHaveBeenCalledOnce();
      expect(nav.setRoot).not.toHaveBeenCalled();
      // No time has passed since show(), so all six ticks are still to come: closing the window
      // neither shortens nor restarts the count.
      tick(6000);
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    });

    it('the count-down goes on while the window is open', async () => {
      const { el, nav, show, tick } = setup(of({ mobileBannerList: [ROW] }));
      show();
      await tapPicture(el);
      tick(6000);
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    });

    it('a double tap opens one window; once it is closed a tap opens another', async () => {
      const { el, browser, windows, show } = setup(of({ mobileBannerList: [ROW] }));
      show();
      const picture = el.querySelector<HTMLImageElement>('img.ad-picture')!;
      picture.click();
      // The second tap comes before the stored id has been read, so no window exists yet and
      // checking for an open one would not be enough to stop it.
      picture.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(browser.open).toHaveBeenCalledOnce();
      windows[0].close();
      await tapPicture(el);
      expect(browser.open).toHaveBeenCalledTimes(2);
    });
  });
});
