import { DestroyRef, Injectable, InjectionToken, Injector, NgZone, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subject, type Unsubscribable } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { TAB_PAGES, findPage, findScreen } from '../app/pages';
import { OverlayControllers } from '../providers/native/overlays';

export type Params = Record<string, any>;

/** The name of the page a component was opened as, where a route cannot tell. */
export const PAGE_NAME = new InjectionToken<string>('PAGE_NAME');

/**
 * What a modal was opened with. Ionic hands the page a copy of its props (NavParams
 * included), so the opener's own record reaches the page through the injector.
 */
export const MODAL_OPENING = new InjectionToken<{ data: Params; name: string }>('MODAL_OPENING');

/** Whether the calling page (or a piece inside it) was opened as a modal. Call in an injection context. */
export function injectInModal(): boolean {
  return inject(MODAL_OPENING, { optional: true }) !== null;
}

export interface PageParams {
  /** The record the page was opened with: the opener's own object, not a copy. */
  readonly data: Params;
  readonly pageName?: string;
  get<T = any>(key: string): T;
}

export interface TabsHost {
  select(segment: string): Promise<boolean> | undefined;
  getSelected(): string | undefined;
  /** Tells when a tab's page has entered (Ionic's tabs emit it once the switch's transition is over). */
  readonly ionTabsDidChange?: { subscribe(next: (e: { tab: string }) => void): Unsubscribable };
}

/** How long `selectTab` waits for the tab's page to enter before it gives up waiting. */
export const TAB_ENTRY_WAIT_MS = 5000;

/** What the service needs of the root router outlet. */
export interface StackOutlet {
  canGoBack(deep?: number): boolean;
  pop(deep?: number): Promise<boolean>;
}

/** A modal is a dialog: a screen reader names it by the title, or else the first heading, its page shows. */
function nameDialog(modal: HTMLElement, id: string): void {
  const title = modal.querySelector('ion-title, h1, h2');
  if (!title || modal.hasAttribute('aria-label')) return;
  title.id ||= id;
  modal.setAttribute('aria-labelledby', title.id);
}

/** The route parameter that names the record a page was pushed with. */
export const RECORD_KEY = 'k';

const isPrimitive = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

export function tabSegment(index: number): string {
  const name = TAB_PAGES[index] ?? TAB_PAGES[2];
  return findPage(name)!.segment;
}

