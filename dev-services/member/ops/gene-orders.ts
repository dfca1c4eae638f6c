import { defineSlice, one, readSeed, type Core, type FormParams, type State } from '../../core/index.ts';
import { memberPageOf } from './messages.ts';

/** A gene-test order as the member service keeps it: the list row's fields, the detail's, and its owner. */
export interface GeneOrder {
  memberId: string;
  orderId: string;
  projectName: string;
  examineeNm: string;
  /** "yyyy-MM-dd"; the date filters compare against it. */
  orderDt: string;
  sampleStatus: string;
  geOrderStatus: string;
  confirmStatus: string;
  statusNm: string;
  geneStructId: string;
  lectureId: string;
  readStyle: string;
  /** Absent in one seeded order on purpose: an order the old system left without it. */
  jsonStr?: string;
  [field: string]: string | undefined;
}

/** An interpretation request of an order (`orderReadingSuggest`). */
export interface ReadingSuggest {
  id: string;
  geneOrderId: string;
  memberId: string;
  [field: string]: string;
}

/** An interpretation expert (`personList`), with the projects it is offered for. */
export interface Expert {
  personId: string;
  personNm: string;
  personLevel: string;
  personAvatar: string;
  remark: string;
  projects: string[];
}

export interface NoninvasiveOrder {
  memberId: string;
  orderId: string;
  noOrderStatus: string;
  projectNm: string;
  examineeNm: string;
  orderDt: string;
}

interface GeneSeed {
  orders: GeneOrder[];
  suggestions: ReadingSuggest[];
  noninvasive: NoninvasiveOrder[];
  experts: Expert[];
}

export const geneOrders = defineSlice('geneOrders', () => readSeed<GeneSeed>(import.meta.url, '../seed/gene-orders.json'));

const PATH = '/geneStructResultAction.do';
const NONINVASIVE_PATH = '/mobileNoninvasiveOrderAction.do';

/** The fields of a list row. */
const ROW_FIELDS = ['orderId', 'projectName', 'examineeNm', 'orderDt', 'sampleStatus', 'geOrderStatus', 'confirmStatus', 'statusNm', 'geneStructId', 'lectureId'] as const;

/** The service's words for the states and ratings that it sets. */
const STATUS_NAMES: Readonly<Record<string, string>> = { '00': '未解读', '10': '已解读', '20': '已评价' };
const SATISFACTION_NAMES: Readonly<Record<string, string>> = { '00': '满意', '10': '一般', '20': '不满意' };
const MOBILE = /^1[3-9]\d{9}$/;

