/*
 * Checks the tab bar page in two setups. The first creates TabsPage alone with a stubbed
 * NavService and covers the tab order, the visitor layer with its login gate, and how the tabs
 * host is attached and released. The login gate itself is not replaced, so a tap on a gated cell
 * is observed at nav.modal. The second setup runs real routes through RouterTestingHarness,
 * because handing ionViewWillEnter on to the selected page needs an activated tab outlet.
 */
import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NativeProvider } from '../../providers/native/native';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { NavService, type TabsHost, tabSegment } from '../../service/nav.service';
import { TABS, TabsPage } from './tabs.page';

/**
 * isLogin reads userData.token at each call, so a test can sign in or out by assigning the token
 * and refreshing. The defaults describe a visitor outside the WeChat browser.
 */
function setup({ token = '', wx = false } = {}) {
  const userData = { token, isLogin: () => userData.token !== '' };
  // Filled only once onDidDismiss is called on the modal; until then the dismiss() handed to the
  // tests does nothing.
  let dismiss: (() => void) | undefined;
  const modal = { onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)) };
  let host: TabsHost | undefined;
  const nav = {
    modal: vi.fn(async (_name: string, _params?: unknown) => modal),
    selectTab: vi.fn(async (_i: number) => true),
    attachTabs: vi.fn((t: TabsHost | undefined) => (host = t)),
    // A getter, because host changes with each attachTabs call; TabsPage compares this value with
    // its own host when it is destroyed.
    get tabsHost() {
      return host;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: UserdataProvider, useValue: userData },
      { provide: NativeProvider, useValue: { isWx: () => wx } },
      { provide: NavService, useValue: nav },
    ],
  });
  const fixture: ComponentFixture<TabsPage> = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const cells = () => Array.from(el.querySelectorAll<HTMLButtonElement>('[data-visitor-layer] button'));
  const settle = async () => {
    // A zero timer runs after the promise callbacks already queued, so awaited steps such as
    // opening the modal have gone through before the redraw.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return { fixture, el, nav, userData, cells, settle, dismiss: () => dismiss?.() };
}

describe('TabsPage', () => {
  it('holds the five tabs in their fixed order', () => {
    const { el } = setup();
    const buttons = Array.from(el.querySelectorAll('ion-tab-button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Solvenar', '报告', '首页', '健康圈', '个人中心']);
    expect(buttons.map((b) => (b as HTMLIonTabButtonElement).tab)).toEqual([0, 1, 2, 3, 4].map(tabSegment));
    // Written out as literals, since the check above takes its expected values from tabSegment and
    // would follow a change there.
    expect(TABS.map((t) => t.segment)).toEqual(['talk-list', 'report', 'home-new', 'circle', 'my']);
  });

  describe('a visitor', () => {
    it('gets the layer: five cells, one over each tab', () => {
      const { cells } = setup();
      expect(cells().map((c) => c.getAttribute('aria-label'))).toEqual(['Solvenar', '报告', '首页', '健康圈', '个人中心']);
    });

    // Cells 1 and 4 both run chat(), which goes to the gate; the other three call selectTab.
    it.each([1, 4])('tapping tab %i opens the login page as a modal with origin "homePage"; the tab stays', async (index) => {
      const { nav, cells } = setup();
      cells()[index].click();
      expect(nav.modal).toHaveBeenCalledExactlyOnceWith('LoginPage', { origin: 'homePage' });
      expect(nav.selectTab).not.toHaveBeenCalled();
    });

    it('inside the WeChat browser the gate is the WeChat binding page', () => {
      const { nav, cells } = setup({ wx: true });
      cells()[4].click();
      expect(nav.modal).toHaveBeenCalledExactlyOnceWith('WechatBackPage', { origin: 'homePage' });
    });

    it.each([
      [0, 0],
      [2, 2],
      [3, 3],
    ])('tapping tab %i selects tab %i as for a member', (cell, tab) => {
      const { nav, cells } = setup();
      cells()[cell].click();
      expect(nav.selectTab).toHaveBeenCalledExactlyOnceWith(tab);
      expect(nav.modal).not.toHaveBeenCalled();
    });

    it('a double tap opens one login page; after it closes the gate opens again', async () => {
      const { nav, cells, settle, dismiss } = setup();
      cells()[1].click();
      cells()[4].click();
      // Lets the gate get as far as waiting for the modal's dismissal, so that dismiss() has a
      // promise to resolve. The second settle lets the gate learn of it before the last tap.
      await settle();
      expect(nav.modal).toHaveBeenCalledOnce();
      dismiss();
      await settle();
      cells()[1].click();
      expect(nav.modal).toHaveBeenCalledTimes(2);
    });
  });

  describe('a member', () => {
    it('has no layer, and the gate does nothing', () => {
      const { fixture, el, nav } = setup({ token: 'demo-token' });
      expect(el.querySelector('[data-visitor-layer]')).toBeNull();
      fixture.componentInstance.chat();
      expect(nav.modal).not.toHaveBeenCalled();
    });

    it('signing out brings the layer back at the next refresh, signing in removes it', () => {
      const { fixture, el, userData } = setup({ token: 'demo-token' });
      userData.token = '';
      fixture.detectChanges();
      expect(el.querySelector('[data-visitor-layer]')).not.toBeNull();
      userData.token = 'demo-token';
      fixture.detectChanges();
      expect(el.querySelector('[data-visitor-layer]')).toBeNull();
    });
  });

  describe('the tabs host', () => {
    it('is attached when created and detached when destroyed', () => {
      const { fixture, nav } = setup();
      expect(nav.tabsHost).toBeDefined();
      fixture.destroy();
      expect(nav.tabsHost).toBeUndefined();
    });

    it('a fresh tab root that took over stays attached when the old one goes', () => {
      const { fixture, nav } = setup();
      const fresh: TabsHost = { select: () => undefined, getSelected: () => undefined };
      // Destroying the old page now finds nav.tabsHost different from its own and skips
      // attachTabs(undefined), which would otherwise cut off the new host.
      nav.attachTabs(fresh);
      fixture.destroy();
      expect(nav.tabsHost).toBe(fresh);
    });
  });
});


