import { Component, ElementRef, Injector, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { defer, switchMap } from 'rxjs';
import { bulbOutline, chevronForwardOutline, locationOutline, searchOutline, star, starOutline } from '../../app/start-icons';
import { BannerCarouselComponent } from '../../components/banner-carousel/banner-carousel.component';
import { MyMessageComponent } from '../../components/my-message/my-message.component';
import { StartIconComponent } from '../../components/start-icon/start-icon.component';
import type { BannerRecord } from '../../components/banner-carousel/banner-route';
import { POST_CARD } from '../../components/post-card/post-card-options';
import { PostCardComponent } from '../../components/post-card/post-card.component';
import { AmapProvider } from '../../providers/amap/amap';
import { type HomeWeather, defaultWeather, runWeather, weatherIcon } from '../../providers/amap/weather';
import { ApiProvider } from '../../providers/api/api';
import { type MomentRecord, toMoment } from '../../providers/circle/moment';
import { COLLECTION_TYPE, CollectionToggle } from '../../providers/collection/collection-toggle';
import { MALL_URL } from '../../providers/constants/deploy';
import { LoginGateProvider } from '../../providers/login-gate/login-gate';
import { OverlayControllers } from '../../providers/native/overlays';
import { StorageProvider } from '../../providers/storage/storage';
import { UserdataProvider } from '../../providers/userdata/userdata';
import { EventsService } from '../../service/events.service';
import { NavService, type Params } from '../../service/nav.service';

/** One entry of the grid; `txt` is its label and the key of its action. */
export interface GridEntry {
  txt: string;
  img: string;
  /** One of the eight disc colours. */
  style: string;
  /** Left out of the reduced grid (hide flag "1"). */
  hidden?: boolean;
  page?: string;
  params?: Params;
  /** Opens the mall's home page instead of a page. */
  mall?: boolean;
}

/**
 * The twelve pictures are views of one file: one request and one picture document
 * for the whole grid, where twelve files held up the tab's first frame.
 */
const grid = (txt: string, n: number, style: string, action: Pick<GridEntry, 'page' | 'params' | 'mall' | 'hidden'>): GridEntry => ({
  txt,
  img: `assets/imgs/home-new/grid.svg#grid-${n}`,
  style,
  ...action,
});

const topic = (current: string, count: string) => ({ page: 'NutritionHomePage', params: { current, count } });

/** The full grid, in display order. */
export const GRID: readonly GridEntry[] = [
  grid('基因检测', 1, 'c1', { page: 'GeneHomePage', hidden: true }),
  grid('无创检测', 2, 'c2', { page: 'ProductDetailPage', params: { goodsId: '', type: 'unCheck' }, hidden: true }),
  grid('职业病', 3, 'c3', topic('职业病', '1')),
  grid('健康商城', 4, 'c4', { mall: true }),
  grid('《Quellith》', 5, 'c5', topic('《Quellith》', '3')),
  grid('健康百科', 6, 'c6', { page: 'NewsListPage' }),
  grid('健康自查', 7, 'c7', { page: 'CheckPage', hidden: true }),
  grid('生活方式', 8, 'c8', topic('生活方式', '2')),
  grid('云上课堂', 9, 'c1', { page: 'CloudClassroomPage' }),
  grid('营养膳食', 10, 'c2', topic('营养膳食', '4')),
  grid('生活服务', 11, 'c3', { page: 'LifeServicePage' }),
  grid('健康咨询', 12, 'c4', { page: 'HealthHomePage' }),
];

/** The grid for a hide flag: "1" leaves out the gene-test, non-invasive and self-check entries. */
export function gridFor(hideFlag: unknown): readonly GridEntry[] {
  return hideFlag === '1' ? GRID.filter((e) => !e.hidden) : GRID;
}

/** Banner rows as shown: "50" rows get "http://" in front of a non-empty `relation`. */
export function homeBanners(rows: readonly BannerRecord[]): BannerRecord[] {
  return rows.map((r) => (r?.relationType === '50' && r.relation ? { ...r, relation: 'http://' + r.relation } : r));
}

/** A news row as the list shows it. */
export interface NewsRecord {
  infId?: string;
  infImg?: string;
  infTitle?: string;
  createDate?: string;
  browseNum?: unknown;
  isCollected?: unknown;
  [field: string]: unknown;
}

export interface MallGoods {
  goods_id?: unknown;
  goods_img?: unknown;
  goods_name?: unknown;
}

export const GOODS_BOX_DELAY_MS = 1000;
const TOAST_MS = 1000;

export const SEARCH_EVENTS = ['event:passValue', 'event:passPLRValue'] as const;
export const GOODS_PATH = '/modules/views/HTML/goods/goodsDetails.html';

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const asCount = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};
/** A block's failed request: the request layer has told the member; the block keeps what it shows. */
const shownByRequestLayer = () => undefined;
const isCode0 = (reply: unknown) => {
  const code = (reply as { code?: unknown } | null)?.code;
  return code === 0 || code === '0';
};
const query = (fields: readonly (readonly [string, unknown])[]) => fields.map(([k, v]) => `${k}=${encodeURIComponent(asText(v))}`).join('&');

