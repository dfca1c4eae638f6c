/*
 * Drives ApiProvider over Angular's mock HTTP backend and compares what reaches that backend with
 * a hand-written table. Each table row is played twice in one test, first with a token set and
 * then without, and the verb, address, body, content type and read or write kind are checked. The
 * groups after the table cover what a single successful exchange can't show: how often a failing
 * call is resent, when the path is chosen, and how unusual records are encoded. The provider, the
 * HTTP layer, the user data and the mock backend are rebuilt before each test, and the token has
 * to be set before an operation is called, because the call itself fixes the path.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Observable } from 'rxjs';
import { BOOT_SERVICE_API_URL as B, CLIENT_TYPE, MALL_SERVICE_API_URL as MALL, SERVICE_API_URL as M } from '../constants/deploy';
import { HttpProvider } from '../http/http';
import { NativeProvider } from '../native/native';
import { UserdataProvider } from '../userdata/userdata';
import { ApiProvider } from './api';
import { OPERATIONS } from './operations';

/**
 * The verb a row expects on the outgoing request. It is only compared, never passed to the
 * operation, so a wrong entry fails the test instead of changing what is sent.
 */
type Verb = 'GET' | 'POST' | 'DELETE';
/** How the caller's record travels; 'none': the operation is called without one. */
type Encoding = 'query' | 'form' | 'json' | 'none';
/**
 * The value an operation hands to its HTTP wrapper as third argument; it decides whether a failed
 * request is repeated. It is independent of the verb: httpPoint is a GET but a write, while
 * httpHomeTagContentAction is a POST but a read.
 */
type Kind = 'read' | 'write';
/** The visitor's request goes to the member's address. */
const SAME = 'same';
/**
 * operation, `method` value sent (or, for the operations that take their path
 * from the caller, that path), verb, member address, visitor address (null:
 * nothing is sent), encoding, read or write.
 */
type Row = readonly [name: string, arg: string, verb: Verb, member: string, visitor: string | null, encoding: Encoding, kind: Kind];

/**
 * An operation has one row per method value or path worth checking, because the kind can differ
 * inside one operation: HealthTree is a read with doDetail and a write with doDelete. Example: the
 * httpNews row expects a member's request at M +
 * '/healthInformationAction.do?method=doQueryApp&id=x%201' and a visitor's at the same query on
 * '/mobileHealthInformationAction.do'. An empty second field means the record carries no method. A
 * new operation on ApiProvider needs a row here, or the completeness test fails.
 */
