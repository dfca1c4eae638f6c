/*
 * Shows the points rules with the member's progress, the growth points and the ways to earn or
 * spend them. A constant table maps each rule code to its texts and target page; rendering and
 * tapping both look a rule up there, so they can't disagree. Every appearance sends two
 * independent requests, one for the rule rows and one for the growth points, and either reply may
 * come first. A refused, malformed or failed reply leaves the values already shown. Navigation
 * goes through one shared opener, while the mall opens through its own provider.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { MissionProgressComponent } from '../../../../components/mission-progress/mission-progress.component';
import { PageBackComponent } from '../../../../components/page-back/page-back.component';
import { ClassroomApiProvider, type MissionProgressRecord } from '../../../../providers/api/classroom.api';
import { CLOSE_ON_ACTIVE, MallProvider, mallAddress } from '../../../../providers/mall/mall';
import { accepted } from '../../../../providers/quiz/quiz';
import { UserdataProvider } from '../../../../providers/userdata/userdata';
import { NavService, type Params } from '../../../../service/nav.service';
import { PushOnce } from '../../../../service/push-once';
import { LatestLoad } from '../../../../providers/paging/latest-load';

/** What the missions show of a rule, and where its go-to button leads. */
export interface MissionRule {
  title: string;
  /**
   * A function and not a text, because some rules put the record's own number into the sentence.
   */
  description: (additional: unknown) => string;
  buttonText: string;
  /** None: the button has no action. */
  opens?: { page: string; params?: Params };
}

/**
 * Wraps a constant text so that it fits the description signature; the record's number is ignored.
 */
const fixed = (text: string) => () => text;
/**
 * Shared by all rules that lead to the classroom. It has no params, so the page is pushed with
 * undefined.
 */
const CLASSROOM = { page: 'CloudClassroomPage' };

/**
 * Keys are the codes as text. A new rule needs an entry here to get a title and a button text, and
 * an opens value before its button does anything.
 */
const MISSION_RULES: Readonly<Record<string, MissionRule>> = {
  '150': { title: '登录', description: fixed('每日首次登录'), buttonText: '去登录' },
  '160': { title: '阅读图文文章', description: fixed('每日有效阅读一篇'), buttonText: '去看看', opens: CLASSROOM },
  '170': { title: '观看视频文章', description: fixed('每日有效观看一篇'), buttonText: '去看看', opens: CLASSROOM },
  '180': { title: '文章学习时长', description: (a) => `有效阅读文章累计${text(a)}分钟`, buttonText: '去看看', opens: CLASSROOM },
  '190': { title: '观看文章学习时长', description: (a) => `有效观看视频文章累计${text(a)}分钟`, buttonText: '去看看', opens: CLASSROOM },
  '200': { title: '每日答题', description: fixed('每答对一题'), buttonText: '去答题', opens: { page: 'AnswerQuestionPage', params: { type: '2' } } },
  '210': { title: '每周答题', description: fixed('每答对一题'), buttonText: '去答题', opens: { page: 'WeekQuestionPage' } },
  '220': { title: '专项答题', description: fixed('每套答题答对1道,同套答题不重复积分'), buttonText: '去答题', opens: { page: 'SpecialQuestionPage' } },
  '230': { title: '挑战答题', description: fixed('每次答对一道题'), buttonText: '去答题', opens: { page: 'ChallengeAnswerQuestionPage' } },
  '240': { title: '收藏', description: fixed('每收藏一次'), buttonText: '去收藏', opens: CLASSROOM },
  '250': { title: '分享', description: fixed('每分享一次'), buttonText: '去分享', opens: CLASSROOM },
  '260': { title: '发布评论', description: (a) => `每发表一次评论 每日最多评论${text(a)}次`, buttonText: '去评论', opens: CLASSROOM },
};

/**
 * Keeps the words "undefined" and "null" out of the sentences: a missing number leaves a gap,
 * while 0 is still written as "0".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The rule of a type code, compared as text; none for any other code. */
export function missionRule(ruleType: unknown): MissionRule | undefined {
  // Only own keys count, so a code such as "constructor" doesn't pick up something inherited from
  // Object. The number 150 finds nothing either, since only strings are looked up.
  return typeof ruleType === 'string' && Object.hasOwn(MISSION_RULES, ruleType) ? MISSION_RULES[ruleType] : undefined;
}

/** A rule row as shown: an unknown type gets an empty title, description and button. */
export type MissionRow = MissionProgressRecord & { title: string; description: string; buttonText: string };

