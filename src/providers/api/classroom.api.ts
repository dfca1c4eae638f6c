import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { HttpProvider, type OpKind } from '../http/http';
import type { ParamRecord } from '../http/encoding';
import { UserdataProvider } from '../userdata/userdata';
import { ApiProvider } from './api';

/** Every classroom reply. `code` 0 is success; -1 never reaches a page (the interceptor fails it). */
export interface ClassroomServiceReply<T = unknown> {
  code: number;
  desc?: string;
  data?: T;
  /** Rows of a paged list over all pages; 0 for an empty list. */
  total?: number;
}

/** One article category; `id` goes back as `typeId`. */
export interface ArticleTypeRecord {
  id: string | number;
  name: string;
  /** The classroom home's own mark of the chosen tab. */
  selected?: boolean;
}

/** A classroom article, as a list row and as the detail. */
export interface ArticleRecord {
  id?: string | number;
  title?: string;
  tag?: string;
  createDt?: string;
  commentCount?: number;
  viewCount?: number;
  /** "0" picture-text, "1" video. */
  enumType?: string;
  headImg?: string;
  /** "1" read by the member, "0" not yet. */
  isRead?: string;
  /** "1" in the member's collection, "0" not (detail only). */
  isCollect?: string;
  /** Rich text (detail only). */
  content?: string;
  /** The video's address (video articles). */
  video?: string;
}

export interface ArticleCommentRecord {
  memberName?: string;
  memberImg?: string;
  updateDt?: string;
  content?: string;
}

/** A row of the member's classroom collection. */
export interface CollectionItem {
  healthId?: string | number;
  /** "00" health news, "10" lecture, "20" picture-text article, "30" video article. */
  collectionType?: string;
  title?: string;
  tag?: string;
  createDt?: string;
  commentCount?: number;
  viewCount?: number;
  enumType?: string;
  headImg?: string;
}

export interface UserScoreRecord {
  /** The study total (study rank). */
  score?: number;
  /** Growth points (study missions). */
  studyScore?: number;
  /** Quiz points (quiz hub). */
  questionScore?: number;
}

/** One answer option. Only the text "1" marks a right one. */
export interface QuestionOptionRecord {
  serial?: string;
  name?: string;
  isCorrect?: unknown;
  /** The member's choice (the phone's own). */
  selected?: boolean;
}

/** One question of a set, with the phone's working fields once the set has arrived. */
export interface QuestionRecord {
  id?: unknown;
  /** Rich text. */
  content?: string;
  /** Rich text: the hint, and the analysis after a wrong answer. */
  analysis?: string;
  questionOptionVos?: QuestionOptionRecord[];
  /** Closed, by an answer or by the end of the time. */
  finish?: boolean;
  /** Answered right. */
  result?: boolean;
  /** The `name` of the right option, filled in at the first tap. */
  answer?: string;
}

/** A question set as the service returns it in full. */
export interface QuestionSetRecord {
  /** Sent back unchanged as `setId`. */
  id?: unknown;
  name?: string;
  /** Whole minutes (special sets). */
  limitTime?: unknown;
  questionVos?: QuestionRecord[];
}

/** A row of the special and weekly set lists. */
export interface QuestionSetRow {
  id?: unknown;
  name?: string;
  /** "0" not answered yet, "1" answered at least once; anything else shows no marker. */
  isAns?: string;
}

export interface AnswerDetailItem {
  questionId: unknown;
  /** "1" right, "0" otherwise (unanswered included). */
  isCorrect: '1' | '0';
}

/** The settlement of a run. The challenge sends `enumType` 3 (a number) and no `useTime`. */
export type QuizSettlementRequest = {
  ansQuestionDetVos: AnswerDetailItem[];
  enumType: string | number;
  setId: unknown;
  setName: string;
  useTime?: string;
};

export interface QuizSettlementReply {
  correct?: string;
  useTime?: string;
  score?: number;
  wrong?: number;
}

/** A row of the answer records. */
export interface AnswerRecordRow {
  setName?: string;
  correctNum?: number;
  total?: number;
  updateDt?: string;
  score?: number;
}

/** A points rule with today's progress. */
export interface MissionProgressRecord {
  id?: string;
  /** "150" to "260" in steps of 10; compared as text. */
  ruleType?: string;
  score?: number;
  getScore?: number;
  /** 0 or missing: the row display takes `score` as the cap. */
  maxScore?: number;
  /** Minutes for "180" and "190", the most comments a day for "260". */
  additional?: number;
}

export interface StudyRankRow {
  memberName?: string;
  studyScore?: number;
}

/** The member's identity fields that classroom operations add to a request, and where each is read. */
const IDENTITY = {
  memberId: 'userInfo',
  memberName: 'memberNm',
  orgId: 'orgId',
  memberImg: 'userImg',
  createBy: 'userInfo',
} as const satisfies Record<string, keyof UserdataProvider>;
type Identity = keyof typeof IDENTITY;

/** The twelve points-rule codes, "150" to "260" in steps of 10. */
export const RULE_TYPES = Array.from({ length: 12 }, (_, i) => String(150 + i * 10)).join(',');

/** An id for a path: empty when there is none, encoded otherwise. */
const pathId = (id: unknown): string => (id === undefined || id === null ? '' : encodeURIComponent(String(id)));

