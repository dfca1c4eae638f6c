/*
 * Shows the goods or the gene-test catalogue as blocks with one open on its cells. All that
 * differs between the two, from requests to reply fields and target page, comes from the entry of
 * `CATALOGUE_MODES` chosen by the `type` parameter; with any other type nothing loads or
 * navigates. The first-level reply and later taps both go through `expand`, which fetches the
 * cells and then moves the open block. Tapping a cell or searching opens the list page with the
 * typed text.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { AlertService } from '../../../providers/util/alert.service';
import { NavService } from '../../../service/nav.service';
import { CATALOGUE_MODES, type CatalogueMode, type CatalogueRow } from './catalogue-modes';

/** The goods or gene-test catalogue: first-level blocks, one of them open on its second level. */
@Component({
  selector: 'page-product',
  templateUrl: 'product.page.html',
  styleUrl: 'product.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonIcon, IonContent, PageBackComponent, MyMessageComponent, ThrottleClickDirective],
})
export class ProductPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertService);
  private readonly params = this.nav.params();

  private readonly type = String(this.params.get('type') ?? '');
  private readonly cateId = String(this.params.get('cateId') ?? '');

  protected readonly firstLevel = signal<CatalogueRow[]>([]);
  /** The key of the open block; "" when none is open. */
  protected readonly expandedKey = signal('');
  protected readonly secondLevel = signal<CatalogueRow[]>([]);
  /**
   * The key last asked for. It changes at the tap, while `expandedKey` waits for the reply, so the
   * two differ as long as a request is running.
   */
  protected selectedId = '';
  protected readonly productSearch = signal('');
  protected readonly topSearchShow = signal(false);

  private firstRequest?: Subscription;
  private secondRequest?: Subscription;

  /** Read through a getter: a field set from the table can see it undefined in the test bundle. */
  protected get mode(): CatalogueMode | undefined {
    return this.type === 'product' || this.type === 'check' ? CATALOGUE_MODES[this.type] : undefined;
  }

  protected get typeHolder(): string {
    return this.mode?.placeholder ?? '';
  }

  constructor() {
    addIcons({ searchOutline });
    // Field initialisers have run by now, so the type and category are known. Loading here instead
    // of on entry keeps the open block and its cells when the user comes back.
    this.loadFirst();
  }

  ionViewWillEnter(): void {
    this.topSearchShow.set(true);
  }

  ionViewWillLeave(): void {
    this.topSearchShow.set(false);
  }

  ngOnDestroy(): void {
    this.firstRequest?.unsubscribe();
    this.secondRequest?.unsubscribe();
  }

  private loadFirst(): void {
    const mode = this.mode;
    if (!mode) return;
    // A repeated blank search starts another load, and only the newest may fill the page.
    this.firstRequest?.unsubscribe();
    this.firstRequest = mode.first(this.api).subscribe({
      next: (reply) => {
        const rows = mode.firstRows(reply);
        // A missing list and an empty one are treated alike: the blocks already shown stay and no
        // second level is requested.
        if (!rows?.length) return;
        this.firstLevel.set(rows);
        this.expandedKey.set(rows[0].key);
        // The category parameter counts only for gene tests. With rows G1 to G3 and `cateId` G3,
        // G1 is open at first and G3 takes over once its cells arrive.
        this.expand(this.type === 'check' && this.cateId !== '' ? this.cateId : rows[0].key);
      },
      error: () => undefined,
    });
  }

  /** The open block stays open on its old cells until the new ones are in; only the latest tap counts. */
  protected expand(key: string): void {
    const mode = this.mode;
    if (!mode) return;
    this.selectedId = key;
    this.secondRequest?.unsubscribe();
    this.secondRequest = mode.second(this.api, key).subscribe({
      next: (reply) => {
        // A reply without a list clears the cells, so the newly opened block never shows those of
        // the previous one.
        this.secondLevel.set(mode.secondRows(reply) ?? []);
        // A key that matches no first-level row, such as a category parameter of G9 among G1 and
        // G2, closes every block.
        this.expandedKey.set(this.firstLevel().some((r) => r.key === key) ? key : '');
      },
      // After a failure the old block stays open on its old cells, although `selectedId` already
      // names the new key.
      error: () => undefined,
    });
  }

  protected onInput(value: string): void {
    this.productSearch.set(value);
  }

  protected goProductList(key: string): void {
    const mode = this.mode;
    if (mode) void this.nav.push(mode.listPage, { cateId: key, searchText: this.productSearch() });
  }

  protected searchBox(): void {
    const mode = this.mode;
    if (!mode) return;
    const text = this.productSearch();
    // Only the check ignores surrounding spaces; the text is passed on as typed. The empty
    // `cateId` sent with it makes the goods list page start in its cross-category mode.
    if (text.trim() === '') {
      this.loadFirst();
      this.alerts.showToast('搜索条件不能为空！', 1000);
      return;
    }
    void this.nav.push(mode.listPage, { cateId: '', searchText: text });
  }

  protected onSearchKeyUp(event: Event): void {
    event.preventDefault();
    this.searchBox();
  }
}
