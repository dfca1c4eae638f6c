import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Subscription } from 'rxjs';
import { ApiProvider } from '../../providers/api/api';
import { PARCEL_TRACKING_URL } from '../../providers/constants/deploy';
import { NavService } from '../../service/nav.service';
import { code, completedItem, detailOf, isShortForm, stepBar, STEPS, type GeneOrderItem, type GeneOrderStruct, type OrderPageName } from './gene-order';

export const REPORT_TAB = 1;
export const TOAST_MS = 1000;

/** The parcel-tracking site's query page for one parcel. */
export function trackingAddress(type: unknown, postid: unknown): string {
  const query = `type=${encodeURIComponent(code(type))}&postid=${encodeURIComponent(code(postid))}`;
  return PARCEL_TRACKING_URL + (PARCEL_TRACKING_URL.includes('?') ? '&' : '?') + query;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * What the four order pages share: the record they were opened with, its
 * loaded detail, the steps bar, back, the confirmation and the interpretation entry.
 */
@Directive()
export abstract class GeneOrderPage {
  protected abstract readonly pageName: OrderPageName;

  protected readonly nav = inject(NavService);
  protected readonly api = inject(ApiProvider);
  private readonly toastCtrl = inject(ToastController);
  protected readonly params = this.nav.params();

  /** The order record as opened: the list row, the short form, or (report-out page) the mall form. */
  protected item: GeneOrderItem = isRecord(this.params.get('item')) ? this.params.get('item') : {};
  /** Empty until the first detail arrives, so every field shows empty. */
  protected readonly geneResult = signal<GeneOrderStruct>({});
  /** "报告确认" is on its way: no second request. */
  protected readonly confirming = signal(false);
  protected readonly steps = computed(() => stepBar(this.pageName, this.item, this.geneResult().geOrderStatus, this.inert()));

  private detailSub?: Subscription;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.detailSub?.unsubscribe();
    });
  }

  /** Steps open nothing under the short form. */
  protected inert(): boolean {
    return isShortForm(this.item);
  }

  /** Back goes to the opener under the short form. */
  protected backToOpener(): boolean {
    return isShortForm(this.item);
  }

  /** Loads the detail; a reply without one leaves the page as it was. */
  onGeneResult(): void {
    this.detailSub?.unsubscribe();
    this.detailSub = this.api.httpReportDetail({ method: 'doDetailApp', orderId: this.item.orderId }).subscribe({
      next: (reply) => {
        const detail = detailOf(reply);
        if (!detail) return;
        this.geneResult.set(detail);
        this.tookDetail(detail);
      },
      // The interceptor has shown it.
      error: () => undefined,
    });
  }

  /** What a page copies from each detail it gets. */
  protected tookDetail(_detail: GeneOrderStruct): void {}

  /** After a confirmation that took effect. */
  protected confirmed(): void {
    this.onGeneResult();
  }

  setBag(no: number): void {
    const step = this.steps().find((s) => s.no === no);
    if (!step?.opens) return;
    void this.nav.push(STEPS[no - 1].page, { item: this.item });
  }

  setBack(): void {
    if (this.backToOpener()) {
      void this.nav.pop();
      return;
    }
    // The report tab stands under every pushed page; leave the chain in one go.
    void this.nav.popToRoot().then(() => this.nav.selectTab(REPORT_TAB));
  }

  submitReport(): void {
    if (this.confirming() || code(this.geneResult().confirmStatus) !== '00') return;
    this.confirming.set(true);
    this.api.httpReportDetail({ method: 'doConfirm', geneOrderId: this.item.orderId }).subscribe({
      next: (reply) => {
        this.confirming.set(false);
        if (reply?.result?.info !== 'success' || this.destroyed) return;
        void this.topToast('保存成功');
        this.confirmed();
      },
      error: () => this.confirming.set(false),
      complete: () => this.confirming.set(false),
    });
  }

  onSelectExpert(): void {
    void this.nav.push('SelectExpertPage', { item: completedItem(this.item, this.geneResult()) });
  }

  onTalkDetail(): void {
    const lectureId = code(completedItem(this.item, this.geneResult()).lectureId);
    if (!lectureId) {
      void this.topToast('该检测暂无视频!');
      return;
    }
    void this.nav.push('TalkDetailPage', { talkId: lectureId });
  }

  protected openTracking(type: unknown, postid: unknown): void {
    void this.nav.push('BrowserPage', { browser: { title: '查看物流', url: trackingAddress(type, postid) } });
  }

  protected async topToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }
}