/**
 * The one road from the classroom pages to the classroom service. Each operation
 * adds the member's identity of the moment (the empty text for a visitor) and says
 * whether it only reads: a failed read is sent once more, a write never.
 */
@Injectable({ providedIn: 'root' })
export class ClassroomApiProvider {
  private readonly http = inject(HttpProvider);
  private readonly api = inject(ApiProvider);
  private readonly userData = inject(UserdataProvider);

  private identity(field: Identity): unknown {
    return this.userData[IDENTITY[field]] ?? '';
  }

  private memberId(): string {
    return pathId(this.identity('memberId'));
  }

  /** Writes the identity fields into the caller's record, over fields of the same name, and posts it. */
  private post(path: string, record: ParamRecord, adds: readonly Identity[], kind: OpKind = 'read'): Observable<any> {
    for (const field of adds) record[field] = this.identity(field);
    return this.http.classpost(path, record, kind);
  }

  private get(path: string): Observable<any> {
    return this.http.classget(path, {}, 'read');
  }

  // --- articles ---------------------------------------------------------------
  httpGetArticleType(params: ParamRecord): Observable<any> {
    return this.post('/articleType/findListVoByPage', params, []);
  }
  httpGetArticleList(params: ParamRecord): Observable<any> {
    return this.post('/article/findListVoByPageForApp', params, ['memberId']);
  }
  /** Nothing is sent for an empty id. */
  httpGetArticleDetail(articleId: unknown): Observable<any> {
    const id = pathId(articleId);
    if (!id) return EMPTY;
    return this.get(`/article/findVoByid/${id}/${this.memberId()}`);
  }
  httpGetCommentsList(params: ParamRecord): Observable<any> {
    return this.post('/articleComment/findListVoByPage', params, []);
  }
  httpPostComment(params: ParamRecord): Observable<any> {
    return this.post('/articleComment/create', params, ['memberId', 'createBy', 'memberName', 'orgId', 'memberImg'], 'write');
  }
  httpSetArticleRead(params: ParamRecord): Observable<any> {
    return this.post('/article/read', params, ['memberId'], 'write');
  }
  httpSetArticleStudy(params: ParamRecord): Observable<any> {
    return this.post('/article/study', params, ['memberId'], 'write');
  }

  // --- collection and sharing ---------------------------------------------
  httpSetCollected(params: ParamRecord): Observable<any> {
    return this.post('/memberCollection/create', params, ['memberId', 'orgId'], 'write');
  }
  httpSetUnCollected(params: ParamRecord): Observable<any> {
    return this.post('/memberCollection/unCollection', params, ['memberId', 'orgId'], 'write');
  }
  httpGetCollections(params: ParamRecord): Observable<any> {
    return this.post('/memberCollection/findListVoByPage', params, ['memberId']);
  }
  httpShare(params: ParamRecord): Observable<any> {
    return this.post('/share/share', params, ['memberId'], 'write');
  }

  // --- points, scores, rank -----------------------------------------------
  httpGetIntegralResume(): Observable<any> {
    return this.post('/integralResume/findIntegralResumeMemberIdCond', { memberId: '', type: '10', ruleType: RULE_TYPES }, ['memberId']);
  }
  httpGetScore(): Observable<any> {
    return this.get(`/userScore/findVoByUserId/${this.memberId()}`);
  }
  /** The same request as httpGetScore; the rank reads another field of it. */
  httpGetStudyTotalScore(): Observable<any> {
    return this.get(`/userScore/findVoByUserId/${this.memberId()}`);
  }
  httpGetStudyRank(): Observable<any> {
    return this.post('/userScore/findListVoByPage', { pageSize: 10, currentPage: 1 }, []);
  }

  // --- quizzes ------------------------------------------------------------
  httpGetAnswerQuestionCount(): Observable<any> {
    return this.get(`/ansQuestion/ansCount/${this.memberId()}`);
  }
  httpGenerateQuestion(params: ParamRecord): Observable<any> {
    return this.post('/set/generator', params, ['memberId', 'memberName'], 'write');
  }
  /** Nothing is sent for an empty id. */
  httpGetSuiteQuestionDetail(setId: unknown): Observable<any> {
    const id = pathId(setId);
    if (!id) return EMPTY;
    return this.get(`/set/findVoByid/${id}`);
  }
  httpGetSuiteQuestions(params: ParamRecord): Observable<any> {
    return this.post('/set/findListVoByMemberIdPage', params, ['memberId']);
  }
  httpGetWeekQuestions(): Observable<any> {
    return this.post('/set/findListVo10Month', { memberId: '' }, ['memberId']);
  }
  httpSetQuestionAnswer(params: ParamRecord): Observable<any> {
    return this.post('/ansQuestion/create', params, ['memberId', 'memberName'], 'write');
  }
  httpGetQuestionRecord(): Observable<any> {
    return this.post('/ansQuestion/findListVo30', { memberId: '' }, ['memberId']);
  }
  httpGetMaxCorrectCount(): Observable<any> {
    return this.get(`/ansQuestion/ansCorrectCount/${this.memberId()}`);
  }

  // --- member service -----------------------------------------------------
  /** The member centre, on the member service: a `MemberServiceReply` with `memberCenter`. */
  httpMy(params: ParamRecord): Observable<any> {
    return this.api.httpMy(params);
  }
}
