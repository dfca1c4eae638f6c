/*
 * These tests run the exam report page against hand-answered requests, from choosing pictures to
 * the saved report. Each fake API call is recorded with its parameters and an open Subject, so a
 * test decides when and in which order uploads and saves are answered. The recording arrays,
 * toasts, alerts and switches are shared by the helpers and set anew before each test. A usual
 * test chooses pictures, answers their uploads, sets the name, calls saveAvatar and then looks at
 * what was sent and shown. The pure function reportInfo is tested apart, without a page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, type Observable } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { FakeToasts } from '../../../providers/health-record/health-record.testing';
import { NativeProvider } from '../../../providers/native/native';
import { WxProvider } from '../../../providers/wx/wx';
import { NavService } from '../../../service/nav.service';
import { UploadReportPage, reportInfo } from './upload-report.page';

/**
 * One request the page made. It stays in flight until the test sends a value or an error through
 * reply.
 */
interface Call {
  params: Record<string, any>;
  reply: Subject<unknown>;
}

describe('reportInfo', () => {
  it.each<[string, string[], Record<string, string>]>([
    ['three pictures', ['/a', '/b', '/c'], { reportName: 'A', img_1: '/a', img_2: '/b', img_3: '/c' }],
    ['the second of three deleted: numbered afresh', ['/a', '/c'], { reportName: 'A', img_1: '/a', img_2: '/c' }],
    ['none', [], { reportName: 'A' }],
  ])('%s', (_case, addresses, info) => {
    expect(reportInfo('A', addresses)).toEqual(info);
    // toEqual ignores key order, so the place of reportName as the first key needs its own check.
    expect(Object.keys(reportInfo('A', addresses))[0]).toBe('reportName');
  });

  // The addresses run from /p/0 to /p/16. The slice keeps the first fifteen, so index 14 gives the
  // last key, img_15, and the last two addresses get no slot.
  it('never more than img_15', () => {
    const info = reportInfo('A', Array.from({ length: 17 }, (_, i) => `/p/${i}`));
    expect(Object.keys(info).at(-1)).toBe('img_15');
  });
});

