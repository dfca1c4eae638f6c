/*
 * Turns the service's list of point rules into titled sentences. The page asks once when it is
 * created, drops entries that are not objects, and passes the others to ruleText, which picks a
 * template by ruleType and fills in the record's figures. The blocks keep the reply's order, and
 * after a refusal or a failure the list simply stays empty.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderShowMoreComponent } from '../../../../components/header-show-more/header-show-more.component';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ClassroomApiProvider, type MissionProgressRecord } from '../../../../providers/api/classroom.api';
import { accepted } from '../../../../providers/quiz/quiz';

type Texts = (r: MissionProgressRecord) => string;

/**
 * A missing figure leaves a gap instead of the word undefined, while 0 and 1.5 are written as they
 * are.
 */
const n = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Each rule's title and sentence, from the record's own figures. */
const RULE_TEXTS: Readonly<Record<string, { title: string; text: Texts }>> = {
  '150': { title: '登录', text: (r) => `每日首次登录积${n(r.score)}分` },
  '160': { title: '阅读文章', text: (r) => `每有效阅读一篇文章积${n(r.score)}分,每日上限${n(r.maxScore)}积分` },
  '170': { title: '视听学习', text: (r) => `每有效收听一个音频或者观看一个视频积${n(r.score)}分,每日上限${n(r.maxScore)}积分。` },
  '180': { title: '文章学习时长', text: (r) => `有效阅读文章累计${n(r.additional)}分钟积${n(r.score)}分,每日上限积${n(r.maxScore)}分` },
  '190': { title: '视听学习时长', text: (r) => `有效收听一个音频或者观看一个视频达到${n(r.additional)}分钟积${n(r.score)}分,每日上限积${n(r.maxScore)}分` },
  '200': { title: '每日答题', text: (r) => `每日上限${n(r.maxScore)}积分` },
  '210': { title: '每周答题', text: (r) => `每日上限${n(r.maxScore)}积分` },
  '220': { title: '专项答题', text: (r) => `每日上限${n(r.maxScore)}积分` },
  '230': { title: '挑战答题', text: (r) => `每日上限${n(r.maxScore)}积分` },
  '240': { title: 'APP 收藏', text: (r) => `收藏每日上限${n(r.maxScore)}积分` },
  '250': { title: 'APP 分享', text: (r) => `有效分享每日积${n(r.maxScore)}分` },
  '260': { title: 'APP 发表观点', text: (r) => `发表有效观点每日上限积${n(r.maxScore)}分` },
};

export type RuleText = MissionProgressRecord & { title: string; text: string };

/** A record of another type gets neither text. */
export function ruleText(record: MissionProgressRecord): RuleText {
  // Only string types match: a numeric 150 would find its key by coercion but is turned away by
  // the typeof test. Object.hasOwn keeps inherited names such as toString from being taken for
  // rules.
  const rule = typeof record.ruleType === 'string' && Object.hasOwn(RULE_TEXTS, record.ruleType) ? RULE_TEXTS[record.ruleType] : undefined;
  // The spread comes first, so the title and text built here win over fields of the same name in
  // the record. Type 160 with score 2 and maxScore 6 reads 每有效阅读一篇文章积2分,每日上限6积分.
  return { ...record, title: rule?.title ?? '', text: rule ? rule.text(record) : '' };
}

/**
 * null and arrays also have typeof object, so both are excluded by name.
 */
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** How the classroom awards points, in words built from the service's current rules. */
@Component({
  selector: 'page-score-explain-page',
  templateUrl: 'score-explain-page.page.html',
  styleUrl: 'score-explain-page.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, PageBackComponent, HeaderShowMoreComponent],
})
export class ScoreExplainPage implements OnInit {
  private readonly api = inject(ClassroomApiProvider);

  protected rules: RuleText[] = [];

  /** Once per opening. */
  ngOnInit(): void {
    this.getIntegralResume();
  }

  protected getIntegralResume(): void {
    this.api.httpGetIntegralResume().subscribe({
      next: (res) => {
        // Filtering has to come first, because ruleText would throw on a null entry. A record of
        // an unknown type passes the filter and stays in the list with an empty title.
        if (accepted(res) && Array.isArray(res.data)) this.rules = (res.data as unknown[]).filter(isRecord).map((r) => ruleText(r));
      },
      // A failed request leaves rules as it was, and RxJS has no uncaught error to report.
      error: () => undefined,
    });
  }
}
