import type { OpKind } from '../http/http';

/** The HttpProvider wrapper an operation goes through; it fixes the verb, the base and the encoding. */
export type Via = 'get' | 'post' | 'bget' | 'bpost' | 'mpost' | 'getJson';

/**
 * Read or write per `method` value, for operations that do both. A value not
 * listed is taken as a write: an unknown operation is never sent twice.
 */
export type MethodKinds = Readonly<Record<string, OpKind>>;

export interface Operation {
  readonly via: Via;
  /** The path for a signed-in member (and for everyone when there is no `visitor` path). */
  readonly path: string;
  /** The anonymous "/mobile…" path a visitor's request goes to instead. */
  readonly visitor?: string;
  /** Sent only for a signed-in member; a visitor's call sends nothing and delivers nothing. */
  readonly membersOnly?: true;
  readonly kind: OpKind | MethodKinds;
}

const op = (via: Via, path: string, kind: OpKind | MethodKinds, visitor?: string): Operation =>
  visitor === undefined ? { via, path, kind } : { via, path, kind, visitor };

const membersOnly = (via: Via, path: string, kind: OpKind): Operation => ({ via, path, kind, membersOnly: true });

/** Where each operation with a fixed path goes, and whether a failed attempt may be sent again. */
export const OPERATIONS = {
  // --- sign-in, registration, WeChat accounts ---------------------------
  // The password goes in the form body, never in an address.
  httpLogin: op('post', '/customerLoginExtAction.do', 'write'),
  // SMS codes, registrations and password resets: every value is a write.
  httpWxVeriticationCode: op('post', '/mobileRegisterAction.do', 'write'),
  httpSign: op('post', '/mobileRegisterAction.do', 'write'),
  // Single-use WeChat and SMS codes are spent by the first attempt; the others bind or register.
  httpApi: op('post', '/mobileWeChatRegisterAction.do', 'write'),
  // The bind check signs the member in; the SDK ticket is a plain read.
  httpdoLoginWX: op('get', '/mobileWeChatRegisterAction.do', { doAuthorizationTicket: 'read', doCheckWeChatIsBind: 'write' }),
  httpAuthOrganizationTreeAction: op('get', '/authOrganizationTreeAction.do', 'read'),

  // --- personal centre, settings, messages ------------------------------
  httpMy: op('get', '/mobileMemberCenterAction.do', 'read'),
  httpHealthConfirm: op('get', '/mobileMemberCenterAction.do', 'read'),
  setUp: op('get', '/mobileMemberCenterAction.do', 'read'),
  setUpPasswordOk: op('post', '/mobileMemberCenterAction.do', 'write'),
  TheMa: op('get', '/mobileMemberCenterAction.do', 'read'),
  TheMessage: op('get', '/mobileInformationAction.do', 'read'),
  httpMeeage: op('get', '/mobileInformationAction.do', 'read'),
  // Opening a notice or a reminder marks it read.
  TheMessageDe: op('get', '/mobileInformationAction.do', 'write'),
  httpRecord: op('get', '/mobileConsumerRecordAction.do', 'read'),

  // --- banners, product catalogue, product comments ---------------------
  httpHomeBanner: op('get', '/bannerAction.do', 'read', '/mobileBannerAction.do'),
  httpReportBanner: op('get', '/bannerAction.do', 'read', '/mobileBannerAction.do'),
  httpmobileBannerAction: op('get', '/mobileBannerAction.do', 'read'),
  httpHomeGoods: op('get', '/goodsAction.do', 'read', '/mobileGoodsAction.do'),
  httpHomeGoodsCate: op('get', '/goodsCatgAction.do', 'read', '/mobileGoodsCatgAction.do'),
  httpHomeGeneCate: op('get', '/geneCateAction.do', 'read', '/mobileGeneCateAction.do'),
  httpHomeGeneProject: op('get', '/geneProjectAction.do', 'read', '/mobileGeneProjectAction.do'),
  httpHomeLives: op('get', '/liveRoomAction.do', 'read', '/mobileLiveRoomAction.do'),
  httpNonCheck: op('get', '/noninvasiveProjectAction.do', 'read', '/mobileNoninvasiveProjectAction.do'),
  httpProductComment: op('get', '/goodsCommentAction.do', 'read', '/mobileGoodsCommentAction.do'),
  httpGeneComment: op('get', '/commentAction.do', 'read', '/mobileGeneCommentAction.do'),
  httpNonGeneComment: op('get', '/noCommentAction.do', 'read', '/mobileNoCommentAction.do'),
  httpMakeComment: membersOnly('post', '/goodsCommentAction.do', 'write'),
  httpMakeGeneComment: membersOnly('post', '/commentAction.do', 'write'),
  httpMakeNoComment: membersOnly('post', '/noCommentAction.do', 'write'),
  httpAnswers: op('get', '/questionAction.do', 'read'),
  httpQuestion: op('post', '/questionAction.do', 'write'),

  // --- health news, lectures, home topics -------------------------------
  httpNews: op('get', '/healthInformationAction.do', 'read', '/mobileHealthInformationAction.do'),
  httpNewsCate: op('get', '/healthInformationCatgAction.do', 'read', '/mobileHealthInformationCatgAction.do'),
  httpTalkList: op('get', '/healthLectureAction.do', 'read', '/mobileHealthLectureAction.do'),
  httpTalkCate: op('get', '/healthLectureTypeAction.do', 'read', '/mobileHealthLectureTypeAction.do'),
  // Grants points.
  httpPoint: op('get', '/healthLectureAction.do', 'write'),
  httpHomeSearch: op('get', '/mobileHealthLectureAction.do', 'read'),
  httpHealthInformationCommentAction: op('get', '/healthInformationCommentAction.do', { doQueryApp: 'read', doSaveApp: 'write' }),
  httpHealthLectureCommentAction: op('get', '/healthLectureCommentAction.do', { doQueryApp: 'read', doSaveApp: 'write' }),
  httpDoCollection: op('post', '/memberCollectionAction.do', 'write'),
  httpHealthInfoTypeAction: op('get', '/homeTagCatgAction.do', 'read'),
  httpHomeTagContentAction: op('post', '/homeTagContentAction.do', 'read'),
  httpWeatherMessageAction: op('get', '/weatherMessageAction.do', 'read'),

  // --- gene testing -----------------------------------------------------
  httpReport: op('get', '/geneStructResultAction.do', 'read'),
  // "doConfirm" confirms the receipt of a mailed report.
  httpReportDetail: op('get', '/geneStructResultAction.do', { doDetailApp: 'read', doConfirm: 'write' }),
  httpGeneAnalysis: op('get', '/geneStructResultAction.do', 'read'),
  httpGeneUnscramble: op('get', '/geneStructResultAction.do', 'read'),
  httpGeneUnscrambleList: op('get', '/geneStructResultAction.do', 'read'),
  // Books an expert interpretation.
  httpSelectExpert: op('get', '/geneStructResultAction.do', 'write'),
  httpReportDetailSuggest: op('get', '/geneStructResultAction.do', 'read'),
  httpExplain: op('get', '/geneStructResultAction.do', 'read'),
  httpExplainDetail: op('post', '/geneStructResultAction.do', 'write'),
  httpUoninvaList: op('get', '/mobileNoninvasiveOrderAction.do', 'read'),
  httpNoninvaDetail: op('get', '/mobileNoninvasiveOrderAction.do', 'read'),
  httpGeneOrder: op('get', '/mobileProvisionalOrderAction.do', 'read'),
  httpPostGeneOrder: op('post', '/mobileProvisionalOrderAction.do', 'write'),

  // --- health records ---------------------------------------------------
  HealthRecord: op('get', '/mobileHealthRecordAction.do', 'read'),
  HealthRecords: op('post', '/mobileHealthRecordAction.do', 'write'),
  HealthInformation: op('get', '/mobileHealthRecordAction.do', 'read'),
  HealthInformations: op('post', '/mobileHealthRecordAction.do', 'write'),
  HealthTree: op('get', '/mobileHealthRecordAction.do', { doDetail: 'read', doDelete: 'write' }),
  HealthTreeSave: op('post', '/mobileHealthRecordAction.do', 'write'),
  httpMedical: op('get', '/mobileHealthRecordAction.do', { doDetail: 'read', doDelete: 'write' }),
  httpMedicalUpload: op('post', '/mobileHealthRecordAction.do', 'write'),
  adScreeningActionApp: op('get', '/adScreeningActionApp.do', 'read'),
  AdUpdate: op('post', '/adScreeningActionApp.do?method=doUpdate', 'write'),
  httpArea: op('get', '/areaAction.do', 'read'),

  // --- self-check, pictures ---------------------------------------------
  // Settles a questionnaire and grants its points.
  httpSelfCheckCommit: op('post', '/healthExamResultAction.do?method=doCheckResult', 'write'),
  httpSelfCheckHistory: op('get', '/healthExamResultAction.do', 'read'),
  httpUploadImg: op('post', '/mobileImageUploadAction.do', 'write'),
  httpVersionApp: op('get', '/mobileAPPAction.do', 'read'),

  // --- community (fixed paths) ------------------------------------------
  httpCircleSearch: op('bpost', '/nm/search/do', 'read'),
  httpDeleteSearchHistory: op('bpost', '/nm/search/delete/one', 'write'),
  httpCircleDynamic: op('bpost', '/nm/reply/getHasChildListByPage', 'read'),
  httpCreateDynamic: op('bpost', '/nm/reply/create', 'write'),
  httpcircleEditSign: op('bpost', '/nm/momentUser/changeSign', 'write'),
  httpdeleteCircle: op('bpost', '/manager/moments/batch/delete', 'write'),

  // --- consultation, bookings, skill training, points, hide flag --------
  httpHealthRed: op('bpost', '/question/checkUnread', 'read'),
  httpSubscribe: op('bpost', '/reserveInformation/addReserveInformation', 'write'),
  httpSubstribe: op('bpost', '/reserveInformation/findListReserveInformationVoByPage', 'read'),
  httpSubstribeInfo: op('bpost', '/reserveInformation/findReserveInformationVoByid', 'read'),
  httpExperienceSelect: op('bpost', '/experienceStoreInformation/findAllExperienceStoreInformation', 'read'),
  httpSkillList: op('bpost', '/skillTraining/findListSkillTrainingVoByPage', 'read'),
  httpSkillDetails: op('bpost', '/skillTraining/findSkillTrainingVoByid', 'read'),
  getPointsChange: op('bpost', '/integralResume/findIntegralResumeMemberId', 'read'),
  httpHidePage: op('bget', '/application/getSrcHiddenStatus', 'read'),

  // --- mall, the app's own file -----------------------------------------
  httpMall: op('mpost', '/home/get_home_recommend7.ajax', 'read'),
  httpSelfCheck: op('getJson', './assets/jsons/self-check.json', 'read'),
} satisfies Record<string, Operation>;

export type OperationName = keyof typeof OPERATIONS;

/**
 * Read paths of the operations that take their path from the caller. A path
 * that is not listed is a write; an entry ending in "/" covers the paths that
 * continue it with an id.
 */
export const CIRCLE_READ_PATHS: readonly string[] = [
  'moment/common/list',
  'moment/home/top',
  'moment/myLikeList',
  'like/myList',
  'momentUser/subscriptionsList',
  'momentUser/fansList',
  'reply/myList',
  'topic/getListByPage',
];

export const CONSULTATION_READ_PATHS: readonly string[] = [
  '/dept/getDeptList',
  '/person/getPersonList/',
  '/patient/getPatientList',
  '/question/getQuestionnaireList',
  '/reply/getReplyList',
];

export function kindOfMethod(kind: OpKind | MethodKinds, method: unknown): OpKind {
  if (typeof kind === 'string') return kind;
  return (typeof method === 'string' && Object.hasOwn(kind, method) && kind[method]) || 'write';
}

export function kindOfPath(readPaths: readonly string[], path: string): OpKind {
  const bare = path.split('?')[0];
  return readPaths.some((p) => bare === p || (p.endsWith('/') && bare.startsWith(p))) ? 'read' : 'write';
}
