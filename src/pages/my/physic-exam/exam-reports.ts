import { recordOf, rowsOf } from '../../../providers/health-record/health-record';
import { webAddress as openableAddress } from '../../../shared/address/address';

/** One report the member uploaded: a name and up to fifteen picture slots. */
export interface ExamReportRecord {
  id?: string | number;
  reportName?: string;
  createDt?: string;
  [slot: string]: unknown;
}

/** A PDF result the service attaches to a report. */
export interface ExamReportPdf {
  reportId: string;
  filePath: string;
}

export interface ExamPicture {
  /** The slot number, 1 to 15. */
  readonly slot: number;
  readonly url: string;
}

export const SLOTS = 15;

/** One page of the exam list as the service answers it. */
export interface ExamPage {
  readonly rows: ExamReportRecord[];
  /** A page without reports is the last. */
  readonly last: boolean;
  readonly pdfs: ExamReportPdf[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The reply's `data.rows` and `resultpdf`; null when `data.rows` is not a list, so the page changes nothing. */
export function readExamPage(reply: unknown): ExamPage | null {
  const data = recordOf<Record<string, unknown>>(recordOf<Record<string, unknown>>(reply)?.['data']);
  const rows = data?.['rows'];
  if (!Array.isArray(rows)) return null;
  const reports = rowsOf<ExamReportRecord>(rows);
  const pdfs = rowsOf<Record<string, unknown>>(recordOf<Record<string, unknown>>(reply)?.['resultpdf'])
    .map((row) => ({ reportId: text(row['reportId']), filePath: text(row['filePath']) }))
    .filter((pdf) => pdf.reportId !== '' && pdf.filePath !== '');
  return { rows: reports, last: reports.length === 0, pdfs };
}

/** The PDFs held and those of a further page, each pair of report and file once, in arrival order. */
export function mergePdfs(held: readonly ExamReportPdf[], more: readonly ExamReportPdf[]): ExamReportPdf[] {
  const seen = new Set<string>();
  const out: ExamReportPdf[] = [];
  for (const pdf of [...held, ...more]) {
    const key = JSON.stringify([pdf.reportId, pdf.filePath]);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(pdf);
  }
  return out;
}

/** A report's id as text, the key for deleting and for its PDFs. */
export function reportKey(report: ExamReportRecord): string {
  return text(report.id);
}

export function pdfsOf(report: ExamReportRecord, pdfs: readonly ExamReportPdf[]): ExamReportPdf[] {
  const key = reportKey(report);
  return key === '' ? [] : pdfs.filter((pdf) => pdf.reportId === key);
}

/** An address that a browser opens as a web page or picture (http or https), made absolute; else undefined. */
export function webAddress(value: unknown, base: string = document.baseURI): string | undefined {
  return openableAddress(value, base)?.href;
}

/** The slots that hold a picture, in slot order. */
export function reportPictures(report: ExamReportRecord): ExamPicture[] {
  const out: ExamPicture[] = [];
  for (let slot = 1; slot <= SLOTS; slot++) {
    const url = webAddress(report[`img_${slot}`]);
    if (url) out.push({ slot, url });
  }
  return out;
}

/** The gallery of a report opened on a tapped slot: its pictures and the tapped one's place among them. */
export function galleryStart(report: ExamReportRecord, slot: number): { urls: string[]; index: number } | null {
  const pictures = reportPictures(report);
  const index = pictures.findIndex((p) => p.slot === slot);
  return index < 0 ? null : { urls: pictures.map((p) => p.url), index };
}
