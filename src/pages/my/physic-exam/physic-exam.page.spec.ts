/*
 * Tests the report readers as plain functions, then drives the exam page with its API, native,
 * gallery, navigation, alert and toast services replaced by fakes. The API fake stores each
 * request with a Subject, so a test decides when a reply arrives and can place a reload or a
 * second tap before it. Setup creates the page and enters it, which leaves the first list request
 * waiting as `loads()[0]`. Tests of the pull delay and the long press run on fake timers, while
 * the delete tests use real ones.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, type Observable } from 'rxjs';
import { LONG_PRESS_MS } from '../../../directives/long-press.directive';
import { ApiProvider } from '../../../providers/api/api';
import { FakeAlerts, FakeToasts } from '../../../providers/health-record/health-record.testing';
import { PhotoProvider } from '../../../providers/img-gallery/img-gallery';
import { NativeProvider } from '../../../providers/native/native';
import { NavService } from '../../../service/nav.service';
import { galleryStart, mergePdfs, readExamPage, reportPictures, webAddress } from './exam-reports';
import { PULL_DELAY, PhysicExamPage } from './physic-exam.page';

/**
 * A fixed base makes the results for relative addresses independent of where the test document is
 * served.
 */
const BASE = 'http://app.test/www/index.html';
/**
 * Resolves against `document.baseURI`, the default base of `webAddress`, so expected and actual
 * picture addresses agree in any test environment.
 */
const abs = (path: string) => new URL(path, document.baseURI).href;

describe('exam report readers', () => {
  describe('readExamPage', () => {
    // The expected value holds counts instead of contents; null stands for a reply whose
    // `data.rows` is not a list. In the dropped PDFs case, one entry lacks a file, one lacks a
    // report and one is a bare string, so only the entry with report 7 is counted.
    it.each<[string, unknown, { rows: number; last: boolean; pdfs: number } | null]>([
      ['a page of reports and PDFs', { data: { rows: [{ id: 'R1' }, { id: 'R2' }] }, resultpdf: [{ reportId: 'R1', filePath: '/a.pdf' }] }, { rows: 2, last: false, pdfs: 1 }],
      ['a page without rows is the last', { data: { rows: [] }, resultpdf: [] }, { rows: 0, last: true, pdfs: 0 }],
      ['no resultpdf', { data: { rows: [{ id: 'R1' }] } }, { rows: 1, last: false, pdfs: 0 }],
      ['rows that are not records are dropped', { data: { rows: [{ id: 'R1' }, null, 'x', [1]] } }, { rows: 1, last: false, pdfs: 0 }],
      ['PDFs without a report or a file are dropped', { data: { rows: [] }, resultpdf: [{ reportId: 'R1' }, { filePath: '/a.pdf' }, { reportId: 7, filePath: '/b.pdf' }, 'x'] }, { rows: 0, last: true, pdfs: 1 }],
      ['rows not a list', { data: { rows: 'none' }, resultpdf: [] }, null],
      ['no data', { resultpdf: [{ reportId: 'R1', filePath: '/a.pdf' }] }, null],
      ['data a list', { data: [{ id: 'R1' }] }, null],
      ['nothing', null, null],
    ])('%s', (_case, reply, expected) => {
      const got = readExamPage(reply);
      // `got &&` lets a null result through unchanged, so the null cases compare null with null
      // instead of failing on `got.rows`.
      expect(got && { rows: got.rows.length, last: got.last, pdfs: got.pdfs.length }).toEqual(expected);
    });

    it('a numeric report id of a PDF is read as text', () => {
      expect(readExamPage({ data: { rows: [] }, resultpdf: [{ reportId: 7, filePath: '/b.pdf' }] })!.pdfs).toEqual([{ reportId: '7', filePath: '/b.pdf' }]);
    });
  });

  it('mergePdfs keeps what is held, adds the rest, and repeats no pair of report and file', () => {
    const a = { reportId: 'R1', filePath: '/a.pdf' };
    const b = { reportId: 'R2', filePath: '/a.pdf' };
    const c = { reportId: 'R1', filePath: '/c.pdf' };
    // The pair is the identity, not the file or the report alone: b shares its file with a, and c
    // shares its report with a, yet both stay. The two spread copies are new objects with equal
    // pairs, so comparing by reference would have kept them.
    expect(mergePdfs([a], [b, { ...a }, c, { ...c }])).toEqual([a, b, c]);
    expect(mergePdfs([], [])).toEqual([]);
  });

  // '/exam/a.jpg' resolves from the root of the base's host, so '/www' is not part of the result.
  // An address that starts with '//' and one with a user part before the host are refused,
  // although both would resolve to http or https.
  it.each<[unknown, string | undefined]>([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['http://cdn.test/a.pdf', 'http://cdn.test/a.pdf'],
    ['/exam/a.jpg', 'http://app.test/exam/a.jpg'],
    ['//evil.test/a.jpg', undefined],
    ['https://app.test@evil.test/a.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///sdcard/a.jpg', undefined],
    ['  ', undefined],
    [7, undefined],
    [undefined, undefined],
  ])('webAddress(%j) → %s', (value, url) => {
    expect(webAddress(value, BASE)).toBe(url);
  });

  describe('pictures and the gallery', () => {
    // Slots 2 and 5 are empty, slot 9 has a scheme that is not http or https, and slot 16 lies
    // beyond `SLOTS`. That leaves 1, 3 and 7.
    const gaps = { id: 'R', img_1: '/p/1', img_2: '', img_3: '/p/3', img_5: null, img_7: '/p/7', img_9: 'javascript:x', img_16: '/p/16' };

    it('the slots that hold a web address, in slot order, 1 to 15', () => {
      expect(reportPictures(gaps).map((p) => [p.slot, p.url])).toEqual([
        [1, abs('/p/1')],
        [3, abs('/p/3')],
        [7, abs('/p/7')],
      ]);
    });

    // The gallery index counts pictures, not slots: slot 7 is the third picture held, so it opens
    // at index 2 and not at 6.
    it.each([
      [1, 0],
      [3, 1],
      [7, 2],
    ])('slot %i opens on picture %i of three, also with empty slots between', (slot, index) => {
      expect(galleryStart(gaps, slot)).toEqual({ urls: [abs('/p/1'), abs('/p/3'), abs('/p/7')], index });
    });

    it('a slot without a picture opens nothing', () => {
      expect(galleryStart(gaps, 2)).toBeNull();
    });
  });
});

