import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { happyOutline, sadOutline } from 'ionicons/icons';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { FACE_NEUTRAL, type ReadingSuggest, SATISFACTIONS } from '../interpretation';

const field = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The evaluation request; the text only once the member has typed. */
export function evaluationRequest(request: ReadingSuggest, satisfaction: string, evaluateDesc: string | undefined): Record<string, string> {
  const out: Record<string, string> = {
    method: 'doSaveReportExpertEvaluateApp',
    suggestId: field(request.id),
    geneOrderId: field(request.geneOrderId),
    geneStructId: field(request.geneStructId),
    expertId: field(request.expertId),
    satisfaction,
  };
  if (evaluateDesc !== undefined) out['evaluateDesc'] = evaluateDesc;
  out['status'] = field(request.status);
  return out;
}

/** The member rates an answered request. */
@Component({
  selector: 'page-evaluate',
  templateUrl: 'evaluate.page.html',
  styleUrl: 'evaluate.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonButton, IonIcon, PageBackComponent],
})
export class EvaluatePage {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);
  private readonly toastCtrl = inject(ToastController);

  protected readonly item: ReadingSuggest = this.nav.params().get('item') ?? {};
  // Imported tables and helpers are read through getters and methods: the unit-test runner copies an
  // import that stands bare as a field's value once, before a lazily set-up chunk has filled it.
  protected get faces() {
    return SATISFACTIONS;
  }
  protected readonly satisfaction = signal('00');
  /** Absent until the member types. */
  protected evaluateDesc: string | undefined;
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ happyOutline, sadOutline, 'qo-face-neutral': FACE_NEUTRAL });
  }

  submit(): void {
    if (this.sending()) return;
    this.sending.set(true);
    this.api.httpExplainDetail(evaluationRequest(this.item, this.satisfaction(), this.evaluateDesc)).subscribe({
      next: (res) => {
        this.sending.set(false);
        if (res?.info === 'success') {
          void this.toast('保存成功！', 1000);
          void this.nav.pop();
        } else {
          void this.toast('保存失败！', 3000);
        }
      },
      // The interceptor has told the member; the choice and the text stay.
      error: () => this.sending.set(false),
    });
  }

  private async toast(message: string, duration: number): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration, position: 'top' });
    await toast.present();
  }
}