describe('UploadReportPage', () => {
  let uploads: Call[];
  let saves: Call[];
  let toasts: FakeToasts['shown'];
  let alerts: string[];
  let pops: number;
  // Read on every isWx call, so a test can change it after the page exists.
  let where: 'wechat' | 'browser';
  let chosen: number;
  let fixture: ComponentFixture<UploadReportPage>;
  let page: UploadReportPage;

  // A timer callback runs after the promise callbacks already queued, so awaiting this lets the
  // chooser and toast chains finish before the test looks.
  const flush = () => new Promise((r) => setTimeout(r));
  // Ends a request the way a normal HTTP reply does, one value and then completion, and renders
  // the result so that the tile counts are current.
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
    fixture.detectChanges();
  };
  const tiles = (selector: string) => fixture.nativeElement.querySelectorAll(selector).length;

  const tapAdd = () => (fixture.nativeElement.querySelector('[data-add]') as HTMLElement).click();

  /** A tap on "上传" and a WeChat choice of `n` pictures; each goes up at once (three at a time). */
  async function choose(n: number): Promise<void> {
    // Must be set before the tap, because the fake chooser reads it at the moment it is called.
    chosen = n;
    tapAdd();
    await flush();
    fixture.detectChanges();
  }

  /** Answers upload `i` with the address "/p/<i>". */
  const uploaded = (i: number) => answer(uploads[i], { result: `/p/${i}` });

  beforeEach(() => {
    uploads = [];
    saves = [];
    alerts = [];
    pops = 0;
    where = 'wechat';
    chosen = 1;
    const toastCtrl = new FakeToasts();
    toasts = toastCtrl.shown;
    // Builds a fake API method that writes into the given array. The array is bound when the
    // providers are set up, so uploads and saves have to be emptied by new arrays before this
    // point.
    const call = (into: Call[]) => (params: Record<string, any>): Observable<unknown> => {
      const reply = new Subject<unknown>();
      into.push({ params, reply });
      return reply;
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { httpUploadImg: call(uploads), httpMedicalUpload: call(saves) } },
        {
          provide: WxProvider,
          useValue: {
            chooseImage1: vi.fn(() => of(Array.from({ length: chosen }, (_, i) => `wx://${i}`))),
            localIdsToBase64: (ids: string[]) => of(ids.map((localId) => ({ localId, base64: `data:${localId}` }))),
          },
        },
        {
          provide: NativeProvider,
          useValue: { isMobile: () => false, isAndroid: () => false, isWx: () => where === 'wechat', alert: (t: string) => alerts.push(t) },
        },
        { provide: NavService, useValue: { pop: () => (pops++, Promise.resolve(true)) } },
        { provide: ToastController, useValue: toastCtrl },
        { provide: ActionSheetController, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(UploadReportPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // The cast gives access to the mock's recorded calls, here the options with which the chooser
  // was opened.
  const wx = () => TestBed.inject(WxProvider) as unknown as { chooseImage1: ReturnType<typeof vi.fn> };

  it('each picture goes up alone as "img_1"; a tile per upload on its way, then the picture', async () => {
    await choose(2);
    expect(uploads.map((u) => u.params)).toEqual([
      { method: 'doUpload', fileContent: 'data:wx://0', fileName: 'img_1', contentType: 'image/jpeg' },
      { method: 'doUpload', fileContent: 'data:wx://1', fileName: 'img_1', contentType: 'image/jpeg' },
    ]);
    // Both uploads are unanswered, so there are two waiting tiles and no picture. Answering the
    // second one first turns just one tile into a picture.
    expect([tiles('[data-pending]'), tiles('[data-picture]')]).toEqual([2, 0]);
    uploaded(1);
    expect([tiles('[data-pending]'), tiles('[data-picture]')]).toEqual([1, 1]);
  });

  it('the chooser is offered 9, then the room left; at 15 the add tile only says so', async () => {
    await choose(9);
    await choose(3);
    // Pictures still on their way take up room too: with nine pending the next offer is 15 - 9 =
    // 6, although no address has arrived yet.
    expect(wx().chooseImage1.mock.calls.map(([o]) => o.count)).toEqual([9, 6]);
    // A Subject is observed only while someone is subscribed, so this skips uploads already
    // answered. Each answer can let a waiting upload start, hence the repeated passes until
    // nothing is pending.
    while (page.pictures.pending()) uploads.forEach((u, i) => u.reply.observed && uploaded(i));
    await choose(3);
    // Nine and three pictures are in the list by now, so the third offer is 15 - 12 = 3.
    expect(wx().chooseImage1.mock.calls.map(([o]) => o.count)).toEqual([9, 6, 3]);
    while (page.pictures.pending()) uploads.forEach((u, i) => u.reply.observed && uploaded(i));
    expect(page.pictures.addresses()).toHaveLength(15);
    // No tap on the tile is dropped: each at the limit says so.
    tapAdd();
    tapAdd();
    await flush();
    // Still the three earlier calls: the two taps at the limit showed a toast each and did not
    // open the chooser.
    expect(wx().chooseImage1).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual([
      { message: '图片最多上传15张！', duration: 2000, position: 'top' },
      { message: '图片最多上传15张！', duration: 2000, position: 'top' },
    ]);
  });

  it('in a plain browser the add tile shows "请在微信公众号中使用"', async () => {
    where = 'browser';
    tapAdd();
    await flush();
    expect(alerts).toEqual(['请在微信公众号中使用']);
    expect(wx().chooseImage1).not.toHaveBeenCalled();
  });

  describe('saving', () => {
    // The last column is the toast expected, and undefined means the save goes through. A name of
    // two blanks passes because the page compares with the empty string and does not trim.
    it.each<[string, string, number, string | undefined]>([
      ['an empty name, before the picture check', '', 0, '体检报告名称不能为空！'],
      ['a name without pictures', 'A', 0, '没有图片上传'],
      ['a name of blanks with a picture', '  ', 1, undefined],
    ])('%s', async (_case, name, pictures, message) => {
      if (pictures) {
        await choose(pictures);
        uploaded(0);
      }
      page.reportName = name;
      // saveAvatar resolves once the request has been sent, not when it is answered, so the
      // awaited call leaves an open entry in saves.
      await page.saveAvatar();
      await flush();
      expect(toasts.map((t) => [t.message, t.duration, t.position])).toEqual(message ? [[message, 3000, 'top']] : []);
      expect(saves).toHaveLength(message ? 0 : 1);
    });

    it('three chosen, the second deleted: the save sends img_1 and img_2; "保存成功！", then back', async () => {
      await choose(3);
      [0, 1, 2].forEach(uploaded);
      // Removes /p/1 from the middle of the list. /p/2 moves up and is saved as img_2, leaving no
      // gap in the numbering.
      (fixture.nativeElement.querySelectorAll('[data-remove]')[1] as HTMLElement).click();
      page.reportName = 'A';
      await page.saveAvatar();
      // info travels as a JSON string, so it is parsed before the comparison.
      expect(saves.map((s) => ({ ...s.params, info: JSON.parse(s.params['info']) }))).toEqual([
        { method: 'doSave', index: 'examreport', info: { reportName: 'A', img_1: '/p/0', img_2: '/p/2' } },
      ]);
      answer(saves[0], { result: 'success' });
      // The page goes back in a promise callback after the toast, so pops is still 0 until the
      // queue has run.
      await flush();
      expect(toasts).toEqual([{ message: '保存成功！', duration: 2000, position: 'top' }]);
      expect(pops).toBe(1);
      // Stored: another tap sends nothing.
      await page.saveAvatar();
      expect(saves).toHaveLength(1);
    });

    it('"保存" with two uploads on their way waits for them, then saves once with both', async () => {
      await choose(2);
      page.reportName = 'A';
      // Not awaited here: the promise stays open until both uploads are answered, and those
      // answers come further down. The second call returns at once, because saving is set before
      // the first one starts to wait.
      const first = page.saveAvatar();
      await page.saveAvatar();
      fixture.detectChanges();
      expect((fixture.nativeElement.querySelector('[data-save]') as HTMLIonButtonElement).disabled).toBe(true);
      uploaded(1);
      await flush();
      expect(saves).toHaveLength(0);
      uploaded(0);
      await first;
      expect(saves).toHaveLength(1);
      // Slots follow the order in which the uploads were answered, not the order of choice: /p/1
      // came first and takes img_1.
      expect(JSON.parse(saves[0].params['info'])).toEqual({ reportName: 'A', img_1: '/p/1', img_2: '/p/0' });
    });

    it('an upload answered "0" while waiting gives no slot; none left stops at "没有图片上传"', async () => {
      await choose(1);
      page.reportName = 'A';
      const saving = page.saveAvatar();
      // A result of "0" counts as a failed upload. The wait still ends, with an empty list, so the
      // picture check stops the save and saving is released for another try.
      answer(uploads[0], { result: '0' });
      await saving;
      await flush();
      expect(saves).toHaveLength(0);
      expect(toasts.map((t) => t.message)).toEqual(['图片上传失败，请重试', '没有图片上传']);
      expect(page.saving()).toBe(false);
    });

    // Each row ends the save request in its own way. The failed request shows no toast from the
    // page itself, since its error handler just releases saving.
    it.each<[string, (c: Call) => void, string[]]>([
      ['refused', (c) => c.reply.next({ result: 'fail' }), ['保存失败！']],
      ['a failed request', (c) => c.reply.error({ status: 500 }), []],
    ])('%s: the name and the pictures stay for another save', async (_case, end, shown) => {
      await choose(1);
      uploaded(0);
      page.reportName = 'A';
      await page.saveAvatar();
      end(saves[0]);
      await flush();
      expect(toasts.map((t) => t.message)).toEqual(shown);
      expect([page.reportName, page.pictures.addresses()]).toEqual(['A', ['/p/0']]);
      expect(pops).toBe(0);
      await page.saveAvatar();
      // A second request proves that saving was released. Had it stayed set, the call would have
      // returned early.
      expect(saves).toHaveLength(2);
    });

    it('closing the page while a save waits sends nothing, and late uploads are dropped', async () => {
      await choose(1);
      page.reportName = 'A';
      const saving = page.saveAvatar();
      // Destroying the page marks it as left and clears the list. The waiting save must still come
      // to an end, or the await below would hang, and it then stops before sending.
      fixture.destroy();
      uploads[0].reply.next({ result: '/late' });
      await saving;
      expect(saves).toHaveLength(0);
      expect(page.pictures.addresses()).toEqual([]);
    });
  });

  it('the tip shows at first and "×" hides it', () => {
    expect(tiles('[data-tips]')).toBe(1);
    (fixture.nativeElement.querySelector('[data-tips-close]') as HTMLElement).click();
    // The counts read the rendered DOM, so the change made by the click has to be rendered first.
    fixture.detectChanges();
    expect(tiles('[data-tips]')).toBe(0);
  });
});