/** The mall's home page for a member id (the text "null" for a visitor) and the store's identity. */
export function mallHomeAddress(memberId: unknown, who: { orgIdLevel1: unknown; memberMobile: unknown; memberNm: unknown; memberCd: unknown }): string {
  return `${MALL_URL}?${query([
    ['memberId', memberId === null || memberId === undefined || memberId === '' ? 'null' : memberId],
    ['orgIdLevel1', who.orgIdLevel1],
    ['memberMobile', who.memberMobile],
    ['memberNm', who.memberNm],
    ['memberCd', who.memberCd],
  ])}`;
}

/** A goods page; the mobile number stays out of it. */
export function mallGoodsAddress(goodsId: unknown, who: { userInfo: unknown; orgIdLevel1: unknown; memberNm: unknown; memberCd: unknown }): string {
  return `${MALL_URL}${GOODS_PATH}?${query([
    ['goods_id', goodsId],
    ['mine', 'mine'],
    ['memberId', who.userInfo],
    ['orgIdLevel1', who.orgIdLevel1],
    ['memberNm', who.memberNm],
    ['memberCd', who.memberCd],
  ])}`;
}

/**
 * Tab 2, the first screen: banners, the entry grid, the weather, the top posts, the
 * mall's goods and the news, each block filled from its own request and refilled on
 * every entry, none waiting for another.
 */
