/*
 * Tests the compose page through its rendered template, with the API, storage, navigation, toasts,
 * action sheets and native calls replaced by recording stubs. The picture and circle providers are
 * not replaced, so picking, uploading and publishing run through their own code. Uploads and
 * create requests land in separate arrays and stay unanswered until a test replies, which lets it
 * look at the page while they run. A test sets the platform and the navigation parameters first,
 * then calls create, which also brings the page into view.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { CircleProvider } from '../../../providers/circle/circle';
import { NativeProvider } from '../../../providers/native/native';
import { StorageProvider } from '../../../providers/storage/storage';
import { UserdataProvider } from '../../../providers/userdata/userdata';
import { WxProvider } from '../../../providers/wx/wx';
import { EventsService } from '../../../service/events.service';
import { NavService } from '../../../service/nav.service';
import { TrendPage } from './trend.page';

/**
 * One recorded request; the test decides through reply when it ends and with what.
 */
interface Call {
  body: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * Lets pending promise callbacks finish, such as the storage reads that come before a create
 * request and the creation of an action sheet.
 */
const flush = () => new Promise<void>((r) => setTimeout(r));
/**
 * The stored member and organisation; other keys read as null.
 */
const STORE: Record<string, unknown> = { _userInfo: 'M1001', _orgId: '5423' };
/**
 * Levels 4 to 8 are empty on purpose: the request has to carry them as empty strings, not drop
 * them.
 */
const LEVELS = { orgIdLevel1: '5420', orgIdLevel2: '5421', orgIdLevel3: '5423', orgIdLevel4: '', orgIdLevel5: '', orgIdLevel6: '', orgIdLevel7: '', orgIdLevel8: '' };

describe('TrendPage', () => {
  let uploads: Call[];
  let creates: Call[];
  let toasts: { message: string; duration: number }[];
  // Chooses the platform. The native stubs read it at call time, and beforeEach sets it back to
  // WeChat.
  let where: 'wechat' | 'browser' | 'android';
  let sheets: { header: string; buttons: { text: string; handler?: () => void }[] }[];
  let params: Record<string, unknown>;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let native: { isMobile: () => boolean; isWx: () => boolean; isAndroid: () => boolean; alert: ReturnType<typeof vi.fn>; [k: string]: any };
  // The number of pictures the WeChat chooser was allowed on each opening.
  let chooseCounts: number[];
  // How many pictures the next WeChat choice tries to return; the stub caps it at the number
  // offered.
  let nextChoice: number;
  let events: EventsService;
  let fixture: ComponentFixture<TrendPage>;
  let page: TrendPage;
  let el: HTMLElement;

  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
  };
  const render = () => fixture.detectChanges();
  const q = (sel: string) => el.querySelector<HTMLElement>(sel);
  const count = (sel: string) => el.querySelectorAll(sel).length;
  // Looked up afresh on each call; its disabled state is only current after a render.
  const publishButton = () => q('[data-publish]') as HTMLIonButtonElement;

  function create() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: ApiProvider,
          useValue: {
            httpUploadImg: (body: Record<string, any>) => {
              const reply = new Subject<unknown>();
              // The upload stays pending until answered, which is what keeps its spinner cell on
              // the page.
              uploads.push({ body, reply });
              return reply;
            },
            httpsCircleHome: (path: string, body: Record<string, any>) => {
              // The page has one use for this call, so a different path fails the test at once.
              expect(path).toBe('moment/create');
              const reply = new Subject<unknown>();
              creates.push({ body, reply });
              return reply;
            },
          },
        },
        { provide: NativeProvider, useValue: native },
        {
          provide: WxProvider,
          useValue: {
            chooseImage1: (o: { count: number }) => (chooseCounts.push(o.count), of(Array.from({ length: Math.min(nextChoice, o.count) }, (_, i) => `wx://${i}`))),
            localIdsToBase64: (ids: string[]) => of(ids.map((localId) => ({ localId, base64: `data:${localId}` }))),
          },
        },
        { provide: StorageProvider, useValue: { get: (k: string) => Promise.resolve(k in STORE ? STORE[k] : null) } },
        { provide: UserdataProvider, useValue: { isLogin: () => true, userInfo: 'M1001', orgId: '5423', ...LEVELS } },
        { provide: NavService, useValue: { ...nav, params: () => ({ data: params, get: (k: string) => params[k] }) } },
        { provide: ToastController, useValue: { create: (o: any) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
        { provide: ActionSheetController, useValue: { create: (o: (typeof sheets)[number]) => (sheets.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
      ],
    });
    events = TestBed.inject(EventsService);
    fixture = TestBed.createComponent(TrendPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // Called by hand because no Ionic navigation runs here. It subscribes the page to the picker's
    // event, so a test that calls it again is checking a second entry.
    page.ionViewWillEnter();
    render();
  }

  const type = (text: string) => {
    // Sets the field directly, without going through the input box, so maxlength plays no part
    // here.
    page.content = text;
    render();
  };

  /** One WeChat choice of `n` pictures. */
  async function pick(n: number) {
    // Must be set before the click, since the chooser stub reads it while the click is being
    // handled.
    nextChoice = n;
    q('[data-add-picture]')!.click();
    await flush();
    render();
  }

  async function publish() {
    // Clicks the real button, so a render has to come first wherever its disabled state should
    // have changed.
    publishButton().click();
    await flush();
  }

  beforeEach(() => {
    uploads = [];
    creates = [];
    toasts = [];
    chooseCounts = [];
    nextChoice = 1;
    where = 'wechat';
    // Empty parameters stand for a page opened without a topic.
    params = {};
    nav = { push: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve(true)) };
    sheets = [];
    native = {
      isMobile: () => where === 'android',
      isWx: () => where === 'wechat',
      isAndroid: () => where === 'android',
      alert: vi.fn(),
      getPicture: vi.fn(() => of('data:image/jpg;base64,CAMERA')),
      getImagePicture: vi.fn((o: { maximumImagesCount: number }) => of(Array.from({ length: 2 }, (_, i) => `file:///album/${i}.jpg`).slice(0, o.maximumImagesCount))),
      getBase64: vi.fn((path: string) => of(`data:${path}`)),
      externalStoragePermissionsAuthorization: vi.fn(() => of(true)),
    } as any;
  });

  describe('the text', () => {
    beforeEach(() => create());

    it('counts UTF-16 units against 200, from 0 on opening', () => {
      expect(q('[data-counter]')!.textContent!.trim()).toBe('0/200');
      expect(q('[data-content-box]')!.getAttribute('maxlength')).toBe('200');
      // The two Chinese characters take one unit each and the emoji takes a surrogate pair, so 2 +
      // 2 = 4.
      type('早餐😀');
      expect(q('[data-counter]')!.textContent!.trim()).toBe('4/200');
    });

    it('an empty text: "动态内容不能为空", nothing sent, "发布" usable again', async () => {
      await publish();
      // The duration and position are part of the check, as the toast goes through the circle
      // provider's own code.
      expect(toasts).toEqual([expect.objectContaining({ message: '动态内容不能为空', duration: 2000, position: 'top' })]);
      expect(creates).toEqual([]);
      // saveComment sets the flag before it looks at the text, so the early return has to clear it
      // again.
      expect(page.isDisabled()).toBe(false);
    });
  });

  describe('pictures', () => {
    beforeEach(() => create());

    it('running uploads show spinner cells and count toward 9; the chooser is offered what is left', async () => {
      await pick(5);
      expect(count('[data-uploading-cell]')).toBe(5);
      expect(chooseCounts).toEqual([9]);
      // Two of the five uploads finish, leaving 2 held and 3 running.
      uploads.slice(0, 2).forEach((u, i) => answer(u, { result: `/p/${i}.jpg` }));
      render();
      expect([count('[data-picture-cell]'), count('[data-uploading-cell]')]).toEqual([2, 3]);
      await pick(4);
      // The second offer is 9 - 2 - 3 = 4, so running uploads already take up places.
      expect(chooseCounts).toEqual([9, 4]);
      // 2 held and 7 on their way: no add tile.
      expect(q('[data-add-picture]')).toBeNull();
      expect(count('[data-uploading-cell]')).toBe(7);
    });

    it('"发布" is disabled while an upload runs, so no picked picture is left out', async () => {
      type('有图的动态');
      await pick(1);
      expect(publishButton().disabled).toBe(true);
      // Called directly because a disabled button would swallow the click; the method has to
      // refuse by itself while an upload runs.
      page.saveComment();
      await flush();
      expect(creates).toEqual([]);
      answer(uploads[0], { result: '/p/a.jpg' });
      render();
      expect(publishButton().disabled).toBe(false);
      await publish();
      // The picture that held publishing back is in the request once its upload is done.
      expect(creates[0].body['imgUrls']).toBe('/p/a.jpg');
    });

    it('an upload answering "0" takes its cell away with "图片上传失败，请重试"; removing a picture frees its place', async () => {
      await pick(2);
      // The text '0' in result means a failed upload here, not an address.
      answer(uploads[0], { result: '0' });
      answer(uploads[1], { result: '/p/b.jpg' });
      render();
      // The failed upload leaves neither a picture nor a spinner; the other one becomes a picture.
      expect([count('[data-picture-cell]'), count('[data-uploading-cell]')]).toEqual([1, 0]);
      expect(toasts.map((t) => [t.message, t.duration])).toEqual([['图片上传失败，请重试', 2000]]);
      q('[data-del-picture]')!.click();
      render();
      expect(count('[data-picture-cell]')).toBe(0);
    });

    it('every picture goes up alone as "img_1"', async () => {
      await pick(2);
      // Two pictures make two requests, and both carry the same file name because it is fixed in
      // the page's options.
      expect(uploads.map((u) => u.body)).toEqual([
        { method: 'doUpload', fileContent: 'data:wx://0', fileName: 'img_1', contentType: 'image/jpeg' },
        { method: 'doUpload', fileContent: 'data:wx://1', fileName: 'img_1', contentType: 'image/jpeg' },
      ]);
    });
  });

  it('outside the phone app and WeChat: the alert "请在微信公众号中使用", nothing picked', async () => {
    // Neither isMobile nor isWx holds now, so the page's elsewhere callback runs.
    where = 'browser';
    create();
    q('[data-add-picture]')!.click();
    await flush();
    expect(native.alert).toHaveBeenCalledWith('请在微信公众号中使用');
    expect(uploads).toEqual([]);
  });

  it('in the phone app: the sheet "上传图片"; the camera shot and the album go up, the album offered 9 less held less running, no storage permission asked', async () => {
    // Has to be set before the tap, which decides between the action sheet and the WeChat chooser.
    where = 'android';
    create();
    q('[data-add-picture]')!.click();
    await flush();
    expect(sheets.map((sh) => [sh.header, sh.buttons.map((b) => b.text)])).toEqual([['上传图片', ['拍照', '相册', '取消']]]);
    // The camera stub emits synchronously, so uploads[0] exists as soon as the handler returns.
    sheets[0].buttons[0].handler!();
    answer(uploads[0], { result: '/p/camera.jpg' });
    q('[data-add-picture]')!.click();
    await flush();
    // A new sheet was created by the second tap, so the album button is taken from sheets[1].
    sheets[1].buttons[1].handler!();
    render();
    expect(native['getPicture']).toHaveBeenCalledWith({ sourceType: 'camera' });
    // One camera picture is held and nothing is running, so 9 - 1 = 8 are offered.
    expect(native['getImagePicture']).toHaveBeenCalledWith({ maximumImagesCount: 8, outputType: 0 });
    expect(native['externalStoragePermissionsAuthorization']).not.toHaveBeenCalled();
    expect(uploads.map((u) => u.body['fileContent'])).toEqual(['data:image/jpg;base64,CAMERA', 'data:file:///album/0.jpg', 'data:file:///album/1.jpg']);
    // The camera shot is finished, while the two album files are still going up.
    expect([count('[data-picture-cell]'), count('[data-uploading-cell]')]).toEqual([1, 2]);
  });

  describe('publishing', () => {
    it('without a topic the request has no topicId field', async () => {
      create();
      expect(q('[data-topic-text]')!.textContent!.trim()).toBe('#添加话题 谈谈你的观点#');
      // Two spaces are not an empty text: they pass the check and are sent untrimmed.
      type('  ');
      await publish();
      expect(creates[0].body).toEqual({ memberId: 'M1001', content: '  ', imgUrls: '', orgId: '5423', ...LEVELS, isTop: '00', updateBy: 'M1001' });
      // toEqual ignores key order and undefined fields, so the key list is what proves the order
      // and the absence of topicId.
      expect(Object.keys(creates[0].body)).toEqual(['memberId', 'content', 'imgUrls', 'orgId', ...Object.keys(LEVELS), 'isTop', 'updateBy']);
    });

    it('opened from a topic page carries that topic; a choice from the picker replaces it', async () => {
      // Set before create, because the page reads its parameters while it is being constructed.
      params = { topicId: 'T02', topicTitle: '健康早餐' };
      create();
      expect(q('[data-topic-text]')!.textContent!.trim()).toBe('#健康早餐#');
      // Published directly in place of opening the picker; the page is already subscribed from
      // create.
      events.publish('event:topicSelect', { topicId: 'T05', topicTitle: '控糖心得' });
      render();
      expect(q('[data-topic-text]')!.textContent!.trim()).toBe('#控糖心得#');
      type('选了话题');
      await publish();
      // With a topic chosen, its field stands between content and imgUrls.
      expect(Object.keys(creates[0].body).slice(0, 4)).toEqual(['memberId', 'content', 'topicId', 'imgUrls']);
      expect(creates[0].body['topicId']).toBe('T05');
    });

    it('listens for the picker once, and no longer after it is gone', () => {
      create();
      // A second entry, as when coming back from the picker; a second subscription would show as
      // two calls below.
      page.ionViewWillEnter();
      const spy = vi.spyOn(page.topicId, 'set');
      events.publish('event:topicSelect', { topicId: 'T1', topicTitle: 'a' });
      expect(spy).toHaveBeenCalledTimes(1);
      // Destroying the fixture runs ngOnDestroy, so the event that follows must not reach the
      // signal.
      fixture.destroy();
      events.publish('event:topicSelect', { topicId: 'T2', topicTitle: 'b' });
      expect(spy).toHaveBeenCalledTimes(1);
    });

    it.each([
      [{ code: 0 }, '发布成功', true],
      [{ code: 5 }, '动态不能为空', false],
      [{ code: 6 }, '当前话题不可使用', false],
      [{ code: 9 }, '发布动态失败', false],
      [{}, '发布动态失败', false],
    ])('answered %j: "%s"', async (reply, message, closed) => {
      create();
      type('一条动态');
      await publish();
      answer(creates[0], reply);
      render();
      // The toast is waited for because it may be created after the reply has been handled.
      await vi.waitFor(() => expect(toasts.map((t) => [t.message, t.duration])).toEqual([[message, 2000]]));
      // Success alone closes the page; on the other replies the member stays on it.
      expect(nav.pop).toHaveBeenCalledTimes(closed ? 1 : 0);
      // The text is kept after each of these replies, so a refused post can be changed and sent
      // again.
      expect(page.content).toBe('一条动态');
      expect(publishButton().disabled).toBe(false);
    });

    it('a double tap sends one request; a request that gets no reply enables "发布" again', async () => {
      create();
      type('一条动态');
      publishButton().click();
      // Both clicks come before a render can disable the button, so the check in saveComment is
      // what drops the second one.
      publishButton().click();
      await flush();
      expect(creates).toHaveLength(1);
      render();
      expect(publishButton().disabled).toBe(true);
      // An error stands for the missing reply; it has to release the button just as an answer
      // does.
      creates[0].reply.error(new Error('offline'));
      render();
      expect(publishButton().disabled).toBe(false);
      await publish();
      expect(creates).toHaveLength(2);
    });
  });

  it('"举报" and the topic row open their pages', () => {
    create();
    // Replaced on the injected instance, so the test sees the call without running what report
    // does.
    const report = vi.spyOn(TestBed.inject(CircleProvider), 'report').mockImplementation(() => undefined);
    q('[data-float-report]')!.click();
    q('[data-topic-row]')!.click();
    expect(report).toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('TopicListPage');
  });
});