const ROWS: readonly Row[] = [
  // Sign-in, registration, WeChat accounts. The password travels in the body.
  ['httpLogin', 'doLogin', 'POST', M + '/customerLoginExtAction.do', SAME, 'form', 'write'],
  ['httpWxVeriticationCode', 'doSendIdentifyingCode', 'POST', M + '/mobileRegisterAction.do', SAME, 'form', 'write'],
  ['httpWxVeriticationCode', 'doRegist', 'POST', M + '/mobileRegisterAction.do', SAME, 'form', 'write'],
  ['httpWxVeriticationCode', 'doChgPasswd', 'POST', M + '/mobileRegisterAction.do', SAME, 'form', 'write'],
  ['httpSign', 'doSignInApp', 'POST', M + '/mobileRegisterAction.do', SAME, 'form', 'write'],
  ['httpApi', 'doAuthorization', 'POST', M + '/mobileWeChatRegisterAction.do', SAME, 'form', 'write'],
  ['httpApi', 'doQuery', 'POST', M + '/mobileWeChatRegisterAction.do', SAME, 'form', 'write'],
  ['httpApi', 'doBind', 'POST', M + '/mobileWeChatRegisterAction.do', SAME, 'form', 'write'],
  ['httpApi', 'doRegist', 'POST', M + '/mobileWeChatRegisterAction.do', SAME, 'form', 'write'],
  ['httpdoLoginWX', 'doCheckWeChatIsBind', 'GET', M + '/mobileWeChatRegisterAction.do', SAME, 'query', 'write'],
  ['httpdoLoginWX', 'doAuthorizationTicket', 'GET', M + '/mobileWeChatRegisterAction.do', SAME, 'query', 'read'],
  ['httpAuthOrganizationTreeAction', 'doQueryByOrgId', 'GET', M + '/authOrganizationTreeAction.do', SAME, 'query', 'read'],

  // Personal centre, settings, messages.
  ['httpMy', 'doDetail', 'GET', M + '/mobileMemberCenterAction.do', SAME, 'query', 'read'],
  ['httpHealthConfirm', 'doDetail', 'GET', M + '/mobileMemberCenterAction.do', SAME, 'query', 'read'],
  ['setUp', 'doQuery', 'GET', M + '/mobileMemberCenterAction.do', SAME, 'query', 'read'],
  ['setUpPasswordOk', 'doSave', 'POST', M + '/mobileMemberCenterAction.do', SAME, 'form', 'write'],
  ['TheMa', 'doDetailByMemberCd', 'GET', M + '/mobileMemberCenterAction.do', SAME, 'query', 'read'],
  ['TheMessage', 'doCountUnread', 'GET', M + '/mobileInformationAction.do', SAME, 'query', 'read'],
  ['httpMeeage', 'doQuery', 'GET', M + '/mobileInformationAction.do', SAME, 'query', 'read'],
  ['httpMeeage', 'doQueryForRemind', 'GET', M + '/mobileInformationAction.do', SAME, 'query', 'read'],
  ['httpMeeage', 'doCountUnread', 'GET', M + '/mobileInformationAction.do', SAME, 'query', 'read'],
  ['TheMessageDe', 'doDetail', 'GET', M + '/mobileInformationAction.do', SAME, 'query', 'write'],
  ['TheMessageDe', 'doReadMind', 'GET', M + '/mobileInformationAction.do', SAME, 'query', 'write'],
  ['httpRecord', 'doDetailForPay', 'GET', M + '/mobileConsumerRecordAction.do', SAME, 'query', 'read'],
  ['httpRecord', 'doDetail', 'GET', M + '/mobileConsumerRecordAction.do', SAME, 'query', 'read'],

  // Banners, product catalogue, product comments.
  ['httpHomeBanner', 'selectMobileBanner', 'GET', M + '/bannerAction.do', M + '/mobileBannerAction.do', 'query', 'read'],
  ['httpReportBanner', 'selectMobileBanner', 'GET', M + '/bannerAction.do', M + '/mobileBannerAction.do', 'query', 'read'],
  ['httpmobileBannerAction', 'selectMobileBanner', 'GET', M + '/mobileBannerAction.do', SAME, 'query', 'read'],
  ['httpHomeGoods', 'selectMobileGoodsIndex', 'GET', M + '/goodsAction.do', M + '/mobileGoodsAction.do', 'query', 'read'],
  ['httpHomeGoodsCate', 'selectGoodsCatgOne', 'GET', M + '/goodsCatgAction.do', M + '/mobileGoodsCatgAction.do', 'query', 'read'],
  ['httpHomeGeneCate', 'selectGeneCatgOne', 'GET', M + '/geneCateAction.do', M + '/mobileGeneCateAction.do', 'query', 'read'],
  ['httpHomeGeneProject', 'selectGeneProjectById', 'GET', M + '/geneProjectAction.do', M + '/mobileGeneProjectAction.do', 'query', 'read'],
  ['httpHomeLives', 'selectMobileLiveRoom', 'GET', M + '/liveRoomAction.do', M + '/mobileLiveRoomAction.do', 'query', 'read'],
  ['httpNonCheck', 'selectMobileNoninvasiveProject', 'GET', M + '/noninvasiveProjectAction.do', M + '/mobileNoninvasiveProjectAction.do', 'query', 'read'],
  ['httpProductComment', 'selectGoodsCommentByGoodsId', 'GET', M + '/goodsCommentAction.do', M + '/mobileGoodsCommentAction.do', 'query', 'read'],
  ['httpGeneComment', 'selectGeneCommentByGeneId', 'GET', M + '/commentAction.do', M + '/mobileGeneCommentAction.do', 'query', 'read'],
  ['httpNonGeneComment', 'selectAllNoninvasiveCommentByProjectId', 'GET', M + '/noCommentAction.do', M + '/mobileNoCommentAction.do', 'query', 'read'],
  ['httpMakeComment', 'doNewComment', 'POST', M + '/goodsCommentAction.do', null, 'form', 'write'],
  ['httpMakeGeneComment', 'doNewComment', 'POST', M + '/commentAction.do', null, 'form', 'write'],
  ['httpMakeNoComment', 'doNewNoninvasiveComment', 'POST', M + '/noCommentAction.do', null, 'form', 'write'],
  ['httpAnswers', 'selectAllQuestion', 'GET', M + '/questionAction.do', SAME, 'query', 'read'],
  ['httpQuestion', 'doNewQuestion', 'POST', M + '/questionAction.do', SAME, 'form', 'write'],

  // Health news, lectures, home topics.
  ['httpNews', 'doQueryApp', 'GET', M + '/healthInformationAction.do', M + '/mobileHealthInformationAction.do', 'query', 'read'],
  ['httpNewsCate', 'doQueryApp', 'GET', M + '/healthInformationCatgAction.do', M + '/mobileHealthInformationCatgAction.do', 'query', 'read'],
  ['httpTalkList', 'doDetailApp', 'GET', M + '/healthLectureAction.do', M + '/mobileHealthLectureAction.do', 'query', 'read'],
  ['httpTalkCate', 'doQueryApp', 'GET', M + '/healthLectureTypeAction.do', M + '/mobileHealthLectureTypeAction.do', 'query', 'read'],
  ['httpPoint', 'doGetPointReward', 'GET', M + '/healthLectureAction.do', SAME, 'query', 'write'],
  ['httpHomeSearch', 'doFuzzyQueryApp', 'GET', M + '/mobileHealthLectureAction.do', SAME, 'query', 'read'],
  ['httpHealthInformationCommentAction', 'doQueryApp', 'GET', M + '/healthInformationCommentAction.do', SAME, 'query', 'read'],
  ['httpHealthInformationCommentAction', 'doSaveApp', 'GET', M + '/healthInformationCommentAction.do', SAME, 'query', 'write'],
  ['httpHealthLectureCommentAction', 'doQueryApp', 'GET', M + '/healthLectureCommentAction.do', SAME, 'query', 'read'],
  ['httpHealthLectureCommentAction', 'doSaveApp', 'GET', M + '/healthLectureCommentAction.do', SAME, 'query', 'write'],
  ['httpDoCollection', 'doSave', 'POST', M + '/memberCollectionAction.do', SAME, 'form', 'write'],
  ['httpHealthInfoTypeAction', 'doQueryApp', 'GET', M + '/homeTagCatgAction.do', SAME, 'query', 'read'],
  ['httpHomeTagContentAction', 'doDetailApp', 'POST', M + '/homeTagContentAction.do', SAME, 'form', 'read'],
  ['httpWeatherMessageAction', 'doQueryApp', 'GET', M + '/weatherMessageAction.do', SAME, 'query', 'read'],

  // Gene testing.
  ['httpReport', 'doQueryApp', 'GET', M + '/geneStructResultAction.do', SAME, 'query', 'read'],
  ['httpReportDetail', 'doDetailApp', 'GET', M + '/geneStructResultAction.do', SAME, 'query', 'read'],
  ['httpReportDetail', 'doConfirm', 'GET', M + '/geneStructResultAction.do', SAME, 'query', 'write'],
  ['httpGeneAnalysis', 'doDetailApp', 'GET', M + '/geneStructResultAction.do', SAME, 'query', 'read'],
  ['httpGeneUnscramble', 'doReadSuggestApp', 'GET', M + '/geneStructResultAction.do', SAME, 'query', 'read'],
  ['httpGeneUnscrambleList', 'doExpertApp', 'GET', M + '/geneStructResultAction.do', SAME, 'query', 'read'],
  ['httpSelectExpert', 'doSaveOrderReadingSuggestApp', 'GET', M + '/geneStructResultAction.do', SAME, 'query', 'write'],
  ['httpReportDetailSuggest', 'doReadSuggestDetailApp', 'GET', M + '/geneStructResultAction.do', SAME, 'query', 'read'],
  ['httpExplain', 'doReadSuggestApp', 'GET', M + '/geneStructResultAction.do', SAME, 'query', 'read'],
  ['httpExplainDetail', 'doSaveReportExpertEvaluateApp', 'POST', M + '/geneStructResultAction.do', SAME, 'form', 'write'],
  ['httpUoninvaList', 'doQuery', 'GET', M + '/mobileNoninvasiveOrderAction.do', SAME, 'query', 'read'],
  ['httpNoninvaDetail', 'doDetail', 'GET', M + '/mobileNoninvasiveOrderAction.do', SAME, 'query', 'read'],
  ['httpGeneOrder', 'selectProvisionalOrder', 'GET', M + '/mobileProvisionalOrderAction.do', SAME, 'query', 'read'],
  ['httpPostGeneOrder', 'saveProvisionalOrder', 'POST', M + '/mobileProvisionalOrderAction.do', SAME, 'form', 'write'],

  // Health records.
  ['HealthRecord', 'getParamList', 'GET', M + '/mobileHealthRecordAction.do', SAME, 'query', 'read'],
  ['HealthRecords', 'doSave', 'POST', M + '/mobileHealthRecordAction.do', SAME, 'form', 'write'],
  ['HealthInformation', 'doDetail', 'GET', M + '/mobileHealthRecordAction.do', SAME, 'query', 'read'],
  ['HealthInformations', 'doSave', 'POST', M + '/mobileHealthRecordAction.do', SAME, 'form', 'write'],
  ['HealthTree', 'doDetail', 'GET', M + '/mobileHealthRecordAction.do', SAME, 'query', 'read'],
  ['HealthTree', 'doDelete', 'GET', M + '/mobileHealthRecordAction.do', SAME, 'query', 'write'],
  ['HealthTreeSave', 'doSave', 'POST', M + '/mobileHealthRecordAction.do', SAME, 'form', 'write'],
  ['httpMedical', 'doDetail', 'GET', M + '/mobileHealthRecordAction.do', SAME, 'query', 'read'],
  ['httpMedical', 'doDelete', 'GET', M + '/mobileHealthRecordAction.do', SAME, 'query', 'write'],
  ['httpMedicalUpload', 'doSave', 'POST', M + '/mobileHealthRecordAction.do', SAME, 'form', 'write'],
  ['adScreeningActionApp', 'doDetail', 'GET', M + '/adScreeningActionApp.do', SAME, 'query', 'read'],
  // The operation is named in the path; the caller's record goes as it is.
  ['AdUpdate', '', 'POST', M + '/adScreeningActionApp.do?method=doUpdate', SAME, 'form', 'write'],
  ['httpArea', 'doQueryCityForMobile', 'GET', M + '/areaAction.do', SAME, 'query', 'read'],

  // Self-check, pictures, version.
  ['httpSelfCheckCommit', '', 'POST', M + '/healthExamResultAction.do?method=doCheckResult', SAME, 'form', 'write'],
  ['httpSelfCheckHistory', 'doLookHistoricalResult', 'GET', M + '/healthExamResultAction.do', SAME, 'query', 'read'],
  ['httpUploadImg', 'doUpload', 'POST', M + '/mobileImageUploadAction.do', SAME, 'form', 'write'],
  ['httpVersionApp', '', 'GET', M + '/mobileAPPAction.do?method=selectVersion&mobileType=10&clientType=00', SAME, 'none', 'read'],

  // Community, path from the caller.
  ['httpsCircleHome', 'moment/common/list', 'POST', B + '/nm/moment/common/list', SAME, 'json', 'read'],
  ['httpsCircleHome', 'moment/home/top', 'POST', B + '/nm/moment/home/top', SAME, 'json', 'read'],
  ['httpsCircleHome', 'moment/create', 'POST', B + '/nm/moment/create', SAME, 'json', 'write'],
  ['httpsCircleHome', 'moment/myLikeList', 'POST', B + '/nm/moment/myLikeList', SAME, 'json', 'read'],
  ['httpsCircleHome', 'like/follow/moment', 'POST', B + '/nm/like/follow/moment', SAME, 'json', 'write'],
  ['httpsCircleHome', 'like/myList', 'POST', B + '/nm/like/myList', SAME, 'json', 'read'],
  ['httpsCircleHome', 'like/user/read', 'POST', B + '/nm/like/user/read', SAME, 'json', 'write'],
  ['httpsCircleHome', 'subscription/follow', 'POST', B + '/nm/subscription/follow', SAME, 'json', 'write'],
  ['httpsCircleHome', 'subscription/user/read', 'POST', B + '/nm/subscription/user/read', SAME, 'json', 'write'],
  ['httpsCircleHome', 'momentUser/subscriptionsList', 'POST', B + '/nm/momentUser/subscriptionsList', SAME, 'json', 'read'],
  ['httpsCircleHome', 'momentUser/fansList', 'POST', B + '/nm/momentUser/fansList', SAME, 'json', 'read'],
  ['httpsCircleHome', 'reply/myList', 'POST', B + '/nm/reply/myList', SAME, 'json', 'read'],
  ['httpsCircleHome', 'reply/user/read', 'POST', B + '/nm/reply/user/read', SAME, 'json', 'write'],
  ['httpsCircleHome', 'topic/getListByPage', 'POST', B + '/nm/topic/getListByPage', SAME, 'json', 'read'],
  ['httpsGetCircle', 'moment/detail/5?memberId=M1001', 'GET', B + '/nm/moment/detail/5?memberId=M1001', SAME, 'none', 'read'],
  ['httpsGetCircle', 'momentUser/overview/M1001', 'GET', B + '/nm/momentUser/overview/M1001', SAME, 'none', 'read'],
  ['httpsGetCircle', 'momentUser/base/M1001?subMemberId=M1002', 'GET', B + '/nm/momentUser/base/M1001?subMemberId=M1002', SAME, 'none', 'read'],
  ['httpsGetCircle', 'momentUser/rand/5?orgIdLevel1=5420&memberIds=M1,M2', 'GET', B + '/nm/momentUser/rand/5?orgIdLevel1=5420&memberIds=M1,M2', SAME, 'none', 'read'],
  ['httpsGetCircle', 'topic/detail/9', 'GET', B + '/nm/topic/detail/9', SAME, 'none', 'read'],
  ['httpCircleGetSearchHistory', 'search/list/M1001', 'GET', B + '/nm/search/list/M1001', SAME, 'none', 'read'],
  ['httpUserDeleteSearchHistory', 'search/delete/user/M1001', 'POST', B + '/nm/search/delete/user/M1001', SAME, 'json', 'write'],

  // Community, fixed paths.
  ['httpCircleSearch', '', 'POST', B + '/nm/search/do', SAME, 'json', 'read'],
  ['httpDeleteSearchHistory', '', 'POST', B + '/nm/search/delete/one', SAME, 'json', 'write'],
  ['httpCircleDynamic', '', 'POST', B + '/nm/reply/getHasChildListByPage', SAME, 'json', 'read'],
  ['httpCreateDynamic', '', 'POST', B + '/nm/reply/create', SAME, 'json', 'write'],
  ['httpcircleEditSign', '', 'POST', B + '/nm/momentUser/changeSign', SAME, 'json', 'write'],
  ['httpdeleteCircle', '', 'POST', B + '/manager/moments/batch/delete', SAME, 'json', 'write'],

  // Health consultation.
  ['httpPostDeptList', '/dept/getDeptList', 'POST', B + '/dept/getDeptList', SAME, 'json', 'read'],
  ['httpPostDeptList', '/person/getPersonList/3', 'POST', B + '/person/getPersonList/3', SAME, 'none', 'read'],
  ['httpPostDeptList', '/patient/getPatientList', 'POST', B + '/patient/getPatientList', SAME, 'json', 'read'],
  ['httpPostDeptList', '/patient/insert', 'POST', B + '/patient/insert', SAME, 'json', 'write'],
  ['httpPostDeptList', '/question/insert', 'POST', B + '/question/insert', SAME, 'json', 'write'],
  ['httpPostDeptList', '/question/getQuestionnaireList', 'POST', B + '/question/getQuestionnaireList', SAME, 'json', 'read'],
  ['httpPostDeptList', '/question/updateIsUnread', 'POST', B + '/question/updateIsUnread', SAME, 'json', 'write'],
  ['httpPostDeptList', '/reply/getReplyList', 'POST', B + '/reply/getReplyList', SAME, 'json', 'read'],
  ['httpPostDeptList', '/reply/insert', 'POST', B + '/reply/insert', SAME, 'json', 'write'],
  // bdel of an empty record: the address ends in the bare query mark.
  ['httpDelItem', '/patient/delete/7', 'DELETE', B + '/patient/delete/7?', SAME, 'none', 'write'],
  ['httpHealthRed', '', 'POST', B + '/question/checkUnread', SAME, 'json', 'read'],

  // Bookings, skill training, points, hide flag.
  ['httpSubscribe', '', 'POST', B + '/reserveInformation/addReserveInformation', SAME, 'json', 'write'],
  ['httpSubstribe', '', 'POST', B + '/reserveInformation/findListReserveInformationVoByPage', SAME, 'json', 'read'],
  ['httpSubstribeInfo', '', 'POST', B + '/reserveInformation/findReserveInformationVoByid', SAME, 'json', 'read'],
  ['httpExperienceSelect', '', 'POST', B + '/experienceStoreInformation/findAllExperienceStoreInformation', SAME, 'json', 'read'],
  ['httpSkillList', '', 'POST', B + '/skillTraining/findListSkillTrainingVoByPage', SAME, 'json', 'read'],
  ['httpSkillDetails', '', 'POST', B + '/skillTraining/findSkillTrainingVoByid', SAME, 'json', 'read'],
  ['getPointsChange', '', 'POST', B + '/integralResume/findIntegralResumeMemberId', SAME, 'json', 'read'],
  // No query mark, no body.
  ['httpHidePage', '', 'GET', B + '/application/getSrcHiddenStatus', SAME, 'none', 'read'],

  // Mall, the app's own file.
  ['httpMall', '', 'POST', MALL + '/home/get_home_recommend7.ajax', SAME, 'json', 'read'],
  ['httpSelfCheck', '', 'GET', './assets/jsons/self-check.json?', SAME, 'none', 'read'],
];

