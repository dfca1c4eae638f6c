/*
 * Shows goods page by page, either for one third-level category or across all categories by name.
 * The `cateId` navigation parameter decides the mode once, when the page is created. In category
 * mode each entry loads the categories, and the first of them then drives two separate requests,
 * one for its top good and one for its goods. Otherwise a single cross-category query runs. A new
 * list begins with `goods.start`, while pull-to-refresh and endless scrolling go through the
 * pacer.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDownOutline, eyeOutline, searchOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { NoDataComponent } from '../../../components/no-data/no-data.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { PagedList, type PageReader } from '../../../providers/paging/paged-list';
import { QueryList } from '../../../providers/paging/query-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { AlertService } from '../../../providers/util/alert.service';
import { NavService } from '../../../service/nav.service';

export const GOODS_DELAY = 500;

/**
 * The fields are optional because rows come straight from a reply and are only checked for being
 * objects.
 */
export interface GoodsRow {
  goodsId?: string;
  goodsNm?: string;
  goodsImgSrc?: string;
  browseNum?: string | number;
}

export interface CategoryRow {
  goodsCatgId?: string;
  goodsCatgNm?: string;
}

/**
 * Which list is on screen: a category's (`catg` its id) or the cross-category one (`catg` "").
 * `bare`: the cross-category list's first page goes without `goodsCatgId` at all.
 */
export interface GoodsQuery {
  catg: string;
  bare: boolean;
}

/**
 * Gives undefined for a reply that is null, a primitive or without an array under the key, so
 * callers can tell a missing list from an empty one: { mobileGoodsList: [] } gives [], {} gives
 * undefined.
 */
const listOf = (reply: unknown, key: string): unknown[] | undefined => {
  const v = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;
  return Array.isArray(v) ? v : undefined;
};

/**
 * Goods pages: a page without rows is the last. A reply without the list changes nothing,
 * except that the cross-category list's first page is then empty.
 */
export function goodsReader(query: GoodsQuery): PageReader<GoodsRow> {
  return (reply, page) => {
    const rows = listOf(reply, 'mobileGoodsList');
    // Null marks a reply to be ignored. Only page 1 of the bare query turns a missing list into an
    // empty page instead.
    if (!rows) return page === 1 && query.catg === '' && query.bare ? { rows: [], last: false } : null;
    // An empty page 1 is not flagged as last, an empty page 2 is. The length is taken before the
    // filter, so a page 2 holding only null yields no rows and still does not end the list.
    return { rows: rows.filter((r): r is GoodsRow => r !== null && typeof r === 'object'), last: page > 1 && rows.length === 0 };
  };
}

