/*
 * Tests the two non-invasive pages on two levels. The first group renders a page with stub
 * providers and checks the request it sends and the DOM it draws. The other groups read the layout
 * tables directly as data, without TestBed, through a helper that flattens a section into plain
 * strings. A wrong label, field or code therefore shows up as a text difference in one row.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, type Observable } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { SERVICE_API_URL } from '../../../providers/constants/deploy';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { NoninvaDetailoldPage } from '../noninva-detailold/noninva-detailold.page';
import { NoninvaDetailPage } from './noninva-detail.page';
import { CURRENT_LAYOUT, EARLIER_RESULT_LAYOUT, PENDING_LAYOUT, chooseFormat, decode, CODE_TABLE_A, type NoninvaRecord, type NoninvaSection } from '../../../components/noninva-section/noninva-layouts';

const PARAMS: Record<string, string> = { orderId: 'NI1', projectNm: '无创产前基因检测', orderDt: '2026-03-02' };

/**
 * Works for either page class. Replies built with `of` emit while being subscribed to, so the
 * request that ngOnInit makes in the first detectChanges is already answered when this returns.
 */
function open<T>(page: new () => T, reply: Observable<any>) {
  const api = { httpNoninvaDetail: vi.fn(() => reply) };
  const native = { openUrlByBrowser: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: api },
      { provide: NativeProvider, useValue: native },
      { provide: NavService, useValue: { params: () => ({ data: PARAMS, get: (k: string) => PARAMS[k] }) } },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, api, native };
}

describe('non-invasive pages', () => {
  it('the result page asks with method, order, date and project, in that order', () => {
    const { api } = open(NoninvaDetailPage, of({ result: '', resultNew: {} }));
    // toEqual ignores key order when it compares objects, so the keys are compared as an array,
    // where order counts.
    expect(Object.keys((api.httpNoninvaDetail.mock.calls[0] as unknown[])[0] as object)).toEqual(['method', 'orderId', 'orderDt', 'projectNm']);
  });

  it('the pending page asks with method and order only', () => {
    const { api } = open(NoninvaDetailoldPage, of({ result: {} }));
    // The full object is compared, so passing orderDt or projectNm along, as the result page does,
    // would fail here.
    expect((api.httpNoninvaDetail.mock.calls[0] as unknown[])[0]).toEqual({ method: 'doDetail', orderId: 'NI1' });
  });

  it('a current-format section folds its rows and keeps its report row, which opens the file', () => {
    const { fixture, el, native } = open(NoninvaDetailPage, of({ result: '', resultNew: { gmdResult: '骨量正常', gmdUploadId: 'r/g.pdf', xlfxUploadId: '' } }));
    fixture.detectChanges();
    // Queried once and used again after the fold, so the test also relies on the section element
    // staying in the DOM while its rows go.
    const bone = el.querySelector('[data-section="超声骨密度检测"]')!;
    expect(el.querySelectorAll('[data-section]')).toHaveLength(8);
    bone.querySelector<HTMLButtonElement>('[data-fold]')!.click();
    fixture.detectChanges();
    expect(bone.querySelectorAll('[data-row]')).toHaveLength(0);
    bone.querySelector<HTMLButtonElement>('[data-report-file] button')!.click();
    // The stored path is relative: 'r/g.pdf' has to reach the browser as the service address, a
    // slash and the path.
    expect(native.openUrlByBrowser).toHaveBeenCalledExactlyOnceWith(`${SERVICE_API_URL}/r/g.pdf`);
    // xlfxUploadId is the empty text in this reply, so that section is drawn without a report row.
    expect(el.querySelector('[data-section="多普勒血流分析仪"] [data-report-file]')).toBeNull();
  });

  it('the pending page folds all four sections under its summary', () => {
    const { fixture, el } = open(NoninvaDetailoldPage, of({ result: { tnbFx: '2' } }));
    fixture.detectChanges();
    // The reply carries the code '2'; the page has to show its word.
    expect(el.querySelector('[data-section="糖尿病"]')!.textContent).toContain('高风险');
    el.querySelector<HTMLButtonElement>('[data-fold="all"]')!.click();
    fixture.detectChanges();
    expect(el.querySelectorAll('[data-section]')).toHaveLength(0);
    // The fold button sits outside the sections it removes, so it is still there to open them
    // again.
    expect(el.querySelector('[data-fold="all"]')!.textContent).toContain('检测小结');
  });
});