/** The operations whose first argument is the path. */
const PATH_FIRST = new Set([
  'httpsCircleHome',
  'httpsGetCircle',
  'httpCircleGetSearchHistory',
  'httpUserDeleteSearchHistory',
  'httpPostDeptList',
  'httpDelItem',
]);

/**
 * Names of the HttpProvider methods that get a spy. The spies are created in this order and
 * getJson's is found again by its index, so the two lists must stay parallel. An operation that
 * goes through a wrapper not named here shows no used spy and fails its row.
 */
const WRAPPERS = ['get', 'post', 'getJson', 'bget', 'bpost', 'bdel', 'mpost', 'classpost', 'classget'] as const;
/**
 * Compared as a whole string, charset included. It is also expected on GET requests, which carry
 * no body.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** A record whose encoding shows: a space must travel as %20. */
const formRecord = (method: string) => (method ? { method, id: 'x 1' } : { id: 'x 1' });
/**
 * The text expected for formRecord(method), written by hand so that the encoder is not tested
 * against itself. 'doQuery' gives 'method=doQuery&id=x%201', and an empty method gives 'id=x%201'.
 * It serves both as query string and as form body, and must change together with formRecord.
 */
const formText = (method: string) => (method ? `method=${method}&` : '') + 'id=x%201';
/**
 * Holds a string and a number, so the JSON text shows that the number stays unquoted. It has no
 * method field: in the JSON rows the path names the operation.
 */
