/*
 * Keeps gene-test application forms in a state slice and answers three member operations on one
 * path: a paged search, a read by id and a save. The seed fills the slice with numbered forms in
 * different states. A form can be saved while it is in an open state, and the save itself moves it
 * to 0001, so the same form is refused the next time. The save changes the stored form in place,
 * which is how later reads come to show it.
 */
import { defineSlice, one, type Core, type FormParams } from '../../core/index.ts';

const PATH = '/mobileProvisionalOrderAction.do';

/**
 * Ages, heights and ids are strings too, which lets a save copy any editable field by name without
 * converting it.
 */
export type ProvisionalOrder = Record<string, string>;

/** What the form edits; a save takes these and nothing else. */
export const EDITABLE_FIELDS = [
  'sampleId',
  'examineeNm',
  'examineeSex',
  'sex',
  'examineeMobel',
  'examineeAge',
  'examineeHeight',
  'examineeWeight',
  'examineeWorkType',
  'examineeEducated',
  'examineeIdCard',
  'receiverNm',
  'receiverMobile',
  'receiverStateId',
  'receiverCityId',
  'receiverDistrictId',
  'receiverState',
  'receiverCity',
  'receiverDistrict',
  'receiverAddress',
] as const;

/** States a form may still be filled in from. */
const OPEN_STATES = new Set(['0000', '0003']);
/**
 * The demo member's 101 forms make two pages at this size, the second holding one form.
 */
const MAX_ROWS = 100;

/**
 * The number `n` fixes both ids and the project: 6 gives PO0006, GT20260006 and, as 6 % 3 is 0,
 * the first project name. `fields` is spread last, so what a caller passes replaces the defaults.
 */
function order(n: number, memberCd: string, memberNm: string, memberMobile: string, fields: Partial<ProvisionalOrder> = {}): ProvisionalOrder {
  const id = String(n).padStart(4, '0');
  return {
    provisionalOrderId: `PO${id}`,
    orderCd: `GT2026${id}`,
    orderStatus: '0000',
    projectName: ['肿瘤易感基因检测', '心脑血管基因检测', '营养代谢基因检测'][n % 3],
    tarnixProjectNm: '',
    memberCd,
    memberNm,
    memberMobile,
    sex: '2',
    sampleId: '',
    examineeNm: '',
    examineeSex: '',
    examineeMobel: '',
    examineeAge: '',
    examineeHeight: '',
    examineeWeight: '',
    examineeWorkType: '',
    examineeEducated: '',
    examineeIdCard: '',
    receiverNm: '',
    receiverMobile: '',
    receiverStateId: '',
    receiverCityId: '',
    receiverDistrictId: '',
    receiverState: '',
    receiverCity: '',
    receiverDistrict: '',
    receiverAddress: '',
    ...fields,
  };
}

/** The demo member has 101 forms (one past the page cap); the first ten reach every branch of the form. */
function seed(): ProvisionalOrder[] {
  const demo = (n: number, f?: Partial<ProvisionalOrder>) => order(n, 'lumiqa01', '林晓', '13812345678', f);
  // Tests name some of these forms by id, so keep the numbers and states when adding cases. The
  // generated forms start at 11.
  const special = [
    demo(1, { sex: '0' }),
    demo(2, { sex: '1' }),
    demo(3, { sex: '2', orderStatus: '0003' }),
    demo(4, { sex: '2', examineeSex: '1' }),
    demo(5, { sex: '', receiverStateId: '' }),
    demo(6, {
      orderStatus: '0003',
      sex: '1',
      examineeNm: '林晓',
      examineeSex: '1',
      receiverNm: '林晓',
      receiverMobile: '13812345678',
      receiverStateId: '44',
      receiverCityId: '440100000000',
      receiverDistrictId: '440106000000',
      receiverState: '广东省',
      receiverCity: '广州市',
      receiverDistrict: '天河区',
      receiverAddress: '天河路385号',
    }),
    demo(7, { tarnixProjectNm: '儿童天赋基因检测' }),
    demo(8, { orderStatus: '0001', sampleId: 'LQ20260001' }),
    demo(9, { orderStatus: '0002', sampleId: 'LQ20260002' }),
    demo(10, { orderStatus: '0009' }),
  ];
  // Taken in turn by the generated forms: form 11 gets 0000, form 15 gets 0008 and form 16 starts
  // over.
  const states = ['0000', '0001', '0002', '0003', '0008'];
  const rest = Array.from({ length: 91 }, (_, i) => demo(11 + i, { orderStatus: states[i % states.length] }));
  // Another member's form, found by its own number and name.
  const other = order(201, 'lumiqa02', '周宁', '13900001111');
  return [...special, ...rest, other];
}

