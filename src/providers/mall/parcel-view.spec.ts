/*
 * Exercises both branches of ParcelViewOpener and the toolbar script they rely on. The phone tests
 * replace the plug-in with a fake whose listeners are kept by event name, so a test fires plug-in
 * events by hand; the web tests replace the app's browser window and drive its closed subject. The
 * script is also run directly in the test document. A phone view gets its listeners and id
 * asynchronously, so those tests wait for the opening before they emit anything.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Subject } from 'rxjs';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserProvider } from '../inappbrowser/inappbrowser';
import { CLOSE_PRESSED, PARCEL_CLOSE_PICTURE, ParcelViewOpener, type ParcelView, parcelToolbarScript } from './parcel-view';

/**
 * A timer callback runs after the promise callbacks already queued, so chains of resolved fakes
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const PARCEL = 'https://m.kuaidi100.com/result.jsp?nu=SF1&order_id=MO1';

/** The picture is read before the view opens; then the plug-in answers with the view's id. */
async function opened(InAppBrowser: { openWebView: ReturnType<typeof vi.fn> }): Promise<void> {
  // Reading the picture takes an unknown number of turns, hence the polling. The call alone is not
  // enough: the view learns its id only once the returned promise resolves, which the extra turn
  // allows.
  await vi.waitFor(() => expect(InAppBrowser.openWebView).toHaveBeenCalled());
  await settle();
}

/**
 * Subscribe before emitting: closePressed does not replay, so a press made earlier would go
 * uncounted, whereas closed replays its one value.
 */
function follow(view: ParcelView) {
  const seen = { pressed: 0, closed: 0 };
  view.closePressed.subscribe(() => seen.pressed++);
  view.closed.subscribe(() => seen.closed++);
  return seen;
}

describe('the parcel view on the phone', () => {
  function setup() {
    // Holds one listener per event name, which suffices because the view registers three different
    // names.
    const listeners = new Map<string, (e: any) => void>();
    const InAppBrowser = {
      addListener: vi.fn(async (name: string, fn: (e: any) => void) => {
        listeners.set(name, fn);
        return { remove: async () => void listeners.delete(name) };
      }),
      openWebView: vi.fn(async (_o: any) => ({ id: 'wv7' })),
      executeScript: vi.fn(async (_o: any) => undefined),
      close: vi.fn(async (_o?: any) => undefined),
    };
    // Emitting a name whose listener was removed does nothing.
    const emit = (name: string, e: any) => listeners.get(name)?.(e);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (path: string) => (asked.push(path), { blob: async () => new Blob(['png'], { type: 'image/png' }) })),
    );
    // The token's value is a loader function returning a promise, not the plug-in itself.
    TestBed.configureTestingModule({
      providers: [{ provide: IN_APP_BROWSER_PLUGIN, useValue: () => Promise.resolve({ InAppBrowser, ToolBarType: { BLANK: 'blank' } }) }],
    });
    return { opener: TestBed.inject(ParcelViewOpener), InAppBrowser, emit, listeners, asked };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('opens without the plug-in\'s bar and draws its own: 40 high, "查看物流", the close picture', async () => {
    const { opener, InAppBrowser, asked } = setup();
    opener.open(PARCEL);
    await opened(InAppBrowser);
    expect(asked).toEqual([PARCEL_CLOSE_PICTURE]);
    const options = InAppBrowser.openWebView.mock.calls[0][0];
    expect(options).toMatchObject({ url: PARCEL, title: '查看物流', toolbarType: 'blank', isPresentAfterPageLoad: true });
    // The fake picture's three bytes "png" are "cG5n" in base64, which gives the data address
    // expected here.
    expect(options.preShowScript).toBe(parcelToolbarScript('data:image/png;base64,cG5n'));
  });

  it('"closePressed" from its own page: the view closes and says so', async () => {
    const { opener, InAppBrowser, emit, listeners } = setup();
    const seen = follow(opener.open(PARCEL)!);
    await opened(InAppBrowser);
    // The first message has the right event but another view's id, the second the right id but
    // another event; both must be ignored.
    emit('messageFromWebview', { id: 'other', detail: { event: CLOSE_PRESSED } });
    emit('messageFromWebview', { id: 'wv7', detail: { event: 'somethingElse' } });
    expect(seen).toEqual({ pressed: 0, closed: 0 });
    emit('messageFromWebview', { id: 'wv7', detail: { event: CLOSE_PRESSED } });
    expect(seen.pressed).toBe(1);
    // The press and the plug-in's close call happen within the emit, but closed waits for the
    // plug-in's promise, so it is counted only after settling.
    expect(InAppBrowser.close).toHaveBeenCalledExactlyOnceWith({ id: 'wv7' });
    await settle();
    expect(seen).toEqual({ pressed: 1, closed: 1 });
    expect(listeners.size).toBe(0);
  });

  it('gone by the back key: closed, and no "closePressed"', async () => {
    const { opener, InAppBrowser, emit } = setup();
    const seen = follow(opener.open(PARCEL)!);
    await opened(InAppBrowser);
    emit('closeEvent', { id: 'wv7', url: '' });
    // Listener removal waits on a promise, so this message still reaches its handler; the view's
    // closed state is what keeps the press from counting.
    emit('messageFromWebview', { id: 'wv7', detail: { event: CLOSE_PRESSED } });
    expect(seen).toEqual({ pressed: 0, closed: 1 });
  });

  it('every page the view loads gets the bar again', async () => {
    const { opener, InAppBrowser, emit } = setup();
    opener.open(PARCEL);
    await opened(InAppBrowser);
    emit('browserPageLoaded', { id: 'wv7' });
    emit('browserPageLoaded', { id: 'other' });
    expect(InAppBrowser.executeScript).toHaveBeenCalledExactlyOnceWith({ code: InAppBrowser.openWebView.mock.calls[0][0].preShowScript, id: 'wv7' });
  });

  it('refuses an address that is not http(s)', () => {
    const { opener, InAppBrowser } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(opener.open('javascript:alert(1)')).toBeNull();
    expect(InAppBrowser.openWebView).not.toHaveBeenCalled();
  });
});

