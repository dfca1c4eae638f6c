import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { finalize } from 'rxjs';
import { NoDataComponent } from '../../../components/no-data/no-data.component';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { registerHealthRecordIcons } from '../../../components/qo-icons/qo-icons';
import { LongPressDirective } from '../../../directives/long-press.directive';
import { ApiProvider } from '../../../providers/api/api';
import { SAVED, askConfirm, topToast } from '../../../providers/health-record/health-record';
import { PhotoProvider } from '../../../providers/img-gallery/img-gallery';
import { NativeProvider } from '../../../providers/native/native';
import { PagedList, type Page } from '../../../providers/paging/paged-list';
import { ScrollPacer } from '../../../providers/paging/scroll-pacer';
import { NavService } from '../../../service/nav.service';
import {
  type ExamReportPdf,
  type ExamReportRecord,
  galleryStart,
  mergePdfs,
  pdfsOf,
  readExamPage,
  reportKey,
  reportPictures,
  webAddress,
} from './exam-reports';

export const PAGE_SIZE = 10;
/** Pull-to-refresh and the bottom loader wait this long before asking. */
export const PULL_DELAY = 500;

/** The member's physical-exam reports, page by page, with their pictures and PDF results. */
@Component({
  selector: 'page-physic-exam',
  templateUrl: 'physic-exam.page.html',
  styleUrl: 'physic-exam.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NoDataComponent,
    LongPressDirective,
  ],
})
export class PhysicExamPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly photos = inject(PhotoProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  /** Every page's PDFs, each once; page 1 starts them over. */
  readonly resultPdf = signal<readonly ExamReportPdf[]>([]);
  readonly list = new PagedList<ExamReportRecord>(
    (page) => this.api.httpMedical({ method: 'doDetail', index: 'examreport', page, rows: PAGE_SIZE }),
    (reply, page) => this.readPage(reply, page),
  );
  /** Reports the service has removed; a list that arrives later does not bring them back. */
  private readonly removed = signal<ReadonlySet<string>>(new Set());
  /** Reports whose delete is being asked or is on its way. */
  private readonly deleting = new Set<string>();

  readonly data = computed(() => this.list.rows().filter((report) => !this.removed().has(reportKey(report))));
  protected readonly cards = computed(() => {
    const pdfs = this.resultPdf();
    return this.data().map((report) => ({ report, pictures: reportPictures(report), pdfs: pdfsOf(report, pdfs) }));
  });

  /** The tip shows while this is set. */
  hideTips = true;
  private readonly pacer = new ScrollPacer();

  constructor() {
    registerHealthRecordIcons();
  }

  ionViewWillEnter(): void {
    this.hideTips = true;
    void this.httpMedical();
  }

  ngOnDestroy(): void {
    this.pacer.stop();
    this.list.cancel();
  }

  /** The first page again; its reports and PDFs replace the list's. */
  httpMedical(): Promise<void> {
    return this.list.restart();
  }

  private readPage(reply: unknown, page: number): Page<ExamReportRecord> | null {
    const got = readExamPage(reply);
    if (!got) return null;
    this.resultPdf.set(mergePdfs(page === 1 ? [] : this.resultPdf(), got.pdfs));
    return got;
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.pacer.refresh(() => this.list, event, PULL_DELAY);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.pacer.more(() => this.list, event, PULL_DELAY);
  }

  /** Removes the card once the service says "success"; any other answer is shown and the card stays. */
  async goDelete(report: ExamReportRecord): Promise<void> {
    const id = reportKey(report);
    if (id === '' || this.deleting.has(id)) return;
    this.deleting.add(id);
    const agreed = await askConfirm(this.alertCtrl, { header: '是否删除', ok: '删除' }).catch(() => false);
    if (!agreed) {
      this.deleting.delete(id);
      return;
    }
    this.api
      .httpMedical({ method: 'doDelete', index: 'examreport', id })
      .pipe(finalize(() => this.deleting.delete(id)))
      .subscribe({
        next: (res) => {
          const result = res?.result;
          if (result === SAVED) this.removed.update((ids) => new Set(ids).add(id));
          else if (typeof result === 'string' && result !== '') void topToast(this.toastCtrl, result, 2000);
        },
        // The interceptor has told the member; the card stays.
        error: () => undefined,
      });
  }

  /** The gallery of the report's pictures, on the tapped one. */
  openModal(report: ExamReportRecord, slot: number): void {
    const start = galleryStart(report, slot);
    if (start) this.photos.photoViews(start.urls, '', start.index);
  }

  /** On the phone, offers to save the picture to the album. */
  onHold(url: string): void {
    this.native.saveImgByNative(url);
  }

  openPDF(pdf: ExamReportPdf): void {
    const url = webAddress(pdf.filePath);
    if (url) this.native.openUrlByBrowser(url);
  }

  tipsHidden(): void {
    this.hideTips = false;
  }

  goUpload(): void {
    void this.nav.push('UploadReportPage');
  }
}
