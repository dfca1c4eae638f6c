/*
 * Shows a searchable list of gene-test projects. The category id and the starting text are read
 * once from the navigation params. Entering the page or submitting the search sends both to the
 * API, and `projectRows` turns the reply into the rows and the no-data flag. One subscription is
 * held at a time, so a new request replaces the one before it.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOutline, searchOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MyMessageComponent } from '../../../components/my-message/my-message.component';
import { NoDataComponent } from '../../../components/no-data/no-data.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';

/**
 * The fields are optional because `projectRows` checks that a row is an object, not what it
 * contains.
 */
export interface GeneProjectRow {
  id?: string;
  projectId?: string;
  projectImg?: string;
  projectNm?: string;
  browseNum?: string | number;
  remark?: string;
}

/** The rows of a project-list reply: a list, or one project sent as an object; anything else is none. */
export function projectRows(reply: unknown): GeneProjectRow[] {
  const value = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)['mobileGeneProject'] : undefined;
  // An empty list returns here as no rows, and null or plain-value entries are dropped so that the
  // template can read fields from each row.
  if (Array.isArray(value)) return value.filter((r) => r !== null && typeof r === 'object');
  return value !== null && typeof value === 'object' ? [value as GeneProjectRow] : [];
}

/** The gene-test projects of one category, or those whose name matches a search. */
@Component({
  selector: 'page-gen-detective',
  templateUrl: 'gen-detective.page.html',
  styleUrl: 'gen-detective.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonIcon, IonContent, PageBackComponent, MyMessageComponent, NoDataComponent, ThrottleClickDirective],
})
export class GenDetectivePage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly params = this.nav.params();

  /**
   * A missing id becomes '', and '' is also what lets the search text from the params into the
   * field below.
   */
  private readonly cateId = String(this.params.get('cateId') ?? '');
  /** A category page starts with an empty field, whatever text came along. */
  protected readonly homeSearchText = signal(this.cateId === '' ? String(this.params.get('searchText') ?? '') : '');
  /** Until the field has held text, the name goes as a bare key. */
  private fieldUsed = this.homeSearchText() !== '';
  protected readonly geneList = signal<GeneProjectRow[]>([]);
  protected readonly showNothing = signal(false);
  protected readonly topSearchShow = signal(false);
  private request?: Subscription;

  constructor() {
    addIcons({ eyeOutline, searchOutline });
  }

  /**
   * Ionic calls this on each showing, a return from the detail page included, so the list is asked
   * for again with the field's current text.
   */
  ionViewWillEnter(): void {
    this.topSearchShow.set(true);
    this.getGeneList();
  }

  ionViewWillLeave(): void {
    this.topSearchShow.set(false);
  }

  /**
   * Leaving the page does not cancel a request; destroying it does.
   */
  ngOnDestroy(): void {
    this.request?.unsubscribe();
  }

  protected onInput(value: string): void {
    this.homeSearchText.set(value);
    // The mark is not taken back when the field is cleared: after "a" and then '', the request
    // sends '' where an untouched field sends undefined.
    if (value !== '') this.fieldUsed = true;
  }

  /** Only the latest request's answer is shown. */
  protected getGeneList(): void {
    // Without this, a slow earlier reply could arrive last and overwrite the newer rows.
    this.request?.unsubscribe();
    this.request = this.api
      .httpHomeGeneProject({ method: 'selectAllGeneProject', catgId2: this.cateId, projectNm: this.fieldUsed ? this.homeSearchText() : undefined })
      .subscribe({
        next: (reply) => {
          const rows = projectRows(reply);
          this.geneList.set(rows);
          // Set from a reply alone, so the no-data picture does not show while the first request
          // is still on its way.
          this.showNothing.set(rows.length === 0);
        },
        // The handler keeps RxJS from reporting an unhandled error; the rows and the no-data flag
        // stay as they were.
        error: () => undefined,
      });
  }

  protected onSearchKeyUp(event: Event): void {
    event.preventDefault();
    this.getGeneList();
  }

  protected goDetectDetail(row: GeneProjectRow): void {
    // A row without an id or a code still opens the page, with '' in its place.
    void this.nav.push('ProductDetailPage', { type: 'check', goodsId: row.id ?? '', projectId: row.projectId ?? '' });
  }
}