describe('the drawn toolbar', () => {
  // The tests share one document. A bar left behind would make the next script run return early
  // and show the old title.
  afterEach(() => {
    document.getElementById('lumiqa-parcel-bar')?.remove();
    document.body.style.paddingTop = '';
    delete (window as { mobileApp?: unknown }).mobileApp;
  });

  it('stands 40 high over the page with the picture and the title; its button posts "closePressed"; drawn once per page', () => {
    const posted: unknown[] = [];
    (window as { mobileApp?: unknown }).mobileApp = { postMessage: (m: unknown) => posted.push(m) };
    const script = parcelToolbarScript('data:image/png;base64,AAAA');
    new Function(script)();
    // The second run finds the bar by its id and returns.
    new Function(script)();
    const bars = document.querySelectorAll('#lumiqa-parcel-bar');
    expect(bars).toHaveLength(1);
    const bar = bars[0] as HTMLElement;
    expect(bar.style.height).toBe('40px');
    expect(bar.style.position).toBe('fixed');
    expect(bar.textContent).toBe('查看物流');
    expect(bar.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(document.body.style.paddingTop).toBe('40px');
    (bar.querySelector('button') as HTMLButtonElement).click();
    // The event sits under detail because that is where the view's message listener looks for it.
    expect(posted).toEqual([{ detail: { event: 'closePressed' } }]);
  });

  it('a title or picture cannot break out of the script', () => {
    // The picture tries to end the string literal and the title to act as markup; JSON quoting and
    // textContent keep both as plain text.
    const script = parcelToolbarScript('x"); window.owned = 1; ("', '</script>"\'');
    new Function(script)();
    expect((window as { owned?: unknown }).owned).toBeUndefined();
    expect(document.getElementById('lumiqa-parcel-bar')!.textContent).toBe('</script>"\'');
  });
});

describe('the parcel view in the web build', () => {
  function setup() {
    const windows: { closed: Subject<void>; close: ReturnType<typeof vi.fn>; options: unknown }[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InAppBrowserProvider,
          useValue: {
            open: (_url: string, options: unknown) => {
              const closed = new Subject<void>();
              // Closing emits synchronously, so the view's closed handler runs inside its own
              // close() call.
              const w = { closed, options, close: vi.fn(() => closed.next()) };
              windows.push(w);
              return w;
            },
          },
        },
      ],
    });
    return { opener: TestBed.inject(ParcelViewOpener), windows };
  }

  it('opens the app\'s window with its title; its close button is the view\'s', () => {
    const { opener, windows } = setup();
    const seen = follow(opener.open(PARCEL)!);
    expect(windows[0].options).toEqual({ title: '查看物流', toolbar: true });
    // The member closes the window: the only way out of it on the web.
    windows[0].closed.next();
    // With no close() from the app, the handler counts a press, which closes the window and emits
    // closed again. That nested call finishes the view, and the outer finish then does nothing, so
    // each count stays at 1.
    expect(seen).toEqual({ pressed: 1, closed: 1 });
  });

  it('closed by the app, it only closes', () => {
    const { opener, windows } = setup();
    const view = opener.open(PARCEL)!;
    const seen = follow(view);
    // The view marks itself as closing before it closes the window, so the handler skips the
    // press.
    view.close();
    expect(windows[0].close).toHaveBeenCalledOnce();
    expect(seen).toEqual({ pressed: 0, closed: 1 });
  });
});
