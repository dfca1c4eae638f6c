/*
 * Feeds a home screen and routes its taps. The banners are requested once at construction, while
 * the other blocks are requested again each time the page is about to appear, each through its own
 * latest-reply slot, and usable replies land in signals. A reply without the expected list, or a
 * failed request, leaves the earlier content in place. Taps and searches leave through `open` or
 * `toReportTab`, which share the `leaving` flag so that one navigation must settle before the next
 * begins. Member-only targets pass a login check first, and visitors get the login gate instead.
 */
import { Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDownOutline, eyeOutline, mailOutline, playCircleOutline, searchOutline, star, starOutline, videocam } from 'ionicons/icons';
import { BannerCarouselComponent } from '../../components/banner-carousel/banner-carousel.component';
import { type BannerRecord, bannerTarget } from '../../components/banner-carousel/banner-route';
import { ThrottleClickDirective } from '../../directives/throttle-click.directive';
import { ApiProvider } from '../../providers/api/api';
import { COLLECTION_TYPE, CollectionToggle } from '../../providers/collection/collection-toggle';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { NativeProvider } from '../../providers/native/native';
import { OverlayControllers } from '../../providers/native/overlays';
import { LatestLoad } from '../../providers/paging/latest-load';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { EventsService } from '../../service/events.service';
import { NavService, type Params } from '../../service/nav.service';
import {
  ENTRIES,
  type Entry,
  type EntryRun,
  type GeneCategoryRow,
  type IndexGoods,
  type IndexGoodsRow,
  type LectureRecord,
  type NewsRecord,
  SEARCH_TYPES,
  type SearchType,
  geneCards,
  listOf,
  liveAddresses,
  searchOutcome,
  splitGoods,
} from './home-sections';

/**
 * Storage key of the health prompt. Only a stored `true` silences it; `false` and a missing value
 * both let it appear again.
 */
export const HEALTH_CONFIRM = 'healthConfirm';
export const HOME_BANNER_POSITION = '00';
export const SEARCH_EVENT = 'event:passValue';
/** The banner strip's height: scrolled past it, the top bar turns solid. */
export const BANNER_HEIGHT = 255;
export const BAR_CHECK_DELAY_MS = 80;
export const OPTION_DELAY_MS = 30;

