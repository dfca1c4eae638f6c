/*
 * Answers the detail of a member's non-invasive order in one of two report formats, from fixed
 * sample records. `current` and `earlier` build those records with shared default values and a few
 * varying fields, `DETAILS` ties them to members and orders, and the slice starts from a copy of
 * that table. The one operation looks an order up by id and member and returns both format fields,
 * of which a found order fills exactly one.
 */
import { defineSlice, one, type Core } from '../../core/index.ts';

type Report = Record<string, unknown>;

/**
 * In `DETAILS` one side is filled per row: `result` is "" beside a `resultNew` record, or
 * `resultNew` is null beside a `result` record. A new row should keep to this, as the operation
 * returns both fields unchanged.
 */
interface Detail {
  memberId: string;
  orderId: string;
  /** The earlier format's record, or "" when the order is reported in the current one. */
  result: Report | '';
  resultNew: Report | null;
}

const FILES = 'reports/noninvasive';

/** A current-format record; `tnb` and the empty report file vary per order. */
function current(tnb: string, overrides: Report = {}): Report {
  // `overrides` is spread last and so wins over the defaults: `current('1', { tnbUploadId: … })`
  // changes only `tnb` and that one file. The other orders in this format share the remaining
  // values.
  return {
    tdtZtfx: '中度风险',
    tdtQxcb: '72%',
    tdtFxpgzq: '肝、胆',
    tdtFxpgzq4: '胃',
    tdtFxpgzq5: '',
    tdtNxgfx: '低风险',
    tdtQxyl: '偏高',
    tdtBmi: '23.4',
    tdtUploadId: `${FILES}/tdt-3001.pdf`,
    gmdResult: '骨量正常',
    gmdUploadId: `${FILES}/gmd-3001.pdf`,
    tnb,
    tnbFx: '轻度风险',
    tnbBfzXz: '未见异常',
    tnbBfzHeart: '低风险',
    tnbUploadId: `${FILES}/tnb-3001.pdf`,
    dmyhSsy: '128',
    dmyhSzy: '82',
    dmyhXgyd: '正常',
    dmyhLeftfoot: '正常',
    dmyhRightfoot: '怀疑堵塞',
    dmyhUploadId: `${FILES}/dmyh-3001.pdf`,
    jkcpJkfx: '低风险',
    jkcpNlcb: '良好',
    jkcpJsyl: '中等',
    jkcpKyhnl: '偏弱',
    jkcpHyl: '正常',
    jkcpNxgfx: '低风险',
    jkcpUploadId: `${FILES}/jkcp-3001.pdf`,
    csbSg: '168cm',
    csbTz: '66kg',
    csbSsy: '126',
    csbSzy: '80',
    csbBmi: '23.4',
    csbUploadId: `${FILES}/csb-3001.pdf`,
    xlfxSd: '正常',
    // One instrument without its report file.
    xlfxUploadId: '',
    jkjcZzqg: '未见明显异常',
    jkjcBlxt: '轻度炎症倾向',
    jkjcUploadId: '',
    ...overrides,
  };
}

/** An earlier-format record; coded fields carry codes from the tables and one outside them ("9"). */
function earlier(codes: { tnbFx: string; dmyhXgyd: string; left: string; right: string }, attachments: string[]): Report {
  // Report files are one list here, `sysAttachmentUrls`, where the current format has an
  // `…UploadId` field for each instrument.
  return {
    tdtResult: '心功能良好',
    tdtQxcb: '68%',
    tdt40: '低',
    tdt4060: '中',
    tdt60: '低',
    tdt3: '肝',
    tdt4: '',
    tdt5: '',
    tdtNxgfx: '低风险',
    tdtQxyl: '正常',
    gmdResult: '骨量减少',
    gmdNumVal: '-1.3',
    tnbFx: codes.tnbFx,
    tnbBfzXz: '未见异常',
    tnbBfzHeart: '低风险',
    dmyhXgyd: codes.dmyhXgyd,
    dmyhLeftfoot: codes.left,
    dmyhRightfoot: codes.right,
    sysAttachmentUrls: attachments,
  };
}

/**
 * The two earlier-format rows cover an empty attachment list and a list of three files.
 */
const DETAILS: Detail[] = [
  { memberId: 'M1001', orderId: 'NI20260301001', result: '', resultNew: current('0') },
  { memberId: 'M1001', orderId: 'NI20260301004', result: '', resultNew: current('1', { tnbUploadId: `${FILES}/tnb-3004.pdf` }) },
  { memberId: 'M1001', orderId: 'NI20260301005', result: '', resultNew: current('2', { tnbUploadId: `${FILES}/tnb-3005.pdf` }) },
  { memberId: 'M1001', orderId: 'NI20260201002', result: earlier({ tnbFx: '2', dmyhXgyd: '1', left: '0', right: '1' }, []), resultNew: null },
  {
    memberId: 'M1001',
    orderId: 'NI20251101006',
    result: earlier({ tnbFx: '9', dmyhXgyd: '9', left: '9', right: '2' }, [`${FILES}/old-4001.pdf`, `${FILES}/old-4002.pdf`, `${FILES}/old-4003.pdf`]),
    resultNew: null,
  },
  { memberId: 'M1002', orderId: 'NI20260301101', result: '', resultNew: current('0') },
];

/**
 * The deep copy keeps changes made to a state's records from reaching `DETAILS`, so a fresh slice
 * starts from the same values.
 */
export const noninvasiveDetails = defineSlice('noninvasiveDetails', () => structuredClone(DETAILS));

export function register(core: Core): void {
  // GET /mobileNoninvasiveOrderAction.do?method=doDetail&orderId=NI20260301001[&orderDt=…&projectNm=…]
  core.memberOp(
    '/mobileNoninvasiveOrderAction.do',
    'doDetail',
    ({ params, member, state }) => {
      const orderId = one(params['orderId']);
      // Both conditions must hold: M1001 asking for NI20260301101, an order of M1002, gets the
      // empty answer below.
      const found = noninvasiveDetails.get(state).find((d) => d.orderId === orderId && d.memberId === member.memberId);
      // An order that isn't found is still a normal answer, with both format fields empty, rather
      // than an error.
      if (!found) return { result: '', resultNew: null };
      // Only the two report fields go out; `memberId` and `orderId` serve the lookup alone.
      return { result: found.result, resultNew: found.resultNew };
    },
    { auth: 'required' },
  );
}
