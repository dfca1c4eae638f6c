/*
 * Checks how pages are opened by name, which record a page receives and when that record is let
 * go, running Angular's router and Ionic's controllers with a probe component in place of the
 * pages. A probe reads its parameters while it is constructed and adds itself to a static list,
 * which the tests then inspect. The first suite uses the router testing harness for addresses,
 * modals and tab selection. The second mounts an Ionic outlet that keeps covered pages alive, so
 * that stepping back and releasing records can be observed. Both setups empty the probe list and
 * configure the TestBed afresh, so record keys start again at 1.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { By } from '@angular/platform-browser';
import { RouteReuseStrategy, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGES, TAB_PAGES, findPage } from '../app/pages';
import { Subject } from 'rxjs';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { NavService, PageParams, RECORD_KEY, TAB_ENTRY_WAIT_MS, TabsHost } from './nav.service';

/** Stands in for every page: remembers what it was opened with. */
@Component({ template: '' })
class Probe {
  /**
   * In order of construction. The list is static and so outlives a test, which is why both setups
   * replace it with an empty one before they navigate.
   */
  static made: Probe[] = [];
  /**
   * Read in a field initialiser because `params()` calls `inject()`, which works only while the
   * component is being constructed. This read also counts the probe as a reader, which keeps the
   * record held after the navigation settles.
   */
  readonly params: PageParams = inject(NavService).params();
  /**
   * Optional because a routed page has no NavParams; it is filled only when the probe is opened as
   * a modal.
   */
  readonly navParams = inject(NavParams, { optional: true });
  constructor() {
    Probe.made.push(this);
  }
}

/** A page with a heading, as the sign-in page shows one. */
@Component({ selector: 'titled-page', template: '<h1>欢迎登录~</h1>' })
class Titled {}

// The app's addresses, each opening the probe.
const TEST_ROUTES: Routes = [
  ...['tabs', `tabs/:${RECORD_KEY}`].map((path) => ({
    path,
    children: TAB_PAGES.map((name) => ({ path: findPage(name)!.segment, component: Probe, data: { page: name } })),
  })),
  ...PAGES.filter((p) => p.name !== 'TabsPage').flatMap((p) => [
    { path: p.segment, component: Probe, data: { page: p.name } },
    { path: `${p.segment}/:${RECORD_KEY}`, component: Probe, data: { page: p.name } },
  ]),
];

async function setup() {
  Probe.made = [];
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' }), provideRouter(TEST_ROUTES)] });
  const harness = await RouterTestingHarness.create();
  return { harness, nav: TestBed.inject(NavService), router: TestBed.inject(Router) };
}

/**
 * Call it only after a page has opened: with an empty list the assertion hides an undefined, and
 * the next property access throws.
 */
const lastProbe = () => Probe.made.at(-1)!;