/**
 * `get(state)` gives the stored list, not a copy: the save edits an entry found in it.
 */
export const provisionalOrders = defineSlice('provisionalOrders', seed);

const value = (params: FormParams, key: string): string | undefined => one(params[key]);

/** Exact matches only: a member's number together with the name, or an order number. */
function lookup(list: readonly ProvisionalOrder[], params: FormParams): ProvisionalOrder[] {
  // An order number wins: when it is given, the member number and name are not looked at.
  const orderCd = value(params, 'orderCd');
  if (orderCd !== undefined) return list.filter((o) => o.orderCd === orderCd);
  const memberCd = value(params, 'memberCd');
  const memberNm = value(params, 'memberNm');
  // A number without its name, or a name without its number, finds nothing instead of widening the
  // search.
  if (memberCd === undefined || memberNm === undefined) return [];
  return list.filter((o) => o.memberCd === memberCd && o.memberNm === memberNm);
}

export function register(core: Core): void {
  // GET /mobileProvisionalOrderAction.do?method=selectProvisionalOrder&memberCd=…&memberNm=…&rows=100&page=1
  core.memberOp(
    PATH,
    'selectProvisionalOrder',
    ({ params, state }) => {
      const found = lookup(provisionalOrders.get(state), params);
      // A missing, unreadable or zero `rows` becomes 10, and anything above 100 becomes 100.
      const rows = Math.min(Number.parseInt(value(params, 'rows') ?? '', 10) || 10, MAX_ROWS);
      // Pages count from 1; a missing, unreadable, zero or negative page is taken as the first.
      const page = Math.max(Number.parseInt(value(params, 'page') ?? '', 10) || 1, 1);
      // With 101 matches, `rows` 100 and `page` 2, the slice is 100 to 200 and yields one row,
      // with `records` 101 and `total` 2. A page past the end has empty rows but the same counts.
      return { rows: found.slice((page - 1) * rows, page * rows), records: found.length, total: Math.ceil(found.length / rows) };
    },
    { auth: 'required' },
  );

  // GET /mobileProvisionalOrderAction.do?method=selectProvisionalOrderById&provisionalOrderId=PO0001
  core.memberOp(
    PATH,
    'selectProvisionalOrderById',
    ({ params, state }) => {
      const id = value(params, 'provisionalOrderId');
      const found = provisionalOrders.get(state).find((o) => o.provisionalOrderId === id);
      // The form is copied into the reply, so the stored object is not handed out. An unknown id
      // gets a text under `result` instead.
      return found ? { mobileProvisionalOrder: { ...found } } : { result: '申请单不存在' };
    },
    { auth: 'required' },
  );

  // POST /mobileProvisionalOrderAction.do (form): method=saveProvisionalOrder&provisionalOrderId=…&…
  core.memberOp(
    PATH,
    'saveProvisionalOrder',
    ({ params, state }) => {
      const id = value(params, 'provisionalOrderId');
      const found = provisionalOrders.get(state).find((o) => o.provisionalOrderId === id);
      if (!found) return { result: '申请单不存在' };
      // Checked before any field is written, so a refused save leaves the form as it was.
      if (!OPEN_STATES.has(found.orderStatus)) return { result: '该申请单已提交，不能重复提交' };
      for (const field of EDITABLE_FIELDS) {
        const v = value(params, field);
        // A field the request leaves out keeps its old value: saving PO0006 with just a `sampleId`
        // keeps the receiver's address from before.
        if (v !== undefined) found[field] = v;
      }
      // 0001 is not an open state, so this is what makes a second save fail. It is set here
      // because `orderStatus` is not an editable field.
      found.orderStatus = '0001';
      return { result: 'success' };
    },
    { auth: 'required' },
  );
}