/** What a section shows for a record: labels with values, subtitles in brackets, and its files. */
function shown(section: NoninvaSection, record: NoninvaRecord) {
  // A row with a `when` is dropped if that returns false for the record. A subtitle has no value
  // and is bracketed to tell it from a label; label '身高:' with the value 168 becomes '身高:168'.
  const rows = section.rows.filter((r) => !r.when || r.when(record)).map((r) => ('subtitle' in r ? `[${r.subtitle}]` : `${r.label}${r.value(record)}`));
  return { rows, files: section.files?.(record) ?? [] };
}
/**
 * Matches the whole title. A title the layout lacks gives undefined, and the test then fails as
 * soon as the rows are read.
 */
const section = (layout: readonly NoninvaSection[], title: string) => layout.find((s) => s.title === title)!;

describe('format choice', () => {
  // An empty, null or absent result selects the current format, and a filled one wins even when
  // resultNew is there too. With nothing to show the record is an empty object, not null, so rows
  // can read fields from it.
  it.each([
    ['an empty result', { result: '', resultNew: { tnb: '1' } }, true, { tnb: '1' }],
    ['no result at all', { resultNew: { tnb: '0' } }, true, { tnb: '0' }],
    ['a null result and no new record', { result: null, resultNew: null }, true, {}],
    ['an earlier record, the new one ignored', { result: { tdtResult: 'a' }, resultNew: { tnb: '1' } }, false, { tdtResult: 'a' }],
    ['no reply', undefined, true, {}],
  ])('%s', (_case, reply, current, record) => expect(chooseFormat(reply)).toEqual({ current, record }));
});

describe('current format', () => {
  it('eight sections in order', () => {
    expect(CURRENT_LAYOUT.map((s) => s.title)).toEqual([
      'AMSAT体电图心功能评估',
      '超声骨密度检测',
      '糖尿病及并发症风险评估',
      '欧姆龙动脉硬化风险评估',
      '派特云图全身健康评测',
      '智能超声波体检机',
      '多普勒血流分析仪',
      'ERA健康监测系统',
    ]);
  });

  // '0' and the empty text both show the overall risk row, '1' puts the complications subtitle in
  // its place, and '2' shows neither. The last two rows stay in all four cases.
  it.each([
    ['0', ['糖尿病风险:r', '足汗腺神经受损风险:x', '心血管发病风险:h']],
    ['', ['糖尿病风险:r', '足汗腺神经受损风险:x', '心血管发病风险:h']],
    ['1', ['[糖尿病并发症风险]', '足汗腺神经受损风险:x', '心血管发病风险:h']],
    ['2', ['足汗腺神经受损风险:x', '心血管发病风险:h']],
  ])('the diabetes switch %j', (tnb, rows) => {
    // The other three fields are the same in each case, so a difference in rows can come only from
    // tnb.
    expect(shown(section(CURRENT_LAYOUT, '糖尿病及并发症风险评估'), { tnb, tnbFx: 'r', tnbBfzXz: 'x', tnbBfzHeart: 'h' }).rows).toEqual(rows);
  });

  it('the three organ levels read their own fields', () => {
    const rows = shown(section(CURRENT_LAYOUT, 'AMSAT体电图心功能评估'), { tdtFxpgzq: 'a', tdtFxpgzq4: 'b', tdtFxpgzq5: 'c' }).rows;
    // Indexes 2 to 5 hold the subtitle and the three levels. Each field has its own letter, so two
    // swapped fields would be noticed.
    expect(rows.slice(2, 6)).toEqual(['[风险偏高的脏器:]', '3级(机体功能中度紊乱或紧张)a', '4级(健康水平不佳，机体风险级别高)b', '5级(健康水平低下，机体风险级别高)c']);
  });

  it('a section links its report file unless the field is the empty text', () => {
    expect(shown(section(CURRENT_LAYOUT, '欧姆龙动脉硬化风险评估'), { dmyhUploadId: 'r/d.pdf' }).files).toEqual(['r/d.pdf']);
    // The empty text and an absent field both count as no file, so neither makes a link.
    expect(shown(section(CURRENT_LAYOUT, '多普勒血流分析仪'), { xlfxUploadId: '' }).files).toEqual([]);
    expect(shown(section(CURRENT_LAYOUT, '多普勒血流分析仪'), {}).files).toEqual([]);
  });

  it('an absent field shows empty, a number as received', () => {
    // The label stays and the value is empty, rather than the word undefined.
    expect(shown(section(CURRENT_LAYOUT, '超声骨密度检测'), {}).rows).toEqual(['结果:']);
    expect(shown(section(CURRENT_LAYOUT, '智能超声波体检机'), { csbSg: 168 }).rows[0]).toBe('身高:168');
  });
});

