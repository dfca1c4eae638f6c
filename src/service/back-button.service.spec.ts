/*
 * Tests what a press of the phone's back key does, without a phone: setup() replaces the platform,
 * navigation, toast and exit with recorders, and press() runs the handler the service registered.
 * A test must therefore register before it presses. Together the cases fix an order of choices:
 * full-screen landscape, then going back a page, then returning to tab 0, then the two-press exit.
 * The orientation and the fake timers are global, so they are reset after each test.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { BACK_BUTTON_PRIORITY, BackButtonService, EXIT_APP, EXIT_WINDOW_MS } from './back-button.service';
import { EventsService } from './events.service';
import { type TabsHost, tabSegment } from './nav.service';

function setOrientation(type: string | undefined): void {
  // With no type, `screen.orientation` itself is undefined, as in a web view without that
  // interface. `configurable` lets later calls define the property again.
  Object.defineProperty(screen, 'orientation', { value: type === undefined ? undefined : { type }, configurable: true });
}

function setup({ canPop = false } = {}) {
  const handlers: { priority: number; run: () => unknown }[] = [];
  const platform = { backButton: { subscribeWithPriority: vi.fn((priority: number, run: () => unknown) => handlers.push({ priority, run })) } };
  // pop() resolves to whether there was a page to go back to; false sends the press on to the
  // later steps.
  const navCtrl = { pop: vi.fn(async () => canPop) };
  const toasts: { message: string; duration: number; position: string }[] = [];
  // Records the options and answers an object with present() alone, the one toast method these
  // tests provide.
  const toastCtrl = { create: vi.fn(async (o: any) => (toasts.push(o), { present: async () => undefined })) };
  // Injected under EXIT_APP, so leaving the app becomes a call to count.
  const exit = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: NavController, useValue: navCtrl },
      { provide: ToastController, useValue: toastCtrl },
      { provide: EXIT_APP, useValue: exit },
    ],
  });
  const service = TestBed.inject(BackButtonService);
  // Comes from the same injector as the service, so the listener hears what the service publishes.
  const events = TestBed.inject(EventsService);
  const landscape = vi.fn();
  events.subscribe('landscape', landscape);
  /** One press of the back key: the handler installed last serves it. */
  const press = async () => {
    // Awaiting the handler lets its asynchronous steps, such as pop() and the toast, finish before
    // the test looks at the results.
    await handlers[handlers.length - 1].run();
  };
  return { service, handlers, navCtrl, toasts, landscape, exit, press };
}