/**
 * One request as the page sent it. `reply` stays silent until the test emits on it, which keeps
 * the request pending for as long as a case needs.
 */
interface Call {
  params: Record<string, any>;
  reply: Subject<unknown>;
}

const report = (n: number, more: Record<string, unknown> = {}) => ({ id: `R${n}`, reportName: `报告${n}`, createDt: `2026-01-${String(n).padStart(2, '0')}`, img_1: `/p/${n}`, ...more });
/**
 * Numbers the reports in sequence: `page(5, 2)` holds R5 and R6. A count of 0 gives the empty list
 * that `readExamPage` marks as the last page.
 */
const page = (from: number, count: number, pdfs: unknown[] = []) => ({ data: { rows: Array.from({ length: count }, (_, i) => report(from + i)) }, resultpdf: pdfs });

describe('PhysicExamPage', () => {
  let calls: Call[];
  let alerts: FakeAlerts;
  let toasts: FakeToasts['shown'];
  let fixture: ComponentFixture<PhysicExamPage>;
  let page$: PhysicExamPage;
  let gallery: ReturnType<typeof vi.fn>;
  let opened: string[];
  let pushed: unknown[][];

  const loads = () => calls.filter((c) => c.params['method'] === 'doDetail');
  const deletes = () => calls.filter((c) => c.params['method'] === 'doDelete');
  // Emits one value and completes, as an HTTP request does, then renders so that DOM queries see
  // the result. Failures do not go through here; they call `reply.error` directly.
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
    fixture.detectChanges();
  };
  // Waits for one timer turn, by which time promise callbacks already queued have run. Under fake
  // timers this timeout would not fire by itself, so use it only in tests on real timers.
  const flush = () => new Promise((r) => setTimeout(r));
  const shown = () => page$.data().map((r) => r.id);
  const all = (selector: string) => [...fixture.nativeElement.querySelectorAll(selector)] as HTMLElement[];
  const event = () => ({ target: { complete: vi.fn() } }) as any;

  // `goDelete` must not be awaited at once: it waits for the answer to its alert, and the alert is
  // only tapped further down. The flush gives the alert time to open. The result is the latest
  // delete request sent so far, or undefined when there is none, as after a first "取消".
  async function remove(id: string, button = '删除'): Promise<Call | undefined> {
    const deleting = page$.goDelete(page$.data().find((r) => r.id === id)!);
    await flush();
    alerts.tap(button);
    await deleting;
    return deletes().at(-1);
  }

  beforeEach(() => {
    calls = [];
    opened = [];
    pushed = [];
    alerts = new FakeAlerts();
    const toastCtrl = new FakeToasts();
    toasts = toastCtrl.shown;
    gallery = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            // The request is recorded when the method is called, not when the result is subscribed
            // to.
            httpMedical: (params: Record<string, any>): Observable<unknown> => {
              const reply = new Subject<unknown>();
              calls.push({ params, reply });
              return reply;
            },
          },
        },
        { provide: NativeProvider, useValue: { saveImgByNative: vi.fn(), openUrlByBrowser: (u: string) => opened.push(u) } },
        { provide: PhotoProvider, useValue: { photoViews: gallery } },
        { provide: NavService, useValue: { push: (...a: unknown[]) => (pushed.push(a), Promise.resolve(true)) } },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toastCtrl },
      ],
    });
    fixture = TestBed.createComponent(PhysicExamPage);
    page$ = fixture.componentInstance;
    fixture.detectChanges();
    // The component is created without a router outlet to fire Ionic's lifecycle hooks, so the
    // hook is called by hand. It sends the first list request.
    page$.ionViewWillEnter();
    fixture.detectChanges();
  });

  // Without this, fake timers from one test would carry over, and a later `flush` would wait for a
  // timeout that does not fire.
  afterEach(() => vi.useRealTimers());

  it('asks page 1 of 10 each time it appears; the first page replaces the list and its PDFs', () => {
    expect(loads().map((c) => c.params)).toEqual([{ method: 'doDetail', index: 'examreport', page: 1, rows: 10 }]);
    answer(loads()[0], page(1, 10, [{ reportId: 'R1', filePath: '/r1.pdf' }]));
    page$.tipsHidden();
    page$.ionViewWillEnter();
    fixture.detectChanges();
    // The tips hidden above are back as soon as the page is entered again, before the second reply
    // has arrived.
    expect(all('[data-tips]')).toHaveLength(1);
    // R5 and R6 take the place of all ten earlier reports, and the PDF of R1 goes with them; only
    // later pages add to what is held.
    answer(loads()[1], page(5, 2, [{ reportId: 'R5', filePath: '/r5.pdf' }]));
    expect(shown()).toEqual(['R5', 'R6']);
    expect(page$.resultPdf()).toEqual([{ reportId: 'R5', filePath: '/r5.pdf' }]);
  });

  it('pages to the end: later PDFs add to the first page\'s, the empty page ends the loader', async () => {
    vi.useFakeTimers();
    answer(loads()[0], page(1, 10, [{ reportId: 'R1', filePath: '/r1.pdf' }, { reportId: 'X', filePath: '/x.pdf' }]));
    const more = async () => {
      const ev = event();
      (page$ as any).doInfinite(ev);
      await vi.advanceTimersByTimeAsync(PULL_DELAY);
      return ev;
    };
    await more();
    expect(loads().at(-1)!.params['page']).toBe(2);
    answer(loads().at(-1)!, page(11, 10, [{ reportId: 'R12', filePath: '/r12.pdf' }, { reportId: 'X', filePath: '/x.pdf' }]));
    await more();
    // A page shorter than the ten rows asked for does not end the list. Only an empty one does, so
    // one more request follows.
    answer(loads().at(-1)!, page(21, 3, [{ reportId: 'X', filePath: '/x.pdf' }]));
    await more();
    const ev = event();
    answer(loads().at(-1)!, page(24, 0));
    expect(page$.list.ended()).toBe(true);
    expect(shown()).toHaveLength(23);
    // X arrives with three pages but is held once. It belongs to no loaded report, so the three
    // PDFs held give only two tags in the cards.
    expect(page$.resultPdf().map((p) => p.reportId)).toEqual(['R1', 'X', 'R12']);
    // The PDF tags of page 1 and page 2 both show in their cards.
    expect(all('[data-report-id="R1"] [data-pdf]')).toHaveLength(1);
    expect(all('[data-report-id="R12"] [data-pdf]')).toHaveLength(1);
    expect(all('[data-pdf]')).toHaveLength(2);

    // Once the list has ended, a further scroll must still complete its event, or the loading
    // indicator would keep spinning, but it sends no request.
    const asked = loads().length;
    (page$ as any).doInfinite(ev);
    await vi.advanceTimersByTimeAsync(PULL_DELAY);
    expect(loads()).toHaveLength(asked);
    expect(ev.target.complete).toHaveBeenCalled();
  });

  it('a page without data.rows changes nothing and is asked again', async () => {
    vi.useFakeTimers();
    answer(loads()[0], page(1, 10, [{ reportId: 'R1', filePath: '/r1.pdf' }]));
    (page$ as any).doInfinite(event());
    await vi.advanceTimersByTimeAsync(PULL_DELAY);
    // `readExamPage` gives null for this reply. The ten reports and the PDF stay, and the page
    // number does not advance, so the next scroll asks for page 2 again and not for page 3.
    answer(loads().at(-1)!, { data: {}, resultpdf: [] });
    expect(shown()).toHaveLength(10);
    expect(page$.resultPdf()).toHaveLength(1);
    (page$ as any).doInfinite(event());
    await vi.advanceTimersByTimeAsync(PULL_DELAY);
    expect(loads().at(-1)!.params['page']).toBe(2);
  });

  it('refresh: page 1 after 500 ms, the refresher closed at once', async () => {
    vi.useFakeTimers();
    answer(loads()[0], page(1, 3));
    const ev = event();
    (page$ as any).doRefresh(ev);
    // One millisecond short of the delay, the request made on entering is still the only one; the
    // next millisecond sends the refresh.
    await vi.advanceTimersByTimeAsync(PULL_DELAY - 1);
    expect(loads()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads().at(-1)!.params['page']).toBe(1);
    expect(ev.target.complete).toHaveBeenCalled();
  });

  it('the no-data picture only when there are neither reports nor PDFs', () => {
    // Before the first reply it is not yet known whether there are reports, so the picture must
    // not show.
    expect(all('no-data')).toHaveLength(0);
    answer(loads()[0], page(1, 0));
    expect(all('no-data')).toHaveLength(1);
    page$.ionViewWillEnter();
    // This PDF names a report that is not in the list. It has no card to appear in, yet it is
    // enough to keep the no-data picture away.
    answer(loads()[1], page(1, 0, [{ reportId: 'X', filePath: '/x.pdf' }]));
    // PDFs show only in the card of their report.
    expect(all('no-data')).toHaveLength(0);
    expect(all('[data-pdf]')).toHaveLength(0);
  });

  describe('deleting', () => {
    beforeEach(() => answer(loads()[0], page(1, 3)));

    it('"是否删除", then the delete by id; the card goes on "success"', async () => {
      const call = (await remove('R2'))!;
      expect(alerts.opened[0].opts.header).toBe('是否删除');
      expect(alerts.opened[0].opts.buttons.map((b: any) => b.text)).toEqual(['取消', '删除']);
      expect(call.params).toEqual({ method: 'doDelete', index: 'examreport', id: 'R2' });
      // The card stays while the delete request is pending and goes only with the "success" reply.
      expect(shown()).toEqual(['R1', 'R2', 'R3']);
      answer(call, { result: 'success' });
      expect(shown()).toEqual(['R1', 'R3']);
    });

    it('a refusal keeps the card and shows its text at the top for 2000 ms', async () => {
      answer((await remove('R2'))!, { result: '该报告已由体检中心归档，不能删除' });
      // The toast is opened asynchronously after the reply, so it can be checked only once pending
      // promises have run.
      await flush();
      expect(shown()).toEqual(['R1', 'R2', 'R3']);
      expect(toasts).toEqual([{ message: '该报告已由体检中心归档，不能删除', duration: 2000, position: 'top' }]);
    });

    // R2 is at index 1 when the delete is sent and at index 2 after the reload. Removing by the
    // remembered position would take out R1, so the reply has to be matched by id.
    it('a reply that comes after a reload removes the same report, wherever it now stands', async () => {
      const call = (await remove('R2'))!;
      page$.ionViewWillEnter();
      answer(loads()[1], { data: { rows: [report(9), report(1), report(2), report(3)] } });
      answer(call, { result: 'success' });
      expect(shown()).toEqual(['R9', 'R1', 'R3']);
      // A later list that still holds it does not bring it back.
      page$.ionViewWillEnter();
      answer(loads()[2], page(1, 3));
      expect(shown()).toEqual(['R1', 'R3']);
    });

    it('"取消", a failed request or a second tap while asking: nothing removed, nothing sent twice', async () => {
      await remove('R1', '取消');
      expect(deletes()).toHaveLength(0);
      const first = page$.goDelete(page$.data()[0]);
      await flush();
      // The first question is still open, so this call returns without opening another. The two
      // alerts counted are the cancelled one and the one from `first`.
      await page$.goDelete(page$.data()[0]);
      expect(alerts.opened).toHaveLength(2);
      alerts.tap('删除');
      await first;
      // A failed request must also free the page for another attempt: the `remove` below has to
      // open its alert and send a second delete.
      deletes()[0].reply.error({ status: 500 });
      expect(shown()).toEqual(['R1', 'R2', 'R3']);
      await remove('R1');
      expect(deletes()).toHaveLength(2);
    });

    it('deleting the only report leaves the no-data picture', async () => {
      // Entering again swaps the three reports of the setup for a page with just one.
      page$.ionViewWillEnter();
      answer(loads()[1], page(1, 1));
      answer((await remove('R1'))!, { result: 'success' });
      expect(all('[data-report]')).toHaveLength(0);
      expect(all('no-data')).toHaveLength(1);
    });
  });

  it('a tap on a picture opens the gallery on it, among the report\'s pictures', () => {
    answer(loads()[0], { data: { rows: [report(1, { img_1: '/p/1', img_3: '/p/3', img_7: '/p/7' })] } });
    const thumbs = all('[data-slot]');
    expect(thumbs.map((t) => t.dataset['slot'])).toEqual(['1', '3', '7']);
    expect(thumbs.every((t) => t.querySelector('img')!.getAttribute('loading') === 'lazy')).toBe(true);
    thumbs[2].click();
    // Slot 7 was tapped and is the third picture in the report, so the gallery starts at index 2.
    expect(gallery).toHaveBeenCalledWith([abs('/p/1'), abs('/p/3'), abs('/p/7')], '', 2);
  });

  it('a long press offers to save the picture and opens no gallery', async () => {
    vi.useFakeTimers();
    answer(loads()[0], { data: { rows: [report(1, { img_2: '/p/2' })] } });
    const thumb = all('[data-slot="2"]')[0];
    // Fake timers are already installed here, so the press can be held for exactly
    // `LONG_PRESS_MS`. The click after the release mirrors what a browser sends when a finger
    // lifts; it has to be ignored, or saving would also open the gallery.
    thumb.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    thumb.dispatchEvent(new Event('pointerup'));
    thumb.click();
    expect(TestBed.inject(NativeProvider).saveImgByNative).toHaveBeenCalledWith(abs('/p/2'));
    expect(gallery).not.toHaveBeenCalled();
  });

  it('a PDF tag opens its file in the system browser, only at a web address', () => {
    answer(loads()[0], {
      data: { rows: [report(1)] },
      resultpdf: [
        { reportId: 'R1', filePath: '/r1.pdf' },
        { reportId: 'R1', filePath: 'javascript:alert(1)' },
      ],
    });
    // `readExamPage` keeps both entries, because it only drops those with an empty report or path.
    // The scheme matters at the tap: the first path is opened as an absolute address, the second
    // opens nothing.
    for (const tag of all('[data-pdf]')) tag.click();
    expect(opened).toEqual([abs('/r1.pdf')]);
  });

  it('the upload icon pushes the upload page', () => {
    (fixture.nativeElement.querySelector('[data-upload]') as HTMLElement).click();
    // `pushed` collects argument lists, so the nested array means one push with the page name as
    // its only argument.
    expect(pushed).toEqual([['UploadReportPage']]);
  });
});
