import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ThrottleClickDirective } from '../../../directives/throttle-click.directive';
import { RichTextComponent } from '../../../components/rich-text/rich-text.component';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { EXPERT_MARK, type ExpertRecord, expertPicture } from '../interpretation';

/** The experts offered for one order; one of them is booked on the next screen. */
@Component({
  selector: 'page-select-expert',
  templateUrl: 'select-expert.page.html',
  styleUrl: 'select-expert.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent, RichTextComponent, ThrottleClickDirective],
})
export class SelectExpertPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NavService);

  private readonly item: Record<string, any> = this.nav.params().get('item') ?? {};
  protected readonly experts = signal<ExpertRecord[]>([]);
  // Imported tables and helpers are read through getters and methods: the unit-test runner copies an
  // import that stands bare as a field's value once, before a lazily set-up chunk has filled it.
  protected get mark(): string {
    return EXPERT_MARK;
  }
  protected picture(address: unknown): string {
    return expertPicture(address);
  }

  /** Once: coming back from the booking does not reload. */
  ngOnInit(): void {
    this.api.httpGeneUnscrambleList({ method: 'doExpertApp', orderId: this.item['orderId'] }).subscribe({
      next: (res) => this.experts.set(Array.isArray(res?.personList) ? res.personList : []),
      // The interceptor has told the member; the grid stays empty.
      error: () => undefined,
    });
  }

  protected book(exporter: ExpertRecord): void {
    void this.nav.push('MakeExpertPage', { exporter, item: this.item });
  }
}