describe('BackButtonService', () => {
  beforeEach(() => setOrientation('portrait-primary'));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setOrientation(undefined);
  });

  it('installs below the overlays and above the default pop', () => {
    const { service, handlers } = setup();
    expect(handlers).toHaveLength(0);
    service.registerBackButtonAction();
    expect(handlers).toHaveLength(1);
    expect(handlers[0].priority).toBe(BACK_BUTTON_PRIORITY);
    // Ionic runs the highest priority first. Its own page navigation sits at 0, its menu at 99 and
    // overlays at 100, so an open dialog takes the press before this handler does.
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
  });

  it('in full-screen landscape only publishes "landscape" with "0"', async () => {
    // `canPop` is true on purpose: if the landscape check came after the pop, pop() would be
    // called and the test would fail.
    const { service, navCtrl, landscape, toasts, exit, press } = setup({ canPop: true });
    service.registerBackButtonAction();
    // Turned after registering, so the orientation has to be read at each press.
    setOrientation('landscape-primary');
    await press();
    expect(landscape).toHaveBeenCalledExactlyOnceWith('0');
    expect(navCtrl.pop).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(exit).not.toHaveBeenCalled();
  });

  it.each(['landscape-secondary', 'portrait-primary', undefined])('orientation %s is not full screen: the press pops', async (type) => {
    const { service, navCtrl, landscape, press } = setup({ canPop: true });
    service.registerBackButtonAction();
    setOrientation(type);
    await press();
    expect(landscape).not.toHaveBeenCalled();
    expect(navCtrl.pop).toHaveBeenCalledOnce();
  });

  it('a page that can go back is popped, and nothing else happens', async () => {
    const { service, toasts, exit, press } = setup({ canPop: true });
    service.registerBackButtonAction();
    await press();
    expect(toasts).toEqual([]);
    expect(exit).not.toHaveBeenCalled();
  });

  describe('with nothing to pop', () => {
    it('the first press shows the exit toast at the top for 2000 ms; a second within 2000 ms leaves', async () => {
      // The clock must be faked before the first press, or the exit window would run on real time.
      vi.useFakeTimers();
      const { service, toasts, exit, press } = setup();
      service.registerBackButtonAction();
      await press();
      expect(toasts).toEqual([{ message: '再按一次退出应用', duration: 2000, position: 'top' }]);
      expect(service.backButtonPressed).toBe(true);
      expect(exit).not.toHaveBeenCalled();

      // One millisecond before the window closes, the last moment at which a second press still
      // leaves.
      vi.advanceTimersByTime(EXIT_WINDOW_MS - 1);
      await press();
      expect(exit).toHaveBeenCalledOnce();
      expect(toasts).toHaveLength(1);
      // Leaving also ends the armed state, so if the app stays open the next press starts again
      // with the toast.
      expect(service.backButtonPressed).toBe(false);
    });

    it('a second press after 2000 ms shows the toast again', async () => {
      vi.useFakeTimers();
      const { service, toasts, exit, press } = setup();
      service.registerBackButtonAction();
      await press();
      // Exactly at the end of the window the state is already cleared: the limit itself no longer
      // counts as within.
      vi.advanceTimersByTime(EXIT_WINDOW_MS);
      expect(service.backButtonPressed).toBe(false);
      await press();
      expect(exit).not.toHaveBeenCalled();
      expect(toasts).toHaveLength(2);
    });

    // Presses fall at 0, 500, 1000 and 2500 ms. The third opens a window that lasts to 3000. If
    // the first window's timer survived, it would disarm the service at 2000, and the press at
    // 2500 would show a toast instead of leaving.
    it('an earlier window does not cut a later one short', async () => {
      vi.useFakeTimers();
      const { service, exit, press } = setup();
      service.registerBackButtonAction();
      await press(); // armed at 0
      vi.advanceTimersByTime(500);
      await press(); // leaves (the phone may not end the app: it stays open)
      vi.advanceTimersByTime(500);
      await press(); // armed again at 1000
      vi.advanceTimersByTime(1500); // the first window's timer would have run at 2000
      await press();
      expect(exit).toHaveBeenCalledTimes(2);
    });
  });

  describe('with a tabs root', () => {
    const tabs = (selected: string): TabsHost & { select: ReturnType<typeof vi.fn> } => ({
      select: vi.fn(() => Promise.resolve(true)),
      // Stays the same even after select(), so each test looks at a single press from a known tab.
      getSelected: () => selected,
    });

    it('on a tab other than 0 selects tab 0', async () => {
      // setup() leaves `canPop` false, so the press gets past the pop and reaches the tab check.
      const { service, toasts, press } = setup();
      const ref = tabs(tabSegment(2));
      service.registerBackButtonAction(ref);
      await press();
      expect(ref.select).toHaveBeenCalledExactlyOnceWith(tabSegment(0));
      expect(toasts).toEqual([]);
    });

    it('on tab 0 starts the exit step', async () => {
      const { service, toasts, press } = setup();
      const ref = tabs(tabSegment(0));
      service.registerBackButtonAction(ref);
      await press();
      // Selecting tab 0 again would swallow the press and the member could never leave; the toast
      // shows that the exit step was reached.
      expect(ref.select).not.toHaveBeenCalled();
      expect(toasts).toHaveLength(1);
    });
  });
});
