/*
 * Shows one skill-training entry, picked by the `skillId` navigation parameter. The id is read
 * once, when the page is built, while `ionViewWillEnter` asks the service again on each appearance
 * through `detailLoad`. An accepted reply replaces `entry`, which starts as an empty object so the
 * template has something to read before then.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { RichTextComponent } from '../../../components/rich-text/rich-text.component';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { LatestLoad } from '../../../providers/paging/latest-load';

interface SkillEntry {
  trainingTitle?: string;
  trainingImage?: string;
  trainingContent?: string;
  createDt?: string;
}

/** One skill-training entry with its rich-text content. */
@Component({
  selector: 'page-skill-details',
  templateUrl: 'skill-details.page.html',
  styleUrl: 'skill-details.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent, RichTextComponent],
})
export class SkillDetailsPage {
  private readonly api = inject(ApiProvider);
  private readonly skillId = inject(NavService).params().get('skillId');
  /** Asked for on every appearance: the newest reply wins. */
  private readonly detailLoad = new LatestLoad();

  protected readonly entry = signal<SkillEntry>({});

  ionViewWillEnter(): void {
    this.getDetails();
  }

  private getDetails(): void {
    this.detailLoad.run(this.api.httpSkillDetails({ id: this.skillId }), {
      next: (res) => {
        // `typeof null` is 'object' too, so the truth test on `res.data` is what keeps null out of
        // the signal. A refused reply leaves the shown entry alone.
        if ((res?.code === 0 || res?.code === '0') && res.data && typeof res.data === 'object') this.entry.set(res.data);
      },
      // A failure keeps the last entry; the next appearance asks again.
      error: () => undefined,
    });
  }
}