/** "yyyy-MM-dd HH:mm:ss" in the service's own time (China). */
export function serviceTime(now = new Date()): string {
  const t = new Date(now.getTime() + 8 * 3600 * 1000).toISOString();
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`;
}

const pick = <T extends object, K extends keyof T>(record: T, keys: readonly K[]) =>
  Object.fromEntries(keys.filter((k) => k in record).map((k) => [k, record[k]])) as Pick<T, K>;

const newestFirst = <T extends { orderDt: string }>(a: T, b: T) => (a.orderDt < b.orderDt ? 1 : a.orderDt > b.orderDt ? -1 : 0);

/** The name and date filters; an empty or absent filter lets everything through. */
function matches(orderDt: string, name: string, params: FormParams, nameKey: string): boolean {
  const wanted = one(params[nameKey]) ?? '';
  return (!wanted || name.includes(wanted)) && withinDates(orderDt, params);
}

/** The date filters on the day of a date; both ends included, either may be empty. */
function withinDates(date: string, params: FormParams): boolean {
  const start = one(params['suryevorAtStart']) ?? '';
  const end = one(params['suryevorAtEnd']) ?? '';
  const day = date.slice(0, 10);
  return (!start || day >= start) && (!end || day <= end);
}

/** The member's own order, or undefined: another member's order is not there for them. */
export function ownOrder(state: State, memberId: string, orderId: string | undefined): GeneOrder | undefined {
  return geneOrders.get(state).orders.find((o) => o.orderId === orderId && o.memberId === memberId);
}

const publicSuggestion = ({ memberId: _owner, ...s }: ReadingSuggest): Omit<ReadingSuggest, 'memberId'> => s;

const publicExpert = ({ projects: _offered, ...e }: Expert): Omit<Expert, 'projects'> => e;

function detailOf(order: GeneOrder): Omit<GeneOrder, 'memberId'> {
  const { memberId: _owner, ...detail } = order;
  return detail;
}

export function register(core: Core): void {
  // GET /geneStructResultAction.do?method=doQueryApp&page=1&rows=10[&projectName=&suryevorAtStart=&suryevorAtEnd=]
  core.memberOp(
    PATH,
    'doQueryApp',
    ({ params, member, state }) => {
      const rows = geneOrders
        .get(state)
        .orders.filter((o) => o.memberId === member.memberId && matches(o.orderDt, o.projectName, params, 'projectName'))
        .sort(newestFirst)
        .map((o) => pick(o, ROW_FIELDS));
      return { geneOrderStructList: memberPageOf(rows, params) };
    },
    { auth: 'required' },
  );

  // GET /geneStructResultAction.do?method=doDetailApp&orderId=…[&code=…]  (the code asks for one result item; the record is the same)
  core.memberOp(
    PATH,
    'doDetailApp',
    ({ params, member, state }) => {
      const order = ownOrder(state, member.memberId, one(params['orderId']));
      return order ? { geneOrderStruct: detailOf(order) } : {};
    },
    { auth: 'required' },
  );

  // GET /geneStructResultAction.do?method=doConfirm&geneOrderId=…
  core.memberOp(
    PATH,
    'doConfirm',
    ({ params, member, state }) => {
      const order = ownOrder(state, member.memberId, one(params['geneOrderId']));
      if (!order) return { result: { info: '订单不存在' } };
      if (order.confirmStatus === '10') return { result: { info: '已确认' } };
      order.confirmStatus = '10';
      return { result: { info: 'success' } };
    },
    { auth: 'required' },
  );

  // GET /geneStructResultAction.do?method=doReadSuggestApp&orderId=…
  //  or …&expertId=&suryevorAtStart=&suryevorAtEnd=  (all the member's requests, by expert and booking day)
  core.memberOp(
    PATH,
    'doReadSuggestApp',
    ({ params, member, state }) => {
      const orderId = one(params['orderId']);
      const expertId = one(params['expertId']) ?? '';
      const list = geneOrders
        .get(state)
        .suggestions.filter((s) => s.memberId === member.memberId)
        .filter((s) => (orderId ? s.geneOrderId === orderId : (!expertId || s.expertId === expertId) && withinDates(s.reservationDate, params)))
        .map(publicSuggestion);
      return { orderReadingSuggestList: list };
    },
    { auth: 'required' },
  );

  // GET /geneStructResultAction.do?method=doExpertApp[&orderId=…]  (the experts offered for the order; without one, all)
  core.memberOp(
    PATH,
    'doExpertApp',
    ({ params, member, state }) => {
      const { experts } = geneOrders.get(state);
      if (!('orderId' in params)) return { personList: experts.map(publicExpert) };
      const order = ownOrder(state, member.memberId, one(params['orderId']));
      return { personList: order ? experts.filter((e) => e.projects.includes(order.projectName)).map(publicExpert) : [] };
    },
    { auth: 'required' },
  );

  // GET /geneStructResultAction.do?method=doSaveOrderReadingSuggestApp&geneOrderId=…&orderMobile=…[&memberMsg=…]
  //     &geneStructId=…&expertId=…&reportName=…[&memberImg1=…&memberImg6=…]
  // One request per order: a second booking of the same order is refused.
  core.memberOp(
    PATH,
    'doSaveOrderReadingSuggestApp',
    ({ params, member, state }) => {
      const data = geneOrders.get(state);
      const order = ownOrder(state, member.memberId, one(params['geneOrderId']));
      const expert = data.experts.find((e) => e.personId === one(params['expertId']));
      const mobile = one(params['orderMobile']) ?? '';
      if (!order) return { info: '订单不存在' };
      if (!expert || !expert.projects.includes(order.projectName)) return { info: '专家不存在' };
      if (!MOBILE.test(mobile)) return { info: '手机号码不正确' };
      if (data.suggestions.some((s) => s.geneOrderId === order.orderId && s.memberId === member.memberId)) return { info: '该订单已预约专家' };
      const now = serviceTime();
      const pictures: Record<string, string> = {};
      for (let n = 1; n <= 6; n++) pictures[`memberImg${n}`] = one(params[`memberImg${n}`]) ?? '';
      data.suggestions.push({
        id: `RS${4000 + data.suggestions.length}`,
        geneOrderId: order.orderId,
        geneStructId: one(params['geneStructId']) ?? '',
        expertId: expert.personId,
        expertName: expert.personNm,
        personAvatar: expert.personAvatar,
        // A request keeps the introduction as plain text.
        remark: expert.remark.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<[^>]*>/g, ''),
        reportName: one(params['reportName']) ?? '',
        status: '00',
        statusNm: STATUS_NAMES['00'],
        createDt: now,
        reservationDate: now,
        orderMobile: mobile,
        memberMsg: one(params['memberMsg']) ?? '',
        ...pictures,
        expertDate: '',
        expertSuggest: '',
        satisfaction: '',
        satisfactionNm: '',
        evaluateDate: '',
        evaluateDesc: '',
        memberId: member.memberId,
      });
      return { info: 'success' };
    },
    { auth: 'required' },
  );

  // GET /geneStructResultAction.do?method=doReadSuggestDetailApp&id=…  (the member's own request only)
  core.memberOp(
    PATH,
    'doReadSuggestDetailApp',
    ({ params, member, state }) => {
      const found = geneOrders.get(state).suggestions.find((s) => s.id === one(params['id']) && s.memberId === member.memberId);
      return found ? { orderReadingSuggest: publicSuggestion(found) } : {};
    },
    { auth: 'required' },
  );

  // POST /geneStructResultAction.do  method=doSaveReportExpertEvaluateApp&suggestId=…&geneOrderId=…&geneStructId=…
  //      &expertId=…&satisfaction=…[&evaluateDesc=…]&status=…  (form body)
  // Only an answered request ("10") of the member's is evaluated, once.
  core.memberOp(
    PATH,
    'doSaveReportExpertEvaluateApp',
    ({ params, member, state, req }) => {
      const found = geneOrders.get(state).suggestions.find((s) => s.id === one(params['suggestId']) && s.memberId === member.memberId);
      const satisfaction = one(params['satisfaction']) ?? '';
      if (req.method !== 'POST' || !found || found.status !== '10' || !Object.hasOwn(SATISFACTION_NAMES, satisfaction)) return { info: 'fail' };
      found.status = '20';
      found.statusNm = STATUS_NAMES['20'];
      found.satisfaction = satisfaction;
      found.satisfactionNm = SATISFACTION_NAMES[satisfaction];
      found.evaluateDate = serviceTime();
      found.evaluateDesc = one(params['evaluateDesc']) ?? '';
      return { info: 'success' };
    },
    { auth: 'required' },
  );

  // GET /mobileNoninvasiveOrderAction.do?method=doQuery&page=1&rows=10[&projectNm=&suryevorAtStart=&suryevorAtEnd=]
  core.memberOp(
    NONINVASIVE_PATH,
    'doQuery',
    ({ params, member, state }) => {
      const rows = member
        ? geneOrders
            .get(state)
            .noninvasive.filter((o) => o.memberId === member.memberId && matches(o.orderDt, o.projectNm, params, 'projectNm'))
            .sort(newestFirst)
            .map(({ memberId: _owner, ...o }) => o)
        : [];
      return memberPageOf(rows, params);
    },
    { auth: 'optional' },
  );
}