// Modal pages load as chunks and Ionic's transitions run on animation frames: slow on a busy machine.
describe('NavService', { timeout: 60_000 }, () => {
  describe('push', () => {
    it('passes the opener\'s record by reference and writes its primitive fields into the address', async () => {
      const { nav, router, harness } = await setup();
      const record = { orderNo: 'G-17', id: 7, paid: true, item: { sku: 'x' }, tags: ['a'] };
      expect(await nav.push('GeneOutPage', record)).toBe(true);
      harness.detectChanges();
      const page = lastProbe();
      // `toBe` compares identity, so a copy with equal fields would fail here. The record is found
      // through the key in the path, not rebuilt from the query.
      expect(page.params.data).toBe(record);
      expect(page.params.get('item')).toBe(record.item);
      expect(page.params.pageName).toBe('GeneOutPage');

      // The address is of the form `/gene-out/1?orderNo=G-17&id=7&paid=true`: the first record of
      // a new service gets key 1. Parsing turns the values into strings, hence '7' and 'true'
      // below, while the object and the array were skipped as not primitive.
      const url = router.parseUrl(router.url);
      expect(url.root.children['primary'].segments.map((s) => s.path)).toEqual(['gene-out', expect.stringMatching(/^\d+$/)]);
      expect(url.queryParams).toMatchObject({ orderNo: 'G-17', id: '7', paid: 'true' });
      expect(url.queryParams).not.toHaveProperty('item');
      expect(url.queryParams).not.toHaveProperty('tags');

      // The page may edit what its opener sees.
      page.params.data['orderNo'] = 'changed';
      expect(record.orderNo).toBe('changed');
    });

    // Both records hold nothing but an object, so neither adds a query field. The key alone tells
    // the addresses apart: 1 for the first push, 2 for the second.
    it('the same page pushed twice with two records gets two paths', async () => {
      const { nav, router, harness } = await setup();
      const first = { item: { orderId: 'A1', backHistory: 'msg' } };
      const second = { item: { orderId: 'B2', backHistory: 'msg' } };
      await nav.push('GeneOutPage', first);
      harness.detectChanges();
      const firstUrl = router.url;
      const firstPage = lastProbe();
      await nav.push('GeneOutPage', second);
      harness.detectChanges();
      // The stack keys its views by path, so distinct paths are what keep the two pages apart.
      expect(router.parseUrl(router.url).root.children['primary'].toString()).not.toBe(router.parseUrl(firstUrl).root.children['primary'].toString());
      expect(firstPage.params.data).toBe(first);
    });

    // With no record, `address()` hands out no key and stores nothing. The page then finds no key
    // in its route and falls back to a copy of the query, which is empty here.
    it('without a record: the bare address and an empty record', async () => {
      const { nav, router, harness } = await setup();
      await nav.push('BrowserPage');
      harness.detectChanges();
      expect(router.url).toBe('/browser');
      expect(lastProbe().params.data).toEqual({});
    });

    it.each<[string, { animation?: 'back' } | undefined, string]>([
      ['a push goes forward', undefined, 'forward'],
      ['animation "back": still pushed on the stack, shown as a step back', { animation: 'back' }, 'back'],
    ])('%s', async (_case, options, animation) => {
      const { nav } = await setup();
      const navCtrl = TestBed.inject(NavController);
      // The address goes to NavController as an array of commands, so it reaches
      // `router.navigate`, which is stubbed below. As no real navigation runs, no outlet takes the
      // transition first and the stub can read it.
      let seen: unknown;
      // What the stack's outlet would read when the navigation lands.
      vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async () => ((seen = navCtrl.consumeTransition()), true));
      await nav.push('TabsPage', { tabindex: 1 }, options);
      expect(seen).toMatchObject({ direction: 'forward', animation });
    });

    // The path carries no key, as with a link from outside, so the data is a copy of the query.
    // Its values stay strings: id is '42', not 42.
    it('a page opened straight from its address reads the address fields', async () => {
      const { router, harness } = await setup();
      await router.navigateByUrl('/news-detail?id=42&type=news');
      harness.detectChanges();
      expect(lastProbe().params.data).toEqual({ id: '42', type: 'news' });
      expect(lastProbe().params.get('id')).toBe('42');
    });
  });

  describe('a name missing from the table, or a display piece of it, opens nothing', () => {
    // The last column is the answer for a refused name: `push` and `setRoot` resolve to false,
    // `modal` to undefined because it otherwise resolves to the modal element.
    it.each<[string, (nav: NavService) => Promise<unknown>, unknown]>([
      ['push', (nav) => nav.push('NoSuchPage', { id: 1 }), false],
      ['setRoot', (nav) => nav.setRoot('NoSuchPage'), false],
      ['modal', (nav) => nav.modal('NoSuchPage', { id: 1 }), undefined],
      ['push of a display piece', (nav) => nav.push('MissionProgressComponent', { id: 1 }), false],
      ['modal of a display piece', (nav) => nav.modal('CommomTabSwitchComponent'), undefined],
    ])('%s', async (_case, open, result) => {
      const { nav, router } = await setup();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The spies are set after setup, so the calls they count come from `open` alone. The
      // unchanged address by itself would not rule out a navigation that was started and then
      // failed.
      const navigate = vi.spyOn(router, 'navigate');
      const navigateByUrl = vi.spyOn(router, 'navigateByUrl');
      const create = vi.spyOn(TestBed.inject(ModalController), 'create');
      const before = router.url;
      expect(await open(nav)).toBe(result);
      expect(router.url).toBe(before);
      expect(navigate).not.toHaveBeenCalled();
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(create).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    });
  });

  describe('setRoot', () => {
    // The last column is the path segment expected for the tab index. With no parameters
    // `address()` falls back to index 2, which is home-new.
    it.each<[string, object | undefined, string]>([
      ['the report tab', { tabindex: 1 }, 'report'],
      ['the personal centre', { tabindex: 4 }, 'my'],
      ['the lectures tab', { tabindex: 0 }, findPage(TAB_PAGES[0])!.segment],
      ['home by default', undefined, 'home-new'],
    ])('TabsPage with %s', async (_case, params, tab) => {
      const { nav, router } = await setup();
      // Puts a page in place for the new root to replace. It also uses up key 1, so the tab root
      // below gets key 2, as in `/tabs/2/report`.
      await nav.push('GeneOutPage', { id: 1 });
      expect(await nav.setRoot('TabsPage', params)).toBe(true);
      expect(router.url).toMatch(new RegExp(`^/tabs/\\d+/${tab}$`));
    });

    // The tab root stores no record but still takes a number from the same counter:
    // `/tabs/1/home-new`, then `/tabs/2/home-new`. With equal addresses the router would by
    // default ignore the second navigation.
    it('a second tab root on the same tab gets an address of its own, so it is built anew', async () => {
      const { nav, router } = await setup();
      await nav.setRoot('TabsPage');
      const first = router.url;
      expect(await nav.setRoot('TabsPage')).toBe(true);
      expect(router.url).not.toBe(first);
      expect(router.url).toMatch(/^\/tabs\/\d+\/home-new$/);
    });

    it('another page as root carries its record like push', async () => {
      const { nav, router, harness } = await setup();
      const record = { id: 3 };
      await nav.setRoot('LoginPage', record);
      harness.detectChanges();
      expect(router.url).toMatch(/^\/login\/\d+\?id=3$/);
      expect(lastProbe().params.data).toBe(record);
    });
  });

  describe('modal', () => {
    // The page table's own row, not a copy, so replacing `load` on it changes what `nav.modal`
    // opens.
    let entry: { load: () => Promise<unknown> };
    let original: () => Promise<unknown>;
    beforeEach(() => {
      // Open the probe in place of the real page, whose own needs are not under test here.
      entry = findPage('BrowserPage') as never;
      original = entry.load;
      entry.load = async () => Probe;
      // Ionic warns that NavParams is deprecated each time a page asks for it.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    // The page table belongs to a module and outlives the TestBed. Without putting `load` back,
    // later tests that open this page as a modal would still get the substitute.
    afterEach(() => {
      entry.load = original;
      vi.restoreAllMocks();
    });

    // The same record arrives by two ways. `params()` finds the opener's object through the
    // injector given to the modal, while NavParams is filled from the component props; nested
    // values such as `browser` are still the same objects there.
    it('gives the page the opener\'s record by reference; NavParams holds its fields too', async () => {
      const { nav } = await setup();
      const record = { browser: { title: '查看隐私协议', url: '/privacy_agreement.html' }, origin: 'homePage' };
      const modal = await nav.modal('BrowserPage', record);
      expect(modal).toBeDefined();
      const page = lastProbe();
      expect(page.params.data).toBe(record);
      expect(page.params.get('origin')).toBe('homePage');
      expect(page.params.pageName).toBe('BrowserPage');
      expect(page.navParams?.get('browser')).toBe(record.browser);
      expect(page.navParams?.get('origin')).toBe('homePage');
      // Closed so that the next test starts with no modal open; the test of `dismissModal` further
      // down relies on that for its first answer.
      await modal!.dismiss();
    });

    it('names the dialog by the heading its page shows, and leaves one without a heading as it is', async () => {
      const { nav } = await setup();
      entry.load = async () => Titled;
      const titled = (await nav.modal('BrowserPage'))!;
      const heading = titled.querySelector('h1')!;
      // The heading in the template has no id, so `nameDialog` gave it one, `modal-title-` and a
      // number, for the dialog to point to. A heading with an id of its own would have kept it.
      expect(heading.id).not.toBe('');
      expect(titled.getAttribute('aria-labelledby')).toBe(heading.id);
      await titled.dismiss();
      entry.load = async () => Probe;
      const bare = (await nav.modal('BrowserPage'))!;
      expect(bare.hasAttribute('aria-labelledby')).toBe(false);
      await bare.dismiss();
    });

    it('without a record the page gets an empty one', async () => {
      const { nav } = await setup();
      const modal = await nav.modal('BrowserPage');
      expect(lastProbe().params.data).toEqual({});
      await modal!.dismiss();
    });

    // With nothing open, Ionic's dismiss rejects, and `dismissModal` turns the rejection into
    // false so that callers need no catch.
    it('dismissModal closes the top modal with its data; with none open it answers false', async () => {
      const { nav } = await setup();
      expect(await nav.dismissModal()).toBe(false);
      const modal = await nav.modal('BrowserPage', {});
      // Asked for before the modal is closed, so the promise is already waiting when the dismissal
      // delivers its data.
      const closed = modal!.onDidDismiss();
      expect(await nav.dismissModal({ done: 1 })).toBe(true);
      expect((await closed).data).toEqual({ done: 1 });
    });
  });

  describe('tabs', () => {
    it('selectTab asks the tab root when there is one, and selectedTab reads it', async () => {
      const { nav } = await setup();
      // This host has no `ionTabsDidChange`, so `selectTab` returns the result of `select`
      // directly and waits for no page. 'circle' is the segment of the tab at index 3, which is
      // what `selectedTab` finds below.
      const host: TabsHost = { select: vi.fn(async () => true), getSelected: () => 'circle' };
      nav.attachTabs(host);
      await nav.selectTab(1);
      expect(host.select).toHaveBeenCalledWith('report');
      expect(nav.selectedTab()).toBe(3);
      nav.attachTabs(undefined);
      expect(nav.selectedTab()).toBe(-1);
    });

    describe('selectTab waits for the tab\'s page to enter', () => {
      // A tab host whose selected segment stays fixed whatever is selected on it. `enter` plays
      // the part of Ionic reporting that a tab's page has entered, so a test decides when that
      // happens.
      function hostOn(selected: string) {
        const ionTabsDidChange = new Subject<{ tab: string }>();
        const host: TabsHost = { select: vi.fn(async () => true), getSelected: () => selected, ionTabsDidChange };
        return { host, enter: (tab: string) => ionTabsDidChange.next({ tab }) };
      }
      // A timer callback runs only after the pending microtasks are done, so promise chains inside
      // `selectTab` have gone as far as they can once this resolves.
      const settleMicrotasks = () => new Promise((resolve) => setTimeout(resolve));

      it('resolves when the selected tab\'s page has entered, not when another tab\'s has', async () => {
        const { nav } = await setup();
        const { host, enter } = hostOn('home-new');
        nav.attachTabs(host);
        // Stays undefined for as long as `selectTab` is pending, which tells waiting apart from a
        // finished call that answered false.
        let done: boolean | undefined;
        void nav.selectTab(1).then((v) => (done = v));
        await settleMicrotasks();
        expect(host.select).toHaveBeenCalledWith('report');
        // The report reaches the service but names another segment, so the wait goes on. Resolving
        // on any tab's report would let a caller publish before its own page exists.
        enter('circle');
        await settleMicrotasks();
        expect(done).toBeUndefined();
        enter('report');
        await settleMicrotasks();
        expect(done).toBe(true);
      });

      it('gives up waiting after five seconds', async () => {
        const { nav } = await setup();
        nav.attachTabs(hostOn('home-new').host);
        // Must come before `selectTab`, which sets its fallback timer at once, and after `setup`,
        // which still needs real timers.
        vi.useFakeTimers();
        try {
          let done: boolean | undefined;
          void nav.selectTab(1).then((v) => (done = v));
          // Advances to 4990 ms, just short of the limit; the 10 ms below complete the 5000. The
          // answer is then still true, because it tells whether the switch succeeded, not whether
          // the page was seen to enter.
          await vi.advanceTimersByTimeAsync(TAB_ENTRY_WAIT_MS - 10);
          expect(done).toBeUndefined();
          await vi.advanceTimersByTimeAsync(10);
          expect(done).toBe(true);
        } finally {
          vi.useRealTimers();
        }
      });

      // This host never reports an entry, so waiting here would last the full five seconds.
      // `selectTab` sees that the segment is already selected and returns without listening.
      it('the tab already selected: no switch to wait for', async () => {
        const { nav } = await setup();
        const { host } = hostOn('report');
        nav.attachTabs(host);
        await expect(nav.selectTab(1)).resolves.toBe(true);
      });

      it('a fresh tab root, attached during the switch, is listened to', async () => {
        const { nav, router } = await setup();
        const { host, enter } = hostOn('report');
        // Bound before the spy replaces the method, so the stub can run the real navigation and
        // then attach the host, much as a tab root does when its route creates it.
        const navigate = router.navigate.bind(router);
        vi.spyOn(router, 'navigate').mockImplementation(async (...args) => {
          const landed = await navigate(...args);
          nav.attachTabs(host);
          return landed;
        });
        let done: boolean | undefined;
        void nav.selectTab(1).then((v) => (done = v));
        await vi.waitFor(() => expect(router.url).toBe('/tabs/report'), { timeout: 20_000 });
        await settleMicrotasks();
        // Its page enters after the navigation has settled.
        expect(done).toBeUndefined();
        // The wait began before this host existed. It is heard because `selectTab` listens to the
        // service's own stream, which `attachTabs` feeds from whichever host is attached.
        enter('report');
        await vi.waitFor(() => expect(done).toBe(true), { timeout: 20_000 });
      });
    });

    it('selectTab without a tab root opens the tab root at that tab', async () => {
      const { nav, router } = await setup();
      // The probe opened here attaches no tab host, so after the navigation there is nothing to
      // wait for and the call resolves without the five-second limit.
      await nav.selectTab(4);
      expect(router.url).toBe('/tabs/my');
    });
  });
});

/** Reads no parameters, as a page opened from anywhere may. */
@Component({ template: 'quiet' })
class QuietPage {}

@Component({ template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>', imports: [IonApp, IonRouterOutlet] })
class Shell {}

// Ionic's transitions run on animation frames: slow on a busy machine.
describe('NavService on the app\'s stack', { timeout: 90_000 }, () => {
  // The app's stack: Ionic's outlet keeps the pages below the top one alive.
  async function setupStack() {
    Probe.made = [];
    // The router takes the first match, so the entries placed before the shared routes win for
    // keyed addresses: my-subscribe opens a page that reads nothing, and faq is refused by its
    // guard.
    const routes: Routes = [
      { path: 'start', component: Probe },
      { path: `my-subscribe/:${RECORD_KEY}`, component: QuietPage },
      { path: `faq/:${RECORD_KEY}`, component: Probe, canActivate: [() => false] },
      ...TEST_ROUTES,
    ];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideRouter(routes),
        provideLocationMocks(),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      ],
    });
    const shell = TestBed.createComponent(Shell);
    // Renders the outlet before the first navigation, so that the start page has a place to go.
    shell.detectChanges();
    const router = TestBed.inject(Router);
    // No application is bootstrapped here, so this call makes the router listen to location
    // changes. Without it, a step back in the history would not bring the router along.
    router.initialNavigation();
    await router.navigateByUrl('/start');
    const nav = TestBed.inject(NavService);
    /** Ionic finishes a transition, and drops the page that left, a little later. */
    const until = async (done: () => boolean) => {
      // Kept below the suite's limit of 90 seconds, so that a condition that is never met fails at
      // the expectation below and not as a bare timeout.
      const deadline = Date.now() + 50_000;
      while (!done() && Date.now() < deadline) {
        shell.detectChanges();
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(done()).toBe(true);
    };
    const outlet = shell.debugElement.query(By.directive(IonRouterOutlet)).injector.get(IonRouterOutlet);
    return { nav, router, until, outlet };
  }

  it('pop goes back to the page below: the same page, with its own record', async () => {
    const { nav, router, until } = await setupStack();
    const a = { orderNo: 'A' };
    const b = { orderNo: 'B' };
    await nav.push('GeneOutPage', a);
    const urlA = router.url;
    const pageA = lastProbe();
    await nav.push('GeneOutPage', b);
    expect(lastProbe().params.data).toBe(b);
    // No outlet is attached in this test, so `pop` takes the way through the browser's history and
    // answers true at once, before the navigation has happened. Hence the wait for the address.
    expect(await nav.pop()).toBe(true);
    await until(() => router.url === urlA);
    // Not made again: the page below was kept, and still holds its opener's record.
    expect(Probe.made).toHaveLength(3);
    expect(pageA.params.data).toBe(a);
  });

  it('pop takes the stack\'s page below, as the back arrow does, not the browser history\'s last entry', async () => {
    const { nav, router, until, outlet } = await setupStack();
    // From here on `pop` asks the outlet whether a page lies below and uses the outlet's own step
    // back, leaving the history as the way out for an empty stack.
    nav.attachOutlet(outlet);
    const location = TestBed.inject(Location);
    const back = vi.spyOn(location, 'back');
    await nav.push('GeneOutPage', { orderNo: 'A' });
    const urlA = router.url;
    await nav.push('NewsDetailPage', { newsId: 'N1' });
    const urlB = router.url;
    await nav.push('TalkDetailPage', { talkId: 'T1' });
    // The back arrow: the outlet's own step back.
    await outlet.pop();
    await until(() => router.url === urlB);
    expect(await nav.pop()).toBe(true);
    await until(() => router.url === urlA);
    expect(back).not.toHaveBeenCalled();
    nav.attachOutlet(undefined);
  });

  it('a fresh root takes the place of the page it ends in the browser\'s history: back leads to the page before', async () => {
    const { nav, router, until } = await setupStack();
    await nav.push('LifeServicePage');
    const before = router.url;
    await nav.push('SubscribePage', { from: 'life' });
    // The history held start, life service and subscribe. The new root replaces the last of these,
    // so one step back lands on the life service page; added as a new entry, it would land on
    // subscribe.
    await nav.setRoot('TabsPage', {});
    await until(() => router.url.startsWith('/tabs/'));
    TestBed.inject(Location).back();
    await until(() => router.url === before);
  });

  it('holds a record while its page is in the stack and lets it go when the page leaves', async () => {
    const { nav, router, until } = await setupStack();
    const a = { orderNo: 'A' };
    const b = { orderNo: 'B', item: { sku: 'x' } };
    await nav.push('GeneOutPage', a);
    await nav.push('GeneOutPage', b);
    const urlB = router.url;
    expect(nav.heldRecords).toBe(2);
    // Taking B off the stack destroys its probe, the record's only reader. The count drops from 2
    // to 1 when Ionic removes the page, which can be after `pop` has resolved.
    await nav.pop();
    await until(() => nav.heldRecords === 1);
    // B's address opened again finds only what the address holds.
    await router.navigateByUrl(urlB);
    expect(lastProbe().params.data).not.toBe(b);
    expect(lastProbe().params.data).toEqual({ orderNo: 'B' });
  });

  it('a long visit holds only the records of the pages in the stack', async () => {
    const { nav, until } = await setupStack();
    await nav.push('GeneOutPage', { orderNo: 'A' });
    // Each round goes from 1 held record to 3, then back to 2 and 1 as the two pages leave. If
    // none were released, the six rounds would end with 13.
    for (let i = 0; i < 6; i++) {
      await nav.push('NewsDetailPage', { newsId: `N${i}` });
      await nav.push('TalkDetailPage', { talkId: `T${i}` });
      await nav.pop();
      await until(() => nav.heldRecords === 2);
      await nav.pop();
      await until(() => nav.heldRecords === 1);
    }
    expect(nav.heldRecords).toBe(1);
  });

  it('a new root lets go of every record of the stack it replaces', async () => {
    const { nav, until } = await setupStack();
    await nav.push('GeneOutPage', { orderNo: 'A' });
    await nav.push('GeneOutPage', { orderNo: 'B' });
    const login = { origin: 'homePage' };
    await nav.setRoot('LoginPage', login);
    // The count can stand at 3 for a moment, since the old pages are destroyed only when the
    // transition has finished. The one that remains is the login record.
    await until(() => nav.heldRecords === 1);
    expect(lastProbe().params.data).toBe(login);
  });

  // Spec files share Ionic's modules within a worker, so its frame queue outlives the test that broke it.
  describe('after a test that stubbed requestAnimationFrame and ended before Ionic\'s frame ran', () => {
    // Leaves the condition that the next test starts from, so the two must run in this order; it
    // asserts nothing itself.
    it('(that test)', async () => {
      defineIonContent();
      // Frames asked for earlier are run first, so that the next one is asked for under the stub.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Accepts the request and never runs the callback, so whatever waits for that frame is still
      // waiting after the stub has been removed.
      vi.stubGlobal('requestAnimationFrame', () => 0);
      const content = document.createElement('ion-content');
      document.body.append(content);
      await new Promise((resolve) => setTimeout(resolve, 50));
      vi.unstubAllGlobals();
      content.remove();
    });

    // Should Ionic's queue remain stuck, B's page would not be removed, its record would stay held
    // and the wait for a count of 1 would fail.
    it('a page that leaves the stack still lets its record go', async () => {
      const { nav, until } = await setupStack();
      await nav.push('GeneOutPage', { orderNo: 'A' });
      await nav.push('GeneOutPage', { orderNo: 'B' });
      await nav.pop();
      await until(() => nav.heldRecords === 1);
    });
  });

  // In both cases the record has no reader when the navigation settles: the first page never calls
  // `params()`, and the second is never made because its guard refuses.
  it.each([
    ['a page that reads no record', 'MySubscribePage', true],
    ['a push that did not happen', 'FaqPage', false],
  ])('%s keeps none', async (_case, name, pushed) => {
    const { nav } = await setupStack();
    expect(await nav.push(name, { id: 'X' })).toBe(pushed);
    // Can be checked without waiting, because the unread record is removed before the promise
    // returned by `push` resolves.
    expect(nav.heldRecords).toBe(0);
  });
});
