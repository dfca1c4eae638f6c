/*
 * Renders the page in TestBed with stubs for the API, the navigation and the toasts, then checks
 * the DOM and the calls those stubs recorded. `open` builds new stubs and a new page, and its
 * first render sends the detail request. The answer waits in a Subject, so a test can look at the
 * page before the reply, after it, or after a failure. The usual order is `openItem`, then `reply`
 * or an error, then a query or a click.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { GeneOutAnalysisPage } from './gene-out-analysis.page';

/**
 * Ranks disagree with array order, so a lost sort shows up: the sections stand as 2, 1 and the
 * loci, gathered gene by gene, as 1, 4, 2, 3. The hints '↑' and 'flat' are not keys of
 * `HINT_ICONS`, so rs4 and rs3 get no icon.
 */
const ITEM = {
  code: 'I-FOLATE',
  name: '叶酸代谢能力',
  color: 'red',
  result: '代谢能力偏弱',
  desc: '叶酸代谢相关基因的检测。',
  relative_risk: '1.8',
  person_risk: '12%',
  population_risk: '21%',
  list: [
    { name: '临床表现', desc: '第一行\n  第二行', rank: 2 },
    { name: '健康指导', desc: '多吃绿叶蔬菜', rank: 1 },
  ],
  gene: [
    { name: 'MTHFR', snv: [{ name: 'rs1', alt: 'CT', influnce: 'up', rank: 1 }, { name: 'rs4', alt: 'AA', influnce: '↑', rank: 4 }] },
    { name: 'MTRR', snv: [{ name: 'rs2', alt: 'GG', influnce: 'down', rank: 2 }, { name: 'rs3', alt: 'AG', influnce: 'flat', rank: 3 }] },
  ],
};

/**
 * The lecture id 'L7' differs from the 'L-D' used in the detail replies, so an expectation shows
 * which of the two sources supplied the value.
 */
const FULL_ROW = { orderId: 'GO1', projectName: '叶酸基因检测', geneStructId: 'GS1', lectureId: 'L7', statusNm: '未解读' };