const JSON_RECORD = { id: 'x 1', n: 2 };
/**
 * Must match JSON_RECORD field for field and in the same order. The request body is compared with
 * this string by identity, so the record has to be serialized before it reaches the backend; an
 * object with equal fields would fail.
 */
const JSON_TEXT = '{"id":"x 1","n":2}';

describe('ApiProvider', () => {
  let api: ApiProvider;
  // The real HTTP layer, not a stub. The table test only puts spies on its methods, and those
  // still run the original code.
  let http: HttpProvider;
  let userData: UserdataProvider;
  let httpMock: HttpTestingController;

  // Setting the token is enough to move an operation to its member path; nothing else of the user
  // data is touched.
  const signIn = () => (userData.token = 'demo-token-lumiqa01');
  const signOut = () => (userData.token = '');
  // Takes the open requests out of the mock backend's list as well as returning them. A second
  // call therefore yields only what was sent in between, which the resend tests rely on, and the
  // final verify no longer counts requests taken here.
  const pending = () => httpMock.match(() => true);
  // Fails the open requests as a broken connection, not as a server answer with a status. The list
  // is complete before the first one fails, so a resend triggered by the failure is not failed too
  // but waits for the next pending().
  const fail = () => pending().forEach((r) => r.error(new ProgressEvent('error')));
  // Looks an operation up by its name in the table, hence the cast. The bind keeps `this` on the
  // provider once the method is detached; a name that doesn't exist throws here, before anything
  // is sent.
  const operation = (name: string) => (api as unknown as Record<string, (...args: unknown[]) => Observable<unknown>>)[name].bind(api);

  // Builds the argument list a real caller would use. 'httpsCircleHome' with 'moment/create'
  // becomes (path, JSON_RECORD), 'httpLogin' with 'doLogin' becomes ({ method: 'doLogin', id: 'x
  // 1' }), and 'httpVersionApp' becomes a call with no arguments.
  function call(name: string, arg: string, encoding: Encoding): Observable<unknown> {
    // For 'json' the row's second field is left out of the record, since it is a path or empty
    // there; the query and form encodings put it in as `method`.
    const record = encoding === 'json' ? JSON_RECORD : encoding === 'none' ? undefined : formRecord(arg);
    // A missing record is left out of the list, not passed as undefined, so the operation's
    // handling of an absent argument is what gets tested: httpDelItem receives just
    // '/patient/delete/7'.
    const args = [...(PATH_FIRST.has(name) ? [arg] : []), ...(record ? [record] : [])];
    return operation(name)(...args);
  }

  beforeEach(() => {
    // The testing providers have to follow provideHttpClient: both supply the HTTP backend and the
    // later one wins. In the other order the requests would go out to the network.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting(), provideIonicAngular()],
    });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpProvider);
    // Comes from the same injector as the provider, so a token set on this object is the one the
    // operations read.
    userData = TestBed.inject(UserdataProvider);
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Browser storage outlives the injector; whatever a test leaves there would be visible to the
    // next one.
    localStorage.clear();
    // A leftover request fails this test only, not the ones after it.
    try {
      // Throws when a request is still open that no match or expectOne has picked up, so a test
      // also fails on a request it did not expect.
      httpMock.verify();
    } finally {
      // Runs even when verify throws. The old injector goes away together with the mock backend
      // and its open requests, and the next beforeEach builds new instances.
      TestBed.resetTestingModule();
    }
  });

  describe('the catalogue', () => {
    it('has a row for every operation', () => {
      // Reads the method names at run time from the prototype, where private methods show up as
      // well; `send` is left out because it is not an operation. An operation written as an
      // instance property, such as an arrow function, would not be found this way.
      const methods = Object.getOwnPropertyNames(ApiProvider.prototype).filter((n) => n !== 'constructor' && n !== 'send');
      // The set folds the repeated rows of one operation: the three httpWxVeriticationCode rows
      // count as one name.
      const named = new Set(ROWS.map(([name]) => name));
      // Equality of the sorted lists works in both directions: it catches a method without a row
      // and a row whose method is gone or renamed.
      expect([...named].sort()).toEqual([...methods].sort());
      // Checked one way only: a key of OPERATIONS needs a row, but an operation may have a row
      // without being a key there.
      for (const name of Object.keys(OPERATIONS)) expect(named).toContain(name);
    });

    // The title shows the operation and its second field; the member and visitor passes share one
    // test, and `who` in the messages tells which of them failed.
    it.each(ROWS)('%s %s', (name, arg, verb, member, visitor, encoding, kind) => {
      // Without a replacement implementation the spies pass calls through, so the requests really
      // reach the mock backend while the wrapper and its arguments are recorded.
      const spies = WRAPPERS.map((w) => vi.spyOn(http, w));
      // SAME turns into the member's address, while null stays null and leads to the branch that
      // expects no request.
      const visitorAddress = visitor === SAME ? member : visitor;
      for (const [who, address] of [['member', member], ['visitor', visitorAddress]] as const) {
        // Has to come before call(), since the operation picks its path from the token at that
        // moment.
        (who === 'member' ? signIn : signOut)();
        // Forgets the member pass but keeps the spies installed. Otherwise the visitor pass would
        // read the kind from the member's call, and a different wrapper would count as a second
        // one.
        spies.forEach((s) => s.mockClear());
        const reply = vi.fn();
        const done = vi.fn();
        call(name, arg, encoding).subscribe({ next: reply, complete: done });
        // Read straight after subscribing, with no waiting: the request must go out synchronously
        // with the subscription.
        const requests = pending();

        // The case of posting a comment as a visitor: no request and no value, yet the observable
        // completes, so a caller waiting for the end is released without a reply to handle.
        if (address === null) {
          expect(requests, who).toEqual([]);
          expect(reply).not.toHaveBeenCalled();
          expect(done).toHaveBeenCalled();
          continue;
        }
        expect(requests, who).toHaveLength(1);
        const { request } = requests[0];
        expect(request.method, who).toBe(verb);
        // Only 'query' rows get the record appended. Elsewhere the row's address is already the
        // full one, including a fixed query such as '?method=doUpdate' or the bare '?' of
        // httpDelItem, and is compared to the last character.
        expect(request.urlWithParams, who).toBe(encoding === 'query' ? `${address}?${formText(arg)}` : address);
        // The body is text for the form and JSON encodings and null otherwise. That includes a
        // POST without a record, such as '/person/getPersonList/3'.
        expect(request.body, who).toBe(encoding === 'form' ? formText(arg) : encoding === 'json' ? JSON_TEXT : null);
        // Without a record the content type depends on the operation: httpHidePage sends the form
        // type, httpPostDeptList the JSON type. The table has no column for it, so the last group
        // below checks those cases.
        if (encoding !== 'none') {
          expect(request.headers.get('Content-Type')).toBe(encoding === 'json' ? 'application/json' : FORM_TYPE);
        }

        const used = spies.filter((s) => s.mock.calls.length > 0);
        // A wrapper that delegated to another listed wrapper on the same object would count as two
        // and fail here.
        expect(used, 'one wrapper per call').toHaveLength(1);
        const [wrapper] = used;
        // The app's own files have no kind: they are always reads.
        expect(wrapper === spies[WRAPPERS.indexOf('getJson')] ? 'read' : wrapper.mock.calls[0][2]).toBe(kind);

        requests[0].flush({ result: 'success' });
        // The reply must come through unchanged and unwrapped, and exactly once.
        expect(reply).toHaveBeenCalledExactlyOnceWith({ result: 'success' });
      }
    });
  });

  // The number of attempts follows the kind, not the verb. For mixed operations the kind depends
  // on the method value: HealthTree goes out twice with doDetail but once with doDelete. An
  // unknown method such as doArchive counts as a write, so a new read method has to be entered in
  // the catalogue before it is resent.
  describe('resending', () => {
    // A read is sent again once after a failure; a write reaches the server once.
    it.each<[string, number, (a: ApiProvider) => Observable<unknown>]>([
      ['a read GET', 2, (a) => a.httpNews({ method: 'doQueryApp', page: 1, rows: 10 })],
      ['a read sent as a POST', 2, (a) => a.httpHomeTagContentAction({ method: 'doQueryApp', firstCatgId: '1' })],
      ['a write sent as a GET', 1, (a) => a.httpPoint({ method: 'doGetPointReward', lectureId: 'L1', integralResumeReason: 30 })],
      ['the sign-in', 1, (a) => a.httpLogin({ method: 'doLogin', usercode: 'lumiqa01', passwd: 'Lumiqa2026' })],
      ['a booking', 1, (a) => a.httpSubscribe({ memberId: 'M1001' })],
      ['a read method of a mixed operation', 2, (a) => a.HealthTree({ method: 'doDetail', index: 'family' })],
      ['a delete method of a mixed operation', 1, (a) => a.HealthTree({ method: 'doDelete', index: 'mate', id: '3' })],
      ['a method the catalogue does not know', 1, (a) => a.httpMedical({ method: 'doArchive', id: '3' })],
      ['a community list', 2, (a) => a.httpsCircleHome('moment/common/list', { pageSize: 10, currentPage: 1 })],
      ['a new post', 1, (a) => a.httpsCircleHome('moment/create', { memberId: 'M1001', content: '早安' })],
      ['a consultation list with an id', 2, (a) => a.httpPostDeptList('/person/getPersonList/3', null)],
      ['a patient removal', 1, (a) => a.httpDelItem('/patient/delete/7')],
    ])('%s is sent %i time(s) when it keeps failing', (_, times, send) => {
      signIn();
      const failed = vi.fn();
      // The error handler is needed even apart from the count: RxJS rethrows an unhandled error
      // later, outside this test's control.
      send(api).subscribe({ error: failed });
      let attempts = 0;
      // Each round fails what is open, and the next pending() picks up a resend triggered by that
      // failure. A read runs 1 + 1 and then finds nothing, giving 2; a write ends after 1. This
      // works because the resend is synchronous: with a delay the loop would stop too early and
      // count 1.
      for (let requests = pending(); requests.length; requests = pending()) {
        attempts += requests.length;
        requests.forEach((r) => r.error(new ProgressEvent('error')));
      }
      expect(attempts).toBe(times);
      // The caller hears of the failure once, after the last attempt; the first failure of a read
      // stays hidden.
      expect(failed).toHaveBeenCalledTimes(1);
    });

    it('delivers the reply of the resent read once', () => {
      const reply = vi.fn();
      api.TheMessage({ method: 'doCountUnread' }).subscribe(reply);
      // Fails the first attempt, which makes the provider send the read again before the next line
      // runs.
      fail();
      const [again] = pending();
      // The resent request must carry the same query, not just the same path.
      expect(again.request.urlWithParams).toBe(M + '/mobileInformationAction.do?method=doCountUnread');
      again.flush({ count: 3 });
      expect(reply).toHaveBeenCalledExactlyOnceWith({ count: 3 });
    });

    it('resends to the path chosen at the call, even after a 401 signed the member out', () => {
      signIn();
      // This operation suits the test because its two addresses differ: bannerAction.do for a
      // member, mobileBannerAction.do for a visitor. With a shared address a changed choice would
      // not show.
      api.httpHomeBanner({ method: 'selectMobileBanner', position: '00' }).subscribe();
      const [first] = pending();
      // Signs the member out while the first request is still open, so the token is already gone
      // when the answer triggers the resend.
      userData.clear();
      first.flush(null, { status: 401, statusText: 'Unauthorized' });
      const [again] = pending();
      // Still the member's address. If the path were chosen again for the second attempt, this
      // would be mobileBannerAction.do. It also shows that a 401, like a broken connection, makes
      // a read go out again.
      expect(again.request.urlWithParams).toBe(M + '/bannerAction.do?method=selectMobileBanner&position=00');
      again.flush({ mobileBannerList: [] });
    });
  });

  describe('the signed-in or anonymous path', () => {
    // Both directions are needed: either case alone would also pass if the path were fixed to one
    // address.
    it.each([
      ['a visitor who signs in before subscribing', false, true, M + '/mobileHealthLectureAction.do?method=doQueryApp'],
      ['a member who signs out before subscribing', true, false, M + '/healthLectureAction.do?method=doQueryApp'],
    ])('is chosen when the operation is called: %s', (_, atCall, atSubscribe, address) => {
      (atCall ? signIn : signOut)();
      const reply = api.httpTalkList({ method: 'doQueryApp' });
      // Flips the state between the call and the subscription; this has no effect as long as the
      // address was settled in the line that created the observable.
      (atSubscribe ? signIn : signOut)();
      httpMock.expectNone(() => true, 'nothing goes out before the subscription');
      reply.subscribe();
      // expectOne compares the full address with its query, so a request to the other path fails
      // here.
      httpMock.expectOne(address).flush({ rows: [] });
    });

    // The decision to send nothing is also made at the call. The later sign-in must not bring the
    // comment back to life, or it would be posted for an observable created by a visitor.
    it('a comment by a visitor sends nothing even if the visitor signs in before subscribing', () => {
      signOut();
      const reply = api.httpMakeComment({ method: 'doNewComment', goodsId: 'G1', comments: '好用' });
      signIn();
      const next = vi.fn();
      reply.subscribe(next);
      httpMock.expectNone(() => true);
      expect(next).not.toHaveBeenCalled();
    });
  });

  describe('httpVersionApp', () => {
    it.each([
      ['iOS', true, 'method=selectVersion&mobileType=10&clientType=10'],
      ['Android and the web', false, 'method=selectVersion&mobileType=10&clientType=00'],
    ])('on %s sends its own record and keeps the edition header', (_, ios, query) => {
      // Replaces the answer on the injected instance before the operation is called, because the
      // record depends on it.
      vi.spyOn(TestBed.inject(NativeProvider), 'isIos').mockReturnValue(ios);
      api.httpVersionApp().subscribe();
      const sent = httpMock.expectOne(`${M}/mobileAPPAction.do?${query}`);
      // The header and the query field share a name but not a value: the query's clientType
      // changes from 10 to 00 with the platform, while the header stays CLIENT_TYPE in both cases.
      expect(sent.request.headers.get('clientType')).toBe(CLIENT_TYPE);
      sent.flush({});
    });
  });

  describe('records that travel as the caller built them', () => {
    // Field order kept, one pair per list element, null as "name=", an unset field as the name alone.
    const record = { examType: 3, questionList: '{"item_1":"A","item_2":"B"}', ids: [3, 7], note: null, flag: undefined, nm: '健康 a+b/c' };
    // Follows the record's fields from left to right. In questionList the quotes, colons and
    // commas are escaped too, so the embedded JSON stays one value. In nm the space becomes %20
    // and the plus %2B, since a form reader would take a bare plus for a space; each Chinese
    // character becomes three UTF-8 bytes.
    const body =
      'examType=3&questionList=%7B%22item_1%22%3A%22A%22%2C%22item_2%22%3A%22B%22%7D&ids=3&ids=7&note=&flag&nm=%E5%81%A5%E5%BA%B7%20a%2Bb%2Fc';

    // Both addresses already name the operation, so no `method` field may be added to the body.
    it.each<[string, (a: ApiProvider, r: typeof record) => Observable<unknown>, string]>([
      ['AdUpdate', (a, r) => a.AdUpdate(r), M + '/adScreeningActionApp.do?method=doUpdate'],
      ['httpSelfCheckCommit', (a, r) => a.httpSelfCheckCommit(r), M + '/healthExamResultAction.do?method=doCheckResult'],
    ])('%s posts the record unchanged to the path that names the operation', (_, send, address) => {
      // Snapshot of the field names and their order, not of the values. The record is shared by
      // both cases, so a field added or removed by one call would carry over into the next.
      const before = JSON.stringify(Object.keys(record));
      send(api, record).subscribe();
      const sent = httpMock.expectOne(address);
      expect(sent.request.body).toBe(body);
      expect(JSON.stringify(Object.keys(record))).toBe(before);
      sent.flush({ result: 'success' });
    });

    // How an absent or empty record travels depends on the operation. httpMall and
    // httpUserDeleteSearchHistory fill in '{}', while httpPostDeptList keeps null as a null body
    // and still sends the JSON content type. An empty record given to httpsGetCircle adds no
    // question mark to the address.
    it.each<[string, (a: ApiProvider) => Observable<unknown>, string, string, string | null, string]>([
      ['httpsGetCircle with an empty record', (a) => a.httpsGetCircle('topic/detail/9', {}), 'GET', B + '/nm/topic/detail/9', null, FORM_TYPE],
      ['httpMall with no record', (a) => a.httpMall(), 'POST', MALL + '/home/get_home_recommend7.ajax', '{}', 'application/json'],
      ['httpUserDeleteSearchHistory with no record', (a) => a.httpUserDeleteSearchHistory('search/delete/user/M1001'), 'POST', B + '/nm/search/delete/user/M1001', '{}', 'application/json'],
      ['httpPostDeptList with a null record', (a) => a.httpPostDeptList('/person/getPersonList/3', null), 'POST', B + '/person/getPersonList/3', null, 'application/json'],
      ['httpHidePage', (a) => a.httpHidePage(), 'GET', B + '/application/getSrcHiddenStatus', null, FORM_TYPE],
    ])('%s', (_, send, verb, address, body, contentType) => {
      send(api).subscribe();
      // Exact comparison of the whole address, so even a trailing question mark would fail the
      // case.
      const sent = httpMock.expectOne((r) => r.urlWithParams === address);
      expect(sent.request.method).toBe(verb);
      expect(sent.request.body).toBe(body);
      expect(sent.request.headers.get('Content-Type')).toBe(contentType);
      sent.flush({});
    });
  });
});