/** A count as the member service sends it: a number or its text. */
function asCount(value: unknown): number | undefined {
  // Blank text is ruled out first because `Number('')` is 0 and would pass for a real count. So
  // '12' gives 12 and '0' gives 0, while '  ', 'abc', null and Infinity all give undefined.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The earlier home screen, reached by its name: search, banners, entries and the newest of each section. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [FormsModule, IonHeader, IonContent, IonIcon, BannerCarouselComponent, ThrottleClickDirective],
})
export class HomePage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly gate = inject(LoginGateProvider);
  private readonly collection = inject(CollectionToggle);
  private readonly native = inject(NativeProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly content = viewChild(IonContent);

  protected readonly searchTypes: readonly SearchType[];
  protected readonly entries: readonly Entry[];
  protected readonly newsType: string;
  protected readonly lectureType: string;

  protected readonly searchType = signal<SearchType>('产品');
  protected readonly optionsOpen = signal(false);
  searchText = '';
  protected readonly banners = signal<BannerRecord[]>([]);
  protected readonly goods = signal<IndexGoods | undefined>(undefined);
  protected readonly healthList = signal<GeneCategoryRow[]>([]);
  protected readonly lives = signal<[string, string]>(['', '']);
  protected readonly newsList = signal<NewsRecord[]>([]);
  protected readonly talkList = signal<LectureRecord[]>([]);
  protected readonly count = signal(0);
  protected readonly visitor = signal(false);
  private readonly scrolledPast = signal(false);
  /** Transparent over the banners, and always without any. */
  protected readonly solidBar = computed(() => this.banners().length > 0 && this.scrolledPast());

  /**
   * Pending timers from `later`. Each removes itself when it fires, so on destroy the set holds
   * only those still waiting.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Each block is asked for on every appearance: the newest reply of each wins. */
  private readonly loads = { count: new LatestLoad(), goods: new LatestLoad(), health: new LatestLoad(), lives: new LatestLoad(), news: new LatestLoad(), talks: new LatestLoad() };
  private barTimer?: ReturnType<typeof setTimeout>;
  /**
   * True from just before the health prompt is built until it is dismissed or fails to open, so
   * that re-entering the page does not stack a second one.
   */
  private prompting = false;
  /** A search or an entry on its way to another page: a second Enter or tap opens nothing more. */
  private leaving = false;

  constructor() {
    addIcons({ searchOutline, mailOutline, caretDownOutline, eyeOutline, star, starOutline, playCircleOutline, videocam });
    // Imported tables are read here, not in field initialisers: the test bundle can run those before the imports are in.
    this.searchTypes = SEARCH_TYPES;
    this.entries = ENTRIES;
    this.newsType = COLLECTION_TYPE.news;
    this.lectureType = COLLECTION_TYPE.lecture;
    // The report tab reloads its list without search text.
    this.events.publish(SEARCH_EVENT, '');
    this.getBanners();
    // `inject` works only in an injection context, so this has to run synchronously inside the
    // constructor. Clearing the timers keeps their callbacks from running on a destroyed page.
    inject(DestroyRef).onDestroy(() => {
      for (const t of this.timers) clearTimeout(t);
      clearTimeout(this.barTimer);
    });
  }

  /**
   * Ionic keeps a page alive beneath those pushed over it, so coming back does not run the
   * constructor again; this hook does run, and refreshes whatever may have changed meanwhile.
   * `visitor` is a snapshot taken here, whereas the tap handlers ask for the login state afresh.
   */
  ionViewWillEnter(): void {
    this.searchText = '';
    this.getCount();
    this.getGoods();
    this.getLives();
    this.getHealth();
    this.getNews();
    this.getTalks();
    this.visitor.set(!this.userData.isLogin());
    void this.checkHealthConfirm();
  }

  // --- sections -------------------------------------------------------------------

  /** Once, at creation, for visitors too; any list replaces the strip, an empty one removes it. */
  private getBanners(): void {
    this.api.httpHomeBanner({ method: 'selectMobileBanner', position: HOME_BANNER_POSITION }).subscribe({
      next: (reply) => {
        const rows = listOf<BannerRecord>(reply, 'mobileBannerList');
        if (rows) this.banners.set(rows);
      },
      // RxJS rethrows an error that has no handler as an uncaught one, so the empty handler is
      // what makes a failed load silent. The other loads pass the same handler.
      error: () => undefined,
    });
  }

  private getCount(): void {
    // The running request is cancelled before the zero is set, so that a count asked for while
    // logged in does not arrive afterwards and replace it.
    if (!this.userData.isLogin()) {
      this.loads.count.cancel();
      this.count.set(0);
      return;
    }
    this.loads.count.run(this.api.TheMessage({ method: 'doCountUnread' }), {
      next: (reply) => {
        const count = asCount((reply as { count?: unknown } | null)?.count);
        // Compared with undefined rather than tested for truth, because 0 is a valid count and
        // must clear the old number. An unreadable count changes neither the signal nor the copy
        // on `userData`.
        if (count === undefined) return;
        this.count.set(count);
        this.userData.counts = count;
      },
      error: () => undefined,
    });
  }

  private getGoods(): void {
    this.loads.goods.run(this.api.httpHomeGoods({ method: 'selectMobileGoodsIndex' }), {
      next: (reply) => {
        const goods = splitGoods(listOf<IndexGoodsRow>(reply, 'mobileGoodsList'));
        if (goods) this.goods.set(goods);
      },
      error: () => undefined,
    });
  }

  private getHealth(): void {
    this.loads.health.run(this.api.httpHomeGeneCate({ method: 'selectGeneCatgOne' }), {
      next: (reply) => {
        const cards = geneCards(listOf<GeneCategoryRow>(reply, 'mobileGeneCateList'));
        if (cards) this.healthList.set(cards);
      },
      error: () => undefined,
    });
  }

  private getLives(): void {
    this.loads.lives.run(this.api.httpHomeLives({ method: 'selectMobileLiveRoom' }), {
      next: (reply) => this.lives.set(liveAddresses(reply)),
      error: () => undefined,
    });
  }

  private getNews(): void {
    this.loads.news.run(this.api.httpNews({ method: 'doQueryApp', page: '0', rows: '3' }), {
      next: (reply) => {
        const rows = listOf<NewsRecord>(reply, 'rows');
        // An empty array is truthy, so an empty list does clear the section; only a reply that
        // yields no list keeps the earlier rows.
        if (rows) this.newsList.set(rows);
      },
      error: () => undefined,
    });
  }

  private getTalks(): void {
    this.loads.talks.run(this.api.httpTalkList({ method: 'doQueryApp', page: '0', rows: '3' }), {
      next: (reply) => {
        const rows = listOf<LectureRecord>(reply, 'rows');
        if (rows) this.talkList.set(rows);
      },
      error: () => undefined,
    });
  }

  // --- health-record prompt -------------------------------------------------------

  /** Until "去设置" has once been chosen on this phone, by any member. */
  private async checkHealthConfirm(): Promise<void> {
    if (!this.userData.isLogin()) return;
    // A failed read counts as nothing stored, so the prompt is shown rather than lost.
    const stored = await this.storage.get(HEALTH_CONFIRM).catch(() => null);
    // The login is checked again because the member may have logged out during the storage read.
    // `prompting` is tested after that wait and set right below with no await between, so of two
    // overlapping calls only one gets through.
    if (stored === true || this.prompting || !this.userData.isLogin()) return;
    this.prompting = true;
    try {
      await this.showHealthConfirm();
    } catch {
      // Without this reset, a failure to build or present the alert would block the prompt for as
      // long as this page instance lives. On success the flag stays set, since `showHealthConfirm`
      // resolves once the alert is presented, not when it closes.
      this.prompting = false;
    }
  }

  private async showHealthConfirm(): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: '完善个人信息',
      message: '完善个人信息，可获得积分哦～',
      backdropDismiss: false,
      buttons: [
        { text: '暂不设置', handler: () => void this.storage.set(HEALTH_CONFIRM, false).catch(() => undefined) },
        {
          text: '去设置',
          // Neither the storage write nor the navigation is awaited, so the alert closes without
          // waiting for them, and a failed write does not stop the page from opening.
          handler: () => {
            void this.storage.set(HEALTH_CONFIRM, true).catch(() => undefined);
            void this.nav.push('HealthRecordPage');
          },
        },
      ],
    });
    // Registered before `present`, so that even a very quick dismissal releases the flag.
    void alert.onDidDismiss().then(() => (this.prompting = false));
    await alert.present();
  }

  // --- top bar --------------------------------------------------------------------

  protected displayOptions(): void {
    this.optionsOpen.update((open) => !open);
  }

  protected selectOptiions(type: SearchType): void {
    // The type and the closing of the list are applied together after the delay; a search started
    // before then still uses the former type.
    this.later(OPTION_DELAY_MS, () => {
      this.searchType.set(type);
      this.optionsOpen.set(false);
    });
  }

  homeSearch(): void {
    // Tested before the outcome is worked out, so during a navigation a repeated Enter shows no
    // gate or toast either.
    if (this.leaving) return;
    // The outcome carries one of four keys, and the key alone decides the route: login gate,
    // toast, a pushed page, or otherwise the report tab with the search text.
    const outcome = searchOutcome(this.searchType(), this.searchText, this.userData.isLogin());
    if ('gate' in outcome) void this.gate.open();
    else if ('toast' in outcome) void this.topToast(outcome.toast);
    else if ('page' in outcome) this.open(outcome.page, outcome.params);
    else void this.toReportTab(outcome.report);
  }

  /** The check runs once a scroll has ended, not on every scroll event. */
  protected onScrollEnd(): void {
    // Restarting the timer merges scrolls that end close together: ends at 0 ms and 50 ms lead to
    // a single check at about 130 ms.
    clearTimeout(this.barTimer);
    this.barTimer = setTimeout(() => void this.check(), BAR_CHECK_DELAY_MS);
  }

  private async check(): Promise<void> {
    // Before the content element is available there is no scroller, and the bar keeps its state.
    const scroller = await this.content()?.getScrollElement();
    // The comparison is strict: at 255 the bar is still transparent, at 256 it turns solid,
    // provided there are banners.
    if (scroller) this.scrolledPast.set(scroller.scrollTop > BANNER_HEIGHT);
  }

  protected goMyMessage(): void {
    // A plain push, not the login gate, for a visitor as well.
    this.open(this.userData.isLogin() ? 'MyMessagePage' : 'LoginPage');
  }

  // --- entries and links ----------------------------------------------------------

  protected openEntry(entry: Entry): void {
    const action = entry.action;
    // An entry with a page opens it directly, without a login check here; one with a run name goes
    // through the `runs` table.
    if ('page' in action) this.open(action.page, action.params);
    else this.runs[action.run]();
  }

  /**
   * Keyed by `EntryRun`, so a new run name without a handler fails to compile. `goReport` passes
   * no text, so the report tab is selected without a search being published.
   */
  private readonly runs: Readonly<Record<EntryRun, () => void>> = {
    goReport: () => this.member(() => void this.toReportTab()),
    goSelfCheck: () => this.member(() => this.open('CheckHistoryPage')),
    goMyConsum: () => this.member(() => this.open('ConsumRecordPage')),
  };

  protected goFaq(): void {
    this.member(() => this.open('FaqPage'));
  }

  protected goRegister(): void {
    void this.nav.modal('RegisterPage');
  }

  protected openLive(address: string): void {
    // The address is wrapped as a banner record so that it is resolved by the same function as
    // banner links. If no URL comes out, the tap does nothing.
    const target = bannerTarget({ relationType: '50', relation: address });
    if (target && 'url' in target) this.native.openUrlByBrowser(target.url);
  }

  protected doCollected(collectionType: string, healthId: string | undefined, row: object): void {
    void this.collection.toggle(row, { collectionType, healthId: healthId ?? '' });
  }

  /** Pages opened from here, by name. */
  protected open(page: string, params?: Params): void {
    if (this.leaving) return;
    this.leaving = true;
    // Released in `finally`, so a failed push does not leave the page refusing every later tap.
    void this.nav.push(page, params).finally(() => (this.leaving = false));
  }

  private member(run: () => void): void {
    // For a visitor the action is dropped, not kept for after the login; the gate is opened
    // without being told of it.
    if (this.userData.isLogin()) run();
    else void this.gate.open();
  }

  /**
   * Pages pushed from a tab lie over the tab bar, so the tab beneath would stay hidden:
   * back to the tab root first. The report tab hears the search once it is there.
   */
  private async toReportTab(text?: string): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      // Each step swallows its own failure, so a failed return to the root still lets the tab be
      // selected and the search published.
      await this.nav.popToRoot().catch(() => false);
      await this.nav.selectTab(1).catch(() => false);
      // Tested against undefined, so an empty search is still published, while a plain visit to
      // the tab publishes nothing.
      if (text !== undefined) this.events.publish(SEARCH_EVENT, { textValue: text });
    } finally {
      this.leaving = false;
    }
  }

  // --- helpers --------------------------------------------------------------------

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private async topToast(message: string): Promise<void> {
    const toast = await (await this.overlays.toast()).create({ message, duration: 1000, position: 'top' });
    await toast.present();
  }
}
