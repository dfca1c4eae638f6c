import { defineSlice, one, readSeed, type Core, type FormParams, type MemberRecord, type State } from '../../core/index.ts';
import { addRecordKind } from './health-record.ts';

type Row = Record<string, unknown>;

interface ExamReportSeed {
  /** Per member id, newest first. */
  reports: Record<string, Row[]>;
  /** The PDF results the service attaches to a member's reports; one may name no report at all. */
  pdfs: Record<string, { reportId: string; filePath: string }[]>;
  /** Reports whose removal is refused, with the text the service answers. */
  undeletable: Record<string, string>;
  nextId: number;
}

const seed = () => readSeed<ExamReportSeed>(import.meta.url, '../seed/exam-report.json');

export const examReports = defineSlice('examreport', () => seed());

export const MAX_PICTURES = 15;
const PAGE_SIZE = 10;

function ownList<T>(table: Record<string, T[]>, memberId: string): T[] {
  if (!Object.hasOwn(table, memberId)) table[memberId] = [];
  return table[memberId];
}

/** A whole number of at least 1, else the fallback. */
function count(value: string | string[] | undefined, fallback: number): number {
  const n = Number(one(value));
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** "yyyy-MM-dd HH:mm:ss" in the service's own clock. */
function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * One page of the member's reports (`page` from 1, `rows` per page), and the PDFs of that page's
 * reports together with those that name no report of the member: a later page does not repeat
 * the PDFs of an earlier one.
 */
function detail(member: MemberRecord, state: State, params: FormParams): Row {
  const slice = examReports.get(state);
  const all = ownList(slice.reports, member.memberId);
  const rows = count(params['rows'], PAGE_SIZE);
  const page = count(params['page'], 1);
  const shown = all.slice((page - 1) * rows, page * rows);
  const onPage = new Set(shown.map((r) => r['id']));
  const known = new Set(all.map((r) => r['id']));
  const resultpdf = ownList(slice.pdfs, member.memberId).filter((p) => onPage.has(p.reportId) || !known.has(p.reportId));
  return { data: { rows: shown }, resultpdf };
}

/** A report as the upload page writes it: a name and the pictures in `img_1` upward, without gaps. */
function save(info: Row, member: MemberRecord, state: State): { result: string } {
  const name = info['reportName'];
  if (typeof name !== 'string' || name === '') return { result: '体检报告名称不能为空' };
  const slots = Object.keys(info).filter((k) => /^img_\d+$/.test(k));
  const numbers = slots.map((k) => Number(k.slice(4))).sort((a, b) => a - b);
  if (numbers.length === 0) return { result: '没有图片上传' };
  if (numbers.length > MAX_PICTURES || numbers.at(-1)! > MAX_PICTURES) return { result: `图片最多上传${MAX_PICTURES}张` };
  if (numbers.some((n, i) => n !== i + 1)) return { result: '图片顺序不连续' };
  if (slots.some((k) => typeof info[k] !== 'string' || info[k] === '')) return { result: '图片地址不正确' };

  const slice = examReports.get(state);
  const report: Row = { id: `ER${slice.nextId++}`, reportName: name, createDt: stamp(new Date()) };
  for (const n of numbers) report[`img_${n}`] = info[`img_${n}`];
  ownList(slice.reports, member.memberId).unshift(report);
  return { result: 'success' };
}

function remove(id: string, member: MemberRecord, state: State): { result: string } {
  const slice = examReports.get(state);
  const list = ownList(slice.reports, member.memberId);
  const at = list.findIndex((r) => r['id'] === id);
  if (at < 0) return { result: '体检报告不存在' };
  if (Object.hasOwn(slice.undeletable, id)) return { result: slice.undeletable[id] };
  list.splice(at, 1);
  return { result: 'success' };
}

// GET  /mobileHealthRecordAction.do?method=doDetail&index=examreport&page=1&rows=10
// POST /mobileHealthRecordAction.do  method=doSave&index=examreport&info={"reportName":"…","img_1":"…"}
// GET  /mobileHealthRecordAction.do?method=doDelete&index=examreport&id=ER3023
export function register(_core: Core): void {
  addRecordKind('examreport', { detail, save, remove });
}