describe('GeneOutAnalysisPage', () => {
  let detail: Subject<unknown>;
  let api: { httpGeneAnalysis: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn>; params: () => unknown };
  let toasts: Record<string, unknown>[];
  let fixture: ComponentFixture<GeneOutAnalysisPage>;
  let el: HTMLElement;
  let page: GeneOutAnalysisPage;

  const render = () => fixture.detectChanges();
  // Collapses each run of whitespace to one space, so line breaks are lost here. A test about line
  // breaks has to read `textContent` itself.
  const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Completes the Subject after the value, so it serves one reply per `open`. The render at the
  // end brings the new `detail` signal into the DOM.
  const reply = (value: unknown) => {
    detail.next(value);
    detail.complete();
    render();
  };

  function open(params: Record<string, unknown>) {
    // A Subject does not replay: a value sent before the page has subscribed would be lost, so
    // `reply` must come after `open`.
    detail = new Subject();
    api = { httpGeneAnalysis: vi.fn(() => detail) };
    // The page reads its parameters in field initialisers through `get`, so this stub has to be
    // complete before the component is created.
    nav = { push: vi.fn(() => Promise.resolve(true)), params: () => ({ data: params, get: (k: string) => params[k] }) };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: NavService, useValue: nav },
        { provide: ToastController, useValue: { create: (o: Record<string, unknown>) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
      ],
    });
    fixture = TestBed.createComponent(GeneOutAnalysisPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // The first change detection runs `ngAfterViewInit`, which sends the request and subscribes to
    // `detail`.
    render();
  }

  // Leaving out an argument, or passing undefined, selects the full row or the full item. Code and
  // order id stay fixed, so cases differ by row and item alone.
  const openItem = (exportItme: unknown = FULL_ROW, item: unknown = ITEM) => open({ code: 'I-FOLATE', orderId: 'GO1', item, exportItme });

  it('asks for the detail of the item once, and shows the item whole meanwhile', () => {
    openItem();
    expect(api.httpGeneAnalysis).toHaveBeenCalledWith({ method: 'doDetailApp', orderId: 'GO1', code: 'I-FOLATE' });
    expect(texts('.project')).toEqual(['检测名称:叶酸代谢能力']);
    expect(el.querySelector('order-header .picture')!.getAttribute('src')).toBe('./assets/imgs/report05.jpg');
    expect(texts('[data-result]')).toEqual(['代谢能力偏弱']);
    expect((el.querySelector('[data-result-bar]') as HTMLElement).style.backgroundColor).toBe('var(--ion-color-danger)');
    // Without a reply `detail` is undefined and there is no `readStyle` to choose an entry by.
    expect(el.querySelector('[data-entry]')).toBeNull();
    reply({ geneOrderStruct: { updateDt: '2026-04-02', readStyle: '00' } });
    expect(texts('[data-order-dt]')).toEqual(['2026-04-02']);
    // A second change detection must not ask again; the request hangs on `ngAfterViewInit`, which
    // Angular runs once per component.
    render();
    expect(api.httpGeneAnalysis).toHaveBeenCalledTimes(1);
  });

  it('shows the risk figures on their rows, person_risk on "人群患病风险:"', () => {
    openItem();
    expect(texts('[data-risk]')).toEqual(['相对风险:1.8', '人群患病风险:12%', '个人患病风险:21%']);
  });

  it('lists the loci by rank across genes, with icons for "up" and "down" only', () => {
    openItem();
    // A cell gives its text or, when that is empty, the `data-icon` of an icon inside it, or ''.
    // That lets the hint column be compared like the text columns.
    const rows = [...el.querySelectorAll('[data-locus]')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim() || td.querySelector('[data-icon]')?.getAttribute('data-icon') || ''));
    expect(rows).toEqual([
      ['rs1', 'MTHFR', 'CT', 'up'],
      ['rs2', 'MTRR', 'GG', 'down'],
      ['rs3', 'MTRR', 'AG', ''],
      ['rs4', 'MTHFR', 'AA', ''],
    ]);
  });

  it('an item without list or gene opens with a header-only table and no sections', () => {
    // With `list` and `gene` undefined, `records` returns an empty array for both, so the page
    // builds without sections or loci instead of failing.
    openItem(FULL_ROW, { name: '空项' });
    expect(texts('[data-loci] th')).toEqual(['检测位点', '风险基因', '检测结果', '结果提示']);
    expect(el.querySelectorAll('[data-locus]')).toHaveLength(0);
    // `onSegment` is protected; bracket access lets the test call it without a type error. Values
    // other than '0' and '1' would leave the segment as it is.
    page['onSegment']('1');
    render();
    expect(el.querySelectorAll('[data-section]')).toHaveLength(0);
  });

  it('sections by rank, open, keeping line breaks; a closed one stays closed across segments', () => {
    openItem();
    page['onSegment']('1');
    render();
    expect(texts('[data-section] .section-head')).toEqual(['健康指导', '临床表现']);
    // Index 1 is the section of rank 2, after sorting. Its raw text is compared because `texts`
    // would turn the line feed and indent into one space.
    expect(el.querySelectorAll('[data-section-text]')[1].textContent).toBe('第一行\n  第二行');
    // Closes the first section in sorted order, 健康指导 with rank 1.
    (el.querySelectorAll('[data-section] .section-head')[0] as HTMLElement).click();
    render();
    page['onSegment']('0');
    render();
    page['onSegment']('1');
    render();
    // The open flag sits on the section objects, which the page builds once, so changing segments
    // does not reset it. The one text left belongs to 临床表现, its line break collapsed by `texts`.
    expect(texts('[data-section-text]')).toEqual(['第一行 第二行']);
  });

  it('a failed detail leaves no date and no entry, and the item in full', () => {
    openItem();
    // The page's empty error callback takes this. Without one, RxJS would report the error as
    // unhandled.
    detail.error({ msg: '请求失败' });
    render();
    expect(texts('[data-order-dt]')).toEqual(['']);
    expect(el.querySelector('[data-entry]')).toBeNull();
    // The four loci come from the item handed over by the opener, not from the reply, so the
    // failure does not touch them.
    expect(el.querySelectorAll('[data-locus]')).toHaveLength(4);
  });

  describe('the interpretation entry', () => {
    it.each<[unknown, string | null]>([
      ['00', 'expert'],
      ['10', 'video'],
      ['30', null],
    ])('readStyle %j shows %s', (readStyle, entry) => {
      openItem();
      reply({ geneOrderStruct: { readStyle } });
      // Optional chaining yields undefined when there is no entry; `?? null` turns that into the
      // null used in the table, since `toBe` tells the two apart.
      expect(el.querySelector('[data-entry]')?.getAttribute('data-entry') ?? null).toBe(entry);
    });

    // Columns are the case, the row handed in and the record expected at the expert page. The
    // detail reply is the same throughout, so differences come from the row: an absent field is
    // filled in, while an empty `geneStructId` stays '' although the detail offers 'GS-D'.
    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ['a full row goes as it is', FULL_ROW, FULL_ROW],
      [
        'a short form is completed from the detail, backHistory kept',
        { orderId: 'GO1', backHistory: 'msg' },
        { orderId: 'GO1', backHistory: 'msg', projectName: '详情名称', geneStructId: 'GS-D', lectureId: 'L-D' },
      ],
      ['a mall form gets the detail fields too', { orderId: 'GO1' }, { orderId: 'GO1', projectName: '详情名称', geneStructId: 'GS-D', lectureId: 'L-D' }],
      ['an empty text in a full row stays', { ...FULL_ROW, geneStructId: '' }, { ...FULL_ROW, geneStructId: '' }],
    ])('expert: %s', (_case, exportItme, expected) => {
      openItem(exportItme);
      reply({ geneOrderStruct: { readStyle: '00', projectName: '详情名称', geneStructId: 'GS-D', lectureId: 'L-D' } });
      (el.querySelector('[data-entry="expert"]') as HTMLElement).click();
      expect(nav.push).toHaveBeenCalledWith('SelectExpertPage', { item: expected });
      // The opener's record is not changed.
      expect(nav.push.mock.calls[0][1].item).not.toBe(exportItme);
    });

    // A null in the last column means that the toast is expected instead of a navigation. In the
    // third case the row's empty lecture id is kept, so 'L-D' from the detail does not replace it
    // and there is no video to open.
    it.each<[string, Record<string, unknown>, unknown, string | null]>([
      ['the row\'s lecture', FULL_ROW, 'L-D', 'L7'],
      ['the detail\'s lecture where the row has none', { orderId: 'GO1', backHistory: 'msg' }, 'L-D', 'L-D'],
      ['an empty lecture id in the row: the toast', { ...FULL_ROW, lectureId: '' }, 'L-D', null],
      ['no lecture anywhere: the toast', { orderId: 'GO1' }, undefined, null],
    ])('video: %s', (_case, exportItme, detailLecture, talkId) => {
      openItem(exportItme);
      reply({ geneOrderStruct: { readStyle: '10', lectureId: detailLecture } });
      (el.querySelector('[data-entry="video"]') as HTMLElement).click();
      if (talkId) {
        expect(nav.push).toHaveBeenCalledWith('TalkDetailPage', { talkId });
        expect(toasts).toEqual([]);
      } else {
        expect(nav.push).not.toHaveBeenCalled();
        // The stub records the options before it returns its promise, so the toast can be checked
        // right after the click, without waiting.
        expect(toasts).toEqual([{ message: '该检测暂无视频!', duration: 1000, position: 'top' }]);
      }
    });
  });
});
