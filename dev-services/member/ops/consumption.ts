/*
 * Answers a member's dealings with the firm: a summary band and two paged lists, sales and
 * returns. Both lists and the band's order count go through `ordersOf`, which narrows the seeded
 * orders to the token's member, so the count agrees with the sales list. Paging is left to
 * `memberPageOf`.
 */
import { defineSlice, readSeed, type Core, type State } from '../../core/index.ts';
import { memberPageOf } from './messages.ts';

interface OrderGoods {
  goodsImgSrc: string;
  goodsNm: string;
  goodsUnitNm: string;
  goodsNumSum: number;
}

/** A sales or return order with the firm. `orderStatus` is the four-digit code. */
interface ConsumerOrder {
  memberId: string;
  orderCd: string;
  orderStatus: string;
  /**
   * Compared as text when sorting, so the format must put later dates after earlier ones in
   * character order.
   */
  orderDt: string;
  goods: OrderGoods[];
}

interface ConsumptionSeed {
  /** When each member joined the firm ("yyyy-MM-dd"). */
  members: Record<string, { joinDate: string }>;
  pay: ConsumerOrder[];
  refund: ConsumerOrder[];
}

export const consumption = defineSlice('consumption', () => readSeed<ConsumptionSeed>(import.meta.url, '../seed/consumption.json'));

const PATH = '/mobileConsumerRecordAction.do';
const DAY = 24 * 3600 * 1000;

/**
 * The filter makes a new array, so the sort leaves the slice's own order alone. Newest come first,
 * and orders with equal dates keep their seed order. `orderGoodsSum` is worked out per request:
 * goods of 2 and 3 give 5, no goods give 0.
 */
function ordersOf(state: State, kind: 'pay' | 'refund', memberId: string) {
  return consumption
    .get(state)
    [kind].filter((o) => o.memberId === memberId)
    .sort((a, b) => (a.orderDt < b.orderDt ? 1 : a.orderDt > b.orderDt ? -1 : 0))
    .map(({ memberId: _owner, ...o }) => ({ ...o, orderGoodsSum: o.goods.reduce((n, g) => n + g.goodsNumSum, 0) }));
}

/** Whole days since the member joined, as the band shows them. */
export function daysTogether(joinDate: string | undefined, now = Date.now()): number {
  // The time part makes this local midnight; a bare "yyyy-MM-dd" would be parsed as UTC. A missing
  // date becomes NaN and ends as 0 below, like an unreadable one.
  const start = joinDate ? Date.parse(`${joinDate}T00:00:00`) : NaN;
  return Number.isFinite(start) ? Math.max(0, Math.floor((now - start) / DAY)) : 0;
}

export function register(core: Core): void {
  // GET /mobileConsumerRecordAction.do?method=doDetail
  core.memberOp(
    PATH,
    'doDetail',
    ({ member, state }) => ({
      consumerRecord: {
        memberCreateDate: daysTogether(consumption.get(state).members[member.memberId]?.joinDate),
        orderSum: ordersOf(state, 'pay', member.memberId).length,
      },
    }),
    { auth: 'required' },
  );

  // GET /mobileConsumerRecordAction.do?method=doDetailForPay&page=1&rows=10
  core.memberOp(PATH, 'doDetailForPay', ({ params, member, state }) => memberPageOf(ordersOf(state, 'pay', member.memberId), params), {
    auth: 'required',
  });

  // GET /mobileConsumerRecordAction.do?method=doDetailForRefund&page=1&rows=10
  core.memberOp(PATH, 'doDetailForRefund', ({ params, member, state }) => memberPageOf(ordersOf(state, 'refund', member.memberId), params), {
    auth: 'required',
  });
}
