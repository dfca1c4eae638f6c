import { randomBytes } from 'node:crypto';
import { defineSlice, fail, ok, readSeed, type Core, type JsonParams } from '../../core/index.ts';

// What the mall's own web pages (dev-services/mall/pages/) read and write. The
// mall knows the member by the memberId in its page address, as the real one does;
// it never sees the app's token.

export interface MallOrder {
  order_id: string;
  memberId: string;
  /** 0 awaiting payment, 1 awaiting dispatch, 2 on its way, 3 done. */
  status: number;
  createTime: string;
  goods: { name: string; price: string; count: number }[];
  amount: string;
  courier: string;
  waybill: string;
  tracking: { time: string; text: string }[];
}

export interface MallAddress {
  id: string;
  memberId: string;
  name: string;
  mobile: string;
  region: string;
  detail: string;
  isDefault: boolean;
}

export const orders = defineSlice('mallOrders', () => readSeed<MallOrder[]>(import.meta.url, '../seed/orders.json'));
export const addresses = defineSlice('mallAddresses', () => readSeed<MallAddress[]>(import.meta.url, '../seed/addresses.json'));

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** Checks of the address form, in the order the page shows them. */
const ADDRESS_CHECKS: [(a: MallAddress) => boolean, string][] = [
  [(a) => a.name === '' || a.name.length > 20, '请填写收货人（20字以内）'],
  [(a) => !/^1[3-9]\d{9}$/.test(a.mobile), '请填写正确的手机号'],
  [(a) => a.region === '' || a.region.length > 40, '请填写所在地区'],
  [(a) => a.detail === '' || a.detail.length > 80, '请填写详细地址（80字以内）'],
];

function addressFrom(params: JsonParams, memberId: string, id: string): MallAddress {
  return {
    id,
    memberId,
    name: text(params['name']),
    mobile: text(params['mobile']),
    region: text(params['region']),
    detail: text(params['detail']),
    isDefault: params['isDefault'] === true || params['isDefault'] === 'true' || params['isDefault'] === '1',
  };
}

export function register(core: Core): void {
  // GET /mall/order/list?memberId=…&orderType=-1|0|1|2|3
  core.mallOp(
    'GET',
    '/order/list',
    ({ params, state }) => {
      const memberId = text(params['memberId']);
      const type = Number(text(params['orderType']) || '-1');
      const rows = orders.get(state).filter((o) => o.memberId === memberId && (type === -1 || o.status === type));
      return ok(rows.map(({ tracking: _t, ...o }) => o));
    },
    { auth: 'none' },
  );

  // GET /mall/order/detail?order_id=…
  core.mallOp(
    'GET',
    '/order/detail',
    ({ params, state }) => {
      const order = orders.get(state).find((o) => o.order_id === text(params['order_id']));
      return order ? ok(order) : fail('订单不存在', 404);
    },
    { auth: 'none' },
  );

  // GET /mall/address/list?memberId=…  (the default address first)
  core.mallOp(
    'GET',
    '/address/list',
    ({ params, state }) => {
      const memberId = text(params['memberId']);
      const rows = addresses.get(state).filter((a) => a.memberId === memberId);
      return ok([...rows].sort((a, b) => Number(b.isDefault) - Number(a.isDefault)));
    },
    { auth: 'none' },
  );

  // POST /mall/address/save {memberId, id?, name, mobile, region, detail, isDefault}
  core.mallOp(
    'POST',
    '/address/save',
    ({ params, state }) => {
      const memberId = text(params['memberId']);
      if (!memberId || memberId === 'null') return fail('请先登录', 1);
      const list = addresses.get(state);
      const id = text(params['id']);
      const existing = id ? list.find((a) => a.id === id && a.memberId === memberId) : undefined;
      if (id && !existing) return fail('地址不存在', 404);
      const address = addressFrom(params, memberId, existing?.id ?? `A${randomBytes(4).toString('hex')}`);
      const problem = ADDRESS_CHECKS.find(([bad]) => bad(address));
      if (problem) return fail(problem[1], 1);
      const mine = list.filter((a) => a.memberId === memberId);
      // The first address is the default one; there is only ever one default.
      if (mine.length === 0 || (existing && mine.length === 1)) address.isDefault = true;
      if (address.isDefault) for (const a of mine) a.isDefault = false;
      if (existing) Object.assign(existing, address);
      else list.push(address);
      return ok(address);
    },
    { auth: 'none' },
  );

  // POST /mall/address/delete {memberId, id}
  core.mallOp(
    'POST',
    '/address/delete',
    ({ params, state }) => {
      const memberId = text(params['memberId']);
      const list = addresses.get(state);
      const at = list.findIndex((a) => a.id === text(params['id']) && a.memberId === memberId);
      if (at < 0) return fail('地址不存在', 404);
      const [removed] = list.splice(at, 1);
      const next = list.find((a) => a.memberId === memberId);
      if (removed.isDefault && next) next.isDefault = true;
      return ok(null);
    },
    { auth: 'none' },
  );
}
