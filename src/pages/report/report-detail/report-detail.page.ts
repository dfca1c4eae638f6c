import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { happyOutline, sadOutline } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { ApiProvider } from '../../../providers/api/api';
import { PhotoProvider } from '../../../providers/img-gallery/img-gallery';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { statusBadge } from '../gene-order';
import { EXPERT_MARK, FACE_NEUTRAL, type ReadingSuggest, expertPicture, faceOf, memberPictures } from '../interpretation';
import { OrderHeaderComponent } from '../order-header/order-header.component';
import { LongPressDirective } from '../../../directives/long-press.directive';
import { LatestLoad } from '../../../providers/paging/latest-load';

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** One interpretation request: the expert's advice, the member's message and pictures, the evaluation. */
@Component({
  selector: 'page-report-detail',
  templateUrl: 'report-detail.page.html',
  styleUrl: 'report-detail.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonButton, IonIcon, PageBackComponent, OrderHeaderComponent, ThrottleClickDirective, LongPressDirective],
})
export class ReportDetailPage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeProvider);
  private readonly photos = inject(PhotoProvider);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly detailLoad = new LatestLoad();

  private readonly params = this.nav.params();
  /** The opener's row; a reminder gives only the id. */
  private readonly opened: ReadingSuggest = this.params.get('item') ?? {};
  protected readonly orderDt: unknown = this.params.get('orderDt');
  protected readonly request = signal<ReadingSuggest>(this.opened);
  protected readonly pictures = signal<string[]>(memberPictures(this.opened));

  // Imported tables and helpers are read through getters and methods: the unit-test runner copies an
  // import that stands bare as a field's value once, before a lazily set-up chunk has filled it.
  protected get mark(): string {
    return EXPERT_MARK;
  }
  protected badge(statusNm: unknown): string | undefined {
    return statusBadge(statusNm);
  }
  protected face(satisfaction: unknown): string | undefined {
    return faceOf(satisfaction);
  }
  protected filled(value: unknown): boolean {
    return filled(value);
  }

  constructor() {
    addIcons({ happyOutline, sadOutline, 'qo-face-neutral': FACE_NEUTRAL });
  }

  /** The opener's picture first: the loaded record may carry none. */
  protected avatar(): string {
    return expertPicture(filled(this.opened.personAvatar) ? this.opened.personAvatar : this.request().personAvatar);
  }

  protected advised(): boolean {
    const statusNm = this.request().statusNm;
    return filled(statusNm) && statusNm !== '未解读';
  }

  /** Every return, from the gallery or the evaluation too: the record and its pictures anew. */
  ionViewWillEnter(): void {
    this.detailLoad.run(this.api.httpReportDetailSuggest({ method: 'doReadSuggestDetailApp', id: this.opened.id }), {
      next: (res) => {
        const loaded = res?.orderReadingSuggest;
        if (!loaded || typeof loaded !== 'object') return;
        this.request.set(loaded);
        this.pictures.set(memberPictures(loaded));
      },
      // The interceptor has told the member; the screen stays as it was.
      error: () => undefined,
    });
  }

  protected view(index: number): void {
    this.photos.photoViews(this.pictures(), '', index);
  }

  protected save(address: string): void {
    this.native.saveImgByNative(address);
  }

  protected evaluate(): void {
    void this.nav.push('EvaluatePage', { item: this.request() });
  }
}