/** A tab page that counts how often it was told it is about to appear. */
@Component({ template: 'counting' })
class CountingTabPage {
  /**
   * Static, because the router makes the instance and the test has no handle on it; showTabs sets
   * it back to 0 for each test.
   */
  static entered = 0;
  ionViewWillEnter(): void {
    CountingTabPage.entered++;
  }
}

@Component({ template: 'quiet' })
class QuietTabPage {}

describe('TabsPage: coming back to the tab root', { timeout: 30_000 }, () => {
  async function showTabs(url: string) {
    CountingTabPage.entered = 0;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([
          {
            path: 'tabs',
            component: TabsPage,
            children: [
              { path: 'my', component: CountingTabPage },
              { path: 'circle', component: QuietTabPage },
            ],
          },
        ]),
        { provide: UserdataProvider, useValue: { token: 'demo-token', isLogin: () => true } },
        { provide: NativeProvider, useValue: { isWx: () => false } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const tabs = await harness.navigateByUrl(url, TabsPage);
    // The tab outlet has made the tab's page.
    await expect.poll(() => harness.routeNativeElement?.textContent, { timeout: 20_000 }).toContain(url.endsWith('my') ? 'counting' : 'quiet');
    return tabs;
  }

  it('the first showing is the tab outlet\'s own; each return reaches the selected page once', async () => {
    const tabs = await showTabs('/tabs/my');
    // The tab outlet tells the page of its first showing by itself, in its own time:
    // count only what each call of the tab root's hook hands on.
    const handedOn = () => {
      // The difference is taken around one synchronous call, so a hook call made by the tab outlet
      // in its own time cannot slip into the count.
      const before = CountingTabPage.entered;
      tabs.ionViewWillEnter();
      return CountingTabPage.entered - before;
    };
    // The first call only sets shownBefore and returns. The later ones reach outlet.component and
    // run its hook, so each adds exactly 1.
    expect(handedOn()).toBe(0);
    expect(handedOn()).toBe(1);
    expect(handedOn()).toBe(1);
  });

  it('a selected page without the hook is left alone', async () => {
    const tabs = await showTabs('/tabs/circle');
    // Uses up the first showing, so that the call below gets to the page lookup, where the
    // optional call skips a missing hook.
    tabs.ionViewWillEnter();
    expect(() => tabs.ionViewWillEnter()).not.toThrow();
    expect(CountingTabPage.entered).toBe(0);
  });
});
