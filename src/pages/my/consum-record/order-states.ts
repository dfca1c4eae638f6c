/** One goods line of an order. */
export interface OrderGoods {
  goodsImgSrc?: string;
  goodsNm?: string;
  goodsUnitNm?: string;
  goodsNumSum?: string | number;
}

/** A sales or return order, with the label the page adds. */
export interface ConsumerOrder {
  orderCd?: string;
  orderStatus?: string;
  orderDt?: string;
  orderGoodsSum?: string | number;
  goods?: OrderGoods[];
  state?: string;
}

export type OrderKind = 'pay' | 'refund';

/** Status labels by order kind; a code outside its table gets none. */
export const ORDER_STATES: Readonly<Record<OrderKind, Readonly<Record<string, string>>>> = {
  pay: {
    '0000': '已作废',
    '0001': '已创建',
    '0002': '已确认',
    '0003': '已审核',
    '0004': '发货中',
    '0005': '已发货',
    '0006': '已驳回',
  },
  refund: {
    '0000': '已关闭',
    '0001': '已创建',
    '0002': '已确认',
    '0003': '已审核',
    '0004': '已驳回',
    '0005': '已完成',
  },
};

export function orderState(kind: OrderKind, code: unknown): string {
  const table = ORDER_STATES[kind];
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : '';
}

/** A copy of the order with its label; goods that are not a list show none. */
export function labelled(kind: OrderKind): (order: ConsumerOrder) => ConsumerOrder {
  return (order) => {
    const o = order !== null && typeof order === 'object' ? order : {};
    return { ...o, goods: Array.isArray(o.goods) ? o.goods : [], state: orderState(kind, o.orderStatus) };
  };
}