@Component({
  selector: 'page-home-new',
  templateUrl: 'home-new.page.html',
  styleUrl: 'home-new.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, StartIconComponent, BannerCarouselComponent, MyMessageComponent, PostCardComponent],
})
export class HomeNewPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserdataProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsService);
  private readonly gate = inject(LoginGateProvider);
  private readonly amap = inject(AmapProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly collection = inject(CollectionToggle);
  private readonly injector = inject(Injector);

  protected readonly goodsBox = viewChild<ElementRef<HTMLElement>>('goodsBox');
  private readonly content = viewChild(IonContent, { read: ElementRef });

  readonly weather: HomeWeather;
  classifyList: readonly GridEntry[];
  mobileBannerList: BannerRecord[] = [];
  bannersCount = 0;
  newsList: NewsRecord[] = [];
  count = 0;
  hidePage: unknown = '0';
  posts: MomentRecord[] = [];
  postTotal = 0;
  goodsList: MallGoods[] = [];
  /** The goods box's height once squared; null keeps the height its content gives. */
  goodsBoxHeight: number | null = null;
  /** The member as read when the page first loaded; "" for a visitor. */
  currentMemberId: unknown = '';
  /** Where the last parcel-tracking address was reached from. */
  readonly parcel: { origin: '' | 'list' | 'detail' } = { origin: '' };

  private goodsTimer?: ReturnType<typeof setTimeout>;

  /** Drawn plain at first, and registered by name for the icon component that takes them over. */
  protected readonly pictures = { searchOutline, locationOutline, bulbOutline, star, starOutline };

  protected get postCard() {
    return POST_CARD.home;
  }

  constructor() {
    addIcons({ ...this.pictures, chevronForwardOutline });
    this.weather = defaultWeather();
    this.classifyList = gridFor('0');
    this.publishSearchEvents();
    this.getBanners();
  }

  ngOnInit(): void {
    this.storage.get('isHidePage').then(
      (flag) => {
        this.hidePage = flag;
        this.classifyList = gridFor(flag);
      },
      () => undefined,
    );
    this.goodsTimer = setTimeout(() => this.squareGoodsBox(), GOODS_BOX_DELAY_MS);
    this.currentMemberId = this.userData.userInfo ?? '';
  }

  ngOnDestroy(): void {
    clearTimeout(this.goodsTimer);
  }

  ionViewWillEnter(): void {
    this.getUnread();
    this.getNews();
    this.getTopPosts();
    void runWeather(this.weather, {
      amap: this.amap,
      isMember: () => this.userData.isLogin(),
      tip: (params) => this.api.httpWeatherMessageAction(params),
      toast: (message) => this.toast(message),
    });
    this.getGoods();
    this.publishSearchEvents();
  }

  private publishSearchEvents(): void {
    for (const topic of SEARCH_EVENTS) this.events.publish(topic, '');
  }

  // --- blocks -------------------------------------------------------------------------

  private getBanners(): void {
    this.api.httpHomeBanner({ method: 'selectMobileBanner', position: '00' }).subscribe({
      next: (reply) => {
        const rows = reply?.mobileBannerList;
        if (!Array.isArray(rows)) return;
        this.mobileBannerList = homeBanners(rows);
        this.bannersCount = rows.length;
      },
      error: shownByRequestLayer,
    });
  }

  private getUnread(): void {
    if (!this.userData.isLogin()) {
      this.count = 0;
      return;
    }
    this.api.TheMessage({ method: 'doCountUnread' }).subscribe({
      next: (reply) => {
        const count = asCount(reply?.count);
        if (count === undefined) return;
        this.count = count;
        this.userData.counts = count;
      },
      error: shownByRequestLayer,
    });
  }

  private getNews(): void {
    this.api.httpNews({ method: 'doQueryApp', page: '0', rows: '3' }).subscribe({
      next: (reply) => {
        if (Array.isArray(reply?.rows)) this.newsList = reply.rows;
      },
      error: shownByRequestLayer,
    });
  }

  private getTopPosts(): void {
    const member = this.userData.isLogin();
    const read = (key: string) => (member ? this.storage.get(key).catch(() => null) : Promise.resolve(null));
    // The two keys as the store holds them when the request goes.
    defer(() => Promise.all([read('_userInfo'), read('_orgIdLevel1')]))
      .pipe(
        switchMap(([memberId, orgIdLevel1]) =>
          this.api.httpsCircleHome('moment/home/top', { memberId: asText(memberId), orgIdLevel1: asText(orgIdLevel1), pageSize: 2, currentPage: 1 }),
        ),
      )
      .subscribe({
        next: (reply) => {
          if (isCode0(reply)) {
            this.posts = Array.isArray(reply.data) ? reply.data.map(toMoment) : [];
            this.postTotal = asCount(reply.total) ?? this.posts.length;
          } else {
            this.posts = [];
            this.postTotal = 0;
          }
        },
        error: shownByRequestLayer,
      });
  }

  private getGoods(): void {
    this.api.httpMall({}).subscribe({
      next: (reply) => {
        const list = reply?.success === true ? reply?.data?.goods_list : undefined;
        this.goodsList = Array.isArray(list) ? list : [];
      },
      error: shownByRequestLayer,
    });
  }

  /** Once, at the first second: only a box that shows is squared. */
  private squareGoodsBox(): void {
    const box = this.goodsBox()?.nativeElement;
    if (!box) return;
    const width = (this.content()?.nativeElement as HTMLElement | undefined)?.clientWidth || window.innerWidth;
    this.goodsBoxHeight = width;
  }

  protected get showPosts(): boolean {
    return this.hidePage === '0' && this.postTotal > 0;
  }

  protected get bigGoods(): MallGoods[] {
    return this.goodsList.slice(0, 4);
  }

  protected get smallGoods(): MallGoods[] {
    return this.goodsList.slice(4, 8);
  }

  protected goodsPicture(goods: MallGoods): string {
    return 'http:' + asText(goods.goods_img);
  }

  protected icon(weather: string): string | undefined {
    return weatherIcon(weather);
  }

  // --- taps ---------------------------------------------------------------------------

  protected goSearch(): void {
    void this.nav.push('HomeSearchPage');
  }

  /** "举报" ("1") and "提问" ("0"): the FAQ page for a member, the login gate for a visitor. */
  protected goFaq(type: '0' | '1'): void {
    if (!this.userData.isLogin()) {
      void this.gate.open();
      return;
    }
    void this.nav.push('FaqPage', { type });
  }

  protected openEntry(entry: GridEntry): void {
    if (entry.mall) {
      void this.goMall();
      return;
    }
    if (entry.page) void this.nav.push(entry.page, entry.params ? { ...entry.params } : undefined);
  }

  protected goNewsList(): void {
    void this.nav.push('NewsListPage');
  }

  protected goNews(row: NewsRecord): void {
    void this.nav.push('NewsDetailPage', { newsId: row.infId });
  }

  protected goCircle(): void {
    void this.nav.selectTab(3);
  }

  protected isCollected(row: NewsRecord): boolean {
    return row.isCollected === '1';
  }

  /** The icon flips at once; the reply confirms it with a toast or puts it back. */
  protected collect(row: NewsRecord): void {
    void this.collection.toggle(row, { collectionType: COLLECTION_TYPE.news, healthId: row.infId });
  }

  /** A follow the service took: the list is asked again, so the author's other post follows too. */
  protected onFollowed(): void {
    this.getTopPosts();
  }

  // --- the mall window ------------------------------------------------------------------

  /** Loaded on the first tap: nothing of the mall window weighs on the tab's first draw. */
  private async mall() {
    const [{ MallProvider }, { homeMarkers }] = await Promise.all([import('../../providers/mall/mall'), import('../../providers/mall/home-markers')]);
    const provider = this.injector.get(MallProvider);
    const markers = homeMarkers({
      signIn: provider.signInMarkers((memberId) => mallHomeAddress(memberId, this.userData)),
      openOrder: (orderDetailId) => void this.nav.push('GeneOutPage', { orderDetailId }),
    });
    return { provider, options: { markers, parcel: this.parcel } };
  }

  private opening = false;

  private async openBrowserWithUrl(address: () => string | Promise<string>): Promise<void> {
    // A double tap opens one window.
    if (this.opening) return;
    this.opening = true;
    try {
      const { provider, options } = await this.mall();
      provider.openBrowserWithUrl(await address(), options);
    } finally {
      this.opening = false;
    }
  }

  /** The mall's home page; a visitor browses it with an empty identity. */
  goMall(): Promise<void> {
    return this.openBrowserWithUrl(async () => {
      const stored = await this.storage.get('_userInfo').catch(() => null);
      return mallHomeAddress(stored, this.userData);
    });
  }

  gotoMallDetail(goods: MallGoods): Promise<void> {
    return this.openBrowserWithUrl(() => mallGoodsAddress(goods.goods_id, this.userData));
  }

  private toast(message: string): void {
    void this.overlays
      .toast()
      .then((c) => c.create({ message, duration: TOAST_MS, position: 'top' }))
      .then((t) => t.present())
      .catch(() => undefined);
  }
}
