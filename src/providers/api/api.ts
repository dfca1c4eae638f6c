/*
 * Turns each call into one request through HttpProvider. A method with a fixed route hands its own
 * name and the caller's record to `send`, which looks the route up in OPERATIONS, picks the path
 * by the sign-in state, settles whether the request is a read or a write, and calls the wrapper
 * that the route names. The methods at the end of the class take their path from the caller and go
 * to HttpProvider directly, so the `membersOnly` and `visitor` settings of the table play no part
 * in them. The class holds no request state between calls.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { HttpProvider, type OpKind } from '../http/http';
import type { ParamRecord } from '../http/encoding';
import { NativeProvider } from '../native/native';
import { UserdataProvider } from '../userdata/userdata';
import {
  CIRCLE_READ_PATHS,
  CONSULTATION_READ_PATHS,
  OPERATIONS,
  type Operation,
  type OperationName,
  type Via,
  kindOfMethod,
  kindOfPath,
} from './operations';

/**
 * The common shape that lets `send` call a wrapper without knowing which one the route chose. The
 * record may be null, and each entry below decides what a null turns into.
 */
type Wrapper = (url: string, record: ParamRecord | null, kind: OpKind) => Observable<any>;

/**
 * The catalogue of server operations: one method per operation. A method only
 * chooses where the request goes (path, verb, signed-in or anonymous path) and
 * whether it may be resent; callers build the record and read the reply. The
 * routes of the fixed-path operations are in OPERATIONS.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpProvider);
  /**
   * Used just for `isLogin` in `send`; identity fields are not read or added here, so a record
   * must arrive with what the operation needs.
   */
  private readonly userData = inject(UserdataProvider);
  private readonly native = inject(NativeProvider);

  /**
   * Keyed by every value of `Via`, so a new value in the operations file does not compile until it
   * has an entry here.
   */
  private readonly wrappers: Readonly<Record<Via, Wrapper>> = {
    // `get` and `post` receive an empty record in place of null, so an operation without
    // parameters can still use them.
    get: (url, record, kind) => this.http.get(url, record ?? {}, kind),
    post: (url, record, kind) => this.http.post(url, record ?? {}, kind),
    // From here to `mpost` a null record is handed on as null, which keeps it distinct from an
    // empty record: for `bpost` null means no body at all.
    bget: (url, record, kind) => this.http.bget(url, record, kind),
    bpost: (url, record, kind) => this.http.bpost(url, record, kind),
    mpost: (url, record, kind) => this.http.mpost(url, record, kind),
    // The app's own files are only ever read.
    getJson: (url, record) => this.http.getJson(url, record ?? {}),
  };

  /**
   * The sign-in state is read when the operation is called, not when it is
   * subscribed or resent: a request that a 401 signs out goes again to the same path.
   */
  private send(name: OperationName, params: ParamRecord | null): Observable<any> {
    // Typed as the general `Operation`, so the lines below treat all entries alike, with or
    // without a `visitor` path.
    const operation: Operation = OPERATIONS[name];
    // Read once and used for both the members-only test and the choice of path, so the two cannot
    // disagree within one call.
    const member = this.userData.isLogin();
    // A visitor who calls a members-only operation gets a stream that completes at once: no
    // request, no value and no error. Code that waits for a value must allow for this;
    // `firstValueFrom`, for one, rejects on an empty stream.
    if (operation.membersOnly && !member) return EMPTY;
    // Members get `path`. Visitors get `visitor` if the route has one and otherwise the same
    // `path`, so a route open to both needs no second entry.
    const path = member ? operation.path : (operation.visitor ?? operation.path);
    // The record's `method` field is passed along with the route's own kind, so the name in the
    // record can matter to whether a request may be resent. A null record simply gives undefined
    // here.
    return this.wrappers[operation.via](path, params, kindOfMethod(operation.kind, params?.['method']));
  }

  // --- sign-in, registration, WeChat accounts -------------------------------
  httpLogin(params: ParamRecord): Observable<any> {
    // The name is the key into OPERATIONS. `OperationName` rejects an unknown key, but the name of
    // another existing operation compiles and sends the record down that operation's route, so
    // check it when copying a method.
    return this.send('httpLogin', params);
  }
  httpWxVeriticationCode(params: ParamRecord): Observable<any> {
    // The spelling is the table's key as well as the method name; rename the two together.
    return this.send('httpWxVeriticationCode', params);
  }
  httpSign(params: ParamRecord): Observable<any> {
    return this.send('httpSign', params);
  }
  httpApi(params: ParamRecord): Observable<any> {
    return this.send('httpApi', params);
  }
  httpdoLoginWX(params: ParamRecord): Observable<any> {
    return this.send('httpdoLoginWX', params);
  }
  httpAuthOrganizationTreeAction(params: ParamRecord): Observable<any> {
    return this.send('httpAuthOrganizationTreeAction', params);
  }

  // --- personal centre, settings, messages ----------------------------------
  httpMy(params: ParamRecord): Observable<any> {
    // Also serves the classroom pages: ClassroomApiProvider.httpMy passes its record straight to
    // this method.
    return this.send('httpMy', params);
  }
  httpHealthConfirm(params: ParamRecord): Observable<any> {
    return this.send('httpHealthConfirm', params);
  }
  setUp(params: ParamRecord): Observable<any> {
    return this.send('setUp', params);
  }
  setUpPasswordOk(params: ParamRecord): Observable<any> {
    return this.send('setUpPasswordOk', params);
  }
  TheMa(params: ParamRecord): Observable<any> {
    return this.send('TheMa', params);
  }
  TheMessage(params: ParamRecord): Observable<any> {
    return this.send('TheMessage', params);
  }
  httpMeeage(params: ParamRecord): Observable<any> {
    return this.send('httpMeeage', params);
  }
  TheMessageDe(params: ParamRecord): Observable<any> {
    return this.send('TheMessageDe', params);
  }
  httpRecord(params: ParamRecord): Observable<any> {
    return this.send('httpRecord', params);
  }

  // --- banners, product catalogue, product comments -------------------------
  httpHomeBanner(params: ParamRecord): Observable<any> {
    return this.send('httpHomeBanner', params);
  }
  httpReportBanner(params: ParamRecord): Observable<any> {
    return this.send('httpReportBanner', params);
  }
  httpmobileBannerAction(params: ParamRecord): Observable<any> {
    return this.send('httpmobileBannerAction', params);
  }
  httpHomeGoods(params: ParamRecord): Observable<any> {
    return this.send('httpHomeGoods', params);
  }
  httpHomeGoodsCate(params: ParamRecord): Observable<any> {
    return this.send('httpHomeGoodsCate', params);
  }
  httpHomeGeneCate(params: ParamRecord): Observable<any> {
    return this.send('httpHomeGeneCate', params);
  }
  httpHomeGeneProject(params: ParamRecord): Observable<any> {
    return this.send('httpHomeGeneProject', params);
  }
  httpHomeLives(params: ParamRecord): Observable<any> {
    return this.send('httpHomeLives', params);
  }
  httpNonCheck(params: ParamRecord): Observable<any> {
    return this.send('httpNonCheck', params);
  }
  httpProductComment(params: ParamRecord): Observable<any> {
    return this.send('httpProductComment', params);
  }
  httpGeneComment(params: ParamRecord): Observable<any> {
    return this.send('httpGeneComment', params);
  }
  httpNonGeneComment(params: ParamRecord): Observable<any> {
    return this.send('httpNonGeneComment', params);
  }
  httpMakeComment(params: ParamRecord): Observable<any> {
    return this.send('httpMakeComment', params);
  }
  httpMakeGeneComment(params: ParamRecord): Observable<any> {
    return this.send('httpMakeGeneComment', params);
  }
  httpMakeNoComment(params: ParamRecord): Observable<any> {
    return this.send('httpMakeNoComment', params);
  }
  httpAnswers(params: ParamRecord): Observable<any> {
    return this.send('httpAnswers', params);
  }
  httpQuestion(params: ParamRecord): Observable<any> {
    return this.send('httpQuestion', params);
  }

  // --- health news, lectures, home topics -----------------------------------
  httpNews(params: ParamRecord): Observable<any> {
    return this.send('httpNews', params);
  }
  httpNewsCate(params: ParamRecord): Observable<any> {
    return this.send('httpNewsCate', params);
  }
  httpTalkList(params: ParamRecord): Observable<any> {
    return this.send('httpTalkList', params);
  }
  httpTalkCate(params: ParamRecord): Observable<any> {
    return this.send('httpTalkCate', params);
  }
  httpPoint(params: ParamRecord): Observable<any> {
    return this.send('httpPoint', params);
  }
  httpHomeSearch(params: ParamRecord): Observable<any> {
    return this.send('httpHomeSearch', params);
  }
  httpHealthInformationCommentAction(params: ParamRecord): Observable<any> {
    return this.send('httpHealthInformationCommentAction', params);
  }
  httpHealthLectureCommentAction(params: ParamRecord): Observable<any> {
    return this.send('httpHealthLectureCommentAction', params);
  }
  httpDoCollection(params: ParamRecord): Observable<any> {
    // Collecting classroom articles goes another way, through httpSetCollected and
    // httpSetUnCollected of ClassroomApiProvider, which fill in the member's id themselves. Here
    // the record is sent on without additions by this class.
    return this.send('httpDoCollection', params);
  }
  httpHealthInfoTypeAction(params: ParamRecord): Observable<any> {
    return this.send('httpHealthInfoTypeAction', params);
  }
  httpHomeTagContentAction(params: ParamRecord): Observable<any> {
    return this.send('httpHomeTagContentAction', params);
  }
  httpWeatherMessageAction(params: ParamRecord): Observable<any> {
    return this.send('httpWeatherMessageAction', params);
  }

  // --- gene testing ---------------------------------------------------------
  httpReport(params: ParamRecord): Observable<any> {
    return this.send('httpReport', params);
  }
  httpReportDetail(params: ParamRecord): Observable<any> {
    return this.send('httpReportDetail', params);
  }
  httpGeneAnalysis(params: ParamRecord): Observable<any> {
    return this.send('httpGeneAnalysis', params);
  }
  httpGeneUnscramble(params: ParamRecord): Observable<any> {
    return this.send('httpGeneUnscramble', params);
  }
  httpGeneUnscrambleList(params: ParamRecord): Observable<any> {
    return this.send('httpGeneUnscrambleList', params);
  }
  httpSelectExpert(params: ParamRecord): Observable<any> {
    return this.send('httpSelectExpert', params);
  }
  httpReportDetailSuggest(params: ParamRecord): Observable<any> {
    return this.send('httpReportDetailSuggest', params);
  }
  httpExplain(params: ParamRecord): Observable<any> {
    return this.send('httpExplain', params);
  }
  httpExplainDetail(params: ParamRecord): Observable<any> {
    return this.send('httpExplainDetail', params);
  }
  httpUoninvaList(params: ParamRecord): Observable<any> {
    return this.send('httpUoninvaList', params);
  }
  httpNoninvaDetail(params: ParamRecord): Observable<any> {
    return this.send('httpNoninvaDetail', params);
  }
  httpGeneOrder(params: ParamRecord): Observable<any> {
    return this.send('httpGeneOrder', params);
  }
  httpPostGeneOrder(params: ParamRecord): Observable<any> {
    return this.send('httpPostGeneOrder', params);
  }

  // --- health records -------------------------------------------------------
  HealthRecord(params: ParamRecord): Observable<any> {
    return this.send('HealthRecord', params);
  }
  HealthRecords(params: ParamRecord): Observable<any> {
    // A separate entry from HealthRecord. The two names differ by one letter and take the same
    // parameter type, so the compiler does not notice a mix-up; the same goes for
    // HealthInformation and HealthInformations.
    return this.send('HealthRecords', params);
  }
  HealthInformation(params: ParamRecord): Observable<any> {
    return this.send('HealthInformation', params);
  }
  HealthInformations(params: ParamRecord): Observable<any> {
    return this.send('HealthInformations', params);
  }
  HealthTree(params: ParamRecord): Observable<any> {
    return this.send('HealthTree', params);
  }
  HealthTreeSave(params: ParamRecord): Observable<any> {
    return this.send('HealthTreeSave', params);
  }
  httpMedical(params: ParamRecord): Observable<any> {
    return this.send('httpMedical', params);
  }
  httpMedicalUpload(params: ParamRecord): Observable<any> {
    return this.send('httpMedicalUpload', params);
  }
  adScreeningActionApp(params: ParamRecord): Observable<any> {
    return this.send('adScreeningActionApp', params);
  }
  AdUpdate(params: ParamRecord): Observable<any> {
    return this.send('AdUpdate', params);
  }
  httpArea(params: ParamRecord): Observable<any> {
    return this.send('httpArea', params);
  }

  // --- self-check, pictures -------------------------------------------------
  httpSelfCheckCommit(params: ParamRecord): Observable<any> {
    return this.send('httpSelfCheckCommit', params);
  }
  httpSelfCheckHistory(params: ParamRecord): Observable<any> {
    return this.send('httpSelfCheckHistory', params);
  }
  httpUploadImg(params: ParamRecord): Observable<any> {
    // Takes an ordinary record like its neighbours. How the record is encoded depends on the
    // wrapper that the route's `via` selects, not on this method.
    return this.send('httpUploadImg', params);
  }
  /** Builds its own record: `clientType` here names the phone's platform, the header of the same name the edition. */
  httpVersionApp(): Observable<any> {
    // `selectVersion` also reaches `kindOfMethod` through `send`. The platform is asked at each
    // call: iOS gives "10", and everything else gives "00", Android or not.
    return this.send('httpVersionApp', { method: 'selectVersion', mobileType: '10', clientType: this.native.isIos() ? '10' : '00' });
  }

  // --- community (fixed paths) ----------------------------------------------
  httpCircleSearch(params: ParamRecord): Observable<any> {
    return this.send('httpCircleSearch', params);
  }
  httpDeleteSearchHistory(params: ParamRecord): Observable<any> {
    return this.send('httpDeleteSearchHistory', params);
  }
  httpCircleDynamic(params: ParamRecord): Observable<any> {
    return this.send('httpCircleDynamic', params);
  }
  httpCreateDynamic(params: ParamRecord): Observable<any> {
    return this.send('httpCreateDynamic', params);
  }
  httpcircleEditSign(params: ParamRecord): Observable<any> {
    return this.send('httpcircleEditSign', params);
  }
  httpdeleteCircle(params: ParamRecord): Observable<any> {
    return this.send('httpdeleteCircle', params);
  }

  // --- consultation, bookings, skill training, points, hide flag ------------
  httpHealthRed(params: ParamRecord): Observable<any> {
    return this.send('httpHealthRed', params);
  }
  httpSubscribe(params: ParamRecord): Observable<any> {
    return this.send('httpSubscribe', params);
  }
  httpSubstribe(params: ParamRecord): Observable<any> {
    // Not a second spelling of httpSubscribe but an operation with its own key and route. Both
    // take the same type of record, so a call to the wrong one compiles.
    return this.send('httpSubstribe', params);
  }
  httpSubstribeInfo(params: ParamRecord): Observable<any> {
    return this.send('httpSubstribeInfo', params);
  }
  httpExperienceSelect(params: ParamRecord): Observable<any> {
    return this.send('httpExperienceSelect', params);
  }
  httpSkillList(params: ParamRecord): Observable<any> {
    return this.send('httpSkillList', params);
  }
  httpSkillDetails(params: ParamRecord): Observable<any> {
    return this.send('httpSkillDetails', params);
  }
  getPointsChange(params: ParamRecord): Observable<any> {
    return this.send('getPointsChange', params);
  }
  httpHidePage(): Observable<any> {
    // Passes null because there are no parameters: `kindOfMethod` then gets undefined as the
    // method, and the wrapper decides between an empty record and none.
    return this.send('httpHidePage', null);
  }

  // --- mall, the app's own file ---------------------------------------------
  httpMall(params: ParamRecord = {}): Observable<any> {
    // The default applies to a missing argument, and each such call gets a new empty record.
    return this.send('httpMall', params);
  }
  httpSelfCheck(params: ParamRecord = {}): Observable<any> {
    return this.send('httpSelfCheck', params);
  }

  // --- operations that take their path from the caller --------------------

  /** Community JSON posts under "/nm/"; lists are reads, everything else is a write. */
  httpsCircleHome(path: string, params: ParamRecord | null = {}): Observable<any> {
    // The path goes directly behind "/nm/", so it must come without a leading slash: "a/b" is
    // posted to "/nm/a/b". The bare path, without the prefix, is what is looked up in
    // CIRCLE_READ_PATHS, so entries there must be written without it too. A new list path that is
    // not entered counts as a write and loses its resend.
    return this.http.bpost('/nm/' + path, params, kindOfPath(CIRCLE_READ_PATHS, path));
  }

  /** Community GETs under "/nm/": ids in the path come encoded, the query travels as the record. */
  httpsGetCircle(path: string, params: ParamRecord | null = null): Observable<any> {
    // The kind is fixed as a read whatever the path, so use this for requests that change nothing
    // on the server: they may be sent twice.
    return this.http.bget('/nm/' + path, params, 'read');
  }

  httpCircleGetSearchHistory(path: string, params: ParamRecord | null = null): Observable<any> {
    // Builds exactly the request of httpsGetCircle; a change to the prefix or the kind there
    // belongs here too.
    return this.http.bget('/nm/' + path, params, 'read');
  }

  httpUserDeleteSearchHistory(path: string, params: ParamRecord | null = {}): Observable<any> {
    // Fixed as a write, with no look-up in CIRCLE_READ_PATHS as httpsCircleHome does. Leaving the
    // record out posts an empty one, while an explicit null is handed on as null.
    return this.http.bpost('/nm/' + path, params, 'write');
  }

  /** Consultation JSON posts; a null record sends no body. */
  httpPostDeptList(path: string, params: ParamRecord | null = null): Observable<any> {
    // Unlike the community methods this adds no prefix: the caller gives the whole path, and that
    // same text is looked up in CONSULTATION_READ_PATHS. The default differs as well, null here
    // against an empty record in httpsCircleHome.
    return this.http.bpost(path, params, kindOfPath(CONSULTATION_READ_PATHS, path));
  }

  httpDelItem(path: string): Observable<any> {
    // The path is taken as given, so the caller puts the item's id into it, already encoded. Being
    // a write, a failed delete is not repeated, and the caller has to decide what to do.
    return this.http.bdel(path, {}, 'write');
  }
}
