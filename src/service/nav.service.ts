import { Injectable, InjectionToken, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { TAB_PAGES, findPage } from '../app/pages';

export type Params = Record<string, any>;

/** The name of the page a component was opened as, where a route cannot tell. */
export const PAGE_NAME = new InjectionToken<string>('PAGE_NAME');

export interface PageParams {
  /** The record the page was opened with: the opener's own object, not a copy. */
  readonly data: Params;
  readonly pageName?: string;
  get<T = any>(key: string): T;
}

export interface TabsHost {
  select(segment: string): Promise<boolean> | undefined;
  getSelected(): string | undefined;
}

const RECORD_KEY = '_k';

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
  private readonly modalCtrl = inject(ModalController);

  private readonly records = new Map<string, Params>();
  private readonly modalNames = new WeakMap<object, string>();
  private nextKey = 0;
  private tabs?: TabsHost;

  /** The tab root tells where it stands, so that tabs are selected without rebuilding it. */
  attachTabs(tabs: TabsHost | undefined): void {
    this.tabs = tabs;
  }

  get tabsHost(): TabsHost | undefined {
    return this.tabs;
  }

  private address(name: string, params?: Params): { commands: string[]; queryParams: Params } | undefined {
    const page = findPage(name);
    if (!page) {
      console.warn('No page named', name);
      return undefined;
    }
    if (name === 'TabsPage') {
      return { commands: ['/tabs', tabSegment(Number(params?.['tabindex'] ?? 2))], queryParams: {} };
    }
    const queryParams: Params = {};
    if (params) {
      for (const [k, v] of Object.entries(params)) if (isPrimitive(v)) queryParams[k] = v;
      const key = String(++this.nextKey);
      this.records.set(key, params);
      queryParams[RECORD_KEY] = key;
    }
    return { commands: ['/' + page.segment], queryParams };
  }

  push(name: string, params?: Params): Promise<boolean> {
    const to = this.address(name, params);
    return to ? this.navCtrl.navigateForward(to.commands, { queryParams: to.queryParams }) : Promise.resolve(false);
  }

  setRoot(name: string, params?: Params): Promise<boolean> {
    const to = this.address(name, params);
    return to ? this.navCtrl.navigateRoot(to.commands, { queryParams: to.queryParams, animated: false }) : Promise.resolve(false);
  }

  pop(): Promise<boolean> {
    this.navCtrl.back();
    return Promise.resolve(true);
  }

  async modal(name: string, params: Params = {}, options: { cssClass?: string } = {}): Promise<HTMLIonModalElement | undefined> {
    const page = findPage(name);
    if (!page) {
      console.warn('No page named', name);
      return undefined;
    }
    const component = await page.load();
    this.modalNames.set(params, name);
    const modal = await this.modalCtrl.create({ component, componentProps: params, cssClass: options.cssClass });
    await modal.present();
    return modal;
  }

  dismissModal(data?: unknown): Promise<boolean> {
    return this.modalCtrl.dismiss(data).catch(() => false);
  }

  selectTab(index: number): Promise<boolean> {
    const segment = tabSegment(index);
    if (this.tabs) return this.tabs.select(segment) ?? Promise.resolve(false);
    return this.navCtrl.navigateRoot(['/tabs', segment], { animated: false });
  }

  /** Index of the selected tab, or -1 outside the tab root. */
  selectedTab(): number {
    const selected = this.tabs?.getSelected();
    return TAB_PAGES.findIndex((n) => findPage(n)!.segment === selected);
  }

  /** For pages: the parameters they were opened with (modal or route). Call from a field initialiser. */
  params(): PageParams {
    const navParams = inject(NavParams, { optional: true });
    if (navParams) {
      const data = navParams.data as Params;
      return { data, pageName: this.modalNames.get(data), get: (k) => data[k] };
    }
    const route = inject(ActivatedRoute);
    const snapshot = route.snapshot;
    const query = snapshot.queryParams;
    const held = this.records.get(query[RECORD_KEY]);
    const data: Params = held ?? Object.fromEntries(Object.entries(query).filter(([k]) => k !== RECORD_KEY));
    return { data, pageName: snapshot.data['page'], get: (k) => data[k] };
  }

  currentUrl(): string {
    return this.router.url;
  }
}
