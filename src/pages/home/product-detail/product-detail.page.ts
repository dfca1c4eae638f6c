/*
 * Shows one record and its comments on two segments, lets a logged-in member post a comment, and
 * opens the mall window for buying. The page's `type` picks a row of `PRODUCT_TYPES`, which
 * supplies the detail request, the record mapping and the comment calls, so the page itself hardly
 * branches on type. A row with `commentsAtOnce` starts the comment list beside the detail request;
 * for the others the list waits in `onDetail` for the record's code. Comment pages go through
 * `PagedList`, with `ScrollPacer` between it and the scroll events, and `ngOnDestroy` stops both
 * along with the open requests.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { Subscription, finalize } from 'rxjs';
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { NamePipe } from '../../../pipes/name.pipe';
import { RichTextComponent } from '../../../components/rich-text/rich-text.component';
import { UserImgDefaultPipe } from '../../../pipes/user-img-default.pipe';
import { ApiProvider } from '../../../providers/api/api';
import { LoginGateProvider } from '../../../providers/login-gate/login-gate';
import { MallProvider, type ParcelOrigin } from '../../../providers/mall/mall';
import { goodsAddress, productMarkers, type MallMember } from '../../../providers/mall/product-markers';
import { NativeProvider } from '../../../providers/native/native';
import { PagedList, type PageReader } from '../../../providers/paging/paged-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { AlertService } from '../../../providers/util/alert.service';
import { postVerdict } from '../../../providers/util/util';
import { NavService } from '../../../service/nav.service';
import { PRODUCT_TYPES, productType, type CommentRow, type ShownItem } from './product-types';

/**
 * Handed to the pacer by both `doRefresh` and `doInfinite`, so a change here shifts the two
 * together.
 */
export const COMMENT_DELAY = 1000;

/** One goods item, gene-test project or non-invasive project, with the members' comments. */
@Component({
  selector: 'page-product-detail',
  templateUrl: 'product-detail.page.html',
  styleUrl: 'product-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    PageBackComponent,
    MyMessageComponent,
    ThrottleClickDirective,
    RichTextComponent,
    UserImgDefaultPipe,
    NamePipe,
  ],
})
export class ProductDetailPage implements OnDestroy, ParcelOrigin {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly alerts = inject(AlertService);
  private readonly userData = inject(UserdataProvider);
  private readonly gate = inject(LoginGateProvider);
  private readonly mall = inject(MallProvider);
  /**
   * Field initialisers run from top to bottom: this needs `nav` above it, and `type` and `goodsId`
   * below read from it.
   */
  private readonly params = this.nav.params();

  /**
   * Anything but 'check' or 'unCheck', a missing parameter included, becomes 'product', so the
   * lookup in `row` finds an entry whatever was passed.
   */
  protected readonly type = productType(this.params.get('type'));
  private goodsId = String(this.params.get('goodsId') ?? '');

  protected readonly item = signal<ShownItem | undefined>(undefined);
  /** The content area shows once the record is in. */
  protected readonly pageShow = computed(() => this.item() !== undefined);
  /**
   * False until the record is in, then the row decides. For 'check' a `buyUrl` of '' hides the
   * control while an undefined one keeps it, so `goBuyProduct` can be called without an address.
   */
  protected readonly isTobuyShow = computed(() => {
    const item = this.item();
    return item !== undefined && this.row.buyShown(item);
  });
  protected readonly commentNum = signal('');
  protected readonly tabIndex = signal<'0' | '1'>('0');
  protected readonly hideProduct = computed(() => this.tabIndex() === '0');
  protected readonly topSearchShow = signal(false);
  protected readonly footerOff = signal(false);
  protected readonly comments = signal('');
  /**
   * True from sending a comment until its request ends; a second tap in between is dropped by
   * `addProductComment`.
   */
  private readonly posting = signal(false);
  /** Where the parcel view was reached from; kept for the page's life. */
  origin: ParcelOrigin['origin'] = '';

  /** The key comments go by: the page's goods id for goods, the record's code otherwise. */
  private commentKey = '';
  /**
   * The loader reads `row` and `commentKey` when a page is asked for, not here, so a key that is
   * set later in `onDetail` still reaches the request.
   */
  protected readonly list = new PagedList<CommentRow>((page) => this.row.comments(this.api, this.commentKey, page), this.reader());
  /**
   * Keeps endless loading off until a first page has been requested, since a project's key is
   * unknown before its record arrives.
   */
  private readonly listAsked = signal(false);
  /** Endless loading: on the comments segment, until a page comes back empty. */
  protected readonly pullPush = computed(() => this.tabIndex() === '1' && this.listAsked() && !this.list.ended());
  private readonly pacer = new ScrollPacer();
  /**
   * Holds the detail and post subscriptions so that they end with the page.
   */
  private readonly requests = new Subscription();

  /** Read through a getter: a field set from the table can see it undefined in the test bundle. */
  private get row() {
    return PRODUCT_TYPES[this.type];
  }

  protected get tabName(): string {
    return this.row.tabName;
  }

  protected get commmentPlace(): string {
    return this.row.placeholder;
  }

  constructor() {
    addIcons({ eyeOutline });
    // Must come before `firstCommentPage` below, which asks with this key. For the other types the
    // key stays '' until `onDetail` fills it.
    if (this.row.commentsAtOnce) this.commentKey = this.goodsId;
    this.native.showLoading();
    // A failed detail request is swallowed: `finalize` takes the loading indicator down, `item`
    // stays undefined and the content area stays hidden.
    this.requests.add(
      this.row
        .detail(this.api, this.goodsId)
        .pipe(finalize(() => this.native.hideLoading()))
        .subscribe({ next: (reply) => this.onDetail(reply), error: () => undefined }),
    );
    if (this.row.commentsAtOnce) this.firstCommentPage();
  }

