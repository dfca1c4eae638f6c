import { Component, OnDestroy, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackComponent } from '../../../components/page-back/page-back.component';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import { PagedList, circlePage } from '../../../providers/paging/paged-list';
import { EventsService } from '../../../service/events.service';
import { NavService } from '../../../service/nav.service';

/** A topic as the picker shows it. */
export interface TopicPick {
  id?: string;
  title?: string;
  imgUrl?: string;
  joinCount?: number | string;
  momentCount?: number | string;
}

/** What the compose page receives. */
export interface TopicSelection {
  topicId: unknown;
  topicTitle: unknown;
}

export const TOPIC_SELECT = 'event:topicSelect';
export const TOPICS_PAGE = 15;

const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The topics of the member's top organisation, 15 at a time; a tap hands one back to the compose page. */
@Component({
  selector: 'page-topic-list',
  templateUrl: 'topic-list.page.html',
  styleUrl: 'topic-list.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PageBackComponent],
})
export class TopicListPage implements OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly circle = inject(CircleProvider);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavService);

  readonly topics = new PagedList<TopicPick>(
    (currentPage) =>
      this.circle.withStored((s) =>
        this.api.httpsCircleHome('topic/getListByPage', { title: '', content: '', orgIdLevel1: textOr(s.orgIdLevel1), pageSize: TOPICS_PAGE, currentPage }),
      ),
    circlePage(TOPICS_PAGE),
    { uniqueBy: 'id' },
  );

  private chosen = false;

  /** The picker opens nothing, so it comes into view once: the first page then. */
  ionViewWillEnter(): void {
    if (this.topics.page === 0 && !this.topics.loading()) void this.topics.restart();
  }

  ngOnDestroy(): void {
    this.topics.cancel();
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    void this.topics.more().then(() => event.target.complete());
  }

  /** The choice reaches the compose page before the picker closes; a second tap does nothing. */
  protected selectTopicAndGoBack(topic: TopicPick): void {
    if (this.chosen) return;
    this.chosen = true;
    const choice: TopicSelection = { topicId: topic.id, topicTitle: topic.title };
    this.events.publish(TOPIC_SELECT, choice);
    void this.nav.pop();
  }
}