describe('earlier format', () => {
  // One file per address, in a list that may be empty or absent altogether.
  it.each([
    [[], 0],
    [['a.pdf', 'b.pdf', 'c.pdf'], 3],
    [undefined, 0],
  ])('attachments %j give %s link rows at the end of the arteriosclerosis section', (urls, n) => {
    expect(shown(section(EARLIER_RESULT_LAYOUT, '动脉硬化'), { sysAttachmentUrls: urls }).files).toHaveLength(n);
  });

  it('the result page shows both feet in words on its blockage row', () => {
    // Both codes are joined in one row here: '0' reads as normal and '1' as suspected blockage.
    // The pending layout gives each foot a row of its own.
    expect(shown(section(EARLIER_RESULT_LAYOUT, '动脉硬化'), { dmyhLeftfoot: '0', dmyhRightfoot: '1' }).rows).toContain('血管堵塞:左脚 正常，右脚 怀疑堵塞');
  });

  it('the result page reads the number of the bone density', () => {
    expect(shown(section(EARLIER_RESULT_LAYOUT, '骨密度'), { gmdNumVal: '-1.3' }).rows).toContain('数值:-1.3');
  });

  // toContain compares whole array elements, so '风险:' matches only a row whose value is empty, not
  // one that merely starts that way. The '9' cases thus show that an unknown code leaves the label
  // without a value. The last case has no code to translate: 'x' appears as received.
  it.each([
    ['糖尿病', { tnbFx: '2' }, '风险:高风险'],
    ['糖尿病', { tnbFx: '9' }, '风险:'],
    ['脉硬化', { dmyhXgyd: '1' }, '血管硬度:正'],
    ['脉硬化', { dmyhXgyd: '9' }, '血管硬度:'],
    ['脉硬化', { dmyhLeftfoot: '0' }, '血管堵塞 左脚:正常'],
    ['脉硬化', { dmyhRightfoot: '1' }, '血管堵塞 右脚:怀疑堵塞'],
    ['脉硬化', { dmyhRightfoot: '9' }, '血管堵塞 右脚:'],
    ['糖尿病', { tnbBfzXz: 'x' }, '并发症风险 下肢:x'],
  ])('the pending page shows %s %j as %j', (title, record, row) => {
    expect(shown(section(PENDING_LAYOUT, title), record).rows).toContain(row);
  });

  it('a code is matched as text, never through the prototype', () => {
    // The number 2 finds the same entry as the text '2'.
    expect(decode(CODE_TABLE_A, 2)).toBe('高风险');
    // Plain objects inherit a member of this name, so a bare index lookup would return a function
    // instead of the empty text.
    expect(decode(CODE_TABLE_A, 'constructor')).toBe('');
  });

  it('the pending page has no report files', () => {
    expect(PENDING_LAYOUT.every((s) => !s.files)).toBe(true);
  });
});