/**
 * The record is spread first, so fields named title, description or buttonText in the reply are
 * overridden. With ruleType '180' and additional 30 the description reads "有效阅读文章累计30分钟".
 */
export function labelMission(record: MissionProgressRecord): MissionRow {
  const rule = missionRule(record.ruleType);
  return { ...record, title: rule?.title ?? '', description: rule?.description(record.additional) ?? '', buttonText: rule?.buttonText ?? '' };
}

/**
 * Null and arrays also have the typeof "object", so both need their own test before fields are
 * read.
 */
const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The points rules with today's progress, the growth points, the go-to buttons and the mall. */
@Component({
  selector: 'page-study-mission-page',
  templateUrl: 'study-mission-page.page.html',
  styleUrl: 'study-mission-page.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, PageBackComponent, MissionProgressComponent],
})
export class StudyMissionPage {
  private readonly api = inject(ClassroomApiProvider);
  private readonly userData = inject(UserdataProvider);
  private readonly mall = inject(MallProvider);
  /** Asked for on every appearance: the newest reply wins. */
  private readonly resumeLoad = new LatestLoad();
  /**
   * Separate from resumeLoad: the two requests go out together, and in a shared instance the later
   * one would supersede the other.
   */
  private readonly scoreLoad = new LatestLoad();
  /**
   * One instance for every button, so a tap on a second button while a page is still opening
   * doesn't stack another page.
   */
  private readonly opener = new PushOnce(inject(NavService));

  /** Blank until the first reply. */
  protected point: unknown = '';
  protected progresses: MissionRow[] = [];
  /**
   * Derived from the rows; both are set from the same reply and must change together.
   */
  protected todayScore = 0;

  constructor() {
    // Registers the icon under its name, which is how ion-icon finds it in the template.
    addIcons({ chevronForward });
  }

  /** Each time it shows: what was earned on the pages above counts at once. */
  ionViewWillEnter(): void {
    this.getIntegralResume();
    this.getScore();
  }

  protected getIntegralResume(): void {
    this.resumeLoad.run(this.api.httpGetIntegralResume(), {
      next: (res) => {
        // Leaves before anything is assigned, so a bad reply can't clear the rows or the sum. An
        // empty list passes and resets both.
        if (!accepted(res) || !Array.isArray(res.data)) return;
        // Entries that aren't objects are dropped first, since labelling reads fields of each one.
        const rows = (res.data as unknown[]).filter(isRecord).map((r) => labelMission(r));
        // Starts from 0 for each reply, so reloading never adds up twice. A getScore of "5" counts
        // as 5, and a missing or non-numeric one as 0 instead of turning the whole sum into NaN.
        this.todayScore = rows.reduce((sum, r) => sum + (Number(r.getScore) || 0), 0);
        this.progresses = rows;
      },
      error: () => undefined,
    });
  }

  protected getScore(): void {
    this.scoreLoad.run(this.api.httpGetScore(), {
      next: (res) => {
        const studyScore = accepted(res) && isRecord(res.data) ? res.data['studyScore'] : undefined;
        // Tests the type and not the truth of the value, so a score of 0 is shown. A missing or
        // oddly typed score keeps the last one.
        if (typeof studyScore === 'number' || typeof studyScore === 'string') this.point = studyScore;
      },
      error: () => undefined,
    });
  }

  /** The go-to button of a row: "150" and codes outside the table do nothing. */
  protected getMission(ruleType: unknown): void {
    // Looks the code up again instead of reading the row, as the labelled rows don't carry their
    // target.
    const opens = missionRule(ruleType)?.opens;
    if (opens) void this.opener.push(opens.page, opens.params);
  }

  protected moveToMyPointsPage(): void {
    void this.opener.push('MyPointsPage', {});
  }

  protected moveToScoreExplainPage(): void {
    void this.opener.push('ScoreExplainPage');
  }

  /** The mall with the member of this moment; only "active" closes its window. */
  protected toUse(): void {
    // The fields are read at the tap and not stored, so a member change since the page was built
    // is respected. The list fixes the order of the query parameters.
    const url = mallAddress('', [
      ['memberId', this.userData.userInfo],
      ['orgIdLevel1', this.userData.orgIdLevel1],
      ['memberMobile', this.userData.memberMobile],
      ['memberNm', this.userData.memberNm],
      ['memberCd', this.userData.memberCd],
    ]);
    this.mall.openBrowserWithUrl(url, { markers: [CLOSE_ON_ACTIVE] });
  }
}
