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
}

export const geneOrders = defineSlice('geneOrders', () => readSeed<GeneSeed>(import.meta.url, '../seed/gene-orders.json'));

const PATH = '/geneStructResultAction.do';
const NONINVASIVE_PATH = '/mobileNoninvasiveOrderAction.do';

/** The fields of a list row. */
const ROW_FIELDS = ['orderId', 'projectName', 'examineeNm', 'orderDt', 'sampleStatus', 'geOrderStatus', 'confirmStatus', 'statusNm', 'geneStructId', 'lectureId'] as const;

const pick = <T extends object, K extends keyof T>(record: T, keys: readonly K[]) =>
  Object.fromEntries(keys.filter((k) => k in record).map((k) => [k, record[k]])) as Pick<T, K>;

const newestFirst = <T extends { orderDt: string }>(a: T, b: T) => (a.orderDt < b.orderDt ? 1 : a.orderDt > b.orderDt ? -1 : 0);

/** The name and date filters; an empty or absent filter lets everything through. */
function matches(orderDt: string, name: string, params: FormParams, nameKey: string): boolean {
  const wanted = one(params[nameKey]) ?? '';
  const start = one(params['suryevorAtStart']) ?? '';
  const end = one(params['suryevorAtEnd']) ?? '';
  const day = orderDt.slice(0, 10);
  return (!wanted || name.includes(wanted)) && (!start || day >= start) && (!end || day <= end);
}

/** The member's own order, or undefined: another member's order is not there for them. */
export function ownOrder(state: State, memberId: string, orderId: string | undefined): GeneOrder | undefined {
  return geneOrders.get(state).orders.find((o) => o.orderId === orderId && o.memberId === memberId);
}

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
  core.memberOp(
    PATH,
    'doReadSuggestApp',
    ({ params, member, state }) => {
      const orderId = one(params['orderId']);
      const list = geneOrders
        .get(state)
        .suggestions.filter((s) => s.memberId === member.memberId && (!orderId || s.geneOrderId === orderId))
        .map(({ memberId: _owner, ...s }) => s);
      return { orderReadingSuggestList: list };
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