  /**
   * Ionic keeps a page alive beneath one pushed on top of it, so what must follow visibility hangs
   * on enter and leave, not on construction and destruction.
   */
  ionViewWillEnter(): void {
    this.topSearchShow.set(true);
  }

  ionViewWillLeave(): void {
    this.topSearchShow.set(false);
  }

  ngOnDestroy(): void {
    this.pacer.stop();
    this.list.cancel();
    // Unsubscribing also runs the `finalize` callbacks, so leaving during the detail request still
    // hides the loading indicator.
    this.requests.unsubscribe();
  }

  private onDetail(reply: unknown): void {
    const item = this.row.record(reply, this.goodsId);
    // A reply without the record leaves the page hidden. For a project it also leaves `commentKey`
    // empty, so no comments are listed and none can be posted.
    if (!item) return;
    this.item.set(item);
    this.native.hideLoading();
    if (this.row.commentsAtOnce) return;
    if (this.type === 'unCheck') this.goodsId = item.commentKey;
    this.commentKey = item.commentKey;
    this.firstCommentPage();
  }

  /** A page with rows brings the count; an empty page is the end of the list. */
  private reader(): PageReader<CommentRow> {
    return (reply, page) => {
      const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : undefined;
      const rows = r?.['rows'];
      // A reply without a `rows` array yields null rather than an empty page, so it is not
      // reported as the end of the list.
      if (!Array.isArray(rows)) return null;
      // The count is left alone on an empty later page. With 12 comments, pages 1 and 2 set the
      // count from `records`, and an empty page 3 only ends the list. An empty page 1 still sets
      // it, so a count of 0 can show.
      if (rows.length > 0 || page === 1) this.commentNum.set(r?.['records'] === undefined || r?.['records'] === null ? '' : String(r['records']));
      return { rows, last: rows.length === 0 };
    };
  }

  private firstCommentPage(): void {
    this.listAsked.set(true);
    void this.list.restart();
  }

  /**
   * Takes an unknown value from the segment event; whatever is not '1' falls back to the first
   * segment.
   */
  protected segmentChanged(value: unknown): void {
    this.tabIndex.set(value === '1' ? '1' : '0');
  }

  /**
   * Only the comment list is handed to the pacer; the detail record is not asked for again.
   */
  protected doRefresh(event: RefresherCustomEvent): void {
    this.pacer.refresh(() => this.list, event, COMMENT_DELAY);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.pacer.more(() => this.list, event, COMMENT_DELAY, () => this.alerts.showToast('已加载所有！', 1000));
  }

  protected onInput(value: string): void {
    this.comments.set(value);
  }

  protected onFocus(): void {
    this.footerOff.set(true);
  }

  protected onBlur(): void {
    this.footerOff.set(false);
  }

  protected addProductComment(): void {
    const text = this.comments();
    // Trimming serves the emptiness test alone: '  ' is refused, but ' ok ' is posted with its
    // spaces.
    if (text.trim() === '' || this.posting()) return;
    if (!this.userData.isLogin()) {
      void this.gate.open({ origin: 'homePage' });
      return;
    }
    // A project's comments go by its code, known once the record is in.
    if (!this.commentKey) return;
    // Set before subscribing, because a request that ends synchronously would run `finalize` first
    // and the flag would then stay true.
    this.posting.set(true);
    this.requests.add(
      this.row
        .post(this.api, this.commentKey, text)
        .pipe(finalize(() => this.posting.set(false)))
        .subscribe({
          next: (reply) => {
            const verdict = postVerdict(reply);
            // A refused comment keeps its text in the box so the member can edit and send it
            // again; a failed request keeps it too.
            if (!verdict.accepted) {
              this.native.showToast(verdict.message, 1000);
              return;
            }
            this.comments.set('');
            this.native.showToast('评论成功,请等待审核完成！', 1000);
            // Restarts the list at its first page, which also refreshes the count.
            this.firstCommentPage();
          },
          error: () => undefined,
        }),
    );
  }

  protected goFaq(type: string): void {
    if (!this.userData.isLogin()) {
      void this.gate.open({ origin: 'homePage' });
      return;
    }
    void this.nav.push('FaqPage', { type });
  }

  // --- the mall window ------------------------------------------------------

  protected goBuyProduct(buyUrl: string | undefined): void {
    // Covers a missing address as well as an empty one, since the buy control can show for a
    // record without `buyUrl`.
    if (!buyUrl) return;
    this.openBrowserWithUrl(goodsAddress(buyUrl, this.member()));
  }

  openBrowserWithUrl(url: string): void {
    // The member data goes in as a function, so it is read when a marker needs it and not fixed at
    // opening. The page passes itself as the parcel origin, which exposes its `origin` field.
    this.mall.openBrowserWithUrl(url, {
      markers: productMarkers(this.mall, () => void this.nav.popToRoot(), () => this.member()),
      parcel: this,
    });
  }

  private member(): MallMember {
    const u = this.userData;
    // Without this, `String` would turn a missing field into the text 'undefined' or 'null'; here
    // it becomes ''.
    const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    return { userInfo: t(u.userInfo), orgIdLevel1: t(u.orgIdLevel1), memberNm: t(u.memberNm), memberCd: t(u.memberCd), memberMobile: t(u.memberMobile) };
  }
}