/**
 * Opens pages by name only. Parameters travel as a record held by reference
 * (a page may edit what its opener sees); primitive fields are also written
 * into the address so that a link or a reload still opens the page.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);

  /** Records of pushed pages, with the number of page pieces that read them and are still alive. */
  private readonly records = new Map<string, { params: Params; readers: number }>();
  private nextKey = 0;
  private tabs?: TabsHost;
  private outlet?: StackOutlet;
  /** Segments of tabs whose page has just entered, from whichever tab root is attached. */
  private readonly tabEntered = new Subject<string>();
  private tabWatch?: Unsubscribable;

  /** The tab root tells where it stands, so that tabs are selected without rebuilding it. */
  attachTabs(tabs: TabsHost | undefined): void {
    this.tabs = tabs;
    this.tabWatch?.unsubscribe();
    this.tabWatch = tabs?.ionTabsDidChange?.subscribe(({ tab }) => this.tabEntered.next(tab));
  }

  get tabsHost(): TabsHost | undefined {
    return this.tabs;
  }

  private address(name: string, params?: Params): { commands: string[]; queryParams: Params; key?: string } | undefined {
    const page = findScreen(name);
    if (!page) {
      console.warn('No page named', name);
      return undefined;
    }
    if (name === 'TabsPage') {
      return { commands: ['/tabs', String(++this.nextKey), tabSegment(Number(params?.['tabindex'] ?? 2))], queryParams: {} };
    }
    const queryParams: Params = {};
    if (!params) return { commands: ['/' + page.segment], queryParams };
    for (const [k, v] of Object.entries(params)) if (isPrimitive(v)) queryParams[k] = v;
    // The record's key is part of the path: the stack tells views apart by path, so the
    // same page pushed twice with two records stays two pages.
    const key = String(++this.nextKey);
    this.records.set(key, { params, readers: 0 });
    return { commands: ['/' + page.segment, key], queryParams, key };
  }

  /** `animation: 'back'`: pushed on the stack, but shown as a step back. */
  push(name: string, params?: Params, options: { animation?: 'back' } = {}): Promise<boolean> {
    const to = this.address(name, params);
    if (!to) return Promise.resolve(false);
    const animationDirection = options.animation;
    return this.settle(
      to.key,
      this.navCtrl.navigateForward(to.commands, { queryParams: to.queryParams, ...(animationDirection ? { animationDirection } : {}) }),
    );
  }

  /**
   * A fresh stack with only this page. It also takes the place of the current page in the
   * browser's history, so that the browser's back never leads into a page that was finished.
   */
  setRoot(name: string, params?: Params): Promise<boolean> {
    const to = this.address(name, params);
    if (!to) return Promise.resolve(false);
    return this.settle(to.key, this.navCtrl.navigateRoot(to.commands, { queryParams: to.queryParams, animated: false, replaceUrl: true }));
  }

  /**
   * Once the navigation is over, the page has read its record (it does so as it is made),
   * or it never will: it reads none, or the navigation did not happen. Then the record goes.
   */
  private settle(key: string | undefined, navigation: Promise<boolean>): Promise<boolean> {
    if (key === undefined) return navigation;
    const unread = () => {
      if (this.records.get(key)?.readers === 0) this.records.delete(key);
    };
    return navigation.finally(unread);
  }

  /** The number of records held for pages (for tests and diagnostics). */
  get heldRecords(): number {
    return this.records.size;
  }

  /**
   * Back to the stack's page below, as the back arrow goes. The browser's history is only
   * the way out when there is no stack: after a back arrow its previous entry can be the
   * page just left.
   */
  pop(): Promise<boolean> {
    const outlet = this.outlet;
    if (outlet?.canGoBack(1)) return outlet.pop(1);
    this.navCtrl.back();
    return Promise.resolve(true);
  }

  /** The app's root outlet tells the service where pages are stacked. */
  attachOutlet(outlet: StackOutlet | undefined): void {
    this.outlet = outlet;
  }

  /** Back to the root of the current stack (the tab root, over which pages were pushed). */
  popToRoot(): Promise<boolean> {
    const outlet = this.outlet;
    if (!outlet) return Promise.resolve(false);
    let depth = 0;
    while (outlet.canGoBack(depth + 1)) depth++;
    return depth > 0 ? outlet.pop(depth) : Promise.resolve(false);
  }

  async modal(name: string, params: Params = {}, options: { cssClass?: string } = {}): Promise<HTMLIonModalElement | undefined> {
    const page = findScreen(name);
    if (!page) {
      console.warn('No page named', name);
      return undefined;
    }
    const component = await page.load();
    const injector = Injector.create({ providers: [{ provide: MODAL_OPENING, useValue: { data: params, name } }], parent: this.injector });
    const modal = await (await this.overlays.modal()).create({ component, componentProps: params, cssClass: options.cssClass, injector });
    await modal.present();
    nameDialog(modal, `modal-title-${++this.nextKey}`);
    return modal;
  }

  dismissModal(data?: unknown): Promise<boolean> {
    return this.overlays
      .modal()
      .then((c) => c.dismiss(data))
      .catch(() => false);
  }

  /**
   * Resolves once the tab's page has entered, so that an event published next reaches a
   * page the switch has just made. Without a tab root, one is opened on that tab.
   */
  async selectTab(index: number): Promise<boolean> {
    const segment = tabSegment(index);
    const host = this.tabs;
    if (host && (host.getSelected() === segment || !host.ionTabsDidChange)) return (await host.select(segment)) ?? false;
    // Listening before the switch: the page may enter before the navigation has settled.
    const entry = this.entryOf(segment);
    try {
      const switched = host ? ((await host.select(segment)) ?? false) : await this.navCtrl.navigateRoot(['/tabs', segment], { animated: false });
      // No tab root came of it (or it cannot tell): nothing to wait for.
      if (switched && this.tabs?.ionTabsDidChange) await entry.entered;
      return switched;
    } finally {
      entry.stop();
    }
  }

  private entryOf(segment: string): { entered: Promise<void>; stop(): void } {
    let stop: () => void = () => undefined;
    const entered = new Promise<void>((resolve) => {
      const done = () => {
        stop();
        // Ionic reports the transition's end outside Angular's zone; what runs next belongs inside.
        this.zone.run(() => resolve());
      };
      const watch = this.tabEntered.subscribe((tab) => tab === segment && done());
      const fallback = setTimeout(done, TAB_ENTRY_WAIT_MS);
      stop = () => {
        watch.unsubscribe();
        clearTimeout(fallback);
      };
    });
    return { entered, stop: () => stop() };
  }

  /** Index of the selected tab, or -1 outside the tab root. */
  selectedTab(): number {
    const selected = this.tabs?.getSelected();
    return TAB_PAGES.findIndex((n) => findPage(n)!.segment === selected);
  }

  /** For pages: the parameters they were opened with (modal or route). Call from a field initialiser. */
  params(): PageParams {
    const opening = inject(MODAL_OPENING, { optional: true });
    if (opening) {
      const data = opening.data;
      return { data, pageName: opening.name, get: (k) => data[k] };
    }
    // A modal opened by Ionic directly, not through modal().
    const navParams = inject(NavParams, { optional: true });
    if (navParams) {
      const data = navParams.data as Params;
      return { data, get: (k) => data[k] };
    }
    const route = inject(ActivatedRoute);
    const snapshot = route.snapshot;
    const query = snapshot.queryParams;
    const held = this.read(snapshot.paramMap.get(RECORD_KEY) ?? '', inject(DestroyRef, { optional: true }));
    const data: Params = held ?? { ...query };
    return { data, pageName: snapshot.data['page'], get: (k) => data[k] };
  }

  /**
   * A page (or a piece of it) reads its record; the record is released when the last
   * reader is destroyed, that is when its page has left the stack.
   */
  private read(key: string, destroyed: DestroyRef | null): Params | undefined {
    const entry = this.records.get(key);
    if (!entry) return undefined;
    if (destroyed) {
      entry.readers++;
      destroyed.onDestroy(() => {
        entry.readers--;
        if (entry.readers === 0 && this.records.get(key) === entry) this.records.delete(key);
      });
    }
    return entry.params;
  }

  currentUrl(): string {
    return this.router.url;
  }
}