/** Goods two to a row: of the chosen third-level category, or of every category by name. */
@Component({
  selector: 'page-product-list',
  templateUrl: 'product-list.page.html',
  styleUrl: 'product-list.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageBackComponent,
    MyMessageComponent,
    NoDataComponent,
    ThrottleClickDirective,
  ],
})
export class ProductListPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertService);
  private readonly params = this.nav.params();

  private readonly cateId = String(this.params.get('cateId') ?? '');
  /**
   * Stays fixed for the life of the page, even after a text search has switched the screen to the
   * cross-category list.
   */
  protected readonly categoryMode = this.cateId !== '';
  protected readonly searchProduct = signal(String(this.params.get('searchText') ?? ''));
  protected readonly secondCate = signal<CategoryRow[]>([]);
  protected readonly tabIndex = signal(0);
  protected selectedCate: string | undefined;
  protected readonly indexGood = signal<GoodsRow>({});
  protected readonly indexExist = signal(false);
  protected readonly secondShow = signal(this.categoryMode);
  protected readonly showNothing = signal(false);
  protected readonly topSearchShow = signal(false);

  /** Pages go out counted from 0, the text read from the field at each request. */
  protected readonly goods = new QueryList<GoodsQuery, GoodsRow>(
    (query) =>
      new PagedList<GoodsRow>((page) => {
        const fields: Record<string, unknown> = { method: 'selectGoodsByCatgId', page: page - 1, row: '10', goodsNm: this.searchProduct() };
        // Page 1 of a bare query leaves the field out, while page 2 of the same query sends it as
        // an empty string.
        if (!(query.bare && page === 1)) fields['goodsCatgId'] = query.catg;
        return this.api.httpHomeGoods(fields);
      }, goodsReader(query)),
  );
  protected readonly goodsList = this.goods.rows;
  protected readonly goPull = computed(() => !this.goods.ended());
  private readonly pacer = new ScrollPacer();
  private categories?: Subscription;
  private topGood?: Subscription;

  constructor() {
    addIcons({ searchOutline, eyeOutline, arrowDownOutline });
  }

  /**
   * Ionic runs this on every entry, also on the way back from a detail page, so the list is loaded
   * afresh and the first tab selected each time.
   */
  ionViewWillEnter(): void {
    this.topSearchShow.set(true);
    this.tabIndex.set(0);
    if (this.categoryMode) {
      this.getGoodsCate();
    } else {
      this.indexExist.set(false);
      this.selectAll();
    }
  }

  ionViewWillLeave(): void {
    this.topSearchShow.set(false);
  }

  /**
   * Ends the pacer, the list and both direct requests, so that no late reply writes to a page that
   * is gone.
   */
  ngOnDestroy(): void {
    this.pacer.stop();
    this.goods.cancel();
    this.categories?.unsubscribe();
    this.topGood?.unsubscribe();
  }

  protected onInput(value: string): void {
    this.searchProduct.set(value);
  }

  getGoodsCate(): void {
    this.secondShow.set(true);
    // Drops a request still on its way, so that an older reply cannot reset the tabs after a newer
    // one.
    this.categories?.unsubscribe();
    this.categories = this.api.httpHomeGoodsCate({ method: 'selectGoodsCatgThree', goodsCatgId: this.cateId }).subscribe({
      next: (reply) => {
        const list = listOf(reply, 'mobileGoodsCatgList');
        // Without a list the categories, goods and flags stay as they were. An empty list does
        // count: it clears the tabs, raises `showNothing` and sends no goods request.
        if (!list) return;
        const rows = list.filter((r): r is CategoryRow => r !== null && typeof r === 'object');
        this.secondCate.set(rows);
        if (rows.length === 0) {
          this.showNothing.set(true);
          return;
        }
        // The reply may come after the user has moved to another tab, so the index goes back to 0
        // to match the first category loaded below.
        this.tabIndex.set(0);
        const first = String(rows[0].goodsCatgId ?? '');
        this.getIndexGood(first);
        this.getGoodsList(first);
        this.showNothing.set(false);
      },
      // The empty handler keeps RxJS from reporting the failure as an unhandled error. What is on
      // screen stays.
      error: () => undefined,
    });
  }

  /**
   * Marks the category as selected at once, then replaces the top good when the reply arrives.
   * Until then the previous top good stays visible.
   */
  getIndexGood(catg: string): void {
    this.selectedCate = catg;
    this.topGood?.unsubscribe();
    this.topGood = this.api.httpHomeGoods({ method: 'selectGoodsByGoodsTop', goodsCatgId: catg }).subscribe({
      next: (reply) => {
        const good = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)['mobileGoods'] : undefined;
        // An array is also of type object, so it is excluded by hand. Anything but a plain object
        // hides the top good and resets it to an empty row.
        const found = good !== null && typeof good === 'object' && !Array.isArray(good);
        this.indexGood.set(found ? (good as GoodsRow) : {});
        this.indexExist.set(found);
      },
      error: () => undefined,
    });
  }

  getGoodsList(catg: string): void {
    void this.goods.start({ catg, bare: false });
  }

  /**
   * Switches to the cross-category list. Both pending requests are dropped first, because a late
   * category reply would start a category list over this one and a late top good would show itself
   * again.
   */
  selectAll(): void {
    this.topGood?.unsubscribe();
    this.categories?.unsubscribe();
    this.indexExist.set(false);
    this.secondShow.set(false);
    this.showNothing.set(false);
    this.selectedCate = undefined;
    void this.goods.start({ catg: '', bare: true });
  }

  protected getGoodsListBy(): void {
    // Blank text in category mode reloads the categories with a toast. Blank text in the
    // cross-category mode lists everything, and any real text searches across all categories, even
    // from category mode.
    const empty = this.searchProduct().trim() === '';
    if (empty && this.categoryMode) {
      this.getGoodsCate();
      this.alerts.showToast('搜索条件不能为空！', 1000);
      return;
    }
    this.selectAll();
  }

  protected onSearchKeyUp(event: Event): void {
    event.preventDefault();
    this.getGoodsListBy();
  }

  /**
   * The tab moves before either reply is in. A category without an id is requested with an empty
   * one.
   */
  protected selectItem(index: number, catg: string | undefined): void {
    this.tabIndex.set(index);
    this.getIndexGood(String(catg ?? ''));
    this.getGoodsList(String(catg ?? ''));
  }

  /** Page 0 again of the list on screen; the top good stays. */
  protected doRefresh(event: RefresherCustomEvent): void {
    // The query is rebuilt with `bare` false, so refreshing the cross-category list sends an empty
    // `goodsCatgId` on page 1 too, and a reply without the list is then ignored instead of
    // emptying the page.
    this.pacer.refresh(() => this.goods.fresh({ catg: this.goods.query()?.catg ?? '', bare: false }), event, GOODS_DELAY);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    // The list is held from this moment, so a delayed load goes to the list that was scrolled,
    // even if another query starts meanwhile. With no list the event is completed at once, or the
    // spinner would keep turning.
    const list = this.goods.current();
    if (!list) {
      void event.target.complete();
      return;
    }
    this.pacer.more(() => list, event, GOODS_DELAY, () => this.alerts.showToast('已加载所有！', 1000));
  }

  protected goProductDetail(type: string, goodsId: string | undefined): void {
    void this.nav.push('ProductDetailPage', { type, goodsId: goodsId ?? '' });
  }
}
